/*
 * Drives a real store through random runs of edits and compares the per-tab selectors, which patch
 * cached lists, with a list filtered and sorted from scratch. After each step both tabs are read,
 * so the next step starts from filled caches and can take the patching paths. The id arrays are
 * also compared by identity with those of the step before. A second set of cases pins that
 * identity for a single title edit in each order.
 */
import '@/test/iteratorHelpers';

import * as fc from 'fast-check';

import {
  addItem,
  deleteItem,
  selectItemIdsByTabId,
  selectItemsByTabId,
  updateItem,
  updateItemOrder,
  updateItems,
  type Item,
  type ItemOrder,
} from './items';
import { compareTitles } from './ordering';
import { createAppStore, type AppStore } from './store';
import { makeItem } from '@/test/fixtures';

const TABS = ['ta', 'tb'];
const ORDERS: ItemOrder[] = ['my-order', 'created-at', 'alphabetical'];

/** What a tab shows, worked out from scratch: its items by index, then sorted stably. */
function expected(store: AppStore, tabId: string): Item[] {
  // Filtering keeps collection order, so the stable sorts below break ties by place in the
  // collection, as the selectors must.
  const items = selectAll(store).filter((item) => item.tabId === tabId);
  const order = store.getState().items.itemOrder;
  if (order === 'created-at') return items.slice().sort((a, b) => b.createdAt - a.createdAt);
  if (order === 'alphabetical') {
    return items.slice().sort((a, b) => compareTitles(a.title, b.title));
  }
  return items;
}

function selectAll(store: AppStore): Item[] {
  const { ids, entities } = store.getState().items;
  // Records are spread over shards, so the one holding the id is searched for; an id without a
  // record would throw here.
  return ids.map((id) => Object.values(entities).find((shard) => id in shard)![id]);
}

// Few distinct titles and times, so that equal keys and moves past equals are common.
const title = fc.constantFrom('', 'a', 'b', 'B', 'ab', 'c');
const createdAt = fc.integer({ min: 0, max: 3 });
const pick = fc.nat();

/**
 * `at` is a raw number, turned into an id only when the step runs, so a step stays usable whatever
 * was added or deleted before it.
 */
type Step =
  | { kind: 'title'; at: number; title: string }
  | { kind: 'titles'; at: number; title: string }
  | { kind: 'time'; at: number; createdAt: number }
  | { kind: 'tab'; at: number; tab: number }
  | { kind: 'add'; title: string; createdAt: number; tab: number; index: number }
  | { kind: 'delete'; at: number }
  | { kind: 'order'; order: ItemOrder };

/**
 * Title edits have 6 of the 13 weight, as they exercise the in-place patch and the single move;
 * 'titles' can move two records, where patching gives up and sorts again.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('title' as const), at: pick, title }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('titles' as const), at: pick, title }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('time' as const), at: pick, createdAt }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('tab' as const), at: pick, tab: fc.nat(1) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      title,
      createdAt,
      tab: fc.nat(1),
      index: fc.nat(6),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: pick }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('order' as const),
      order: fc.constantFrom(...ORDERS),
    }),
  },
);

function apply(store: AppStore, s: Step, serial: number) {
  const ids = store.getState().items.ids;
  // Wraps round the current ids: with 3 ids, 7 picks index 1. The floor of 1 avoids a remainder by
  // zero.
  const idAt = (at: number) => ids[at % Math.max(1, ids.length)];
  if (s.kind === 'order') store.dispatch(updateItemOrder(s.order));
  else if (s.kind === 'add') {
    store.dispatch(
      addItem(
        makeItem({
          id: `n${serial}`,
          title: s.title,
          createdAt: s.createdAt,
          tabId: TABS[s.tab],
          index: s.index,
        }),
      ),
    );
  } else if (ids.length === 0) return;
  else if (s.kind === 'title')
    store.dispatch(updateItem({ id: idAt(s.at), changes: { title: s.title } }));
  else if (s.kind === 'titles') {
    // Two records in one change.
    store.dispatch(
      updateItems([
        { id: idAt(s.at), changes: { title: s.title } },
        { id: idAt(s.at + 1), changes: { title: `${s.title}z` } },
      ]),
    );
  } else if (s.kind === 'time') {
    store.dispatch(updateItem({ id: idAt(s.at), changes: { createdAt: s.createdAt } }));
  } else if (s.kind === 'tab') {
    // A real change of tab makes the grouping rebuild; drawing the tab the item is already in
    // leaves it patchable.
    store.dispatch(updateItem({ id: idAt(s.at), changes: { tabId: TABS[s.tab] } }));
  } else if (s.kind === 'delete') store.dispatch(deleteItem(idAt(s.at)));
}

describe("a tab's items and ids in display order", () => {
  it('equal a fresh sort after any run of edits, and the ids keep their array while unchanged', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ title, createdAt, tab: fc.nat(1) }), { maxLength: 8 }),
        fc.constantFrom(...ORDERS),
        fc.array(step, { maxLength: 30 }),
        (start, order, steps) => {
          // The selector caches belong to the module, not the store, so later runs also check that
          // entries left by an earlier store are not mistaken for current ones.
          const store = createAppStore();
          start.forEach((item, n) =>
            store.dispatch(
              addItem(makeItem({ id: `s${n}`, index: n, ...item, tabId: TABS[item.tab] })),
            ),
          );
          store.dispatch(updateItemOrder(order));
          let seen = TABS.map((tabId) => selectItemIdsByTabId(store.getState(), tabId));
          steps.forEach((s, serial) => {
            apply(store, s, serial);
            // The callback still reads the old `seen`, since the assignment happens after the map
            // is done; each step is thus compared with the one just before it.
            seen = TABS.map((tabId, t) => {
              const items = selectItemsByTabId(store.getState(), tabId);
              const ids = selectItemIdsByTabId(store.getState(), tabId);
              const want = expected(store, tabId);
              expect(items).toEqual(want);
              expect(ids).toEqual(want.map((item) => item.id));
              // Same ids in the same order: the same array, so that the list does not redraw.
              if (ids.join() === seen[t].join()) expect(ids).toBe(seen[t]);
              return ids;
            });
          });
        },
      ),
      { seed: 20240105, numRuns: 300 },
    );
  });

  it.each(ORDERS)(
    'a title keystroke in the %s order that keeps the order keeps the ids',
    (order) => {
      const store = createAppStore();
      ['b', 'd', 'f'].forEach((t, n) =>
        store.dispatch(
          addItem(makeItem({ id: `i${n}`, title: t, tabId: 'ta', index: n, createdAt: n })),
        ),
      );
      store.dispatch(updateItemOrder(order));
      // This read fills the caches, without which the edit would have nothing to patch. Item i1 is
      // in the middle in all three orders, and 'dd' still falls between 'b' and 'f'.
      const ids = selectItemIdsByTabId(store.getState(), 'ta');
      store.dispatch(updateItem({ id: 'i1', changes: { title: 'dd' } }));
      expect(selectItemIdsByTabId(store.getState(), 'ta')).toBe(ids);
      expect(selectItemsByTabId(store.getState(), 'ta')[1].title).toBe('dd');
    },
  );
});
