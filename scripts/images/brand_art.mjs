// The stand-in's brand pictures, drawn here as simple art of our own: a cover, a logo and
// carousel slides per brand, in the brand's colour with its industry's motif. Pure functions of
// the brand, so the stand-in serves them without files: the logo and slides as SVG, the covers
// (ten of them on the first screen of the grid) as PNG, which a phone decodes off its main thread.
import { canvas, hsl as rgbOf, shape } from './raster.mjs';

/** Motifs by industry id, drawn in a 100 × 100 box. */
const MOTIFS = {
  // dining: a bowl with steam
  4: `<path d="M18 52 h64 a32 30 0 0 1 -64 0 z" fill="#fff"/><path d="M14 52 h72" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
      <path d="M38 40 c-6 -8 6 -12 0 -22 M52 40 c-6 -8 6 -12 0 -22 M66 40 c-6 -8 6 -12 0 -22" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
  // retail: a shopping bag
  1: `<path d="M24 36 h52 l-5 48 h-42 z" fill="#fff"/><path d="M38 40 v-10 a12 12 0 0 1 24 0 v10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
      <circle cx="38" cy="46" r="3" fill="currentColor"/><circle cx="62" cy="46" r="3" fill="currentColor"/>`,
  // skin care: a drop and sparkles
  2: `<path d="M50 16 c14 20 24 32 24 46 a24 24 0 0 1 -48 0 c0 -14 10 -26 24 -46 z" fill="#fff"/>
      <path d="M80 20 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 l8 -3 z M22 70 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 l5 -2 z" fill="#fff" opacity="0.85"/>`,
  // pets: a paw
  3: `<ellipse cx="50" cy="64" rx="20" ry="16" fill="#fff"/><ellipse cx="28" cy="44" rx="8" ry="10" fill="#fff"/><ellipse cx="42" cy="30" rx="8" ry="10" fill="#fff"/>
      <ellipse cx="58" cy="30" rx="8" ry="10" fill="#fff"/><ellipse cx="72" cy="44" rx="8" ry="10" fill="#fff"/>`,
  // shared bicycles
  7: `<circle cx="26" cy="64" r="16" fill="none" stroke="#fff" stroke-width="5"/><circle cx="74" cy="64" r="16" fill="none" stroke="#fff" stroke-width="5"/>
      <path d="M26 64 l16 -28 h20 l12 28 M42 36 l12 28 h-28 M56 28 h12" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
  // self-service photo booths: a camera
  8: `<rect x="16" y="32" width="68" height="46" rx="8" fill="#fff"/><path d="M36 32 l6 -10 h16 l6 10" fill="#fff"/>
      <circle cx="50" cy="55" r="14" fill="currentColor"/><circle cx="50" cy="55" r="8" fill="#fff"/>`,
  // car wash: a car under bubbles
  9: `<path d="M14 66 v-10 l10 -16 h44 l14 16 h6 v10 z" fill="#fff"/><circle cx="30" cy="68" r="8" fill="#fff" stroke="currentColor" stroke-width="4"/>
      <circle cx="72" cy="68" r="8" fill="#fff" stroke="currentColor" stroke-width="4"/>
      <circle cx="34" cy="22" r="7" fill="none" stroke="#fff" stroke-width="3"/><circle cx="52" cy="14" r="5" fill="none" stroke="#fff" stroke-width="3"/><circle cx="66" cy="26" r="6" fill="none" stroke="#fff" stroke-width="3"/>`,
  // anything else: a star
  5: `<path d="M50 14 l10 24 l26 2 l-20 17 l7 26 l-23 -14 l-23 14 l7 -26 l-20 -17 l26 -2 z" fill="#fff"/>`,
};

const hsl = (h, s, l) => `hsl(${h} ${s}% ${l}%)`;

/** The brand's two colours, from its hue. */
function palette(brand) {
  return { deep: hsl(brand.hue, 62, 46), light: hsl((brand.hue + 24) % 360, 70, 62), pale: hsl(brand.hue, 60, 94) };
}

