// Generated avatar images that the demo users' photo addresses point at.
import { Reply } from '../envelope.mjs';

const COLOURS = ['#3f7cf6', '#f6a53f', '#3fbf8a', '#c05cf0', '#f05c7c'];

/**
 * The route pattern admits one to three digits, so the number is 0 to 999 and the remainder is a
 * valid index: avatar 7 gives 7 % 5 = 2, the third colour.
 */
function avatar(ctx) {
  const n = Number(ctx.params[1]);
  const colour = COLOURS[n % COLOURS.length];
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${colour}"/>` +
    '<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/>' +
    '<path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff" fill-opacity="0.9"/>' +
    '</svg>';
  // The picture depends on the number alone, so caching is harmless, though a changed drawing can
  // take an hour to show.
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

// The customer-service QR picture of the take-a-share confirmation: a code-like pattern of our own,
// three corner marks and fixed modules, not a readable code.
function kefuQr() {
  const n = 25;
  const cell = 6;
  const cells = [];
  // Eight modules, one more than a mark's seven, keep a blank strip between mark and pattern.
  const corner = (x, y) => x < 8 && y < 8;
  const inMark = (x, y) => corner(x, y) || corner(n - 1 - x, y) || corner(x, n - 1 - y);
  let seed = 20240601;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Steps for modules under the marks too, and from a fixed seed, so each request draws the
      // same pattern. Products pass 2^53 and are rounded; exact arithmetic would change the
      // picture.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (!inMark(x, y) && seed % 7 < 3) cells.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`);
    }
  }
  // Painted in order, dark 7, white 5, dark 3, each covering the last.
  const mark = (x, y) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}"/>` +
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`;
  // 25 * 6 = 150, plus a 12-unit margin on each side, makes 174.
  const size = n * cell;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size + 24}" height="${size + 24}" viewBox="-12 -12 ${size + 24} ${size + 24}">` +
    `<rect x="-12" y="-12" width="${size + 24}" height="${size + 24}" fill="#fff"/>` +
    `<g fill="#222">${cells.join('')}${mark(0, 0)}${mark(n - 7, 0)}${mark(0, n - 7)}</g></svg>`;
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

export const fileRoutes = [
  { method: 'GET', path: /^\/files\/avatar\/(\d{1,3})\.svg$/, handle: avatar },
  { method: 'GET', path: '/files/kefu_qr.svg', handle: kefuQr },
];
