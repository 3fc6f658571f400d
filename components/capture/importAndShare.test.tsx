/*
 * Runs the camera, add-video and detail screens over faked platform modules, following a video
 * from the picker into the library and out again by sharing. An import test queues the picker's
 * and the copy's answers first, then renders, presses Import and looks at the route, the store,
 * the stored claims and the copies removed. The fakes and the key-value store are shared by all
 * the tests, so they are reset before each one. Work that runs behind a press is awaited with
 * `flush` before anything that depends on it is checked.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';

import { isClaimKey } from '@/components/common/fileClaims';
import { formatDate } from '@/localization/formatDate';
import { fileName } from '@/common/fileNames';
import type {
  CopyOptions,
  CopyResult,
  ImportedClip,
  PickedVideo,
  RefusedFile,
} from '@/platform/mediaImport.types';
import { selectAllItems } from '@/state/items';
import { fake as appSettings, reset as resetAppSettings } from '@/test/fakes/appSettings';
import { fake as camera, reset as resetCamera } from '@/test/fakes/camera';
import {
  IMPORTED_URI,
  fake as mediaImport,
  pickedFiles,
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
import { firstParam } from './routeParams';
import { useClipClaim } from './useClipClaim';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/camera', () => require('@/test/fakes/camera').fake);
// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name. The tests import the same fakes to queue answers and read calls.
jest.mock('@/platform/keepAwake', () => require('@/test/fakes/keepAwake').fake);
jest.mock('@/platform/mediaImport', () => require('@/test/fakes/mediaImport').fake);
jest.mock('@/platform/appSettings', () => require('@/test/fakes/appSettings').fake);
jest.mock('@/platform/share', () => require('@/test/fakes/share').fake);
jest.mock('@/platform/thumbnails', () => require('@/test/fakes/thumbnails').fake);
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
jest.mock('@/platform/analytics', () => require('@/test/fakes/analytics').fake);
jest.mock('@/platform/storeReview', () => require('@/test/fakes/storeReview').fake);
jest.mock('@/platform/videoPlayer', () => require('@/test/fakes/videoPlayer').fake);
// The memory store is made inside the factory, so the tests get hold of it through
// `jest.requireMock` rather than an import.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: require('@/test/memoryStore').memoryStore(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const { keyValueStore } = jest.requireMock('@/platform/keyValueStore');

const tab = makeTab({ id: 'a', title: 'Pets' });
/**
 * Months count from 0, so 6 is July. The date is built in local time, which is why the screen
 * shows 07/14/2024 09:30 in whatever time zone the test runs.
 */
const CLIP_DATE = new Date(2024, 6, 14, 9, 30).getTime();
const SECOND_URI = 'file:///data/cache/import-def-111111111111.mp4';

/**
 * An empty async `act` lets settled promises run on and applies the state updates they cause. A
 * long chain of awaits can need more than one call.
 */
async function flush() {
  await act(async () => {});
}

/** The add-video route as the app has it: the screen, with its clip claimed while it is open. */
function AddVideoRoute() {
  const { videoUri } = useLocalSearchParams<{ videoUri?: string | string[] }>();
  // This claim is separate from the one the import holds for its whole batch, so the clip on show
  // is claimed twice.
  useClipClaim(firstParam(videoUri));
  return <AddVideoScreen />;
}

function renderCamera() {
  return renderCaptureRoutes(
    { camera: CameraScreen, 'add-video': AddVideoRoute },
    { initialUrl: '/camera', preloadedState: stateWith([tab], []) },
  );
}

/**
 * The first flush lets the camera screen settle before the button is looked up; the second lets
 * the pick, the copy and the move to the add-video screen follow the press.
 */
async function pressImport() {
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  await flush();
}

const clip = (uri: string, title: string, createdAt?: number): ImportedClip => ({
  uri,
  title,
  createdAt,
});

