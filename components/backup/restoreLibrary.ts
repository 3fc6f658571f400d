import type { ChunkWriter } from '@/platform/archive.types';
import { isSafeFileName } from '@/platform/fileNames';

import type { FileClaim } from '@/components/common/fileClaims';
import { getItemRecord } from '@/state/items';

import type { BackupMedia } from './backupLibrary';
import type { BackupSource } from './backupSource';
import { MEDIA_FOLDER, readManifest, type ArchiveFile, type ReadManifest } from './manifest';
import { mergeLibrary, planRestore, type LibrarySlices, type RestorePlan } from './mergeLibrary';
import { CancelledError, type Progress } from './progress';
import { RestoreError, type RestoreProblem } from './restoreError';
import { Sha256 } from './sha256';

export { RestoreError, type RestoreProblem };

export interface RestoreMedia extends BackupMedia {
  /**
   * Every file of the document directory with its size, where the platform can list them:
   * one listing instead of a look-up per file, which counts when an archive holds thousands.
   */
  listMediaFiles?(): Promise<{ name: string; size: number }[]>;
  createMediaFile(name: string): Promise<ChunkWriter>;
  removeMediaFile(name: string): Promise<void>;
  freeSpace(): Promise<number | null>;
}

export interface RestoreStore {
  getLibrary(): LibrarySlices;
  /** Puts the merged library in place with one change of the store. */
  setLibrary(slices: LibrarySlices): void;
  /** Claims the names of files about to be used or written in the document directory. */
  claimFiles(names: Iterable<string>): Promise<FileClaim>;
}

export interface RestoreOptions {
  signal?: { readonly aborted: boolean };
  onProgress?: (progress: Progress) => void;
}

export interface RestoreResult {
  added: number;
  alreadyThere: number;
  /** Items among those already there whose missing files were copied again. */
  repaired: number;
  damaged: number;
  tabsAdded: number;
}

async function readSourceManifest(source: BackupSource): Promise<ReadManifest> {
  const reading = readManifest(await source.readManifestText());
  if (!reading.ok) {
    throw new RestoreError(reading.problem === 'damaged' ? 'damaged-manifest' : reading.problem);
  }
  return reading.manifest;
}

async function hashOfLocal(media: BackupMedia, name: string, onBytes: (n: number) => void) {
  const reader = await media.openMediaFile(name);
  if (!reader) return null;
  const hash = new Sha256();
  try {
    for (;;) {
      const chunk = await reader.read(1024 * 1024);
      if (chunk.length === 0) break;
      hash.update(chunk);
      onBytes(chunk.length);
    }
  } finally {
    await reader.close();
  }
  return hash.hex();
}

function alternativeName(name: string, attempt: number): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  return `${base}-restored-${attempt}${extension}`;
}

function asRestoreError(error: unknown, fallback: RestoreProblem): unknown {
  if (error instanceof RestoreError || error instanceof CancelledError) return error;
  return new RestoreError(fallback);
}

/**
 * Checks the archive whole before anything changes, copies the files the library lacks
 * under their own names (never over a file), then merges the records in one change of the
 * store. A failure or a cancel at any point removes every file it copied. Every file it
 * may use is claimed first, and the claim goes once the saved library names the files.
 */
export async function restoreBackup(
  source: BackupSource,
  media: RestoreMedia,
  store: RestoreStore,
  options: RestoreOptions = {},
): Promise<RestoreResult> {
  let manifest: ReadManifest;
  try {
    manifest = await readSourceManifest(source);
  } catch (error) {
    throw asRestoreError(error, 'read-failed');
  }

  // Every file the manifest declares must be there, with its declared size.
  const declared = new Map(manifest.files.map((file) => [file.name, file]));
  for (const file of manifest.files) {
    const size = source.mediaSize(file);
    if (size === null) throw new RestoreError('missing-entry', MEDIA_FOLDER + file.name);
    if (size !== file.size) throw new RestoreError('size-mismatch', MEDIA_FOLDER + file.name);
  }

  const plan = planRestore(store.getLibrary(), manifest);
  const wanted = new Set<string>();
  for (const item of plan.items) {
    for (const name of [item.videoFilename, item.thumbnailFilename]) {
      if (name && declared.has(name)) wanted.add(name);
    }
  }

  // Claimed before any file is read or written: from here on no clean-up in any page takes a
  // file this restore may use, even one that is there already and looks unused.
  let claim: FileClaim;
  try {
    claim = await store.claimFiles(wanted);
  } catch {
    throw new RestoreError('write-failed');
  }
  const created: string[] = [];
  try {
    return await copyAndMerge(source, media, store, options, {
      manifest,
      declared,
      plan,
      wanted,
      claim,
      created,
    });
  } catch (error) {
    let removedAll = true;
    for (const name of created) {
      await media.removeMediaFile(name).catch(() => (removedAll = false));
    }
    // A file that would not go stays claimed while this page lives; the next start sees to it.
    if (removedAll) await claim.release();
    throw error;
  }
}

interface RestoreWork {
  manifest: ReadManifest;
  declared: Map<string, ArchiveFile>;
  plan: RestorePlan;
  wanted: Set<string>;
  claim: FileClaim;
  /** Every file this restore created, filled in as it goes. */
  created: string[];
}

