// Plain React Native text: a list scrolled fast redraws thousands of rows, and Paper's Text
// reads the theme on each one for what these styles already say.
import { Pressable, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { textStyles } from '../helpers/theme';
import { QuelvoWidgets } from './widgets';
import { type NetworkImageProps, NetworkImage } from './network-image';
import { useTextRoom } from './reflow';
import { makeStyles } from './palette';

/**
 * The least height of a row: its padding and a two-line text (a name may wrap at a large font
 * scale, so rows are never shorter, only taller). What a list needs to know how many rows fill
 * a screen before it has measured any.
 */
export const CASHBACK_ROW_MIN_HEIGHT = 64;

/** The thin line between rows. */
export function CashbackRowDivider() {
  return <Divider />;
}

/**
 * A partner in a list (a merchant, a gift card brand): its picture, its name, its cashback and
 * "Vedi"; a tap anywhere on the row opens it. Its spoken name is what it shows, in order (name,
 * amount, "Vedi"), so a member who reads it or says it names the same row. The lists draw it
 * through their own memoised rows.
 */
export function CashbackRow({
  picture,
  name,
  nameLines,
  cashback,
  onPress,
  testID,
}: {
  picture: Pick<NetworkImageProps, 'uri' | 'style' | 'resizeMode' | 'testID'>;
  name: string;
  nameLines: number;
  cashback: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const textRoom = useTextRoom();
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <NetworkImage {...picture} />
      <View style={[styles.texts, textRoom]}>
        <Text style={styles.name} numberOfLines={nameLines} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.cashback}>{cashback}</Text>
      </View>
      <View style={styles.end}>{QuelvoWidgets.fakeOutlinedButton()}</View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  texts: { flexGrow: 1, flexShrink: 1, marginHorizontal: 16 },
  end: { marginLeft: 'auto' },
  name: { ...textStyles.medium, fontSize: 15, color: colors.text },
  cashback: { ...textStyles.bold, fontSize: 14, color: colors.brand, marginTop: 4 },
}));
