/**
 * Renders the app's icon, splash image and web icons from the SVG sources in assets/source/
 * with Debian's Chromium, and writes them to assets/images/. Run with `npm run icons:render`
 * after changing a source, then commit the PNGs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.mjs';

const root = join(import.meta.dirname, '..');
const source = (name) =>
  `data:image/svg+xml;base64,${readFileSync(join(root, 'assets', 'source', name)).toString('base64')}`;
const marks = { colour: source('mark.svg'), monochrome: source('mark-monochrome.svg') };
const ground = source('background.svg');

// scale: the share of the picture that the mark's 100-unit square takes.
const outputs = [
  // iOS masks the corners itself and wants no transparency.
  { file: 'icon.png', size: 1024, ground: true, scale: 0.9 },
  // Android's adaptive icon: the launcher masks and moves the layers, so the mark stays
  // inside the central safe zone (66 of 108 units).
  { file: 'adaptive-icon.png', size: 1024, ground: false, scale: 0.68 },
  { file: 'adaptive-icon-background.png', size: 1024, ground: true, scale: 0 },
  // Android 13's themed icons tint this silhouette with the wallpaper's colours.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    ground: false,
    scale: 0.68,
    mark: 'monochrome',
  },
  // Drawn on the splash background colour, light or dark.
  { file: 'splash-icon.png', size: 1024, ground: false, scale: 1 },
  { file: 'favicon.png', size: 48, ground: true, scale: 1, radius: 0.22 },
  { file: 'icon-192.png', size: 192, ground: true, scale: 0.9 },
  { file: 'icon-512.png', size: 512, ground: true, scale: 0.9 },
];

function html({ size, ground: withGround, scale, radius = 0, mark = 'colour' }) {
  const side = Math.round(size * scale);
  const offset = Math.round((size - side) / 2);
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="position:relative;width:${size}px;height:${size}px;overflow:hidden;border-radius:${radius * size}px">
${withGround ? `<img src="${ground}" style="position:absolute;inset:0;width:${size}px;height:${size}px">` : ''}
${scale > 0 ? `<img src="${marks[mark]}" style="position:absolute;left:${offset}px;top:${offset}px;width:${side}px;height:${side}px">` : ''}
</div></body></html>`;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  for (const output of outputs) {
    const page = await browser.newPage({
      viewport: { width: output.size, height: output.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(html(output));
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({
      path: join(root, 'assets', 'images', output.file),
      omitBackground: true,
    });
    await page.close();
    console.log(`assets/images/${output.file} (${output.size} px)`);
  }
} finally {
  await browser.close();
}
