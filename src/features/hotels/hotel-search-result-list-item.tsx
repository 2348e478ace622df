/*
 * Draws one hotel of a result list as a pressable card of fixed height: picture, name, ratings and
 * the first of the rates it is given. The card chooses and sorts nothing; the caller passes the
 * rates in order and decides what a tap does. Two small text helpers format the guests' score and
 * the cashback, and are exported with the height constants for use outside the card. Missing data
 * leaves its part of the card out and does not change the height.
 */
import { Icon } from '../../widgets/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuelvoFormat } from '../../helpers/format';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { QuelvoWidgets } from '../../widgets/widgets';
import { NetworkImage } from '../../widgets/network-image';
import type { MergedHotelRate } from '../../models/hotel';
import type { KayakHotelSearchResult } from '../../models/kayak';

/**
 * The card and its picture share this height, so the picture fills the card from top to bottom. A
 * row takes 150 + 12 = 162 points, and the 12 must match the card's vertical margin in the styles.
 */
export const HOTEL_CARD_HEIGHT = 150;
/** The card and the gap under it: what one row takes in the list. */
export const HOTEL_ROW_HEIGHT = HOTEL_CARD_HEIGHT + 12;
const STAR_COLOUR = '#FFBD4A';

/** A guests' score as members read it: one decimal, with a comma. */
export function scoreText(score: number): string {
  // `toFixed` keeps the decimal even for whole scores: 9 gives "9,0" and 8.64 gives "8,6". It
  // writes a single point, so replacing the first one is enough.
  return score.toFixed(1).replace('.', ',');
}

/** "Cashback 5€", "Cashback 3,5%": what a booking through the provider earns. */
export function rateCashbackText(rate: MergedHotelRate): string {
  return `Cashback ${QuelvoFormat.currency(rate.cashback, rate.cashbackCurrency, { short: true })}`;
}

/**
 * One hotel of the results with its best cashback offer; a tap anywhere opens it. Its spoken name
 * is what it shows, in order, the stars told in words.
 */
export const HotelSearchResultListItem = memo(function HotelSearchResultListItem({
  hotel,
  rates,
  onPress,
}: {
  hotel: KayakHotelSearchResult;
  /** Best first. */
  rates: readonly MergedHotelRate[];
  /**
   * `memo` compares props by identity: a new function or a new `rates` array on each render of the
   * parent draws the row again.
   */
  onPress: () => void;
}) {
  // Undefined for a hotel without offers. An empty view then takes the offer's place, so that
  // `space-between` still keeps the button on the right.
  const bestRate = rates[0];
  // A missing star rating or score counts as 0, and 0 draws nothing, so an unrated hotel shows
  // neither stars nor "0,0".
  const stars = hotel.starRating ?? 0;
  const score = hotel.guestRating ?? 0;
  const sentiment = hotel.elaboratedSentiment;
  const name = hotel.name ?? '';
  // The price is printed exactly as `bestRate.rate` holds it, with no rounding here, so it must
  // already be a whole number.
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      // Spoken by its content, in the order drawn; the stars say how many they are.
      accessibilityRole="button"
      testID={`hotel-result-${hotel.id}`}
    >
      <NetworkImage uri={hotel.defaultImage} style={styles.picture} testID="hotel-row-picture" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.ratings}>
          {stars > 0 ? (
            <View
              style={styles.stars}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${stars} ${stars === 1 ? 'stella' : 'stelle'}`}
              testID="hotel-row-stars"
            >
              {Array.from({ length: stars }, (_, index) => (
                <Icon key={index} name="star" size={16} color={STAR_COLOUR} style={styles.star} />
              ))}
            </View>
          ) : null}
          {score > 0 ? <Text style={styles.score}>{scoreText(score)}</Text> : null}
          {sentiment !== '' ? (
            <Text style={styles.sentiment} numberOfLines={1}>
              {sentiment}
            </Text>
          ) : null}
        </View>
        <View style={styles.bottom}>
          {bestRate ? (
            <View style={styles.rate}>
              <Text style={styles.price}>{`${bestRate.rate}€`}</Text>
              <Text style={styles.provider} numberOfLines={1}>
                {bestRate.provider.name}
              </Text>
              <Text style={styles.cashback} numberOfLines={1}>
                {rateCashbackText(bestRate)}
              </Text>
            </View>
          ) : (
            <View />
          )}
          {QuelvoWidgets.fakeOutlinedButton()}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * With 12 of padding above and below, the body has 150 - 24 = 126 points. A name of two lines
 * takes 2 × 22 = 44 of them, which leaves 82 for the ratings and the offer; a taller text would be
 * clipped by the card. `overflow` also cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: HOTEL_CARD_HEIGHT,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: QuelvoColors.white,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 128, height: HOTEL_CARD_HEIGHT, backgroundColor: QuelvoColors.card },
  body: { flex: 1, padding: 12, justifyContent: 'space-between' },
  name: { ...textStyles.bold, fontSize: 18, lineHeight: 22, color: QuelvoColors.text },
  ratings: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  stars: { flexDirection: 'row', marginRight: 6 },
  star: { width: 14 },
  score: { ...textStyles.bold, fontSize: 13, color: QuelvoColors.text },
  sentiment: { ...textStyles.regular, fontSize: 13, color: QuelvoColors.text, marginLeft: 4, flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  rate: { flexShrink: 1, marginRight: 8 },
  price: { ...textStyles.bold, fontSize: 22, color: QuelvoColors.text },
  provider: { ...textStyles.regular, fontSize: 12, color: QuelvoColors.text },
  cashback: { ...textStyles.bold, fontSize: 12, color: QuelvoColors.brand },
});
