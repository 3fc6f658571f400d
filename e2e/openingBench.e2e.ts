/*
 * Measures how much slower the first opening of the detail screen and of the emoji picker is than
 * the second, on a throttled CPU. Each round seeds a fresh context, loads the app, waits for it to
 * go quiet, then opens detail twice and the picker twice, the picker from the detail screen left
 * open. The time runs from the pointer press inside the page to the frame that shows the awaited
 * element. Results gather in one list per opening across the rounds, and medians with the raw
 * values are printed at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { exactly, seedTree, storedTree } from './helpers';
import { seedItem, threeTabs } from './homeHelpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures. Each round starts
// the app in a fresh context at 4x CPU throttling, lets the start settle as a person would
// before a first tap, then times the first and the second opening of the detail screen and
// of the emoji picker. E2E_BENCH_ROUNDS sets the rounds (3), E2E_BENCH_LABEL names the build.
const ROUNDS = Number(process.env.E2E_BENCH_ROUNDS ?? 3);
const LABEL = process.env.E2E_BENCH_LABEL ?? 'this build';

/** Milliseconds from the press until `selector` is in the page and the next frame is drawn. */
async function timeUntil(page: Page, press: () => Promise<void>, selector: string) {
  // The observer and the press listener must be in place before the press. This call returns
  // without waiting for the promise, which is parked on window for the second evaluate to await.
  await page.evaluate((sel) => {
    const w = window as unknown as { __seen?: Promise<number>; __start?: number };
    w.__seen = new Promise<number>((resolve) => {
      // An animation frame callback runs before the frame is painted, so the clock is read in a
      // message task queued from it, which comes after.
      const drawn = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      // Only a change to the page triggers the check, and an element left over from an earlier
      // opening would match at once, so the selector must match nothing when the press comes.
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        drawn();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Starting at pointerdown leaves out the time Playwright spends waiting for the target to be
    // clickable. Capture on document runs ahead of the handlers on the pressed element.
    document.addEventListener('pointerdown', () => (w.__start = performance.now()), {
      once: true,
      capture: true,
    });
  }, selector);
  await press();
  return page.evaluate(async () => {
    const w = window as unknown as { __seen: Promise<number>; __start: number };
    return (await w.__seen) - w.__start;
  });
}

/** Until the network is quiet and the page has had two idle moments. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // Each idle wait gives up after 5 seconds, so a busy page delays the round but can't hang it.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })),
    );
  }
  await page.waitForLoadState('networkidle');
}

/**
 * With an even number of rounds this takes the upper of the two middle values: index 2 of 4.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test.describe('first and second openings', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');

  test('the detail screen and the emoji picker, first against second', async ({ browser }) => {
    // The limit grows with the rounds: 3 rounds allow 360 seconds.
    test.setTimeout(120_000 * ROUNDS);
    const figures = {
      detail1: [] as number[],
      detail2: [] as number[],
      emoji1: [] as number[],
      emoji2: [] as number[],
    };
    const items = Array.from({ length: 10 }, (_, n) => seedItem(n, 'tab-a', { emoji: '' }));
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      try {
        await seedTree(page, storedTree({ tabs: threeTabs, items }));
        // Throttling starts after the seeding, so only the app's start and the openings run
        // slowed.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto('/');
        const row = page.getByTestId('video-row-item-tab-a-1');
        await expect(row).toBeVisible();
        await settle(page);

        const openDetail = () =>
          timeUntil(page, () => row.click(), '[data-testid="item-title-field"]');
        const back = async () => {
          await page.getByTestId('detail-back').click();
          await expect(row).toBeVisible();
          // Waits until the title box is gone, so the second timing can't end on the first
          // opening's field.
          await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveCount(0);
        };
        figures.detail1.push(await openDetail());
        await back();
        figures.detail2.push(await openDetail());

        const addIcon = page.getByRole('button', { name: 'Add icon' });
        const openPicker = () =>
          timeUntil(
            page,
            () => addIcon.click(),
            '[data-testid="emoji-picker"] [aria-label="grinning face"]',
          );
        const closePicker = async () => {
          await page.getByTestId('emoji-selection-close').click();
          await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();
        };
        figures.emoji1.push(await openPicker());
        await closePicker();
        figures.emoji2.push(await openPicker());
        await closePicker();
      } finally {
        await context.close();
      }
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const lines = [
      `${LABEL}, 4x: detail first ${median(figures.detail1).toFixed(0)} ms [${list(figures.detail1)}], second ${median(figures.detail2).toFixed(0)} ms [${list(figures.detail2)}], ratio ${(median(figures.detail1) / median(figures.detail2)).toFixed(2)}`,
      `${LABEL}, 4x: emoji picker first ${median(figures.emoji1).toFixed(0)} ms [${list(figures.emoji1)}], second ${median(figures.emoji2).toFixed(0)} ms [${list(figures.emoji2)}]`,
    ];
    console.log(lines.join('\n'));
  });
});
