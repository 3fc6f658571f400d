import { strFromU8 } from 'fflate';

import type { PickedArchive } from '@/platform/archive.types';
import { isSafeFileName } from '@/common/fileNames';

import type { BackupSource } from './backupSource';
import { MANIFEST_NAME, MEDIA_FOLDER, type ArchiveFile } from './manifest';
import { EntryError, readEntry } from './readEntry';
import { RestoreError } from './restoreError';
import { readZipDirectory, ZipFormatError, type ZipEntry } from './zipReader';

// library.json of 10,000 items is a few MB; a far larger one is no manifest of ours.
const MAX_MANIFEST = 64 * 1024 * 1024;

/**
 * Whether a name outside "media/" stays inside the archive's own tree: plain segments only,
 * no "..", no absolute path, no drive letter, no backslash. Such an entry (a README, the
 * "__MACOSX/" folder a Mac adds when it zips again) is never read, so it may stay.
 */
function isHarmlessName(name: string): boolean {
  if (name.includes('\\') || /^[A-Za-z]:/.test(name)) return false;
  const segments = name.split('/');
  // A folder's own entry ends in "/".
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  return segments.every(isSafeFileName);
}

/**
 * Sorts an archive's entries: "library.json", the files under "media/", and entries that
 * are never read. An archive holding any name that could reach outside is refused whole,
 * read or not, and so is one where two entries claim the same file.
 */
export function checkEntryNames(entries: ZipEntry[]): {
  manifest: ZipEntry;
  media: Map<string, ZipEntry>;
} {
  let manifest: ZipEntry | undefined;
  const media = new Map<string, ZipEntry>();
  for (const entry of entries) {
    const { name } = entry;
    if (name === MANIFEST_NAME) {
      if (manifest) throw new RestoreError('unsafe-name', name);
      manifest = entry;
    } else if (name.startsWith(MEDIA_FOLDER)) {
      const file = name.slice(MEDIA_FOLDER.length);
      // The folder itself, as some ZIP tools add it.
      if (file === '' && entry.size === 0) continue;
      if (!isSafeFileName(file) || media.has(file)) throw new RestoreError('unsafe-name', name);
      media.set(file, entry);
    } else if (!isHarmlessName(name)) {
      throw new RestoreError('unsafe-name', name);
    }
  }
  if (!manifest) throw new RestoreError('no-manifest');
  return { manifest, media };
}

function asRestoreError(error: unknown): unknown {
  if (error instanceof ZipFormatError) return new RestoreError(error.problem);
  if (error instanceof EntryError) {
    return new RestoreError(
      error.problem === 'size-mismatch' ? 'size-mismatch' : 'unsupported-entry',
      error.entryName,
    );
  }
  return error;
}

/**
 * A ZIP archive as a backup source. Its directory is read and every entry name checked at
 * once, so an archive that could reach outside is refused before anything else is read.
 * A file the manifest lists is found by its name under "media/".
 */
export async function openZipSource(picked: PickedArchive): Promise<BackupSource> {
  let manifest: ZipEntry;
  let media: Map<string, ZipEntry>;
  try {
    ({ manifest, media } = checkEntryNames(await readZipDirectory(picked)));
  } catch (error) {
    throw asRestoreError(error);
  }

  return {
    name: picked.name,
    size: picked.size,
    async readManifestText() {
      if (manifest.size > MAX_MANIFEST) throw new RestoreError('damaged-manifest');
      const bytes = new Uint8Array(manifest.size);
      let at = 0;
      try {
        await readEntry(picked, manifest, manifest.size, async (chunk) => {
          bytes.set(chunk, at);
          at += chunk.length;
        });
      } catch (error) {
        throw asRestoreError(error);
      }
      try {
        // Not TextDecoder: Hermes may lack it.
        return strFromU8(bytes);
      } catch {
        throw new RestoreError('damaged-manifest');
      }
    },
    mediaSize(file: ArchiveFile) {
      return media.get(file.name)?.size ?? null;
    },
    async readMedia(file, onChunk, checkCancel) {
      const entry = media.get(file.name);
      if (!entry) throw new RestoreError('missing-entry', MEDIA_FOLDER + file.name);
      try {
        await readEntry(picked, entry, file.size, onChunk, checkCancel);
      } catch (error) {
        throw asRestoreError(error);
      }
    },
    close: () => picked.close(),
  };
}
