import { createStore, delMany, entries, setMany, type UseStore } from 'idb-keyval';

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

export type KnownFile = { size: number; modifiedAt: number };
export type ListedFile = KnownFile & { name: string };

const DB_NAME = 'document-sizes';
const STORE_NAME = 'sizes';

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

function isKnownFile(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)
  );
}

/** The record as this page knows it; read from the database once. Never fails. */
export function knownSizes(): Promise<Map<string, KnownFile>> {
  if (databaseRead && memory) return Promise.resolve(memory);
  loading ??= entries(db())
    .then((stored) => {
      const fromDatabase = new Map<string, KnownFile>();
      for (const [name, value] of stored) {
        // An entry of another shape is left unread: its file's size is read again.
        if (typeof name === 'string' && isKnownFile(value)) {
          fromDatabase.set(name, { size: value[0], modifiedAt: value[1] });
        }
      }
      // Whatever this page learnt while the database was read is newer.
      for (const name of dropped) fromDatabase.delete(name);
      dropped.clear();
      if (memory) for (const [name, known] of memory) fromDatabase.set(name, known);
      memory = fromDatabase;
      databaseRead = true;
      return fromDatabase;
    })
    .catch((error: unknown) => {
      console.debug('Reading the record of file sizes failed', error);
      loading = undefined;
      return memory ?? new Map<string, KnownFile>();
    });
  return loading;
}

function persist(task: Promise<void>) {
  task.catch((error: unknown) => console.debug('Writing the record of file sizes failed', error));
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
  for (const [name, known] of files) memory.set(name, known);
  persist(
    setMany(
      files.map(([name, known]) => [name, [known.size, known.modifiedAt]]),
      db(),
    ),
  );
}

/** Drops the entries of these names. */
export function forget(names: readonly string[]) {
  if (names.length === 0) return;
  for (const name of names) {
    memory?.delete(name);
    if (!databaseRead) dropped.add(name);
  }
  persist(delMany([...names], db()));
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
