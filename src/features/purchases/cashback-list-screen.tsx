import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { openForResult } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { CashbackItem } from '../../models/cashback-item';
import { useStore } from '../../providers/observable-store';
import { CashbackDivider, CashbackListItem } from './cashback-list-item';
import { SwipeableRow, type SwipeableRowHandle } from '../../widgets/swipeable-row';
import { makeStyles } from '../../widgets/palette';
import { CashbackListFlow } from './cashback-list-flow';

const itemKey = (item: CashbackItem, index: number): string =>
  item.keyTransaction ?? `ticket-${item.idTicket ?? index}`;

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
  const styles = useStyles();
  const stores = useStores();
  const [flow] = useState(
    () =>
      new CashbackListFlow(stores, route.params, {
        openDetail: (params) => openForResult('/cashback-detail', params),
      }),
  );
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const onOpen = useCallback((item: CashbackItem) => void flow.openDetail(item), [flow]);
  const onAskDelete = useCallback((item: CashbackItem) => flow.askDelete(item), [flow]);
  const renderItem = useCallback(
    ({ item, index }: { item: CashbackItem; index: number }) => (
      // Keyed so a recycled cell never carries another row's swipe over.
      <CashbackRow key={itemKey(item, index)} item={item} onOpen={onOpen} onAskDelete={onAskDelete} />
    ),
    [onOpen, onAskDelete],
  );

  const { load, shown } = flow;
  if (load.state === 'failed')
    return QuelvoWidgets.errorScreen(load.message, { onRetry: () => flow.retry() });

  let body;
  if (load.state === 'pending') body = <CenteredProgress />;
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
      <TopBar title={route.params.title} leading="back" />
      <View style={styles.body} role="main">
        {body}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
