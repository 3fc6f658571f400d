/*
 * Exercises the folder backup in a real browser, first by calling its engine through
 * window.folderKit and then through the restore screens in Preferences. A run copies the library's
 * files from documents into media/ under their SHA-256 names and writes library.json, README.txt
 * and a snapshot; files that are there already count as kept. The first group works on a directory
 * called Backups, which is emptied and kept as the backup folder before each test, while the
 * second uses Shared. openKit has to come before any use of window.folderKit.
 */
import { expect, test } from '@playwright/test';

import { libraryOf, openKit, writeLocalFiles } from './folderHelpers';
import { readStoredTree, screenshot, seedTree, storedTree } from './helpers';

// The backup folder over a folder of the private file system, which behaves as a folder the
// user picked once its permission is granted (it has none to ask).
test.describe('backup folder in the browser', () => {
  // Each test starts with no documents and an empty folder, as the counts of copied and kept files
  // depend on that.
  test.beforeEach(async ({ page }) => {
    await openKit(page);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['documents', 'Backups']) {
        // Removing an entry that does not exist rejects, as on a first run, and that is no failure
        // here.
        await root.removeEntry(name, { recursive: true }).catch(() => {});
      }
      const folder = await root.getDirectoryHandle('Backups', { create: true });
      // Hands the engine its folder directly, so open and access work without any dialog.
      await window.folderKit.keepFolderForTesting(folder);
    });
  });

  /** Every file below the kept folder, by path, with its size and SHA-256. */
  const folderFiles = (page: import('@playwright/test').Page) =>
    page.evaluate(async () => {
      const out: Record<string, { size: number; sha256: string }> = {};
      // Goes down through the directories and carries the path so far in prefix. A file abc in
      // media is recorded as media/abc, and directories themselves are not listed.
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
        for await (const entry of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (entry.kind === 'directory') {
            await walk(entry as FileSystemDirectoryHandle, `${prefix}${entry.name}/`);
          } else {
            // Size and hash come from the bytes on disk, independent of what the manifest claims.
            const file = await (entry as FileSystemFileHandle).getFile();
            const digest = new Uint8Array(
              await crypto.subtle.digest('SHA-256', await file.arrayBuffer()),
            );
            out[prefix + entry.name] = {
              size: file.size,
              sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
            };
          }
        }
      };
      await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('Backups'), '');
      return out;
    });

  test('keeps the folder over a reload, backs up whole files by hash, then only what is new', async ({
    page,
  }) => {
    const library = libraryOf(3);
    // Three items with a video and a thumbnail each give the 6 files expected below.
    await writeLocalFiles(
      page,
      library.items.flatMap((item) => [
        { name: item.videoFilename, size: 2_500_000 },
        { name: item.thumbnailFilename, size: 30_000 },
      ]),
    );
    // A reload: the kept handle comes back from IndexedDB.
    await openKit(page);

    const state = await page.evaluate(async () => {
      const { backupFolder } = window.folderKit;
      return {
        supported: backupFolder.supported,
        current: await backupFolder.current(),
        access: await backupFolder.access(),
        hasMove: typeof (FileSystemFileHandle.prototype as { move?: unknown }).move === 'function',
      };
    });
    // The supported and hasMove values are left out of the match, because they differ between
    // browsers. They are printed instead.
    expect(state).toMatchObject({ current: { name: 'Backups' }, access: 'granted' });
    console.log(
      `showDirectoryPicker: ${state.supported}; FileSystemFileHandle.move: ${state.hasMove}`,
    );

    // The callback runs inside the page and cannot see variables of the test, so the library and
    // the time are passed as an argument. The fixed clock makes a run independent of the real
    // time.
    const run = (lib: typeof library, at: number) =>
      page.evaluate(
        async ({ lib, at }) => {
          const kit = window.folderKit;
          const dir = await kit.backupFolder.open();
          // Gives a clear message when no folder is kept, where the engine would otherwise be
          // handed null.
          if (!dir) throw new Error('no folder');
          return kit.runFolderBackup(lib, kit.media, dir, { appVersion: '1', now: () => at });
        },
        { lib, at },
      );
    // Months count from 0, so this is 2 January 2027 at 09:00 UTC. The second run is set one hour
    // later.
    const first = await run(library, Date.UTC(2027, 0, 2, 9));
    expect(first).toMatchObject({ copiedFiles: 6, keptFiles: 0, missing: [] });

    let files = await folderFiles(page);
    const manifest = await page.evaluate(async () => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Backups');
      return JSON.parse(await (await (await root.getFileHandle('library.json')).getFile()).text());
    });
    expect(manifest.files).toHaveLength(6);
    for (const file of manifest.files as { size: number; sha256: string }[]) {
      // The file's name, the hash in the manifest and the hash of the bytes must all agree, and so
      // must the size.
      expect(files[`media/${file.sha256}`]).toEqual({ size: file.size, sha256: file.sha256 });
    }
    // Lists the folder completely: 3 files besides the 6 media files. Anything left over from the
    // run, such as a temporary file, would fail here.
    expect(Object.keys(files).sort()).toEqual(
      [
        'README.txt',
        'library.json',
        `snapshots/${first.snapshot}`,
        ...manifest.files.map((file: { sha256: string }) => `media/${file.sha256}`),
      ].sort(),
    );

    const more = libraryOf(4);
    // The files of the first three items are still in documents, so only those of the fourth are
    // written.
    await writeLocalFiles(page, [
      { name: more.items[3].videoFilename, size: 1_200_000 },
      { name: more.items[3].thumbnailFilename, size: 30_000 },
    ]);
    const second = await run(more, Date.UTC(2027, 0, 2, 10));
    // The 6 files of the first run are recognised by content, and the 2 of the fourth item are
    // new.
    expect(second).toMatchObject({ copiedFiles: 2, keptFiles: 6 });
    files = await folderFiles(page);
    // library.json was replaced whole, and no temporary file stayed behind.
    expect(Object.keys(files).filter((path) => path.includes('.partial'))).toEqual([]);
    expect(Object.keys(files).filter((path) => path.startsWith('snapshots/'))).toHaveLength(2);
    // Equal size and hash mean that library.json is byte for byte the snapshot of the latest run.
    expect(files['library.json']).toEqual(files[`snapshots/${second.snapshot}`]);

    // Reads the folder back through the engine's own reader, and finds all 8 files of the four
    // items: the 6 kept ones and the 2 new ones.
    const source = await page.evaluate(async () => {
      const kit = window.folderKit;
      const source = await kit.openFolderSource((await kit.backupFolder.open())!);
      return JSON.parse(await source.readManifestText()).files.length;
    });
    expect(source).toBe(8);
  });

  test('a cancelled run leaves only whole files, and the next one finishes without them', async ({
    page,
  }) => {
    const library = libraryOf(4);
    await writeLocalFiles(
      page,
      library.items.flatMap((item) => [
        { name: item.videoFilename, size: 3_000_000 },
        { name: item.thumbnailFilename, size: 10_000 },
      ]),
    );
    const cancelled = await page.evaluate(async (lib) => {
      const kit = window.folderKit;
      const dir = (await kit.backupFolder.open())!;
      // A plain object with a changeable field is enough as a signal. The engine has to look at it
      // during the run for the change below to have an effect.
      const signal = { aborted: false };
      try {
        await kit.runFolderBackup(lib, kit.media, dir, {
          appVersion: '1',
          now: () => 0,
          signal,
          onProgress: (progress) => {
            // Cancels from inside the progress callback once more than half is done. That ties the
            // moment to the work and not to a timer, so a fast machine cannot finish first.
            if (progress.done > progress.total / 2) signal.aborted = true;
          },
        });
        // A run that ignores the signal returns this word, and the check below then fails with a
        // clear difference. The error's name is returned because a rejection would reach the test
        // wrapped in other text.
        return 'finished';
      } catch (error) {
        return (error as Error).name;
      }
    }, library);
    expect(cancelled).toBe('CancelledError');
    const partway = await folderFiles(page);
    // Without at least one file the loop below would pass with nothing checked.
    expect(Object.keys(partway).length).toBeGreaterThan(0);
    for (const [path, file] of Object.entries(partway)) {
      // Each file left behind must lie in media/ under the hash of its own content. A half-written
      // file has another hash, and a library.json written too early has another path, so either
      // one fails.
      expect(path).toBe(`media/${file.sha256}`);
    }

    // The same library again without a signal, so this run can go to its end.
    const result = await page.evaluate(async (lib) => {
      const kit = window.folderKit;
      return kit.runFolderBackup(lib, kit.media, (await kit.backupFolder.open())!, {
        appVersion: '1',
        now: () => 1000,
      });
    }, library);
    // If 4 files were whole after the cancelled run, this one keeps 4 and copies the other 4. The
    // sum is 8 for any point of cancelling.
    expect(result.keptFiles).toBe(Object.keys(partway).length);
    expect(result.copiedFiles + result.keptFiles).toBe(8);
  });

  test('a folder that is gone is unreachable, and a path outside the folder is refused', async ({
    page,
  }) => {
    const outcome = await page.evaluate(async () => {
      const kit = window.folderKit;
      const dir = (await kit.backupFolder.open())!;
      const refused: string[] = [];
      // Paths are given as lists of names. Refused are a step to the parent, both kinds of slash
      // inside a name, an empty name, a single dot, a control character and a list without any
      // name.
      for (const path of [['..', 'x'], ['a/b'], ['a\\b'], [''], ['.'], ['a\u0001b'], []]) {
        try {
          await dir.createFile(path);
        } catch {
          refused.push(JSON.stringify(path));
        }
      }
      // The folder goes away while its handle is still kept, as when a user deletes it or unplugs
      // a drive.
      await (await navigator.storage.getDirectory()).removeEntry('Backups', { recursive: true });
      // The properties are evaluated from top to bottom, so access and open meet the kept handle
      // of the deleted folder, and forget comes last. Moved up, it would leave them no folder to
      // ask about.
      return {
        refused: refused.length,
        access: await kit.backupFolder.access(),
        open: await kit.backupFolder.open(),
        afterForget: await kit.backupFolder.forget().then(() => kit.backupFolder.current()),
      };
    });
    expect(outcome).toEqual({ refused: 7, access: 'unreachable', open: null, afterForget: null });
  });
});

