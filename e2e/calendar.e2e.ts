/*
 * Drives the History screen in a browser: its calendar, the card for this day in earlier years,
 * and the change of a video's date. Each test begins with openHistory, which seeds the stored
 * videos and loads the app, so no test builds on another. The expected labels are computed from
 * the same run-time dates as the seed, not written out. Within a test the steps do build on each
 * other, since the month shown and the chosen day carry over; the month heading serves as the
 * signal that a turn has finished.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dayName,
  LAST_MONTH,
  month,
  monthHeading,
  NOW,
  openHistory,
  TODAY,
  utc,
} from './calendarHelpers';
import { readStoredTree, screenshot } from './helpers';

// The helpers build their times with Date.UTC, so the browser must count days in UTC too; in
// another zone a video could fall on a neighbouring day or show another hour.
test.use({ timezoneId: 'UTC' });

const Y = NOW.getUTCFullYear();
const M = NOW.getUTCMonth();
/**
 * Date.UTC carries a month outside 0 to 11 into the year: in December M + 1 is 12, which gives 1
 * January of the next year. Day 1 exists in each month, so the shift can't spill over.
 */
const next = (count: number) => utc(Y, M + count, 1);

/**
 * Named after the current month, so it matches only while that month is shown.
 */
const grid = (page: Page) => page.getByRole('radiogroup', { name: month('en', next(0)) });
/**
 * A string name matches as a substring, a RegExp as written; callers anchor the pattern where one
 * day's name could be part of another's.
 */
const dayButton = (page: Page, name: string | RegExp) => page.getByRole('radio', { name });

async function openCalendar(page: Page, locale: 'en' | 'ja' = 'en') {
  await page.getByRole('tab', { name: locale === 'ja' ? 'カレンダー' : 'Calendar' }).click();
  // Waiting for the heading gives the following steps a known start: the current month.
  await expect(monthHeading(page)).toHaveText(month(locale, TODAY));
}

