/*
 * Checks that the stored library survives trouble: two tabs writing to one store, a head entry cut
 * in half, and a full disk; a last group sends odd URLs to the test server. The tests seed
 * storage, act through the interface, then read the raw entries back, so they compare what is
 * stored as well as what is shown. Storage holds a `root` entry, which may name further entries as
 * its parts, and set-aside copies under keys starting with `root.unreadable.`. Writes follow an
 * edit with a delay, so stored values are polled before the next step relies on them.
 */
import { connect } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import {
  exactly,
  readStore,
  readStoredTree,
  screenshot,
  seedStore,
  seedTree,
  storedTree,
} from './helpers';
import { chip, seedItem } from './homeHelpers';
import { preferenceRow } from './prefsHelpers';

const tabs = [
  { id: 'tab-a', title: 'Travel', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Cooking', index: 1, themeColor: 'blue' },
];
/**
 * Even numbers go to tab-a and odd ones to tab-b, 30 each, which is why the tests below edit items
 * 2 and 4 of tab-a.
 */
const items = Array.from({ length: 60 }, (_, n) => seedItem(n, n % 2 ? 'tab-b' : 'tab-a'));
const library = () => storedTree({ tabs, items });

/** Every part the stored head names is there. */
async function missingParts(page: Page): Promise<string[]> {
  const entries = await readStore(page);
  const head = JSON.parse(entries.root);
  const named: string[] = [
    ...(head.$parts?.ids ?? []),
    ...(head.$parts?.entities ?? []).flatMap(([, keys]: [string, string[]]) => keys),
  ];
  return named.filter((key) => !(key in entries));
}

const setAsideKeys = async (page: Page) =>
  Object.keys(await readStore(page)).filter((key) => key.startsWith('root.unreadable.'));

/**
 * Types key by key with short pauses, so the app sees a run of changes rather than one. The final
 * check covers the field only; callers poll the store to learn when the title was written.
 */
async function editTitle(page: Page, title: string) {
  const field = page.getByRole('textbox', { name: exactly('title') });
  await field.fill('');
  await field.pressSequentially(title, { delay: 10 });
  await expect(field).toHaveValue(title);
}

test.describe('two tabs of one origin', () => {
  test('edit side by side, and a restart shows the whole library with both edits', async ({
    context,
  }) => {
    const first = await context.newPage();
    await seedTree(first, library());
    await first.goto('/detail?itemId=item-tab-a-2');
    // The second tab loads before the first one edits, so it starts out holding the old title. If
    // its later theme change wrote that old state back, the first tab's edit would be lost.
    const second = await context.newPage();
    await second.goto('/');
    await expect(chip(second, 'tab-b')).toBeVisible();

    // The first tab rewrites a part; the second, not reloaded, then changes other things.
    await editTitle(first, 'Edited in the first tab');
    await expect
      .poll(async () => (await readStoredTree(first)).items.entities['item-tab-a-2'].title)
      .toBe('Edited in the first tab');
    await chip(second, 'tab-b').click();
    await second.getByRole('tab', { name: 'Preferences' }).click();
    await second.getByTestId('preferences-theme').click();
    await second.getByTestId('theme-dark').click();
    await expect.poll(async () => (await readStoredTree(second)).preferences.theme).toBe('dark');
    // And the first edits again, after the second's write.
    await editTitle(first, 'Edited twice');
    await expect
      .poll(async () => (await readStoredTree(first)).items.entities['item-tab-a-2'].title)
      .toBe('Edited twice');
    // The second tab follows what the first stored.
    await second.goto('/all');
    await expect(second.getByText('Edited twice')).toBeVisible();
    await first.close();
    await second.close();

    // Both earlier tabs are closed by now, so this page can build its library only from what was
    // stored.
    const page = await context.newPage();
    await page.goto('/all');
    await expect(page.getByText('Edited twice')).toBeVisible();
    await expect(page.getByTestId('storage-notice')).toHaveCount(0);
    const tree = await readStoredTree(page);
    expect(tree.preferences.theme).toBe('dark');
    expect(tree.tabs.ids).toEqual(['tab-a', 'tab-b']);
    // Both sides are sorted because the test is about no video being lost or added, not about key
    // order.
    expect(Object.keys(tree.items.entities).sort()).toEqual(items.map((item) => item.id).sort());
    expect(await missingParts(page)).toEqual([]);
    expect(await setAsideKeys(page)).toEqual([]);
    await screenshot(page, 'persist-two-tabs-after-restart-dark');
  });
});

test.describe('a damaged head', () => {
  test('a restart keeps every part, shows the videos and says what happened', async ({ page }) => {
    await seedTree(page, library());
    await page.goto('/all');
    // Any change writes the library in parts.
    await page.getByRole('textbox', { name: exactly('search') }).fill('Video');
    await expect.poll(async () => JSON.parse((await readStore(page)).root).$parts).toBeTruthy();
    // The app is closed first, so no write of its own lands over the damage; and without the
    // last-moment copy a closing page may leave, the damaged head is all there is to read.
    await page.goto('/__blank');
    // This snapshot supplies the text to damage and the list of part keys that must still exist
    // after the restart.
    const before = await readStore(page);
    const parts = Object.keys(before).filter((key) => key !== 'root');
    // Keeps only the first half of the head. A JSON object cut short never parses, so the app
    // can't read it as a smaller but valid head. The promise resolves when the transaction
    // completes, not when the put succeeds, so the damage is committed before the next page load.
    await page.evaluate(
      (root) =>
        new Promise<void>((resolve, reject) => {
          localStorage.removeItem('root.journal');
          const open = indexedDB.open('keyval-store');
          open.onsuccess = () => {
            const tx = open.result.transaction('keyval', 'readwrite');
            tx.objectStore('keyval').put(root.slice(0, root.length / 2), 'root');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      before.root,
    );
    await page.goto('/');
    const notice = page.getByTestId('storage-notice');
    await expect(notice).toContainText('Part of your library could not be read');
    await screenshot(page, 'persist-damaged-head-notice-light');
    const after = await readStore(page);
    // No part may be cleaned up just because the head that named it is unreadable. The damaged
    // text must also survive, under whichever key it was moved to.
    expect(parts.filter((key) => !(key in after))).toEqual([]);
    expect(Object.values(after)).toContain(before.root.slice(0, before.root.length / 2));
    const tree = await readStoredTree(page);
    // All 60 videos are back although the head listing their parts was lost.
    expect(Object.keys(tree.items.entities)).toHaveLength(items.length);

    // The copy is listed in Preferences and goes only after a confirmation.
    await notice.getByRole('button', { name: 'Show' }).click();
    await expect(page.getByText(/\d\d\/\d\d\/\d{4} \d\d:\d\d · \d+ KB/)).toHaveCount(1);
    await expect(page.getByText('Nothing in it can be restored')).toBeVisible();
    await screenshot(page, 'persist-set-aside-light');
    // The handler is registered before the click because a native dialog blocks the page until it
    // is answered. `once` gives each press its own answer: the first is dismissed and must leave
    // the copy, the second is accepted and must remove it.
    page.once('dialog', (dialog) => dialog.dismiss());
    await page.getByRole('button', { name: /^Delete / }).click();
    expect(await setAsideKeys(page)).toHaveLength(1);
    page.once('dialog', (dialog) => dialog.accept());
    await page.getByRole('button', { name: /^Delete / }).click();
    await expect(page.getByText(/No copies are set aside/)).toBeVisible();
    expect(await setAsideKeys(page)).toEqual([]);
  });
});

test.describe('set-aside copies in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('a copy that still holds a video puts it back', async ({ page }) => {
    // This video is in the set-aside copy but not among the four in the root, so restoring has
    // exactly one to add and the message must say 1.
    const lost = seedItem(99, 'tab-a', { id: 'item-lost', title: '戻ってきたビデオ' });
    await seedStore(page, {
      root: JSON.stringify(storedTree({ locale: 'ja', tabs, items: items.slice(0, 4) })),
      'root.unreadable.1750000000000-a1b2c3d4': JSON.stringify(
        storedTree({ locale: 'ja', tabs, items: [lost] }),
      ),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '設定' }).click();
    await preferenceRow(page, 'set-aside').click();
    await expect(page.getByText(/ · 1 KB$/)).toBeVisible();
    await screenshot(page, 'persist-set-aside-ja-light');
    await page.getByRole('button', { name: /^復元 / }).click();
    await expect(page.getByText('1 本のビデオを復元しました。')).toBeVisible();
    await expect
      .poll(async () => (await readStoredTree(page)).items.entities['item-lost']?.title)
      .toBe('戻ってきたビデオ');
    // Putting it back again adds nothing twice, and the copy stays until it is deleted.
    await page.getByRole('button', { name: /^復元 / }).click();
    await expect(page.getByText('復元するものはありません。', { exact: false })).toBeVisible();
    // Restoring doesn't use the copy up: after two presses its key is still there.
    expect(await setAsideKeys(page)).toHaveLength(1);
  });
});

test.describe('storage that is full', () => {
  test.beforeEach(async ({ page }) => {
    // Stands in for a full disk: every IndexedDB write fails as a quota error would.
    await page.addInitScript(() => {
      const state = window as unknown as { storageFull?: boolean; putTimes?: number[] };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if (state.storageFull) {
          // Times are recorded for refused writes only, so they show the retries and not the
          // ordinary saves.
          (state.putTimes ??= []).push(performance.now());
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args as Parameters<typeof put>);
      } as typeof put;
    });
  });

  test('says the change is not saved yet, keeps the old copy, and saves once space returns', async ({
    page,
  }) => {
    await seedTree(page, library());
    await page.goto('/detail?itemId=item-tab-a-4');
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('Video 4');
    // The disk fills only once the page shows the stored title, so the load itself is undisturbed
    // and the edit is the first change to meet the error.
    await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = true));
    await editTitle(page, 'Written on a full disk');
    const notice = page.getByTestId('storage-notice');
    await expect(notice).toContainText('not saved yet: the device storage is full');
    await screenshot(page, 'persist-storage-full-light');
    // Retries back off: a few attempts a second at most, never a tight loop. The writes of one
    // attempt come together, so a pause marks where the next attempt starts.
    const attempts = () =>
      page.evaluate(() => {
        const starts: number[] = [];
        for (const at of (window as unknown as { putTimes?: number[] }).putTimes ?? []) {
          if (starts.length === 0 || at - starts[starts.length - 1] > 50) starts.push(at);
        }
        return starts;
      });
    // Four attempts must exist before `starts[3]` is read. The three waits between them add up to
    // at least 1750 ms, so the bound of 1500 leaves some slack, while retries without growing
    // pauses of 250 ms would take only about 750.
    await expect.poll(async () => (await attempts()).length).toBeGreaterThanOrEqual(4);
    const starts = await attempts();
    // Waits of at least 250, 500 and 1000 ms lie between the first four attempts.
    expect(starts[3] - starts[0]).toBeGreaterThan(1500);
    // Only `put` is made to fail, so reading still works, and it must find the old title and the
    // full set of videos.
    const stored = await readStoredTree(page);
    expect(stored.items.entities['item-tab-a-4'].title).toBe('Video 4');
    expect(Object.keys(stored.items.entities)).toHaveLength(items.length);

    await page.evaluate(
      () => ((window as unknown as { storageFull: boolean }).storageFull = false),
    );
    // The longer limit allows for a retry that is still waiting out a pause when space returns.
    await expect(notice).toContainText('Your changes are saved again.', { timeout: 15_000 });
    const saved = await readStoredTree(page);
    expect(saved.items.entities['item-tab-a-4'].title).toBe('Written on a full disk');
    // The reload drops what the page holds in memory, so the title shown afterwards comes from
    // storage.
    await page.reload();
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue(
      'Written on a full disk',
    );
  });
});

