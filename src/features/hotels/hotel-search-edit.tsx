// The panel that hangs from the top of the results: the member picks what of the search to change.
import { Icon } from '../../widgets/icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { alertHostRef } from '../../widgets/alerts-host';
import { USE_NATIVE_DRIVER } from '../../widgets/animation';
import { QuelvoFormat } from '../../helpers/format';
import { HotelUtility, type HotelIconName } from '../../helpers/hotel-utility';
import { debugLog } from '../../helpers/log';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import type { KayakAutocompleteResult } from '../../models/kayak';
import type { HotelGuests } from './hotel-options';

/** What the member chose to change. */
export type HotelSearchEditChoice = 'destination' | 'dates' | 'options';

/**
 * The same props serve the sliding panel and the rows inside it.
 */
export interface HotelSearchEditProps {
  /**
   * May be undefined, in which case the destination row shows an empty value but can still be
   * pressed.
   */
  destination: KayakAutocompleteResult | undefined;
  /**
   * Check-in first, check-out second: HotelSearchFlow passes its own pair here, and sends it to
   * the search in that order.
   */
  dates: readonly [Date, Date];
  guests: HotelGuests;
}

const SLIDE_MS = 200;
/**
 * Negative, so the panel starts 240 units above its resting place and moves down to 0.
 */
const SLIDE_FROM = -240;

/**
 * One pressable row. The icon is hidden from screen readers, and the row's label joins title and
 * value instead, for example "Destinazione, Firenze".
 */
function EditRow({
  icon,
  title,
  value,
  onPress,
  large,
}: {
  icon: HotelIconName;
  title: string;
  value: string;
  onPress: () => void;
  large: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, large && styles.largeRow]}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${value}`}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name={icon} size={large ? 26 : 24} color={QuelvoColors.brand} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The three parts of a search, each a row that opens its editor: in the panel over the results,
 * and, larger, on the search page itself.
 */
export function HotelSearchChoices({
  destination,
  dates,
  guests,
  onChoose,
  large = false,
}: HotelSearchEditProps & { onChoose: (choice: HotelSearchEditChoice) => void; large?: boolean }) {
  // Each row hands a fixed choice to onChoose, and the editors themselves are opened by the
  // caller. The guests row passes the number of children, not the list: children [4] gives 1.
  return (
    <>
      <EditRow
        icon="map-marker-outline"
        title="Destinazione"
        value={destination?.n ?? ''}
        onPress={() => onChoose('destination')}
        large={large}
      />
      <Divider />
      <EditRow
        icon="calendar-range"
        title="Date"
        value={QuelvoFormat.dateInterval(dates[0], dates[1])}
        onPress={() => onChoose('dates')}
        large={large}
      />
      <Divider />
      <EditRow
        icon="account-multiple-outline"
        title="Ospiti"
        value={HotelUtility.guestsText({
          rooms: guests.rooms,
          adults: guests.adults,
          children: guests.children.length,
        })}
        onPress={() => onChoose('options')}
        large={large}
      />
    </>
  );
}

/**
 * Wraps the rows in the sliding panel. It keeps no choice of its own: a press goes straight
 * through onChoose to whoever rendered it.
 */
export function HotelSearchEdit({
  destination,
  dates,
  guests,
  onChoose,
}: HotelSearchEditProps & { onChoose: (choice: HotelSearchEditChoice) => void }) {
  // Used as top padding, so the white background reaches the top edge while the rows stay below
  // the status bar or notch.
  const insets = useSafeAreaInsets();
  // Created once by the state initializer. A value made anew on each render would put the panel
  // back at its starting offset.
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  // The offset keeps its identity between renders, so the slide runs on mount and is not repeated
  // when the props change.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.panel, { paddingTop: insets.top, transform: [{ translateY: offset }] }]}
      testID="hotel-search-edit"
    >
      <HotelSearchChoices destination={destination} dates={dates} guests={guests} onChoose={onChoose} />
    </Animated.View>
  );
}

/** Opens the panel over the screen; yields the choice, or nothing when closed otherwise. */
export async function showHotelSearchEdit(
  props: HotelSearchEditProps,
): Promise<HotelSearchEditChoice | undefined> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Search panel requested with no overlay host mounted');
    return undefined;
  }
  // The host's close function is passed as onChoose, so pressing a row closes the panel and
  // delivers the choice in one step.
  const result = await host.open((close) => <HotelSearchEdit {...props} onChoose={close} />, {
    placement: 'top',
  });
  // Lets through just the three known choices. Anything else becomes undefined, on which
  // HotelSearchFlow.showSearchEdit opens no editor.
  return result === 'destination' || result === 'dates' || result === 'options' ? result : undefined;
}

/**
 * EditRow lists largeRow after row, so its height and vertical padding win while the horizontal
 * padding of row stays.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: QuelvoColors.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  largeRow: { minHeight: 72, paddingVertical: 0 },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...textStyles.bold, fontSize: 15, color: QuelvoColors.text },
  value: { ...textStyles.regular, fontSize: 14, color: QuelvoColors.text, marginTop: 2 },
});
