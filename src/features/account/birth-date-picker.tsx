// A date picker for dates far in the past (a birth date): day, month and year side by side, each
// a short scrolling column, with the days outside the allowed range not offered.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, type ScrollViewInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { alertHostRef } from '../../widgets/alerts-host';
import { QuelvoAlerts } from '../../widgets/alerts';
import { isLeapYear } from '../../helpers/format';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import type { CalendarDate } from '../../models/local/edit-profile';
import { makeStyles } from '../../widgets/palette';

export const MONTH_NAMES = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
] as const;

const OPTION_HEIGHT = 48;
const COLUMN_HEIGHT = OPTION_HEIGHT * 5;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date moved inside [first, last]. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compare(date, first) < 0) return first;
  if (compare(date, last) > 0) return last;
  return date;
}

/**
 * The same month and day `years` before `today` (a local date); the 29th of February becomes the
 * 28th in a year that has none.
 */
export function yearsBefore(today: Date, years: number): CalendarDate {
  const year = today.getFullYear() - years;
  const month = today.getMonth() + 1;
  return { year, month, day: Math.min(today.getDate(), daysInMonth(year, month)) };
}

/** "12 marzo 1985". */
export function longDate(date: CalendarDate): string {
  return `${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

type Option = { value: number; label: string; enabled: boolean };

function Column({
  name,
  options,
  selected,
  onChosen,
}: {
  name: string;
  options: Option[];
  selected: number;
  onChosen: (value: number) => void;
}) {
  const styles = useStyles();
  const scroll = useRef<ScrollViewInstance>(null);
  const selectedAt = options.findIndex((option) => option.value === selected);
  useEffect(() => {
    // The chosen value in view, in the middle of the column where it can be.
    scroll.current?.scrollTo({ y: Math.max(0, (selectedAt - 2) * OPTION_HEIGHT), animated: false });
  }, [selectedAt]);
  return (
    <View style={styles.column}>
      <Text style={styles.columnName}>{name}</Text>
      <ScrollView
        ref={scroll}
        style={styles.columnList}
        accessibilityRole="radiogroup"
        accessibilityLabel={name}
        testID={`date-column-${name}`}
      >
        {options.map((option) => {
          const isSelected = option.value === selected;
          return (
            <Pressable
              key={option.value}
              disabled={!option.enabled}
              onPress={() => onChosen(option.value)}
              style={[styles.option, isSelected ? styles.optionSelected : null]}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: isSelected, disabled: !option.enabled }}
              aria-checked={isSelected}
              aria-disabled={!option.enabled}
            >
              <Text
                style={[
                  styles.optionText,
                  isSelected ? styles.optionTextSelected : null,
                  option.enabled ? null : styles.optionDisabled,
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function BirthDatePicker({
  initial,
  first,
  last,
  onDone,
}: {
  initial: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  /** The date chosen with "OK", or undefined for "Annulla". */
  onDone: (date: CalendarDate | undefined) => void;
}) {
  const styles = useStyles();
  const [date, setDate] = useState(() => clampDate(initial, first, last));

  // A change of month or year keeps the day where it can, else the nearest day allowed.
  const choose = (change: Partial<CalendarDate>) => {
    const next = { ...date, ...change };
    next.day = Math.min(next.day, daysInMonth(next.year, next.month));
    setDate(clampDate(next, first, last));
  };
  const allowed = (candidate: CalendarDate) =>
    compare(candidate, first) >= 0 && compare(candidate, last) <= 0;

  const days: Option[] = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => ({
    value: i + 1,
    label: String(i + 1),
    enabled: allowed({ ...date, day: i + 1 }),
  }));
  const months: Option[] = MONTH_NAMES.map((name, i) => ({
    value: i + 1,
    label: name,
    // A month is offered when some day of it is allowed.
    enabled:
      allowed({ year: date.year, month: i + 1, day: daysInMonth(date.year, i + 1) }) ||
      allowed({ year: date.year, month: i + 1, day: 1 }),
  }));
  // Newest first: a birth date is nearer the latest year than 1900.
  const years: Option[] = Array.from({ length: last.year - first.year + 1 }, (_, i) => {
    const year = last.year - i;
    return { value: year, label: String(year), enabled: true };
  });

  return (
    <View testID="birth-date-picker">
      <Text variant="titleSmall" style={styles.caption}>
        Data di nascita
      </Text>
      <Text
        variant="headlineSmall"
        style={styles.chosen}
        accessibilityLiveRegion="polite"
        testID="date-chosen"
      >
        {longDate(date)}
      </Text>
      <View style={styles.columns}>
        <Column name="Giorno" options={days} selected={date.day} onChosen={(day) => choose({ day })} />
        <Column name="Mese" options={months} selected={date.month} onChosen={(month) => choose({ month })} />
        <Column name="Anno" options={years} selected={date.year} onChosen={(year) => choose({ year })} />
      </View>
      <View style={styles.actions}>
        {QuelvoAlerts.alertButton('Annulla', () => onDone(undefined), { color: 'text' })}
        {QuelvoAlerts.alertButton('OK', () => onDone(date))}
      </View>
    </View>
  );
}

/** Opens the picker; yields the chosen date, or undefined when the member cancels. */
export async function showBirthDatePicker(options: {
  initial: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
}): Promise<CalendarDate | undefined> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Date picker requested with no overlay host mounted');
    return undefined;
  }
  const result = (await host.open((close) => (
    <BirthDatePicker {...options} onDone={(date) => close(date ? { date } : undefined)} />
  ))) as { date: CalendarDate } | undefined;
  return result?.date;
}

const useStyles = makeStyles((colors) => ({
  caption: { ...textStyles.medium, color: colors.text },
  chosen: { ...textStyles.bold, color: colors.text, marginVertical: 8 },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1 },
  columnName: { ...textStyles.medium, fontSize: 12, color: colors.text, textAlign: 'center' },
  columnList: { height: COLUMN_HEIGHT, marginTop: 4 },
  option: { height: OPTION_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  optionSelected: { backgroundColor: colors.brand },
  optionText: { ...textStyles.regular, fontSize: 16, color: colors.text },
  optionTextSelected: { ...textStyles.bold, color: colors.white },
  optionDisabled: { color: colors.muted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
}));
