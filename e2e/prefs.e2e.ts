/*
 * Drives the preference screens in a browser and checks both what they show and what the app
 * stores. A test that needs known data seeds a stored tree before its first page load; others
 * start with nothing seeded. Most then reach the list through its tab, press a row found with
 * `preferenceRow`, and assert on labels, checked radios or background colours. What goes to the
 * store is polled, since the screen can change before the write lands. The two reset tests share
 * one seeded tree and end with an extra stored change, which shows that no other write was still
 * on its way.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backgroundOf,
  exactly,
  readStoredTree,
  screenshot,
  seedTree,
  storedTree,
  text,
} from './helpers';
import { preferenceRow } from './prefsHelpers';

/**
 * Works on a page that is already loaded. `tab` is the label on screen, so a test seeded in
 * Japanese has to pass its own word for it. Waiting for the language row means the list is drawn
 * before the caller presses anything.
 */
async function openPreferences(page: Page, tab = 'Preferences') {
  await page.getByRole('tab', { name: tab }).click();
  await expect(preferenceRow(page, 'language')).toBeVisible();
}

/** A choice of the Theme screen, by the name it reads. */
const themeChoice = (page: Page, name: 'themeSystem' | 'themeDark' | 'themeLight') =>
  page.getByRole('radio', { name: exactly(name) });

/**
 * Picks another order of the videos and waits until it is stored. Writes go out in turn, so a
 * stored tree that holds the new order also holds whatever the app had written before it.
 */
async function storeOneMoreChange(page: Page) {
  // The sort button is on the home screen, so the helper leaves whatever screen the test was on.
  // One caller runs it in Japanese and the other in English after the reset, which is why it uses
  // `exactly` and no literal labels.
  await page.getByRole('tab', { name: exactly('home') }).click();
  // The button is found by the name of the order in force, so the tree must still be in "my order"
  // when this helper is called.
  await page.getByRole('button', { name: exactly('myOrder') }).click();
  const dialog = page.getByRole('dialog', { name: exactly('sortBy') });
  await dialog.getByRole('radio', { name: exactly('alphabetical') }).click();
  await expect(dialog).toBeHidden();
  // The dialog closes without telling whether the write is done, so the store itself is polled for
  // the new order.
  await expect.poll(async () => (await readStoredTree(page)).items.itemOrder).toBe('alphabetical');
  return readStoredTree(page);
}

/**
 * Two tabs and one item: after a reset to one tab and no items, both counts must have changed, so
 * leftovers would show.
 */
