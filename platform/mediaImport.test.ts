/*
 * Runs the phone side of the video import against a fake disk and mocked Expo modules. Each test
 * puts source files on the disk, sets the picker's answer, gets the picked files through the real
 * pickVideos and hands them to copyVideos, then checks both the result and what the disk holds.
 * The disk map is shared by the fakes and the tests, and is emptied before each test along with
 * the recorded calls.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { copyVideos, listCopies, pickVideos, removeCopy } from './mediaImport.native';
import type { CopyOptions, PickResult } from './mediaImport.types';

// An in-memory file system behind expo-file-system's File, enough for the copy.
const mockDisk = new Map<string, Uint8Array>();

// Jest lifts this call above the imports, so the module under test gets the fakes. The factory may
// name mockDisk only because of its "mock" prefix, and the map is read when a method runs, not
// while the factory does.
jest.mock('expo-file-system', () => {
  // An instance holds only its URI and the bytes live in the map, so two instances with the same
  // URI see the same file, as the copy and its later existence check need.
  class FakeFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.byteLength ?? 0;
    }
    create() {
      // Stands for a create with overwrite false: a taken name throws instead of being emptied.
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    open() {
      // Each handle keeps its own read position. Past the end the slice is empty, which is what
      // ends the copy loop.
      let offset = 0;
      const uri = this.uri;
      return {
        readBytes(length: number) {
          const bytes = (mockDisk.get(uri) ?? new Uint8Array()).slice(offset, offset + length);
          offset += bytes.byteLength;
          return bytes;
        },
        // Adds at the end into a new array, so a copy written in several chunks grows in order.
        writeBytes(bytes: Uint8Array) {
          const old = mockDisk.get(uri) ?? new Uint8Array();
          const next = new Uint8Array(old.byteLength + bytes.byteLength);
          next.set(old);
          next.set(bytes, old.byteLength);
          mockDisk.set(uri, next);
        },
        close() {},
      };
    }
  }
  class FakeDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri.endsWith('/') ? uri : `${uri}/`;
    }
    get exists() {
      return true;
    }
    list() {
      return [...mockDisk.keys()]
        .filter((key) => key.startsWith(this.uri) && !key.slice(this.uri.length).includes('/'))
        .map((key) => new FakeFile(key));
    }
  }
  // The cache URI has no slash at its end, so the tests also cover the code that adds one.
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  VideoExportPreset: { Passthrough: 0 },
}));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const library = MediaLibrary as jest.Mocked<typeof MediaLibrary>;
const allowed = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' } as never;

/**
 * A picked MP4 video by default. It has no file name, size, asset id or date unless the test gives
 * them, so the size then comes from the file on the disk.
 */
function asset(uri: string, fields: Partial<ImagePicker.ImagePickerAsset> = {}) {
  return {
    uri,
    width: 1,
    height: 1,
    type: 'video',
    mimeType: 'video/mp4',
    ...fields,
  } as ImagePicker.ImagePickerAsset;
}

beforeEach(() => {
  mockDisk.clear();
  // Clears the recorded calls but not the answers set earlier, so the granted permissions are set
  // again below. Otherwise a refusal from one test would carry into the next. The picker itself
  // gets no default: a test that opens it sets its answer first.
  jest.clearAllMocks();
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(allowed);
  library.getPermissionsAsync.mockResolvedValue(allowed);
  library.getAssetInfoAsync.mockResolvedValue({ creationTime: 1_700_000_000_000 } as never);
});

// jest runs this file once as iOS and once as Android; some answers differ between them.
const onAndroid = Platform.OS === 'android';
const iosOnly = onAndroid ? it.skip : it;
const androidOnly = onAndroid ? it : it.skip;

