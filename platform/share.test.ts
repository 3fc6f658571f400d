/*
 * Checks that saving and sharing on phones turn the native modules' answers into plain results,
 * and that titles become usable download names. Both Expo modules are replaced by mocks: a test
 * sets what permission, saving or availability answers, calls the function, then looks at the
 * result and at the calls that reached the mocks. The name cases need no mock and run as a table.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';

import { saveToPhotos, shareVideo } from './share';
import { downloadName } from '@/common/shareName';

// Jest lifts this call above the imports, so the module under test already receives these mocks
// when it loads.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const library = MediaLibrary as jest.Mocked<typeof MediaLibrary>;
const sharing = Sharing as jest.Mocked<typeof Sharing>;
const URI = 'file:///docs/recording-1.mp4';

// Clears recorded calls but keeps the answers set with mockResolvedValue or mockRejectedValue, so
// a test must set each answer it depends on.
beforeEach(() => jest.clearAllMocks());

describe('saveToPhotos on phones', () => {
  it('asks for write access only when pressed, then saves the file', async () => {
    library.requestPermissionsAsync.mockResolvedValue({
      granted: true,
      canAskAgain: true,
    } as never);
    expect(await saveToPhotos(URI)).toEqual({ kind: 'saved' });
    // True asks for write-only access, without permission to read the library.
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.saveToLibraryAsync).toHaveBeenCalledWith(URI);
  });

  it('saves nothing when refused', async () => {
    library.requestPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    } as never);
    expect(await saveToPhotos(URI)).toEqual({ kind: 'denied', canAskAgain: false });
    expect(library.saveToLibraryAsync).not.toHaveBeenCalled();
  });

  it('reports a failed save as failed, not as saved', async () => {
    library.requestPermissionsAsync.mockResolvedValue({
      granted: true,
      canAskAgain: true,
    } as never);
    // Permission is granted here, so the failure can come only from the save; it must resolve to a
    // result, not reject.
    library.saveToLibraryAsync.mockRejectedValue(new Error('full'));
    expect(await saveToPhotos(URI)).toEqual({ kind: 'failed' });
  });
});

describe('shareVideo on phones', () => {
  it('shares the file itself', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    expect(await shareVideo(URI, 'Beach')).toBe('shared');
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      URI,
      expect.objectContaining({ dialogTitle: 'Beach' }),
    );
  });

  it('says so where sharing is not available', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    expect(await shareVideo(URI, 'Beach')).toBe('unavailable');
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('downloadName', () => {
  // Covers separators, blank titles, control characters, a missing extension and length: 200
  // letters are cut to 80 before ".mov" is added.
  it.each([
    ['Beach', 'opfs:/documents/recording-1.webm', 'Beach.webm'],
    ['Beach: day/1', 'opfs:/documents/a.mp4', 'Beach day 1.mp4'],
    ['../../etc/passwd', 'opfs:/documents/a.mp4', 'etc passwd.mp4'],
    ['  ', 'opfs:/documents/a.mp4', 'video.mp4'],
    ['a\u0000b\nc', 'opfs:/documents/a', 'a b c'],
    ['x'.repeat(200), 'opfs:/documents/a.mov', `${'x'.repeat(80)}.mov`],
  ])('%j from %s downloads as %j', (title, uri, name) => {
    expect(downloadName(title, uri)).toBe(name);
  });
});
