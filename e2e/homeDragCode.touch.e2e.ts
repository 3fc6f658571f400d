import { expect, test } from '@playwright/test';

import { holdDragCode, videoRow as row } from './dragCodeHelpers';
import { openHome, rowOrder, seedItem } from './homeHelpers';
import { finger } from './touchHelpers';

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
  // A person's hold, past the long press, then a finger's pace: a move every 30 ms.
  await finger(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, 0, 2 * step, {
    hold: 400,
    afterHold: async () => {
      await expect.poll(held.asked).toBeGreaterThan(0);
      held.release();
      await expect(row(page, 1)).toBeDisabled();
    },
  });
  await expect.poll(() => rowOrder(page, 'tab-a')).toEqual([0, 2, 3, 1, 4]);
  await expect(page).toHaveURL(/\/$/);
});
