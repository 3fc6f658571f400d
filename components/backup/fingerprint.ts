import type { Library } from './backupLibrary';

/**
 * A short digest of what a backup holds, to tell whether the library changed since the
 * last one. FNV-1a over the records' JSON: quick, and no secret is at stake.
 */
export function libraryFingerprint(library: Library): string {
  const text = JSON.stringify([library.tabs, library.items, library.tabOrder, library.itemOrder]);
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `${(a >>> 0).toString(16)}${(b >>> 0).toString(16)}-${text.length}`;
}
