// Trees for the home screen's component tests.
import type { Item, ItemOrder } from '@/state/items';
import { createAppStore, type RootState } from '@/state/store';
import type { Tab, TabOrder } from '@/state/tabs';

/**
 * Builds a full state to preload, from the defaults of a fresh store with the given tabs, items
 * and settings laid over it. An unknown currentTabId is kept as it is; without one the tab with
 * the lowest index is current, or '' when there are no tabs.
 */
export function homeState(options: {
  tabs: Tab[];
  items?: Item[];
  currentTabId?: string;
  tabOrder?: TabOrder;
  itemOrder?: ItemOrder;
  locale?: 'en' | 'ja';
  theme?: 'system' | 'dark' | 'light';
}): RootState {
  const base = createAppStore().getState();
  // Copied first because sort works in place and tests share their arrays.
  const tabs = [...options.tabs].sort((a, b) => a.index - b.index);
  const items = [...(options.items ?? [])].sort((a, b) => a.index - b.index);
  return {
    ...base,
    preferences: {
      ...base.preferences,
      locale: options.locale ?? 'en',
      theme: options.theme ?? 'light',
    },
    tabs: {
      ...base.tabs,
      ids: tabs.map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: options.currentTabId ?? tabs[0]?.id ?? '',
      tabOrder: options.tabOrder ?? 'custom',
      tabWidthObject: {},
    },
    items: {
      ...base.items,
      ids: items.map((item) => item.id),
      entities: Object.fromEntries(items.map((item) => [item.id, item])),
      itemOrder: options.itemOrder ?? 'my-order',
    },
  };
}
