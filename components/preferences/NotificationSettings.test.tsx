/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TimePicker } from 'react-native-paper-dates';

import { nextDailyTime } from '@/common/dailyReminder';
import { addItem } from '@/state/items';
import { updateIsNotificationOn, updateLocale, updateNotificationTime } from '@/state/preferences';
import { createAppStore } from '@/state/store';
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { fake as notifications, reset as resetNotifications } from '@/test/fakes/notifications';
import { makeItem } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { NotificationSettings } from './NotificationSettings';

// The picker's colour helper ships as an ES module jest does not load; the screen's
// side of the picker is what is under test here.
jest.mock('react-native-paper-dates', () => ({
  // Draws nothing. The tests find it by its type, read the props the dialog gives it, and call
  // onChange themselves to play a pick.
  TimePicker: function TimePicker() {
    return null;
  },
  en: {},
  ja: {},
  registerTranslation: () => {},
}));
// The fake is required inside the factory because jest lifts jest.mock above the imports, where an
// imported name is not ready yet. The import above yields the same object, so an answer set in a
// test is the one the component gets.
jest.mock('@/platform/notifications', () => require('@/test/fakes/notifications').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
// A small working emitter. The returned function unsubscribes, as the component's effect cleanup
// expects, and emit lets a test play a return to the foreground.
jest.mock('@/platform/appState', () => {
  const listeners = new Set<Function>();
  return {
    onAppStateChange: (listener: Function) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAppState: () => 'active',
    emit: (next: string) => listeners.forEach((listener) => listener(next)),
  };
});

/**
 * The preferences are dispatched before rendering, so "on" means the screen opens with the
 * reminder already on. That path runs a permission step but schedules nothing, unlike flipping the
 * switch. A fresh store per call keeps the tests apart.
 */
function setup(options: { on?: boolean; time?: string; locale?: 'ja' } = {}) {
  const store = createAppStore();
  if (options.locale) store.dispatch(updateLocale(options.locale));
  if (options.on) store.dispatch(updateIsNotificationOn(true));
  if (options.time) store.dispatch(updateNotificationTime(options.time));
  return renderWithStore(<NotificationSettings />, { store });
}

// The picker's code loads on demand: it shows a moment after the dialog.
const shownPicker = () => waitFor(() => screen.UNSAFE_getByType(TimePicker));

// The dialog fades out for a millisecond after it closes.
const fadeEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Covers both looking up the permission and asking for it. When the reminder starts switched on,
 * call this before setup, because mounting already runs the permission step.
 */
const refuse = () => {
  notifications.getPermission.mockResolvedValue('denied');
  notifications.requestPermission.mockResolvedValue('denied');
};

// The fakes are shared by the whole file, so refused answers and recorded calls would otherwise
// leak into the next test.
beforeEach(() => {
  resetNotifications();
  resetAlert();
});

describe('NotificationsScreen', () => {
  it('switching on asks once and schedules the stored time in the current language', async () => {
    const { store } = setup({ time: '07:30' });
    expect(screen.queryByTestId('notification-time')).toBeNull();
    // The store changes within the event itself and can be read on the next line. The schedule
    // follows the permission promise, so it has to be waited for.
    fireEvent(screen.getByTestId('notification-switch'), 'valueChange', true);
    expect(store.getState().preferences.isNotificationOn).toBe(true);
    await waitFor(() =>
      expect(notifications.scheduleDaily).toHaveBeenCalledWith({
        hour: 7,
        minute: 30,
        title: 'Tessaly',
        body: "Don't forget to check today as well.",
      }),
    );
    // The switch's run and the refresh share one question.
    expect(notifications.getPermission).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so this comparison proves that old
    // reminders are cleared before the new one is planned.
    expect(notifications.cancelAll.mock.invocationCallOrder[0]).toBeLessThan(
      notifications.scheduleDaily.mock.invocationCallOrder[0],
    );
    expect(screen.getByTestId('notification-time-value')).toHaveTextContent('07:30');
  });

  it('refused: the switch stays on, nothing is scheduled, the notice replaces the time row', async () => {
    refuse();
    const { store } = setup();
    fireEvent(screen.getByTestId('notification-switch'), 'valueChange', true);
    expect(await screen.findByTestId('notification-refused')).toBeTruthy();
    expect(screen.queryByTestId('notification-time')).toBeNull();
    // The preference holds what the user wants, while the refusal is kept in the component's own
    // state, so "on" and "refused" can be true together.
    expect(store.getState().preferences.isNotificationOn).toBe(true);
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Open app settings'));
    expect(notifications.openAppSettings).toHaveBeenCalled();
  });

  it('refused where no settings page exists: a line says how to allow it instead', async () => {
    refuse();
    // The component passes a hint to the notice just when this answer is false.
    notifications.hasAppSettingsPage.mockReturnValue(false);
    setup();
    fireEvent(screen.getByTestId('notification-switch'), 'valueChange', true);
    const notice = await screen.findByTestId('notification-refused');
    expect(notice).toHaveTextContent(/open the site settings .* allow Notifications/);
    expect(screen.queryByText('Open app settings')).toBeNull();
  });

  it('on an emulator: the alert, the switch on, nothing scheduled', async () => {
    // The permission answers stay at their defaults, with which the first test does schedule, so
    // it is the device check that stops the plan here.
    notifications.isPhysicalDevice.mockReturnValue(false);
    const { store } = setup();
    fireEvent(screen.getByTestId('notification-switch'), 'valueChange', true);
    await waitFor(() =>
      expect(alert.notice).toHaveBeenCalledWith({
        title: 'Must use physical device for Push Notifications',
      }),
    );
    expect(store.getState().preferences.isNotificationOn).toBe(true);
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
  });

  it('switching off cancels without asking', async () => {
    const { store } = setup({ on: true });
    // Lets the permission step started by mounting finish. Its getPermission call can then be
    // cleared, and a later one could only come from switching off.
    await act(async () => {});
    notifications.getPermission.mockClear();
    fireEvent(screen.getByTestId('notification-switch'), 'valueChange', false);
    // The cancel waits its turn behind any plan still running.
    await waitFor(() => expect(notifications.cancelAll).toHaveBeenCalledTimes(1));
    expect(store.getState().preferences.isNotificationOn).toBe(false);
    expect(notifications.getPermission).not.toHaveBeenCalled();
  });

  it('opening with the permission refused shows the time row first, then the notice', async () => {
    refuse();
    setup({ on: true });
    // Read before the answer arrives: isRefused starts as false, so the time row is drawn until
    // the refusal comes in.
    expect(screen.getByTestId('notification-time')).toBeTruthy();
    expect(await screen.findByTestId('notification-refused')).toBeTruthy();
  });

  it('a return after granting in the settings brings the time row back, scheduling nothing', async () => {
    refuse();
    setup({ on: true });
    await screen.findByTestId('notification-refused');
    // The answer has to change before emit, since the return to the foreground is what makes the
    // component look again.
    notifications.getPermission.mockResolvedValue('granted');
    await act(async () => require('@/platform/appState').emit('active'));
    expect(await screen.findByTestId('notification-time')).toBeTruthy();
    // Coming back just refreshes the refusal. Plans are made by the switch, the count choice and a
    // confirmed time.
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
    expect(notifications.cancelAll).not.toHaveBeenCalled();
  });

  // Hours and minutes are padded, so 6 and 5 are stored as 06:05. The second case is the edge: a
  // picked 24:00 must become 00:00 in the stored text and hour 0 in the plan, so that the two
  // agree.
  it.each([
    [{ hours: 6, minutes: 5 }, '06:05', 6, 5],
    [{ hours: 24, minutes: 0 }, '00:00', 0, 0],
  ])('picking %j stores %s and schedules it anew', async (picked, text, hour, minute) => {
    const { store } = setup({ on: true, time: '09:00' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('notification-time'));
    expect(screen.getByLabelText('Notification Time')).toBeTruthy();
    const picker = await shownPicker();
    expect(picker.props).toMatchObject({
      use24HourClock: true,
      locale: 'en',
      hours: 9,
      minutes: 0,
    });
    act(() => picker.props.onChange(picked));
    // Nothing is kept before OK.
    expect(store.getState().preferences.notificationTime).toBe('09:00');
    // The async act also lets the promises started by scheduling settle before the checks below.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await fadeEnds();
    expect(store.getState().preferences.notificationTime).toBe(text);
    expect(notifications.scheduleDaily).toHaveBeenCalledWith(
      expect.objectContaining({ hour, minute }),
    );
    expect(screen.UNSAFE_queryByType(TimePicker)).toBeNull();
  });

  it('the picker starts at the stored time each time it opens, in Japanese too', async () => {
    setup({ on: true, time: '21:45', locale: 'ja' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('notification-time'));
    const first = await shownPicker();
    // This pick is dropped by the cancel that follows. The second opening must show 21:45 again
    // and not 03:03, which proves that the dialog does not keep an abandoned choice.
    act(() => first.props.onChange({ hours: 3, minutes: 3 }));
    fireEvent.press(screen.getByText('キャンセル'));
    await fadeEnds();
    fireEvent.press(screen.getByTestId('notification-time'));
    expect(screen.getByLabelText('通知時間')).toBeTruthy();
    expect((await shownPicker()).props).toMatchObject({
      locale: 'ja',
      hours: 21,
      minutes: 45,
    });
  });

  it('cancelling the picker changes nothing', async () => {
    const { store } = setup({ on: true, time: '09:00' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('notification-time'));
    const picker = await shownPicker();
    act(() => picker.props.onChange({ hours: 6, minutes: 5 }));
    fireEvent.press(screen.getByText('Cancel'));
    await fadeEnds();
    expect(screen.UNSAFE_queryByType(TimePicker)).toBeNull();
    expect(store.getState().preferences.notificationTime).toBe('09:00');
    // Mounting with the reminder on schedules nothing by itself, so a call here could only come
    // from the abandoned pick.
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
  });
});

describe('the count of videos from this day', () => {
  // The same date a year before the reminder's next day, whenever the test runs.
  const lastYearToday = () => {
    // Uses the same helper and time as the reminder under test, so both agree on the day even when
    // the test runs close to midnight. If the next reminder falls on 10 March, the result is noon
    // on 10 March of the year before; noon keeps it well away from the day's edges.
    const next = nextDailyTime(new Date(), 23, 59);
    return new Date(next.getFullYear() - 1, next.getMonth(), next.getDate(), 12).getTime();
  };

  it('is off by default, and when chosen the reminder says how many videos share its day', async () => {
    const store = createAppStore();
    store.dispatch(updateIsNotificationOn(true));
    // The day of the next reminder at 23:59 has two videos a year before.
    store.dispatch(updateNotificationTime('23:59'));
    // Both videos are in the store before the screen is drawn, so the count has them when the
    // first plan is made.
    for (const id of ['a', 'b']) {
      store.dispatch(
        addItem(makeItem({ id, tabId: store.getState().tabs.ids[0], createdAt: lastYearToday() })),
      );
    }
    renderWithStore(<NotificationSettings />, { store });
    const choice = await screen.findByLabelText('Count the videos from this day');
    expect(store.getState().preferences.isOnThisDayReminderOn ?? false).toBe(false);

    // The reminder is already on, so this choice alone sets off the plan.
    fireEvent(choice, 'valueChange', true);
    // Each day of the run carries its own day's count; the first is the one with two videos.
    await waitFor(() => expect(notifications.scheduleDays).toHaveBeenCalledTimes(1));
    // The first argument of the first call is the whole list of days. One repeating reminder could
    // not carry a text that differs from day to day, so each day is planned singly.
    const days = notifications.scheduleDays.mock.calls[0][0];
    expect(days).toHaveLength(60);
    expect(days[0]).toMatchObject({ body: '2 videos from this day' });
    // No video shares the second day, so it gets the plain text and not a count of zero.
    expect(days[1]).toMatchObject({ body: "Don't forget to check today as well." });
    expect(notifications.scheduleDaily).not.toHaveBeenCalled();
    // Worked out from the plan itself, with the same date options as the component, so the
    // expected text holds on whatever day the test runs.
    const last = days[59].at.toLocaleDateString('en', { month: 'long', day: 'numeric' });
    expect(
      await screen.findByText(`Planned until ${last}. Open the app to plan more.`, {
        exact: false,
      }),
    ).toBeTruthy();

    fireEvent(choice, 'valueChange', false);
    // Checks the last call: with the choice off, one daily reminder with the plain text takes over
    // from the list of days.
    await waitFor(() =>
      expect(notifications.scheduleDaily).toHaveBeenLastCalledWith(
        expect.objectContaining({
          hour: 23,
          minute: 59,
          body: "Don't forget to check today as well.",
        }),
      ),
    );
    expect(screen.queryByText('Planned until', { exact: false })).toBeNull();
  });
});
