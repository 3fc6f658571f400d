/*
 * Runs the persister end to end against an in-memory storage: each test starts one or more stores
 * on the same storage, changes them, and checks both the state shown and the texts stored. A
 * second start on the same storage stands for a restart, and two starts whose locks are members of
 * one shared lock stand for two open pages. Flushes are awaited where a test needs the write
 * finished, and left running where it needs a change to fall in the middle of one. Faults are made
 * by replacing storage methods or planting damaged texts, so their order relative to the start
 * matters. Each page is stopped by its test, so that its timers do not run on into later ones.
 */
import { deleteItem, getItemRecord, updateItem } from '../items';
import { updateSearchText } from '../search';
import { createAppStore, type RootState } from '../store';
import { chunk, createPersister, JOURNAL_KEY, ROOT_KEY, SET_ASIDE_PREFIX } from '.';
import { shardOf } from '../collection';
import { libraryState, makeItem } from '@/test/fixtures';
import { memoryStore, sharedLock } from '@/test/memoryStore';

type Storage = ReturnType<typeof memoryStore>;
type Options = Parameters<typeof createPersister>[2];

/**
 * Resolves only after the restore has finished, so callers can check the state at once. Without a
 * preloaded state, whatever the store shows beyond its defaults came from the storage. The given
 * options are spread last and can replace the silent `warn`.
 */
async function launch(storage: Storage, preloadedState?: RootState, options: Options = {}) {
  const store = createAppStore({ preloadedState });
  const persistor = createPersister(store, storage, { warn: () => {}, ...options });
  await persistor.restored;
  return { store, persistor };
}

/** Lets timers of a few milliseconds and the promises after them run. */
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The search text lies in the head itself, so one parse reaches it without reading a part. Null
 * means that no head is stored, which differs from an empty search text.
 */
const storedSearch = (storage: Storage) =>
  storage.data.has(ROOT_KEY) ? JSON.parse(storage.data.get(ROOT_KEY)!).search.searchText : null;
/**
 * Needs a stored head: with none, the parse throws, so call it only after a flush that wrote one.
 */
const genOf = (storage: Storage) => JSON.parse(storage.data.get(ROOT_KEY)!).$parts.gen as string;
/**
 * A generation starts with its sequence in base 36, ended by a hyphen: `z-…` gives 35 and `10-…`
 * gives 36. Comparing the texts themselves would put `10` before `z`.
 */
const seqOf = (gen: string) => parseInt(gen.split('-')[0], 36);

