import { createStore, delMany, entries, update, type UseStore } from 'idb-keyval';

import { isSafeFileName } from '@/common/fileNames';

// A record of the library files' sizes and times, kept across sessions: reading one file's
// size costs the browser a round trip, which made a listing of a large library take seconds.
// A library file is never written twice under one name, so a size, once known, stays true for
// as long as the file exists. The record is only a cache: whether a file exists always comes
// from a listing of the folder, so an entry left behind by a removed file shows nothing, and
// the next listing drops it.
//
// It lives in a database of its own: the library's store is searched for file names that must
// be kept, and a record that names every file would keep them all.
//
// The whole record is one stored value, three lists side by side, because reading one entry
// per file cost half a second at 60,000 files. Earlier versions kept one entry per file; those
// are still read, folded into the one value and then removed.

export type KnownFile = { size: number; modifiedAt: number };
export type ListedFile = KnownFile & { name: string };

const DB_NAME = 'document-sizes';
const STORE_NAME = 'sizes';
// Holds a "/", which no file name can, so it never meets an entry of the older form.
export const RECORD_KEY = '/record';
// Changes wait this long for others, so that a restore writing many files writes the record a
// few times rather than once per file.
const WRITE_DELAY_MS = 250;

export type StoredRecord = { names: string[]; sizes: number[]; times: number[] };

let database: UseStore | undefined;
function db(): UseStore {
  database ??= createStore(DB_NAME, STORE_NAME);
  return database;
}

let memory: Map<string, KnownFile> | undefined;
let loading: Promise<Map<string, KnownFile>> | undefined;
let databaseRead = false;
// Each write by this page counts up, so that a listing that ran across a write does not keep
// what it read of a half-written file, nor drop the entry that write made.
let clock = 0;
const changedAt = new Map<string, number>();
const writing = new Map<string, number>();
// Names forgotten while the database was still being read, whose stored entries may come back.
const dropped = new Set<string>();
// What this page changed since its last write of the record: a size, or undefined for a name
// whose entry goes. Applied to the record as it is stored then, so that two pages that write
// at once keep each other's entries.
const pending = new Map<string, KnownFile | undefined>();
// Keys of the older form seen in the database, removed once the record holds them, and their
// sizes, which fill in only names the record lacks: the record is newer.
const olderKeys = new Set<string>();
const folded = new Map<string, KnownFile>();
let writeTimer: ReturnType<typeof setTimeout> | undefined;
let writingRecord: Promise<void> | undefined;

const isSize = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/** An entry of the older form: [size, modifiedAt]. */
function isKnownFile(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every(isSize);
}

/** The record's entries that are whole; anything else is left out, and its file read again. */
export function recordEntries(value: unknown): [string, KnownFile][] {
  if (typeof value !== 'object' || value === null) return [];
  const { names, sizes, times } = value as Partial<StoredRecord>;
  if (!Array.isArray(names) || !Array.isArray(sizes) || !Array.isArray(times)) return [];
  // Lists that do not line up may pair a name with another file's size: none of it is taken.
  if (sizes.length !== names.length || times.length !== names.length) return [];
  const found: [string, KnownFile][] = [];
  for (let at = 0; at < names.length; at += 1) {
    const name = names[at];
    const size = sizes[at];
    const modifiedAt = times[at];
    if (typeof name === 'string' && isSafeFileName(name) && isSize(size) && isSize(modifiedAt)) {
      found.push([name, { size, modifiedAt }]);
    }
  }
  return found;
}

function recordOf(files: Iterable<[string, KnownFile]>): StoredRecord {
  const record: StoredRecord = { names: [], sizes: [], times: [] };
  for (const [name, known] of files) {
    record.names.push(name);
    record.sizes.push(known.size);
    record.times.push(known.modifiedAt);
  }
  return record;
}

