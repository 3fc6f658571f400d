import { hasAppSettingsPage, openAppSettings } from './appSettings';
import {
  isValidTime,
  nextDailyTime,
  parseDatedRecord,
  parseReminderRecord,
  type DailyReminder,
  type DatedReminder,
} from '@/common/dailyReminder';
import type {
  DailyNotification,
  DatedNotification,
  NotificationPermission,
  Notifications,
} from './notifications.types';

// Browsers have no scheduler for local notifications, so a timer stands in: it
// only fires while the app is open, and the reminder is kept in a small record
// so the timer is armed again at every start.
const STORAGE_KEY = 'tessaly.dailyReminder';
// A planned run of reminders, each day with its own text, kept apart from the daily one.
const DAYS_KEY = 'tessaly.reminderDays';
const TAG = 'tessaly-daily-reminder';

let timer: ReturnType<typeof setTimeout> | undefined;

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function currentPermission(): NotificationPermission {
  if (!supported()) return 'denied';
  const state = window.Notification.permission;
  return state === 'default' ? 'undetermined' : state;
}

function readRecord(): DailyReminder | null {
  try {
    return parseReminderRecord(window.localStorage.getItem(STORAGE_KEY));
  } catch {
    return null;
  }
}

function readDays(): DatedReminder[] | null {
  try {
    return parseDatedRecord(window.localStorage.getItem(DAYS_KEY));
  } catch {
    return null;
  }
}

function clearTimer() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function show(reminder: { title: string; body: string }) {
  if (currentPermission() !== 'granted') return;
  try {
    const notification = new window.Notification(reminder.title, { body: reminder.body, tag: TAG });
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
  } catch {
    // Some browsers only show notifications through a service worker.
  }
}

function arm(reminder: DailyReminder) {
  clearTimer();
  const target = nextDailyTime(new Date(), reminder.hour, reminder.minute).getTime();
  timer = setTimeout(() => {
    timer = undefined;
    // A clock that was set back can wake the timer early; then just wait again.
    if (Date.now() >= target - 1000) show(reminder);
    arm(reminder);
  }, Math.max(0, target - Date.now()));
}

/** Arms the timer for the first planned day still ahead; past days are never shown late. */
function armDays(days: DatedReminder[]) {
  clearTimer();
  const next = days.find((day) => day.at > Date.now());
  if (!next) return;
  timer = setTimeout(() => {
    timer = undefined;
    // A clock that was set back can wake the timer early; then just wait again.
    if (Date.now() >= next.at - 1000) {
      show(next);
      armDays(days.filter((day) => day.at > next.at));
    } else {
      armDays(days);
    }
  }, Math.max(0, next.at - Date.now()));
}

const impl = {
  setForegroundPresentation() {
    // The browser shows a notification the same way whether the page is in front or not.
  },
  async rearmAtStart() {
    const reminder = readRecord();
    if (reminder) {
      arm(reminder);
      return;
    }
    const days = readDays();
    if (days) armDays(days);
  },
  async getPermission() {
    return currentPermission();
  },
  async requestPermission() {
    if (!supported()) return 'denied' as const;
    if (currentPermission() !== 'undetermined') return currentPermission();
    try {
      await window.Notification.requestPermission();
    } catch {}
    return currentPermission();
  },
  async ensureAndroidChannel() {},
  async cancelAll() {
    clearTimer();
    try {
      window.localStorage.removeItem(STORAGE_KEY);
      window.localStorage.removeItem(DAYS_KEY);
    } catch {}
  },
  async scheduleDaily({ hour, minute, title, body }: DailyNotification) {
    if (!isValidTime(hour, minute)) throw new RangeError('Invalid reminder time');
    const reminder: DailyReminder = { hour, minute, title, body };
    // Stored first: a reminder that cannot be kept is a failure to report.
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(reminder));
    arm(reminder);
  },
  async scheduleDays(notifications: DatedNotification[]) {
    const now = Date.now();
    const days: DatedReminder[] = notifications
      .map(({ at, title, body }) => ({ at: at.getTime(), title, body }))
      .filter((day) => day.at > now)
      .sort((a, b) => a.at - b.at);
    // Stored first: a reminder that cannot be kept is a failure to report.
    window.localStorage.setItem(DAYS_KEY, JSON.stringify(days));
    armDays(days);
  },
  isPhysicalDevice() {
    return true;
  },
  openAppSettings,
  hasAppSettingsPage,
} satisfies Notifications;

export const {
  setForegroundPresentation,
  rearmAtStart,
  getPermission,
  requestPermission,
  ensureAndroidChannel,
  cancelAll,
  scheduleDaily,
  scheduleDays,
  isPhysicalDevice,
} = impl;
export { hasAppSettingsPage, openAppSettings };
