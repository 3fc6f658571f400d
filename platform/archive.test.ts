/*
 * Runs the phone's archive module on an in-memory disk: a map from file URIs to bytes replaces
 * expo-file-system, and two mock functions replace the share sheet and the document picker. The
 * first test takes a library the whole way, from backup through sharing and picking to a restore
 * into an empty store, and compares the bytes at the end. The rest cover the refusals and failures
 * on that way. The map, the free space and the two mocks are shared state, so they are reset
 * before each test.
 */
import { randomBytes } from 'node:crypto';

import { writeBackup } from '@/components/backup/backupLibrary';
import { libraryOf, restoreStoreOf } from '@/components/backup/libraryStore';
import { restoreBackup } from '@/components/backup/restoreLibrary';
import { openZipSource } from '@/components/backup/zipSource';
import { createAppStore } from '@/state/store';
import { claimsFor } from '@/test/fileClaims';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';

import * as archive from './archive';

// expo-file-system's File and FileHandle over a map of URIs, as the phone module uses them.
const mockDisk = new Map<string, Uint8Array>();
/**
 * An object rather than a plain number, so that the mock's getter sees the value a test sets just
 * before its call.
 */
const mockSpace = { free: 10_000_000_000 };
const mockShare = jest.fn(async (_uri: string, _options?: object) => {});
const mockPick = jest.fn();

jest.mock('expo-file-system', () => {
  class FileHandle {
    offset = 0;
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get size() {
      return mockDisk.get(this.uri)!.length;
    }
    readBytes(length: number) {
      // `slice` stops at the end of the data: with 10 bytes, offset 8 and length 5 it gives 2
      // bytes and moves the offset to 10; the next read is empty.
      const bytes = mockDisk.get(this.uri)!.slice(this.offset, this.offset + length);
      this.offset += bytes.length;
      return bytes;
    }
    /**
     * Appends whatever the offset is, and puts a new array in the map, so an array taken from the
     * map earlier keeps its old content.
     */
    writeBytes(bytes: Uint8Array) {
      const old = mockDisk.get(this.uri)!;
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old);
      next.set(bytes, old.length);
      mockDisk.set(this.uri, next);
      this.offset = next.length;
    }
    close() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create() {
      // Throwing on a taken name makes an accidental overwrite show up as a failed test.
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('missing');
    }
    open() {
      return new FileHandle(this.uri);
    }
  }
  return {
    File,
    Paths: {
      document: { uri: 'file:///docs/' },
      cache: { uri: 'file:///cache/' },
      get availableDiskSpace() {
        return mockSpace.free;
      },
    },
  };
});
// The arrow functions look the mocks up at call time; jest lifts these calls above the constants,
// which have no value yet when the factory runs.
jest.mock('expo-sharing', () => ({ shareAsync: (uri: string, o: object) => mockShare(uri, o) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: () => mockPick() }));

/**
 * Sorted, because a restore may create the files in another order than the test did.
 */
const docs = () => [...mockDisk.keys()].filter((uri) => uri.startsWith('file:///docs/')).sort();

beforeEach(() => {
  mockDisk.clear();
  mockSpace.free = 10_000_000_000;
  // The reset also drops an implementation set by a test, so the rejecting share of one test does
  // not reach the next.
  mockShare.mockReset().mockImplementation(async () => {});
  mockPick.mockReset();
});

