// The "mine" tab and the profile: the default avatar, the message icon, the amount card's
// background and eye, the four shortcut tiles and the menu rows' icons.
const red = '#E02020';
/**
 * Only the cash-out tile uses this, as the lighter end of its gradient; the darker end is the
 * theme's red.
 */
const orange = '#F0503C';
/**
 * Stroke colour of the message icon alone, because the row icons take red and the tiles white.
 */
const ink = '#333333';

// Drawn for 90 points at three pixels a point.
const headImage = `<svg viewBox="0 0 90 90" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3F4F6"/><stop offset="1" stop-color="#E1E4E8"/></linearGradient>
  <clipPath id="c"><circle cx="45" cy="45" r="45"/></clipPath></defs>
  <circle cx="45" cy="45" r="45" fill="url(#g)"/>
  <g clip-path="url(#c)" fill="#B8BEC7">
    <circle cx="45" cy="36" r="16"/>
    <path d="M13 92 c0 -20 14 -32 32 -32 s32 12 32 32 z"/>
  </g>
</svg>`;

/**
 * A bell: the root's stroke settings are inherited by both paths, so neither sets its own. The
 * 24-unit box becomes 72 pixels, three per unit, which makes the 1.7 stroke about 5 pixels wide.
 */
const message = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="${ink}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 3.2 c-3.6 0 -6 2.6 -6 6.2 v4.4 l-1.8 2.8 h15.6 l-1.8 -2.8 v-4.4 c0 -3.6 -2.4 -6.2 -6 -6.2 z"/>
  <path d="M9.6 19.4 a2.5 2.5 0 0 0 4.8 0"/>
</svg>`;

// The amount card, 345 × 175 points: the theme's red, two soft rings and a line of coins.
const mineBg = `<svg viewBox="0 0 345 175" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F4584A"/><stop offset="1" stop-color="#D81E1E"/></linearGradient>
    <radialGradient id="glow" cx="0.85" cy="0.1" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="345" height="175" fill="url(#bg)"/>
  <rect width="345" height="175" fill="url(#glow)"/>
  <circle cx="318" cy="18" r="70" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="16"/>
  <circle cx="300" cy="150" r="42" fill="#FFFFFF" fill-opacity="0.07"/>
  <path d="M0 140 C 80 118, 150 168, 230 146 S 330 128, 345 136 V175 H0 Z" fill="#FFFFFF" fill-opacity="0.08"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="2">
    <circle cx="270" cy="64" r="14"/><circle cx="296" cy="78" r="10"/>
  </g>
  <text x="270" y="69.5" font-size="15" font-family="sans-serif" font-weight="700" fill="#FFFFFF" fill-opacity="0.3" text-anchor="middle">¥</text>
</svg>`;

/**
 * White on a transparent ground, so it shows only over something dark such as the card. The lashes
 * start at y 13.8 and 15.4, right at the lid's curve, so moving the lid means moving them too.
 */
const eyeShut = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <path d="M2.5 10 c2.6 3.4 5.8 5.2 9.5 5.2 s6.9 -1.8 9.5 -5.2"/>
  <path d="M6 13.8 l-1.8 2.6 M12 15.4 v3 M18 13.8 l1.8 2.6"/>
</svg>`;
/**
 * Spans x 2.5 to 21.5 with the same stroke as the shut eye, so swapping one picture for the other
 * keeps the width and line weight.
 */
const eyeOpen = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <path d="M2.5 12 c2.6 -4.2 5.8 -6.3 9.5 -6.3 s6.9 2.1 9.5 6.3 c-2.6 4.2 -5.8 6.3 -9.5 6.3 s-6.9 -2.1 -9.5 -6.3 z"/>
  <circle cx="12" cy="12" r="3.2"/>
