/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { addItem } from '@/state/items';
import {
  updateIsNotificationOn,
  updateIsOnThisDayReminderOn,
  updateLocale,
  updateNotificationTime,
} from '@/state/preferences';
import { createAppStore } from '@/state/store';
import { fake as notifications, reset as resetNotifications } from '@/test/fakes/notifications';
import { makeItem } from '@/test/fixtures';

import { replanCountedReminder, watchCountedReminder } from './replanReminder';

// Jest lifts this call above the imports, so the code under test loads the same fake object that
// is imported here as `notifications`.
jest.mock('@/platform/notifications', () => require('@/test/fakes/notifications').fake);
// The listener is dropped and never called, so the replans counted below come only from the start
// and from store changes.
jest.mock('@/platform/appState', () => ({ onAppStateChange: () => () => {} }));

beforeEach(() => resetNotifications());

function storeWith(options: { on: boolean; counts: boolean }) {
  const store = createAppStore();
  store.dispatch(updateIsNotificationOn(options.on));
  store.dispatch(updateIsOnThisDayReminderOn(options.counts));
  store.dispatch(updateNotificationTime('08:15'));
  return store;
}

/**
 * Months count from 0, so this is 1 May 2026 at 09:00. The stored 08:15 has already passed, which
 * makes 2 May the first planned day.
 */
const now = new Date(2026, 4, 1, 9, 0);

describe('planning counted reminders at start', () => {
  it('plans the run afresh from the library, in the chosen language', async () => {
    const store = storeWith({ on: true, counts: true });
    store.dispatch(updateLocale('ja'));
    // One video from 3 May 2025 at local noon. It counts for 3 May 2026, the second planned day,
    // `days[1]`.
    store.dispatch(
      addItem(
        makeItem({
          id: 'a',
          tabId: store.getState().tabs.ids[0],
          createdAt: new Date(2025, 4, 3, 12).getTime(),
        }),
      ),
    );
    await replanCountedReminder(store.getState, now);
    expect(notifications.cancelAll).toHaveBeenCalledTimes(1);
    const days = notifications.scheduleDays.mock.calls[0][0];
    expect(days).toHaveLength(60);
    expect(days[0].at).toEqual(new Date(2026, 4, 2, 8, 15));
    expect(days[1].body).toBe('この日の動画が1本あります');
    // No earlier video falls on 2 May, so that day's body is the plain text and must differ from
    // the counted one.
    expect(days[0].body).not.toBe(days[1].body);
  });

  // The first two rows stop at the `isWanted` check, the third at the permission status.
  // `cancelAll` is checked too, because a plan starts by cancelling.
  it.each([
    ['the reminder is off', { on: false, counts: true }, 'granted'],
    [
      'the count is not chosen, so the system keeps the daily one',
      { on: true, counts: false },
      'granted',
    ],
    ['the permission is not granted', { on: true, counts: true }, 'denied'],
  ] as const)('leaves everything as it is when %s', async (_case, options, permission) => {
    notifications.getPermission.mockResolvedValue(permission);
    await replanCountedReminder(storeWith(options).getState, now);
    expect(notifications.cancelAll).not.toHaveBeenCalled();
    expect(notifications.scheduleDays).not.toHaveBeenCalled();
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('plans nothing when the reminder is switched off while the permission is read', async () => {
    const store = storeWith({ on: true, counts: true });
    // Switching off inside the read puts the change between the first `isWanted` check and the
    // `stillWanted` one. The permission still comes back granted, so only `stillWanted` can stop
    // the plan.
    notifications.getPermission.mockImplementation(async () => {
      store.dispatch(updateIsNotificationOn(false));
      return 'granted';
    });
    await replanCountedReminder(store.getState, now);
    expect(notifications.scheduleDays).not.toHaveBeenCalled();
  });

  it('plans again a moment after the library changes', async () => {
    jest.useFakeTimers();
    try {
      const store = storeWith({ on: true, counts: true });
      const stop = watchCountedReminder(store);
      await jest.advanceTimersByTimeAsync(0);
      expect(notifications.scheduleDays).toHaveBeenCalledTimes(1);
      // Both changes fall within one settle period and the second clears the first one's timer.
      // Advancing 2500 ms, past `SETTLE_MS` of 2000, therefore adds one plan: 2 in all, not 3.
      store.dispatch(addItem(makeItem({ id: 'b', tabId: store.getState().tabs.ids[0] })));
      store.dispatch(addItem(makeItem({ id: 'c', tabId: store.getState().tabs.ids[0] })));
      await jest.advanceTimersByTimeAsync(2500);
      expect(notifications.scheduleDays).toHaveBeenCalledTimes(2);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('watching the library', () => {
  it('does not build the list of every item on each change, as a keystroke in a title is one', () => {
    const items = require('@/state/items') as typeof import('@/state/items');
    // With the reminder off, the first replan returns early, so a call caught by the spy would
    // come from the store listener.
    const store = storeWith({ on: false, counts: false });
    store.dispatch(addItem(makeItem({ id: 'a', tabId: store.getState().tabs.ids[0] })));
    const stop = watchCountedReminder(store);
    const built = jest.spyOn(items, 'selectItems');
    for (const title of ['H', 'He', 'Hel'])
      store.dispatch(items.updateItem({ id: 'a', changes: { title } }));
    expect(built).not.toHaveBeenCalled();
    stop();
    built.mockRestore();
  });
});
