/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { fake as notifications, reset as resetNotifications } from '@/test/fakes/notifications';

import { videosOnDays } from '@/components/history/onThisDayCount';
import { addItem } from '@/state/items';
import { createAppStore } from '@/state/store';
import { makeItem } from '@/test/fixtures';

import {
  cancelReminder,
  formatReminderTime,
  normalizePickedTime,
  parseReminderTime,
  reminderBody,
  reminderPlannedUntil,
  runPermissionStep,
  scheduleReminder,
} from './reminder';

// The platform modules are replaced by shared fakes, required inside the factories because Jest
// hoists these calls above the imports. The tests set answers on those same objects through the
// imported names.
jest.mock('@/platform/notifications', () => require('@/test/fakes/notifications').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);

/**
 * Returns the key behind a `t:` mark, so expectations name the text chosen and not its wording.
 * Any parameters, such as a count, are ignored. The `never` cast lets it stand in for the full
 * translation function type.
 */
const t = ((key: string) => `t:${key}`) as never;

// Answers and call counts set on the fakes would otherwise carry over, and many tests here count
// calls exactly.
beforeEach(() => {
  resetNotifications();
  resetAlert();
});

describe('reminder times', () => {
  // Each part is judged on its own: '25:10' loses its hour to the default 9 but keeps minute 10,
  // and '12:75' keeps 12 and takes minute 0. Single digits, as in '6:5', are accepted.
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

  // 24 is treated as midnight and becomes 0, whereas numbers further out are held to the range:
  // 30:75 ends as 23:59. The check goes through formatReminderTime too, which pads 6:5 to '06:05'.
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
  // The columns are the status found, the answer if asked, the expected result and whether a
  // request is expected. An earlier refusal is still asked again; only 'granted' skips the
  // request.
  it.each([
    ['already granted', 'granted', 'granted', true, false],
    ['granted when asked', 'undetermined', 'granted', true, true],
    ['refused when asked', 'undetermined', 'denied', false, true],
    ['refused before', 'denied', 'denied', false, true],
  ] as const)('%s', async (_case, status, answer, granted, asked) => {
    notifications.getPermission.mockResolvedValue(status);
    notifications.requestPermission.mockResolvedValue(answer);
    await expect(runPermissionStep()).resolves.toBe(granted);
    // Expected in each row, including refusals and the case where permission was already there.
    expect(notifications.ensureAndroidChannel).toHaveBeenCalled();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The device check has to come before the permission is even read, hence the last expectation.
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
  // Both fakes write to one array, because separate call counts could not show that the cancelling
  // came first. Scheduling before it would let cancelAll remove the new reminder as well.
  it('cancels everything first, then schedules one daily reminder in the current texts', async () => {
    const order: string[] = [];
    notifications.cancelAll.mockImplementation(async () => {
      order.push('cancel');
    });
    notifications.scheduleDaily.mockImplementation(async () => {
      order.push('schedule');
    });
    // Called without a counting function, which selects the single repeating reminder and not the
    // plan of separate days.
    await scheduleReminder(6, 5, t);
    expect(order).toEqual(['cancel', 'schedule']);
    expect(notifications.scheduleDaily).toHaveBeenCalledWith({
      hour: 6,
      minute: 5,
      title: 't:reminderTitle',
      body: 't:reminderBody',
    });
  });

  // The two failures are tried in turn. When cancelling fails, scheduling must not follow, as the
  // old reminder could still be there and the user would get two. When scheduling itself fails,
  // the promise still resolves to null.
  it('schedules nothing when the old reminder cannot be cancelled, and never throws', async () => {
    notifications.cancelAll.mockRejectedValue(new Error('scheduler down'));
    await expect(scheduleReminder(7, 30, t)).resolves.toBeNull();
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
    notifications.cancelAll.mockResolvedValue(undefined);
    notifications.scheduleDaily.mockRejectedValue(new Error('refused'));
    await expect(scheduleReminder(7, 30, t)).resolves.toBeNull();
  });
});

describe('counted reminders for the days ahead', () => {
  // Noon of a local calendar day, as a clip's creation time.
  const at = (year: number, month: number, date: number) =>
    new Date(year, month, date, 12).getTime();
  // Planned at 10:00 on 20 December 2026 for 09:00: the run starts on 21 December and
  // crosses into 2027, where clips of 2026 become earlier years.
  const now = new Date(2026, 11, 20, 10, 0);

  // Builds a real store with one clip for each time, in the store's first tab, and returns the
  // counting function that scheduleReminder takes. Counts thus come from the actual selection
  // logic and not from a stub.
  function libraryWith(times: number[]) {
    const store = createAppStore();
    times.forEach((createdAt, i) =>
      store.dispatch(
        addItem(makeItem({ id: `v${i}`, tabId: store.getState().tabs.ids[0], createdAt })),
      ),
    );
    return (days: Date[]) => videosOnDays(store.getState(), days);
  }

  // Planning with a count must use scheduleDays once and leave the daily call alone. What is
  // returned is the list of days passed to that single call.
  async function plannedBodies(times: number[]) {
    await scheduleReminder(9, 0, t, libraryWith(times), now);
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
    expect(notifications.scheduleDays).toHaveBeenCalledTimes(1);
    return notifications.scheduleDays.mock.calls[0][0];
  }

  // At 10:00 the 09:00 of 20 December has passed, so day one is the 21st. Eleven days remain in
  // December and January adds 31, which makes 42; the other 18 end the run on 18 February 2027.
  // Months are zero-based, so 11 is December and 1 is February.
  it("plans 60 days at the reminder time, each with its own day's count", async () => {
    const days = await plannedBodies([
      // 21 December: none. 22 December: one. 23 December: three, over two earlier years.
      at(2025, 11, 22),
      at(2024, 11, 23),
      at(2025, 11, 23),
      at(2025, 11, 23),
      // The same day of the year being planned is not an earlier year's.
      at(2026, 11, 24),
      // 1 January 2027: a clip of 2026 is now from an earlier year.
      at(2026, 0, 1),
    ]);
    expect(days).toHaveLength(60);
    expect(days[0].at).toEqual(new Date(2026, 11, 21, 9, 0));
    expect(days[59].at).toEqual(new Date(2027, 1, 18, 9, 0));
    expect(days.every((day: { title: string }) => day.title === 't:reminderTitle')).toBe(true);
    // Month and date suffice to find a day, since a run of 60 days cannot contain the same date
    // twice.
    const bodyOn = (month: number, date: number) =>
      days.find(({ at: day }: { at: Date }) => day.getMonth() === month && day.getDate() === date)
        ?.body;
    for (const [month, date, count] of [
      [11, 21, 0],
      [11, 22, 1],
      [11, 23, 3],
      [11, 24, 0],
      [0, 1, 1],
      [0, 2, 0],
    ]) {
      // Month and date are put on both sides so that a failing comparison tells which day was
      // wrong.
      expect([month, date, bodyOn(month, date)]).toEqual([month, date, reminderBody(t, count)]);
    }
    expect(reminderPlannedUntil()).toEqual(new Date(2027, 1, 18, 9, 0));
  });

  // Both clips fall on 21 December of earlier years, so the first day gets the text for several
  // and the 22nd gets the plain one. A count taken once and reused for the whole run would fail on
  // the second day.
  it("gives the second day its own count, not the first day's", async () => {
    const days = await plannedBodies([at(2025, 11, 21), at(2024, 11, 21)]);
    expect(days[0].body).toBe('t:onThisDayReminderMany');
    expect(days[1].body).toBe('t:reminderBody');
  });

  // The single scheduleDays call belongs to the first plan; the second must cancel that plan and
  // then schedule the daily reminder. The planned end goes back to null, as a repeating reminder
  // has none.
  it('goes back to the one daily reminder when the count is no longer chosen', async () => {
    await scheduleReminder(9, 0, t, libraryWith([at(2025, 11, 21)]), now);
    await expect(scheduleReminder(9, 0, t, undefined, now)).resolves.toBeNull();
    expect(notifications.cancelAll).toHaveBeenCalledTimes(2);
    expect(notifications.scheduleDays).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleDaily).toHaveBeenCalledWith({
      hour: 9,
      minute: 0,
      title: 't:reminderTitle',
      body: 't:reminderBody',
    });
    expect(reminderPlannedUntil()).toBeNull();
  });

  it('runs one plan after another, so two quick changes never leave both', async () => {
    const order: string[] = [];
    notifications.cancelAll.mockImplementation(async () => {
      order.push('cancel');
    });
    notifications.scheduleDays.mockImplementation(async () => {
      // The pause gives the second call time to overtake. Without a queue its 'cancel' would land
      // before 'days', and the day plan and the daily reminder would both remain.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('days');
    });
    notifications.scheduleDaily.mockImplementation(async () => {
      order.push('daily');
    });
    await Promise.all([
      scheduleReminder(9, 0, t, libraryWith([]), now),
      scheduleReminder(9, 0, t, undefined, now),
    ]);
    expect(order).toEqual(['cancel', 'days', 'cancel', 'daily']);
  });

  // Two cancelAll calls are expected: one opens the first plan, the other is cancelReminder. The
  // unwanted plan must add neither a cancel nor a schedule, so it has to be turned away before its
  // first step.
  it('switching off waits for a running plan, and a plan no longer wanted is not made', async () => {
    let wanted = true;
    const planned = scheduleReminder(9, 0, t, libraryWith([]), now);
    const cancelled = cancelReminder();
    wanted = false;
    // The last argument is a function, not a flag, so the scheduler can ask whether the plan is
    // wanted at the time it gets to it.
    const late = scheduleReminder(9, 0, t, libraryWith([]), now, () => wanted);
    await Promise.all([planned, cancelled, late]);
    expect(notifications.scheduleDays).toHaveBeenCalledTimes(1);
    expect(notifications.cancelAll).toHaveBeenCalledTimes(2);
    // Jest numbers calls across mocks in one sequence, so these can be compared. The second cancel
    // has to follow the scheduling; if it ran earlier, the days of the first plan would survive
    // the switching off.
    expect(notifications.cancelAll.mock.invocationCallOrder[1]).toBeGreaterThan(
      notifications.scheduleDays.mock.invocationCallOrder[0],
    );
    expect(reminderPlannedUntil()).toBeNull();
  });
});
