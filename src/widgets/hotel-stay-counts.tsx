// The rooms and the guests of a stay as they are drawn in its short line: a bed and the rooms, a
// person and the guests. Each icon says what its number counts, so the line reads as it is drawn.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../helpers/icons';
import { QuelvoColors } from '../helpers/theme';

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
      <Icon
        name="bed-outline"
        size={size}
        color={QuelvoColors.text}
        style={styles.icon}
        accessibilityLabel={rooms === 1 ? 'camera:' : 'camere:'}
      />
      <Text style={textStyle}>{rooms}</Text>
      <Icon
        name="account"
        size={size}
        color={QuelvoColors.text}
        style={[styles.icon, styles.second]}
        accessibilityLabel={guests === 1 ? 'ospite:' : 'ospiti:'}
      />
      <Text style={textStyle}>{guests}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 2 },
  second: { marginLeft: 8 },
});
