import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { openRoute } from '../../navigation/navigation';
import { QuelvoFormat } from '../../helpers/format';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import { CashbackRow, CashbackRowDivider } from '../../widgets/cashback-row';

/** "Cashback 5%", "Cashback 2€": the amount a brand's row shows. */
export function giftCardCashbackLabel(merchant: GiftCardMerchant): string {
  return `Cashback ${QuelvoFormat.currency(merchant.cashback, merchant.currency ?? '', { short: true })}`;
}

/** The key of a brand's row in its list. */
export const giftCardKey = (merchant: GiftCardMerchant, index: number): string =>
  merchant.id !== undefined ? String(merchant.id) : `index-${index}`;

export const GiftCardDivider = CashbackRowDivider;

/** One gift card brand in a list; a tap anywhere on the row opens its page. */
export const GiftCardListItem = memo(function GiftCardListItem({ merchant }: { merchant: GiftCardMerchant }) {
  const open = () => {
    if (merchant.id !== undefined) openRoute('/giftcard-merchant-detail', { id: merchant.id });
  };
  return (
    <CashbackRow
      picture={{
        uri: merchant.productImage,
        style: styles.picture,
        resizeMode: 'cover',
        testID: 'giftcard-picture',
      }}
      name={merchant.name ?? ''}
      nameLines={2}
      cashback={giftCardCashbackLabel(merchant)}
      onPress={open}
      testID={`giftcard-${merchant.id ?? ''}`}
    />
  );
});

const styles = StyleSheet.create({
  picture: { width: 80, height: 48, borderRadius: 4 },
});
