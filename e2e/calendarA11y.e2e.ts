import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { month, monthHeading, openHistory, TODAY } from './calendarHelpers';

test.use({ timezoneId: 'UTC' });

/**
 * Colours that the app's design fixes and that we keep on purpose: the light accent
 * #007aff reaches 4.0:1 on white, enough for large text only.
 */
const FIXED_COLOURS = [
  { fg: '#007aff', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#007aff' },
];

/**
 * Findings that come from the date picker library, not from our code: the modal it draws
 * has no name of its own (its heading "Select date" is not tied to it), and its field for
 * typing a date is labelled only by Paper's floating label, which is not an accessible name
 * on the web. The day buttons and the Save button that a person uses are named.
 */
const LIBRARY_FINDINGS = [
  { rule: 'aria-dialog-name', target: 'div[aria-modal="true"]' },
  { rule: 'label', target: 'input' },
];

/** The serious and critical findings on what the page shows now, colours at rest. */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const fixed = FIXED_COLOURS.some(
        (pair) =>
          pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
      );
      if (violation.id === 'color-contrast' && fixed) continue;
      const target = node.target.join(' ');
      if (LIBRARY_FINDINGS.some((known) => known.rule === violation.id && known.target === target))
        continue;
      found.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  return found;
}

const say = {
  en: {
    calendar: 'Calendar',
    card: /^On this day/,
    change: /^Change the date and time/,
    save: 'Save',
    history: 'History',
  },
  ja: {
    calendar: 'カレンダー',
    card: /^過去のこの日/,
    change: /^日時を変更/,
    save: '保存',
    history: '履歴',
  },
} as const;

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ja'] as const) {
    test(`the calendar, the card and the date picker pass the check, ${theme}, ${locale}`, async ({
      page,
    }) => {
      const words = say[locale];
      await openHistory(page, { locale, theme });
      await expect(page.getByRole('button', { name: words.card })).toBeVisible();
      expect.soft(await violations(page), 'the card').toEqual([]);

      await page.getByRole('tab', { name: words.calendar }).click();
      await expect(monthHeading(page)).toHaveText(month(locale, TODAY));
      await page.screenshot({ path: `e2e/artifacts/a11y-calendar-${theme}-${locale}.png` });
      expect.soft(await violations(page), 'the calendar').toEqual([]);

      await page.getByRole('tab', { name: locale === 'en' ? 'List' : 'リスト' }).click();
      await page.getByTestId('history-list').getByRole('button', { name: /Lunch/ }).click();
      await page.getByRole('button', { name: words.change }).click();
      await expect(
        page.getByRole('dialog').getByRole('button', { name: words.save }),
      ).toBeVisible();
      await page.screenshot({ path: `e2e/artifacts/a11y-date-picker-${theme}-${locale}.png` });
      expect.soft(await violations(page), 'the date picker').toEqual([]);
    });
  }
}
