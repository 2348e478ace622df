import { Easing, Pressable, View } from 'react-native';
import { selectedButtonState } from '../../helpers/selected-state';
import { makeStyles, usePalette } from '../../widgets/palette';

const BASE_DIAMETER = 12;
const GROWTH = 0.6;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The diameter of dot `index` with the paged view at `page` (fractional while swiping). */
export function dotDiameter(page: number, index: number): number {
  const closeness = Math.max(0, 1 - Math.abs(page - index));
  return BASE_DIAMETER * (1 + GROWTH * easeOut(closeness));
}

export type DotsIndicatorProps = {
  /** The paged view's current position, fractional while a swipe is under way. */
  page: number;
  selectedIndex: number;
  count: number;
  onDotPressed: (index: number) => void;
  /** The colour of the dots that are not selected. */
  color: string;
};

/** The page dots of a paged view: they grow as their page comes into view. */
export function DotsIndicator({ page, selectedIndex, count, onDotPressed, color }: DotsIndicatorProps) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => {
        const diameter = dotDiameter(page, index);
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            onPress={() => onDotPressed(index)}
            style={styles.area}
            accessibilityRole="button"
            accessibilityLabel={`Pagina ${index + 1} di ${count}`}
            {...selectedButtonState(selected)}
            // The browser's form: a button may not be aria-selected.
            {...{ 'aria-current': selected }}
            testID={`dot-${index}`}
          >
            <View
              style={{
                width: diameter,
                height: diameter,
                borderRadius: diameter / 2,
                backgroundColor: selected ? colors.brand : color,
              }}
              testID={`dot-${index}-circle`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', justifyContent: 'center' },
  area: {
    width: 28,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
}));
