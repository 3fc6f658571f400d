// The installable web app: a manifest with the app's icon, and a second start without a server.
import { expect, test } from '@playwright/test';

import { seedTree, storedTree } from './helpers';
import { seedItem } from './homeHelpers';
import { startServer } from './serveHelpers';

test.describe('offline start', () => {
  test('the page names a manifest with the app and its icon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Tessaly', start_url: '/', display: 'standalone' });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  test('a second start works with the server stopped, library and icons included', async ({
    browser,
  }) => {
    const { base, stop } = await startServer();
    const context = await browser.newContext({ baseURL: base });
    const page = await context.newPage();
    try {
      await seedTree(
        page,
        storedTree({
          tabs: [{ id: 'tab-a', title: 'Travel', index: 0 }],
          items: [seedItem(1, 'tab-a')],
        }),
      );
      await page.goto('/');
      await expect(page.getByText('Video 1', { exact: true })).toBeVisible();
      // The worker has precached the build once it is active and in control.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
      });

      await stop();

      await page.reload();
      await expect(page.getByText('Travel')).toBeVisible();
      await expect(page.getByText('Video 1', { exact: true })).toBeVisible();
      // An icon glyph still draws: its font came from the cache too.
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
      });
      expect(fonts.join(' ')).toMatch(/subset/);
      // A deep link too: the worker answers every route with the app.
      await page.goto('/preferences');
      await expect(page.getByText('Send feedback')).toBeVisible();
    } finally {
      await stop();
      await context.close();
    }
  });
});
