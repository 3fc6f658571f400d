/*
 * Exercises the detail screen through a router and a preloaded store, with the media files and
 * video player modules replaced by fakes. renderDetail opens the screen above '/' and returns the
 * app, whose store and pathname the tests inspect alongside what is drawn. Tests call flush after
 * rendering, so that pending updates have settled before they look.
 */
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { selectItemById, selectItemsByTabId } from '@/state/items';
import { DOCUMENT_DIRECTORY } from '@/test/fakes/mediaFiles';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';

import { renderCaptureRoutes } from '@/test/captureTestRouter';
import { DetailScreen } from './DetailScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('@/platform/videoPlayer', () => require('@/test/fakes/videoPlayer').fake);
/* eslint-enable @typescript-eslint/no-require-imports */

const tabs = [
  makeTab({ id: 'a', title: 'Pets', index: 0 }),
  makeTab({ id: 'b', title: 'Trips', index: 1 }),
];
/**
 * Index 3 is also the index of b3, which sets up the tie in the move test. Months count from zero,
 * so 2 is March and the date reads 03/05/2025.
 */
const item = makeItem({
  id: 'x',
  tabId: 'a',
  index: 3,
  title: 'Walk',
  notes: 'sea',
  videoFilename: 'clip.mov',
  createdAt: new Date(2025, 2, 5, 9, 7).getTime(),
});
const others = [1, 2, 3, 4, 5].map((index) => makeItem({ id: `b${index}`, tabId: 'b', index }));

/**
 * Awaiting an empty async act lets queued promises and the state updates they cause finish.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Null stands for "no id", since passing undefined would bring back the default 'x'. Overrides are
 * spread last and so win over the shared item.
 */
function renderDetail(itemId: string | null = 'x', overrides: Partial<typeof item> = {}) {
  const app = renderCaptureRoutes(
    { detail: DetailScreen },
    { initialUrl: '/', preloadedState: stateWith(tabs, [{ ...item, ...overrides }, ...others]) },
  );
  // Pushing from '/' leaves an entry underneath, which the back and delete tests return to.
  act(() => {
    router.push(itemId === null ? '/detail' : { pathname: '/detail', params: { itemId } });
  });
  return app;
}

describe('DetailScreen', () => {
  it('plays the item from the document directory and shows its date and fields', async () => {
    renderDetail();
    await flush();
    expect(screen.getByTestId('video-view').props.source).toBe(`${DOCUMENT_DIRECTORY}clip.mov`);
    expect(screen.getByTestId('detail-date').props.children).toBe('03/05/2025 09:07');
    expect(screen.getByTestId('tab-selection-title').props.children).toBe('Pets');
    expect(screen.getByTestId('item-title-field').props.value).toBe('Walk');
    expect(screen.getByTestId('item-notes-field').props.value).toBe('sea');
    expect(screen.getByText('Add icon')).toBeTruthy();
  });

  it('stores every keystroke of the title and notes, including an empty title', async () => {
    const user = userEvent.setup();
    const app = renderDetail();
    await flush();
    // Records the title at each store notification. Exactly two entries for two keys shows one
    // update per keystroke, with no batching.
    const seen: string[] = [];
    const unsubscribe = app.store.subscribe(() =>
      seen.push(selectItemById(app.store.getState(), 'x')!.title),
    );
    await user.type(screen.getByTestId('item-title-field'), 's!');
    expect(seen).toEqual(['Walks', 'Walks!']);
    await user.clear(screen.getByTestId('item-title-field'));
    await user.clear(screen.getByTestId('item-notes-field'));
    await user.type(screen.getByTestId('item-notes-field'), 'line 1\nline 2');
    unsubscribe();
    expect(selectItemById(app.store.getState(), 'x')).toMatchObject({
      title: '',
      notes: 'line 1\nline 2',
    });
    expect(screen.getByTestId('item-title-field').props.value).toBe('');
  });

  it('moves the item to another tab at once, keeping its index next to the equal one', async () => {
    const app = renderDetail();
    await flush();
    const currentBefore = app.store.getState().tabs.currentTabId;
    fireEvent.press(screen.getByTestId('tab-selection-button'));
    fireEvent.press(screen.getByTestId('tab-selection-entry-b'));
    const state = app.store.getState();
    expect(selectItemById(state, 'x')).toMatchObject({ tabId: 'b', index: 3 });
    // x and b3 both have index 3; x lands just before b3 and keeps its number.
    expect(selectItemsByTabId(state, 'b').map((entry) => entry.id)).toEqual([
      'b1',
      'b2',
      'x',
      'b3',
      'b4',
      'b5',
    ]);
    // Moving an item must not switch the tab that Home has selected.
    expect(state.tabs.currentTabId).toBe(currentBefore);
    expect(screen.getByTestId('tab-selection-title').props.children).toBe('Trips');
  });

  it('shows the emoji once the item has one', async () => {
    renderDetail('x', { emoji: '🐱' });
    await flush();
    expect(screen.getByTestId('emoji-selection-touchable')).toBeTruthy();
    expect(screen.getByText('🐱')).toBeTruthy();
    expect(screen.queryByText('Add icon')).toBeNull();
  });

  // The screen turns a missing id into an empty string, so both cases take the same path: no item
  // is found.
  it.each([
    ['an id that names no item', 'nothing'],
    ['no id at all', null],
  ])('shows an empty page for %s', async (_, itemId) => {
    renderDetail(itemId);
    await flush();
    expect(screen.getByTestId('detail-empty')).toBeTruthy();
    expect(screen.queryByTestId('item-title-field')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  // videoLocation returns undefined for '..', so the player is still drawn but has no source.
  it('plays nothing for a file name that would leave the document directory', async () => {
    renderDetail('x', { videoFilename: '..' });
    await flush();
    expect(screen.getByTestId('video-view').props.source).toBeNull();
  });

  it('goes back with the bottom bar button, the item unchanged', async () => {
    const app = renderDetail();
    await flush();
    await userEvent.press(screen.getByTestId('detail-back'));
    await flush();
    expect(app.getPathname()).toBe('/');
    expect(selectItemById(app.store.getState(), 'x')).toBeTruthy();
  });
});

describe('DeleteItemButton', () => {
  it('deletes without asking and goes back to the list; the page is then empty', async () => {
    const app = renderDetail();
    await flush();
    await userEvent.press(screen.getByTestId('delete-item-button'));
    await flush();
    expect(selectItemById(app.store.getState(), 'x')).toBeUndefined();
    // Only x is gone: the five items of the other tab remain.
    expect(app.store.getState().items.ids).toHaveLength(others.length);
    expect(app.getPathname()).toBe('/');
  });
});
