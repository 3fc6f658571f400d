/**
 * Tests how file sizes are kept between pages by listing fake folders and counting the reads of
 * file sizes. Tests put files straight into the folders or write them through the loaded modules,
 * call newPage to drop what those modules held in memory, and list again: a count of zero then
 * means that the sizes came from the record. The fake database and folders outlive a page but not
 * a test, as beforeEach empties the one and replaces the other. Changes reach the database after a
 * delay, so a test that looks into it awaits written first.
 */
type Modules = typeof import('./opfs.web');

// Each page loads the modules anew: nothing is kept in memory from one page to the next.
function load(): Modules {
  let loaded: Modules | undefined;
  // Each call gets a module registry of its own, so the record's memory, pending changes and timer
  // start empty. Within one call the modules share that registry.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules, as in a new page */
    mockPageRecord = require('./documentSizes.web');
    loaded = require('./opfs.web');
    archive = require('./archive.web');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The callback has run by the time isolateModules returns, which the compiler cannot tell.
  return loaded!;
}
let m: Modules;
let archive: typeof import('./archive.web');

// The record's chunk, as the page that loads it has it.
let mockPageRecord: unknown;
// Jest lifts these mocks above the imports and lets their factories name outer variables only if
// they begin with "mock". The variable is read at each call, so a call made after another load
// gets the newest page's record.
jest.mock('./loadSizeRecord.web', () => ({ loadSizeRecord: async () => mockPageRecord }));

// The record's database, as idb-keyval would keep it.
const mockRecord = new Map<unknown, unknown>();
/**
 * While true, both reading and updating the database fail. beforeEach does not set it back, so a
 * test that sets it must do so itself.
 */
let mockUnreadable = false;
jest.mock('idb-keyval', () => ({
  createStore: () => 'sizes',
  entries: async () => {
    if (mockUnreadable) throw new Error('closed');
    return [...mockRecord];
  },
  // Nothing is awaited between the read and the write, so two updates started together run one
  // after the other, as transactions on one key would.
  update: async (key: unknown, updater: (old: unknown) => unknown) => {
    if (mockUnreadable) throw new Error('closed');
    mockRecord.set(key, updater(mockRecord.get(key)));
  },
  delMany: async (keys: unknown[]) => {
    for (const key of keys) mockRecord.delete(key);
  },
}));

// A small origin private file system: folders of files, each a size and a time, and a count of
// the size reads that the record is there to spare.
type Stored = { size: number; lastModified: number };
/**
 * Counts the reads that endWrite makes of finished files too, so it has to be set back to zero
 * between a write and the listing being measured.
 */
let sizeReads = 0;
let now = 1_000;

/**
 * Holds just a name and its folder and looks the file up at each call, so a handle kept after its
 * file was removed fails with NotFoundError.
 */
class FakeFile {
  kind = 'file' as const;
  constructor(
    readonly name: string,
    private readonly dir: FakeFolder,
  ) {}
  async getFile() {
    const stored = this.dir.files.get(this.name);
    if (!stored) throw Object.assign(new Error('gone'), { name: 'NotFoundError' });
    sizeReads += 1;
    return { size: stored.size, lastModified: stored.lastModified };
  }
  async createWritable() {
    let size = 0;
    return {
      write: async (data: Blob | Uint8Array) => {
        size += data instanceof Uint8Array ? data.byteLength : data.size;
      },
      // The size and time reach the folder only here. Until then the file keeps what it had, or
      // size 0 if getFileHandle has just created it. The time moves on by one with each close: the
      // first gives 1001.
      close: async () => {
        now += 1;
        this.dir.files.set(this.name, { size, lastModified: now });
      },
      // Leaves the entry that getFileHandle created, so an empty listing after an abort depends on
      // the caller removing the file.
      abort: async () => {},
    };
  }
  /**
   * The stored size and time go along unchanged, and a file already under the target name is
   * replaced.
   */
  async move(target: FakeFolder, name: string) {
    target.files.set(name, this.dir.files.get(this.name)!);
    this.dir.files.delete(this.name);
  }
}

class FakeFolder {
  files = new Map<string, Stored>();
  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw Object.assign(new Error('none'), { name: 'NotFoundError' });
      this.files.set(name, { size: 0, lastModified: now });
    }
    return new FakeFile(name, this);
  }
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw Object.assign(new Error('none'), { name: 'NotFoundError' });
  }
  /**
   * Yields files in the order they were added, so a sorted listing owes its order to listFolder
   * and not to this folder.
   */
  async *values() {
    for (const name of this.files.keys()) yield new FakeFile(name, this);
  }
}

let folders: Map<string, FakeFolder>;
const documents = () => folders.get('documents')!;
/**
 * Resolves after the promise callbacks already queued have run, which lets work that nobody
 * awaited finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/** This page's changes to the record, written now rather than after their short wait. */
const written = () => (mockPageRecord as typeof import('./documentSizes.web')).flushRecord();
/** The stored record as a map of names to sizes. */
function storedSizes() {
  // Reads through recordEntries, so a missing or malformed record gives an empty object.
  const { recordEntries, RECORD_KEY } = mockPageRecord as typeof import('./documentSizes.web');
  return Object.fromEntries(
    recordEntries(mockRecord.get(RECORD_KEY)).map(([name, known]) => [name, known.size]),
  );
}

