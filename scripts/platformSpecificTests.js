// Which test files can behave differently under the iOS and the Android preset of jest-expo.
//
// The two presets differ only where a module resolves to another file (x.ios.ts or x.android.ts
// beside x.ts) or where code reads the platform's name (`OS` or `select` of React Native's
// `Platform`). A test file is run under both presets when it, or any of the project's own
// modules it imports directly or through others, does either; every other test file renders the same under both and is run once. The walk stays
// inside the project: libraries are the same code under both presets apart from their own
// platform files, which the project's tests do not exercise (they replace devices with fakes).
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const SOURCE_FOLDERS = [
  'app',
  'bench',
  'common',
  'components',
  'localization',
  'platform',
  'scripts',
  'state',
  'test',
];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORM_SUFFIXES = ['.ios', '.android'];
// Imports, dynamic imports, requires and the paths handed to jest's module functions. A type
// import is erased before the code runs, so it is taken out first.
const TYPE_IMPORT = /\b(?:import|export)\s+type\s[^'"]*?\bfrom\s+['"][^'"]+['"]/g;
// A module that a test file replaces by a factory is never loaded by that file's tests.
const FACTORY_MOCK = /\bjest\.mock\s*\(\s*['"]([^'"]+)['"]\s*,/g;
const SPECIFIER =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bimport\s+|jest\.(?:mock|requireActual|doMock)\s*\(\s*)['"]([^'"]+)['"]/g;
const READS_PLATFORM = /\bPlatform\s*\.\s*(?:OS|select)\b/;

function sourceFiles(dir, out = []) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (EXTENSIONS.some((extension) => name.endsWith(extension))) out.push(path);
  }
  return out;
}

/** The files a specifier may resolve to under either preset: the plain file and its variants. */
function candidates(root, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const stems = [base, join(base, 'index')];
  const found = [];
  for (const stem of stems) {
    for (const suffix of ['', '.native', ...PLATFORM_SUFFIXES]) {
      for (const extension of EXTENSIONS) {
        const path = `${stem}${suffix}${extension}`;
        if (existsSync(path)) found.push(path);
      }
    }
    if (EXTENSIONS.some((extension) => stem.endsWith(extension)) && existsSync(stem)) {
      found.push(stem);
    }
  }
  return found;
}

const isPlatformFile = (path) =>
  PLATFORM_SUFFIXES.some((suffix) =>
    EXTENSIONS.some((extension) => path.endsWith(`${suffix}${extension}`)),
  );

/**
 * The test files, relative to `root` (the project's folder) with forward slashes, that must run
 * under both presets.
 */
function platformSpecificTests(root = resolve(dirname(module.filename), '..')) {
  const files = SOURCE_FOLDERS.flatMap((folder) => sourceFiles(join(root, folder)));
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const imports = new Map();
  for (const [file, text] of texts) {
    const targets = new Set();
    for (const match of text.replace(TYPE_IMPORT, '').matchAll(SPECIFIER)) {
      for (const target of candidates(root, file, match[1])) targets.add(target);
    }
    imports.set(file, targets);
  }
  const differs = new Map();
  // A depth-first walk. A module on the current path counts as alike until the walk is back at
  // it, so results are kept for one test file only: the answer for the file itself is right.
  const walk = (file, replaced) => {
    if (replaced.has(file)) return false;
    if (differs.has(file)) return differs.get(file);
    differs.set(file, false);
    const own = isPlatformFile(file) || READS_PLATFORM.test(texts.get(file) ?? '');
    const result = own || [...(imports.get(file) ?? [])].some((target) => walk(target, replaced));
    differs.set(file, result);
    return result;
  };
  return files
    .filter((file) => /\.test\.tsx?$/.test(file))
    .filter((file) => {
      differs.clear();
      const replaced = new Set(
        [...texts.get(file).matchAll(FACTORY_MOCK)].flatMap((match) =>
          candidates(root, file, match[1]),
        ),
      );
      return walk(file, replaced);
    })
    .map((file) => relative(root, file).split('\\').join('/'))
    .sort();
}

module.exports = { platformSpecificTests };
