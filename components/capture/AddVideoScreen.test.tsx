/*
 * Drives the add-video screen through a test router with the platform modules replaced by fakes,
 * from a recording's address in the URL to the item in the store. Each case renders with two tabs
 * and five items already in tab "b", presses the save button, and lets pending promises settle
 * before it looks at the store, the path and the calls the fakes received. The fakes and the
 * key-value store are module-wide, so they are reset before each case, while the recording's
 * address is registered once for the whole file. The cases cover a full save, a step that fails
 * and is tried again, presses during a save, and addresses the screen must not accept.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { selectAllItems } from '@/state/items';
import { updateCurrentTabId } from '@/state/tabs';
import { fake as analytics, reset as resetAnalytics } from '@/test/fakes/analytics';
import { RECORDING_URI } from '@/test/fakes/camera';
import {
  DOCUMENT_DIRECTORY,
  fake as mediaFiles,
  reset as resetMediaFiles,
} from '@/test/fakes/mediaFiles';
import { fake as storeReview, reset as resetStoreReview } from '@/test/fakes/storeReview';
import {
  THUMBNAIL_URI,
  fake as thumbnails,
  reset as resetThumbnails,
} from '@/test/fakes/thumbnails';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';

import { AddVideoScreen } from './AddVideoScreen';
import { renderCaptureRoutes } from '@/test/captureTestRouter';
import { rememberRecording } from './recordings';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/thumbnails', () => require('@/test/fakes/thumbnails').fake);
// babel-jest lifts these calls above the imports, so each factory loads its fake with require; an
// imported name would not be ready when the factory runs.
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
jest.mock('@/platform/analytics', () => require('@/test/fakes/analytics').fake);
jest.mock('@/platform/storeReview', () => require('@/test/fakes/storeReview').fake);
jest.mock('@/platform/videoPlayer', () => require('@/test/fakes/videoPlayer').fake);
// The store is created inside the factory, and the tests get that same instance back through
// jest.requireMock, so they read what the screen's code wrote.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: require('@/test/memoryStore').memoryStore(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const { keyValueStore } = jest.requireMock('@/platform/keyValueStore');

const tabs = [
  makeTab({ id: 'a', title: 'Pets', index: 0 }),
  makeTab({ id: 'b', title: 'Trips', index: 1 }),
];
/**
 * Five items with indexes 0 to 4, all in tab "b": an item added there must get index 5, and tab
 * "a" starts out empty.
 */
const existing = [0, 1, 2, 3, 4].map((index) => makeItem({ tabId: 'b', index }));

/**
 * Null leaves the parameter out of the URL, while an empty string gives "?videoUri=" with nothing
 * after it, so the two are separate cases. The address is encoded because its own colons and
 * slashes would otherwise mix with the URL's.
 */
function renderAddVideo(videoUri: string | null = RECORDING_URI) {
  const url =
    videoUri === null ? '/add-video' : `/add-video?videoUri=${encodeURIComponent(videoUri)}`;
  return renderCaptureRoutes(
    { 'add-video': AddVideoScreen },
    { initialUrl: url, preloadedState: stateWith(tabs, existing) },
  );
}

/**
 * An empty async act lets promises that have already resolved run their follow-up work and React
 * apply the state updates that result.
 */
async function flush() {
  await act(async () => {});
}

const save = () => fireEvent.press(screen.getByTestId('add-video-save'));

// The screen takes only an address registered as this camera's recording; without this call the
// preview would stay empty and save would have nothing to store.
beforeAll(() => rememberRecording(RECORDING_URI));
beforeEach(() => {
  resetThumbnails();
  resetMediaFiles();
  resetAnalytics();
  resetStoreReview();
  // A prompt date left by an earlier save would make the next case look like a later save instead
  // of the first one.
  keyValueStore.data.clear();
});

