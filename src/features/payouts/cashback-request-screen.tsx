// The payout request: how to be paid, which items, where to, and the confirmation with the code
// the service e-mails. The flow (cashback-request-flow.ts) holds the steps and does the work; the
// screen draws the step the flow is on and hands it the member's taps.
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { closeWithResult, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuth, useStores } from '../../navigation/stores';
import { useStore } from '../../providers/observable-store';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import { makeStyles } from '../../widgets/palette';
import { CashbackRequestFlow } from './cashback-request-flow';
import { STEP_VIEWS } from './cashback-request-step-views';
import { CashbackRequestStep } from './cashback-request-steps';

type Props = NativeStackScreenProps<RootStackParamList, '/cashback-request'>;

export function CashbackRequestScreen({ route, navigation }: Props) {
  const styles = useStyles();
  useResultOnRemove(route);
  const graph = useStores();
  // Redrawn with the session store: the flow reads the member from it.
  useAuth();
  const [flow] = useState(
    () =>
      new CashbackRequestFlow(graph, {
        closeWithResult: () => closeWithResult(navigation, route.params, true),
        dispatch: (action) => navigation.dispatch(action),
      }),
  );
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  // The flow says, when a removal comes, whether it is a step back or lets the screen go.
  usePreventRemove(flow.holdsBack, ({ data }) => flow.removalHeld(data.action));

  if (flow.load.state === 'failed') return <>{QuelvoWidgets.errorScreen(flow.load.message)}</>;

  const leaves = flow.backLeaves;
  const topBar = (
    <TopBar
      title="Richiesta cashback"
      leading={leaves ? 'close' : 'back'}
      onLeadingPress={leaves ? undefined : flow.back}
    />
  );
  if (flow.load.state === 'pending' || flow.busy) {
    return (
      <View style={styles.screen}>
        {topBar}
        <CenteredProgress />
      </View>
    );
  }

  const Step = STEP_VIEWS[flow.method ? flow.step : CashbackRequestStep.selectMethod];
  return (
    <View style={styles.screen} testID={`cashback-request-${flow.step}`}>
      {topBar}
      <Step flow={flow} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
}));
