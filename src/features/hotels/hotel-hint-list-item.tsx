import { Icon } from '../../widgets/icons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import type { KayakAutocompleteResult } from '../../models/kayak';

/** One destination suggestion: its kind's icon, its name and the places around it. */
export const HotelHintListItem = memo(function HotelHintListItem({
  suggestion,
  onPress,
}: {
  suggestion: KayakAutocompleteResult;
  onPress: () => void;
}) {
  const name = suggestion.n ?? '';
  const places = suggestion.placesText;
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={places === '' ? name : `${name}, ${places}`}
      testID={`hotel-hint-${suggestion.k}`}
    >
      <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name={suggestion.icon} size={24} color={colors.text} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {places === '' ? null : (
          <Text style={styles.places} numberOfLines={1} ellipsizeMode="tail">
            {places}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  icon: { width: 32, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { ...textStyles.medium, fontSize: 16, color: colors.text },
  places: { ...textStyles.regular, fontSize: 13, color: colors.text, marginTop: 2 },
}));
