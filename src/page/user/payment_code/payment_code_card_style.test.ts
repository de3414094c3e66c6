/*
 * Pins the sizes the payment card is drawn with. Two groups check the length steps of
 * titleFontSize and the two limits of cardWidth. The last one paints a QR code pixel by pixel from
 * the card's own size, border and logo constants and decodes it again, so constants that make the
 * code unreadable fail here.
 */
import { describe, expect, it } from 'vitest';
import { decodeQR } from 'qr/decode.js';
import { qrMatrix } from '@/widget/qr_code_view';
import { QR_BORDER, QR_LOGO, QR_SIZE, cardWidth, titleFontSize } from '@/page/user/payment_code/payment_code_card_style';

describe('titleFontSize', () => {
  // setPx at a 414-point screen, so the scaled sizes show apart from the unscaled one.
  const setPx = (n: number) => (n * 414) / 375;

  it.each([
    [9, 28],
    [10, setPx(16)],
    [14, setPx(16)],
    [15, setPx(12)],
    [19, setPx(12)],
    [20, setPx(18)],
    [40, setPx(18)],
  ])('a name of %i characters gets %f', (length, size) => {
    expect(titleFontSize('禾'.repeat(length), setPx)).toBeCloseTo(size, 6);
  });

  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    // Five of these have a length of 10, which is past the fixed 28 and gets setPx(16).
    expect(titleFontSize('😀'.repeat(5), setPx)).toBeCloseTo(setPx(16), 6);
  });
});

describe('cardWidth', () => {
  // At 375 by 700 the height would allow about 463, so 375 - 40 = 335 wins; a height of 400 allows
  // only about 265.
  it.each([
    ['a tall screen: the width less 20 on each side', 375, 700, 335],
    ['a short screen: the height decides', 375, 400, (400 * 335) / 506],
  ])('%s', (_name, width, height, expected) => {
    expect(cardWidth(width, height)).toBeCloseTo(expected, 6);
  });
});

/**
 * The code as the card draws it: `px` pixels a point, the modules inside the white border, and
 * the centre logo's square painted over them, white or dark.
 */
function drawn(text: string, logo: 'white' | 'dark', px = 3.4) {
  const m = qrMatrix(text, 'low');
  const side = Math.round(QR_SIZE * px);
  const module = (QR_SIZE - 2 * QR_BORDER) / m.length;
  const lo = (QR_SIZE - QR_LOGO) / 2;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Each pixel is sampled at its centre, in points: the image is 612 pixels wide and pixel 0
      // stands at about 0.15.
      const [X, Y] = [(x + 0.5) / px, (y + 0.5) / px];
      const inModules = X >= QR_BORDER && X < QR_SIZE - QR_BORDER && Y >= QR_BORDER && Y < QR_SIZE - QR_BORDER;
      let dark = inModules && m[Math.floor((Y - QR_BORDER) / module)][Math.floor((X - QR_BORDER) / module)];
      // The logo covers points 75 up to 105 both ways and overrides the module beneath, so error
      // correction has to recover what it hides.
      if (X >= lo && X < lo + QR_LOGO && Y >= lo && Y < lo + QR_LOGO) dark = logo === 'dark';
      const i = (y * side + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = dark ? 0 : 255;
      data[i + 3] = 255;
    }
  }
  return { width: side, height: side, data };
}

describe('the card\'s QR code at level L with its 30-point logo', () => {
  it.each([
    ['a payment code', 'https://pay.liranqian.com/q/LRQ1010014639346F'],
    ['a longer code', 'https://pay.liranqian.com/q/LRQ101001A7F3C9D2?branch=101001&channel=store'],
    ['the text for a missing code', '商户收款码为空'],
    ['the empty text', ''],
  ])('still reads: %s', (_name, text) => {
    for (const logo of ['white', 'dark'] as const) expect(decodeQR(drawn(text, logo))).toBe(text);
  });
});