const tabs = [
  { id: 'tab-a', title: 'Errands', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Trips', index: 1, themeColor: 'blue' },
];
const items = [
  {
    id: 'i1',
    title: 'Cat',
    notes: '',
    thumbnailFilename: 't1.jpg',
    videoFilename: 'v1.mp4',
    emoji: '',
    tabId: 'tab-a',
    index: 0,
    createdAt: 1_700_000_000_000,
  },
];

test.describe('preferences', () => {
  // The tree is seeded without a locale or a theme, so the rows are expected in English and at
  // "System".
  test('lists every setting with its value, light and dark', async ({ page }) => {
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await openPreferences(page);
    await expect(preferenceRow(page, 'language')).toContainText('English');
    await expect(preferenceRow(page, 'theme')).toContainText('System');
    await expect(preferenceRow(page, 'notification')).toContainText('Off');
    await expect(preferenceRow(page, 'biometrics')).toContainText('Off');
    await expect(page.getByTestId('preferences-version')).toContainText('1.0.0');
    await expect(preferenceRow(page, 'feedback')).toContainText('Send feedback');
    await expect(preferenceRow(page, 'reset')).toContainText('Initialize data');
    await screenshot(page, 'prefs-list-light');

    await preferenceRow(page, 'theme').click();
    await themeChoice(page, 'themeDark').click();
    await screenshot(page, 'prefs-theme-dark');
    // Picking a theme leaves its screen open, so the test has to go back itself. Picking a
    // language returns to the list on its own, as the Japanese test below relies on.
    await page.goBack();
    await expect(preferenceRow(page, 'theme')).toContainText('Dark');
    await screenshot(page, 'prefs-list-dark');
  });

  test('"Dark" turns the app dark at once, without leaving the screen', async ({ page }) => {
    await page.goto('/');
    await openPreferences(page);
    await preferenceRow(page, 'theme').click();
    const dark = themeChoice(page, 'themeDark');
    await expect(themeChoice(page, 'themeSystem')).toBeChecked();
    // Taken before the press, because only the difference matters for this element; the exact dark
    // colour is checked on the Home tab afterwards.
    const before = await backgroundOf(dark);
    await dark.click();
    await expect(dark).toBeChecked();
    // The mark is drawn too, not only announced.
    await expect(dark.getByTestId('theme-check')).toBeVisible();
    await expect(themeChoice(page, 'themeSystem')).not.toBeChecked();
    await expect.poll(() => backgroundOf(dark)).not.toBe(before);
    // The tab bar lies outside the theme screen, so this shows that the new palette reached the
    // rest of the app too.
    expect(await backgroundOf(page.getByRole('tab', { name: 'Home' }))).toBe('rgb(24, 24, 24)');
    await expect.poll(async () => (await readStoredTree(page)).preferences.theme).toBe('dark');
  });

  test('"System" follows a change of the device scheme while running', async ({ page }) => {
    // Set before the load so that the start is light whatever the machine prefers. No theme is
    // seeded, so the test also depends on "System" being the default.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    const home = page.getByRole('tab', { name: 'Home' });
    await expect(home).toBeVisible();
    expect(await backgroundOf(home)).toBe('rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // There is no reload between the changes: the running app has to notice the new scheme, which
    // may take a moment, hence the poll.
    await expect.poll(() => backgroundOf(home)).toBe('rgb(24, 24, 24)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => backgroundOf(home)).toBe('rgb(255, 255, 255)');
  });

  test('Japanese goes back first and retitles the tabs and headers at once', async ({ page }) => {
    await page.goto('/');
    await openPreferences(page);
    await preferenceRow(page, 'language').click();
    // Nothing is stored yet, so English comes from the browser locale in the Playwright config.
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name: '日本語' }).click();
    // No `goBack` here: finding the row again proves that the choice itself closed the language
    // screen.
    await expect(preferenceRow(page, 'language')).toContainText('日本語');
    for (const title of ['ホーム', 'すべて', '履歴', '設定']) {
      await expect(page.getByRole('tab', { name: title })).toBeVisible();
    }
    await expect(preferenceRow(page, 'theme')).toContainText('テーマ');
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    await screenshot(page, 'prefs-list-ja');
    // A screen opened after the switch must carry a Japanese header as well, not only those
    // already drawn.
    await preferenceRow(page, 'notification').click();
    await expect(page.getByRole('heading', { name: '通知' })).toBeVisible();
  });

  test.describe('data reset', () => {
    // A function, so each test gets a tree of its own to change. Its values differ from the
    // defaults that `check` expects, for example `ja` against `en`, `dark` against `system` and
    // 07:30 against 09:00; a field the reset skipped would therefore fail the comparison.
    const seeded = () => {
      const tree = storedTree({
        tabs,
        items,
        locale: 'ja',
        theme: 'dark',
        extra: {
          search: { searchText: 'cat', shouldSearchFieldFocus: false },
        },
      });
      tree.preferences.isNotificationOn = true;
      tree.preferences.notificationTime = '07:30';
      (tree.items.recentEmojis as unknown[]).push({
        emoji: '🎬',
        name: 'clapper board',
        category: 'objects',
        keywords: ['film'],
        order: 1,
        unified: '1F3AC',
      });
      return tree;
    };

    test('Cancel changes nothing', async ({ page, context }) => {
      // The reminder can fire, so its row shows the time.
      await context.grantPermissions(['notifications']);
      await seedTree(page, seeded());
      await page.goto('/');
      await openPreferences(page, '設定');
      // Read after the app has started, so that anything the start has already written belongs to
      // the baseline and is not taken for an effect of Cancel.
      const before = await readStoredTree(page);
      let message = '';
      // The handler must be in place before the press: Playwright dismisses a dialog by itself
      // when nobody listens, and the message would be lost. The text is kept in `message` so that
      // it can be asserted outside the handler.
      page.once('dialog', (dialog) => {
        message = dialog.message();
        dialog.dismiss();
      });
      await preferenceRow(page, 'reset').click();
      await expect.poll(() => message).toContain('データを初期化しますか');
      await expect(preferenceRow(page, 'theme')).toContainText('ダーク');
      await expect(preferenceRow(page, 'notification')).toContainText('07:30');
      // Only the change made after Cancel reaches the store.
      expect(await storeOneMoreChange(page)).toEqual({
        ...before,
        items: { ...before.items, itemOrder: 'alphabetical' },
      });
    });

    test('OK leaves one "New list" tab and the defaults, also after a reload', async ({ page }) => {
      await seedTree(page, seeded());
      await page.goto('/');
      await openPreferences(page, '設定');
      // Without this handler Playwright would dismiss the dialog, which equals Cancel, and nothing
      // would be reset.
      page.once('dialog', (dialog) => dialog.accept());
      await preferenceRow(page, 'reset').click();
      // The start language of this English browser; the new tab in the language shown.
      await expect(preferenceRow(page, 'theme')).toContainText('System');
      await expect(preferenceRow(page, 'language')).toContainText('English');
      await expect(preferenceRow(page, 'notification')).toContainText('Off');
      await expect(preferenceRow(page, 'biometrics')).toContainText('Off');

      // Throws at the first value that is not as after a reset, which lets `toPass` retry it. It
      // returns the id of the single tab, so that the tab before the reload can be compared with
      // the one after it.
      const check = (tree: Awaited<ReturnType<typeof readStoredTree>>) => {
        expect(tree.tabs.ids).toHaveLength(1);
        const [id] = tree.tabs.ids;
        expect(tree.tabs.currentTabId).toBe(id);
        // The title stays Japanese although the locale is `en` again, because the tab is named in
        // the language shown when the reset was pressed.
        expect(tree.tabs.entities[id].title).toBe('新しいリスト');
        expect(tree.items.ids).toEqual([]);
        expect(tree.items.recentEmojis).toEqual([]);
        expect(tree.search.searchText).toBe('');
        expect(tree.preferences).toEqual({
          locale: 'en',
          theme: 'system',
          isNotificationOn: false,
          notificationTime: '09:00',
          isOnThisDayReminderOn: false,
          isBiometricOn: false,
        });
        return id as string;
      };
      // The reset may reach the store after the screen has changed, so reading and checking are
      // repeated together until they pass. `toPass` hands back no value, so the next line reads
      // once more to get the id.
      await expect(async () => check(await readStoredTree(page))).toPass();
      const id = check(await readStoredTree(page));
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // The start after the reset writes no second "New list" of its own.
      expect(check(await storeOneMoreChange(page))).toBe(id);
    });
  });
});

test.describe('the preference screens in Japanese', () => {
  // Makes one test for each scheme. No theme is seeded, so the app follows the emulated scheme,
  // and the scheme's name keeps the screenshots apart.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(colorScheme, () => {
      test.use({ colorScheme });
      test('theme, language and lock settings', async ({ page }) => {
        await seedTree(page, storedTree({ locale: 'ja' }));
        await page.goto('/theme');
        // `themeChoice` matches the label in either language, so the Japanese word needs a check
        // of its own.
        await expect(themeChoice(page, 'themeSystem')).toHaveAccessibleName('システム');
        await screenshot(page, `prefs-theme-ja-${colorScheme}`);
        await page.goto('/languages');
        await expect(page.getByRole('radio', { name: '日本語' })).toBeChecked();
        await screenshot(page, `prefs-languages-ja-${colorScheme}`);
        await page.goto('/biometrics');
        await expect(
          page.getByRole('switch', { name: text('biometricAuthentication', 'ja') }),
        ).toBeVisible();
        await screenshot(page, `prefs-biometrics-ja-${colorScheme}`);
        await page.goto('/biometric-auth');
        await expect(
          page.getByRole('button', { name: exactly('unlockWithBiometrics') }),
        ).toContainText('生体認証');
        await screenshot(page, `prefs-lock-ja-${colorScheme}`);
      });
    });
  }
});

