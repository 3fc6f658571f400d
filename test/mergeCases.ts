// One table of merges that every place adding the records a copy has and the library lacks
// must agree on, with small helpers to write and read the records briefly.
import { ownRecord } from '@/state/collection';
import { getItemRecord, type Item, type ItemsState } from '@/state/items';
import type { MergeMissingCounts, MergeMissingOptions } from '@/state/mergeMissing';
import type { Tab, TabsState } from '@/state/tabs';

import { makeItem, makeTab, stateWith } from './fixtures';

// Records are written as "id@index" for tabs and "id:tabId@index" for items.
const RECORD = /^([^:@]+)(?::([^@]+))?@(-?\d+)$/;

/**
 * Splits on spaces and reads each word with RECORD: "x:a@4" gives id x, tabId a and index 4, while
 * "b@5" leaves tabId undefined. An empty text gives no records. A word that does not match throws
 * at once, because exec returns null and cannot be destructured.
 */
function parse(text: string) {
  return text
    .split(' ')
    .filter(Boolean)
    .map((word) => {
      const [, id, tabId, index] = RECORD.exec(word)!;
      return { id, tabId, index: Number(index) };
    });
}

export const tabsOf = (text: string): Tab[] =>
  parse(text).map(({ id, index }) => makeTab({ id, index, title: `title of ${id}` }));
/**
 * Each word needs its tab part here, since the tabId goes straight into the item.
 */
export const itemsOf = (text: string): Item[] =>
  parse(text).map(({ id, tabId, index }) => makeItem({ id, tabId, index, title: `from ${id}` }));

/**
 * Builds the state a merge starts from and freezes it, so a merge that writes to its input throws
 * instead of quietly changing what the result is compared with.
 */
export function library(tabs: string, items: string) {
  const { tabs: tabsState, items: itemsState } = stateWith(tabsOf(tabs), itemsOf(items));
  return deepFreeze({ tabs: tabsState, items: itemsState });
}

function deepFreeze<T>(value: T): T {
  // Each object is frozen before its contents are visited, so the isFrozen test also ends the
  // recursion on cycles and shared objects.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    // Reflect.ownKeys also gives symbol and non-enumerable keys.
    for (const key of Reflect.ownKeys(value)) deepFreeze(Reflect.get(value, key));
  }
  return value;
}

/** The collections read back by own key, in the order of their ids. */
export function view(result: { tabs: TabsState; items: ItemsState }) {
  // An id with no record shows as 'missing' rather than throwing, so a comparison of the lists
  // shows where it stands.
  return {
    tabs: result.tabs.ids
      .map((id) => ownRecord(result.tabs.entities, id))
      .map((tab) => (tab ? `${tab.id}@${tab.index}` : 'missing')),
    items: result.items.ids
      .map((id) => getItemRecord(result.items.entities, id))
      .map((item) => (item ? `${item.id}:${item.tabId}@${item.index}` : 'missing')),
  };
}

/**
 * One merge to run. `library` and `incoming` each hold a tabs text and an items text in the
 * notation `parse` reads; `tabs` and `items` hold the expected result in the notation `view`
 * gives. Word order in the expected texts matters, as it stands for the order of the result's ids.
 */
export interface MergeCase {
  name: string;
  library: [tabs: string, items: string];
  incoming: [tabs: string, items: string];
  options?: MergeMissingOptions;
  tabs: string;
  items: string;
  counts: MergeMissingCounts;
}

/**
 * Spread into each case's counts, so a case names only those that are not zero.
 */
const none: MergeMissingCounts = { added: 0, alreadyThere: 0, withoutTab: 0, tabsAdded: 0 };

/**
 * In the first case the library ends at index 5, so the incoming d@1 and c@3, taken by index,
 * become d@6 and c@7, and a@0 adds to no count because tabs already present are not counted. In
 * the third, tab a ends at 4, so q@2, r@2 and p@9 become 5, 6 and 7, with q before r as they came
 * in. In the recovery case tabsAdded is 3: the incoming n and the recovered gone and lost.
 */
