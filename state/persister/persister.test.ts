/*
 * Runs the app's real store and the persister together over an in-memory key-value store and
 * checks what comes back after a restart. `launch` waits until restoring has ended, and `restart`
 * flushes, stops and launches again over the same storage object, so the second store knows just
 * what was stored. Several tests go past the persister and plant damaged trees, stray parts or a
 * journal in `storage.data` and `storage.backupData`, or read there what was written. The later
 * groups cut a save off at each of its writes and close the page in the middle of one. A persister
 * has to be stopped before the storage is made to work again, or its timers could still finish the
 * save under test.
 */
import { clearState } from '../actions';
import { addItem, getItemRecord, selectItems, updateItem } from '../items';
import { createPersister, ROOT_KEY } from '.';
import { selectTheme, updateLocale } from '../preferences';
import { updateSearchText } from '../search';
import { updateIsShowSnackbar } from '../snackbar';
import { createAppStore, readDeviceLocale, type RootState } from '../store';
import {
  addTab,
  createFirstTabEntity,
  selectTabs,
  updateCurrentTabId,
  updateTabOrder,
  updateTabWidthObject,
} from '../tabs';
import { libraryState, makeItem, makeLibrary, makeTab } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

const quiet = { warn: () => {} };

/** Starts the app's store and persister over `storage`, as a launch would. */
async function launch(storage: ReturnType<typeof memoryStore>, preloadedState?: RootState) {
  // A preloaded state is the store's content before anything is restored. Over an empty storage it
  // stays and counts as unsaved, which is how the large libraries below get into the store without
  // thousands of dispatches.
  const store = createAppStore({ preloadedState });
  const persistor = createPersister(store, storage, quiet);
  // The persister subscribes to the store only once restoring has ended. The promise resolves even
  // when the restore fails, because the persister catches that error, so the tests with unreadable
  // values get past this line too.
  await persistor.restored;
  return { store, persistor };
}

async function restart(
  storage: ReturnType<typeof memoryStore>,
  persistor: { flush(): Promise<void>; stop(): void },
) {
  // `stop` writes nothing: it clears the timers and unsubscribes. Without the flush, a change
  // whose save still waits on its timer would be lost.
  await persistor.flush();
  persistor.stop();
  return launch(storage);
}

