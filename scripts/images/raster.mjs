// A small raster painter for the stand-in's pictures that a page shows many of at once: shapes
// given as distance functions, painted with a one-pixel soft edge, written out as PNG. A bitmap
// costs the phone a decode off its main thread, where an SVG picture is a document to lay out.
import { deflateSync } from 'node:zlib';

/** An RGB canvas of `width` × `height`, white at first. */
export function canvas(width, height) {
  const px = new Float32Array(width * height * 3).fill(255);
  return {
    width,
    height,
    /** Paints `colour` ([r, g, b]) with `alpha` where the shape's distance `d(x, y)` is below 0. */
    fill(d, colour, alpha = 1, box = [0, 0, width, height]) {
      const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? height : width, Math.round(v))));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const cover = Math.min(1, Math.max(0, 0.5 - d(x + 0.5, y + 0.5)));
          if (cover === 0) continue;
          const a = cover * alpha;
          const i = (y * width + x) * 3;
          px[i] += (colour[0] - px[i]) * a;
          px[i + 1] += (colour[1] - px[i + 1]) * a;
          px[i + 2] += (colour[2] - px[i + 2]) * a;
        }
      }
    },
    /** Sets every pixel from `colourAt(x, y)`. */
    shade(colourAt) {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const c = colourAt(x, y);
          const i = (y * width + x) * 3;
          px[i] = c[0];
          px[i + 1] = c[1];
          px[i + 2] = c[2];
        }
      }
    },
    png() {
      return encodePng(width, height, px);
    },
  };
}

// Distance functions: negative inside, in pixels.
export const shape = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  ring: (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
  ellipse: (cx, cy, rx, ry) => (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return ((k - 1) * Math.min(rx, ry));
  },
  /** A rounded rectangle. */
  rect: (x0, y0, w, h, r = 0) => (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  },
  /** A stroke from (ax, ay) to (bx, by) with round ends. */
  line: (ax, ay, bx, by, w) => (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - w / 2;
  },
  union: (...ds) => (x, y) => {
    let m = Infinity;
    for (const d of ds) m = Math.min(m, d(x, y));
    return m;
  },
  /** `a` without `b`. */
  cut: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
  /** Where both are. */
  both: (a, b) => (x, y) => Math.max(a(x, y), b(x, y)),
};

/** HSL (degrees, percents) to [r, g, b]. */
export function hsl(h, s, l) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return 255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit RGB PNG; each row filtered by its left neighbour, which packs smooth shading well. */
function encodePng(width, height, px) {
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    raw[row] = 1;
    for (let x = 0; x < width * 3; x++) {
      const v = Math.round(px[y * width * 3 + x]);
      const left = x >= 3 ? Math.round(px[y * width * 3 + x - 3]) : 0;
      raw[row + 1 + x] = (v - left) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
