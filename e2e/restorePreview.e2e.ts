/*
 * The tests build a deliberately messy ZIP backup, hand it to the app through the file chooser and
 * follow it from preview to finished restore. Its manifest is written from the intact files before
 * two clips are damaged, so what it records no longer matches those clips. The preview can name
 * only the shortened clip; the one with altered bytes turns up during the restore. Cancelling must
 * leave the stored tree and files exactly as they were, while restoring adds the good videos to
 * those already there.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync, type Zippable } from 'fflate';

import { opfsFiles } from './captureHelpers';
import { readStoredTree, screenshot, seedTree, storedTree } from './helpers';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Each file is filled with its own byte value, so no two share a checksum.
 */
const filled = (size: number, value: number) => new Uint8Array(size).fill(value);

/**
 * A backup as another tool left it: re-zipped on a Mac with a README beside it, a tab of a
 * colour this app does not know, a date written as ISO text, one clip cut short and one
 * whose bytes were changed after its checksum was taken.
 */
function untidyBackup(path: string) {
  const videos = [
    { id: 'v1', title: 'Harbour at dawn', tabId: 'tab-x', createdAt: '2026-11-02T07:15:00Z' },
    { id: 'v2', title: 'Cut short', tabId: 'tab-x', createdAt: 1_780_000_000_000 },
    { id: 'v3', title: 'Changed bytes', tabId: 'tab-y', createdAt: 1_780_000_100_000 },
    { id: 'v4', title: 'Lighthouse', tabId: 'tab-y', createdAt: 1_780_000_200_000 },
  ];
  const media: Record<string, Uint8Array> = {};
  const files: { name: string; size: number; sha256: string }[] = [];
  const items = videos.map((video, at) => {
    const clip = `${video.id}.mp4`;
    const thumb = `${video.id}.jpg`;
    // Sizes and fill values follow the position in the list: v1.mp4 is 40,000 bytes of 1 and
    // v4.mp4 is 40,003 bytes of 4.
    for (const [name, bytes] of [
      [clip, filled(40_000 + at, at + 1)],
      [thumb, filled(2_000 + at, at + 11)],
    ] as const) {
      media[name] = bytes;
      // Size and checksum are recorded while the bytes are still intact. Damaging them any earlier
      // would make the manifest agree with the damage.
      files.push({ name, size: bytes.length, sha256: sha256(bytes) });
    }
    return {
      ...video,
      notes: '',
      emoji: '',
      index: at,
      videoFilename: clip,
      thumbnailFilename: thumb,
    };
  });
  // The manifest still says 40,001 bytes for this clip, so the 100 left here give it away by size
  // alone.
  media['v2.mp4'] = media['v2.mp4'].subarray(0, 100);
  // The length stays at 40,002 and only the content changes from 3 to 99, so a size check passes
  // and only the checksum can tell.
  media['v3.mp4'] = filled(media['v3.mp4'].length, 99);
  const manifest = {
    format: 'tessaly-library',
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-12-20T09:30:00.000Z',
    tabs: [
      { id: 'tab-x', title: 'Coast', index: 0, themeColor: 'ultraviolet' },
      { id: 'tab-y', title: 'Night walks', index: 1, themeColor: 'blue' },
    ],
    items,
    settings: { tabOrder: 'custom', itemOrder: 'my-order', recentEmojis: [] },
    files,
  };
  const entries: Zippable = {
    'README.txt': strToU8('My library, zipped again.'),
    '__MACOSX/': new Uint8Array(0),
    '__MACOSX/._library.json': strToU8('mac metadata'),
    'library.json': strToU8(JSON.stringify(manifest)),
  };
  // The files sit under media/ in the archive, while the manifest lists them by bare name.
  for (const [name, bytes] of Object.entries(media)) entries[`media/${name}`] = bytes;
  // The archive is packed after the damage, so it opens as a valid ZIP, and the faults show only
  // against the manifest. Level 0 stores the bytes uncompressed.
  writeFileSync(path, zipSync(entries, { level: 0 }));
}

async function pickBackup(page: Page, path: string, rowName: string) {
  // The wait starts before the clicks and is awaited after them. Awaiting it here would hang,
  // since nothing has opened the chooser yet, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: rowName }).click();
  // The browser can also restore from a backup folder, so the restore asks which first.
  await page
    .getByRole('button', { name: rowName === 'Restore from backup' ? 'A ZIP file' : 'ZIPファイル' })
    .click();
  await (await chooser).setFiles(path);
}

/**
 * This tab and its clip are the library already on the device, there to show that a restore adds
 * to it and does not replace it.
 */
