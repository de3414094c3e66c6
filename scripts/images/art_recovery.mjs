// The warrant recovery page: the stamp on an entry that has run out.
const grey = '#B5B5B5';

// A round rubber stamp, slightly turned, with the word in a band across its middle.
const expired = `<svg viewBox="0 0 104 104" xmlns="http://www.w3.org/2000/svg">
  <g transform="rotate(-18 52 52)" fill="none" stroke="${grey}">
    <circle cx="52" cy="52" r="47" stroke-width="4"/>
    <circle cx="52" cy="52" r="39" stroke-width="1.6" stroke-dasharray="3 3"/>
    <rect x="6" y="38" width="92" height="28" rx="3" fill="#FFFFFF" stroke-width="3"/>
    <text x="52" y="60.5" font-size="20" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="${grey}" stroke="none" text-anchor="middle" letter-spacing="3">已过期</text>
    <circle cx="52" cy="22" r="3" fill="${grey}" stroke="none"/>
    <circle cx="52" cy="82" r="3" fill="${grey}" stroke="none"/>
  </g>
</svg>`;

// Shown 52 points square: drawn at twice that.
export const IMAGES = [{ path: 'assets/images/icon_expired.png', size: [104, 104], svg: expired }];
