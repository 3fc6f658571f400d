/*
 * Renders the whole Home screen over a preloaded store, makes one change, and checks by component
 * name what rendered while it happened. A change comes either from a direct dispatch or from
 * typing in the rename box, which a dispatch opens first. Each test also checks the resulting
 * screen, because a change that never arrived would leave a list of unwanted redraws just as
 * empty. The counts are keyed by component name, so renaming a component means updating the names
 * listed here.
 */
import { rendersDuring } from '@/test/renderCounts';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { updateItem } from '@/state/items';
import { updateIsOpenTabTitleModal, type TabOrder } from '@/state/tabs';
import { makeItem, makeTab } from '@/test/fixtures';
import { homeState } from '@/test/homeFixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { HomeScreen } from './HomeScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// Jest hoists these calls above the imports, so each factory loads its fake with require instead
// of using an imported name.
jest.mock('@/platform/tracking', () => require('@/test/fakes/tracking').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
jest.mock('react-native-draggable-flatlist', () => require('@/test/fakes/draggableFlatList'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));

/**
 * Only the title of 'ta' is fixed here. The alphabetical cases need the fixture title of 'tb' to
 * sort after 'A trip' but before 'Travel', 'Tri' and 'Trip'.
 */
const tabs = [makeTab({ id: 'ta', title: 'Travel', index: 0 }), makeTab({ id: 'tb', index: 1 })];
/**
 * All 40 rows (v0 to v39) belong to 'ta', so a redraw that spreads beyond one row shows up as a
 * higher count.
 */
const items = Array.from({ length: 40 }, (_, n) =>
  makeItem({ id: `v${n}`, tabId: 'ta', index: n, title: `Video ${n}` }),
);

/**
 * The returned store is the one the screen reads, so a test can dispatch to it directly.
 */
function renderHome(tabOrder: TabOrder = 'custom') {
  return renderWithStore(
    <HorizontalFlatListProvider>
      <HomeScreen />
    </HorizontalFlatListProvider>,
    { preloadedState: homeState({ tabs, items, tabOrder }) },
  );
}

// The fake clock is in place before each render, so timers started while mounting belong to it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What a keystroke on the detail screen does to Home beneath it.
const PAGE = [
  'HomeScreen',
  'TabPageBase',
  'PageToolbar',
  'UsageButton',
  'ChangeItemOrder',
  'TabSettings',
  'TabSettingsModal',
];

describe('Home redraws', () => {
  it('a title edit redraws that row alone, not the page, its toolbar, the list or other rows', () => {
    const { store } = renderHome();
    // act sits inside the measured callback so that React flushes the update before the counts are
    // read.
    const renders = rendersDuring(() =>
      act(() => {
        store.dispatch(updateItem({ id: 'v1', changes: { title: 'Renamed' } }));
      }),
    );
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect({ row: renders.StoredVideoRow, drawn: renders.VideoRowBase }).toEqual({
      row: 1,
      drawn: 1,
    });
    // A name that did not render has no truthy count and is filtered out, so a failure lists
    // exactly the components that redrew.
    expect(PAGE.filter((name) => renders[name])).toEqual([]);
    expect(Object.keys(renders).filter((name) => /FlatList|Cell/.test(name))).toEqual([]);
  });

  it('a rename keystroke redraws no row and no page toolbar', () => {
    const { store } = renderHome();
    act(() => {
      store.dispatch(updateIsOpenTabTitleModal(true));
    });
    const input = screen.getByTestId('tab-title-input');
    fireEvent.changeText(input, 'T');
    // The first keystroke ('T') stays outside the measurement, so only the step from one edited
    // title to the next is counted.
    const renders = rendersDuring(() => fireEvent.changeText(input, 'Tr'));
    expect(screen.getByTestId('tab-chip-ta')).toHaveTextContent('Tr');
    expect(
      ['StoredVideoRow', 'VideoRowBase', 'PageToolbar', 'UsageButton'].filter((n) => renders[n]),
    ).toEqual([]);
  });

  // Home's own parts and the rename box's; the box's field and everything that shows the
  // title are the only ones a keystroke may redraw.
  const HOME_PARTS = [
    ...PAGE,
    'Tabs',
    'TabChipBase',
    'TabSelectionIconButton',
    'TabSelectionSheet',
    'TabSelectionModal',
    'TabEntry',
    'TabSortButton',
    'AddTabButton',
    'ItemsContainer',
    'PageList',
    'StoredVideoRow',
    'VideoRowBase',
    'TabSettingsTitle',
    'ThemeColorButton',
    'ThemeColorModal',
    'TabTitleModal',
    'TitleField',
    'TitleInput',
    'IconButton',
  ];

  it.each<TabOrder>(['custom', 'alphabet'])(
    'a rename keystroke that keeps the %s order redraws only the field and what shows the title',
    (tabOrder) => {
      const { store } = renderHome(tabOrder);
      act(() => {
        store.dispatch(updateIsOpenTabTitleModal(true));
      });
      const input = screen.getByTestId('tab-title-input');
      fireEvent.changeText(input, 'Tri');
      // 'Tri' to 'Trip' leaves the tab in the same place in both orders, so no list has a reason
      // to change.
      const renders = rendersDuring(() => fireEvent.changeText(input, 'Trip'));
      expect(screen.getByTestId('tab-chip-ta')).toHaveTextContent('Trip');
      expect(screen.getByTestId('tab-settings-title')).toHaveTextContent('Trip');
      expect(HOME_PARTS.filter((name) => renders[name])).toEqual([
        'TabChipBase',
        'TabEntry',
        'TabSettingsTitle',
        'TitleInput',
      ]);
      // In the box, the field alone: not the row around it, nor the clear button.
      expect([renders.TitleInput, renders.TextInput]).toEqual([1, 1]);
      // The renamed chip and sheet entry, not the others; no list redraws.
      expect([renders.TabChipBase, renders.TabEntry]).toEqual([1, 1]);
      expect(
        Object.keys(renders).filter((name) => /FlatList|VirtualizedList|Cell/.test(name)),
      ).toEqual([]);
    },
  );

  it('a rename that re-sorts the alphabetical strip redraws the strip and the pager', () => {
    const { store } = renderHome('alphabet');
    act(() => {
      store.dispatch(updateIsOpenTabTitleModal(true));
    });
    // One change replaces the whole title, 'Travel' by 'A trip', which carries 'ta' from behind
    // 'tb' to the front.
    const renders = rendersDuring(() =>
      fireEvent.changeText(screen.getByTestId('tab-title-input'), 'A trip'),
    );
    // This asks only that these three redraw; other components may do so too.
    expect(['Tabs', 'ItemsContainer', 'TabSelectionModal'].filter((n) => renders[n])).toEqual([
      'Tabs',
      'ItemsContainer',
      'TabSelectionModal',
    ]);
    const chips = screen.getAllByRole('tab').map((chip) => chip.props.testID);
    expect(chips).toEqual(['tab-chip-ta', 'tab-chip-tb']);
  });
});
