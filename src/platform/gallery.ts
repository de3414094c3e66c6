import { LogUtil } from '@/dev_util/log_util';

export interface SaveImageOptions {
  /** For hosts that re-encode as JPEG; a PNG is kept as it is. */
  quality?: number;
  /** The picture's file name; a dated one when absent. */
  name?: string;
}

/** Where a saved picture went. */
export interface SavedImage {
  name: string;
  via: 'share' | 'download';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "IMG_20240315_102436.png", as a phone's camera names its pictures. */
export function defaultImageName(at: Date): string {
  const day = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `IMG_${day}_${time}.png`;
}

/** Long enough for the browser to have taken the file. */
const REVOKE_AFTER_MS = 60_000;

function download(file: File): SavedImage {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return { name: file.name, via: 'download' };
}

/**
 * The photo gallery of a browser: the share sheet where it takes files (a phone offers
 * "save image" there), else a download.
 */
export const Gallery = {
  /** Completes with where the picture went, or null when the user cancelled the share sheet. */
  async saveImage(image: Blob, opts: SaveImageOptions = {}): Promise<SavedImage | null> {
    const name = opts.name ?? defaultImageName(new Date());
    const file = new File([image], name, { type: image.type || 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return { name, via: 'share' };
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return null;
        // Refused (the tap's activation may have lapsed while the picture was made): download it.
        LogUtil.e(`Gallery.saveImage: share failed (${e instanceof Error ? e.name : 'error'}); downloading`);
      }
    }
    return download(file);
  },
};
