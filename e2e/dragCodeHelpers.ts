import type { Page } from '@playwright/test';

import { tabPage } from './homeHelpers';

/** The chunk that holds the drag lists' and the sheets' code. */
export const DRAG_CODE = /\/gestureCode-[0-9a-f]+\.js$/;

/** The row of video `n` on the first tab's page, by its accessible name. */
export const videoRow = (page: Page, n: number) =>
  tabPage(page, 'tab-a').getByRole('button', { name: new RegExp(`^(🎬 )?Video ${n} `) });

/** Holds the drag code back until `release`; `asked` counts its fetches. */
export async function holdDragCode(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(DRAG_CODE, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}