export const mergeCases: MergeCase[] = [
  {
    name: 'new tabs go after the library’s last one, in incoming order, whatever the gaps',
    library: ['a@0 b@5', ''],
    incoming: ['c@3 a@0 d@1', ''],
    tabs: 'a@0 b@5 d@6 c@7',
    items: '',
    counts: { ...none, tabsAdded: 2 },
  },
  {
    name: 'tabs keep their incoming indexes when the library has none',
    library: ['', ''],
    incoming: ['t@4 u@2 v@2', ''],
    tabs: 'u@2 v@2 t@4',
    items: '',
    counts: { ...none, tabsAdded: 3 },
  },
  {
    name: 'items joining a tab with items of its own follow them, in incoming order',
    library: ['a@0', 'x:a@0 y:a@4'],
    incoming: ['', 'p:a@9 q:a@2 r:a@2'],
    tabs: 'a@0',
    items: 'x:a@0 y:a@4 q:a@5 r:a@6 p:a@7',
    counts: { ...none, added: 3 },
  },
  {
    name: 'items of a new tab keep their indexes, after the library’s among equals',
    library: ['a@0', 'x:a@0 y:a@1'],
    incoming: ['n@0', 's:n@1 r:n@0 t:n@1'],
    tabs: 'a@0 n@1',
    items: 'x:a@0 r:n@0 y:a@1 s:n@1 t:n@1',
    counts: { ...none, added: 3, tabsAdded: 1 },
  },
  {
    name: 'a present record stays as it is and a repeated incoming one counts as there',
    library: ['a@0', 'x:a@0'],
    incoming: ['a@3', 'x:a@7 z:a@1 z:a@2'],
    tabs: 'a@0',
    items: 'x:a@0 z:a@1',
    counts: { ...none, added: 1, alreadyThere: 2 },
  },
  {
    name: 'an item whose tab exists nowhere is counted and left out',
    library: ['a@0', ''],
    incoming: ['', 'o:gone@0 p:a@0'],
    tabs: 'a@0',
    items: 'p:a@0',
    counts: { ...none, added: 1, withoutTab: 1 },
  },
  {
    name: 'or it gets a recovered tab after every other, one for each lost tab',
    library: ['a@0', 'x:lost@0'],
    incoming: ['n@0', 'o1:gone@2 o2:gone@0 o3:lost@0'],
    options: { recoveredTabTitle: 'Recovered' },
    tabs: 'a@0 n@1 gone@2 lost@3',
    items: 'x:lost@0 o2:gone@0 o3:lost@1 o1:gone@2',
    counts: { ...none, added: 3, tabsAdded: 3 },
  },
  {
    name: 'ids that name what every object inherits are plain ids',
    library: ['toString@0', 'hasOwnProperty:toString@0'],
    incoming: [
      '__proto__@0 constructor@1 toString@0',
      '__proto__:constructor@0 constructor:__proto__@0 toString:toString@0 hasOwnProperty:toString@3',
    ],
    tabs: 'toString@0 __proto__@1 constructor@2',
    items:
      'hasOwnProperty:toString@0 __proto__:constructor@0 constructor:__proto__@0 toString:toString@1',
    counts: { ...none, added: 3, alreadyThere: 1, tabsAdded: 2 },
  },
  {
    name: 'and such ids of lost tabs are recovered, not taken as present',
    library: ['a@0', ''],
    incoming: ['', 'valueOf:__proto__@0 toString:constructor@0'],
    options: { recoveredTabTitle: 'Recovered' },
    tabs: 'a@0 __proto__@1 constructor@2',
    items: 'valueOf:__proto__@0 toString:constructor@0',
    counts: { ...none, added: 2, tabsAdded: 2 },
  },
];

/** The expected collections in the form `view` gives. */
export const expectedView = (c: MergeCase) => ({
  tabs: c.tabs.split(' ').filter(Boolean),
  items: c.items.split(' ').filter(Boolean),
});

/**
 * Checks what holds after any merge: nothing present is replaced, the ids name every record
 * exactly once, and every item's tab is there to show it.
 */
export function expectLibraryKept(
  current: { tabs: TabsState; items: ItemsState },
  result: { tabs: TabsState; items: ItemsState },
) {
  // toBe compares by reference, so a merge must carry over the very same record objects; an equal
  // copy fails.
  for (const id of current.items.ids) {
    expect(getItemRecord(result.items.entities, id)).toBe(
      getItemRecord(current.items.entities, id),
    );
  }
  for (const id of current.tabs.ids) {
    expect(ownRecord(result.tabs.entities, id)).toBe(ownRecord(current.tabs.entities, id));
  }
  // Item entities are split into shards of records keyed by id, so the ids are gathered from all
  // of them. An id stored in two shards but listed once, or listed twice but stored once, makes
  // the sorted lists differ.
  const stored = Object.values(result.items.entities).flatMap((shard) => Object.keys(shard));
  // The slice keeps sort, which works in place, from reordering the result's own ids.
  expect(stored.sort()).toEqual(result.items.ids.slice().sort());
  expect(Object.keys(result.tabs.entities).sort()).toEqual(result.tabs.ids.slice().sort());
  // Looks at the items the library already had as well as the added ones, so one that had lost its
  // tab before the merge must have a tab after it.
  const lost = result.items.ids
    .map((id) => getItemRecord(result.items.entities, id)!)
    .filter((item) => !ownRecord(result.tabs.entities, item.tabId));
  expect(lost).toEqual([]);
}