describe('phone archive module', () => {
  it('backs up into the cache, shares it, removes the copy, and restores it on a new phone', async () => {
    const tab = makeTab({ title: 'Trips', themeColor: 'green' });
    const items = [1, 2].map((index) => makeItem({ tabId: tab.id, index, title: `Clip ${index}` }));
    for (const item of items) {
      // Random content makes a mix-up of two files visible. Two items of 2,500,000 + 9,000 bytes
      // make the 5,018,000 given as the expected size below.
      mockDisk.set(`file:///docs/${item.videoFilename}`, new Uint8Array(randomBytes(2_500_000)));
      mockDisk.set(`file:///docs/${item.thumbnailFilename}`, new Uint8Array(randomBytes(9000)));
    }
    // A copy of the map, because the disk is cleared before the restore and the bytes are compared
    // after it.
    const original = new Map(mockDisk);
    const store = createAppStore({ preloadedState: stateWith([tab], items) });

    const opened = await archive.createArchiveTarget(
      'library-2026-12-23.zip',
      async () => 5_018_000,
    );
    // Narrows the result to the kind that has a target, and names the other kind if the test fails
    // here.
    if (opened.kind !== 'ready') throw new Error(opened.kind);
    await writeBackup(libraryOf(store.getState()), archive, opened.target, {
      appVersion: '1.0.0',
      now: Date.now,
    });
    await opened.target.close();
    let shared: Uint8Array | undefined;
    // The bytes have to be caught while the sheet is open: `deliver` removes the cache copy before
    // it resolves.
    mockShare.mockImplementation(async (uri) => {
      shared = mockDisk.get(uri);
    });
    await opened.target.deliver();

    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/library-2026-12-23.zip',
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
    expect(mockDisk.has('file:///cache/library-2026-12-23.zip')).toBe(false);

    // A new phone: nothing in the document directory; the picker copies into the cache.
    mockDisk.clear();
    mockDisk.set('file:///cache/picked/library.zip', shared!);
    mockPick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked/library.zip', name: 'library.zip' }],
    });
    const fresh = createAppStore();
    const picked = (await archive.pickArchive())!;
    const result = await restoreBackup(
      await openZipSource(picked),
      archive,
      restoreStoreOf(fresh, claimsFor()),
    );
    await picked.close();

    expect(result).toMatchObject({ added: 2, alreadyThere: 0, damaged: 0 });
    expect(libraryOf(fresh.getState()).items).toEqual(libraryOf(store.getState()).items);
    // Equal lists also show that the restore leaves no temporary file in the document directory.
    expect(docs()).toEqual([...original.keys()].sort());
    for (const uri of docs())
      expect(Buffer.from(mockDisk.get(uri)!).equals(Buffer.from(original.get(uri)!))).toBe(true);
    // The picker's copy is the module's to remove, and `close` has done so.
    expect(mockDisk.has('file:///cache/picked/library.zip')).toBe(false);
  });

  it('removes the cache copy even when the share sheet fails', async () => {
    const opened = await archive.createArchiveTarget('library.zip', async () => 0);
    if (opened.kind !== 'ready') throw new Error(opened.kind);
    await opened.target.write(new Uint8Array([1, 2, 3]));
    await opened.target.close();
    mockShare.mockRejectedValue(new Error('no app to share with'));
    await expect(opened.target.deliver()).rejects.toThrow();
    // The disk began empty, so size 0 covers both the cache and the document directory.
    expect(mockDisk.size).toBe(0);
  });

  it('refuses a backup that would not fit in the free space', async () => {
    mockSpace.free = 1_000_000;
    expect(await archive.createArchiveTarget('library.zip', async () => 2_000_000)).toMatchObject({
      kind: 'no-space',
      available: 1_000_000,
    });
    // A refusal must not leave an empty archive in the cache.
    expect(mockDisk.size).toBe(0);
  });

  // The encoded names count too: in a file URI '%2e%2e' decodes to '..' and 'a%2Fb' to 'a/b',
  // which would lead out of the directory or into another.
  it.each(['..', '%2e%2e', 'a%2Fb', ''])('never writes a media file named %j', async (name) => {
    await expect(archive.createMediaFile(name)).rejects.toThrow();
    expect(mockDisk.size).toBe(0);
  });

  it('never writes over a media file, and an aborted one is gone', async () => {
    mockDisk.set('file:///docs/a.mp4', new Uint8Array([9]));
    await expect(archive.createMediaFile('a.mp4')).rejects.toThrow();
    const writer = await archive.createMediaFile('b.mp4');
    await writer.write(new Uint8Array([1, 2]));
    await writer.abort();
    expect(docs()).toEqual(['file:///docs/a.mp4']);
    // The single byte 9 is still there, so the refused call did not empty the file before it
    // rejected.
    expect(mockDisk.get('file:///docs/a.mp4')).toEqual(new Uint8Array([9]));
  });

  it('gives nothing when the picker is cancelled', async () => {
    mockPick.mockResolvedValue({ canceled: true, assets: null });
    expect(await archive.pickArchive()).toBeNull();
  });
});
