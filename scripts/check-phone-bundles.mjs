/**
 * Reads the iOS and Android bundles' source maps from an `expo export --source-maps` folder
 * and checks what went into them: none of our `.web` modules, each capability's phone module,
 * and no web-only global in our own code.
 *
 *   node scripts/check-phone-bundles.mjs <export folder>
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const PLATFORMS = ['ios', 'android'];
const SUFFIXES = ['.ts', '.tsx', '.js'];

/** Globals only a browser has, each with the pattern that finds its use in code. */
const WEB_ONLY_GLOBALS = [
  ['indexedDB', /(?<![\w$.])(?:(?:window|globalThis|self)\.)?indexedDB\b/],
  ['navigator.mediaDevices', /\bnavigator\s*\.\s*mediaDevices\b/],
  ['MediaRecorder', /(?<![\w$.])(?:(?:window|globalThis|self)\.)?MediaRecorder\b/],
  ['localStorage', /(?<![\w$.])(?:(?:window|globalThis|self)\.)?localStorage\b/],
  ['PublicKeyCredential', /(?<![\w$.])(?:(?:window|globalThis|self)\.)?PublicKeyCredential\b/],
  // `Paths.document` and `{ document: … }` are not the page's document.
  ['document', /(?<![\w$.])(?:(?:window|globalThis|self)\.)?document\b(?!\s*:)/],
];

const folder = process.argv[2];
if (!folder || !existsSync(folder)) {
  console.error('Usage: node scripts/check-phone-bundles.mjs <folder of expo export --source-maps>');
  process.exit(2);
}

/** Code without comments, strings and template texts, so that only real uses remain. */
function codeOnly(source) {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
    .replace(/`(?:[^`\\]|\\.)*`/g, '``')
    .replace(/'(?:[^'\\\n]|\\.)*'/g, "''")
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""');
}

/** Capabilities of platform/: each has a contract, or a browser module beside a phone one. */
function capabilities() {
  const names = new Set();
  for (const file of readdirSync(join(root, 'platform'))) {
    const match = file.match(/^(\w+)\.(types|web)\.tsx?$/);
    if (match && (match[2] === 'types' || phoneModule(match[1], 'ios'))) names.add(match[1]);
  }
  return [...names].sort();
}

/** The file Metro picks for a capability on a phone platform, as the source map names it. */
function phoneModule(name, platform) {
  for (const flavour of [`.${platform}`, '.native', '']) {
    for (const suffix of SUFFIXES) {
      const file = `platform/${name}${flavour}${suffix}`;
      if (existsSync(join(root, file))) return `/${file}`;
    }
  }
  return undefined;
}

function sourceMap(platform) {
  const dir = join(folder, '_expo', 'static', 'js', platform);
  const file = existsSync(dir) && readdirSync(dir).find((name) => name.endsWith('.map'));
  if (!file) return undefined;
  return JSON.parse(readFileSync(join(dir, file), 'utf8'));
}

const failures = [];
for (const platform of PLATFORMS) {
  const map = sourceMap(platform);
  if (!map) {
    failures.push(`${platform}: no source map in ${folder} (export with --source-maps)`);
    continue;
  }
  const own = new Map();
  map.sources.forEach((source, index) => {
    if (source.startsWith('/') && !source.startsWith('/node_modules/')) {
      own.set(source.replace(/\?.*$/, ''), map.sourcesContent?.[index] ?? '');
    }
  });

  for (const source of own.keys()) {
    if (/\.web\.[jt]sx?$/.test(source)) failures.push(`${platform}: the bundle holds ${source}`);
  }
  for (const name of capabilities()) {
    const file = phoneModule(name, platform);
    if (!file) failures.push(`${platform}: capability "${name}" has no phone module in platform/`);
    else if (!own.has(file)) failures.push(`${platform}: the bundle lacks ${file}`);
  }
  for (const [source, content] of own) {
    if (!/\.[jt]sx?$/.test(source)) continue;
    const code = codeOnly(content);
    for (const [global, pattern] of WEB_ONLY_GLOBALS) {
      const at = code.search(pattern);
      if (at >= 0) {
        const line = code.slice(0, at).split('\n').length;
        failures.push(`${platform}: ${source}:${line} uses the web-only ${global}`);
      }
    }
  }
  console.log(`${platform}: ${own.size} modules of ours checked`);
}

if (failures.length > 0) {
  console.error('Phone bundle check failed:');
  for (const message of failures) console.error(`  - ${message}`);
  process.exit(1);
}
console.log('Phone bundle check passed: no web module, every phone module, no web-only global.');