// The restore's own screens, reading a folder this engine wrote: the picker is the only part
// automation cannot press, so it hands over a folder of the private file system.
test.describe('restore from a backup folder through Preferences', () => {
  for (const { locale, theme } of [
    { locale: 'en', theme: 'light' },
    { locale: 'ja', theme: 'dark' },
  ] as const) {
    test(`gives back the library and every file's bytes (${locale}, ${theme})`, async ({
      page,
    }) => {
      const library = libraryOf(2);
      await openKit(page);
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        for (const name of ['documents', 'Shared']) {
          // The directories may not exist yet, in which case there is nothing to remove and the
          // rejection is ignored.
          await root.removeEntry(name, { recursive: true }).catch(() => {});
        }
      });
      await writeLocalFiles(
        page,
        library.items.flatMap((item) => [
          { name: item.videoFilename, size: 700_000 },
          { name: item.thumbnailFilename, size: 9_000 },
        ]),
      );
      // Used twice, before the backup and after the restore. Names are the keys, so the restore
      // has to bring back each file under its old name with the same bytes.
      const digests = () =>
        page.evaluate(async () => {
          const dir = await (
            await navigator.storage.getDirectory()
          ).getDirectoryHandle('documents');
          const out: Record<string, string> = {};
          for await (const entry of (
            dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
          ).values()) {
            const bytes = await (await entry.getFile()).arrayBuffer();
            const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
            out[entry.name] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
          }
          return out;
        });
      const before = await digests();
      await page.evaluate(async (lib) => {
        const kit = window.folderKit;
        const root = await navigator.storage.getDirectory();
        // runFolderBackup takes the engine's own kind of directory, so the browser's handle is
        // wrapped first. No folder has to be kept for this.
        const folder = kit.directoryOf(await root.getDirectoryHandle('Shared', { create: true }));
        await kit.runFolderBackup(lib, kit.media, folder, {
          appVersion: '1',
          now: () => Date.UTC(2027, 0, 2, 9),
        });
        // Another device: none of the library's files.
        await root.removeEntry('documents', { recursive: true });
      }, library);

      // Takes effect with the next page load, so it has to be added before page.goto below. The
      // folder is opened without creating it, which means the backup above must have made it.
      await page.addInitScript(() => {
        (
          window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
        ).showDirectoryPicker = async () =>
          (await navigator.storage.getDirectory()).getDirectoryHandle('Shared');
      });
      // This library has one tab of its own and no items, so any item found at the end came from
      // the restore. The locale set here decides which button names the test looks for.
      await seedTree(
        page,
        storedTree({
          locale,
          theme,
          tabs: [
            {
              id: 'tab-own',
              title: locale === 'en' ? 'Mine' : '自分',
              index: 0,
              themeColor: 'default',
            },
          ],
        }),
      );
      await page.goto('/');
      const text = {
        en: {
          prefs: 'Preferences',
          restore: 'Restore from backup',
          folder: 'A backup folder',
          go: 'Restore',
        },
        ja: {
          prefs: '設定',
          restore: 'バックアップから復元',
          folder: 'バックアップフォルダー',
          go: '復元',
        },
      }[locale];
      await page.getByRole('tab', { name: text.prefs }).click();
      // Matched as a part of the name, because the button may carry more text than its title. The
      // names in the table contain no characters that are special in a pattern.
      await page.getByRole('button', { name: new RegExp(text.restore) }).click();
      await page.getByRole('button', { name: text.folder }).click();
      const preview = page.getByTestId('restore-preview');
      await expect(preview).toBeVisible();
      await screenshot(page, `backup-folder-preview-${locale}-${theme}`);
      await preview.getByRole('button', { name: text.go, exact: true }).click();
      // The exact wording is checked in English only. The Japanese run is judged by the stored
      // items and the file contents below.
      if (locale === 'en') {
        await expect(
          page.getByText('Restored: 2 added, 0 already there, 0 skipped as damaged.'),
        ).toBeVisible();
      }
      // Polled because the tree may be stored after the screen has changed. A tree that is not
      // there yet counts as having no items and is read again, and sorting makes the order of the
      // ids irrelevant.
      await expect
        .poll(async () => Object.keys((await readStoredTree(page))?.items.entities ?? {}).sort())
        .toEqual(library.items.map((item) => item.id).sort());
      // The documents directory was removed after the backup, so equal digests show that the bytes
      // came back from the folder.
      expect(await digests()).toEqual(before);
      await screenshot(page, `backup-folder-restored-${locale}-${theme}`);
    });
  }
});
