// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Directory, File, Paths } from 'expo-file-system';

import { fileName, isSafeFileName, withTrailingSlash } from '@/common/fileNames';
import type { DocumentFile, MediaFiles } from './mediaFiles.types';

function documentDirectoryUri(): string {
  try {
    return withTrailingSlash(Paths.document.uri);
  } catch {
    return '';
  }
}

/**
 * Read once as the module loads and shared by listDocuments and removeDocument. A stored file's
 * path is this string with the name appended directly, so the slash at its end must stay.
 */
const documentDirectory = documentDirectoryUri();

// A name like ".." or "%2E%2E" joined to the folder would point outside it.
function assertSafe(uri: string) {
  if (!isSafeFileName(fileName(uri))) throw new Error('Unsafe file name');
}

const impl = {
  documentDirectory,
  // Both names are checked before the disk is touched, and a taken destination is refused, not
  // overwritten.
  async move(fromUri: string, toUri: string) {
    assertSafe(fromUri);
    assertSafe(toUri);
    const target = new File(toUri);
    if (target.exists) throw new Error('A file with this name already exists');
    const folder = new Directory(toUri.slice(0, toUri.lastIndexOf('/') + 1));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    await new File(fromUri).move(target);
  },
  // Gives false for an unsafe name or a failed lookup, so callers need no catch.
  async exists(uri: string) {
    try {
      return isSafeFileName(fileName(uri)) && new File(uri).exists;
    } catch {
      return false;
    }
  },
  fileName,
  useDisplayUri(uri: string | undefined) {
    return uri;
  },
  async listDocuments(): Promise<DocumentFile[]> {
    const folder = new Directory(documentDirectory);
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({
        name: fileName(file.uri),
        size: file.size ?? 0,
        modifiedAt: file.lastModified ?? undefined,
      }))
      .filter((file) => isSafeFileName(file.name));
  },
  async removeDocument(name: string) {
    // Checked before the name is joined to the folder, so that the delete stays inside it.
    if (!isSafeFileName(name)) throw new Error('Unsafe file name');
    const file = new File(documentDirectory + name);
    if (file.exists) file.delete();
  },
} satisfies MediaFiles;

export const { move, exists, useDisplayUri, listDocuments, removeDocument } = impl;
export { documentDirectory, fileName };
