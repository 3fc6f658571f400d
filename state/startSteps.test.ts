// Importing a module of the state does no work: the device and the store are reached only by
// the start's own steps, so a test, a benchmark or a lazily loaded screen pays nothing for them.
jest.mock('@/platform/locales', () => ({
  preferredLanguageCodes: jest.fn(() => ['ja']),
  deviceLocaleTag: jest.fn(() => 'ja-JP'),
}));

/**
 * `typeof import(...)` is a type only and is erased, so naming a module here does not load it;
 * only the `require` calls in `fresh` do.
 */
type Modules = {
  keyValueStore: typeof import('@/platform/keyValueStore').keyValueStore;
  languages: jest.Mock;
  store: typeof import('./store');
  record: typeof import('./backupRecord');
};

/** A fresh copy of the modules, as the app has at its start; `take` says which to import. */
function fresh<K extends keyof Modules>(
  ...take: K[]
): Pick<Modules, K | 'keyValueStore' | 'languages'> {
  let modules = {} as Pick<Modules, K | 'keyValueStore' | 'languages'>;
  // The callback runs synchronously with a module registry of its own, so module-level state
  // starts anew on each call and `modules` is filled before the return.
  jest.isolateModules(() => {
    const all = modules as Partial<Modules>;
    // Required in the same registry as the modules below, so a test's writes and spies act on the
    // instance those modules import.
    all.keyValueStore = require('@/platform/keyValueStore').keyValueStore;
    all.languages = require('@/platform/locales').preferredLanguageCodes;
    if (take.includes('store' as K)) all.store = require('./store');
    if (take.includes('record' as K)) all.record = require('./backupRecord');
    // `all` is the same object as `modules`, so this only restores the narrower type.
    modules = all as typeof modules;
  });
  return modules;
}

describe('the start', () => {
  it('asks the device for nothing when the constants and preferences are imported', () => {
    let languages: jest.Mock | undefined;
    jest.isolateModules(() => {
      languages = require('@/platform/locales').preferredLanguageCodes;
      require('./constants');
      require('./preferences');
    });
    expect(languages).not.toHaveBeenCalled();
  });

  it('asks the device for its language when a store is made, and starts in it', () => {
    const { store: state, languages } = fresh('store');
    // Importing the store module already reads the device's language once for the app's own store;
    // without this reset the count below would be 2.
    languages.mockClear();
    const store = state.createAppStore();
    expect(languages).toHaveBeenCalledTimes(1);
    expect(store.getState().preferences.locale).toBe('ja');
  });
});

describe('the record of the last backup', () => {
  it('is not read from the store on import', () => {
    let read: jest.SpyInstance | undefined;
    jest.isolateModules(() => {
      // The spy must be in place before the `require`, or a read made during import would go
      // uncounted.
      read = jest.spyOn(require('@/platform/keyValueStore').keyValueStore, 'getItem');
      require('./backupRecord');
    });
    expect(read).not.toHaveBeenCalled();
    read?.mockRestore();
  });

  it('is read once however often it is asked for', async () => {
    const { keyValueStore, record } = fresh('record');
    await keyValueStore.setItem('backup.last', JSON.stringify({ time: 5, fingerprint: 'a' }));
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    // Two calls overlap and a third follows once they are done, so both a read under way and a
    // finished one must be reused.
    await Promise.all([record.loadLastBackup(), record.loadLastBackup()]);
    await record.loadLastBackup();
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(record.getLastBackup()).toEqual({ time: 5, fingerprint: 'a' });
    getItem.mockRestore();
  });

  it('keeps a backup saved while the store was being read', async () => {
    const { keyValueStore, record } = fresh('record');
    await keyValueStore.setItem('backup.last', JSON.stringify({ time: 5, fingerprint: 'old' }));
    // Left unawaited so that the save overlaps the read; awaiting it afterwards gives the old
    // record, time 5, its chance to overwrite time 9.
    const reading = record.loadLastBackup();
    await record.saveLastBackup({ time: 9, fingerprint: 'new' });
    await reading;
    expect(record.getLastBackup()).toEqual({ time: 9, fingerprint: 'new' });
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{'],
    ['a record of another shape', JSON.stringify({ time: 'soon' })],
  ])('reads as never backed up from %s', async (_, stored) => {
    const { keyValueStore, record } = fresh('record');
    if (stored === null) await keyValueStore.removeItem('backup.last');
    else await keyValueStore.setItem('backup.last', stored);
    // This must resolve even for '{', on which `JSON.parse` throws; a rejection would fail the
    // test before the check.
    await record.loadLastBackup();
    expect(record.getLastBackup()).toBeNull();
  });
});
