// A month calendar for choosing one day or a range of days between a first and a last selectable
// day. Weeks start on Monday; the month's title opens the list of years, for far dates. Every day is
// a button named by its full date, so screen readers read "venerdì 10 aprile 2026", not "10".
import { Icon } from '../../widgets/icons';
import { format } from 'date-fns/format';
import { it } from 'date-fns/locale/it';
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import { selectedButtonState } from '../../helpers/selected-state';

/** What is chosen: in range mode a start and, once picked, an end; in single mode only a start. */
export interface CalendarSelection {
  start?: Date;
  end?: Date;
}

export interface DateCalendarProps {
  mode: 'range' | 'single';
  /** First and last selectable days (any time of those days). */
  first: Date;
  last: Date;
  selection: CalendarSelection;
  onChange: (selection: CalendarSelection) => void;
  /** Colour of the chosen days; the palette's secondary blue by default. */
  color?: string;
  /** The width the calendar may take; seven day columns share it. */
  width: number;
}

const WEEK = [0, 1, 2, 3, 4, 5, 6];
const MIN_DAY_SIZE = 40;
const MAX_DAY_SIZE = 48;

/** Local midnight of the moment's day. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

const monthKey = (date: Date) => date.getFullYear() * 12 + date.getMonth();
const fromMonthKey = (key: number) => new Date(Math.floor(key / 12), key % 12, 1);

/**
 * The next selection after a tap on `day`: a range starts at the first tap, ends at a second tap on
 * the same day or later, and starts again from a tap before its start or after it is complete.
 */
export function nextSelection(
  mode: 'range' | 'single',
  current: CalendarSelection,
  day: Date,
): CalendarSelection {
  if (mode === 'single') return { start: day };
  const { start, end } = current;
  if (start && !end && day.getTime() >= start.getTime()) return { start, end: day };
  return { start: day };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The weeks of a month, Monday first, with null for the days of the months around it. */
function weeksOf(month: Date): (Date | null)[][] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const lead = (new Date(year, index, 1).getDay() + 6) % 7;
  const days = new Date(year, index + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, index, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// Monday 5 January 2026 and the six days after it, for the weekday initials.
const WEEKDAY_NAMES = WEEK.map((offset) => new Date(2026, 0, 5 + offset));

export function DateCalendar({
  mode,
  first,
  last,
  selection,
  onChange,
  color: chosenColor,
  width,
}: DateCalendarProps) {
  const styles = useStyles();
  const colors = usePalette();
  const color = chosenColor ?? colors.secondary;
  const firstDay = dayOf(first).getTime();
  const lastDay = dayOf(last).getTime();
  const [shownMonth, setShownMonth] = useState(() =>
    monthKey(selection.start && selection.start.getTime() >= firstDay ? selection.start : first),
  );
  const [choosingYear, setChoosingYear] = useState(false);
  const daySize = Math.max(MIN_DAY_SIZE, Math.min(MAX_DAY_SIZE, Math.floor(width / 7)));
  const month = fromMonthKey(shownMonth);
  const firstMonth = monthKey(first);
  const lastMonth = monthKey(last);
  const title = capitalised(format(month, 'LLLL yyyy', { locale: it }));

  const years = useMemo(() => {
    const list: number[] = [];
    for (let year = first.getFullYear(); year <= last.getFullYear(); year++) list.push(year);
    return list;
  }, [first, last]);

  const chooseYear = (year: number) => {
    const key = Math.min(lastMonth, Math.max(firstMonth, year * 12 + month.getMonth()));
    setShownMonth(key);
    setChoosingYear(false);
  };

  return (
    <View style={{ width: daySize * 7 }} testID="date-calendar">
      <View style={styles.header}>
        <Pressable
          onPress={() => setChoosingYear((open) => !open)}
          style={styles.monthTitle}
          accessibilityRole="button"
          accessibilityLabel={`${title}, scegli l'anno`}
          accessibilityState={{ expanded: choosingYear }}
          testID="date-calendar-title"
        >
          <Text style={styles.monthText}>{title}</Text>
          <Icon
            name={choosingYear ? 'menu-up' : 'menu-down'}
            size={24}
            color={colors.text}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
        {choosingYear ? null : (
          <View style={styles.arrows}>
            <IconButton
              icon="chevron-left"
              iconColor={colors.text}
              style={styles.arrow}
              disabled={shownMonth <= firstMonth}
              onPress={() => setShownMonth((key) => Math.max(firstMonth, key - 1))}
              accessibilityLabel="Mese precedente"
            />
            <IconButton
              icon="chevron-right"
              iconColor={colors.text}
              style={styles.arrow}
              disabled={shownMonth >= lastMonth}
              onPress={() => setShownMonth((key) => Math.min(lastMonth, key + 1))}
              accessibilityLabel="Mese successivo"
            />
          </View>
        )}
      </View>
      {choosingYear ? (
        <FlatList
          data={years}
          keyExtractor={String}
          style={{ height: daySize * 6 }}
          initialScrollIndex={Math.max(0, years.indexOf(month.getFullYear()) - 2)}
          getItemLayout={(_, index) => ({ length: 48, offset: 48 * index, index })}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => chooseYear(item)}
              style={styles.year}
              accessibilityRole="button"
              accessibilityLabel={String(item)}
              {...selectedButtonState(item === month.getFullYear())}
            >
              <Text style={[styles.yearText, item === month.getFullYear() && { color, ...textStyles.bold }]}>
                {item}
              </Text>
            </Pressable>
          )}
        />
      ) : (
        <>
          <View
            style={styles.week}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {WEEKDAY_NAMES.map((day) => (
              <Text key={day.getDay()} style={[styles.weekday, { width: daySize }]}>
                {format(day, 'EEEEE', { locale: it }).toUpperCase()}
              </Text>
            ))}
          </View>
          {weeksOf(month).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((day, column) =>
                day ? (
                  <CalendarDay
                    key={column}
                    day={day}
                    size={daySize}
                    color={color}
                    disabled={day.getTime() < firstDay || day.getTime() > lastDay}
                    selection={selection}
                    onPress={() => onChange(nextSelection(mode, selection, day))}
                  />
                ) : (
                  <View key={column} style={{ width: daySize, height: daySize }} />
                ),
              )}
            </View>
          ))}
        </>
      )}
    </View>
  );
}

