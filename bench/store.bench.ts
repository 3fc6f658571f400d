/*
 * Times the app's store against a naive one over the same library at three sizes. Each size goes
 * through a title keystroke, a search keystroke and a restore, in that order, because the restore
 * reads what the persister saved before. `naiveStore` is the other side: a sorted adapter, filters
 * run again on each read and the whole tree turned into JSON at each save. A last measurement sets
 * the restore against a bare `JSON.parse` of the same stored texts. Budgets apply at 10,000 items
 * and are only marked in the printout, so going over one does not fail the test.
 */
import {
  combineReducers,
  configureStore,
  createEntityAdapter,
  createSlice,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { rehydrate } from '@/state/actions';
import {
  selectItemById,
  selectItems,
  selectItemsByTabId,
  selectRecentlyItems,
  updateItem,
  type Item,
} from '@/state/items';
import { createPersister } from '@/state/persister';
import { selectSearchResultItems, updateSearchText } from '@/state/search';
import { createAppStore, type RootState } from '@/state/store';
import { libraryState } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

import { interleaved, median, report, type Row } from './measure';

const SIZES = [100, 1_000, 10_000];
const TABS = 20;
const quiet = { warn: () => {} };

/** The way one would write it without care: a sorted adapter and the whole tree saved each time. */
function naiveStore(state: RootState) {
  const adapter = createEntityAdapter<Item>({ sortComparer: (a, b) => a.index - b.index });
  const items = createSlice({
    name: 'items',
    initialState: adapter.setAll(
      adapter.getInitialState(),
      selectItems({ items: state.items, tabs: state.tabs }),
    ),
    reducers: {
      updateItem: (s, action: PayloadAction<{ id: string; changes: Partial<Item> }>) => {
        adapter.updateOne(s, action.payload);
      },
    },
  });
  const search = createSlice({
    name: 'search',
    initialState: { searchText: '' },
    reducers: { set: (s, action: PayloadAction<string>) => void (s.searchText = action.payload) },
  });
  const store = configureStore({
    reducer: combineReducers({ items: items.reducer, search: search.reducer }),
    // Both checks walk the state in development builds; left on, they would add their own cost to
    // the naive figures.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  const selectors = adapter.getSelectors((s: ReturnType<typeof store.getState>) => s.items);
  return {
    store,
    updateItem: items.actions.updateItem,
    setSearch: search.actions.set,
    selectors: {
      byId: (id: string) => selectors.selectById(store.getState(), id),
      // Works through the full list on each call and keeps no result, as the search and history
      // selectors below also do.
      byTab: (tabId: string) =>
        selectors.selectAll(store.getState()).filter((item) => item.tabId === tabId),
      search: () => {
        const q = store.getState().search.searchText.toLowerCase();
        return selectors
          .selectAll(store.getState())
          .filter(
            (item) => item.title.toLowerCase().includes(q) || item.notes.toLowerCase().includes(q),
          );
      },
      // `sort` works in place, so it gets a copy: the array from `selectAll` is cached by the
      // selector.
      history: () =>
        selectors
          .selectAll(store.getState())
          .slice()
          .sort((a, b) => b.createdAt - a.createdAt),
    },
    save: () => JSON.stringify(store.getState()),
  };
}

it('measures the store', async () => {
  const rows: Row[] = [];
  const checked: { size: number; restore: number; parse: number; ratio: number }[] = [];
  for (const size of SIZES) {
    const state = libraryState(size, TABS);
    // Set before the store is created, so each title keystroke also has search results to work
    // out.
    state.search = { ...state.search, searchText: 'number 1' };
    const target = state.items.ids[Math.floor(size / 2)];
    const tabId = selectItemById(state, target)!.tabId;

    // One title keystroke, with what the mounted screens read and the persister's save.
    const storage = memoryStore();
    const store = createAppStore({ preloadedState: state });
    const persistor = createPersister(store, storage, quiet);
    await persistor.restored;
    // Gets the first save out of the way before timing, so that the runs pay for their own change.
    await persistor.flush();
    // Counts on through both loops, so every dispatch carries a new title and no run is a no-op.
    let n = 0;
    const ours = await median(async () => {
      n += 1;
      store.dispatch(updateItem({ id: target, changes: { title: `Video number ${n}` } }));
      const s = store.getState();
      selectItemById(s, target);
      selectItemsByTabId(s, tabId);
      selectSearchResultItems(s);
      selectRecentlyItems(s);
      // Waits for the write inside the timed span, as the naive side pays for `save` in its own.
      await persistor.flush();
    });
    const naive = naiveStore(state);
    naive.store.dispatch(naive.setSearch('number 1'));
    const naiveTime = await median(() => {
      n += 1;
      naive.store.dispatch(
        naive.updateItem({ id: target, changes: { title: `Video number ${n}` } }),
      );
      naive.selectors.byId(target);
      naive.selectors.byTab(tabId);
      naive.selectors.search();
      naive.selectors.history();
      naive.save();
    });
    rows.push({
      what: 'title keystroke',
      size,
      ours,
      naive: naiveTime,
      budget: size === 10_000 ? 1 : undefined,
    });

    // One search keystroke: the text changes and the results are worked out again.
    const queries = ['n', 'nu', 'num', 'numb', 'numbe', 'number', 'number ', 'number 4'];
    // Carries on from one side to the other: 5 warm-ups and 41 runs use up 0 to 45, so the naive
    // side starts at 46 % 8 = 6, the query 'number '. Neighbouring queries differ, so the text
    // changes on each call.
    let q = 0;
    const oursSearch = await median(() => {
      store.dispatch(updateSearchText(queries[q++ % queries.length]));
      selectSearchResultItems(store.getState());
    });
    const naiveSearch = await median(() => {
      naive.store.dispatch(naive.setSearch(queries[q++ % queries.length]));
      naive.selectors.search();
    });
    rows.push({
      what: 'search keystroke',
      size,
      ours: oursSearch,
      naive: naiveSearch,
      budget: size === 10_000 ? 4 : undefined,
    });

    // A restore: read, parse, rehydrate, from what the persister wrote.
    persistor.stop();
    // Each run fills a new store, and `stop` ends its persister before the next one opens the same
    // storage.
    const oursRestore = await median(async () => {
      const fresh = createAppStore();
      const p = createPersister(fresh, storage, quiet);
      await p.restored;
      p.stop();
    }, 15);
    const whole = JSON.stringify(store.getState());
    const naiveRestore = await median(() => {
      const fresh = createAppStore();
      fresh.dispatch(rehydrate(JSON.parse(whole)));
    }, 15);
    rows.push({
      what: 'restore',
      size,
      ours: oursRestore,
      naive: naiveRestore,
      budget: size === 10_000 ? 60 : undefined,
    });

    // The same restore, schema check included, beside one JSON.parse of all it reads, in
    // interleaved rounds. The parsed values are kept, as a restore keeps them, so both pay
    // for holding them.
    const stored = [...storage.data.values()];
    const pair = await interleaved(
      {
        // Comes first, so `interleaved` takes it as the base and `pair.restore.ratio` is restore
        // over parse.
        parse: () => stored.map((text) => JSON.parse(text)),
        restore: async () => {
          const fresh = createAppStore();
          const p = createPersister(fresh, storage, quiet);
          await p.restored;
          p.stop();
        },
      },
      size === 10_000 ? 61 : 31,
    );
    // The two printed ratios can differ. Restores of 10, 12 and 30 ms beside parses of 5, 8 and 10
    // ms have medians 12 and 8, so 1.50x, while the rounds give 2, 1.5 and 3, so a median ratio of
    // 2.00x. The 1.3 limit is held against the latter.
    checked.push({
      size,
      restore: pair.restore.median,
      parse: pair.parse.median,
      ratio: pair.restore.ratio,
    });
  }
  report(rows);
  const lines = [
    'restore with schema check vs one JSON.parse of the same text (interleaved rounds)',
    '  items   restore (ms)   JSON.parse (ms)   ratio of medians   median ratio   budget at 10,000',
    ...checked.map(({ size, restore, parse, ratio }) =>
      [
        String(size).padStart(7),
        restore.toFixed(3).padStart(14),
        parse.toFixed(3).padStart(17),
        `${(restore / parse).toFixed(2)}x`.padStart(18),
        `${ratio.toFixed(2)}x`.padStart(14),
        size === 10_000 ? `   <= 1.3x${ratio <= 1.3 ? '' : '  OVER'}` : '',
      ].join(' '),
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n\n`);
});