describe('AddVideoScreen', () => {
  it('previews the recording and saves the form into the chosen tab, then shows Home', async () => {
    const user = userEvent.setup();
    const app = renderAddVideo();
    await flush();
    expect(screen.getByTestId('video-view').props.source).toBe(RECORDING_URI);
    expect(screen.getByTestId('tab-selection-title').props.children).toBe('Pets');

    await user.press(screen.getByTestId('tab-selection-button'));
    await user.press(screen.getByTestId('tab-selection-entry-b'));
    await user.type(screen.getByTestId('add-video-title'), ' Walk ');
    await user.type(screen.getByTestId('add-video-notes'), 'by the sea\n');
    await user.press(screen.getByTestId('add-video-save'));
    await flush();

    // Comparing the whole call list checks the order too: the thumbnail is moved first, then the
    // recording. The failure case below counts on this order.
    expect(mediaFiles.move.mock.calls).toEqual([
      [THUMBNAIL_URI, `${DOCUMENT_DIRECTORY}thumbnail-1.jpg`],
      [RECORDING_URI, `${DOCUMENT_DIRECTORY}recording-1.mp4`],
    ]);
    // Compares by object identity, so an existing item that the save replaced with a changed copy
    // would turn up here as added and fail the match.
    const added = selectAllItems(app.store.getState()).filter((item) => !existing.includes(item));
    expect(added).toEqual([
      expect.objectContaining({
        title: ' Walk ',
        notes: 'by the sea\n',
        emoji: '',
        tabId: 'b',
        index: 5,
        videoFilename: 'recording-1.mp4',
        thumbnailFilename: 'thumbnail-1.jpg',
      }),
    ]);
    expect(app.getPathname()).toBe('/');
    expect(analytics.logEvent).toHaveBeenCalledWith('pirl_on_press_add_item', {
      pirl_notes: 'by the sea\n',
    });
    // This is the shape Date.prototype.toDateString gives: weekday, month, two-digit day and year,
    // with no time.
    expect(keyValueStore.data.get('lastPromptDate')).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4}$/,
    );
    // The first save ever only records the date.
    expect(storeReview.requestReview).not.toHaveBeenCalled();
  });

  it('keeps the tab it opened with when Home changes its current tab', async () => {
    const app = renderAddVideo();
    await flush();
    // The tab state starts from the current tab on the first render only, so this dispatch must
    // not turn the shown title from "Pets" into "Trips".
    act(() => {
      app.store.dispatch(updateCurrentTabId('b'));
    });
    expect(screen.getByTestId('tab-selection-title').props.children).toBe('Pets');
  });

  it('leaves the form as it was when a step fails, and saves on the next press', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The first move, the thumbnail's, succeeds and the second, the recording's, fails, so the
    // save breaks off halfway. Both answers are used up by then, and the second press gets the
    // fake's usual behaviour.
    mediaFiles.move.mockResolvedValueOnce().mockRejectedValueOnce(new Error('disk full'));
    const app = renderAddVideo();
    await flush();
    fireEvent.changeText(screen.getByTestId('add-video-title'), 'Kept');
    save();
    await flush();
    expect(app.getPathname()).toBe('/add-video');
    expect(app.store.getState().items.ids).toHaveLength(existing.length);
    expect(screen.getByTestId('add-video-title').props.value).toBe('Kept');
    // The spinner must go after a failure as well; a save still counted as running would swallow
    // the next press.
    expect(screen.queryByRole('progressbar')).toBeNull();

    save();
    await flush();
    expect(app.store.getState().items.ids).toHaveLength(existing.length + 1);
    expect(app.getPathname()).toBe('/');
    debug.mockRestore();
  });

  it.each([
    [
      'a full disk',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      /storage is full\. Free up some space, then press "Add Video" again\./,
    ],
    ['any other failure', new Error('gone'), /could not be saved\. What you entered is kept/],
  ])(
    'says calmly what happened after %s, and nothing once a save succeeds',
    async (_, error, text) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      // Fails at the thumbnail, before a file has been moved, and only once, so the second save
      // goes through.
      thumbnails.createThumbnail.mockRejectedValueOnce(error);
      const app = renderAddVideo();
      await flush();
      fireEvent.changeText(screen.getByTestId('add-video-notes'), 'Kept notes');
      expect(screen.queryByRole('alert')).toBeNull();
      save();
      await flush();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByTestId('add-video-notes').props.value).toBe('Kept notes');
      expect(app.store.getState().items.ids).toHaveLength(existing.length);

      save();
      await flush();
      expect(app.getPathname()).toBe('/');
      expect(screen.queryByRole('alert')).toBeNull();
      debug.mockRestore();
    },
  );

  it('shows progress while saving and ignores presses until the save is done', async () => {
    // The promise executor assigns this when the save asks for a thumbnail, so it can be called
    // only after the first press has been flushed.
    let finish!: (value: { uri: string }) => void;
    thumbnails.createThumbnail.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const app = renderAddVideo();
    await flush();
    save();
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Both presses arrive while the thumbnail is still pending. One thumbnail call and one new
    // item at the end show that they are dropped, not queued for later.
    save();
    save();
    await act(async () => finish({ uri: THUMBNAIL_URI }));
    expect(thumbnails.createThumbnail).toHaveBeenCalledTimes(1);
    expect(app.store.getState().items.ids).toHaveLength(existing.length + 1);
  });

  it.each([
    ['no recording', null],
    ['an empty recording location', ''],
    ['a file the camera did not make', 'file:///data/user/0/app/files/library.db'],
  ])('does nothing with %s', async (_, videoUri) => {
    const app = renderAddVideo(videoUri);
    await flush();
    // The address is turned away before the preview sees it, so a path to some other file of the
    // app is not even played.
    expect(screen.getByTestId('video-view').props.source).toBeNull();
    save();
    await flush();
    expect(thumbnails.createThumbnail).not.toHaveBeenCalled();
    expect(mediaFiles.move).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/add-video');
  });
});