const ownTab = { id: 'tab-own', title: 'Mine', index: 0, themeColor: 'default' };
const ownItem = {
  id: 'own-1',
  title: 'My own clip',
  notes: '',
  thumbnailFilename: '',
  videoFilename: 'own.mp4',
  emoji: '',
  tabId: 'tab-own',
  index: 0,
  createdAt: 1_700_000_000_000,
};

test.describe('restore with a preview', () => {
  for (const [locale, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ja', 'dark'],
  ] as const) {
    test(`an untidy backup shows what it holds, then brings all but its damaged videos (${locale}, ${theme})`, async ({
      page,
    }, testInfo) => {
      const en = locale === 'en';
      const path = testInfo.outputPath('untidy.zip');
      untidyBackup(path);
      await seedTree(page, storedTree({ tabs: [ownTab], items: [ownItem], locale, theme }));
      await page.goto('/');
      await page.getByRole('tab', { name: en ? 'Preferences' : '設定' }).click();
      // Tree and files are both captured before the first pick, so the check after Cancel would
      // notice a change in either.
      const before = await readStoredTree(page);
      const documentsBefore = await opfsFiles(page, 'documents');

      await pickBackup(page, path, en ? 'Restore from backup' : 'バックアップから復元');

      const preview = page.getByRole('dialog', {
        name: en ? 'Restore this backup?' : 'このバックアップを復元しますか？',
      });
      await expect(preview).toBeVisible();
      await expect(preview).toContainText(en ? 'Videos: 4' : '動画：4件');
      await expect(preview).toContainText(en ? 'Tabs: 2' : 'タブ：2件');
      await expect(preview).toContainText(en ? 'Coast, Night walks' : 'Coast、Night walks');
      await expect(preview).toContainText(/20\d\d|12\/20/);
      // Only the shortened clip is listed. The clip with changed bytes has the right length and is
      // not reported until the restore has run.
      await expect(preview.getByTestId('restore-preview-damaged')).toHaveText(
        en
          ? 'These videos are damaged and will be skipped:• Cut short'
          : '次の動画は破損しているため、スキップされます：• Cut short',
      );
      await expect(preview).not.toContainText(/media\/|\.mp4|library\.json/);
      await screenshot(page, `restore-preview-${locale}-${theme}`);
      const results = await new AxeBuilder({ page })
        .include('[role="dialog"]')
        .disableRules(['region'])
        .analyze();
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
      ).toEqual([]);

      // Cancel first: nothing has changed.
      await preview.getByRole('button', { name: en ? 'Cancel' : 'キャンセル' }).click();
      await expect(preview).toBeHidden();
      expect(await readStoredTree(page)).toEqual(before);
      expect(await opfsFiles(page, 'documents')).toEqual(documentsBefore);

      // Cancel ended the first attempt, so the backup is picked again from the start.
      await pickBackup(page, path, en ? 'Restore from backup' : 'バックアップから復元');
      await preview.getByRole('button', { name: en ? 'Restore' : '復元', exact: true }).click();

      const done = page.getByRole('status');
      // The counts account for all four videos: v1 and v4 added, v2 and v3 skipped. The second
      // damaged title appears only now.
      await expect(done).toHaveText(
        en
          ? 'Restored: 2 added, 0 already there, 2 skipped as damaged. Skipped as damaged: Cut short, Changed bytes.'
          : '復元しました: 追加 2件、既存 0件、破損のためスキップ 2件。 破損のためスキップした動画：Cut short、Changed bytes。',
      );
      await screenshot(page, `restore-finished-${locale}-${theme}`);

      // Titles are sorted so that the check does not depend on the order in which the restored
      // videos are stored.
      await expect
        .poll(async () => {
          const tree = await readStoredTree(page);
          return tree.items.ids.map((id: string) => tree.items.entities[id].title).sort();
        })
        .toEqual(['Harbour at dawn', 'Lighthouse', 'My own clip']);
      const tree = await readStoredTree(page);
      // Months count from 0 in Date.UTC, so 10 is November. The ISO text in the backup must end up
      // as a number of milliseconds.
      expect(tree.items.entities.v1.createdAt).toBe(Date.UTC(2026, 10, 2, 7, 15));
      // The unknown colour ultraviolet falls back to default, and the tab itself is kept.
      expect(tree.tabs.entities['tab-x']).toMatchObject({ title: 'Coast', themeColor: 'default' });
      // Only the good videos' files came in; nothing of the skipped ones stayed behind.
      expect((await opfsFiles(page, 'documents')).sort()).toEqual(
        [...documentsBefore, 'v1.mp4', 'v1.jpg', 'v4.mp4', 'v4.jpg'].sort(),
      );
    });
  }
});
