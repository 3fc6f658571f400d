/*
 * Exercises the persister end to end against an in-memory store: storage is filled, often damaged
 * on purpose, and a Redux store is then started on it. What comes back is judged by three things:
 * the restored state, the persister's status, and the copies set aside under their own key prefix.
 * A restart is a second launch on the same storage object, so the storage is the only state two
 * launches share. Tests that check saved data flush first and then stop the old persister, so that
 * it does not go on writing beside the new one.
 */
import {
  addItem,
  deleteItem,
  getItemRecord,
  selectItemById,
  selectItems,
  updateItem,
} from '../items';
import { chunk, createPersister, JOURNAL_KEY, ROOT_KEY, SET_ASIDE_PREFIX } from '.';
import { selectTheme } from '../preferences';
import { createAppStore, type RootState } from '../store';
import { selectCurrentTab, updateTab } from '../tabs';
import { makeItem, makeTab, stateWith, storedEntriesOfTodaysFormat } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

const quiet = { warn: () => {} };
type Storage = ReturnType<typeof memoryStore>;

/**
 * Waits for the restore to finish, so callers can read the state at once. Entries in `extra`
 * override `quiet`, since they are spread last.
 */
async function launch(storage: Storage, preloadedState?: RootState, extra = {}) {
  const store = createAppStore({ preloadedState });
  const persistor = createPersister(store, storage, { ...quiet, ...extra });
  await persistor.restored;
  return { store, persistor };
}

function seed(storage: Storage, entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) storage.data.set(key, value);
}

/**
 * Even numbers go to tab-a and odd ones to tab-b, 20 each, while `index` runs on across both tabs.
 * Items point to tabs by id alone, so tabs and items taken from two separate calls still fit
 * together.
 */
const library = () => {
  const tabs = [makeTab({ id: 'tab-a', index: 0 }), makeTab({ id: 'tab-b', index: 1 })];
  const items = Array.from({ length: 40 }, (_, n) =>
    makeItem({ id: `video-${n}`, title: `Clip ${n}`, tabId: tabs[n % 2].id, index: n }),
  );
  return { tabs, items };
};

/**
 * Reads the main data map and returns only the texts, so a test can compare a copy with the exact
 * damaged text it planted.
 */
const setAsideValues = (storage: Storage) =>
  [...storage.data].filter(([key]) => key.startsWith(SET_ASIDE_PREFIX)).map(([, value]) => value);

describe("today's stored format", () => {
  it('restores every field and stays readable after the next save', async () => {
    const { tabs, items } = library();
    const storage = memoryStore();
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    const first = await launch(storage);
    const state = first.store.getState();
    expect(selectItems(state).map((item) => item.title)).toEqual(items.map((item) => item.title));
    expect(selectTheme(state)).toBe('dark');
    expect(state.search.searchText).toBe('kept');
    expect(state.camera.facing).toBe('front');
    expect(first.persistor.status().unreadable).toBeUndefined();
    // Without an edit the second launch might read the seeded entries again; the rename makes the
    // persister write its own output, which is then read back.
    first.store.dispatch(updateItem({ id: 'video-3', changes: { title: 'renamed' } }));
    await first.persistor.flush();
    first.persistor.stop();
    const { store } = await launch(storage);
    expect(selectItems(store.getState())).toHaveLength(40);
    expect(selectItemById(store.getState(), 'video-3')?.title).toBe('renamed');
    expect(setAsideValues(storage)).toEqual([]);
  });
});

