// The home tab: the banner shown while the server sends none, the four module icons and the
// notice band's icon.

const red = '#E02020';

// A rounded tile in the theme's two reds, the sign drawn over it in white.
const tile = (id, sign) => `<svg viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F5705C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
  <rect x="6" y="6" width="108" height="108" rx="32" fill="url(#${id})"/>
  ${sign}
</svg>`;

const stroke = 'fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"';

// Two arrows passing each other: a token handed on.
const transfer = tile('t', `<path d="M34 46 H84 M70 32 L84 46 L70 60" ${stroke}/><path d="M86 76 H36 M50 62 L36 76 L50 90" ${stroke}/>`);

// A QR code's three finder squares and a few modules.
const receive = tile(
  'r',
  `<rect x="32" y="32" width="22" height="22" rx="4" ${stroke} stroke-width="7"/>
  <rect x="66" y="32" width="22" height="22" rx="4" ${stroke} stroke-width="7"/>
  <rect x="32" y="66" width="22" height="22" rx="4" ${stroke} stroke-width="7"/>
  <rect x="67" y="67" width="8" height="8" fill="#fff"/><rect x="80" y="67" width="8" height="8" fill="#fff"/>
  <rect x="67" y="80" width="8" height="8" fill="#fff"/><rect x="80" y="80" width="8" height="8" fill="#fff"/>`,
);

// A wallet with a coin going out of it.
const withdraw = tile(
  'w',
  `<rect x="28" y="42" width="64" height="46" rx="8" ${stroke} stroke-width="7"/>
  <path d="M76 58 H92 V72 H76 a7 7 0 0 1 0 -14 Z" fill="#fff"/>
  <path d="M40 42 L70 28 L76 42" ${stroke} stroke-width="7"/>`,
);

// A speech bubble with three dots.
const message = tile(
  'm',
  `<path d="M30 40 a10 10 0 0 1 10 -10 H80 a10 10 0 0 1 10 10 V70 a10 10 0 0 1 -10 10 H56 L42 92 V80 H40 a10 10 0 0 1 -10 -10 Z" fill="#fff"/>
  <circle cx="46" cy="55" r="5" fill="${red}"/><circle cx="60" cy="55" r="5" fill="${red}"/><circle cx="74" cy="55" r="5" fill="${red}"/>`,
);

// A loudspeaker in white, for the dark notice band.
const notice = `<svg viewBox="0 0 60 60" xmlns="http://www.w3.org/2000/svg">
  <path d="M10 24 H20 L34 12 V48 L20 36 H10 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M41 22 a11 11 0 0 1 0 16 M46 15 a20 20 0 0 1 0 30" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
</svg>`;

// The default banner: a red field with soft rings, a rising chart and the platform's line.
const banner = `<svg viewBox="0 0 350 150" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F5705C"/><stop offset="1" stop-color="#C81818"/></linearGradient>
  </defs>
  <rect width="350" height="150" fill="url(#bg)"/>
  <circle cx="300" cy="20" r="70" fill="#fff" opacity="0.08"/>
  <circle cx="320" cy="140" r="50" fill="#fff" opacity="0.08"/>
  <circle cx="40" cy="150" r="40" fill="#fff" opacity="0.06"/>
  <rect x="244" y="94" width="14" height="28" rx="3" fill="#fff" opacity="0.55"/>
  <rect x="266" y="78" width="14" height="44" rx="3" fill="#fff" opacity="0.7"/>
  <rect x="288" y="60" width="14" height="62" rx="3" fill="#fff" opacity="0.85"/>
  <rect x="310" y="42" width="14" height="80" rx="3" fill="#fff"/>
  <path d="M242 84 L270 68 L294 52 L320 32" fill="none" stroke="#FFE08A" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="320" cy="32" r="5" fill="#FFE08A"/>
  <text x="24" y="62" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">营收上链 公开透明</text>
  <text x="24" y="92" font-family="sans-serif" font-size="13" fill="#fff" opacity="0.9">每一家门店的经营成果都被看见</text>
  <text x="24" y="118" font-family="sans-serif" font-size="11" fill="#fff" opacity="0.75">每日营收 · 链上存证 · 按期分红</text>
</svg>`;

// The icons show 40 points square, the notice icon 20, the banner 350 × 150: drawn at three and two times.
export const IMAGES = [
  { path: 'assets/images/icon_home_translate.png', size: [120, 120], svg: transfer },
  { path: 'assets/images/icon_home_receive_code.png', size: [120, 120], svg: receive },
  { path: 'assets/images/icon_home_withdrawal.png', size: [120, 120], svg: withdraw },
  { path: 'assets/images/icon_home_message.png', size: [120, 120], svg: message },
  { path: 'assets/images/icon_notice.png', size: [60, 60], svg: notice },
  { path: 'assets/images/img_home_banner_default.png', size: [700, 300], svg: banner },
];
