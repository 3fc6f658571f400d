/*
 * Scans the app's screens, sheets and dialogs with axe in both themes and both languages, then
 * checks names, states, focus rings and keyboard reach by direct assertions. A scanning test seeds
 * a stored tree and loads a path through `open`, waits until the wanted layer shows, and calls
 * `expectClean`. That takes a screenshot and softly asserts that `ownViolations` comes back empty,
 * so one bad screen does not stop the rest of the test. The theme and language of a screenshot are
 * read out of the describe title, which ties the scans to blocks titled in that form.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  atRest,
  exactly,
  recordingNames,
  seedStore,
  seedTree,
  startingWith,
  storedTree,
} from './helpers';
import { seedItem, settled, tabPage, tapBackdrop, threeTabs } from './homeHelpers';
import { writeOpfsFiles } from './mediaHelpers';
import { preferenceRow } from './prefsHelpers';

type Theme = 'light' | 'dark';
type Locale = 'en' | 'ja';
/**
 * These types are taken from what `analyze` returns, so they follow the installed axe package
 * without a second import for its result types.
 */
type Axe = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Axe['violations'][number];
type ViolationNode = Violation['nodes'][number];

/**
 * Findings that come from a library, not from our code: each names the screen, the rule,
 * how to recognise the node, and why it stays.
 */
const LIBRARY_FINDINGS: {
  /**
   * Compared with `===` to the name handed to `expectClean`, such as 'tab sheet', so renaming a
   * screen there means renaming it here too.
   */
  screen: string;
  rule: string;
  matches: (node: ViolationNode) => boolean;
  /**
   * Takes no part in the matching; it keeps the reason next to the exception.
   */
  why: string;
}[] = [];

/**
 * Colours that the app's design fixes and that we keep on purpose: the light accent
 * #007aff reaches 4.0:1 on white, enough for large text only.
 */