async function copyAndMerge(
  source: BackupSource,
  media: RestoreMedia,
  store: RestoreStore,
  options: RestoreOptions,
  work: RestoreWork,
): Promise<RestoreResult> {
  const { manifest, declared, plan, claim, created } = work;
  const checkCancel = () => {
    if (options.signal?.aborted) throw new CancelledError();
  };

  // A file of the same name that holds the same bytes serves as it is (a data reset keeps
  // the files); one with other bytes stays untouched and the copy takes a new name.
  const sizes = new Map<string, number | null>();
  const listed = media.listMediaFiles ? await media.listMediaFiles() : undefined;
  listed?.forEach((file) => sizes.set(file.name, file.size));
  const sizeOf = async (name: string) => {
    // A name the listing lacks is taken as free: creating it fails, and never overwrites.
    if (!sizes.has(name)) sizes.set(name, listed ? null : await media.mediaFileSize(name));
    return sizes.get(name)!;
  };
  const local: { name: string; size: number }[] = [];
  const toCopy: string[] = [];
  for (const name of work.wanted) {
    const size = await sizeOf(name);
    if (size === declared.get(name)!.size) local.push({ name, size });
    else toCopy.push(name);
  }

  // Items already there whose files are gone get them again, under the names the library
  // gives them, when the archive holds them.
  const targets = new Map<string, string>();
  const repairs: { from: string; to: string }[] = [];
  const repairedItems = new Set<string>();
  for (const { own, archived } of plan.present) {
    const pairs = [
      [own.videoFilename, archived.videoFilename],
      [own.thumbnailFilename, archived.thumbnailFilename],
    ];
    for (const [to, from] of pairs) {
      if (!to || !isSafeFileName(to) || !declared.has(from)) continue;
      if (targets.has(to)) {
        if (targets.get(to) === from) repairedItems.add(own.id);
        continue;
      }
      if ((await sizeOf(to)) !== null) continue;
      targets.set(to, from);
      repairs.push({ from, to });
      repairedItems.add(own.id);
    }
  }
  if (repairs.length > 0) await claim.add(repairs.map((repair) => repair.to));

  const copyBytes = (names: string[]) => names.reduce((sum, n) => sum + declared.get(n)!.size, 0);
  const repairBytes = copyBytes(repairs.map((repair) => repair.from));
  const total = copyBytes(toCopy) + repairBytes + local.reduce((sum, file) => sum + file.size, 0);
  const fileCount = toCopy.length + repairs.length + local.length;
  let done = 0;
  let filesDone = 0;
  const report = (current: string) =>
    options.onProgress?.({ done, total, current, files: { done: filesDone, total: fileCount } });

  for (const file of local) {
    checkCancel();
    const hash = await hashOfLocal(media, file.name, (n) => {
      done += n;
      report(file.name);
    });
    filesDone++;
    if (hash !== declared.get(file.name)!.sha256) {
      toCopy.push(file.name);
      // Taken by other bytes, or gone since it was looked at: asked again when it is named.
      sizes.set(file.name, await media.mediaFileSize(file.name));
    }
  }

  const needed = copyBytes(toCopy) + repairBytes;
  const available = await media.freeSpace();
  if (available !== null && needed > available) {
    throw new RestoreError('no-space', undefined, { needed, available });
  }

  // No two copies may take one name, nor a copy the name of a file the archive brings.
  const isFree = async (name: string, target: string) =>
    !targets.has(target) &&
    (target === name || !declared.has(target)) &&
    (await sizeOf(target)) === null;
  const renames = new Map<string, string>();
  const copies = [...repairs];
  for (const name of toCopy) {
    // A repair writes this very file under this very name already.
    if (targets.get(name) === name) continue;
    let target = name;
    for (let attempt = 1; !(await isFree(name, target)); attempt++) {
      target = alternativeName(name, attempt);
    }
    targets.set(target, name);
    copies.push({ from: name, to: target });
    if (target !== name) renames.set(name, target);
  }
  await claim.add(renames.values());

  for (const { from, to } of copies) {
    checkCancel();
    const file = declared.get(from)!;
    let writer: ChunkWriter;
    try {
      writer = await media.createMediaFile(to);
    } catch {
      throw new RestoreError('write-failed', to);
    }
    created.push(to);
    const hash = new Sha256();
    try {
      await source.readMedia(
        file,
        async (chunk) => {
          hash.update(chunk);
          try {
            await writer.write(chunk);
          } catch {
            throw new RestoreError('write-failed', to);
          }
          done += chunk.length;
          report(from);
        },
        checkCancel,
      );
      if (hash.hex() !== file.sha256)
        throw new RestoreError('hash-mismatch', MEDIA_FOLDER + file.name);
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw asRestoreError(error, 'write-failed');
    }
    filesDone++;
    report(from);
  }
  checkCancel();
  const { slices, counts } = mergeLibrary(store.getLibrary(), manifest, plan.items, renames);
  store.setLibrary(slices);

  // The claim goes once the saved library names what this restore brought.
  const named = new Set(repairs.map((repair) => repair.to));
  for (const item of plan.items) {
    const record = getItemRecord(slices.items.entities, item.id);
    if (record) named.add(record.videoFilename).add(record.thumbnailFilename);
  }
  await claim.settle(named);
  return {
    added: counts.added,
    alreadyThere: plan.alreadyThere + counts.nowPresent,
    repaired: repairedItems.size,
    damaged: plan.damaged + counts.withoutTab,
    tabsAdded: counts.tabsAdded,
  };
}