describe('a head that cannot be parsed', () => {
  // All three results are texts that JSON.parse rejects. In the last, a brace takes the place of
  // the closing quote of `"$parts"`, so the string runs on to the next quote and the syntax breaks
  // there.
  it.each([
    ['cut in half', (head: string) => head.slice(0, head.length / 2)],
    ['without its last byte', (head: string) => head.slice(0, -1)],
    ['with one byte flipped', (head: string) => head.replace('"$parts"', '"$parts{')],
  ])('%s keeps every part and restores every video', async (_name, damage) => {
    const { tabs, items } = library();
    const storage = memoryStore();
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    const damaged = damage(storage.data.get(ROOT_KEY)!);
    storage.data.set(ROOT_KEY, damaged);
    // Noted before the launch, because the rewritten head may bring new part keys. The check below
    // asks that these old keys are still present and allows others beside them.
    const partKeys = [...storage.data.keys()].filter((key) => key !== ROOT_KEY);

    const { store, persistor } = await launch(storage);
    await persistor.flush();
    persistor.stop();
    expect([...storage.data.keys()]).toEqual(expect.arrayContaining(partKeys));
    expect(setAsideValues(storage)).toContain(damaged);
    expect(
      selectItems(store.getState())
        .map((item) => item.id)
        .sort(),
    ).toEqual(items.map((item) => item.id).sort());
    // The videos show, in tabs of their own, since the tabs were in the lost head.
    expect(store.getState().tabs.ids.sort()).toEqual(['tab-a', 'tab-b']);
    // The lost head leaves the number of missing videos unknown, which differs from a count of 0.
    // `toEqual` ignores undefined properties, so this line proves that `unreadable` is set and
    // carries no number.
    expect(persistor.status().unreadable).toEqual({ videos: undefined });

    // The next start reads the rewritten head whole and keeps the copy.
    const again = await launch(storage);
    expect(selectItems(again.store.getState())).toHaveLength(40);
    expect(setAsideValues(storage)).toContain(damaged);
    expect(again.persistor.status().unreadable).toBeUndefined();
  });
});

describe('fields of the wrong type', () => {
  // Parses, changes and rewrites the head, so it stays valid JSON and the restore gets as far as
  // the faulty field.
  const patchHead = (storage: Storage, patch: (head: Record<string, any>) => void) => {
    const head = JSON.parse(storage.data.get(ROOT_KEY)!);
    patch(head);
    storage.data.set(ROOT_KEY, JSON.stringify(head));
  };
  // The quotes around the id matter: `"video-1"` does not match inside `"video-10"`, whereas the
  // bare id would. The part found is keyed by record id, so one field of one record changes and
  // its neighbours stay intact.
  const patchRecord = (storage: Storage, id: string, field: string, value: unknown) => {
    const key = [...storage.data.keys()].find(
      (k) => k.startsWith('root.e.') && storage.data.get(k)!.includes(`"${id}"`),
    )!;
    const part = JSON.parse(storage.data.get(key)!);
    part[id][field] = value;
    storage.data.set(key, JSON.stringify(part));
  };

  // The damage ranges from a single field in a record or in the head to a whole slice replaced by
  // null or a string. One set of checks serves all the cases, so they test types and permitted
  // values, not exact texts.
  it.each([
    ['a title that is a number', (s: Storage) => patchRecord(s, 'video-5', 'title', 42)],
    [
      'a tab title that is an object',
      (s: Storage) => patchHead(s, (h) => (h.tabs.entities['tab-a'].title = { x: 1 })),
    ],
    [
      'a search text that is a number',
      (s: Storage) => patchHead(s, (h) => (h.search.searchText = 7)),
    ],
    ['camera: null', (s: Storage) => patchHead(s, (h) => (h.camera = null))],
    ['search: "x"', (s: Storage) => patchHead(s, (h) => (h.search = 'x'))],
    ['a theme that is not text', (s: Storage) => patchHead(s, (h) => (h.preferences.theme = 3))],
  ])('%s takes its default and the library starts whole', async (_name, damage) => {
    const { tabs, items } = library();
    const storage = memoryStore();
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    damage(storage);
    const { store, persistor } = await launch(storage);
    const state = store.getState();
    expect(selectItems(state)).toHaveLength(40);
    expect(typeof selectItemById(state, 'video-5')?.title).toBe('string');
    expect(typeof state.tabs.entities['tab-a'].title).toBe('string');
    expect(typeof state.search.searchText).toBe('string');
    expect(['back', 'front']).toContain(state.camera.facing);
    expect(['system', 'dark', 'light']).toContain(selectTheme(state));
    // Zero says that damage was found but no video was lost; after an undamaged start `unreadable`
    // is undefined.
    expect(persistor.status().unreadable).toEqual({ videos: 0 });
    expect(setAsideValues(storage)).toHaveLength(1);
  });

  it('sets aside by itself a record that cannot be mended', async () => {
    const { tabs, items } = library();
    const storage = memoryStore();
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    // A wrong title is replaced by a default, but a null `tabId` costs the record itself. Only
    // that record is dropped: 40 - 1 = 39, with the others in its part kept.
    patchRecord(storage, 'video-7', 'tabId', null);
    const { store, persistor } = await launch(storage);
    expect(selectItems(store.getState())).toHaveLength(39);
    expect(persistor.status().unreadable).toEqual({ videos: 1 });
  });
});

