/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateItem } from '@/state/items';
import { saveLastBackup } from '@/state/backupRecord';
import { updateLocale } from '@/state/preferences';
import { createAppStore } from '@/state/store';
import {
  delivered,
  fake as archive,
  files,
  reset,
  state as archiveState,
} from '@/test/fakes/archive';
import { fake as keepAwake, reset as resetKeepAwake } from '@/test/fakes/keepAwake';
import { fake as mediaFiles, reset as resetMediaFiles } from '@/test/fakes/mediaFiles';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { BackupGroup } from './BackupGroup';
import { libraryFingerprint } from './fingerprint';
import { libraryOf } from './libraryStore';

// The platform modules are replaced by in-memory fakes. The archive fake's `files` map plays the
// device's document directory, and `delivered` collects the finished archives.
jest.mock('@/platform/archive', () => require('@/test/fakes/archive').fake);
jest.mock('@/platform/keepAwake', () => require('@/test/fakes/keepAwake').fake);
jest.mock('@/platform/appInfo', () => require('@/test/fakes/appInfo').fake);
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// `__esModule` makes the component's namespace import refer to this very object, so setting
// `supported` in a test is seen at the next render.
jest.mock('@/platform/backupFolder', () => ({
  __esModule: true,
  supported: false,
  pickForRestore: jest.fn(),
}));
// Has no implementation until a test gives it one, since only the folder route opens a source.
jest.mock('./folderSource', () => ({ __esModule: true, openFolderSource: jest.fn() }));
/**
 * The same object the component imports, typed so that tests can change it.
 */
const mockFolder = jest.requireMock('@/platform/backupFolder') as {
  supported: boolean;
  pickForRestore: jest.Mock;
};
const mockOpenFolderSource = (jest.requireMock('./folderSource') as { openFolderSource: jest.Mock })
  .openFolderSource;

// The machine may be busy; the steps here take milliseconds when it is not, and a test
// holds several such waits.
jest.setTimeout(20_000);
/**
 * Passed to the waits that depend on archive work, in place of the library's much shorter default.
 */
const SLOW = { timeout: 5000 };

// Back to ZIP files only. `mockReset` also removes implementations, so a folder set up by one test
// cannot reach the next.
beforeEach(() => {
  mockFolder.supported = false;
  mockFolder.pickForRestore.mockReset();
  mockOpenFolderSource.mockReset();
  reset();
  resetKeepAwake();
  resetMediaFiles();
  // The listing of the document directory is the archive fake's own.
  mediaFiles.listDocuments.mockImplementation(async () =>
    [...files].map(([name, bytes]) => ({ name, size: bytes.length })),
  );
});

/**
 * Two videos in one tab, each with a clip of 3,000,000 bytes and a thumbnail of 1000. That makes
 * four files and 6,002,000 bytes, the numbers the messages and the progress bar are checked
 * against. The files go into the fake directory; the returned state still has to be given to a
 * store.
 */
function library() {
  const tab = makeTab({ title: 'Trips' });
  const items = [makeItem({ tabId: tab.id, index: 1 }), makeItem({ tabId: tab.id, index: 2 })];
  for (const item of items) {
    files.set(item.videoFilename, new Uint8Array(3_000_000).fill(7));
    files.set(item.thumbnailFilename, new Uint8Array(1000).fill(1));
  }
  return { tab, items, preloadedState: stateWith([tab], items) };
}

