import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import type { FolderKit } from './folderKit';

let bundle: string | null = null;

/** The backup folder's code, bundled once per worker from the sources as they are. */
function kitSource(): string {
  if (bundle === null) {
    // esbuild comes with the build tools; only the tests bundle with it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const esbuild = require('esbuild') as typeof import('esbuild');
    const root = resolve(__dirname, '..');
    const result = esbuild.buildSync({
      entryPoints: [resolve(root, 'e2e/folderKit.ts')],
      absWorkingDir: root,
      tsconfig: resolve(root, 'tsconfig.json'),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      write: false,
    });
    bundle = result.outputFiles[0].text;
  }
  return bundle;
}

/** Opens a blank page of the app's origin and loads the kit into it. */
export async function openKit(page: Page) {
  await page.goto('/__blank');
  await page.addScriptTag({ content: kitSource() });
}

declare global {
  interface Window {
    folderKit: FolderKit;
  }
}

/** Writes files of random bytes into the app's document folder of the private file system. */
export async function writeLocalFiles(page: Page, files: { name: string; size: number }[]) {
  await page.evaluate(async (list) => {
    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    const piece = new Uint8Array(1 << 20);
    for (const file of list) {
      const writable = await (
        await dir.getFileHandle(file.name, { create: true })
      ).createWritable();
      for (let left = file.size; left > 0; left -= piece.length) {
        for (let at = 0; at < piece.length; at += 65536) {
          crypto.getRandomValues(piece.subarray(at, at + 65536));
        }
        await writable.write(piece.subarray(0, Math.min(left, piece.length)));
      }
      await writable.close();
    }
  }, files);
}

/** One item per video, each with a thumbnail, in one tab. */
export function libraryOf(count: number, from = 0) {
  const items = Array.from({ length: count }, (_, k) => {
    const n = from + k;
    return {
      id: `item-${n}`,
      title: `Clip ${n}`,
      notes: '',
      thumbnailFilename: `thumb-${n}.jpg`,
      videoFilename: `video-${n}.mp4`,
      emoji: '',
      tabId: 'tab-a',
      index: n + 1,
      createdAt: 1_700_000_000_000 + n,
    };
  });
  return {
    tabs: [{ id: 'tab-a', title: 'Clips', index: 0, themeColor: 'default' as const }],
    items,
    tabOrder: 'custom' as const,
    itemOrder: 'my-order' as const,
    recentEmojis: [],
  };
}
