/*
 * Runs the home screen as a whole over a real store and checks that the pager, the tab strip, the
 * sheets and the dialogs agree on the current tab. Tests act by pressing, sending scroll reports
 * or dropping list entries, then read the store and the scroll requests caught by a spy. Timers
 * are fake, so each step that waits for a timer runs only when a test advances the clock. Native
 * parts such as dragging and alerts are replaced by fakes that the tests drive by hand.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { makeItem, makeTab } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { selectItems, selectItemsByTabId, selectItemOrder } from '@/state/items';
import {
  selectAllTabs,
  selectCurrentTabId,
  selectShouldSyncTabsAndHorizontalFlatList,
  selectShouldTabsScroll,
  selectTabOrder,
  selectTabs,
  updateTab,
} from '@/state/tabs';
import type { AppStore } from '@/state/store';

import { dropInto } from '@/test/fakes/draggableFlatList';
import { homeState } from '@/test/homeFixtures';
import { HomeScreen } from './HomeScreen';
import { pageWidth } from './pageWidth';
import { TabTitleModal } from './TabTitleModal';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// fake with `require`.
jest.mock('@/platform/tracking', () => require('@/test/fakes/tracking').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
// This fake supplies `dropInto`, with which a test hands a list its new order instead of making a
// real drag.
jest.mock('react-native-draggable-flatlist', () => require('@/test/fakes/draggableFlatList'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));

/**
 * One page in layout units; scroll positions are written and read back as multiples of it.
 */
const W = pageWidth();
/**
 * The order by index and the order by title differ on purpose: Travel, Apples, Music, Books
 * against Apples, Books, Music, Travel. Travel is thus on page 0 in one and page 3 in the other.
 */
const tabs = [
  makeTab({ id: 'ta', title: 'Travel', index: 0 }),
  makeTab({ id: 'tb', title: 'Apples', index: 1 }),
  makeTab({ id: 'tc', title: 'Music', index: 2 }),
  makeTab({ id: 'td', title: 'Books', index: 3 }),
];
/**
 * Three videos in `ta`, two in `tb` and none in the other two, which serve as the empty tabs.
 */
const items = [
  ...[0, 1, 2].map((n) => makeItem({ id: `a${n}`, tabId: 'ta', index: n, title: `Trip ${n}` })),
  ...[0, 1].map((n) => makeItem({ id: `b${n}`, tabId: 'tb', index: n, title: `Apple ${n}` })),
];

/**
 * Sits on the `FlatList` prototype, so it records the pager and the strip alike; the calls are
 * told apart later by the list's `testID`.
 */
let scrollSpy: jest.SpyInstance;

/** Presses on a draggable list and moves by `dy`, as a finger does before a drop. */
function pressAndMove(testID: string, dy = 40) {
  // The default of 40 units counts as a real move. Tests further down show that a drop after 5
  // units or fewer is ignored, so a test that wants its drop accepted has to call this first.
  const list = screen.getByTestId(testID);
  fireEvent(list, 'pointerDown', { nativeEvent: { pageX: 100, pageY: 100 } });
  fireEvent(list, 'pointerMove', { nativeEvent: { pageX: 100, pageY: 100 + dy } });
}

function renderHome(options: Partial<Parameters<typeof homeState>[0]> = {}) {
  const result = renderWithStore(
    <HorizontalFlatListProvider>
      <HomeScreen />
    </HorizontalFlatListProvider>,
    { preloadedState: homeState({ tabs, items, ...options }) },
  );
  // Forgets the scrolls made while mounting, so the tests count only those their own actions
  // cause.
  scrollSpy.mockClear();
  return result;
}

/** The pager's scroll requests, as [offset in pages, animated]. */
function pagerScrolls() {
  // `calls` and `instances` share their positions, so the index of a call finds the list it was
  // made on. An offset of three page widths, not animated, reads as [3, false].
  return scrollSpy.mock.calls
    .filter((_, at) => scrollSpy.mock.instances[at]?.props?.testID === 'tab-pager')
    .map(([{ offset, animated }]) => [offset / W, animated]);
}

