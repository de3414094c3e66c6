// Types of the camera fixtures for TypeScript callers (the end-to-end tests).
export interface QrVideo {
  /** The code's text; null for a video of the room alone. */
  text: string | null;
  width?: number;
  height?: number;
  fps?: number;
  blankFrames?: number;
  frames?: number;
  moduleSize?: number;
}

export function writeQrVideo(file: string, video: QrVideo): string;
export function fakeCameraArgs(file: string): string[];
