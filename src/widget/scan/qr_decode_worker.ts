// Reads QR codes from camera frames away from the page's thread: a frame takes the decoder tens
// of milliseconds, several times a second.
import { readQr, type QrFrameReply, type QrFrameRequest } from '@/widget/scan/qr_read';

/**
 * Narrows self to the two messaging calls used here, with requests and replies typed.
 */
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (e: MessageEvent<QrFrameRequest>) => void): void;
  postMessage(reply: QrFrameReply): void;
};

let canvas: OffscreenCanvas | undefined;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(bitmap: ImageBitmap): ImageData | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  // A camera keeps its frame size, so canvas and context are made once and reused; a new size
  // replaces both.
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

scope.addEventListener('message', (e) => {
  const req = e.data;
  // A request carrying pixels has no bitmap to free, so it is answered before the try block.
  if ('image' in req) {
    scope.postMessage({ id: req.id, read: readQr(req.image) });
    return;
  }
  try {
    const pixels = pixelsOf(req.bitmap);
    scope.postMessage(pixels ? { id: req.id, read: readQr(pixels) } : { id: req.id, unsupported: true });
  } finally {
    // The bitmap was transferred here, so this side must free it, even when drawing throws.
    req.bitmap.close();
  }
});
