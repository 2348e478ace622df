// A failure while drawing one screen or tab stays in it: the boundary reports it as the root
// always did and draws the error state in its place, with a way out, so the tab bar, the other
// screens and the dialogs go on working.
import { NavigationContext } from '@react-navigation/native';
import { Component, useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { reportInterfaceError } from '../helpers/crash-reporting';
import { QuelvoWidgets } from './widgets';
import { TopBar } from './top-bar';
import { makeStyles } from './palette';

export const SCREEN_ERROR_TEXT = 'Non è stato possibile mostrare questa pagina.';
export const RETRY_LABEL = 'Riprova';

type Props = { children: ReactNode };
type State = { failed: boolean };

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportInterfaceError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <ScreenError onRetry={this.retry} /> : this.props.children;
  }
}

/** The error state of the failed screen: back when there is a screen below, and another try. */
function ScreenError({ onRetry }: { onRetry: () => void }) {
  // Read from the context, so the boundary also works outside a navigator (around the app).
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="screen-error">
      {canGoBack ? <TopBar leading="back" /> : null}
      <View style={styles.body}>{QuelvoWidgets.errorWidget(SCREEN_ERROR_TEXT)}</View>
      <View style={styles.actions}>{QuelvoWidgets.largeElevatedButton(RETRY_LABEL, onRetry)}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  actions: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
}));
