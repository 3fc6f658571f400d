/*
 * Runs the app's slices together in a real store: tabs, items, search, preferences and the reset.
 * The tests dispatch actions and read back through selectors, with two helpers that build a known
 * set of tabs and items. Many of them check identity with toBe as well as content, since an
 * unchanged slice or list must stay the same object for caches to hold. Others pin what happens
 * with equal indexes, unknown ids and a current tab that no longer exists.
 */
import { clearState } from './actions';
import { pickInitialLocale } from './constants';
import {
  addItem,
  deleteItems,
  selectItemById,
  selectItems,
  selectItemsByTabId,
  selectRecentlyItems,
  updateItem,
  updateItemOrder,
  updateItems,
} from './items';
import { updateLocale, updateTheme } from './preferences';
import { selectSearchResultItems, updateSearchText } from './search';
import { createAppStore } from './store';
import {
  addTab,
  createFirstTabEntity,
  deleteTab,
  selectAllTabs,
  selectCurrentTab,
  selectCurrentTabIndex,
  selectCurrentTabThemeColor,
  selectTabs,
  updateCurrentTabId,
  updateTab,
  updateTabOrder,
  updateTabs,
  updateTabWidthObject,
} from './tabs';
import { makeItem, makeTab } from '@/test/fixtures';

/**
 * A new store already has one tab, which is removed so that only the given titles remain, with
 * indexes 0, 1, 2 and so on. The list must not be empty, as the first tab becomes the current one.
 */
function storeWithTabs(titles: string[]) {
  const store = createAppStore();
  const first = selectAllTabs(store.getState())[0];
  const tabs = titles.map((title, index) => makeTab({ title, index }));
  store.dispatch(deleteTab(first.id));
  tabs.forEach((tab) => store.dispatch(addTab(tab)));
  // Needed because deleting the start-up tab leaves currentTabId on its id, and adding tabs is not
  // relied on to change that.
  store.dispatch(updateCurrentTabId(tabs[0].id));
  return { store, tabs };
}