test.describe('the calendar in History', () => {
  test('the list stays as it was, and the calendar marks today and each day with videos', async ({
    page,
  }) => {
    await openHistory(page);
    await expect(page.getByRole('tab', { name: 'List', selected: true })).toBeVisible();
    await expect(page.getByTestId('history-list').getByText('Morning')).toBeVisible();
    await openCalendar(page);
    // Today is the chosen day before any press, and its count covers this year's video only, not
    // the two from a year ago.
    await expect(dayButton(page, `${dayName('en', TODAY)}, today, 1 video`)).toBeChecked();
    await screenshot(page, 'calendar-light-en');

    // The buttons turn the month; a day lists its videos as History does; a row opens detail.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(monthHeading(page)).toHaveText(month('en', LAST_MONTH));
    // Hike (10:00) and Lunch (09:00) both fall on the 15th, hence the count of 2.
    const fifteenth = dayButton(page, `${dayName('en', LAST_MONTH)}, 2 videos`);
    await expect(fifteenth.getByText('⛰️')).toBeVisible();
    await expect(fifteenth.getByText('2', { exact: true })).toBeVisible();
    await fifteenth.click();
    const dayList = page.getByTestId('calendar-day-list');
    await expect(dayList.getByRole('button', { name: /Hike/ })).toBeVisible();
    await expect(dayList.getByRole('button', { name: /Lunch/ })).toBeVisible();
    await screenshot(page, 'calendar-day-light-en');
    await dayList.getByRole('button', { name: /Hike/ }).click();
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Hike');
    // A click needs a single match in Playwright, so first() settles the case of more than one
    // Back button.
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Back from detail returns to the calendar with last month still shown, which is why one press
    // of Next month reaches the current one.
    await expect(monthHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(monthHeading(page)).toHaveText(month('en', next(0)));
  });

  test('months turn by the wheel, a drag of the mouse and the keys', async ({ page }) => {
    await openHistory(page);
    await openCalendar(page);
    // Measured once, before any turn: after a turn the grid's name changes and this locator no
    // longer finds it. The later drags reuse the same coordinates.
    const box = (await grid(page).boundingBox())!;
    // The wheel acts at the pointer's position, so the pointer has to be over the grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await expect(monthHeading(page)).toHaveText(month('en', next(1)));
    await page.mouse.wheel(0, -120);
    await expect(monthHeading(page)).toHaveText(month('en', next(0)));

    // A sideways drag, as a swipe: leftwards onwards, rightwards back.
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The order counts: the first drag goes from the current month to the next, and the second
    // starts there and comes back to 0.
    for (const [dx, shown] of [
      [-160, 1],
      [160, 0],
    ] as const) {
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.down();
      // Eight moves of 20 px each, so the page sees a drag under way and not one jump.
      await page.mouse.move(middle.x + dx, middle.y, { steps: 8 });
      await page.mouse.up();
      await expect(monthHeading(page)).toHaveText(month('en', next(shown)));
    }

    // The keys move the chosen day and the focus with it, across months.
    const today = dayButton(page, new RegExp(`^${dayName('en', TODAY)}, today`));
    await today.focus();
    await page.keyboard.press('PageDown');
    await expect(monthHeading(page)).toHaveText(month('en', next(1)));
    await page.keyboard.press('PageUp');
    // Two presses from one month ahead: +1 to 0 to -1.
    await page.keyboard.press('PageUp');
    await expect(monthHeading(page)).toHaveText(month('en', next(-1)));
    await page.keyboard.press('PageDown');
    await expect(today).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // In UTC a day is exactly 86,400,000 ms, so this is tomorrow. The name may end there or go on
    // with a count after a comma; "(,|$)" accepts both and keeps "July 1" from matching "July 10".
    await expect(
      dayButton(page, new RegExp(`^${dayName('en', TODAY + 86_400_000)}(,|$)`)),
    ).toBeFocused();
    // The arrow has moved to tomorrow, for which nothing is seeded, so its list is the empty
    // message.
    await page.keyboard.press('Enter');
    await expect(page.getByText('No videos on this day')).toBeVisible();
  });

  test('follows Japanese and the dark theme, with Sunday first', async ({ page }) => {
    await openHistory(page, { locale: 'ja', theme: 'dark' });
    await openCalendar(page, 'ja');
    // Spelled out by hand, so the Japanese form is checked without Intl; getUTCMonth counts from
    // 0, hence the + 1.
    await expect(monthHeading(page)).toHaveText(`${Y}年${M + 1}月`);
    // The weekday names lie outside the radiogroup, under the same parent, so the search steps up
    // one level. The pattern takes only texts of one weekday character, and they come back in
    // document order, which is what the next check compares.
    const names = await page
      .getByRole('radiogroup', { name: month('ja', TODAY) })
      .locator('..')
      .getByText(/^[日月火水木金土]$/)
      .allTextContents();
    expect(names).toEqual(['日', '月', '火', '水', '木', '金', '土']);
    await expect(dayButton(page, `${dayName('ja', TODAY)}、今日、動画1本`)).toBeVisible();
    await screenshot(page, 'calendar-dark-ja');
    await page.getByRole('button', { name: '前の月' }).click();
    await expect(monthHeading(page)).toHaveText(month('ja', LAST_MONTH));
  });
});

test.describe('On this day', () => {
  // Two pairs, not all four combinations: English in light, Japanese in dark.
  for (const [locale, theme] of [
    ['en', 'light'],
    ['ja', 'dark'],
  ] as const) {
    test(`the card over the list opens the videos of the day, ${locale}, ${theme}`, async ({
      page,
    }) => {
      await openHistory(page, { locale, theme });
      // Beach and Sunset are both dated a year ago today, which gives the year and the count in
      // the name.
      const name =
        locale === 'en' ? `On this day, ${Y - 1}, 2 videos` : `過去のこの日、${Y - 1}年、動画2本`;
      const card = page.getByRole('button', { name });
      await expect(card).toBeVisible();
      await expect(card.getByText('🌊 Beach')).toBeVisible();
      await screenshot(page, `on-this-day-${theme}-${locale}`);
      await card.click();
      const list = page.getByTestId('on-this-day-list');
      await expect(list.getByRole('button', { name: /Sunset/ })).toBeVisible();
      // Morning is from today itself, so it belongs to the list in History but not to the earlier
      // years.
      await expect(list.getByRole('button', { name: /Morning/ })).toHaveCount(0);
      await page
        .getByRole('button', { name: locale === 'en' ? 'Back' : '戻る' })
        .first()
        .click();
      await expect(page.getByTestId('history-list').getByText('Morning')).toBeVisible();
    });
  }

  test('there is no card without videos from this day in earlier years', async ({ page }) => {
    await openHistory(page, {
      items: [
        {
          id: 'only',
          tabId: 'tab-a',
          index: 0,
          createdAt: TODAY,
          title: 'Only today',
          notes: '',
          emoji: '',
          thumbnailFilename: '',
          videoFilename: '',
        },
      ],
    });
    // Wait for the row first: a count of 0 would also hold on a page that has not drawn yet.
    await expect(page.getByTestId('history-list').getByText('Only today')).toBeVisible();
    await expect(page.getByRole('button', { name: /^On this day/ })).toHaveCount(0);
  });
});

test.describe("a video's date", () => {
  test('the picker sets it, and the video moves in History and in the calendar', async ({
    page,
  }) => {
    await openHistory(page);
    const history = page.getByTestId('history-list');
    // Ids in the order shown; the thumbnails inside the rows carry test ids of their own.
    const order = () =>
      history
        .locator('[data-testid^="video-row-"]')
        .evaluateAll((rows) =>
          rows
            .map((row) => row.getAttribute('data-testid')!.replace('video-row-', ''))
            .filter((id) => !id.startsWith('thumbnail')),
        );
    // Newest first: today, then the 15th of last month at 10:00 and 09:00, then last year at 11:00
    // and 10:00. Polled because evaluateAll reads the rows at once without waiting.
    await expect.poll(order).toEqual(['today', 'hike', 'lunch', 'sunset', 'beach']);
    await history.getByRole('button', { name: /Lunch/ }).click();
    const dateButton = page.getByRole('button', { name: /^Change the date and time/ });
    await expect(dateButton).toHaveAccessibleName(
      `Change the date and time, ${dateText(LAST_MONTH)}`,
    );
    await dateButton.click();
    // The date first, then the time, each confirmed.
    const picker = page.getByRole('dialog');
    // Without exact, "20" would also match any longer button name that contains it, such as one
    // with a year.
    await picker.getByRole('button', { name: '20', exact: true }).click();
    await screenshot(page, 'item-date-picker-light-en');
    await picker.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Only the day was changed; the time step was confirmed as it stood, so 09:00 stays.
    const moved = utc(Y, M - 1, 20, 9);
    await expect(page.getByTestId('detail-date')).toHaveText(dateText(moved));
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Newest first: the 20th of last month comes before the 15th.
    await expect.poll(order).toEqual(['today', 'lunch', 'hike', 'sunset', 'beach']);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(dayButton(page, `${dayName('en', moved)}, 1 video`)).toBeVisible();
    // Lunch has left the 15th, so its count falls from 2 to 1 with Hike alone.
    await expect(dayButton(page, `${dayName('en', LAST_MONTH)}, 1 video`)).toBeVisible();
    // Saved like any edit.
    await expect
      .poll(async () => (await readStoredTree(page))?.items.entities.lunch.createdAt)
      .toBe(moved);
  });
});

/**
 * Month, day and year, then a 24-hour time, all in UTC and padded to two digits: 5 March 2025 at
 * 09:07 gives "03/05/2025 09:07". Being a const, it is set only once the module has run to here;
 * the test above calls it later, when it runs.
 */
const dateText = (time: number) => {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
};
