/*
 * Runs the storage report, the freeing of space and the size texts against one small library and a
 * folder listing held in memory. The report tests pass items, tabs and files straight in, while
 * the deletion tests go through deps(), whose folder, store and claims can change between steps.
 * Those tests list the orphans first and then hand a list to freeUpSpace, so a change made in
 * between shows whether the library is looked at again before deletion.
 */
import { CLAIM_PREFIX, isClaimKey } from '@/components/common/fileClaims';
import { makeItem, makeTab } from '@/test/fixtures';
import { claimsFor } from '@/test/fileClaims';
import { memoryStore } from '@/test/memoryStore';

import { formatBytes } from './formatBytes';
import { currentOrphans, freeUpSpace, keptNames, type FreeUpDeps } from './freeUpSpace';
import { buildStorageReport } from './storageReport';

const tabA = makeTab({ id: 'a', title: 'Pets' });
const tabB = makeTab({ id: 'b', title: 'Trips', index: 1 });
const cat = makeItem({
  id: 'cat',
  tabId: 'a',
  videoFilename: 'cat.mp4',
  thumbnailFilename: 'cat.jpg',
});
const road = makeItem({
  id: 'road',
  tabId: 'b',
  videoFilename: 'road.mp4',
  thumbnailFilename: 'road.jpg',
});
/**
 * The files below hold this item's thumbnail but not its video, which makes it the one item
 * reported as missing media.
 */
const lost = makeItem({
  id: 'lost',
  tabId: 'b',
  videoFilename: 'lost.mp4',
  thumbnailFilename: 'lost.jpg',
});

const files = [
  { name: 'cat.mp4', size: 1000 },
  { name: 'cat.jpg', size: 100 },
  { name: 'road.mp4', size: 2000 },
  { name: 'road.jpg', size: 200 },
  { name: 'lost.jpg', size: 50 },
  { name: 'deleted.mp4', size: 4000 },
  { name: 'deleted.jpg', size: 400 },
  // Not media: never counted, never offered for deletion.
  { name: 'backup.zip', size: 9999 },
];

describe('buildStorageReport', () => {
  it('sums media in all and per tab, and finds orphans and missing files', () => {
    const report = buildStorageReport([cat, road, lost], [tabA, tabB], files);
    expect(report.mediaBytes).toBe(1000 + 100 + 2000 + 200 + 50 + 4000 + 400);
    // The count is of items, not files: tab b has 2000 + 200 from road and 50 from the thumbnail
    // of lost, so 2250 bytes, and lost still counts although its video is absent.
    expect(report.perTab).toEqual([
      { tabId: 'a', title: 'Pets', bytes: 1100, count: 1 },
      { tabId: 'b', title: 'Trips', bytes: 2250, count: 2 },
    ]);
    // No item names backup.zip either; findOrphans leaves it out because its name is not that of a
    // media file.
    expect(report.orphans.map((file) => file.name)).toEqual(['deleted.mp4', 'deleted.jpg']);
    expect(report.orphanBytes).toBe(4400);
    expect(report.missing).toEqual([{ item: lost, video: true, thumbnail: false }]);
  });

  it('keeps files that a set-aside copy still names out of the orphans', () => {
    const report = buildStorageReport([cat], [tabA], files, new Set(['deleted.mp4']));
    expect(report.orphans.map((file) => file.name)).not.toContain('deleted.mp4');
  });

  it('counts a name that would leave the folder as missing', () => {
    // The name ".." is not among the files, so the video flag is set, while cat.jpg is found and
    // leaves the thumbnail flag false in the same record.
    const odd = makeItem({ tabId: 'a', videoFilename: '..', thumbnailFilename: 'cat.jpg' });
    expect(buildStorageReport([odd], [tabA], files).missing).toEqual([
      { item: odd, video: true, thumbnail: false },
    ]);
  });
});

/**
 * The items come as a function so that a test can change the library after the orphans were
 * listed. Removing a file replaces the listing, so later calls of listDocuments no longer show it,
 * and the claims use the same store as the set-aside texts.
 */
function deps(items: () => ReturnType<typeof makeItem>[], listed = files) {
  let present = [...listed];
  const removeDocument = jest.fn(async (name: string) => {
    present = present.filter((file) => file.name !== name);
  });
  const store = memoryStore();
  const value: FreeUpDeps = {
    mediaFiles: { listDocuments: async () => present, removeDocument },
    store,
    getItems: items,
    claims: claimsFor({ store }),
  };
  return { value, removeDocument, store, present: () => present.map((file) => file.name) };
}

/**
 * An undefined answer, meaning that the orphans could not be determined, becomes an empty list
 * here, so tests that expect a deletion then fail on their own assertions.
 */
const orphansOf = async (value: FreeUpDeps) => (await currentOrphans(value)) ?? [];

