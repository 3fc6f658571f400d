// The library fixes in patches/ (patch-package) must be in node_modules, on the very version
// each patch was made for: an install that skipped `postinstall`, a version that moved on, or
// a patch lost in an upgrade would otherwise go unnoticed until a drag lands in the wrong row.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const patchDir = join(root, 'patches');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** Each file a patch changes, with the lines it adds (blank ones left out). */
function addedLines(patch: string): Map<string, string[]> {
  const files = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const line of patch.split('\n')) {
    const target = /^\+\+\+ b\/(.+)$/.exec(line);
    if (target) {
      current = [];
      files.set(target[1], current);
    } else if (current && line.startsWith('+') && line.slice(1).trim() !== '') {
      current.push(line.slice(1));
    }
  }
  return files;
}

const patches = readdirSync(patchDir)
  .filter((name) => name.endsWith('.patch'))
  .map((name) => {
    const [, library, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(name) ?? [];
    return { name, library, version, text: readFileSync(join(patchDir, name), 'utf8') };
  });

describe('library patches', () => {
  it('there are patches to check', () => {
    expect(patches.map((patch) => patch.library)).toEqual(
      expect.arrayContaining(['react-native-draggable-flatlist', 'react-native-web']),
    );
  });

  describe.each(patches)('$name', ({ library, version, text }) => {
    it('targets the exact version package.json pins and npm installed', () => {
      const wanted = pkg.dependencies[library] ?? pkg.devDependencies[library];
      expect(wanted).toBe(version);
      const installed = JSON.parse(
        readFileSync(join(root, 'node_modules', library, 'package.json'), 'utf8'),
      ).version;
      expect(installed).toBe(version);
    });

    it('is applied: every line it adds is in the installed files', () => {
      const files = addedLines(text);
      expect(files.size).toBeGreaterThan(0);
      for (const [file, lines] of files) {
        const installed = readFileSync(join(root, file), 'utf8');
        const missing = lines.filter((line) => !installed.includes(line));
        expect({ file, missing }).toEqual({ file, missing: [] });
      }
    });
  });
});
