/*
 * Checks that the persister neither loses records nor claims to have saved them when the stored
 * tree is damaged, vanishes, has a newer version or is shared by two pages. Tests mostly seed a
 * library, stop its persister, change `storage.data` by hand and launch again. They then compare
 * three views: the titles in the new store, the texts still in storage and the status shown to the
 * user. Pages that run side by side must use members of one shared lock, since that is how one
 * hears of the other's writes. Cases with two starts in a row show that what the first one mended
 * was also stored correctly.
 */
import { deleteItem, getItemRecord, updateItem } from '../items';
import { updateSearchText } from '../search';
import { createAppStore, type RootState } from '../store';
import { createPersister, JOURNAL_KEY, RESET_KEY, ROOT_KEY, SET_ASIDE_PREFIX } from '.';
import { libraryState } from '@/test/fixtures';
import { memoryStore, sharedLock } from '@/test/memoryStore';

type Storage = ReturnType<typeof memoryStore>;
const quiet = { warn: () => {}, maxRetryDelay: 5 };

/**
 * Without a `lock`, a launch gets a shared lock of its own and hears of no other page. That suits
 * launches that follow one another; two pages open at once need members of the same lock.
 */
async function launch(storage: Storage, preloadedState?: RootState, lock = sharedLock().member()) {
  const store = createAppStore({ preloadedState });
  const persistor = createPersister(store, storage, { ...quiet, lock });
  await persistor.restored;
  return { store, persistor };
}

/** A start that saves what it mended and closes, as a user opening and leaving the app. */
async function startAndClose(storage: Storage) {
  // The flush is what stores the mended tree, because `stop` writes nothing. A caller that starts
  // twice thereby reads the first start's own output the second time.
  const app = await launch(storage);
  await app.persistor.flush();
  app.persistor.stop();
  return app;
}

/**
 * Sorted, so the order of the items plays no part in the comparisons. An id without a record
 * throws here instead of being passed over.
 */
const titlesOf = (state: RootState) =>
  state.items.ids.map((id) => getItemRecord(state.items.entities, id)!.title).sort();
const isPart = (key: string) => key.startsWith('root.ids.') || key.startsWith('root.e.');
const setAside = (storage: Storage) =>
  [...storage.data].filter(([key]) => key.startsWith(SET_ASIDE_PREFIX)).map(([, text]) => text);
/** Every item title that some stored entry still holds. */
const storedTitles = (storage: Storage, titles: string[]) =>
  titles.filter((title) =>
    [...storage.data.values()].some((text) => text.includes(JSON.stringify(title))),
  );

/**
 * The returned persister is still running. A test that alters the storage for a later launch has
 * to stop it first. `titles` is taken before any damage and serves as the expected result.
 */
async function seeded(count = 12, tabs = 3, options = {}) {
  const storage = memoryStore({ atomic: true, ...options });
  const app = await launch(storage, libraryState(count, tabs));
  await app.persistor.flush();
  const titles = titlesOf(app.store.getState());
  return { storage, ...app, titles };
}