describe('tabs', () => {
  // The pattern fixes the version digit 4 at the start of the third group and one of 8, 9, a or b
  // at the start of the fourth, as a random UUID has them.
  it('starts with one current "New list" tab with a version-4 id', () => {
    const state = createAppStore().getState();
    const tabs = selectAllTabs(state);
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject({ title: 'New list', index: 0, themeColor: 'default' });
    expect(tabs[0].id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(state.tabs.currentTabId).toBe(tabs[0].id);
  });

  // The delete does not choose another tab, so the selectors must cope with an id that names none:
  // no tab, the default colour and position -1. Code that deletes the current tab has to pick the
  // next one itself.
  it('deleting the current tab leaves currentTabId naming nothing', () => {
    const { store, tabs } = storeWithTabs(['a', 'b']);
    store.dispatch(deleteTab(tabs[0].id));
    const state = store.getState();
    expect(state.tabs.ids).toEqual([tabs[1].id]);
    expect(state.tabs.currentTabId).toBe(tabs[0].id);
    expect(selectCurrentTab(state)).toBeUndefined();
    expect(selectCurrentTabThemeColor(state)).toBe('default');
    expect(selectCurrentTabIndex(state)).toBe(-1);
  });

  // Indexes 0, 1, 2 lose the 1, which leaves 0 and 2. The count is now 2, so the new tab has the
  // same index as 'c' and must come after it; gaps and repeats in the indexes are allowed.
  it('a tab added after a deletion takes the tab count and stands after its equal', () => {
    const { store, tabs } = storeWithTabs(['a', 'b', 'c']);
    store.dispatch(deleteTab(tabs[1].id));
    const added = makeTab({ title: 'd', index: store.getState().tabs.ids.length });
    store.dispatch(addTab(added));
    expect(added.index).toBe(2);
    expect(selectAllTabs(store.getState()).map((tab) => tab.title)).toEqual(['a', 'c', 'd']);
  });

  it('orders alphabetically with empty titles first, stable for equals, and back again', () => {
    const { store } = storeWithTabs(['b', '', 'a', 'b']);
    const custom = selectTabs(store.getState());
    store.dispatch(updateTabOrder('alphabet'));
    const sorted = selectTabs(store.getState());
    expect(sorted.map((tab) => tab.title)).toEqual(['', 'a', 'b', 'b']);
    // The two tabs titled 'b' look alike by title, so identity shows that the one with index 0
    // still comes first.
    expect(sorted[2]).toBe(custom[0]);
    store.dispatch(updateTabOrder('custom'));
    expect(selectTabs(store.getState())).toEqual(custom);
  });

  // Tab 'c' has index 0 but stands at 2 in the order a, b, c; tab 'a' has index 1 and stands at 0.
  // The position follows the order shown.
  it('gives the current tab its place in the alphabetical order, not its index', () => {
    const { store, tabs } = storeWithTabs(['c', 'a', 'b']);
    store.dispatch(updateTabOrder('alphabet'));
    expect(selectCurrentTabIndex(store.getState())).toBe(2);
    store.dispatch(updateCurrentTabId(tabs[1].id));
    expect(selectCurrentTabIndex(store.getState())).toBe(0);
  });

  // A new title leaves even the ids array the same object, so whatever depends on it stays valid.
  // The new indexes 0, 1, 2 for the third, first and second tab then do change the order.
  it('re-sorts only when an index changes', () => {
    const { store, tabs } = storeWithTabs(['a', 'b', 'c']);
    const ids = store.getState().tabs.ids;
    store.dispatch(updateTab({ id: tabs[0].id, changes: { title: 'z' } }));
    expect(store.getState().tabs.ids).toBe(ids);
    store.dispatch(
      updateTabs([
        { id: tabs[2].id, changes: { index: 0 } },
        { id: tabs[0].id, changes: { index: 1 } },
        { id: tabs[1].id, changes: { index: 2 } },
      ]),
    );
    expect(store.getState().tabs.ids).toEqual([tabs[2].id, tabs[0].id, tabs[1].id]);
  });

  // The preloaded tabs slice has no tabWidthObject, so the reducer must make the map before it
  // writes the first width into it.
  it('creates the width map for a restored slice that lacks it', () => {
    const store = createAppStore();
    const state = store.getState();
    const { tabWidthObject: _gone, ...olderTabs } = state.tabs;
    const older = createAppStore({ preloadedState: { ...state, tabs: olderTabs } });
    older.dispatch(updateTabWidthObject({ tabId: 'x', width: 80 }));
    expect(older.getState().tabs.tabWidthObject).toEqual({ x: 80 });
  });

  // An id that is not in the collection is ignored without an error. The check is by identity,
  // because a copied slice with equal content would look like a change to selectors and to rebase.
  it.each([
    ['an unknown tab update', updateTab({ id: 'nope', changes: { title: 'x' } })],
    ['an unknown tab delete', deleteTab('nope')],
    ['an unknown item update', updateItem({ id: 'nope', changes: { title: 'x' } })],
    ['an unrelated action', { type: 'something/else' }],
  ])('%s returns the very same slices', (_name, action) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    for (const slice of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[slice]).toBe(before[slice]);
    }
  });
});

