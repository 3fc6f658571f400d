// Trees for the home screen's component tests, built through the slices' own actions.
import { addItem, updateItemOrder, type Item, type ItemOrder } from '@/state/items';
import { updateLocale, updateTheme } from '@/state/preferences';
import { createAppStore, type RootState } from '@/state/store';
import {
  addTab,
  deleteTab,
  updateCurrentTabId,
  updateTabOrder,
  type Tab,
  type TabOrder,
} from '@/state/tabs';

export function homeState(options: {
  tabs: Tab[];
  items?: Item[];
  currentTabId?: string;
  tabOrder?: TabOrder;
  itemOrder?: ItemOrder;
  locale?: 'en' | 'ja';
  theme?: 'system' | 'dark' | 'light';
}): RootState {
  const store = createAppStore();
  // A new store already has a current tab, which must not show up in the tree unless the caller
  // listed a tab with that id.
  const first = store.getState().tabs.currentTabId;
  const tabs = [...options.tabs].sort((a, b) => a.index - b.index);
  tabs.forEach((tab) => store.dispatch(addTab(tab)));
  // Runs after the adds, so the given tabs are already in the store when the initial one goes.
  if (!tabs.some((tab) => tab.id === first)) store.dispatch(deleteTab(first));
  (options.items ?? []).forEach((item) => store.dispatch(addItem(item)));
  // Dispatched after the adds and the delete, so this choice replaces whatever they left current;
  // without tabs or a choice it is an empty string.
  store.dispatch(updateCurrentTabId(options.currentTabId ?? tabs[0]?.id ?? ''));
  store.dispatch(updateTabOrder(options.tabOrder ?? 'custom'));
  store.dispatch(updateItemOrder(options.itemOrder ?? 'my-order'));
  store.dispatch(updateLocale(options.locale ?? 'en'));
  store.dispatch(updateTheme(options.theme ?? 'light'));
  return store.getState();
}
