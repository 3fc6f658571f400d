/*
 * Runs three kinds of span per round on the camera page: the preview alone, a MediaRecorder on the
 * camera's track, and a take made with the app's own buttons. Each goes through measure, which
 * reads counters before and after it and logs frame intervals meanwhile. The take ends on the
 * add-video page, so a round closes by going back and waiting for the preview that the next one
 * needs. Medians are printed for each CPU throttling rate.
 */
import { expect, test, type Page } from '@playwright/test';

import { elapsedSeconds, waitForPreview } from './captureHelpers';
import { seedTree, storedTree } from './helpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures. A take records a
// canvas copy of the preview so that it can go on across a camera switch; this compares
// that with recording the camera's own track (the way that ends at a switch), on the same
// page, beside the preview alone.

const SECONDS = 5;
const ROUNDS = 3;

/**
 * cpu and main are percentages of one core over the span, and cpu can pass 100 because it sums
 * several processes. frameP95 is in milliseconds.
 */
type Figures = { cpu: number; main: number; frameP95: number };

/**
 * The times are running totals since each process started, so only the difference between two
 * calls means anything. Process information needs a session on the browser, not on the page.
 */
async function cpuSeconds(page: Page): Promise<number> {
  const browser = await page.context().browser()!.newBrowserCDPSession();
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  await browser.detach();
  return processInfo.reduce((sum, process) => sum + process.cpuTime, 0);
}

/** CPU of every browser process, main-thread busy time and the p95 frame interval over a span. */
async function measure(page: Page, during: () => Promise<void>): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
  };
  // The log lives on window, so the measured span may change the route but must not load a new
  // document. The loop runs only while window still holds its own array, so deleting that ends it
  // and no old loop feeds a later span.
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if ((window as unknown as { benchFrames?: number[] }).benchFrames === frames)
        requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cpu0 = await cpuSeconds(page);
  const busy0 = await busy();
  const started = Date.now();
  await during();
  const wall = (Date.now() - started) / 1000;
  const cpu = (await cpuSeconds(page)) - cpu0;
  const main = (await busy()) - busy0;
  // The first interval is dropped because it began at the script's start and not at a frame. With
  // 100 intervals left, index 95 of the sorted list is reported, and with none the figure is 0.
  const frames = await page.evaluate(() => {
    const all = (window as unknown as { benchFrames: number[] }).benchFrames;
    delete (window as unknown as { benchFrames?: number[] }).benchFrames;
    return all.slice(1).sort((a, b) => a - b);
  });
  await cdp.detach();
  return {
    cpu: (cpu / wall) * 100,
    main: (main / wall) * 100,
    frameP95: frames[Math.floor(frames.length * 0.95)] ?? 0,
  };
}

/**
 * Waits for the take's own elapsed time rather than a fixed delay. The limit is three times the
 * span, 15 seconds for 5, to leave room under throttling.
 */
const pause = (page: Page, seconds: number) =>
  expect
    .poll(() => elapsedSeconds(page), { timeout: seconds * 3000 })
    .toBeGreaterThanOrEqual(seconds);

/**
 * Sorts a copy, so the caller's order stays. Three rounds give index 1, the middle value; an even
 * count would give the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test.describe('recording figures', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');
  test.use({ permissions: ['camera', 'microphone'] });

  test('a take through the canvas beside one of the camera track, and the preview alone', async ({
    page,
  }) => {
    // The spans alone take at least 2 rates × 3 rounds × 3 kinds × 5 s = 90 s, more than
    // Playwright's default limit for a test.
    test.setTimeout(240_000);
    await seedTree(page, storedTree({}));
    await page.goto('/camera');
    await waitForPreview(page);
    const throttle = await page.context().newCDPSession(page);
    // 4x stands for a mid-range phone, as in the other browser budgets.
    for (const rate of [1, 4]) {
      await throttle.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: Record<'preview' | 'track' | 'canvas', Figures[]> = {
        preview: [],
        track: [],
        canvas: [],
      };
      for (let round = 0; round < ROUNDS; round += 1) {
        runs.preview.push(await measure(page, () => sleep(SECONDS)));
        runs.track.push(
          await measure(page, () =>
            page.evaluate(async (seconds) => {
              const video = document.querySelector(
                '[data-testid="camera-preview"] video',
              ) as HTMLVideoElement;
              const sound = await navigator.mediaDevices.getUserMedia({ audio: true });
              const stream = new MediaStream([
                ...(video.srcObject as MediaStream).getVideoTracks(),
                ...sound.getAudioTracks(),
              ]);
              const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4' });
              const stopped = new Promise((resolve) => (recorder.onstop = resolve));
              recorder.start();
              await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
              recorder.stop();
              await stopped;
              // Only the sound tracks are stopped. The video track is borrowed from the preview,
              // and stopping it would end the picture that later spans need.
              sound.getTracks().forEach((track) => track.stop());
            }, SECONDS),
          ),
        );
        runs.canvas.push(
          await measure(page, async () => {
            await page.getByRole('button', { name: 'Start recording' }).click();
            await pause(page, SECONDS);
            await page.getByRole('button', { name: 'Stop recording' }).click();
            await page.waitForURL(/\/add-video/);
          }),
        );
        await page.goBack();
        await waitForPreview(page);
      }
      const frameRate = await page
        .getByTestId('camera-preview')
        .locator('video')
        .evaluate(
          (video: HTMLVideoElement) =>
            (video.srcObject as MediaStream).getVideoTracks()[0].getSettings().frameRate ?? 30,
        );
      // One percent of a second is 10 ms, hence the factor. With medians of 40 % and 25 % at 30
      // frames per second, the result is 15 × 10 / 30 = 5 ms per frame.
      const perFrame =
        ((median(runs.canvas.map((f) => f.main)) - median(runs.track.map((f) => f.main))) * 10) /
        frameRate;
      console.log(
        `CPU ${rate}x: the canvas adds ${perFrame.toFixed(2)} ms of main thread per camera frame (${frameRate} fps)`,
      );
      for (const [name, figures] of Object.entries(runs)) {
        console.log(
          `  ${name.padEnd(8)} CPU of all browser processes ${median(figures.map((f) => f.cpu)).toFixed(1)} % of a core, ` +
            `page main thread busy ${median(figures.map((f) => f.main)).toFixed(1)} %, ` +
            `frame interval p95 ${median(figures.map((f) => f.frameP95)).toFixed(1)} ms`,
        );
      }
    }
  });
});

function sleep(seconds: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));
}