describe('a stored library that vanishes while the app runs', () => {
  it.each([
    ['while writes work', false],
    ['while the store refuses every write, until it takes them again', true],
  ])('is kept and written back whole, %s', async (_name, refusing) => {
    const { storage, store, persistor, titles } = await seeded();
    const id = store.getState().items.ids[4];
    const edited = getItemRecord(store.getState().items.entities, id)!.title;
    // The old title of the edited item gives way to the new one, so the number of titles stays at
    // 12. The list is sorted only when it is compared.
    const expected = [...titles.filter((title) => title !== edited), 'typed while the disk filled'];
    // Refusing starts before the edit, so the new title exists in memory alone when the database
    // goes.
    if (refusing) storage.failFromWrite(1);
    store.dispatch(updateItem({ id, changes: { title: 'typed while the disk filled' } }));
    await persistor.flush();
    // The browser drops the whole database.
    storage.data.clear();
    if (refusing) {
      await persistor.flush();
      // A page that cannot write has rescued nothing yet, so neither status may report success
      // while the storage is still empty.
      expect(persistor.status().saving).not.toBe('recovered');
      expect(persistor.status().storageLost).not.toBe('written');
      expect(storage.data.size).toBe(0);
      storage.failFromWrite(undefined);
    }
    // Where writes worked, nothing is unsaved at this point. The loss is then noticed through the
    // look at the stored tree that `flush` takes before it returns, and the write follows from
    // that.
    await persistor.flush();
    expect(titlesOf(store.getState())).toHaveLength(titles.length);
    expect(persistor.status().storageLost).toBe('written');
    persistor.stop();
    // A fresh launch reads the storage alone, which shows that the library was written back and
    // did not merely survive in the first page's memory.
    const after = await launch(storage);
    expect(titlesOf(after.store.getState())).toEqual(expected.sort());
  });

  it('empties another page only when a reset announced itself', async () => {
    const { storage, store, persistor } = await seeded();
    persistor.stop();
    const lock = sharedLock();
    const pageA = await launch(storage, undefined, lock.member());
    const pageB = await launch(storage, undefined, lock.member());
    expect(pageB.store.getState().items.ids).toHaveLength(store.getState().items.ids.length);
    await pageA.persistor.purge();
    await pageB.persistor.flush();
    // Page B may follow the reset in a task of its own, started by the lock's message. The pause
    // lets it run, and the second flush waits for whatever is still in flight.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await pageB.persistor.flush();
    expect(pageB.store.getState().items.ids).toEqual([]);
    // The marker outlives the reset. That is what gives the second half of this test its point,
    // since the head will vanish with a marker beside it.
    expect(storage.data.get(RESET_KEY)).toBeDefined();

    // Later the store is lost with the old marker still beside it: that is no new reset.
    pageB.store.dispatch(updateSearchText('after the reset'));
    await pageB.persistor.flush();
    // Only the head goes and the marker stays. Page A already knows that marker, so it must take
    // this for a loss and write its library back, not empty itself a second time.
    storage.data.delete(ROOT_KEY);
    pageA.store.dispatch(updateSearchText('kept by page A'));
    await pageA.persistor.flush();
    expect(pageA.store.getState().search.searchText).toBe('kept by page A');
    expect(pageA.persistor.status().storageLost).toBe('written');
    [pageA, pageB].forEach((page) => page.persistor.stop());
  });
});

/**
 * Parses the text anew at each call, so a test may change the result without touching the storage.
 */
const head = (storage: Storage) => JSON.parse(storage.data.get(ROOT_KEY)!);