describe('restoring', () => {
  it('keeps search text, tab order and widths across a restart, but not the snackbar', async () => {
    const storage = memoryStore();
    const first = await launch(storage);
    const tabId = first.store.getState().tabs.ids[0];
    first.store.dispatch(updateSearchText('Cat '));
    first.store.dispatch(updateTabOrder('alphabet'));
    // A width with a fraction shows that the number comes back as it was, without rounding.
    first.store.dispatch(updateTabWidthObject({ tabId, width: 96.5 }));
    // Set to true on purpose: the false expected after the restart can then come only from a slice
    // that was not stored.
    first.store.dispatch(updateIsShowSnackbar(true));
    const { store } = await restart(storage, first.persistor);
    const state = store.getState();
    expect(state.search.searchText).toBe('Cat ');
    expect(state.tabs.tabOrder).toBe('alphabet');
    expect(state.tabs.tabWidthObject).toEqual({ [tabId]: 96.5 });
    expect(state.tabs.ids).toEqual([tabId]);
    expect(state.snackbar.isShowSnackbar).toBe(false);
  });

  it('reads an older tree without tabOrder or theme with their defaults', async () => {
    const storage = memoryStore();
    // The records are made in the order b, a, while both the indexes and the stored ids say a, b.
    // A reader that followed the order of the entities object would fail the check on the titles.
    const tabs = [makeTab({ title: 'b', index: 1 }), makeTab({ title: 'a', index: 0 })];
    // All slices stand directly in this value, with no version and no `$parts`, and the items are
    // missing altogether. None of that may count as damage.
    storage.data.set(
      ROOT_KEY,
      JSON.stringify({
        preferences: {
          locale: 'en',
          isNotificationOn: false,
          notificationTime: '09:00',
          isBiometricOn: false,
        },
        tabs: {
          ids: [tabs[1].id, tabs[0].id],
          entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
          currentTabId: tabs[0].id,
          isOpenTabTitleModal: false,
          shouldTabsScroll: false,
          shouldSyncTabsAndHorizontalFlatList: false,
        },
      }),
    );
    const { store } = await launch(storage);
    const state = store.getState();
    expect(selectTabs(state).map((tab) => tab.title)).toEqual(['a', 'b']);
    expect(selectTheme(state)).toBe('system');
    // An absent order stays undefined, whereas an absent theme is read as 'system'. Code that
    // reads `tabOrder` must therefore cope with undefined.
    expect(state.tabs.tabOrder).toBeUndefined();
  });

  // Each row fails at a later point than plain parsing or in another way: no JSON, the wrong outer
  // type, a slice lacking a field, a slice of the wrong type, and a well-formed head that names a
  // part the store does not hold.
  it.each([
    ['text that is not JSON', '{"preferences": {"locale"'],
    ['a list instead of a tree', '[1, 2, 3]'],
    ['a collection without ids', JSON.stringify({ tabs: { entities: {} } })],
    ['a slice that is not an object', JSON.stringify({ preferences: 'ja' })],
    [
      'a head whose parts are gone',
      JSON.stringify({ version: 1, $parts: { gen: 'x', ids: ['root.ids.x.0'], entities: [] } }),
    ],
  ])('sets aside %s and starts afresh without overwriting it', async (_name, raw) => {
    const storage = memoryStore();
    storage.data.set(ROOT_KEY, raw);
    const { store, persistor } = await launch(storage);
    expect(store.getState().tabs.ids).toHaveLength(1);
    store.dispatch(updateSearchText('after'));
    await persistor.flush();
    // The whole list is compared, so a second copy fails the test as much as a missing one. The
    // text must equal `raw` to the character; the rest of the key is left open.
    const aside = [...storage.data.entries()].filter(([key]) => key.startsWith('root.unreadable.'));
    expect(aside).toEqual([[expect.any(String), raw]]);
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).search.searchText).toBe('after');
  });

  it('never writes when the stored value cannot even be read', async () => {
    const storage = memoryStore();
    storage.data.set(ROOT_KEY, 'precious');
    // Reading alone is broken here. With no text in hand the persister cannot set the value aside
    // first, as it does in the test above, so leaving it untouched is the one way to keep it.
    storage.getItem = async () => {
      throw new Error('disk error');
    };
    const { store, persistor } = await launch(storage);
    store.dispatch(updateSearchText('x'));
    await persistor.flush();
    expect(storage.data.get(ROOT_KEY)).toBe('precious');
    // And the user hears of it.
    expect(persistor.status().readFailed).toBe(true);
  });
});

describe('clearing', () => {
  it('CLEAR_STATE alone keeps the start-up tab; with purge nothing is left', async () => {
    const storage = memoryStore();
    const { store, persistor } = await launch(storage);
    const startTab = store.getState().tabs.ids[0];
    store.dispatch(addTab(makeTab({ index: 1 })));
    store.dispatch(addItem(makeItem({ tabId: startTab })));
    // Picks whichever locale the device does not have. Otherwise the change could be no change at
    // all, and the check after `clearState` would prove nothing.
    store.dispatch(updateLocale(readDeviceLocale() === 'en' ? 'ja' : 'en'));
    store.dispatch(clearState());
    expect(store.getState().tabs.ids).toEqual([startTab]);
    expect(store.getState().preferences.locale).toBe(readDeviceLocale());
    await persistor.purge();
    expect(store.getState().tabs.ids).toEqual([]);
    expect(store.getState().items.ids).toEqual([]);
    // The purge empties the list of tabs but leaves `currentTabId` pointing at the old one.
    // Whoever resets has to add a tab and select it, as the next test does.
    expect(store.getState().tabs.currentTabId).toBe(startTab);
  });

  it('after the whole reset a restart shows exactly the new tab and no items', async () => {
    const storage = memoryStore();
    const first = await launch(storage);
    const { items } = makeLibrary(50, 3);
    items.forEach((item) => first.store.dispatch(addItem(item)));
    // The library must really be in the store before the reset, or the search for leftovers at the
    // end would pass without testing anything.
    await first.persistor.flush();
    first.store.dispatch(clearState());
    await first.persistor.purge();
    const fresh = createFirstTabEntity('New list');
    // The new tab comes after the purge, because the purge empties the tabs in memory as well and
    // would take a tab added earlier with it.
    first.store.dispatch(addTab(fresh));
    first.store.dispatch(updateCurrentTabId(fresh.id));
    const { store } = await restart(storage, first.persistor);
    expect(store.getState().tabs.ids).toEqual([fresh.id]);
    expect(store.getState().tabs.currentTabId).toBe(fresh.id);
    expect(store.getState().items.ids).toEqual([]);
    // Nothing of the old library is left behind in the store either.
    expect([...storage.data.values()].some((value) => value.includes(items[0].id))).toBe(false);
  });
});

