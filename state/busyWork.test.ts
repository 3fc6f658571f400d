/*
 * Checks how overlapping pieces of work are counted and announced. The count belongs to the module
 * and is not reset between tests, so each test must end whatever it begins.
 */
import { beginBusy, isBusy, subscribeBusy } from './busyWork';

describe('busy work', () => {
  it('is busy until every piece of work has ended, each end counted once', () => {
    const calls: boolean[] = [];
    // Listeners run after the count moves, here through 1, 2, 1 and 0, so each call records the
    // new state.
    const stop = subscribeBusy(() => calls.push(isBusy()));
    expect(isBusy()).toBe(false);
    const endBackup = beginBusy('backup');
    const endImport = beginBusy('clip-import');
    endBackup();
    endBackup();
    expect(isBusy()).toBe(true);
    endImport();
    expect(isBusy()).toBe(false);
    // Two begins, two ends: the repeated end told nobody anything.
    expect(calls).toEqual([true, true, true, false]);
    stop();
    beginBusy('restore')();
    expect(calls).toHaveLength(4);
  });

  it('two pieces of the same kind are two pieces', () => {
    const first = beginBusy('unsaved-video');
    const second = beginBusy('unsaved-video');
    first();
    expect(isBusy()).toBe(true);
    second();
    expect(isBusy()).toBe(false);
  });
});
