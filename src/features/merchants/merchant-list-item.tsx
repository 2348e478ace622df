import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { openRoute } from '../../navigation/navigation';
import { QuelvoFormat } from '../../helpers/format';
import type { Merchant } from '../../models/merchant';
import { CashbackRow, CashbackRowDivider } from '../../widgets/cashback-row';

/** "Cashback 5%", "Cashback 3,50€": the amount a merchant's row and page show. */
export function cashbackLabel(merchant: Merchant): string {
  return `Cashback ${QuelvoFormat.currency(merchant.cashbackAmount, merchant.commissionCurrency ?? '', { short: true })}`;
}

/** The key of a merchant's row in its list. */
export const merchantKey = (merchant: Merchant): string => String(merchant.id);

/** The thin line between rows. */
export const MerchantDivider = CashbackRowDivider;

/** One merchant in a list; a tap anywhere on the row opens its page. */
export const MerchantListItem = memo(function MerchantListItem({ merchant }: { merchant: Merchant }) {
  const open = () => {
    if (merchant.id !== undefined) openRoute('/merchant-detail', { merchantId: merchant.id });
  };
  return (
    <CashbackRow
      picture={{ uri: merchant.logo, style: styles.logo, resizeMode: 'contain', testID: 'merchant-logo' }}
      name={merchant.name ?? ''}
      nameLines={1}
      cashback={cashbackLabel(merchant)}
      onPress={open}
      testID={`merchant-${merchantKey(merchant)}`}
    />
  );
});

const styles = StyleSheet.create({
  logo: { width: 64, height: 40 },
});