describe('saving on its own', () => {
  it('writes a change without being asked, and nothing once stopped', async () => {
    const storage = memoryStore();
    const { store, persistor } = await launch(storage);
    // No flush follows, so only the persister's own timer can bring this change to the storage.
    store.dispatch(updateSearchText('typed'));
    await settle();
    expect(storedSearch(storage)).toBe('typed');
    persistor.stop();
    const writes = storage.writeCount();
    store.dispatch(updateSearchText('after stop'));
    await settle();
    expect(storage.writeCount()).toBe(writes);
  });

  it('writes nothing at a start that had nothing to mend', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(20, 2));
    await first.persistor.flush();
    first.persistor.stop();
    const writes = storage.writeCount();
    const again = await launch(storage);
    await settle();
    // Even an explicit flush must find nothing to do: after a clean read, the restore records the
    // restored slices as already written, by identity.
    await again.persistor.flush();
    expect(storage.writeCount()).toBe(writes);
    again.persistor.stop();
  });

  it('numbers each generation after every one it has seen, its own and another page’s', async () => {
    const storage = memoryStore();
    const lock = sharedLock();
    const a = await launch(storage, libraryState(4, 1), { lock: lock.member() });
    await a.persistor.flush();
    // Starts after the first flush, so this page reads the tree the other one stored and goes on
    // from its sequence.
    const b = await launch(storage, undefined, { lock: lock.member() });
    const seqs: number[] = [];
    for (const [page, text] of [
      [a, 'one'],
      [a, 'two'],
      [b, 'three'],
      [a, 'four'],
    ] as const) {
      // The last turn is the telling one: page a last wrote 'two', and counting on from its own
      // number alone would give 'four' the number page b already used for 'three'.
      page.store.dispatch(updateSearchText(text));
      await page.persistor.flush();
      seqs.push(seqOf(genOf(storage)));
    }
    expect(seqs).toEqual([...seqs].sort((x, y) => x - y));
    // The sorted comparison alone would let two equal neighbours pass; the set rules out a number
    // used twice.
    expect(new Set(seqs).size).toBe(seqs.length);
    [a, b].forEach((page) => page.persistor.stop());
  });

  it('follows a write another page announced while its own was in flight', async () => {
    const storage = memoryStore();
    const lock = sharedLock();
    const a = await launch(storage, libraryState(4, 1), { lock: lock.member() });
    await a.persistor.flush();
    const b = await launch(storage, undefined, { lock: lock.member() });
    const id = a.store.getState().items.ids[0];
    b.store.dispatch(updateSearchText('b writes'));
    // Not awaited, so the other page's edit below is made while this write is still under way.
    const bWrite = b.persistor.flush();
    a.store.dispatch(updateItem({ id, changes: { title: 'a writes meanwhile' } }));
    await Promise.all([bWrite, a.persistor.flush()]);
    // Leaves time for each page to hear of the other's write and read it before the results are
    // compared.
    await settle();
    await b.persistor.flush();
    // The two edits touch different slices, items and search, so neither may undo the other: each
    // page must end up showing the change made on the other.
    expect(getItemRecord(b.store.getState().items.entities, id)!.title).toBe('a writes meanwhile');
    expect(a.store.getState().search.searchText).toBe('b writes');
    [a, b].forEach((page) => page.persistor.stop());
  });
});

describe('a start whose first reads fail', () => {
  // The head is tried three times, with real waits of 50 and 100 ms between tries. Two failures
  // therefore still end in a good read, while a third is thrown on and turns writing off for the
  // session.
  it.each([
    { failures: 2, expected: 'reads the library on its third try' },
    { failures: 3, expected: 'gives up, shows nothing stored and writes nothing' },
  ])('after $failures failed reads $expected', async ({ failures }) => {
    const storage = memoryStore();
    const first = await launch(storage);
    first.store.dispatch(updateSearchText('stored'));
    await first.persistor.flush();
    first.persistor.stop();
    const getItem = storage.getItem;
    let failed = 0;
    // Only reads of the head are counted, because the key is compared before the counter moves.
    // With two failures the counter is 0, then 1, and both reads reject; at 2 the read goes
    // through.
    storage.getItem = (key) =>
      key === ROOT_KEY && failed++ < failures ? Promise.reject(new Error('busy')) : getItem(key);
    const { store, persistor } = await launch(storage);
    const read = failures < 3;
    expect(store.getState().search.searchText).toBe(read ? 'stored' : '');
    expect(persistor.status().readFailed).toBe(read ? undefined : true);
    store.dispatch(updateSearchText('typed'));
    await persistor.flush();
    // After the failed start the stored text must stay 'stored': the library may still be intact,
    // so a session that could not read it may not write over it.
    expect(storedSearch(storage)).toBe(read ? 'typed' : 'stored');
    persistor.stop();
  });
});

