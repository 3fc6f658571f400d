import { expect, test, type Locator, type Page } from '@playwright/test';

import { screenshot, seedTree, storedTree } from './helpers';
import { openHome, seedItem, tabPage } from './homeHelpers';

/** The palette's focus ring, as the browser reports colours. */
const RING = { light: 'rgb(10, 95, 214)', dark: 'rgb(140, 194, 255)' };

/** Presses Tab until `target` has the focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator) {
  for (let press = 0; press < 60; press += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The ring drawn round `target`: its outline, its corners and how far inside it sits. */
const ringOf = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      offset: parseFloat(style.outlineOffset),
      radius: parseFloat(style.borderTopLeftRadius),
      size: el.getBoundingClientRect().width,
    };
  });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the keyboard's focus ring (${theme})`, () => {
    test('round on the capture button, and inside the tab settings button', async ({ page }) => {
      await openHome(page, { theme, items: [seedItem(1, 'tab-a')] });
      const capture = page.getByRole('button', { name: 'Record a video' });
      await tabTo(page, capture);
      const round = await ringOf(capture);
      expect(round).toMatchObject({ style: 'solid', width: 2, colour: RING[theme] });
      // Corners of half the width make the ring a circle, as the button is.
      expect(round.radius).toBeGreaterThanOrEqual(round.size / 2 - 1);
      await screenshot(page, `focus-capture-${theme}`);

      const settings = tabPage(page, 'tab-a').getByRole('button', { name: 'Tab settings' });
      await tabTo(page, settings);
      const inside = await ringOf(settings);
      expect(inside).toMatchObject({ style: 'solid', width: 2, colour: RING[theme] });
      // Drawn within the button, where the round surface around it cannot cut it off.
      expect(inside.offset).toBeLessThanOrEqual(-inside.width);
      expect(inside.radius).toBeGreaterThanOrEqual(inside.size / 2 - 1);
      await screenshot(page, `focus-settings-${theme}`);
    });

    test('round the search field’s fill, not inside it', async ({ page }) => {
      await seedTree(page, storedTree({ theme }));
      await page.goto('/all');
      const field = page.getByRole('textbox', { name: 'Search' });
      await tabTo(page, field);
      expect((await ringOf(field)).style).toBe('none');
      const fill = field.locator('xpath=ancestor::*[@data-focus-field][1]');
      const ring = await ringOf(fill);
      expect(ring).toMatchObject({ style: 'solid', width: 2, colour: RING[theme] });
      expect(ring.offset).toBeGreaterThanOrEqual(2);
      await screenshot(page, `focus-search-${theme}`);
    });

    test('clear of the text on the feedback page', async ({ page }) => {
      await seedTree(page, storedTree({ theme }));
      await page.goto('/feedback');
      const field = page.getByTestId('feedback-input');
      await tabTo(page, field);
      const ring = await ringOf(field);
      expect(ring).toMatchObject({ style: 'solid', width: 2, colour: RING[theme] });
      expect(ring.offset).toBeGreaterThanOrEqual(2);
      await screenshot(page, `focus-feedback-${theme}`);
    });
  });
}
