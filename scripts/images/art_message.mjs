// The message centre: the dividend row's icon, a round red badge with a coin beside a rising arrow.
const red = '#E02020';

// Shown about 45 points square: drawn at three times that.
const dividend = `<svg viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F4584A"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
  <circle cx="24" cy="24" r="23" fill="url(#g)"/>
  <circle cx="20" cy="25" r="10.5" fill="#FFFFFF"/>
  <text x="20" y="30" font-size="13" font-family="sans-serif" font-weight="700" fill="${red}" text-anchor="middle">¥</text>
  <path d="M35 32 V15 M30.5 19.5 L35 15 L39.5 19.5" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export const IMAGES = [{ path: 'assets/images/icon_message_dividend.png', size: [135, 135], svg: dividend }];
