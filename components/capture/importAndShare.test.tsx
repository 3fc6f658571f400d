/*
 * Drives the camera, add-video and detail screens through a test router with the platform modules
 * replaced by fakes. The import tests queue an answer for the picker, press the button and then
 * look at the route, the texts and the items in the store. The sharing tests open one stored item
 * and check what reaches the share fake and which note appears. Most handlers go on after a
 * promise, so a flush has to stand between a press and the checks of its result.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ImportProgress, ImportResult } from '@/platform/mediaImport.types';
import { selectAllItems } from '@/state/items';
import { fake as appSettings, reset as resetAppSettings } from '@/test/fakes/appSettings';
import { fake as camera, reset as resetCamera } from '@/test/fakes/camera';
import {
  IMPORTED_URI,
  fake as mediaImport,
  reset as resetMediaImport,
} from '@/test/fakes/mediaImport';
import {
  DOCUMENT_DIRECTORY,
  fake as mediaFiles,
  reset as resetMediaFiles,
} from '@/test/fakes/mediaFiles';
import { fake as share, reset as resetShare } from '@/test/fakes/share';
import { renderCaptureRoutes } from '@/test/captureTestRouter';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';

import { AddVideoScreen } from './AddVideoScreen';
import { CameraScreen } from './CameraScreen';
import { DetailScreen } from './DetailScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/camera', () => require('@/test/fakes/camera').fake);
// Each factory returns the same fake object that the tests can import, so a result queued on it
// reaches the screens.
jest.mock('@/platform/keepAwake', () => require('@/test/fakes/keepAwake').fake);
jest.mock('@/platform/mediaImport', () => require('@/test/fakes/mediaImport').fake);
jest.mock('@/platform/appSettings', () => require('@/test/fakes/appSettings').fake);
jest.mock('@/platform/share', () => require('@/test/fakes/share').fake);
jest.mock('@/platform/thumbnails', () => require('@/test/fakes/thumbnails').fake);
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
jest.mock('@/platform/analytics', () => require('@/test/fakes/analytics').fake);
jest.mock('@/platform/storeReview', () => require('@/test/fakes/storeReview').fake);
jest.mock('@/platform/videoPlayer', () => require('@/test/fakes/videoPlayer').fake);
// Made once, inside the factory, and not among the resets in beforeEach, so values kept here carry
// over from one test to the next.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: require('@/test/memoryStore').memoryStore(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const tab = makeTab({ id: 'a', title: 'Pets' });
/**
 * 14 July 2024, 09:30 UTC, as months count from 0. A date in the past cannot be mistaken for the
 * time of saving.
 */
const CLIP_DATE = Date.UTC(2024, 6, 14, 9, 30);

/**
 * An async act with nothing in it: promises that are ready settle, and React applies the state
 * changes they cause.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Both routes are registered because an import leads from the first to the second. The store
 * starts with one tab and no items, so anything found later was saved by the test.
 */
function renderCamera() {
  return renderCaptureRoutes(
    { camera: CameraScreen, 'add-video': AddVideoScreen },
    { initialUrl: '/camera', preloadedState: stateWith([tab], []) },
  );
}

/**
 * The first flush lets the screen settle, as the camera permission arrives through a promise; the
 * second lets the picker's answer take effect.
 */
async function pressImport() {
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  await flush();
}

/**
 * The picker's answer once files were chosen. It can carry clips and refusals together, and
 * refusals alone are still "picked", with an empty list of clips.
 */
const picked = (
  clips: { uri: string; createdAt?: number }[],
  refused: { reason: 'not-video' | 'empty' }[] = [],
): ImportResult => ({ kind: 'picked', clips, refused });

// Some tests change the shared fakes lastingly, with mockResolvedValue or by setting
// canSaveToPhotos, so the fakes imported here are reset before each test.
beforeEach(() => {
  resetCamera();
  resetMediaImport();
  resetMediaFiles();
  resetAppSettings();
  resetShare();
});

