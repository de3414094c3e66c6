/*
 * Mounts the scanner page in the real navigator with a fake QrScanner, so that codes and camera
 * failures are fed in through the events the page handed over. Time is faked: the tests step to
 * just before and exactly onto the closing delay and the quiet period. They check the route's
 * result, the pages left on the stack and whether the camera is running, including under
 * StrictMode and while another page covers the scanner.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { DevUtils } from '@/dev_util/dev_utils';
import type { CameraFailure } from '@/platform/camera';
import { PageRoute } from '@/router/app_router';
import type { QrScannerEvents } from '@/widget/scan/qr_scanner';
import { NO_TEXT_QUIET_MS, SCAN_CLOSE_DELAY_MS } from '@/widget/scan/scan_result';
import { CAMERA_MESSAGES, ScanViewPage } from '@/widget/scan_view_page';

/** The camera and its decoder, as the page drives them: the test reads codes through `events`. */
const scanner = vi.hoisted(() => ({ events: undefined as QrScannerEvents | undefined, running: false, starts: 0 }));
// vi.mock is moved above the imports, so the factory can only use state that vi.hoisted made
// earlier.
vi.mock('@/widget/scan/qr_scanner', () => ({
  QrScanner: class {
    constructor(_video: HTMLVideoElement, events: QrScannerEvents) {
      scanner.events = events;
    }
    start() {
      scanner.running = true;
      scanner.starts += 1;
    }
    stop() {
      scanner.running = false;
    }
  },
}));

const names = () => GlobalNavigator.stack.map((e) => e.name);

/**
 * Advancing inside act lets timers, promises and the React updates they cause finish before the
 * next check.
 */
async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns the page's answer to the scanner: true means stop reading.
 */
function read(text: string): boolean {
  let stop = false;
  act(() => {
    stop = scanner.events!.onRead(text);
  });
  return stop;
}

/** A page beneath the scanner (the opener), then the scanner; its result as it closes. */
async function openScanner(): Promise<{ result: () => unknown; settled: () => boolean }> {
  // Starts as 'pending' because a route closed without a result gives undefined, which must differ
  // from one still open.
  let result: unknown = 'pending';
  let settled = false;
  act(() => {
    void GlobalNavigator.push(new PageRoute(<p>opener</p>, 'opener'));
    void GlobalNavigator.push(new PageRoute(<ScanViewPage />, '/qr_scan')).then((v) => {
      result = v;
      settled = true;
    });
  });
  await settle();
  return { result: () => result, settled: () => settled };
}

let toasts: string[];

beforeEach(() => {
  // Set before the page is rendered; Date is faked too, so the quiet period follows the advanced
  // time.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(DevUtils, 'toast').mockImplementation((m) => void toasts.push(m ?? ''));
  // Changes the object in place, since the mocked class holds a reference to it.
  Object.assign(scanner, { events: undefined, running: false, starts: 0 });
  render(<NavigatorHost home={<p>home</p>} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ScanViewPage', () => {
  it('shows the camera, the frame and the hint, and scans while shown', async () => {
    await openScanner();
    expect(screen.getByText('二维码扫描')).toBeTruthy();
    expect(screen.getByTestId('scan-hint').textContent).toBe('请将二维码置于方框中');
    expect(screen.getByTestId('scan-frame').style.width).toBe('85%');
    expect(scanner.running).toBe(true);
  });

  it(`closes with the text read ${SCAN_CLOSE_DELAY_MS} ms later, and takes nothing read meanwhile`, async () => {
    const scan = await openScanner();
    expect(read('a3f1c9e27b4d8605')).toBe(true);
    // Answered true because a close is already waiting; the text itself is dropped, as the result
    // below shows.
    expect(read('another code')).toBe(true);
    // At 499 ms the page is still open; the one further millisecond reaches 500 and closes it.
    await settle(SCAN_CLOSE_DELAY_MS - 1);
    expect(scan.settled()).toBe(false);
    await settle(1);
    expect(scan.result()).toBe('a3f1c9e27b4d8605');
    await settle();
    expect(names()).toEqual(['/', 'opener']);
  });

  it.each([
    { way: 'the back arrow', back: () => void fireEvent.click(screen.getByTestId('back-arrow')) },
    { way: 'the phone\'s back', back: () => void GlobalNavigator.handleBack() },
  ])('left by $way within the wait: no result, and no second close of the page beneath', async ({ back }) => {
    const scan = await openScanner();
    read('a3f1c9e27b4d8605');
    // Leaves 400 ms into the 500 ms wait. The 2000 ms that follow run well past the deadline, so a
    // close timer left alive would show up as a missing opener.
    await settle(SCAN_CLOSE_DELAY_MS - 100);
    act(back);
    await settle(2000);
    expect(scan.settled()).toBe(true);
    expect(scan.result()).toBeUndefined();
    expect(names()).toEqual(['/', 'opener']);
    expect(scanner.running).toBe(false);
  });

  it('tells of a code without text once while it stays in view, and goes on scanning', async () => {
    const scan = await openScanner();
    expect(read('')).toBe(false);
    // The first toast sets the quiet period to end 1500 ms later: at 1499 ms the second read is
    // silent, at 1500 ms the third is told again.
    await settle(NO_TEXT_QUIET_MS - 1);
    expect(read('')).toBe(false);
    expect(toasts).toEqual(['未扫描到有效二维码']);
    await settle(1);
    read('');
    expect(toasts).toEqual(['未扫描到有效二维码', '未扫描到有效二维码']);
    expect(scan.settled()).toBe(false);

    read('wallet');
    await settle(SCAN_CLOSE_DELAY_MS);
    expect(scan.result()).toBe('wallet');
  });

  // Takes its cases from the message table, so a reason added there is tested as well.
  it.each(Object.entries(CAMERA_MESSAGES) as Array<[CameraFailure, string]>)('camera %s: "%s", and a way back', async (reason, message) => {
    const scan = await openScanner();
    act(() => scanner.events!.onFailure(reason));
    expect(screen.getByTestId('scan-camera-message').textContent).toContain(message);
    expect(screen.queryByTestId('scan-frame')).toBeNull();
    fireEvent.click(screen.getByTestId('scan-camera-back'));
    await settle();
    expect(scan.result()).toBeUndefined();
    expect(names()).toEqual(['/', 'opener']);
  });

  it('reads and closes the same way when its effects are run twice over, as in development', async () => {
    // beforeEach has already rendered a host without StrictMode; it is removed so that only one is
    // mounted.
    cleanup();
    render(
      <StrictMode>
        <NavigatorHost home={<p>home</p>} />
      </StrictMode>,
    );
    const scan = await openScanner();
    expect(scanner.running).toBe(true);
    expect(read('wallet')).toBe(true);
    await settle(SCAN_CLOSE_DELAY_MS);
    // This is the check that matters here: a disposed gate also answers true to a read, but it
    // would never close the page.
    expect(scan.result()).toBe('wallet');
  });

  it('turns the camera off while another page covers it, and on again when uncovered', async () => {
    await openScanner();
    act(() => void GlobalNavigator.push(new PageRoute(<p>over</p>, 'over')));
    await settle();
    expect(scanner.running).toBe(false);
    act(() => GlobalNavigator.pop());
    await settle();
    expect(scanner.running).toBe(true);
    // One start on opening and one on being uncovered.
    expect(scanner.starts).toBe(2);
  });
});
