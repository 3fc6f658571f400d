import { expect, type Page } from '@playwright/test';

/** The names of the files in one folder of the app's origin private file system. */
export async function opfsFiles(page: Page, folder: 'documents' | 'cache'): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
    for await (const key of dir.keys()) names.push(key as string);
    return names.sort();
  }, folder);
}

/** The elapsed-time label as seconds. */
export async function elapsedSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('elapsed-time').textContent()) ?? '';
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Waits until the camera page shows the fake camera's live picture. */
export async function waitForPreview(page: Page) {
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expect
    .poll(() =>
      page
        .getByTestId('camera-preview')
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.readyState),
    )
    .toBeGreaterThanOrEqual(2);
}

/** Waits until the add-video screen's preview has loaded the recorded file. */
export async function waitForRecordingPreview(page: Page) {
  await expect
    .poll(() =>
      page
        .getByTestId('add-video-preview')
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.readyState),
    )
    .toBeGreaterThanOrEqual(1);
}

/** The live picture's CSS transform: the front camera is drawn mirrored. */
export function previewTransform(page: Page) {
  return page
    .getByTestId('camera-preview')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => getComputedStyle(video).transform);
}

/** From Home: opens the camera, records for at least `seconds`, stops, lands on add-video. */
export async function recordClip(page: Page, seconds = 1) {
  await page.getByTestId('capture-button').click();
  await waitForPreview(page);
  await expect(page.getByTestId('elapsed-time')).toHaveText('00:00:00');
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('record-stop')).toBeVisible();
  await expect
    .poll(() => elapsedSeconds(page), { timeout: 5000 + seconds * 2000 })
    .toBeGreaterThanOrEqual(seconds);
  await page.getByTestId('record-button').click();
  await page.waitForURL(/\/add-video\?videoUri=/);
  await expect(page.getByTestId('add-video-preview')).toBeVisible();
}

/** Opens the emoji dialog from "Add icon", searches and picks the emoji named `name`. */
export async function pickEmoji(page: Page, query: string, name: string) {
  await page.getByRole('button', { name: 'Add icon' }).click();
  await expect(page.getByTestId('emoji-selection-modal')).toBeVisible();
  await page.getByTestId('emoji-search').fill(query);
  await page.getByTestId('emoji-selection-modal').getByLabel(name, { exact: true }).click();
  await expect(page.getByTestId('emoji-selection-modal')).toBeHidden();
}

/** Chooses a tab in the open screen's tab picker by its title. */
export async function chooseTab(page: Page, title: string) {
  await page.getByTestId('tab-selection-button').click();
  await page.getByTestId('tab-selection-dialog').getByText(title, { exact: true }).click();
  await expect(page.getByTestId('tab-selection-title')).toHaveText(title);
}

/** Whether a <video> inside the locator advances its currentTime. */
export async function videoTime(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);
}
