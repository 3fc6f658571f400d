/*
 * Offers a stored video to the browser's share sheet and falls back to a download. The bytes are
 * wrapped in a named File that serves both routes. Cancelling ends the attempt, while any other
 * share error goes on to the download.
 */
import { blobOf } from './opfs.web';
import type { SaveToPhotosResult, Share, ShareResult } from './share.types';
import { downloadName } from '@/common/shareName';

/**
 * The Web Share API rejects with AbortError when the user dismisses the sheet.
 */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Long enough for the browser to have taken the bytes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const impl = {
  canSaveToPhotos: false,
  async shareVideo(uri: string, title: string): Promise<ShareResult> {
    // Outside the try: a missing file or foreign URI rejects the call instead of giving a
    // ShareResult.
    const blob = await blobOf(uri);
    const name = downloadName(title, uri);
    const file = new File([blob], name, { type: blob.type || 'video/mp4' });
    // Having navigator.share does not mean files are accepted, so canShare is asked with this very
    // file.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: title || undefined });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // A share the browser refuses after all still leaves the download.
      }
    }
    download(file, name);
    return 'downloaded';
  },
  async saveToPhotos(_uri: string): Promise<SaveToPhotosResult> {
    // Not offered in the browser (canSaveToPhotos is false).
    return { kind: 'failed' };
  },
} satisfies Share;

export const { canSaveToPhotos, shareVideo, saveToPhotos } = impl;
