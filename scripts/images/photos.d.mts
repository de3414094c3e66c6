// Types of the photo fixtures for TypeScript callers (the end-to-end tests).
import type { Browser, Page } from 'playwright-core';

/**
 * Width and height are those of the photo as shown, before any turning of the stored pixels.
 */
export interface PhotoShape {
  width: number;
  height: number;
  side: 'front' | 'back' | 'bank';
  state: 'ok' | 'cut' | 'blur' | 'flash';
  /**
   * With 6, makePhoto() swaps the canvas sides and adds an EXIF tag: 1600 × 1000 is stored as 1000
   * × 1600.
   */
  orientation?: 6;
}

export type PhotoName = 'front' | 'back' | 'blurred' | 'frontRotated' | 'front20mp' | 'photo12mp' | 'bankCard';

export const PHOTOS: Readonly<Record<PhotoName, PhotoShape>>;
export function makePhoto(page: Page, shape: PhotoShape): Promise<Buffer>;
export function writePhotos<N extends PhotoName>(browser: Browser, dir: string, names?: N[]): Promise<Record<N | 'notAPhoto', string>>;
