// The stay on the hotel page: its dates and its guests, each a button that opens its editor.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuelvoFormat } from '../../helpers/format';
import { Icon, type IconName } from '../../widgets/icons';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import type { StayDates } from '../../models/hotel-saved';
import { HotelStayCounts } from './hotel-stay-counts';

/**
 * Takes its value as children, since one button shows a text and the other the counts. No label is
 * set, so the spoken name comes from the title and whatever is inside.
 */
function StayButton({
  icon,
  title,
  onPress,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  children: ReactNode;
  testID: string;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <Icon name={icon} size={24} color={colors.brand} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Keeps nothing itself: a changed stay shows once the parent passes new props after onDates or
 * onGuests.
 */
export function HotelStayBox({
  dates,
  rooms,
  adults,
  childAges,
  onDates,
  onGuests,
}: {
  dates: StayDates;
  rooms: number;
  adults: number;
  /** Each child's age. */
  childAges: readonly number[];
  onDates: () => void;
  onGuests: () => void;
}) {
  const interval = QuelvoFormat.dateInterval(dates[0], dates[1]);
  // Only the number of ages matters here: 2 adults with ages [5, 9] make 4 guests.
  const guests = adults + childAges.length;
  const styles = useStyles();
  return (
    <View style={styles.band} testID="hotel-stay-box">
      <StayButton icon="calendar-range" title="Date" onPress={onDates} testID="hotel-stay-dates">
        <Text style={styles.value}>{interval}</Text>
      </StayButton>
      <View style={styles.separator} />
      <StayButton
        icon="account-multiple-outline"
        title="Ospiti"
        onPress={onGuests}
        testID="hotel-stay-guests"
      >
        <HotelStayCounts rooms={rooms} guests={guests} size={16} textStyle={styles.value} />
      </StayButton>
    </View>
  );
}

/**
 * Both buttons have flex 1 and so share equally the width left by the separator. flexShrink lets a
 * long date interval wrap inside its half rather than run past it, and minHeight keeps the touch
 * area 48 high when the content is lower.
 */
const useStyles = makeStyles((colors) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    marginTop: 16,
    paddingVertical: 8,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  texts: { marginLeft: 10, flexShrink: 1 },
  title: { ...textStyles.bold, fontSize: 14, color: colors.brand },
  value: { ...textStyles.regular, fontSize: 14, color: colors.text, marginLeft: 2 },
  separator: { width: 1, height: 36, backgroundColor: colors.brand },
}));