function escapeText(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

function motif(brand, x, y, size, colour) {
  const inner = MOTIFS[brand.categoryId] ?? MOTIFS[5];
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" color="${colour}">${inner}</g>`;
}

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\"";

/** The round-cornered logo, square. */
export function brandLogo(brand) {
  const c = palette(brand);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect x="4" y="4" width="112" height="112" rx="26" fill="${c.deep}"/>
  ${motif(brand, 20, 14, 80, c.deep)}
  <text x="60" y="108" ${FONT} font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${escapeText(brand.brandName.slice(0, 2))}</text>
</svg>`;
}

/** Carousel slide `n` (0, 1, 2), about 2.2:1: the brand's scene in three moods. */
export function brandSlide(brand, n) {
  const c = palette(brand);
  const tone = [c.deep, c.light, hsl((brand.hue + 180) % 360, 45, 55)][n % 3];
  const caption = [brand.slogan, `${brand.brandTypeMsg} · 门店遍布多城`, '营收上链 · 透明可查'][n % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
  <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${tone}"/><stop offset="1" stop-color="${c.pale}"/></linearGradient></defs>
  <rect width="750" height="340" fill="url(#s)"/>
  <rect x="420" y="60" width="260" height="200" rx="24" fill="#fff" opacity="0.85"/>
  <circle cx="550" cy="150" r="76" fill="${tone}"/>
  ${motif(brand, 490, 90, 120, tone)}
  <rect x="470" y="228" width="160" height="10" rx="5" fill="${tone}" opacity="0.5"/>
  <text x="48" y="150" ${FONT} font-size="48" font-weight="700" fill="#fff">${escapeText(brand.brandName)}</text>
  <text x="50" y="204" ${FONT} font-size="26" fill="#fff">${escapeText(caption)}</text>
</svg>`;
}

const { circle, ring, ellipse, rect, line, union, cut, both } = shape;

/** The motifs again, as distance functions in a 100 × 100 box; the second list is drawn fainter. */
const RASTER_MOTIFS = {
  4: [
    [union(both(circle(50, 52, 32), (x, y) => 52 - y), line(14, 52, 86, 52, 6))],
    [line(38, 40, 38, 22, 4), line(52, 40, 52, 18, 4), line(66, 40, 66, 22, 4)],
  ],
  1: [[cut(union(rect(24, 38, 52, 46, 4), both(ring(50, 36, 12, 5), (x, y) => y - 38)), union(circle(38, 48, 3), circle(62, 48, 3)))], []],
  2: [[union(circle(50, 62, 24), circle(50, 46, 17), circle(50, 34, 10), circle(50, 24, 5))], [circle(80, 24, 5), circle(22, 72, 4)]],
  3: [[union(ellipse(50, 64, 20, 16), circle(28, 44, 8), circle(42, 30, 8), circle(58, 30, 8), circle(72, 44, 8))], []],
  7: [
    [
      union(
        ring(26, 64, 16, 5),
        ring(74, 64, 16, 5),
        line(26, 64, 42, 36, 5),
        line(42, 36, 62, 36, 5),
        line(62, 36, 74, 64, 5),
        line(42, 36, 54, 64, 5),
        line(54, 64, 26, 64, 5),
        line(56, 28, 68, 28, 5),
      ),
    ],
    [],
  ],
  8: [[union(cut(union(rect(16, 32, 68, 46, 8), rect(36, 22, 28, 14, 4)), circle(50, 55, 14)), circle(50, 55, 8))], []],
  9: [
    [union(cut(union(rect(14, 48, 72, 18, 4), rect(28, 36, 40, 16, 6)), union(circle(30, 68, 10), circle(72, 68, 10))), circle(30, 68, 6), circle(72, 68, 6))],
    [ring(34, 22, 7, 3), ring(52, 13, 5, 3), ring(66, 26, 6, 3)],
  ],
  5: [[union(cut(union(rect(22, 46, 56, 38, 4), rect(18, 34, 64, 13, 3)), rect(46, 34, 8, 50)), ring(42, 27, 7, 4), ring(58, 27, 7, 4))], []],
};

const WHITE = [255, 255, 255];

/** The grid card's cover, 2:1, as PNG bytes. */
export function brandCoverPng(brand) {
  const w = 500;
  const h = 250;
  const c = canvas(w, h);
  const light = rgbOf((brand.hue + 24) % 360, 70, 62);
  const deep = rgbOf(brand.hue, 62, 46);
  c.shade((x, y) => {
    const t = Math.min(1, (x / w) * 0.65 + (y / h) * 0.35);
    return light.map((v, i) => v + (deep[i] - v) * t);
  });
  c.fill(circle(430, 30, 95), WHITE, 0.12, [330, 0, 500, 130]);
  c.fill(circle(40, 250, 80), WHITE, 0.1, [0, 165, 125, 250]);
  // A title lockup in the brand's own hand: two bars where a poster would set its words.
  c.fill(rect(44, 92, 150 + (brand.brandId % 5) * 12, 26, 13), WHITE, 0.9, [40, 88, 260, 122]);
  c.fill(rect(44, 134, 96 + (brand.brandId % 3) * 18, 14, 7), WHITE, 0.6, [40, 130, 200, 152]);
  const [solid, faint] = RASTER_MOTIFS[brand.categoryId] ?? RASTER_MOTIFS[5];
  // The motif in a 150-pixel box at the right: box units to pixels.
  const s = 1.5;
  const ox = 310;
  const oy = 45;
  const at = (d) => (x, y) => d((x - ox) / s, (y - oy) / s) * s;
  const box = [ox, oy, ox + 100 * s, oy + 100 * s];
  for (const d of solid) c.fill(at(d), WHITE, 0.95, box);
  for (const d of faint) c.fill(at(d), WHITE, 0.7, box);
  return c.png();
}