describe('importing on phones', () => {
  it('asks for videos only, several at once, without editing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickVideos()).toEqual({ kind: 'cancelled' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['videos'],
        allowsMultipleSelection: true,
        allowsEditing: false,
      }),
    );
  });

  iosOnly('reports a refused photo library without opening the picker', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    } as never);
    // The answer's canAskAgain is passed on as it came.
    expect(await pickVideos()).toEqual({ kind: 'denied', canAskAgain: false });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  iosOnly(
    'copies each accepted clip under a name of its own, claimed before it is written, with its library date, title and progress',
    async () => {
      mockDisk.set('file:///picker/IMG_0001.MOV', new Uint8Array(10_000).fill(7));
      mockDisk.set('file:///picker/photo.jpg', new Uint8Array(10).fill(1));
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [
          asset('file:///picker/IMG_0001.MOV', {
            fileName: '../IMG_0001.MOV',
            mimeType: 'video/quicktime',
            assetId: 'A1',
            fileSize: 10_000,
          }),
          asset('file:///picker/photo.jpg', {
            type: 'image',
            mimeType: 'image/jpeg',
            fileSize: 10,
            fileName: 'photo.jpg',
          }),
        ],
      });
      const progress = jest.fn();
      const claimed: { names: string[]; onDisk: string[] }[] = [];
      // Takes a picture of the cache folder at the moment of the claim. The empty onDisk expected
      // below proves that no copy had been created by then.
      const claim = jest.fn(async (names: string[]) => {
        claimed.push({
          names,
          onDisk: [...mockDisk.keys()].filter((k) => k.startsWith('file:///cache/')),
        });
      });
      const result = await copyVideos(await picked(), { onProgress: progress, claim });
      if (result.kind !== 'copied') throw new Error(result.kind);
      // The photo is refused before the claim, so one name is claimed and the total is 10,000
      // bytes, not 10,010.
      expect(result.refused).toEqual([{ name: 'photo.jpg', reason: 'not-video' }]);
      expect(result.clips).toHaveLength(1);
      const [clip] = result.clips;
      expect(clip.uri).toMatch(/^file:\/\/\/cache\/import-[0-9a-z]+-[0-9a-f]{12}\.mov$/);
      // The title drops both the "../" and the extension of the picked name.
      expect(clip).toMatchObject({ createdAt: 1_700_000_000_000, title: 'IMG_0001' });
      expect(claimed).toEqual([{ names: [clip.uri.slice('file:///cache/'.length)], onDisk: [] }]);
      expect(mockDisk.get(clip.uri)).toEqual(new Uint8Array(10_000).fill(7));
      // The picked file stays where it was: a copy, never a move.
      expect(mockDisk.has('file:///picker/IMG_0001.MOV')).toBe(true);
      expect(progress).toHaveBeenLastCalledWith({ copiedBytes: 10_000, totalBytes: 10_000 });
    },
  );

  // The claim comes before the first file is created, and its error passes through copyVideos, so
  // the source is all the disk holds.
  it('writes nothing when the claim fails', async () => {
    mockDisk.set('file:///picker/a.mp4', new Uint8Array(5));
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///picker/a.mp4')],
    });
    const claim = jest.fn().mockRejectedValue(new Error('store down'));
    await expect(copyVideos(await picked(), { claim })).rejects.toThrow('store down');
    expect([...mockDisk.keys()]).toEqual(['file:///picker/a.mp4']);
  });

  it('stops at the signal: the copy under way goes, the finished ones are given back', async () => {
    mockDisk.set('file:///picker/a.mp4', new Uint8Array(5).fill(1));
    // 10 MiB takes three chunks of at most 4 MiB, which leaves room to stop between them.
    mockDisk.set('file:///picker/big.mp4', new Uint8Array(10 * 1024 * 1024).fill(2));
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///picker/a.mp4'), asset('file:///picker/big.mp4')],
    });
    const controller = new AbortController();
    const options: CopyOptions = {
      claim: async () => {},
      signal: controller.signal,
      // Stops in the middle of the big file, after its first chunk.
      onProgress: ({ copiedBytes }) => {
        // The small file ends at exactly 5 and does not trigger this. The big file's first chunk
        // reports 5 + 4,194,304 = 4,194,309, so the abort is seen before the second chunk is read.
        if (copiedBytes > 5) controller.abort();
      },
    };
    const result = await copyVideos(await picked(), options);
    if (result.kind !== 'stopped') throw new Error(result.kind);
    expect(result.clips).toHaveLength(1);
    const copies = [...mockDisk.keys()].filter((key) => key.startsWith('file:///cache/'));
    // Only the finished copy is left: the half-written one was deleted on the way out.
    expect(copies).toEqual([result.clips[0].uri]);
  });

  it('lists and removes only import copies of the cache folder', async () => {
    mockDisk.set('file:///cache/import-abc-000000000000.mp4', new Uint8Array(1));
    mockDisk.set('file:///cache/recording-1.mp4', new Uint8Array(1));
    // A valid copy name, but in a subfolder: it must be neither listed nor removed.
    mockDisk.set('file:///cache/Camera/import-abd-000000000000.mp4', new Uint8Array(1));
    expect(await listCopies()).toEqual(['import-abc-000000000000.mp4']);
    await expect(removeCopy('recording-1.mp4')).rejects.toThrow();
    await expect(removeCopy('../import-abc-000000000000.mp4')).rejects.toThrow();
    await removeCopy('import-abc-000000000000.mp4');
    // The second removal finds no file and must still resolve.
    await removeCopy('import-abc-000000000000.mp4');
    expect([...mockDisk.keys()].sort()).toEqual([
      'file:///cache/Camera/import-abd-000000000000.mp4',
      'file:///cache/recording-1.mp4',
    ]);
  });

  it('dates a clip by now (no date) when the library is not open to the app', async () => {
    library.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    mockDisk.set('file:///picker/a.mp4', new Uint8Array(5));
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///picker/a.mp4', { assetId: 'A' })],
    });
    const result = await copyVideos(await picked(), { claim: async () => {} });
    // Checks the kind too: with any other kind the expression is false, which is not undefined.
    expect(result.kind === 'copied' && result.clips[0].createdAt).toBeUndefined();
    expect(library.getAssetInfoAsync).not.toHaveBeenCalled();
  });

  androidOnly(
    'Android: the system picker opens with no permission, and the save dates the clip',
    async () => {
      mockDisk.set('file:///picker/VID_1.mp4', new Uint8Array(8).fill(3));
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset('file:///picker/VID_1.mp4', { assetId: '42', fileSize: 8 })],
      });
      const result = await copyVideos(await picked(), { claim: async () => {} });
      if (result.kind !== 'copied') throw new Error(result.kind);
      expect(result.clips).toHaveLength(1);
      expect(result.clips[0].createdAt).toBeUndefined();
      expect(mockDisk.get(result.clips[0].uri)).toEqual(new Uint8Array(8).fill(3));
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(library.getPermissionsAsync).not.toHaveBeenCalled();
      expect(library.getAssetInfoAsync).not.toHaveBeenCalled();
    },
  );

  it('refuses an empty clip by its name and copies nothing for it', async () => {
    mockDisk.set('file:///picker/empty.mp4', new Uint8Array());
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///picker/empty.mp4', { fileName: 'empty.mp4' })],
    });
    expect(await copyVideos(await picked(), { claim: async () => {} })).toEqual({
      kind: 'copied',
      clips: [],
      refused: [{ name: 'empty.mp4', reason: 'empty' }],
    });
    expect([...mockDisk.keys()]).toEqual(['file:///picker/empty.mp4']);
  });
});

/** The files the picker gives. */
async function picked() {
  const result: PickResult = await pickVideos();
  if (result.kind !== 'picked') throw new Error(result.kind);
  return result.files;
}
