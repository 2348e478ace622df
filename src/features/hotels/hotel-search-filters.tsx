// The filter panel of the hotel results: price range, least stars, least guests' score. Edits act
// on a copy; "Applica" and "AZZERA FILTRI" hand the filters back, "Annulla" nothing.
import { Icon } from '../../widgets/icons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { QuelvoAlerts } from '../../widgets/alerts';
import { alertHostRef } from '../../widgets/alerts-host';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import { HotelSelectedFilters } from '../../models/hotel';
import type { KayakMultipleHotelSearchResult } from '../../models/kayak';
import { RangeSlider } from './range-slider';
import { selectedButtonState } from '../../helpers/selected-state';

/**
 * In euros. Both ends of the slider are multiples of this, which is what makes the step count a
 * whole number.
 */
const PRICE_STEP = 50;
/**
 * Stands in for the highest price when there is no first page or it carries none.
 */
const DEFAULT_HIGHEST = 1000;
const UNCAPPED_MAXIMUM = 500;
const STARS = [1, 2, 3, 4, 5];
/**
 * The least scores on offer. A filter value of 0 means no minimum, so 0 is not among the buttons.
 */
const SCORES = [2, 4, 6, 8];

/** The price slider's ends and steps, from the first page of the search. */
export interface PriceBounds {
  min: number;
  max: number;
  steps: number;
  /** The maximum was cut: the end labels read "500€+". */
  capped: boolean;
}

/**
 * The lowest price rounded down to 50 €, the highest raised to the next 50 € above it; a maximum
 * above ten times the minimum and above 500 € is cut to ten times the minimum (or 500 €).
 */
export function priceBounds(firstPage: KayakMultipleHotelSearchResult | undefined): PriceBounds {
  // Without a first page the bounds come out as 0 to 500, capped, in 10 steps: the default 1000 is
  // raised to 1050 and then cut.
  const lowest = firstPage?.lowestTotalRate ?? 0;
  const highest = firstPage?.highestTotalRate ?? DEFAULT_HIGHEST;
  // Whole steps counted in integers: 137.4 % 50 is 37.400000000000006.
  const min = Math.floor(lowest / PRICE_STEP) * PRICE_STEP;
  // The added step puts the end strictly above the highest price, even when that is already a
  // multiple: 430 gives 450, and 400 gives 450 too. It also keeps max above min when all prices
  // are equal, so the slider never has zero length.
  let max = (Math.floor(highest / PRICE_STEP) + 1) * PRICE_STEP;
  let capped = false;
  // Both conditions must hold. With min 100, a max of 1750 exceeds 1000 and is cut to 1000; with
  // min 0, a max of 450 stays, because it does not exceed 500.
  if (max > 10 * min && max > UNCAPPED_MAXIMUM) {
    // Ten times a minimum of 0 would be 0 and leave the slider no range, hence the fixed maximum
    // in that case.
    max = min > 0 ? 10 * min : UNCAPPED_MAXIMUM;
    capped = true;
  }
  // From 100 to 1000 this gives 18 steps. Rounding only guards the integer, as both ends are
  // multiples of the step.
  return { min, max, steps: Math.round((max - min) / PRICE_STEP), capped };
}

/** Where the thumbs stand for the filters: a bound outside the slider, or none, is its end. */
export function thumbsFor(filters: HotelSelectedFilters, bounds: PriceBounds): [number, number] {
  // In the filters 0 means no bound. With a slider from 100 to 1000, a minimum of 0 or 80 puts the
  // thumb at 100, and 250 stays 250.
  const start = filters.minPrice === 0 || filters.minPrice < bounds.min ? bounds.min : filters.minPrice;
  const end = filters.maxPrice === 0 || filters.maxPrice > bounds.max ? bounds.max : filters.maxPrice;
  return [start, end];
}

const euro = (value: number) => `${Math.round(value)}€`;

