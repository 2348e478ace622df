// The date-range picker of a hotel stay: a calendar dialog from today to the same day next year.
import { format } from 'date-fns/format';
import { it } from 'date-fns/locale/it';
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { platform } from '../../platform';
import { DateCalendar, dayOf, type CalendarSelection } from './date-calendar';
import { QuelvoAlerts } from '../../widgets/alerts';
import { alertHostRef, type CloseDialog } from '../../widgets/alerts-host';
import { QuelvoFormat } from '../../helpers/format';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';

/** Check-in and check-out. */
export type DateRange = readonly [checkin: Date, checkout: Date];

// The dialog frame's side margins (26) and what is left of its padding (24) once the calendar takes
// 16 of it on each side, so that its days are 48 wide where the screen allows.
const CALENDAR_SIDE_BLEED = 16;
const DIALOG_SIDES = 2 * 26 + 2 * (24 - CALENDAR_SIDE_BLEED);
const CALENDAR_MAX_WIDTH = 7 * 48;

/** Local midnight of the day after `day`: 25 hours later when summer time ends, 23 when it starts. */
function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

function DateRangeBody({ initial, close }: { initial: DateRange; close: CloseDialog }) {
  const styles = useStyles();
  const colors = usePalette();
  const today = dayOf(platform().clock.now());
  const { first, last } = DateRangeSelect.selectableDays(today);
  const [selection, setSelection] = useState<CalendarSelection>({
    start: dayOf(initial[0]),
    end: dayOf(initial[1]),
  });
  const window = useWindowDimensions();
  const width = Math.min(CALENDAR_MAX_WIDTH, window.width - DIALOG_SIDES);
  const summary = selection.start
    ? selection.end
      ? QuelvoFormat.dateInterval(selection.start, selection.end)
      : `${format(selection.start, 'dd MMM', { locale: it }).toLowerCase()} - …`
    : '';
  return (
    <View style={styles.body} testID="date-range-select">
      <Text style={styles.summary} accessibilityLiveRegion="polite" testID="date-range-summary">
        {summary}
      </Text>
      <DateCalendar
        mode="range"
        first={first}
        last={last}
        selection={selection}
        onChange={setSelection}
        width={width}
      />
      <View style={styles.actions}>
        {QuelvoAlerts.alertButton('Annulla', () => close(undefined), { color: 'text' })}
        {QuelvoAlerts.alertButton('Applica', () => close(DateRangeSelect.resultOf(selection)), {
          color: colors.brand,
        })}
      </View>
    </View>
  );
}

export const DateRangeSelect = {
  /** Today, and the same day of the same month one year later. */
  selectableDays(today: Date): { first: Date; last: Date } {
    const first = dayOf(today);
    return { first, last: new Date(first.getFullYear() + 1, first.getMonth(), first.getDate()) };
  },

  /**
   * The stay a selection gives: its first day as check-in and its second as check-out; one day
   * alone, or the same day twice, is one night. Nothing chosen gives nothing.
   */
  resultOf(selection: CalendarSelection): DateRange | undefined {
    const { start, end } = selection;
    if (!start) return undefined;
    const checkin = dayOf(start);
    const checkout = end ? dayOf(end) : undefined;
    return [checkin, checkout && checkout.getTime() > checkin.getTime() ? checkout : nextDay(checkin)];
  },

  /** Opens the picker on the current stay; yields the new one, or nothing when cancelled. */
  async show(current: DateRange): Promise<DateRange | undefined> {
    const host = alertHostRef.current;
    if (!host) {
      debugLog('Date picker requested with no overlay host mounted');
      return undefined;
    }
    const result = await host.open((close) => <DateRangeBody initial={current} close={close} />);
    return result as DateRange | undefined;
  },
} as const;

const useStyles = makeStyles((colors) => ({
  body: { alignItems: 'center', minHeight: 410, marginHorizontal: -CALENDAR_SIDE_BLEED },
  summary: {
    ...textStyles.bold,
    fontSize: 18,
    color: colors.text,
    alignSelf: 'flex-start',
    minHeight: 26,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    marginTop: 8,
    marginHorizontal: CALENDAR_SIDE_BLEED,
  },
}));
