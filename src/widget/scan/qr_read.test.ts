/*
 * Draws real QR codes into RGBA buffers and checks that readQr returns their text, while frames
 * with no code or a wrong byte count come back as not found. The worker module is then run in the
 * test's own thread: requests are dispatched as message events on self, and a spy on postMessage
 * collects the replies in a shared array that each test empties first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import encodeQR from 'qr';
import { readQr, type QrFrameReply, type QrImage } from '@/widget/scan/qr_read';

/** The code of `text` drawn black on white, `scale` pixels a module, with its quiet zone. */
function codeImage(text: string, scale = 4): QrImage {
  const modules = encodeQR(text, 'raw');
  // Four light modules go on each side: a 21-module code at scale 4 gives (21 + 8) * 4 = 116
  // pixels.
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const my = Math.floor(y / scale) - 4;
      const mx = Math.floor(x / scale) - 4;
      // Indexes run from -4 past the last module; outside the code the lookup is undefined and the
      // pixel stays white. Only R, G and B are cleared, so alpha stays 255.
      if (modules[my]?.[mx]) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { width: side, height: side, data };
}

const ADDRESS = 'a3f1c9e27b4d8605f2e91c7a4b3d6e8f0c2a5b7d9e1f3a6c8b0d2e4f6a8c0b2d';

describe('readQr', () => {
  it.each([
    { case: 'a wallet address', image: () => codeImage(ADDRESS), read: { found: true, text: ADDRESS } },
    { case: 'a code without text', image: () => codeImage(''), read: { found: true, text: '' } },
    { case: 'a frame without a code', image: () => ({ width: 64, height: 48, data: new Uint8ClampedArray(64 * 48 * 4).fill(200) }), read: { found: false } },
    { case: 'pixels that do not fill the frame', image: () => ({ width: 64, height: 48, data: new Uint8ClampedArray(10) }), read: { found: false } },
    { case: 'an empty frame', image: () => ({ width: 0, height: 0, data: new Uint8ClampedArray(0) }), read: { found: false } },
  ])('$case', ({ image, read }) => {
    expect(readQr(image())).toEqual(read);
  });
});

describe('the decoder worker', () => {
  const replies: QrFrameReply[] = [];
  // dispatchEvent runs the listener before it returns, so replies can be checked right after a
  // send.
  const send = (data: unknown) => self.dispatchEvent(new MessageEvent('message', { data }));

  beforeAll(async () => {
    vi.spyOn(self, 'postMessage').mockImplementation((reply: unknown) => void replies.push(reply as QrFrameReply));
    await import('@/widget/scan/qr_decode_worker');
  });
  afterAll(() => vi.restoreAllMocks());

  it('answers a frame\'s pixels with what they hold, under the frame\'s id', () => {
    replies.length = 0;
    send({ id: 7, image: codeImage('hello') });
    // 256 bytes is 8 * 8 * 4, so this frame passes the length check and reaches the decoder.
    send({ id: 8, image: { width: 8, height: 8, data: new Uint8ClampedArray(256) } });
    expect(replies).toEqual([{ id: 7, read: { found: true, text: 'hello' } }, { id: 8, read: { found: false } }]);
  });

  it('asks for pixels when it cannot draw a bitmap, and frees the bitmap either way', () => {
    replies.length = 0;
    const bitmap = { width: 4, height: 4, close: vi.fn() };
    send({ id: 9, bitmap });
    expect(replies).toEqual([{ id: 9, unsupported: true }]);
    expect(bitmap.close).toHaveBeenCalledOnce();
  });
});
