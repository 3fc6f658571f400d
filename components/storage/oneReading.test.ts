/*
 * Runs the search for kept names and the search for recoverable videos over one shared reading,
 * and counts the calls that reach the real store and claims beneath it. The first test shows that
 * sharing loses neither check its answer. The second shows that a failed read is dropped from the
 * shared texts while a successful one stays.
 */
import type { DocumentFile } from '@/platform/mediaFiles.types';
import { claimsFor } from '@/test/fileClaims';
import { makeItem } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

import { keptNames } from './freeUpSpace';
import { oneReading } from './oneReading';
import { readRecoverable } from './recovery';

const file = (name: string): DocumentFile => ({ name, size: 10 });

describe('one reading of the stored texts for the whole storage screen', () => {
  it('reads each stored text and the claims once, and both checks still see them', async () => {
    const store = memoryStore();
    // A set-aside copy of the library still names the lost video and its thumbnail.
    await store.setItem(
      'root',
      JSON.stringify({ items: [{ id: 'a', videoFilename: 'kept.mp4', thumbnailFilename: '' }] }),
    );
    // Lies under a set-aside key, and no item names its files, so lost.mp4 can be both kept from
    // clean-up and offered back.
    await store.setItem(
      'root.unreadable.1',
      '{"id":"lost","title":"Old","videoFilename":"lost.mp4","thumbnailFilename":"lost.jpg"}',
    );
    const claims = claimsFor({ store });
    // The spies sit on the underlying objects before they are wrapped, so a call answered from the
    // shared reading is not counted.
    const gets = jest.spyOn(store, 'getItem');
    const keys = jest.spyOn(store, 'allKeys');
    const reads = jest.spyOn(claims, 'read');
    const files = [file('kept.mp4'), file('lost.mp4'), file('lost.jpg'), file('loose.mp4')];
    const items = [makeItem({ videoFilename: 'kept.mp4', thumbnailFilename: '' })];
    const shared = oneReading(store, claims);
    // The claims' own reading of their keys is apart from the texts the two checks share.
    const [kept, recoverable] = await Promise.all([
      keptNames(files, { store: shared.store, getItems: () => items, claims: shared.claims }),
      readRecoverable({
        listDocuments: async () => files,
        store: shared.store,
        claims: shared.claims,
        getItems: () => items,
      }),
    ]);

    expect(reads).toHaveBeenCalledTimes(1);
    const textReads = gets.mock.calls.map(([key]) => key).filter((key) => !key.includes('claim'));
    expect(textReads.sort()).toEqual(['root', 'root.unreadable.1']);
    // The two checks share one listing of the keys; the bound leaves room for one more by the
    // claims.
    expect(keys.mock.calls.length).toBeLessThanOrEqual(2);
    expect([...kept!].sort()).toEqual(['lost.jpg', 'lost.mp4']);
    // loose.mp4 is missing here because no stored text names it, and kept.mp4 because an item
    // does.
    expect(recoverable?.map(({ video }) => video.name)).toEqual(['lost.mp4']);
  });

  it('reads a text again after a failed read', async () => {
    const store = memoryStore();
    await store.setItem('root', '{}');
    const gets = jest
      .spyOn(store, 'getItem')
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue('{}');
    const shared = oneReading(store, claimsFor({ store }));
    await expect(shared.store.getItem('root')).rejects.toThrow('busy');
    // The failed promise is removed by a handler attached before the caller's own, so this second
    // ask already finds no entry and reads again.
    await expect(shared.store.getItem('root')).resolves.toBe('{}');
    await expect(shared.store.getItem('root')).resolves.toBe('{}');
    // Three asks make two reads: the failure and its retry. The third is answered by the kept
    // promise.
    expect(gets).toHaveBeenCalledTimes(2);
  });
});
