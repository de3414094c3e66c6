// Simple art of the app's own: a list of { path, size: [w, h], svg }.
const red = '#E02020';

const logo = `<svg viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F0503C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
  <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>
  <path d="M30 78 L48 44 L60 64 L72 36 L90 78 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
  <circle cx="60" cy="88" r="5" fill="#fff"/>
</svg>`;

// Guide slides: 9:16, the picture in the upper part; the page draws the caption below it.
const guideSlide = (inner) => `<svg viewBox="0 0 360 640" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1EF"/><stop offset="0.75" stop-color="#FFFFFF"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD9D4"/><stop offset="1" stop-color="#FFD9D4" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="360" height="640" fill="url(#bg)"/>
  <circle cx="180" cy="250" r="150" fill="url(#halo)"/>
  <circle cx="62" cy="96" r="6" fill="${red}" fill-opacity="0.25"/>
  <circle cx="306" cy="132" r="9" fill="${red}" fill-opacity="0.18"/>
  <circle cx="292" cy="380" r="5" fill="${red}" fill-opacity="0.3"/>
  ${inner}
</svg>`;

const guide1 = guideSlide(`
  <path d="M128 130 h104 q10 0 10 10 v150 l-15.5 12 l-15.5 -12 l-15.5 12 l-15.5 -12 l-15.5 12 l-15.5 -12 l-15.5 12 l-15.5 -12 v-150 q0 -10 10 -10 z" fill="#fff" stroke="${red}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="138" y="156" width="84" height="10" rx="5" fill="${red}"/>
  <rect x="138" y="184" width="60" height="8" rx="4" fill="#F4B4AC"/>
  <rect x="138" y="204" width="74" height="8" rx="4" fill="#F4B4AC"/>
  <rect x="138" y="224" width="50" height="8" rx="4" fill="#F4B4AC"/>
  <rect x="62" y="330" width="56" height="40" rx="8" fill="${red}"/>
  <rect x="152" y="330" width="56" height="40" rx="8" fill="#F0503C"/>
  <rect x="242" y="330" width="56" height="40" rx="8" fill="${red}"/>
  <path d="M118 350 h34 M208 350 h34" stroke="${red}" stroke-width="5" stroke-linecap="round"/>
  <path d="M78 350 h24 M168 350 h24 M258 350 h24" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <circle cx="262" cy="150" r="22" fill="#FFC53D" stroke="#E8A317" stroke-width="3"/>
  <text x="262" y="158" font-size="22" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>
`);

const guide2 = guideSlide(`
  <rect x="84" y="200" width="192" height="130" rx="6" fill="#fff" stroke="${red}" stroke-width="4"/>
  <path d="M72 200 l18 -44 h180 l18 44 z" fill="${red}"/>
  <path d="M108 156 l-6 44 M144 156 l-3 44 M180 156 v44 M216 156 l3 44 M252 156 l6 44" stroke="#fff" stroke-width="6"/>
  <path d="M72 200 q18 20 36 0 q18 20 36 0 q18 20 36 0 q18 20 36 0 q18 20 36 0" fill="#fff" stroke="${red}" stroke-width="4"/>
  <rect x="112" y="250" width="52" height="80" rx="4" fill="#FFE1DC" stroke="${red}" stroke-width="3"/>
  <rect x="188" y="246" width="64" height="44" rx="4" fill="#FFE1DC" stroke="${red}" stroke-width="3"/>
  <path d="M180 60 c-26 0 -44 19 -44 43 c0 30 44 67 44 67 s44 -37 44 -67 c0 -24 -18 -43 -44 -43 z" fill="#F0503C"/>
  <circle cx="180" cy="103" r="16" fill="#fff"/>
  <ellipse cx="180" cy="350" rx="120" ry="10" fill="${red}" fill-opacity="0.12"/>
`);

const guidePerson = (cx, cy, colour, scale = 1) => `
  <g transform="translate(${cx} ${cy}) scale(${scale})">
    <circle cx="0" cy="-52" r="24" fill="${colour}"/>
    <path d="M-40 28 c0 -36 18 -52 40 -52 s40 16 40 52 z" fill="${colour}"/>
  </g>`;

