/*
 * Exercises file claims over an in-memory store: whether they read as live, dead or unknown, how
 * they are split into entries, and when they go. Claim objects made over the same store play
 * separate pages, with a shared liveness telling each whether the other's task still runs. Several
 * tests also count the raw keys, since a claim that went must leave no part behind.
 */
import type { TaskLiveness } from '@/platform/taskLiveness.types';
import { claimsFor, sharedLiveness } from '@/test/fileClaims';
import { memoryStore } from '@/test/memoryStore';

import { CLAIM_PREFIX } from './fileClaims';

const claimKeys = (store: ReturnType<typeof memoryStore>) =>
  [...store.data.keys()].filter((key) => key.startsWith(CLAIM_PREFIX));

describe('file claims', () => {
  it('are read by another page as live while the task runs, dead once its page is gone', async () => {
    const store = memoryStore();
    const lives = sharedLiveness();
    const pageA = lives.page();
    const a = claimsFor({ store, liveness: pageA });
    const b = claimsFor({ store, liveness: lives.page() });

    const running = await a.claim(['a.mp4', 'a.jpg']);
    await running.add(['a-restored-1.mp4']);
    const ended = await a.claim(['b.mp4']);
    expect(await ended.release()).toBe(true);

    expect(await b.read()).toEqual({
      ok: true,
      claims: [
        expect.objectContaining({ names: ['a.mp4', 'a.jpg', 'a-restored-1.mp4'], life: 'live' }),
      ],
    });
    // Closing the page ends its proof but removes no record, so the claim is still listed and only
    // its life changes.
    pageA.close();
    expect(await b.read()).toMatchObject({ ok: true, claims: [{ life: 'dead' }] });
  });

  it('are split into parts that the store can read back, and go whole', async () => {
    // An entry past 2,000 characters is refused, as Android's AsyncStorage fails on large rows.
    const store = memoryStore({ limit: 2000, maxEntryLength: 2000 });
    // Each part has room for 2000 - 200 = 1800 characters of names, and a three-digit name costs
    // 16 with its quotes and comma. The first 300 names therefore take 3 parts, and all 500 take
    // 5.
    const names = Array.from({ length: 500 }, (_, n) => `video-${n}.mp4`);
    const claims = claimsFor({ store });

    const claim = await claims.claim(names.slice(0, 300));
    await claim.add(names.slice(300));

    expect(claimKeys(store).length).toBeGreaterThan(1);
    const reading = await claims.read();
    expect(reading.ok && reading.claims.map((c) => c.names)).toEqual([names]);
    await claim.release();
    expect(claimKeys(store)).toEqual([]);
  });

  it('are never called dead where the platform refused the proof', async () => {
    const store = memoryStore();
    const refused: TaskLiveness = {
      hold: async () => ({ proven: false, release: () => {} }),
      // This "dead" must not reach the claim: read asks only about proven ids and reports the rest
      // as unknown.
      lifeOf: async (ids) => new Map(ids.map((id) => [id, 'dead'])),
    };
    await claimsFor({ store, liveness: refused }).claim(['a.mp4']);

    expect(await claimsFor({ store, liveness: refused }).read()).toMatchObject({
      ok: true,
      claims: [{ life: 'unknown' }],
    });
  });

  it('let go of the proof when the claim cannot be written', async () => {
    const store = memoryStore();
    const liveness = sharedLiveness().page();
    const hold = jest.spyOn(liveness, 'hold');
    store.failFromWrite(1);

    await expect(claimsFor({ store, liveness }).claim(['a.mp4'])).rejects.toThrow();

    // The id is made inside the failed call, which returns nothing, so it is taken from the
    // recorded hold.
    const id = hold.mock.calls[0][0];
    expect(await liveness.lifeOf([id])).toEqual(new Map([[id, 'dead']]));
  });

  describe('settle', () => {
    const library = '{"e":{"x":{"videoFilename":"a.mp4","thumbnailFilename":"a.jpg"}}}';

    it.each<[string, (store: ReturnType<typeof memoryStore>) => Promise<void>, string[], boolean]>([
      [
        'the save wrote the library naming both',
        (s) => s.setItem('root.e.1.0', library),
        ['a.mp4', 'a.jpg'],
        true,
      ],
      // Only the claim's own record names them then, which proves nothing.
      ['the save wrote nothing', async () => {}, ['a.mp4', 'a.jpg'], false],
      [
        'the save failed',
        async () => {
          throw new Error('quota');
        },
        ['a.mp4'],
        false,
      ],
      ['the library names neither file any more', async () => {}, [], true],
    ])('when %s, lets the claim go: %s', async (_, save, named, released) => {
      const store = memoryStore();
      const claims = claimsFor({ store, flush: () => save(store) });
      const claim = await claims.claim(['a.mp4', 'a.jpg']);

      // With no names to look for, settle releases right after the flush; a flush that throws or a
      // name not found in the store keeps the claim.
      expect(await claim.settle(named)).toBe(released);

      // Two short names fit in one part, so a kept claim is exactly one key.
      expect(claimKeys(store)).toHaveLength(released ? 0 : 1);
    });
  });
});