describe('items', () => {
  // Three items in the first tab have indexes 1, 2, 3, and one in the second tab repeats index 1.
  // The creation times run in another order than the indexes, so sorting by one cannot pass for
  // sorting by the other.
  function library() {
    const { store, tabs } = storeWithTabs(['one', 'two']);
    const items = [
      makeItem({ tabId: tabs[0].id, index: 1, title: 'b', createdAt: 100 }),
      makeItem({ tabId: tabs[1].id, index: 1, title: 'other', createdAt: 400 }),
      makeItem({ tabId: tabs[0].id, index: 2, title: '', createdAt: 300 }),
      makeItem({ tabId: tabs[0].id, index: 3, title: 'a', createdAt: 200 }),
    ];
    items.forEach((item) => store.dispatch(addItem(item)));
    return { store, tabs, items };
  }

  // The first two items both have index 1, so only the order of adding decides between them in the
  // collection.
  it('keeps equal indexes of different tabs in the order they were added', () => {
    const { store, tabs, items } = library();
    expect(selectItems(store.getState()).map((item) => item.id)).toEqual(
      [items[0], items[1], items[2], items[3]].map((item) => item.id),
    );
    expect(selectItemsByTabId(store.getState(), tabs[1].id)).toEqual([items[1]]);
  });

  // Times 100, 300 and 200 belong to 'b', '' and 'a'; newest first, that gives '', 'a', 'b'.
  it.each([
    ['my-order', ['b', '', 'a']],
    ['alphabetical', ['', 'a', 'b']],
    ['created-at', ['', 'a', 'b']],
  ] as const)('orders a tab by %s', (order, titles) => {
    const { store, tabs } = library();
    store.dispatch(updateItemOrder(order));
    expect(selectItemsByTabId(store.getState(), tabs[0].id).map((item) => item.title)).toEqual(
      titles,
    );
  });

  // The history sorts by time across both tabs, newest first. Array sort works in place, so
  // sorting the shared list itself would disturb the order read afterwards.
  it('leaves the collection order alone after the history was computed', () => {
    const { store, items } = library();
    const before = selectItems(store.getState()).map((item) => item.id);
    expect(selectRecentlyItems(store.getState()).map((item) => item.createdAt)).toEqual([
      400, 300, 200, 100,
    ]);
    expect(selectItems(store.getState()).map((item) => item.id)).toEqual(before);
    expect(items).toHaveLength(4);
  });

  // The drop order 'a', 'b', '' replaces the indexes 3, 1, 2 with 0, 1, 2. The other tab's item
  // keeps its index 1, which now equals that of 'b': indexes only need to make sense within one
  // tab.
  it('rewrites indexes 0..n-1 after a drop without touching other tabs', () => {
    const { store, tabs, items } = library();
    const dropped = [items[3], items[0], items[2]];
    store.dispatch(
      updateItems(dropped.map((item, index) => ({ id: item.id, changes: { index } }))),
    );
    const state = store.getState();
    expect(selectItemsByTabId(state, tabs[0].id).map((item) => [item.id, item.index])).toEqual(
      dropped.map((item, index) => [item.id, index]),
    );
    expect(selectItemById(state, items[1].id)!.index).toBe(1);
  });

  it('keeps cached lists while their inputs are unchanged', () => {
    const { store, tabs, items } = library();
    const state = store.getState();
    const first = {
      items: selectItems(state),
      tab0: selectItemsByTabId(state, tabs[0].id),
      tab1: selectItemsByTabId(state, tabs[1].id),
      recent: selectRecentlyItems(state),
    };
    // Another tab's selector call in between must not evict the first one.
    expect(selectItemsByTabId(state, tabs[0].id)).toBe(first.tab0);
    // A theme change does not touch the items, so the lists must come back as the same arrays.
    store.dispatch(updateTheme('dark'));
    const same = store.getState();
    expect(selectItems(same)).toBe(first.items);
    expect(selectRecentlyItems(same)).toBe(first.recent);
    // The renamed item is in the second tab: that tab's list is replaced while the first tab's
    // array stays. Its time of 400 puts it first in the history, and it is second in the
    // collection.
    store.dispatch(updateItem({ id: items[1].id, changes: { title: 'renamed' } }));
    const edited = store.getState();
    expect(selectItemsByTabId(edited, tabs[0].id)).toBe(first.tab0);
    expect(selectItemsByTabId(edited, tabs[1].id)).not.toBe(first.tab1);
    expect(selectItemsByTabId(edited, tabs[1].id)[0].title).toBe('renamed');
    expect(selectRecentlyItems(edited)[0].title).toBe('renamed');
    expect(selectItems(edited)[1].title).toBe('renamed');
  });

  // The moved item and the one already there both have index 1. The moved one stands first because
  // it also comes first in the collection.
  it('moves an item between tabs, keeping its index', () => {
    const { store, tabs, items } = library();
    store.dispatch(updateItem({ id: items[0].id, changes: { tabId: tabs[1].id } }));
    const state = store.getState();
    expect(selectItemsByTabId(state, tabs[1].id).map((item) => item.id)).toEqual([
      items[0].id,
      items[1].id,
    ]);
    expect(selectItemsByTabId(state, tabs[0].id)).not.toContain(items[0]);
    // The unknown id in the list is skipped and the known one is still deleted, so 4 items become
    // 3.
    store.dispatch(deleteItems([items[0].id, 'missing']));
    expect(selectItems(store.getState())).toHaveLength(3);
  });
});

