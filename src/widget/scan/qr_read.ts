import { decodeQR } from 'qr/decode.js';

/** One frame's pixels, four bytes (RGBA) a pixel. */
export interface QrImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** What a frame held: no code, or a code and its text (which may be empty). */
export type QrRead = { found: false } | { found: true; text: string };

export type QrFrameRequest = { id: number; bitmap: ImageBitmap } | { id: number; image: QrImage };
/** `unsupported`: the worker cannot draw a bitmap; the page sends the frame's pixels instead. */
export type QrFrameReply = { id: number; read: QrRead } | { id: number; unsupported: true };

/** Reads the first QR code in `image`. A frame without a readable code is the usual case, not a fault. */
export function readQr(image: QrImage): QrRead {
  if (image.width < 1 || image.height < 1 || image.data.length !== image.width * image.height * 4) return { found: false };
  try {
    return { found: true, text: decodeQR(image, { format: 'RGBA' }) };
  } catch {
    return { found: false };
  }
}