describe('part of the library damaged', () => {
  it.each([
    ['one missing part', (storage: Storage, key: string) => storage.data.delete(key)],
    [
      'one truncated part',
      (storage: Storage, key: string) => storage.data.set(key, storage.data.get(key)!.slice(0, 20)),
    ],
  ])('%s: the rest is restored and the user hears how many could not be read', async (_n, hurt) => {
    const { tabs, items } = library();
    const storage = memoryStore();
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    const victim = [...storage.data.keys()].find((key) => key.startsWith('root.e.'))!;
    // The ids must be read before the damage is done, since afterwards the part is gone or no
    // longer parses. They give the exact loss: a part of k records leaves 40 - k videos and a
    // reported count of k.
    const lostIds = Object.keys(JSON.parse(storage.data.get(victim)!));
    hurt(storage, victim);
    const { store, persistor } = await launch(storage);
    expect(selectItems(store.getState())).toHaveLength(40 - lostIds.length);
    expect(persistor.status().unreadable).toEqual({ videos: lostIds.length });
    // The tabs are stored in the head, which is intact here, so losing a part of item records must
    // not touch them.
    expect(store.getState().tabs.ids).toEqual(['tab-a', 'tab-b']);
  });
});

describe('the last-moment copy', () => {
  // Each journal fails at a deeper level: it does not parse, then `bases` is a string instead of
  // an array, then the outer shape holds but a record's id is a number.
  it.each([
    ['cut short', '{"bases":[null],"head":{'],
    ['of the wrong shape', JSON.stringify({ bases: 'x', head: {}, shards: {} })],
    [
      'with a record of the wrong type',
      JSON.stringify({ bases: ['mjh3k2a00'], head: {}, shards: { '1': { a: { id: 5 } } } }),
    ],
  ])('is set aside and ignored when %s', async (_name, journal) => {
    const { tabs, items } = library();
    const storage = memoryStore({ backup: true });
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    // The journal is planted in the backup area, yet its copy is looked for in the main data,
    // where `setAsideValues` reads.
    storage.backupData.set(JOURNAL_KEY, journal);
    const { store } = await launch(storage);
    expect(selectItems(store.getState())).toHaveLength(40);
    expect(store.getState().search.searchText).toBe('kept');
    expect(setAsideValues(storage)).toContain(journal);
  });
});

