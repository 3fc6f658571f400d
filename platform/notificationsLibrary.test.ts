import { Platform } from 'react-native';

// The real expo-notifications, down to its native modules: the channel manager is registered
// in test/setup, the scheduler here, before the module loads.
const nativeModules = (
  globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } }
).expo.modules;
nativeModules.ExpoNotificationScheduler = {
  scheduleNotificationAsync: jest.fn(async (id: string) => id),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
};
const channels = nativeModules.ExpoNotificationChannelManager;
const scheduler = nativeModules.ExpoNotificationScheduler;

// Loaded after the registration above, which static imports would precede.
const notifications = jest.requireActual<typeof import('./notifications')>('./notifications');

describe('the reminder channel', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the "default" channel on Android, and nothing elsewhere', async () => {
    await notifications.ensureAndroidChannel();
    if (Platform.OS !== 'android') {
      expect(channels.setNotificationChannelAsync).not.toHaveBeenCalled();
      return;
    }
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, channel] = channels.setNotificationChannelAsync.mock.calls[0];
    expect(id).toBe('default');
    // A reminder with its own sound and vibration must reach the user: the highest importance.
    expect(channel).toMatchObject({
      name: 'default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
    });
  });

  it('keeps going when the system refuses the channel', async () => {
    channels.setNotificationChannelAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(notifications.ensureAndroidChannel()).resolves.toBeUndefined();
  });
});

describe('the daily reminder', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [0, 0],
    [7, 30],
    [23, 59],
  ])(
    'reaches the system scheduler as a daily trigger at %s:%s on the channel',
    async (hour, minute) => {
      await notifications.scheduleDaily({
        hour,
        minute,
        title: 'Tessaly',
        body: 'Time for a clip',
      });
      expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
      const [, content, trigger] = scheduler.scheduleNotificationAsync.mock.calls[0];
      expect(content).toMatchObject({ title: 'Tessaly', body: 'Time for a clip' });
      expect(trigger).toEqual({ type: 'daily', hour, minute, channelId: 'default' });
    },
  );
});
