/*
 * Checks what a person meets when the app starts: its language and colours, the window before any
 * script has run, recovery from a damaged store, and text that survives a reload. Tests that need
 * saved state write it to the browser's store from a blank page and only then open the app, which
 * reads it as it starts. The others begin with an empty store, so language and theme follow the
 * browser. The last group measures the bottom tab labels in both languages.
 */
import { expect, test } from '@playwright/test';

import {
  backgroundOf,
  exactly,
  readStore,
  screenshot,
  seedStore,
  seedTree,
  storedTree,
} from './helpers';

/**
 * Written out rather than looked up, so a changed translation of a tab title fails here.
 */
const tabTitles = {
  en: ['Home', 'All', 'History', 'Preferences'],
  ja: ['ホーム', 'すべて', '履歴', '設定'],
};

test.describe('start-up', () => {
  test('a fresh start in English shows the bottom tab titles', async ({ page }) => {
    await page.goto('/');
    for (const title of tabTitles.en) {
      await expect(page.getByRole('tab', { name: title })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: exactly('recordVideo') })).toBeVisible();
    await screenshot(page, 'foundation-fresh-light');
  });

  test.describe('in a Japanese browser', () => {
    test.use({ locale: 'ja-JP' });
    test('starts with the Japanese titles', async ({ page }) => {
      await page.goto('/');
      for (const title of tabTitles.ja) {
        await expect(page.getByRole('tab', { name: title })).toBeVisible();
      }
    });
  });

  test('a saved language and theme are in force on the first frame', async ({ page }) => {
    // Seeding opens a blank page of its own, so it comes before the recorder is installed and
    // leaves nothing in the record.
    await seedTree(page, storedTree({ locale: 'ja', theme: 'dark' }));
    const seen: string[] = [];
    await page.exposeFunction('report', (text: string) => seen.push(text));
    // Record every text the page shows from its first frame on.
    await page.addInitScript(() => {
      // Observer callbacks run before the browser paints, so even an English title that is
      // replaced at once gets recorded.
      const observer = new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        if (text) (window as unknown as { report: (t: string) => void }).report(text);
      });
      // The init script runs before the page has a body, so observing has to wait for one.
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'ホーム' })).toBeVisible();
    expect(seen.some((text) => text.includes('Home'))).toBe(false);
    expect(await backgroundOf(page.getByRole('tab', { name: 'ホーム' }))).toBe('rgb(24, 24, 24)');
    await screenshot(page, 'foundation-saved-ja-dark');
  });

  test('an unreadable saved value is kept aside and the app still starts', async ({ page }) => {
    // The two closing braces are missing, so parsing this value as JSON throws.
    await seedStore(page, { root: '{"preferences": {"locale": "ja"' });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The copy may be written after the tabs show, hence the polling. Its key has a changing end,
    // so it is found by its prefix.
    await expect
      .poll(async () =>
        Object.keys(await readStore(page)).filter((k) => k.startsWith('root.unreadable.')),
      )
      .toHaveLength(1);
    const entries = await readStore(page);
    const aside = Object.keys(entries).find((key) => key.startsWith('root.unreadable.'))!;
    expect(entries[aside]).toBe('{"preferences": {"locale": "ja"');
  });

  test('an unknown path shows the not-found page, whose link leads Home', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await page.getByText('Go to home screen!').click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('re-pressing Home opens the tab list; History then Home only switches', async ({ page }) => {
    await page.goto('/');
    const sheet = page.getByTestId('tab-selection-sheet').getByRole('button', { name: 'Close' });
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    // Waiting for the address first makes sure the switch has happened before the sheet is found
    // absent.
    await expect(page).toHaveURL(/\/$/);
    await expect(sheet).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(sheet).toBeVisible();
    // The sheet must be visible by now, since a missing box counts as height 0 and would pass. On
    // a screen 844 high, 253 gives 30 and 262 gives 31, which fails.
    const box = await page.getByTestId('tab-selection-sheet').boundingBox();
    // One tab: the sheet rests at 30 % of the screen.
    expect(Math.round(((box?.height ?? 0) / 844) * 100)).toBeLessThanOrEqual(30);
    await sheet.click();
    await expect(sheet).toBeHidden();
  });

  test.describe('with a dark device scheme', () => {
    test.use({ colorScheme: 'dark' });
    test('uses the dark palette', async ({ page }) => {
      await page.goto('/');
      const home = page.getByRole('tab', { name: 'Home' });
      await expect(home).toBeVisible();
      expect(await backgroundOf(home)).toBe('rgb(24, 24, 24)');
      await screenshot(page, 'foundation-fresh-dark');
    });
  });
});

test.describe('before the first frame', () => {
  for (const [colorScheme, background] of [
    ['dark', 'rgb(0, 0, 0)'],
    ['light', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`a ${colorScheme} device sees a ${colorScheme} window while the app loads`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // Hold the app's script back, as a slow phone would, and look at the bare page.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Each request for the app's script waits on the same promise, so one release lets them all
      // through.
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event, as goto does by default, would never end while the script is
      // held back.
      await page.goto('/', { waitUntil: 'commit' });
      // A committed page may not have its body parsed yet, and the colours below are read from it.
      await page.waitForFunction(() => document.body !== null);
      // No children under the root shows that the app has not drawn, so both colours come from the
      // bare page.
      const bare = await page.evaluate(() => ({
        drawn: document.getElementById('root')?.childElementCount ?? 0,
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
      }));
      expect(bare).toEqual({ drawn: 0, html: background, body: background });
      release();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });
  }
});

test.describe('saving', () => {
  test('text typed just before a reload is kept', async ({ page }) => {
    await page.goto('/all');
    const field = page.getByRole('textbox', { name: exactly('search') });
    // The reload follows the typing with no wait, so a save that is merely scheduled would be
    // lost. Each round uses a new text, so a value left from the round before cannot pass.
    for (const text of ['first', 'second try', 'third and last']) {
      await field.fill(text);
      await page.reload();
      await expect(page.getByRole('textbox', { name: exactly('search') })).toHaveValue(text);
    }
  });
});

test.describe('bottom tab labels', () => {
  for (const locale of ['en', 'ja'] as const) {
    test(`every label fits its box in ${locale}`, async ({ page }) => {
      await seedTree(page, storedTree({ locale }));
      await page.goto('/');
      for (const title of tabTitles[locale]) {
        const tab = page.getByRole('tab', { name: title });
        const label = tab.getByText(title, { exact: true });
        await expect(label).toBeVisible();
        const fit = await label.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const tabBox = element.closest('[role="tab"]')!.getBoundingClientRect();
          // Each figure is positive only when something sticks out: a text 18 high in a box of 16
          // gives 2 and fails.
          return {
            overflowsDown: element.scrollHeight - element.clientHeight,
            overflowsAcross: element.scrollWidth - element.clientWidth,
            belowTab: box.bottom - tabBox.bottom,
          };
        });
        expect(fit.overflowsDown, title).toBeLessThanOrEqual(0);
        expect(fit.overflowsAcross, title).toBeLessThanOrEqual(0);
        expect(fit.belowTab, title).toBeLessThanOrEqual(0);
      }
      // Takes just the bottom 100 pixels of the 390 by 844 screen, where the tabs are: 744 + 100 =
      // 844.
      await page.screenshot({
        path: `e2e/artifacts/foundation-tab-labels-${locale}.png`,
        clip: { x: 0, y: 744, width: 390, height: 100 },
      });
    });
  }
});