/** The record as this page knows it; read from the database once. Never fails. */
export function knownSizes(): Promise<Map<string, KnownFile>> {
  if (databaseRead && memory) return Promise.resolve(memory);
  loading ??= entries(db())
    .then((stored) => {
      const fromDatabase = new Map<string, KnownFile>();
      let whole: unknown;
      for (const [name, value] of stored) {
        if (name === RECORD_KEY) whole = value;
        else if (typeof name === 'string') {
          olderKeys.add(name);
          // An entry of another shape is left unread: its file's size is read again.
          if (isKnownFile(value)) fromDatabase.set(name, { size: value[0], modifiedAt: value[1] });
        }
      }
      // The one record is newer than any entry of the older form that it did not replace.
      for (const [name, known] of recordEntries(whole)) fromDatabase.set(name, known);
      // Whatever this page learnt while the database was read is newer.
      for (const name of dropped) fromDatabase.delete(name);
      dropped.clear();
      if (memory) for (const [name, known] of memory) fromDatabase.set(name, known);
      memory = fromDatabase;
      databaseRead = true;
      if (olderKeys.size > 0) {
        // Fold the older entries into the record, which then replaces them.
        for (const [name, known] of fromDatabase) folded.set(name, known);
        scheduleWrite();
      }
      return fromDatabase;
    })
    .catch((error: unknown) => {
      console.debug('Reading the record of file sizes failed', error);
      loading = undefined;
      return memory ?? new Map<string, KnownFile>();
    });
  return loading;
}

function scheduleWrite() {
  if (writeTimer !== undefined || writingRecord) return;
  if (pending.size === 0 && folded.size === 0) return;
  writeTimer = setTimeout(() => {
    writeTimer = undefined;
    writingRecord = writeRecord().then((written) => {
      writingRecord = undefined;
      // After a failure the next change tries again, rather than a loop against a broken store.
      if (written) scheduleWrite();
    });
  }, WRITE_DELAY_MS);
}

/**
 * Applies this page's changes to the record as it is stored now, in one transaction. Resolves
 * to whether it was written.
 */
async function writeRecord(): Promise<boolean> {
  const changes = new Map(pending);
  pending.clear();
  const fold = new Map(folded);
  folded.clear();
  const older = [...olderKeys];
  try {
    await update(
      RECORD_KEY,
      (stored: unknown) => {
        const files = new Map(recordEntries(stored));
        for (const [name, known] of fold) if (!files.has(name)) files.set(name, known);
        for (const [name, known] of changes) {
          if (known) files.set(name, known);
          else files.delete(name);
        }
        return recordOf(files);
      },
      db(),
    );
  } catch (error) {
    // Kept for the next try, unless a later change of the same name came meanwhile.
    for (const [name, known] of changes) if (!pending.has(name)) pending.set(name, known);
    for (const [name, known] of fold) if (!folded.has(name)) folded.set(name, known);
    console.debug('Writing the record of file sizes failed', error);
    return false;
  }
  // The older entries are in the record now, or were dropped from it on purpose.
  if (older.length > 0) {
    try {
      await delMany(older, db());
      for (const key of older) olderKeys.delete(key);
    } catch (error) {
      console.debug('Removing the older entries of file sizes failed', error);
    }
  }
  return true;
}

/** Called as a write of `name` starts: its old entry goes, and no listing keeps one till it ends. */
export function beginWrite(name: string) {
  clock += 1;
  changedAt.set(name, clock);
  writing.set(name, (writing.get(name) ?? 0) + 1);
  forget([name]);
}

type Finished = { getFile(): Promise<{ size: number; lastModified: number }> };

/** Called as that write ends, with the finished file where it was written whole. */
export async function endWrite(name: string, finished?: Finished) {
  let written: KnownFile | undefined;
  try {
    const file = await finished?.getFile();
    if (file) written = { size: file.size, modifiedAt: file.lastModified };
  } catch {
    // Left unknown: the next listing reads it.
  }
  clock += 1;
  changedAt.set(name, clock);
  const left = (writing.get(name) ?? 1) - 1;
  if (left > 0) writing.set(name, left);
  else writing.delete(name);
  if (written) remember([[name, written]]);
}

