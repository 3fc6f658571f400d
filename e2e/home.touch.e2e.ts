/*
 * Exercises the home screen with touch gestures instead of a mouse: swipes, taps, and drags that
 * begin by holding a row, chip or sheet entry. The tests mainly guard the borders between
 * gestures, as a swipe must turn a page or scroll without reordering or opening anything, and a
 * drag must reorder without scrolling away. After a gesture they poll the visible order, the page
 * and the current tab, and some also compare the stored indexes. Loops that swipe towards a far
 * row or entry wait for the scrolling to stop before measuring again.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, exactly, readStoredTree, scrollAtRest } from './helpers';
import {
  chip,
  chipTitles,
  openHome,
  pitch,
  rowOrder,
  seedItem,
  selectedChip,
  settled,
  sheetTitles,
  shownPage,
  tabPage,
  threeTabs,
  wholeOnScreen,
  expectRow55MovedAboveRow52,
} from './homeHelpers';
import { fingerDrag, fingerSwipe, fingerSwipeOn } from './touchHelpers';

/**
 * Thirty rows overflow the window, so row 20 starts out of sight and the list has something to
 * scroll.
 */
const fullList = Array.from({ length: 30 }, (_, n) => seedItem(n, 'tab-a'));
const cookingItems = [0, 1].map((n) => seedItem(n, 'tab-b'));

const manyTabs = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `t${n}`,
    title: `List ${String(n).padStart(2, '0')}`,
    index: n,
  }));

/**
 * Taps the button that opens the tab sheet and hands back the sheet once settled has waited for
 * it, so callers can measure it and start a gesture at once.
 */
async function openSheetByFinger(page: Page) {
  await page.getByRole('button', { name: exactly('selectTab') }).tap();
  return settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
}

