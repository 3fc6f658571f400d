/*
 * Checks what a video row shows and how it answers presses, long presses and links. Each test
 * renders one row over a real store through `renderRow`, with the media files, the router and the
 * opening of links replaced by mocks that record calls. Changes of language or item order are
 * dispatched to that store, which proves that the mounted row follows them. Mocks are cleared
 * before each test, as many checks count calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { fake as mediaFiles, reset as resetMediaFiles } from '@/test/fakes/mediaFiles';
import { makeItem, makeTab } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { updateItemOrder } from '@/state/items';
import { updateLocale } from '@/state/preferences';

import { homeState } from '@/test/homeFixtures';
import { VideoRow } from './VideoRow';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// Only `router` is replaced; the rest of the module stays real. The tests can then read the target
// from `push` without any navigation.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));

const tab = makeTab({ id: 'tab-a' });
// 5 January 2024, 00:07 local time.
const createdAt = new Date(2024, 0, 5, 0, 7).getTime();

/** The row, once its look-up of the video file (the missing-file sign) has answered. */
async function renderRow(
  props: Partial<Parameters<typeof VideoRow>[0]> = {},
  itemOrder?: 'my-order' | 'created-at',
) {
  // The same item goes to the row and into the store, so both agree when a test passes its own.
  const item =
    props.item ?? makeItem({ id: 'v1', tabId: 'tab-a', title: '  Beach day  ', createdAt });
  const rendered = renderWithStore(<VideoRow item={item} {...props} />, {
    preloadedState: homeState({ tabs: [tab], items: [item], itemOrder }),
  });
  // An empty async `act` lets promises that are already resolved finish and applies their state
  // updates before the test looks at the row.
  await act(async () => {});
  return rendered;
}

beforeEach(() => {
  // This forgets recorded calls but keeps return values set by `mockReturnValue`, so the media
  // fake needs its own reset as well.
  jest.clearAllMocks();
  resetMediaFiles();
});