describe('large libraries', () => {
  it('round-trips 10,000 items through a store that refuses entries over 2 MB', async () => {
    // The note of 3,000,000 characters is longer than this limit and six times the entry length.
    // With the rest of its record around it, it needs at least seven entries.
    const limit = 2 * 1024 * 1024;
    const storage = memoryStore({ limit, maxEntryLength: 500_000 });
    const first = await launch(storage, libraryState(10_000, 20));
    const items = selectItems(first.store.getState());
    // One huge note still fits: parts are cut to the store's entry size.
    first.store.dispatch(
      updateItem({ id: items[7].id, changes: { notes: 'n'.repeat(3_000_000) } }),
    );
    const { store } = await restart(storage, first.persistor);
    // The first store still holds its state after its persister stopped, so the restored items can
    // be compared with it in full, the huge note included.
    expect(store.getState().items).toEqual(first.store.getState().items);
    expect(selectItems(store.getState())).toHaveLength(10_000);
    expect(
      Math.max(...[...storage.data.values()].map((value) => value.length)),
    ).toBeLessThanOrEqual(500_000);
  });

  it('a title edit rewrites one small part, not the library', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(10_000, 20));
    await first.persistor.flush();
    // A copy is needed because `storage.data` is the live map. Compared with itself it would show
    // no difference.
    const before = new Map(storage.data);
    const id = first.store.getState().items.ids[123];
    first.store.dispatch(updateItem({ id, changes: { title: 'edited' } }));
    await first.persistor.flush();
    // A changed part gets a new key, for which `before.get` gives undefined, so its full length
    // counts, as does that of the rewritten head.
    const written = [...storage.data.entries()].filter(([key, value]) => before.get(key) !== value);
    const size = written.reduce((sum, [, value]) => sum + value.length, 0);
    // The bound allows ten characters for each of the 10,000 items, less than a record takes, so a
    // save that rewrote all the records could not stay below it.
    expect(size).toBeLessThan(100_000);
  });
});

