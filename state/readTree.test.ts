/*
 * Checks how a stored library is read back when its parts are damaged, out of order or oddly
 * filled. The tests seed an in-memory store with a head and its parts, edit the stored JSON text
 * directly, and then read it either through readTree alone or through a full persister with a
 * Redux store. The reader's result is compared with the items that were seeded, so a record still
 * present in a part must come back whatever the id list says. The tests that save also start a
 * second persister on the same storage, which proves that what was written can be read again.
 */
import '@/test/iteratorHelpers';

import * as fc from 'fast-check';

import { idHash, shardOf } from './collection';
import { getItemRecord, selectItems } from './items';
import { createPersister, SET_ASIDE_PREFIX } from './persister';
import { readTree, ROOT_KEY, type Shards } from './readTree';
import { createAppStore } from './store';
import { makeItem, makeTab, storedEntriesOfTodaysFormat } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';
import type { Item } from './items';

/**
 * Fixed, so that each run of the property draws the same libraries and edits and a failure can be
 * repeated.
 */
const SEED = 20261224;
const quiet = { warn: () => {} };
const options = { defaultLocale: 'en' as const, recoveredTitle: 'Recovered', rebuild: true };
type Storage = ReturnType<typeof memoryStore>;

/**
 * The only tab stored is "tab-a", so the items passed in should carry that tabId. Each call makes
 * a store of its own, which the caller may then damage freely through storage.data.
 */
function seeded(items: Item[]) {
  const storage = memoryStore();
  const tabs = [makeTab({ id: 'tab-a', index: 0 })];
  for (const [key, value] of Object.entries(storedEntriesOfTodaysFormat(tabs, items))) {
    storage.data.set(key, value);
  }
  return storage;
}

/**
 * Returns every matching key. The callers take the first and parse its text alone, which works
 * only while the id list fits in one part.
 */
const partKey = (storage: Storage, prefix: string) =>
  [...storage.data.keys()].filter((key) => key.startsWith(prefix));

/**
 * Takes the head text from the map at the time of the call, so edits to the head or the parts must
 * be made before it.
 */
async function read(storage: Storage) {
  const result = await readTree(storage, storage.data.get(ROOT_KEY)!, options);
  const items = result.slices.items as { ids: string[]; entities: Shards };
  return { result, ids: items.ids, entities: items.entities };
}

describe('the shard of an id', () => {
  // Stored parts are laid out by this hash: another one would find every record misplaced.
  it.each([
    ['', 0x811c9dc5, '5'],
    ['a', 0xe40c292c, '44'],
    ['foobar', 0xbf9cf968, '40'],
    ['日本', 0x5ffcbea4, '36'],
  ])('of %j is FNV-1a over its UTF-16 units', (id, hash, shard) => {
    // In these rows the shard is the hash modulo 64, written in decimal: 0xe40c292c ends in 0x2c,
    // which gives "44", and 0xbf9cf968 ends in 0x68, which is 104 and leaves "40".
    expect(idHash(id)).toBe(hash);
    expect(shardOf(id)).toBe(shard);
  });
});

