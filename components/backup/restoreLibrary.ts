import type { ChunkWriter } from '@/platform/archive.types';
import { isSafeFileName } from '@/common/fileNames';

import type { FileClaim } from '@/components/common/fileClaims';
import { getItemRecord, selectItems, type Item } from '@/state/items';

import type { BackupMedia } from './backupLibrary';
import type { BackupSource } from './backupSource';
import { readManifest, type ArchiveFile, type ReadManifest } from './manifest';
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

/** A video of the archive, named the way the user knows it. */
export interface NamedVideo {
  title: string;
  /** Ms since the epoch; missing for a record without a date. */
  createdAt?: number;
}

/** What the user sees before anything changes. */
export interface RestorePreview {
  /** When the backup was made, ms since the epoch. */
  createdAt: number;
  videos: number;
  /** The archive's tab titles in their order. */
  tabs: string[];
  /** Every byte the backup takes. */
  size: number;
  /** Videos the library lacks whose file is missing or of the wrong size: they are skipped. */
  damaged: NamedVideo[];
}

export interface RestoreResult {
  added: number;
  alreadyThere: number;
  /** Items among those already there whose missing files were copied again. */
  repaired: number;
  /** Records skipped: damaged ones, those without a tab, and the videos in `skipped`. */
  damaged: number;
  tabsAdded: number;
  /** Videos left out because their file was missing, of the wrong size, or not its bytes. */
  skipped: NamedVideo[];
}

/** A backup read and checked, waiting for the user's word. */
export interface PreparedRestore {
  preview: RestorePreview;
  /** Restores the rest, against the library as it is by then. */
  restore(
    media: RestoreMedia,
    store: RestoreStore,
    options?: RestoreOptions,
  ): Promise<RestoreResult>;
}

/** Problems of one file alone: the file is skipped, and the rest is restored. */
const FILE_DAMAGE: ReadonlySet<RestoreProblem> = new Set<RestoreProblem>([
  'missing-entry',
  'size-mismatch',
  'hash-mismatch',
  'unsupported-entry',
  'truncated',
]);

const isFileDamage = (error: unknown) =>
  error instanceof RestoreError && FILE_DAMAGE.has(error.problem);

const namedVideo = (item: Item): NamedVideo =>
  item.createdAt === undefined
    ? { title: item.title }
    : { title: item.title, createdAt: item.createdAt };

async function readSourceManifest(source: BackupSource): Promise<ReadManifest> {
  const reading = readManifest(await source.readManifestText());
  if (!reading.ok) {
    throw new RestoreError(reading.problem === 'damaged' ? 'damaged-manifest' : reading.problem);
  }
  return reading.manifest;
}

