// The stand-in's article pictures, drawn here as simple art of our own: a list cover and a
// picture inside the article, in the article's colour with one of a few motifs. Pure functions
// of the article, so the stand-in serves them without files.

const hsl = (h, s, l) => `hsl(${h} ${s}% ${l}%)`;

/** Motifs drawn in a 100 × 100 box: a shop front, a chain of blocks, a rising chart, coins. */
const MOTIFS = [
  `<path d="M14 40 l8 -18 h56 l8 18 z" fill="#fff"/><rect x="20" y="40" width="60" height="40" fill="#fff" opacity="0.9"/>
   <rect x="30" y="52" width="16" height="28" fill="currentColor"/><rect x="54" y="52" width="18" height="14" fill="currentColor"/>`,
  `<rect x="8" y="38" width="22" height="22" rx="4" fill="#fff"/><rect x="39" y="38" width="22" height="22" rx="4" fill="#fff"/>
   <rect x="70" y="38" width="22" height="22" rx="4" fill="#fff"/><path d="M30 49 h9 M61 49 h9" stroke="#fff" stroke-width="4"/>`,
  `<path d="M14 84 h74 M14 84 v-66" stroke="#fff" stroke-width="4" fill="none"/>
   <path d="M22 70 l18 -16 l14 10 l26 -30" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  `<ellipse cx="40" cy="66" rx="24" ry="9" fill="#fff"/><rect x="16" y="52" width="48" height="14" fill="#fff"/><ellipse cx="40" cy="52" rx="24" ry="9" fill="#fff" opacity="0.85"/>
   <circle cx="70" cy="36" r="16" fill="#fff"/><text x="70" y="42" font-size="18" font-weight="700" text-anchor="middle" fill="currentColor">¥</text>`,
];

function motif(article, x, y, size, colour) {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" color="${colour}">${MOTIFS[article.id % MOTIFS.length]}</g>`;
}

/** The list cover, 220 × 168 (twice the row's 110 × 84). */
export function newsCover(article) {
  const deep = hsl(article.hue, 58, 48);
  const light = hsl((article.hue + 30) % 360, 66, 64);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="168" viewBox="0 0 220 168">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
  <rect width="220" height="168" fill="url(#g)"/>
  <circle cx="190" cy="24" r="46" fill="#fff" opacity="0.12"/><circle cx="24" cy="150" r="38" fill="#fff" opacity="0.1"/>
  ${motif(article, 60, 34, 100, deep)}
</svg>`;
}

/** The picture inside an article, 750 × 360. */
export function newsFigure(article) {
  const deep = hsl(article.hue, 50, 42);
  const pale = hsl(article.hue, 55, 93);
  const bars = [0.45, 0.6, 0.5, 0.75, 0.7, 0.9]
    .map((h, i) => `<rect x="${380 + i * 54}" y="${300 - h * 220}" width="34" height="${h * 220}" rx="4" fill="${deep}" opacity="${0.55 + i * 0.07}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <rect width="750" height="360" fill="${pale}"/>
  <rect x="40" y="40" width="280" height="280" rx="24" fill="${deep}"/>
  ${motif(article, 80, 80, 200, deep)}
  <path d="M370 300 h340" stroke="${deep}" stroke-width="3"/>${bars}
</svg>`;
}
