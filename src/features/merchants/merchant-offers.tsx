import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { QuelvoFormat } from '../../helpers/format';
import type { Offer } from '../../models/offer';
import { MerchantSectionHeading } from '../../widgets/merchant-rules';
import { Icon } from '../../widgets/icons';

const upper = (text: string): string => text.toLocaleUpperCase('it-IT');

function OfferRow({ offer, onActivate }: { offer: Offer; onActivate: (offer: Offer) => void }) {
  const kind = upper(offer.discountLabel);
  const amount = offer.showsAmount
    ? QuelvoFormat.currency(offer.amount, offer.amountUnit, { short: true })
    : undefined;
  const title = upper(offer.title ?? '');
  const expiry = `Scade il ${QuelvoFormat.date(offer.validTo)}`;
  return (
    <Pressable
      onPress={() => onActivate(offer)}
      style={styles.row}
      // Named by what it shows, in order: kind, amount, title, expiry.
      accessibilityRole="button"
    >
      <View style={styles.kind}>
        <Text style={styles.kindLabel}>{kind}</Text>
        {amount !== undefined ? <Text style={styles.amount}>{amount}</Text> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.expiry}>{expiry}</Text>
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name="chevron-right" size={24} color={QuelvoColors.text} />
      </View>
    </Pressable>
  );
}

/** The merchant's discount codes and offers; a tap starts the activation with that offer. */
export function MerchantOffers({
  offers,
  onActivate,
}: {
  offers: readonly Offer[];
  onActivate: (offer: Offer) => void;
}) {
  if (offers.length === 0) return null;
  return (
    <View style={styles.block} testID="merchant-offers">
      <MerchantSectionHeading title="Codici sconto" />
      {offers.map((offer, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          <OfferRow offer={offer} onActivate={onActivate} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  kind: { width: 96 },
  kindLabel: { ...textStyles.medium, fontSize: 11, letterSpacing: 1, color: QuelvoColors.text },
  amount: { ...textStyles.bold, fontSize: 18, color: QuelvoColors.brand, marginTop: 2 },
  texts: { flex: 1 },
  title: { ...textStyles.bold, fontSize: 14, color: QuelvoColors.text },
  expiry: { ...textStyles.regular, fontSize: 12, color: QuelvoColors.muted, marginTop: 4 },
});
