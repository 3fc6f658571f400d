/*
 * These tests work the reminder settings through the page and compare what it shows with what the
 * app writes to localStorage. A plain reminder is one entry under tessaly.dailyReminder, while the
 * version that counts videos is a list of dated entries under tessaly.reminderDays; the tests
 * expect one to be gone when the other is in use. Notification permission is granted on the
 * browser context before the page opens, or left out to reach the refused path. Writes to storage
 * come after the click, so most reads of it are polled.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  atRest,
  exactly,
  readStoredTree,
  screenshot,
  seedTree,
  startingWith,
  storedTree,
} from './helpers';
import { preferenceRow, storedItem } from './prefsHelpers';

/** The switch of the daily reminder, by its label in either language. */
const reminderSwitch = (page: Page) =>
  page.getByRole('switch', { name: exactly('dailyNotification') });
/** The row that shows the reminder's time and opens its picker. */
const timeRow = (page: Page) =>
  page.getByRole('button', { name: startingWith('notificationTime') });

/**
 * The tab is found by its English name, so the Japanese tests walk the same path themselves. It
 * returns only once the switch is visible, which makes it safe to click straight after.
 */
async function openNotifications(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Preferences' }).click();
  await preferenceRow(page, 'notification').click();
  await expect(reminderSwitch(page)).toBeVisible();
}

