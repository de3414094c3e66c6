/*
 * Tests the camera's permission question, its opening and its release against a replaced
 * navigator. browserWith sets what the permission query reports and how getUserMedia ends, and
 * hands back the getUserMedia mock so a test can see whether the camera was touched. The count in
 * cameraState.streams serves as the check that no stream is left open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera, CameraError, cameraState } from '@/platform/camera';

function fakeStream() {
  const track = { stop: vi.fn() };
  // Both getters give the same track, so stopping it is seen whichever one the code uses.
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

/** The browser's camera: the permission it reports, and what opening the camera gives. */
function browserWith({ permission, open }: { permission?: PermissionState | 'throws'; open: () => Promise<MediaStream> }) {
  const getUserMedia = vi.fn((_constraints?: MediaStreamConstraints) => open());
  const query = vi.fn(async () => {
    if (permission === 'throws') throw new TypeError('camera is not a permission name here');
    return { state: permission } as PermissionStatus;
  });
  // With permission left out the browser has no permissions object at all, which differs from a
  // query that throws; both must lead to asking.
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia }, permissions: permission === undefined ? undefined : { query } });
  return getUserMedia;
}

/**
 * Returns a function so the rejection is made only when the camera is opened; one made earlier
 * would count as unhandled.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

afterEach(() => {
  vi.unstubAllGlobals();
  // The count lives in the module and would carry over into the next test.
  cameraState.streams = 0;
});

describe('Camera.requestPermission', () => {
  // A settled permission is answered without opening the camera; the other three cases open it to
  // find out.
  it.each([
    { permission: 'granted' as const, asks: false, answer: true },
    { permission: 'denied' as const, asks: false, answer: false },
    { permission: 'prompt' as const, asks: true, answer: true },
    { permission: 'throws' as const, asks: true, answer: true },
    { permission: undefined, asks: true, answer: true },
  ])('permission $permission: asks the user $asks, answers $answer', async ({ permission, asks, answer }) => {
    const { stream, track } = fakeStream();
    const getUserMedia = browserWith({ permission, open: async () => stream });
    await expect(Camera.requestPermission()).resolves.toBe(answer);
    expect(getUserMedia).toHaveBeenCalledTimes(asks ? 1 : 0);
    // the camera opened to ask is off again
    if (asks) expect(track.stop).toHaveBeenCalled();
    expect(cameraState.streams).toBe(0);
  });

  it.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
    // not a refusal: the scanner opens and says what is wrong with the camera
    ['NotFoundError', true],
    ['NotReadableError', true],
  ])('opening at the prompt fails with %s: answers %s', async (name, answer) => {
    browserWith({ permission: 'prompt', open: refusal(name) });
    await expect(Camera.requestPermission()).resolves.toBe(answer);
  });
});

describe('Camera.open', () => {
  it('asks for the rear camera, video only, and counts the stream until released once', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = browserWith({ open: async () => stream });
    const got = await Camera.open();
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(cameraState.streams).toBe(1);
    Camera.release(got);
    // The second release must not count again, or the total would fall to -1.
    Camera.release(got);
    expect(track.stop).toHaveBeenCalled();
    expect(cameraState.streams).toBe(0);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s → %s', async (name, reason) => {
    browserWith({ open: refusal(name) });
    await expect(Camera.open()).rejects.toMatchObject({ reason });
  });

  it('is absent where the browser offers no camera at all', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    // Catching into a value lets both the class and the reason be checked; had open succeeded, the
    // class check would fail.
    const e = await Camera.open().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CameraError);
    expect((e as CameraError).reason).toBe('absent');
  });
});
