import type { Page } from '@playwright/test';

/** A stored tree as the app writes it, built from a few records. */
export function storedTree(options: {
  locale?: 'en' | 'ja';
  theme?: 'system' | 'dark' | 'light';
  tabs?: { id: string; title: string; index: number; themeColor?: string }[];
  items?: Record<string, unknown>[];
  currentTabId?: string;
  tabOrder?: 'custom' | 'alphabet';
  itemOrder?: 'my-order' | 'created-at' | 'alphabetical';
  extra?: Record<string, unknown>;
}) {
  const tabs = options.tabs ?? [{ id: 'tab-a', title: 'First', index: 0, themeColor: 'default' }];
  const items = options.items ?? [];
  const sortedItems = [...items].sort((a, b) => (a.index as number) - (b.index as number));
  return {
    version: 1,
    preferences: {
      locale: options.locale ?? 'en',
      theme: options.theme ?? 'system',
      isNotificationOn: false,
      notificationTime: '09:00',
      isBiometricOn: false,
    },
    items: {
      ids: sortedItems.map((item) => item.id),
      entities: Object.fromEntries(items.map((item) => [item.id, item])),
      itemOrder: options.itemOrder ?? 'my-order',
      recentEmojis: [],
    },
    tabs: {
      ids: [...tabs].sort((a, b) => a.index - b.index).map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: options.currentTabId ?? tabs[0].id,
      isOpenTabTitleModal: false,
      shouldTabsScroll: false,
      tabWidthObject: {},
      tabOrder: options.tabOrder ?? 'custom',
      shouldSyncTabsAndHorizontalFlatList: false,
    },
    search: { searchText: '', shouldSearchFieldFocus: false },
    camera: { facing: 'back' },
    ...options.extra,
  };
}

/**
 * Writes entries into the app's key-value store (IndexedDB) before the app loads. With
 * `replace`, they become the whole stored state: every other entry goes, and so does the
 * closing page's copy in localStorage.
 */
export async function seedStore(
  page: Page,
  entries: Record<string, string>,
  options: { replace?: boolean } = {},
) {
  await page.goto('/__blank');
  await page.evaluate(
    async ({ values, replace }) => {
      if (replace) localStorage.clear();
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          if (replace) tx.objectStore('keyval').clear();
          for (const [key, value] of Object.entries(values))
            tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { values: entries, replace: options.replace ?? false },
  );
}

export async function seedTree(page: Page, tree: unknown) {
  await seedStore(page, { root: JSON.stringify(tree) });
}

/** Every entry of the app's key-value store. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readonly');
          const store = tx.objectStore('keyval');
          const keysReq = store.getAllKeys();
          const valuesReq = store.getAll();
          tx.oncomplete = () => {
            const out: Record<string, string> = {};
            keysReq.result.forEach((key, at) => (out[String(key)] = valuesReq.result[at]));
            open.result.close();
            resolve(out);
          };
        };
      }),
  );
}

/** The stored tree, put back together from its head and parts. */
export async function readStoredTree(page: Page) {
  return treeOf(await readStore(page));
}

/** The tree that a set of stored entries holds, from its head and the parts it names. */
export function treeOf(entries: Record<string, string>) {
  if (!entries.root) return undefined;
  const head = JSON.parse(entries.root);
  if (!head.$parts) return head;
  const join = (keys: string[]) => keys.map((key) => entries[key]).join('');
  const ids = JSON.parse(join(head.$parts.ids));
  const entities = Object.assign(
    {},
    ...head.$parts.entities.map((keys: string[]) => JSON.parse(join(keys))),
  );
  const { $parts: _parts, ...rest } = head;
  return { ...rest, items: { ...head.items, ids, entities } };
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** The first non-transparent background colour at or above the element. */
export async function backgroundOf(locator: import('@playwright/test').Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let el: Element | null = element; el; el = el.parentElement) {
      const color = getComputedStyle(el).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'transparent';
  });
}