describe('a store that refuses writes', () => {
  // The last row expects 'saved' because an unrecognised error is reported only after failures
  // have lasted a while; a full disk is reported at the first one.
  it.each([
    [
      'a quota error by its name alone',
      Object.assign(new Error(''), { name: 'QuotaExceededError' }),
      'full',
    ],
    ['an error that says the disk is full', new Error('The disk is full'), 'full'],
    ['any other error, before it has lasted', new Error('I/O error'), 'saved'],
  ])('after %s says %s', async (_name, error, expected) => {
    const storage = memoryStore();
    const { store, persistor } = await launch(storage, undefined, { maxRetryDelay: 1 });
    const setItem = storage.setItem;
    // Replaced only after the start, so the restore itself runs on a working storage.
    storage.setItem = () => Promise.reject(error);
    store.dispatch(updateSearchText('unsaved'));
    await persistor.flush();
    expect(persistor.status().saving).toBe(expected);
    persistor.stop();
    storage.setItem = setItem;
  });

  it('says it is failing once failures have lasted three seconds, and saved again after', async () => {
    // Time moves only when the test moves it, so retries on real timers cannot add to the length
    // of the failure.
    let clock = 1_000;
    const storage = memoryStore();
    const { store, persistor } = await launch(storage, undefined, {
      now: () => clock,
      maxRetryDelay: 1,
    });
    storage.failFromWrite(1);
    store.dispatch(updateSearchText('unsaved'));
    await persistor.flush();
    // The first failure fell at 1000, so the clock now reads 3999 and 2999 ms have passed, one
    // short of the limit. The next step makes it exactly 3000, which already counts as failing.
    clock += 2_999;
    await persistor.flush();
    expect(persistor.status().saving).toBe('saved');
    clock += 1;
    await persistor.flush();
    expect(persistor.status().saving).toBe('failing');
    storage.failFromWrite(undefined);
    await persistor.flush();
    expect(persistor.status().saving).toBe('recovered');
    expect(storedSearch(storage)).toBe('unsaved');
    persistor.stop();
  });

  it('waits twice as long after each failure, up to its longest wait, and not at all once stopped', async () => {
    const storage = memoryStore();
    const waits: number[] = [];
    // Kept before the spy is set, because the replacement calls it; calling the global there would
    // call the replacement again without end.
    const realSetTimeout = global.setTimeout;
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((
      handler: () => void,
      ms?: number,
    ) => {
      // Records the wait that was asked for, while the handler runs with no delay. Waits under 250
      // ms come from other timers and are left out of the list.
      if (ms && ms >= 250) waits.push(ms);
      return realSetTimeout(handler, 0);
    }) as typeof setTimeout);
    try {
      const { store, persistor } = await launch(storage, undefined, { maxRetryDelay: 1_500 });
      storage.failFromWrite(1);
      store.dispatch(updateSearchText('unsaved'));
      // Bounded at 100 rounds, so that missing retries fail the comparison below instead of
      // hanging the test.
      for (let n = 0; waits.length < 5 && n < 100; n++)
        await new Promise((r) => realSetTimeout(r, 1));
      // The wait doubles from 250 to 500 and 1000; the next would be 2000, is held to the limit of
      // 1500, and stays there.
      expect(waits.slice(0, 5)).toEqual([250, 500, 1000, 1500, 1500]);
      persistor.stop();
      const writes = storage.writeCount();
      await new Promise((r) => realSetTimeout(r, 20));
      expect(storage.writeCount()).toBe(writes);
    } finally {
      // The spy sits on the global timer, so it must be removed even when an expectation throws,
      // or later tests would run without real delays.
      spy.mockRestore();
    }
  });
});

