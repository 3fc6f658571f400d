import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TextDecoder } from 'node:util';

// Expo's test runtime puts in a TextDecoder that reads UTF-8 only; the WOFF2 encoder needs UTF-16.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsets = require('./iconSubsets') as typeof import('./iconSubsets');

const root = resolve(__dirname, '..');

// A name added in code but missing from the browser's subset would draw nothing there.
describe('the committed icon subsets', () => {
  it('are what the sources ask for today (run `npm run icons:generate` after adding an icon)', async () => {
    for (const { family, font, glyphs } of await subsets.buildIconSubsets(root)) {
      const committedMap = readFileSync(join(root, subsets.glyphMapPath(family)), 'utf8');
      expect({ family, map: committedMap }).toEqual({ family, map: subsets.glyphMapText(glyphs) });
      const committedFont = readFileSync(join(root, subsets.subsetFontPath(family)));
      expect({ family, same: committedFont.equals(font) }).toEqual({ family, same: true });
    }
  });
});
