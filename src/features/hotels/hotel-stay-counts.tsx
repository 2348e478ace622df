// The rooms and the guests of a stay as they are drawn in its short line: a bed and the rooms, a
// person and the guests. Each count is spoken in words ("2 camere"), so the line reads as it is drawn.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '../../widgets/icons';
import { usePalette } from '../../widgets/palette';

function IconCount({
  icon,
  count,
  words,
  size,
  textStyle,
}: {
  icon: IconName;
  count: number;
  words: string;
  size: number;
  textStyle?: StyleProp<TextStyle>;
}) {
  const colors = usePalette();
  return (
    <View style={styles.count} accessible accessibilityRole="image" accessibilityLabel={`${count} ${words}`}>
      <Icon name={icon} size={size} color={colors.text} style={styles.icon} />
      <Text style={textStyle}>{count}</Text>
    </View>
  );
}

export function HotelStayCounts({
  rooms,
  guests,
  size = 14,
  textStyle,
}: {
  rooms: number;
  /** Adults and children. */
  guests: number;
  size?: number;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.line}>
      <IconCount
        icon="bed-outline"
        count={rooms}
        words={rooms === 1 ? 'camera' : 'camere'}
        size={size}
        textStyle={textStyle}
      />
      <View style={styles.second}>
        <IconCount
          icon="account"
          count={guests}
          words={guests === 1 ? 'ospite' : 'ospiti'}
          size={size}
          textStyle={textStyle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 2 },
  second: { marginLeft: 8 },
});