describe('importing on the camera screen', () => {
  it('opens the add-video screen for the picked clip and saves it with the clip’s own date', async () => {
    mediaImport.pickVideos.mockResolvedValueOnce(
      picked([{ uri: IMPORTED_URI, createdAt: CLIP_DATE }]),
    );
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/add-video');
    expect(screen.getByTestId('video-view').props.source).toBe(IMPORTED_URI);
    // One clip alone shows no count.
    expect(screen.queryByTestId('add-video-position')).toBeNull();

    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();
    const [item] = selectAllItems(app.store.getState());
    expect(item).toMatchObject({
      createdAt: CLIP_DATE,
      videoFilename: 'import-abc-000000000000.mp4',
      tabId: 'a',
    });
    // The clip keeps its file name on the way to the documents, and the item stores that bare name
    // without the folder.
    expect(mediaFiles.move).toHaveBeenCalledWith(
      IMPORTED_URI,
      `${DOCUMENT_DIRECTORY}import-abc-000000000000.mp4`,
    );
    expect(app.getPathname()).toBe('/');
  });

  it('dates a clip without a date of its own when it is saved', async () => {
    mediaImport.pickVideos.mockResolvedValueOnce(picked([{ uri: IMPORTED_URI }]));
    const app = renderCamera();
    await pressImport();
    // Read between the import and the press, because createdAt has to come from the save and not
    // from the moment of picking.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();
    expect(selectAllItems(app.store.getState())[0].createdAt).toBeGreaterThanOrEqual(before);
  });

  it('takes several clips one after another, each on its own fresh screen', async () => {
    const second = 'file:///data/cache/import-def-111111111111.mp4';
    // Two clips and one refused file: the count runs to 2, as refused files do not belong to it,
    // and the refusal is told on the first clip's screen only.
    mediaImport.pickVideos.mockResolvedValueOnce(
      picked([{ uri: IMPORTED_URI }, { uri: second }], [{ reason: 'not-video' }]),
    );
    const app = renderCamera();
    await pressImport();
    expect(screen.getByText('Video 1 of 2')).toBeTruthy();
    expect(screen.getByText(/1 could not be imported as videos/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-video-title'), 'One');
    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();

    // The path is the same as for the first clip, so the empty title and the new video source are
    // what show a fresh screen.
    expect(app.getPathname()).toBe('/add-video');
    expect(screen.getByText('Video 2 of 2')).toBeTruthy();
    expect(screen.queryByText(/could not be imported/)).toBeNull();
    expect(screen.getByTestId('add-video-title').props.value).toBe('');
    expect(screen.getByTestId('video-view').props.source).toBe(second);
    fireEvent.changeText(screen.getByTestId('add-video-title'), 'Two');
    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();

    expect(app.getPathname()).toBe('/');
    // One item per clip, in the order in which they were picked.
    expect(selectAllItems(app.store.getState()).map((item) => item.title)).toEqual(['One', 'Two']);
  });

  it('is offered too while the camera is refused, so there is still a way in', async () => {
    // Not the Once form: however often the screen asks in this test, the camera stays refused.
    camera.getCameraPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    mediaImport.pickVideos.mockResolvedValueOnce(picked([{ uri: IMPORTED_URI }]));
    const app = renderCamera();
    await flush();
    expect(screen.getByTestId('camera-permission-prompt')).toBeTruthy();
    // This is the button with the longer text, not the "Import" one that pressImport looks for.
    fireEvent.press(screen.getByText('Import videos'));
    await flush();
    expect(app.getPathname()).toBe('/add-video');
  });

  it('can be pressed again when a chooser never answered', async () => {
    // A promise that never settles stands for the silent chooser. Queued answers are used up in
    // order, so the second press gets the clip.
    mediaImport.pickVideos.mockImplementationOnce(() => new Promise(() => {}));
    mediaImport.pickVideos.mockResolvedValueOnce(picked([{ uri: IMPORTED_URI }]));
    const app = renderCamera();
    await pressImport();
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    await flush();
    // Both presses reach the picker: waiting for an answer, with no progress reported, must not
    // block the button.
    expect(mediaImport.pickVideos).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/add-video');
  });

  it('stays quietly on the camera when the picker is closed', async () => {
    // No answer is queued here, so the picker fake gives its default one, and the screen must
    // neither move on nor show an alert.
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/camera');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('explains a refused photo library and offers the system settings', async () => {
    mediaImport.pickVideos.mockResolvedValueOnce({ kind: 'denied', canAskAgain: false });
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/camera');
    expect(screen.getByRole('alert').props.children).toMatch(/may not open your photo library/);
    fireEvent.press(screen.getByText('Open settings'));
    expect(appSettings.openAppSettings).toHaveBeenCalled();
    // A refusal must leave the store as it was, without a half-made item.
    expect(selectAllItems(app.store.getState())).toEqual([]);
  });

  it.each([
    ['not-video', /not a video that can be played/],
    ['empty', /This file is empty/],
  ] as const)('says why a file refused as %s was not added', async (reason, text) => {
    // With no clip to open there is no add-video screen to carry the message, so the reason has to
    // appear on the camera screen.
    mediaImport.pickVideos.mockResolvedValueOnce(picked([], [{ reason }]));
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/camera');
    expect(screen.getByRole('alert').props.children).toMatch(text);
  });

  it('shows how far a long copy is, and takes no second import meanwhile', async () => {
    // Both are filled in when the picker is called, so the test decides when progress arrives and
    // when the import ends.
    let report: (progress: ImportProgress) => void = () => {};
    let finish: (result: ImportResult) => void = () => {};
    mediaImport.pickVideos.mockImplementationOnce((onProgress) => {
      // The progress callback is optional; without one, report stays the function that does
      // nothing.
      report = onProgress ?? report;
      return new Promise((resolve) => (finish = resolve));
    });
    renderCamera();
    await pressImport();
    // 420 of 1,000 million bytes copied makes 42 percent.
    act(() => report({ copiedBytes: 420_000_000, totalBytes: 1_000_000_000 }));
    expect(screen.getByText('Copying the video… 42%')).toBeTruthy();
    // Once progress has been reported the press must be ignored, unlike while a chooser is still
    // silent, so the picker's call count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(mediaImport.pickVideos).toHaveBeenCalledTimes(1);
    // Ending without clips has to clear the progress text too. The async act waits for the screen
    // to take in the result.
    await act(async () => finish({ kind: 'cancelled' }));
    expect(screen.queryByText(/Copying/)).toBeNull();
  });
});

describe('sharing and saving on the detail screen', () => {
  const item = makeItem({ id: 'x', tabId: 'a', title: 'Beach', videoFilename: 'beach.mp4' });
  // The item holds only a file name; the share calls must receive the full location in the
  // document directory.
  const videoUri = `${DOCUMENT_DIRECTORY}beach.mp4`;

  async function renderDetail() {
    const app = renderCaptureRoutes(
      { detail: DetailScreen },
      { initialUrl: '/detail?itemId=x', preloadedState: stateWith([tab], [item]) },
    );
    // The buttons stay disabled until the file is known to be there, so a press before this flush
    // would do nothing.
    await flush();
    return app;
  }

  it('shares the video file with its title', async () => {
    await renderDetail();
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(share.shareVideo).toHaveBeenCalledWith(videoUri, 'Beach');
    // A share that went through leaves no note, while a save has to report its success.
    expect(screen.queryByTestId('share-note')).toBeNull();
  });

  it('shares with the title as just typed', async () => {
    await renderDetail();
    fireEvent.changeText(screen.getByTestId('item-title-field'), 'Beach at dusk');
    // No flush after typing: the title has to be current at the very moment of the press.
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(share.shareVideo).toHaveBeenCalledWith(videoUri, 'Beach at dusk');
  });

  it('saves to Photos and says so', async () => {
    await renderDetail();
    fireEvent.press(screen.getByText('Save to Photos'));
    await flush();
    expect(share.saveToPhotos).toHaveBeenCalledWith(videoUri);
    expect(screen.getByTestId('share-note').props.children).toBe('Saved to Photos.');
  });

  it('explains a refused photo library and offers the system settings', async () => {
    // A denial is a normal answer, not an error, so it arrives as a resolved result with its own
    // kind.
    share.saveToPhotos.mockResolvedValueOnce({ kind: 'denied', canAskAgain: false });
    await renderDetail();
    fireEvent.press(screen.getByText('Save to Photos'));
    await flush();
    expect(screen.getByTestId('share-note').props.children).toMatch(
      /may not add to your photo library/,
    );
    fireEvent.press(screen.getByText('Open settings'));
    expect(appSettings.openAppSettings).toHaveBeenCalled();
  });

  it('says calmly when saving fails', async () => {
    share.saveToPhotos.mockRejectedValueOnce(new Error('disk'));
    // The caught error is logged with console.debug; the spy keeps that out of the test output
    // until it is restored below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderDetail();
    fireEvent.press(screen.getByText('Save to Photos'));
    await flush();
    expect(screen.getByTestId('share-note').props.children).toBe(
      'The video could not be saved to Photos.',
    );
    debug.mockRestore();
  });

  it('disables both with a reason when the video file is missing', async () => {
    // The item itself is still in the store and the screen still opens; only the file behind it is
    // gone.
    mediaFiles.exists.mockResolvedValue(false);
    await renderDetail();
    expect(screen.getByTestId('share-missing').props.children).toBe(
      'The video file is missing, so it cannot be shared or saved.',
    );
    expect(screen.getByTestId('share-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('save-to-photos-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Pressed all the same, to show that the disabled state stops the call and is more than a
    // look.
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(share.shareVideo).not.toHaveBeenCalled();
  });

  it('offers no Save to Photos where there is no photo library', async () => {
    // Has to be set before the screen renders, as the flag is read while the buttons are drawn.
    (share as { canSaveToPhotos: boolean }).canSaveToPhotos = false;
    await renderDetail();
    expect(screen.queryByText('Save to Photos')).toBeNull();
    expect(screen.getByText('Share')).toBeTruthy();
  });
});
