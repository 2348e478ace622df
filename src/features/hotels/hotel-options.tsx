// The guests panel of a hotel stay: rooms, adults and each child's age, edited on a copy and
// handed back only on "Applica".
import { Fragment, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { QuelvoAlerts } from '../../widgets/alerts';
import { alertHostRef } from '../../widgets/alerts-host';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';

/**
 * Edits guest numbers as immutable values: GuestRules turns one HotelGuests into the next, and
 * HotelOptions keeps the current one as its draft. Each Stepper gets a handler only while its
 * limit allows the change. The rules that add or remove do not check limits themselves, so a
 * caller has to ask the matching `can` rule first. showHotelOptions puts the panel in the alert
 * host and waits: applying yields a copy of the draft, cancelling yields undefined.
 */
export interface HotelGuests {
  rooms: number;
  adults: number;
  /** Each child's age, in order. */
  children: readonly number[];
}

/**
 * Both ends are included: 30 rooms can be reached, and only then does the plus stop. Rooms and
 * adults share the same `most`, which addRoom relies on when it raises both.
 */
export const GUEST_LIMITS = {
  rooms: { least: 1, most: 30 },
  adults: { least: 1, most: 30 },
  children: { least: 0, most: 10 },
  age: { least: 0, most: 17 },
  /** The age a new child starts with. */
  newChildAge: 6,
} as const;

/** The changes the panel offers; each keeps at least one adult in every room. */
export const GuestRules = {
  // The comparison is strict, as in the checks below: with 2 rooms one may go, with 1 none may.
  canRemoveRoom: (g: HotelGuests) => g.rooms > GUEST_LIMITS.rooms.least,
  canAddRoom: (g: HotelGuests) => g.rooms < GUEST_LIMITS.rooms.most,
  canRemoveAdult: (g: HotelGuests) => g.adults > GUEST_LIMITS.adults.least,
  canAddAdult: (g: HotelGuests) => g.adults < GUEST_LIMITS.adults.most,
  canRemoveChild: (g: HotelGuests) => g.children.length > GUEST_LIMITS.children.least,
  canAddChild: (g: HotelGuests) => g.children.length < GUEST_LIMITS.children.most,
  // The adults stay as they are, since fewer rooms cannot leave a room without one.
  removeRoom: (g: HotelGuests): HotelGuests => ({ ...g, rooms: g.rooms - 1 }),
  // From 2 rooms and 2 adults it gives 3 and 3; from 2 rooms and 4 adults it gives 3 and 4. One
  // extra adult is enough as long as the adults covered the rooms before. The adults cannot pass
  // 30 this way, because they are raised only up to the new number of rooms.
  addRoom: (g: HotelGuests): HotelGuests => {
    const rooms = g.rooms + 1;
    return { ...g, rooms, adults: g.adults < rooms ? g.adults + 1 : g.adults };
  },
  // The mirror of addRoom: 3 adults in 3 rooms become 2 in 2, while 4 adults in 3 rooms become 3
  // in 3. With at least one adult left, the rooms do not fall to 0 either.
  removeAdult: (g: HotelGuests): HotelGuests => {
    const adults = g.adults - 1;
    return { ...g, adults, rooms: adults < g.rooms ? g.rooms - 1 : g.rooms };
  },
  addAdult: (g: HotelGuests): HotelGuests => ({ ...g, adults: g.adults + 1 }),
  // Takes away the last child together with the age set for it. An empty list stays empty.
  removeChild: (g: HotelGuests): HotelGuests => ({ ...g, children: g.children.slice(0, -1) }),
  // Appends, so the children already there keep their positions and ages.
  addChild: (g: HotelGuests): HotelGuests => ({ ...g, children: [...g.children, GUEST_LIMITS.newChildAge] }),
  // The position counts from 0, and one outside the list changes nothing. The age is clamped here
  // as well: 17 plus 1 stays 17, and 0 minus 1 stays 0.
  changeAge: (g: HotelGuests, position: number, change: 1 | -1): HotelGuests => ({
    ...g,
    children: g.children.map((age, index) =>
      index === position
        ? Math.min(GUEST_LIMITS.age.most, Math.max(GUEST_LIMITS.age.least, age + change))
        : age,
    ),
  }),
} as const;

/**
 * Holds no number of its own: it shows `value` and reports taps, and the new value comes back
 * through the props.
 */
function Stepper({
  label,
  value,
  unit,
  onMinus,
  onPlus,
  compact,
}: {
  label: string;
  value: number;
  unit?: string;
  /**
   * Left out when the value is at its limit: the missing handler is what disables the button. The
   * same goes for `onPlus`.
   */
  onMinus?: () => void;
  onPlus?: () => void;
  compact?: boolean;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    // The controls and the value under the label's name; the value is told again when it changes.
    <View style={[styles.row, compact && styles.compactRow]} role="group" accessibilityLabel={label}>
      <Text style={compact ? styles.compactLabel : styles.label}>{label}</Text>
      <IconButton
        icon="minus"
        mode="outlined"
        size={compact ? 16 : 20}
        iconColor={colors.text}
        style={styles.step}
        disabled={!onMinus}
        onPress={onMinus}
        accessibilityLabel={`${label}, meno`}
      />
      <View style={styles.valueBox} accessible accessibilityLiveRegion="polite" testID="stepper-value">
        <Text style={styles.value}>{value}</Text>
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
      <IconButton
        icon="plus"
        mode="outlined"
        size={compact ? 16 : 20}
        iconColor={colors.text}
        style={styles.step}
        disabled={!onPlus}
        onPress={onPlus}
        accessibilityLabel={`${label}, più`}
      />
    </View>
  );
}

export function HotelOptions({
  guests: initial,
  onApply,
  onCancel,
}: {
  /**
   * Read for the first render only. A later change of this prop does not reach a draft already
   * being edited.
   */
  guests: HotelGuests;
  onApply: (guests: HotelGuests) => void;
  onCancel: () => void;
}) {
  // The array is copied too, so the draft shares nothing with the caller's guests.
  const [guests, setGuests] = useState<HotelGuests>(() => ({ ...initial, children: [...initial.children] }));
  // Hands the rule to the setter as an updater, so it works on the latest draft and not on the one
  // seen when the button was drawn.
  const change = (rule: (g: HotelGuests) => HotelGuests) => () => setGuests(rule);
  // Turns a limit into a missing handler, the form in which Stepper expects it.
  const when = (allowed: boolean, action: () => void) => (allowed ? action : undefined);
  const styles = useStyles();
  // The limits are worked out again at each render, so a change in one row can enable or disable
  // another: adding a room to 1 and 1 also raises the adults to 2. Children are added and removed
  // only at the end, so their index can serve as key. The unit is singular for 1 alone; 0 reads
  // "anni".
  return (
    <View style={styles.panel} testID="hotel-options">
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        Ospiti
      </Text>
      {/* Ten children do not fit every screen: the rows scroll, the buttons stay. */}
      <ScrollView style={styles.rows}>
        <Stepper
          label="Camere"
          value={guests.rooms}
          onMinus={when(GuestRules.canRemoveRoom(guests), change(GuestRules.removeRoom))}
          onPlus={when(GuestRules.canAddRoom(guests), change(GuestRules.addRoom))}
        />
        <Divider />
        <Stepper
          label="Adulti"
          value={guests.adults}
          onMinus={when(GuestRules.canRemoveAdult(guests), change(GuestRules.removeAdult))}
          onPlus={when(GuestRules.canAddAdult(guests), change(GuestRules.addAdult))}
        />
        <Divider />
        <Stepper
          label="Bambini"
          value={guests.children.length}
          onMinus={when(GuestRules.canRemoveChild(guests), change(GuestRules.removeChild))}
          onPlus={when(GuestRules.canAddChild(guests), change(GuestRules.addChild))}
        />
        {guests.children.map((age, index) => (
          <Fragment key={index}>
            <Stepper
              compact
              label={`Età bambino ${index + 1}`}
              value={age}
              unit={age === 1 ? 'anno' : 'anni'}
              onMinus={when(age > GUEST_LIMITS.age.least, () =>
                setGuests((g) => GuestRules.changeAge(g, index, -1)),
              )}
              onPlus={when(age < GUEST_LIMITS.age.most, () =>
                setGuests((g) => GuestRules.changeAge(g, index, 1)),
              )}
            />
          </Fragment>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        {QuelvoAlerts.alertButton('Annulla', onCancel, { color: 'text' })}
        {QuelvoAlerts.alertButton('Applica', () => onApply({ ...guests, children: [...guests.children] }))}
      </View>
    </View>
  );
}

/** Opens the guests panel; yields the new guests on "Applica", nothing when closed otherwise. */
export async function showHotelOptions(current: HotelGuests): Promise<HotelGuests | undefined> {
  const host = alertHostRef.current;
  // Without a host the caller gets the same undefined as on a cancel and cannot tell the two
  // apart; only the log shows the difference.
  if (!host) {
    debugLog('Guests panel requested with no overlay host mounted');
    return undefined;
  }
  // Both buttons end in `close`, whose argument becomes the awaited result.
  const result = await host.open(
    (close) => (
      <HotelOptions guests={current} onApply={(guests) => close(guests)} onCancel={() => close(undefined)} />
    ),
    { placement: 'bottom' },
  );
  // The cast rests on the two `close` calls above, which pass either guests or undefined.
  return result as HotelGuests | undefined;
}

/**
 * The rows do not grow but may shrink, so a short list keeps its own height and a long one scrolls
 * above the buttons. The fixed width of the value box keeps the buttons still when 9 becomes 10.
 * The buttons stay 48 square even where the compact icon is smaller.
 */
const useStyles = makeStyles((colors) => ({
  panel: { flexShrink: 1 },
  rows: { flexGrow: 0, flexShrink: 1 },
  title: { ...textStyles.bold, color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  compactRow: { minHeight: 48, paddingLeft: 12 },
  label: { ...textStyles.medium, fontSize: 16, color: colors.text, flex: 1 },
  compactLabel: { ...textStyles.regular, fontSize: 14, color: colors.text, flex: 1 },
  step: { width: 48, height: 48, margin: 0 },
  valueBox: { width: 50, alignItems: 'center' },
  value: { ...textStyles.bold, fontSize: 18, color: colors.text },
  unit: { ...textStyles.regular, fontSize: 11, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
}));
