/*
 * Uses the app by keyboard and checks where the focus goes: into a dialog when it opens, round
 * inside it, and back to the opener when it closes. Most dialogs go through journey, which ends
 * with the dialog closed and the focus on its opener, so a test can press Enter or Space straight
 * afterwards to open it again. The tests of moving read the order from accessible names and
 * compare it with the stored indexes. Focus that moves after an opening or closing is polled for,
 * while a Tab inside a dialog is checked at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  boxAtRest,
  exactly,
  readStoredTree,
  screenshot,
  seedStore,
  seedTree,
  startingWith,
  storedTree,
} from './helpers';
import { openHome, seedItem, tabPage, threeTabs } from './homeHelpers';
import { addVirtualAuthenticator, countPrompts } from './prefsHelpers';

/** Whether the focus is on `target` or inside it. */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => !!document.activeElement && el.contains(document.activeElement));

/** What the focus is on, to tell the stops of a Tab walk apart. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    // Joins the label, the test id and the first 20 characters of text, with an empty part where
    // one is missing. Two controls alike in all three count as one stop.
    return `${el.getAttribute('aria-label') ?? ''}|${el.dataset.testid ?? ''}|${(el.innerText ?? '').slice(0, 20)}`;
  });

/** Whether the focus is on `target`, inside it, or on the control that holds it. */
const isOn = (target: Locator) =>
  target.evaluate((el) => {
    const active = document.activeElement;
    // With nothing focused the active element is the body, which contains every target, so the
    // last line would wrongly say yes.
    if (!active || active === document.body) return false;
    if (el.contains(active)) return true;
    // A target is often the text inside a button or a radio, and the focus is on that outer
    // control. A dialog is left out because it holds all its entries: with the focus on the dialog
    // itself, each of them would seem to be reached.
    return active.getAttribute('role') !== 'dialog' && active.contains(el);
  });

/** Presses Tab until the focus is on `target`, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator, most = 80) {
  for (let press = 0; press < most; press += 1) {
    // Looks before pressing, so a target that already has the focus costs no key. The look also
    // waits until the target is in the document.
    if (await isOn(target)) return;
    await page.keyboard.press('Tab');
  }
  // Fails here, with the target named, rather than letting the next key act on some other control.
  throw new Error(`Tab never reached ${target}`);
}

/**
 * Opens a dialog or sheet from `opener` with the key `key`, checks that the focus is inside
 * at once and stays inside for `stops` presses of Tab and one of Shift+Tab, then leaves it
 * with Escape and checks that the focus is back on the opener. Gives the stops it passed.
 */
async function journey(
  page: Page,
  {
    opener,
    dialog,
    stops,
    key = 'Enter',
    shot,
  }: {
    /**
     * Must be reachable by Tab from wherever the focus is when the journey starts.
     */
    opener: Locator;
    dialog: Locator;
    /**
     * The number of Tab presses, not of controls; more presses than controls make the focus go
     * round.
     */
    stops: number;
    key?: 'Enter' | ' ';
    shot?: string;
  },
) {
  await tabTo(page, opener);
  await page.keyboard.press(key);
  await expect(dialog).toBeVisible();
  // Polled, since the dialog can be visible a moment before it takes the focus. A Tab pressed too
  // early would walk on through the page behind.
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  const seen = new Set<string>();
  for (let press = 0; press < stops; press += 1) {
    await page.keyboard.press('Tab');
    // Not polled: focus that slips out and is brought back later must count as a failure.
    expect(await holdsFocus(dialog), `Tab ${press + 1} left the dialog`).toBe(true);
    seen.add(await focusedName(page));
  }
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(dialog)).toBe(true);
  // Taken while a control inside has the focus, so the picture shows the dialog as a keyboard user
  // sees it.
  if (shot) await screenshot(page, shot);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Callers depend on this end state when they press a key on the opener straight after the
  // journey.
  await expect.poll(() => holdsFocus(opener)).toBe(true);
  return seen;
}

const items = [0, 1, 2].map((n) => seedItem(n, 'tab-a'));

