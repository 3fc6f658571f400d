/*
 * Checks the tab picker as a controlled component: the chosen id comes in as a prop, and a pick
 * goes out through a callback, not through the store. Each test renders it over the same two tabs,
 * then opens the dialog with the button before looking at its entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { makeTab } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { homeState } from '@/test/homeFixtures';
import { TabSelection } from './TabSelection';

/**
 * Index order and alphabetical order are opposite here (Zoo is 0, Apples is 1), so a list sorted
 * by the wrong rule fails the order test.
 */
const tabs = [
  makeTab({ id: 'a', title: 'Zoo', index: 0 }),
  makeTab({ id: 'b', title: 'Apples', index: 1 }),
];

/**
 * The setter is a mock, so selectedTabId stays as given even after a pick.
 */
function renderPicker(selectedTabId: string, tabOrder: 'custom' | 'alphabet' = 'custom') {
  const setSelectedTabId = jest.fn();
  const result = renderWithStore(
    <TabSelection selectedTabId={selectedTabId} setSelectedTabId={setSelectedTabId} />,
    { preloadedState: homeState({ tabs, tabOrder }) },
  );
  return { ...result, setSelectedTabId };
}

describe('TabSelection', () => {
  it('names the chosen tab, and picks another in its dialog without touching the store', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { setSelectedTabId, store } = renderPicker('a');
    // Kept for the toBe below, which compares references: an equal but newly built tabs state
    // would fail as well.
    const before = store.getState().tabs;
    expect(screen.getByText('Zoo')).toBeTruthy();
    expect(screen.queryByText('Select tab')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-selection-button'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText('Select tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-selection-entry-b'));
    expect(setSelectedTabId).toHaveBeenCalledWith('b');
    expect(store.getState().tabs).toBe(before);
  });

  it('lists the tabs in display order with a check on the chosen one', () => {
    renderPicker('b', 'alphabet');
    fireEvent.press(screen.getByTestId('tab-selection-button'));
    // The pattern ends right after the letters of the id, so a test ID with a further suffix is
    // not counted as an entry. Matches come in tree order, which makes the comparison a check of
    // the display order.
    const entries = screen.getAllByTestId(/^tab-selection-entry-[a-z]+$/);
    expect(entries.map((entry) => entry.props.testID)).toEqual([
      'tab-selection-entry-b',
      'tab-selection-entry-a',
    ]);
    expect(screen.getByTestId('tab-selection-check-b')).toBeTruthy();
    expect(screen.queryByTestId('tab-selection-check-a')).toBeNull();
  });

  it('shows an empty title and no check for an id that names no tab', () => {
    renderPicker('missing');
    // The title is read by test ID because it must be present yet empty, and the strict comparison
    // tells an empty string from undefined.
    expect(screen.getByTestId('tab-selection-title').props.children).toBe('');
    fireEvent.press(screen.getByTestId('tab-selection-button'));
    expect(screen.getByText('Zoo')).toBeTruthy();
    // The query for all matches returns an empty array when there are none, where the getAll form
    // would throw.
    expect(screen.queryAllByTestId(/^tab-selection-check-/)).toHaveLength(0);
  });
});
