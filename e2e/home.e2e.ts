/*
 * Drives the home screen in a real browser through Playwright: tabs first, then the videos on
 * their pages, then the usage help. Each test opens the screen with its own seeded tabs and videos
 * through openHome, acts by role name or test id, and compares the chip strip, the page shown and,
 * where saving matters, the stored tree. Changes that arrive after a press or drag are polled, and
 * values read once come after such a wait. Tests that reload check the shown or stored result
 * before or after, so a change held only in memory does not pass.
 */
import { expect, test } from '@playwright/test';

import { backgroundOf, exactly, readStoredTree, screenshot, text } from './helpers';
import {
  chip,
  chipTitles,
  longPressDrag,
  openHome,
  openSettings,
  openTabSheet,
  settled,
  seedItem,
  selectedChip,
  shownPage,
  tabPage,
  tapBackdrop,
  wheelPager,
} from './homeHelpers';

/**
 * Four videos for tab-a and two for tab-b, with ids such as item-tab-a-0 and titles such as "Video
 * 0". Numbering starts again in each tab, so both pages have a "Video 1" and lookups by title have
 * to be scoped with tabPage. The arrays are shared between tests, which copy or map them and never
 * change them.
 */
const travelItems = [0, 1, 2, 3].map((n) => seedItem(n, 'tab-a'));
const cookingItems = [0, 1].map((n) => seedItem(n, 'tab-b'));

