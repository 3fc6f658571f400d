/*
 * Sets two emoji picker interactions against lighter ones on the same detail screen: opening the
 * picker against opening the tab dialog, and a search keystroke against one in the title field.
 * Both are timed by the page's own clock, so the traffic between test and browser around them adds
 * little. Medians and their ratios are printed at the end, which makes runs on different machines
 * easier to compare.
 */
import { expect, test, type Page } from '@playwright/test';

import { exactly, seedTree, storedTree } from './helpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures.
const item = {
  id: 'item-1',
  title: 'Walk',
  notes: '',
  thumbnailFilename: 'none.jpg',
  videoFilename: 'none.mp4',
  emoji: '',
  tabId: 'tab-a',
  index: 1,
  createdAt: 1_700_000_000_000,
};

/** Milliseconds from a click until `selector` is in the page, timed inside the page. */
async function timeUntil(page: Page, click: () => Promise<void>, selector: string) {
  // Armed before the click, so that neither the press nor a fast result is missed. The selector is
  // tested only when the page changes, so it must not match beforehand, or the first unrelated
  // change would end the timing.
  await page.evaluate((sel) => {
    const w = window as unknown as { __seen?: Promise<number>; __start?: number };
    w.__seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(sel)) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    document.addEventListener('pointerdown', () => (w.__start = performance.now()), {
      once: true,
      capture: true,
    });
  }, selector);
  await click();
  return page.evaluate(async () => {
    const w = window as unknown as { __seen: Promise<number>; __start: number };
    // The awaited time comes first in the expression, so __start is read only after the press has
    // set it.
    return (await w.__seen) - w.__start;
  });
}

/**
 * Seven openings give index 3 and eleven keystrokes index 5, the middle value in both cases.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test.describe('emoji picker figures', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');

  test('opening the picker and one search keystroke', async ({ page }) => {
    test.setTimeout(180_000);
    await seedTree(page, storedTree({ items: [item] }));
    await page.goto('/detail?itemId=item-1');
    await expect(page.getByRole('button', { name: 'Add icon' })).toBeVisible();
    const open: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < 7; run++) {
      open.push(
        await timeUntil(
          page,
          () => page.getByRole('button', { name: 'Add icon' }).click(),
          '[data-testid="emoji-picker"] [aria-label="grinning face"]',
        ),
      );
      // The dialog must be gone before the next run, since cells left in the page would match at
      // once.
      await page.keyboard.press('Escape');
      await page.getByTestId('emoji-selection-close').click();
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();
      // The same kind of dialog with a short list, as the baseline.
      baseline.push(
        await timeUntil(
          page,
          () => page.getByTestId('tab-selection-button').click(),
          '[data-testid^="tab-selection-entry-"]',
        ),
      );
      await page.mouse.click(5, 5);
      await expect(page.locator('[data-testid^="tab-selection-entry-"]')).toHaveCount(0);
    }

    /** Sets a field's text as typing does and times it up to the next drawn frame. */
    const typeTimed = (testId: string, text: string) =>
      page.evaluate(
        async ([id, value]) => {
          const field = document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
          const proto = Object.getPrototypeOf(field);
          // Calling the prototype's setter goes round any value property that a framework such as
          // React puts on the element itself, so the input event that follows still counts as a
          // change.
          const setter = Object.getOwnPropertyDescriptor(proto, 'value')!.set!;
          const start = performance.now();
          setter.call(field, value);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          // Frame callbacks run before the browser paints. The timeout set inside one fires after
          // it, so the time includes the work done in that frame.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return performance.now() - start;
        },
        [testId, text] as const,
      );
    // Letters are added and taken away again, and neighbouring entries differ, so each step
    // changes the text.
    const words = ['c', 'ca', 'cat', 'ca', 'c', 'd', 'do', 'dog', 'do', 'd', 'b'];

    // Baseline: a keystroke in the title field of the same screen, which stores every change.
    const titleKeystroke: number[] = [];
    for (const word of words) titleKeystroke.push(await typeTimed('item-title-field', word));

    await page.getByRole('button', { name: 'Add icon' }).click();
    await expect(page.getByRole('textbox', { name: 'Search...', exact: true })).toBeVisible();
    const keystroke: number[] = [];
    for (const word of words) keystroke.push(await typeTimed('emoji-search', word));
    const lines = [
      `emoji picker open, click to first cells: median ${median(open).toFixed(1)} ms; a short tab dialog: ${median(baseline).toFixed(1)} ms; ratio ${(median(open) / median(baseline)).toFixed(2)}`,
      `emoji search keystroke over the whole catalogue, input to next frame: median ${median(keystroke).toFixed(1)} ms; a title keystroke: ${median(titleKeystroke).toFixed(1)} ms; ratio ${(median(keystroke) / median(titleKeystroke)).toFixed(2)}`,
    ];
    console.log(lines.join('\n'));
  });
});
