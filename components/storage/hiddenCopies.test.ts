/*
 * Checks the rules for freeing hidden copies at three levels. The single judgement and the report
 * are pure and get a context object, while freeCopies runs against fakes that remember what was
 * removed and can be made to fail. The context named free holds nothing back, so a test changes
 * just the part it is about. The last group covers the search for a capture screen in a navigation
 * state.
 */
import type { HiddenCopy } from '@/platform/appCopies.types';
import { claimsFor } from '@/test/fileClaims';
import { memoryStore } from '@/test/memoryStore';

import { holdsCaptureScreen } from './captureOpen';
import {
  buildCopiesReport,
  freeCopies,
  isFreeableCopy,
  type CopiesContext,
  type CopiesDeps,
} from './hiddenCopies';

/**
 * Cache copies are dated against this moment: the default of one less counts as older than the
 * page, and anything later as written since it started.
 */
const STARTED = 1_000_000;
const free: CopiesContext = {
  claimed: new Set(),
  otherPagesOpen: false,
  captureOpen: false,
  pageStartedAt: STARTED,
};
/**
 * Passing undefined for the time would bring the default back, which is why the row for an unknown
 * age spreads a copy and overwrites the field.
 */
const cache = (name: string, modifiedAt: number | undefined = STARTED - 1): HiddenCopy => ({
  kind: 'cache',
  name,
  size: 100,
  modifiedAt,
});
/**
 * Carries no time, since the life of its page decides about a backup copy.
 */
const backup = (name: string, life: HiddenCopy['life']): HiddenCopy => ({
  kind: 'backup',
  name,
  size: 5000,
  life,
});

describe('which copies nothing needs any more', () => {
  // Read each row as name, copy, change to the context and expected verdict. Other open pages hold
  // a cache copy but not a dead backup, and an undefined answer holds a cache copy just as a yes
  // does.
  it.each<[string, HiddenCopy, Partial<CopiesContext>, boolean]>([
    ['a backup copy whose page is gone', backup('b.zip', 'dead'), {}, true],
    ['a backup copy its page still hands over', backup('b.zip', 'live'), {}, false],
    ['a backup copy whose page cannot be told', backup('b.zip', 'unknown'), {}, false],
    [
      'a backup copy while another page is open',
      backup('b.zip', 'dead'),
      { otherPagesOpen: true },
      true,
    ],
    ['an old cache copy, nothing open', cache('import-1.webm'), {}, true],
    [
      'a cache copy while another page is open',
      cache('import-1.webm'),
      { otherPagesOpen: true },
      false,
    ],
    [
      'a cache copy when other pages cannot be told',
      cache('a.webm'),
      { otherPagesOpen: undefined },
      false,
    ],
    [
      'a cache copy while this page shows a capture screen',
      cache('a.webm'),
      { captureOpen: true },
      false,
    ],
    ['a cache copy when the claims cannot be read', cache('a.webm'), { claimed: undefined }, false],
    ['a claimed cache copy', cache('a.webm'), { claimed: new Set(['a.webm']) }, false],
    // A phone's cache copy is named by its path; its claim by the file's own name.
    [
      'a claimed cache copy in a folder',
      cache('Camera/a.mov'),
      { claimed: new Set(['a.mov']) },
      false,
    ],
    ['a cache copy written since this page started', cache('a.webm', STARTED + 5), {}, false],
    ['a cache copy of unknown age', { ...cache('a.webm'), modifiedAt: undefined }, {}, false],
  ])('%s', (_, copy, context, expected) => {
    // The row's part is spread last, so an explicit undefined replaces the default too.
    expect(isFreeableCopy(copy, { ...free, ...context })).toBe(expected);
  });

  it('counts each kind with its size and says why cache copies are kept', () => {
    // The sizes count every copy, freeable or not: 5000 for the live backup and 100 + 100 for the
    // cache. Only the middle copy is freeable, as the last was written one tick after the page
    // started.
    const copies = [backup('b.zip', 'live'), cache('a.webm'), cache('c.webm', STARTED + 1)];
    expect(buildCopiesReport(copies, free)).toMatchObject({
      backupBytes: 5000,
      cacheBytes: 200,
      freeable: [copies[1]],
      cacheHold: undefined,
    });
    expect(buildCopiesReport(copies, { ...free, otherPagesOpen: true }).cacheHold).toBe(
      'other-pages',
    );
    // Without cache copies there is nothing to explain.
    expect(buildCopiesReport([], { ...free, claimed: undefined }).cacheHold).toBeUndefined();
  });
});

describe('freeing copies', () => {
  function deps(copies: HiddenCopy[], overrides: Partial<CopiesDeps> = {}) {
    const removed: string[] = [];
    const store = memoryStore();
    const claims = claimsFor({ store });
    const result: CopiesDeps & { removed: string[] } = {
      removed,
      appCopies: {
        // Leaves out what was already removed, so a later listing shows the effect of a removal.
        listHiddenCopies: async () => copies.filter((copy) => !removed.includes(copy.name)),
        removeHiddenCopy: async (copy) => {
          // A name starting with "stuck" stands for a copy that cannot be deleted.
          if (copy.name.startsWith('stuck')) throw new Error('busy');
          removed.push(copy.name);
        },
      },
      pages: async () => ({ otherPagesOpen: async () => false, pageStartedAt: STARTED }),
      claims,
      captureOpen: () => false,
      ...overrides,
    };
    return result;
  }

  it('judges each confirmed copy again and removes only what is still unused', async () => {
    const copies = [
      cache('a.webm'),
      cache('b.webm'),
      backup('old.zip', 'dead'),
      cache('stuck.webm'),
    ];
    const d = deps(copies);
    // Claimed after the screen listed it: an add-video screen took it meanwhile.
    const claim = await d.claims.claim(['b.webm']);
    // Freed are 100 + 5000 = 5100 bytes. The stuck copy is the one failure, while the claimed one
    // is passed over and counted nowhere.
    const result = await freeCopies(copies, d);
    expect(d.removed).toEqual(['a.webm', 'old.zip']);
    expect(result).toEqual({ freedBytes: 5100, failed: 1 });
    await claim.release();
  });

  it('takes no cache copy when a capture screen opened since the list was shown', async () => {
    const copies = [cache('a.webm'), backup('old.zip', 'dead')];
    // An open capture screen holds the cache copy alone; the dead backup still goes.
    const d = deps(copies, { captureOpen: () => true });
    await freeCopies(copies, d);
    expect(d.removed).toEqual(['old.zip']);
  });

  it('takes no cache copy when it cannot tell whether other pages are open', async () => {
    const copies = [cache('a.webm')];
    const d = deps(copies, {
      pages: async () => ({
        // A question that fails has to end like an unknown answer, keeping the copy, and must not
        // make freeCopies reject.
        otherPagesOpen: async () => {
          throw new Error('no locks');
        },
        pageStartedAt: STARTED,
      }),
    });
    await freeCopies(copies, d);
    expect(d.removed).toEqual([]);
  });
});

describe('capture screens in the navigation state', () => {
  // The third row hides the camera one level down, which only the recursion into a route's own
  // state finds. An undefined state holds no screen.
  it.each([
    [{ routes: [{ name: '(tabs)' }] }, false],
    [{ routes: [{ name: '(tabs)' }, { name: 'add-video' }] }, true],
    [{ routes: [{ name: '(tabs)', state: { routes: [{ name: 'camera' }] } }] }, true],
    [undefined, false],
  ])('%j holds one: %s', (state, expected) => {
    expect(holdsCaptureScreen(state)).toBe(expected);
  });
});
