import type { Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * One finger on the screen, sent as real touch events with real timing: down at `from`, held for
 * `hold` ms, moved by (dx, dy) in small steps, a short rest, then lifted. `afterHold` runs while
 * the finger is still down after the hold, for a test that waits there for what the app does.
 */
export async function finger(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
  {
    hold = 0,
    steps = 15,
    stepMs = 30,
    afterHold,
  }: { hold?: number; steps?: number; stepMs?: number; afterHold?: () => Promise<void> } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  if (hold > 0) await page.waitForTimeout(hold);
  await afterHold?.();
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(stepMs);
  }
  await page.waitForTimeout(hold > 0 ? 200 : 0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press of 300 ms on `target` (past the 200 ms hold), then a drag by (dx, dy). */
export async function fingerDrag(page: Page, target: Locator, dx: number, dy: number, hold = 300) {
  await finger(page, await centre(target), dx, dy, { hold });
}

/** A quick swipe, as a thumb flicks: no hold, a dozen frames. */
export async function fingerSwipe(page: Page, from: Point, dx: number, dy: number) {
  await finger(page, from, dx, dy, { steps: 12, stepMs: 16 });
}

/** A quick swipe that starts at the centre of `target`. */
export async function fingerSwipeOn(page: Page, target: Locator, dx: number, dy: number) {
  await fingerSwipe(page, await centre(target), dx, dy);
}
