// Renders our own artwork (assets/art/*.svg) to the PNGs the app bundles, using the
// Chromium found on PATH (or CHROMIUM_PATH). Run after editing an SVG: node scripts/make_artwork.mjs
// The pictures are flat, so they are written with a palette (scripts/png_palette.mjs); the
// script reads each written file back and stops if it differs visibly from the rendering.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { findChromium } from './chromium.mjs';
import { encodePalettePng, quantise, visibleError } from './png_palette.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const items = [
  { svg: 'kavrel_logo.svg', png: 'kavrel_logo.png', width: 600, height: 600 },
  { svg: 'banner_car_new.svg', png: 'banner_car_new.png', width: 1200, height: 600 },
];
// Largest visible error of any pixel (colour weighted by opacity, 0–255; an edge pixel may
// shift by a sixth), and the mean over all of them, which must stay below one step.
const MAX_CHANNEL_ERROR = 40;
const MAX_MEAN_ERROR = 1;

/** The picture at `url` drawn on a canvas of the given size, as RGBA bytes. */
async function pixels(page, url, width, height) {
  const base64 = await page.evaluate(
    async ({ url, width, height }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      let text = '';
      for (let index = 0; index < data.length; index += 0x8000) {
        text += String.fromCharCode(...data.subarray(index, index + 0x8000));
      }
      return btoa(text);
    },
    { url, width, height },
  );
  return Buffer.from(base64, 'base64');
}

const dataUrl = (type, bytes) => `data:${type};base64,${bytes.toString('base64')}`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const item of items) {
    const svg = readFileSync(path.join(root, 'assets/art', item.svg));
    const rendered = await pixels(page, dataUrl('image/svg+xml', svg), item.width, item.height);
    const quantised = quantise(rendered);
    const png = encodePalettePng(quantised, item.width, item.height);
    const readBack = await pixels(page, dataUrl('image/png', png), item.width, item.height);
    let maxError = 0;
    let errorSum = 0;
    for (let index = 0; index < rendered.length; index += 4) {
      const colour = rendered.readUInt32BE(index);
      const error = visibleError([...readBack.subarray(index, index + 4)], colour);
      errorSum += error;
      if (error > maxError) maxError = error;
    }
    const meanError = errorSum / (rendered.length / 4);
    if (maxError > MAX_CHANNEL_ERROR || meanError > MAX_MEAN_ERROR) {
      throw new Error(
        `${item.png}: the palette costs too much (largest error ${maxError}, mean ${meanError.toFixed(3)})`,
      );
    }
    writeFileSync(path.join(root, 'assets/icons', item.png), png);
    console.log(
      `wrote assets/icons/${item.png}: ${png.length} bytes, ${quantised.palette.length} colours, ` +
        `largest channel error ${maxError}, mean ${meanError.toFixed(3)}`,
    );
  }
} finally {
  await browser.close();
}
