// Which glyphs of each icon family the app can draw: every quoted name in our sources (and, for
// MaterialCommunityIcons, in the Paper libraries that draw it by name) that the family knows.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const FAMILIES = ['MaterialCommunityIcons', 'Ionicons', 'Feather'] as const;
export type Family = (typeof FAMILIES)[number];

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const fontPath = (root: string, family: Family) =>
  join(root, VENDOR, 'Fonts', `${family}.ttf`);

export function fullGlyphMap(root: string, family: Family): Record<string, number> {
  return JSON.parse(readFileSync(join(root, VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
}

const OWN = ['app', 'components', 'common'];
// Paper's own controls draw these by name, as does the time picker.
const LIBRARIES = [
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
];

function sourceFiles(dir: string, out: string[] = []): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(tsx?|jsx?)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function quoted(files: string[]): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    // A name looked up as a text, t('share'), is a text's name and never an icon's.
    const names = readFileSync(file, 'utf8').matchAll(
      /(\b(?:t|translate)\(\s*)?['"`]([a-z0-9][a-z0-9-]*)['"`]/g,
    );
    for (const [, textLookup, name] of names) if (!textLookup) found.add(name);
  }
  return found;
}

/** The names of `family` that the app may draw, sorted. */
export function usedNames(root: string, family: Family): string[] {
  const dirs = OWN.map((dir) => join(root, dir));
  if (family === 'MaterialCommunityIcons') dirs.push(...LIBRARIES.map((dir) => join(root, dir)));
  const names = quoted(dirs.flatMap((dir) => sourceFiles(dir)));
  const map = fullGlyphMap(root, family);
  return [...names].filter((name) => name in map).sort();
}
