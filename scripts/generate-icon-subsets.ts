// Builds the browser's icon fonts: for each family, a font with only the glyphs the app
// draws, and its glyph map. Run again after adding an icon: `npm run icons:generate`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { subsetFont } from './fontSubset';
import { FAMILIES, fontPath, fullGlyphMap, usedNames } from './iconNames';

const root = resolve(__dirname, '..');
mkdirSync(join(root, 'assets/fonts'), { recursive: true });

for (const family of FAMILIES) {
  const full = fullGlyphMap(root, family);
  const names = usedNames(root, family);
  const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));
  const font = subsetFont(readFileSync(fontPath(root, family)), new Set(Object.values(glyphs)));
  writeFileSync(join(root, `assets/fonts/${family}.subset.ttf`), font);
  writeFileSync(
    join(root, `components/common/icons/${family}.glyphs.json`),
    `${JSON.stringify(glyphs, null, 2)}\n`,
  );
  console.log(`${family}: ${names.length} glyphs, ${font.length} bytes`);
}