test.describe('keyboard: Home dialogs and sheets', () => {
  test('the order dialog: focus inside, Tab wraps within it, Escape gives the focus back; Space chooses', async ({
    page,
  }) => {
    await openHome(page, { items });
    const opener = tabPage(page, 'tab-a').getByTestId('item-order-button');
    const dialog = page.getByRole('dialog', { name: 'Sort by' });
    // Seven presses over three entries go round at least twice, so the set shows both that Tab
    // wraps and that nothing else is a stop.
    const stops = await journey(page, { opener, dialog, stops: 7, shot: 'keyboard-item-order' });
    // Three entries, visited again after the last one.
    expect(stops.size).toBe(3);

    // The journey left the focus on the opener, so Enter opens the dialog again without another
    // walk.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    await tabTo(page, dialog.getByText('Alphabetical'));
    await page.keyboard.press(' ');
    await expect(dialog).toBeHidden();
    // The store is written some time after the dialog closes, so the value is polled for.
    await expect
      .poll(
        async () =>
          ((await readStoredTree(page)) as { items: { itemOrder: string } }).items.itemOrder,
      )
      .toBe('alphabetical');
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });

  test('the settings sheet, the rename box over it, and the colour sheet', async ({ page }) => {
    await openHome(page, { items });
    const opener = tabPage(page, 'tab-a').getByRole('button', { name: exactly('tabSettings') });
    const sheet = page.getByRole('dialog', { name: 'Tab settings' });
    const stops = await journey(page, { opener, dialog: sheet, stops: 6 });
    // Six presses may meet a control twice, so this asks for at least four different ones and not
    // for an exact count.
    expect(stops.size).toBeGreaterThanOrEqual(4);

    // The rename box opens over the sheet, takes the keys, and gives them back to it.
    await page.keyboard.press('Enter');
    // The walk to the rename button must start inside the sheet, so the focus is awaited first.
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    const rename = page.getByRole('button', { name: exactly('changeTabName') });
    await tabTo(page, rename);
    await page.keyboard.press('Enter');
    const box = page.getByRole('dialog', { name: 'Change tab name' });
    await expect(page.getByRole('textbox', { name: exactly('changeTabName') })).toBeFocused();
    // Moves the caret behind "Travel", so the typed letter makes "Travels" wherever the caret
    // stood. The chip shows it while the box is still open.
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    await expect(page.getByTestId('tab-chip-tab-a')).toHaveText('Travels');
    await page.keyboard.press('Tab');
    expect(await holdsFocus(box)).toBe(true);
    // Only the box on top may close. The focus then belongs to the button that opened it, not to
    // the one that opened the sheet.
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await expect(sheet).toBeVisible();
    await expect.poll(() => holdsFocus(rename)).toBe(true);

    // The colour button closes this sheet and opens the colour sheet.
    await tabTo(page, page.getByRole('button', { name: exactly('changeBackgroundColor') }));
    await page.keyboard.press('Enter');
    const colours = page.getByRole('dialog', { name: 'Change background color' });
    await expect(colours).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect.poll(() => holdsFocus(colours)).toBe(true);
    await tabTo(page, page.getByRole('radio', { name: 'purple', exact: true }));
    await page.keyboard.press(' ');
    // Choosing a colour leaves the sheet open, so the Tab round below can go on in it.
    await expect(page.getByRole('radio', { name: 'purple', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    for (let press = 0; press < 14; press += 1) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(colours)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(colours).toBeHidden();
    // The button that opened this sheet went away with the settings sheet, so the focus goes to
    // the opener of the first sheet.
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });

  test('the tab sheet and the sort dialog over it; each Escape closes one', async ({ page }) => {
    await openHome(page, { items });
    const opener = page.getByRole('button', { name: exactly('selectTab') });
    const sheet = page.getByRole('dialog', { name: 'Select tab' });
    await journey(page, { opener, dialog: sheet, stops: 12, shot: 'keyboard-tab-sheet' });

    await page.keyboard.press('Enter');
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    const sortButton = page.getByTestId('tab-sort-button');
    await tabTo(page, sortButton);
    const sort = page.getByRole('dialog', { name: 'Sort by' });
    // A journey within the sheet: its Escape must close the sort dialog alone, and the sheet is
    // checked before the second Escape closes it.
    await journey(page, { opener: sortButton, dialog: sort, stops: 3 });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    // Asks whether the sheet has left the window, which also holds for one that has slid below the
    // edge and is still in the document.
    await expect(sheet).not.toBeInViewport();
    await expect.poll(() => holdsFocus(opener)).toBe(true);

    // Enter on an entry picks that tab and closes the sheet.
    await page.keyboard.press('Enter');
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    // The entries are radios in the sheet, while the same titles are tabs in the strip; the roles
    // keep the two apart.
    await tabTo(page, sheet.getByRole('radio', { name: threeTabs[2].title, exact: true }));
    await page.keyboard.press('Enter');
    await expect(sheet).not.toBeInViewport();
    await expect(page.getByRole('tab', { name: threeTabs[2].title, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test.describe('on a small window', () => {
    test.use({ viewport: { width: 375, height: 667 } });

    test('Tab walks a long tab sheet to its end: the list scrolls, the sheet stays put', async ({
      page,
    }) => {
      const tabs = Array.from({ length: 14 }, (_, n) => ({
        id: `t${n}`,
        title: `List ${String(n).padStart(2, '0')}`,
        index: n,
      }));
      // Fourteen entries do not fit in a sheet that rests at half of a 667 pixel window, so the
      // walk has to scroll the list.
      await openHome(page, { tabs });
      const opener = page.getByRole('button', { name: exactly('selectTab') });
      // The steps are written out instead of using journey, because the sheet's top must be
      // measured between the opening and the walk.
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Select tab' });
      await expect.poll(() => holdsFocus(sheet)).toBe(true);
      // Measured once the sheet has finished sliding up.
      await boxAtRest(page.getByTestId('tab-selection-sheet'));
      const top = (await page.getByTestId('tab-selection-sheet').boundingBox())!.y;
      const last = sheet.getByRole('radio', { name: 'List 13', exact: true });
      await tabTo(page, last);
      // A ratio of 1 asks for the whole entry, so focus on a row that is half cut off does not
      // pass.
      await expect(last).toBeInViewport({ ratio: 1 });
      const add = sheet.getByText('Add new tab');
      await tabTo(page, add);
      await expect(add).toBeInViewport();
      // Bringing a focused element into view can scroll any container around it. Less than 2
      // pixels of movement shows that the list scrolled and the sheet did not.
      expect(
        Math.abs((await page.getByTestId('tab-selection-sheet').boundingBox())!.y - top),
      ).toBeLessThan(2);
      await screenshot(page, 'keyboard-tab-sheet-long');
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect.poll(() => holdsFocus(opener)).toBe(true);
    });
  });

  test('the usage sheet', async ({ page }) => {
    await openHome(page, { items });
    // Opens with Space, where the other journeys use Enter, so both keys are covered.
    await journey(page, {
      opener: tabPage(page, 'tab-a').getByRole('button', { name: exactly('convenientUsage') }),
      dialog: page.getByRole('dialog', { name: 'Convenient Usage' }),
      stops: 3,
      key: ' ',
    });
  });
});

/** The accessible names of `role` entries inside `within`, in the order a screen reader reads them. */
const namesOf = (within: Locator, role: 'tab' | 'radio' | 'button', pattern: RegExp) =>
  within.getByRole(role).evaluateAll(
    (els, source) =>
      els
        .map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText)
        .map((text) => new RegExp(source).exec(text)?.[0])
        .filter((name): name is string => !!name),
    pattern.source,
  );

test.describe('keyboard: moving without a drag', () => {
  const rows = [0, 1, 2].map((n) => seedItem(n, 'tab-a'));

  test('Alt with the arrows moves a row; the focus stays on it; the order is stored', async ({
    page,
  }) => {
    await openHome(page, { items: rows });
    const list = tabPage(page, 'tab-a');
    // Reads the name of each button in the list and keeps the part that matches, such as "Video
    // 1". Buttons without a match drop out, so other controls on the page do not disturb the
    // order.
    const order = () => namesOf(list, 'button', /Video \d/);
    // Found by its name and not by its place, so this stays the same row as it moves.
    const row = list.getByRole('button', { name: /Video 1/ });
    await expect(row).toHaveAccessibleDescription(
      'Alt with the up or down arrow moves it in the list.',
    );
    await tabTo(page, row);
    // The row starts in the middle. It goes down to the end, stays there for one key, goes up
    // twice to the start, and stays there for the last key.
    for (const [key, expected] of [
      ['Alt+ArrowDown', ['Video 0', 'Video 2', 'Video 1']],
      // At the end nothing moves, and the browser does not take the key as "forward".
      ['Alt+ArrowDown', ['Video 0', 'Video 2', 'Video 1']],
      ['Alt+ArrowUp', ['Video 0', 'Video 1', 'Video 2']],
      ['Alt+ArrowUp', ['Video 1', 'Video 0', 'Video 2']],
      ['Alt+ArrowUp', ['Video 1', 'Video 0', 'Video 2']],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(order, key).toEqual(expected);
      // A row that is drawn anew in its new place could lose the focus, and the next key would
      // then go nowhere.
      await expect(row).toBeFocused();
      await expect(page).toHaveURL(/\/$/);
    }
    // Enter still opens the row.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/detail/);
    await expect
      .poll(async () => {
        // Read from the detail screen, so the order is in the store and not just in the list on
        // Home. The ids are given in their final order, 1 0 2, and must have the indexes 0 1 2.
        const stored = await readStoredTree(page);
        return [1, 0, 2].map((n) => stored.items.entities[`item-tab-a-${n}`].index);
      })
      .toEqual([0, 1, 2]);
  });

  test('Alt with the arrows moves a chip along the strip, and the pages with it', async ({
    page,
  }) => {
    await openHome(page, { items: rows });
    // The strip's tablist owns the chips by reference, so the strip itself holds them.
    const strip = page.getByTestId('tab-strip');
    // Takes the first word of each name, which is the whole title for these three tabs.
    const order = () => namesOf(strip, 'tab', /\w+/);
    const chip = strip.getByRole('tab', { name: 'Cooking' });
    await expect(chip).toHaveAccessibleDescription(
      'Alt with the left or right arrow moves the tab in the strip.',
    );
    await tabTo(page, chip);
    // From Travel, Cooking, Books the chip goes to the end, back to the middle and on to the
    // start, where the last key changes nothing.
    for (const [key, expected] of [
      ['Alt+ArrowRight', ['Travel', 'Books', 'Cooking']],
      ['Alt+ArrowLeft', ['Travel', 'Cooking', 'Books']],
      ['Alt+ArrowLeft', ['Cooking', 'Travel', 'Books']],
      // Alt with the left arrow is also the browser's "back": at the start it moves nothing and stays.
      ['Alt+ArrowLeft', ['Cooking', 'Travel', 'Books']],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(order, key).toEqual(expected);
      await expect(chip).toBeFocused();
      await expect(page).toHaveURL(/\/$/);
    }
    // The current tab stays current, on its page, now the second.
    await expect(strip.getByRole('tab', { name: 'Travel', selected: true })).toBeVisible();
    await expect(tabPage(page, 'tab-a').getByText('Video 0', { exact: true })).toBeInViewport();
    const stored = await readStoredTree(page);
    // The ids in their final order, so their stored indexes must be 0, 1 and 2.
    expect(['tab-b', 'tab-a', 'tab-c'].map((id) => stored.tabs.entities[id].index)).toEqual([
      0, 1, 2,
    ]);
  });

  test('Alt with the arrows moves an entry of the tab sheet, and the strip follows', async ({
    page,
  }) => {
    await openHome(page, { items: rows });
    const opener = page.getByRole('button', { name: 'Select tab' });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select tab' });
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    const entry = sheet.getByRole('radio', { name: 'Books' });
    await expect(entry).toHaveAccessibleDescription(
      'Alt with the up or down arrow moves it in the list.',
    );
    await tabTo(page, entry);
    // Two keys without a wait between them take Books from 2 to 1 to 0. The second must start from
    // the place that the first one gave.
    await page.keyboard.press('Alt+ArrowUp');
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => namesOf(sheet, 'radio', /\w+/)).toEqual(['Books', 'Travel', 'Cooking']);
    await expect(entry).toBeFocused();
    // The sheet still holds the focus, and Escape still closes it; the strip behind it, out
    // of the accessibility tree while the sheet is open, has followed.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Roles are looked up in the accessibility tree, so the strip can be read this way only once
    // the sheet is gone.
    await expect
      .poll(() => namesOf(page.getByTestId('tab-strip'), 'tab', /\w+/))
      .toEqual(['Books', 'Travel', 'Cooking']);
    const stored = await readStoredTree(page);
    expect(stored.tabs.entities['tab-c'].index).toBe(0);
  });

  test('in an order of their own, rows offer no move and the keys leave them', async ({ page }) => {
    // Both orders are set by title here, so a place chosen by hand would mean nothing. That is why
    // the descriptions must be empty.
    await openHome(page, { items: rows, itemOrder: 'alphabetical', tabOrder: 'alphabet' });
    const row = tabPage(page, 'tab-a').getByRole('button', { name: /Video 1/ });
    await expect(row).toHaveAccessibleDescription('');
    await expect(page.getByRole('tab', { name: 'Cooking' })).toHaveAccessibleDescription('');
    await tabTo(page, row);
    await page.keyboard.press('Alt+ArrowDown');
    // The seeded titles are already in alphabetical order, so the list must read the same as
    // before the key.
    expect(await namesOf(tabPage(page, 'tab-a'), 'button', /Video \d/)).toEqual([
      'Video 0',
      'Video 1',
      'Video 2',
    ]);
  });
});

/**
 * A complete item in tab-a without an emoji, so the detail screen starts with the "Add icon"
 * button. The creation time is fixed and does not change with the day of the run, which matters
 * for the screenshots.
 */
const item = {
  id: 'item-1',
  title: 'Beach',
  notes: '',
  thumbnailFilename: 'none.jpg',
  videoFilename: 'none.mp4',
  emoji: '',
  tabId: 'tab-a',
  index: 0,
  createdAt: Date.UTC(2025, 2, 5, 0, 7),
};

test.describe('keyboard: the detail screen dialogs', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the tab picker and the emoji dialog (${theme})`, async ({ page }) => {
      // Stored before the page loads, so the detail screen can be opened straight from its address
      // without passing through Home.
      await seedTree(page, storedTree({ theme, tabs: threeTabs, items: [item] }));
      await page.goto('/detail?itemId=item-1');
      const picker = page.getByTestId('tab-selection-button');
      const dialog = page.getByRole('dialog', { name: 'Select tab' });
      await journey(page, {
        opener: picker,
        dialog,
        stops: 5,
        shot: `keyboard-tab-picker-${theme}`,
      });

      // Opens the picker again with Space, after the journey opened it with Enter.
      await page.keyboard.press(' ');
      await expect.poll(() => holdsFocus(dialog)).toBe(true);
      await tabTo(page, dialog.getByText('Cooking'));
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      // The item was seeded in tab-a, so a title of Cooking shows that the choice took effect.
      await expect(page.getByTestId('tab-selection-title')).toHaveText('Cooking');
      await expect.poll(() => holdsFocus(picker)).toBe(true);

      const emoji = page.getByRole('button', { name: 'Add icon' });
      const emojiDialog = page.getByRole('dialog', { name: 'Add icon' });
      await journey(page, {
        opener: emoji,
        dialog: emojiDialog,
        stops: 12,
        shot: `keyboard-emoji-${theme}`,
      });
      // The search field is reached by Tab and takes typed text.
      await page.keyboard.press('Enter');
      await expect.poll(() => holdsFocus(emojiDialog)).toBe(true);
      await tabTo(page, page.getByRole('textbox', { name: 'Search...', exact: true }));
      // The keys go to whatever has the focus, so the text arrives only because the walk ended on
      // the search field.
      await page.keyboard.type('dog');
      await tabTo(page, emojiDialog.getByLabel('dog face', { exact: true }));
      await page.keyboard.press('Enter');
      await expect(emojiDialog).toBeHidden();
      // The button is now named after the chosen emoji, so the opener's old name "Add icon" cannot
      // be used to find it.
      await expect(page.getByRole('button', { name: '🐶', exact: true })).toBeVisible();
    });
  }
});

test.describe('keyboard: the lock screen', () => {
  test('holding Enter on the unlock icon turns the lock off, after the same verification', async ({
    page,
  }) => {
    // Starts with user verification refused, so that the first hold fails and the second, after
    // the setting is changed, succeeds.
    const authenticator = await addVirtualAuthenticator(page, false);
    const { holdUntilAsked } = await countPrompts(page);
    const tree = storedTree({});
    // The lock screen shows only when this is stored as on, so it must be in the tree before the
    // page opens.
    tree.preferences.isBiometricOn = true;
    await seedStore(page, { root: JSON.stringify(tree) });
    await page.goto('/');
    await expect(page.getByRole('button', { name: exactly('unlockWithBiometrics') })).toBeVisible();
    const icon = page.getByRole('button', { name: exactly('holdToTurnOffLock') });
    // Held until the device asks, as a person holds; then its answer is awaited.
    const holdEnter = async () => {
      await tabTo(page, icon);
      // Takes the press and the release as two functions, because the moment to let go depends on
      // when the device asks and not on a fixed time.
      return holdUntilAsked(
        () => page.keyboard.down('Enter'),
        () => page.keyboard.up('Enter'),
      );
    };

    // One hold asks exactly once, although a key held down can repeat. The refused answer leaves
    // the lock screen in place.
    expect(await holdEnter()).toBe(1);
    await expect(page.getByRole('button', { name: exactly('unlockWithBiometrics') })).toBeVisible();

    await authenticator.setUserVerified(true);
    await holdEnter();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Seeing Home shows only that the app was unlocked; the stored value shows that the lock
    // itself is off.
    await expect
      .poll(async () => {
        const stored = (await readStoredTree(page)) as { preferences: { isBiometricOn: boolean } };
        return stored.preferences.isBiometricOn;
      })
      .toBe(false);
  });
});

test.describe('keyboard: the reminder time', () => {
  test('the time dialog: focus inside, Tab stays in it, Escape gives the focus back; typed time is kept with OK', async ({
    page,
    context,
  }) => {
    // Granted before the page opens, so that no permission question from the browser stands in the
    // way.
    await context.grantPermissions(['notifications']);
    const tree = storedTree({});
    tree.preferences.isNotificationOn = true;
    tree.preferences.notificationTime = '07:30';
    await seedTree(page, tree);
    await page.goto('/notifications');
    // The button's name ends with the time, which changes during the test, so it is found by its
    // beginning.
    const opener = page.getByRole('button', { name: startingWith('notificationTime') });
    await expect(opener).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Notification Time' });
    const stops = await journey(page, { opener, dialog, stops: 10, shot: 'keyboard-time' });
    // The toggle, Cancel and OK at least.
    expect(stops.size).toBeGreaterThanOrEqual(3);
    // The journey left with Escape, so the seeded time must still stand.
    await expect(
      page.getByRole('button', { name: startingWith('notificationTime') }),
    ).toHaveAccessibleName(/\s07:30$/);

    // Typed in the keyboard form, and kept with OK.
    await page.keyboard.press('Enter');
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    await tabTo(page, dialog.getByRole('button', { name: 'Type the time' }));
    await page.keyboard.press('Enter');
    // The hour and the minute field have the same name, so they are told apart by their order: 0
    // is the hour and 1 the minute.
    const fields = dialog.getByRole('textbox', { name: '00' });
    await expect(fields).toHaveCount(2);
    // The change to the keyboard form replaces the controls, including the one just pressed, and
    // the focus must not fall out of the dialog with it.
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    for (const [at, value] of [
      [0, '06'],
      [1, '05'],
    ] as const) {
      await tabTo(page, fields.nth(at));
      // Selects what the field holds, so that the typed digits replace it instead of being added.
      // ControlOrMeta is Meta on macOS and Control elsewhere.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(value);
    }
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // Both numbers keep their leading zero, so 06 and 05 read as 06:05.
    await expect(
      page.getByRole('button', { name: startingWith('notificationTime') }),
    ).toHaveAccessibleName(/\s06:05$/);
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });
});
