import { memo } from 'react';
// Plain React Native text: a list scrolled fast redraws thousands of rows, and Paper's Text
// reads the theme on each one for what these styles already say.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { openRoute } from '../app/navigation';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { QuelvoFormat } from '../helpers/format';
import { QuelvoWidgets } from '../helpers/widgets';
import type { Merchant } from '../models/merchant';

/** "Cashback 5%", "Cashback 3,50€": the amount a merchant's row and page show. */
export function cashbackLabel(merchant: Merchant): string {
  return `Cashback ${QuelvoFormat.currency(merchant.cashbackAmount, merchant.commissionCurrency ?? '', true)}`;
}

/** The key of a merchant's row in its list. */
export const merchantKey = (merchant: Merchant): string => String(merchant.id);

/** The thin line between rows. */
export function MerchantDivider() {
  return <Divider />;
}

/**
 * One merchant in a list; a tap anywhere on the row opens its page. Its spoken name is what it
 * shows, in order (name, amount, "Vedi"), so a member who reads it or says it names the same row.
 */
export const MerchantListItem = memo(function MerchantListItem({ merchant }: { merchant: Merchant }) {
  const cashback = cashbackLabel(merchant);
  const open = () => {
    if (merchant.id !== undefined) openRoute('/merchant-detail', { merchantId: merchant.id });
  };
  return (
    <Pressable
      onPress={open}
      style={styles.row}
      accessibilityRole="button"
      testID={`merchant-${merchantKey(merchant)}`}
    >
      <QuelvoWidgets.NetworkImage
        uri={merchant.logo}
        style={styles.logo}
        resizeMode="contain"
        testID="merchant-logo"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {merchant.name ?? ''}
        </Text>
        <Text style={styles.cashback}>{cashback}</Text>
      </View>
      {QuelvoWidgets.fakeOutlinedButton()}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: QuelvoColors.white,
  },
  logo: { width: 64, height: 40 },
  texts: { flex: 1, marginHorizontal: 16 },
  name: { ...textStyles.medium, fontSize: 15, color: QuelvoColors.text },
  cashback: { ...textStyles.bold, fontSize: 14, color: QuelvoColors.brand, marginTop: 4 },
});
