/*
 * Shows the daily reminder settings and turns each change into a permission step, a plan or a
 * cancel. The wish to be reminded, the time and the count choice live in the store, while a
 * refusal is local state set by the latest permission step. Switching on stores the wish, then
 * asks, and plans only if granted; a new time or count choice plans without asking again. A return
 * to the foreground repeats the permission step but plans nothing. Planning reads the count choice
 * from the store when called, so that choice must be dispatched first.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { GroupedCard, NoticeCard } from '@/components/ui/GroupedCard';
import { SwitchRow } from '@/components/ui/SwitchRow';
import { surfaceColors } from '@/localization/colors';
import { onAppStateChange } from '@/platform/appState';
import { hasAppSettingsPage, openAppSettings } from '@/platform/notifications';
import { videosOnDays } from '@/components/history/onThisDayCount';
import {
  selectIsNotificationOn,
  selectIsOnThisDayReminderOn,
  selectNotificationTime,
  updateIsNotificationOn,
  updateIsOnThisDayReminderOn,
  updateNotificationTime,
} from '@/state/preferences';
import type { RootState } from '@/state/store';

import {
  cancelReminder,
  formatReminderTime,
  normalizePickedTime,
  onPlannedUntilChange,
  parseReminderTime,
  reminderPlannedUntil,
  runPermissionStep,
  scheduleReminder,
} from './reminder';
import { setReminderAllowed } from './reminderAllowed';
import { ReminderTimeDialog } from './ReminderTimeDialog';

/**
 * Two flags give three views: off shows just the switch, on adds the time and count rows, and on
 * but refused puts the notice in place of those rows.
 */
export function NotificationSettings() {
  const { t, locale } = useTranslation();
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  const isOn = useAppSelector(selectIsNotificationOn);
  const countsVideos = useAppSelector(selectIsOnThisDayReminderOn);
  // An empty or unset time shows as 09:00, which is also where the picker then starts.
  const storedTime = useAppSelector(selectNotificationTime) || '09:00';
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [isRefused, setIsRefused] = useState(false);
  // The last day a reminder is planned for, while the reminders count videos.
  const plannedUntil = useSyncExternalStore(onPlannedUntilChange, reminderPlannedUntil);

  // The permission answer can come after the screen has closed. The local state is then left
  // alone, but setReminderAllowed is still told.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // One permission step at a time: a refresh and the switch share the same question.
  const pending = useRef<Promise<boolean> | null>(null);
  // Switching on calls this twice, from onToggle and from the effect that sees isOn change.
  // Whichever comes second gets the promise already running, so the user is asked once.
  const permissionStep = useCallback(() => {
    if (!pending.current) {
      // A step that throws counts as a refusal, so callers get true or false and need no catch of
      // their own.
      pending.current = runPermissionStep()
        .catch(() => false)
        .then((granted) => {
          setReminderAllowed(granted);
          if (alive.current) setIsRefused(!granted);
          return granted;
        })
        .finally(() => {
          // Cleared once the answer is in, so the next return to the foreground looks afresh and
          // does not reuse an old answer.
          pending.current = null;
        });
    }
    return pending.current;
  }, []);

  // Refresh runs: on creation, on switching on, and on each return to the foreground.
  useEffect(() => {
    // While the reminder is off, no permission is looked up and no listener is kept; switching off
    // runs the cleanup returned below.
    if (!isOn) return;
    permissionStep();
    return onAppStateChange((state) => {
      if (state === 'active') permissionStep();
    });
  }, [isOn, permissionStep]);

  const store = useStore<RootState>();

  // Every scheduling reads the choice as it stands, so the text follows the latest one.
  const schedule = useCallback(
    (hour: number, minute: number) => {
      // Hands over a function and not finished counts, so the planner chooses the days and the
      // videos are read from the store when it asks. Undefined means the reminders carry no count.
      const counts = selectIsOnThisDayReminderOn(store.getState())
        ? (days: Date[]) => videosOnDays(store.getState(), days)
        : undefined;
      scheduleReminder(hour, minute, t, counts);
    },
    [store, t],
  );

  const onToggle = (next: boolean) => {
    if (!next) {
      // The cancel is not waited for, so the switch turns off at once, and a cancel that fails
      // does not hold it back.
      cancelReminder().catch(() => {});
      dispatch(updateIsNotificationOn(false));
      return;
    }
    // Stored before the question is put, so the switch stays on after a refusal and the notice has
    // its place to appear.
    dispatch(updateIsNotificationOn(true));
    permissionStep().then((granted) => {
      if (!granted) return;
      // Read from the store after the wait, because storedTime belongs to the render in which the
      // switch was pressed and may be older by now.
      const { hour, minute } = parseReminderTime(selectNotificationTime(store.getState()));
      schedule(hour, minute);
    });
  };

  const onToggleCount = (next: boolean) => {
    dispatch(updateIsOnThisDayReminderOn(next));
    // With the reminder off or refused, the choice is just stored. The next switching on that is
    // granted picks it up through schedule.
    if (!isOn || isRefused) return;
    const { hour, minute } = parseReminderTime(selectNotificationTime(store.getState()));
    schedule(hour, minute);
  };

  const initial = parseReminderTime(storedTime);

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: surfaces.groupedBackground }}
      contentContainerStyle={styles.content}
    >
      <GroupedCard>
        <SwitchRow
          testID="notification-switch"
          title={t('dailyNotification')}
          description={t('dailyNotificationDescription')}
          titleLines={3}
          value={isOn}
          onValueChange={onToggle}
        />
        {isOn && !isRefused && (
          <Pressable
            testID="notification-time"
            accessibilityRole="button"
            onPress={() => setIsPickerOpen(true)}
            style={styles.timeRow}
          >
            <Text style={[styles.timeTitle, { color: colors.text }]}>{t('notificationTime')}</Text>
            <Text testID="notification-time-value" style={[styles.time, { color: colors.primary }]}>
              {storedTime}
            </Text>
          </Pressable>
        )}
        {isOn && !isRefused && (
          <SwitchRow
            title={t('onThisDayReminder')}
            description={
              countsVideos && plannedUntil
                ? `${t('onThisDayReminderHint')}\n${t('onThisDayPlannedUntil', {
                    date: plannedUntil.toLocaleDateString(locale, {
                      month: 'long',
                      day: 'numeric',
                    }),
                  })}`
                : t('onThisDayReminderHint')
            }
            titleLines={3}
            value={countsVideos}
            onValueChange={onToggleCount}
          />
        )}
      </GroupedCard>
      {isOn && isRefused && (
        <NoticeCard
          testID="notification-refused"
          text={t('notificationsOffInSettings')}
          buttonText={t('openAppSettings')}
          hint={hasAppSettingsPage() ? undefined : t('notificationsAllowInBrowser')}
          onPress={() => {
            openAppSettings().catch(() => false);
          }}
        />
      )}
      <ReminderTimeDialog
        visible={isPickerOpen}
        hour={initial.hour}
        minute={initial.minute}
        onCancel={() => setIsPickerOpen(false)}
        onConfirm={(hours, minutes) => {
          // Done before formatting and planning, so a picked 24:00 is stored as 00:00 and planned
          // for hour 0. The values go straight on to schedule, with no need to read the stored
          // text back.
          const { hour, minute } = normalizePickedTime(hours, minutes);
          dispatch(updateNotificationTime(formatReminderTime(hour, minute)));
          setIsPickerOpen(false);
          schedule(hour, minute);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  timeTitle: { flex: 1, fontSize: 16 },
  time: { fontSize: 18 },
});