/** A new page: what the last one held in memory is gone, the record's database stays. */
async function newPage() {
  // The order matters: flushRecord writes what is pending when it is called, so unfinished work
  // must settle first, and load points mockPageRecord at a new page, after which the old page's
  // changes could not be flushed from here.
  await flush();
  await written();
  m = load();
  sizeReads = 0;
}

const bytes = (n: number) => new Uint8Array(n);
const sizesOf = (files: { name: string; size: number }[]) =>
  Object.fromEntries(files.map((file) => [file.name, file.size]));

beforeEach(() => {
  mockRecord.clear();
  m = load();
  sizeReads = 0;
  folders = new Map([
    ['documents', new FakeFolder()],
    ['cache', new FakeFolder()],
  ]);
  // Without configurable, defining the property again for the second test would throw. The folders
  // are looked up at each call, so the handles follow the map made for the current test.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      storage: {
        getDirectory: async () => ({
          getDirectoryHandle: async (name: string) => folders.get(name)!,
        }),
      },
    },
  });
});

describe('the record of file sizes', () => {
  it('reads a size the record does not know once, and later pages take it from the record', async () => {
    documents().files.set('a.mp4', { size: 40, lastModified: 5 });
    documents().files.set('a.jpg', { size: 4, lastModified: 6 });

    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'a.jpg': 4, 'a.mp4': 40 });
    expect(sizeReads).toBe(2);

    await newPage();
    const listed = await m.listFiles('documents');
    // The video was added first, yet the image leads, because listings are sorted by name.
    expect(listed).toEqual([
      { name: 'a.jpg', size: 4, modifiedAt: 6 },
      { name: 'a.mp4', size: 40, modifiedAt: 5 },
    ]);
    expect(sizeReads).toBe(0);

    // A file written by some other means is still read, once.
    documents().files.set('b.mp4', { size: 7, lastModified: 9 });
    await newPage();
    expect(sizesOf(await m.listFiles('documents'))).toMatchObject({ 'b.mp4': 7 });
    expect(sizeReads).toBe(1);
  });

  // Each way of writing ends with 30 bytes in documents under new.mp4, so one set of expectations
  // serves them all.
  const writes: [string, () => Promise<unknown>][] = [
    [
      'a saved recording (moved in from the cache)',
      async () => {
        await m.writeFile({ folder: 'cache', name: 'new.mp4' }, new Blob([bytes(30)]));
        await m.moveFile(
          { folder: 'cache', name: 'new.mp4' },
          { folder: 'documents', name: 'new.mp4' },
        );
      },
    ],
    [
      'a written file (a thumbnail)',
      () => m.writeFile({ folder: 'documents', name: 'new.mp4' }, new Blob([bytes(30)])),
    ],
    [
      'an imported video (streamed in)',
      () =>
        m.writeStream(
          { folder: 'documents', name: 'new.mp4' },
          new Blob([bytes(30)]).stream() as ReadableStream<Uint8Array>,
          () => {},
        ),
    ],
    [
      'a video a restore wrote',
      async () => {
        const writer = await archive.createMediaFile('new.mp4');
        await writer.write(bytes(30));
        await writer.close();
      },
    ],
  ];
  it.each(writes)('keeps the size of %s, so that no listing reads it', async (_, write) => {
    await write();
    // The new page sets the count to zero after the write. Had the write not recorded its size,
    // the listing would read the file and the count would be 1.
    await newPage();
    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'new.mp4': 30 });
    expect(sizeReads).toBe(0);
  });

  it('never shows a file that is gone, and drops its entry', async () => {
    await m.writeFile({ folder: 'documents', name: 'kept.mp4' }, new Blob([bytes(3)]));
    await m.writeFile({ folder: 'documents', name: 'gone.mp4' }, new Blob([bytes(5)]));
    // Removed behind the app's back: the record still names it.
    documents().files.delete('gone.mp4');
    await newPage();
    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'kept.mp4': 3 });
    await written();
    expect(storedSizes()).toEqual({ 'kept.mp4': 3 });
  });

  it('keeps no size of a restored file whose writing was given up', async () => {
    const writer = await archive.createMediaFile('new.mp4');
    await writer.write(bytes(30));
    await writer.abort();
    await newPage();
    expect(await m.listFiles('documents')).toEqual([]);
    expect(storedSizes()).toEqual({});
  });

  // The pending change for the name goes from 3 to dropped to 8, and the last one must win. A drop
  // that outlived the second write would show up as one size read.
  it('keeps the new size of a file removed and written again under its name', async () => {
    await m.writeFile({ folder: 'documents', name: 'a.mp4' }, new Blob([bytes(3)]));
    await m.listFiles('documents');
    await m.removeFile({ folder: 'documents', name: 'a.mp4' });
    await m.writeFile({ folder: 'documents', name: 'a.mp4' }, new Blob([bytes(8)]));
    await newPage();
    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'a.mp4': 8 });
    expect(sizeReads).toBe(0);
  });

  it.each([
    ['a size that is no number', ['big', 5]],
    ['a negative size', [-1, 5]],
    ['another shape', { size: 3 }],
  ])('reads the file again where its entry holds %s', async (_, entry) => {
    documents().files.set('a.mp4', { size: 12, lastModified: 5 });
    // Stored under the file's own name, which is the older form, where a valid entry is a pair of
    // numbers that are not negative.
    mockRecord.set('a.mp4', entry);
    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'a.mp4': 12 });
    expect(sizeReads).toBe(1);
  });

  // One bad list spoils the whole record: with two names but one size, a.mp4 is not taken as 1,
  // since the pairs may have shifted. Both files are read, hence the count of 2.
  it.each([
    ['no lists at all', 'sizes'],
    ['lists of other lengths', { names: ['a.mp4', 'b.mp4'], sizes: [1], times: [1, 1] }],
    ['a name that is not safe', { names: ['../a.mp4'], sizes: [1], times: [1] }],
    ['a size that is no number', { names: ['a.mp4'], sizes: ['1'], times: [1] }],
  ])('reads the files again where the stored record holds %s', async (_, stored) => {
    documents().files.set('a.mp4', { size: 12, lastModified: 5 });
    documents().files.set('b.mp4', { size: 2, lastModified: 5 });
    const { RECORD_KEY } = mockPageRecord as typeof import('./documentSizes.web');
    mockRecord.set(RECORD_KEY, stored);
    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'a.mp4': 12, 'b.mp4': 2 });
    expect(sizeReads).toBe(2);
    await written();
    expect(storedSizes()).toEqual({ 'a.mp4': 12, 'b.mp4': 2 });
  });

  it('keeps the whole record as one stored value, however many files it knows', async () => {
    // The first file has size 0, which is a valid known size; treating it as unknown would make
    // the last count 1.
    for (let n = 0; n < 50; n += 1) {
      documents().files.set(`v${n}.mp4`, { size: n, lastModified: 5 });
    }
    await m.listFiles('documents');
    await written();
    expect(mockRecord.size).toBe(1);
    await newPage();
    await m.listFiles('documents');
    expect(sizeReads).toBe(0);
  });

  it('reads a record of the older form, one entry per file, and folds it into one value', async () => {
    documents().files.set('old.mp4', { size: 40, lastModified: 5 });
    documents().files.set('new.mp4', { size: 8, lastModified: 6 });
    mockRecord.set('old.mp4', [40, 5]);
    // An older entry that the record replaced: the record is newer.
    const { RECORD_KEY } = mockPageRecord as typeof import('./documentSizes.web');
    mockRecord.set(RECORD_KEY, { names: ['new.mp4'], sizes: [8], times: [6] });
    // The 999 must lose to the record's 8, while old.mp4, which the record lacks, is filled in
    // from its own entry.
    mockRecord.set('new.mp4', [999, 1]);

    expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'new.mp4': 8, 'old.mp4': 40 });
    expect(sizeReads).toBe(0);
    await written();
    // flushRecord resolves after the older keys are deleted, so they can be checked at once.
    expect([...mockRecord.keys()]).toEqual([RECORD_KEY]);
    expect(storedSizes()).toEqual({ 'new.mp4': 8, 'old.mp4': 40 });
  });

  it('keeps what two pages learn at once, each written over the record as it is then', async () => {
    documents().files.set('a.mp4', { size: 1, lastModified: 5 });
    await m.listFiles('documents');
    // Taken before load replaces mockPageRecord, so that the first page can still be flushed.
    const first = mockPageRecord as typeof import('./documentSizes.web');
    // A second page, open beside the first, writes a file of its own.
    m = load();
    await m.writeFile({ folder: 'documents', name: 'b.mp4' }, new Blob([bytes(2)]));
    const second = mockPageRecord as typeof import('./documentSizes.web');
    await Promise.all([first.flushRecord(), second.flushRecord()]);
    // The second page did not list a.mp4. Its entry survives because each page applies just its
    // own changes to the stored record, where writing its whole memory would lose the other's.
    expect(storedSizes()).toEqual({ 'a.mp4': 1, 'b.mp4': 2 });
  });

  it('keeps no sizes of the cache, whose files may still grow', async () => {
    await m.writeFile({ folder: 'cache', name: 'rec.mp4' }, new Blob([bytes(3)]));
    await m.listFiles('cache');
    await written();
    // Not even an empty record is stored, since flushRecord returns early when nothing is pending.
    expect(mockRecord.size).toBe(0);
  });

  it('still lists every file when the record cannot be read', async () => {
    mockUnreadable = true;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    documents().files.set('a.mp4', { size: 12, lastModified: 5 });
    try {
      // A failed read counts as an empty record, so the size comes from the file itself.
      expect(sizesOf(await m.listFiles('documents'))).toEqual({ 'a.mp4': 12 });
      expect(debug).toHaveBeenCalled();
    } finally {
      mockUnreadable = false;
      debug.mockRestore();
    }
  });
});
