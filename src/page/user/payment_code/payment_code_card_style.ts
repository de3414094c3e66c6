import { ScreenFit } from '@/dev_util/screen_fit';

/** Width to height of the card and of its three bands, top to bottom. */
export const CARD_RATIO = { width: 335, height: 506, name: 73, panel: 359, footer: 73 } as const;
/** Width to height of the footer's right part, the payment-app logos. */
export const FOOTER_APPS_RATIO = { width: 119, height: 74 } as const;

/** The QR block: a white square, the frame picture's box inside it, and the code itself. */
export const QR_BLOCK = 200;
export const QR_FRAME = 190;
export const QR_SIZE = 180;
export const QR_BORDER = 10;
export const QR_LOGO = 30;

/** Space about the name inside its band. */
export const NAME_PADDING = 10;

/**
 * The branch name's font size, by its length in UTF-16 code units: short names large and not
 * scaled, then by the screen width. Names of 20 and more get a larger size than those of 15 to
 * 19; the card shrinks a name that would not fit its band (see the page).
 */
export function titleFontSize(name: string, setPx: (n: number) => number = (n) => ScreenFit.setPx(n)): number {
  const n = name.length;
  if (n < 10) return 28;
  if (n < 15) return setPx(16);
  if (n < 20) return setPx(12);
  return setPx(18);
}

/**
 * The card's width: the screen less 20 on each side, narrower only when `height` (the room
 * left for the card) is too short for its proportion.
 */
export function cardWidth(screenWidth: number, height: number): number {
  return Math.max(0, Math.min(screenWidth - 40, (height * CARD_RATIO.width) / CARD_RATIO.height));
}
