// Figures for Home in the browser: time to the first row by library size, rows mounted on
// the first frame, and a tab switch by press. Timings are printed and saved, not asserted.
import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { atRest, seedTree, storedTree } from './helpers';
import { seedItem } from './homeHelpers';

const RUNS = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Notes when the first row appears, and how many rows that frame holds. */
async function watchFirstRow(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { firstRow?: { at: number; rows: number } };
    const rows = () => document.querySelectorAll('[data-testid^="video-row-item-"]').length;
    const observer = new MutationObserver(() => {
      if (w.firstRow || rows() === 0) return;
      const at = performance.now();
      // The rows committed with the first one are those on screen at its first paint.
      requestAnimationFrame(() => {
        w.firstRow = { at, rows: rows() };
      });
      observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

/**
 * Opens the app once and waits until its first save has landed: the seed is a tree of the
 * older, single-entry shape, which the first start rewrites whole in parts once it has
 * measured the tab widths. Cut off by a reload one frame after the first row, that write
 * never lands, and every later start would time the recovery of the closing page's copy.
 */
async function openOnceAndSettle(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { firstRow?: unknown }).firstRow);
  const saved = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('keyval-store');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const read = open.result.transaction('keyval').objectStore('keyval').get('root');
            read.onsuccess = () => {
              open.result.close();
              const head = String(read.result ?? '');
              resolve(head.includes('"$parts"') && localStorage.getItem('root.journal') === null);
            };
            read.onerror = () => resolve(false);
          };
        }),
    );
  await expect.poll(saved, { timeout: 30_000 }).toBe(true);
}

async function timeToFirstRow(page: Page, count: number) {
  const items = Array.from({ length: count }, (_, n) => seedItem(n, 'tab-a'));
  await seedTree(page, storedTree({ tabs: [{ id: 'tab-a', title: 'All', index: 0 }], items }));
  await watchFirstRow(page);
  await openOnceAndSettle(page);
  const samples: { at: number; rows: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { firstRow?: unknown }).firstRow);
    samples.push(
      await page.evaluate(
        () => (window as unknown as { firstRow: { at: number; rows: number } }).firstRow,
      ),
    );
  }
  return { ms: median(samples.map((s) => s.at)), rows: median(samples.map((s) => s.rows)) };
}

test.describe('home: performance', () => {
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(180_000);

  const figures: Record<string, unknown> = {};

  test('time to the first row with 10 and with 10,000 items in one tab', async ({ page }) => {
    const small = await timeToFirstRow(page, 10);
    const large = await timeToFirstRow(page, 10_000);
    Object.assign(figures, {
      firstRowMs10: Math.round(small.ms),
      firstRowMs10000: Math.round(large.ms),
      ratio: Number((large.ms / small.ms).toFixed(2)),
      rowsOnFirstFrame10: small.rows,
      rowsOnFirstFrame10000: large.rows,
    });
    console.log('home first row', figures);
    // The first frame holds about two screens of rows, whatever the tab's size.
    expect(large.rows).toBeLessThanOrEqual(30);
    expect(large.rows).toBeGreaterThanOrEqual(8);
  });

  test('a tab switch by press', async ({ page }) => {
    const tabs = [0, 1, 2, 3].map((n) => ({ id: `tab-${n}`, title: `List ${n}`, index: n }));
    const items = tabs.flatMap((tab) => Array.from({ length: 200 }, (_, n) => seedItem(n, tab.id)));
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await expect(page.getByTestId('video-row-item-tab-0-0')).toBeVisible();
    const highlighted: number[] = [];
    const shown: number[] = [];
    for (const target of [1, 2, 0, 3, 1]) {
      const result = await page.evaluate(
        (id) =>
          new Promise<{ highlighted: number; shown: number }>((resolve) => {
            const chip = document.querySelector(
              `[data-testid="tab-chip-tab-${id}"]`,
            ) as HTMLElement;
            const start = performance.now();
            let highlightedAt = 0;
            chip.click();
            const check = () => {
              const now = performance.now();
              if (!highlightedAt && chip.getAttribute('aria-selected') === 'true')
                highlightedAt = now;
              const row = document.querySelector(`[data-testid="video-row-item-tab-${id}-0"]`);
              const left = row?.getBoundingClientRect().left ?? -1;
              if (highlightedAt && row && left >= 0 && left < 40) {
                resolve({ highlighted: highlightedAt - start, shown: now - start });
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        target,
      );
      highlighted.push(result.highlighted);
      shown.push(result.shown);
      // The next round starts once the pager and the strip have come to rest.
      await atRest(page);
    }
    Object.assign(figures, {
      tabSwitchHighlightMs: Math.round(median(highlighted)),
      tabSwitchPageInPlaceMs: Math.round(median(shown)),
    });
    console.log('home tab switch', figures);
    writeFileSync('e2e/artifacts/home-perf.json', JSON.stringify(figures, null, 2));
  });
});
