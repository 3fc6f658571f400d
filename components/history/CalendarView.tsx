/*
 * Shows a month grid above the chosen day's list and keeps the two in step. A press or a key goes
 * through select, which sets the day and brings up its month; the buttons, swipes and the wheel go
 * through turn, which moves the month and takes the day along. Either way the chosen day stays
 * within the shown month. Cells register their views in a map, from which an effect picks the one
 * to focus after a key move. The list reads a deferred copy of the day, so it can trail the grid
 * by a render.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { IconButton } from '@/components/ui/IconButton';
import { ItemList } from '@/components/search/ItemList';
import { focusView, useGridKeys } from '@/platform/gridKeys';
import type { GridKey } from '@/platform/gridKeys.types';
import { deviceLocaleTag } from '@/platform/locales';
import { usePageTurns } from '@/platform/pageTurns';

import { DayCell, EmptyCell } from './DayCell';
import { dayKey, type Day, type DayIndex } from './dayIndex';
import {
  addDays,
  addMonths,
  clampToMonth,
  dayTitle,
  firstWeekdayOf,
  monthGrid,
  monthTitle,
  weekdayNames,
  type Month,
} from './monthGrid';

/**
 * One shared array, so a day without videos passes the same reference on each render instead of a
 * new empty list that would count as a changed prop.
 */
const NO_ITEMS: readonly never[] = [];

/**
 * Compares by value, since two objects for the same day need not be the same object.
 */
const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * A month of days, each showing its first video and how many there are, and under it the
 * chosen day's videos as History lists them. Months turn by the buttons, a sideways swipe,
 * the wheel and the keys of a grid (arrows, Home, End, Page Up and Page Down).
 */