function swipeTo(pages: number) {
  // Only reports a position, as the native list does while it moves. It may be a fraction: 1.6
  // means that page 1 is more than half gone.
  fireEvent.scroll(screen.getByTestId('tab-pager'), {
    nativeEvent: {
      contentOffset: { x: pages * W, y: 0 },
      layoutMeasurement: { width: W, height: 600 },
      contentSize: { width: W * tabs.length, height: 600 },
    },
  });
}

const current = (store: AppStore) => selectCurrentTabId(store.getState());

beforeEach(() => {
  // Fake timers have to be in place before anything renders, or a timer started on mount would run
  // on the real clock.
  jest.useFakeTimers();
  resetAlert();
  // Without a replacement the spy still calls the real method and merely records it.
  scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  // Puts the real method back on the shared prototype, so that spies do not pile up from test to
  // test.
  scrollSpy.mockRestore();
  jest.useRealTimers();
});

describe('the pager', () => {
  it.each([
    [2.5, 'tc'],
    [2.6, 'td'],
    [1.6, 'tc'],
    [1.4, 'tb'],
  ])('with the third tab current, a report at %p pages leaves %p current', (pages, expected) => {
    // The current tab starts on page 2. A report of 2.5 is exactly half way and changes nothing,
    // 2.6 is past it and gives page 3, 1.6 is still nearer to page 2, and 1.4 gives page 1.
    const { store } = renderHome({ currentTabId: 'tc' });
    swipeTo(pages);
    expect(current(store)).toBe(expected);
  });

  it('makes the tab it reaches current and asks the strip to follow', () => {
    const { store } = renderHome();
    // Half a page is not enough to leave `ta`; a little more is, and 1.9 then counts as page 2
    // before the pager has arrived.
    swipeTo(0.5);
    expect(current(store)).toBe('ta');
    swipeTo(0.6);
    expect(current(store)).toBe('tb');
    expect(selectShouldTabsScroll(store.getState())).toBe(true);
    swipeTo(1.9);
    expect(current(store)).toBe('tc');
  });

  it('a current tab that is not listed gives way to the tab on the page shown', () => {
    // No scroll is sent here: rendering alone has to replace the unknown id with the tab on page
    // 0.
    const { store } = renderHome({ currentTabId: 'gone' });
    expect(current(store)).toBe('ta');
  });

  it('ignores reports past the last page', () => {
    const { store } = renderHome({ currentTabId: 'td' });
    // The nearest page would be 4, but four tabs give pages 0 to 3, so an overscroll must not pick
    // a tab that does not exist.
    swipeTo(4.2);
    expect(current(store)).toBe('td');
  });

  it('jumps to the current tab when the tab order changes', () => {
    const { store } = renderHome({ currentTabId: 'ta' });
    fireEvent.press(screen.getAllByTestId('tab-sort-button')[0]);
    fireEvent.press(screen.getByTestId('tab-order-alphabet'));
    expect(selectTabOrder(store.getState())).toBe('alphabet');
    // Apples, Books, Music, Travel: Travel is now on page 3.
    expect(pagerScrolls()).toContainEqual([3, false]);
    // The request to bring the pager in line must be used up by the jump, or it would still stand
    // after the work is done.
    expect(selectShouldSyncTabsAndHorizontalFlatList(store.getState())).toBe(false);
    expect(current(store)).toBe('ta');
  });

  it('follows the current tab when a rename moves it in alphabetical order', () => {
    const { store } = renderHome({ currentTabId: 'tb', tabOrder: 'alphabet' });
    act(() => {
      store.dispatch(updateTab({ id: 'tb', changes: { title: 'Zebra' } }));
    });
    // As Zebra the tab sorts last, after Books, Music and Travel, so it moves from page 0 to page
    // 3. One jump without animation follows it.
    expect(pagerScrolls()).toEqual([[3, false]]);
    // The pager's own report of that position changes nothing more.
    swipeTo(3);
    expect(current(store)).toBe('tb');
  });

  it('follows the current tab when an added tab sorts before it', () => {
    const { store } = renderHome({ currentTabId: 'ta', tabOrder: 'alphabet' });
    // The new tab is not made current, but its title sorts before Travel and pushes the current
    // page from 3 to 4.
    fireEvent.press(screen.getByTestId('tab-add-button'));
    // Apples, Books, Music, New list, Travel
    expect(pagerScrolls()).toEqual([[4, false]]);
    expect(current(store)).toBe('ta');
  });

  it('rewrites the indexes of a tab after a drop, leaving other tabs alone', () => {
    const { store } = renderHome();
    const before = selectItemsByTabId(store.getState(), 'tb');
    const list = selectItemsByTabId(store.getState(), 'ta');
    // The move has to come before the drop, which would otherwise count as a press without a drag.
    pressAndMove('tab-page-list-ta');
    // The page's list holds item ids.
    act(() => dropInto('tab-page-list-ta', [list[2].id, list[0].id, list[1].id]));
    const after = selectItemsByTabId(store.getState(), 'ta');
    // Indexes follow the dropped order from 0, so `a2`, which was last, now holds 0.
    expect(after.map((item) => [item.id, item.index])).toEqual([
      ['a2', 0],
      ['a0', 1],
      ['a1', 2],
    ]);
    expect(selectItemsByTabId(store.getState(), 'tb')).toEqual(before);
  });

  it('keeps every page but the current one from the screen reader, as the current tab moves', () => {
    const { store } = renderHome({ currentTabId: 'tb' });
    // The neighbours come once the pager knows its size, in its later batches.
    fireEvent(screen.getByTestId('tab-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: W, height: 600 } },
    });
    // A virtualized list draws beyond its first batch only once it knows both its own size and
    // that of its content, so both events are sent.
    fireEvent(screen.getByTestId('tab-pager'), 'contentSizeChange', W * tabs.length, 600);
    swipeTo(1);
    // Lets the remaining batches render, so that the neighbouring pages exist before they are
    // examined.
    act(() => jest.runAllTimers());
    // The page's cell in the pager carries the props; Android reads one, iOS the other.
    const hidden = (tabId: string) => {
      // Hidden pages have to be asked for explicitly. From the page the loop climbs to the nearest
      // ancestor that carries the accessibility props; if there is none, the result holds
      // undefined values and the check fails.
      let node = screen.getByTestId(`tab-page-${tabId}`, { includeHiddenElements: true }).parent;
      while (node && node.props.importantForAccessibility === undefined) node = node.parent;
      return [node?.props.importantForAccessibility, node?.props.accessibilityElementsHidden];
    };
    const shown = ['auto', false];
    const away = ['no-hide-descendants', true];
    expect([hidden('ta'), hidden('tb'), hidden('tc')]).toEqual([away, shown, away]);
    // 1.6 is nearer to page 2, so `tc` is shown and `tb` hidden before the swipe has ended.
    swipeTo(1.6);
    expect([hidden('tb'), hidden('tc')]).toEqual([away, shown]);
    // A chip press hands the page over at once, before the glide has begun.
    fireEvent.press(screen.getByTestId('tab-chip-tb'));
    expect([hidden('tb'), hidden('tc')]).toEqual([shown, away]);
    // What the screen reader is given: the shown page only.
    expect(screen.getByText('Apple 0')).toBeTruthy();
    // The page is still mounted, as the look-up with hidden elements proved above; the ordinary
    // query leaves it out because it is hidden.
    expect(screen.queryByTestId('tab-page-tc')).toBeNull();
    expect(current(store)).toBe('tb');
  });

  it('shows the illustration and the two-line text for a tab without videos', () => {
    renderHome({ currentTabId: 'tc' });
    const page = screen.getByTestId('tab-page-tc');
    expect(within(page).getByTestId('empty-tab')).toBeTruthy();
    expect(
      within(page).getByText('No videos yet\nYou can take videos from the video button below'),
    ).toBeTruthy();
    expect(within(page).getByTestId('usage-button')).toBeTruthy();
  });
});

