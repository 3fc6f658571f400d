import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { selectItems, type Item } from './items';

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

let lastItems: Item[] | undefined;
let lastText: string | undefined;
let lastResult: Item[] = [];

/** Items whose title or notes contain the search text, in collection order; no trimming. */
export const selectSearchResultItems = (state: WithSearch): Item[] => {
  const items = selectItems(state);
  const text = selectSearchText(state);
  if (items === lastItems && text === lastText) return lastResult;
  if (text === '') {
    lastResult = items;
  } else {
    const query = text.toLowerCase();
    const result = items.filter((item) => matchesSearch(item, query));
    // An edit that changes no match keeps the same records, so keep the list object too.
    const same =
      text === lastText &&
      result.length === lastResult.length &&
      result.every((item, at) => item === lastResult[at]);
    if (!same) lastResult = result;
  }
  lastItems = items;
  lastText = text;
  return lastResult;
};
