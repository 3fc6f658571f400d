import { expect, test, type Page } from '@playwright/test';

import { openHome, seedItem } from './homeHelpers';

// Once the start is over, the browser fetches the code of the detail screen and of the
// emoji picker ahead of the first press. The service worker would answer from its own cache.
test.use({ serviceWorkers: 'block' });

const DETAIL_CODE = /\/DetailScreen-[0-9a-f]+\.js$/;
const EMOJI_CODE = /\/EmojiSelectionModal-[0-9a-f]+\.js$/;
const items = [0, 1, 2].map((n) => seedItem(n, 'tab-a'));

/** Counts the fetches of each chunk; `failing` makes them fail until it is emptied. */
async function watchCode(page: Page, failing: Set<RegExp>) {
  const asked = new Map<RegExp, number>([
    [DETAIL_CODE, 0],
    [EMOJI_CODE, 0],
  ]);
  for (const code of asked.keys()) {
    await page.route(code, async (route) => {
      asked.set(code, asked.get(code)! + 1);
      if (failing.has(code)) await route.abort();
      else await route.continue();
    });
  }
  return (code: RegExp) => asked.get(code)!;
}

const addIcon = (page: Page) => page.getByRole('button', { name: 'Add icon' });

test.describe('what people open next is fetched once the start is idle', () => {
  test('the detail screen and the emoji picker arrive before any press, and open from it', async ({
    page,
  }) => {
    const asked = await watchCode(page, new Set());
    await openHome(page, { items });
    await expect.poll(() => asked(DETAIL_CODE)).toBe(1);
    await expect.poll(() => asked(EMOJI_CODE)).toBe(1);

    await page.getByTestId('video-row-item-tab-a-1').click();
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Video 1');
    await addIcon(page).click();
    await expect(page.getByRole('button', { name: 'grinning face', exact: true })).toBeVisible();
    // Nothing was fetched a second time.
    expect(asked(DETAIL_CODE)).toBe(1);
    expect(asked(EMOJI_CODE)).toBe(1);
  });

  test('a prefetch that failed leaves the first opening to fetch the code again', async ({
    page,
  }) => {
    const failing = new Set([DETAIL_CODE, EMOJI_CODE]);
    const asked = await watchCode(page, failing);
    await openHome(page, { items });
    await expect.poll(() => asked(DETAIL_CODE)).toBe(1);
    await expect.poll(() => asked(EMOJI_CODE)).toBe(1);
    // The network is back.
    failing.clear();

    await page.getByTestId('video-row-item-tab-a-1').click();
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Video 1');
    await addIcon(page).click();
    await expect(page.getByRole('button', { name: 'grinning face', exact: true })).toBeVisible();
    expect(asked(DETAIL_CODE)).toBe(2);
    expect(asked(EMOJI_CODE)).toBe(2);
  });
});
