/*
 * Checks the All tab's search and the History list in a real browser against a small library of
 * four items in two tabs. Most tests store a tree first, load the app, act by role or test id, and
 * then compare the row ids that rowIds reads from one list. The same four items serve both halves:
 * search expects them interleaved by index across the tabs, history expects them newest first.
 * Expectations on the lists mostly poll, because the rows may follow an action with a delay.
 * Screenshots are taken only after the expected content has been seen.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, exactly, readStoredTree, screenshot, seedTree, storedTree } from './helpers';
import { storedItem } from './prefsHelpers';

/**
 * Both lists print the tab's title on a row, so the two titles must differ for the label checks to
 * tell the tabs apart.
 */
const tabs = [
  { id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Music', index: 1, themeColor: 'blue' },
];
/**
 * Months count from zero in Date.UTC, so 0 is January. The moment is 09:00 in UTC and 18:00 in
 * Asia/Tokyo, well away from midnight in both.
 */
const T0 = Date.UTC(2026, 0, 10, 9, 0);
/**
 * Each item matches a search in its own way: "cat" as a word in a title, inside "CONCAT", only in
 * the notes, or not at all. The createdAt values rise by one second in collection order, so
 * history must show exactly the reverse.
 */
const items = [
  storedItem({ id: 'cat-title', tabId: 'tab-a', index: 0, createdAt: T0, title: 'My cat' }),
  storedItem({
    id: 'concat',
    tabId: 'tab-b',
    index: 0,
    createdAt: T0 + 1000,
    title: 'CONCAT live',
  }),
  storedItem({
    id: 'cat-notes',
    tabId: 'tab-a',
    index: 1,
    createdAt: T0 + 2000,
    title: 'Garden',
    notes: 'the Cat again',
  }),
  storedItem({
    id: 'dog',
    tabId: 'tab-b',
    index: 1,
    createdAt: T0 + 3000,
    title: 'Dog walk',
    notes: 'park',
  }),
];

// Home keeps its own rows mounted in its tab, so look only inside this page's list.
const rowIds = (page: Page, list = 'search-results') =>
  page
    .getByTestId(list)
    .locator('[data-testid^="video-row-"]')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid')!)
        .filter((id) => !id.startsWith('video-row-thumbnail')),
    );

/**
 * Presses All once and waits for the field. A press while All is already open means something
 * else, a request for focus, so call this from another tab or after a load.
 */
async function openAll(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
}

test.describe('search', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  // Seeding comes before the load, so that the app finds the library when it starts.
  test('capitals match titles and, separately, notes, in collection order', async ({ page }) => {
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await openAll(page);
    // Every item with an empty field, interleaved by index across tabs.
    await expect
      .poll(() => rowIds(page))
      .toEqual(['video-row-cat-title', 'video-row-concat', 'video-row-cat-notes', 'video-row-dog']);
    // "CAT" is found in "My cat", within "CONCAT live" and in the notes "the Cat again"; "Dog
    // walk" with "park" has it nowhere and drops out.
    await page.getByRole('textbox', { name: 'Search' }).fill('CAT');
    await expect
      .poll(() => rowIds(page))
      .toEqual(['video-row-cat-title', 'video-row-concat', 'video-row-cat-notes']);
    // The lookup goes through the results list because Home's mounted rows carry the same test
    // ids.
    await expect(
      page.getByTestId('search-results').getByTestId('video-row-cat-notes'),
    ).toContainText('Pets');
    await expect(page.getByTestId('search-results').getByTestId('video-row-concat')).toContainText(
      'Music',
    );
    await screenshot(page, 'search-results-light');

    // fill replaces the whole text, so this is a new search and not "CATPARK". Only the dog's
    // notes hold the word, which shows that notes match without the title.
    await page.getByRole('textbox', { name: 'Search' }).fill('PARK');
    await expect.poll(() => rowIds(page)).toEqual(['video-row-dog']);
  });

  test('a trailing blank finds nothing; the close glyph lists all again', async ({ page }) => {
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await openAll(page);
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    // "my cat" alone would match the title "My cat". The blank at the end is part of the search
    // text, and no title or note has "my cat" followed by a blank.
    await page.getByRole('textbox', { name: 'Search' }).fill('my cat ');
    await expect(page.getByText('No videos found')).toBeVisible();
    await expect.poll(() => rowIds(page)).toEqual([]);
    await screenshot(page, 'search-empty-light');
    // Clearing must do three things: empty the field, remove the button itself and bring back all
    // four rows.
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await expect.poll(async () => (await rowIds(page)).length).toBe(4);
  });

  test('the search text is kept across a restart', async ({ page }) => {
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await openAll(page);
    await page.getByRole('textbox', { name: 'Search' }).fill('walk');
    await expect.poll(() => rowIds(page)).toEqual(['video-row-dog']);
    // The reload must wait until the text is in the stored tree; otherwise it could overtake the
    // write and the test would fail by chance.
    await expect.poll(async () => (await readStoredTree(page)).search.searchText).toBe('walk');
    await page.reload();
    await openAll(page);
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('walk');
    await expect.poll(() => rowIds(page)).toEqual(['video-row-dog']);
  });

  test('pressing All a second time focuses the field, once', async ({ page }) => {
    // Nothing is seeded, since focus does not depend on there being items.
    await page.goto('/');
    await openAll(page);
    const field = page.getByRole('textbox', { name: 'Search' });
    // Takes the focus off the field first, so that the focus seen later can only come from the
    // second press.
    await page.locator('body').click({ position: { x: 200, y: 500 } });
    await expect(field).not.toBeFocused();
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(field).toBeFocused();
    // The request was used up: a later visit does not focus by itself.
    await page.getByRole('tab', { name: 'History' }).click();
    await openAll(page);
    // A check that something does not happen passes at once if made too early. Waiting for rest
    // gives a late focus time to show before the single read below.
    await atRest(page);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
  });

  test('typed without pause over a large, slowed library, the list ends on the last text', async ({
    page,
  }) => {
    // Titles run from "Video 0" to "Video 2999", so the match counts are known: "video 2" fits
    // 1111 titles, "video 299" fits 11 and "video 2999" fits one.
    const many = Array.from({ length: 3000 }, (_, n) =>
      storedItem({ id: `v${n}`, tabId: 'tab-a', index: n, createdAt: T0 + n, title: `Video ${n}` }),
    );
    await seedTree(page, storedTree({ tabs, items: many }));
    await page.goto('/');
    await openAll(page);
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 makes the processor four times slower, so that filtering can fall behind the keys.
    // The session speaks Chromium's own protocol, so this test needs that browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    // Narrowing to none, widening back to the whole library, then narrowing to one.
    await page.keyboard.type('Video 1234x');
    // Selecting all and deleting empties the field in one key press, which widens the list from no
    // rows to 3000 in one step.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('video 2999');
    await expect(field).toHaveValue('video 2999');
    await expect.poll(() => rowIds(page)).toEqual(['video-row-v2999']);
    // The message from the earlier "Video 1234x" must not remain beside the row that was found.
    await expect(page.getByText('No videos found')).toHaveCount(0);
    // One more digit makes "video 2999" into "video 29999", which no title holds, so the list must
    // go from one row to none.
    await page.keyboard.type('9');
    await expect(page.getByText('No videos found')).toBeVisible();
    await expect.poll(() => rowIds(page)).toEqual([]);
  });

  test.describe('in the dark', () => {
    test.use({ colorScheme: 'dark' });
    test('results and the empty state', async ({ page }) => {
      await seedTree(page, storedTree({ tabs, items }));
      await page.goto('/');
      await openAll(page);
      await page.getByRole('textbox', { name: 'Search' }).fill('cat');
      // The three matches are awaited so that the picture does not catch the unfiltered list of
      // four.
      await expect.poll(async () => (await rowIds(page)).length).toBe(3);
      await screenshot(page, 'search-results-dark');
    });
  });
});