/** The picker gives `files`; the copy claims the clips' names, as the platform does, and gives `result`. */
function picks(files: PickedVideo[], result: CopyResult) {
  // Both answers serve one call each and are used in the order queued, so a test that presses
  // Import twice can queue two different answers.
  mediaImport.pickVideos.mockResolvedValueOnce({ kind: 'picked', files });
  mediaImport.copyVideos.mockImplementationOnce(async (_files, options) => {
    // The claim has to come before the result: `importPicked` learns the planned names and the
    // claim only through this callback, and hands that claim on to the batch.
    await options.claim(result.clips.map((c) => fileName(c.uri)));
    return result;
  });
}

const copied = (clips: ImportedClip[], refused: RefusedFile[] = []): CopyResult => ({
  kind: 'copied',
  clips,
  refused,
});

/** The names the stored claims hold now. */
async function claimedNames(): Promise<string[]> {
  // Names are gathered from every claim without removing duplicates, so a name held by two claims
  // appears twice. Sorting makes the list independent of the order of the keys.
  const names: string[] = [];
  for (const key of (await keyValueStore.allKeys()).filter(isClaimKey)) {
    names.push(...JSON.parse(await keyValueStore.getItem(key)).names);
  }
  return names.sort();
}

const back = () => act(() => router.back());

// Some tests set lasting answers, such as a refused camera or a missing file, and claims live in
// the shared store; neither may reach the next test.
beforeEach(() => {
  resetCamera();
  resetMediaImport();
  resetMediaFiles();
  resetAppSettings();
  resetShare();
  keyValueStore.data.clear();
});

