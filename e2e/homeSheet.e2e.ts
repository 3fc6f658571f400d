/*
 * Drives Home's tab sheet, tab strip, settings and video list with mouse, wheel, touch and keys,
 * and compares what the screen shows with what is stored. A test seeds its own state through
 * openHome, makes its gestures, then reads the result from the sheet, the strip, the pager or the
 * stored tree. The tab sheet's drag tests keep an array of expected titles and change it in step
 * with the drags, so a wrong drop fails at its own round. Gestures are aimed at measured pixels,
 * which is why the waits for rest between them must stay.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, exactly, readStoredTree, screenshot, scrollAtRest } from './helpers';
import {
  chip,
  chipTitles,
  longPressDrag,
  longPressStill,
  openHome,
  openSettings,
  openTabSheet,
  pitch,
  recordSelectedChips,
  seedItem,
  selectedChip,
  settled,
  sheetTitles,
  shownPage,
  tabPage,
  tapBackdrop,
  threeTabs,
  touchSwipe,
  wheelDownTo,
  wholeOnScreen,
  expectRow55MovedAboveRow52,
} from './homeHelpers';

/**
 * Ids and indexes follow n, and the padded number keeps titles equally long and in the same order
 * by name as by index: manyTabs(14) runs from t0, "List 00", to t13, "List 13".
 */
const manyTabs = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `t${n}`,
    title: `List ${String(n).padStart(2, '0')}`,
    index: n,
  }));

/**
 * Half of this height is 333.5, so the checks of the sheet's resting place accept a top between
 * 293.5 and 373.5.
 */
const small = { width: 375, height: 667 };

/** The top of the tab sheet's content, in pixels from the top of the window. */
async function sheetTop(page: Page) {
  // boundingBox gives null for an element that is not visible, so this throws unless the sheet is
  // showing.
  return (await page.getByTestId('tab-selection-sheet').boundingBox())!.y;
}

test.describe('home: the tab sheet on a small window', () => {
  test.use({ viewport: small });

  for (const opener of ['list button', 'home tab'] as const) {
    test(`from the ${opener}, the wheel reaches the last tab and "Add new tab"; the sheet rests at half height`, async ({
      page,
    }) => {
      await openHome(page, { tabs: manyTabs(14) });
      // Both ways of opening end in the same settled sheet, so the rest of the test need not know
      // which was used.
      const sheet =
        opener === 'list button'
          ? await openTabSheet(page)
          : await (async () => {
              await page.getByRole('tab', { name: /Home/ }).click();
              return settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
            })();
      expect(Math.abs((await sheetTop(page)) - small.height / 2)).toBeLessThan(40);
      const add = sheet.getByText('Add new tab');
      const box = (await sheet.getByTestId('tab-sheet-entry-t2').boundingBox())!;
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the middle
      // of an entry in the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Stops as soon as "Add new tab" is uncovered. The limit of 12 turns, 2400 pixels in all,
      // ends the loop when the list does not scroll, and the check after it then fails.
      for (let turn = 0; turn < 12 && !(await isInWindow(page, add)); turn += 1) {
        await page.mouse.wheel(0, 200);
        await scrollAtRest(sheet);
      }
      await expect(sheet.getByTestId('tab-sheet-entry-t13')).toBeInViewport({ ratio: 1 });
      expect(await isInWindow(page, add)).toBe(true);
      await screenshot(page, 'home-tab-sheet-small-scrolled-light');
      await add.click();
      // 14 seeded tabs and the new one make 15. The sheet stays open after the add, which the next
      // steps rely on.
      await expect.poll(() => chipTitles(page)).toHaveLength(15);
      // Still resting where it was.
      expect(Math.abs((await sheetTop(page)) - small.height / 2)).toBeLessThan(40);
      await sheet.getByTestId('tab-sheet-entry-t13').click();
      await expect.poll(() => selectedChip(page)).toBe('t13');
    });
  }
});