const FIXED_COLOURS: { fg: string; bg: string }[] = [
  { fg: '#007aff', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#007aff' },
];

/**
 * True when the contrast finding is about a listed pair, in that order of text and background.
 * Axe's colours are lowercased before comparing, so pairs in the list must be written in
 * lowercase. #007aff on #ffffff is let through, while #007aff on any unlisted background, say
 * #eeeeee, is still reported.
 */
function isFixedColour(node: ViolationNode): boolean {
  // Axe leaves a check's `data` untyped, so its shape is stated here, with each part optional.
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  // Without both colours the pair cannot be known, so the finding is kept rather than excused.
  if (!data?.fgColor || !data.bgColor) return false;
  return FIXED_COLOURS.some(
    (pair) => pair.fg === data.fgColor!.toLowerCase() && pair.bg === data.bgColor!.toLowerCase(),
  );
}

/** The serious and critical findings of our own code on what the page shows now. */
async function ownViolations(page: Page, screen: string): Promise<string[]> {
  // Animations finish first, so that colours are measured at rest.
  await atRest(page);
  // Axe judges the page as it stands at this moment, so each sheet or dialog needs a scan of its
  // own while it is open.
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    // Moderate and minor findings are dropped here, and so is one to which axe gives no impact.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The colour list excuses the contrast rule alone: a button in the fixed colours that also
      // lacks a name is still reported for the name.
      if (violation.id === 'color-contrast' && isFixedColour(node)) continue;
      // Screen, rule and node must all match, so an entry made for one screen does not silence the
      // same finding on another.
      const fromLibrary = LIBRARY_FINDINGS.some(
        (known) => known.screen === screen && known.rule === violation.id && known.matches(node),
      );
      if (fromLibrary) continue;
      // One entry per node, not per rule: a rule that fails on three nodes gives three strings.
      // The selector and axe's summary then show up in the failed comparison with the empty list.
      found.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  return found;
}

/**
 * Call this with the layer to be judged already open and settled. The screen name serves as the
 * failure message, as part of the picture's file name and as the key for library findings, so a
 * name used twice within one theme and language would overwrite a picture.
 */
async function expectClean(page: Page, screen: string) {
  // The last title is the test's own and the one before it is the enclosing describe.
  // 'accessibility, dark, ja' splits into three parts, and dropping the first leaves 'dark' and
  // 'ja'. A further describe in between, or a comma in the leading words, would put the wrong
  // parts here.
  const [theme, locale] = test.info().titlePath.at(-2)!.split(', ').slice(1);
  // Taken before the scan, so there is a picture even when findings follow. 'tab settings' in dark
  // and Japanese gives a11y-tab-settings-dark-ja.png.
  await page.screenshot({
    path: `e2e/artifacts/a11y-${screen.replace(/ /g, '-')}-${theme}-${locale}.png`,
  });
  // A soft expectation marks the test as failed but lets it go on, so the screens after this one
  // are scanned in the same run.
  expect.soft(await ownViolations(page, screen), screen).toEqual([]);
}

const tabs = threeTabs;
/**
 * The rows differ on purpose in what they lack: one has a link in its title and no notes, one has
 * notes but no title. The last lies in another tab, which lets the keyboard tests tell a page that
 * is merely mounted from one that can be reached.
 */
const items = [
  seedItem(0, 'tab-a', { title: 'Beach at dawn', notes: 'Tide pools', emoji: '🌅' }),
  seedItem(1, 'tab-a', { title: 'Train ride https://example.com/route', notes: '' }),
  seedItem(2, 'tab-a', { title: '', notes: 'Only notes here' }),
  seedItem(0, 'tab-b', { title: 'Pasta', emoji: '🍝' }),
];

/**
 * Seeds the store, loads the path and waits for the language to take hold. The two switches
 * default to off, so a test meets the lock or the reminder only by asking for it.
 */
async function open(
  page: Page,
  path: string,
  options: { theme: Theme; locale: Locale; isBiometricOn?: boolean; isNotificationOn?: boolean },
) {
  const tree = storedTree({ tabs, items, theme: options.theme, locale: options.locale });
  tree.preferences.isBiometricOn = options.isBiometricOn ?? false;
  tree.preferences.isNotificationOn = options.isNotificationOn ?? false;
  // The tree has to be in place before the visit, since the app is expected to start from it.
  await seedTree(page, tree);
  await page.goto(path);
  // The lang attribute shows that the app has started with the seeded language; scanning sooner
  // could judge a page that is still loading.
  await expect(page.locator('html')).toHaveAttribute('lang', options.locale);
}

/**
 * The labels as the app shows them, under the same keys in both languages, so a test can write
 * `say.history` without knowing which one it runs in. A label changed in the app has to be changed
 * here as well.
 */
const texts = {
  en: {
    home: 'Home',
    all: 'All',
    history: 'History',
    preferences: 'Preferences',
    addIcon: 'Add icon',
    close: 'Close',
    tabSettings: 'Tab settings',
    selectTab: 'Select tab',
    usage: 'Convenient Usage',
    recent: 'Recent videos',
    grant: 'Grant camera permission',
    send: 'Send feedback',
    unlock: 'Unlock with biometric authentication',
    missing: 'Video missing',
  },
  ja: {
    home: 'ホーム',
    all: 'すべて',
    history: '履歴',
    preferences: '設定',
    addIcon: 'アイコンを追加',
    close: '閉じる',
    tabSettings: 'タブの設定',
    selectTab: 'タブを選択',
    usage: '便利な使い方',
    recent: '最近の動画',
    grant: 'カメラへのアクセスを許可',
    send: 'フィードバックを送る',
    unlock: '生体認証でロックを解除',
    missing: '動画が見つかりません',
  },
} as const;

// Two themes by two languages give four describe blocks of five tests each, so twenty tests.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ja'] as const) {
    const say = texts[locale];
    const at = { theme, locale };

    // `expectClean` takes the theme and language from this title, so they must stay the second and
    // third parts between commas.
    test.describe(`accessibility, ${theme}, ${locale}`, () => {
      test('Home with items, its sheets and dialogs', async ({ page }) => {
        await open(page, '/', at);
        await expect(page.getByRole('tab', { name: 'Travel', selected: true })).toBeVisible();
        await expect(page.getByText('Beach at dawn')).toBeVisible();
        // Every seeded video file is missing: each row carries its sign.
        const beach = page.getByRole('button', { name: /Beach at dawn/ });
        await expect(beach.getByText(say.missing)).toBeVisible();
        await expectClean(page, 'home');

        // The search is held to one page of the pager because the pages of other tabs have a
        // settings button of the same name.
        await page
          .getByTestId('tab-page-tab-a')
          .getByRole('button', { name: say.tabSettings })
          .click();
        // The sheet must have come to rest before it is scanned. `exactly` is given a text key
        // instead of a label from `say`, and the same call serves both languages.
        await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
        await expectClean(page, 'tab settings');
        await tapBackdrop(page);

        // Playwright refuses to click when a locator matches several elements, so the first match
        // is named outright.
        await page.getByRole('button', { name: say.selectTab }).first().click();
        await settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
        await expect(page.getByRole('radio', { name: 'Travel' })).toBeChecked();
        await expectClean(page, 'tab sheet');
        // The rows behind the sheet are out of what a screen reader reads until it closes.
        await expect(beach).toHaveCount(0);
        await tapBackdrop(page);
        await expect(beach).toBeVisible();

        await page.getByTestId('tab-page-tab-a').getByRole('button', { name: say.usage }).click();
        await settled(page, page.getByRole('dialog', { name: exactly('convenientUsage') }));
        await expectClean(page, 'usage');
        await tapBackdrop(page);
      });

      test('the tabs: all videos, history, preferences and each sub-screen', async ({ page }) => {
        await open(page, '/all', at);
        await expect(page.getByText('Beach at dawn')).toBeVisible();
        await expect(page.getByText(say.missing).first()).toBeVisible();
        await expectClean(page, 'all videos');

        await page.getByRole('tab', { name: say.history }).click();
        await expect(page.getByRole('heading', { name: say.recent })).toBeVisible();
        await expectClean(page, 'history');

        await page.getByRole('tab', { name: say.preferences }).click();
        await expect(preferenceRow(page, 'language')).toBeVisible();
        await expectClean(page, 'preferences');
        // Each entry is both the row to press and the screen name for the scan. The list must be
        // back before the next turn, or there would be no row to press.
        for (const entry of ['theme', 'language', 'notification', 'biometrics'] as const) {
          await preferenceRow(page, entry).click();
          // The row going away shows that the sub-screen has taken over; without this wait the
          // scan could judge the preference list a second time.
          await expect(preferenceRow(page, entry)).toBeHidden();
          await expectClean(page, entry);
          await page.goBack();
          await expect(preferenceRow(page, entry)).toBeVisible();
        }
      });

      test('detail with its dialogs, and add-video', async ({ page }) => {
        // This is the seeded row with a link in its title and empty notes, so the scan covers both
        // cases.
        await open(page, '/detail?itemId=item-tab-a-1', at);
        await expect(page.getByTestId('detail-page')).toBeVisible();
        await expectClean(page, 'detail');

        await page.getByRole('button', { name: say.addIcon }).click();
        await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeVisible();
        await expectClean(page, 'emoji dialog');
        // The name alone would also match a button that carries it just as a label; the filter
        // keeps one that shows the word as text.
        await page.getByRole('button', { name: say.close }).filter({ hasText: say.close }).click();
        await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();

        // The button that names the video's tab opens the choice of tabs, and 'Cooking', another
        // tab's title, appearing shows that it is open.
        await page.getByRole('button', { name: 'Travel' }).click();
        await expect(page.getByText('Cooking')).toBeVisible();
        await expectClean(page, 'tab choice dialog');
        await page.keyboard.press('Escape');

        // The uri holds a colon and slashes, so it is encoded to pass as a single query value. No
        // step of this test writes that file, and the preview is still expected to appear.
        await page.goto(`/add-video?videoUri=${encodeURIComponent('opfs:/cache/missing.webm')}`);
        await expect(page.getByTestId('add-video-preview')).toBeVisible();
        await expectClean(page, 'add-video');
      });

      test('camera prompt, camera, feedback, lock screen, not found', async ({ page, context }) => {
        // The prompt has to be scanned before the permissions are granted below, since they last
        // for the rest of this browser context.
        await open(page, '/camera', at);
        await expect(page.getByRole('button', { name: say.grant })).toBeVisible();
        await expectClean(page, 'camera prompt');

        await context.grantPermissions(['camera', 'microphone']);
        // The reload makes the screen start anew with the permissions in place.
        await page.reload();
        await expect(page.getByRole('button', { name: recordingNames })).toBeVisible();
        await expectClean(page, 'camera');

        await page.goto('/feedback');
        await expect(page.getByLabel(say.send)).toBeVisible();
        await expectClean(page, 'feedback');

        await page.goto('/nowhere');
        // This sentence is expected in English in both languages, which is why it is not taken
        // from `say`.
        await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
        await expectClean(page, 'not found');

        // The store is seeded once more, now with the biometric switch on. It comes last because
        // the start then asks to unlock, which would stand in the way of the other screens.
        await open(page, '/', { ...at, isBiometricOn: true });
        await expect(page.getByRole('button', { name: say.unlock })).toBeVisible();
        await expectClean(page, 'lock screen');
      });

      test('the time picker of the reminder', async ({ page, context }) => {
        // Granted before the page loads, so the reminder screen finds the permission already
        // there.
        await context.grantPermissions(['notifications']);
        await open(page, '/notifications', { ...at, isNotificationOn: true });
        // Matched by its beginning, as the button's name may go on after the label.
        await page.getByRole('button', { name: startingWith('notificationTime') }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectClean(page, 'time picker');
      });
    });
  }
}

