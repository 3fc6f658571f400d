import { Platform } from 'react-native';

import { ensureAndroidChannel } from './notifications';

// The real expo-notifications, down to its native channel module (registered in test/setup).
const channels = (
  globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } }
).expo.modules.ExpoNotificationChannelManager;

describe('the reminder channel', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the "default" channel on Android, and nothing elsewhere', async () => {
    await ensureAndroidChannel();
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
    await expect(ensureAndroidChannel()).resolves.toBeUndefined();
  });
});
