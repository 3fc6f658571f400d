/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { commitsDuring, rendersDuring } from '@/test/renderCounts';

import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { addItem, updateItem } from '@/state/items';
import { updateSearchText, updateShouldSearchFieldFocus } from '@/state/search';
import { createAppStore } from '@/state/store';
import { addTab, updateTab } from '@/state/tabs';
import { makeItem, makeTab } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { RecentlyItems } from './RecentlyItems';
import { SearchTextField } from './SearchTextField';
import { SearchedItems } from './SearchedItems';

jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);

/**
 * Four items whose add order (a, b, c, d) differs from their newest-first order (b, c, d, a), so a
 * test can tell the two apart. "cat" appears in the title of a and in the notes of c, in different
 * case. Item d points at a tab that does not exist.
 */
function library() {
  const store = createAppStore();
  const pets = makeTab({ id: 'pets', title: 'Pets', index: 1 });
  const music = makeTab({ id: 'music', title: 'Music', index: 2 });
  store.dispatch(addTab(pets));
  store.dispatch(addTab(music));
  const items = [
    makeItem({ id: 'a', tabId: 'pets', index: 1, createdAt: 10, title: 'Cat nap' }),
    makeItem({ id: 'b', tabId: 'music', index: 1, createdAt: 40, title: 'Drums' }),
    makeItem({ id: 'c', tabId: 'pets', index: 2, createdAt: 30, notes: 'the CAT' }),
    makeItem({ id: 'd', tabId: 'gone', index: 2, createdAt: 20, title: 'Orphan' }),
  ];
  items.forEach((item) => store.dispatch(addItem(item)));
  return store;
}

/**
 * The ids of the rows on screen, top to bottom. The lookahead leaves out test ids that begin with
 * `video-row-thumbnail`, which share the prefix but are not rows.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^video-row-(?!thumbnail)/)
    .map((row) => String(row.props.testID).replace('video-row-', ''));

describe('SearchTextField', () => {
  it('writes every keystroke, and the close glyph empties the field', async () => {
    const user = userEvent.setup();
    const { store } = renderWithStore(<SearchTextField />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    const written: string[] = [];
    const unsubscribe = store.subscribe(() => written.push(store.getState().search.searchText));
    await user.type(screen.getByTestId('search-field'), 'ca ');
    unsubscribe();
    // A subscriber runs after each dispatch, even one that leaves the text alone, so repeats in a
    // row are dropped before comparing. The last entry shows that the trailing space is kept.
    expect(written.filter((text, at) => text !== written[at - 1])).toEqual(['c', 'ca', 'ca ']);
    await user.press(screen.getByTestId('search-clear'));
    expect(store.getState().search.searchText).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('takes the focus request, also one made before it was shown, and clears it', () => {
    // The stub replaces the method on the prototype, so it catches the call made through the
    // field's ref, and it is put back at the end.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    const store = createAppStore();
    store.dispatch(updateShouldSearchFieldFocus(true));
    renderWithStore(<SearchTextField />, { store });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(store.getState().search.shouldSearchFieldFocus).toBe(false);
    // The flag went back to false after the first request, so setting it again is a real change
    // and focuses a second time.
    act(() => {
      store.dispatch(updateShouldSearchFieldFocus(true));
    });
    expect(focus).toHaveBeenCalledTimes(2);
    expect(store.getState().search.shouldSearchFieldFocus).toBe(false);
    focus.mockRestore();
  });
});

/** The search field over its results, on the small library. */
function typedInto() {
  const store = library();
  renderWithStore(
    <>
      <SearchTextField />
      <SearchedItems />
    </>,
    { store },
  );
  return { store, field: screen.getByTestId('search-field') };
}

describe('a search keystroke', () => {
  it('that keeps the same matches redraws the field alone, not its buttons, the list or the rows', () => {
    const { field } = typedInto();
    fireEvent.changeText(field, 'ca');
    expect(shownIds()).toEqual(['a', 'c']);
    // "ca" and "cat" both match a and c. `SearchedItems` stays out of the count only while the
    // selector's result counts as unchanged, so a selector that built a new array for each text
    // would break this.
    const renders = rendersDuring(() => fireEvent.changeText(field, 'cat'));
    expect(shownIds()).toEqual(['a', 'c']);
    // These strings have to match the component names that `rendersDuring` reports.
    const ours = ['SearchTextField', 'SearchedItems', 'ItemList', 'VideoRowBase', 'IconButton'];
    expect(ours.filter((name) => renders[name])).toEqual(['SearchTextField']);
    expect(
      Object.keys(renders).filter((name) => /FlatList|VirtualizedList|Cell/.test(name)),
    ).toEqual([]);
  });
});