describe('the journal of a closing page', () => {
  it('is written by an urgent flush only, and only while something is unsaved', async () => {
    const storage = memoryStore({ backup: true });
    const { store, persistor } = await launch(storage);
    store.dispatch(updateSearchText('saved'));
    await persistor.flush();
    // Urgent, but everything is stored already, so no journal may appear.
    await persistor.flush({ urgent: true });
    expect(storage.backupData.has(JOURNAL_KEY)).toBe(false);
    storage.closePage();
    store.dispatch(updateSearchText('unsaved'));
    void persistor.flush();
    expect(storage.backupData.has(JOURNAL_KEY)).toBe(false);
    // Not awaited on purpose: the journal must be in the backup before the call returns, since a
    // closing page may not live to see a promise settle.
    void persistor.flush({ urgent: true });
    expect(storage.backupData.has(JOURNAL_KEY)).toBe(true);
    persistor.stop();
  });

  it('stays while a change made during the write is not stored yet', async () => {
    const storage = memoryStore({ backup: true });
    const { store, persistor } = await launch(storage);
    // The head's write waits until let go, so that the page can change meanwhile.
    let letGo = () => {};
    // Holds back the head alone; parts are still written, so the save stops between its parts and
    // its head.
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      if (key === ROOT_KEY) await gate;
      return setItem(key, value);
    };
    store.dispatch(updateSearchText('first'));
    const writing = persistor.flush();
    // With the head held at the gate, this loop ends once the write count leaves zero. By then the
    // save has taken 'first' as its text, and the next change comes too late for it.
    while (!storage.data.has(ROOT_KEY) && storage.writeCount() === 0) await settle(1);
    store.dispatch(updateSearchText('second'));
    void persistor.flush({ urgent: true });
    letGo();
    await writing;
    expect(storedSearch(storage)).toBe('first');
    // The finished write stored only 'first', so the journal is the one stored copy of 'second'
    // and must outlive that write. It goes once the next flush has stored 'second' too.
    expect(JSON.parse(storage.backupData.get(JOURNAL_KEY)!).head.search.searchText).toBe('second');
    await persistor.flush();
    expect(storedSearch(storage)).toBe('second');
    expect(storage.backupData.has(JOURNAL_KEY)).toBe(false);
    persistor.stop();
  });

  it('carries a deletion that empties a shard through to the next start', async () => {
    const storage = memoryStore({ backup: true });
    const item = makeItem({ id: 'lonely', tabId: 'tab-x' });
    const first = await launch(storage, libraryState(3, 1));
    first.store.dispatch({ type: 'items/addItem', payload: item });
    await first.persistor.flush();
    expect(getItemRecord(first.store.getState().items.entities, 'lonely')).toBeDefined();
    // An emptied shard has no records left to put in the journal, so the journal has to tell of
    // the emptying itself; otherwise the stored part would bring the item back at the next start.
    first.store.dispatch(deleteItem('lonely'));
    storage.closePage();
    void first.persistor.flush({ urgent: true });
    first.persistor.stop();
    storage.reopen();
    const { store, persistor } = await launch(storage);
    expect(getItemRecord(store.getState().items.entities, 'lonely')).toBeUndefined();
    expect(store.getState().items.ids).toHaveLength(3);
    persistor.stop();
  });

  // A valid search slice with a text of its own: if a journal were applied even in part, this text
  // would show in the store.
  const base = { searchText: 'from the journal', shouldSearchFieldFocus: false };
  // Builds a complete tabs slice; `fields` is spread last, so a row can spoil one field and leave
  // the rest valid.
  const tabs = (entities: Record<string, unknown>, fields = {}) => ({
    ids: Object.keys(entities),
    entities,
    currentTabId: '',
    isOpenTabTitleModal: false,
    shouldTabsScroll: false,
    shouldSyncTabsAndHorizontalFlatList: false,
    ...fields,
  });
  const tab = { id: 't', title: 'Tab', index: 0, themeColor: 'default' };
  const prefs = {
    locale: 'en',
    theme: 'dark',
    isNotificationOn: false,
    notificationTime: '09:00',
    isBiometricOn: false,
  };
  // Each row gives a name, the journal's head and its shards, with one thing wrong in it. A single
  // value that would need a default is enough to refuse the whole journal; a null head stands for
  // text that does not parse.
  it.each([
    [
      'a search slice that needed a default',
      { search: { ...base, shouldSearchFieldFocus: 'yes' } },
      {},
    ],
    [
      'preferences that needed a default',
      { search: base, preferences: { ...prefs, locale: 'fr' } },
      {},
    ],
    ['a camera slice that needed a default', { search: base, camera: { facing: 'up' } }, {}],
    [
      'tab fields that needed a default',
      { search: base, tabs: tabs({ t: tab }, { tabOrder: 'z' }) },
      {},
    ],
    [
      'item fields that needed a default',
      { search: base, items: { itemOrder: 'z', recentEmojis: [] } },
      {},
    ],
    ['a tab that needed a default', { search: base, tabs: tabs({ t: { ...tab, title: 5 } }) }, {}],
    ['a tab under another id', { search: base, tabs: tabs({ t: { ...tab, id: 'u' } }) }, {}],
    [
      'an item under another id',
      { search: base },
      { [shardOf('ghost')]: { ghost: makeItem({ id: 'other' }) } },
    ],
    [
      'an item that needed a default',
      { search: base },
      { [shardOf('x')]: { x: { ...makeItem({ id: 'x' }), title: 7 } } },
    ],
    ['a shard key of its own', { search: base }, { 'x-1': {} }],
    ['a text cut short', null, null],
  ])('a journal with %s is set aside, dropped and not applied', async (_name, head, shards) => {
    const storage = memoryStore({ backup: true });
    const first = await launch(storage);
    first.store.dispatch(updateSearchText('stored'));
    await first.persistor.flush();
    first.persistor.stop();
    const journal =
      head === null
        ? '{"bases": ['
        : JSON.stringify({ bases: [genOf(storage)], head, shards, removed: [] });
    // The parsable journals name the stored generation as their base, so they fit the tree and can
    // be refused only for what they hold.
    storage.backupData.set(JOURNAL_KEY, journal);
    const { store, persistor } = await launch(storage);
    expect(store.getState().search.searchText).toBe('stored');
    expect(storage.backupData.has(JOURNAL_KEY)).toBe(false);
    // Set for the refused journal by itself, whatever number of lost videos the tree reports.
    expect(persistor.status().unreadable).toBeDefined();
    // Exactly one copy, holding the journal's text unchanged, must exist; the journal is removed
    // from the backup only after that copy is made.
    expect([...storage.data].filter(([key]) => key.startsWith(SET_ASIDE_PREFIX))).toEqual([
      [expect.any(String), journal],
    ]);
    persistor.stop();
  });
});

