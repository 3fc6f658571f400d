/*
 * Covers both steps of the time-left display: timeLeftEstimator turns progress reports into
 * milliseconds, and timeLeftText turns milliseconds into words. The estimator measures from its
 * first report, so each case feeds its reports in order.
 */
import { i18n } from '@/localization/i18n';

import { timeLeftText } from './messages';
import { timeLeftEstimator, type Progress } from './progress';

const MB = 1_000_000;

// In the pace case 4 MB took 4000 ms and 4 MB remain, hence 4000. In the files case a quarter of
// both bytes and files took 10 s, so three quarters need 30 s.
describe('the time left', () => {
  // Each case: reports as [milliseconds since the start, progress], and the last estimate.
  it.each<[string, [number, Progress][], number | undefined]>([
    ['nothing at the first report', [[0, { done: 0, total: 10 * MB, current: '' }]], undefined],
    [
      'nothing in the first two seconds',
      [
        [0, { done: 0, total: 10 * MB, current: '' }],
        [1500, { done: 5 * MB, total: 10 * MB, current: '' }],
      ],
      undefined,
    ],
    [
      'the rest at the pace so far',
      [
        [0, { done: 1 * MB, total: 9 * MB, current: '' }],
        [4000, { done: 5 * MB, total: 9 * MB, current: '' }],
      ],
      4000,
    ],
    [
      'the files still to do where the bytes are few',
      [
        [0, { done: 0, total: 1000, current: '', files: { done: 0, total: 4000 } }],
        [10_000, { done: 250, total: 1000, current: '', files: { done: 1000, total: 4000 } }],
      ],
      30_000,
    ],
    [
      'nothing while the task stands still',
      [
        [0, { done: MB, total: 2 * MB, current: '' }],
        [5000, { done: MB, total: 2 * MB, current: '' }],
      ],
      undefined,
    ],
  ])('gives %s', (_, reports, expected) => {
    // The estimator reads this variable through its closure, so no real time passes.
    let clock = 0;
    const estimate = timeLeftEstimator(() => clock);
    let last: number | undefined;
    for (const [at, progress] of reports) {
      clock = at;
      last = estimate(progress);
    }
    // A precision of -1 allows a difference of less than 5 ms.
    if (expected === undefined) expect(last).toBeUndefined();
    else expect(last).toBeCloseTo(expected, -1);
  });

  // Seconds round up before the unit is chosen: 59,200 ms becomes 60 s and so 1 minute. 11 s rises
  // to the next five, 15, and 2.5 minutes round to 3.
  it.each<[number, string, string]>([
    [800, 'About 5 s left', '残り約5秒'],
    [11_000, 'About 15 s left', '残り約15秒'],
    [59_200, 'About 1 min left', '残り約1分'],
    [150_000, 'About 3 min left', '残り約3分'],
  ])('reads %d ms as "%s" and "%s"', (ms, en, ja) => {
    expect(timeLeftText((key, options) => i18n.t(key, { ...options, locale: 'en' }), ms)).toBe(en);
    expect(timeLeftText((key, options) => i18n.t(key, { ...options, locale: 'ja' }), ms)).toBe(ja);
  });
});
