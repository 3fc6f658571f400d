/*
 * Writes a backup of one video and one thumbnail through the fake archive, then finds the ZIP
 * records in the delivered bytes by their signatures and checks their flags.
 */
import { fake as archive, delivered, files, reset } from '@/test/fakes/archive';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { createAppStore } from '@/state/store';

import { writeBackup } from './backupLibrary';
import { libraryOf } from './libraryStore';

beforeEach(reset);

/**
 * Signatures as little-endian numbers: 0x04034b50 stands in the file as the bytes 50 4b 03 04.
 */
const LOCAL = 0x04034b50;
const CENTRAL = 0x02014b50;
const DESCRIPTOR = 0x08074b50;

// What the README tells of the archive's layout, read from the bytes a backup writes.
it('sets bit 3 in every local header, follows each entry with a data descriptor, and clears it in the central directory', async () => {
  const tab = makeTab();
  const item = makeItem({ tabId: tab.id });
  files.set(item.videoFilename, new Uint8Array(3000).fill(7));
  files.set(item.thumbnailFilename, new Uint8Array(200).fill(9));
  const library = libraryOf(
    createAppStore({ preloadedState: stateWith([tab], [item]) }).getState(),
  );
  const opened = await archive.createArchiveTarget('library.zip', async () => 0);
  if (opened.kind !== 'ready') throw new Error('no target');
  await writeBackup(library, archive, opened.target, { appVersion: '1.0.0', now: () => 0 });
  await opened.target.close();
  await opened.target.deliver();
  const bytes = delivered[delivered.length - 1].bytes;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Tries every offset where four bytes still fit: 10 bytes give offsets 0 to 6. The media are
  // runs of 7s and 9s, so they cannot hold a signature by chance.
  const at = (signature: number) =>
    Array.from({ length: bytes.length - 3 }, (_, offset) => offset).filter(
      (offset) => view.getUint32(offset, true) === signature,
    );

  const locals = at(LOCAL);
  const centrals = at(CENTRAL);
  // The two media files and one entry that writeBackup adds itself.
  expect(locals).toHaveLength(3);
  expect(centrals).toHaveLength(3);
  expect(at(DESCRIPTOR)).toHaveLength(3);
  for (const offset of locals) {
    expect(view.getUint16(offset + 6, true) & 8).toBe(8);
    // The CRC-32 and sizes wait for the descriptor.
    expect(view.getUint32(offset + 14, true)).toBe(0);
  }
  // The flags stand at offset 8 here, not 6, because a central header has one more two-byte field
  // before them.
  for (const offset of centrals) expect(view.getUint16(offset + 8, true) & 8).toBe(0);
});
