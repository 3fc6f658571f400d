// Makes a web export an installable app that starts offline: copies the app icon that the
// manifest names, then writes a service worker (Workbox) that precaches the whole build.
// Run after `expo export --platform web`: node scripts/build-offline.mjs [dist]
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? 'dist');

// The manifest (public/manifest.webmanifest) points at these paths inside the build.
const ICONS = ['assets/images/icon-192.png', 'assets/images/icon-512.png'];
for (const icon of ICONS) {
  const from = join(root, icon);
  if (!existsSync(from)) {
    console.warn(`offline build: ${icon} is missing, the manifest's icon will not load`);
    continue;
  }
  mkdirSync(dirname(join(dist, icon)), { recursive: true });
  copyFileSync(from, join(dist, icon));
}

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,woff,woff2,wasm}'],
  globIgnores: ['metadata.json', '**/*.map', 'sw.js'],
  swDest: join(dist, 'sw.js'),
  // One file, nothing fetched from elsewhere.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // The bundle is a few MB; the precache must hold all of it to start offline.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // File names that carry a content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
  // Every route is the single page; a path the server answers itself (tests' blank page) is not.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/__/],
  // A new build takes over at the next start rather than in the middle of a session.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
});
for (const warning of warnings) console.warn(`offline build: ${warning}`);
console.log(`offline build: ${count} files (${(size / 1024).toFixed(0)} KiB) precached by sw.js`);
