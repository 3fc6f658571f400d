import { expect, test, type Page } from '@playwright/test';

import { readStore, seedStore, seedTree, storedTree, treeOf } from './helpers';
import { seedItem, threeTabs } from './homeHelpers';

const SAVED_AGAIN = 'Your changes are saved again.';

// Three tabs of three videos each, every title its own.
const items = Array.from({ length: 9 }, (_, n) => seedItem(n, threeTabs[n % 3].id));
const titles = items.map((item) => item.title);
const tabTitles = threeTabs.map((tab) => tab.title);

type Entries = Record<string, string>;

/** The tab titles in order and each video as "title in tab", sorted: what a person sees. */
function libraryOf(tree: ReturnType<typeof treeOf>) {
  if (!tree?.items?.entities || !tree.tabs?.entities) return undefined;
  const records = Object.values(tree.items.entities as Record<string, Record<string, string>>);
  const tabs = tree.tabs.entities as Record<string, { title: string }>;
  return {
    tabs: (tree.tabs.ids as string[]).map((id) => tabs[id]?.title),
    videos: records.map((record) => `${record.title} in ${tabs[record.tabId]?.title}`).sort(),
  };
}

function expectedLibrary(titleOf: (item: (typeof items)[number]) => string) {
  const tabOf = (id: string) => threeTabs.find((tab) => tab.id === id)!.title;
  return {
    tabs: tabTitles,
    videos: items.map((item) => `${titleOf(item)} in ${tabOf(item.tabId)}`).sort(),
  };
}

/** Every video record that the stored parts hold, by id, the pieces of each part joined. */
function recordsInParts(entries: Entries): Record<string, unknown> {
  const groups = new Map<string, { at: number; text: string }[]>();
  for (const [key, text] of Object.entries(entries)) {
    const match = /^root\.e\.(\w+)\.([^.]+)\.(\d+)$/.exec(key);
    if (!match) continue;
    const group = `${match[1]}.${match[2]}`;
    groups.set(group, [...(groups.get(group) ?? []), { at: Number(match[3]), text }]);
  }
  const records: Record<string, unknown> = {};
  for (const pieces of groups.values()) {
    pieces.sort((a, b) => a.at - b.at);
    try {
      Object.assign(records, JSON.parse(pieces.map((piece) => piece.text).join('')));
    } catch {
      // A part cut short holds no record that can count as kept.
    }
  }
  return records;
}

const videoList = (page: Page) => page.getByTestId('search-results');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });

async function openAll(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(searchField(page)).toBeVisible();
}

async function expectVideosShown(page: Page, shown: string[]) {
  for (const title of shown) {
    await expect(videoList(page).getByText(title, { exact: true })).toBeVisible();
  }
}

/**
 * The All screen lists every video, and Home's tab strip names every tab. It ends on Home,
 * since pressing Home where Home is shown already opens the list of tabs.
 */
async function expectLibraryShown(page: Page, shown: string[]) {
  await openAll(page);
  await expectVideosShown(page, shown);
  await page.getByRole('tab', { name: 'Home' }).click();
  for (const title of tabTitles) {
    await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
  }
}

/**
 * Runs in the page from its first script on: each time the words that say the changes are
 * saved again come up, it reads what the store holds at that very moment. A read begun then
 * is queued behind every write that had finished, so it sees what the words claim is stored.
 */
function watchSavedAgain(words: string) {
  const state = window as unknown as { savedAgainStores: Promise<Record<string, string>>[] };
  state.savedAgainStores = [];
  const snapshot = () =>
    new Promise<Record<string, string>>((resolve, reject) => {
      const open = indexedDB.open('keyval-store');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keyval', 'readonly');
        const keysRequest = tx.objectStore('keyval').getAllKeys();
        const valuesRequest = tx.objectStore('keyval').getAll();
        tx.oncomplete = () => {
          const out: Record<string, string> = {};
          keysRequest.result.forEach((key, at) => (out[String(key)] = valuesRequest.result[at]));
          open.result.close();
          resolve(out);
        };
      };
    });
  let shown = false;
  new MutationObserver(() => {
    const now = document.documentElement?.textContent?.includes(words) ?? false;
    if (now && !shown) state.savedAgainStores.push(snapshot());
    shown = now;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const storesWhenSavedAgain = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      (window as unknown as { savedAgainStores: Promise<Record<string, string>>[] })
        .savedAgainStores,
    ),
  );

