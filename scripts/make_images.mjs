// Renders the app's own image art (SVG drawn here) to the PNG files the pages use.
// Run once after changing the art: node scripts/make_images.mjs [path prefix...]
// (with prefixes, only the images whose path starts with one of them are written again)
import { mkdirSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { IMAGES as BASE } from './images/art.mjs';

// Besides the base art, each feature may keep its images in scripts/images/art_<feature>.mjs,
// exporting IMAGES the same way.
const featureFiles = readdirSync(resolve(import.meta.dirname, 'images')).filter((f) => /^art_.+\.mjs$/.test(f)).sort();
const IMAGES = [...BASE];
for (const f of featureFiles) IMAGES.push(...(await import(`./images/${f}`)).IMAGES);

const out = resolve(import.meta.dirname, '..', 'public');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const prefixes = process.argv.slice(2);
for (const img of IMAGES.filter((i) => prefixes.length === 0 || prefixes.some((p) => i.path.startsWith(p)))) {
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
