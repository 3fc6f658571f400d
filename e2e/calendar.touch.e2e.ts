/*
 * Checks the calendar under touch: sideways swipes turn the month, a mostly upright one leaves it,
 * and a tap on a day lists its videos. The steps form one chain, each starting from the month the
 * last one left.
 */
import { expect, test } from '@playwright/test';

import { month, monthHeading, NOW, openHistory, TODAY, utc } from './calendarHelpers';
import { fingerSwipeOn } from './touchHelpers';

test.use({ timezoneId: 'UTC' });

const next = (count: number) => utc(NOW.getUTCFullYear(), NOW.getUTCMonth() + count, 1);

test('a finger turns the month by a sideways swipe, and a tap lists the day', async ({ page }) => {
  await openHistory(page);
  await page.getByRole('tab', { name: 'Calendar' }).tap();
  await expect(monthHeading(page)).toHaveText(month('en', TODAY));
  // Left without a name, so it still matches after the month has turned.
  const days = page.getByRole('radiogroup');
  await fingerSwipeOn(page, days, -150, 0);
  await expect(monthHeading(page)).toHaveText(month('en', next(1)));
  await fingerSwipeOn(page, days, 150, 0);
  await fingerSwipeOn(page, days, 150, 0);
  await expect(monthHeading(page)).toHaveText(month('en', next(-1)));
  // A swipe that is mostly upright is no turn.
  await fingerSwipeOn(page, days, 30, -150);
  await expect(monthHeading(page)).toHaveText(month('en', next(-1)));
  // Last month's 15th is the seeded day with two videos.
  await page.getByRole('radio', { name: /, 2 videos$/ }).tap();
  await expect(
    page.getByTestId('calendar-day-list').getByRole('button', { name: /Hike/ }),
  ).toBeVisible();
});