test.describe('daily reminder', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('with the permission granted: switch on, pick 06:05, and the row reads it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openNotifications(page);
    // The time row exists only while the reminder is on, so its absence here shows that the switch
    // starts off.
    await expect(timeRow(page)).toHaveCount(0);
    await reminderSwitch(page).click();
    // The accessible name is the label, a space and the time. 09:00 is the time in place before
    // anything has been picked.
    await expect(timeRow(page)).toHaveAccessibleName(/\s09:00$/);
    // Switching on scheduled the stored time at once.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tessaly.dailyReminder')))
      .toContain('"hour":9');
    await screenshot(page, 'prefs-notifications-light');

    await timeRow(page).click();
    await expect(page.getByText('OK', { exact: true })).toBeVisible();
    await screenshot(page, 'prefs-time-picker-light');
    // Typed in the picker's keyboard form: hours, then minutes.
    await page.getByRole('button', { name: 'Type the time' }).click();
    // Both boxes answer to the name 00, so only their position tells them apart: 0 is the hours
    // and 1 the minutes.
    const fields = page.getByRole('textbox', { name: '00' });
    for (const [at, value] of [
      [0, '06'],
      [1, '05'],
    ] as const) {
      await fields.nth(at).click();
      // Selecting the old digits first makes the typing replace them instead of adding to them.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(value);
    }
    await screenshot(page, 'prefs-time-typed-light');
    await page.getByText('OK', { exact: true }).click();
    await expect(timeRow(page)).toHaveAccessibleName(/\s06:05$/);
    // A missing entry is read as an empty object, which fails the comparison below. The reminder
    // holds the numbers 6 and 5, whereas the preference checked later keeps the text 06:05.
    const reminder = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('tessaly.dailyReminder'))) ?? '{}',
    );
    expect(reminder).toEqual({
      hour: 6,
      minute: 5,
      title: 'Tessaly',
      body: "Don't forget to check today as well.",
    });
    await page.goBack();
    await expect(preferenceRow(page, 'notification')).toContainText('06:05');
    await expect
      .poll(async () => (await readStoredTree(page)).preferences)
      .toMatchObject({ isNotificationOn: true, notificationTime: '06:05' });
  });

  test('Cancel in the picker changes nothing', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await openNotifications(page);
    await reminderSwitch(page).click();
    await timeRow(page).click();
    await page.getByText('Cancel', { exact: true }).click();
    // The picker must be gone before the row is read, so that 09:00 is the value left after
    // cancelling.
    await expect(page.getByText('OK', { exact: true })).toHaveCount(0);
    await expect(timeRow(page)).toHaveAccessibleName(/\s09:00$/);
  });

  test('with the permission refused: the notice shows and nothing is scheduled', async ({
    page,
  }) => {
    // No permission is granted on this context, and the test relies on the browser then refusing
    // the request.
    await openNotifications(page);
    await reminderSwitch(page).click();
    await expect(page.getByTestId('notification-refused')).toBeVisible();
    // A browser has no app settings page to open: the notice says where to allow it instead.
    await expect(page.getByTestId('notification-refused')).toContainText(
      'open the site settings from the icon beside the address, allow Notifications',
    );
    await expect(page.getByRole('button', { name: 'Open app settings' })).toHaveCount(0);
    await expect(timeRow(page)).toHaveCount(0);
    // The notice has already appeared by now, so the app has dealt with the refusal and an empty
    // entry means that nothing was scheduled.
    expect(await page.evaluate(() => localStorage.getItem('tessaly.dailyReminder'))).toBeNull();
    await page.goBack();
    // Nothing is scheduled, so the row shows why instead of a time.
    const row = preferenceRow(page, 'notification');
    await expect(row).toContainText('Notifications not allowed');
    await expect(row).not.toContainText('09:00');
    await screenshot(page, 'prefs-notification-row-light');
    await preferenceRow(page, 'notification').click();
    await screenshot(page, 'prefs-notifications-refused-light');
  });

  test('switching off cancels the reminder', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await openNotifications(page);
    await reminderSwitch(page).click();
    // The reminder has to be written before it is switched off. Otherwise the later check for null
    // could pass simply because nothing had been stored yet.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tessaly.dailyReminder')))
      .not.toBeNull();
    await reminderSwitch(page).click();
    await expect(timeRow(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tessaly.dailyReminder')))
      .toBeNull();
  });

  test.describe('in Japanese and dark', () => {
    // No language is seeded here, so the app takes Japanese from the browser's locale.
    test.use({ colorScheme: 'dark', locale: 'ja-JP' });
    test('with the permission refused, the notice says how to allow it', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('tab', { name: '設定' }).click();
      await preferenceRow(page, 'notification').click();
      await reminderSwitch(page).click();
      await expect(page.getByTestId('notification-refused')).toContainText('通知を許可');
      await expect(page.getByRole('button', { name: 'アプリの設定を開く' })).toHaveCount(0);
      await screenshot(page, 'prefs-notifications-refused-ja-dark');
      await page.goBack();
      await expect(preferenceRow(page, 'notification')).toContainText('通知が許可されていません');
    });
    test('the screen and the picker', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await page.goto('/');
      await page.getByRole('tab', { name: '設定' }).click();
      await preferenceRow(page, 'notification').click();
      await reminderSwitch(page).click();
      await expect(timeRow(page)).toBeVisible();
      await screenshot(page, 'prefs-notifications-ja-dark');
      await timeRow(page).click();
      await expect(page.getByText('OK', { exact: true })).toBeVisible();
      // The picker is left to come to rest first, so the capture does not catch it half drawn.
      await atRest(page);
      await screenshot(page, 'prefs-time-picker-ja-dark');
    });
  });
});