describe('a search keystroke that changes the matches', () => {
  // "cab" matches nothing. "cat n" matches "Cat nap" but not "the CAT", which leaves a alone.
  it.each([
    ['narrows them to none', 'ca', 'cab', []],
    ['narrows them to some', 'ca', 'cat n', ['a']],
    ['widens them', 'cat n', 'ca', ['a', 'c']],
  ])('that %s shows the typed text first and the list after it', (_, from, to, ids) => {
    const { field } = typedInto();
    fireEvent.changeText(field, from);
    const commits = commitsDuring(() => fireEvent.changeText(field, to));
    // `useDeferredValue` hands the old items to the first commit, so the memoized list skips it
    // and only the field shows the new text. The list must then appear in some later commit,
    // though not necessarily the second.
    expect(commits[0].SearchTextField).toBe(1);
    expect(commits[0].ItemList).toBeUndefined();
    expect(commits.slice(1).some((commit) => commit.ItemList)).toBe(true);
    expect(shownIds()).toEqual(ids);
    expect(screen.queryByText('No videos found') !== null).toBe(ids.length === 0);
  });

  it("typed faster than the list follows, ends on the last text's results", () => {
    const { store, field } = typedInto();
    // All six texts go out inside one `act`, so the list may skip the ones in between; just the
    // end state is checked. The last text, "cat n", leaves a.
    act(() => {
      for (const text of ['c', 'ca', 'cab', 'ca', 'cat', 'cat n']) {
        store.dispatch(updateSearchText(text));
      }
    });
    expect(field.props.value).toBe('cat n');
    expect(shownIds()).toEqual(['a']);
    // Ending on the empty text brings back the whole library, so the message for no results must
    // not be left behind.
    act(() => {
      ['cat nx', 'cat n', ''].forEach((text) => store.dispatch(updateSearchText(text)));
    });
    expect(shownIds()).toEqual(['a', 'b', 'c', 'd']);
    expect(screen.queryByText('No videos found')).toBeNull();
  });
});

describe('a rename while the history is shown', () => {
  it('redraws the rows of the renamed tab alone, not the list', () => {
    const store = library();
    renderWithStore(<RecentlyItems />, { store });
    const renders = rendersDuring(() =>
      act(() => {
        store.dispatch(updateTab({ id: 'pets', changes: { title: 'Cats' } }));
      }),
    );
    expect(screen.getAllByText('Cats')).toHaveLength(2);
    // Items a and c belong to the renamed tab, hence two rows. Each row reads its own title, so b
    // and d are not redrawn and no list component takes part.
    expect(renders.VideoRowBase).toBe(2);
    expect(
      Object.keys(renders).filter((name) => /FlatList|VirtualizedList|Cell/.test(name)),
    ).toEqual([]);
  });
});

describe('SearchedItems', () => {
  // Collection order is the order in which the items were added, not their `createdAt`, which
  // would put b first.
  it('lists matches in collection order with their tab labels; an unknown tab gets none', () => {
    const store = library();
    renderWithStore(<SearchedItems />, { store });
    expect(shownIds()).toEqual(['a', 'b', 'c', 'd']);
    expect(screen.getByTestId('video-row-a')).toHaveTextContent(/Pets/);
    expect(screen.getByTestId('video-row-b')).toHaveTextContent(/Music/);
    expect(screen.getByTestId('video-row-d')).not.toHaveTextContent(/Pets|Music/);
    act(() => {
      // Upper-case text finds "Cat nap" by its title and "the CAT" by its notes, so case is
      // ignored and both fields are searched.
      store.dispatch(updateSearchText('CAT'));
    });
    expect(shownIds()).toEqual(['a', 'c']);
  });

  it('shows the illustration and "No videos found" when nothing matches', () => {
    const store = library();
    // The trailing space counts: "Cat nap" ends at the p, so it would match only if the search
    // text were trimmed.
    store.dispatch(updateSearchText('cat nap '));
    renderWithStore(<SearchedItems />, { store });
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No videos found')).toBeTruthy();
  });
});

describe('RecentlyItems', () => {
  // The `createdAt` values are 40, 30, 20 and 10 for b, c, d and a.
  it('lists the newest first; a moved item keeps its place and shows its new tab', () => {
    const store = library();
    renderWithStore(<RecentlyItems />, { store });
    expect(shownIds()).toEqual(['b', 'c', 'd', 'a']);
    act(() => {
      // The move changes `tabId` and `index` but not `createdAt`, so c stays second and only its
      // label changes.
      store.dispatch(updateItem({ id: 'c', changes: { tabId: 'music', index: 3 } }));
    });
    expect(shownIds()).toEqual(['b', 'c', 'd', 'a']);
    expect(screen.getByTestId('video-row-c')).toHaveTextContent(/Music/);
  });

  it('with no items shows "No videos found"', () => {
    renderWithStore(<RecentlyItems />);
    expect(screen.getByText('No videos found')).toBeTruthy();
  });
});
