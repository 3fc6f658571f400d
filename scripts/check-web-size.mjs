// Size check of a web export (bytes, not times): the JavaScript that the page loads at start,
// gzipped, and the fonts it ships. Fails with the figures when a ceiling is passed.
//   node scripts/check-web-size.mjs [dist]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The ceilings: raise one only with a reason, in the same change that needs it.
const START_JS_GZIP_CEILING = 478 * 1024;
const FONTS_CEILING = 48 * 1024;

const dist = resolve(process.argv[2] ?? 'dist');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, out);
    else out.push(path);
  }
  return out;
}

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  console.error(`size check: no web export in ${dist} (run expo export --platform web first)`);
  process.exit(1);
}
// The scripts of index.html are the start-up; chunks loaded on demand are not in it.
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
const startJs = scripts.map((src) => {
  const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
  return { src, gzip: gzipSync(bytes, { level: 9 }).length };
});
const startGzip = startJs.reduce((sum, s) => sum + s.gzip, 0);
const fonts = files(dist)
  .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
  .map((path) => ({ path: relative(dist, path), size: statSync(path).size }));
const fontBytes = fonts.reduce((sum, f) => sum + f.size, 0);

let failed = false;
console.log(`size check of ${dist}`);
console.log(
  `  start-up JS, gzip: ${kib(startGzip)} (ceiling ${kib(START_JS_GZIP_CEILING)}) in ${startJs.length} scripts`,
);
if (startGzip > START_JS_GZIP_CEILING) {
  failed = true;
  console.error(
    `  FAILED: the start-up JS is ${kib(startGzip - START_JS_GZIP_CEILING)} over its ceiling.` +
      ' Load what serves one screen on demand (lazyScreen, import()), or import less at start.',
  );
  for (const s of startJs) console.error(`    ${s.src}: ${kib(s.gzip)}`);
}
console.log(`  fonts: ${kib(fontBytes)} (ceiling ${kib(FONTS_CEILING)}) in ${fonts.length} files`);
if (fontBytes > FONTS_CEILING) {
  failed = true;
  console.error(
    `  FAILED: the fonts are ${kib(fontBytes - FONTS_CEILING)} over their ceiling.` +
      " Import icon families one by one ('@expo/vector-icons/Name'), and run" +
      ' `npm run icons:generate` after adding an icon.',
  );
  for (const f of fonts.sort((a, b) => b.size - a.size)) console.error(`    ${f.path}: ${kib(f.size)}`);
}
if (failed) process.exit(1);
console.log('  within the ceilings');