describe('VideoRow', () => {
  it('shows the trimmed title, the emoji, two lines of notes and the date by language', async () => {
    // Spaces around the title and notes check the trimming. The notes have five lines, yet the
    // text found below is complete: `numberOfLines` limits only what is drawn.
    const item = makeItem({
      id: 'v1',
      tabId: 'tab-a',
      title: '  Beach day  ',
      emoji: '🏖️',
      notes: ' one\ntwo\nthree\nfour\nfive ',
      createdAt,
    });
    const { store } = await renderRow({ item });
    expect(screen.getByText('Beach day')).toBeTruthy();
    expect(screen.getByText('🏖️')).toBeTruthy();
    const notes = screen.getByText('one\ntwo\nthree\nfour\nfive');
    expect(notes.props.numberOfLines).toBe(2);
    expect(screen.getByText('01/05/2024 00:07')).toBeTruthy();
    // The same mounted row must change from month first to year first, so the date pattern is read
    // again when the language changes.
    act(() => {
      store.dispatch(updateLocale('ja'));
    });
    expect(screen.getByText('2024/01/05 00:07')).toBeTruthy();
  });

  it('shows only the thumbnail area for an item with no texts and no date', async () => {
    // A `createdAt` of 0 counts as no date; the row leaves the line out instead of showing a day
    // around 1970.
    const item = makeItem({ id: 'bare', tabId: 'tab-a', title: '', notes: '', createdAt: 0 });
    await renderRow({ item });
    expect(screen.getByTestId('video-row-thumbnail')).toBeTruthy();
    expect(screen.queryByText(/\d\d\/\d\d/)).toBeNull();
  });

  it.each([
    ['a stored file', 'thumb.jpg', 'file:///data/documents/thumb.jpg'],
    ['a name that would leave the folder', '../secret.jpg', undefined],
  ])('loads the thumbnail from the document directory: %s', async (_name, filename, expected) => {
    // The name with `..` must reach the hook as undefined, so no path outside the document
    // directory is ever asked for.
    const item = makeItem({ id: 'v1', tabId: 'tab-a', thumbnailFilename: filename });
    await renderRow({ item });
    expect(mediaFiles.useDisplayUri).toHaveBeenCalledWith(expected);
  });

  it('leaves the image area empty when the thumbnail cannot be shown, and still shows the row', async () => {
    // With no address to show, the frame stays but holds no image, which keeps the texts in their
    // place.
    mediaFiles.useDisplayUri.mockReturnValue(undefined);
    await renderRow();
    const area = screen.getByTestId('video-row-thumbnail');
    expect(area.children).toHaveLength(0);
    expect(screen.getByText('Beach day')).toBeTruthy();
  });

  it('opens the detail screen with the item id on a press', async () => {
    await renderRow();
    fireEvent.press(screen.getByTestId('video-row-v1'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/detail', params: { itemId: 'v1' } });
  });

  it('does not open while it is being dragged', async () => {
    // `isActive` disables the pressable, so the end of a drag is not taken for a press.
    await renderRow({ isActive: true, drag: jest.fn() });
    fireEvent.press(screen.getByTestId('video-row-v1'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each([
    ['my-order', true],
    ['created-at', false],
  ] as const)('a long press in %s drags: %s', async (order, drags) => {
    // Dragging needs both a `drag` function and the custom order. In the other order the long
    // press is still taken, but it neither drags nor opens the row.
    const drag = jest.fn();
    await renderRow({ drag }, order);
    fireEvent(screen.getByTestId('video-row-v1'), 'longPress');
    expect(drag).toHaveBeenCalledTimes(drags ? 1 : 0);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('follows a change of item order', async () => {
    const drag = jest.fn();
    const { store } = await renderRow({ drag });
    // The change is made after the first render, so a handler that kept the old order would still
    // drag and fail here.
    act(() => {
      store.dispatch(updateItemOrder('alphabetical'));
    });
    fireEvent(screen.getByTestId('video-row-v1'), 'longPress');
    expect(drag).not.toHaveBeenCalled();
  });

  it('shows the tab label when given one', async () => {
    await renderRow({ tabTitle: 'Travel' });
    expect(screen.getByText('Travel')).toBeTruthy();
  });

  it('draws links in the title and notes, and opens only safe ones', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The notes mix a script address, which has to stay plain text, with a mail address, which has
    // to become a link.
    const item = makeItem({
      id: 'v1',
      tabId: 'tab-a',
      title: 'Guide https://example.com',
      notes: 'bad javascript:alert(1) and mail me@example.com',
    });
    await renderRow({ item });
    // In a row a link is a shortcut of the text, not a control of its own: the row is that.
    expect(screen.queryAllByRole('link')).toEqual([]);
    // An exact text match finds an element only if the link is drawn as a text of its own, apart
    // from the words around it.
    const links = ['https://example.com', 'me@example.com'].map((text) => screen.getByText(text));
    fireEvent.press(links[0]);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com');
    expect(screen.getByText(/javascript:alert\(1\)/)).toBeTruthy();
  });

  it('a long press on a link drags the row and opens nothing; a later tap opens it', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const drag = jest.fn();
    const item = makeItem({ id: 'v1', tabId: 'tab-a', title: 'See https://example.com' });
    await renderRow({ item, drag });
    // The order of events matters. `pressIn` clears the long-press mark, `longPress` sets it and
    // drags, and the `press` that follows finds it set, so no link opens.
    const link = screen.getByText('https://example.com');
    // As a browser reports it: the press begins on the row, and the click lands on the link.
    fireEvent(screen.getByTestId('video-row-v1'), 'pressIn');
    fireEvent(link, 'longPress');
    fireEvent.press(link);
    expect(drag).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    // As a phone reports it: the link itself takes the press.
    fireEvent(link, 'pressIn');
    // The new `pressIn` cleared the mark, so this press is an ordinary tap and opens the link.
    fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com');
  });
});
