import type { ListedFile } from './documentSizes.web';
import { isSafeFileName } from '@/common/fileNames';
import { loadSizeRecord } from './loadSizeRecord.web';
import { parseOpfsUri, type OpfsFolder, type OpfsLocation } from './opfsUri';

// The origin private file system: two flat folders, documents/ (kept) and cache/
// (recordings and thumbnails before they are saved). Every name is checked again
// here, so no caller can reach outside them.

let persistenceAsked = false;

let record: Promise<Awaited<ReturnType<typeof loadSizeRecord>> | undefined> | undefined;

/**
 * The record of the library files' sizes (see documentSizes.web.ts), loaded with the first file
 * written or listed: the start needs none of it. Undefined when its code cannot be loaded; then
 * every size is read from its file, as the record is only a cache.
 */
export function sizeRecord() {
  record ??= loadSizeRecord().catch(() => (record = undefined));
  return record;
}

/** Runs a write of `location`, which resolves to the finished file, and keeps its size. */
async function recorded(
  location: OpfsLocation,
  write: () => Promise<FileSystemFileHandle | undefined>,
) {
  // Only library files are written once under a name, so only theirs go in the record of
  // sizes; a cache copy may still be growing.
  const sizes = location.folder === 'documents' ? await sizeRecord() : undefined;
  sizes?.beginWrite(location.name);
  let finished: FileSystemFileHandle | undefined;
  try {
    finished = await write();
  } finally {
    await sizes?.endWrite(location.name, finished);
  }
}

async function folder(name: OpfsFolder): Promise<FileSystemDirectoryHandle> {
  if (name === 'documents' && !persistenceAsked) {
    persistenceAsked = true;
    // Without this the browser may evict the library under storage pressure.
    navigator.storage.persist?.().catch(() => {});
  }
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

function checked(location: OpfsLocation): OpfsLocation {
  if (!isSafeFileName(location.name)) throw new Error('Unsafe file name');
  return location;
}

export function locationOf(uri: string): OpfsLocation {
  const location = parseOpfsUri(uri);
  if (!location) throw new Error('Not a file of this app');
  return location;
}

function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    ((error as { name: string }).name === 'NotFoundError' ||
      (error as { name: string }).name === 'TypeMismatchError')
  );
}

async function fileHandle(location: OpfsLocation): Promise<FileSystemFileHandle | null> {
  const { folder: folderName, name } = checked(location);
  try {
    return await (await folder(folderName)).getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

export async function readFile(location: OpfsLocation): Promise<File | null> {
  const handle = await fileHandle(location);
  return handle ? handle.getFile() : null;
}

export async function fileExists(location: OpfsLocation): Promise<boolean> {
  return (await fileHandle(location)) !== null;
}

export async function writeFile(location: OpfsLocation, data: Blob): Promise<void> {
  const { folder: folderName, name } = checked(location);
  await recorded(location, async () => {
    const dir = await folder(folderName);
    const existed = (await fileHandle(location)) !== null;
    try {
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(data);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      return handle;
    } catch (error) {
      // A write that fails (a full disk) must not leave an empty file of its own behind.
      if (!existed) await removeEmpty(dir, name);
      throw error;
    }
  });
}

// The aborted stream may still hold the file's lock for a moment, so the removal is retried.
async function removeEmpty(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (error) {
      if (isNotFound(error)) return;
      await new Promise((resolve) => setTimeout(resolve, 50 * (attempt + 1)));
    }
  }
}

export async function removeFile(location: OpfsLocation): Promise<void> {
  const { folder: folderName, name } = checked(location);
  try {
    await (await folder(folderName)).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, newName: string) => Promise<void>;
};

export async function moveFile(from: OpfsLocation, to: OpfsLocation): Promise<void> {
  checked(to);
  const source = (await fileHandle(from)) as MovableHandle | null;
  if (!source) throw new Error('The file to move does not exist');
  if (from.folder === to.folder && from.name === to.name) return;
  if (await fileExists(to)) throw new Error('A file with this name already exists');
  if (typeof source.move === 'function') {
    try {
      await recorded(to, async () => {
        await source.move!(await folder(to.folder), to.name);
        return (await fileHandle(to).catch(() => null)) ?? undefined;
      });
      return;
    } catch {
      // Fall back to copy and delete below.
    }
  }
  await writeFile(to, await source.getFile());
  await removeFile(from);
}

/**
 * The files of one folder with their sizes and last-modified times; names that are not safe
 * are left out. In the library's folder, sizes come from the record where it knows them, and
 * only the others are read (see documentSizes.web.ts, whose chunk this waits for).
 */
export async function listFiles(folderName: OpfsFolder): Promise<ListedFile[]> {
  const { listFolder } = await loadSizeRecord();
  return listFolder(await folder(folderName), folderName === 'documents');
}

/** Writes a stream into a file, reporting the bytes written; a failed write leaves no file. */
export async function writeStream(
  location: OpfsLocation,
  stream: ReadableStream<Uint8Array>,
  onBytes: (written: number) => void,
): Promise<void> {
  const { folder: folderName, name } = checked(location);
  await recorded(location, async () => {
    const dir = await folder(folderName);
    const handle = await dir.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await handle.createWritable();
      const reader = stream.getReader();
      let written = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value as Uint8Array<ArrayBuffer>);
        written += value.byteLength;
        onBytes(written);
      }
      await writable.close();
      return handle;
    } catch (error) {
      await writable?.abort().catch(() => {});
      await dir.removeEntry(name).catch(() => {});
      throw error;
    }
  });
}

/** A name unlikely to repeat: the time and 48 random bits. */
export function uniqueName(prefix: string, extension: string): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  return `${prefix}-${Date.now().toString(36)}-${random}.${extension}`;
}

/** The bytes behind a file URI of this app, or of a blob:/data: URL. */
export async function blobOf(uri: string): Promise<Blob> {
  const location = parseOpfsUri(uri);
  if (location) {
    const file = await readFile(location);
    if (!file) throw new Error('The file does not exist');
    return file;
  }
  if (uri.startsWith('blob:') || uri.startsWith('data:')) {
    return (await fetch(uri)).blob();
  }
  throw new Error('Not a file of this app');
}
