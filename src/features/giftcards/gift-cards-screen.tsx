import { Icon } from '../../widgets/icons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { textStyles } from '../../helpers/theme';
import { refreshControl, useRefresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { PopupMenuButton } from '../../widgets/popup-menu';
import { wrappingBarRow } from '../../widgets/reflow';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import type { Wallet } from '../../models/wallet';
import { useStore } from '../../providers/observable-store';
import { GiftCardDivider, GiftCardListItem, giftCardKey } from './gift-card-list-item';
import { GiftCardsFlow, type GiftCardsMenuChoice } from './gift-cards-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

const logo = require('../../../assets/images/quelvo-logo.png');

const renderGiftCard = ({ item }: { item: GiftCardMerchant }) => <GiftCardListItem merchant={item} />;

/** The "Gift card" tab: the whole catalogue, the search, and the member's wallet and links. */
export function GiftCardsScreen() {
  const styles = useStyles();
  const graph = useStores();
  const [flow] = useState(() => new GiftCardsFlow(graph));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  // A failed refresh keeps what was shown.
  const refresh = useRefresh(flow.refresh);

  let body;
  if (flow.showsCatalogue) {
    body = (
      <FlashList
        data={flow.merchants}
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
  } else if (flow.catalogue.state === 'failed') {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl(refresh)}>
        {QuelvoWidgets.errorWidget(flow.catalogue.message)}
      </ScrollView>
    );
  } else {
    body = <CenteredProgress />;
  }

  const area = flow.memberArea;
  const member = area ? <GiftCardMemberArea wallet={area.wallet} onSelected={flow.openMemberPage} /> : null;

  return (
    <View style={styles.screen}>
      <GiftCardsTopBar
        member={member}
        refreshAction={<RefreshAction refresh={refresh} />}
        onSearch={flow.openSearch}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The pinned bar: the logo, the member area, and the box that opens the search. */
function GiftCardsTopBar({
  member,
  refreshAction,
  onSearch,
}: {
  member: ReactNode;
  refreshAction: ReactNode;
  onSearch: () => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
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
          onPress={onSearch}
          style={styles.searchBox}
          accessibilityRole="button"
          accessibilityLabel="Cerca gift card"
          testID="giftcard-search-box"
        >
          <Text style={styles.searchHint}>Cerca gift card</Text>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon name="magnify" size={22} color={colors.muted} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** The wallet's balance when there is one, and the menu of the member's pages on the web site. */
function GiftCardMemberArea({
  wallet,
  onSelected,
}: {
  wallet?: Wallet;
  onSelected: (choice: GiftCardsMenuChoice) => void;
}) {
  const styles = useStyles();
  const amount = wallet ? QuelvoFormat.currency(wallet.amount, '€') : undefined;
  return (
    <View style={styles.memberArea}>
      {amount !== undefined ? (
        <View style={styles.wallet} accessible testID="giftcard-wallet">
          <Text style={styles.walletLabel}>WALLET</Text>
          <Text style={styles.walletAmount}>{amount}</Text>
        </View>
      ) : null}
      <PopupMenuButton<GiftCardsMenuChoice> onSelected={onSelected} label="Acquisti e carrello">
        {QuelvoWidgets.popupMenuItem('basket-outline', 'Acquisti', 'codes')}
        {QuelvoWidgets.popupMenuItem('cart-outline', 'Carrello', 'cart')}
      </PopupMenuButton>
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
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  barRow: {
    ...wrappingBarRow,
    paddingLeft: 16,
    paddingRight: 4,
  },
  logo: { width: 108, height: 32 },
  barEnd: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  memberArea: { flexDirection: 'row', alignItems: 'center' },
  wallet: { alignItems: 'flex-end', marginLeft: 8 },
  walletLabel: { ...textStyles.bold, fontSize: 10, color: colors.text, letterSpacing: 1 },
  walletAmount: { ...textStyles.bold, fontSize: 18, color: colors.text },
  searchBand: { backgroundColor: colors.card, paddingHorizontal: 16, paddingVertical: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: colors.white,
  },
  // Wraps on a narrow screen, beside its icon.
  searchHint: { ...textStyles.regular, fontSize: 15, color: colors.muted, flexShrink: 1 },
}));
