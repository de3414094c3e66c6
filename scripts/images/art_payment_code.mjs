// The payment-code list and card: the row's thumbnail, the QR frame and centre logo, the
// payment hints drawn white for the red panel, the product logo and the two payment apps.
import { logo } from './art.mjs';

const red = '#E02020';

// A QR glyph: three finder squares and a few modules, in `colour`.
const qrGlyph = (colour) => `
  <g fill="none" stroke="${colour}" stroke-width="5">
    <rect x="10.5" y="10.5" width="31" height="31" rx="3"/><rect x="78.5" y="10.5" width="31" height="31" rx="3"/><rect x="10.5" y="78.5" width="31" height="31" rx="3"/>
  </g>
  <g fill="${colour}">
    <rect x="20" y="20" width="12" height="12" rx="1"/><rect x="88" y="20" width="12" height="12" rx="1"/><rect x="20" y="88" width="12" height="12" rx="1"/>
    <rect x="52" y="12" width="10" height="10"/><rect x="52" y="32" width="10" height="10"/><rect x="64" y="52" width="10" height="10"/>
    <rect x="12" y="52" width="10" height="10"/><rect x="32" y="62" width="10" height="10"/><rect x="52" y="52" width="10" height="10"/>
    <rect x="78" y="66" width="10" height="10"/><rect x="98" y="52" width="12" height="10"/><rect x="52" y="78" width="10" height="10"/>
    <rect x="66" y="88" width="10" height="10"/><rect x="88" y="88" width="10" height="10"/><rect x="100" y="100" width="10" height="10"/>
    <rect x="52" y="100" width="10" height="10"/><rect x="78" y="100" width="10" height="10"/>
  </g>`;

const thumb = `<svg viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">${qrGlyph('#333333')}</svg>`;

// Four red corner brackets; the QR code sits inside them on white.
const scanBorder = `<svg viewBox="0 0 190 190" xmlns="http://www.w3.org/2000/svg">
  <g fill="none" stroke="${red}" stroke-width="4" stroke-linecap="square">
    <path d="M2 32 V2 H32"/><path d="M158 2 H188 V32"/><path d="M188 158 V188 H158"/><path d="M32 188 H2 V158"/>
  </g>
</svg>`;

// The app logo on a white pad, so the modules around it keep their edge.
const qrLogo = `<svg viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
  <rect width="120" height="120" rx="22" fill="#fff"/>
  ${logo.replace('<svg ', '<svg x="8" y="8" width="104" height="104" ')}
</svg>`;

// Hints: white line pictures on the red panel.
const hint = (inner) => `<svg viewBox="0 0 70 70" xmlns="http://www.w3.org/2000/svg">
  <circle cx="35" cy="35" r="33" fill="#fff" fill-opacity="0.16"/>
  <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;
const hintScan = hint(`
  <path d="M18 28 V20 Q18 18 20 18 H28"/><path d="M42 18 H50 Q52 18 52 20 V28"/>
  <path d="M52 42 V50 Q52 52 50 52 H42"/><path d="M28 52 H20 Q18 52 18 50 V42"/>
  <path d="M14 35 H56"/>`);
const hintQr = hint(`
  <rect x="18" y="18" width="13" height="13" rx="1.5"/><rect x="39" y="18" width="13" height="13" rx="1.5"/><rect x="18" y="39" width="13" height="13" rx="1.5"/>
  <path d="M39 39 H45 V45 M52 39 V52 H39 V46"/>`);
const hintDone = hint(`
  <rect x="22" y="14" width="26" height="42" rx="4"/><path d="M31 50 H39"/>
  <path d="M28.5 31 L33.5 36 L42 27"/>`);

// 栗冉签: a chestnut on the brand's warm red.
const productLogo = `<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
  <rect x="2" y="2" width="96" height="96" rx="22" fill="url(#p)"/>
  <path d="M50 22 C66 22 78 38 78 56 C78 70 66 80 50 80 C34 80 22 70 22 56 C22 38 34 22 50 22 Z" fill="#fff"/>
  <path d="M26 62 C36 68 64 68 74 62 C74 72 64 80 50 80 C36 80 26 72 26 62 Z" fill="#FFD8C7"/>
  <path d="M50 22 C50 16 53 12 58 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <circle cx="50" cy="47" r="6" fill="${red}" fill-opacity="0.85"/>
</svg>`;

// The two payment apps, drawn plainly: speech bubbles on green, and a "支" on blue.
const wechat = `<svg viewBox="0 0 70 70" xmlns="http://www.w3.org/2000/svg">
  <rect x="1" y="1" width="68" height="68" rx="16" fill="#07C160"/>
  <path d="M29 16 C17 16 9 24 9 33 C9 38 12 42 16 45 L14 52 L22 48 C24 49 27 50 29 50 C41 50 49 42 49 33 C49 24 41 16 29 16 Z" fill="#fff"/>
  <path d="M45 30 C55 30 62 37 62 45 C62 49 60 52 57 55 L58 61 L52 58 C50 59 47 59 45 59 C35 59 28 53 28 45 C28 37 35 30 45 30 Z" fill="#fff" stroke="#07C160" stroke-width="2.5"/>
  <circle cx="22" cy="29" r="2.8" fill="#07C160"/><circle cx="35" cy="29" r="2.8" fill="#07C160"/>
  <circle cx="40" cy="43" r="2.4" fill="#07C160"/><circle cx="50" cy="43" r="2.4" fill="#07C160"/>
</svg>`;
const alipay = `<svg viewBox="0 0 70 70" xmlns="http://www.w3.org/2000/svg">
  <rect x="1" y="1" width="68" height="68" rx="16" fill="#1677FF"/>
  <text x="35" y="48" font-size="38" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="#fff" text-anchor="middle">支</text>
</svg>`;

// Drawn at four times their size on the card, which is saved at 3.4 pixels a point.
export const IMAGES = [
  { path: 'assets/images/img_qrcode_thumb.png', size: [120, 120], svg: thumb },
  { path: 'assets/images/img_scan_border.png', size: [760, 760], svg: scanBorder },
  { path: 'assets/images/img_qrcode_logo.png', size: [120, 120], svg: qrLogo },
  { path: 'assets/images/ic_hint_pay_scan.png', size: [140, 140], svg: hintScan },
  { path: 'assets/images/ic_hint_pay_qrcode.png', size: [140, 140], svg: hintQr },
  { path: 'assets/images/ic_hint_pay_success.png', size: [140, 140], svg: hintDone },
  { path: 'assets/images/img_payment_code_logo.png', size: [200, 200], svg: productLogo },
  { path: 'assets/images/img_wechat.png', size: [140, 140], svg: wechat },
  { path: 'assets/images/img_alipay.png', size: [140, 140], svg: alipay },
];