test.describe('the test server and the route list', () => {
  // Writes the request by hand over a socket, so the path reaches the server exactly as given,
  // with no client parsing or normalising it first. `Connection: close` asks the server to hang up
  // after answering, and that close is what resolves the promise with the status line.
  const statusOf = (path: string) =>
    new Promise<string>((resolve, reject) => {
      // BASE_URL must spell out its port: for a scheme's default port `URL.port` is empty, and
      // `Number('')` is 0.
      const { hostname, port } = new URL(process.env.BASE_URL!);
      const socket = connect(Number(port), hostname, () =>
        socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
      );
      let answer = '';
      socket.on('data', (data) => (answer += data));
      socket.on('close', () => resolve(answer.split('\r\n')[0]));
      socket.on('error', reject);
    });

  test('a malformed URL gets 400 and the server goes on', async ({ page }) => {
    // The last two can't be decoded: a percent sign without two hex digits, and a lone byte that
    // isn't valid UTF-8. `decodeURIComponent` throws on both.
    for (const path of ['///', '/%', '/%ff']) {
      expect(await statusOf(path)).toBe('HTTP/1.1 400 Bad Request');
    }
    // Asked after the malformed requests, this shows that the server outlived them.
    expect(await statusOf('/')).toBe('HTTP/1.1 200 OK');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('/_sitemap shows the not-found screen, not the route files', async ({ page }) => {
    await page.goto('/_sitemap');
    // This wait has to come first: the count of zero below would also pass on a page that hasn't
    // drawn anything yet.
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await expect(page.getByText(/expo-router|Sitemap|_layout/i)).toHaveCount(0);
  });
});
