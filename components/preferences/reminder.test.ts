/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { fake as notifications, reset as resetNotifications } from '@/test/fakes/notifications';

import {
  formatReminderTime,
  normalizePickedTime,
  parseReminderTime,
  runPermissionStep,
  scheduleReminder,
} from './reminder';

jest.mock('@/platform/notifications', () => require('@/test/fakes/notifications').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);

const t = ((key: string) => `t:${key}`) as never;

beforeEach(() => {
  resetNotifications();
  resetAlert();
});

describe('reminder times', () => {
  it.each([
    ['09:00', 9, 0],
    ['07:30', 7, 30],
    ['23:59', 23, 59],
    ['6:5', 6, 5],
    // Parts that cannot be read take 9 and 0.
    ['', 9, 0],
    ['xx:15', 9, 0],
    ['25:10', 9, 10],
    ['12:75', 12, 0],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });

  it.each([
    [6, 5, '06:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    // The picker's midnight and numbers typed past its range.
    [24, 0, '00:00'],
    [30, 75, '23:59'],
  ])('a picked %i:%i is stored as %s', (hours, minutes, text) => {
    const { hour, minute } = normalizePickedTime(hours, minutes);
    expect(formatReminderTime(hour, minute)).toBe(text);
  });
});

describe('the permission step', () => {
  it.each([
    ['already granted', 'granted', 'granted', true, false],
    ['granted when asked', 'undetermined', 'granted', true, true],
    ['refused when asked', 'undetermined', 'denied', false, true],
    ['refused before', 'denied', 'denied', false, true],
  ] as const)('%s', async (_case, status, answer, granted, asked) => {
    notifications.getPermission.mockResolvedValue(status);
    notifications.requestPermission.mockResolvedValue(answer);
    await expect(runPermissionStep()).resolves.toBe(granted);
    expect(notifications.ensureAndroidChannel).toHaveBeenCalled();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('on an emulator shows the physical-device alert and fails without asking', async () => {
    notifications.isPhysicalDevice.mockReturnValue(false);
    await expect(runPermissionStep()).resolves.toBe(false);
    expect(alert.notice).toHaveBeenCalledWith({
      title: 'Must use physical device for Push Notifications',
    });
    expect(notifications.getPermission).not.toHaveBeenCalled();
  });
});

describe('the scheduling step', () => {
  it('cancels everything first, then schedules one daily reminder in the current texts', async () => {
    const order: string[] = [];
    notifications.cancelAll.mockImplementation(async () => {
      order.push('cancel');
    });
    notifications.scheduleDaily.mockImplementation(async () => {
      order.push('schedule');
    });
    await scheduleReminder(6, 5, t);
    expect(order).toEqual(['cancel', 'schedule']);
    expect(notifications.scheduleDaily).toHaveBeenCalledWith({
      hour: 6,
      minute: 5,
      title: 't:reminderTitle',
      body: 't:reminderBody',
    });
  });

  it('schedules nothing when the old reminder cannot be cancelled, and never throws', async () => {
    notifications.cancelAll.mockRejectedValue(new Error('scheduler down'));
    await expect(scheduleReminder(7, 30, t)).resolves.toBeUndefined();
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
    notifications.cancelAll.mockResolvedValue(undefined);
    notifications.scheduleDaily.mockRejectedValue(new Error('refused'));
    await expect(scheduleReminder(7, 30, t)).resolves.toBeUndefined();
  });
});
