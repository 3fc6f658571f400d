import { isSafeFileName } from '@/common/fileNames';

// Browser files live in the origin private file system, in two flat folders.
export type OpfsFolder = 'documents' | 'cache';

export type OpfsLocation = { folder: OpfsFolder; name: string };

export const OPFS_SCHEME = 'opfs:/';

const PATTERN = /^opfs:\/(documents|cache)\/([^/]*)$/;

export function opfsUri(folder: OpfsFolder, name: string): string {
  if (!isSafeFileName(name)) throw new Error('Unsafe file name');
  return `${OPFS_SCHEME}${folder}/${name}`;
}

/** The folder and name of an "opfs:/<folder>/<name>" URI, or null for anything else. */
export function parseOpfsUri(uri: string): OpfsLocation | null {
  const match = PATTERN.exec(uri);
  if (!match) return null;
  const name = match[2];
  if (!isSafeFileName(name)) return null;
  return { folder: match[1] as OpfsFolder, name };
}
