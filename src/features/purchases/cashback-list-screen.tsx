import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { openForResult } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { QuelvoColors } from '../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { QuelvoErrors } from '../../helpers/errors';
import { QuelvoWidgets } from '../../widgets/widgets';
import type { CashbackItem } from '../../models/cashback-item';
import type { CashbackProvider } from '../../providers/cashback-provider';
import { CashbackDivider, CashbackListItem } from './cashback-list-item';
import { failureText } from '../../helpers/crash-reporting';
import { SwipeableRow, type SwipeableRowHandle } from '../../widgets/swipeable-row';

type Load =
  { state: 'pending' } | { state: 'done'; items: CashbackItem[] } | { state: 'failed'; message: string };

export const DELETE_QUESTION = 'Sei sicuro di voler eliminare questo acquisto?';
export const DELETED_TEXT = 'Acquisto eliminato!';

const itemKey = (item: CashbackItem, index: number): string =>
  item.keyTransaction ?? `ticket-${item.idTicket ?? index}`;

async function cancel(cashback: CashbackProvider, item: CashbackItem): Promise<void> {
  if (item.idTicket === undefined) throw QuelvoErrors.defaultError;
  await cashback.cancelPurchase(item.idTicket);
}

/**
 * Asks whether to delete the purchase and deletes it while the question is still shown. Yields
 * true once the service has deleted it; a failure closes the question and shows its message.
 */
async function askAndDelete(cashback: CashbackProvider, item: CashbackItem): Promise<boolean> {
  let deletion: Promise<boolean> | undefined;
  const result = await QuelvoAlerts.showAlert<boolean>(item.title, DELETE_QUESTION, {
    actions: [
      QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
      QuelvoAlerts.alertButton(
        'Elimina',
        async (close) => {
          // A second tap while the first request runs must not send a second deletion.
          if (deletion) return;
          deletion = (async () => {
            try {
              await cancel(cashback, item);
              close(true);
              return true;
            } catch (error) {
              close(false);
              QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
              return false;
            }
          })();
          await deletion;
        },
        { color: QuelvoColors.danger },
      ),
    ],
  });
  // Closed by a tap outside while the deletion ran: what the service did decides, not the tap.
  if (deletion) return deletion;
  return result === true;
}

type RowProps = {
  item: CashbackItem;
  onOpen: (item: CashbackItem) => void;
  onAskDelete: (item: CashbackItem) => Promise<boolean>;
};

function CashbackRow({ item, onOpen, onAskDelete }: RowProps) {
  const swipeable = useRef<SwipeableRowHandle>(null);
  const asking = useRef(false);
  // A browser ends a drag of the row with a tap on it: that tap must not open the detail. Each
  // touch starts afresh, so a tap after a drag whose own tap never came still opens.
  const dragged = useRef(false);
  const open = useCallback(() => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onOpen(item);
  }, [onOpen, item]);
  const touched = useCallback(() => {
    dragged.current = false;
  }, []);
  const dragging = useCallback(() => {
    dragged.current = true;
  }, []);
  const askDelete = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      // A row that stays (cancelled, failed, tapped outside) springs back.
      if (!(await onAskDelete(item))) swipeable.current?.close();
    } finally {
      asking.current = false;
    }
  }, [onAskDelete, item]);

  const row = (
    <CashbackListItem
      item={item}
      onPress={open}
      onDelete={item.canDelete ? () => void askDelete() : undefined}
    />
  );
  if (!item.canDelete) return row;
  return (
    <SwipeableRow
      ref={swipeable}
      // Swiping towards the end uncovers the start of the row, and the other way round.
      startBackground={QuelvoWidgets.dismissibleContainer(false)}
      endBackground={QuelvoWidgets.dismissibleContainer(true)}
      onTouch={touched}
      onDragStart={dragging}
      onOpen={() => void askDelete()}
      testID={`swipe-${item.keyTransaction ?? ''}`}
    >
      {row}
    </SwipeableRow>
  );
}

/** The member's purchases under one filter; a deletable row can be swiped away. */
export function CashbackListScreen({ route }: NativeStackScreenProps<RootStackParamList, '/cashback-list'>) {
  const { title, filter } = route.params;
  const { cashback } = useStores();
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // Rows whose deletion from the detail screen is under way: hidden until the service answers.
  const [deleting, setDeleting] = useState<ReadonlySet<CashbackItem>>(() => new Set());
  // "Riprova" after a failed load asks again.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    cashback.getUserCashbackItems(filter).then(
      (list) => {
        if (mounted.current) setLoad({ state: 'done', items: list.results });
      },
      (error: unknown) => {
        const message = failureText(error);
        if (mounted.current) setLoad({ state: 'failed', message });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [cashback, filter, attempt]);

  const removeRow = useCallback((item: CashbackItem) => {
    if (!mounted.current) return;
    setLoad((current) =>
      current.state === 'done' ? { state: 'done', items: current.items.filter((i) => i !== item) } : current,
    );
  }, []);

  const onAskDelete = useCallback(
    async (item: CashbackItem) => {
      const deleted = await askAndDelete(cashback, item);
      if (deleted) {
        removeRow(item);
        QuelvoAlerts.showSnack(DELETED_TEXT, AlertType.success);
      }
      return deleted;
    },
    [cashback, removeRow],
  );

  const onOpen = useCallback(
    async (item: CashbackItem) => {
      const result = await openForResult('/cashback-detail', { item, filter });
      if (result !== 'delete') return;
      // Hidden in the same update that shows the list again, never later: on the web the list
      // measures its rows anew once it is shown, a moment after, and a row taken out in between
      // leaves a measurement for a place the list no longer has (FlashList then throws). A failed
      // deletion shows the row again, in its place.
      setDeleting((rows) => new Set(rows).add(item));
      try {
        await cancel(cashback, item);
        removeRow(item);
        QuelvoAlerts.showSnack(DELETED_TEXT, AlertType.success);
      } catch (error) {
        QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
      } finally {
        if (mounted.current)
          setDeleting((rows) => {
            const left = new Set(rows);
            left.delete(item);
            return left;
          });
      }
    },
    [cashback, filter, removeRow],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CashbackItem; index: number }) => (
      // Keyed so a recycled cell never carries another row's swipe over.
      <CashbackRow key={itemKey(item, index)} item={item} onOpen={onOpen} onAskDelete={onAskDelete} />
    ),
    [onOpen, onAskDelete],
  );

  const shown = useMemo(
    () => (load.state === 'done' ? load.items.filter((item) => !deleting.has(item)) : []),
    [load, deleting],
  );

  if (load.state === 'failed') {
    return QuelvoWidgets.errorScreen(load.message, {
      onRetry: () => {
        setLoad({ state: 'pending' });
        setAttempt((count) => count + 1);
      },
    });
  }

  let body;
  if (load.state === 'pending') body = <QuelvoWidgets.CenteredProgress />;
  else if (shown.length === 0)
    body = QuelvoWidgets.fullScreenBox('Nessuna transazione presente', { icon: 'magnify' });
  else
    body = (
      <FlashList
        data={shown}
        renderItem={renderItem}
        keyExtractor={itemKey}
        getItemType={(item) => (item.canDelete ? 'deletable' : 'row')}
        ItemSeparatorComponent={CashbackDivider}
        testID="cashback-list"
      />
    );

  return (
    <View style={styles.screen}>
      <QuelvoWidgets.TopBar title={title} leading="back" />
      <View style={styles.body} role="main">
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
});
