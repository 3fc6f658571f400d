/*
 * Checks the pieces that turn a recording into a stored item: ids, preview size, the review
 * prompt, the next position in a tab and the save itself. Time, ids, files and navigation are
 * mostly passed in as fixed values or fakes, so results can be compared exactly. The save tests
 * share a factory whose fakes write into one `steps` list, which shows the order of calls across
 * separate collaborators.
 */
import { makeItem } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';
import { addItem, type Item } from '@/state/items';

import { generateUUID } from './generateUUID';
import { previewSize } from './previewSize';
import { handleReviewPrompt, LAST_PROMPT_DATE_KEY, reviewDateText } from './reviewPrompt';
import { ADD_ITEM_EVENT, nextIndex, saveRecording, type SaveRecordingDeps } from './saveRecording';

describe('generateUUID', () => {
  // 36 to the 7th power is a 1 with seven zeros in base 36, and 0.5 is 18/36, whose digit is `i`.
  // A fraction of 0 adds no digits, so the time stands alone.
  it('joins the time in base 36 and the digits of the random fraction', () => {
    expect(generateUUID(36 ** 7, 0.5)).toBe('10000000i');
    expect(generateUUID(1_700_000_000_000, 0)).toBe((1_700_000_000_000).toString(36));
  });

  it('gives lower-case letters and digits only, with an 8-character time part today', () => {
    // The clock is read on both sides of the call, so the time part must lie between the two.
    // Eight base 36 digits cover 78,364,164,096 to 2,821,109,907,455 milliseconds, which is why
    // cutting off eight characters gives the whole time.
    const before = Date.now();
    const id = generateUUID();
    const after = Date.now();
    expect(id).toMatch(/^[0-9a-z]+$/);
    const time = parseInt(id.slice(0, 8), 36);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(after);
    expect(generateUUID()).not.toBe(generateUUID());
  });
});

// Each expected size has the window's width and the smaller of that width and half the window's
// height: 390 by 844 gives min(390, 422) = 390, and 1280 by 720 gives min(1280, 360) = 360.
describe('previewSize', () => {
  it.each([
    // A phone held upright: a square of the width.
    [
      { width: 390, height: 844 },
      { width: 390, height: 390 },
    ],
    // Exactly half the height still gives the square.
    [
      { width: 400, height: 800 },
      { width: 400, height: 400 },
    ],
    // Wide windows: half the height.
    [
      { width: 401, height: 800 },
      { width: 401, height: 400 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 360 },
    ],
  ])('%o gives %o', (window, size) => {
    expect(previewSize(window)).toEqual(size);
  });
});