describe('freeUpSpace', () => {
  it('deletes exactly the confirmed orphans and reports the bytes freed', async () => {
    const d = deps(() => [cat, road, lost]);
    const orphans = await orphansOf(d.value);
    expect(await freeUpSpace(orphans, d.value)).toEqual({
      freedBytes: 4400,
      failed: 0,
      unsure: false,
    });
    expect(d.present()).toEqual([
      'cat.mp4',
      'cat.jpg',
      'road.mp4',
      'road.jpg',
      'lost.jpg',
      'backup.zip',
    ]);
  });

  it('never deletes a file that an item came to name after the list was shown', async () => {
    let items = [cat];
    const d = deps(() => items);
    const shown = await orphansOf(d.value);
    expect(shown.map((file) => file.name)).toContain('road.mp4');
    // The list shown still holds road.mp4, but getItems now returns road as well, so the file may
    // survive only if the library is read anew at deletion.
    items = [cat, road];
    await freeUpSpace(shown, d.value);
    expect(d.present()).toEqual(expect.arrayContaining(['road.mp4', 'road.jpg', 'cat.mp4']));
    expect(d.removeDocument).not.toHaveBeenCalledWith('road.mp4');
  });

  it('keeps files that a stored copy of the library still mentions', async () => {
    const d = deps(() => [cat]);
    // The text lacks its closing brace, so it does not parse as JSON and the name has to be
    // recognised in it all the same.
    await d.store.setItem('root.unreadable.1700000000000', '{"videoFilename":"road.mp4"');
    await freeUpSpace(await orphansOf(d.value), d.value);
    expect(d.present()).toContain('road.mp4');
    expect(d.present()).not.toContain('deleted.mp4');
  });

  it.each([
    [
      'a set-aside tree',
      'root.unreadable.1',
      '{"items":{"entities":{"x":{"videoFilename":"road.mp4"}}}}',
    ],
    [
      'a cut-off copy',
      'root.unreadable.2',
      '{"items":{"entities":{"x":{"videoFilename":"road.mp4","thumb',
    ],
    ['a full location', 'root.unreadable.3', '["file:///data/documents/road.mp4"]'],
    ['text that is not JSON', 'root.unreadable.4', 'videoFilename=road.mp4;'],
  ])('keeps a file that %s names', async (_, key, text) => {
    const d = deps(() => [cat]);
    await d.store.setItem(key, text);
    await freeUpSpace(await orphansOf(d.value), d.value);
    expect(d.present()).toContain('road.mp4');
  });

  it('does not keep a file only because its name is part of another name', async () => {
    const d = deps(() => [cat]);
    // A plain substring search would find road.mp4 inside old-road.mp4 and keep a file that
    // nothing names.
    await d.store.setItem('root.unreadable.5', '{"videoFilename":"old-road.mp4"}');
    await freeUpSpace(await orphansOf(d.value), d.value);
    expect(d.present()).not.toContain('road.mp4');
  });

  it('deletes nothing it was not asked to, and counts failures', async () => {
    const d = deps(() => [cat, road, lost]);
    // Only the first removal is refused, so the single recorded call also proves that there was no
    // second try. The orphan deleted.jpg stays untouched because the confirmed list does not hold
    // it.
    d.removeDocument.mockRejectedValueOnce(new Error('busy'));
    const result = await freeUpSpace([{ name: 'deleted.mp4', size: 4000 }], d.value);
    expect(result).toEqual({ freedBytes: 0, failed: 1, unsure: false });
    expect(d.removeDocument.mock.calls).toEqual([['deleted.mp4']]);
  });
});

describe('a free-up that cannot read the claims of running tasks', () => {
  it.each<[string, (d: ReturnType<typeof deps>) => void]>([
    [
      'a claim that does not read back',
      (d) => {
        // The working read is kept before it is replaced, since other keys must still be readable:
        // the failure has to come from the claim alone.
        const read = d.store.getItem;
        d.store.data.set(`${CLAIM_PREFIX}a`, '{}');
        d.store.getItem = async (key) => {
          if (isClaimKey(key)) throw new Error('read failed');
          return read(key);
        };
      },
    ],
    [
      'a claim of a shape not understood',
      (d) => d.store.data.set(`${CLAIM_PREFIX}b`, '{"version":2,"id":"b","files":["x"]}'),
    ],
    ['a claim that is not JSON', (d) => d.store.data.set(`${CLAIM_PREFIX}c`, 'deleted.mp4')],
    [
      'a claim under another id than its key',
      (d) =>
        d.store.data.set(
          `${CLAIM_PREFIX}d`,
          '{"version":1,"id":"e","names":["x.mp4"],"proven":true,"since":1}',
        ),
    ],
  ])('with %s, lists nothing and deletes nothing, and says so', async (_, damage) => {
    const d = deps(() => [cat]);
    damage(d);

    expect(await currentOrphans(d.value)).toBeUndefined();
    // Even the full list, with true orphans in it, leads to no removal. The count of failures
    // stays 0 because no deletion was tried; unsure carries the reason instead.
    expect(await freeUpSpace(files, d.value)).toEqual({ freedBytes: 0, failed: 0, unsure: true });
    expect(d.removeDocument).not.toHaveBeenCalled();
    const kept = await keptNames(files, d.value);
    // The fallback to "unknown" matters: an empty set would mean that nothing needs keeping, and
    // the five media files that cat does not name would be offered for deletion.
    const report = buildStorageReport([cat], [tabA], files, kept ?? 'unknown');
    expect(report).toMatchObject({ orphans: [], orphanBytes: 0, orphansUnknown: true });
  });
});

describe('formatBytes', () => {
  // Units step by 1000, not 1024, and a value gets at most one decimal: 1550 is 1.55 KB and reads
  // 1.6 KB, while whole values such as 2 GB show none.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [1550, '1.6 KB'],
    [150_000, '150 KB'],
    [12_345_678, '12.3 MB'],
    [2_000_000_000, '2 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