test.describe('a preferences sub-screen opened by its path', () => {
  for (const [path, heading] of [
    ['/theme', 'Theme'],
    ['/languages', 'Language'],
    ['/notifications', 'Notification'],
    ['/biometrics', 'Biometric authentication'],
  ] as const) {
    // Loading the path directly means the list was never visited, so the arrow cannot count on an
    // earlier history entry and must know where to lead.
    test(`${path} leads back to the list, by the arrow and by the tab`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await expect(preferenceRow(page, 'language')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();

      // Loads the sub-screen afresh, because the first half ended on the list.
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('tab', { name: 'Preferences' }).click();
      await expect(preferenceRow(page, 'language')).toBeVisible();
      // The list being visible is not enough: the sub-screen must also be gone when the tab is
      // pressed.
      await expect(page.getByRole('heading', { name: heading })).toBeHidden();
    });
  }
});

test.describe('a stored theme that is none of the three', () => {
  // The dark device tells the two outcomes apart: if the unknown value were treated as "System",
  // the background would be 24, 24, 24 and not white.
  test.use({ colorScheme: 'dark' });
  test('draws the light palette on a dark device, and reads "System"', async ({ page }) => {
    const tree = storedTree({});
    // The cast lets the test store a value that the type of the tree may not allow.
    (tree.preferences as { theme: string }).theme = 'sepia';
    await seedTree(page, tree);
    await page.goto('/preferences');
    await expect(preferenceRow(page, 'theme')).toContainText('System');
    expect(await backgroundOf(page.getByRole('tab', { name: 'Home' }))).toBe('rgb(255, 255, 255)');
    await preferenceRow(page, 'theme').click();
    // The list row falls back to reading "System", but here no choice may claim to be the stored
    // one, so none of the three radios is checked.
    for (const choice of ['themeSystem', 'themeDark', 'themeLight'] as const) {
      await expect(themeChoice(page, choice)).not.toBeChecked();
    }
    await expect(page.getByTestId('theme-check')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Checked again after the visit to the theme screen, since merely opening it must not change
    // the palette.
    expect(await backgroundOf(page.getByRole('tab', { name: 'Home' }))).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'prefs-unknown-theme-dark-device');
  });
});
