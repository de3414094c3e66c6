// Simple art of the app's own: a list of { path, size: [w, h], svg }.
const red = '#E02020';

const logo = `<svg viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F0503C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
  <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>
  <path d="M30 78 L48 44 L60 64 L72 36 L90 78 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
  <circle cx="60" cy="88" r="5" fill="#fff"/>
</svg>`;

export const IMAGES = [
  { path: 'assets/images/icon_logo.png', size: [360, 360], svg: logo },
];
