import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { IconButton } from '@/components/ui/IconButton';
import { ItemList } from '@/components/search/ItemList';
import { selectRecentlyItems } from '@/state/items';

import { CalendarView } from './CalendarView';
import { dayIndexOf, dayOf, onThisDay } from './dayIndex';
import { OnThisDayCard } from './OnThisDayCard';

type Shown = 'byList' | 'byMonth';

/**
 * History's two ways of showing the videos: the newest-first list it is given, with the
 * "On this day" card above it, and the month calendar. The day index behind the card and the
 * calendar is built here, so nothing of it runs before History first opens.
 */
export function HistoryViews({ list }: { list: ReactNode }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [shown, setShown] = useState<Shown>('byList');
  const [isOnThisDayOpen, setIsOnThisDayOpen] = useState(false);
  const items = useAppSelector(selectRecentlyItems);
  const index = dayIndexOf(items);
  // Today as History opened; the card and the calendar's mark keep to it while it stays open.
  const [todayTime] = useState(() => Date.now());
  const today = useMemo(() => dayOf(todayTime), [todayTime]);
  const found = useMemo(() => onThisDay(index, today), [index, today]);

  const choice = (value: Shown, label: 'calendarShowList' | 'calendarShowCalendar') => {
    const isOn = shown === value;
    return (
      <Pressable
        role="tab"
        aria-selected={isOn}
        onPress={() => {
          setShown(value);
          setIsOnThisDayOpen(false);
        }}
        style={[
          styles.choice,
          { borderColor: colors.outline },
          isOn && { backgroundColor: colors.primaryContainer },
        ]}
      >
        <Text style={{ color: isOn ? colors.onPrimaryContainer : colors.text }}>{t(label)}</Text>
      </Pressable>
    );
  };

  // The calendar is drawn, hidden, in a render that yields to input once History shows,
  // so that switching to it only uncovers it; and the list, kept the same way, keeps its
  // place when switched back to.
  const [isCalendarDrawn, setIsCalendarDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setIsCalendarDrawn(true));
  }, []);
  const isCalendarShown = shown === 'byMonth';

  const listBody =
    isOnThisDayOpen && found.items.length > 0 ? (
      <>
        <View style={styles.onThisDayHeader}>
          <IconButton
            icon="arrow-left"
            size={22}
            label="back"
            onPress={() => setIsOnThisDayOpen(false)}
          />
          <Text role="heading" aria-level={2} style={[styles.heading, { color: colors.text }]}>
            {t('onThisDayTitle')}
          </Text>
        </View>
        <ItemList items={found.items} testID="on-this-day-list" />
      </>
    ) : (
      <>
        {found.items.length > 0 ? (
          <OnThisDayCard found={found} onOpen={() => setIsOnThisDayOpen(true)} />
        ) : null}
        {list}
      </>
    );

  return (
    <View style={styles.page}>
      <View role="tablist" style={styles.switch}>
        {choice('byList', 'calendarShowList')}
        {choice('byMonth', 'calendarShowCalendar')}
      </View>
      <View style={[styles.page, isCalendarShown && styles.hidden]}>{listBody}</View>
      {isCalendarDrawn || isCalendarShown ? (
        <View style={[styles.page, !isCalendarShown && styles.hidden]}>
          <CalendarView index={index} today={today} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  switch: { flexDirection: 'row', alignSelf: 'center', marginVertical: 6 },
  choice: {
    minWidth: 110,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
  },
  onThisDayHeader: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 17, fontWeight: 'bold' },
  hidden: { display: 'none' },
});
