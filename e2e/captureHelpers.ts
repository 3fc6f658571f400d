import { expect, type Locator, type Page } from '@playwright/test';

import { exactly, recordingNames } from './helpers';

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

type CameraUse = { asked: number; settled: number; live: number; recording: number };

/**
 * From the next page load on, watches the page's use of the camera: the requests for it as they
 * are asked and answered, the tracks still live (the camera light on) and the recorders still
 * running. Tests wait on these as a person waits for the browser's answer or for the light to go
 * off.
 */
export async function watchCamera(page: Page) {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const recorders: MediaRecorder[] = [];
    const counts = { asked: 0, settled: 0 };
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints?: MediaStreamConstraints) => {
      counts.asked += 1;
      return original(constraints)
        .then((stream) => {
          streams.push(stream);
          return stream;
        })
        .finally(() => (counts.settled += 1));
    };
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args) {
      recorders.push(this);
      return start.apply(this, args);
    };
    (window as unknown as { cameraUse: () => CameraUse }).cameraUse = () => ({
      ...counts,
      live: streams.flatMap((stream) => stream.getTracks()).filter((t) => t.readyState === 'live')
        .length,
      recording: recorders.filter((recorder) => recorder.state !== 'inactive').length,
    });
  });
  const use = () =>
    page.evaluate(() => (window as unknown as { cameraUse: () => CameraUse }).cameraUse());
  return {
    use,
    /** Waits until every camera request so far has its answer. */
    answered: () => expect.poll(async () => ((u) => u.asked - u.settled)(await use())).toBe(0),
    /** Waits until no recorder runs and the camera is let go. */
    released: () => expect.poll(async () => ((u) => u.live + u.recording)(await use())).toBe(0),
  };
}

/** The elapsed-time label as seconds. */
export async function elapsedSeconds(page: Page): Promise<number> {
  const text = (await page.getByText(/^\d{2}:\d{2}:\d{2}$/).textContent()) ?? '';
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Waits until the camera page shows the fake camera's live picture. */
export async function waitForPreview(page: Page) {
  await expect(page.getByRole('button', { name: recordingNames })).toBeVisible();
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
  await page.getByRole('button', { name: exactly('recordVideo') }).click();
  await waitForPreview(page);
  await expect(page.getByText(/^\d{2}:\d{2}:\d{2}$/)).toHaveText('00:00:00');
  await page.getByRole('button', { name: recordingNames }).click();
  await expect(page.getByRole('button', { name: exactly('stopRecording') })).toBeVisible();
  await expect
    .poll(() => elapsedSeconds(page), { timeout: 5000 + seconds * 2000 })
    .toBeGreaterThanOrEqual(seconds);
  await page.getByRole('button', { name: recordingNames }).click();
  await page.waitForURL(/\/add-video\?videoUri=/);
  await expect(page.getByTestId('add-video-preview')).toBeVisible();
}

/** Opens the emoji dialog from "Add icon", searches and picks the emoji named `name`. */
export async function pickEmoji(page: Page, query: string, name: string) {
  await page.getByRole('button', { name: 'Add icon' }).click();
  await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search...', exact: true }).fill(query);
  await page
    .getByRole('dialog', { name: exactly('addIcon') })
    .getByLabel(name, { exact: true })
    .click();
  await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();
}

/** Chooses a tab in the open screen's tab picker by its title. */
export async function chooseTab(page: Page, title: string) {
  await page.getByTestId('tab-selection-button').click();
  await page
    .getByRole('dialog', { name: exactly('selectTab') })
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(page.getByTestId('tab-selection-title')).toHaveText(title);
}

/** Whether a <video> inside the locator advances its currentTime. */
export async function videoTime(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);
}

/** The length in seconds of the clip the add-video screen shows. */
export async function recordedDuration(page: Page): Promise<number> {
  return page
    .getByTestId('add-video-preview')
    .locator('video')
    .evaluate(async (video: HTMLVideoElement) => {
      // A file without a duration in its header reports Infinity until it is read to its end.
      if (!Number.isFinite(video.duration)) {
        await new Promise<void>((resolve) => {
          video.addEventListener('durationchange', () => resolve(), { once: true });
          video.currentTime = Number.MAX_SAFE_INTEGER;
        });
      }
      return video.duration;
    });
}

/**
 * Records, switches the camera mid-take with `press`, and checks that the same take goes on
 * to the stop button: the counter keeps counting, add-video waits, and the clip is longer
 * than the time before the switch.
 */
export async function recordAcrossSwitch(page: Page, press: (target: Locator) => Promise<void>) {
  await page.getByRole('button', { name: exactly('recordVideo') }).click();
  await waitForPreview(page);
  expect(await previewTransform(page)).toBe('none');
  await press(page.getByRole('button', { name: 'Start recording' }));
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await expect(stop).toBeVisible();
  await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(2);
  const beforeSwitch = await elapsedSeconds(page);

  const toggle = page.getByRole('button', { name: 'Switch camera', exact: true });
  await expect(toggle).toBeEnabled();
  await press(toggle);
  // The other camera's picture shows (the front one mirrored) while the take runs on.
  await expect
    .poll(() => elapsedSeconds(page), { timeout: 8000 })
    .toBeGreaterThanOrEqual(beforeSwitch + 2);
  await expect(stop).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/camera');
  await expect.poll(() => previewTransform(page)).not.toBe('none');
  await waitForPreview(page);
  const atStop = await elapsedSeconds(page);

  await press(stop);
  await page.waitForURL(/\/add-video\?videoUri=opfs/);
  await waitForRecordingPreview(page);
  const duration = await recordedDuration(page);
  expect(duration).toBeGreaterThan(beforeSwitch + 1);
  expect(duration).toBeGreaterThanOrEqual(atStop - 0.5);
  // The picture moves on after the switch: two moments of its second half differ.
  const late = await framesAt(page, [beforeSwitch + 1, duration - 0.3]);
  expect(late[0]).not.toBe(late[1]);
}

/** A short fingerprint of the clip's picture at each of `times` (seconds). */
export async function framesAt(page: Page, times: number[]): Promise<string[]> {
  return page
    .getByTestId('add-video-preview')
    .locator('video')
    .evaluate(async (video: HTMLVideoElement, at: number[]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const prints: string[] = [];
      for (const time of at) {
        await new Promise<void>((resolve) => {
          video.addEventListener('seeked', () => resolve(), { once: true });
          video.currentTime = time;
        });
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let sum = 0;
        for (let i = 0; i < data.length; i += 1) sum = (sum * 31 + data[i]) | 0;
        prints.push(sum.toString(16));
      }
      return prints;
    }, times);
}
