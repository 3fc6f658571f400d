/*
 * Checks the cached search selector against a plain filter. Random steps of typing, erasing,
 * editing, adding and deleting run on a real store, and after each one the selector's list must
 * equal a fresh run of matchesSearch over the whole collection. The selector reuses its last
 * result, so the order of the calls matters as much as the final state. A second test pins the
 * identity of an empty result, which equality alone would not show.
 */
import '@/test/iteratorHelpers';

import * as fc from 'fast-check';

import { addItem, deleteItem, selectItems, updateItem } from './items';
import { matchesSearch, selectSearchResultItems, updateSearchText } from './search';
import { createAppStore } from './store';
import { makeItem } from '@/test/fixtures';

// Texts from a few letters, with a Greek capital sigma, whose lower case depends on what
// follows it: a longer query is not always the shorter one's lower case extended.
const letters = fc.constantFrom('a', 'b', 'A', 'Σ', 'σ', 'ς', ' ');
const text = fc.array(letters, { maxLength: 4 }).map((chars) => chars.join(''));

type Step =
  | { kind: 'type'; letter: string }
  | { kind: 'erase' }
  | { kind: 'set'; text: string }
  | { kind: 'edit'; at: number; title: string }
  | { kind: 'add'; title: string }
  | { kind: 'delete'; at: number };

/**
 * The weights add up to 12, so 5 steps in 12 type a letter: runs of typing are what lead the
 * selector to narrow its last result.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('type' as const), letter: letters }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('erase' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('set' as const), text }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), title: text }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('add' as const), title: text }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
);

describe('search results while typing', () => {
  it('equal a fresh filter of the library after any run of keystrokes and edits', () => {
    fc.assert(
      fc.property(
        fc.array(text, { maxLength: 8 }),
        fc.array(step, { maxLength: 25 }),
        (titles, steps) => {
          // The store is new for each run, but the selector's cache belongs to its module and
          // still holds the last run's result here.
          const store = createAppStore();
          titles.forEach((title, n) =>
            store.dispatch(addItem(makeItem({ id: `s${n}`, title, notes: '', index: n }))),
          );
          steps.forEach((s, serial) => {
            const state = store.getState();
            const ids = state.items.ids;
            const query = state.search.searchText;
            // With 'aΣ' the query lowers to 'aς' and with 'aΣb' to 'aσb', which does not contain
            // it, so the last result cannot be narrowed.
            if (s.kind === 'type') store.dispatch(updateSearchText(query + s.letter));
            else if (s.kind === 'erase') store.dispatch(updateSearchText(query.slice(0, -1)));
            else if (s.kind === 'set') store.dispatch(updateSearchText(s.text));
            else if (s.kind === 'add') {
              store.dispatch(
                addItem(makeItem({ id: `n${serial}`, title: s.title, index: serial })),
              );
            } else if (ids.length > 0) {
              // The remainder turns any natural number into a valid position: 7 with 3 ids picks
              // position 1.
              const id = ids[s.at % ids.length];
              if (s.kind === 'edit')
                store.dispatch(updateItem({ id, changes: { title: s.title } }));
              else store.dispatch(deleteItem(id));
            }
            const lowered = store.getState().search.searchText.toLowerCase();
            const want = selectItems(store.getState()).filter((item) =>
              matchesSearch(item, lowered),
            );
            // Asked after every step, so that the cache moves on one change at a time.
            const got = selectSearchResultItems(store.getState());
            expect(got).toEqual(want);
          });
        },
      ),
      { seed: 20240105, numRuns: 300 },
    );
  });

  // 'zzz' contains 'zz', so the empty result is filtered again; the length stays 0 and the old
  // array is returned.
  it('a letter typed after a query with no match keeps the same empty result', () => {
    const store = createAppStore();
    store.dispatch(addItem(makeItem({ title: 'Beach', notes: '' })));
    store.dispatch(updateSearchText('zz'));
    const none = selectSearchResultItems(store.getState());
    store.dispatch(updateSearchText('zzz'));
    expect(selectSearchResultItems(store.getState())).toBe(none);
    expect(none).toEqual([]);
  });
});
