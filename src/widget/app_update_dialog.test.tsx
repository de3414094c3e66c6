/*
 * Runs the update dialog inside a real NavigatorHost with the downloader replaced: the fake
 * execute keeps the listener it is given, and the tests play download events through it by hand.
 * Toasts and error logs are collected in arrays. Each test starts with the dialog already open, on
 * a fake clock installed before rendering so that the opening can be stepped through.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { appUpdater, OtaStatus, type AppUpdater, type OtaEvent } from '@/platform/app_updater';
import { AppUpdateDialog, MSG_DOWNLOAD_FAILED } from '@/widget/app_update_dialog';

const OFFER = { android_version: '1.2.0', tips: ['修复已知问题', '优化使用体验'], url: 'https://prod.example/app.apk', name: 'app.apk' };

describe('AppUpdateDialog', () => {
  let listener: ((e: OtaEvent) => void) | undefined;
  let cancel: Mock<() => void>;
  let execute: MockInstance<AppUpdater['execute']>;
  let toasts: string[];
  let errors: string[];

  // The async advance also lets promises between timers run, which a plain advance would leave
  // pending.
  const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(600)));
  // Needs a tap on the start button first, since the listener is only set when execute is called.
  const emit = (status: OtaStatus, value: string) => act(() => listener!({ status, value }));
  const percent = () => screen.getByTestId('app-update-percent').textContent;
  const open = () => screen.queryByTestId('app-update-dialog') !== null;

  beforeEach(async () => {
    vi.useFakeTimers();
    cancel = vi.fn<() => void>();
    toasts = [];
    errors = [];
    // Each run gets the same cancel mock, so its call count covers all the downloads of a test.
    execute = vi.spyOn(appUpdater, 'execute').mockImplementation((_url, _name, l) => {
      listener = l;
      return { cancel };
    });
    vi.spyOn(DevUtils, 'toast').mockImplementation((m: unknown) => void toasts.push(String(m)));
    vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
    render(<NavigatorHost home={<p>首页</p>} />);
    act(() => void PopDialog.showGlobalMaterial(<AppUpdateDialog message={OFFER} />, false));
    await settle();
  });
  afterEach(() => {
    // Unmounting comes first, so the dialog's own teardown still runs against the fake clock and
    // the spies.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    listener = undefined;
  });

  it('offers the version and its tips, and a tap beside it does not close it', async () => {
    expect(screen.getByTestId('app-update-title').textContent).toBe('发现新版本 1.2.0');
    expect([...screen.getByTestId('app-update-tips').children].map((e) => e.textContent)).toEqual(OFFER.tips);
    expect(screen.getByTestId('app-update-start').textContent).toBe('立即更新');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(open()).toBe(true);
  });

  it('fills the bar from the events, keeps its place on a figure it cannot draw, and closes on installing', async () => {
    fireEvent.click(screen.getByTestId('app-update-start'));
    expect(execute).toHaveBeenCalledTimes(1);
    expect(execute).toHaveBeenCalledWith(OFFER.url, OFFER.name, expect.any(Function));
    expect(percent()).toBe('0.00%');
    // 'abc', '' and 'NaN' carry no usable number, so the bar stays at 12.50%. 99.999 reads 100.00%
    // through rounding to two decimals, while 150 is clamped to 100.
    for (const [value, shown] of [['12.5', '12.50%'], ['abc', '12.50%'], ['', '12.50%'], ['NaN', '12.50%'], ['99.999', '100.00%'], ['150', '100.00%']]) {
      emit(OtaStatus.DOWNLOADING, value);
      expect(percent()).toBe(shown);
    }
    expect(screen.getByTestId('app-update-progress').getAttribute('data-percent')).toBe('100.00');
    emit(OtaStatus.INSTALLING, '');
    await settle();
    expect(open()).toBe(false);
    expect(GlobalNavigator.stack).toHaveLength(1);
    // The dialog has unmounted by now, and unmounting cancels a download still held; installing
    // must therefore have let go of it first.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('installing closes the dialog beneath a page opened over it, and leaves that page', async () => {
    fireEvent.click(screen.getByTestId('app-update-start'));
    emit(OtaStatus.DOWNLOADING, '60');
    act(() => void GlobalNavigator.push({ element: <p>消息详情</p>, name: '/message', transition: 'slide' }));
    await settle();
    emit(OtaStatus.DOWNLOADING, '100.00');
    emit(OtaStatus.INSTALLING, '');
    await settle();
    expect(open()).toBe(false);
    // The dialog stood between these two entries, so closing whatever is on top would have removed
    // '/message' instead.
    expect(GlobalNavigator.stack.map((e) => e.name)).toEqual(['/', '/message']);
  });

  it('the close button during a download closes the dialog and stops the download', async () => {
    fireEvent.click(screen.getByTestId('app-update-start'));
    emit(OtaStatus.DOWNLOADING, '30');
    fireEvent.click(screen.getByTestId('app-update-close'));
    await settle();
    expect(open()).toBe(false);
    // The button itself only pops the dialog; the cancel comes from the unmount, hence the settle
    // before this check.
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('after a failed download tells the user and offers the button again', async () => {
    fireEvent.click(screen.getByTestId('app-update-start'));
    emit(OtaStatus.DOWNLOADING, '40');
    emit(OtaStatus.ERROR, 'HTTP 500');
    expect(toasts).toEqual([MSG_DOWNLOAD_FAILED]);
    expect(errors).toEqual(['update download failed: HTTP 500']);
    expect(open()).toBe(true);
    fireEvent.click(screen.getByTestId('app-update-start'));
    // A second execute is possible only because the error released the first run; otherwise the
    // tap would be ignored.
    expect(execute).toHaveBeenCalledTimes(2);
    expect(percent()).toBe('0.00%');
  });

  it('an update that cannot start is logged and the dialog stays as it is', () => {
    // Replaces the working fake from beforeEach for this test only. The throw comes before the
    // dialog switches to its progress bar, so the start button is still there at the end.
    execute.mockImplementation(() => {
      throw new Error('an update is already running');
    });
    fireEvent.click(screen.getByTestId('app-update-start'));
    expect(errors).toEqual(['Failed to make OTA update. Details: Error: an update is already running']);
    expect(toasts).toEqual([MSG_DOWNLOAD_FAILED]);
    expect(screen.getByTestId('app-update-start')).toBeTruthy();
  });
});
