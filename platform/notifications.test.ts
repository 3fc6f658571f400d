/*
 * The phone implementation is exercised against a mocked expo-notifications, so these cases check
 * the arguments handed to the library, the refusal of bad times and the mapping of permission
 * answers. No notification is really scheduled or shown. The mock functions are shared by the
 * whole file, so their recorded calls are cleared before each case.
 */
import * as ExpoNotifications from 'expo-notifications';

import {
  getPermission,
  scheduleDaily,
  scheduleDays,
  setForegroundPresentation,
} from './notifications';

// Jest hoists this above the imports, so both this file and the code under test get the fakes. The
// trigger types given here are the strings the expected triggers below compare with.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
  AndroidImportance: { MAX: 7 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-device', () => ({ isDevice: true }));

const mocked = jest.mocked(ExpoNotifications);

describe('phone notifications', () => {
  // Clearing drops recorded calls but keeps the implementations, so scheduling still resolves with
  // an id.
  beforeEach(() => jest.clearAllMocks());

  it('schedules a daily trigger on the default channel', async () => {
    await scheduleDaily({ hour: 7, minute: 30, title: 'Tessaly', body: 'Hi' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Tessaly', body: 'Hi' },
      trigger: { type: 'daily', hour: 7, minute: 30, channelId: 'default' },
    });
  });

  it('schedules each planned day once, on its own date, and skips days already past', async () => {
    const ahead = new Date(Date.now() + 60_000);
    const later = new Date(Date.now() + 86_400_000);
    await scheduleDays([
      { at: new Date(Date.now() - 60_000), title: 'Tessaly', body: 'gone' },
      { at: ahead, title: 'Tessaly', body: 'one' },
      { at: later, title: 'Tessaly', body: 'two' },
    ]);
    // Comparing the whole call list proves the order too, and that the entry a minute in the past
    // caused no call.
    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          content: { title: 'Tessaly', body: 'one' },
          trigger: { type: 'date', date: ahead, channelId: 'default' },
        },
      ],
      [
        {
          content: { title: 'Tessaly', body: 'two' },
          trigger: { type: 'date', date: later, channelId: 'default' },
        },
      ],
    ]);
  });

  // 24 and 60 are the first values past each range. NaN needs its own case because it is neither
  // below nor above a bound.
  it.each([
    [24, 0],
    [-1, 0],
    [9, 60],
    [9.5, 0],
    [NaN, 0],
  ])('refuses %s:%s', async (hour, minute) => {
    await expect(scheduleDaily({ hour, minute, title: 't', body: 'b' })).rejects.toThrow(
      RangeError,
    );
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
  ])('reads permission %j as %s', async (response, expected) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(response as never);
    expect(await getPermission()).toBe(expected);
  });

  it('shows foreground notifications as a banner without sound or badge', async () => {
    setForegroundPresentation();
    // The first recorded call is this case's own, since earlier ones were cleared.
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
