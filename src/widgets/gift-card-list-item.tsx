import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { openRoute } from '../app/navigation';
import { QuelvoFormat } from '../helpers/format';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { QuelvoWidgets } from '../helpers/widgets';
import type { GiftCardMerchant } from '../models/gift-card-merchant';

/** "Cashback 5%", "Cashback 2€": the amount a brand's row shows. */
export function giftCardCashbackLabel(merchant: GiftCardMerchant): string {
  return `Cashback ${QuelvoFormat.currency(merchant.cashback, merchant.currency ?? '', true)}`;
}

/** The key of a brand's row in its list. */
export const giftCardKey = (merchant: GiftCardMerchant, index: number): string =>
  merchant.id !== undefined ? String(merchant.id) : `index-${index}`;

export function GiftCardDivider() {
  return <Divider />;
}

/**
 * One gift card brand in a list; a tap anywhere on the row opens its page. Its spoken name is what
 * it shows, in order (name, amount, "Vedi").
 */
export const GiftCardListItem = memo(function GiftCardListItem({ merchant }: { merchant: GiftCardMerchant }) {
  const cashback = giftCardCashbackLabel(merchant);
  const open = () => {
    if (merchant.id !== undefined) openRoute('/giftcard-merchant-detail', { id: merchant.id });
  };
  return (
    <Pressable
      onPress={open}
      style={styles.row}
      accessibilityRole="button"
      testID={`giftcard-${merchant.id ?? ''}`}
    >
      <QuelvoWidgets.NetworkImage
        uri={merchant.productImage}
        style={styles.picture}
        resizeMode="cover"
        testID="giftcard-picture"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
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
  picture: { width: 80, height: 48, borderRadius: 4 },
  texts: { flex: 1, marginHorizontal: 16 },
  name: { ...textStyles.medium, fontSize: 15, color: QuelvoColors.text },
  cashback: { ...textStyles.bold, fontSize: 14, color: QuelvoColors.brand, marginTop: 4 },
});