test.describe('home: the tab sheet under a finger', () => {
  // Playwright's tap needs hasTouch; without it the taps below throw.
  test.use({ viewport: small, hasTouch: true, isMobile: true });

  test('a swipe up reaches the last tab and "Add new tab"', async ({ page }) => {
    await openHome(page, { tabs: manyTabs(12) });
    const sheet = await openTabSheet(page);
    const add = sheet.getByText('Add new tab');
    for (let turn = 0; turn < 8 && !(await isInWindow(page, add)); turn += 1) {
      // The finger starts at 560, well below the sheet's top near 333, and moves 180 pixels up, so
      // the swipe stays on the sheet from start to end.
      await touchSwipe(page, 180, 560, 0, -180);
      await scrollAtRest(sheet);
    }
    expect(await isInWindow(page, add)).toBe(true);
    await add.tap();
    // 12 seeded tabs and the new one.
    await expect.poll(() => chipTitles(page)).toHaveLength(13);
    expect(Math.abs((await sheetTop(page)) - small.height / 2)).toBeLessThan(40);
    await sheet.getByTestId('tab-sheet-entry-t11').tap();
    await expect.poll(() => selectedChip(page)).toBe('t11');
  });
});

/** Whether the element lies wholly inside the window and is the topmost thing at its centre. */
async function isInWindow(page: Page, target: import('@playwright/test').Locator) {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  // Stops here for a target cut off at the top or bottom: with a height of 667, a box at 650 that
  // is 40 tall ends at 690 and fails.
  if (!box || box.y < 0 || box.y + box.height > size.height) return false;
  // The box and elementFromPoint both count from the window's top left corner, so the centre can
  // be passed on as it is. contains is also true for the element itself, so a hit on the target or
  // on a child of it counts, while a sheet or bar lying over it does not.
  return target.evaluate((el, point) => el.contains(document.elementFromPoint(point.x, point.y)), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
}

test.describe('home: dragging in the tab sheet', () => {
  test('drags in a row, by the handle and by a long press on the entry, each one lands', async ({
    page,
  }) => {
    const tabs = manyTabs(6);
    await openHome(page, { tabs });
    const sheet = await openTabSheet(page);
    // Titles in the order the sheet should show; every round changes this array before it makes
    // the drag.
    const expected = tabs.map((tab) => tab.title);
    // The handle is taken at once; an entry needs its long press.
    const drags = [...Array(4).fill('handle'), ...Array(4).fill('entry'), 'handle', 'entry'];
    for (const [round, by] of drags.entries()) {
      // The fourth entry goes up past two others.
      const [title] = expected.splice(3, 1);
      expected.splice(1, 0, title);
      // The position changes from round to round but the id does not, so the element is found
      // through its title.
      const id = tabs.find((tab) => tab.title === title)!.id;
      const target = sheet.getByTestId(`tab-sheet-${by}-${id}`);
      await longPressDrag(page, target, 0, -110, by === 'handle' ? 0 : 400);
      await expect
        .poll(() => sheetTitles(page), { message: `drag ${round + 1}, by the ${by}` })
        .toEqual(expected);
      await expect(sheet).toBeVisible();
      // The strip must take the new order while the sheet is still open.
      await expect.poll(() => chipTitles(page)).toEqual(expected);
      // t0 is not among the tabs dragged; another value here would mean that a press meant as a
      // drag had picked a tab.
      expect(await selectedChip(page)).toBe('t0');
    }
  });

  test('in a sheet scrolled down by the wheel, an entry lands where it is dropped', async ({
    page,
  }) => {
    const tabs = manyTabs(20);
    await openHome(page, { tabs });
    const sheet = await openTabSheet(page);
    const entry = (n: number) => sheet.getByTestId(`tab-sheet-entry-t${n}`);
    // To the end of the list, so that nothing is left to scroll on the way down.
    await wheelDownTo(page, entry(1), entry(19));
    // With entry 14 wholly in view, the entries from 15 on have their place below it, so the drag
    // can start and end without scrolling.
    expect(await wholeOnScreen(page, entry(14))).toBe(true);
    // Entry 15 goes down past three others, let go with its bottom at the bottom of entry 18.
    const step = await pitch(entry(15), entry(16));
    await longPressDrag(page, sheet.getByTestId('tab-sheet-handle-t15'), 0, 3 * step, 0);
    const expected = tabs.map((tab) => tab.title);
    // The inner splice runs first and shortens the array to 19, so position 18 then lies just
    // before t19. The end of the list goes from 14 15 16 17 18 19 to 14 16 17 18 15 19.
    expected.splice(18, 0, ...expected.splice(15, 1));
    await expect.poll(() => sheetTitles(page)).toEqual(expected);
    // The list after a drop is drawn afresh at the scrolled offset: the next drag lands too.
    await atRest(page);
    // t16 has moved up to position 15, so the same splice describes this drag too. The end of the
    // list becomes 14 17 18 15 16 19.
    await longPressDrag(page, sheet.getByTestId('tab-sheet-handle-t16'), 0, 3 * step, 0);
    expected.splice(18, 0, ...expected.splice(15, 1));
    await expect.poll(() => sheetTitles(page)).toEqual(expected);
    await expect.poll(() => chipTitles(page)).toEqual(expected);
    await page.reload();
    // Attached is enough, since the chip may lie beyond the strip's edge. It shows that the app
    // has drawn its tabs again before the store is read.
    await expect(chip(page, 't15')).toBeAttached();
    const stored = await readStoredTree(page);
    // The ids are listed in their new order, so their stored indexes must count up from 14 to 19
    // without a gap or a duplicate.
    expect([14, 17, 18, 15, 16, 19].map((n) => stored.tabs.entities[`t${n}`].index)).toEqual([
      14, 15, 16, 17, 18, 19,
    ]);
  });

  test('a drop lands where it is let go even when the scroll events come late', async ({
    page,
  }) => {
    const tabs = manyTabs(20);
    await openHome(page, { tabs });
    const sheet = await openTabSheet(page);
    const entry = (n: number) => sheet.getByTestId(`tab-sheet-entry-t${n}`);
    await wheelDownTo(page, entry(1), entry(19));
    const step = await pitch(entry(15), entry(16));
    // A busy page delivers a scroll event well after the scroll itself. Holding each one back
    // a while makes that certain: each fresh drag list is put back at its offset by code and
    // measured before the list hears of that scroll.
    await page.evaluate(() => {
      // Marks the events sent by the timer below. Without the mark the listener would hold back
      // its own copies again and again, and no scroll would reach the list.
      const late = new WeakSet<Event>();
      window.addEventListener(
        'scroll',
        (event) => {
          if (late.has(event) || !event.target) return;
          // The listener sits on window in the capture phase, ahead of the elements below it, so
          // stopping here keeps the event from the list altogether. The scroll itself has already
          // happened.
          event.stopImmediatePropagation();
          const target = event.target;
          setTimeout(() => {
            const again = new Event('scroll');
            late.add(again);
            target.dispatchEvent(again);
          }, 300);
        },
        true,
      );
    });
    const expected = tabs.map((tab) => tab.title);
    for (const moved of [15, 16]) {
      // The drop before this one may still be settling, and the drag needs the handle's final
      // place.
      await atRest(page);
      await longPressDrag(page, sheet.getByTestId(`tab-sheet-handle-t${moved}`), 0, 3 * step, 0);
      expected.splice(18, 0, ...expected.splice(15, 1));
      await expect.poll(() => sheetTitles(page)).toEqual(expected);
    }
  });
});

test.describe('home: the strip', () => {
  test('a long press that does not move keeps the order, even at the right end', async ({
    page,
  }) => {
    // Eight tabs are meant to be wider than the strip, so that one chip lies at its right edge.
    await openHome(page, { tabs: manyTabs(8) });
    const before = await chipTitles(page);
    const stripBox = (await page.getByTestId('tab-strip-list').boundingBox())!;
    // The chip that sits at the strip's right edge.
    const edge = await page
      .locator('[data-testid^="tab-chip-"]')
      .evaluateAll(
        (chips, right) =>
          chips
            .map((el) => ({ id: el.getAttribute('data-testid')!, box: el.getBoundingClientRect() }))
            .find((c) => c.box.left < right - 10 && c.box.right > right - 40)?.id,
        stripBox.x + stripBox.width,
      );
    // The search gives undefined when no chip fits, and this fails before the id is used.
    expect(edge).toBeDefined();
    const target = page.getByTestId(edge!);
    const box = (await target.boundingBox())!;
    // The centre of a chip that is cut off can lie outside the strip, so the pointer is kept at
    // least 12 pixels inside the edge.
    await page.mouse.move(
      Math.min(box.x + box.width / 2, stripBox.x + stripBox.width - 12),
      box.y + 20,
    );
    await page.mouse.down();
    // Long enough for a long press to take hold and for a strip that scrolls under a held chip to
    // begin doing so.
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await atRest(page);
    expect(await chipTitles(page)).toEqual(before);
    await longPressStill(page, chip(page, 't0'));
    await atRest(page);
    expect(await chipTitles(page)).toEqual(before);
    const tree = await readStoredTree(page);
    // The last tab's stored index would change if another tab had been put after it, even where
    // the chips looked right.
    expect(tree.tabs.entities.t7.index).toBe(7);
  });

  test('a chip whose title was cleared keeps the height of the others', async ({ page }) => {
    await openHome(page);
    // Measured on another chip, before any title is cleared, so it is the height of a chip with
    // text.
    const height = (await chip(page, 'tab-b').boundingBox())!.height;
    await openSettings(page, 'tab-a');
    await page.getByRole('button', { name: exactly('changeTabName') }).click();
    await expect(page.getByRole('textbox', { name: exactly('changeTabName') })).toBeFocused();
    await page.getByTestId('tab-title-clear').click();
    await expect(chip(page, 'tab-a')).toHaveText('');
    // A precision of 0 digits allows a difference of less than half a pixel.
    expect((await chip(page, 'tab-a').boundingBox())!.height).toBeCloseTo(height, 0);
  });
});

test.describe('home: picking from the sheet', () => {
  test('the pager glides to the pick; the tab left is not made current again', async ({ page }) => {
    await openHome(page, { tabs: manyTabs(5), currentTabId: 't4' });
    await expect.poll(() => shownPage(page)).toBe(4);
    const sheet = await openTabSheet(page);
    // Recording must start before the click, because the steps in between are gone by the time the
    // pager rests.
    const record = await recordSelectedChips(page);
    await sheet.getByTestId('tab-sheet-entry-t1').click();
    await expect.poll(() => shownPage(page)).toBe(1);
    await atRest(page);
    // t4 is the start and the first t1 is the pick. The glide then passes t3 and t2 and arrives at
    // t1. A second t4 would mean that the page being left had been made current again.
    expect(await record()).toEqual(['t4', 't1', 't3', 't2', 't1']);
    expect((await readStoredTree(page)).tabs.currentTabId).toBe('t1');
  });
});

test.describe('home: settings in alphabetical order', () => {
  test('a rename that moves the tab keeps the settings sheet open beneath the box', async ({
    page,
  }) => {
    // Books comes first of the six by name, and ZBooks last. The rename therefore takes its page
    // from 0 to 5, as far as it can go.
    await openHome(page, {
      tabs: [
        ...threeTabs,
        { id: 'tab-d', title: 'Garden', index: 3 },
        { id: 'tab-e', title: 'Music', index: 4 },
        { id: 'tab-f', title: 'Sport', index: 5 },
      ],
      tabOrder: 'alphabet',
      currentTabId: 'tab-c',
      items: [0, 1].map((n) => seedItem(n, 'tab-c')),
    });
    await openSettings(page, 'tab-c');
    await page.getByRole('button', { name: exactly('changeTabName') }).click();
    const input = page.getByRole('textbox', { name: exactly('changeTabName') });
    await expect(input).toBeFocused();
    // Puts the caret before the first letter, so the typed Z changes the sort order.
    await input.press('Home');
    await page.keyboard.type('Z');
    await expect
      .poll(() => chipTitles(page))
      .toEqual(['Cooking', 'Garden', 'Music', 'Sport', 'Travel', 'ZBooks']);
    await expect.poll(() => shownPage(page)).toBe(5);
    // The page has left the pager's window and come back; the sheet stays all the while.
    await atRest(page);
    await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeVisible();
    // Enter closes the rename box alone; the sheet beneath must stay and show the new title.
    await page.keyboard.press('Enter');
    await expect(input).toBeHidden();
    await atRest(page);
    await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeVisible();
    await expect(page.getByTestId('tab-settings-title')).toHaveText('ZBooks');
  });
});

test.describe('home: links in a row', () => {
  test('a long press on a link drags the row and opens nothing', async ({ page }) => {
    await openHome(page, {
      items: [
        seedItem(0, 'tab-a', { title: 'See https://example.com/a' }),
        seedItem(1, 'tab-a'),
        seedItem(2, 'tab-a'),
      ],
    });
    const opened: string[] = [];
    // The listener is added before the first press, since a page opened earlier than that would go
    // unnoticed.
    page.context().on('page', (popup) => opened.push(popup.url()));
    // Keeps the last character of the test id, so "video-row-item-tab-a-0" becomes "0". This works
    // for item numbers of one digit only.
    const rows = () =>
      tabPage(page, 'tab-a')
        .locator('[data-testid^="video-row-item-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice(-1)));
    const link = page.getByTestId('video-row-item-tab-a-0').getByText(/^https:/, { exact: false });
    await longPressStill(page, link);
    await atRest(page);
    expect(opened).toEqual([]);
    // A link can also open in the same page, which the list of new pages would not show, so the
    // address is checked as well.
    await expect(page).toHaveURL(/\/$/);

    // The drag starts on the link itself; 90 pixels take row 0 past one neighbour.
    await longPressDrag(page, link, 0, 90);
    await expect.poll(rows).toEqual(['1', '0', '2']);
    await atRest(page);
    expect(opened).toEqual([]);
    // Row 2 is last and goes up past both others, from 1 0 2 to 2 1 0.
    await longPressDrag(page, page.getByTestId('video-row-item-tab-a-2'), 0, -170);
    await expect.poll(rows).toEqual(['2', '1', '0']);
    await expect(page).toHaveURL(/\/$/);
    expect(opened).toEqual([]);
  });
});

test.describe('home: the empty state', () => {
  test('the picture is hidden from screen readers and carries no phone-only props', async ({
    page,
  }) => {
    await openHome(page);
    const picture = tabPage(page, 'tab-a').getByTestId('empty-list-illustration');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    // Looks at the picture and everything inside it. Names are matched in either case, because
    // HTML elements lowercase their attribute names and SVG elements keep them as written.
    const stray = await picture.evaluate((el) =>
      [el, ...Array.from(el.querySelectorAll('*'))].flatMap((node) =>
        node.getAttributeNames().filter((name) => /^(accessibility|importantfor)/i.test(name)),
      ),
    );
    expect(stray).toEqual([]);
  });
});

test.describe('home: a long list of videos', () => {
  test('after a drop far down the list, the list is still where it was', async ({ page }) => {
    const items = Array.from({ length: 60 }, (_, n) => seedItem(n, 'tab-a'));
    await openHome(page, { items });
    const list = tabPage(page, 'tab-a');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Eight turns of 400 pixels, 3200 in all, bring row 40 into view; the check below fails if
    // rows change height so much that it no longer does.
    for (let turn = 0; turn < 8; turn += 1) {
      await page.mouse.wheel(0, 400);
      await scrollAtRest(list);
    }
    const row = page.getByTestId('video-row-item-tab-a-40');
    await expect(row).toBeInViewport({ ratio: 1 });
    const y = (await row.boundingBox())!.y;
    await longPressDrag(page, row, 0, 90);
    await atRest(page);
    await expect(row).toBeInViewport();
    // The row itself moves by about the 90 pixels of the drag. The limit of 200 leaves room for
    // that, but not for a list that jumped back towards its top.
    expect(Math.abs((await row.boundingBox())!.y - y)).toBeLessThan(200);
  });

  test('scrolled down by the wheel, a row lands where it is dropped; kept after a reload', async ({
    page,
  }) => {
    const items = Array.from({ length: 60 }, (_, n) => seedItem(n, 'tab-a'));
    await openHome(page, { items });
    const row = (n: number) => page.getByTestId(`video-row-item-tab-a-${n}`);
    await wheelDownTo(page, tabPage(page, 'tab-a'), row(55));
    // Row 55 goes up past three others, let go with its top at the top of row 52.
    const step = await pitch(row(54), row(55));
    await longPressDrag(page, row(55), 0, -3 * step);
    await expectRow55MovedAboveRow52(page);
  });
});

test.describe('the dimmed area behind a sheet', () => {
  // The names are written out in both languages, so a label left untranslated is not found and the
  // test fails.
  for (const [locale, name] of [
    ['en', 'Close the sheet'],
    ['ja', 'シートを閉じる'],
  ] as const) {
    test(`is named in the app's language (${locale}) and closes the sheet`, async ({ page }) => {
      await openHome(page, { locale });
      await openSettings(page, 'tab-a');
      // A click goes to the centre by default, which the sheet may cover; the corner at 20, 20
      // belongs to the backdrop.
      await page.getByRole('button', { name, exact: true }).click({ position: { x: 20, y: 20 } });
      await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeHidden();
    });
  }

  // A press on the screen just after the sheet was let go would otherwise land on the fading
  // backdrop and do nothing.
  for (const how of ['Escape', 'backdrop'] as const) {
    test(`lets a press through as soon as the sheet leaves (closed by ${how})`, async ({
      page,
    }) => {
      await openHome(page);
      const order = tabPage(page, 'tab-a').getByRole('button', { name: 'My order' });
      // The place is taken before the sheet opens, because the click below goes to bare
      // coordinates. A click through the locator would wait until nothing covered the button, and
      // would pass even if the backdrop lingered.
      const target = (await order.boundingBox())!;
      await openSettings(page, 'tab-a');
      if (how === 'Escape') await page.keyboard.press('Escape');
      else await tapBackdrop(page);
      await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
      await expect(page.getByRole('dialog', { name: 'Sort by' })).toBeVisible();
    });
  }
});