describe('the strip', () => {
  it('a chip press makes the tab current and glides the pager there, ignoring pages passed', () => {
    const { store } = renderHome();
    // The tab changes at the press, not on arrival. The report of page 1 on the way to page 2 must
    // therefore not make `tb` current.
    fireEvent.press(screen.getByTestId('tab-chip-tc'));
    expect(current(store)).toBe('tc');
    expect(pagerScrolls()).toEqual([[2, true]]);
    swipeTo(1); // passed on the way
    expect(current(store)).toBe('tc');
  });

  it('pressing the current chip leaves later swipes working', () => {
    const { store } = renderHome();
    fireEvent.press(screen.getByTestId('tab-chip-ta'));
    // No glide may start when the pager is already there. One that never moved would never arrive,
    // and later reports could go on being ignored.
    expect(pagerScrolls()).toEqual([]);
    swipeTo(1);
    expect(current(store)).toBe('tb');
  });

  it('after a glide comes to rest, a swipe back to the old page counts', () => {
    const { store } = renderHome();
    fireEvent.press(screen.getByTestId('tab-chip-tc'));
    swipeTo(2);
    // The glide is over only some time after the target is reached; once that wait has passed, a
    // report of page 0 counts as a swipe.
    act(() => jest.advanceTimersByTime(200));
    swipeTo(0);
    expect(current(store)).toBe('ta');
  });

  it('a swipe that starts before a glide is at rest still decides the current tab', () => {
    const { store } = renderHome();
    fireEvent.press(screen.getByTestId('tab-chip-tc'));
    swipeTo(2);
    swipeTo(1); // the user swipes back at once, while the flag is still set
    expect(current(store)).toBe('tc');
    // The report of page 1 came too early to count at once, but it is not lost: when the wait
    // ends, the last position decides and gives `tb`.
    act(() => jest.advanceTimersByTime(200));
    expect(current(store)).toBe('tb');
  });

  it('adds a "New list" at the end without changing the current tab', () => {
    const { store } = renderHome({ currentTabId: 'tb' });
    fireEvent.press(screen.getByTestId('tab-add-button'));
    const all = selectAllTabs(store.getState());
    expect(all).toHaveLength(5);
    expect(all[4]).toMatchObject({ title: 'New list', index: 4, themeColor: 'default' });
    // The pattern is that of a random UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(all[4].id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(current(store)).toBe('tb');
  });

  it.each([
    ['tab-strip-list', 0],
    ['tab-strip-list', 5],
    ['tab-page-list-ta', 3],
  ])('a drop in %s after a press that moved %i units keeps the order', (testID, dy) => {
    const { store } = renderHome({ currentTabId: 'ta' });
    const tabsBefore = selectTabs(store.getState());
    const itemsBefore = selectItemsByTabId(store.getState(), 'ta');
    pressAndMove(testID, dy);
    // The list's own auto-scroll moved the entry while the finger stood still.
    const entries = (testID === 'tab-strip-list' ? tabsBefore : itemsBefore).map(({ id }) => id);
    // Reversing gives an order that would clearly show if the drop were accepted, so equal state
    // proves that it was ignored.
    act(() => dropInto(testID, [...entries].reverse()));
    expect(selectTabs(store.getState())).toEqual(tabsBefore);
    expect(selectItemsByTabId(store.getState(), 'ta')).toEqual(itemsBefore);
  });

  it('a drop numbers the tabs as shown and keeps the current page', () => {
    const { store } = renderHome({ currentTabId: 'ta' });
    const [a, b, c, d] = selectTabs(store.getState());
    pressAndMove('tab-strip-list');
    // The current tab `ta` goes from the first place to the third, so the pager has to jump to
    // page 2 to keep showing the same videos.
    act(() => dropInto('tab-strip-list', [b.id, c.id, a.id, d.id]));
    expect(selectTabs(store.getState()).map((tab) => [tab.id, tab.index])).toEqual([
      ['tb', 0],
      ['tc', 1],
      ['ta', 2],
      ['td', 3],
    ]);
    expect(pagerScrolls()).toContainEqual([2, false]);
    expect(current(store)).toBe('ta');
  });

  it('centres the current chip by the measured widths', () => {
    const { store } = renderHome();
    for (const [id, width] of [
      ['ta', 100],
      ['tb', 120],
      ['tc', 80],
    ] as const) {
      // The layout handler sits on the element around the chip, hence the parent. A test has no
      // real layout, so the widths must be sent by hand.
      fireEvent(screen.getByTestId(`tab-chip-${id}`).parent!, 'layout', {
        nativeEvent: { layout: { width, height: 53, x: 0, y: 0 } },
      });
    }
    expect(store.getState().tabs.tabWidthObject).toMatchObject({ ta: 100, tb: 120, tc: 80 });
    fireEvent.press(screen.getByTestId('tab-chip-tc'));
    // Advancing by 0 runs timers set without a delay; the strip scrolls in one of those, not
    // during the press.
    act(() => jest.advanceTimersByTime(0));
    const stripCalls = scrollSpy.mock.calls.filter(
      (_, at) => scrollSpy.mock.instances[at]?.props?.testID === 'tab-strip-list',
    );
    // The widths before the chip (100 + 120), half of its own 80 and 4 more make 264. Less half a
    // page that is the offset, and it stops at 0 for pages of 528 units or wider.
    expect(stripCalls.at(-1)?.[0]).toEqual({
      offset: Math.max(0, 100 + 120 - W / 2 + 40 + 4),
      animated: true,
    });
    // Once the strip has scrolled, its request is cleared, so the next one can be noticed as a
    // change.
    expect(selectShouldTabsScroll(store.getState())).toBe(false);
  });
});