describe('saving', () => {
  // With the clock frozen, a key built from the time alone would repeat at each launch.
  // Overwriting a part the stored head still names would ruin the saved library if the head write
  // then failed.
  it('never writes a part under a key the live head names, with a clock that stands still', async () => {
    const storage = memoryStore();
    const options = { now: () => 1_700_000_000_000 };
    const first = await launch(storage, stateWith(library().tabs, library().items), options);
    await first.persistor.flush();
    first.persistor.stop();
    for (let launchNo = 0; launchNo < 3; launchNo++) {
      const { store, persistor } = await launch(storage, undefined, options);
      // The snapshot is taken before the edit, so it holds the keys that a new save must not
      // reuse. The head key is filtered out below because it is rewritten in place.
      const live = new Map(storage.data);
      store.dispatch(updateItem({ id: 'video-1', changes: { title: `edit ${launchNo}` } }));
      const writes: string[] = [];
      const multiSet = storage.multiSet.bind(storage);
      storage.multiSet = async (entries) => {
        writes.push(...entries.map(([key]) => key).filter((key) => key !== ROOT_KEY));
        return multiSet(entries);
      };
      await persistor.flush();
      // Puts the plain method back, so wrappers do not pile up over the three rounds.
      storage.multiSet = multiSet;
      persistor.stop();
      expect(writes.filter((key) => live.has(key))).toEqual([]);
    }
  });

  // After a lost answer the writer cannot know whether the old or the new head is in storage, so
  // the parts of both have to stay until that is settled.
  it('removes no part after a head write that reported failure, even when it landed', async () => {
    const storage = memoryStore();
    const first = await launch(storage, stateWith(library().tabs, library().items));
    await first.persistor.flush();
    first.store.dispatch(updateItem({ id: 'video-1', changes: { title: 'landed' } }));
    // Parts first, then the head: the head's write is the one whose answer is lost.
    const before = storage.writeCount();
    storage.fault(2, 'lost-ack');
    await first.persistor.flush();
    // Exactly two writes prove that the fault hit the head, not a part, and that the flush made no
    // further attempt.
    expect(storage.writeCount() - before).toBe(2);
    first.persistor.stop();
    const { store, persistor } = await launch(storage);
    expect(selectItemById(store.getState(), 'video-1')?.title).toBe('landed');
    expect(selectItems(store.getState())).toHaveLength(40);
    expect(persistor.status().unreadable).toBeUndefined();
  });

  it('backs off while writes fail, says why, and says when they are saved again', async () => {
    const storage = memoryStore();
    const { store, persistor } = await launch(storage, undefined, { maxRetryDelay: 40 });
    // Has the name browsers give the error for full storage, so the status is expected to be
    // 'full' and not the general 'failing'.
    const quota = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    let failing = true;
    let attempts = 0;
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      attempts += 1;
      if (failing) throw quota;
      return setItem(key, value);
    };
    // Sends batches through the replaced `setItem`, so both ways of writing fail and are counted.
    // The loop ends at the first throw, so a failed batch adds one attempt however many entries it
    // has.
    storage.multiSet = async (entries) => {
      for (const [key, value] of entries) await storage.setItem(key, value);
    };
    store.dispatch(addItem(makeItem({ tabId: store.getState().tabs.ids[0] })));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(persistor.status().saving).toBe('full');
    // 250 ms, then 40 ms apart at most: a handful of attempts, not hundreds.
    expect(attempts).toBeLessThan(12);
    failing = false;
    // The wait is longer than the 40 ms cap on the delay, so a retry falls within it without a new
    // edit or a flush.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(persistor.status().saving).toBe('recovered');
    persistor.stop();
    expect(selectItems((await launch(storage)).store.getState())).toHaveLength(1);
  });

  it('says after a few seconds of failing writes that changes are not saved yet', async () => {
    let clock = 1_000;
    const storage = memoryStore();
    const { store, persistor } = await launch(storage, undefined, {
      now: () => clock,
      maxRetryDelay: 20,
    });
    storage.fault(1, 'crash');
    store.dispatch(addItem(makeItem({ tabId: store.getState().tabs.ids[0] })));
    await persistor.flush();
    // One failed write is not reported yet. The status turns to 'failing' only once the injected
    // clock has moved on by 3.5 seconds, so the test needs no real waiting.
    expect(persistor.status().saving).toBe('saved');
    clock += 3_500;
    await persistor.flush();
    expect(persistor.status().saving).toBe('failing');
    persistor.stop();
  });

  it('cuts parts between code points, so emoji survive a store that speaks UTF-8', async () => {
    // Each emoji takes two code units, so the text is 6000 + 1 + 4000 = 10001 units long. The
    // single 'a' shifts the later pairs from even to odd offsets, so cuts at even or at odd
    // positions alone cannot miss all the pairs by luck.
    const notes = '😀'.repeat(3000) + 'a' + '🎬'.repeat(2000);
    const storage = memoryStore({ maxEntryLength: 1025 });
    const first = await launch(
      storage,
      stateWith([makeTab({ id: 'tab-a' })], [makeItem({ id: 'v', tabId: 'tab-a', notes })]),
    );
    await first.persistor.flush();
    first.persistor.stop();
    // Matches a high surrogate with no low one after it, or a low one with no high one before it.
    // There is no `u` flag, so it looks at single code units.
    const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    for (const value of storage.data.values()) expect(lone.test(value)).toBe(false);
    // Through UTF-8 and back, as a native bridge or a file store would.
    for (const [key, value] of storage.data) {
      // Encoding turns a lone surrogate into the replacement character, so a badly cut piece would
      // come back changed and the comparison of the notes would fail.
      storage.data.set(key, Buffer.from(value, 'utf8').toString('utf8'));
    }
    const { store } = await launch(storage);
    expect(selectItemById(store.getState(), 'v')?.notes).toBe(notes);
    // The first cut would fall at 3, just after the high half at index 2, so it moves back to 2.
    // The rest, from 2 to 4, is the whole emoji.
    expect(chunk('ab😀', 3)).toEqual(['ab', '😀']);
  });
});