function StarButton({ stars, minimum, onPress }: { stars: number; minimum: number; onPress: () => void }) {
  // Lights every star from the minimum upwards: a minimum of 3 lights 3, 4 and 5. The check for 0
  // keeps all of them unlit when no minimum is set.
  const on = minimum !== 0 && stars >= minimum;
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable
      onPress={onPress}
      style={styles.star}
      accessibilityRole="button"
      accessibilityLabel={`${stars} ${stars === 1 ? 'stella' : 'stelle'}`}
      {...selectedButtonState(on)}
      testID={`filter-stars-${stars}`}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name={on ? 'star' : 'star-outline'} size={64} color={on ? colors.brand : colors.text} />
      </View>
      <Text style={[styles.starNumber, { color: on ? colors.white : colors.text }]}>{stars}</Text>
    </Pressable>
  );
}

function ScoreButton({ score, minimum, onPress }: { score: number; minimum: number; onPress: () => void }) {
  // The same rule as for the stars: a minimum of 6 lights "6+" and "8+".
  const on = minimum !== 0 && score >= minimum;
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.score, on && styles.scoreOn]}
      accessibilityRole="button"
      accessibilityLabel={`${score}+`}
      {...selectedButtonState(on)}
      testID={`filter-score-${score}`}
    >
      <Text style={[styles.scoreText, on && styles.scoreTextOn]}>{`${score}+`}</Text>
    </Pressable>
  );
}

/**
 * Keeps two states for the price: the thumbs hold what the slider shows, while the working filters
 * hold what will be searched, where a thumb at its end is stored as 0. movePrice updates both
 * together. The reset button depends on the filters passed in, not on the edits, so it does not
 * appear or vanish while the member is editing.
 */
export function HotelSearchFilters({
  firstPage,
  filters,
  onChosen,
  onCancel,
}: {
  firstPage: KayakMultipleHotelSearchResult | undefined;
  filters: HotelSelectedFilters;
  onChosen: (filters: HotelSelectedFilters) => void;
  onCancel: () => void;
}) {
  // Computed once on mount, so the slider's scale stays put while the panel is open. The thumbs
  // below are placed with these bounds and must come after them.
  const [bounds] = useState(() => priceBounds(firstPage));
  // A copy, so the caller's filters stay unchanged if the member cancels.
  const [working, setWorking] = useState(() => filters.copy());
  const [thumbs, setThumbs] = useState(() => thumbsFor(filters, bounds));
  const suffix = bounds.capped ? '+' : '';
  const styles = useStyles();
  const colors = usePalette();

  // Each edit changes a fresh copy of the latest state. Changing the current object in place would
  // give React the same reference and no new render, and the updater would no longer be free of
  // side effects.
  const edit = (change: (copy: HotelSelectedFilters) => void) =>
    setWorking((current) => {
      const copy = current.copy();
      change(copy);
      return copy;
    });

  const movePrice = (start: number, end: number) => {
    // Thumbs may not meet: such a move is ignored, and both the thumbs and the filters keep their
    // last values.
    if (start === end) return;
    setThumbs([start, end]);
    edit((copy) => {
      // A thumb resting at its end means no bound and is stored as 0, which thumbsFor maps back to
      // that end. With bounds 100 to 1000, thumbs at 100 and 600 are stored as 0 and 600.
      copy.minPrice = start === bounds.min ? 0 : Math.round(start);
      // On a capped slider this matters most: the end thumb stands for "1000€+", so storing 1000
      // would shut out dearer hotels.
      copy.maxPrice = end === bounds.max ? 0 : Math.round(end);
    });
  };

  // The plus appears only while the thumb is at the very end of a capped slider: "500€+" there,
  // "450€" one step below.
  const endLabel = euro(thumbs[1]) + (thumbs[1] === bounds.max ? suffix : '');
  return (
    <View testID="hotel-search-filters">
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          Filtri
        </Text>
        {filters.filterCount > 0 ? (
          <Button
            mode="text"
            textColor={colors.secondary}
            labelStyle={styles.reset}
            onPress={() => onChosen(new HotelSelectedFilters())}
            accessibilityLabel="AZZERA FILTRI"
          >
            AZZERA FILTRI
          </Button>
        ) : null}
      </View>

      <Text style={styles.section}>Prezzo</Text>
      <View style={styles.priceRow}>
        <Text style={styles.end}>{euro(bounds.min)}</Text>
        <RangeSlider
          min={bounds.min}
          max={bounds.max}
          steps={bounds.steps}
          start={thumbs[0]}
          end={thumbs[1]}
          onChange={movePrice}
          startLabel={euro(thumbs[0])}
          endLabel={endLabel}
          startName="Prezzo minimo"
          endName="Prezzo massimo"
          testID="filter-price"
        />
        <Text style={styles.end}>{euro(bounds.max) + suffix}</Text>
      </View>

      <Text style={styles.section}>Categoria</Text>
      <View style={styles.stars}>
        {STARS.map((stars) => (
          <StarButton
            key={stars}
            stars={stars}
            minimum={working.minStarRating}
            onPress={() =>
              edit((copy) => {
                // Pressing the current minimum again clears it; any other star replaces it. From
                // 3, pressing 3 gives 0 and pressing 4 gives 4.
                copy.minStarRating = copy.minStarRating === stars ? 0 : stars;
              })
            }
          />
        ))}
      </View>

      <Text style={styles.section}>Recensioni</Text>
      <View style={styles.scores}>
        {SCORES.map((score) => (
          <ScoreButton
            key={score}
            score={score}
            minimum={working.minGuestRating}
            onPress={() =>
              edit((copy) => {
                // Toggles like the stars: from 6, pressing "6+" gives 0 and pressing "8+" gives 8.
                copy.minGuestRating = copy.minGuestRating === score ? 0 : score;
              })
            }
          />
        ))}
      </View>

      <View style={styles.actions}>
        {QuelvoAlerts.alertButton('Annulla', onCancel, { color: 'text' })}
        {QuelvoAlerts.alertButton('Applica', () => onChosen(working.copy()))}
      </View>
    </View>
  );
}

