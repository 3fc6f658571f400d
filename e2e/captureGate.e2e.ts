/*
 * Checks the way into the camera screen and out of it: the permission prompts, recording with its
 * counter, switching the camera and the history behind a typed address. Where a test must show
 * that nothing more happens, it first waits for the camera request to be answered or the camera to
 * be released, and only then looks at the screen. That order matters, because an absence checked
 * too early would pass whatever the app did next. Permissions are set per group; the first test
 * grants none.
 */
import { expect, test } from '@playwright/test';

import { elapsedSeconds, previewTransform, waitForPreview, watchCamera } from './captureHelpers';
import { atRest, exactly, recordingNames, screenshot, seedTree, storedTree } from './helpers';

const CAMERA_TEXT = 'To take a video,\nplease grant camera permission.';
const MICROPHONE_TEXT = 'To take a video with sound,\nplease grant microphone permission.';

test.describe('camera permissions', () => {
  test('with the camera refused, its prompt stays after asking again', async ({ page }) => {
    // Installed before the first goto, as it wraps the browser's camera and recorder calls through
    // an init script.
    const camera = await watchCamera(page);
    await seedTree(page, storedTree({}));
    await page.goto('/');
    await page.getByRole('button', { name: exactly('recordVideo') }).click();
    const prompt = page.getByTestId('camera-permission-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('To take a video,');
    // innerText keeps the line break as it is drawn, while toContainText above folds white space;
    // this line therefore checks where the prompt breaks.
    expect(await prompt.innerText()).toContain(CAMERA_TEXT);
    await screenshot(page, 'capture-camera-prompt-light');
    // The page may already have asked on its own, so the count is compared with this snapshot and
    // not with zero.
    const before = await camera.use();
    await page.getByRole('button', { name: 'Grant camera permission' }).click();
    // The browser is asked again, and its refusal is the answer.
    await expect.poll(async () => (await camera.use()).asked).toBeGreaterThan(before.asked);
    // Comes after the poll on `asked`: before the new request is made nothing is outstanding, and
    // this wait would end at once.
    await camera.answered();
    await atRest(page);
    await expect(prompt).toBeVisible();
    await expect(page.getByTestId('microphone-permission-prompt')).toHaveCount(0);
    await expect(page.getByRole('button', { name: recordingNames })).toHaveCount(0);
  });

  test.describe('with only the camera granted', () => {
    // Grants one of the two permissions, so the camera's prompt must be skipped and the
    // microphone's shown.
    test.use({ permissions: ['camera'] });

    test('only the microphone prompt shows, and it stays when refused', async ({ page }) => {
      const camera = await watchCamera(page);
      await seedTree(page, storedTree({ theme: 'dark' }));
      await page.goto('/');
      await page.getByRole('button', { name: exactly('recordVideo') }).click();
      const prompt = page.getByTestId('microphone-permission-prompt');
      await expect(prompt).toBeVisible();
      expect(await prompt.innerText()).toContain(MICROPHONE_TEXT);
      await expect(page.getByTestId('camera-permission-prompt')).toHaveCount(0);
      await screenshot(page, 'capture-microphone-prompt-dark');
      const before = await camera.use();
      await page.getByRole('button', { name: 'Grant microphone permission' }).click();
      await expect.poll(async () => (await camera.use()).asked).toBeGreaterThan(before.asked);
      await camera.answered();
      await atRest(page);
      await expect(prompt).toBeVisible();
      // Even with the camera granted, no record button may appear while the microphone is refused.
      await expect(page.getByRole('button', { name: recordingNames })).toHaveCount(0);
    });
  });
});

test.describe('camera page', () => {
  test.use({ permissions: ['camera', 'microphone'] });

  for (const theme of ['light', 'dark'] as const) {
    test(`records with a running counter and switches facing (${theme})`, async ({ page }) => {
      const camera = await watchCamera(page);
      await seedTree(page, storedTree({ theme }));
      await page.goto('/');
      await page.getByRole('button', { name: exactly('recordVideo') }).click();
      await waitForPreview(page);
      // The pattern matches only a text made up wholly of three two-digit groups, so it finds the
      // counter and no longer text that contains a time.
      await expect(page.getByText(/^\d{2}:\d{2}:\d{2}$/)).toHaveText('00:00:00');
      await expect(page.getByRole('button', { name: exactly('startRecording') })).toBeVisible();
      await screenshot(page, `capture-camera-idle-${theme}`);

      await page.getByRole('button', { name: recordingNames }).click();
      await expect(page.getByRole('button', { name: exactly('stopRecording') })).toBeVisible();
      await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(1);
      await screenshot(page, `capture-camera-recording-${theme}`);
      // The themes share the start and then part: light leaves in the middle of the take and
      // returns here, dark stops the take and goes on to add-video.
      if (theme === 'light') {
        // Leaving while recording: back on Home, no add-video screen follows.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/');
        // The recording ends with the camera's light; an add-video screen would follow it.
        await camera.released();
        await atRest(page);
        expect(new URL(page.url()).pathname).toBe('/');
        return;
      }
      await page.getByRole('button', { name: recordingNames }).click();
      await page.waitForURL(/\/add-video/);
      await page.getByRole('textbox', { name: exactly('title') }).fill('Evening');
      await screenshot(page, `capture-add-video-${theme}`);
      // Going back from a filled-in form must give a camera ready for a new take, with the counter
      // at zero again and not at the old take's time.
      await page.goBack();
      await expect(page.getByRole('button', { name: recordingNames })).toBeVisible();
      await expect(page.getByText(/^\d{2}:\d{2}:\d{2}$/)).toHaveText('00:00:00');
    });
  }

  test('the facing choice survives a reload', async ({ page }) => {
    await seedTree(page, storedTree({}));
    await page.goto('/camera');
    await expect(page.getByRole('button', { name: recordingNames })).toBeVisible();
    await page.getByRole('button', { name: exactly('switchCamera') }).click();
    // A computed transform of `none` means the picture is drawn as it comes; any other value shows
    // that the mirrored front camera is in use.
    await expect.poll(() => previewTransform(page)).not.toBe('none');
    await page.reload();
    await expect(page.getByRole('button', { name: recordingNames })).toBeVisible();
    // Polled because the record button can be visible before the video has its final style.
    await expect.poll(() => previewTransform(page)).not.toBe('none');
  });
});

test.describe('the capture path typed into the address bar', () => {
  test.use({ permissions: ['camera', 'microphone'] });

  for (const path of ['/add', '/(tabs)/(add)/add']) {
    test(`${path} opens the camera above Home`, async ({ page }) => {
      await seedTree(page, storedTree({}));
      await page.goto(path);
      await waitForPreview(page);
      // The typed address must be replaced by /camera, whichever of the two spellings was used.
      await page.waitForURL((url) => url.pathname === '/camera');
      // `exact` keeps longer labels that contain the word from counting.
      await expect(page.getByText('add', { exact: true })).toHaveCount(0);
      await page.goBack();
      // The test never opened Home itself, so the app must have placed it beneath the camera in
      // the history.
      await page.waitForURL((url) => url.pathname === '/');
      await expect(page.getByRole('button', { name: exactly('recordVideo') })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'First' })).toBeVisible();
      // Back once more leaves the app, never into the camera again.
      await page.goBack();
      // If a camera entry were left in the history, going back would land there and this wait
      // would time out.
      await page.waitForURL((url) => url.pathname === '/__blank');
    });
  }
});
