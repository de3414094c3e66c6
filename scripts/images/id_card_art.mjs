// ID-card art of our own, shared by the app's sample pictures and the photo fixtures of the tests.
// Every card is drawn on an 856 x 540 grid (the proportions of a bank-card-sized document); no
// real document's layout, emblem or text is copied: bars stand for the printed lines.

const W = 856;
const H = 540;

const frontInner = `
  <defs>
    <linearGradient id="fbg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3F7FB"/><stop offset="1" stop-color="#DCE8F2"/></linearGradient>
  </defs>
  <rect x="0" y="0" width="${W}" height="${H}" rx="34" fill="url(#fbg)"/>
  <path d="M0 420 C200 380 420 470 856 400 V506 a34 34 0 0 1 -34 34 H34 a34 34 0 0 1 -34 -34 z" fill="#C9DCEB" fill-opacity="0.6"/>
  <g fill="#8FA3B5">
    <rect x="70" y="80" width="70" height="22" rx="4"/><rect x="160" y="80" width="150" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="70" y="140" width="70" height="22" rx="4"/><rect x="160" y="140" width="50" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="240" y="140" width="70" height="22" rx="4"/><rect x="330" y="140" width="60" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="70" y="200" width="70" height="22" rx="4"/><rect x="160" y="200" width="260" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="70" y="260" width="70" height="22" rx="4"/><rect x="160" y="260" width="300" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="160" y="300" width="220" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="70" y="430" width="150" height="26" rx="4"/><rect x="240" y="430" width="460" height="26" rx="4" fill="#4A5D6E"/>
  </g>
  <rect x="560" y="70" width="220" height="270" rx="10" fill="#E8EEF4" stroke="#B8C7D4" stroke-width="3"/>
  <circle cx="670" cy="170" r="58" fill="#7E93A6"/>
  <path d="M580 340 c8 -70 44 -104 90 -104 s82 34 90 104 z" fill="#7E93A6"/>
`;

const backInner = `
  <defs>
    <linearGradient id="bbg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F6F8FA"/><stop offset="1" stop-color="#E2ECF3"/></linearGradient>
  </defs>
  <rect x="0" y="0" width="${W}" height="${H}" rx="34" fill="url(#bbg)"/>
  <g transform="translate(150 150)">
    <circle r="82" fill="#D8342C"/>
    <circle r="66" fill="none" stroke="#F5C542" stroke-width="8"/>
    <path d="M0 -44 L12 -14 L44 -14 L18 6 L28 38 L0 18 L-28 38 L-18 6 L-44 -14 L-12 -14 Z" fill="#F5C542"/>
  </g>
  <g fill="#4A5D6E">
    <rect x="290" y="100" width="440" height="36" rx="6"/>
    <rect x="340" y="160" width="340" height="44" rx="6" fill="#2F4050"/>
  </g>
  <g fill="#8FA3B5">
    <rect x="150" y="330" width="120" height="22" rx="4"/><rect x="290" y="330" width="280" height="22" rx="4" fill="#4A5D6E"/>
    <rect x="150" y="400" width="120" height="22" rx="4"/><rect x="290" y="400" width="380" height="22" rx="4" fill="#4A5D6E"/>
  </g>
`;

// A debit card of no bank in particular: the chip, the number as four blocks, the holder's line.
const bankInner = `
  <defs>
    <linearGradient id="kbg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C7343A"/><stop offset="1" stop-color="#7E1D2A"/></linearGradient>
  </defs>
  <rect x="0" y="0" width="${W}" height="${H}" rx="34" fill="url(#kbg)"/>
  <path d="M0 360 C240 300 520 420 856 330 V506 a34 34 0 0 1 -34 34 H34 a34 34 0 0 1 -34 -34 z" fill="#FFFFFF" fill-opacity="0.08"/>
  <circle cx="100" cy="92" r="34" fill="#F5C542"/><rect x="150" y="74" width="220" height="36" rx="6" fill="#FBE7E1"/>
  <rect x="90" y="180" width="116" height="88" rx="12" fill="#E9C46A" stroke="#B8902E" stroke-width="3"/>
  <path d="M90 224 H206 M148 180 V268 M118 180 V224 M178 224 V268" stroke="#B8902E" stroke-width="3"/>
  <g fill="#FFFFFF">
    <rect x="90" y="330" width="140" height="40" rx="6"/><rect x="262" y="330" width="140" height="40" rx="6"/>
    <rect x="434" y="330" width="140" height="40" rx="6"/><rect x="606" y="330" width="160" height="40" rx="6"/>
  </g>
  <g fill="#F3C9C2"><rect x="90" y="430" width="220" height="24" rx="4"/><rect x="620" y="420" width="150" height="60" rx="8"/></g>
`;

/** A card side as an SVG fragment on the 856 x 540 grid; `bank` is a bank card's face. */
export const CARD_SIDES = { front: frontInner, back: backInner, bank: bankInner };
export const CARD_SIZE = [W, H];

/**
 * A card in one of the sample states: `ok` (whole and sharp), `cut` (its edge off the picture),
 * `blur` (out of focus), `flash` (a glare over it). `pad` is the space around the card.
 */
export function cardSample(side, state = 'ok', pad = 40) {
  const vw = W + pad * 2;
  const vh = H + pad * 2;
  const card = CARD_SIDES[side];
  const shadow = `<rect x="${pad + 6}" y="${pad + 10}" width="${W}" height="${H}" rx="34" fill="#000" fill-opacity="0.12"/>`;
  const filters = `<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${state === 'blur' ? 14 : 0}"/></filter>
    <radialGradient id="glare" cx="0.62" cy="0.38" r="0.42"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.45" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`;
  // The cut sample slides the card past the right and bottom edges of the picture.
  const shift = state === 'cut' ? `translate(${pad + 150} ${pad + 70})` : `translate(${pad} ${pad})`;
  const glare = state === 'flash' ? `<rect x="0" y="0" width="${vw}" height="${vh}" fill="url(#glare)"/>` : '';
  return `<svg viewBox="0 0 ${vw} ${vh}" xmlns="http://www.w3.org/2000/svg">
  <defs>${filters}</defs>
  <rect width="${vw}" height="${vh}" fill="#EDEFF2"/>
  ${state === 'cut' ? '' : shadow}
  <g transform="${shift}" filter="${state === 'blur' ? 'url(#soft)' : 'none'}">${card}</g>
  ${glare}
</svg>`;
}

/** The empty slot of the verification page: the card's outline, faint, with a camera in the middle. */
export function emptySlot(side) {
  const pad = 24;
  const vw = W + pad * 2;
  const vh = H + pad * 2;
  return `<svg viewBox="0 0 ${vw} ${vh}" xmlns="http://www.w3.org/2000/svg">
  <rect x="${pad}" y="${pad}" width="${W}" height="${H}" rx="34" fill="#F5F8FB" stroke="#B9C6D2" stroke-width="4" stroke-dasharray="18 12"/>
  <g transform="translate(${pad} ${pad})" opacity="0.28">${CARD_SIDES[side]}</g>
  <g transform="translate(${vw / 2} ${vh / 2})">
    <circle r="74" fill="#E02020"/>
    <rect x="-36" y="-22" width="72" height="50" rx="9" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M-14 -22 l6 -12 h16 l6 12" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="0" cy="3" r="12" fill="none" stroke="#fff" stroke-width="7"/>
  </g>
</svg>`;
}
