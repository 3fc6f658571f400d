export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type DailyNotification = {
  /** 0 to 23, local time. */
  hour: number;
  /** 0 to 59. */
  minute: number;
  title: string;
  body: string;
};

export type DatedNotification = {
  /** The moment it is shown, once. */
  at: Date;
  title: string;
  body: string;
};

export interface Notifications {
  /** Once at start: how a notification that arrives while the app is open is shown. */
  setForegroundPresentation(): void;
  /** Once at start: puts back a reminder the platform does not keep by itself (the browser's timer). */
  rearmAtStart(): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Shows the system's question where it may still be asked. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or updates the "default" channel (Android); nothing elsewhere. */
  ensureAndroidChannel(): Promise<void>;
  cancelAll(): Promise<void>;
  /** Schedules one notification repeating every day at hour:minute local time. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /**
   * Schedules one notification for each entry, shown once at its moment, so that every day
   * can carry its own text. Entries in the past are skipped. iOS keeps at most 64 pending
   * local notifications, so callers plan no more than 60 at a time.
   */
  scheduleDays(notifications: DatedNotification[]): Promise<void>;
  isPhysicalDevice(): boolean;
  openAppSettings(): Promise<boolean>;
  hasAppSettingsPage(): boolean;
}
