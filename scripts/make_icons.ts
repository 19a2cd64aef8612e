// Renders the app's SVG icons into the PNG sizes the web manifest lists beside them (for launchers that take
// no SVG), with Chromium: `npx tsx scripts/make_icons.ts` after changing an icon, then commit public/*.png.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const publicDir = path.resolve(import.meta.dirname, '..', 'public');
const icons = ['icon', 'icon-maskable'];
const sizes = [192, 512];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
try {
  for (const icon of icons) {
    const svg = await readFile(path.join(publicDir, `${icon}.svg`), 'utf8');
    for (const size of sizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const html = `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`;
      await page.setContent(html);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      await writeFile(path.join(publicDir, `${icon}-${size}.png`), png);
      await page.close();
    }
  }
} finally {
  await browser.close();
}
