/*
 * Checks that changing a video's date reaches everything derived from it, and that the two picker
 * helpers combine dates and times correctly. The first group runs a real store through
 * `updateItem`, then reads the lists, the day index and the backup fingerprint from the resulting
 * state. The second calls `onDate` and `atTime` directly.
 */
import { libraryFingerprint } from '@/components/backup/fingerprint';
import { libraryOf } from '@/components/backup/libraryStore';
import {
  selectItemsByTabId,
  selectRecentlyItems,
  updateItem,
  updateItemOrder,
} from '@/state/items';
import { createAppStore } from '@/state/store';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';

import { dayIndexOf, dayKey, dayOf } from './dayIndex';
import { atTime, onDate } from './itemDate';

const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

function library() {
  const tab = makeTab({ id: 'tab' });
  const items = [
    makeItem({ id: 'a', tabId: 'tab', index: 0, createdAt: at(2026, 5, 1) }),
    makeItem({ id: 'b', tabId: 'tab', index: 1, createdAt: at(2026, 5, 2) }),
    makeItem({ id: 'c', tabId: 'tab', index: 2, createdAt: at(2026, 5, 3) }),
  ];
  const store = createAppStore({ preloadedState: stateWith([tab], items) });
  // Stored indexes run a, b, c, while newest first is c, b, a, so the tab's list can match the
  // expected orders only by sorting on dates.
  store.dispatch(updateItemOrder('created-at'));
  return store;
}

describe('a date edit', () => {
  test.each([
    { name: 'to the newest', id: 'a', to: at(2026, 6, 1), order: ['a', 'c', 'b'] },
    { name: 'to the oldest', id: 'c', to: at(2025, 1, 1), order: ['b', 'a', 'c'] },
    { name: 'within its place', id: 'b', to: at(2026, 5, 2, 18), order: ['c', 'b', 'a'] },
  ])('$name moves the video in every date order and the calendar', ({ id, to, order }) => {
    const store = library();
    const before = libraryFingerprint(libraryOf(store.getState()));
    // The old day is read before the dispatch. The third case moves b from 12:00 to 18:00 on one
    // day, so the check that it left its old day is skipped there.
    const oldDay = dayKey(
      dayOf(selectRecentlyItems(store.getState()).find((it) => it.id === id)!.createdAt),
    );
    store.dispatch(updateItem({ id, changes: { createdAt: to } }));
    const state = store.getState();
    expect(selectRecentlyItems(state).map((it) => it.id)).toEqual(order);
    expect(selectItemsByTabId(state, 'tab').map((it) => it.id)).toEqual(order);
    const index = dayIndexOf(selectRecentlyItems(state));
    expect(index.byDay.get(dayKey(dayOf(to)))?.map((it) => it.id)).toContain(id);
    if (oldDay !== dayKey(dayOf(to)))
      expect(index.byDay.get(oldDay)?.map((it) => it.id) ?? []).not.toContain(id);
    // The automatic folder backup sees the library as changed, and backs it up again.
    expect(libraryFingerprint(libraryOf(state))).not.toBe(before);
    expect(libraryOf(state).items.find((it) => it.id === id)?.createdAt).toBe(to);
  });
});

describe('the picked date and time', () => {
  test.each([
    {
      name: 'a date keeps the time of day',

      // Months in `Date` count from 0, so this picks 29 February.
      pick: () => onDate(at(2026, 5, 3, 18, 45), new Date(2020, 1, 29)),
      to: at(2020, 2, 29, 18, 45),
    },
    {
      name: 'a time keeps the date',

      pick: () => atTime(at(2026, 5, 3, 18, 45), 6, 5),
      to: at(2026, 5, 3, 6, 5),
    },
    {
      name: 'midnight as 24 is 0',

      // Hour 24 gives the start of 3 May, not of 4 May.
      pick: () => atTime(at(2026, 5, 3, 18), 24, 0),
      to: at(2026, 5, 3, 0, 0),
    },
    {
      name: 'a typed time past the range is held at its end',

      // Without the limits, `Date` would roll 31 hours and 75 minutes over into the next day.
      pick: () => atTime(at(2026, 5, 3), 31, 75),
      to: at(2026, 5, 3, 23, 59),
    },
  ])('$name', ({ pick, to }) => {
    expect(pick()).toBe(to);
  });
});
