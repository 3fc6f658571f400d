/*
 * Hands reminders to the system's scheduler through expo-notifications and keeps no state of its
 * own. Both kinds of trigger carry the id of the channel that ensureAndroidChannel creates.
 * Failures while reading permission, asking for it or creating the channel are absorbed, while
 * those from scheduling and cancelling reach the caller.
 */
import * as Device from 'expo-device';
import * as ExpoNotifications from 'expo-notifications';

import { hasAppSettingsPage, openAppSettings } from './appSettings';
import { isValidTime } from '@/common/dailyReminder';
import type {
  DailyNotification,
  DatedNotification,
  NotificationPermission,
  Notifications,
} from './notifications.types';

const CHANNEL_ID = 'default';

function toPermission(response: ExpoNotifications.NotificationPermissionsStatus): NotificationPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

const impl = {
  setForegroundPresentation() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async rearmAtStart() {
    // The system scheduler keeps the reminder across restarts.
  },
  async getPermission() {
    try {
      return toPermission(await ExpoNotifications.getPermissionsAsync());
    } catch {
      // A failed read counts as not yet asked, whereas a failed request below counts as a refusal.
      return 'undetermined' as const;
    }
  },
  async requestPermission() {
    try {
      return toPermission(await ExpoNotifications.requestPermissionsAsync());
    } catch {
      return 'denied' as const;
    }
  },
  // Android fixes a channel's importance and vibration when it is first created, so changing them
  // under the same id does not alter a channel that already exists.
  async ensureAndroidChannel() {
    // A no-op outside Android.
    try {
      await ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'default',
        importance: ExpoNotifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    } catch {}
  },
  // Drops daily and dated reminders alike. Scheduling only adds, so a caller replacing a plan has
  // to cancel first or the old one fires as well.
  async cancelAll() {
    await ExpoNotifications.cancelAllScheduledNotificationsAsync();
  },
  async scheduleDaily({ hour, minute, title, body }: DailyNotification) {
    // Thrown inside an async method, this becomes a rejection, before anything is scheduled.
    if (!isValidTime(hour, minute)) throw new RangeError('Invalid reminder time');
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
        hour,
        minute,
        channelId: CHANNEL_ID,
      },
    });
  },
  async scheduleDays(days: DatedNotification[]) {
    const now = Date.now();
    for (const { at, title, body } of days) {
      // The negated test also skips an invalid date, whose NaN time is not greater than anything,
      // and an entry due exactly now.
      if (!(at.getTime() > now)) continue;
      // Entries are scheduled one after another: if one is rejected, the loop ends and the earlier
      // ones stay scheduled.
      await ExpoNotifications.scheduleNotificationAsync({
        content: { title, body },
        trigger: {
          type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: CHANNEL_ID,
        },
      });
    }
  },
  isPhysicalDevice() {
    return Device.isDevice;
  },
  openAppSettings,
  hasAppSettingsPage,
} satisfies Notifications;

/**
 * The methods are taken off the object here, so none of them may rely on "this".
 */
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
