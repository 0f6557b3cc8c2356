// Renders our own artwork (assets/art/*.svg) to the PNGs the app bundles, using the
// Chromium found on PATH (or CHROMIUM_PATH). Run after editing an SVG: node scripts/make_artwork.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const items = [
  { svg: 'kavrel_logo.svg', png: 'kavrel_logo.png', width: 600, height: 600 },
  { svg: 'banner_car_new.svg', png: 'banner_car_new.png', width: 1200, height: 600 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const item of items) {
    const page = await browser.newPage({ viewport: { width: item.width, height: item.height } });
    const svg = readFileSync(path.join(root, 'assets/art', item.svg), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({
      path: path.join(root, 'assets/icons', item.png),
      omitBackground: true,
    });
    await page.close();
    console.log(`wrote assets/icons/${item.png}`);
  }
} finally {
  await browser.close();
}
