/*
 * Generates random item libraries and checks what a persister brings back after its storage was
 * damaged, failed, shared or lost. The cases share one path: a store and persister are launched
 * over an in-memory storage, a flush writes the tree, something goes wrong, and a new launch over
 * the same storage shows what survived. The storage object is the state that outlives a launch, so
 * the old persister is stopped before the final one reads. Trees are compared either record by
 * record or as sorted JSON text.
 */
import '@/test/iteratorHelpers';

import * as fc from 'fast-check';

import { addItem, deleteItem, getItemRecord, updateItem, type Item } from '../items';
import { createPersister, JOURNAL_KEY, ROOT_KEY, SET_ASIDE_PREFIX } from '.';
import { updateTheme } from '../preferences';
import { updateSearchText } from '../search';
import { createAppStore, type RootState } from '../store';
import { addTab, type Tab } from '../tabs';
import { stateWith } from '@/test/fixtures';
import { memoryStore, sharedLock, type Fault } from '@/test/memoryStore';

// Fixed seeds, so a run in CI is the same run as on a laptop; fast-check shrinks a failure
// to its smallest case and prints the seed and path to replay it.
const SEED = 20261223;
const quiet = { warn: () => {} };
type Storage = ReturnType<typeof memoryStore>;

/**
 * Runs one property under the fixed seed. The rejection of a failed assertion passes through the
 * await, so callers must await this too, or a failure would not reach the test.
 */
async function check(name: string, property: Parameters<typeof fc.assert>[0], numRuns: number) {
  await fc.assert(property, {
    seed: SEED,
    numRuns,
    plugins: [
      () => ({
        // Reports how many cases really ran, taken from the run details rather than from the
        // requested number.
        onAllRunsComplete: (details: { numRuns: number }) => {
          process.stdout.write(`property "${name}": ${details.numRuns} cases\n`);
        },
      }),
    ],
  });
}

/**
 * Starts one app over the given storage and waits for the restore, so callers can read or change
 * the state at once. Without a lock argument a launch gets a lock group of its own; apps meant to
 * exclude one another must be given members of the same shared lock. Leaving out the preloaded
 * state is how the tests make the state come from storage.
 */
async function launch(storage: Storage, preloadedState?: RootState, lock = sharedLock().member()) {
  const store = createAppStore({ preloadedState });
  const persistor = createPersister(store, storage, { ...quiet, lock, maxRetryDelay: 5 });
  await persistor.restored;
  return { store, persistor };
}

/**
 * Keeps the order of the ids list, which matters because persisted() turns the values into an
 * array. The assertion relies on every listed id having a record.
 */
const itemsOf = (state: RootState) =>
  new Map(state.items.ids.map((id) => [id, getItemRecord(state.items.entities, id)!]));

/** JSON with the keys of every object sorted, so that equal trees give equal texts. */
const stable = (value: unknown): string =>
  JSON.stringify(value, (_key, entry) =>
    entry && typeof entry === 'object' && !Array.isArray(entry)
      ? Object.fromEntries(
          Object.keys(entry)
            .sort()
            .map((key) => [key, entry[key]]),
        )
      : entry,
  );

/** The saved slices of a tree in a form that compares by value. */
const persisted = (state: RootState) =>
  stable({
    preferences: state.preferences,
    search: state.search,
    camera: state.camera,
    tabs: { ...state.tabs, entities: state.tabs.ids.map((id) => state.tabs.entities[id]) },
    items: { ...state.items, entities: [...itemsOf(state).values()] },
  });

// Texts with emoji, so pieces cut at odd places would show.
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('🎬🎞️ clip', '日本語のメモ', 'x'.repeat(1500) + '😀'.repeat(300)),
);

/**
 * The ids come from positions, so they are unique within a library and the same input builds the
 * same library again. The item list may be empty, and the properties below have to cope with that.
 */
const libraryArb = fc
  .record({
    tabCount: fc.integer({ min: 1, max: 3 }),
    items: fc.array(fc.record({ title: text, notes: text, emoji: fc.constantFrom('', '🎬') }), {
      maxLength: 18,
    }),
  })
  .map(({ tabCount, items }) => {
    const tabs: Tab[] = Array.from({ length: tabCount }, (_, index) => ({
      id: `tab-${index}`,
      title: `Tab ${index}`,
      index,
      themeColor: 'default',
    }));
    // Items are dealt out to the tabs in turn, which gives gapless indexes within a tab. With 3
    // tabs, item 7 goes to tab-1 (7 % 3) at index 2 (7 / 3 rounded down).
    const records: Item[] = items.map((fields, n) => ({
      id: `item-${n}`,
      ...fields,
      thumbnailFilename: `t${n}.jpg`,
      videoFilename: `v${n}.mp4`,
      tabId: tabs[n % tabCount].id,
      index: Math.floor(n / tabCount),
      createdAt: 1_700_000_000_000 + n,
    }));
    return { tabs, items: records };
  });