describe('the order of the restored ids', () => {
  // Indexes with ties, as several tabs' items share them, and now and then long runs of one.
  const libraryArb = fc
    .oneof(
      fc.array(fc.nat({ max: 6 }), { minLength: 1, maxLength: 24 }),
      fc.array(fc.nat({ max: 1 }), { minLength: 40, maxLength: 90 }),
    )
    .map((indexes) => indexes.map((index, n) => makeItem({ id: `v${n}`, tabId: 'tab-a', index })));
  type Edit =
    { kind: 'swap' | 'duplicate' | 'drop' | 'foreign'; at: number; to: number } | { kind: 'none' };
  // The weights are 2, 1 and 1, so about half of the drawn edits change nothing. That keeps lists
  // that stay as stored well represented beside the damaged ones.
  const editArb: fc.Arbitrary<Edit> = fc.oneof(
    { weight: 2, arbitrary: fc.constant({ kind: 'none' as const }) },
    fc.record({
      kind: fc.constantFrom('swap' as const, 'duplicate' as const, 'drop' as const),
      at: fc.nat(),
      to: fc.nat(),
    }),
    fc.record({ kind: fc.constant('foreign' as const), at: fc.nat(), to: fc.nat() }),
  );

  it('lists every record once, by index, keeps the listed order among equals and counts the missing', async () => {
    await fc.assert(
      fc.asyncProperty(libraryArb, fc.array(editArb, { maxLength: 3 }), async (items, edits) => {
        // A new store for each drawn case, because the edits below change its data.
        const storage = seeded(items);
        const [idsKey] = partKey(storage, 'root.ids.');
        const listed: string[] = JSON.parse(storage.data.get(idsKey)!);
        for (const edit of edits) {
          if (edit.kind === 'none') continue;
          // The drawn numbers have no upper bound, so they are folded into the list's present
          // length: 7 in a list of 3 becomes position 1. The length changes with each edit, which
          // is why this is worked out anew every time.
          const at = edit.at % listed.length;
          const to = edit.to % listed.length;
          if (edit.kind === 'swap') [listed[at], listed[to]] = [listed[to], listed[at]];
          if (edit.kind === 'duplicate') listed.splice(to, 0, listed[at]);
          if (edit.kind === 'drop') listed.splice(at, 1);
          // Because `to` is a folded position, two edits can insert the same gone id. The expected
          // count of lost ids below therefore goes through a Set.
          if (edit.kind === 'foreign') listed.splice(at, 0, `gone-${to}`);
          // Dropping the only id would leave a length of 0, and the next edit's modulo would give
          // NaN. The filler starts with "gone" too, so it counts among the lost.
          if (listed.length === 0) listed.push('gone');
        }
        storage.data.set(idsKey, JSON.stringify(listed));

        const { result, ids, entities } = await read(storage);
        const index = (id: string) => getItemRecord(entities, id)!.index;
        // A dropped id is still expected here, since its record remains in its part and only the
        // list has lost it.
        expect([...ids].sort()).toEqual(items.map((item) => item.id).sort());
        ids.forEach(
          (id, at) => at > 0 && expect(index(ids[at - 1])).toBeLessThanOrEqual(index(id)),
        );
        // Listed records of equal index keep the order of their first listing.
        const firstListed = (id: string) => listed.indexOf(id);
        ids.forEach((id, at) => {
          const before = ids[at - 1];
          if (at === 0 || index(before) !== index(id)) return;
          // indexOf gives -1 for an id that was dropped from the list. Such a record has no listed
          // order to keep, so only its index is checked.
          if (firstListed(before) >= 0 && firstListed(id) >= 0) {
            expect(firstListed(before)).toBeLessThan(firstListed(id));
          }
        });
        expect(result.lost).toBe(new Set(listed.filter((id) => id.startsWith('gone'))).size);
        // An untouched list is the stored one itself, so the next save need not write it.
        const untouched = JSON.stringify(listed) === JSON.stringify(ids);
        // This compares identity, not content: buildParts keeps the stored id keys only when
        // idsSource is the very array in the state. The expectation is taken from the texts, not
        // from the edits, because an edit may cancel out, such as a swap of a position with
        // itself.
        expect(result.parts?.idsSource === ids).toBe(untouched);
      }),
      { seed: SEED, numRuns: 300 },
    );
  });
});

describe('a list that repeats one video where another should be', () => {
  it.each([
    ['a short run of one index', 10, 3, 7, 5],
    ['a long run of one index', 80, 50, 60, 10],
  ])('%s: every video once, the missing one too', async (_name, count, from, to, dropped) => {
    const items = Array.from({ length: count }, (_, n) =>
      makeItem({ id: `v${n}`, tabId: 'tab-a', index: 0 }),
    );
    const storage = seeded(items);
    const [idsKey] = partKey(storage, 'root.ids.');
    const listed: string[] = JSON.parse(storage.data.get(idsKey)!);
    // One id goes in and another comes out, so the list is as long as before and its length alone
    // gives no sign of damage. In the short case, with the ids listed in item order, v3 is
    // inserted again before v7 and v5 is removed, which leaves ten entries for ten records.
    listed.splice(to, 0, listed[from]);
    listed.splice(listed.indexOf(`v${dropped}`), 1);
    storage.data.set(idsKey, JSON.stringify(listed));

    const { result, ids } = await read(storage);
    expect([...ids].sort()).toEqual(items.map((item) => item.id).sort());
    // Without a source array the stored list cannot pass for the current one, so buildParts would
    // write the ids again.
    expect(result.parts?.idsSource).toBeUndefined();
  });
});

