/*
 * Runs the real store and persister over an in-memory key-value store and checks what a second
 * launch gets back. A launch builds a store, attaches a persister and waits for the restore. A
 * dispatched change then reaches storage through the persister's own subscription, and a flush
 * forces out what is still waiting. The memory store is the one thing two launches share, so state
 * seen after a restart must have come from it. Some tests write to or read from its data map
 * directly, to plant old or damaged values and to inspect the raw entries.
 */
import { clearState } from './actions';
import { initialLocale } from './constants';
import { addItem, getItemRecord, selectItems, updateItem } from './items';
import { createPersister, ROOT_KEY } from './persistence';
import { selectTheme, updateLocale } from './preferences';
import { updateSearchText } from './search';
import { updateIsShowSnackbar } from './snackbar';
import { createAppStore, type RootState } from './store';
import {
  addTab,
  createFirstTabEntity,
  selectTabs,
  updateCurrentTabId,
  updateTabOrder,
  updateTabWidthObject,
} from './tabs';
import { libraryState, makeItem, makeLibrary, makeTab } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

const quiet = { warn: () => {} };

/** Starts the app's store and persister over `storage`, as a launch would. */
async function launch(storage: ReturnType<typeof memoryStore>, preloadedState?: RootState) {
  const store = createAppStore({ preloadedState });
  const persistor = createPersister(store, storage, quiet);
  // The persister subscribes to the store before this promise resolves, so a dispatch after launch
  // is noticed and saved. It resolves even when the restore fails, which lets the damage tests go
  // on.
  await persistor.restored;
  return { store, persistor };
}

async function restart(
  storage: ReturnType<typeof memoryStore>,
  persistor: { flush(): Promise<void>; stop(): void },
) {
  // The flush must come before the stop: a stopped persister returns from its write without
  // storing anything, so waiting changes would be lost.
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
    first.store.dispatch(updateTabWidthObject({ tabId, width: 96.5 }));
    first.store.dispatch(updateIsShowSnackbar(true));
    const { store } = await restart(storage, first.persistor);
    const state = store.getState();
    expect(state.search.searchText).toBe('Cat ');
    expect(state.tabs.tabOrder).toBe('alphabet');
    expect(state.tabs.tabWidthObject).toEqual({ [tabId]: 96.5 });
    // The restored ids replace the start-up tab of the second store instead of being added to it,
    // so the list still has one entry.
    expect(state.tabs.ids).toEqual([tabId]);
    expect(state.snackbar.isShowSnackbar).toBe(false);
  });

  it('reads an older tree without tabOrder or theme with their defaults', async () => {
    const storage = memoryStore();
    const tabs = [makeTab({ title: 'b', index: 1 }), makeTab({ title: 'a', index: 0 })];
    // A tree without version, $parts, items, search or camera, put straight into the map as if an
    // earlier launch had left it.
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
    // The missing field stays undefined in the state, so code reading tabOrder has to cope with
    // that.
    expect(state.tabs.tabOrder).toBeUndefined();
  });

  // Each row is a label for the title and the raw text placed under the root key. The last row is
  // valid JSON, but it names the part root.ids.x.0, which is not in the storage.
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
    // The key ends in a time and a random id, so just its prefix can be matched. The value must
    // equal the raw text exactly, and a single entry shows it was copied once.
    const aside = [...storage.data.entries()].filter(([key]) => key.startsWith('root.unreadable.'));
    expect(aside).toEqual([[expect.any(String), raw]]);
    // The root key does take the new head, but not before the copy exists, because the restore
    // sets damaged text aside before any save can run. Search text lives in the head itself, so no
    // part has to be read.
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).search.searchText).toBe('after');
  });

  it('never writes when the stored value cannot even be read', async () => {
    const storage = memoryStore();
    storage.data.set(ROOT_KEY, 'precious');
    // The persister tries the root three times, waiting 50 ms and then 100 ms between attempts,
    // before it turns saving off for the session.
    storage.getItem = async () => {
      throw new Error('disk error');
    };
    const { store, persistor } = await launch(storage);
    store.dispatch(updateSearchText('x'));
    await persistor.flush();
    expect(storage.data.get(ROOT_KEY)).toBe('precious');
  });
});

