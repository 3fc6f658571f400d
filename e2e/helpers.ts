import type { Locator, Page } from '@playwright/test';

import { translate } from '../localization/i18n';
import type { LocaleKey } from '../localization/names';

/**
 * The words the app shows for one of its texts, in English or Japanese. Tests name controls
 * by these words, as a person hears them, and look them up here so that a renamed text key
 * changes one place per use and a changed wording changes no test.
 */
export function text(key: LocaleKey, locale: 'en' | 'ja' = 'en'): string {
  return translate(key, { locale });
}

const pattern = (words: string) =>
  words
    .trim()
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\s+/g, '\\s+');

/** A name that is exactly one of the app's texts, in English or in Japanese. */
export function exactly(key: LocaleKey): RegExp {
  return new RegExp(`^(${pattern(text(key))}|${pattern(text(key, 'ja'))})$`);
}

/**
 * A name that begins with one of the app's texts, in English or in Japanese: a settings row is
 * named by its title followed by its value.
 */
export function startingWith(key: LocaleKey): RegExp {
  return new RegExp(`^(${pattern(text(key))}|${pattern(text(key, 'ja'))})`);
}

/** The record button's name, which reads "Start recording" or "Stop recording". */
export const recordingNames = new RegExp(
  `${exactly('startRecording').source}|${exactly('stopRecording').source}`,
);

/**
 * Resolves once nothing on the page has moved or changed its style for a few frames in a row:
 * the moment a person sees a sheet, a fade or a slide come to rest.
 */
export async function atRest(page: Page, frames = 6) {
  await page.evaluate(
    (still) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document.body, {
          attributes: true,
          childList: true,
          subtree: true,
          characterData: true,
        });
        // A spinner turns for as long as it shows, so only animations that end are waited for.
        const running = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            );
        const look = () => {
          quiet = running() ? 0 : quiet + 1;
          if (quiet >= still) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/**
 * Resolves once the box of `target` has stayed where it is for a few frames in a row, so that a
 * sheet that slides in or a list that glides is measured where a person sees it settle.
 */
export async function boxAtRest(target: Locator, frames = 4) {
  await target.evaluate(
    (element, still) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        let last = '';
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet >= still) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/** A stored tree as the app writes it, built from a few records. */
export function storedTree(options: {
  locale?: 'en' | 'ja';
  theme?: 'system' | 'dark' | 'light';
  tabs?: { id: string; title: string; index: number; themeColor?: string }[];
  items?: Record<string, unknown>[];
  currentTabId?: string;
  tabOrder?: 'custom' | 'alphabet';
  itemOrder?: 'my-order' | 'created-at' | 'alphabetical';
  /**
   * Spread last and only one level deep, so a section named here replaces the built one entirely.
   */
  extra?: Record<string, unknown>;
}) {
  const tabs = options.tabs ?? [{ id: 'tab-a', title: 'First', index: 0, themeColor: 'default' }];
  const items = options.items ?? [];
  // The ids follow each item's index, not the order given: b with 2 and a with 1 yield a, b.
  // Sorting a copy leaves the caller's array as it was.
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
        // Creating the store here lets a read before the app's first save return an empty object
        // instead of failing.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readonly');
          const store = tx.objectStore('keyval');
          const keysReq = store.getAllKeys();
          const valuesReq = store.getAll();
          tx.oncomplete = () => {
            const out: Record<string, string> = {};
            // Both requests list entries in ascending key order within one transaction, so equal
            // positions belong together.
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
    // Climbs from the element to the root: a transparent tab inside a bar of rgb(24, 24, 24)
    // reports the bar's colour.
    for (let el: Element | null = element; el; el = el.parentElement) {
      const color = getComputedStyle(el).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'transparent';
  });
}

/**
 * Resolves once the scrolling list at or inside `target` has kept its place for a few frames in
 * a row: a wheel turn or a glide has come to rest.
 */
export async function scrollAtRest(target: Locator, frames = 4) {
  await target.evaluate(
    (element, still) =>
      new Promise<void>((resolve) => {
        const scrollers = [element, ...Array.from(element.querySelectorAll('*'))].filter(
          (el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
        );
        const place = () => scrollers.map((el) => `${el.scrollLeft},${el.scrollTop}`).join(';');
        let quiet = 0;
        let last = place();
        const look = () => {
          const now = place();
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet >= still) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}