describe("a head that is not this version's own", () => {
  // The first two rows ignore the real head and drop its `$parts`, so no record can be reached by
  // name and the parts themselves must be found. The next two keep the layout but not a proper
  // version, and the last has a layout without any keys.
  it.each([
    ['an empty object', () => ({})],
    ['a version and nothing else', () => ({ version: 1 })],
    ['a version that is text', (h: Record<string, unknown>) => ({ ...h, version: '1' })],
    ['no version', ({ version: _v, ...rest }: Record<string, unknown>) => rest],
    ['a layout of another shape', (h: Record<string, unknown>) => ({ ...h, $parts: { gen: 7 } })],
  ])('%s: two starts keep and show every record', async (_name, make) => {
    const { storage, persistor, titles } = await seeded();
    persistor.stop();
    const foreign = JSON.stringify(make(head(storage)));
    storage.data.set(ROOT_KEY, foreign);
    const first = await startAndClose(storage);
    expect(titlesOf(first.store.getState())).toEqual(titles);
    expect(first.persistor.status().unreadable).toBeDefined();
    // The foreign text must be kept exactly as it was found, even though all records could be
    // shown.
    expect(setAside(storage)).toContain(foreign);
    const second = await startAndClose(storage);
    expect(titlesOf(second.store.getState())).toEqual(titles);
    // `storedTitles` looks for each title with its JSON quotes, so a title that merely begins
    // another one is not mistaken for it. Equality with the full list means that every title still
    // stands in some entry.
    expect(storedTitles(storage, titles)).toEqual(titles);
  });

  it('of a newer version is shown, and nothing is written beside or over it', async () => {
    const { storage, persistor, titles } = await seeded();
    persistor.stop();
    storage.data.set(ROOT_KEY, JSON.stringify({ ...head(storage), version: 2, future: [1] }));
    const before = new Map(storage.data);
    for (let start = 0; start < 2; start++) {
      const app = await launch(storage);
      expect(titlesOf(app.store.getState())).toEqual(titles);
      expect(app.persistor.status()).toMatchObject({ newerVersion: true });
      // The deletion leaves something unsaved, and the urgent flush asks for both the journal and
      // the regular write. Neither may happen here.
      app.store.dispatch(deleteItem(app.store.getState().items.ids[0]));
      await app.persistor.flush({ urgent: true });
      app.persistor.stop();
    }
    // Compares every key and value, so a new part, a marker or a set-aside copy would fail the
    // test just as a changed head would.
    expect(new Map(storage.data)).toEqual(before);
  });

  it('of a newer version, written by another page while this one runs, is never written over', async () => {
    const { storage, persistor } = await seeded();
    persistor.stop();
    const lock = sharedLock();
    // This page starts on a tree it may write. The newer head is then put in by hand without a
    // message over the lock, so the page can discover it only when it turns to the storage itself.
    const page = await launch(storage, undefined, lock.member());
    const newer = JSON.stringify({ ...head(storage), version: 3 });
    storage.data.set(ROOT_KEY, newer);
    page.store.dispatch(updateSearchText('typed here'));
    await page.persistor.flush();
    expect(storage.data.get(ROOT_KEY)).toBe(newer);
    expect(page.persistor.status().newerVersion).toBe(true);
    page.persistor.stop();
  });
});

describe('a page that may not write', () => {
  it('promises nothing when the library it only shows vanishes, and writes nothing', async () => {
    const { storage, persistor } = await seeded();
    persistor.stop();
    storage.data.set(ROOT_KEY, JSON.stringify({ ...head(storage), version: 2 }));
    const app = await launch(storage);
    storage.data.clear();
    app.store.dispatch(updateSearchText('typed'));
    // For a page that may not write, `flush` skips both the look at the stored tree and the save.
    // The loss therefore leads to no promise that the library will be written back.
    await app.persistor.flush();
    expect(app.persistor.status().storageLost).toBeUndefined();
    expect(storage.data.size).toBe(0);
    app.persistor.stop();
  });
});

describe('a missing head beside intact parts', () => {
  it('is rebuilt from the parts, and two starts keep every record', async () => {
    const { storage, persistor, titles } = await seeded();
    persistor.stop();
    // The parts stay and no reset marker stands beside them, which sets this case apart from the
    // reset cut short in the next test.
    storage.data.delete(ROOT_KEY);
    const first = await startAndClose(storage);
    expect(titlesOf(first.store.getState())).toEqual(titles);
    expect(first.persistor.status().rebuilt).toBe(true);
    const second = await startAndClose(storage);
    expect(titlesOf(second.store.getState())).toEqual(titles);
    // The first start saved a proper head, so the second has nothing to rebuild and must not
    // repeat the notice.
    expect(second.persistor.status().rebuilt).toBeUndefined();
    expect(storedTitles(storage, titles)).toEqual(titles);
  });

  it('left by a reset cut short is no library to rebuild', async () => {
    // This storage is not created as atomic, so a removal can stop half way and leave some parts
    // behind.
    const storage = memoryStore();
    const app = await launch(storage, libraryState(6, 2));
    await app.persistor.flush();
    // The removal of the parts fails half way, after the marker and the head went.
    storage.fault(3, 'crash');
    // The purge may reject because of the fault. That is expected, and what counts is the state it
    // leaves.
    await app.persistor.purge().catch(() => {});
    app.persistor.stop();
    storage.fault(undefined);
    // Guards the setup: if no part were left, the next start would come up empty for a reason that
    // has nothing to do with the marker.
    expect([...storage.data.keys()].some(isPart)).toBe(true);
    const after = await launch(storage);
    expect(after.store.getState().items.ids).toEqual([]);
    expect(after.persistor.status().rebuilt).toBeUndefined();
  });
});

