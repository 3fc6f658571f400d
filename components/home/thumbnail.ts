import { isSafeFileName } from '@/common/fileNames';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { documentDirectory } from '@/platform/mediaFiles';

/** The thumbnail's file in the document directory; a name that would leave it gives none. */
export function thumbnailUri(filename: string | undefined): string | undefined {
  if (!filename || !isSafeFileName(filename) || !documentDirectory) return undefined;
  return documentDirectory + filename;
}