describe('set-aside copies', () => {
  it('are kept once, however many starts meet the same damage, and listed newest first', async () => {
    const storage = memoryStore();
    let clock = 5_000;
    const first = await launch(storage, libraryState(3, 1));
    await first.persistor.flush();
    first.persistor.stop();
    storage.data.set(ROOT_KEY, '{"version":1,"tabs":');
    for (let start = 0; start < 3; start++) {
      // The three starts run at 6000, 7000 and 8000 and meet the same damaged head.
      clock += 1_000;
      const app = await launch(storage, undefined, { now: () => clock });
      app.persistor.stop();
    }
    // A copy planted by hand: the number in its key is read back as its time, and its own text
    // need not parse to be listed.
    storage.data.set(`${SET_ASIDE_PREFIX}1-old`, '{"truncated');
    const app = await launch(storage, undefined, { now: () => clock });
    const copies = await app.persistor.listSetAside();
    // Only the first start's time, 6000, appears, so the later starts added no second copy of the
    // same text.
    expect(copies.map((copy) => copy.savedAt)).toEqual([6_000, 1]);
    app.persistor.stop();
  });
});

describe('cutting a text into parts', () => {
  // Sizes count UTF-16 units. In 'ab😀cd' a cut at 3 would split the emoji, so the first piece ends
  // at 2 and the next is '😀c', which is 3 units. At size one a pair cannot stay whole, and it is
  // split so that the cutting still moves on.
  it.each([
    ['a short text whole', 'abc', 5, ['abc']],
    ['at the size', 'abcdef', 2, ['ab', 'cd', 'ef']],
    ['never between the halves of a pair', 'ab😀cd', 3, ['ab', '😀c', 'd']],
    ['a lone high half at the end stays', 'abc\ud83d', 2, ['ab', 'c\ud83d']],
    ['pairs one by one when the size is one', '😀😀', 1, ['\ud83d', '\ude00', '\ud83d', '\ude00']],
  ])('%s', (_name, text, size, pieces) => {
    expect(chunk(text, size)).toEqual(pieces);
    // Joining must give back the exact text, lone halves included, whatever the cuts.
    expect(chunk(text, size).join('')).toBe(text);
  });
});

