import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { pickVideos } from './mediaImport.native';

// An in-memory file system behind expo-file-system's File, enough for the copy.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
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
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    open() {
      let offset = 0;
      const uri = this.uri;
      return {
        readBytes(length: number) {
          const bytes = (mockDisk.get(uri) ?? new Uint8Array()).slice(offset, offset + length);
          offset += bytes.byteLength;
          return bytes;
        },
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
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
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
  jest.clearAllMocks();
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(allowed);
  library.getPermissionsAsync.mockResolvedValue(allowed);
  library.getAssetInfoAsync.mockResolvedValue({ creationTime: 1_700_000_000_000 } as never);
});

// jest runs this file once as iOS and once as Android; some answers differ between them.
const onAndroid = Platform.OS === 'android';
const iosOnly = onAndroid ? it.skip : it;
const androidOnly = onAndroid ? it : it.skip;

describe('pickVideos on phones', () => {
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
    expect(await pickVideos()).toEqual({ kind: 'denied', canAskAgain: false });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  iosOnly(
    'copies each accepted clip under a name of its own, with its library date and progress',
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
          }),
        ],
      });
      const progress = jest.fn();
      const result = await pickVideos(progress);
      if (result.kind !== 'picked') throw new Error(result.kind);
      expect(result.refused).toEqual([{ reason: 'not-video' }]);
      expect(result.clips).toHaveLength(1);
      const [clip] = result.clips;
      expect(clip.uri).toMatch(/^file:\/\/\/cache\/import-[0-9a-z]+-[0-9a-f]{12}\.mov$/);
      expect(clip.createdAt).toBe(1_700_000_000_000);
      expect(mockDisk.get(clip.uri)).toEqual(new Uint8Array(10_000).fill(7));
      // The picked file stays where it was: a copy, never a move.
      expect(mockDisk.has('file:///picker/IMG_0001.MOV')).toBe(true);
      expect(progress).toHaveBeenLastCalledWith({ copiedBytes: 10_000, totalBytes: 10_000 });
    },
  );

  it('dates a clip by now (no date) when the library is not open to the app', async () => {
    library.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    mockDisk.set('file:///picker/a.mp4', new Uint8Array(5));
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///picker/a.mp4', { assetId: 'A' })],
    });
    const result = await pickVideos();
    expect(result.kind === 'picked' && result.clips[0].createdAt).toBeUndefined();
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
      const result = await pickVideos();
      if (result.kind !== 'picked') throw new Error(result.kind);
      expect(result.clips).toHaveLength(1);
      expect(result.clips[0].createdAt).toBeUndefined();
      expect(mockDisk.get(result.clips[0].uri)).toEqual(new Uint8Array(8).fill(3));
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(library.getPermissionsAsync).not.toHaveBeenCalled();
      expect(library.getAssetInfoAsync).not.toHaveBeenCalled();
    },
  );

  it('refuses an empty clip and copies nothing for it', async () => {
    mockDisk.set('file:///picker/empty.mp4', new Uint8Array());
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///picker/empty.mp4')],
    });
    expect(await pickVideos()).toEqual({
      kind: 'picked',
      clips: [],
      refused: [{ reason: 'empty' }],
    });
    expect([...mockDisk.keys()]).toEqual(['file:///picker/empty.mp4']);
  });
});
