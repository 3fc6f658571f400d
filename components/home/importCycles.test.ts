// Metro warns at start-up about every require cycle; the home and common components have none.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const folders = ['components/home', 'components/common'];

/**
 * Reads only the folder's own level, not subfolders, and returns absolute paths, the form in which
 * resolveImport looks files up.
 */
function sourcesIn(folder: string): string[] {
  return readdirSync(join(root, folder))
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(root, folder, name));
}

const files = new Set(folders.flatMap(sourcesIn));

function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/')
    ? join(root, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : undefined;
  if (!base) return undefined;
  // Packages and files outside the two folders give undefined, so the search does not follow a
  // path through them.
  return [`${base}.tsx`, `${base}.ts`].find((file) => files.has(file));
}

/**
 * The pattern lets an import span several lines but not cross a semicolon, and it expects single
 * quotes and a closing semicolon.
 */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Type-only imports vanish from the bundle and cannot form a cycle.
  const specs = [...text.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'([^']+)';/gms)].map(
    (match) => match[1],
  );
  return specs.map((spec) => resolveImport(file, spec)).filter((f): f is string => !!f);
}

/**
 * Depth-first search: 'open' files are on the current path, while 'done' files have had their
 * imports explored without a cycle and are not walked again.
 */
function findCycle(): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    // With a path of a, b, c where c imports b, this returns b, c, b.
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of importsOf(file)) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const file of files) {
    const cycle = visit(file);
    if (cycle) return cycle.map((f) => relative(root, f));
  }
  return undefined;
}

test('no import cycle among the home and common components', () => {
  // An empty file set would have no cycles either, so this keeps the test from passing on nothing.
  expect(files.size).toBeGreaterThan(10);
  expect(findCycle()).toBeUndefined();
});