export function CalendarView({ index, today }: { index: DayIndex; today: Day }) {
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  // The prop seeds the day and the month on mounting only: if today changes later, the mark in the
  // grid moves but the selection stays.
  const [selected, setSelected] = useState<Day>(today);
  const [month, setMonth] = useState<Month>({ year: today.year, month: today.month });

  // The weekday names and the grid both take this one value, which keeps the headings over their
  // columns.
  const firstWeekday = useMemo(() => firstWeekdayOf(locale, deviceLocaleTag()), [locale]);
  const weekdays = useMemo(() => weekdayNames(locale, firstWeekday), [locale, firstWeekday]);
  const weeks = useMemo(() => monthGrid(month, firstWeekday), [month, firstWeekday]);

  // The keys move the focus with the selection; a press or a turn of the month does not.
  const moveFocus = useRef(false);
  // Held in a ref because a cell that registers must not cause another render.
  const cells = useRef(new Map<string, View>());

  const select = useCallback((day: Day, focus: boolean) => {
    moveFocus.current = focus;
    setSelected(day);
    // Handing back the shown object itself when the month is the same keeps the memo of weeks
    // valid; an equal but new object would rebuild the grid on each press.
    setMonth((shown) =>
      shown.year === day.year && shown.month === day.month
        ? shown
        : { year: day.year, month: day.month },
    );
  }, []);
  const onPressDay = useCallback((day: Day) => select(day, false), [select]);
  // A null node removes the entry, so the map does not hold on to views that are gone.
  const register = useCallback((key: string, node: View | null) => {
    if (node) cells.current.set(key, node);
    else cells.current.delete(key);
  }, []);
  // Focus waits for the effect because a key can cross into another month, whose cells exist only
  // once it is drawn. The flag is cleared at once, since turn changes the selection without
  // resetting it and would otherwise pull the focus along.
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    focusView(cells.current.get(dayKey(selected)));
  }, [selected]);

  // Working from the latest month rather than the rendered one lets two quick turns add up to two
  // months, and keeps the callback's identity stable.
  const turn = useCallback((direction: 1 | -1) => {
    setMonth((shown) => {
      const next = addMonths(shown, direction);
      // The day number is carried over and clamped: the 31st becomes the 30th in a month of 30
      // days, and stays the 30th on the next turn.
      setSelected((day) => clampToMonth(day.day, next));
      return next;
    });
  }, []);

  const grid = useRef<View>(null);
  const swipeHandlers = usePageTurns(grid, turn);
  useGridKeys(grid, (key: GridKey) => {
    // The selected day's column, 0 to 6; adding 7 keeps the remainder from going negative. With
    // weeks starting on Monday (1), a Sunday gives (0 - 1 + 7) % 7 = 6, so Home goes back six days
    // and End stays put. Months count from 1 here but from 0 in Date, hence the - 1.
    const weekday =
      (new Date(selected.year, selected.month - 1, selected.day).getDay() - firstWeekday + 7) % 7;
    // Functions, so only the pressed key's date is worked out. Moves by days may leave the month,
    // as ArrowLeft on the 1st does; select then shows the month it lands in.
    const moves: Record<GridKey, () => Day> = {
      ArrowLeft: () => addDays(selected, -1),
      ArrowRight: () => addDays(selected, 1),
      ArrowUp: () => addDays(selected, -7),
      ArrowDown: () => addDays(selected, 7),
      Home: () => addDays(selected, -weekday),
      End: () => addDays(selected, 6 - weekday),
      PageUp: () => clampToMonth(selected.day, addMonths(selected, -1)),
      PageDown: () => clampToMonth(selected.day, addMonths(selected, 1)),
    };
    select(moves[key](), true);
    return true;
  });

  const join = t('calendarLabelJoin');
  // Names a cell for screen readers and also heads the list. A day without videos gets no count:
  // its label is the date, plus the today part if it applies.
  const labelOf = (day: Day, count: number) =>
    [
      dayTitle(locale, day),
      ...(sameDay(day, today) ? [t('calendarToday')] : []),
      ...(count === 1
        ? [t('calendarOneVideo')]
        : count > 1
          ? [t('calendarVideos', { count })]
          : []),
    ].join(join);

  // The new month paints first; the chosen day's list follows in a render of its own.
  // On the calendar's first drawing too: the list comes in the render after the month's.
  const listedDay = useDeferredValue<Day | null>(selected, null);
  // While listedDay is null the whole section below the grid is left out, so the text for an empty
  // day does not flash up before the list. Heading and items both follow listedDay, so they agree
  // even while the grid is ahead.
  const selectedItems = listedDay ? (index.byDay.get(dayKey(listedDay)) ?? NO_ITEMS) : NO_ITEMS;
  const title = monthTitle(locale, month);

  // Rows and cells are keyed by position, so a turn of the month gives new days to the cells
  // already there instead of mounting the grid afresh.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          size={24}
          label="calendarPreviousMonth"
          onPress={() => turn(-1)}
        />
        <Text
          role="heading"
          aria-level={2}
          accessibilityLiveRegion="polite"
          style={[styles.title, { color: colors.text }]}
        >
          {title}
        </Text>
        <IconButton
          icon="chevron-right"
          size={24}
          label="calendarNextMonth"
          onPress={() => turn(1)}
        />
      </View>
      <View style={styles.week} aria-hidden>
        {weekdays.map((name) => (
          <Text key={name} style={[styles.weekday, { color: colors.outline }]}>
            {name}
          </Text>
        ))}
      </View>
      <View ref={grid} role="radiogroup" aria-label={title} {...swipeHandlers}>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) =>
              day ? (
                <DayCell
                  key={column}
                  day={day}
                  items={index.byDay.get(dayKey(day)) ?? NO_ITEMS}
                  label={labelOf(day, index.byDay.get(dayKey(day))?.length ?? 0)}
                  isToday={sameDay(day, today)}
                  isSelected={sameDay(day, selected)}
                  isFocusTarget={sameDay(day, selected)}
                  onPress={onPressDay}
                  register={register}
                />
              ) : (
                <EmptyCell key={column} />
              ),
            )}
          </View>
        ))}
      </View>
      {listedDay ? (
        <>
          <Text role="heading" aria-level={3} style={[styles.dayTitle, { color: colors.text }]}>
            {labelOf(listedDay, selectedItems.length)}
          </Text>
          {selectedItems.length > 0 ? (
            <ItemList items={selectedItems} testID="calendar-day-list" />
          ) : (
            <Text style={[styles.none, { color: colors.outline }]}>{t('calendarNoVideos')}</Text>
          )}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 4 },
  dayTitle: { fontSize: 15, fontWeight: 'bold', paddingHorizontal: 8, paddingVertical: 8 },
  none: { fontSize: 14, paddingHorizontal: 8 },
});
