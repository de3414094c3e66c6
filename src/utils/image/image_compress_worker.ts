// Compresses one photo per message away from the page's thread: decoding a phone photo of
// 12 megapixels or more would hold the page for hundreds of milliseconds.
import { compressPhoto, offscreenCanvas } from '@/utils/image/image_compress';

export type CompressRequest = { photo: Blob };
export type CompressReply = { ok: true; jpeg: Blob; width: number; height: number } | { ok: false; unsupported: boolean; error: string };

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (e: MessageEvent<CompressRequest>) => void): void;
  postMessage(reply: CompressReply): void;
};

scope.addEventListener('message', (e) => {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    scope.postMessage({ ok: false, unsupported: true, error: 'no OffscreenCanvas in workers' });
    return;
  }
  compressPhoto(e.data.photo, offscreenCanvas).then(
    (done) => scope.postMessage({ ok: true, ...done }),
    (err: unknown) => scope.postMessage({ ok: false, unsupported: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) }),
  );
});