describe('BackupGroup', () => {
  it('backs up with the screen kept awake, then shows the date and a reminder after a change', async () => {
    const { items, preloadedState } = library();
    const { store } = renderWithStore(<BackupGroup />, { preloadedState });

    // The press only starts the work; its result is awaited below through the message it ends
    // with.
    fireEvent.press(screen.getByText('Back up library'));

    expect(await screen.findByText('Backup saved: 4 files, 6 MB.', {}, SLOW)).toBeOnTheScreen();
    expect(delivered).toHaveLength(1);
    // The name carries the day of the backup, so only its shape is checked.
    expect(delivered[0].name).toMatch(/^library-\d{4}-\d\d-\d\d\.zip$/);
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    // The lock must be released with the same tag it was taken with, so the tag is read from the
    // first call.
    expect(keepAwake.deactivate).toHaveBeenCalledWith(keepAwake.activate.mock.calls[0][0]);
    expect(screen.getByText(/^Last backup: \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.queryByText(/has changed since/)).toBeNull();

    // A new title is enough to make the library differ from the one backed up. `act` lets the
    // component redraw before the next check.
    act(() => {
      store.dispatch(updateItem({ id: items[0].id, changes: { title: 'Renamed' } }));
    });
    expect(screen.getByText(/The library has changed since then\./)).toBeOnTheScreen();
  });

  it('shows bytes and the current file while it runs, and cancel leaves no archive', async () => {
    const { preloadedState } = library();
    // Does nothing until the first write begins; after that it holds the resolver of the latest
    // write, so each call lets exactly one write through.
    let release: () => void = () => {};
    // This target replaces the fake's own, so nothing is added to `delivered`. Its methods are
    // watched instead.
    archive.createArchiveTarget.mockImplementation(async () => ({
      kind: 'ready',
      target: {
        // The first write waits, so the progress can be seen and cancelled.
        write: jest.fn(() => new Promise<void>((resolve) => (release = resolve))),
        close: jest.fn(async () => {}),
        abort: jest.fn(async () => {}),
        deliver: jest.fn(async () => {}),
      },
    }));
    renderWithStore(<BackupGroup />, { preloadedState });

    fireEvent.press(screen.getByText('Back up library'));
    expect(await screen.findByText('Backing up…', {}, SLOW)).toBeOnTheScreen();
    // The entry's header, then its first chunk.
    await act(async () => release());
    // With this chunk let through, the progress stands at 1 MB of the 6,002,000 bytes.
    await act(async () => release());
    expect(
      await screen.findByText(/^1 MB of 6 MB video-\d+\.mp4$/, {}, SLOW),
    ).toBeOnTheScreen();
    const progress = screen.getByRole('progressbar');
    // The bar carries the exact total, while the text shows it rounded to 6 MB.
    expect(progress.props.accessibilityValue).toMatchObject({ min: 0, max: 6_002_000 });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // A held write does not settle by itself, so it is let go for the run to reach its cancelled
    // end.
    await act(async () => release());

    expect(await screen.findByText('Backup cancelled.', {}, SLOW)).toBeOnTheScreen();
    // The mock is async, so its recorded result is a promise. Awaiting it gives the very target
    // the backup wrote to.
    const { target } = await archive.createArchiveTarget.mock.results[0].value;
    expect(target.abort).toHaveBeenCalled();
    // `abort` without `deliver` is what leaves the user with no partial archive.
    expect(target.deliver).not.toHaveBeenCalled();
    expect(keepAwake.deactivate).toHaveBeenCalled();
  });

  it('copies back the file a video lost, and says so', async () => {
    const { items, preloadedState } = library();
    renderWithStore(<BackupGroup />, { preloadedState });
    fireEvent.press(screen.getByText('Back up library'));
    await screen.findByText(/^Backup saved/, {}, SLOW);
    // The bytes are kept before the entry is deleted, to compare with what the restore writes
    // back.
    const lost = files.get(items[0].videoFilename)!;
    files.delete(items[0].videoFilename);
    // The archive just made becomes the file that the next pick returns.
    archiveState.picked = { name: 'library.zip', bytes: delivered[0].bytes };

    fireEvent.press(screen.getByText('Restore from backup'));
    // A string name must match in full, so this finds the dialog's button and not the "Restore
    // from backup" row. The button appears once the backup has been read.
    fireEvent.press(await screen.findByRole('button', { name: 'Restore' }, SLOW));

    // Both videos are still in the library, so none is added and two count as already there. One
    // of them lacked its clip, hence the separate count of 1.
    expect(
      await screen.findByText(
        'Restored: 0 added, 2 already there, 0 skipped as damaged. 1 of the videos already there had lost their files, which were copied again from the backup.',
        {},
        SLOW,
      ),
    ).toBeOnTheScreen();
    expect(files.get(items[0].videoFilename)).toEqual(lost);
  });

  it('names what is wrong with a picked file, in Japanese too', async () => {
    // Plain text under a ZIP name, so the refusal has to come from the content and not from the
    // extension.
    archiveState.picked = { name: 'notes.zip', bytes: new TextEncoder().encode('plain text') };
    const { store } = renderWithStore(<BackupGroup />);

    fireEvent.press(screen.getByText('Restore from backup'));
    expect(
      await screen.findByText('This file is not a ZIP archive. Nothing was changed.'),
    ).toBeOnTheScreen();

    // The language changes while the group is mounted. The row is then found by its Japanese
    // title, and the same picked file is refused again in that language.
    act(() => {
      store.dispatch(updateLocale('ja'));
    });
    fireEvent.press(screen.getByText('バックアップから復元'));
    await waitFor(() =>
      expect(
        screen.getByText('このファイルはZIPアーカイブではありません。何も変更されていません。'),
      ).toBeOnTheScreen(),
    );
  });

  // No file is set on the archive fake, which stands for a dialog closed without a choice.
  it('says nothing when the file dialog is closed', async () => {
    renderWithStore(<BackupGroup />);
    fireEvent.press(screen.getByText('Restore from backup'));
    await waitFor(() => expect(archive.pickArchive).toHaveBeenCalled());
    // Gives the promises still pending a turn, so that a message shown by mistake would be there
    // for the checks below.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Restoring…')).toBeNull();
  });

  it('cancel ends the wait on a file dialog that never reports back', async () => {
    // A promise that never settles: only the cancel button can end this wait.
    archive.pickArchive.mockImplementation(() => new Promise(() => {}));
    renderWithStore(<BackupGroup />);
    fireEvent.press(screen.getByText('Restore from backup'));
    expect(await screen.findByText('Restoring…', {}, SLOW)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByText('Restoring…')).toBeNull(), SLOW);
    // The screen lock must be released on this path too, although the pick never returned.
    expect(keepAwake.deactivate).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Restore from backup'));
    // The second call proves that the row has its press handler back, which it lacks while a task
    // runs.
    expect(archive.pickArchive).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the same library', false],
    ['a library changed while the app was closed', true],
  ])('after a restart with %s, the reminder shows: %s', async (_, changedMeanwhile) => {
    const { preloadedState, items } = library();
    const store = createAppStore({ preloadedState });
    // For the changed case the fingerprint is taken from a library with no tabs and only the
    // second video, so it cannot match the one rendered. Otherwise it comes from the same store.
    const backedUp = changedMeanwhile
      ? createAppStore({ preloadedState: stateWith([], items.slice(1)) }).getState()
      : store.getState();
    // Saved before the group is rendered, as a record left by an earlier session would be.
    await act(() =>
      saveLastBackup({ time: Date.now(), fingerprint: libraryFingerprint(libraryOf(backedUp)) }),
    );

    renderWithStore(<BackupGroup />, { store });

    expect(screen.getByText(/^Last backup: /)).toBeOnTheScreen();
    // `queryByText` gives null when the text is missing, so comparing with null turns it into the
    // boolean the table expects.
    expect(screen.queryByText(/The library has changed since then\./) !== null).toBe(
      changedMeanwhile,
    );
  });

  describe('restore with a preview', () => {
    /** A backup of two videos, one titled, whose one clip is cut short in the archive. */
    async function damagedBackup() {
      const { tab, items } = library();
      // The first video has a title to be named by. The second has none but stays intact, so it
      // should not be named at all.
      const titled = [
        { ...items[0], title: 'Beach' },
        { ...items[1], title: '', createdAt: new Date(2026, 10, 5, 8, 30).getTime() },
      ];
      const source = createAppStore({ preloadedState: stateWith([tab], titled) });
      // A real backup is made through the component first, so the archive has the layout that the
      // restore expects.
      renderWithStore(<BackupGroup />, { store: source });
      fireEvent.press(screen.getByText('Back up library'));
      await screen.findByText(/^Backup saved/, {}, SLOW);
      // Without this, the group rendered next by the test would stand beside this one and the
      // queries would find two of each row.
      screen.unmount();
      const { unzipSync, zipSync } = require('fflate') as typeof import('fflate');
      const entries = unzipSync(delivered[0].bytes);
      const name = `media/${titled[0].videoFilename}`;
      // Drops the first byte: the clip has 2,999,999 bytes where the backup recorded 3,000,000.
      // The thumbnail and the other video stay whole.
      entries[name] = entries[name].subarray(1);
      // The restore then meets an empty device. Were the clip still there, the damage in the
      // archive would not cost the user the video.
      files.clear();
      // Level 0 stores the entries without compressing them.
      return { tab, titled, bytes: zipSync(entries, { level: 0 }) };
    }

    it('names the damaged videos before anything changes, and Cancel leaves everything as it was', async () => {
      const { bytes } = await damagedBackup();
      archiveState.picked = { name: 'library.zip', bytes };
      const { store } = renderWithStore(<BackupGroup />);
      // Keeps the state object itself, to be compared by identity after cancelling.
      const before = store.getState();

      fireEvent.press(screen.getByText('Restore from backup'));

      const dialog = await screen.findByLabelText('Restore this backup?', {}, SLOW);
      expect(dialog).toBeOnTheScreen();
      expect(screen.getByText('Videos: 2')).toBeOnTheScreen();
      // The text matcher folds the line break into a space.
      expect(screen.getByText('Tabs: 1 Trips')).toBeOnTheScreen();
      expect(screen.getByText(/^Made on \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(/^Size: \d+(\.\d)? (KB|MB)$/)).toBeOnTheScreen();
      expect(screen.getByText('• Beach')).toBeOnTheScreen();
      // Just one bullet: the intact video must not be listed among the damaged.
      expect(screen.getAllByText(/^• /)).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

      await waitFor(() => expect(screen.queryByText('Restore this backup?')).toBeNull(), SLOW);
      // `toBe` is stricter than comparing contents: Redux keeps the same state object only if no
      // reducer changed anything.
      expect(store.getState()).toBe(before);
      // `damagedBackup` emptied the directory, so any file here would have been written before the
      // user agreed.
      expect(files.size).toBe(0);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(keepAwake.deactivate).toHaveBeenCalled();
    });

    it('restores the rest once agreed and names the skipped video, in Japanese too', async () => {
      const { bytes, titled } = await damagedBackup();
      archiveState.picked = { name: 'library.zip', bytes };
      const { store } = renderWithStore(<BackupGroup />);
      // The switch comes before the restore, so the dialog and the final message are both in
      // Japanese.
      act(() => {
        store.dispatch(updateLocale('ja'));
      });

      fireEvent.press(screen.getByText('バックアップから復元'));
      expect(await screen.findByText('• Beach', {}, SLOW)).toBeOnTheScreen();
      // Matched in full, as in English, which keeps the longer title of the row from being found.
      fireEvent.press(screen.getByRole('button', { name: '復元' }));

      const message = await screen.findByText(/^復元しました/, {}, SLOW);
      // One added and one skipped make up the two videos of the backup, and the skipped one is
      // named by its title.
      expect(message.props.children).toBe(
        '復元しました: 追加 1件、既存 0件、破損のためスキップ 1件。 破損のためスキップした動画：Beach。',
      );
      // The user should read titles, not the names of entries in the archive.
      expect(message.props.children).not.toMatch(/media\/|\.mp4|\.jpg/);
      // The damaged video must leave no trace: neither an item in the store nor, below, a clip in
      // the directory.
      expect(store.getState().items.ids).toEqual([titled[1].id]);
      expect(files.has(titled[0].videoFilename)).toBe(false);
    });

    it('names an untitled damaged video by its date', async () => {
      const { tab, items } = library();
      // Month 10 is November, so with no title the video is expected as 11/05/2026 08:30.
      const untitled = {
        ...items[0],
        title: '',
        createdAt: new Date(2026, 10, 5, 8, 30).getTime(),
      };
      const source = createAppStore({ preloadedState: stateWith([tab], [untitled]) });
      renderWithStore(<BackupGroup />, { store: source });
      fireEvent.press(screen.getByText('Back up library'));
      await screen.findByText(/^Backup saved/, {}, SLOW);
      screen.unmount();
      const { unzipSync, zipSync } = require('fflate') as typeof import('fflate');
      // Here the clip's entry is removed altogether, where `damagedBackup` only shortens it. Both
      // count as damage.
      const entries = unzipSync(delivered[0].bytes);
      delete entries[`media/${untitled.videoFilename}`];
      // Another device, which lacks the file too.
      files.clear();
      archiveState.picked = { name: 'library.zip', bytes: zipSync(entries, { level: 0 }) };
      renderWithStore(<BackupGroup />);

      fireEvent.press(screen.getByText('Restore from backup'));

      expect(await screen.findByText('• 11/05/2026 08:30', {}, SLOW)).toBeOnTheScreen();
    });

    it('offers a ZIP file or a backup folder where folders can be picked', async () => {
      // Set before rendering, because the component reads it while drawing to decide what the
      // restore row does.
      mockFolder.supported = true;
      const dir = { name: 'Backups' };
      mockFolder.pickForRestore.mockResolvedValue(dir);
      const close = jest.fn(async () => {});
      // A source whose list of contents cannot be parsed. The restore stops there, so the other
      // methods need only exist.
      mockOpenFolderSource.mockResolvedValue({
        name: 'Backups',
        size: 10,
        readManifestText: async () => 'not json',
        mediaSize: () => null,
        readMedia: async () => {},
        close,
      });
      renderWithStore(<BackupGroup />);

      fireEvent.press(screen.getByText('Restore from backup'));
      expect(await screen.findByRole('button', { name: 'A ZIP file' }, SLOW)).toBeOnTheScreen();
      // The press on the row opened a choice first; the folder picker belongs to this second
      // press.
      fireEvent.press(screen.getByRole('button', { name: 'A backup folder' }));

      expect(
        await screen.findByText(
          'The list of contents of this backup is damaged. Nothing was changed.',
          {},
          SLOW,
        ),
      ).toBeOnTheScreen();
      // The ZIP picker must stay shut when the folder was chosen.
      expect(archive.pickArchive).not.toHaveBeenCalled();
      expect(mockOpenFolderSource).toHaveBeenCalledWith(dir);
      // The source has to be closed even though the restore failed.
      expect(close).toHaveBeenCalled();
    });
  });
});
