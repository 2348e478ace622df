// The "Hotel" tab: the brand's bar with the member's cashback, and the search bar that leads to the
// hotel search.
import { Icon } from '../helpers/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openRoute } from '../app/navigation';
import { useAuth } from '../app/stores';
import { QuelvoFormat } from '../helpers/format';
import { QuelvoColors, textStyles } from '../helpers/theme';

const logo = require('../../assets/images/quelvo-logo.png');

export function HotelHomeScreen() {
  return (
    <View style={styles.screen}>
      <HotelHomeTopBar />
      <HotelSearchBar />
    </View>
  );
}

/** The logo and, once the member is loaded, the total cashback; redrawn whenever the session changes. */
function HotelHomeTopBar() {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const total = QuelvoFormat.currency(auth.cashbackInfo?.totalBalance ?? 0, '€');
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
        {auth.isUserLoaded ? (
          <View style={styles.balance} accessible accessibilityLabel={`Cashback ${total}`}>
            <Text style={styles.balanceLabel}>CASHBACK</Text>
            <Text style={styles.balanceValue}>{total}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Looks like a field but takes no typing: it opens the search, without a transition. */
function HotelSearchBar() {
  return (
    <View style={styles.searchBand}>
      <Pressable
        onPress={() => openRoute('/hotel-search', {})}
        style={styles.searchBox}
        accessibilityRole="button"
        accessibilityLabel="Cerca città o nome hotel"
        testID="hotel-search-box"
      >
        <Text style={styles.searchHint}>Cerca città o nome hotel</Text>
        <Icon name="magnify" size={22} color={QuelvoColors.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  bar: { backgroundColor: QuelvoColors.white, paddingHorizontal: 16, zIndex: 1 },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56 },
  logo: { width: 110, height: 32 },
  balance: { alignItems: 'flex-end' },
  balanceLabel: { ...textStyles.bold, fontSize: 10, color: QuelvoColors.text, letterSpacing: 1 },
  balanceValue: { ...textStyles.bold, fontSize: 16, color: QuelvoColors.brand },
  searchBand: {
    height: 68,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: QuelvoColors.card,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: QuelvoColors.white,
  },
  searchHint: { ...textStyles.regular, fontSize: 15, color: QuelvoColors.muted },
});
