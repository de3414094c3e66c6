// Camera fixtures of the tests and the benchmark: videos of a QR code held up to the camera, in
// the Y4M format that Chromium's fake camera plays (--use-file-for-fake-video-capture), the code
// drawn with the app's own QR encoder. Y4M is a text header and raw I420 frames.
import { writeFileSync } from 'node:fs';
import encodeQR from 'qr';

const SCENE = 96; // a dim room
const PAPER = 235;
const INK = 20;

/**
 * Writes the video to `file`: `blankFrames` frames of the room alone, then `frames` frames with the
 * code of `text` on a white card in the middle, `moduleSize` pixels a module (no code when `text`
 * is null). Chromium plays the file in a loop from the moment the camera opens.
 */
export function writeQrVideo(file, { text, width = 640, height = 480, fps = 10, blankFrames = 0, frames = 30, moduleSize = 6 }) {
  if (width % 2 || height % 2) throw new Error('I420 needs even sides');
  const luma = width * height;
  const chroma = luma / 4;
  const blank = Buffer.alloc(luma + 2 * chroma, 128);
  blank.fill(SCENE, 0, luma);
  const withCode = Buffer.from(blank);
  if (text !== null) {
    const modules = encodeQR(text, 'raw');
    const quiet = 4;
    const side = (modules.length + 2 * quiet) * moduleSize;
    if (side > width || side > height) throw new Error(`a code of ${side} px does not fit ${width}x${height}`);
    const left = Math.floor((width - side) / 2);
    const top = Math.floor((height - side) / 2);
    for (let y = 0; y < side; y++) {
      const my = Math.floor(y / moduleSize) - quiet;
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / moduleSize) - quiet;
        const dark = my >= 0 && mx >= 0 && my < modules.length && mx < modules.length && modules[my][mx];
        withCode[(top + y) * width + left + x] = dark ? INK : PAPER;
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const mark = Buffer.from('FRAME\n');
  const parts = [header];
  for (let i = 0; i < blankFrames + frames; i++) parts.push(mark, i < blankFrames ? blank : withCode);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** The browser flags of a fake camera playing `file`. */
export function fakeCameraArgs(file) {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