describe('records are found by their own ids only', () => {
  // Plain objects inherit these names from Object.prototype, so a bare `entities[id]` would find
  // something that is no record, and an update could write a title onto it.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
    '"%s" names no item and no tab',
    (id) => {
      const state = stateWith([makeTab({ id: 'tab-a' })], [makeItem({ tabId: 'tab-a' })]);
      expect(selectItemById(state, id)).toBeUndefined();
      const store = createAppStore({ preloadedState: state });
      store.dispatch(updateItem({ id, changes: { title: 'x' } }));
      store.dispatch(updateTab({ id, changes: { title: 'x' } }));
      expect(store.getState()).toEqual(state);
      expect(selectCurrentTab({ tabs: { ...state.tabs, currentTabId: id } })).toBeUndefined();
    },
  );

  // Assigning to `__proto__` on a plain object sets its prototype instead of adding a key, while
  // JSON.parse does create an own key. The record therefore has to survive both the building of
  // the state and the trip through storage.
  it('an item whose id is "__proto__" is an item like any other, also after a restart', async () => {
    const storage = memoryStore();
    const item = makeItem({ id: '__proto__', tabId: 'tab-a', title: 'odd id' });
    const first = await launch(storage, stateWith([makeTab({ id: 'tab-a' })], [item]));
    expect(selectItemById(first.store.getState(), '__proto__')).toEqual(item);
    await first.persistor.flush();
    first.persistor.stop();
    const { store } = await launch(storage);
    expect(getItemRecord(store.getState().items.entities, '__proto__')).toEqual(item);
    expect(selectItems(store.getState())).toEqual([item]);
  });
});

describe('set-aside copies', () => {
  it('are listed with date and size, put back what the library lacks, and go only when asked', async () => {
    const { tabs, items } = library();
    const storage = memoryStore();
    seed(storage, storedEntriesOfTodaysFormat(tabs, items));
    const victim = [...storage.data.keys()].find((key) => key.startsWith('root.e.'))!;
    const part = JSON.parse(storage.data.get(victim)!);
    const [firstId] = Object.keys(part);
    // Two kinds of damage give two copies: this part still parses, so its records can be restored,
    // while the head cut below cannot be parsed and is listed as not restorable.
    part[firstId].title = 12;
    storage.data.set(victim, JSON.stringify(part));
    storage.data.set(ROOT_KEY, storage.data.get(ROOT_KEY)!.slice(0, -3));
    const { store, persistor } = await launch(storage, undefined, { now: () => 1_750_000_000_000 });
    await persistor.flush();

    const copies = await persistor.listSetAside();
    expect(copies.map(({ savedAt, restorable }) => ({ savedAt, restorable }))).toEqual(
      expect.arrayContaining([
        { savedAt: 1_750_000_000_000, restorable: false },
        { savedAt: 1_750_000_000_000, restorable: true },
      ]),
    );
    expect(copies.every((copy) => copy.size > 0)).toBe(true);
    const restorable = copies.find((copy) => copy.restorable)!;
    // Everything it holds is in the library already.
    expect(await persistor.restoreSetAside(restorable.key)).toEqual({ videos: 0, tabs: 0 });

    // A video that is gone from the library comes back from the copy.
    store.dispatch(deleteItem(firstId));
    // Only the deleted video is counted, since the part's other records are still in the library.
    // Its title comes back empty because the copy holds the number 12 there.
    expect(await persistor.restoreSetAside(restorable.key)).toEqual({ videos: 1, tabs: 0 });
    expect(selectItemById(store.getState(), firstId)?.title).toBe('');

    // Restoring leaves the copy in place; it takes the explicit delete below to remove it.
    expect(await persistor.listSetAside()).toHaveLength(copies.length);
    await persistor.deleteSetAside(restorable.key);
    expect((await persistor.listSetAside()).map((copy) => copy.key)).not.toContain(restorable.key);
    // Keys of the library itself cannot be deleted this way.
    await persistor.deleteSetAside(ROOT_KEY);
    expect(storage.data.has(ROOT_KEY)).toBe(true);
  });
});
