// The browser's icon fonts: for each family, a WOFF2 font with only the glyphs the app draws
// (cut by HarfBuzz's subsetter), and its glyph map.
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';

import { FAMILIES, fontPath, fullGlyphMap, usedNames, type Family } from './iconNames';

export type IconSubset = { family: Family; font: Buffer; glyphs: Record<string, number> };

export const subsetFontPath = (family: Family) => `assets/fonts/${family}.subset.woff2`;
export const glyphMapPath = (family: Family) => `components/common/icons/${family}.glyphs.json`;

export async function buildIconSubsets(root: string): Promise<IconSubset[]> {
  return Promise.all(
    FAMILIES.map(async (family) => {
      const full = fullGlyphMap(root, family);
      const glyphs = Object.fromEntries(usedNames(root, family).map((name) => [name, full[name]]));
      const text = String.fromCodePoint(...Object.values(glyphs));
      const font = await subsetFont(readFileSync(fontPath(root, family)), text, {
        targetFormat: 'woff2',
      });
      return { family, font, glyphs };
    }),
  );
}

export const glyphMapText = (glyphs: Record<string, number>) =>
  `${JSON.stringify(glyphs, null, 2)}\n`;
