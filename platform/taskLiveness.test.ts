/*
 * Checks that holding a task on a phone makes it live, while ids never held or already released
 * here count as dead.
 */
import { taskLiveness as phone } from './taskLiveness';

describe('task liveness on a phone', () => {
  it('is live while this process holds it: whatever an earlier one left is dead', async () => {
    const task = await phone.hold('now');
    expect(await phone.lifeOf(['now', 'earlier'])).toEqual(
      new Map([
        ['now', 'live'],
        ['earlier', 'dead'],
      ]),
    );
    task.release();
    expect(await phone.lifeOf(['now'])).toEqual(new Map([['now', 'dead']]));
  });
});
