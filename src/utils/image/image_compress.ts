/** No side of a compressed photo is shorter than this, unless the photo itself was. */
export const MIN_SIDE = 800;
/** JPEG quality of a compressed photo, 0..1. */
export const JPEG_QUALITY = 0.6;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a photo is compressed to: scaled down, keeping its proportions, until its shorter side
 * is `MIN_SIDE`; a photo with a side shorter than that already keeps its size (never enlarged).
 */
export function compressedSize(width: number, height: number): Size {
  const scale = Math.min(1, Math.max(MIN_SIDE / width, MIN_SIDE / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A canvas the photo is drawn on and encoded from: an `OffscreenCanvas`, or a page's canvas. */
export interface JpegCanvas {
  getContext(kind: '2d'): CanvasDrawingContext | null;
  encode(quality: number): Promise<Blob>;
}

type CanvasDrawingContext = Pick<CanvasRenderingContext2D, 'drawImage' | 'imageSmoothingEnabled' | 'imageSmoothingQuality'>;

export interface Compressed extends Size {
  jpeg: Blob;
}

/**
 * Decodes `photo` upright (by its own orientation data), scales it by `compressedSize` and encodes
 * it as JPEG. The encoder writes no metadata, so none of the photo's own survives.
 */
export async function compressPhoto(photo: Blob, canvasOf: (size: Size) => JpegCanvas): Promise<Compressed> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = canvasOf(size);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.encode(JPEG_QUALITY);
    if (jpeg.size === 0) throw new Error('the encoder produced no file');
    return { jpeg, ...size };
  } finally {
    bitmap.close();
  }
}

/** An `OffscreenCanvas` as a `JpegCanvas`. */
export function offscreenCanvas({ width, height }: Size): JpegCanvas {
  const canvas = new OffscreenCanvas(width, height);
  return {
    getContext: () => canvas.getContext('2d'),
    encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
}