describe('records in the part of another shard', () => {
  /** Moves one record into the part of another shard, put first in the head's list. */
  function misplace(storage: Storage, id: string) {
    const head = JSON.parse(storage.data.get(ROOT_KEY)!);
    const entities: [string, string[]][] = head.$parts.entities;
    // The quotes are part of the search, so "clip-3" does not match the part that holds "clip-30".
    const own = entities.findIndex(([, [key]]) => storage.data.get(key)!.includes(`"${id}"`));
    // Any other shard will do, but the library must fill at least two.
    const other = own === 0 ? 1 : 0;
    const [ownKey] = entities[own][1];
    const [otherKey] = entities[other][1];
    const ownPart = JSON.parse(storage.data.get(ownKey)!);
    const otherPart = JSON.parse(storage.data.get(otherKey)!);
    otherPart[id] = ownPart[id];
    delete ownPart[id];
    storage.data.set(ownKey, JSON.stringify(ownPart));
    storage.data.set(otherKey, JSON.stringify(otherPart));
    // The part holding the stray record is read first.
    const [moved] = entities.splice(other, 1);
    entities.unshift(moved);
    // The order of the parts is kept in the head, so the head must be stored again after the move.
    storage.data.set(ROOT_KEY, JSON.stringify(head));
  }

  const items = () =>
    Array.from({ length: 40 }, (_, n) => makeItem({ id: `clip-${n}`, tabId: 'tab-a', index: n }));

  it('are restored in their own shard and saved there, and survive the next start', async () => {
    const library = items();
    const storage = seeded(library);
    misplace(storage, 'clip-3');

    const store = createAppStore();
    const persistor = createPersister(store, storage, quiet);
    await persistor.restored;
    expect(selectItems(store.getState()).map((item) => item.id)).toEqual(
      library.map((item) => item.id),
    );
    // write returns early when the slices equal what was last written, so a change is made to give
    // the flush something to save.
    store.dispatch({ type: 'search/updateSearchText', payload: 'a change' });
    await persistor.flush();
    persistor.stop();

    // The second store starts empty, so the items it shows can only have come from storage.
    const again = createAppStore();
    const next = createPersister(again, storage, quiet);
    await next.restored;
    expect(selectItems(again.getState()).map((item) => item.id)).toEqual(
      library.map((item) => item.id),
    );
    next.stop();
  });

  it('a record stored twice keeps the copy in its own shard, and the other part is set aside', async () => {
    const library = items();
    const storage = seeded(library);
    const head = JSON.parse(storage.data.get(ROOT_KEY)!);
    const [[, [ownKey]], [, [otherKey]]] = head.$parts.entities;
    const [id] = Object.keys(JSON.parse(storage.data.get(ownKey)!));
    const otherPart = JSON.parse(storage.data.get(otherKey)!);
    otherPart[id] = { ...library.find((item) => item.id === id)!, title: 'the other copy' };
    const otherText = JSON.stringify(otherPart);
    storage.data.set(otherKey, otherText);

    const { result, entities } = await read(storage);
    expect(getItemRecord(entities, id)!.title).toBe(library.find((i) => i.id === id)!.title);
    // The whole text of the part is reported, not just the stray record, so the copy that lost is
    // still available in it.
    expect(result.damaged).toContain(otherText);
    expect(result.clean).toBe(false);
  });
});

