import { videosOnDays } from '@/components/history/onThisDayCount';
import { i18n } from '@/localization/i18n';
import { onAppStateChange } from '@/platform/appState';
import * as notifications from '@/platform/notifications';
import {
  selectIsNotificationOn,
  selectIsOnThisDayReminderOn,
  selectLocale,
  selectNotificationTime,
} from '@/state/preferences';
import type { RootState } from '@/state/store';

import { parseReminderTime, scheduleReminder } from './reminder';

const isWanted = (state: RootState) =>
  selectIsNotificationOn(state) && selectIsOnThisDayReminderOn(state);

/** Reminders that count videos, planned afresh from the library as it stands. */
export async function replanCountedReminder(getState: () => RootState, now: Date = new Date()) {
  if (!isWanted(getState())) return;
  // Only looks: the question belongs to the reminder's screen, where the user set it up.
  if (!notifications.isPhysicalDevice()) return;
  const status = await notifications.getPermission().catch(() => 'undetermined' as const);
  if (status !== 'granted') return;
  const state = getState();
  const { hour, minute } = parseReminderTime(selectNotificationTime(state));
  const locale = selectLocale(state);
  await scheduleReminder(
    hour,
    minute,
    (key, options) => i18n.t(key, { locale, ...options }),
    (days) => videosOnDays(getState(), days),
    now,
    // The user may switch it off, or change its time, while the permission is read.
    () =>
      isWanted(getState()) && selectNotificationTime(getState()) === selectNotificationTime(state),
  );
}

type WatchedStore = {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
};

const SETTLE_MS = 2000;

/**
 * At start, once the saved library is read: plans the counted reminders for the days ahead,
 * plans them again a moment after the library changes, so that every day's text names that
 * day's videos, and at each return to the app, so that the run reaches as far ahead again. The daily reminder without counts is kept by the system and left alone.
 */
export function watchCountedReminder(store: WatchedStore): () => void {
  // The items' slice, not the list of items: the list is built afresh at every call, and a
  // keystroke in a title would build all of it again.
  let items = store.getState().items;
  let timer: ReturnType<typeof setTimeout> | undefined;
  replanCountedReminder(store.getState).catch(() => {});
  const stopWatchingApp = onAppStateChange((state) => {
    if (state === 'active') replanCountedReminder(store.getState).catch(() => {});
  });
  const unsubscribe = store.subscribe(() => {
    const next = store.getState().items;
    if (next === items) return;
    items = next;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      replanCountedReminder(store.getState).catch(() => {});
    }, SETTLE_MS);
  });
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    unsubscribe();
    stopWatchingApp();
  };
}