test.describe('history', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('lists the newest first, whatever its tab, with the tab labels', async ({ page }) => {
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await page.getByRole('tab', { name: 'History' }).click();
    // Order follows createdAt downwards: T0 + 3000, + 2000, + 1000, then T0. The tabs alternate in
    // it, so grouping by tab would fail.
    await expect
      .poll(() => rowIds(page, 'history-list'))
      .toEqual(['video-row-dog', 'video-row-cat-notes', 'video-row-concat', 'video-row-cat-title']);
    await expect(page.getByTestId('history-list').getByTestId('video-row-dog')).toContainText(
      'Music',
    );
    await screenshot(page, 'history-light');
  });

  test('an item in another tab keeps its place and shows the new label', async ({ page }) => {
    // Only the tab and index change, in a copy, so the shared items stay as they were for other
    // tests. Its createdAt is still T0 + 1000, which keeps it third although its index of 2 is now
    // the highest.
    const moved = items.map((item) =>
      item.id === 'concat' ? { ...item, tabId: 'tab-a', index: 2 } : item,
    );
    await seedTree(page, storedTree({ tabs, items: moved }));
    await page.goto('/history');
    await expect
      .poll(() => rowIds(page, 'history-list'))
      .toEqual(['video-row-dog', 'video-row-cat-notes', 'video-row-concat', 'video-row-cat-title']);
    await expect(page.getByTestId('history-list').getByTestId('video-row-concat')).toContainText(
      'Pets',
    );
  });

  test('moving an item on its detail screen keeps its place and changes its label', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/history');
    // A locator is looked up anew at each use, so this one still works after the detail screen has
    // been opened and left.
    const list = page.getByTestId('history-list');
    await list.getByTestId('video-row-concat').click();
    await page.waitForURL(/\/detail\?itemId=concat/);
    await page.getByTestId('tab-selection-button').click();
    await page
      .getByRole('dialog', { name: exactly('selectTab') })
      .getByRole('button', { name: 'Pets', exact: true })
      .click();
    // The new title shows that the choice has taken effect before the test goes back.
    await expect(page.getByTestId('tab-selection-title')).toHaveText('Pets');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.waitForURL((url) => url.pathname === '/history');
    await expect(list.getByTestId('video-row-concat')).toContainText('Pets');
    // One read is enough here: the label "Pets" has just been seen, so the list already reflects
    // the move.
    expect(await rowIds(page, 'history-list')).toEqual([
      'video-row-dog',
      'video-row-cat-notes',
      'video-row-concat',
      'video-row-cat-title',
    ]);
  });

  // Playwright gives each test a fresh browser context, so without seeding there are no stored
  // items.
  test('with no items, the illustration and "No videos found"', async ({ page }) => {
    await page.goto('/history');
    await expect(page.getByText('No videos found')).toBeVisible();
    await screenshot(page, 'history-empty-light');
  });

  test.describe('in Japanese and dark', () => {
    test.use({ colorScheme: 'dark' });
    test('the history', async ({ page }) => {
      // The language comes from the stored tree, not from the browser's own setting.
      await seedTree(page, storedTree({ tabs, items, locale: 'ja' }));
      await page.goto('/history');
      await expect(page.getByText('最近の動画').first()).toBeVisible();
      await expect.poll(async () => (await rowIds(page, 'history-list')).length).toBe(4);
      await screenshot(page, 'history-ja-dark');
    });
  });
});
