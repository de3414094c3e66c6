import { LogUtil } from '@/dev_util/log_util';
import { Camera, CameraError, type CameraFailure } from '@/platform/camera';
import { QrFrameReader } from '@/widget/scan/qr_frame_reader';

/** At most ten frames a second, one at a time: a code held up is read well within a second. */
export const FRAME_INTERVAL_MS = 100;

export interface QrScannerEvents {
  /** The text of a code read (empty for a code without text); true stops the reading. */
  onRead(text: string): boolean;
  onFailure(reason: CameraFailure): void;
}

/** The camera shown in `video` and its frames read for QR codes, from `start` until `stop`. */
export class QrScanner {
  private running = false;
  private stream: MediaStream | undefined;
  private reader: QrFrameReader | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly events: QrScannerEvents,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    Camera.open().then(
      (stream) => {
        // Closed or covered while the camera was opening.
        if (!this.running) {
          Camera.release(stream);
          return;
        }
        this.stream = stream;
        for (const track of stream.getVideoTracks()) track.addEventListener('ended', this.onEnded);
        this.video.srcObject = stream;
        this.video.play().catch((e: unknown) => LogUtil.e(`camera preview: ${e instanceof Error ? e.name : 'error'}`));
        // A decoder that fails leaves a picture that never reads: told like a camera that failed.
        this.reader = new QrFrameReader(this.onEnded);
        this.next(0);
      },
      (e: unknown) => {
        if (!this.running) return;
        this.running = false;
        LogUtil.e(`camera: ${e instanceof Error ? e.message : 'error'}`);
        this.events.onFailure(e instanceof CameraError ? e.reason : 'failed');
      },
    );
  }

  /** Turns the camera off and ends the decoder; `start` opens both again. */
  stop(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.reader?.close();
    this.reader = undefined;
    if (this.stream) {
      for (const track of this.stream.getVideoTracks()) track.removeEventListener('ended', this.onEnded);
      Camera.release(this.stream);
    }
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private next(delay: number): void {
    this.timer = setTimeout(() => void this.tick(), delay);
  }

  private async tick(): Promise<void> {
    const reader = this.reader;
    if (!this.running || !reader) return;
    const started = performance.now();
    const read = await reader.read(this.video);
    if (!this.running || reader !== this.reader) return;
    if (read?.found && this.events.onRead(read.text)) return;
    this.next(Math.max(0, FRAME_INTERVAL_MS - (performance.now() - started)));
  }

  /** The camera went away under us (unplugged, or taken by another app), or the decoder did. */
  private readonly onEnded = (): void => {
    if (!this.running) return;
    this.stop();
    this.events.onFailure('failed');
  };
}
