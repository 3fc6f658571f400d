/*
 * Sends one library through a folder backup and two restores, and checks that it comes back the
 * same. The store and the fake archive's `files` map stand for the device; runFolderBackup writes
 * them to a folder, resetAllData empties the store, and restoreBackup reads the folder back
 * through openFolderSource. Both passes share the store, the map and the folder, so the second
 * starts from what the first restored.
 */
import { createHash, randomBytes } from 'node:crypto';

import { resetAllData } from '@/components/preferences/resetData';
import { purgeStoredState } from '@/state/actions';
import { selectItemOrder, selectItemsByTabId, selectRecentEmojis } from '@/state/items';
import { createAppStore, type AppStore } from '@/state/store';
import { selectAllTabs, selectTabOrder } from '@/state/tabs';
import { fake as archive, files, reset } from '@/test/fakes/archive';
import { claimsFor } from '@/test/fileClaims';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { memoryFolder } from '@/test/memoryFolder';

import { runFolderBackup } from './folderBackup';
import { openFolderSource } from './folderSource';
import { libraryOf, restoreStoreOf } from './libraryStore';
import { restoreBackup } from './restoreLibrary';

// `files` is a module-level map that outlives a single test.
beforeEach(reset);

/**
 * Hashes stand in for the bytes, so a failed comparison names the file instead of printing
 * megabytes.
 */
const digests = () =>
  Object.fromEntries(
    [...files].map(([name, data]) => [name, createHash('sha256').update(data).digest('hex')]),
  );

/** Three tabs and four items, every field set, with orders that differ from the defaults. */
function sampleStore(): AppStore {
  // By index Trips comes before Family, by alphabet after it, so a restore that lost the
  // 'alphabet' setting would show.
  const tabs = [
    makeTab({ title: 'Trips', index: 0, themeColor: 'blue' }),
    makeTab({ title: 'Family', index: 1, themeColor: 'customred' }),
    makeTab({ title: '日記', index: 2 }),
  ];
  // Beach is listed first but has the higher index. Birthday's empty thumbnail name covers an item
  // that has no such file.
  const items = [
    makeItem({ tabId: tabs[0].id, index: 2, title: 'Beach', notes: 'Windy\nday', emoji: '🌊' }),
    makeItem({ tabId: tabs[0].id, index: 1, title: 'Hills', createdAt: 1_700_000_500_000 }),
    makeItem({
      tabId: tabs[1].id,
      index: 1,
      title: 'Birthday',
      emoji: '🎂',
      thumbnailFilename: '',
    }),
    makeItem({ tabId: tabs[2].id, index: 1, title: '雪', emoji: '⛄' }),
  ];
  // Random bytes give each file its own SHA-256, so two files swapped on the way would change the
  // digests.
  for (const item of items) {
    files.set(item.videoFilename, new Uint8Array(randomBytes(1_500_000)));
    if (item.thumbnailFilename)
      files.set(item.thumbnailFilename, new Uint8Array(randomBytes(9_000)));
  }
  // Lends its slices to the overrides below, which change the orders and recent emojis and keep
  // the other fields.
  const base = stateWith(tabs, items);
  return createAppStore({
    preloadedState: stateWith(tabs, items, {
      tabs: { ...base.tabs, tabOrder: 'alphabet' },
      items: {
        ...base.items,
        itemOrder: 'created-at',
        recentEmojis: [
          {
            category: 'Animals & Nature',
            keywords: ['wave'],
            name: 'water wave',
            order: 1,
            unified: '1F30A',
            emoji: '🌊',
          },
        ],
      },
    }),
  });
}

/** Everything a backup carries, with each tab's items in the order the tab shows them. */
function everything(store: AppStore) {
  const state = store.getState();
  return {
    library: libraryOf(state),
    tabs: selectAllTabs(state).map((tab) => ({
      tab,
      items: selectItemsByTabId(state, tab.id).map((item) => item.id),
    })),
    tabOrder: selectTabOrder(state),
    itemOrder: selectItemOrder(state),
    recentEmojis: selectRecentEmojis(state),
  };
}

describe('backup folder round trip', () => {
  it('a library restored from such a folder equals the original: every field, order and file hash', async () => {
    const store = sampleStore();
    const before = everything(store);
    const filesBefore = digests();
    const folder = memoryFolder();
    await runFolderBackup(libraryOf(store.getState()), archive, folder.dir, {
      appVersion: '1.0.0',
      // Months count from 0, so this is noon UTC on 2 January 2027.
      now: () => Date.UTC(2027, 0, 2, 12),
    });

    // A data reset on this device, then a new device with no files at all.
    for (const keepFiles of [true, false]) {
      await resetAllData(
        {
          dispatch: store.dispatch,
          purge: async () => void store.dispatch(purgeStoredState()),
          cancelNotifications: async () => {},
        },
        'en',
      );
      // With the map emptied, whatever it holds afterwards was brought by the restore.
      if (!keepFiles) files.clear();
      const result = await restoreBackup(
        await openFolderSource(folder.dir),
        archive,
        restoreStoreOf(store, claimsFor()),
      );
      // The reset must leave no items, or planRestore would count them as already there and
      // `added` would fall below 4.
      expect(result).toEqual(
        expect.objectContaining({ added: 4, alreadyThere: 0, damaged: 0, tabsAdded: 3 }),
      );
      // The orders and recent emojis match only because mergeLibrary takes the archive's settings
      // when the library it merges into is empty.
      expect(everything(store)).toEqual(before);
      // An extra file, such as a copy under a new name, fails this as surely as a missing one.
      expect(digests()).toEqual(filesBefore);
    }
  });
});
