import { Icon } from '../../widgets/icons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { WalletPointDetail } from '../../models/wallet-point-detail';
import { useStore } from '../../providers/observable-store';
import { WalletPointDetailFlow } from './wallet-point-detail-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

/** "+ 10" in green for a gain (or nothing), "- 20" in red for a spend. */
export function pointsAmount(amount: number): { text: string; color: QuelvoColorName } {
  return amount >= 0
    ? { text: `+ ${amount}`, color: 'success' }
    : { text: `- ${Math.abs(amount)}`, color: 'danger' };
}

function MovementRow({ movement }: { movement: WalletPointDetail }) {
  const styles = useStyles();
  const colors = usePalette();
  const amount = pointsAmount(movement.amount);
  const date = QuelvoFormat.dateTime(movement.creationDate);
  return (
    <View style={styles.row} accessible>
      <Icon name={movement.iconName} size={28} color={colors.brand} />
      <View style={styles.rowText}>
        <Text style={styles.cause}>{movement.cause}</Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <Text variant="titleLarge" style={[styles.amount, { color: colors[amount.color] }]}>
        {amount.text}
      </Text>
    </View>
  );
}

const keyOf = (_movement: WalletPointDetail, index: number) => String(index);
const renderMovement = ({ item }: { item: WalletPointDetail }) => <MovementRow movement={item} />;

/** The member's movements of points, a page at a time as the list nears its end. */
export function WalletPointDetailScreen() {
  const styles = useStyles();
  const graph = useStores();
  const [flow] = useState(() => new WalletPointDetailFlow(graph));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      flow.scrolled({
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      });
    },
    [flow],
  );

  const load = flow.load;
  if (load.state === 'failed') return <>{QuelvoWidgets.errorScreen(load.message)}</>;
  let body;
  if (load.state === 'pending') body = <CenteredProgress />;
  else if (flow.movements.length === 0)
    body = QuelvoWidgets.fullScreenBox('Nessun movimento presente', { icon: 'piggy-bank-outline' });
  else
    body = (
      <FlatList
        data={flow.movements}
        keyExtractor={keyOf}
        renderItem={renderMovement}
        ItemSeparatorComponent={Divider}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Its rows cannot take the focus: the list takes it, so the keyboard can scroll it.
        tabIndex={0}
        testID="wallet-point-list"
      />
    );
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="I tuoi punti" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  rowText: { flex: 1, marginHorizontal: 16 },
  cause: { ...textStyles.bold, color: colors.text, fontSize: 15 },
  date: { ...textStyles.regular, color: colors.text, fontSize: 13, marginTop: 2 },
  amount: { ...textStyles.bold },
}));
