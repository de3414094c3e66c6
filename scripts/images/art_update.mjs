// The update dialog's header: a rocket leaving a phone, on the app's red.
const red = '#E02020';

/**
 * The origin is the first circle's centre, and scaling happens about it before the move. Unscaled,
 * a cloud covers x -18 to 62 and y -30 to 18, so (440, 150) at 1.2 spans about x 418 to 514.
 * Opacity sits on the group, so overlapping circles don't show as brighter patches.
 */
const cloud = (x, y, s, opacity) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${opacity}">
    <circle cx="0" cy="0" r="18"/><circle cx="22" cy="-8" r="22"/><circle cx="46" cy="2" r="16"/>
    <rect x="-4" y="0" width="54" height="18" rx="9"/>
  </g>`;

/**
 * Later shapes cover earlier ones, so the clouds stay behind the phone and rocket. The group moved
 * to x 300 lets both be drawn symmetrically about zero. The phone runs down to y 226 and is cut by
 * the picture's bottom edge at 200. The trail ends at y 92, just above the phone's top at 96.
 */
const bgUpdate = `<svg viewBox="0 0 600 200" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F0503C"/><stop offset="1" stop-color="${red}"/>
    </linearGradient>
    <linearGradient id="trail" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFD27A"/><stop offset="1" stop-color="#FFD27A" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="600" height="200" fill="url(#sky)"/>
  <circle cx="540" cy="30" r="70" fill="#fff" fill-opacity="0.08"/>
  <circle cx="60" cy="190" r="90" fill="#fff" fill-opacity="0.07"/>
  <circle cx="120" cy="40" r="3" fill="#fff" fill-opacity="0.7"/>
  <circle cx="210" cy="70" r="2" fill="#fff" fill-opacity="0.6"/>
  <circle cx="450" cy="60" r="2.5" fill="#fff" fill-opacity="0.7"/>
  <circle cx="520" cy="120" r="2" fill="#fff" fill-opacity="0.5"/>
  <circle cx="380" cy="28" r="2" fill="#fff" fill-opacity="0.6"/>
  ${cloud(70, 120, 1, 0.35)}
  ${cloud(440, 150, 1.2, 0.3)}
  ${cloud(380, 96, 0.7, 0.25)}
  <g transform="translate(300 0)">
    <rect x="-44" y="96" width="88" height="130" rx="14" fill="#fff" fill-opacity="0.95"/>
    <rect x="-34" y="110" width="68" height="100" rx="4" fill="#FFE4E0"/>
    <path d="M0 128 v34 M-12 150 l12 12 l12 -12 M-16 176 h32" stroke="${red}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M-7 70 q7 14 14 0 l-3 22 h-8 z" fill="url(#trail)"/>
    <g transform="translate(0 44) rotate(0)">
      <path d="M0 -40 c16 12 20 34 14 58 h-28 c-6 -24 -2 -46 14 -58 z" fill="#fff"/>
      <circle cx="0" cy="-8" r="8" fill="${red}"/>
      <circle cx="0" cy="-8" r="4" fill="#FFE4E0"/>
      <path d="M-14 6 l-12 16 l12 -2 z M14 6 l12 16 l-12 -2 z" fill="#FFC53D"/>
      <path d="M-8 20 q8 22 16 0 z" fill="#FFC53D"/>
    </g>
  </g>
</svg>`;

/**
 * One and a half pixels per unit, at the drawing's own 3:1 proportions.
 */
export const IMAGES = [{ path: 'assets/images/bg_update.png', size: [900, 300], svg: bgUpdate }];
