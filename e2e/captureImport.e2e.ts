/*
 * Drives video import from file chooser to saved item and watches the copies it makes in the app's
 * private cache folder. Each picked clip becomes an `import-` file there, and a `files.claim.` key
 * in the store goes with the copy a screen has open; the tests read both to see what is kept or
 * removed. Several pages of one browser context share this storage, which lets a test abandon a
 * batch in one page while another still shows its clip. The remaining tests cover refused files,
 * titles and dates, cancelling, and the page in two languages and themes.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { opfsFiles, recordClip } from './captureHelpers';
import {
  exactly,
  readStore,
  readStoredTree,
  recordingNames,
  screenshot,
  seedTree,
  storedTree,
  text,
} from './helpers';
import { makeVideo } from './mediaHelpers';

const tabs = [{ id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' }];

// With the zone fixed, the date a screen shows can be compared with UTC values, whatever zone the
// machine runs in.
test.use({ permissions: ['camera', 'microphone'], timezoneId: 'UTC' });

type Video = Awaited<ReturnType<typeof makeVideo>>;
/**
 * A string is a path on disk, and such a file brings its own modification time; the object form is
 * a file made up in memory.
 */
type Pick = string | { name: string; mimeType: string; buffer: Buffer };
// Either paths or payloads in one pick, not both.

/** Presses `button` and picks `files` in the file chooser it opens. */
async function pick(page: Page, button: Locator, files: Pick[]) {
  // The wait starts before the click and is awaited after it. Starting it later could miss the
  // event, and awaiting it first would never end, as nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  // The cast is needed because setFiles takes a list of paths or a list of payloads, not a list
  // typed as a mix of both.
  await (await chooser).setFiles(files as never);
}

/**
 * Recordings are kept in the same folder, so the prefix is what separates import copies from them.
 */
const importCopies = async (page: Page) =>
  (await opfsFiles(page, 'cache')).filter((name) => name.startsWith('import-'));

/**
 * Reads the keys from the store, so it counts the claims of all pages of this origin, not just
 * those of the page passed in.
 */
const claimKeys = async (page: Page) =>
  Object.keys(await readStore(page)).filter((key) => key.startsWith('files.claim.'));

/** The copy the open add-video screen shows. */
const shownCopy = (page: Page) => {
  // For an address ending in "cache/import-x.webm" this gives "import-x.webm". Without a videoUri
  // the result is an empty string: lastIndexOf returns -1, and the slice starts at 0.
  const uri = new URL(page.url()).searchParams.get('videoUri') ?? '';
  return uri.slice(uri.lastIndexOf('/') + 1);
};

/**
 * All the files have the same bytes, so whatever differs between them later, such as the offered
 * title, comes from the name.
 */
const clips = (video: Video, ...names: string[]) =>
  names.map((name) => ({ name, mimeType: video.mimeType, buffer: video.bytes }));

/** From Home: the camera's Import button. */
async function importFromCamera(page: Page, files: Pick[]) {
  await page.getByRole('button', { name: exactly('recordVideo') }).click();
  await pick(page, page.getByRole('button', { name: 'Import', exact: true }), files);
}

/** A second page of the same origin, showing the add-video screen of a clip it imported. */
async function pageWithOpenClip(page: Page, video: Video) {
  // A page of the same context shares files and store with the first one, while its open screen
  // and its address are its own.
  const other = await page.context().newPage();
  await other.goto('/');
  await importFromCamera(other, clips(video, 'kept.webm'));
  await other.waitForURL(/\/add-video\?videoUri=/);
  await expect(other.getByRole('button', { name: 'Add Video' })).toBeVisible();
  // The name is read only after the wait for the add-video address, since before that the address
  // holds no videoUri.
  return { other, copy: shownCopy(other) };
}

