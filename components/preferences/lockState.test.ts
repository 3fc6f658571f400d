import { isAuthStale } from './lockState';

const NOW = 1_760_000_000_000;

describe('isAuthStale', () => {
  it.each([
    ['no value', null, true],
    ['an empty value', '', true],
    ['exactly 60000 ms ago', String(NOW - 60_000), false],
    ['60001 ms ago', String(NOW - 60_001), true],
    ['a moment ago', String(NOW - 5), false],
    ['now', String(NOW), false],
    // A damaged entry or a clock set back must not keep the library open.
    ['text that is not a time', 'yesterday', true],
    ['a number with trailing text', `${NOW}abc`, true],
    ['a time in the future', String(NOW + 1000), true],
  ])('%s → %s', (_case, stored, stale) => {
    expect(isAuthStale(stored, NOW)).toBe(stale);
  });
});