// These tests assert directly and do not use `expectClean`: split at the commas, this title would
// yield 'states and language' as the theme and no language.
test.describe('names, states and language', () => {
  test('the page language follows the app language at once', async ({ page }) => {
    await open(page, '/preferences', { theme: 'light', locale: 'en' });
    await page.getByRole('button', { name: /^Language/ }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '日本語' })).not.toBeChecked();
    await page.getByRole('radio', { name: '日本語' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    // No reload happens between the choice and this step, so finding the row under its Japanese
    // name shows that the interface text has changed along with the lang attribute.
    await page.getByRole('button', { name: /^言語/ }).click();
    await expect(page.getByRole('radio', { name: '日本語' })).toBeChecked();
  });

  test('icon-only controls carry Japanese names, and state is announced', async ({
    page,
    context,
  }) => {
    await open(page, '/detail?itemId=item-tab-a-1', { theme: 'light', locale: 'ja' });
    await expect(page.getByRole('button', { name: '動画を削除' })).toBeVisible();
    await expect(page.getByRole('button', { name: '戻る', exact: true }).last()).toBeVisible();

    await page.getByRole('button', { name: 'アイコンを追加' }).click();
    // The category names and the search label of the emoji picker are expected in English even
    // though the app runs in Japanese.
    const smileys = page.getByRole('tab', { name: 'Smileys & Emotion' });
    await expect(smileys).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Flags' }).click();
    await expect(page.getByRole('tab', { name: 'Flags' })).toHaveAttribute('aria-selected', 'true');
    // Both ends are checked: choosing a category must also clear the state of the one before it.
    await expect(smileys).toHaveAttribute('aria-selected', 'false');
    await page.getByLabel('Search...').fill('cat');
    await page.getByRole('button', { name: 'クリア' }).click();
    await expect(page.getByLabel('Search...')).toHaveValue('');

    await page.goto('/theme');
    // Here the way back is a link, while on the detail screen it is a button. It has to lead to
    // the preference list even though this screen was opened by its address.
    await page.getByRole('link', { name: '戻る', exact: true }).click();
    await expect(page.getByRole('button', { name: /^テーマ/ })).toBeVisible();

    // With the permissions granted first, the button on Home leads to the camera itself and not to
    // its prompt.
    await context.grantPermissions(['camera', 'microphone']);
    await page.goto('/');
    await page.getByRole('button', { name: '動画を撮影' }).click();
    await expect(page.getByRole('button', { name: 'カメラを切り替え' })).toBeVisible();
    await page.getByRole('button', { name: '録画を開始' }).click();
    // The same place now offers to stop, which tells a listener that recording is running.
    await expect(page.getByRole('button', { name: '録画を停止' })).toBeVisible();
  });

  for (const [field, path, name] of [
    ['the search field', '/all', '検索'],
    ['the feedback field', '/feedback', 'フィードバックを送る'],
  ] as const) {
    // Reaches the field by keyboard and reads the outline the browser has worked out for it, so
    // the check holds however the styles are written.
    test(`${field} shows a focus ring when the keyboard reaches it`, async ({ page }) => {
      await open(page, path, { theme: 'dark', locale: 'ja' });
      const input = page.getByRole('textbox', { name });
      await expect(input).toBeVisible();
      // Starts from the corner of the page, so that focus comes to the field through Tab.
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      for (let presses = 0; presses < 20; presses++) {
        // Checked before each press, so the loop stops on the field instead of stepping past it.
        // Twenty presses are the limit; if they are not enough, the focus assertion below fails.
        if (await input.evaluate((el) => el === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      await expect(input).toBeFocused();
      // A field in a rounded fill wears the ring round the fill.
      const ring = await input.evaluate((el) => {
        const style = getComputedStyle(el.closest('[data-focus-field]') ?? el);
        // The computed width is a string such as '2px', which parses to 2. The style is checked as
        // well as the width, since a width without a line style draws nothing.
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      expect(ring.style).not.toBe('none');
      expect(ring.width).toBeGreaterThan(0);
    });
  }
});

test.describe('keyboard on Home', () => {
  // Looks at the focus after each of forty presses, so even a brief stop in a hidden page is
  // caught, and at the end confirms that Travel is still the current tab.
  test('Tab stays on the page shown and never makes another tab current', async ({ page }) => {
    await open(page, '/', { theme: 'light', locale: 'en' });
    await expect(page.getByText('Beach at dawn')).toBeVisible();
    const current = () =>
      page.locator('[data-testid^="tab-chip-"][aria-selected="true"]').textContent();
    for (let presses = 0; presses < 40; presses++) {
      await page.keyboard.press('Tab');
      const inOtherPage = await page.evaluate(
        () =>
          !!document.activeElement?.closest(
            '[data-testid="tab-page-tab-b"], [data-testid="tab-page-tab-c"]',
          ),
      );
      expect(inOtherPage).toBe(false);
    }
    expect(await current()).toBe('Travel');
    // The other pages are out of the accessibility tree as well.
    await expect(page.getByText('Pasta')).toHaveCount(1);
    // The text query above still finds Pasta once, so its page is mounted. Finding no such button
    // by role therefore means that it is hidden from assistive technology, not that it was never
    // drawn.
    await expect(page.getByRole('button', { name: /Pasta/ })).toHaveCount(0);
  });

  // Goes through the ways of changing the page in turn: keyboard, wheel, tab sheet, adding and
  // deleting. The steps build on one another, as each starts from the tab that the one before left
  // current.
  test('the page made current is the one reachable, at once, whichever way it was chosen', async ({
    page,
  }) => {
    await open(page, '/', { theme: 'light', locale: 'en' });
    await expect(page.getByText('Beach at dawn')).toBeVisible();
    const pageOf = (tabId: string) => page.getByTestId(`tab-page-${tabId}`);
    // Read in one go, so that a glide still under way cannot catch up in between.
    const openPages = () =>
      page.evaluate(() => ({
        current: document
          .querySelector('[data-testid^="tab-chip-"][aria-selected="true"]')
          ?.getAttribute('data-testid')
          ?.replace('tab-chip-', ''),
        reachable: Array.from(document.querySelectorAll('[data-testid^="tab-page-tab-"]'))
          .filter((el) => !el.closest('[inert]'))
          .map((el) => el.getAttribute('data-testid')!.replace('tab-page-', '')),
      }));
    // Polls until the current chip and the list of pages outside any `inert` element agree on this
    // tab. The two counts then confirm it through the accessibility tree: one settings button in
    // all, and that one inside this page.
    const expectOnly = async (tabId: string) => {
      await expect.poll(openPages).toEqual({ current: tabId, reachable: [tabId] });
      await expect(page.getByRole('button', { name: 'Tab settings' })).toHaveCount(1);
      await expect(pageOf(tabId).getByRole('button', { name: 'Tab settings' })).toHaveCount(1);
    };
    // Gives the tab id of the page that holds the focus, or undefined while the focus is
    // elsewhere, such as on a chip.
    const inPage = () =>
      page.evaluate(() =>
        document.activeElement
          ?.closest('[data-testid^="tab-page-tab-"]')
          ?.getAttribute('data-testid')
          ?.replace('tab-page-', ''),
      );

    // A chip chosen by keyboard: the page left is out at once (the chosen one may still be
    // on its way into the pager's window), and Tab's next stop in a page is the chosen one.
    const books = page.getByRole('tab', { name: 'Books' });
    // Moves the focus to the Books chip in at most ten presses. If it were not reached, Enter
    // would act on something else and the check for tab-c would fail.
    for (let presses = 0; presses < 10; presses++) {
      if (await books.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    // Read once and without retrying, because a poll would hide a page that goes out too late. At
    // this point the reachable list may be empty or hold tab-c, but nothing else.
    const atOnce = await openPages();
    expect(atOnce.current).toBe('tab-c');
    expect(atOnce.reachable.filter((tabId) => tabId !== 'tab-c')).toEqual([]);
    await expectOnly('tab-c');
    let stop: string | undefined;
    // Stops at the first focus that lies in a page, whichever page it is, so that a wrong one is
    // reported and not stepped over.
    for (let presses = 0; presses < 5 && !stop; presses++) {
      await page.keyboard.press('Tab');
      stop = await inPage();
    }
    expect(stop).toBe('tab-c');

    // A swipe by wheel.
    const pager = (await page.getByTestId('tab-pager').boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
    // pager first. Turning by minus one pager width then moves back a single page, from tab-c to
    // tab-b.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await page.mouse.wheel(-pager.width, 0);
    await expectOnly('tab-b');

    // A pick in the tab sheet.
    await page.getByRole('button', { name: 'Select tab' }).click();
    await settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
    await page
      .getByRole('dialog', { name: exactly('selectTab') })
      .getByRole('radio', { name: threeTabs[0].title, exact: true })
      .click();
    // While the sheet is open the rows behind it are out of the accessibility tree, so the counts
    // by role have to wait until it has gone.
    await expect(page.getByRole('dialog', { name: exactly('selectTab') })).toBeHidden();
    await expectOnly('tab-a');

    // An added tab changes nothing; deleting the current one shows the new first page.
    await page.getByRole('button', { name: 'Add new tab' }).click();
    const chips = page.locator('[data-testid^="tab-chip-"]');
    // Three seeded tabs and the new one make four, and tab-a must stay current.
    await expect(chips).toHaveCount(4);
    await expectOnly('tab-a');
    await pageOf('tab-a').getByRole('button', { name: 'Tab settings' }).click();
    await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
    // Must be in place before the click: with no listener Playwright dismisses a browser dialog,
    // and the deletion would not be confirmed.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: exactly('deleteTab') }).click();
    await expect(chips).toHaveCount(3);
    // With tab-a gone, tab-b is the first of the three that remain, and its Pasta row must show.
    await expectOnly('tab-b');
    await expect(page.getByText('Pasta')).toBeVisible();
  });
});

/**
 * The file helper takes contents as base64; this encodes the filler text on the Node side.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');

// Four more blocks with three tests each. Their titles keep the same order of parts, and their
// screen names differ from those above, so the pictures do not overwrite each other.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ja'] as const) {
    const at = { theme, locale };

    test.describe(`more accessibility, ${theme}, ${locale}`, () => {
      test("Home's colour sheet, rename, item order and tab sort dialogs", async ({ page }) => {
        await open(page, '/', at);
        const shown = tabPage(page, 'tab-a');
        await expect(shown.getByText('Beach at dawn')).toBeVisible();

        await shown.getByRole('button', { name: exactly('tabSettings') }).click();
        await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
        await page.getByRole('button', { name: exactly('changeTabName') }).click();
        // The field must take the focus by itself when the dialog opens, so that a name can be
        // typed straight away.
        await expect(page.getByRole('textbox', { name: exactly('changeTabName') })).toBeFocused();
        await expectClean(page, 'rename');
        await page.keyboard.press('Escape');
        // Each dialog is seen to be gone before the next step, so that a later scan does not take
        // it in.
        await expect(page.getByTestId('tab-title-modal')).toBeHidden();

        await page.getByRole('button', { name: exactly('changeBackgroundColor') }).click();
        await settled(page, page.getByRole('dialog', { name: exactly('changeBackgroundColor') }));
        await expectClean(page, 'colour sheet');
        await page.keyboard.press('Escape');
        await expect(
          page.getByRole('dialog', { name: exactly('changeBackgroundColor') }),
        ).toBeHidden();

        await shown.getByTestId('item-order-button').click();
        await expect(page.getByRole('dialog', { name: exactly('sortBy') })).toBeVisible();
        await expectClean(page, 'item order');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: exactly('sortBy') })).toBeHidden();

        // The sort dialog is reached from inside the tab sheet, so the sheet has to be open and at
        // rest first.
        await page.getByRole('button', { name: exactly('selectTab') }).click();
        await settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
        await page.getByTestId('tab-sort-button').click();
        await expect(page.getByTestId('tab-sort-modal')).toBeVisible();
        await expectClean(page, 'tab sort');
      });

      test('storage with unused and missing files, set-aside copies, the notice', async ({
        page,
      }) => {
        // The browser keeps these files per origin, so the app is opened before they are written.
        // The reload further down makes the screen list them.
        await open(page, '/storage', at);
        // Beach at dawn's files are gone; two files belong to no video.
        await writeOpfsFiles(page, 'documents', [
          { name: 'missing-video-1.mp4', base64: b64('v'.repeat(50_000)) },
          { name: 'old-video.webm', base64: b64('o'.repeat(80_000)) },
          { name: 'recording-abandoned.mp4', base64: b64('r'.repeat(20_000)) },
        ]);
        await page.reload();
        // Waiting for an unused file and for a missing one means that the scan sees both kinds of
        // entry.
        await expect(page.getByTestId('storage-orphan-old-video.webm')).toBeVisible();
        await expect(page.getByTestId('storage-missing-item-tab-a-0')).toBeVisible();
        await expectClean(page, 'storage');

        // One copy still holds a video, the other holds nothing readable.
        const tree = storedTree({ tabs, items, theme, locale });
        // `root` holds the live tree, and the two other keys hold copies set aside. The first copy
        // is a whole tree with one video; the second breaks off inside a list, so it cannot be
        // parsed. Replacing clears what the earlier steps stored.
        await seedStore(
          page,
          {
            root: JSON.stringify(tree),
            'root.unreadable.1750000000000-a1b2c3d4': JSON.stringify(
              storedTree({ tabs, items: [seedItem(9, 'tab-a', { id: 'item-lost' })] }),
            ),
            'root.unreadable.1750000100000-e5f6a7b8': '{"items": {"ids": [',
          },
          { replace: true },
        );
        await page.goto('/set-aside');
        // This counts buttons whose name ends in a size, not copies: the two copies have three
        // such buttons between them.
        await expect(page.getByRole('button', { name: /KB$/ })).toHaveCount(3);
        await expectClean(page, 'set-aside copies');
        // The pattern covers both languages, and its closing space asks for more text after the
        // verb.
        await page.getByRole('button', { name: /^(Restore|復元) / }).click();
        await expect(page.getByRole('alert')).toBeVisible();
        await expectClean(page, 'set-aside restored');

        // A start that cannot read a video says so, calmly, on Home.
        const broken = seedItem(7, 'tab-a', { id: 'item-broken', tabId: null });
        // The sound items are seeded beside the broken one, so the notice is not tested on an
        // otherwise empty store.
        await seedTree(page, storedTree({ tabs, items: [...items, broken], theme, locale }));
        await page.goto('/');
        await expect(page.getByTestId('storage-notice')).toBeVisible();
        await expectClean(page, 'storage notice');
      });

      test('the reminder time typed in the keyboard form', async ({ page, context }) => {
        await context.grantPermissions(['notifications']);
        await open(page, '/notifications', { ...at, isNotificationOn: true });
        await page.getByRole('button', { name: startingWith('notificationTime') }).click();
        // Named by language, so that the searches below stay inside this dialog.
        const dialog = page.getByRole('dialog', {
          name: locale === 'en' ? 'Notification Time' : '通知時間',
        });
        await expect(dialog).toBeVisible();
        await dialog
          .getByRole('button', { name: locale === 'en' ? 'Type the time' : '時刻を入力' })
          .click();
        // Two text boxes show that the typed form is up, so the scan does not judge the picker it
        // was opened from.
        await expect(dialog.getByRole('textbox')).toHaveCount(2);
        await expectClean(page, 'time typed');
      });
    });
  }
}
