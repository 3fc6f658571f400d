// fflate's decoder falls back to its own where the engine has no TextDecoder.
import { strFromU8 } from 'fflate';

import type { PickedArchive } from '@/platform/archive.types';

/**
 * Reads a ZIP archive's central directory, the list at its end that names every entry
 * with its sizes and place. fflate's streaming Unzip finds the end of an entry written with
 * a data descriptor (as every streamed entry is) by scanning for a signature, which a video's
 * bytes can hold by chance; the directory gives exact sizes instead, Zip64 included.
 */

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  headerOffset: number;
  encrypted: boolean;
}

export type ZipProblem = 'not-zip' | 'truncated';

export class ZipFormatError extends Error {
  constructor(readonly problem: ZipProblem) {
    super(problem === 'not-zip' ? 'Not a ZIP archive' : 'The archive is cut short');
  }
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_EOCD_SEARCH = 22 + 0xffff;
// The directory of a library of 10,000 items is about 2 MB; far more is no archive of ours.
const MAX_DIRECTORY = 64 * 1024 * 1024;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 0x100000000;

async function startsLikeZip(source: PickedArchive): Promise<boolean> {
  if (source.size < 4) return false;
  const head = await source.read(0, 4);
  return head.length === 4 && u32(head, 0) === LOCAL;
}

async function fail(source: PickedArchive): Promise<never> {
  throw new ZipFormatError((await startsLikeZip(source)) ? 'truncated' : 'not-zip');
}

export async function readZipDirectory(source: PickedArchive): Promise<ZipEntry[]> {
  const tailLength = Math.min(source.size, MAX_EOCD_SEARCH);
  if (tailLength < 22) return fail(source);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);
  let eocd = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (u32(tail, at) === EOCD && at + 22 + u16(tail, at + 20) === tail.length) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) return fail(source);

  let count = u16(tail, eocd + 10);
  let directorySize = u32(tail, eocd + 12);
  let directoryOffset = u32(tail, eocd + 16);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    const locatorAt = eocd - 20;
    if (locatorAt < 0 || u32(tail, locatorAt) !== ZIP64_LOCATOR) return fail(source);
    const recordOffset = u64(tail, locatorAt + 8);
    if (recordOffset + 56 > source.size) return fail(source);
    const record = await source.read(recordOffset, 56);
    if (u32(record, 0) !== ZIP64_EOCD) return fail(source);
    count = u64(record, 32);
    directorySize = u64(record, 40);
    directoryOffset = u64(record, 48);
  }
  if (directorySize > MAX_DIRECTORY || directoryOffset + directorySize > source.size) {
    return fail(source);
  }

  const directory = await source.read(directoryOffset, directorySize);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL) return fail(source);
    const flags = u16(directory, at + 8);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    let compressedSize = u32(directory, at + 20);
    let size = u32(directory, at + 24);
    let headerOffset = u32(directory, at + 42);
    const nameStart = at + 46;
    const extraStart = nameStart + nameLength;
    const next = extraStart + extraLength + commentLength;
    if (next > directory.length) return fail(source);
    // Zip64: the fields that overflowed stand in the extra field, in this order.
    for (let x = extraStart; x + 4 <= extraStart + extraLength;) {
      const id = u16(directory, x);
      const length = u16(directory, x + 2);
      if (id === 0x0001) {
        let field = x + 4;
        if (size === 0xffffffff) {
          size = u64(directory, field);
          field += 8;
        }
        if (compressedSize === 0xffffffff) {
          compressedSize = u64(directory, field);
          field += 8;
        }
        if (headerOffset === 0xffffffff) headerOffset = u64(directory, field);
      }
      x += 4 + length;
    }
    entries.push({
      name: strFromU8(directory.subarray(nameStart, extraStart)),
      method: u16(directory, at + 10),
      compressedSize,
      size,
      headerOffset,
      encrypted: (flags & 1) === 1,
    });
    at = next;
  }
  return entries;
}

/** Where an entry's bytes begin, from its local header. */
export async function entryDataOffset(source: PickedArchive, entry: ZipEntry): Promise<number> {
  if (entry.headerOffset + 30 > source.size) throw new ZipFormatError('truncated');
  const header = await source.read(entry.headerOffset, 30);
  if (u32(header, 0) !== LOCAL) throw new ZipFormatError('truncated');
  const start = entry.headerOffset + 30 + u16(header, 26) + u16(header, 28);
  if (start + entry.compressedSize > source.size) throw new ZipFormatError('truncated');
  return start;
}