describe('importing on the camera screen', () => {
  it('offers the file’s name as the title and shows the clip’s own date, which the save keeps', async () => {
    picks(pickedFiles(1), copied([clip(IMPORTED_URI, 'Beach day', CLIP_DATE)]));
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/add-video');
    expect(screen.getByTestId('video-view').props.source).toBe(IMPORTED_URI);
    // One clip alone shows no count.
    expect(screen.queryByTestId('add-video-position')).toBeNull();
    // The title comes from the clip the copy returned, through `importedTitle`, not from the name
    // of the copied file.
    expect(screen.getByTestId('add-video-title').props.value).toBe('Beach day');
    expect(screen.getByTestId('add-video-date').props.children).toBe(
      'Date of the video: 07/14/2024 09:30',
    );
    // While the screen is open, its clip is claimed.
    expect(await claimedNames()).toContain('import-abc-000000000000.mp4');

    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();
    const [item] = selectAllItems(app.store.getState());
    expect(item).toMatchObject({
      createdAt: CLIP_DATE,
      title: 'Beach day',
      videoFilename: 'import-abc-000000000000.mp4',
      tabId: 'a',
    });
    // The copy keeps its file name when it moves to the document directory, so the item's
    // `videoFilename` and the name that was claimed are the same.
    expect(mediaFiles.move).toHaveBeenCalledWith(
      IMPORTED_URI,
      `${DOCUMENT_DIRECTORY}import-abc-000000000000.mp4`,
    );
    expect(app.getPathname()).toBe('/');
  });

  it('keeps what the user typed over the offered title, and dates a clip without a date of its own when it is saved', async () => {
    // No date is given here, so `importedDate` has nothing to offer and the screen falls back to
    // the current time.
    picks(pickedFiles(1), copied([clip(IMPORTED_URI, 'clip')]));
    const app = renderCamera();
    await pressImport();
    // The date to be saved shows beforehand: now, to the minute.
    const shown = () =>
      String(screen.getByTestId('add-video-date').props.children).replace(
        'Date of the video: ',
        '',
      );
    const shownBefore = shown();
    fireEvent.changeText(screen.getByTestId('add-video-title'), '');
    const before = Date.now();
    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();
    const [item] = selectAllItems(app.store.getState());
    expect(item.title).toBe('');
    // The date is taken at saving: a time fixed when the screen opened would be earlier than
    // `before`.
    expect(item.createdAt).toBeGreaterThanOrEqual(before);
    // Unless a minute began between the two readings.
    expect([shownBefore, formatDate(before, 'MM/DD/YYYY HH:mm')]).toContain(
      formatDate(item.createdAt, 'MM/DD/YYYY HH:mm'),
    );
  });

  it('takes several clips one after another, naming the refused files on the first', async () => {
    // Four files are picked, two are copied and two refused. The position counts only the copied
    // clips, hence "1 of 2" and not "1 of 4".
    picks(
      pickedFiles(4),
      copied(
        [clip(IMPORTED_URI, 'one'), clip(SECOND_URI, 'two')],
        [
          { name: 'notes.txt', reason: 'not-video' },
          { name: 'empty.mp4', reason: 'empty' },
        ],
      ),
    );
    const app = renderCamera();
    await pressImport();
    expect(screen.getByText('Video 1 of 2')).toBeTruthy();
    expect(screen.getByText('Not added:')).toBeTruthy();
    expect(screen.getByText('notes.txt: not a video')).toBeTruthy();
    expect(screen.getByText('empty.mp4: the file is empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-video-title'), 'One');
    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();

    // The path is the same for both clips, so the position, title and video source below are what
    // show that the second one is open.
    expect(app.getPathname()).toBe('/add-video');
    expect(screen.getByText('Video 2 of 2')).toBeTruthy();
    // `importPosition` gives the refused files for every clip of the batch; leaving them out after
    // the first is up to the screen.
    expect(screen.queryByText('Not added:')).toBeNull();
    expect(screen.getByTestId('add-video-title').props.value).toBe('two');
    expect(screen.getByTestId('video-view').props.source).toBe(SECOND_URI);
    fireEvent.press(screen.getByTestId('add-video-save'));
    await flush();

    expect(app.getPathname()).toBe('/');
    // The first title is the typed one and the second the offered one, so typing on one clip's
    // screen does not carry over to the next.
    expect(selectAllItems(app.store.getState()).map((item) => item.title)).toEqual(['One', 'two']);
    // Both copies were moved into the library: nothing is left to remove.
    expect(mediaImport.removeCopy).not.toHaveBeenCalled();
  });

  it('removes the copies not yet saved when the user goes back out of the batch, and lets go of its claims', async () => {
    picks(pickedFiles(2), copied([clip(IMPORTED_URI, 'one'), clip(SECOND_URI, 'two')]));
    const app = renderCamera();
    await pressImport();
    // The first name is there twice: the batch's claim covers both copies, and the open add-video
    // screen has its own claim on the clip it shows.
    expect(await claimedNames()).toEqual(
      ['import-abc-000000000000.mp4', 'import-abc-000000000000.mp4', fileName(SECOND_URI)].sort(),
    );
    // Both copies are still in the staging place when the user leaves.
    mediaImport.listCopies.mockResolvedValue([fileName(IMPORTED_URI), fileName(SECOND_URI)]);
    // Closing the screen releases its claim and marks the clip as no longer shown. Only then does
    // `endBatchIfLeft` find no clip of the batch on show and end it, after which `dropCopies`
    // releases the batch's claim and clears the copies.
    back();
    // The clean-up is a chain of awaited steps, so it gets two rounds to finish.
    await flush();
    await flush();
    expect(app.getPathname()).toBe('/camera');
    // `removeCopy` takes bare file names, not URIs. Both sides are sorted because the order of
    // removal does not matter.
    expect(mediaImport.removeCopy.mock.calls.map(([name]) => name).sort()).toEqual(
      [fileName(IMPORTED_URI), fileName(SECOND_URI)].sort(),
    );
    expect(await claimedNames()).toEqual([]);
    expect(selectAllItems(app.store.getState())).toEqual([]);
  });

  it('is offered too while the camera is refused, so there is still a way in', async () => {
    // A lasting answer rather than a single one, so the permission stays refused however often the
    // screen asks.
    camera.getCameraPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    picks(pickedFiles(1), copied([clip(IMPORTED_URI, 'a')]));
    const app = renderCamera();
    await flush();
    expect(screen.getByTestId('camera-permission-prompt')).toBeTruthy();
    // The permission prompt has its own way in, found by the text "Import videos".
    fireEvent.press(screen.getByText('Import videos'));
    await flush();
    expect(app.getPathname()).toBe('/add-video');
  });

  it('can be pressed again when a chooser never answered', async () => {
    // This promise never settles, as with a chooser that gives no answer. The answer queued by
    // `picks` then goes to the second press.
    mediaImport.pickVideos.mockImplementationOnce(() => new Promise(() => {}));
    picks(pickedFiles(1), copied([clip(IMPORTED_URI, 'a')]));
    const app = renderCamera();
    await pressImport();
    // Waiting for the chooser does not block the button; a running copy does, as the test of a
    // long copy shows.
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    await flush();
    expect(mediaImport.pickVideos).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/add-video');
  });

  it('stays quietly on the camera when the picker is closed', async () => {
    // No pick is queued, so the fake's default answer plays the part of the closed picker.
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/camera');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mediaImport.copyVideos).not.toHaveBeenCalled();
  });

  it('explains a refused photo library and offers the system settings', async () => {
    // A refusal is an ordinary answer of the picker, not an error. With `canAskAgain` false, the
    // system settings are the way left to grant access.
    mediaImport.pickVideos.mockResolvedValueOnce({ kind: 'denied', canAskAgain: false });
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/camera');
    expect(screen.getByRole('alert').props.children).toMatch(/may not open your photo library/);
    fireEvent.press(screen.getByText('Open settings'));
    expect(appSettings.openAppSettings).toHaveBeenCalled();
    expect(selectAllItems(app.store.getState())).toEqual([]);
  });

  it('names every refused file with its own reason when none was added', async () => {
    const refused: RefusedFile[] = [
      { name: 'empty.mp4', reason: 'empty' },
      { name: 'notes.txt', reason: 'not-video' },
      { name: 'hevc.mov', reason: 'unplayable' },
      { name: 'gone.mp4', reason: 'unreadable' },
      { name: 'big.mp4', reason: 'storage-full' },
      { name: '', reason: 'not-video' },
    ];
    // With no clip copied, `importPicked` drops the claim and answers `refused` without starting a
    // batch, so the camera screen stays and lists the files.
    picks(pickedFiles(refused.length), copied([], refused));
    const app = renderCamera();
    await pressImport();
    expect(app.getPathname()).toBe('/camera');
    expect(screen.getByText('Nothing was added.')).toBeTruthy();
    // The lines keep the order in which the copy reported the files.
    expect(screen.getAllByTestId('import-refused-file').map((line) => line.props.children)).toEqual(
      [
        'empty.mp4: the file is empty',
        'notes.txt: not a video',
        'hevc.mov: a video this device cannot play',
        'gone.mp4: the file could not be read',
        'big.mp4: not enough free space to copy it',
        'A file without a name: not a video',
      ],
    );
    expect(selectAllItems(app.store.getState())).toEqual([]);
  });

  it('shows how far a long copy is, takes no second import meanwhile, and Cancel removes what was copied', async () => {
    // The options given to the copy are kept so that the test can act as the platform: report
    // progress and watch the signal.
    let options: CopyOptions | undefined;
    // Does nothing until the copy starts, when it becomes the resolver of the pending copy. The
    // copy then runs until the test calls it.
    let finish: (result: CopyResult) => void = () => {};
    mediaImport.pickVideos.mockResolvedValueOnce({
      kind: 'picked',
      files: pickedFiles(2),
    });
    mediaImport.copyVideos.mockImplementationOnce(async (_files, given) => {
      options = given;
      // Both planned names are claimed before any copy is finished, so both must be let go later
      // although only one clip comes back.
      await given.claim([fileName(IMPORTED_URI), fileName(SECOND_URI)]);
      return new Promise((resolve) => (finish = resolve));
    });
    const app = renderCamera();
    await pressImport();
    // 420,000,000 of 1,000,000,000 bytes is the 42% expected below.
    act(() => options?.onProgress?.({ copiedBytes: 420_000_000, totalBytes: 1_000_000_000 }));
    expect(screen.getByText('Copying the video… 42%')).toBeTruthy();
    // The count stays at one, so this press opened no second chooser while the copy runs.
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(mediaImport.pickVideos).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel aborts the signal at once, but the import is over only when the copy itself answers
    // `stopped`.
    expect(options?.signal?.aborted).toBe(true);
    // The first copy was finished when the copy stopped.
    mediaImport.listCopies.mockResolvedValue([fileName(IMPORTED_URI)]);
    // A stopped copy may still hand back finished clips. `importPicked` starts no batch for them
    // and waits for the clean-up before it reports, so the removal and the message can be checked
    // together.
    await act(async () => finish({ kind: 'stopped', clips: [clip(IMPORTED_URI, 'a')] }));
    await flush();
    expect(screen.queryByText(/Copying/)).toBeNull();
    expect(screen.getByRole('alert').props.children).toBe('Import cancelled. Nothing was added.');
    expect(app.getPathname()).toBe('/camera');
    expect(mediaImport.removeCopy).toHaveBeenCalledWith(fileName(IMPORTED_URI));
    // `dropCopies` releases the claim before it clears the copies, so none is left in the store.
    expect(await claimedNames()).toEqual([]);
    expect(selectAllItems(app.store.getState())).toEqual([]);
  });

  it('stops the copy when the user leaves the screen while it runs', async () => {
    let signal: AbortSignal | undefined;
    mediaImport.pickVideos.mockResolvedValueOnce({ kind: 'picked', files: pickedFiles(1) });
    // This copy ends only when its signal is aborted. It never calls `claim`, so there are no
    // names and no claim to clean up afterwards.
    mediaImport.copyVideos.mockImplementationOnce(
      (_files, given) =>
        new Promise((resolve) => {
          signal = given.signal;
          given.signal?.addEventListener('abort', () => resolve({ kind: 'stopped', clips: [] }));
        }),
    );
    const app = renderCamera();
    await pressImport();
    // Before the first progress report the copy shows as 0%.
    expect(screen.getByText('Copying the video… 0%')).toBeTruthy();
    // Unmounting the whole app stands for leaving the screen. The signal is checked without a
    // flush, so the abort must happen during the unmount itself.
    app.unmount();
    expect(signal?.aborted).toBe(true);
  });
});

