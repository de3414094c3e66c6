// Photo fixtures of the tests and the benchmark: JPEG "phone photos" of our own ID- and bank-card art,
// drawn by the browser at the sizes a test needs. Their proportions tell the stand-in's OCR which
// card it is looking at (devserver/data/id_cards.mjs); orientation data is added where asked.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cardSample } from './id_card_art.mjs';

/**
 * name -> { width, height, side, state, orientation }: width and height as the photo shows
 * (upright); with `orientation` 6 the pixels are stored turned a quarter to the left, as a phone
 * held upright stores them, and the EXIF tag says to turn them back.
 */
export const PHOTOS = Object.freeze({
  front: { width: 1600, height: 1000, side: 'front', state: 'ok' },
  back: { width: 1700, height: 1000, side: 'back', state: 'ok' },
  blurred: { width: 1500, height: 1000, side: 'front', state: 'blur' },
  frontRotated: { width: 1600, height: 1000, side: 'front', state: 'ok', orientation: 6 },
  front20mp: { width: 5656, height: 3535, side: 'front', state: 'ok' },
  // 12 megapixels, a phone camera's 4:3
  photo12mp: { width: 4000, height: 3000, side: 'back', state: 'ok' },
  // The bank-card OCR reads any stored photo as the same card.
  bankCard: { width: 1800, height: 1000, side: 'bank', state: 'ok' },
});

/** An APP1 segment holding one EXIF tag: the orientation. */
function exifOrientation(value) {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, first IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, value, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** Draws one photo in `page` (a Playwright page) and gives its JPEG bytes. */
export async function makePhoto(page, shape) {
  const svg = cardSample(shape.side, shape.state, 40);
  const b64 = await page.evaluate(
    async ({ svg, width, height, turned }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = new OffscreenCanvas(turned ? height : width, turned ? width : height);
      const ctx = canvas.getContext('2d');
      if (turned) {
        // Stored a quarter turn to the left; orientation 6 turns it back to the right.
        ctx.translate(0, width);
        ctx.rotate(-Math.PI / 2);
      }
      ctx.fillStyle = '#D9DCE0';
      ctx.fillRect(0, 0, width, height);
      const scale = Math.min(width / img.width, height / img.height);
      const w = img.width * scale;
      const h = img.height * scale;
      ctx.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
      // A little sensor grain, so the file weighs what a phone photo of its size does.
      const grain = new OffscreenCanvas(256, 256);
      const g = grain.getContext('2d');
      const px = g.createImageData(256, 256);
      for (let i = 0; i < px.data.length; i += 4) {
        const v = Math.random() * 255;
        px.data[i] = px.data[i + 1] = px.data[i + 2] = v;
        px.data[i + 3] = 18;
      }
      g.putImageData(px, 0, 0);
      ctx.fillStyle = ctx.createPattern(grain, 'repeat');
      ctx.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    { svg, width: shape.width, height: shape.height, turned: shape.orientation === 6 },
  );
  const jpeg = Buffer.from(b64, 'base64');
  if (!shape.orientation) return jpeg;
  // Right after the start-of-image marker, where a camera writes it.
  return Buffer.concat([jpeg.subarray(0, 2), exifOrientation(shape.orientation), jpeg.subarray(2)]);
}

/** Writes the named photos into `dir` as "<name>.jpg" (and "not-a-photo.jpg", a text); gives name -> path. */
export async function writePhotos(browser, dir, names = Object.keys(PHOTOS)) {
  mkdirSync(dir, { recursive: true });
  const page = await browser.newPage();
  const paths = {};
  try {
    for (const name of names) {
      paths[name] = resolve(dir, `${name}.jpg`);
      writeWhole(paths[name], await makePhoto(page, PHOTOS[name]));
    }
  } finally {
    await page.close();
  }
  paths.notAPhoto = resolve(dir, 'not-a-photo.jpg');
  writeWhole(paths.notAPhoto, '这不是一张图片\n');
  return paths;
}

/** Test files running side by side share a folder: a reader sees the old file or the new one, never half of one. */
function writeWhole(path, data) {
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, data);
  renameSync(part, path);
}