describe('clearing', () => {
  it('CLEAR_STATE alone keeps the start-up tab; with purge nothing is left', async () => {
    const storage = memoryStore();
    const { store, persistor } = await launch(storage);
    const startTab = store.getState().tabs.ids[0];
    store.dispatch(addTab(makeTab({ index: 1 })));
    store.dispatch(addItem(makeItem({ tabId: startTab })));
    // Picks whichever locale is not the initial one, so that the reset below has a visible effect.
    store.dispatch(updateLocale(initialLocale === 'en' ? 'ja' : 'en'));
    store.dispatch(clearState());
    expect(store.getState().tabs.ids).toEqual([startTab]);
    expect(store.getState().preferences.locale).toBe(initialLocale);
    await persistor.purge();
    expect(store.getState().tabs.ids).toEqual([]);
    expect(store.getState().items.ids).toEqual([]);
    // After a purge the current tab id still names a tab that is gone. A caller has to add a tab
    // and select it, as the next test does.
    expect(store.getState().tabs.currentTabId).toBe(startTab);
  });

  it('after the whole reset a restart shows exactly the new tab and no items', async () => {
    const storage = memoryStore();
    const first = await launch(storage);
    const { items } = makeLibrary(50, 3);
    items.forEach((item) => first.store.dispatch(addItem(item)));
    // Puts the 50 items into storage first, so the purge has real parts to delete.
    await first.persistor.flush();
    first.store.dispatch(clearState());
    // The new tab is added after the purge, since the purge empties the tab collection and would
    // take it along.
    await first.persistor.purge();
    const fresh = createFirstTabEntity('New list');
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
    // A full part of 500,000 UTF-16 units needs at most 1,500,000 bytes in UTF-8, which stays
    // below this limit of 2,097,152.
    const limit = 2 * 1024 * 1024;
    const storage = memoryStore({ limit, maxEntryLength: 500_000 });
    const first = await launch(storage, libraryState(10_000, 20));
    const items = selectItems(first.store.getState());
    // One huge note still fits: parts are cut to the store's entry size.
    first.store.dispatch(
      updateItem({ id: items[7].id, changes: { notes: 'n'.repeat(3_000_000) } }),
    );
    const { store } = await restart(storage, first.persistor);
    expect(store.getState().items).toEqual(first.store.getState().items);
    expect(selectItems(store.getState())).toHaveLength(10_000);
    // The shard with the 3,000,000 character note is longer than six full pieces, so it is cut
    // into at least seven.
    expect(
      Math.max(...[...storage.data.values()].map((value) => value.length)),
    ).toBeLessThanOrEqual(500_000);
  });

  it('a title edit rewrites one small part, not the library', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(10_000, 20));
    await first.persistor.flush();
    // A copy of the map, because the storage goes on changing its own.
    const before = new Map(storage.data);
    const id = first.store.getState().items.ids[123];
    first.store.dispatch(updateItem({ id, changes: { title: 'edited' } }));
    await first.persistor.flush();
    // Changed parts get new keys, so they show up here as entries the earlier map lacks. The
    // rewritten head counts too.
    const written = [...storage.data.entries()].filter(([key, value]) => before.get(key) !== value);
    const size = written.reduce((sum, [, value]) => sum + value.length, 0);
    expect(size).toBeLessThan(100_000);
  });
});

describe('a save interrupted at any step', () => {
  it('restores either the old tree or the new one', async () => {
    // Count the writes of one save, then crash a fresh copy at each of them in turn.
    const probe = memoryStore({ maxEntryLength: 20_000 });
    const seed = await launch(probe);
    const { items } = makeLibrary(600, 3);
    items.forEach((item) => seed.store.dispatch(addItem(item)));
    await seed.persistor.flush();
    const oldTree = seed.store.getState().items;
    const baseline = probe.writeCount();
    seed.store.dispatch(
      addItem(makeItem({ tabId: items[0].tabId, index: 99, notes: 'x'.repeat(30_000) })),
    );
    seed.store.dispatch(updateItem({ id: items[3].id, changes: { title: 'new title' } }));
    // Both dispatches above happen before the save timer can fire, so this flush writes them as
    // one save.
    await seed.persistor.flush();
    const newTree = seed.store.getState().items;
    const stepsOfSave = probe.writeCount() - baseline;
    // Guards the loop below: with a count of zero it would not run at all and the test would pass
    // without a crash.
    expect(stepsOfSave).toBeGreaterThan(3);

    for (let step = 1; step <= stepsOfSave; step++) {
      const storage = memoryStore({ maxEntryLength: 20_000 });
      for (const [key, value] of probe.data) storage.data.set(key, value);
      // Put the old tree back in place by saving it into this copy first.
      storage.data.clear();
      const old = await launch(storage);
      items.forEach((item) => old.store.dispatch(addItem(item)));
      await old.persistor.flush();
      // Armed after the old tree is fully stored, so the failure falls within the second save.
      storage.failFromWrite(step);
      old.store.dispatch(
        addItem(makeItem({ tabId: items[0].tabId, index: 99, notes: 'x'.repeat(30_000) })),
      );
      old.store.dispatch(updateItem({ id: items[3].id, changes: { title: 'new title' } }));
      // Resolves although the write fails, because the persister handles the error and sets a
      // retry timer.
      await old.persistor.flush();
      // Clears that retry timer. Otherwise the old copy could finish its save once writes work
      // again, and the interruption would be undone.
      old.persistor.stop();
      storage.failFromWrite(undefined);
      const { store } = await launch(storage);
      const restored = store.getState().items;
      // Titles are compared in order. The old tree has 600 and the new one 601 with one title
      // changed, so a mix, such as 601 items with the old title, matches neither.
      const matches = [oldTree, newTree].some(
        (tree) =>
          restored.ids.length === tree.ids.length &&
          JSON.stringify(restored.ids.map((id) => getItemRecord(restored.entities, id)!.title)) ===
            JSON.stringify(tree.ids.map((id) => getItemRecord(tree.entities, id)!.title)),
      );
      // Carrying the step on both sides makes a failure show at which write the crash happened.
      expect({ step, matches }).toEqual({ step, matches: true });
    }
  });
});
