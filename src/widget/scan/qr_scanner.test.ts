/*
 * Runs the real QrScanner and its frame reader over a fake Worker, a mocked Camera and a stub
 * video, and checks that a decoder error stops the camera and is reported once. The error travels
 * from the worker's listener through the reader's onFailed to the scanner, which stops before it
 * tells its owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@/platform/camera';
import { decoderState } from '@/widget/scan/qr_frame_reader';
import { QrScanner } from '@/widget/scan/qr_scanner';

/** The decoder worker: the test makes it fail as one whose code did not arrive. */
class FakeWorker {
  static last: FakeWorker | undefined;
  readonly listeners = new Map<string, (e: unknown) => void>();
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  addEventListener(type: string, listener: (e: unknown) => void) {
    this.listeners.set(type, listener);
  }
  postMessage() {}
  terminate() {
    this.terminated = true;
  }
  fail() {
    this.listeners.get('error')?.({ message: 'failed to fetch the script' });
  }
}

const track = { stop: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() };
const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
/**
 * With a width of 0 the reader returns before it posts a frame, so the fake worker never has to
 * reply.
 */
const video = { srcObject: null, videoWidth: 0, videoHeight: 0, play: () => Promise.resolve() } as unknown as HTMLVideoElement;

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  vi.spyOn(Camera, 'open').mockResolvedValue(stream);
  vi.spyOn(Camera, 'release').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  decoderState.workers = 0;
});

describe('QrScanner', () => {
  it('a decoder that fails turns the camera off and is told as a failure, once', async () => {
    const onFailure = vi.fn();
    const scanner = new QrScanner(video, { onRead: () => false, onFailure });
    scanner.start();
    // The worker is made only after the promise from Camera.open resolves, hence the wait.
    await vi.waitFor(() => expect(FakeWorker.last).toBeDefined());
    FakeWorker.last!.fail();
    // The listener outlives terminate here, so the second error tests the reader's closed check.
    FakeWorker.last!.fail();
    expect(onFailure.mock.calls).toEqual([['failed']]);
    expect(Camera.release).toHaveBeenCalledWith(stream);
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(video.srcObject).toBeNull();
  });
});
