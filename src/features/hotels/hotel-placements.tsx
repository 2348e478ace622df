// The destinations the service suggests on the hotel home: a horizontal band of pictures, two to a
// screen, the first at the left edge. A tap hands the destination back.
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { makeStyles } from '../../widgets/palette';
import { NetworkImage } from '../../widgets/network-image';
import type { KayakPlacement } from '../../models/kayak';

/**
 * Lays the placements out as equal pressable pages in a horizontal scroll view that snaps by one
 * page. The page width follows the window, and the tapped placement goes to `onChoose` unchanged.
 */
export const PLACEMENTS_HEIGHT = 220;
/**
 * Used both for the band's padding and in the page width; the two have to agree for two pages to
 * fit.
 */
const SIDE = 16;
/**
 * Lies inside each page as right padding, so the page width is also the snapping step.
 */
const GAP = 8;

export function HotelPlacements({
  placements,
  onChoose,
}: {
  placements: readonly KayakPlacement[];
  onChoose: (placement: KayakPlacement) => void;
}) {
  const { width } = useWindowDimensions();
  // A window 375 wide gives (375 - 32) / 2 = 171.5 per page, of which the picture takes 163.5.
  const page = (width - 2 * SIDE) / 2;
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={page}
      snapToAlignment="start"
      decelerationRate="fast"
      contentContainerStyle={styles.band}
      style={styles.pager}
      testID="hotel-placements"
    >
      {placements.map((placement, index) => (
        <Pressable
          key={`${placement.entityKey ?? ''}-${index}`}
          onPress={() => onChoose(placement)}
          style={[styles.page, { width: page }]}
          accessibilityRole="button"
          testID={`hotel-placement-${index}`}
        >
          <NetworkImage uri={placement.image ?? ''} style={styles.picture} resizeMode="cover" />
          <View style={styles.caption}>
            <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
              {placement.text ?? ''}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The picture's 180 and the caption's 40 add up to PLACEMENTS_HEIGHT; changing one means changing
 * the others.
 */
const useStyles = makeStyles((colors) => ({
  pager: { height: PLACEMENTS_HEIGHT },
  band: { paddingHorizontal: SIDE },
  page: { height: PLACEMENTS_HEIGHT, paddingRight: GAP },
  picture: { height: 180, borderRadius: 8, backgroundColor: colors.card },
  caption: { height: 40, justifyContent: 'center' },
  text: { ...textStyles.bold, fontSize: 15, color: colors.text },
}));
