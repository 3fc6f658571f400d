/*
 * Hands a video file to the system share sheet, or copies it into the photo library once
 * permission is granted. Unavailability, refusal and a failed save come back as values, while a
 * rejection from the sharing or permission calls reaches the caller.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';

import type { SaveToPhotosResult, Share, ShareResult } from './share.types';

const impl = {
  canSaveToPhotos: true,
  async shareVideo(uri: string, title: string): Promise<ShareResult> {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    // An empty title is passed as undefined, not as an empty heading.
    await Sharing.shareAsync(uri, { dialogTitle: title || undefined, mimeType: 'video/*' });
    return 'shared';
  },
  async saveToPhotos(uri: string): Promise<SaveToPhotosResult> {
    // Asked only now, when the user wants it: write access is all it takes.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return { kind: 'denied', canAskAgain: permission.canAskAgain };
    try {
      await MediaLibrary.saveToLibraryAsync(uri);
      return { kind: 'saved' };
    } catch {
      return { kind: 'failed' };
    }
  },
} satisfies Share;

export const { canSaveToPhotos, shareVideo, saveToPhotos } = impl;
