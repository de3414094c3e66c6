// Test builds only: reading a saved card back, and timing its capture for the benchmark.
import { decodeQR } from 'qr/decode.js';
import { ScreenCapture } from '@/platform/screen_capture';
import { registerTestHook } from '@/platform/test_hooks';
import { CARD_PIXEL_RATIO } from '@/store/user/payment_code/payment_code_store';

/** The pixels of the picture at `url` (a data URL of a saved file, say). */
async function pixelsOf(url: string): Promise<ImageData> {
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** The text of the QR code in the picture, or null when none reads. */
async function decodeImage(url: string): Promise<string | null> {
  const { width, height, data } = await pixelsOf(url);
  try {
    return decodeQR({ width, height, data });
  } catch {
    return null;
  }
}

/** Captures the card on show as the save button does, and says how long it took. */
async function timeCapture(): Promise<{ ms: number; width: number; height: number; bytes: number }> {
  const card = document.querySelector<HTMLElement>('[data-testid="nav-entry"][data-top="true"] [data-testid="payment-code-card"]');
  if (!card) throw new Error('no card on show');
  const start = performance.now();
  const png = await ScreenCapture.toPng(card, CARD_PIXEL_RATIO);
  const ms = performance.now() - start;
  const bitmap = await createImageBitmap(png);
  const out = { ms, width: bitmap.width, height: bitmap.height, bytes: png.size };
  bitmap.close();
  return out;
}

export function install(): void {
  registerTestHook('paymentCode', { decodeImage, timeCapture });
}
