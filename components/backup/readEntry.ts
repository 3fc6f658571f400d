/*
 * Streams one ZIP entry in bounded pieces and waits for the receiver before it reads on. The sizes
 * in the directory are checked before any data is read, and the bytes are counted as they come. A
 * late failure can follow chunks already handed over, so the receiver must drop what it got when
 * readEntry rejects. Only the amount is checked here; the content is for the caller to verify.
 */
import { Inflate } from 'fflate';

import type { PickedArchive } from '@/platform/archive.types';

import { entryDataOffset, type ZipEntry } from './zipReader';

export type EntryProblem = 'size-mismatch' | 'unsupported';

export class EntryError extends Error {
  constructor(
    readonly problem: EntryProblem,
    readonly entryName: string,
  ) {
    super(
      problem === 'size-mismatch' ? 'The entry is not of its declared size' : 'Unsupported entry',
    );
  }
}

const STORED_CHUNK = 1024 * 1024;
// Deflate inflates at most about 1032-fold, so 16 KiB in gives at most some 16 MiB out
// before the size is checked again: a crafted entry cannot flood memory first.
const DEFLATED_CHUNK = 16 * 1024;

/**
 * Streams an entry's bytes, stored or deflated, to `onChunk`, and refuses an entry that
 * gives more or fewer bytes than `expectedSize`.
 */
export async function readEntry(
  source: PickedArchive,
  entry: ZipEntry,
  expectedSize: number,
  onChunk: (chunk: Uint8Array) => Promise<void>,
  checkCancel: () => void = () => {},
): Promise<void> {
  if (entry.encrypted || (entry.method !== 0 && entry.method !== 8)) {
    throw new EntryError('unsupported', entry.name);
  }
  if (entry.size !== expectedSize) throw new EntryError('size-mismatch', entry.name);
  // Method 0 is stored, so both sizes must agree; method 8 is deflate, where they may differ.
  if (entry.method === 0 && entry.compressedSize !== expectedSize) {
    throw new EntryError('size-mismatch', entry.name);
  }
  const start = await entryDataOffset(source, entry);
  const end = start + entry.compressedSize;

  if (entry.method === 0) {
    for (let at = start; at < end;) {
      checkCancel();
      const chunk = await source.read(at, Math.min(STORED_CHUNK, end - at));
      // An empty read before the end means the archive stops short; without this the loop would
      // never advance.
      if (chunk.length === 0) throw new EntryError('size-mismatch', entry.name);
      at += chunk.length;
      await onChunk(chunk);
    }
    return;
  }

  let produced = 0;
  let out: Uint8Array[] = [];
  let finished = false;
  // Inflate calls this synchronously and cannot wait for onChunk, so the output gathers in `out`
  // until the push returns.
  const inflate = new Inflate((chunk, final) => {
    produced += chunk.length;
    if (produced > expectedSize) throw new EntryError('size-mismatch', entry.name);
    if (chunk.length > 0) out.push(chunk);
    if (final) finished = true;
  });
  for (let at = start; at < end;) {
    checkCancel();
    const length = Math.min(STORED_CHUNK, end - at);
    const compressed = await source.read(at, length);
    if (compressed.length === 0) throw new EntryError('size-mismatch', entry.name);
    for (let piece = 0; piece < compressed.length; piece += DEFLATED_CHUNK) {
      const last = at + piece + DEFLATED_CHUNK >= end;
      try {
        inflate.push(compressed.subarray(piece, piece + DEFLATED_CHUNK), last);
      } catch (error) {
        // The callback's own error comes out through push; anything else thrown there is bad
        // deflate data.
        if (error instanceof EntryError) throw error;
        throw new EntryError('size-mismatch', entry.name);
      }
      const ready = out;
      out = [];
      for (const chunk of ready) await onChunk(chunk);
    }
    at += compressed.length;
  }
  // Catches a stream that never reached its final block as well as one that ended too early.
  if (!finished || produced !== expectedSize) throw new EntryError('size-mismatch', entry.name);
}
