/*
 * Pins down when the next daily reminder falls and which stored texts count as a reminder. Both
 * functions are pure: the current time is passed in, so no clock needs faking.
 */
import { nextDailyTime, parseReminderRecord } from './dailyReminder';

describe('nextDailyTime', () => {
  // Months count from zero, so 2 is March; the dates are local, as in nextDailyTime, so the
  // results hold in any test time zone.
  const at = (d: number, h: number, m: number, s = 0) => new Date(2025, 2, d, h, m, s);

  it.each([
    ['later today', at(5, 8, 0), 9, 0, at(5, 9, 0)],
    ['a minute ahead', at(5, 8, 59, 30), 9, 0, at(5, 9, 0)],
    ['exactly now goes to tomorrow', at(5, 9, 0), 9, 0, at(6, 9, 0)],
    ['just passed goes to tomorrow', at(5, 9, 0, 1), 9, 0, at(6, 9, 0)],
    ['midnight', at(5, 23, 59), 0, 0, at(6, 0, 0)],
    ['month end rolls over', new Date(2025, 2, 31, 22, 0), 7, 30, new Date(2025, 3, 1, 7, 30)],
  ])('%s', (_label, now, hour, minute, expected) => {
    expect(nextDailyTime(now, hour, minute)).toEqual(expected);
  });

  it('keeps the wall-clock time across a year', () => {
    const next = nextDailyTime(new Date(2025, 11, 31, 12, 0), 6, 5);
    expect([next.getFullYear(), next.getMonth(), next.getDate(), next.getHours(), next.getMinutes()]).toEqual([
      2026, 0, 1, 6, 5,
    ]);
  });
});

describe('parseReminderRecord', () => {
  it('reads a stored record', () => {
    const text = JSON.stringify({ hour: 7, minute: 30, title: 'Tessaly', body: 'Hi' });
    expect(parseReminderRecord(text)).toEqual({ hour: 7, minute: 30, title: 'Tessaly', body: 'Hi' });
  });

  // The text "null" parses to null, while "[]" passes the object check and fails only because its
  // hour is undefined. Hour 24 and minute 60 sit one past the allowed ranges.
  it.each([
    null,
    '',
    'not json',
    'null',
    '[]',
    JSON.stringify({ hour: 24, minute: 0, title: 't', body: 'b' }),
    JSON.stringify({ hour: 7, minute: 60, title: 't', body: 'b' }),
    JSON.stringify({ hour: 7.5, minute: 0, title: 't', body: 'b' }),
    JSON.stringify({ hour: '7', minute: 0, title: 't', body: 'b' }),
    JSON.stringify({ hour: 7, minute: 0, title: 1, body: 'b' }),
  ])('treats %j as no reminder', (text) => {
    expect(parseReminderRecord(text)).toBeNull();
  });
});
