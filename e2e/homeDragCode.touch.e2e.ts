import { expect, test } from '@playwright/test';

import { holdDragCode, videoRow as row } from './dragCodeHelpers';
import { openHome, rowOrder, seedItem } from './homeHelpers';

// As homeDragCode.e2e.ts, by finger: a finger held while the drag code is on its way drags its
// row once the code is in, and the page does not scroll under it.
test.use({ serviceWorkers: 'block' });

const items = [0, 1, 2, 3, 4].map((n) => seedItem(n, 'tab-a'));

test('a long press made while the drag code loads drags its row once the code is in', async ({
  page,
}) => {
  const held = await holdDragCode(page);
  await openHome(page, { items });
  const from = (await row(page, 1).boundingBox())!;
  const step = (await row(page, 2).boundingBox())!.y - from.y;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart');
  // A person's hold, past the long press.
  await page.waitForTimeout(400);
  await expect.poll(held.asked).toBeGreaterThan(0);
  held.release();
  await expect(row(page, 1)).toBeDisabled();
  // A finger's pace: a move every 30 ms, and a short rest before it lifts.
  for (let i = 1; i <= 15; i += 1) {
    await touch('touchMove', (2 * step * i) / 15);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await touch('touchEnd');
  await cdp.detach();
  await expect.poll(() => rowOrder(page, 'tab-a')).toEqual([0, 2, 3, 1, 4]);
  await expect(page).toHaveURL(/\/$/);
});
