// The card of the hotel selected on the map search: its picture under a dark gradient, its name,
// stars, score and lowest price. A tap anywhere opens the hotel.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../widgets/icons';
import { textStyles } from '../../helpers/theme';
import { makeStyles, useHighContrast, usePalette } from '../../widgets/palette';
import { NetworkImage } from '../../widgets/network-image';
import type { KayakBasicHotelSearchResult } from '../../models/kayak';
import { scoreText } from './hotel-search-result-list-item';

export const MAP_DETAIL_HEIGHT = 220;
// Black from 60 % at the bottom to 10 % at the top, in bands fine enough to read as one gradient.
const GRADIENT_BANDS = 22;
// With more contrast, from 75 % to 40 %: the white texts, from 65 % down, read at 7:1 over a white
// photo.
const GRADIENT = { top: 0.1, bottom: 0.6 };
const HIGH_CONTRAST_GRADIENT = { top: 0.4, bottom: 0.75 };

function Gradient() {
  const { top, bottom } = useHighContrast() ? HIGH_CONTRAST_GRADIENT : GRADIENT;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: GRADIENT_BANDS }, (_, band) => (
        <View
          key={band}
          style={{
            flex: 1,
            backgroundColor: `rgba(0, 0, 0, ${(top + ((bottom - top) * band) / (GRADIENT_BANDS - 1)).toFixed(3)})`,
          }}
        />
      ))}
    </View>
  );
}

export function HotelSearchMapDetail({
  hotel,
  onOpen,
}: {
  hotel: KayakBasicHotelSearchResult;
  onOpen: () => void;
}) {
  const stars = hotel.starRating ?? 0;
  const score = hotel.guestRating ?? 0;
  const price = hotel.lowestRate === undefined ? undefined : `${Math.round(hotel.lowestRate)}€`;
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable
      onPress={onOpen}
      style={styles.card}
      // Spoken by its content: the name, the stars, the score and the price.
      accessibilityRole="button"
      testID="hotel-map-detail"
    >
      <NetworkImage uri={hotel.image?.large} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Gradient />
      {/* The whole card opens the hotel; the round chevron says so. */}
      <View style={styles.chevron}>
        <Icon name="chevron-right" size={24} color="#000000" />
      </View>
      <View style={styles.bottom}>
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {hotel.name ?? ''}
          </Text>
          <View style={styles.ratings}>
            {stars > 0 ? (
              <View
                style={styles.stars}
                accessible
                accessibilityRole="image"
                accessibilityLabel={`${stars} ${stars === 1 ? 'stella' : 'stelle'}`}
                testID="hotel-map-detail-stars"
              >
                {Array.from({ length: stars }, (_, index) => (
                  <Icon key={index} name="star" size={16} color={colors.white} style={styles.star} />
                ))}
              </View>
            ) : null}
            {score > 0 ? <Text style={styles.score}>{scoreText(score)}</Text> : null}
          </View>
        </View>
        {price ? <Text style={styles.price}>{price}</Text> : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    height: MAP_DETAIL_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.slate,
  },
  chevron: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  identity: { flex: 1, marginRight: 12 },
  name: { ...textStyles.bold, fontSize: 18, color: colors.white },
  ratings: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 20 },
  stars: { flexDirection: 'row', marginRight: 8 },
  star: { width: 14 },
  score: { ...textStyles.bold, fontSize: 14, color: colors.white },
  price: { ...textStyles.bold, fontSize: 30, lineHeight: 36, color: colors.white },
}));