describe('a save interrupted at any step', () => {
  it.each([
    ['a store that writes entry by entry', false],
    ['a store that writes in one transaction', true],
  ])('restores either the old tree or the new one, on %s', async (_name, atomic) => {
    // The note added below has 30,000 characters, so its record cannot fit into one entry of
    // 20,000. In the store that writes entry by entry, a crash can thus fall between two pieces of
    // the same record.
    const options = { maxEntryLength: 20_000, atomic };
    const { items } = makeLibrary(600, 3);
    // One save carries two changes, a new item and a new title. A tree that took over just one of
    // them matches neither the old titles nor the new ones.
    const change = (store: ReturnType<typeof createAppStore>) => {
      store.dispatch(
        addItem(makeItem({ tabId: items[0].tabId, index: 99, notes: 'x'.repeat(30_000) })),
      );
      store.dispatch(updateItem({ id: items[3].id, changes: { title: 'new title' } }));
    };
    // An id without a record makes this throw, so a list of ids that got ahead of its records
    // fails the test too.
    const titles = (tree: RootState['items']) =>
      JSON.stringify(tree.ids.map((id) => getItemRecord(tree.entities, id)!.title));

    // Count the writes of one save, then crash a fresh copy at each of them in turn.
    const probe = memoryStore(options);
    const seed = await launch(probe);
    items.forEach((item) => seed.store.dispatch(addItem(item)));
    await seed.persistor.flush();
    const oldTree = titles(seed.store.getState().items);
    // The writes that seeded the library are subtracted, which leaves the number of writes in the
    // second save as the range of the loop below.
    const baseline = probe.writeCount();
    change(seed.store);
    await seed.persistor.flush();
    const newTree = titles(seed.store.getState().items);
    const stepsOfSave = probe.writeCount() - baseline;
    expect(stepsOfSave).toBeGreaterThan(atomic ? 0 : 3);
    // A clean save leaves exactly the parts its head names: nothing for a sweep.
    const head = JSON.parse(probe.data.get(ROOT_KEY)!);
    // `entities` is a list of pairs of a shard and its keys: `['3', ['root.e.3.old.0']]` adds
    // `root.e.3.old.0` to the names.
    const named = [
      ...head.$parts.ids,
      ...head.$parts.entities.flatMap(([, keys]: never[]) => keys),
    ];
    const stored = [...probe.data.keys()].filter(
      (key) => key.startsWith('root.ids.') || key.startsWith('root.e.'),
    );
    // Equality works both ways: each named part is stored, and no part of the replaced head is
    // left. Sorting takes the order of writing out of the comparison.
    expect(stored.sort()).toEqual(named.sort());

    for (let step = 1; step <= stepsOfSave; step++) {
      const storage = memoryStore(options);
      const old = await launch(storage);
      items.forEach((item) => old.store.dispatch(addItem(item)));
      await old.persistor.flush();
      // Set after the flush, as otherwise the seed itself would be cut off and there would be no
      // old tree to return to.
      storage.failFromWrite(step);
      change(old.store);
      await old.persistor.flush();
      // Stopping comes before the fault is lifted. A retry still waiting on its timer could
      // otherwise complete the save, and the next launch would no longer see an interrupted one.
      old.persistor.stop();
      storage.failFromWrite(undefined);
      const { store } = await launch(storage);
      const restored = titles(store.getState().items);
      // The step is part of both objects so that a failure shows at which write the tree broke.
      expect({ step, matches: restored === oldTree || restored === newTree }).toEqual({
        step,
        matches: true,
      });
    }
  });

  it('clears parts a cut-off save left behind, but keeps those of a value set aside', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(300, 3));
    await first.persistor.flush();
    const liveParts = [...storage.data.keys()].filter((key) => key !== ROOT_KEY);
    storage.data.set('root.e.7.zzz.0', '{}');
    storage.data.set('root.ids.zzz.0', '[]');
    // This head names one part of ids and one of shard 3. Once it is stored under a set-aside key,
    // those two parts belong to a copy that may still be wanted, although the live head does not
    // name them.
    const unreadableHead = JSON.stringify({
      $parts: { gen: 'old', ids: ['root.ids.old.0'], entities: [['3', ['root.e.3.old.0']]] },
    });
    storage.data.set('root.unreadable.1', unreadableHead);
    storage.data.set('root.ids.old.0', '["kept"]');
    storage.data.set('root.e.3.old.0', '{"kept": {}}');
    first.persistor.stop();
    // There is no flush afterwards: the stray parts must be gone by the time the launch returns.
    await launch(storage);
    const keys = [...storage.data.keys()];
    expect(keys).not.toContain('root.e.7.zzz.0');
    expect(keys).not.toContain('root.ids.zzz.0');
    expect(keys).toEqual(
      expect.arrayContaining([...liveParts, 'root.ids.old.0', 'root.e.3.old.0']),
    );
  });
});

