// Renders the app's own image art (SVG drawn here) to the PNG files the pages use.
// Run once after changing the art: node scripts/make_images.mjs [part of a path ...] (all when none)
import { mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { IMAGES } from './images/art.mjs';

const out = resolve(import.meta.dirname, '..', 'public');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const only = process.argv.slice(2);
for (const img of IMAGES.filter((i) => only.length === 0 || only.some((part) => i.path.includes(part)))) {
  const [w, h] = img.size;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${img.svg.replace('<svg', `<svg width="${w}" height="${h}"`)}</body></html>`,
  );
  const file = resolve(out, img.path);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  // Palette compression keeps the slides small on a slow phone network, when the tool is there;
  // without dithering the soft gradients pack to half the size.
  const q = spawnSync('pngquant', ['--force', '--nofs', '--skip-if-larger', '--quality=70-95', '--output', file, file]);
  console.log('wrote', img.path, q.status === 0 ? '(compressed)' : '');
}
await browser.close();