</svg>`;

// Tiles, 32 points: a rounded square in a colour of its own with a white sign.
const tile = (from, to, inner) => `<svg viewBox="0 0 32 32" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="1" y="1" width="30" height="30" rx="9" fill="url(#t)"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;
/**
 * The shapes name no paint, since the group in the tile helper gives them a white outline and no
 * fill. Each tile reuses the gradient id "t", which works while each stays an SVG of its own;
 * inlined together in one page, the ids would clash.
 */
const authTile = tile('#4C8DF6', '#2F6BE0', `
  <rect x="7" y="9" width="18" height="14" rx="2.5"/>
  <circle cx="12.5" cy="14.5" r="2.2"/><path d="M9.5 20 c0.6 -1.8 1.7 -2.6 3 -2.6 s2.4 0.8 3 2.6"/>
  <path d="M18 14 h4 M18 17.5 h3"/>`);
/**
 * A columned building, mirrored about x 16. The columns end at y 21 and their round caps reach 22,
 * leaving half a unit before the base line's upper edge at 22.5.
 */
const openTile = tile('#F6A53F', '#EE8420', `
  <path d="M7 13 l9 -5 l9 5"/><path d="M8.5 13 v8 M13 13 v8 M19 13 v8 M23.5 13 v8"/><path d="M7 23.5 h18"/>`);
/**
 * The ¥ is built from strokes instead of text, so it looks the same whatever fonts the renderer
 * has.
 */
const cashoutTile = tile(orange, red, `
  <circle cx="16" cy="16" r="8.5"/><path d="M12.8 12.2 l3.2 3.8 l3.2 -3.8 M12.5 16.6 h7 M12.5 19.4 h7 M16 16 v5"/>`);
/**
 * The clasp starts and ends on the wallet's right edge at x 26, and its arc bulges left to 19.5.
 */
const walletTile = tile('#3FBF8A', '#22A06B', `
  <rect x="6" y="10.5" width="20" height="13.5" rx="2.5"/><path d="M9.5 10.5 l8.5 -3.5 l1.6 3.5"/>
  <path d="M26 15 h-4.5 a2 2 0 0 0 0 4 h4.5"/>`);

