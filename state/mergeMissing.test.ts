/*
 * Checks that merging an incoming copy adds only what the library lacks. A shared table of cases
 * runs once for each form the incoming records can take, comparing the merged view and the counts;
 * the tests after it look at whole records, renamed files and object identity.
 */
import {
  expectedView,
  expectLibraryKept,
  itemsOf,
  library,
  mergeCases,
  tabsOf,
  view,
} from '@/test/mergeCases';
import { makeItem } from '@/test/fixtures';

import { ownRecord } from './collection';
import { getItemRecord } from './items';
import { mergeMissing } from './mergeMissing';

/**
 * The same case text is built as plain lists and as whole collections, since mergeMissing takes
 * either and must give equal results.
 */
const shapes = [
  ['lists', (tabs: string, items: string) => ({ tabs: tabsOf(tabs), items: itemsOf(items) })],
  ['collections', library],
] as const;

describe.each(shapes)('merging what is missing, from %s', (_, incomingOf) => {
  it.each(mergeCases)('$name', (c) => {
    const current = library(...c.library);
    const result = mergeMissing(current, incomingOf(...c.incoming), c.options);

    expect(view(result)).toEqual(expectedView(c));
    expect(result.counts).toEqual(c.counts);
    expectLibraryKept(current, result);
  });
});

describe('what an added record carries', () => {
  it('gives a recovered tab the title asked for and keeps every other field of a record', () => {
    const current = library('a@0', '');
    const [tab] = tabsOf('n@0');
    const item = makeItem({ id: 'v', tabId: 'gone', notes: 'kept', emoji: '🎬', createdAt: 7 });
    const result = mergeMissing(
      current,
      { tabs: [{ ...tab, themeColor: 'blue' }], items: [item] },
      { recoveredTabTitle: 'Recovered videos' },
    );

    // The library's last tab index is 0, so the incoming tab 'n' moves from 0 to 1 and the
    // recovered tab, made later while items are merged, gets 2.
    expect(ownRecord(result.tabs.entities, 'gone')).toEqual({
      id: 'gone',
      title: 'Recovered videos',
      index: 2,
      themeColor: 'default',
    });
    expect(ownRecord(result.tabs.entities, 'n')).toEqual({ ...tab, themeColor: 'blue', index: 1 });
    expect(getItemRecord(result.items.entities, 'v')).toEqual(item);
  });

  it('names the renamed copies of files and leaves other names alone', () => {
    const current = library('a@0', '');
    const item = makeItem({ tabId: 'a', videoFilename: 'v.mp4', thumbnailFilename: 't.jpg' });
    const bare = makeItem({ tabId: 'a', videoFilename: 'w.mp4', thumbnailFilename: '' });
    // Names without an entry pass through unchanged, which covers both 'w.mp4' and the empty
    // thumbnail name.
    const renames = new Map([
      ['v.mp4', 'v-restored-1.mp4'],
      ['t.jpg', 't-restored-1.jpg'],
    ]);
    const result = mergeMissing(current, { tabs: [], items: [item, bare] }, { renames });

    const names = (id: string) => {
      const record = getItemRecord(result.items.entities, id)!;
      return [record.videoFilename, record.thumbnailFilename];
    };
    expect(names(item.id)).toEqual(['v-restored-1.mp4', 't-restored-1.jpg']);
    expect(names(bare.id)).toEqual(['w.mp4', '']);
  });

  it('returns the library itself when nothing is missing', () => {
    const current = library('a@0', 'x:a@0');
    // Item 'x' arrives with index 1 instead of 0, but a known id is skipped whatever its other
    // fields say.
    const result = mergeMissing(current, { tabs: tabsOf('a@0'), items: itemsOf('x:a@1') });

    // Identity matters here, not just equality: state is copied only when something was added.
    expect(result.tabs).toBe(current.tabs);
    expect(result.items).toBe(current.items);
  });
});
