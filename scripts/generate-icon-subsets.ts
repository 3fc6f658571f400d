// Builds the browser's icon fonts. Run again after adding an icon: `npm run icons:generate`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildIconSubsets, glyphMapPath, glyphMapText, subsetFontPath } from './iconSubsets';

const root = resolve(__dirname, '..');
mkdirSync(join(root, 'assets/fonts'), { recursive: true });

buildIconSubsets(root).then((subsets) => {
  for (const { family, font, glyphs } of subsets) {
    writeFileSync(join(root, subsetFontPath(family)), font);
    writeFileSync(join(root, glyphMapPath(family)), glyphMapText(glyphs));
    console.log(`${family}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
  }
});