// Menu rows, 16 points, line icons in the theme's red.
const rowIcon = (inner) => `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="${red}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
/**
 * A shield with a tick. At 48 pixels for 24 units, the row icons' 1.9 stroke comes out just under
 * 4 pixels.
 */
const safe = rowIcon(`<path d="M12 2.8 l7.5 3 v5.6 c0 4.6 -3.2 8.3 -7.5 9.8 c-4.3 -1.5 -7.5 -5.2 -7.5 -9.8 v-5.6 z"/><path d="M8.6 12 l2.4 2.4 l4.4 -4.6"/>`);
/**
 * A shop front. The awning's three scallops are 5.3, 5.4 and 5.3 wide, 16 in all, so they run
 * exactly from x 4 to x 20; change one and the last misses the corner.
 */
const rovRecord = rowIcon(`<path d="M4 9.5 l1.6 -5 h12.8 l1.6 5"/><path d="M4 9.5 a2.7 2.7 0 0 0 5.3 0 a2.7 2.7 0 0 0 5.4 0 a2.7 2.7 0 0 0 5.3 0"/><path d="M5.5 12.5 V20 h13 v-7.5"/><path d="M10 20 v-4.2 h4 V20"/>`);
/**
 * A sheet bearing a ¥ made of strokes, as on the cash-out tile.
 */
const depositRecord = rowIcon(`<rect x="4" y="3.5" width="16" height="17" rx="2"/><path d="M9 7.5 l3 3.5 l3 -3.5 M8.8 12 h6.4 M8.8 15 h6.4 M12 11 v6"/>`);
/**
 * The sheet's outline is left open between (15, 3.5) and (20, 9) to make room for the short
 * diagonal; closing the path would draw a line across that gap.
 */
const handleRecord = rowIcon(`<path d="M15 3.5 H6 a2 2 0 0 0 -2 2 v13 a2 2 0 0 0 2 2 h12 a2 2 0 0 0 2 -2 V9"/><path d="M8 9 h5 M8 13 h8 M8 17 h6"/><path d="M17.5 3 l3.5 3.5"/>`);
/**
 * Three corner squares as in a QR code, with loose modules filling the fourth quarter.
 */
const paymentCode = rowIcon(`<rect x="3.5" y="3.5" width="7" height="7" rx="1"/><rect x="13.5" y="3.5" width="7" height="7" rx="1"/><rect x="3.5" y="13.5" width="7" height="7" rx="1"/><path d="M13.5 13.5 h3 v3 h-3 z M20.5 13.5 v3 M13.5 20.5 h7 v-2"/>`);
/**
 * A briefcase. The handle's second arc is a capital A, so its end point (15, 5) is absolute,
 * unlike the first arc's.
 */
const intoManagement = rowIcon(`<rect x="3.5" y="7" width="17" height="13" rx="2"/><path d="M9 7 V5 a1.5 1.5 0 0 1 1.5 -1.5 h3 A1.5 1.5 0 0 1 15 5 v2"/><path d="M3.5 12.5 h17 M12 11 v3"/>`);
/**
 * The gear's outline is a chain of relative steps, mirrored about x 12. Altering one step shifts
 * every later point, so change its mirror step by the same amount.
 */
const setting = rowIcon(`<circle cx="12" cy="12" r="3"/><path d="M12 2.8 l2 2.4 l3 -0.6 l0.9 2.9 l2.8 1.3 l-0.9 2.9 l1.6 2.6 l-2.4 1.9 l0.1 3.1 l-3 0.3 l-1.6 2.6 l-2.5 -1.8 l-2.5 1.8 l-1.6 -2.6 l-3 -0.3 l0.1 -3.1 l-2.4 -1.9 l1.6 -2.6 l-0.9 -2.9 l2.8 -1.3 l0.9 -2.9 l3 0.6 z"/>`);

/**
 * Ends in a slash, so the entries append a file name or "icon/" directly.
 */
const IMG = 'assets/images/';

/**
 * Sizes are width and height in pixels and keep each viewBox's proportions: 345 × 175 times three
 * gives 1035 × 525. A drawing left out of this list can't be reached from outside the module.
 */
export const IMAGES = [
  { path: `${IMG}icon_head_image.png`, size: [270, 270], svg: headImage },
  { path: `${IMG}icon/ic_message.png`, size: [72, 72], svg: message },
  { path: `${IMG}img_mine_bg.png`, size: [1035, 525], svg: mineBg },
  { path: `${IMG}img_price_disable.png`, size: [48, 48], svg: eyeShut },
  { path: `${IMG}img_price_visible.png`, size: [48, 48], svg: eyeOpen },
  { path: `${IMG}icon/ic_auth.png`, size: [96, 96], svg: authTile },
  { path: `${IMG}icon/ic_open.png`, size: [96, 96], svg: openTile },
  { path: `${IMG}icon_cashout.png`, size: [96, 96], svg: cashoutTile },
  { path: `${IMG}img_wallet.png`, size: [96, 96], svg: walletTile },
  { path: `${IMG}icon/ic_safe.png`, size: [48, 48], svg: safe },
  { path: `${IMG}icon/ic_rov_record.png`, size: [48, 48], svg: rovRecord },
  { path: `${IMG}icon/ic_deposit_record.png`, size: [48, 48], svg: depositRecord },
  { path: `${IMG}icon/ic_handle_record.png`, size: [48, 48], svg: handleRecord },
  { path: `${IMG}icon/img_payment_code.png`, size: [48, 48], svg: paymentCode },
  { path: `${IMG}icon/img_into_management.png`, size: [48, 48], svg: intoManagement },
  { path: `${IMG}icon/ic_setting.png`, size: [48, 48], svg: setting },
];
