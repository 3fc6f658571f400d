/*
 * Checks the subsetter and its committed results by comparing glyph outlines with those of the
 * full icon fonts. The first tests cut a fresh subset in memory; the last reads the committed
 * fonts and glyph maps, so it fails when a newly used icon was not generated.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { outlineOf, subsetFont } from './fontSubset';
import { FAMILIES, fontPath, fullGlyphMap, usedNames } from './iconNames';

const root = resolve(__dirname, '..');

describe('icon font subsets', () => {
  it.each(FAMILIES)('%s: kept glyphs keep their outlines, others are gone', (family) => {
    const full = readFileSync(fontPath(root, family));
    const map = fullGlyphMap(root, family);
    // The glyph map also names a few code points that the font lacks.
    const names = Object.keys(map).filter((name) => outlineOf(full, map[name]) !== undefined);
    // First, middle and last: of 10 names, indexes 0, 5 and 9. Index 1 is the dropped one, so a
    // family needs at least four names.
    const kept = [names[0], names[Math.floor(names.length / 2)], names[names.length - 1]];
    const dropped = names[1];
    const subset = subsetFont(
      full,
      kept.map((name) => map[name]),
    );
    for (const name of kept) {
      expect(outlineOf(subset, map[name])).toEqual(outlineOf(full, map[name]));
    }
    expect(outlineOf(subset, map[dropped])).toBeUndefined();
    expect(subset.length).toBeLessThan(full.length / 4);
  });

  it('refuses a code point the font does not have', () => {
    const full = readFileSync(fontPath(root, 'Feather'));
    // 0x41 is the letter A, which this icon font does not map.
    expect(() => subsetFont(full, [0x41])).toThrow('not in the font');
  });

  // A name added in code but missing from the browser's subset would draw nothing there.
  it.each(FAMILIES)('%s: the committed subset holds every glyph the sources name', (family) => {
    const glyphs: Record<string, number> = JSON.parse(
      readFileSync(join(root, `components/common/icons/${family}.glyphs.json`), 'utf8'),
    );
    const font = readFileSync(join(root, `assets/fonts/${family}.subset.ttf`));
    const full = readFileSync(fontPath(root, family));
    for (const name of usedNames(root, family)) {
      // Comparing objects puts the icon's name into the failure message, and a missing name stops
      // here before its undefined code point is looked up.
      expect({ name, inMap: name in glyphs }).toEqual({ name, inMap: true });
      expect(outlineOf(font, glyphs[name])).toEqual(outlineOf(full, glyphs[name]));
    }
  });
});