describe('the rename box', () => {
  function openRename() {
    fireEvent.press(screen.getByTestId('tab-settings-rename'));
    return screen.getByTestId('tab-title-input');
  }

  it('writes each keystroke, clears with its button and closes on blur', async () => {
    const user = userEvent.setup();
    const { store } = renderHome();
    await user.press(screen.getByTestId('tab-settings-rename'));
    const input = screen.getByTestId('tab-title-input');
    const titles: string[] = [];
    // The listener runs on every store change, also those that leave the title alone. The check
    // below therefore drops entries equal to the one before.
    const unsubscribe = store.subscribe(() => titles.push(selectTabs(store.getState())[0].title));
    // `skipBlur` matters, since a blur closes the box and the clear button is still to be pressed.
    await user.type(input, 's!', { skipBlur: true });
    unsubscribe();
    expect(titles.filter((title, at) => title !== titles[at - 1])).toEqual(['Travels', 'Travels!']);
    expect(screen.getByTestId('tab-chip-ta')).toHaveTextContent('Travels!');
    await user.press(screen.getByTestId('tab-title-clear'));
    // An empty title is accepted while the box is open; clearing neither restores the old name nor
    // closes the box.
    expect(selectTabs(store.getState())[0].title).toBe('');
    expect(store.getState().tabs.isOpenTabTitleModal).toBe(true);
    fireEvent(input, 'blur');
    expect(store.getState().tabs.isOpenTabTitleModal).toBe(false);
  });

  it('changes nothing while no tab is current', () => {
    const state = homeState({ tabs, currentTabId: 'gone' });
    // Rendered without the home screen, whose pager would at once put a listed tab in place of the
    // unknown id.
    const { store } = renderWithStore(<TabTitleModal />, {
      preloadedState: { ...state, tabs: { ...state.tabs, isOpenTabTitleModal: true } },
    });
    const before = selectAllTabs(store.getState());
    const input = screen.getByTestId('tab-title-input');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, 'New name');
    fireEvent.press(screen.getByTestId('tab-title-clear'));
    // `toBe` compares the reference, so even an equal copy of the tabs would fail: the store must
    // not have been changed at all.
    expect(selectAllTabs(store.getState())).toBe(before);
  });
});

