import { expect, test, type Page } from '@playwright/test';

import { seedTree, storedTree } from './helpers';
import { seedItem } from './homeHelpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures. For 10 and for
// 30,000 videos, each round starts the app in a fresh context at 4x CPU throttling, lets the
// start settle, then times the first opening of History (to the "On this day" card, which
// needs the day index), the opening of the calendar and a few turns of the month.
// E2E_BENCH_ROUNDS sets the rounds (3).
const ROUNDS = Number(process.env.E2E_BENCH_ROUNDS ?? 3);
const TURNS = 6;
const SIZES = [10, 30_000];
const HOUR = 3600_000;

test.use({ timezoneId: 'UTC' });

/** Milliseconds from the press until `selector` is in the page and the next frame is drawn. */
async function timeUntil(page: Page, press: () => Promise<void>, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __seen?: Promise<number>; __start?: number };
    w.__seen = new Promise<number>((resolve) => {
      const drawn = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      if (document.querySelector(sel)) throw new Error(`${sel} is there before the press`);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        drawn();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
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

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })),
    );
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const monthLabel = (time: number) =>
  new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(time);

test.describe('the calendar at 10 and at 30,000 videos', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');

  test('opening History and the calendar, and turning the month', async ({ browser }) => {
    test.setTimeout(300_000 * ROUNDS);
    const now = Date.now();
    const figures: Record<number, { history: number[]; calendar: number[]; month: number[] }> = {};
    for (const size of SIZES) {
      figures[size] = { history: [], calendar: [], month: [] };
      // One video every three hours back from now: 30,000 span ten years, so every date of
      // the year has videos in earlier years.
      const items = Array.from({ length: size }, (_, n) =>
        seedItem(n, 'tab-a', {
          createdAt: now - n * 3 * HOUR - (size === 10 ? n * 365 * 24 * HOUR : 0),
        }),
      );
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({ timezoneId: 'UTC' });
        const page = await context.newPage();
        try {
          await seedTree(page, storedTree({ items }));
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.goto('/');
          await expect(page.getByRole('tab', { name: 'History' })).toBeVisible();
          await settle(page);
          figures[size].history.push(
            await timeUntil(
              page,
              () => page.getByRole('tab', { name: 'History' }).click(),
              '[aria-label^="On this day"]',
            ),
          );
          await settle(page);
          figures[size].calendar.push(
            await timeUntil(
              page,
              () => page.getByRole('tab', { name: 'Calendar' }).click(),
              // The calendar is drawn hidden once History shows: it is open once its tab is.
              '[role="tab"]:nth-child(2)[aria-selected="true"]',
            ),
          );
          // The inputs are what they claim: at 30,000, each day of the month has eight.
          if (size > 10) {
            await expect(page.getByRole('radio', { name: /, 8 videos$/ }).first()).toBeVisible();
          }
          const shown = new Date(now);
          for (let turn = 1; turn <= TURNS; turn++) {
            const label = monthLabel(
              Date.UTC(shown.getUTCFullYear(), shown.getUTCMonth() - turn, 1),
            );
            await settle(page);
            figures[size].month.push(
              await timeUntil(
                page,
                () => page.getByRole('button', { name: 'Previous month' }).click(),
                `[role="radiogroup"][aria-label="${label}"]`,
              ),
            );
          }
        } finally {
          await context.close();
        }
      }
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const lines: string[] = [];
    for (const key of ['history', 'calendar', 'month'] as const) {
      const [small, large] = SIZES.map((size) => figures[size][key]);
      lines.push(
        `4x, ${key}: 10 items ${median(small).toFixed(0)} ms [${list(small)}], 30,000 items ${median(large).toFixed(0)} ms [${list(large)}], ratio ${(median(large) / median(small)).toFixed(2)}`,
      );
    }
    console.log(lines.join('\n'));
  });
});
