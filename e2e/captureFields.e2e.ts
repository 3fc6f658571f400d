/*
 * Checks that the title and notes fields grow with their text, stop at the height the screen
 * offers, scroll beyond that and shrink again when emptied. The detail and add-video tests share
 * one routine for the notes and run it both with the browser's own field sizing and with that
 * support denied to the page's scripts. Text goes in through the clipboard, so the tests need the
 * clipboard permissions as well as a focused field. A last test, on an emulated phone, swipes with
 * touch input through notes that fill the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { recordClip } from './captureHelpers';
import { readStoredTree, screenshot, seedTree, storedTree } from './helpers';

/**
 * Title and notes are empty, so both fields start at their smallest size and the first measurement
 * is a true baseline.
 */
const item = {
  id: 'item-1',
  title: '',
  notes: '',
  thumbnailFilename: 'none.jpg',
  videoFilename: 'none.mp4',
  emoji: '',
  tabId: 'tab-a',
  index: 0,
  createdAt: Date.UTC(2025, 2, 5, 0, 7),
};

/**
 * lines(3, 'Row') gives "Row 1\nRow 2\nRow 3": there is no trailing break, so the number of lines
 * shown equals `count`.
 */
const lines = (count: number, word: string) =>
  Array.from({ length: count }, (_, i) => `${word} ${i + 1}`).join('\n');

/** Pastes over the field's whole text. */
async function paste(page: Page, field: Locator, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
  // Holds only for fields that keep line breaks. The add-video title turns them into blanks, so
  // its test pastes by hand instead of calling this.
  await expect(field).toHaveValue(text);
}

/** The field's box, and whether its text runs past the box. */
async function fieldBox(field: Locator) {
  // `hidden` is 0 when all text shows. scrollHeight and clientHeight are rounded to whole pixels,
  // which is why callers accept a difference of 1.
  return field.evaluate((element: HTMLTextAreaElement) => ({
    height: element.getBoundingClientRect().height,
    hidden: element.scrollHeight - element.clientHeight,
  }));
}

/**
 * Expects an empty field on entry and leaves it empty. `scroll` is the container whose height caps
 * the field, and `lineHeight` is a lower bound in CSS pixels: with 16, twelve lines must make the
 * field at least 192 high.
 */
async function expectGrownAndCapped(
  page: Page,
  field: Locator,
  scroll: Locator,
  lineHeight: number,
) {
  const empty = (await fieldBox(field)).height;
  // Twelve lines show in full.
  await paste(page, field, lines(12, 'Line'));
  await expect.poll(async () => (await fieldBox(field)).hidden).toBeLessThanOrEqual(1);
  expect((await fieldBox(field)).height).toBeGreaterThanOrEqual(12 * lineHeight);

  // Far more than fits: the field stops at the space the screen has, and its text scrolls.
  await paste(page, field, lines(120, 'Row'));
  const visible = (await scroll.boundingBox())!.height;
  await expect.poll(async () => (await fieldBox(field)).height).toBeLessThanOrEqual(visible);
  // The lower bound catches a field that stops growing far too early, which the cap alone would
  // accept.
  expect((await fieldBox(field)).height).toBeGreaterThan(visible / 2);
  expect((await fieldBox(field)).hidden).toBeGreaterThan(0);
  const box = (await field.boundingBox())!;
  // The wheel acts on what lies under the pointer, so it goes near the field's top edge: for a box
  // 500 high, min(500, 40) / 2 puts it 20 pixels down.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 40) / 2);
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 400);
  await expect.poll(() => field.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

  // Emptied, the field shrinks back to its first size.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await expect.poll(async () => (await fieldBox(field)).height).toBeLessThanOrEqual(empty + 1);
}

/** How the browser sizes the fields: by itself, or, where it cannot, by the app's measure. */
async function expectSizing(field: Locator, sizing: 'content' | 'fixed') {
  // `fixed` is the property's initial value, so it is what shows when the app does not ask the
  // browser to size the field.
  expect(
    await field.evaluate((element) => getComputedStyle(element).getPropertyValue('field-sizing')),
  ).toBe(sizing);
}

/** A browser that cannot size a field to its text, as some still cannot. */
async function withoutContentSizing(page: Page) {
  await page.addInitScript(() => {
    // Questions about other features still get the browser's real answer. Only what scripts are
    // told changes; a style that sets field-sizing would still take effect, which is why
    // expectSizing reads the computed value.
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      /field-sizing/.test(args[0])
        ? false
        : supports(...(args as [string, string]))) as typeof CSS.supports;
  });
}

