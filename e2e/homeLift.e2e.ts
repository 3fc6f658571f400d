/*
 * Measures, in the light and the dark theme, whether lifted things cast a visible shadow and
 * whether dragged ones have an opaque fill. The answers come from computed styles, parsed into
 * blur and opacity, with a screenshot taken alongside. Dragged elements are measured between
 * pickUp, which leaves the mouse button down, and the release that drops them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { screenshot } from './helpers';
import { openHome, openTabSheet, seedItem, tabPage } from './homeHelpers';

const items = [0, 1, 2, 3].map((n) =>
  seedItem(n, 'tab-a', { title: `A rather long title for video ${n}`, emoji: '' }),
);

/** The drawn shadows of an element: each one's blur and its colour's opacity. */
const shadowsOf = (target: Locator) =>
  target.evaluate((el) => {
    const value = getComputedStyle(el).boxShadow;
    if (value === 'none') return [];
    // Splits only at the commas between shadows: the lookahead refuses a comma inside the brackets
    // of a colour such as rgba(0, 0, 0, 0.2).
    return value.split(/,(?![^(]*\))/).map((shadow) => {
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(shadow)?.[1];
      // With the colour removed, the lengths are x, y, blur and spread: rgba(0, 0, 0, 0.2) 0px 3px
      // 5px -1px gives blur 5 and opacity 0.2.
      const lengths = shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? [];
      return {
        blur: parseFloat(lengths[2] ?? '0'),
        opacity: alpha === undefined ? 1 : Number(alpha),
      };
    });
  });

/**
 * The same shadow must have both blur and opacity, since a fully transparent one is still listed
 * but draws nothing.
 */
const casts = async (target: Locator) =>
  (await shadowsOf(target)).some((shadow) => shadow.blur > 0 && shadow.opacity > 0);

/** The opacity of an element's own fill. */
const fillOpacity = (target: Locator) =>
  target.evaluate((el) => {
    const fill = getComputedStyle(el).backgroundColor;
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(fill)?.[1];
    // An rgb() colour carries no alpha, so it counts as 1.
    return fill === 'transparent' ? 0 : alpha === undefined ? 1 : Number(alpha);
  });

/** Holds the mouse on `target` until it is picked up, and carries it `dy` down without letting go. */
async function pickUp(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A lifted entry takes no press of its own until it is dropped.
  await expect(target).toHaveAttribute('aria-disabled', 'true');
  // Ten even moves, 4 px each for a dy of 40, sent only once the lift shows.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`home: what is lifted casts a shadow (${theme})`, () => {
    test('the capture button stands off the tab bar', async ({ page }) => {
      await openHome(page, { items, theme });
      // Paper draws the circle as the surface around its pressable.
      const circle = page.getByRole('button', { name: 'Record a video' }).locator('..');
      expect(await casts(circle)).toBe(true);
      await screenshot(page, `lift-capture-${theme}`);
    });

    test('a dragged row is opaque over the rows it passes, with a shadow', async ({ page }) => {
      await openHome(page, { items, theme });
      const row = tabPage(page, 'tab-a').getByRole('button', { name: /video 1 / });
      await pickUp(page, row, 40);
      expect(await fillOpacity(row)).toBe(1);
      expect(await casts(row)).toBe(true);
      await screenshot(page, `lift-row-${theme}`);
      // Ends the press that pickUp left held; the row must then take presses again.
      await page.mouse.up();
      await expect(row).not.toHaveAttribute('aria-disabled', 'true');
    });

    test('a dragged tab sheet entry is opaque, with a shadow', async ({ page }) => {
      await openHome(page, { items, theme });
      const sheet = await openTabSheet(page);
      const entry = sheet.getByRole('radio', { name: 'Cooking' });
      await pickUp(page, entry, 30);
      expect(await fillOpacity(entry)).toBe(1);
      expect(await casts(entry)).toBe(true);
      await screenshot(page, `lift-sheet-entry-${theme}`);
      await page.mouse.up();
    });
  });
}