describe('handleReviewPrompt', () => {
  // Months count from 0, so 2 is March. At a minute to midnight, a date taken in UTC would already
  // be 6 March in zones behind UTC, and the expected text would not match.
  const today = new Date(2025, 2, 5, 23, 59);

  it('writes the local date in English, whatever the language', () => {
    expect(reviewDateText(today)).toBe('Wed Mar 05 2025');
    expect(reviewDateText(new Date(2024, 11, 31))).toBe('Tue Dec 31 2024');
  });

  // The columns are the stored date, whether a review is available and whether one is asked for.
  // Today's date must be stored in every row, even where nothing is asked.
  it.each<[string, string | null, boolean, boolean]>([
    ['the first save ever', null, true, false],
    ['a second save the same day', 'Wed Mar 05 2025', true, false],
    ['the first save of a later day', 'Tue Mar 04 2025', true, true],
    ['a later day where no review can be asked', 'Tue Mar 04 2025', false, false],
  ])('%s', async (_, previous, available, asks) => {
    const store = memoryStore();
    if (previous !== null) store.data.set(LAST_PROMPT_DATE_KEY, previous);
    const storeReview = {
      isAvailable: jest.fn(async () => available),
      requestReview: jest.fn(async () => {}),
    };
    await handleReviewPrompt({ store, storeReview, now: () => today });
    expect(store.data.get(LAST_PROMPT_DATE_KEY)).toBe('Wed Mar 05 2025');
    expect(storeReview.requestReview).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('nextIndex', () => {
  const inTab = (tabId: string, ...indexes: number[]) =>
    indexes.map((index) => makeItem({ tabId, index }));

  // The result is the tab's highest index plus one, counted from at least 0: 3, 3 and 1 give 4,
  // while -2 gives 1 and not -1. The higher indexes in tab `b` show that other tabs do not count.
  it.each<[string, Item[], number]>([
    ['an empty tab', inTab('b', 7), 1],
    ['a tab with 0 to 4', [...inTab('a', 0, 1, 2, 3, 4), ...inTab('b', 9)], 5],
    ['a tab with gaps and ties', inTab('a', 3, 3, 1), 4],
    ['a tab with only negative indexes', inTab('a', -2), 1],
  ])('%s', (_, items, expected) => {
    expect(nextIndex(items, 'a')).toBe(expected);
  });
});

describe('saveRecording', () => {
  const VIDEO = 'file:///cache/Camera/ABC-1.mov';
  const THUMB = 'file:///cache/VideoThumbnails/T-9.jpg';
  const form = { videoUri: VIDEO, title: ' a ', notes: 'n\n', emoji: '🐱', tabId: 'a' };

  // Every call builds its own list and clock, so no test sees the steps of another.
  function deps(overrides: Partial<SaveRecordingDeps> = {}) {
    const steps: string[] = [];
    let clock = 1000;
    const base = {
      thumbnails: {
        createThumbnail: jest.fn(async (uri: string) => {
          steps.push(`thumbnail ${uri}`);
          return { uri: THUMB };
        }),
      },
      mediaFiles: {
        documentDirectory: 'file:///docs/',
        // Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole string is
        // the name.
        fileName: (uri: string) => uri.slice(uri.lastIndexOf('/') + 1),
        move: jest.fn(async (from: string, to: string) => {
          // Makes `createdAt` tell when the time was read: 1000 before the moves, 1010 between
          // them, 1020 after both.
          clock += 10;
          steps.push(`move ${from} -> ${to}`);
        }),
        removeDocument: jest.fn(async (name: string) => void steps.push(`remove ${name}`)),
      },
      claimFiles: jest.fn(async (names: string[]) => {
        steps.push(`claim ${names.join(' ')}`);
        return {
          add: async () => {},
          settle: async (named: Iterable<string>) => {
            steps.push(`settle ${[...named].join(' ')}`);
            return true;
          },
          release: async () => {
            steps.push('release');
            return true;
          },
        };
      }),
      analytics: { logEvent: jest.fn(() => void steps.push('event')) },
      // The highest index in tab `a` is 2, so the saved item gets 3; the 8 belongs to another tab.
      getItems: () => [makeItem({ tabId: 'a', index: 2 }), makeItem({ tabId: 'b', index: 8 })],
      dispatch: jest.fn(
        (action: ReturnType<typeof addItem>) => void steps.push(`add ${action.payload.id}`),
      ),
      goHome: jest.fn(() => void steps.push('home')),
      reviewPrompt: jest.fn(async () => void steps.push('review')),
      now: () => clock,
      newId: () => 'id1',
    };
    // Overrides replace whole parts; the defaults keep their mock types.
    const d = { ...base, ...overrides } as typeof base;
    return { d, steps };
  }

  it('makes the thumbnail, moves both files under their own names, adds the item, then goes home', async () => {
    const { d, steps } = deps();
    const item = await saveRecording(form, d);
    // Comparing the whole list also rules out extra steps: a save that succeeds neither removes a
    // file nor releases the claim.
    expect(steps).toEqual([
      `thumbnail ${VIDEO}`,
      // Claimed before anything lands in the document directory, settled once it is added.
      'claim T-9.jpg ABC-1.mov',
      `move ${THUMB} -> file:///docs/T-9.jpg`,
      `move ${VIDEO} -> file:///docs/ABC-1.mov`,
      'add id1',
      'home',
      'settle T-9.jpg ABC-1.mov',
      'event',
      'review',
    ]);
    // Title and notes are kept as typed, with their outer blanks and line break.
    expect(item).toEqual({
      id: 'id1',
      title: ' a ',
      notes: 'n\n',
      thumbnailFilename: 'T-9.jpg',
      videoFilename: 'ABC-1.mov',
      emoji: '🐱',
      tabId: 'a',
      index: 3,
      // Read after both moves.
      createdAt: 1020,
    });
    expect(d.dispatch).toHaveBeenCalledWith(addItem(item!));
    expect(d.analytics.logEvent).toHaveBeenCalledWith(ADD_ITEM_EVENT, { pirl_notes: 'n\n' });
  });

  it('keeps an empty form empty and takes a location without "/" whole', async () => {
    const { d } = deps({
      thumbnails: { createThumbnail: async () => ({ uri: 'thumb.jpg' }) },
    });
    const item = await saveRecording(
      { videoUri: 'clip.mp4', title: '', notes: '', emoji: '', tabId: 'a' },
      d,
    );
    expect(item).toMatchObject({
      title: '',
      notes: '',
      emoji: '',
      videoFilename: 'clip.mp4',
      thumbnailFilename: 'thumb.jpg',
    });
  });

  it.each(['', undefined])('does nothing without a recording (%p)', async (videoUri) => {
    const { d, steps } = deps();
    expect(await saveRecording({ ...form, videoUri }, d)).toBeUndefined();
    // An empty list means that not even the thumbnail or the claim was begun.
    expect(steps).toEqual([]);
  });

  // The number picks the failing step: 0 is the thumbnail, 1 and 2 are the first and second move.
  // The list holds the clean-up expected after it. A failed thumbnail needs none, since the claim
  // is only made afterwards.
  it.each([
    ['the thumbnail', 0, []],
    ['the thumbnail move', 1, ['release']],
    // The thumbnail already moved in goes again, and only then does the claim.
    ['the video move', 2, ['remove T-9.jpg', 'release']],
  ])('stops when %s fails: nothing added, no navigation', async (_, failingStep, after) => {
    const { d, steps } = deps();
    const failure = new Error('disk full');
    if (failingStep === 0) d.thumbnails.createThumbnail.mockRejectedValueOnce(failure);
    else {
      let calls = 0;
      // This replaces the fake that logs moves, so `steps` has none here and the check below looks
      // only at the clean-up.
      d.mediaFiles.move.mockImplementation(async () => {
        if (++calls === failingStep) throw failure;
      });
    }
    // `toBe` asks for the very same error object, so the caller must get the cause unwrapped.
    await expect(saveRecording(form, d)).rejects.toBe(failure);
    expect(steps.filter((step) => step === 'release' || step.startsWith('remove'))).toEqual(after);
    expect(d.dispatch).not.toHaveBeenCalled();
    expect(d.goHome).not.toHaveBeenCalled();
    expect(d.analytics.logEvent).not.toHaveBeenCalled();
    expect(d.reviewPrompt).not.toHaveBeenCalled();
  });

  it('ignores failures of the event and the review prompt', async () => {
    const { d } = deps({
      analytics: {
        // Throws at once, while the review prompt below returns a rejected promise: the save has
        // to survive both ways of failing.
        logEvent: () => {
          throw new Error('x');
        },
      },
      reviewPrompt: () => Promise.reject(new Error('y')),
    });
    await expect(saveRecording(form, d)).resolves.toMatchObject({ id: 'id1' });
    expect(d.dispatch).toHaveBeenCalled();
  });
});
