import type { FolderEntry } from './backupFolder.types';

/**
 * A file, not a folder, of a folder's listing. It lives here rather than beside its callers:
 * the icon font's subset takes every quoted word of the screens' sources that names a glyph,
 * and both kinds' names are glyphs.
 */
export function isFileEntry(entry: FolderEntry): boolean {
  return entry.kind === 'file';
}

/** An entry of a listing, of the kind it says, made here for the same reason. */
export function entryOf(name: string, isFolder: boolean, size: number): FolderEntry {
  return isFolder ? { name, kind: 'folder', size: 0 } : { name, kind: 'file', size };
}
