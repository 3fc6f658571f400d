import { expect, test } from '@playwright/test';

import { DRAG_CODE, holdDragCode, videoRow as row } from './dragCodeHelpers';
import { readStoredTree } from './helpers';
import { longPressDrag, openHome, rowOrder, seedItem } from './homeHelpers';

// The lists' drag code is fetched on the first long press, or once the start is idle. A press
// held while it is on its way drags as soon as it is in. The service worker would answer from
// its own cache.
test.use({ serviceWorkers: 'block' });

const items = [0, 1, 2, 3, 4].map((n) => seedItem(n, 'tab-a'));

/** A person's hold, past the long press. */
const HOLD = 400;

test.describe('home: a long press made while the drag code loads', () => {
  test('drags its row once the code is in, and the order is stored', async ({ page }) => {
    const held = await holdDragCode(page);
    await openHome(page, { items });
    const from = (await row(page, 1).boundingBox())!;
    const step = (await row(page, 2).boundingBox())!.y - from.y;
    await longPressDrag(page, row(page, 1), 0, 2 * step, HOLD, async () => {
      await expect.poll(held.asked).toBeGreaterThan(0);
      held.release();
      // The row is lifted: it follows the mouse and takes no press.
      await expect(row(page, 1)).toBeDisabled();
    });
    await expect.poll(() => rowOrder(page, 'tab-a')).toEqual([0, 2, 3, 1, 4]);
    const stored = await readStoredTree(page);
    expect([0, 2, 3, 1, 4].map((n) => stored.items.entities[`item-tab-a-${n}`].index)).toEqual([
      0, 1, 2, 3, 4,
    ]);
    await expect(page).toHaveURL(/\/$/);
  });

  test('let go before the code is in: nothing moves or opens, and the next one drags', async ({
    page,
  }) => {
    const held = await holdDragCode(page);
    await openHome(page, { items });
    const from = (await row(page, 1).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The hold is the gesture itself: a press held past the long press, then let go in place.
    await page.waitForTimeout(HOLD);
    await page.mouse.up();
    await expect.poll(held.asked).toBeGreaterThan(0);
    const arrived = page.waitForResponse(DRAG_CODE);
    held.release();
    await arrived;
    await expect(row(page, 1)).toBeEnabled();
    expect(await rowOrder(page, 'tab-a')).toEqual([0, 1, 2, 3, 4]);
    await expect(page).toHaveURL(/\/$/);
    const step = (await row(page, 2).boundingBox())!.y - from.y;
    await longPressDrag(page, row(page, 1), 0, 2 * step);
    await expect.poll(() => rowOrder(page, 'tab-a')).toEqual([0, 2, 3, 1, 4]);
  });
});