const guide3 = guideSlide(`
  ${guidePerson(110, 310, '#F4B4AC', 0.9)}
  ${guidePerson(250, 310, '#F4B4AC', 0.9)}
  ${guidePerson(180, 320, red, 1.1)}
  <path d="M180 230 v-86" stroke="#3FA55B" stroke-width="6" stroke-linecap="round"/>
  <path d="M180 176 c-30 -4 -44 -24 -46 -46 c28 0 44 16 46 46 z" fill="#5CC07A"/>
  <path d="M180 160 c26 -6 40 -26 40 -48 c-26 2 -40 20 -40 48 z" fill="#3FA55B"/>
  <circle cx="180" cy="120" r="8" fill="#FFC53D"/>
  <ellipse cx="180" cy="352" rx="130" ry="10" fill="${red}" fill-opacity="0.12"/>
`);

const guide4 = guideSlide(`
  <path d="M70 340 h220" stroke="#E6C9C5" stroke-width="4" stroke-linecap="round"/>
  <rect x="86" y="270" width="40" height="70" rx="6" fill="#F4B4AC"/>
  <rect x="142" y="230" width="40" height="110" rx="6" fill="#F08A7C"/>
  <rect x="198" y="186" width="40" height="154" rx="6" fill="#F0503C"/>
  <rect x="254" y="136" width="40" height="204" rx="6" fill="${red}"/>
  <path d="M92 240 L150 196 L204 160 L262 100" fill="none" stroke="#FFC53D" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M244 96 L270 92 L264 118" fill="none" stroke="#FFC53D" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="104" cy="150" r="24" fill="#FFC53D" stroke="#E8A317" stroke-width="3"/>
  <text x="104" y="159" font-size="24" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>
  <circle cx="146" cy="112" r="16" fill="#FFC53D" stroke="#E8A317" stroke-width="3"/>
  <text x="146" y="118" font-size="16" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>
`);

// Field icons of the login and registration pages, drawn on a 24 grid.
const loginFieldIcon = (inner) => `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="${red}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
const loginIcPhone = loginFieldIcon('<rect x="6.5" y="2.5" width="11" height="19" rx="2.2"/><path d="M10.5 18.5h3"/>');
const loginIcPwd = loginFieldIcon('<rect x="4.5" y="10.5" width="15" height="10.5" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v3"/>');
const loginIcCode = loginFieldIcon('<path d="M12 2.8l7.5 3v5.6c0 4.6-3.2 8.2-7.5 9.8-4.3-1.6-7.5-5.2-7.5-9.8V5.8z"/><path d="M8.8 12.2l2.3 2.3 4.3-4.5"/>');

const loginRadioDone = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg">
  <circle cx="12" cy="12" r="11" fill="${red}"/>
  <path d="M6.8 12.4l3.4 3.4 7-7.2" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
const loginRadioCircle = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg">
  <circle cx="12" cy="12" r="10.2" fill="#fff" stroke="#BBBBBB" stroke-width="1.6"/>
</svg>`;

const loginImages = [
  { path: 'assets/images/splash_page1.png', size: [720, 1280], svg: guide1 },
  { path: 'assets/images/splash_page2.png', size: [720, 1280], svg: guide2 },
  { path: 'assets/images/splash_page3.png', size: [720, 1280], svg: guide3 },
  { path: 'assets/images/splash_page4.png', size: [720, 1280], svg: guide4 },
  { path: 'assets/images/icon/ic_phone.png', size: [72, 72], svg: loginIcPhone },
  { path: 'assets/images/icon/ic_pwd.png', size: [72, 72], svg: loginIcPwd },
  { path: 'assets/images/icon/ic_code.png', size: [72, 72], svg: loginIcCode },
  { path: 'assets/images/img_radio-done.png', size: [72, 72], svg: loginRadioDone },
  { path: 'assets/images/img_radio-circle.png', size: [72, 72], svg: loginRadioCircle },
];

export const IMAGES = [
  { path: 'assets/images/icon_logo.png', size: [360, 360], svg: logo },
  ...loginImages,
];
