// Generated avatar images that the demo users' photo addresses point at.
import { Reply } from '../envelope.mjs';

const COLOURS = ['#3f7cf6', '#f6a53f', '#3fbf8a', '#c05cf0', '#f05c7c'];

function avatar(ctx) {
  const n = Number(ctx.params[1]);
  const colour = COLOURS[n % COLOURS.length];
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${colour}"/>` +
    '<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/>' +
    '<path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff" fill-opacity="0.9"/>' +
    '</svg>';
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

export const fileRoutes = [{ method: 'GET', path: /^\/files\/avatar\/(\d{1,3})\.svg$/, handle: avatar }];