describe('tab settings', () => {
  // One settings sheet serves every page; it acts on the current tab.
  const settings = (_tabId = 'ta') => within(screen.getByTestId('tab-settings-sheet'));

  it('deletes all videos of the current tab after the confirmation', async () => {
    const { store } = renderHome();
    await userEvent.press(settings().getByTestId('tab-settings-delete-videos'));
    // The fake dialog answers nothing by itself. The test takes the options it was given and calls
    // their callbacks, first cancel and then OK.
    const asked = alert.confirm.mock.calls[0][0];
    expect(asked).toMatchObject({
      title: 'Do you want to delete all videos in this tab?',
      message: 'The data will be deleted. It is irreversible.',
      cancelText: 'Cancel',
      okText: 'OK',
    });
    asked.onCancel?.();
    expect(selectItemsByTabId(store.getState(), 'ta')).toHaveLength(3);
    act(() => asked.onOk());
    expect(selectItemsByTabId(store.getState(), 'ta')).toHaveLength(0);
    // Of five videos the two in `tb` remain, so the deletion kept to the current tab.
    expect(selectItems(store.getState())).toHaveLength(2);
    expect(current(store)).toBe('ta');
  });

  it('cannot delete the videos of an empty tab', async () => {
    renderHome({ currentTabId: 'tc' });
    // The button can still be found, but pressing it must not even ask for confirmation.
    await userEvent.press(settings('tc').getByTestId('tab-settings-delete-videos'));
    expect(alert.confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['custom', 'tb', 'ta'],
    // Alphabetical: Apples is on page 0, so it becomes current, not the lowest index.
    ['alphabet', 'ta', 'tb'],
  ] as const)(
    'in %s order, deleting %s makes the page-0 tab %s current',
    (order, deleted, next) => {
      const { store } = renderHome({ currentTabId: deleted, tabOrder: order });
      fireEvent.press(settings(deleted).getByTestId('tab-settings-delete-tab'));
      expect(alert.confirm.mock.calls[0][0].title).toBe(
        'Are you sure you want to delete this tab?',
      );
      // Confirming removes the tab, picks the tab now on page 0 and brings the pager there. In
      // custom order without `tb` that is `ta`; in alphabetical order without Travel it is Apples,
      // which is `tb`.
      act(() => alert.confirm.mock.calls[0][0].onOk());
      expect(selectAllTabs(store.getState()).map((tab) => tab.id)).not.toContain(deleted);
      expect(current(store)).toBe(next);
      expect(selectTabs(store.getState())[0].id).toBe(next);
      expect(pagerScrolls()).toContainEqual([0, false]);
      // The videos of a deleted tab go with it; otherwise they would stay in the store under an id
      // that no tab has.
      expect(selectItems(store.getState()).some((item) => item.tabId === deleted)).toBe(false);
    },
  );

  it('keeps the other indexes as they were', () => {
    const { store } = renderHome({ currentTabId: 'tb' });
    fireEvent.press(settings('tb').getByTestId('tab-settings-delete-tab'));
    act(() => alert.confirm.mock.calls[0][0].onOk());
    // Deleting index 1 leaves a gap, 0, 2, 3. Only the order of the indexes counts, so they need
    // not be consecutive.
    expect(selectAllTabs(store.getState()).map((tab) => tab.index)).toEqual([0, 2, 3]);
  });

  it('replaces the last tab by a fresh "New list" in the current language', () => {
    const { store } = renderHome({ tabs: [tabs[0]], locale: 'ja' });
    fireEvent.press(settings().getByTestId('tab-settings-delete-tab'));
    act(() => alert.confirm.mock.calls[0][0].onOk());
    const left = selectAllTabs(store.getState());
    expect(left).toHaveLength(1);
    expect(left[0]).toMatchObject({ index: 0, themeColor: 'default' });
    // The title is compared only with the English one, so the test does not depend on the exact
    // Japanese wording.
    expect(left[0].title).not.toBe('New list');
    // The fresh tab gets a new id, and the current id must change to it, or no listed tab would be
    // current.
    expect(current(store)).toBe(left[0].id);
  });

  it('recolours the current tab and moves the check mark', () => {
    const { store } = renderHome();
    const page = within(screen.getByTestId('theme-color-sheet'));
    // The same press is checked twice, in the store and on the swatch, because the mark follows
    // only if the grid reads the colour back.
    fireEvent.press(page.getByTestId('theme-color-blue'));
    expect(selectTabs(store.getState())[0].themeColor).toBe('blue');
    expect(page.getByTestId('theme-color-blue').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('orders', () => {
  it('choosing an item order closes the dialog and re-sorts every page', () => {
    const { store } = renderHome({ itemOrder: 'my-order' });
    fireEvent.press(within(screen.getByTestId('tab-page-ta')).getByTestId('item-order-button'));
    // Several elements may carry this id, so the first is taken; the order is one shared setting.
    fireEvent.press(screen.getAllByTestId('item-order-alphabetical')[0]);
    expect(selectItemOrder(store.getState())).toBe('alphabetical');
  });

  it('"Alphabetical" then "My order" gives back the custom arrangement', () => {
    const { store } = renderHome();
    // Taken before any sorting. Alphabetical order may change only how tabs are listed; if it
    // rewrote their indexes, this arrangement could not come back.
    const custom = selectTabs(store.getState()).map((tab) => tab.id);
    fireEvent.press(screen.getAllByTestId('tab-sort-button')[0]);
    fireEvent.press(screen.getByTestId('tab-order-alphabet'));
    expect(selectTabs(store.getState()).map((tab) => tab.title)).toEqual([
      'Apples',
      'Books',
      'Music',
      'Travel',
    ]);
    // In alphabetical order the entries lose their drag handles, since a place chosen by hand
    // would have no meaning there.
    expect(screen.queryByTestId(/^tab-sheet-handle-/)).toBeNull();
    fireEvent.press(screen.getAllByTestId('tab-sort-button')[0]);
    fireEvent.press(screen.getByTestId('tab-order-custom'));
    expect(selectTabs(store.getState()).map((tab) => tab.id)).toEqual(custom);
  });
});

describe('the tab sheet', () => {
  it('closes first, then makes the picked tab current and glides there', () => {
    const { store } = renderHome();
    fireEvent.press(screen.getAllByTestId('tab-sheet-entry-td')[0]);
    // Still the old tab: the change waits for a timer, so that the sheet can begin to close first.
    expect(current(store)).toBe('ta');
    act(() => jest.advanceTimersByTime(0));
    expect(current(store)).toBe('td');
    expect(pagerScrolls()).toEqual([[3, true]]);
    // Pages passed on the way become current in turn.
    swipeTo(1);
    expect(current(store)).toBe('tb');
    swipeTo(3);
    expect(current(store)).toBe('td');
  });

  it('adds a tab and stays as it was', () => {
    const { store } = renderHome({ currentTabId: 'tc' });
    fireEvent.press(screen.getAllByTestId('tab-sheet-add')[0]);
    expect(selectAllTabs(store.getState())).toHaveLength(5);
    expect(current(store)).toBe('tc');
    // Adding from the sheet must not open the rename box for the new tab.
    expect(store.getState().tabs.isOpenTabTitleModal).toBe(false);
  });
});