const CalendarDay = memo(function CalendarDay({
  day,
  size,
  color,
  disabled,
  selection,
  onPress,
}: {
  day: Date;
  size: number;
  color: string;
  disabled: boolean;
  selection: CalendarSelection;
  onPress: () => void;
}) {
  const styles = useStyles();
  const time = day.getTime();
  const start = selection.start ? dayOf(selection.start).getTime() : undefined;
  const end = selection.end ? dayOf(selection.end).getTime() : undefined;
  const isEnd = time === start || time === end;
  const inside = start !== undefined && end !== undefined && time > start && time < end;
  const band = start !== undefined && end !== undefined && end > start && (inside || isEnd);
  const label = format(day, 'EEEE d MMMM yyyy', { locale: it });
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={{ width: size, height: size, justifyContent: 'center', alignItems: 'center' }}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonState(isEnd || inside, { disabled })}
      testID={`calendar-day-${format(day, 'yyyy-MM-dd')}`}
    >
      {band ? (
        <View
          style={[
            styles.band,
            { backgroundColor: color },
            time === start ? { left: size / 2 } : null,
            time === end ? { right: size / 2 } : null,
          ]}
        />
      ) : null}
      <View
        style={[
          styles.dayCircle,
          { width: size - 6, height: size - 6, borderRadius: (size - 6) / 2 },
          isEnd ? { backgroundColor: color } : null,
        ]}
      >
        <Text
          style={[
            styles.dayText,
            isEnd || inside ? styles.selectedDayText : null,
            disabled ? styles.disabledDayText : null,
          ]}
        >
          {day.getDate()}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  monthTitle: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  monthText: { ...textStyles.bold, fontSize: 16, color: colors.text },
  arrows: { flexDirection: 'row' },
  arrow: { width: 48, height: 48, margin: 0 },
  week: { flexDirection: 'row' },
  weekday: {
    ...textStyles.medium,
    fontSize: 12,
    color: colors.muted,
    textAlign: 'center',
    paddingVertical: 6,
  },
  band: { position: 'absolute', top: 3, bottom: 3, left: 0, right: 0 },
  dayCircle: { justifyContent: 'center', alignItems: 'center' },
  dayText: { ...textStyles.regular, fontSize: 15, color: colors.text },
  selectedDayText: { ...textStyles.bold, color: colors.white },
  disabledDayText: { color: colors.muted },
  year: { height: 48, justifyContent: 'center', alignItems: 'center' },
  yearText: { ...textStyles.regular, fontSize: 16, color: colors.text },
}));
