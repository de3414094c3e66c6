import { LogUtil } from '@/dev_util/log_util';
import { ImagePicker, type ImageSource } from '@/platform/image_picker';
import { compressPhoto, type Compressed, type Size, type JpegCanvas } from '@/utils/image/image_compress';
import type { CompressReply, CompressRequest } from '@/utils/image/image_compress_worker';

export type { ImageSource } from '@/platform/image_picker';

const ATTEMPTS = 2;

/** On the page's thread, for browsers whose workers have no `OffscreenCanvas`. */
function pageCanvas({ width, height }: Size): JpegCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    getContext: () => canvas.getContext('2d'),
    encode: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the encoder produced no file'))), 'image/jpeg', quality),
      ),
  };
}

class Unsupported extends Error {}

function inWorker(photo: Blob): Promise<Compressed> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.addEventListener('message', (e: MessageEvent<CompressReply>) => {
      done();
      const reply = e.data;
      if (reply.ok) resolve(reply);
      else reject(reply.unsupported ? new Unsupported(reply.error) : new Error(reply.error));
    });
    worker.addEventListener('error', (e) => {
      done();
      reject(new Error(`compression worker failed: ${e.message}`));
    });
    worker.postMessage({ photo } satisfies CompressRequest);
  });
}

let workersCanDraw = typeof Worker !== 'undefined';

async function compress(photo: Blob): Promise<Compressed> {
  if (workersCanDraw) {
    try {
      return await inWorker(photo);
    } catch (e) {
      if (!(e instanceof Unsupported)) throw e;
      workersCanDraw = false;
    }
  }
  return compressPhoto(photo, pageCanvas);
}

const mib = (bytes: number) => (bytes / 1048576).toFixed(4);
const kib = (bytes: number) => (bytes / 1024).toFixed(4);

/** Photos on their way out of the phone: picked or taken, then shrunk before the upload. */
export class ImageUtil {
  /** The camera or the gallery; null when the user cancelled. */
  static pickImage(source: ImageSource): Promise<File | null> {
    return ImagePicker.pickImage(source);
  }

  /**
   * A new JPEG of `file`: upright, no side below 800 unless the photo is smaller, quality 60, no
   * metadata. Rejects when there is no photo or it cannot be decoded (after one retry).
   */
  static async imageCompressToFile(file: Blob | null | undefined): Promise<File> {
    if (!file || file.size === 0) throw new Error('imageCompressToFile: no photo to compress');
    LogUtil.v(`压缩前图片文件大小:${mib(file.size)}Mb`);
    let last: unknown;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      try {
        const { jpeg } = await compress(file);
        const out = new File([jpeg], `qiv${Date.now()}.jpg`, { type: 'image/jpeg' });
        LogUtil.v(`压缩后图片文件大小:${kib(out.size)}kb`);
        return out;
      } catch (e) {
        last = e;
      }
    }
    throw new Error(`imageCompressToFile: ${last instanceof Error ? last.message : String(last)}`);
  }
}