describe('what the start tells the user', () => {
  it.each([
    [
      'a layout field of the wrong type',
      (h: Record<string, unknown>) => ({ ...h, $parts: { ...(h.$parts as object), ids: 5 } }),
    ],
    [
      'ids that name no record',
      (h: Record<string, unknown>, storage: Storage) => {
        const idsKey = (h.$parts as { ids: string[] }).ids[0];
        const ids = JSON.parse(storage.data.get(idsKey)!);
        // Two ids without records are added to the stored list. This row damages a part and
        // returns the head unchanged, which is why `damage` receives the storage as well.
        storage.data.set(idsKey, JSON.stringify([...ids, 'ghost-1', 'ghost-2']));
        return h;
      },
    ],
  ])('promises a set-aside copy only when one was kept: %s', async (_name, damage) => {
    const { storage, persistor } = await seeded();
    persistor.stop();
    storage.data.set(ROOT_KEY, JSON.stringify(damage(head(storage), storage)));
    const app = await launch(storage);
    expect(app.persistor.status().unreadable).toBeDefined();
    expect(setAside(storage).length).toBeGreaterThan(0);
    expect((await app.persistor.listSetAside()).length).toBeGreaterThan(0);
    app.persistor.stop();
  });
});

describe('the rare paths', () => {
  it('does not apply a journal taken against another stored tree', async () => {
    const storage = memoryStore({ atomic: true, backup: true });
    const first = await launch(storage);
    first.store.dispatch(updateSearchText('stored'));
    await first.persistor.flush();
    first.persistor.stop();
    // The two journals differ in their `bases` alone, so whether they are applied can depend on
    // nothing else.
    const journal = (bases: (string | null)[]) =>
      JSON.stringify({
        bases,
        head: { search: { searchText: 'from the journal', shouldSearchFieldFocus: false } },
        shards: {},
        removed: [],
      });
    // The same journal on the stored generation is applied: the fixture itself is sound.
    storage.backupData.set(JOURNAL_KEY, journal([head(storage).$parts.gen]));
    const fits = await launch(storage);
    expect(fits.store.getState().search.searchText).toBe('from the journal');
    // Stopped without a flush, so the stored text is still 'stored' and the next launch starts
    // from the same tree.
    fits.persistor.stop();
    storage.backupData.set(JOURNAL_KEY, journal(['1-elsewhere']));
    const stale = await launch(storage);
    expect(stale.store.getState().search.searchText).toBe('stored');
    // It holds no video or tab the library lacks: nothing is kept, and nothing is said.
    expect(setAside(storage)).toEqual([]);
    expect(stale.persistor.status().journalKept).toBeUndefined();
    stale.persistor.stop();
  });

  it('keeps the videos of a journal it cannot apply restorable', async () => {
    const { storage, store, persistor } = await seeded(4, 1, { backup: true });
    const id = store.getState().items.ids[0];
    // A page types and closes before its write lands; another page writes meanwhile.
    store.dispatch(updateItem({ id, changes: { title: 'typed before closing' } }));
    store.dispatch(deleteItem(store.getState().items.ids[1]));
    storage.closePage();
    void persistor.flush({ urgent: true });
    persistor.stop();
    storage.reopen();
    // The text is held back and put in again later, so that the other page can start without
    // applying it.
    const journalText = storage.backupData.get(JOURNAL_KEY)!;
    // Another page, which never saw the journal, writes meanwhile.
    storage.backupData.delete(JOURNAL_KEY);
    const other = await launch(storage);
    // This save gives the stored tree a new generation. The journal names the one before it and no
    // longer fits.
    other.store.dispatch(updateSearchText('written by another page'));
    await other.persistor.flush();
    other.persistor.stop();
    storage.backupData.set(JOURNAL_KEY, journalText);
    const app = await launch(storage);
    const [copy] = await app.persistor.listSetAside();
    // The edited title differs from the stored record, so the journal holds more than the library
    // does and is set aside. A journal must be as restorable as a stored tree.
    expect(copy.restorable).toBe(true);
    expect(app.persistor.status().journalKept).toBe(true);
    app.persistor.stop();
  });

  it('rebuilds a record from its latest generation', async () => {
    const { storage, store, persistor } = await seeded(4, 1);
    const id = store.getState().items.ids[0];
    for (const title of ['second', 'third']) {
      store.dispatch(updateItem({ id, changes: { title } }));
      await persistor.flush();
    }
    persistor.stop();
    // Leave an older generation's part of the same record beside the latest.
    const shardKey = [...storage.data.keys()].find(
      (key) => key.startsWith('root.e.') && storage.data.get(key)!.includes('"third"'),
    )!;
    // Swaps the generation in the key for `1-older`: a key ending in `.5-ab.0` would end in
    // `.1-older.0`. The planted part carries the title 'first', so choosing the wrong generation
    // shows in the result.
    const older = shardKey.replace(/\.(\w+)-(\w+)\.0$/, '.1-older.0');
    storage.data.set(older, storage.data.get(shardKey)!.replace('"third"', '"first"'));
    // Without the head nothing says which of the two parts is current, and the rebuild has to
    // decide by generation.
    storage.data.delete(ROOT_KEY);
    const app = await launch(storage);
    expect(getItemRecord(app.store.getState().items.entities, id)!.title).toBe('third');
    app.persistor.stop();
  });

  it('keeps a deletion made in one page while another page edits', async () => {
    const { storage, persistor } = await seeded(6, 2);
    persistor.stop();
    const lock = sharedLock();
    const pageA = await launch(storage, undefined, lock.member());
    const pageB = await launch(storage, undefined, lock.member());
    const [gone, edited] = pageA.store.getState().items.ids;
    pageA.store.dispatch(deleteItem(gone));
    await pageA.persistor.flush();
    pageB.store.dispatch(updateItem({ id: edited, changes: { title: 'edited in B' } }));
    // Page A's deletion is already stored. B must lay its edit over that tree, because writing its
    // own earlier view would bring the deleted item back.
    await pageB.persistor.flush();
    // Page A has nothing unsaved, so this flush looks at the stored tree and must take over B's
    // edit, not write its own tree over it.
    await pageA.persistor.flush();
    [pageA, pageB].forEach((page) => page.persistor.stop());
    const after = await launch(storage);
    const { entities, ids } = after.store.getState().items;
    expect(ids).not.toContain(gone);
    expect(getItemRecord(entities, edited)!.title).toBe('edited in B');
    after.persistor.stop();
  });

  it('keeps the set-aside copies through a data reset', async () => {
    const { storage, persistor } = await seeded();
    persistor.stop();
    storage.data.set(ROOT_KEY, '{"version": 1, "tabs": trunc');
    const app = await launch(storage);
    const copies = setAside(storage);
    expect(copies).toHaveLength(1);
    await app.persistor.purge();
    expect(setAside(storage)).toEqual(copies);
    // The cut-off text is no valid JSON, so the copy cannot be restored. It is still listed, which
    // lets the user see and delete it.
    expect((await app.persistor.listSetAside()).map((copy) => copy.restorable)).toEqual([false]);
    app.persistor.stop();
  });
});
