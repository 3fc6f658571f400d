/*
 * Checks how `rebase` carries one copy's changes onto a tree another copy has stored. The first
 * suite replays the shared merge cases: incoming records are added to a library through the
 * collection operations, then rebased with that library as both base and stored tree, and the
 * outcome must equal the merge's expected view. The second builds small trees by hand, where base,
 * local and stored differ, or where there is no base. Records left alone must remain the same
 * objects in each tree, since changes are found by identity.
 */
import {
  expectedView,
  expectLibraryKept,
  itemsOf,
  library,
  mergeCases,
  tabsOf,
  view,
} from '@/test/mergeCases';

import { collectionOps, plainRecords, shardedRecords } from './collection';
import { getItemRecord, type Item, type ItemsState } from './items';
import { rebase } from './rebase';
import type { Tab, TabsState } from './tabs';

const tabOps = collectionOps(plainRecords<Tab>());
const itemOps = collectionOps(shardedRecords<Item>());
/**
 * Both names are needed: `rebase` works record by record only when tabs and items are both listed,
 * and otherwise leaves the stored ids and entities in place.
 */
const NAMES = ['tabs', 'items'] as const;
const options = { recoveredTabTitle: 'Recovered' };

/** The library with records put in as this copy's reducers would. */
function withRecords(current: { tabs: TabsState; items: ItemsState }, tabs: Tab[], items: Item[]) {
  let next = current;
  for (const tab of tabs) next = { ...next, tabs: tabOps.addOne(next.tabs, tab) };
  for (const item of items) next = { ...next, items: itemOps.addOne(next.items, item) };
  return next;
}

describe('following another copy adds what this copy added by the one merge rule', () => {
  // This copy added the incoming records to the library, which is also the tree stored by
  // the other copy: what follows must be what the merge of what is missing gives.
  const followable = mergeCases.filter(
    (c) =>
      c.counts.alreadyThere === 0 &&
      // An incoming tab the library has would be an edit made here, which wins.
      !tabsOf(c.incoming[0]).some((tab) => tabsOf(c.library[0]).some((own) => own.id === tab.id)) &&
      !c.options?.renames &&
      (c.counts.withoutTab === 0 || c.options?.recoveredTabTitle !== undefined),
  );
  it.each(followable)('$name', (c) => {
    const stored = library(...c.library);
    const local = withRecords(stored, tabsOf(c.incoming[0]), itemsOf(c.incoming[1]));
    // With the stored tree as its own base, only the added records count as changes, and as the
    // stored tree lacks them they all go through `mergeMissing`.
    const result = rebase(NAMES, local, stored, stored, {
      recoveredTabTitle: c.options?.recoveredTabTitle ?? 'Recovered',
    }) as unknown as typeof stored;
    expect(view(result)).toEqual(expectedView(c));
    expectLibraryKept(stored, result);
  });
});

describe('following another copy', () => {
  it('keeps an item added here to a tab the other copy deleted, in a recovered tab', () => {
    const base = library('a@0 b@1', 'x:a@0');
    // No tab is added, so the tabs slice stays the base's own object and counts as unchanged; tab
    // b's absence from the stored tree therefore stands until the new item needs it.
    const local = withRecords(base, [], itemsOf('new:b@0'));
    const stored = library('a@0', 'x:a@0');
    const result = rebase(NAMES, local, base, stored, options) as unknown as typeof stored;
    expect(view(result)).toEqual({ tabs: ['a@0', 'b@1'], items: ['x:a@0', 'new:b@0'] });
    expect(result.tabs.entities.b.title).toBe('Recovered');
  });

  it('takes this copy’s edits and deletions over the stored tree, and the other copy’s too', () => {
    const base = library('a@0', 'x:a@0 y:a@1 z:a@2');
    const edited = { ...getItemRecord(base.items.entities, 'x')!, title: 'edited here' };
    const local = { ...base, items: itemOps.removeMany(itemOps.addOne(base.items, edited), ['y']) };
    const theirs = { ...getItemRecord(base.items.entities, 'z')!, title: 'edited there' };
    const stored = { ...base, items: itemOps.addOne(base.items, theirs) };
    const result = rebase(NAMES, local, base, stored, options) as unknown as typeof stored;
    // Item y is gone because the base lists it and the local ids do not; z keeps index 2, so the
    // gap is not closed.
    expect(view(result).items).toEqual(['x:a@0', 'z:a@2']);
    expect(getItemRecord(result.items.entities, 'x')!.title).toBe('edited here');
    // The local z is still the base's object, so it is not put over the stored edit.
    expect(getItemRecord(result.items.entities, 'z')!.title).toBe('edited there');
  });

  it('without a base keeps every record of either side', () => {
    const local = library('a@0', 'x:a@0');
    const stored = library('b@0', 'y:b@0');
    const result = rebase(NAMES, local, undefined, stored, options) as unknown as typeof stored;
    // Nothing can count as deleted without a base. Tab a moves from index 0 to 1, behind the
    // stored b, while x keeps index 0 within its own tab.
    expect(view(result)).toEqual({ tabs: ['b@0', 'a@1'], items: ['y:b@0', 'x:a@0'] });
  });
});