describe('the sweep after a clean start', () => {
  it('removes only unnamed parts of older generations, of ids and of records alike', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(6, 2));
    first.store.dispatch(updateSearchText('two'));
    await first.persistor.flush();
    first.persistor.stop();
    const seq = seqOf(genOf(storage));
    // One step either side of the stored sequence, written in base 36 as in a real key, so the
    // test sits right at the sweep's boundary.
    const older = (seq - 1).toString(36);
    const newer = (seq + 1).toString(36);
    const leftovers = {
      olderIds: `root.ids.${older}-cut.0`,
      olderRecords: `root.e.5.${older}-cut.0`,
      newerIds: `root.ids.${newer}-cut.0`,
      newerRecords: `root.e.5.${newer}-cut.0`,
    };
    for (const key of Object.values(leftovers)) storage.data.set(key, '{}');
    // Taken after the leftovers were planted, so it holds their record keys too; the last
    // expectation filters those out by '-cut' before asking that the rest survive.
    const named = [...storage.data.keys()].filter((key) => key.startsWith('root.e.'));
    const app = await launch(storage);
    app.persistor.stop();
    const keys = [...storage.data.keys()];
    expect(keys).not.toContain(leftovers.olderIds);
    expect(keys).not.toContain(leftovers.olderRecords);
    // A later generation that no head names yet may belong to a save still to land.
    expect(keys).toEqual(expect.arrayContaining([leftovers.newerIds, leftovers.newerRecords]));
    expect(keys).toEqual(expect.arrayContaining(named.filter((key) => !key.includes('-cut'))));
  });
});

describe('what a start hands the next save', () => {
  it('one edit after a restart writes the head and the one part that changed', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(200, 4));
    await first.persistor.flush();
    first.persistor.stop();
    const { store, persistor } = await launch(storage);
    const written: string[] = [];
    const multiSet = storage.multiSet;
    // Sees only what goes through `multiSet`. The head is written with `setItem`, which is why one
    // key is expected below and not two.
    storage.multiSet = (entries) => {
      written.push(...entries.map(([key]) => key));
      return multiSet(entries);
    };
    const id = store.getState().items.ids[7];
    store.dispatch(updateItem({ id, changes: { title: 'one edit' } }));
    await persistor.flush();
    // One key also shows that the list of ids was not written again: a title edit leaves it the
    // same object, and the restore kept its stored part as valid.
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^root\.e\.\d+\./);
    persistor.stop();
  });

  it('a page that followed another page’s write does not write it again', async () => {
    const storage = memoryStore();
    const lock = sharedLock();
    const a = await launch(storage, libraryState(10, 2), { lock: lock.member() });
    await a.persistor.flush();
    const b = await launch(storage, undefined, { lock: lock.member() });
    a.store.dispatch(updateSearchText('from a'));
    await a.persistor.flush();
    await settle();
    expect(b.store.getState().search.searchText).toBe('from a');
    // Counted after page b has followed, so any write from here on would be b storing again what
    // it had just read.
    const writes = storage.writeCount();
    await settle();
    await b.persistor.flush();
    expect(storage.writeCount()).toBe(writes);
    [a, b].forEach((page) => page.persistor.stop());
  });

  it('numbers the first save after a restart after the stored generation', async () => {
    const storage = memoryStore();
    const first = await launch(storage, libraryState(3, 1));
    for (const text of ['a', 'b', 'c']) {
      first.store.dispatch(updateSearchText(text));
      await first.persistor.flush();
    }
    first.persistor.stop();
    const before = seqOf(genOf(storage));
    const { store, persistor } = await launch(storage);
    store.dispatch(updateSearchText('after a restart'));
    await persistor.flush();
    // A new session counts from 0. The restore raises that to the highest sequence it read, so the
    // next save takes the number right after it rather than one that sorts before the stored tree.
    expect(seqOf(genOf(storage))).toBe(before + 1);
    persistor.stop();
  });
});
