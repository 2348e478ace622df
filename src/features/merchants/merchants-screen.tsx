import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loadCatalogueAndMember, merchantsFirstLoad } from './first-load';
import { openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { useAuth, useMerchants, useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { debugLog } from '../../helpers/log';
import { firstContentDrawn } from '../../helpers/first-content';
import { refreshControl, useRefresh, type Refresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { useLoad } from '../../widgets/use-load';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import type { Merchant } from '../../models/merchant';
import { CashbackBalance } from '../../widgets/cashback-balance';
import { CASHBACK_ROW_MIN_HEIGHT } from '../../widgets/cashback-row';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';
import { Icon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';
import { wrappingBarRow } from '../../widgets/reflow';

const logo = require('../../../assets/images/quelvo-logo.png');

/** Asks the cashback store whether a click still waits for the purchase question. Quiet. */
export function checkUnansweredTickets(graph: StoreGraph): void {
  graph.cashback
    .checkUserUnansweredTickets()
    .catch((error: unknown) => debugLog('Checking unanswered purchases failed', error));
}

/** Once the tab's combined load has settled, failed or not, asks about clicks waiting for an answer. */
async function thenCheckUnansweredTickets(graph: StoreGraph, load: Promise<void>): Promise<void> {
  try {
    await load;
  } finally {
    checkUnansweredTickets(graph);
  }
}

const renderMerchant = ({ item }: { item: Merchant }) => <MerchantListItem merchant={item} />;
// When the first rows show: the moment the benchmark and Lighthouse count (where the runtime keeps
// user timings; the test runner's stand-in for `performance` does not), and the one what can
// wait waits for.
const markFirstRows = () => {
  performance.mark?.('first-merchant-row');
  firstContentDrawn();
};

/** The merchants tab: the cashback merchants of the catalogue, with search and the member's balance. */
export function MerchantsScreen() {
  const styles = useStyles();
  const graph = useStores();
  const merchants = useMerchants();
  // FlashList draws its first rows in batches, measuring each before the next; a batch of as many
  // rows as fill the screen draws them in one pass once it has measured the first few.
  const firstBatch = Math.ceil(useWindowDimensions().height / CASHBACK_ROW_MIN_HEIGHT);
  const auth = useAuth();
  // Runs once per creation of the tab, after its first frame.
  // Joins the load start-up began, when it is still under way.
  const [load, setLoad, mounted, retry] = useLoad(() =>
    thenCheckUnansweredTickets(graph, merchantsFirstLoad(graph)),
  );
  // A failed refresh leaves the list as it was.
  const refresh = useRefresh(async () => {
    await thenCheckUnansweredTickets(graph, loadCatalogueAndMember(graph, true));
    if (mounted.current) setLoad({ state: 'done', value: undefined });
  });

  const ready = merchants.cashbackMerchants.length > 0 && auth.isLoadingCompleted;
  const listed = ready || load.state === 'done';
  // A failure or an empty list is the first content too (the list marks its rows itself), and a
  // tab left before anything came lets the rest start.
  const settledWithoutRows = listed ? merchants.cashbackMerchants.length === 0 : load.state === 'failed';
  useEffect(() => {
    if (settledWithoutRows) firstContentDrawn();
  }, [settledWithoutRows]);
  useEffect(() => firstContentDrawn, []);
  let body;
  if (listed) {
    body = (
      <FlashList
        data={merchants.cashbackMerchants}
        renderItem={renderMerchant}
        keyExtractor={merchantKey}
        ItemSeparatorComponent={MerchantDivider}
        refreshControl={refreshControl(refresh)}
        // A short list can be pulled too.
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        testID="merchants-list"
        onLoad={markFirstRows}
        overrideProps={{ initialDrawBatchSize: firstBatch }}
      />
    );
  } else if (load.state === 'pending') {
    body = <CenteredProgress />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl(refresh)}>
        {QuelvoWidgets.errorWidget(load.message, { onRetry: retry })}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <MerchantsTopBar refresh={refresh} />
      <View style={styles.body} role="main">
        {body}
      </View>
    </View>
  );
}

/** The pinned bar: the logo, the member's total cashback, and the box that opens the search. */
function MerchantsTopBar({ refresh }: { refresh: Refresh }) {
  const styles = useStyles();
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.barRow}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quelvo"
          accessibilityRole="image"
        />
        <View style={styles.barEnd}>
          <CashbackBalance />
          <RefreshAction refresh={refresh} />
        </View>
      </View>
      <Pressable
        onPress={() => openRoute('/merchant-search')}
        style={styles.searchBox}
        accessibilityRole="button"
        accessibilityLabel="Cerca negozio"
        testID="merchant-search-box"
      >
        <Icon name="magnify" size={22} color={colors.muted} />
        <Text style={styles.searchHint}>Cerca negozio</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
  listContent: { paddingBottom: 16 },
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingBottom: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  barRow: wrappingBarRow,
  logo: { width: 120, height: 36 },
  barEnd: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.card,
  },
  searchHint: { ...textStyles.regular, fontSize: 15, color: colors.muted, marginLeft: 8 },
}));