test.describe('home: tabs', () => {
  test('adds tabs from the strip and from the sheet', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: exactly('addNewTab') }).click();
    await expect.poll(() => chipTitles(page)).toEqual(['Travel', 'Cooking', 'Books', 'New list']);
    // Adding a tab does not select it: the current tab is read after the new chip has appeared, so
    // a late jump to the new list would have had its chance to show.
    expect(await selectedChip(page)).toBe('tab-a');

    const sheet = await openTabSheet(page);
    await sheet.getByRole('button', { name: exactly('addNewTab') }).click();
    // Two matches inside the sheet: the tab added from the strip before it opened and the one just
    // added. The strip then holds three seeded tabs plus two, hence five chips.
    await expect(sheet.getByText('New list')).toHaveCount(2);
    await expect.poll(() => chipTitles(page)).toHaveLength(5);
    expect(await selectedChip(page)).toBe('tab-a');
    await screenshot(page, 'home-tab-sheet-light');
  });

  test('renames through the settings and the rename box, the strip following each keystroke', async ({
    page,
  }) => {
    await openHome(page, { items: travelItems });
    await openSettings(page, 'tab-a');
    await page.getByRole('button', { name: exactly('changeTabName') }).click();
    const input = page.getByRole('textbox', { name: exactly('changeTabName') });
    await expect(input).toBeFocused();
    // The caret goes behind "Travel" first, so that the keys typed next append to the name.
    await input.press('End');
    // One key at a time, with the chip checked in between. A strip that took over the name only
    // when the box closes would fail on "Travels" before "!" is typed.
    for (const [key, title] of [
      ['s', 'Travels'],
      ['!', 'Travels!'],
    ]) {
      await page.keyboard.type(key);
      await expect(chip(page, 'tab-a')).toHaveText(title);
    }
    await expect(page.getByTestId('tab-settings-title')).toHaveText('Travels!');
    await screenshot(page, 'home-rename-light');

    // Clearing must leave the box open and the field focused: "Trips" is typed straight to the
    // keyboard with no new click, so it would go elsewhere if the focus were lost.
    await page.getByTestId('tab-title-clear').click();
    await expect(input).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(chip(page, 'tab-a')).toHaveText('');
    await page.keyboard.type('Trips');
    await expect(chip(page, 'tab-a')).toHaveText('Trips');
    // A tap outside the field closes the box; the settings sheet stays beneath.
    await page.mouse.click(200, 500);
    await expect(input).toBeHidden();
    await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeVisible();

    // The stored title is awaited before the reload. Reloading sooner could bring back an older
    // name if the save had not yet happened.
    await expect
      .poll(async () => (await readStoredTree(page)).tabs.entities['tab-a'].title)
      .toBe('Trips');
    await page.reload();
    await expect(chip(page, 'tab-a')).toHaveText('Trips');
  });

  test('in alphabetical order, the page shown follows the current tab as a rename moves it', async ({
    page,
  }) => {
    // Books is tab-c, third in the seeded order but first by name, so page 0 here proves that
    // pages follow the sorted order and not the stored indexes.
    await openHome(page, { tabOrder: 'alphabet', currentTabId: 'tab-c', items: travelItems });
    // Books, Cooking, Travel: Books is on page 0.
    await expect.poll(() => shownPage(page)).toBe(0);
    await openSettings(page, 'tab-c');
    await page.getByRole('button', { name: exactly('changeTabName') }).click();
    const input = page.getByRole('textbox', { name: exactly('changeTabName') });
    await expect(input).toBeFocused();
    // With the caret at the start, "Z" makes "ZBooks", which sorts last. The page shown must go
    // from 0 to 2 while the same tab stays current.
    await input.press('Home');
    await page.keyboard.type('Z');
    await expect.poll(() => chipTitles(page)).toEqual(['Cooking', 'Travel', 'ZBooks']);
    await expect.poll(() => shownPage(page)).toBe(2);
    expect(await selectedChip(page)).toBe('tab-c');
    // Typing left the caret behind the "Z", where Delete would take the "B". Home brings it back
    // to the front, so Delete removes the "Z" and the tab sorts first again.
    await input.press('Home');
    await page.keyboard.press('Delete');
    await expect.poll(() => chipTitles(page)).toEqual(['Books', 'Cooking', 'Travel']);
    await expect.poll(() => shownPage(page)).toBe(0);
    expect(await selectedChip(page)).toBe('tab-c');
  });

  test('recolours a tab: the page takes the palette colour and the check mark moves', async ({
    page,
  }) => {
    await openHome(page, { items: travelItems });
    await openSettings(page, 'tab-a');
    await page.getByRole('button', { name: exactly('changeBackgroundColor') }).click();
    await expect(
      page.getByRole('dialog', { name: exactly('changeBackgroundColor') }),
    ).toBeVisible();
    await page.getByRole('radio', { name: 'purple', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'purple', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Checked as well as purple, because a palette that left the old mark in place would otherwise
    // pass with two colours ticked.
    await expect(page.getByRole('radio', { name: 'default', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await tapBackdrop(page);
    await expect(page.getByRole('dialog', { name: exactly('changeBackgroundColor') })).toBeHidden();
    // Both colours are read once, without a retry, which is why the palette is closed and seen to
    // be hidden first. The page and its chip are expected to share one colour.
    expect(await backgroundOf(tabPage(page, 'tab-a'))).toBe('rgb(248, 235, 252)'); // #F8EBFC
    expect(await backgroundOf(chip(page, 'tab-a'))).toBe('rgb(248, 235, 252)');
  });

  test('reorders tabs by dragging a chip; the indexes are kept after a reload', async ({
    page,
  }) => {
    await openHome(page, { items: travelItems });
    // The chip moves 190 px to the right and 0 down, enough to carry Travel past both Cooking and
    // Books.
    await longPressDrag(page, chip(page, 'tab-a'), 190, 0);
    await expect.poll(() => chipTitles(page)).toEqual(['Cooking', 'Books', 'Travel']);
    // The current tab stays current, on its new page.
    expect(await selectedChip(page)).toBe('tab-a');
    await expect.poll(() => shownPage(page)).toBe(2);
    // A page number alone could be right while the wrong content is drawn there, so a video of the
    // moved tab must be on screen too.
    await expect(tabPage(page, 'tab-a').getByText('Video 1', { exact: true })).toBeInViewport();

    await page.reload();
    await expect.poll(() => chipTitles(page)).toEqual(['Cooking', 'Books', 'Travel']);
    const tree = await readStoredTree(page);
    // Reduces the stored tabs to a map from id to index. The comparison ignores key order, so what
    // counts is that the dropped order Cooking, Books, Travel was stored as 0, 1, 2.
    const indexes = Object.fromEntries(
      Object.values(tree.tabs.entities as Record<string, { id: string; index: number }>).map(
        (tab) => [tab.id, tab.index],
      ),
    );
    expect(indexes).toEqual({ 'tab-b': 0, 'tab-c': 1, 'tab-a': 2 });
  });

  test('swiping the pager with a wheel moves the highlighted chip', async ({ page }) => {
    await openHome(page, { items: [...travelItems, ...cookingItems] });
    // A wheel movement of 390 turns one page. The chip is awaited after each turn, so the next
    // movement starts from a known page.
    await wheelPager(page, 390);
    await expect.poll(() => selectedChip(page)).toBe('tab-b');
    await expect(tabPage(page, 'tab-b').getByText('Video 1', { exact: true })).toBeInViewport();
    await wheelPager(page, 390);
    await expect.poll(() => selectedChip(page)).toBe('tab-c');
    await wheelPager(page, -390);
    await expect.poll(() => selectedChip(page)).toBe('tab-b');
    // Far more than the one page left to go back from tab-b: the pager has to stop at the first
    // tab.
    await wheelPager(page, -2000);
    await expect.poll(() => selectedChip(page)).toBe('tab-a');
  });

  test('the strip centres the current chip by the measured widths', async ({ page }) => {
    // Titles repeat "Long " by n % 3, giving "List 0", "Long List 1", "Long Long List 2", "List 3"
    // and so on. The chips thus differ in width, and centring by one assumed width would drift
    // off.
    const tabs = Array.from({ length: 8 }, (_, n) => ({
      id: `w${n}`,
      title: `${'Long '.repeat(n % 3)}List ${n}`,
      index: n,
    }));
    await openHome(page, { tabs });
    const strip = page.getByTestId('tab-strip-list');
    // Computes where the strip should be scrolled: the widths before the chip, less half of 390,
    // plus half its own width, plus 4, held between 0 and the furthest scroll. With widths of 100,
    // index 5 gives 500 - 195 + 50 + 4 = 359, if the strip scrolls that far, while index 1 gives
    // -41 and so 0.
    const expected = async (index: number) => {
      const tree = await readStoredTree(page);
      // Widths come from the stored tree, as the app measured them. One not stored yet among those
      // needed turns the result into NaN, which fails the comparison below, and the poll tries
      // again.
      const widths = tabs.map((tab) => tree.tabs.tabWidthObject[tab.id] as number);
      const before = widths.slice(0, index).reduce((sum, w) => sum + w, 0);
      const max = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
      return Math.round(Math.min(max, Math.max(0, before - 390 / 2 + widths[index] / 2 + 4)));
    };
    // Jumps forwards, back and then to the last chip, so the strip must scroll both ways and cope
    // with its ends. One pixel of difference is allowed because the target is rounded and
    // scrollLeft may be fractional.
    for (const index of [5, 1, 7]) {
      await chip(page, `w${index}`).click();
      await expect
        .poll(async () =>
          Math.abs((await strip.evaluate((el) => el.scrollLeft)) - (await expected(index))),
        )
        .toBeLessThanOrEqual(1);
    }
    await screenshot(page, 'home-strip-centred-light');
  });

  test('a chip press shows its page; picking from the sheet too', async ({ page }) => {
    await openHome(page, { items: [...travelItems, ...cookingItems] });
    await chip(page, 'tab-c').click();
    await expect.poll(() => shownPage(page)).toBe(2);
    expect(await selectedChip(page)).toBe('tab-c');
    // A swipe right after a glide still counts.
    await wheelPager(page, -390);
    await expect.poll(() => selectedChip(page)).toBe('tab-b');

    // Unlike adding a tab, picking one closes the sheet. The pick then has to move both the page
    // and the highlighted chip back to Travel.
    await page.getByRole('button', { name: exactly('selectTab') }).click();
    await page
      .getByRole('dialog', { name: exactly('selectTab') })
      .getByRole('radio', { name: 'Travel', exact: true })
      .click();
    await expect(page.getByRole('dialog', { name: exactly('selectTab') })).toBeHidden();
    await expect.poll(() => shownPage(page)).toBe(0);
    await expect.poll(() => selectedChip(page)).toBe('tab-a');
  });

  test('reorders in the sheet by its drag handle; a long list scrolls', async ({ page }) => {
    const many = Array.from({ length: 20 }, (_, n) => ({
      id: `t${n}`,
      title: `List ${String(n).padStart(2, '0')}`,
      index: n,
    }));
    await openHome(page, { tabs: many });
    const sheet = await openTabSheet(page);
    await longPressDrag(page, sheet.getByTestId('tab-sheet-handle-t0'), 0, 110);
    // The exact landing place is left open: past one other entry is enough. The place is then read
    // back as moved, and the page shown has to match it, since the dragged tab is the current one.
    await expect.poll(async () => (await chipTitles(page)).indexOf('List 00')).toBeGreaterThan(1);
    const moved = (await chipTitles(page)).indexOf('List 00');
    expect(await selectedChip(page)).toBe('t0');
    await expect.poll(() => shownPage(page)).toBe(moved);
    const last = sheet.getByRole('radio', { name: 'List 19', exact: true });
    const first = (await sheet.getByRole('radio', { name: 'List 01', exact: true }).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved over an entry of
    // the sheet. Otherwise the wheel could scroll something else.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.wheel(0, 2000);
    // Comes before the click on purpose: Playwright scrolls a target into view by itself when
    // clicking, which would hide a sheet that does not scroll.
    await expect(last).toBeInViewport({ ratio: 1 });
    await last.click();
    await expect.poll(() => selectedChip(page)).toBe('t19');
    await expect.poll(() => shownPage(page)).toBe(19);
  });

  test('switches the tab order to alphabetical and back to my order', async ({ page }) => {
    await openHome(page, { currentTabId: 'tab-a' });
    const sheet = await openTabSheet(page);
    await expect(sheet.getByTestId('tab-sheet-handle-tab-a')).toBeVisible();
    await sheet.getByTestId('tab-sort-button').click();
    await page
      .getByRole('dialog', { name: exactly('sortBy') })
      .getByRole('radio', { name: exactly('alphabetical') })
      .click();
    await expect.poll(() => chipTitles(page)).toEqual(['Books', 'Cooking', 'Travel']);
    await expect(sheet.getByTestId('tab-sort-button')).toHaveText(/Alphabetical/);
    // Dragging makes no sense in a sorted list, so the handle seen before the switch must be gone
    // from the sheet, not merely covered.
    await expect(sheet.getByTestId('tab-sheet-handle-tab-a')).toHaveCount(0);
    // The current tab keeps its page.
    await expect.poll(() => shownPage(page)).toBe(2);
    expect(await selectedChip(page)).toBe('tab-a');
    await screenshot(page, 'home-tab-sheet-alphabetical-light');

    await sheet.getByTestId('tab-sort-button').click();
    await page
      .getByRole('dialog', { name: exactly('sortBy') })
      .getByRole('radio', { name: exactly('myOrder') })
      .click();
    // The seeded arrangement returns, which shows that sorting by name did not overwrite it.
    // Travel, still current, goes back from page 2 to page 0.
    await expect.poll(() => chipTitles(page)).toEqual(['Travel', 'Cooking', 'Books']);
    await expect.poll(() => shownPage(page)).toBe(0);
  });

  test('deleting a tab asks first; Cancel keeps it, OK removes it and its videos', async ({
    page,
  }) => {
    await openHome(page, { currentTabId: 'tab-b', items: [...travelItems, ...cookingItems] });
    await expect.poll(() => shownPage(page)).toBe(1);
    let message = '';
    // Set up before the press, because a browser dialog holds the page until it is answered. Using
    // once answers this dialog alone and leaves the next one to the accepting handler further
    // down.
    page.once('dialog', (dialog) => {
      message = dialog.message();
      void dialog.dismiss();
    });
    await openSettings(page, 'tab-b');
    await page.getByRole('button', { name: exactly('deleteTab') }).click();
    expect(message).toContain('Are you sure you want to delete this tab?');
    // After Cancel the settings sheet is still open, and the second attempt relies on that: it
    // presses the same button without opening the sheet again.
    await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeVisible();
    expect(await chipTitles(page)).toEqual(['Travel', 'Cooking', 'Books']);

    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: exactly('deleteTab') }).click();
    await expect.poll(() => chipTitles(page)).toEqual(['Travel', 'Books']);
    // The deleted tab was current and in the middle. Travel, the one before it, takes over, so the
    // page goes from 1 to 0.
    await expect.poll(() => selectedChip(page)).toBe('tab-a');
    await expect.poll(() => shownPage(page)).toBe(0);
    // Its videos went with it; the other tabs' videos stay.
    await expect
      .poll(async () => Object.keys((await readStoredTree(page)).items.entities).sort())
      .toEqual(travelItems.map((item) => item.id).sort());
  });

  test('deleting the last tab leaves a fresh "New list"', async ({ page }) => {
    await openHome(page, { tabs: [{ id: 'only', title: 'Only', index: 0 }] });
    page.on('dialog', (dialog) => void dialog.accept());
    await openSettings(page, 'only');
    await page.getByRole('button', { name: exactly('deleteTab') }).click();
    // The list of tabs never ends up empty here: deleting the sole tab puts a new one in its
    // place, with an empty page.
    await expect.poll(() => chipTitles(page)).toEqual(['New list']);
    await expect(page.getByText(text('noVideosYet'))).toBeVisible();
  });
});

test.describe('home: videos', () => {
  test('deleting all videos asks first and leaves the empty state', async ({ page }) => {
    await openHome(page, { items: [...travelItems, ...cookingItems] });
    page.once('dialog', (dialog) => void dialog.dismiss());
    await openSettings(page, 'tab-a');
    await page.getByRole('button', { name: exactly('deleteAllVideosInTab') }).click();
    // Dismissing leaves the videos in place and the settings sheet open, so the same button can be
    // pressed again below.
    await expect(tabPage(page, 'tab-a').getByText('Video 0', { exact: true })).toBeVisible();

    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('Do you want to delete all videos in this tab?');
      void dialog.accept();
    });
    await page.getByRole('button', { name: exactly('deleteAllVideosInTab') }).click();
    await expect(tabPage(page, 'tab-a').getByText(text('noVideosYet'))).toBeVisible();
    // This lookup covers the whole page, and Playwright fails it on more than one match. The empty
    // tab-c must therefore not add a second such text to the document.
    await expect(page.getByText('No videos yet')).toBeVisible();
    expect(await selectedChip(page)).toBe('tab-a');
    // Now there is nothing to delete. The closing sheet's backdrop takes presses until it
    // has gone, as a person sees; a press on the page before then would not reach it.
    await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeHidden();
    await openSettings(page, 'tab-a');
    await expect(
      page.getByRole('button', { name: exactly('deleteAllVideosInTab') }),
    ).toHaveAttribute('aria-disabled', 'true');
    await chip(page, 'tab-b')
      .click({ force: true })
      .catch(() => {});
  });

  for (const input of ['keyboard', 'mouse'] as const) {
    test(`deleting all videos by ${input} keeps the tab and its page, which stays usable`, async ({
      page,
    }) => {
      // Every tab the strip shows as current, so that even a moment on another tab counts.
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.assign(window, { currentTabsSeen: seen });
        new MutationObserver(() => {
          const id = document
            .querySelector('[data-testid^="tab-chip-"][aria-selected="true"]')
            ?.getAttribute('data-testid');
          // Repeats are skipped, returns are not: a tab that went a, b, a would leave three
          // entries. The single entry expected at the end therefore rules out even a short detour.
          if (id && seen.at(-1) !== id) seen.push(id);
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await openHome(page, { items: [...travelItems, ...cookingItems] });
      await expect(tabPage(page, 'tab-a').getByText('Video 0', { exact: true })).toBeVisible();
      const settings = tabPage(page, 'tab-a').getByRole('button', { name: 'Tab settings' });
      const deleteAll = page.getByRole('button', { name: exactly('deleteAllVideosInTab') });
      const isFocused = (el: Element) => el === document.activeElement;
      // True while the focus is somewhere inside tab-b's page, the neighbour that must not be
      // reachable by keyboard while tab-a is shown.
      const outsidePage = () =>
        page.evaluate(() => !!document.activeElement?.closest('[data-testid="tab-page-tab-b"]'));
      // Presses Tab until the target has the focus, not at all if it has it already, and checks
      // after every press that the focus is not in the next page. The limit of 20 ends the loop
      // when the target cannot be reached, and the check after it then fails.
      const tabTo = async (target: typeof settings) => {
        for (let presses = 0; presses < 20 && !(await target.evaluate(isFocused)); presses++) {
          await page.keyboard.press('Tab');
          expect(await outsidePage()).toBe(false);
        }
        await expect(target).toBeFocused();
      };

      page.once('dialog', (dialog) => void dialog.accept());
      if (input === 'keyboard') {
        await tabTo(settings);
        await page.keyboard.press('Enter');
        await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
        await tabTo(deleteAll);
        await page.keyboard.press('Enter');
      } else {
        await settings.click();
        await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
        await deleteAll.click();
      }
      await expect(tabPage(page, 'tab-a').getByText(text('noVideosYet'))).toBeVisible();
      await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeHidden();
      // The focus is back on the button that opened the sheet, on the page still shown.
      await expect(settings).toBeFocused();
      if (input === 'keyboard') {
        // Tab goes on from there past the page, never into the next tab's page.
        for (let presses = 0; presses < 6; presses++) {
          await page.keyboard.press('Tab');
          expect(await outsidePage()).toBe(false);
        }
      } else {
        // Opening the settings again proves that the page still takes presses after the sheet
        // closed. With no videos left, the delete button must now be disabled.
        await settings.click();
        await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
        await expect(deleteAll).toHaveAttribute('aria-disabled', 'true');
      }
      expect(await shownPage(page)).toBe(0);
      expect(
        await page.evaluate(() => (window as { currentTabsSeen?: string[] }).currentTabsSeen),
      ).toEqual(['tab-chip-tab-a']);
      // What was saved: the same tab current, and only the other tab's videos left.
      await expect
        .poll(async () => {
          const tree = await readStoredTree(page);
          // Read together from one tree, so the current tab and the count of videos belong to the
          // same saved state. Two ids are expected, both from tab-b.
          return [tree.tabs.currentTabId, tree.items.ids.length];
        })
        .toEqual(['tab-a', cookingItems.length]);
    });
  }

  test('reorders rows by dragging; the indexes are kept after a reload', async ({ page }) => {
    await openHome(page, { items: [...travelItems, ...cookingItems] });
    // A drag of 170 px carries the first row past two others, so 0, 1, 2, 3 becomes 1, 2, 0, 3.
    await longPressDrag(page, page.getByTestId('video-row-item-tab-a-0'), 0, 170);
    await expect
      .poll(() =>
        tabPage(page, 'tab-a')
          .locator('[data-testid^="video-row-item-"]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
      )
      .toEqual([
        'video-row-item-tab-a-1',
        'video-row-item-tab-a-2',
        'video-row-item-tab-a-0',
        'video-row-item-tab-a-3',
      ]);
    // Letting go of a row must not count as a press on it, which would have opened the detail
    // screen.
    await expect(page).toHaveURL(/\/$/);
    await page.reload();
    await expect(page.getByTestId('video-row-item-tab-a-0')).toBeVisible();
    const tree = await readStoredTree(page);
    const index = (id: string) => tree.items.entities[id].index;
    // Ids are listed in the order now shown, so their stored indexes must read 0, 1, 2, 3. Video
    // 0, for instance, has index 2.
    expect(['1', '2', '0', '3'].map((n) => index(`item-tab-a-${n}`))).toEqual([0, 1, 2, 3]);
    // Indexes count separately within each tab: a drag in tab-a leaves those of tab-b as they
    // were.
    expect(index('item-tab-b-0')).toBe(0);
    expect(index('item-tab-b-1')).toBe(1);

    // Rows drag on any page, not just the first.
    await chip(page, 'tab-b').click();
    await expect.poll(() => shownPage(page)).toBe(1);
    await expect(page.getByTestId('video-row-item-tab-b-0')).toBeInViewport();
    await longPressDrag(page, page.getByTestId('video-row-item-tab-b-0'), 0, 90);
    await expect
      .poll(() =>
        tabPage(page, 'tab-b')
          .locator('[data-testid^="video-row-item-"]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
      )
      .toEqual(['video-row-item-tab-b-1', 'video-row-item-tab-b-0']);
  });

  test('switches the item order, and "My order" brings the arrangement back', async ({ page }) => {
    // Chosen so that the three orders differ. Seeded: Cherry, apple, Banana. By name: apple,
    // Banana, Cherry, which also needs upper and lower case treated alike, as plain character
    // codes would put "apple" last. By createdAt, newest first: Cherry, Banana, apple.
    const items = [
      seedItem(0, 'tab-a', { title: 'Cherry', createdAt: 3 }),
      seedItem(1, 'tab-a', { title: 'apple', createdAt: 1 }),
      seedItem(2, 'tab-a', { title: 'Banana', createdAt: 2 }),
    ];
    await openHome(page, { items });
    // Reads the titles in document order on each call, so it can be handed to poll as it is. The
    // selector takes the first block inside the row's last block.
    const titles = () =>
      tabPage(page, 'tab-a')
        .locator('[data-testid^="video-row-item-"] > div:last-child > div:first-child')
        .allInnerTexts();
    const orderButton = tabPage(page, 'tab-a').getByTestId('item-order-button');
    await expect.poll(titles).toEqual(['Cherry', 'apple', 'Banana']);
    await orderButton.click();
    await screenshot(page, 'home-item-order-light');
    await page
      .getByRole('dialog', { name: exactly('sortBy') })
      .getByRole('radio', { name: exactly('alphabetical') })
      .click();
    await expect.poll(titles).toEqual(['apple', 'Banana', 'Cherry']);
    await expect(orderButton).toHaveText(/Alphabetical/);
    // No drag in this order: a long press moves nothing.
    await longPressDrag(page, page.getByTestId('video-row-item-tab-a-1'), 0, 150);
    await expect.poll(titles).toEqual(['apple', 'Banana', 'Cherry']);
    await orderButton.click();
    await page
      .getByRole('dialog', { name: exactly('sortBy') })
      .getByRole('radio', { name: exactly('createdAt') })
      .click();
    await expect.poll(titles).toEqual(['Cherry', 'Banana', 'apple']);
    await orderButton.click();
    await page
      .getByRole('dialog', { name: exactly('sortBy') })
      .getByRole('radio', { name: exactly('myOrder') })
      .click();
    await expect.poll(titles).toEqual(['Cherry', 'apple', 'Banana']);
  });

  test('a row opens the detail screen; links are safe; missing thumbnails leave the row shown', async ({
    page,
  }) => {
    await openHome(page, {
      items: [
        seedItem(0, 'tab-a', {
          title: 'Recipe https://example.com/x',
          notes: 'javascript:alert(1)',
        }),
        seedItem(1, 'tab-a', { title: 'Plain' }),
      ],
    });
    const row = page.getByTestId('video-row-item-tab-a-0');
    // Inside the row the link is a pointer's shortcut; the row stays the one control.
    const link = row.getByText('https://example.com/x', { exact: true });
    // The exact match needs an element holding the address alone, so the title must have been
    // split after "Recipe ".
    await expect(link).toBeVisible();
    await expect(row.getByRole('link')).toHaveCount(0);
    // Notes that look like a script address are shown as ordinary text.
    await expect(row.getByText('javascript:alert(1)')).toBeVisible();
    await expect(row.getByTestId('video-row-thumbnail').locator('img')).toHaveCount(0);
    // A link opens on its own, not the row.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: 'elsewhere' }),
      );
    // Waiting starts before the click; otherwise the popup could open before anything listens for
    // it.
    const popup = page.waitForEvent('popup');
    await link.click();
    expect((await popup).url()).toBe('https://example.com/x');
    await expect(page).toHaveURL(/\/$/);
    await page.getByTestId('video-row-item-tab-a-1').click();
    await expect(page).toHaveURL(/\/detail\?itemId=item-tab-a-1/);
  });
});

test.describe('home: usage help', () => {
  // Locale, the label of the home tab in that language, and a heading to look for. The Japanese
  // entry has null, which skips the heading check.
  for (const [locale, home, heading] of [
    ['en', 'Home', 'Convenient Usage'],
    ['ja', 'ホーム', null],
  ] as const) {
    test(`opens the tips in ${locale}, with the home label in both places`, async ({ page }) => {
      await openHome(page, { locale });
      await tabPage(page, 'tab-a')
        .getByRole('button', { name: exactly('convenientUsage') })
        .click();
      const usage = await settled(
        page,
        page.getByRole('dialog', { name: exactly('convenientUsage') }),
      );
      if (heading) await expect(usage.getByText(heading)).toBeVisible();
      const text = await usage.innerText();
      expect(text).not.toContain('{{home}}');
      // Splitting on the label gives one piece more than there are occurrences: "a Home b Home c"
      // falls into three pieces, hence two. At least two are needed, one for each place that names
      // the home screen.
      expect(text.split(home).length - 1).toBeGreaterThanOrEqual(2);
      await expect(usage.getByTestId('usage-sort-picture')).toBeVisible();
      await screenshot(page, `home-usage-${locale}-light`);
    });
  }
});