/** Whether no write of this page touched `name` since `since` (a clock taken earlier). */
function untouchedSince(name: string, since: number): boolean {
  return !writing.has(name) && (changedAt.get(name) ?? 0) <= since;
}

/** Keeps the sizes of these files. */
export function remember(files: readonly [string, KnownFile][]) {
  if (files.length === 0) return;
  memory ??= new Map();
  for (const [name, known] of files) {
    memory.set(name, known);
    pending.set(name, known);
  }
  scheduleWrite();
}

/** Drops the entries of these names. */
export function forget(names: readonly string[]) {
  if (names.length === 0) return;
  for (const name of names) {
    memory?.delete(name);
    if (!databaseRead) dropped.add(name);
    pending.set(name, undefined);
  }
  scheduleWrite();
}

/** Writes what is waiting now rather than after the delay; resolves when it is written. */
export async function flushRecord(): Promise<void> {
  if (writeTimer !== undefined) {
    clearTimeout(writeTimer);
    writeTimer = undefined;
  }
  while (writingRecord) await writingRecord;
  if (pending.size === 0 && folded.size === 0) return;
  const written = writeRecord();
  writingRecord = written.then(() => (writingRecord = undefined));
  await writingRecord;
}

const LIST_BATCH = 500;

/**
 * The files of one folder with their sizes and times, sorted by name; names that are not safe
 * are left out. `recorded`: the library's folder, whose sizes the record keeps.
 */
export async function listFolder(
  dir: FileSystemDirectoryHandle,
  recorded: boolean,
): Promise<ListedFile[]> {
  const listing = recorded ? startListing() : undefined;
  const handles: FileSystemFileHandle[] = [];
  for await (const entry of (
    dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (entry.kind === 'file' && isSafeFileName(entry.name)) {
      handles.push(entry as FileSystemFileHandle);
    }
  }
  const files = listing ? await listing.sizesOf(handles, readSizes) : await readSizes(handles);
  return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// Reading a file's size is the slow part (seconds for a large library), so it is done in
// batches.
async function readSizes(handles: readonly FileSystemFileHandle[]): Promise<ListedFile[]> {
  const files: ListedFile[] = [];
  for (let at = 0; at < handles.length; at += LIST_BATCH) {
    const batch = await Promise.all(
      handles.slice(at, at + LIST_BATCH).map(async (handle) => {
        const file = await handle.getFile();
        return { name: handle.name, size: file.size, modifiedAt: file.lastModified };
      }),
    );
    files.push(...batch);
  }
  return files;
}

/**
 * A listing of the library's folder, begun before its names are read: the record is read
 * meanwhile, and what the listing learns is kept unless a write of this page came between.
 */
export function startListing() {
  const since = clock;
  const stored = knownSizes();
  return {
    /** The files' sizes: from the record where it knows them, read from the files otherwise. */
    async sizesOf(
      handles: readonly FileSystemFileHandle[],
      read: (handles: readonly FileSystemFileHandle[]) => Promise<ListedFile[]>,
    ): Promise<ListedFile[]> {
      const known = await stored;
      const files: ListedFile[] = [];
      const unknown: FileSystemFileHandle[] = [];
      for (const handle of handles) {
        const entry = known.get(handle.name);
        if (entry) files.push({ name: handle.name, ...entry });
        else unknown.push(handle);
      }
      const learnt = await read(unknown);
      files.push(...learnt);
      remember(
        learnt
          .filter((file) => untouchedSince(file.name, since))
          .map((file) => [file.name, { size: file.size, modifiedAt: file.modifiedAt }]),
      );
      // Entries of files that are gone would only grow the record.
      const listed = new Set(handles.map((handle) => handle.name));
      forget([...known.keys()].filter((name) => !listed.has(name) && untouchedSince(name, since)));
      return files;
    },
  };
}
