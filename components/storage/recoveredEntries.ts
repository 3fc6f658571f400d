import type { DocumentFile } from '@/platform/mediaFiles.types';
import type { Item } from '@/state/items';
import type { Tab } from '@/state/tabs';

// Apart from the rest of the recovery, which reads the store and claims files: a backup
// builds these entries too, and carries no more code than it needs for that.

export const RECOVERED_TAB_ID = 'recovered-videos';

export type RecoverableVideo = { video: DocumentFile; thumbnail?: DocumentFile };

/**
 * The items that give the recovered videos back, in the tab `RECOVERED_TAB_ID` (made when the
 * library has none): each dated by its file, untitled, after what the tab already holds.
 */
export function recoveredEntries(
  library: { tabs: readonly Tab[]; items: readonly Item[] },
  videos: readonly RecoverableVideo[],
  options: { tabTitle: string; newId: () => string; now: () => number },
): { tab: Tab; newTab: boolean; items: Item[] } {
  const existing = library.tabs.find((tab) => tab.id === RECOVERED_TAB_ID);
  const tab: Tab = existing ?? {
    id: RECOVERED_TAB_ID,
    title: options.tabTitle,
    index: library.tabs.reduce((max, each) => Math.max(max, each.index + 1), 0),
    themeColor: 'default',
  };
  let index = library.items
    .filter((item) => item.tabId === RECOVERED_TAB_ID)
    .reduce((max, item) => Math.max(max, item.index + 1), 0);
  const items = videos.map(({ video, thumbnail }): Item => ({
    id: options.newId(),
    title: '',
    notes: '',
    thumbnailFilename: thumbnail?.name ?? '',
    videoFilename: video.name,
    emoji: '',
    tabId: RECOVERED_TAB_ID,
    index: index++,
    createdAt: video.modifiedAt ?? options.now(),
  }));
  return { tab, newTab: !existing, items };
}
