/*
 * Checks which import copies a clearing removes and which it keeps, using two simulated pages that
 * share one store of claims. Each table case arranges claims, shown names or failures around two
 * copies, runs the clearing, and compares the folder with the returned lists. The later tests
 * cover a given list of names, the order of listing and reading, and an empty folder.
 */
import { claimsFor, sharedLiveness } from '@/test/fileClaims';
import { memoryStore } from '@/test/memoryStore';
import type { TaskLiveness } from '@/platform/taskLiveness.types';

import { clearImportCopies, type ClearCopiesDeps } from './clearImportCopies';

const A = 'import-a-000000000000.mp4';
const B = 'import-b-000000000000.mp4';

/** Two pages of one origin over one store, and the staging folder's copies. */
function origin(copies: string[]) {
  const store = memoryStore();
  const lives = sharedLiveness();
  const here = lives.page();
  const other = lives.page();
  const folder = new Set(copies);
  const shown = new Set<string>();
  const deps: ClearCopiesDeps = {
    listCopies: jest.fn(async () => [...folder]),
    removeCopy: jest.fn(async (name: string) => void folder.delete(name)),
    claims: claimsFor({ store, liveness: here }),
    isShownHere: (name) => shown.has(name),
  };
  return {
    store,
    deps,
    folder,
    shown,
    /** Claims of a task in the other page. */
    otherClaims: claimsFor({ store, liveness: other }),
    closeOther: () => other.close(),
    /** Claims whose task's life cannot be told (the platform refused its proof). */
    unprovenClaims: claimsFor({
      store,
      liveness: {
        // Gives no proof of life when a task starts and no answer when asked about one, so its
        // claim can be shown neither live nor ended.
        hold: async () => ({ proven: false, release: () => {} }),
        lifeOf: async () => new Map(),
      } satisfies TaskLiveness,
    }),
  };
}

type Setup = ReturnType<typeof origin>;

describe('clearing import copies', () => {
  it.each<[string, (o: Setup) => Promise<unknown>, string[]]>([
    ['no claim names them: both go', async () => {}, []],
    ['a live task in another page claims one: it stays', (o) => o.otherClaims.claim([A]), [A]],
    [
      'the task that claimed one ended with its page: both go',
      async (o) => {
        // The page closes with its claim never released here: a name in a claim is not enough to
        // keep a copy, the task behind it must still live.
        await o.otherClaims.claim([A, B]);
        o.closeOther();
      },
      [],
    ],
    [
      'a task whose life cannot be told claims one: it stays',
      (o) => o.unprovenClaims.claim([B]),
      [B],
    ],
    [
      'a stored claim cannot be understood: nothing goes',
      (o) => o.store.setItem('files.claim.x.0', '{"version":2}'),
      [A, B],
    ],
    [
      'the claims cannot be read at all: nothing goes',
      async (o) => {
        o.store.allKeys = async () => {
          throw new Error('store closed');
        };
      },
      [A, B],
    ],
    [
      'a screen of this page shows one whose claim is not written yet: it stays',
      async (o) => void o.shown.add(A),
      [A],
    ],
    [
      'one would not go: it stays, the other still goes',
      async (o) => {
        (o.deps.removeCopy as jest.Mock).mockImplementation(async (name: string) => {
          if (name === A) throw new Error('busy');
          o.folder.delete(name);
        });
      },
      [A],
    ],
  ])('%s', async (_, arrange, left) => {
    const o = origin([A, B]);
    await arrange(o);
    const result = await clearImportCopies(o.deps);
    expect([...o.folder].sort()).toEqual(left);
    // `kept` must match what is really left in the folder, and `removed` must be the rest, so each
    // copy is reported in exactly one list.
    expect(result.kept.sort()).toEqual(left);
    expect(result.removed.sort()).toEqual([A, B].filter((name) => !left.includes(name)));
  });

  it('with a list of names, touches only those', async () => {
    const o = origin([A, B]);
    // The second name has no copy in the folder, so it must not reach `removeCopy`; hence the
    // single call.
    await clearImportCopies(o.deps, [B, 'import-c-000000000000.mp4']);
    expect([...o.folder]).toEqual([A]);
    expect(o.deps.removeCopy).toHaveBeenCalledTimes(1);
  });

  it('lists before it reads the claims: a copy claimed and written after the reading was never listed', async () => {
    const o = origin([]);
    const read = o.deps.claims.read;
    o.deps.claims = {
      ...o.deps.claims,
      read: async () => {
        // The reading is taken before A is claimed, so it knows nothing of that claim. Were the
        // folder listed after it, A would be found without a claim and removed; listed first, only
        // B is up for removal.
        const reading = await read();
        // An import in another page claims, then writes, right after the reading.
        await o.otherClaims.claim([A]);
        o.folder.add(A);
        return reading;
      },
    };
    // Without a copy to begin with, the clearing would return before it read any claims, and the
    // wrapper above would not run.
    o.folder.add(B);
    await clearImportCopies(o.deps);
    expect([...o.folder]).toEqual([A]);
  });

  it('reads nothing when there is no copy', async () => {
    const o = origin([]);
    const read = jest.spyOn(o.deps.claims, 'read');
    await clearImportCopies(o.deps);
    expect(read).not.toHaveBeenCalled();
  });
});
