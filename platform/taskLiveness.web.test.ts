/*
 * Runs the browser's task liveness against a fake navigator that each test installs. One test
 * follows a task from held to released through an in-memory lock manager; the other takes the
 * locks away or makes them fail, and expects no proof and no verdict of dead.
 */
import { taskLiveness as web } from './taskLiveness.web';

/** Web Locks of one origin: a request is granted at once, as task names never repeat. */
function webLocks() {
  const held = new Set<string>();
  return {
    held,
    locks: {
      async request(name: string, callback: () => Promise<void>) {
        held.add(name);
        try {
          await callback();
        } finally {
          held.delete(name);
        }
      },
      query: jest.fn(async () => ({ held: [...held].map((name) => ({ name })), pending: [] })),
    },
  };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Configurable, so that the next test can define it again and afterEach can put the original back.
 */
const browser = (value: object) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('task liveness in the browser', () => {
  it('is live while the task holds its lock and dead once it let go', async () => {
    const { locks } = webLocks();
    browser({ locks });

    const task = await web.hold('t1');

    expect(task.proven).toBe(true);
    expect(await web.lifeOf(['t1', 't2'])).toEqual(
      new Map([
        ['t1', 'live'],
        ['t2', 'dead'],
      ]),
    );
    task.release();
    // Release only resolves the promise the lock callback returned; the fake drops the name a
    // microtask later. Without this wait the query would still list t1 as held.
    await Promise.resolve();
    expect(await web.lifeOf(['t1'])).toEqual(new Map([['t1', 'dead']]));
  });

  it.each<[string, () => object]>([
    ['there are no Web Locks', () => ({})],
    [
      'the locks are refused',
      () => ({
        locks: {
          request: async () => {
            throw Object.assign(new Error('denied'), { name: 'SecurityError' });
          },
          query: async () => {
            throw new Error('denied');
          },
        },
      }),
    ],
  ])('proves nothing and calls nothing dead where %s', async (_, make) => {
    browser(make());

    expect((await web.hold('t1')).proven).toBe(false);
    expect(await web.lifeOf(['t1'])).toEqual(new Map([['t1', 'unknown']]));
  });
});