describe('a page closed before its write finishes', () => {
  // Longer than the zero delay on which the persister schedules a save, so after one tick that
  // save has begun.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('keeps a change made after the last save', async () => {
    const storage = memoryStore({ atomic: true, backup: true });
    const first = await launch(storage, libraryState(500, 4));
    await first.persistor.flush();
    const id = first.store.getState().items.ids[42];
    first.store.dispatch(updateItem({ id, changes: { title: 'typed just before closing' } }));
    first.store.dispatch(addTab(makeTab({ title: 'added', index: 9 })));
    storage.closePage();
    // Not awaited, since the closed page cannot finish its write. The journal is copied before the
    // first `await` inside `flush`, so it is already there when the next statement runs.
    void first.persistor.flush({ urgent: true });
    first.persistor.stop();
    storage.reopen();
    const { store, persistor } = await launch(storage);
    expect(selectItems(store.getState()).find((item) => item.id === id)?.title).toBe(
      'typed just before closing',
    );
    expect(selectTabs(store.getState()).map((tab) => tab.title)).toContain('added');
    // The journal holds just the shards that differ from the stored tree, so the full count shows
    // that it was laid over that tree and did not replace it.
    expect(selectItems(store.getState())).toHaveLength(500);
    // Once written properly, the copy is gone and a further restart needs none.
    await persistor.flush();
    expect(storage.backupData.size).toBe(0);
    persistor.stop();
    const again = await launch(storage);
    expect(selectItems(again.store.getState()).find((item) => item.id === id)?.title).toBe(
      'typed just before closing',
    );
  });

  it('keeps changes when a save was already under way', async () => {
    const storage = memoryStore({ atomic: true, backup: true });
    const first = await launch(storage, libraryState(200, 2));
    await first.persistor.flush();
    const [a, b] = first.store.getState().items.ids;
    storage.closePage();
    first.store.dispatch(updateItem({ id: a, changes: { title: 'first change' } }));
    await tick(); // its save starts and never ends
    // The first change is now in a save that never ends, and this one is in no save. The journal
    // compares shards with the last tree known to be stored, so it carries both changes.
    first.store.dispatch(updateItem({ id: b, changes: { title: 'second change' } }));
    first.store.dispatch(updateSearchText('kept too'));
    void first.persistor.flush({ urgent: true });
    first.persistor.stop();
    storage.reopen();
    const { store } = await launch(storage);
    const titles = new Map(selectItems(store.getState()).map((item) => [item.id, item.title]));
    expect([titles.get(a), titles.get(b)]).toEqual(['first change', 'second change']);
    expect(store.getState().search.searchText).toBe('kept too');
  });

  it('keeps a first library that never reached the store', async () => {
    const storage = memoryStore({ atomic: true, backup: true });
    const first = await launch(storage);
    storage.closePage();
    // Nothing was flushed before the page closed, so the journal has null as its base. It has to
    // be applied to a store that holds no tree at all.
    first.store.dispatch(addItem(makeItem({ tabId: first.store.getState().tabs.ids[0] })));
    void first.persistor.flush({ urgent: true });
    first.persistor.stop();
    storage.reopen();
    const { store } = await launch(storage);
    expect(selectItems(store.getState())).toHaveLength(1);
  });

  it('leaves no copy behind after a reset', async () => {
    const storage = memoryStore({ atomic: true, backup: true });
    const { persistor } = await launch(storage);
    // Planted after the launch, so this persister did not write the copy itself. The purge must
    // remove it all the same, or the next start could bring back what the user had erased.
    storage.backupData.set(
      'root.journal',
      JSON.stringify({ bases: [null], head: {}, shards: {}, removed: [] }),
    );
    await persistor.purge();
    expect(storage.backupData.size).toBe(0);
  });

  it('ignores a copy taken against another stored tree', async () => {
    const storage = memoryStore({ atomic: true, backup: true });
    const first = await launch(storage);
    first.store.dispatch(updateSearchText('stored'));
    await first.persistor.flush();
    first.persistor.stop();
    storage.backupData.set(
      'root.journal',
      JSON.stringify({
        bases: ['elsewhere'],
        head: { search: { searchText: 'stale' } },
        shards: {},
        removed: [],
      }),
    );
    const { store } = await launch(storage);
    expect(store.getState().search.searchText).toBe('stored');
  });
});
