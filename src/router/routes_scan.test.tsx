import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { Camera } from '@/platform/camera';
import { PageRoute } from '@/router/app_router';
import { ScanRoutes } from '@/router/routes_scan';

// The scanner's stand-in: the test closes it with whatever value it likes.
vi.mock('@/widget/scan_view_page', () => ({ ScanViewPage: () => <p>scanner</p> }));

/** The permission as the browser answers it, when the test says. */
let answer: (granted: boolean) => void;
const names = () => GlobalNavigator.stack.map((e) => e.name);
/**
 * Moves the fake clock on by a second inside `act`, so due timers, promise callbacks and the
 * renders they cause are done before the next check.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });

beforeEach(() => {
  vi.useFakeTimers();
  // Each request overwrites `answer` with its own resolver, so a test with two pending requests
  // must save the first one before the second call.
  vi.spyOn(Camera, 'requestPermission').mockImplementation(() => new Promise((r) => (answer = r)));
  render(<NavigatorHost home={<p>home</p>} />);
  act(() => void GlobalNavigator.push(new PageRoute(<p>opener</p>, 'opener')));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ScanRoutes.scan', () => {
  // Only a string passes through: 42 and `{ text: 'x' }` fail the `typeof` check in `scan` and
  // come back as undefined.
  it.each([
    { closes: 'a3f1c9e27b4d8605', gives: 'a3f1c9e27b4d8605' },
    { closes: undefined, gives: undefined },
    { closes: { text: 'x' }, gives: undefined },
    { closes: 42, gives: undefined },
  ])('the scanner closing with $closes gives $gives', async ({ closes, gives }) => {
    await settle();
    const scanned = ScanRoutes.scan();
    await act(async () => answer(true));
    await settle();
    expect(names()).toEqual(['/', 'opener', '/qr_scan']);
    act(() => GlobalNavigator.pop(closes));
    await expect(scanned).resolves.toBe(gives);
  });

  it('a permission answered after the opener was left opens no scanner over the page shown now', async () => {
    await settle();
    const scanned = ScanRoutes.scan();
    // The opener goes while the permission is still pending, so the top entry no longer equals the
    // one `scan` remembered.
    act(() => GlobalNavigator.pop());
    await settle();
    await act(async () => answer(true));
    await settle();
    await expect(scanned).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('two taps while the browser asks open one scanner', async () => {
    await settle();
    const first = ScanRoutes.scan();
    const answerFirst = answer;
    const second = ScanRoutes.scan();
    // Both calls remembered 'opener'. The first to resume puts '/qr_scan' on top, so the second
    // finds another entry there and gives undefined.
    await act(async () => {
      answerFirst(true);
      answer(true);
    });
    await settle();
    expect(names()).toEqual(['/', 'opener', '/qr_scan']);
    await expect(second).resolves.toBeUndefined();
    act(() => GlobalNavigator.pop('wallet'));
    await expect(first).resolves.toBe('wallet');
  });

  it('a refusal opens nothing', async () => {
    await settle();
    const scanned = ScanRoutes.scan();
    await act(async () => answer(false));
    await expect(scanned).resolves.toBeUndefined();
    expect(names()).toEqual(['/', 'opener']);
  });
});