test.describe('title and notes grow with their text', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write', 'camera', 'microphone'] });

  for (const [theme, sizing] of [
    ['light', 'content'],
    ['dark', 'content'],
    ['light', 'fixed'],
  ] as const) {
    const how = sizing === 'content' ? 'sized by the browser' : 'measured';
    test(`on the detail screen (${theme}, ${how})`, async ({ page }) => {
      // Must come before the first goto, since an init script affects only later loads. It runs
      // again on the reload below, so the measured variant stays measured.
      if (sizing === 'fixed') await withoutContentSizing(page);
      await seedTree(page, storedTree({ theme, items: [item] }));
      await page.goto('/detail?itemId=item-1');
      const scroll = page.getByTestId('detail-scroll');
      const notes = page.getByRole('textbox', { name: 'Notes' });
      const title = page.getByRole('textbox', { name: 'Title' });
      await expectSizing(notes, sizing);

      await paste(page, title, 'A title\nover three\nlines');
      await expect.poll(async () => (await fieldBox(title)).hidden).toBeLessThanOrEqual(1);
      // Three lines of at least 24 pixels each: 72 or more.
      expect((await fieldBox(title)).height).toBeGreaterThanOrEqual(3 * 24);

      await expectGrownAndCapped(page, notes, scroll, 16);
      await paste(page, notes, lines(12, 'Line'));
      await screenshot(page, `capture-detail-long-notes-${theme}-${sizing}`);

      // Stored notes show whole when the screen opens with them.
      await expect
        .poll(async () => (await readStoredTree(page)).items.entities['item-1'].notes)
        .toBe(lines(12, 'Line'));
      // Reloading is sound only after the poll above has seen the notes in the store; earlier, the
      // text might not be written yet.
      await page.reload();
      await expect(notes).toHaveValue(lines(12, 'Line'));
      await expect.poll(async () => (await fieldBox(notes)).hidden).toBeLessThanOrEqual(1);
      expect((await fieldBox(notes)).height).toBeGreaterThanOrEqual(12 * 16);
    });

    test(`on the add-video screen (${theme}, ${how})`, async ({ page }) => {
      if (sizing === 'fixed') await withoutContentSizing(page);
      await seedTree(page, storedTree({ theme }));
      await page.goto('/');
      await recordClip(page, 1);
      const scroll = page.getByTestId('add-video-scroll');
      const notes = page.getByRole('textbox', { name: 'Notes' });
      const title = page.getByRole('textbox', { name: 'Title' });
      await expectSizing(notes, sizing);

      // A long title wraps and shows whole; a pasted line break becomes a blank, and
      // Return adds none.
      const oneLine = (await fieldBox(title)).height;
      const long = 'A walk along the harbour wall at dusk with the boats coming in';
      // Pasted without paste(), because the value expected afterwards differs from the clipboard's
      // text.
      await page.evaluate((value) => navigator.clipboard.writeText(value), `${long}\nand gulls`);
      await title.click();
      await page.keyboard.press('ControlOrMeta+V');
      await page.keyboard.press('Enter');
      await expect(title).toHaveValue(`${long} and gulls`);
      await expect.poll(async () => (await fieldBox(title)).hidden).toBeLessThanOrEqual(1);
      // The extra 10 pixels rule out a difference that rounding alone could cause.
      expect((await fieldBox(title)).height).toBeGreaterThan(oneLine + 10);

      await expectGrownAndCapped(page, notes, scroll, 14);
      await paste(page, notes, lines(12, 'Line'));
      await screenshot(page, `capture-add-video-long-notes-${theme}-${sizing}`);
      // The save button stays within reach below the grown field.
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
      await expect(page.getByRole('button', { name: 'Add Video' })).toBeInViewport();
    });
  }
});

test.describe('on a phone', () => {
  test.use({
    permissions: ['clipboard-read', 'clipboard-write'],
    hasTouch: true,
    isMobile: true,
  });

  test('a finger scrolls the text of notes that fill the screen', async ({ page }) => {
    await seedTree(page, storedTree({ items: [{ ...item, notes: lines(120, 'Row') }] }));
    await page.goto('/detail?itemId=item-1');
    const notes = page.getByRole('textbox', { name: 'Notes' });
    await expect(notes).toHaveValue(lines(120, 'Row'));
    const visible = (await page.getByTestId('detail-scroll').boundingBox())!.height;
    await expect.poll(async () => (await fieldBox(notes)).height).toBeGreaterThan(visible / 2);
    expect((await fieldBox(notes)).height).toBeLessThanOrEqual(visible);

    // Swipes up, first bringing the field into view, then through its text.
    const cdp = await page.context().newCDPSession(page);
    // Sends touch input through the browser's debugging protocol, so the browser itself does the
    // scrolling. The ten even moves make it a drag: from 600 to 100 the finger passes 550, 500 and
    // so on, ending at 100.
    const swipe = async (x: number, from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: from }],
      });
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from + ((to - from) * step) / 10 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (let i = 0; i < 8; i++) {
      // Measured anew for each swipe, because the one before may have moved the field.
      const box = (await notes.boundingBox())!;
      // The finger stays 20 pixels inside the field's edges and within the screen. With the field
      // at 300, 600 high, and 700 visible, it goes from min(880, 700) = 700 up to max(320, 80) =
      // 320.
      const top = Math.max(box.y + 20, 80);
      const bottom = Math.min(box.y + box.height - 20, visible);
      await swipe(box.x + box.width / 2, bottom, top);
    }
    await expect.poll(() => notes.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });
});
