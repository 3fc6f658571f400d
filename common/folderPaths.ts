import { isSafeFileName } from './fileNames';

// Only the backup folder's code uses these, and it loads on demand; a file of their own keeps
// them out of the start of the app, which carries fileNames.ts.

/**
 * A plain name inside a folder the user picked: what isSafeFileName allows, and no control
 * characters, which some file systems refuse and others show as blanks.
 */
export function isPlainName(name: string): boolean {
  return isSafeFileName(name) && !/[\u0000-\u001f\u007f]/.test(name);
}

/** The path itself when every name on it is plain; throws otherwise. */
export function checkedPath(path: readonly string[]): string[] {
  if (path.length === 0 || !path.every(isPlainName)) throw new Error('Unsafe path in the folder');
  return [...path];
}
