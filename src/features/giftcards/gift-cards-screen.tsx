import { Icon } from '../../widgets/icons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { useAuth, useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { debugLog } from '../../helpers/log';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import { refreshControl, useRefresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { useLoad } from '../../widgets/use-load';
import { QuelvoWidgets } from '../../widgets/widgets';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import type { Wallet } from '../../models/wallet';
import type { AuthProvider } from '../../providers/auth-provider';
import { GiftCardDivider, GiftCardListItem, giftCardKey } from './gift-card-list-item';

const logo = require('../../../assets/images/quelvo-logo.png');

/** What the member area's loads left for a session (its refresh token, or "" for a guest). */
type MemberArea = { session: string; wallet?: Wallet };

type MenuChoice = 'codes' | 'cart';

const sessionOf = (auth: AuthProvider): string => (auth.isAuthenticated ? (auth.refreshToken ?? '') : '');

const renderGiftCard = ({ item }: { item: GiftCardMerchant }) => <GiftCardListItem merchant={item} />;

/**
 * The member's data and wallet, loaded together. Both are quiet here: the area shows what it
 * has, the wallet only when it loaded.
 */
async function loadMemberArea(graph: StoreGraph): Promise<Wallet | undefined> {
  const [, wallet] = await Promise.all([
    graph.auth.loadUser().catch((error: unknown) => debugLog('Loading the member failed', error)),
    graph.giftCard.getAndSetWallet().catch((error: unknown) => {
      debugLog('Loading the wallet failed', error);
      return undefined;
    }),
  ]);
  return wallet;
}

/** The "Gift card" tab: the whole catalogue, the search, and the member's wallet and links. */
export function GiftCardsScreen() {
  const graph = useStores();
  const store = graph.giftCard;
  const auth = useAuth();
  // Each time the tab is built anew; a catalogue already held is shown at once.
  const [catalogue, setCatalogue, mounted] = useLoad(() =>
    store.merchants.length > 0 ? Promise.resolve() : store.getAndSetGiftCardMerchants(),
  );
  const [memberArea, setMemberArea] = useState<MemberArea>();

  // Loaded when the bar first appears and again when the member signs in or out; not on every
  // redraw, or a member without a wallet would be asked for one at each.
  const session = sessionOf(auth);
  useEffect(() => {
    let live = true;
    void loadMemberArea(graph).then((wallet) => {
      if (live) setMemberArea({ session, wallet });
    });
    return () => {
      live = false;
    };
  }, [graph, session]);

  // A failed refresh keeps what was shown.
  const refresh = useRefresh(async () => {
    const session = sessionOf(graph.auth);
    const [, , wallet] = await Promise.all([
      store.getAndSetGiftCardMerchants({ refresh: true }),
      graph.auth.loadUser({ refresh: true }),
      store.getAndSetWallet({ refresh: true }),
    ]);
    if (mounted.current) {
      setCatalogue({ state: 'done', value: undefined });
      setMemberArea({ session, wallet });
    }
  });

  let body;
  if (catalogue.state === 'done' || store.merchants.length > 0) {
    body = (
      <FlashList
        data={store.merchants}
        renderItem={renderGiftCard}
        keyExtractor={giftCardKey}
        ItemSeparatorComponent={GiftCardDivider}
        refreshControl={refreshControl(refresh)}
        // A short list can be pulled too.
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        testID="giftcards-list"
      />
    );
  } else if (catalogue.state === 'pending') {
    body = <QuelvoWidgets.CenteredProgress />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl(refresh)}>
        {QuelvoWidgets.errorWidget(catalogue.message)}
      </ScrollView>
    );
  }

  const member =
    memberArea?.session === session && auth.isUserLoaded ? (
      <GiftCardMemberArea wallet={memberArea.wallet} />
    ) : null;

  return (
    <View style={styles.screen}>
      <GiftCardsTopBar member={member} refreshAction={<RefreshAction refresh={refresh} />} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The pinned bar: the logo, the member area, and the box that opens the search. */
function GiftCardsTopBar({ member, refreshAction }: { member: ReactNode; refreshAction: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quelvo"
          accessibilityRole="image"
        />
        <View style={styles.barEnd}>
          {refreshAction}
          {member}
        </View>
      </View>
      <View style={styles.searchBand}>
        <Pressable
          onPress={() => openRoute('/gift-card-search')}
          style={styles.searchBox}
          accessibilityRole="button"
          accessibilityLabel="Cerca gift card"
          testID="giftcard-search-box"
        >
          <Text style={styles.searchHint}>Cerca gift card</Text>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon name="magnify" size={22} color={QuelvoColors.muted} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** The wallet's balance when there is one, and the menu of the member's pages on the web site. */
function GiftCardMemberArea({ wallet }: { wallet?: Wallet }) {
  const auth = useAuth();
  const onSelected = (choice: MenuChoice) =>
    openWebSite(choice === 'codes' ? webSitePaths.giftCardPurchases : webSitePaths.giftCardCart, auth);
  const amount = wallet ? QuelvoFormat.currency(wallet.amount, '€') : undefined;
  return (
    <View style={styles.memberArea}>
      {amount !== undefined ? (
        <View
          style={styles.wallet}
          accessible
          accessibilityLabel={`Wallet ${amount}`}
          testID="giftcard-wallet"
        >
          <Text style={styles.walletLabel}>WALLET</Text>
          <Text style={styles.walletAmount}>{amount}</Text>
        </View>
      ) : null}
      <QuelvoWidgets.PopupMenuButton<MenuChoice> onSelected={onSelected} label="Acquisti e carrello">
        {QuelvoWidgets.popupMenuItem('basket-outline', 'Acquisti', 'codes')}
        {QuelvoWidgets.popupMenuItem('cart-outline', 'Carrello', 'cart')}
      </QuelvoWidgets.PopupMenuButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
  listContent: { paddingBottom: 16 },
  bar: {
    backgroundColor: QuelvoColors.white,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 4,
  },
  logo: { width: 108, height: 32 },
  barEnd: { flexDirection: 'row', alignItems: 'center' },
  memberArea: { flexDirection: 'row', alignItems: 'center' },
  wallet: { alignItems: 'flex-end', marginLeft: 8 },
  walletLabel: { ...textStyles.bold, fontSize: 10, color: QuelvoColors.text, letterSpacing: 1 },
  walletAmount: { ...textStyles.bold, fontSize: 18, color: QuelvoColors.text },
  searchBand: { backgroundColor: QuelvoColors.card, paddingHorizontal: 16, paddingVertical: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: QuelvoColors.white,
  },
  searchHint: { ...textStyles.regular, fontSize: 15, color: QuelvoColors.muted },
});