/**
 * The keys that will exist are not known when the damage is generated. So target is any natural
 * number, reduced modulo the number of candidates when it is used, and at is a fraction of the
 * length of the text.
 */
type Damage =
  | { kind: 'truncate' | 'flip'; target: number; at: number }
  | { kind: 'drop'; target: number }
  | { kind: 'mix' }
  | { kind: 'wrong-type'; target: number; value: unknown }
  | { kind: 'journal'; at: number };

/**
 * Both ends of the fraction can occur: 0 cuts everything away, and 1 points just past the last
 * character, which a truncation leaves unchanged.
 */
const damageArb: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('truncate' as const, 'flip' as const),
    target: fc.nat(),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('drop' as const), target: fc.nat() }),
  fc.record({ kind: fc.constant('mix' as const) }),
  fc.record({
    kind: fc.constant('wrong-type' as const),
    target: fc.nat(),
    value: fc.constantFrom(null, {}, [1], true),
  }),
  fc.record({
    kind: fc.constant('journal' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
);

/**
 * The head and the set-aside copies must not match here, because the damage cases treat parts
 * differently from the head.
 */
const isPart = (key: string) => key.startsWith('root.ids.') || key.startsWith('root.e.');
/**
 * Tells damage that breaks the JSON from damage that leaves it readable. It also filters out
 * pieces of a split value that are not JSON by themselves.
 */
const parses = (value: string) => {
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
};

/** Puts a value of the wrong type into one field of the head or of one record. */
function wrongType(storage: Storage, keys: string[], target: number, value: unknown) {
  // The list must not be empty and its entries must parse, since the next line reads the chosen
  // entry as JSON. The caller filters for that.
  const key = keys[target % keys.length];
  const tree = JSON.parse(storage.data.get(key)!);
  if (key === ROOT_KEY) {
    const fields: [string, string][] = [
      ['preferences', 'theme'],
      ['preferences', 'locale'],
      ['search', 'searchText'],
      ['camera', 'facing'],
      ['tabs', 'tabOrder'],
      ['items', 'itemOrder'],
    ];
    const [slice, field] = fields[target % fields.length];
    tree[slice][field] = value;
  } else if (Array.isArray(tree)) {
    // For an empty list the divisor becomes 1 instead of 0, so the value lands at index 0 and []
    // turns into, say, [null].
    tree[target % Math.max(1, tree.length)] = value;
  } else {
    const ids = Object.keys(tree);
    // Replacing the id changes it inside the record while the key it is filed under stays, so the
    // two disagree.
    const fields = ['title', 'notes', 'index', 'tabId', 'createdAt', 'id'];
    if (ids.length > 0) tree[ids[target % ids.length]][fields[target % fields.length]] = value;
  }
  storage.data.set(key, JSON.stringify(tree));
  return key;
}

describe('properties of the persister', () => {
  it('starts on any damage, restores every intact record, deletes nothing, sets aside the damage', async () => {
    await check(
      'random libraries, random damage',
      fc.asyncProperty(libraryArb, damageArb, async (library, damage) => {
        // The longest generated text has 2100 UTF-16 units, well over the 1024 allowed for an
        // entry, so some libraries have to be stored in several pieces. The backup is where the
        // journal case finds its journal.
        const storage = memoryStore({ maxEntryLength: 1024, backup: true });
        const first = await launch(storage, stateWith(library.tabs, library.items));
        await first.persistor.flush();
        // Kept for the mix case, which later lays this head over newer parts.
        const oldHead = storage.data.get(ROOT_KEY)!;
        // A second generation: one record and the theme change.
        if (library.items.length > 0) {
          first.store.dispatch(
            updateItem({ id: library.items[0].id, changes: { title: 'second 🎞️' } }),
          );
        }
        first.store.dispatch(updateTheme('dark'));
        await first.persistor.flush();
        const saved = first.store.getState();
        const headNow = JSON.parse(storage.data.get(ROOT_KEY)!);
        // Maps a shard to the keys of its pieces, as named by the head of the second generation.
        // It is read before any damage, so it stays usable when the head itself is the target.
        const partsOf = new Map<string, string[]>(headNow.$parts.entities);
        // The change is made after saved was taken and is still unflushed when the page closes.
        // The urgent flush is not awaited, as a closing page could not wait for it either.
        if (damage.kind === 'journal') {
          first.store.dispatch(updateSearchText('typed before closing'));
          storage.closePage();
          void first.persistor.flush({ urgent: true });
        }
        first.persistor.stop();
        storage.reopen();

        const keys = [...storage.data.keys()].filter((key) => key === ROOT_KEY || isPart(key));
        let damagedKey: string | undefined;
        let mustSetAside: string | undefined;
        switch (damage.kind) {
          case 'truncate':
          case 'flip': {
            damagedKey = keys[damage.target % keys.length];
            const value = storage.data.get(damagedKey)!;
            const at = Math.floor(damage.at * value.length);
            // A flip changes one bit: "a" (0x61) becomes "e" (0x65). At the very end charCodeAt
            // gives NaN, the fallback 32 is used, and 32 ^ 4 = 36 appends a "$".
            const next =
              damage.kind === 'truncate'
                ? value.slice(0, at)
                : value.slice(0, at) +
                  String.fromCharCode((value.charCodeAt(at) || 32) ^ 0x04) +
                  value.slice(at + 1);
            storage.data.set(damagedKey, next);
            // A part counts as whole if its key ends in .0 and no sibling ending in .1 exists. Any
            // other part key passes through replace unchanged, is found in the storage and so
            // counts as a piece.
            const onePiece =
              damagedKey === ROOT_KEY || !storage.data.has(damagedKey.replace(/\.0$/, '.1'));
            // A changed text that still parses may look just like a sound one, so no copy is
            // demanded for it.
            if (!parses(next) && onePiece) mustSetAside = next;
            break;
          }
          case 'drop': {
            const parts = keys.filter(isPart);
            if (parts.length > 0) {
              damagedKey = parts[damage.target % parts.length];
              storage.data.delete(damagedKey);
              // The dropped part leaves nothing of itself to copy, so the head that still names it
              // is what must be found aside.
              mustSetAside = storage.data.get(ROOT_KEY);
            }
            break;
          }
          case 'mix':
            // The head of the first generation over the parts of the second.
            storage.data.set(ROOT_KEY, oldHead);
            // No shard lists the head among its keys, so the parts of the second generation still
            // count as intact. The record titled "second" must therefore come back with its edit,
            // although the old head was written before it.
            damagedKey = ROOT_KEY;
            break;
          case 'wrong-type':
            // Into a whole entry: the head, or a part that is one piece.
            damagedKey = wrongType(
              storage,
              keys.filter((key) => parses(storage.data.get(key)!)),
              damage.target,
              damage.value,
            );
            // Read after wrongType has written, so this is the altered entry, not the sound one.
            mustSetAside = storage.data.get(damagedKey);
            break;
          case 'journal': {
            const journal = storage.backupData.get(JOURNAL_KEY);
            if (journal) {
              // A journal of 200 characters with at = 0.25 keeps the first 50. A cut at 1 keeps it
              // whole, and then it parses and needs no copy.
              const cut = journal.slice(0, Math.floor(damage.at * journal.length));
              storage.backupData.set(JOURNAL_KEY, cut);
              if (cut && !parses(cut)) mustSetAside = cut;
            }
            break;
          }
        }
        // Taken after the damage and before the start, so the check below also demands that
        // damaged parts stay exactly as they were found.
        const before = new Map(storage.data);

        // The store starts.
        const { store, persistor } = await launch(storage);
        // Lets the restarted app save whatever it mended, so that a deletion made during that save
        // would show up as well.
        await persistor.flush();
        persistor.stop();
        const state = store.getState();
        expect(Array.isArray(state.tabs.ids)).toBe(true);

        // Every record whose part is untouched is restored as it was.
        const restored = itemsOf(state);
        for (const [id, item] of itemsOf(saved)) {
          // Finds the shard by looking for the id with its JSON quotes, so "item-1" does not match
          // inside "item-10". If the id is cut by a piece boundary or hit by the damage, no list
          // is found and the record is not checked.
          const shardKeys = [...partsOf.values()].find((list) =>
            list.some((key) => before.get(key)?.includes(JSON.stringify(id))),
          );
          // One damaged piece spoils the whole shard, so its other records are exempt too.
          const intact =
            shardKeys !== undefined &&
            shardKeys.every((key) => key !== damagedKey && storage.data.has(key));
          if (intact) expect(restored.get(id)).toEqual(item);
        }

        // Nothing is deleted: every part is still there as it was, and every damaged value
        // that can be told apart from a sound one has its copy aside.
        const aside = [...storage.data]
          .filter(([key]) => key.startsWith(SET_ASIDE_PREFIX))
          .map(([, value]) => value);
        for (const [key, value] of before) {
          // The head is left out because a start may replace it with a newer one.
          if (key !== ROOT_KEY) expect(storage.data.get(key)).toBe(value);
        }
        if (mustSetAside !== undefined) {
          // Looks for the damaged text inside the copy rather than for equality, so a copy may
          // hold more than that text.
          expect(aside.some((value) => value.includes(mustSetAside!))).toBe(true);
        }
      }),
      150,
    );
  });

  // A trial save without faults counts the writes. Then the same save is repeated from a fresh
  // start, once for each pairing of a write with a kind of fault.
  it('keeps exactly the old tree or the new one, whatever store call fails and how', async () => {
    const change = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), notes: text }),
      fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), title: text }),
      fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('search' as const), text }),
    );
    type Change = typeof change extends fc.Arbitrary<infer C> ? C : never;
    // Must give the same tree on each identically seeded store, because the result of the trial
    // run is compared with that of the faulted runs. Hence the fixed ids and times.
    const apply = (store: ReturnType<typeof createAppStore>, changes: Change[]) => {
      changes.forEach((c, n) => {
        // Read anew for each change, since an earlier add or delete alters the list. With 3 ids,
        // at = 7 picks position 1; with none left, an edit or delete does nothing.
        const ids = store.getState().items.ids;
        if (c.kind === 'add') {
          store.dispatch(
            addItem({
              id: `new-${n}`,
              title: '',
              notes: c.notes,
              thumbnailFilename: 't.jpg',
              videoFilename: 'v.mp4',
              emoji: '',
              tabId: 'tab-0',
              index: 50 + n,
              createdAt: n,
            }),
          );
        } else if (c.kind === 'edit' && ids.length > 0) {
          store.dispatch(updateItem({ id: ids[c.at % ids.length], changes: { title: c.title } }));
        } else if (c.kind === 'delete' && ids.length > 0) {
          store.dispatch(deleteItem(ids[c.at % ids.length]));
        } else if (c.kind === 'search') {
          store.dispatch(updateSearchText(c.text));
        }
      });
    };
    const faults: Fault[] = ['crash', 'transient', 'lost-ack'];
    let cases = 0;
    await check(
      'a fault at every store call of a save',
      fc.asyncProperty(
        libraryArb,
        fc.array(change, { minLength: 1, maxLength: 4 }),
        fc.boolean(),
        async (library, changes, atomic) => {
          const options = { maxEntryLength: 1024, atomic };
          // Builds a new storage holding the old tree, so that no faulted run sees traces of
          // another.
          const seeded = async () => {
            const storage = memoryStore(options);
            const app = await launch(storage, stateWith(library.tabs, library.items));
            await app.persistor.flush();
            return { storage, ...app };
          };
          const probe = await seeded();
          const oldTree = persisted(probe.store.getState());
          // Taken after the seeding flush, so that the difference below counts the writes of the
          // changes alone. If the count goes from 5 to 8, the loop tries writes 1 to 3 with three
          // faults each, nine cases in all.
          const baseline = probe.storage.writeCount();
          apply(probe.store, changes);
          const newTree = persisted(probe.store.getState());
          await probe.persistor.flush();
          const calls = probe.storage.writeCount() - baseline;
          probe.persistor.stop();

          for (let call = 1; call <= calls; call++) {
            for (const fault of faults) {
              cases += 1;
              const { storage, store, persistor } = await seeded();
              // Set after seeding and before the changes, so the fault hits the save under test
              // and not the setup.
              storage.fault(call, fault);
              apply(store, changes);
              await persistor.flush();
              if (fault !== 'crash') {
                // The next attempt goes through, and the change is stored once.
                await persistor.flush();
              }
              persistor.stop();
              // The fault is lifted before the next launch, which is there to show what the
              // storage holds.
              storage.fault(undefined);
              const after = await launch(storage);
              const restored = persisted(after.store.getState());
              // After a crash there is no second flush, so either tree is right, but no mixture of
              // them. The other faults get another attempt and must end at the new tree. Both
              // sides are strings, so toContain compares by value.
              if (fault === 'crash') expect([oldTree, newTree]).toContain(restored);
              else expect(restored).toBe(newTree);
              // No head names a part that is not there.
              const head = JSON.parse(storage.data.get(ROOT_KEY)!);
              // Collects the part keys from the ids list and from the second element of each
              // entities pair, which holds the pieces of one shard.
              const named: string[] = [
                ...head.$parts.ids,
                ...head.$parts.entities.flatMap(([, k]: [string, string[]]) => k),
              ];
              expect(named.filter((key) => !storage.data.has(key))).toEqual([]);
              after.persistor.stop();
            }
          }
        },
      ),
      20,
    );
    process.stdout.write(`  (${cases} faulted saves)\n`);
  });

  it('two writers over one store lose no record, and bring back no deleted one', async () => {
    // The numbers in at are resolved against the state of the acting page at that step, so the two
    // pages may pick from different lists.
    const step = fc.record({
      who: fc.constantFrom(0, 1),
      kind: fc.constantFrom('add', 'edit', 'delete', 'theme', 'tab', 'flush', 'wait'),
      at: fc.nat(),
      title: fc.string({ maxLength: 6 }),
    });
    await check(
      'two writers, random interleavings',
      fc.asyncProperty(
        libraryArb,
        fc.array(step, { minLength: 1, maxLength: 25 }),
        async (library, steps) => {
          const storage = memoryStore({ maxEntryLength: 1024, backup: true });
          // A separate app stores the library and stops first, so both pages start from the same
          // saved tree.
          const seed = await launch(storage, stateWith(library.tabs, library.items));
          await seed.persistor.flush();
          seed.persistor.stop();
          // Both pages take members of this one lock. Left to the default, each launch would get a
          // lock unrelated to the other's.
          const lock = sharedLock();
          const apps = [
            await launch(storage, undefined, lock.member()),
            await launch(storage, undefined, lock.member()),
          ];
          // Holds every id that may legitimately exist, and deletions do not remove any from it.
          // New ids contain the page and the step number, such as w1-4, so the two pages cannot
          // create the same one.
          const added = new Set(library.items.map((item) => item.id));
          const deleted = new Set<string>();
          // Who deleted each record, and who edited it. An edit by the other page that the
          // deleting page had not learned of yet keeps the record rather than lose the edit, so
          // a record must stay deleted when the other page never edited it: merely holding it,
          // or saving other changes, must not bring it back.
          const deletedBy = new Map<string, number>();
          const editedBy = new Map<string, Set<number>>();
          let n = 0;
          for (const s of steps) {
            const { store, persistor } = apps[s.who];
            const ids = store.getState().items.ids;
            n += 1;
            switch (s.kind) {
              case 'add': {
                const id = `w${s.who}-${n}`;
                added.add(id);
                store.dispatch(
                  addItem({
                    id,
                    title: s.title,
                    notes: '',
                    thumbnailFilename: 't.jpg',
                    videoFilename: 'v.mp4',
                    emoji: '',
                    tabId: store.getState().tabs.ids[0] ?? 'tab-0',
                    index: n,
                    createdAt: n,
                  }),
                );
                break;
              }
              case 'edit':
                if (ids.length > 0) {
                  const id = ids[s.at % ids.length];
                  // Set.add returns the set, so the first edit of a record creates its set and
                  // stores it in one step.
                  editedBy.set(id, (editedBy.get(id) ?? new Set()).add(s.who));
                  store.dispatch(updateItem({ id, changes: { title: s.title } }));
                }
                break;
              case 'delete':
                if (ids.length > 0) {
                  // Chosen from what this page holds, which can include a record the other page
                  // has already deleted.
                  const id = ids[s.at % ids.length];
                  deleted.add(id);
                  deletedBy.set(id, s.who);
                  store.dispatch(deleteItem(id));
                }
                break;
              case 'theme':
                store.dispatch(updateTheme(s.at % 2 ? 'dark' : 'light'));
                break;
              case 'tab':
                store.dispatch(addTab({ id: `tab-w${n}`, title: s.title, index: n }));
                break;
              case 'flush':
                await persistor.flush();
                break;
              case 'wait':
                // Hands control to timers and pending work, so background activity can fall
                // between the steps.
                await new Promise((resolve) => setTimeout(resolve, 1));
                break;
            }
          }
          // The pages flush in the order 0, 1, 0, 1, so the first one gets another turn after the
          // second has written its last changes.
          for (const app of [...apps, ...apps]) await app.persistor.flush();
          apps.forEach((app) => app.persistor.stop());
          const { store, persistor } = await launch(storage);
          persistor.stop();
          const restored = new Set(store.getState().items.ids);
          // A record that either page deleted is exempt here. Whether it may return is settled by
          // the deletedBy check.
          for (const id of added) if (!deleted.has(id)) expect(restored).toContain(id);
          for (const id of restored) expect(added.has(id)).toBe(true);
          for (const [id, who] of deletedBy) {
            // With pages 0 and 1, 1 - who is the other page. If page 0 deleted item-2 and page 1
            // edited it at some point, both outcomes are accepted; without that edit the record
            // must be gone.
            if (!editedBy.get(id)?.has(1 - who)) expect(restored).not.toContain(id);
          }
          // The stored tree read back whole: nothing had to be set aside.
          expect(
            [...storage.data.keys()].filter((key) => key.startsWith(SET_ASIDE_PREFIX)),
          ).toEqual([]);
        },
      ),
      120,
    );
  });

  it('keeps every record when the store goes missing, foreign, or refuses writes for a while', async () => {
    const trouble = fc.constantFrom(
      'missing head',
      'empty head',
      'version alone',
      'newer version',
      'emptied while running',
      'refusing, then accepting',
      'refusing, emptied, then accepting',
    );
    const counts = new Map<string, number>();
    await check(
      'a store lost, foreign or refusing',
      fc.asyncProperty(libraryArb, trouble, fc.boolean(), async (library, kind, atomic) => {
        // Counts the cases by kind, so the printed line shows how the random choice was spread.
        counts.set(kind, (counts.get(kind) ?? 0) + 1);
        const storage = memoryStore({ maxEntryLength: 1024, atomic, backup: true });
        const app = await launch(storage, stateWith(library.tabs, library.items));
        await app.persistor.flush();
        const head = () => JSON.parse(storage.data.get(ROOT_KEY)!);
        // The change comes first and the trouble second, so the flush has something to save when
        // it meets the trouble. It touches the search text, not an item, so the library stays
        // valid as the expected result.
        const typeWhile = async (during: () => void) => {
          app.store.dispatch(updateSearchText('typed meanwhile'));
          during();
          await app.persistor.flush();
        };
        switch (kind) {
          case 'missing head':
            storage.data.delete(ROOT_KEY);
            break;
          case 'empty head':
            storage.data.set(ROOT_KEY, '{}');
            break;
          case 'version alone':
            storage.data.set(ROOT_KEY, '{"version":1}');
            break;
          case 'newer version':
            // Keeps the rest of the head and overrides the version, so the number is the one thing
            // that differs.
            storage.data.set(ROOT_KEY, JSON.stringify({ ...head(), version: 2 }));
            break;
          case 'emptied while running':
            await typeWhile(() => storage.data.clear());
            break;
          case 'refusing, then accepting':
          case 'refusing, emptied, then accepting':
            await typeWhile(() => storage.failFromWrite(1));
            if (kind === 'refusing, emptied, then accepting') {
              // The storage is emptied while it still refuses writes, so the records are then held
              // by the running app alone. They can come back once a later flush gets through.
              storage.data.clear();
              await app.persistor.flush();
            }
            storage.failFromWrite(undefined);
            await app.persistor.flush();
            break;
        }
        app.persistor.stop();
        // Two starts, each saving what it mended, then a third that looks.
        for (let start = 0; start < 2; start++) {
          // Flushing matters here: a mend that works in memory but is saved badly would show at
          // the following start.
          const again = await launch(storage);
          await again.persistor.flush();
          again.persistor.stop();
        }
        const { store, persistor } = await launch(storage);
        persistor.stop();
        const shown = itemsOf(store.getState());
        // Checks that the original records are present and unchanged; additional records would not
        // fail it.
        for (const item of library.items) expect(shown.get(item.id)).toEqual(item);
      }),
      70,
    );
    process.stdout.write(`  (${[...counts].map(([kind, n]) => `${kind}: ${n}`).join(', ')})\n`);
  });
});