test.describe('home by finger: the pager and the list', () => {
  test('a sideways swipe over a full list turns the page, and back', async ({ page }) => {
    await openHome(page, { items: [...fullList, ...cookingItems] });
    const row = page.getByTestId('video-row-item-tab-a-3');
    await expect(row).toBeInViewport();
    // The finger starts on a row and moves 260 px to the left, which brings in the next page. The
    // opposite movement on a row of tab-b brings the first page back.
    await fingerSwipeOn(page, row, -260, 0);
    await expect.poll(() => shownPage(page)).toBe(1);
    await expect.poll(() => selectedChip(page)).toBe('tab-b');
    await expect(tabPage(page, 'tab-b').getByText('Video 1', { exact: true })).toBeInViewport();
    // Neither the row under the finger opened nor the order changed.
    await expect(page).toHaveURL(/\/$/);

    await fingerSwipeOn(page, page.getByTestId('video-row-item-tab-b-0'), 260, 0);
    await expect.poll(() => shownPage(page)).toBe(0);
    await expect.poll(() => selectedChip(page)).toBe('tab-a');
    // The first few rows are enough to show a stray reorder, and a long list may not have its far
    // rows drawn at all.
    expect((await rowOrder(page, 'tab-a')).slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
  });

  test('an upward swipe scrolls a long list and leaves the page and the order', async ({
    page,
  }) => {
    await openHome(page, { items: fullList });
    const far = page.getByTestId('video-row-item-tab-a-20');
    await expect(page.getByTestId('video-row-item-tab-a-0')).toBeInViewport();
    await expect(far).not.toBeInViewport();
    // Swipes up until row 20 is really in the window, at most six times. Waiting for the scroll to
    // rest keeps the next check from measuring a moving row; if the turns run out, the check after
    // the loop fails.
    for (
      let turn = 0;
      turn < 6 && !((await far.isVisible()) && (await inWindow(page, far)));
      turn += 1
    ) {
      await fingerSwipe(page, { x: 200, y: 650 }, 0, -350);
      await scrollAtRest(tabPage(page, 'tab-a'));
    }
    await expect(far).toBeInViewport();
    await expect(page.getByTestId('video-row-item-tab-a-0')).not.toBeInViewport();
    expect(await shownPage(page)).toBe(0);
    expect((await rowOrder(page, 'tab-a')).slice(0, 3)).toEqual([0, 1, 2]);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('home by finger: a tap', () => {
  test('a tap on a row opens its detail screen; a tap on a chip shows its page', async ({
    page,
  }) => {
    await openHome(page, { items: [...fullList.slice(0, 3), ...cookingItems] });
    await chip(page, 'tab-b').tap();
    await expect.poll(() => shownPage(page)).toBe(1);
    await page.getByTestId('video-row-item-tab-b-1').tap();
    await expect(page).toHaveURL(/\/detail\?itemId=item-tab-b-1/);
  });
});

test.describe('home by finger: long press and drag', () => {
  test('rows reorder twice in a row; the indexes are stored', async ({ page }) => {
    await openHome(page, { items: [...fullList.slice(0, 8), ...cookingItems] });
    // The first row goes down past two others.
    await fingerDrag(page, page.getByTestId('video-row-item-tab-a-0'), 0, 170);
    await expect.poll(() => rowOrder(page, 'tab-a')).toEqual([1, 2, 0, 3, 4, 5, 6, 7]);
    // And the fourth row goes up past two.
    await fingerDrag(page, page.getByTestId('video-row-item-tab-a-3'), 0, -170);
    await expect.poll(() => rowOrder(page, 'tab-a')).toEqual([1, 3, 2, 0, 4, 5, 6, 7]);
    await expect(page).toHaveURL(/\/$/);
    await expect
      .poll(async () => {
        const tree = await readStoredTree(page);
        // Looks the rows up in the order shown, so the indexes must come out as 0 to 4.
        return [1, 3, 2, 0, 4].map((n) => tree.items.entities[`item-tab-a-${n}`].index);
      })
      .toEqual([0, 1, 2, 3, 4]);
    expect((await readStoredTree(page)).items.entities['item-tab-b-1'].index).toBe(1);
  });

  test('in a long list swiped down, a row lands where it is dropped; kept after a reload', async ({
    page,
  }) => {
    const items = Array.from({ length: 60 }, (_, n) => seedItem(n, 'tab-a'));
    await openHome(page, { items });
    const row = (n: number) => page.getByTestId(`video-row-item-tab-a-${n}`);
    const list = (await page.getByTestId('tab-page-list-tab-a').boundingBox())!;
    // Short swipes (each scrolls some 150 px) until row 55 sits a row's height above the list's
    // bottom, not to the end of the list, where row 52 is hidden above the list's top: rows 52
    // to 55 are then all in the list's window, clear of the edges where a held row scrolls it.
    const clearOfListBottom = async () => {
      // An undrawn row has no box to measure, so this check has to come before the one below.
      if (!(await wholeOnScreen(page, row(55)))) return false;
      const box = (await row(55).boundingBox())!;
      // Asks for a further row's height below row 55. With a list ending at 700 and rows 80 high,
      // a top edge at 540 passes, as 540 + 160 = 700, while 541 does not.
      return box.y + 2 * box.height <= list.y + list.height;
    };
    for (let turn = 0; turn < 40 && !(await clearOfListBottom()); turn += 1) {
      await fingerSwipe(page, { x: 200, y: 650 }, 0, -150);
      await scrollAtRest(page.getByTestId('tab-page-list-tab-a'));
    }
    expect(await inWindow(page, row(55))).toBe(true);
    expect((await row(52).boundingBox())!.y).toBeGreaterThanOrEqual(list.y);
    await atRest(page);
    // Row 55 goes up past three others, let go with its top at the top of row 52.
    const step = await pitch(row(54), row(55));
    await fingerDrag(page, row(55), 0, -3 * step);
    await expectRow55MovedAboveRow52(page);
  });

  test('chips reorder twice in a row; the current tab stays current on its page', async ({
    page,
  }) => {
    await openHome(page, { items: [...fullList.slice(0, 3), ...cookingItems] });
    await fingerDrag(page, chip(page, 'tab-a'), 190, 0);
    await expect.poll(() => chipTitles(page)).toEqual(['Cooking', 'Books', 'Travel']);
    expect(await selectedChip(page)).toBe('tab-a');
    await expect.poll(() => shownPage(page)).toBe(2);
    // Books moves left past Cooking alone. Travel is not touched, so it must stay current on page
    // 2.
    await fingerDrag(page, chip(page, 'tab-c'), -90, 0);
    await expect.poll(() => chipTitles(page)).toEqual(['Books', 'Cooking', 'Travel']);
    expect(await selectedChip(page)).toBe('tab-a');
    await expect.poll(() => shownPage(page)).toBe(2);
    const tree = await readStoredTree(page);
    // The ids run tab-a, tab-b, tab-c, while the strip shows Books, Cooking, Travel; their indexes
    // are therefore 2, 1, 0.
    expect(threeTabs.map((tab) => tree.tabs.entities[tab.id].index)).toEqual([2, 1, 0]);
  });

  test('sheet entries reorder twice by the handle and twice by a long press', async ({ page }) => {
    const tabs = manyTabs(6);
    await openHome(page, { tabs });
    const sheet = await openSheetByFinger(page);
    // Kept in step with the drags, each round starting from the order the last one left. From 00,
    // 01, 02, 03 the first round gives 00, 03, 01, 02 and the second 00, 02, 03, 01, so a
    // different entry is picked up each time in the first three rounds.
    const expected = tabs.map((tab) => tab.title);
    for (const [round, by] of ['handle', 'handle', 'entry', 'entry'].entries()) {
      // The fourth entry goes up past two others.
      const [title] = expected.splice(3, 1);
      expected.splice(1, 0, title);
      const id = tabs.find((tab) => tab.title === title)!.id;
      await fingerDrag(
        page,
        sheet.getByTestId(`tab-sheet-${by}-${id}`),
        0,
        -110,
        by === 'handle' ? 0 : 300,
      );
      await expect
        .poll(() => sheetTitles(page), { message: `drag ${round + 1}, by the ${by}` })
        .toEqual(expected);
      // The next round drags in the same sheet, so letting go must not close it or select the
      // entry.
      await expect(sheet).toBeVisible();
      await expect.poll(() => chipTitles(page)).toEqual(expected);
      expect(await selectedChip(page)).toBe('t0');
    }
  });
});

test.describe('home by finger: the tab sheet', () => {
  test('a long sheet scrolls by swipes to its last tab and "Add new tab"', async ({ page }) => {
    await openHome(page, { tabs: manyTabs(14) });
    const sheet = await openSheetByFinger(page);
    const add = sheet.getByText('Add new tab');
    const last = sheet.getByTestId('tab-sheet-entry-t13');
    const box = (await sheet.boundingBox())!;
    for (let turn = 0; turn < 8 && !(await inWindow(page, add)); turn += 1) {
      // Starts in the middle of the sheet, 60 px above its lower edge, so that the finger scrolls
      // the sheet and not the page behind it. A sheet at 300 with a height of 500 gives a start at
      // 740.
      await fingerSwipe(page, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, 0, -200);
      await scrollAtRest(sheet);
    }
    expect(await inWindow(page, add)).toBe(true);
    expect(await inWindow(page, last)).toBe(true);
    // A swipe is no drag: the order is as it was.
    expect(await sheetTitles(page)).toEqual(manyTabs(14).map((tab) => tab.title));
    await last.tap();
    await expect.poll(() => selectedChip(page)).toBe('t13');
  });
});

/** Whether the element lies wholly inside the window and is the topmost thing at its centre. */
async function inWindow(page: Page, target: import('@playwright/test').Locator) {
  // A long list draws only the rows near the window.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  // Compares the top and bottom edges: in a window 800 high, a box at 760 with a height of 60 ends
  // at 820 and is refused.
  if (!box || box.y < 0 || box.y + box.height > size.height) return false;
  // Hits on a child count, since contains covers the element and all within it; something lying
  // over the centre gives false. A centre outside the window, sideways too, finds no element, and
  // contains(null) is false as well.
  return target.evaluate((el, point) => el.contains(document.elementFromPoint(point.x, point.y)), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
}
