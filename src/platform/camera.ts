import { registerTestHook } from '@/platform/test_hooks';

/** Why the camera did not open: the user refused it, there is none, or it failed (e.g. in use elsewhere). */
export type CameraFailure = 'denied' | 'absent' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    detail: string,
  ) {
    super(detail);
    this.name = 'CameraError';
  }
}

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** The streams open now, so the end-to-end tests can see the camera released. */
export const cameraState = { streams: 0 };
registerTestHook('cameraState', cameraState);

const open = new WeakSet<MediaStream>();

function failureOf(e: unknown): CameraFailure {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'failed';
}

/** The phone's camera, as the browser gives it: its permission and a video stream. */
export const Camera = {
  /** The permission as the browser holds it; 'prompt' when the browser cannot say. */
  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (status) return status.state;
    } catch {
      // a browser without a camera entry in its Permissions API: asking will tell
    }
    return 'prompt';
  },

  async hasPermission(): Promise<boolean> {
    return (await Camera.permission()) === 'granted';
  },

  /**
   * Whether the camera may be used, asking the user when the browser has not been told yet: the
   * browser asks when the camera is first opened, so it is opened and closed again at once. Only
   * the user's refusal says no; a camera that is missing or busy is for the scanner to tell of.
   */
  async requestPermission(): Promise<boolean> {
    const now = await Camera.permission();
    if (now !== 'prompt') return now === 'granted';
    try {
      Camera.release(await Camera.open());
      return true;
    } catch (e) {
      return !(e instanceof CameraError && e.reason === 'denied');
    }
  },

  /** Video of the rear camera when the phone has one, else of any camera; rejects with a `CameraError`. */
  async open(): Promise<MediaStream> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // No camera API at all: an old browser, or a page that is not on a secure origin.
    if (!media?.getUserMedia) throw new CameraError('absent', 'no camera access here');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      throw new CameraError(failureOf(e), e instanceof Error ? e.name : 'getUserMedia failed');
    }
    open.add(stream);
    cameraState.streams += 1;
    return stream;
  },

  /** Stops every track of `stream`, which turns the camera off; a second call does nothing. */
  release(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
    if (open.delete(stream)) cameraState.streams -= 1;
  },
};