/**
 * Opens the panel on a copy of the filters; yields the filters handed back ("Applica" or
 * "AZZERA FILTRI"), or nothing when closed any other way.
 */
export async function showHotelSearchFilters(
  firstPage: KayakMultipleHotelSearchResult | undefined,
  filters: HotelSelectedFilters,
): Promise<HotelSelectedFilters | undefined> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Filter panel requested with no overlay host mounted');
    return undefined;
  }
  const result = await host.open(
    (close) => (
      <HotelSearchFilters
        firstPage={firstPage}
        filters={filters}
        onChosen={(chosen) => close(chosen)}
        onCancel={() => close(undefined)}
      />
    ),
    { placement: 'bottom' },
  );
  // Both "Applica" and the reset hand over filters, even empty ones, so a reset still counts as an
  // answer. On undefined, HotelSearchFlow.showFilters starts no search.
  return result instanceof HotelSelectedFilters ? result : undefined;
}

/**
 * The star box has the same size as its icon, 64, and the number is positioned absolutely, so the
 * digit lies over the star rather than below it.
 */
const useStyles = makeStyles((colors) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  title: { ...textStyles.bold, color: colors.text },
  reset: { ...textStyles.bold },
  section: { ...textStyles.bold, fontSize: 15, color: colors.text, marginTop: 16, marginBottom: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  end: { ...textStyles.medium, fontSize: 13, color: colors.text, paddingBottom: 15 },
  stars: { flexDirection: 'row', justifyContent: 'space-between' },
  star: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  starNumber: { ...textStyles.bold, fontSize: 16, position: 'absolute', top: 24 },
  scores: { flexDirection: 'row', gap: 8 },
  score: {
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  scoreText: { ...textStyles.bold, fontSize: 15, color: colors.text },
  scoreTextOn: { color: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
}));