test.describe('the database dropped under a running page', () => {
  test('the page keeps the library, writes it back whole with the edit, and says saved only once it is', async ({
    page,
    context,
  }) => {
    await page.addInitScript(watchSavedAgain, SAVED_AGAIN);
    await seedTree(page, storedTree({ tabs: threeTabs, items }));
    await page.goto('/');
    await expectLibraryShown(page, titles);
    expect(libraryOf(treeOf(await readStore(page)))).toEqual(expectedLibrary((item) => item.title));

    await openAll(page);
    await videoList(page).getByText('Video 4', { exact: true }).click();
    const titleField = page.getByRole('textbox', { name: 'Title', exact: true });
    await expect(titleField).toHaveValue('Video 4');

    // A browser short of space drops the origin's databases: it closes the open connections,
    // and the store's next request opens the database anew, empty.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb',
    });
    await cdp.detach();
    expect(await readStore(page)).toEqual({});

    await titleField.press('ControlOrMeta+a');
    await titleField.pressSequentially('Kept through the loss', { delay: 10 });
    await expect(titleField, 'the video being edited is still in the page').toHaveValue(
      'Kept through the loss',
    );
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    const edited = titles.map((title) => (title === 'Video 4' ? 'Kept through the loss' : title));
    await expectLibraryShown(page, edited);

    // The store takes writes again at once: the whole library goes back, not just the edit.
    const writtenBack = expectedLibrary((item) =>
      item.title === 'Video 4' ? 'Kept through the loss' : item.title,
    );
    await expect
      .poll(async () => libraryOf(treeOf(await readStore(page))), { timeout: 30_000 })
      .toEqual(writtenBack);
    // Whenever the page said the changes were saved again, they were in the store by then.
    for (const stored of await storesWhenSavedAgain(page)) {
      expect(libraryOf(treeOf(stored))).toEqual(writtenBack);
    }

    await page.reload();
    await expectLibraryShown(page, edited);
  });
});

test.describe('a foreign or missing head over intact parts', () => {
  const recordIds = items.map((item) => item.id).sort();

  /** The library as the app itself stores it in parts, once a search has made it write. */
  async function storedInParts(page: Page): Promise<Entries> {
    await seedTree(page, storedTree({ tabs: threeTabs, items }));
    await page.goto('/');
    await openAll(page);
    await searchField(page).pressSequentially('Video');
    await expect
      .poll(async () => {
        const tree = treeOf(await readStore(page));
        return tree?.search?.searchText;
      })
      .toBe('Video');
    await page.goto('/__blank');
    const entries = await readStore(page);
    expect(JSON.parse(entries.root).$parts).toBeTruthy();
    expect(Object.keys(recordsInParts(entries)).sort()).toEqual(recordIds);
    return entries;
  }

  // Each start types a search that still finds every video: a change that a start which
  // misread the store would write over it with.
  const searches = ['Vid', 'Vide', 'Vi'];

  // What the first start tells the user, in a calm line at the bottom.
  const unreadable = 'Part of your library could not be read.';
  const cases: {
    name: string;
    head: (written: string) => string | undefined;
    notice?: string;
    readOnly?: true;
  }[] = [
    { name: 'the head as this version writes it', head: (written) => written },
    { name: 'an empty head', head: () => '{}', notice: unreadable },
    { name: 'a head with only its version', head: () => '{"version":1}', notice: unreadable },
    {
      name: 'a head written by a newer version',
      head: (written) => JSON.stringify({ ...JSON.parse(written), version: 2 }),
      notice: 'This library was saved by a newer version of the app.',
      readOnly: true,
    },
    {
      name: 'no head at all',
      head: () => undefined,
      notice: 'The index of your library was missing, so it was rebuilt from the saved videos.',
    },
  ];

  for (const { name, head, notice, readOnly } of cases) {
    test(`${name}: three starts show every video and keep every record`, async ({ page }) => {
      const written = await storedInParts(page);
      const { root, ...parts } = written;
      const foreign = head(root);
      const seeded: Entries = foreign === undefined ? parts : { ...parts, root: foreign };
      await seedStore(page, seeded, { replace: true });
      expect(await readStore(page)).toEqual(seeded);
      const records = recordsInParts(written);

      for (const [start, search] of searches.entries()) {
        await test.step(`start ${start + 1}`, async () => {
          if (start === 0) await page.goto('/');
          else await page.reload();
          await openAll(page);
          await expectVideosShown(page, titles);
          if (start === 0) {
            const line = page.getByRole('alert').filter({ hasText: notice ?? /./ });
            if (notice) {
              await expect(line).toBeVisible();
              await page.screenshot({
                path: `e2e/artifacts/storage-notice-${name.replace(/\W+/g, '-')}.png`,
              });
            } else {
              await expect(line).toHaveCount(0);
            }
          }
          await searchField(page).press('ControlOrMeta+a');
          await searchField(page).pressSequentially(search);
          await expect(searchField(page)).toHaveValue(search);
          await expectVideosShown(page, titles);

          const stored = await readStore(page);
          // A newer version's store is only read: not one byte of it changes.
          if (readOnly) expect(stored).toEqual(seeded);
          expect(recordsInParts(stored)).toMatchObject(records);
        });
      }
      // Leaving the page writes whatever it still held: that too keeps every record.
      await page.goto('/__blank');
      const left = await readStore(page);
      if (readOnly) expect(left).toEqual(seeded);
      expect(recordsInParts(left)).toMatchObject(records);
    });
  }
});