async function hashOfLocal(
  media: Pick<BackupMedia, 'openMediaFile'>,
  name: string,
  onBytes: (n: number) => void,
) {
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
  // Only a dot after the first character starts an extension: clip.mp4 gives clip-restored-1.mp4,
  // while .mp4 gives .mp4-restored-1.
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
 * Reads the manifest and checks every listed file's presence and size, changing nothing.
 * The library is asked only for which videos it has already, so the preview names the
 * damaged videos a restore would otherwise bring. A file the backup lacks that the device
 * still holds, with the same bytes (a data reset keeps the files), serves as it is.
 */
export async function prepareRestore(
  source: BackupSource,
  current: LibrarySlices,
  media?: Pick<RestoreMedia, 'mediaFileSize' | 'openMediaFile'>,
): Promise<PreparedRestore> {
  let manifest: ReadManifest;
  try {
    manifest = await readSourceManifest(source);
  } catch (error) {
    throw asRestoreError(error, 'read-failed');
  }
  const declared = new Map(manifest.files.map((file) => [file.name, file]));
  // Files the backup lacks or holds at another size: never read, and their videos skipped.
  const damagedFiles = new Set<string>();
  for (const file of manifest.files) {
    if (source.mediaSize(file) === file.size) continue;
    const kept =
      media &&
      (await media.mediaFileSize(file.name)) === file.size &&
      (await hashOfLocal(media, file.name, () => {}).catch(() => null)) === file.sha256;
    if (!kept) damagedFiles.add(file.name);
  }
  const plan = planRestore(current, manifest);
  const tabs = [...manifest.tabs].sort((a, b) => a.index - b.index).map((tab) => tab.title);
  return {
    preview: {
      createdAt: Date.parse(manifest.createdAt),
      videos: manifest.items.length,
      tabs,
      size: source.size,
      damaged: plan.items.filter((item) => damagedFiles.has(item.videoFilename)).map(namedVideo),
    },
    restore: (media, store, options = {}) =>
      restoreChecked(source, media, store, options, { manifest, declared, damagedFiles }),
  };
}

/** Reads, checks and restores in one go: what a caller without a preview step uses. */
export async function restoreBackup(
  source: BackupSource,
  media: RestoreMedia,
  store: RestoreStore,
  options: RestoreOptions = {},
): Promise<RestoreResult> {
  const prepared = await prepareRestore(source, store.getLibrary(), media);
  return prepared.restore(media, store, options);
}

interface CheckedBackup {
  manifest: ReadManifest;
  declared: Map<string, ArchiveFile>;
  /** Files found missing or of another size; a restore adds those it finds not their bytes. */
  damagedFiles: ReadonlySet<string>;
}

/**
 * Copies the files the library lacks under their own names (never over a file), then
 * merges the records in one change of the store. A video whose file is damaged is left out
 * alone, and its files with it; any other failure, or a cancel, removes every file this
 * restore copied and changes nothing. Every file it may use is claimed first, and the claim
 * goes once the saved library names the files.
 */
async function restoreChecked(
  source: BackupSource,
  media: RestoreMedia,
  store: RestoreStore,
  options: RestoreOptions,
  checked: CheckedBackup,
): Promise<RestoreResult> {
  const { manifest, declared } = checked;
  const damagedFiles = new Set(checked.damagedFiles);
  const usable = (name: string) => declared.has(name) && !damagedFiles.has(name);

  const plan = planRestore(store.getLibrary(), manifest);
  const wanted = new Set<string>();
  for (const item of plan.items) {
    if (damagedFiles.has(item.videoFilename)) continue;
    for (const name of [item.videoFilename, item.thumbnailFilename]) {
      if (name && usable(name)) wanted.add(name);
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
      damagedFiles,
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
  damagedFiles: Set<string>;
  plan: RestorePlan;
  wanted: Set<string>;
  claim: FileClaim;
  /** Every file this restore created and still holds, filled in as it goes. */
  created: string[];
}
async function copyAndMerge(
  source: BackupSource,
  media: RestoreMedia,
  store: RestoreStore,
  options: RestoreOptions,
  work: RestoreWork,
): Promise<RestoreResult> {
  const { manifest, declared, damagedFiles, plan, claim, created } = work;
  const usable = (name: string) => declared.has(name) && !damagedFiles.has(name);
  const checkCancel = () => {
    if (options.signal?.aborted) throw new CancelledError();
  };
  // Progress names the video a file belongs to, never the file itself.
  const titles = new Map<string, string>();
  for (const item of [...plan.items, ...plan.present.map(({ archived }) => archived)]) {
    for (const name of [item.videoFilename, item.thumbnailFilename]) {
      if (name && !titles.has(name)) titles.set(name, item.title);
    }
  }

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
  // The items each repaired file serves, counted once the file is in.
  const repairOwners = new Map<string, string[]>();
  for (const { own, archived } of plan.present) {
    const pairs = [
      [own.videoFilename, archived.videoFilename],
      [own.thumbnailFilename, archived.thumbnailFilename],
    ];
    for (const [to, from] of pairs) {
      if (!to || !isSafeFileName(to) || !usable(from)) continue;
      if (targets.has(to)) {
        if (targets.get(to) === from) repairOwners.get(to)?.push(own.id);
        continue;
      }
      if ((await sizeOf(to)) !== null) continue;
      targets.set(to, from);
      repairs.push({ from, to });
      repairOwners.set(to, [own.id]);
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
      report(titles.get(file.name) ?? '');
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

  const copied = new Set<string>();
  for (const { from, to } of copies) {
    checkCancel();
    const file = declared.get(from)!;
    if (damagedFiles.has(from)) {
      // Found damaged by an earlier copy of the same file: its bytes are not counted again.
      done += file.size;
      filesDone++;
      continue;
    }
    let writer: ChunkWriter;
    try {
      writer = await media.createMediaFile(to);
    } catch {
      throw new RestoreError('write-failed', to);
    }
    created.push(to);
    const hash = new Sha256();
    const started = done;
    let read = 0;
    try {
      await source.readMedia(
        file,
        async (chunk) => {
          hash.update(chunk);
          read += chunk.length;
          try {
            await writer.write(chunk);
          } catch {
            throw new RestoreError('write-failed');
          }
          done += chunk.length;
          report(titles.get(from) ?? '');
        },
        checkCancel,
      );
      if (read !== file.size) throw new RestoreError('size-mismatch');
      if (hash.hex() !== file.sha256) throw new RestoreError('hash-mismatch');
      await writer.close();
    } catch (error) {
      await writer.abort();
      if (!isFileDamage(error)) throw asRestoreError(error, 'write-failed');
      // This file alone is left out, and the videos it belongs to with it.
      damagedFiles.add(from);
      done = started + file.size;
    }
    if (!damagedFiles.has(from)) copied.add(to);
    filesDone++;
    report(titles.get(from) ?? '');
  }
  checkCancel();

  const skipped: Item[] = [];
  const kept: Item[] = [];
  for (const item of plan.items) {
    if (damagedFiles.has(item.videoFilename)) skipped.push(item);
    // A video whose thumbnail alone is damaged comes without one.
    else if (damagedFiles.has(item.thumbnailFilename))
      kept.push({ ...item, thumbnailFilename: '' });
    else kept.push(item);
  }
  const { slices, counts } = mergeLibrary(store.getLibrary(), manifest, kept, renames);
  store.setLibrary(slices);

  // The claim goes once the saved library names what this restore brought.
  const named = new Set(repairs.map((repair) => repair.to).filter((name) => copied.has(name)));
  for (const item of kept) {
    const record = getItemRecord(slices.items.entities, item.id);
    if (record) named.add(record.videoFilename).add(record.thumbnailFilename);
  }
  // What was copied for a video left out goes again, unless a record of the library names it.
  const unused = new Set(created.filter((name) => !named.has(name)));
  if (unused.size > 0) {
    for (const item of selectItems(slices)) {
      unused.delete(item.videoFilename);
      unused.delete(item.thumbnailFilename);
    }
    for (const name of unused) await media.removeMediaFile(name).catch(() => {});
  }
  await claim.settle(named);
  const repairedItems = new Set<string>();
  for (const [to, owners] of repairOwners) {
    if (copied.has(to)) owners.forEach((id) => repairedItems.add(id));
  }
  return {
    added: counts.added,
    alreadyThere: plan.alreadyThere + counts.nowPresent,
    repaired: repairedItems.size,
    damaged: plan.damaged + counts.withoutTab + skipped.length,
    tabsAdded: counts.tabsAdded,
    skipped: skipped.map(namedVideo),
  };
}