test.describe('the count of videos from this day', () => {
  // The test works out dates in UTC, so the page must use the same zone or the two could disagree
  // about which day it is.
  test.use({ timezoneId: 'UTC' });

  for (const locale of ['en', 'ja'] as const) {
    test(`is off at first; chosen, the reminder says how many, ${locale}`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['notifications']);
      // The reminder at 23:59 comes later today (tomorrow in the last minute of the day), whose
      // date a year before has two videos.
      const now = new Date();
      // At 15:20 on 10 March this is 0 and the videos are dated 10 March a year earlier. At 23:59
      // it is 1 and they are dated 11 March, the day of the next reminder.
      const passed = now.getUTCHours() === 23 && now.getUTCMinutes() === 59 ? 1 : 0;
      // Noon keeps both videos well inside the day, and Date.UTC carries a day past the month's
      // end into the next month.
      const lastYear = Date.UTC(
        now.getUTCFullYear() - 1,
        now.getUTCMonth(),
        now.getUTCDate() + passed,
        12,
      );
      const tree = storedTree({
        locale,
        theme: locale === 'ja' ? 'dark' : 'light',
        items: ['a', 'b'].map((id, index) => ({
          ...storedItem({ id, tabId: 'tab-a', index, createdAt: lastYear + index }),
        })),
      });
      // The reminder is seeded as already on at 23:59, so the test needs neither the main switch
      // nor the picker.
      tree.preferences.isNotificationOn = true;
      tree.preferences.notificationTime = '23:59';
      await seedTree(page, tree);
      await page.goto('/');
      await page.getByRole('tab', { name: locale === 'en' ? 'Preferences' : '設定' }).click();
      await page.getByTestId('preferences-notification').click();
      const name =
        locale === 'en' ? 'Count the videos from this day' : 'この日の動画の数を知らせる';
      const choice = page.getByRole('switch', { name });
      await expect(choice).not.toBeChecked();
      await screenshot(page, `prefs-reminder-count-${locale}`);
      await choice.click();
      await expect(choice).toBeChecked();
      const body = locale === 'en' ? '2 videos from this day' : 'この日の動画が2本あります';
      const plain =
        locale === 'en' ? "Don't forget to check today as well." : '今日も忘れずに確認しましょう。';
      // A missing entry reads as an empty list, so the polls see a length of 0 and try again
      // rather than fail on null.
      const plannedDays = async () =>
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('tessaly.reminderDays'))) ?? '[]',
        ) as { at: number; body: string }[];
      // Each day ahead has its own reminder: the first names its two videos, the next none.
      await expect.poll(async () => (await plannedDays()).length).toBe(60);
      const days = await plannedDays();
      expect(days[0].body).toBe(body);
      // Both videos share one date, so the second day must not repeat the count of two.
      expect(days[1].body).not.toBe(body);
      expect(new Date(days[0].at).getUTCHours()).toBe(23);
      // The single daily entry has to go once the dated ones are planned, or both kinds would be
      // in place together.
      expect(await page.evaluate(() => localStorage.getItem('tessaly.dailyReminder'))).toBeNull();
      // Index 59 is the last of the 60 entries. With the first on 10 March and one each day, it
      // falls on 8 May. It is formatted in the page's language and zone to match the text on
      // screen.
      const until = new Date(days[59].at).toLocaleDateString(locale, {
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      });
      await expect(
        page.getByText(
          locale === 'en'
            ? `Planned until ${until}. Open the app to plan more.`
            : `${until}までの通知を予定しています`,
          { exact: false },
        ),
      ).toBeVisible();
      await screenshot(page, `prefs-reminder-count-planned-${locale}`);
      await expect
        .poll(async () => (await readStoredTree(page)).preferences.isOnThisDayReminderOn)
        .toBe(true);

      // A new start plans the run again from the library.
      await page.evaluate(() => localStorage.removeItem('tessaly.reminderDays'));
      await page.reload();
      await expect.poll(async () => (await plannedDays()).length).toBe(60);

      // The page opens again on the reminder's screen.
      await expect(choice).toBeChecked();
      // Turning the count off must bring back the one daily entry, with the time unchanged and the
      // plain wording.
      await choice.click();
      await expect(choice).not.toBeChecked();
      await expect
        .poll(async () =>
          JSON.parse(
            (await page.evaluate(() => localStorage.getItem('tessaly.dailyReminder'))) ?? '{}',
          ),
        )
        .toMatchObject({ hour: 23, minute: 59, body: plain });
      expect(await page.evaluate(() => localStorage.getItem('tessaly.reminderDays'))).toBeNull();
      await expect(page.getByText(until, { exact: false })).toHaveCount(0);
    });
  }
});
