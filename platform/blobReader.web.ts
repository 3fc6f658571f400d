import type { ChunkReader } from './archive.types';

/** Reads a file of the browser one chunk after another, without holding it whole. */
export function blobReader(file: Blob): ChunkReader {
  let at = 0;
  return {
    size: file.size,
    async read(maxBytes) {
      const chunk = new Uint8Array(await file.slice(at, at + maxBytes).arrayBuffer());
      at += chunk.length;
      return chunk;
    },
    async close() {},
  };
}
