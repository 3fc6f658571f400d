/*
 * Drives the app from recording a clip through saving, editing and deleting it, and checks the
 * outcome in three places: the page, the stored tree and the names of the stored files. Each test
 * seeds its own tree before the first page load and makes its own recording, so none depends on
 * another. The videoUri query parameter carries the recording to the add-video screen, and saving
 * leads back to Home. There a row's test id yields the item id under which the stored tree is read
 * later.
 */
import { expect, test } from '@playwright/test';

import {
  chooseTab,
  opfsFiles,
  pickEmoji,
  recordClip,
  videoTime,
  waitForRecordingPreview,
} from './captureHelpers';
import { atRest, exactly, readStoredTree, screenshot, seedTree, storedTree } from './helpers';

/**
 * The titles drive the clicks in the page while the ids are what stored items hold: choosing Trips
 * must end up as tabId tab-b.
 */
const tabs = [
  { id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Trips', index: 1, themeColor: 'blue' },
];

// Granted up front, so that no permission prompt holds up the camera or the microphone.
test.use({ permissions: ['camera', 'microphone'] });

test.describe('recording and saving', () => {
  test('a clip from the fake camera is previewed, saved with its fields and listed on Home', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await recordClip(page, 1);
    // Read before saving, because saving leaves this address and the file name in it is compared
    // with the stored item later.
    const videoUri = new URL(page.url()).searchParams.get('videoUri')!;
    expect(videoUri).toMatch(/^opfs:\/cache\/recording-/);
    // The preview plays the recorded file.
    await waitForRecordingPreview(page);
    await screenshot(page, 'capture-add-video-light');

    await pickEmoji(page, 'cat', 'cat face');
    await expect(page.getByRole('button', { name: '🐱', exact: true })).toBeVisible();
    await chooseTab(page, 'Trips');
    await page.getByRole('textbox', { name: exactly('title') }).fill('  Morning walk ');
    await page.getByRole('textbox', { name: exactly('notes') }).fill('With the cat\nand a hat');
    // Taken just before the click, as the lower bound for createdAt.
    const before = Date.now();
    await page.getByRole('button', { name: 'Add Video' }).click();

    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Trips' }).click();
    // Thumbnails carry test ids with the same prefix. Without the :not part they would match too,
    // and the count of one would fail.
    const row = page.locator(
      '[data-testid^="video-row-"]:not([data-testid^="video-row-thumbnail"])',
    );
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Morning walk');
    await expect(row).toContainText('With the cat');
    await expect(row).toContainText('🐱');
    await expect(row).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
    // naturalWidth stays 0 while an image is loading and when it cannot be decoded, so a positive
    // width shows that the thumbnail is a real picture.
    await expect
      .poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'capture-home-row-light');

    const tree = await readStoredTree(page);
    const items = Object.values(tree.items.entities) as Record<string, unknown>[];
    expect(items).toHaveLength(1);
    const [item] = items;
    // The title keeps its outer spaces in storage. The expected file name is what follows the last
    // slash: opfs:/cache/recording-1 would give recording-1.
    expect(item).toMatchObject({
      title: '  Morning walk ',
      notes: 'With the cat\nand a hat',
      emoji: '🐱',
      tabId: 'tab-b',
      index: 1,
      videoFilename: videoUri.slice(videoUri.lastIndexOf('/') + 1),
    });
    expect(item.id).toMatch(/^[0-9a-z]+$/);
    expect(item.createdAt as number).toBeGreaterThanOrEqual(before);
    // Saving takes the recording from cache to documents under the same name, so it must be listed
    // in the second folder and gone from the first.
    const documents = await opfsFiles(page, 'documents');
    expect(documents).toEqual(expect.arrayContaining([item.videoFilename, item.thumbnailFilename]));
    expect(await opfsFiles(page, 'cache')).not.toContain(item.videoFilename);
  });

  test('the detail plays the video, stores every edit, moves it, keeps it over a reload and deletes it', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await recordClip(page, 2);
    await page.getByRole('textbox', { name: exactly('title') }).fill('First');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    const row = page.locator(
      '[data-testid^="video-row-"]:not([data-testid^="video-row-thumbnail"])',
    );
    await expect(row).toContainText('First');
    const rowId = (await row.getAttribute('data-testid'))!;
    // A row id of video-row-abc gives the item id abc, the key into the stored entities.
    const itemId = rowId.replace('video-row-', '');
    const files = await opfsFiles(page, 'documents');
    expect(files).toHaveLength(2);

    await row.click();
    await page.waitForURL(/\/detail\?itemId=/);
    await expect(page.getByTestId('detail-date')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    const video = page.getByTestId('detail-video').locator('video');
    // A readyState of 1 means that the metadata has loaded, so the source could be opened as a
    // video.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1);
    // Muted because browsers may refuse play() with sound when no user gesture led to it.
    // Returning the promise makes a refusal fail the test.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect.poll(() => videoTime(page, 'detail-video')).toBeGreaterThan(0.2);
    await screenshot(page, 'capture-detail-playing-light');

    const title = page.getByRole('textbox', { name: exactly('title') });
    await title.fill('');
    // Typed key by key, so that many small edits follow each other across two fields. The title is
    // checked again after the notes, to catch an edit of one field bringing back an older value of
    // the other.
    await title.pressSequentially('Walk', { delay: 30 });
    await page
      .getByRole('textbox', { name: exactly('notes') })
      .pressSequentially('by the sea', { delay: 30 });
    await expect(title).toHaveValue('Walk');

    await chooseTab(page, 'Trips');
    // The reload drops the state held in memory, so the values seen afterwards have to come from
    // storage.
    await page.reload();
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('Walk');
    await expect(page.getByRole('textbox', { name: exactly('notes') })).toHaveValue('by the sea');
    await expect(page.getByTestId('tab-selection-title')).toHaveText('Trips');
    const stored = await readStoredTree(page);
    expect(stored.items.entities[itemId]).toMatchObject({
      title: 'Walk',
      notes: 'by the sea',
      tabId: 'tab-b',
    });

    // Opened from a reload there is no history: the back button still leads Home.
    await page.getByTestId('detail-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Trips' }).click();
    // The same row id is used on the tab page and in the history list, so each lookup is limited
    // to its own container.
    await expect(page.getByTestId('tab-page-list-tab-b').getByTestId(rowId)).toContainText('Walk');
    await page.getByRole('tab', { name: 'History' }).click();
    const historyRow = page.getByTestId('history-list').getByTestId(rowId);
    await expect(historyRow).toContainText('by the sea');

    await historyRow.click();
    await page.waitForURL(/\/detail\?itemId=/);
    await page.getByRole('button', { name: exactly('deleteVideo') }).click();
    // The detail was opened from History this time, so deleting must lead back there and not to
    // Home.
    await page.waitForURL((url) => url.pathname === '/history');
    await expect(page.locator(`[data-testid="${rowId}"]`)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator(`[data-testid="${rowId}"]`)).toHaveCount(0);
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(page.locator(`[data-testid="${rowId}"]`)).toHaveCount(0);
    expect((await readStoredTree(page)).items.ids).toEqual([]);
    // Deleting takes the item out of the tree, while the list of documents is expected to equal
    // the one taken right after saving.
    expect(await opfsFiles(page, 'documents')).toEqual(files);
  });

  test('after a reload the add-video screen still saves its recording; a location from elsewhere is refused', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await recordClip(page, 1);
    const url = page.url();
    await page.reload();
    await waitForRecordingPreview(page);
    await page.getByRole('textbox', { name: exactly('title') }).fill('Kept');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((next) => next.pathname === '/');
    await expect(page.getByText('Kept')).toBeVisible();
    const saved = await opfsFiles(page, 'documents');
    expect(saved).toHaveLength(2);

    // The same location again, now a library file, and one outside the app's folders.
    const video = saved.find((name) => name.startsWith('recording-'))!;
    // The address is encoded because its colon and slashes are part of a query value. Each pass
    // returns Home, so the second location starts from the same place as the first.
    for (const videoUri of [`opfs:/documents/${video}`, 'https://example.invalid/x.mp4']) {
      await page.goto(`/add-video?videoUri=${encodeURIComponent(videoUri)}`);
      await page.getByRole('button', { name: 'Add Video' }).click();
      // Nothing is being saved: no spinner turns, and the screen stays.
      await atRest(page);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/add-video');
      await page.getByTestId('header-home').click();
      await page.waitForURL((next) => next.pathname === '/');
    }
    // Still the one item from the first save: neither location in the loop added another.
    expect((await readStoredTree(page)).items.ids).toHaveLength(1);
    expect(new URL(url).searchParams.get('videoUri')).toMatch(/^opfs:\/cache\//);
  });
});