describe('a stored key the schema does not know, holding a value nested very deep', () => {
  // Deep enough that writing it out again overflows the stack; reading it in does not.
  const DEEP = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  // The quotes belong to the mark: replacing them along with the text leaves a bare nested array
  // in the JSON instead of a string. This way the test never has to stringify the deep value
  // itself.
  const MARK = '"@deep"';
  const emoji = {
    category: 'smileys',
    keywords: ['grin'],
    name: 'grinning',
    order: 1,
    unified: '1f600',
    emoji: '😀',
  };
  type Head = Record<string, Record<string, unknown>>;
  // Each case puts the key, marked, into one place of the stored head or of an item part.
  const places: [string, (head: Head, part: Record<string, Record<string, unknown>>) => void][] = [
    ['the preferences', (head) => (head.preferences.extra = '@deep')],
    ['the search slice', (head) => (head.search.extra = '@deep')],
    ['the camera slice', (head) => (head.camera.extra = '@deep')],
    ['the tabs fields', (head) => (head.tabs.extra = '@deep')],
    ['the items fields', (head) => (head.items.extra = '@deep')],
    [
      'a recent emoji',
      (head) => ((head.items.recentEmojis as object[])[0] = { ...emoji, extra: '@deep' }),
    ],
    ['a tab record', (head) => ((head.tabs.entities as Head)['tab-a'].extra = '@deep')],
    ['an item record', (_head, part) => (part[Object.keys(part)[0]].extra = '@deep')],
  ];

  it.each(places)(
    'in %s is left out, so the next save works and the next start reads it whole',
    async (_name, put) => {
      const items = Array.from({ length: 6 }, (_, n) =>
        makeItem({ id: `clip-${n}`, tabId: 'tab-a', index: n }),
      );
      const storage = seeded(items);
      const head: Head = JSON.parse(storage.data.get(ROOT_KEY)!);
      // Pushed before the case is applied, so the recent emoji case replaces an entry that exists.
      // The later check against [emoji] then shows that only the extra key goes and the emoji
      // stays.
      (head.items.recentEmojis as object[]).push(emoji);
      const [partKey] = (head.$parts.entities as [string, string[]][])[0][1];
      const part = JSON.parse(storage.data.get(partKey)!);
      put(head, part);
      const headText = JSON.stringify(head).replace(MARK, DEEP);
      const partText = JSON.stringify(part).replace(MARK, DEEP);
      storage.data.set(ROOT_KEY, headText);
      storage.data.set(partKey, partText);
      // The mark sits in just one of the two texts, and that is the one expected among the
      // set-aside copies.
      const deepText = headText.includes(DEEP) ? headText : partText;

      const store = createAppStore();
      const persistor = createPersister(store, storage, quiet);
      await persistor.restored;
      expect(selectItems(store.getState()).map((item) => item.id)).toEqual(
        items.map((item) => item.id),
      );
      expect(store.getState().items.recentEmojis).toEqual([emoji]);
      // The text that held the key is kept aside before it is written over.
      const aside = () => [...storage.data].filter(([key]) => key.startsWith(SET_ASIDE_PREFIX));
      expect(aside().filter(([, text]) => text === deepText)).toHaveLength(1);
      store.dispatch({ type: 'search/updateSearchText', payload: 'a change' });
      await persistor.flush();
      persistor.stop();

      const again = createAppStore();
      const next = createPersister(again, storage, quiet);
      await next.restored;
      expect(again.getState().search.searchText).toBe('a change');
      expect(selectItems(again.getState())).toHaveLength(items.length);
      expect(next.status().unreadable).toBeUndefined();
      // The second start must add no copy, since the saved tree no longer holds the key.
      expect(aside()).toHaveLength(1);
      next.stop();
      // Once read whole, the start clears the parts no head names: the key is nowhere else.
      const holding = [...storage.data].filter(([, text]) => text.includes('"extra"'));
      expect(holding.map(([key]) => key.startsWith(SET_ASIDE_PREFIX))).toEqual([true]);
    },
  );
});

describe('a list of ids that have no record', () => {
  /**
   * How many array elements searches by value went through while `run` ran: a count of work
   * that tells a pass over the list from a pass per id, whatever the machine's speed.
   */
  async function scannedDuring<T>(run: () => Promise<T>): Promise<{ value: T; scanned: number }> {
    const searches = ['includes', 'indexOf', 'lastIndexOf'] as const;
    const prototype = Array.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    const originals = searches.map((name) => prototype[name]);
    let scanned = 0;
    searches.forEach((name, at) => {
      prototype[name] = function (this: unknown[], ...args: unknown[]) {
        // Adds the full length even when the match comes early, so the count is an upper bound on
        // the elements visited. Lookups in a Set or a Map add nothing.
        scanned += this.length;
        return originals[at].apply(this, args);
      };
    });
    try {
      // The await keeps the counting methods in place until the run has settled; returning the
      // bare promise would restore them too early.
      const value = await run();
      return { value, scanned };
    } finally {
      // Array.prototype is shared by all code in the process, so the originals go back even when
      // the run throws.
      searches.forEach((name, at) => (prototype[name] = originals[at]));
    }
  }

  it('is read in steps that grow with its length, not with its square', async () => {
    const items = Array.from({ length: 5 }, (_, n) =>
      makeItem({ id: `clip-${n}`, tabId: 'tab-a', index: n }),
    );
    const storage = seeded(items);
    const [idsKey] = partKey(storage, 'root.ids.');
    const GONE = 20_000;
    const gone = Array.from({ length: GONE }, (_, n) => `gone-${n}`);
    // Each gone id twice: it still counts once.
    const listed = [...items.map((item) => item.id), ...gone, ...gone];
    storage.data.set(idsKey, JSON.stringify(listed));

    // The list has 5 + 2 × 20,000 = 40,005 entries, and the searches must stay below that in
    // total. Searching a growing list of gone ids would cost about 200 million elements for the
    // first round and 400 million for the second.
    const { value, scanned } = await scannedDuring(() => read(storage));
    expect(value.ids).toEqual(items.map((item) => item.id));
    expect(value.result.lost).toBe(GONE);
    // A search of the ids met so far, once per id, would go through hundreds of millions.
    expect(scanned).toBeLessThan(listed.length);
  });
});