describe('sharing and saving on the detail screen', () => {
  const item = makeItem({ id: 'x', tabId: 'a', title: 'Beach', videoFilename: 'beach.mp4' });
  // The item stores only a file name; the full address is made by putting the document directory
  // before it.
  const videoUri = `${DOCUMENT_DIRECTORY}beach.mp4`;

  async function renderDetail() {
    const app = renderCaptureRoutes(
      { detail: DetailScreen },
      { initialUrl: '/detail?itemId=x', preloadedState: stateWith([tab], [item]) },
    );
    // Lets the checks made on opening finish, such as whether the video file exists, before a
    // button is pressed.
    await flush();
    return app;
  }

  it('shares the video file with its title', async () => {
    await renderDetail();
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(share.shareVideo).toHaveBeenCalledWith(videoUri, 'Beach');
    // A share that succeeds leaves no note, unlike saving to Photos, which confirms itself.
    expect(screen.queryByTestId('share-note')).toBeNull();
  });

  it('shares with the title as just typed', async () => {
    await renderDetail();
    // Share is pressed straight after typing with no flush between, so the title must be read at
    // the press and not from an earlier draw.
    fireEvent.changeText(screen.getByTestId('item-title-field'), 'Beach at dusk');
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
    // A refusal arrives as a resolved answer, while a failed save rejects; the two lead to
    // different notes.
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
    // Keeps debug output quiet while the save fails on purpose; the spy is removed at the end of
    // the test.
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
    // Has to be set before rendering, because the screen looks for the file when it opens.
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
    // Pressing anyway shows that the button is really inactive and not just announced as disabled.
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(share.shareVideo).not.toHaveBeenCalled();
  });

  it('offers no Save to Photos where there is no photo library', async () => {
    // This is a plain flag, not a mock function, so it is assigned directly, and before rendering.
    // The cast gives a type that allows the write.
    (share as { canSaveToPhotos: boolean }).canSaveToPhotos = false;
    await renderDetail();
    expect(screen.queryByText('Save to Photos')).toBeNull();
    expect(screen.getByText('Share')).toBeTruthy();
  });
});