test.describe('abandoned import copies', () => {
  test('going back out of a batch after its first clip removes the rest at once; a reload keeps the copy another page shows', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    const { other, copy } = await pageWithOpenClip(page, video);

    await page.goto('/');
    await importFromCamera(page, clips(video, 'one.webm', 'two.webm'));
    await expect(page.getByText('Video 1 of 2')).toBeVisible();
    // One copy belongs to the other page and two to this batch: both clips are copied before the
    // first form is filled in.
    expect(await importCopies(page)).toHaveLength(3);
    await page.getByRole('button', { name: 'Add Video' }).click();
    await expect(page.getByText('Video 2 of 2')).toBeVisible();
    const second = shownCopy(page);

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/camera');
    // The first clip was saved and the second abandoned, so only the other page's copy may remain,
    // and this without a reload.
    await expect.poll(() => importCopies(page)).toEqual([copy]);

    await page.reload();
    await expect(page.getByRole('button', { name: recordingNames })).toBeVisible();
    // The reload runs the start's clean-up, which must leave a copy alone while another page still
    // shows it.
    await expect.poll(() => importCopies(page)).toEqual([copy]);
    // Shows that the two pages really held different files; were the names equal, the checks above
    // would prove nothing about the second clip.
    expect(second).not.toBe(copy);

    // The other page's screen still has its clip, and saves it.
    await other.getByRole('button', { name: 'Add Video' }).click();
    await other.waitForURL((url) => url.pathname === '/');
    const titles = Object.values((await readStoredTree(other)).items.entities).map(
      (item) => (item as { title: string }).title,
    );
    // Holding both titles shows that the other page's save added to the tree and did not write its
    // older state over 'one'. The order does not matter here, so both sides are sorted.
    expect(titles.sort()).toEqual(['kept', 'one'].sort());
    await expect.poll(() => importCopies(page)).toEqual([]);
    // Claims must go along with their files, or they would pile up in the store.
    await expect.poll(() => claimKeys(page)).toEqual([]);
  });

  test('a page closed in the middle of a batch leaves copies that the next start removes, but not one another page shows', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    const { other, copy } = await pageWithOpenClip(page, video);

    // The batch gets a page of its own so that closing it leaves `page` free to act as the next
    // start.
    const leaving = await page.context().newPage();
    await leaving.goto('/');
    await importFromCamera(leaving, clips(video, 'one.webm', 'two.webm'));
    await expect(leaving.getByText('Video 1 of 2')).toBeVisible();
    await leaving.close();
    // All three copies are still there right after the close, so it is the start below that
    // removes two of them.
    expect(await importCopies(page)).toHaveLength(3);

    await page.goto('/');
    await expect(page.getByText(text('noVideosYet'))).toBeVisible();
    // The clean-up runs beside the drawing of Home, so its result is polled and not read once.
    await expect.poll(() => importCopies(page)).toEqual([copy]);
    await expect(other.getByTestId('add-video-preview')).toBeVisible();
  });

  test('a reloaded add-video screen keeps its copy and still saves it', async ({ page }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    await page.goto('/');
    await importFromCamera(page, clips(video, 'again.webm'));
    await page.waitForURL(/\/add-video\?videoUri=/);
    const copy = shownCopy(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Add Video' })).toBeVisible();
    // Time for the start's clean-up to run; the copy must outlast it.
    await expect.poll(() => claimKeys(page)).toHaveLength(1);
    // Compared by name, so a new copy made in place of the old one would fail too.
    expect(await importCopies(page)).toEqual([copy]);
    await page.getByRole('textbox', { name: exactly('title') }).fill('Again');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('Again', { exact: true }).first()).toBeVisible();
  });
});

