import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { changedSince } from './collection';
import { getItemRecord, selectItems, type Item, type ItemRecords } from './items';

export interface SearchState {
  searchText: string;
  shouldSearchFieldFocus: boolean;
}

export const initialSearchState: SearchState = { searchText: '', shouldSearchFieldFocus: false };

const searchSlice = createSlice({
  name: 'search',
  initialState: initialSearchState,
  reducers: {
    updateSearchText(state, action: PayloadAction<string>) {
      state.searchText = action.payload;
    },
    updateShouldSearchFieldFocus(state, action: PayloadAction<boolean>) {
      state.shouldSearchFieldFocus = action.payload;
    },
  },
});

export const { updateSearchText, updateShouldSearchFieldFocus } = searchSlice.actions;
export const searchReducer = searchSlice.reducer;

type WithSearch = Parameters<typeof selectItems>[0] & { search: SearchState };

export const selectSearchText = (state: WithSearch) => state.search.searchText;
export const selectShouldSearchFieldFocus = (state: WithSearch) =>
  state.search.shouldSearchFieldFocus;

// Lower-cased texts per record, so a search keystroke only lower-cases the query.
const lowered = new WeakMap<Item, { title: string; notes: string }>();
function lowerTexts(item: Item) {
  let texts = lowered.get(item);
  if (!texts) {
    texts = { title: (item.title ?? '').toLowerCase(), notes: (item.notes ?? '').toLowerCase() };
    lowered.set(item, texts);
  }
  return texts;
}

export function matchesSearch(item: Item, loweredQuery: string): boolean {
  const texts = lowerTexts(item);
  return texts.title.includes(loweredQuery) || texts.notes.includes(loweredQuery);
}

interface SearchCache {
  ids: string[];
  entities: ItemRecords;
  text: string;
  result: Item[];
  positions?: Map<string, number>;
}
let cache: SearchCache | undefined;

/** Items whose title or notes contain the search text, in collection order; no trimming. */
export const selectSearchResultItems = (state: WithSearch): Item[] => {
  const { ids, entities } = state.items;
  const text = selectSearchText(state);
  if (cache && cache.ids === ids && cache.entities === entities && cache.text === text) {
    return cache.result;
  }
  const query = text.toLowerCase();
  const before = cache;
  const changed =
    before && before.ids === ids && before.text === text
      ? changedSince(entities, before.entities)
      : undefined;
  const keepsMatches =
    changed !== undefined &&
    before !== undefined &&
    changed.every(
      (id) =>
        matchesSearch(getItemRecord(before.entities, id)!, query) ===
        matchesSearch(getItemRecord(entities, id)!, query),
    );
  if (text !== '' && before && changed && keepsMatches) {
    // An edit that changes no match only swaps the edited records in place.
    const positions = (before.positions ??= new Map(
      before.result.map((item, at) => [item.id, at]),
    ));
    let result = before.result;
    for (const id of changed) {
      const at = positions.get(id);
      if (at === undefined) continue;
      if (result === before.result) result = result.slice();
      result[at] = getItemRecord(entities, id)!;
    }
    cache = { ids, entities, text, result, positions };
    return result;
  }
  // A query that contains the last one matches a part of its matches: typing on narrows the
  // last result instead of reading the whole library again.
  const narrows =
    before !== undefined &&
    before.ids === ids &&
    before.entities === entities &&
    before.text !== '' &&
    query.includes(before.text.toLowerCase());
  const pool = narrows ? before.result : selectItems(state);
  let result = text === '' ? pool : pool.filter((item) => matchesSearch(item, query));
  // The same matches keep their array, so that the list does not redraw.
  if (narrows && result.length === before.result.length) result = before.result;
  cache = { ids, entities, text, result };
  return result;
};
