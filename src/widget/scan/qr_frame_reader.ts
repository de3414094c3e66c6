import { LogUtil } from '@/dev_util/log_util';
import { registerTestHook } from '@/platform/test_hooks';
import type { QrFrameReply, QrFrameRequest, QrImage, QrRead } from '@/widget/scan/qr_read';

/** Decoders alive now, so the end-to-end tests can see the worker ended; frames read, for the benchmark. */
export const decoderState = { workers: 0, frames: 0 };
registerTestHook('qrDecoderState', decoderState);

/** Frames with a longer side are scaled down to it first: a code that fills the scan frame stays readable. */
const MAX_SIDE = 960;

type Outcome = QrRead | 'unsupported' | undefined;

/** Hands camera frames to the decoder worker, one at a time, and gives back what each held. */
export class QrFrameReader {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (outcome: Outcome) => void>();
  private nextId = 1;
  private closed = false;
  /** The worker cannot draw bitmaps: the frame's pixels are read here and sent instead. */
  private sendPixels = false;
  private canvas: HTMLCanvasElement | undefined;

  /** `onFailed`: the decoder stopped working (its code did not load, or it broke); nothing more is read. */
  constructor(private readonly onFailed: () => void = () => {}) {
    this.worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
    decoderState.workers += 1;
    this.worker.addEventListener('message', (e: MessageEvent<QrFrameReply>) => {
      const reply = e.data;
      const settle = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      settle?.('read' in reply ? reply.read : 'unsupported');
    });
    this.worker.addEventListener('error', (e) => {
      LogUtil.e(`QR decoder failed: ${e.message}`);
      if (this.closed) return;
      this.close();
      this.onFailed();
    });
  }

  /** What the frame now showing in `video` holds; undefined when there is no frame yet, or once closed. */
  async read(video: HTMLVideoElement): Promise<QrRead | undefined> {
    const { videoWidth, videoHeight } = video;
    if (this.closed || videoWidth === 0 || videoHeight === 0) return undefined;
    const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    const id = this.nextId++;
    let request: QrFrameRequest;
    let transfer: Transferable[];
    if (this.sendPixels) {
      const image = this.pixelsOf(video, width, height);
      if (!image) return undefined;
      request = { id, image };
      transfer = [image.data.buffer];
    } else {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(video, scale < 1 ? { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' } : {});
      } catch {
        // the video has no frame to give yet
        return undefined;
      }
      if (this.closed) {
        bitmap.close();
        return undefined;
      }
      request = { id, bitmap };
      transfer = [bitmap];
    }
    const outcome = new Promise<Outcome>((resolve) => this.waiting.set(id, resolve));
    this.worker.postMessage(request, transfer);
    const got = await outcome;
    if (typeof got === 'object') decoderState.frames += 1;
    if (got === 'unsupported') {
      this.sendPixels = true;
      return undefined;
    }
    return got;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker.terminate();
    decoderState.workers -= 1;
    for (const settle of this.waiting.values()) settle(undefined);
    this.waiting.clear();
  }

  private pixelsOf(video: HTMLVideoElement, width: number, height: number): QrImage | undefined {
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(video, 0, 0, width, height);
    const { data } = ctx.getImageData(0, 0, width, height);
    return { width, height, data };
  }
}