test.describe('what an import says', () => {
  test('names each refused file with its own reason, and offers the clip’s name and date', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    // Real files on disk: the clip carries a date of its own.
    const dir = mkdtempSync(join(tmpdir(), 'tessaly-import-'));
    // Returns the path it wrote, so the list below can be given to the file chooser as it stands.
    const onDisk = (name: string, bytes: Buffer) => {
      writeFileSync(join(dir, name), bytes);
      return join(dir, name);
    };
    const files = [
      onDisk('empty.mp4', Buffer.alloc(0)),
      onDisk('notes.txt', Buffer.from('not a video')),
      // Typed as a video by its name, but nothing this browser can play.
      onDisk('hevc.mp4', Buffer.from('no frames in here')),
      onDisk('Beach day.webm', video.bytes),
    ];
    // Months count from 0 here, so 6 is July and the screen is expected to show 07.
    const when = new Date(Date.UTC(2024, 6, 14, 9, 30));
    // files[3] is the one playable clip. Its modification time must be set before the pick,
    // because the app takes the video's date from it.
    utimesSync(files[3], when, when);

    await page.goto('/');
    await importFromCamera(page, files);
    await page.waitForURL(/\/add-video\?videoUri=/);
    const refused = page.getByTestId('add-video-refused').getByRole('alert');
    await expect(refused).toContainText('Not added:');
    // Given a list, toHaveText checks number and order as well: three refusals, in the order the
    // files were picked.
    await expect(page.getByTestId('import-refused-file')).toHaveText([
      'empty.mp4: the file is empty',
      'notes.txt: not a video',
      'hevc.mp4: a video this browser cannot play',
    ]);
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('Beach day');
    await expect(page.getByText('Date of the video: 07/14/2024 09:30')).toBeVisible();
    // The copy's name is the app's own, whatever was picked.
    expect(shownCopy(page)).toMatch(/^import-[0-9a-z]+-[0-9a-f]{12}\.webm$/);
    await screenshot(page, 'import-refused-named-en-light');

    // The offered title is only a suggestion: the changed one must be saved, while the date stays
    // the file's own.
    await page.getByRole('textbox', { name: exactly('title') }).fill('Beach day at dusk');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The new video reaches the store a moment after Home shows it.
    await expect
      .poll(async () => Object.values((await readStoredTree(page)).items.entities))
      .toEqual([
        expect.objectContaining({ title: 'Beach day at dusk', createdAt: when.getTime() }),
      ]);
    await expect.poll(() => importCopies(page)).toEqual([]);
  });

  test('a recording offers no title and shows the date it is saved with: now', async ({ page }) => {
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await recordClip(page);
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('');
    // Read before saving, because the form is gone afterwards.
    const shown = (await page.getByTestId('add-video-date').textContent()) ?? '';
    await screenshot(page, 'add-video-date-light-en');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The stored tree is written just after Home shows: wait until it holds the video.
    const savedItems = async () =>
      Object.values((await readStoredTree(page)).items.entities) as { createdAt: number }[];
    // The length is awaited first; taking the first element of a list that is still empty would
    // give undefined.
    await expect.poll(async () => (await savedItems()).length).toBe(1);
    const [saved] = await savedItems();
    // The minute shown, or the next one when the clock turned meanwhile.
    const text = (time: number) => {
      const at = new Date(time);
      const two = (value: number) => String(value).padStart(2, '0');
      return `Date of the video: ${two(at.getUTCMonth() + 1)}/${two(at.getUTCDate())}/${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
    };
    // If the form showed 10:59 and the save came at 11:00:02, the first text says 11:00, but the
    // one a minute earlier says 10:59 and matches.
    expect([text(saved.createdAt), text(saved.createdAt - 60_000)]).toContain(shown);
  });

  test('Cancel while copying stops the copy, removes it and says nothing was added', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    // A real clip with a long tail: it plays, and its copy takes long enough to stop.
    const dir = mkdtempSync(join(tmpdir(), 'tessaly-import-'));
    const large = join(dir, 'large.webm');
    // The clip comes first and 600 MiB of zeros follow it, so the file still opens as a video
    // while its copy has far more to move than the clip alone.
    writeFileSync(large, Buffer.concat([video.bytes, Buffer.alloc(600 * 1024 * 1024)]));

    await page.goto('/');
    await pick(page, page.getByRole('button', { name: 'Import videos' }), [large]);
    // This line shows only during the copy, so seeing it proves that Cancel is pressed while work
    // is under way.
    await expect(page.getByText(/Copying the video… \d+%/)).toBeVisible();
    await screenshot(page, 'import-copying-en-light');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alert')).toHaveText('Import cancelled. Nothing was added.');
    await screenshot(page, 'import-cancelled-en-light');
    expect(new URL(page.url()).pathname).toBe('/');
    // Cancelling must undo everything: the partly written copy, its claim and any item in the
    // store are each checked.
    await expect.poll(() => importCopies(page)).toEqual([]);
    await expect.poll(() => claimKeys(page)).toEqual([]);
    expect((await readStoredTree(page)).items.ids).toEqual([]);
    // The button takes a new import.
    await expect(page.getByRole('button', { name: 'Import videos' })).toBeEnabled();
  });

  test('Home’s empty page imports too, in the same flow', async ({ page }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    await page.goto('/');
    await pick(
      page,
      page.getByTestId('empty-tab').getByRole('button', { name: 'Import videos' }),
      clips(video, 'From home.webm'),
    );
    await page.waitForURL(/\/add-video\?videoUri=/);
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('From home');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('From home', { exact: true }).first()).toBeVisible();
    // The hint of the empty page must go once the tab holds a video.
    await expect(page.getByText(text('noVideosYet'))).toHaveCount(0);
  });
});

test.describe('in both languages and themes', () => {
  // English with the light theme is not in this list; the tests above already take their
  // screenshots in that pairing.
  for (const [locale, theme] of [
    ['en', 'dark'],
    ['ja', 'light'],
    ['ja', 'dark'],
  ] as const) {
    test(`the import reads well in ${locale}, ${theme}`, async ({ page }) => {
      await seedTree(page, storedTree({ tabs, locale, theme }));
      const video = await makeVideo(page);
      await page.goto('/');
      const label = locale === 'en' ? 'Import videos' : '動画を読み込む';
      const button = page.getByTestId('empty-tab').getByRole('button', { name: label });
      await expect(button).toBeVisible();
      await screenshot(page, `import-home-${locale}-${theme}`);
      // The accessibility check is limited to the part under test, so a finding elsewhere on the
      // page cannot fail it.
      const home = await new AxeBuilder({ page }).include('[data-testid="empty-tab"]').analyze();
      expect(home.violations).toEqual([]);

      // One refused file and one good clip in a single pick bring up the refusal and the form
      // together, both with names outside the Latin alphabet.
      await pick(page, button, [
        { name: 'メモ.txt', mimeType: 'text/plain', buffer: Buffer.from('text') },
        ...clips(video, '夏休み.webm'),
      ]);
      await page.waitForURL(/\/add-video\?videoUri=/);
      await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('夏休み');
      // The file's name stays as picked, while the reason is translated, and in Japanese the colon
      // is the full-width one.
      await expect(page.getByTestId('import-refused-file')).toHaveText(
        locale === 'en' ? 'メモ.txt: not a video' : 'メモ.txt：動画ではありません',
      );
      await expect(page.getByTestId('add-video-date')).toBeVisible();
      await screenshot(page, `import-add-video-${locale}-${theme}`);
      const form = await new AxeBuilder({ page })
        .include('[data-testid="add-video-scroll"]')
        .analyze();
      expect(form.violations).toEqual([]);
    });
  }
});