describe('search', () => {
  // Notes are given for each item, so every match can be traced to a text written here.
  const items = [
    makeItem({ title: 'My cat video', notes: '', index: 0 }),
    makeItem({ title: 'Dog', notes: 'the cat watches', index: 1 }),
    makeItem({ title: 'cathedral', notes: '', index: 2 }),
    makeItem({ title: 'Bird', notes: '', index: 3 }),
  ];
  function searched(text: string) {
    const store = createAppStore();
    items.forEach((item) => store.dispatch(addItem(item)));
    store.dispatch(updateSearchText(text));
    return selectSearchResultItems(store.getState()).map((item) => item.title);
  }

  // The query ignores case and may match inside a word, as in 'cathedral'. Its leading space
  // counts: ' cat' is found in 'My cat video' and 'the cat watches' but not in 'cathedral'. An
  // empty query returns the whole collection.
  it.each([
    ['CAT', ['My cat video', 'Dog', 'cathedral']],
    [' cat', ['My cat video', 'Dog']],
    ['', ['My cat video', 'Dog', 'cathedral', 'Bird']],
    ['zebra', []],
  ])('%j finds %j', (text, titles) => {
    expect(searched(text)).toEqual(titles);
  });
});

describe('clearing and the starting locale', () => {
  // The first tab must have the same id as at the start, although a newly made first tab would get
  // a fresh one. The reset therefore has to go back to the start-up tab, not build another.
  it('CLEAR_STATE brings back the start-up tree, with the same first tab', () => {
    const store = createAppStore();
    const start = store.getState();
    store.dispatch(addTab(makeTab({ index: 1 })));
    store.dispatch(addItem(makeItem({ tabId: start.tabs.ids[0] })));
    // Switches to whichever locale the store did not start with, so the comparison of preferences
    // below proves a real reset.
    store.dispatch(updateLocale(start.preferences.locale === 'en' ? 'ja' : 'en'));
    store.dispatch(updateItemOrder('alphabetical'));
    store.dispatch(updateTabOrder('alphabet'));
    store.dispatch(clearState());
    const cleared = store.getState();
    expect(cleared.tabs.ids).toEqual(start.tabs.ids);
    expect(cleared.items.ids).toEqual([]);
    expect(cleared.items.itemOrder).toBe('my-order');
    expect(cleared.tabs.tabOrder).toBe('custom');
    expect(cleared.preferences).toEqual(start.preferences);
  });

  // Only the first code counts: 'ja' in second place after 'fr' still gives 'en'. An empty list
  // and a null code fall back to 'en' too.
  it.each([
    [['ja'], 'ja'],
    [['fr', 'ja'], 'en'],
    [[], 'en'],
    [[null], 'en'],
    [['en'], 'en'],
  ] as const)('device languages %j start in %s', (codes, locale) => {
    expect(pickInitialLocale(codes)).toBe(locale);
  });

  // Even the same title must give different ids, as tabs are stored and looked up by id.
  it('makes first tabs with fresh ids', () => {
    expect(createFirstTabEntity('x').id).not.toBe(createFirstTabEntity('x').id);
  });
});
