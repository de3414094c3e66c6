/*
 * Drives the address filter, the version comparison, the update check and the dialogs of
 * AppFuncation, plus the pickers and the loading overlay of App. The update cases replace fetch,
 * the toast, the log and the dialog call with stubs that fill arrays, then compare those arrays
 * after appUpdate. The navigator cases render NavigatorHost under fake timers and look at the DOM
 * and at GlobalNavigator.stack. AppFuncation's static fields, row 0 of AppConfig and
 * clientPlatform are shared by the whole module, so the hooks must set them up and put them back
 * around the update cases.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFuncation, launchTarget } from '@/utils/app_funcation';
import { App, pickerRange } from '@/utils/app';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { registerRoutes } from '@/router/app_router';
import { StorageManager } from '@/utils/storage/storage_manager';
import { AppConfig } from '@/config/app_config';
import { PopDialog } from '@/dev_util/pop_dialog';
import { clientPlatform } from '@/platform/package_info';

describe('launchTarget', () => {
  // A telephone number is percent-decoded, cut at ";" and then stripped to digits, "+" and "-".
  // The order matters: without decoding first, "%2B8613800138000" would lose its "%" and "B" and
  // come out as 28613800138000.
  it.each([
    ['https://chain.example.com/tx/0xab12?q=1', { kind: 'web', href: 'https://chain.example.com/tx/0xab12?q=1' }],
    ['  http://example.com ', { kind: 'web', href: 'http://example.com/' }],
    ['tel:021-6234 5678', { kind: 'tel', href: 'tel:021-62345678' }],
    ['TEL:+86 (138) 0013-8000;ext=1', { kind: 'tel', href: 'tel:+861380013-8000' }],
    ['tel:%2B8613800138000', { kind: 'tel', href: 'tel:+8613800138000' }],
    ['javascript:alert(1)', undefined],
    ['JavaScript://example.com/%0Aalert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['https://user:pw@example.com/', undefined],
    ['tel:abc', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%s → %o', (address, target) => {
    expect(launchTarget(address)).toEqual(target);
  });
});

describe('launchURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address outside the app without an opener', async () => {
    // Keeps a real window from opening; null is also what browsers return for a window opened with
    // noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await AppFuncation.launchURL('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it('refuses another scheme with only the console line', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const toast = vi.spyOn(DevUtils, 'toast');
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void lines.push(String(m)));
    await AppFuncation.launchURL('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // Comparing the whole array proves there is exactly one log line, carrying the address as it
    // was passed in.
    expect(lines).toEqual(['Could not launch javascript:alert(1)']);
  });
});

describe('haveNewVersion', () => {
  // Parts are compared from the left and the first difference decides: 10 beats 9 as a number
  // though not as text, and "2.x" wins on 2 against 1 before its "x" is reached. The loop runs
  // over the remote parts, so "1.2" against "1.2.5" ends undecided and gives false.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.10.0', false],
    ['1.2.3', '1.2.3', false],
    ['2', '1.9.9', true],
    ['1.2.1', '1.2', true],
    ['1.x', '1.0', false],
    ['2.x', '1.0', true],
    // Only digits make a part: these are not read as the number they start with.
    ['1.0.1-beta', '1.0.0', false],
    ['1.0.2abc', '1.0.1', false],
    ['1.1e3', '1.2', false],
    ['1.0.0', '1.0.0-rc', false],
    [' 1.0.1 ', '1.0.0', true],
    // Beyond what a float holds exactly.
    ['1.90071992547409930', '1.90071992547409929', true],
    ['1.2', '1.2.5', false],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('remote %s, installed %s: %s', (remote, local, newer) => {
    expect(AppFuncation.haveNewVersion(remote, local)).toBe(newer);
  });
});

describe('update check', () => {
  // Taken while the block is being collected, before beforeEach overwrites row 0, so afterEach can
  // put the configured address back.
  const PROD = AppConfig.ipConfig[0].http;
  const FILE = 'https://prod.example/appver/1/app_version.json';
  /** `res` as fetch gives it after following a redirect to `url`. */
  const redirected = (res: Response, url: string) => Object.defineProperty(res, 'url', { value: url });
  // The default package lies on the same origin as FILE, so updateOffer accepts it. `extra` is
  // spread last and can therefore replace any of the defaults.
  const file = (version: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ android_version: version, tips: ['修复已知问题'], url: 'https://prod.example/download/app.apk', name: 'app.apk', ...extra });

  let fetched: string[];
  // A function rather than a Response, because a body can be read once and a case may fetch twice.
  // The fetch stub looks it up at call time, so a case can assign it after the hooks have run.
  let answer: () => Response;
  let toasts: string[];
  let dialogs: unknown[];
  let errors: string[];

  beforeAll(() => StorageManager.onInit());
  beforeEach(async () => {
    // With row 0 stored, storedServerRow gives 0 and a check that was asked for gets past the
    // test-server toast.
    await StorageManager.ipStorage.set(0);
    AppConfig.ipConfig[0].http = 'https://prod.example';
    // A failed read and the "other" platform leave this flag untouched, so the false expected
    // there rests on this reset.
    AppFuncation.appHaveUpDate = false;
    AppFuncation.appInfo = undefined;
    fetched = [];
    toasts = [];
    dialogs = [];
    errors = [];
    answer = () => new Response(file('1.0.0'));
    // Being async, the stub turns a throw inside `answer` into a rejected promise, which is how a
    // network failure reaches readVersionFile.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (fetched.push(url), answer())));
    // Text and position are joined into one string, so a toast in the wrong place fails the same
    // comparison as a wrong text.
    vi.spyOn(DevUtils, 'toast').mockImplementation((m: unknown, o?: { position?: string }) => void toasts.push(`${String(m)}@${o?.position}`));
    // Resolves at once, as if the dialog had been closed straight away; offerUpdate then clears
    // its open flag and the next check can offer again.
    vi.spyOn(PopDialog, 'showGlobalMaterial').mockImplementation(async (view) => void dialogs.push(view));
    vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
  });
  afterEach(async () => {
    AppConfig.ipConfig[0].http = PROD;
    // Cases outside the table do not set a platform and need "android", the one branch that offers
    // a dialog.
    clientPlatform.name = 'android';
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    await StorageManager.ipStorage.remove();
  });

  // The remote versions assume an installed version of at least 1.0.0 and below 1.0.1: "1.0.0"
  // must count as current and "1.0.1" as newer. Raising the package's version means raising these
  // rows too.
  it.each([
    // row, show, version file, platform: requests, toasts, dialog, appHaveUpDate
    ['a test row, asked for', 2, true, () => new Response(file('9.0.0')), 'android', 0, ['App 更新只在正式环境失效@center'], 0, false],
    ['a test row, silent: still the production file', 2, false, () => new Response(file('9.0.0')), 'android', 1, [], 1, true],
    ['not a JSON object, asked for', 0, true, () => new Response('[1, 2]'), 'android', 1, ['检测更新失败@center'], 0, false],
    ['not JSON, silent', 0, false, () => new Response('<html>'), 'android', 1, [], 0, false],
    ['an error status with a JSON body', 0, true, () => new Response(file('9.0.0'), { status: 500 }), 'android', 1, ['检测更新失败@center'], 0, false],
    ['redirected to another origin', 0, true, () => redirected(new Response(file('9.0.0')), 'https://elsewhere.example/v.json'), 'android', 1, ['检测更新失败@center'], 0, false],
    ['redirected on its own origin', 0, true, () => redirected(new Response(file('9.0.0')), 'https://prod.example/v2.json'), 'android', 1, [], 1, true],
    ['no answer at all', 0, true, () => { throw new TypeError('Failed to fetch'); }, 'android', 1, ['检测更新失败@center'], 0, false],
    ['the same version, asked for', 0, true, () => new Response(file('1.0.0')), 'android', 1, ['已经是最新版本!@center'], 0, false],
    ['the same version, silent', 0, false, () => new Response(file('1.0.0')), 'android', 1, [], 0, false],
    ['no version in the file', 0, true, () => new Response('{"tips":[]}'), 'android', 1, ['已经是最新版本!@center'], 0, false],
    ['a newer version, asked for', 0, true, () => new Response(file('1.0.1')), 'android', 1, [], 1, true],
    ['iOS, asked for', 0, true, () => new Response(file('9.0.0')), 'ios', 1, ['已经是最新版本!@center'], 0, false],
    ['iOS, silent', 0, false, () => new Response(file('9.0.0')), 'ios', 1, [], 0, false],
    ['another platform', 0, true, () => new Response(file('9.0.0')), 'other', 1, [], 0, false],
  ] as const)('%s', async (_name, row, show, reply, platform, requests, told, shown, newer) => {
    // Replaces the 0 from beforeEach and must come before appUpdate, which reads the row early on.
    // Row 2 has an effect only with AppConst.debugMode on, since storedServerRow otherwise answers
    // 0.
    await StorageManager.ipStorage.set(row);
    answer = reply;
    clientPlatform.name = platform;
    await AppFuncation.appUpdate({ show });
    // With 0 requests the expected array is empty, so one comparison covers both the number of
    // requests and their address, including the silent check on row 2 that still asks the
    // production server.
    expect(fetched).toEqual(Array(requests).fill(FILE));
    expect(toasts).toEqual(told);
    expect(dialogs).toHaveLength(shown);
    expect(AppFuncation.appHaveUpDate).toBe(newer);
  });

  it('keeps the file it read and offers its version, tips and a bare file name', async () => {
    // The number among the tips is filtered out. The name is cut to its last path part, "evil
    // name.apk", and then loses the space.
    answer = () => new Response(file('1.2.0', { tips: ['一', 2, '三'], name: '../../evil name.apk' }));
    await AppFuncation.appUpdate({ show: false });
    expect(AppFuncation.appInfo).toMatchObject({ android_version: '1.2.0' });
    // The stub merely recorded the element, so it is rendered by hand to read its text.
    render(<>{dialogs[0] as ReactNode}</>);
    expect(screen.getByTestId('app-update-title').textContent).toBe('发现新版本 1.2.0');
    expect(screen.getByTestId('app-update-tips').textContent).toBe('一三');
    cleanup();
    const offer = (dialogs[0] as { props: { message: { url: string; name: string } } }).props.message;
    expect(offer).toMatchObject({ url: 'https://prod.example/download/app.apk', name: 'evilname.apk' });
  });

  // An origin includes the scheme, so plain http on the same host already differs. An empty
  // address is refused before it is resolved, as it would otherwise resolve to the version file
  // itself.
  it.each([
    ['another origin', 'https://elsewhere.example/app.apk', true],
    ['plain http on the same host', 'http://prod.example/download/app.apk', true],
    ['no address', '', true],
    ['another origin, silently', 'https://elsewhere.example/app.apk', false],
  ])('a package at %s is no update: no dialog, the reason in the log', async (_name, url, show) => {
    // Version 2.0.0 is newer than the installed one, so the check gets as far as updateOffer and
    // the refusal comes from the address.
    answer = () => new Response(file('2.0.0', { url }));
    await AppFuncation.appUpdate({ show });
    expect(dialogs).toHaveLength(0);
    expect(toasts).toEqual(show ? ['检测更新失败@center'] : []);
    expect(AppFuncation.appHaveUpDate).toBe(false);
    expect(errors.some((e) => e.startsWith('update not offered: '))).toBe(true);
  });

  it.each([
    ['plain http to another machine', 'http://prod.example'],
    ['no address', ''],
  ])('asks nothing of a production server reached by %s', async (_name, base) => {
    AppConfig.ipConfig[0].http = base;
    await AppFuncation.appUpdate({ show: true });
    expect(fetched).toEqual([]);
    expect(toasts).toEqual(['检测更新失败@center']);
  });

  it('takes plain http to this machine, as the local stand-in is reached', async () => {
    AppConfig.ipConfig[0].http = 'http://localhost:8866';
    // The package path is relative and resolves against the version file's address, so it takes
    // over the host and port 8866.
    answer = () => new Response(file('2.0.0', { url: '/download/app.apk' }));
    await AppFuncation.appUpdate({ show: false });
    expect(fetched).toEqual(['http://localhost:8866/appver/1/app_version.json']);
    expect((dialogs[0] as { props: { message: { url: string } } }).props.message.url).toBe('http://localhost:8866/download/app.apk');
  });

  it('shows one dialog when two checks overlap', async () => {
    let close!: () => void;
    // This promise stays pending until close() is called, so the flag that a dialog is open stays
    // set, as it does while a user reads the dialog.
    vi.spyOn(PopDialog, 'showGlobalMaterial').mockImplementation((view) => {
      dialogs.push(view);
      return new Promise((r) => (close = () => r(undefined)));
    });
    answer = () => new Response(file('2.0.0'));
    // Both checks fetch and find the newer version. The flag is set before the dialog's code is
    // awaited, so the second check finds it set and returns without a dialog.
    await Promise.all([AppFuncation.appUpdate({ show: false }), AppFuncation.appUpdate({ show: false })]);
    expect(dialogs).toHaveLength(1);
    close();
    // Gives the `finally` in offerUpdate a turn to clear the flag before the next check looks at
    // it.
    await Promise.resolve();
    await AppFuncation.appUpdate({ show: false });
    expect(dialogs).toHaveLength(2);
    // The flag is a private static that the hooks do not reset. Left open, this dialog would keep
    // the later cases from showing theirs.
    close();
    await Promise.resolve();
  });

  it.each([
    [true, ['检测更新失败@center']],
    [false, []],
  ])('a dialog that cannot be shown, show %s: a failed check when asked for; the next check may show one', async (show, told) => {
    answer = () => new Response(file('2.0.0'));
    // Throws for one call, inside the try of offerUpdate; the next call falls back to the
    // recording stub from beforeEach.
    vi.spyOn(PopDialog, 'showGlobalMaterial').mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await AppFuncation.appUpdate({ show });
    expect(toasts).toEqual(told);
    expect(errors).toEqual(['update dialog not shown: Error: no navigator']);
    // Proves that the catch cleared the open flag; were it still set, this check would end quietly
    // with no dialog recorded.
    await AppFuncation.appUpdate({ show: false });
    expect(dialogs).toHaveLength(1);
  });

  it('reads the package information once', async () => {
    await AppFuncation.getPackageInfo();
    const first = AppFuncation.packageInfo;
    await AppFuncation.getPackageInfo();
    expect(first?.version).toMatch(/^\d+\.\d+\.\d+/);
    // Identity, not equality: once packageInfo is set, a further call returns without assigning it
    // again. An earlier case may already have filled it, since the hooks leave it in place.
    expect(AppFuncation.packageInfo).toBe(first);
  });
});

describe('dialogs on the navigator', () => {
  // Advances the fake clock by 600 ms, past the 250 ms fade of popDialog, and lets promises run in
  // between. The act wrapper applies the resulting React updates before the next assertion.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
  const top = () => GlobalNavigator.stack[GlobalNavigator.stack.length - 1];

  registerRoutes({ '/kaihu_one': () => <p>开户第一步</p>, '/real_name': () => <p>实名认证</p> });

  beforeEach(() => {
    // Installed before the render, so timers started while the host mounts are already on the fake
    // clock.
    vi.useFakeTimers();
    render(<NavigatorHost home={<p>首页</p>} />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('popDialog: the confirm button calls back and leaves the dialog open; the first button closes it', async () => {
    const confirm = vi.fn();
    let closed = false;
    // `void` keeps act synchronous; handing it the promise would make it wait for a dialog that is
    // closed further down.
    act(() => void AppFuncation.popDialog(['取消', '确认'], confirm, '是否退出登录 ?').then(() => (closed = true)));
    await settle();
    expect(screen.getByTestId('exit-title').textContent).toBe('是否退出登录 ?');
    fireEvent.click(screen.getByTestId('exit-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The entry on top still carries the name popDialog gives it, so confirming ran the callback
    // without popping.
    expect(top().name).toBe('confirm');
    fireEvent.click(screen.getByTestId('exit-cancel'));
    await settle();
    expect(closed).toBe(true);
    expect(GlobalNavigator.stack).toHaveLength(1);
  });

  it('goToAuth: "去认证" puts the identity step of account opening in place of the hint', async () => {
    act(() => AppFuncation.goToAuth());
    await settle();
    expect(screen.getByTestId('hint-message').textContent).toBe('您尚未实名认证，将无法继续开户 ！');
    fireEvent.click(screen.getByText('去认证'));
    await settle();
    // The hint has no entry of its own left between the two, so going back from the first step
    // leads to the home page.
    expect(GlobalNavigator.stack.map((e) => e.name)).toEqual(['/', '/kaihu_one']);
    expect(screen.queryByTestId('hint-action-widget')).toBeNull();
  });

  it('goToWebView: the web page is on the stack at the tap, before its code has come; another scheme opens nothing', async () => {
    act(() => void AppFuncation.goToWebView('javascript:alert(1)'));
    expect(GlobalNavigator.stack).toHaveLength(1);
    act(() => void AppFuncation.goToWebView('https://example.com/agreement/policy.html'));
    // Checked without settling first: the entry must exist right after the call, while the page's
    // code is still being imported.
    expect(GlobalNavigator.stack).toHaveLength(2);
    // The import is a real module load that the fake clock does not control, so the assertion is
    // retried until the frame appears.
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe('https://example.com/agreement/policy.html');
    });
  });

  it.each([
    ['cancelled', undefined, 'time-picker-cancel'],
    ['confirmed', '2024-05-06', 'time-picker-confirm'],
  ])('showTimePicker %s gives %s', async (_name, day, button) => {
    // "pending" tells a picker that has not answered from one that was cancelled and answered
    // undefined.
    const box: { result?: Date | 'pending' } = { result: 'pending' };
    act(() => void App.showTimePicker({ current: new Date(2024, 4, 6) }).then((d) => (box.result = d)));
    await settle();
    fireEvent.click(screen.getByTestId(button));
    await settle();
    const r = box.result;
    // Built from local date parts because toISOString can shift the day: midnight on 6 May at
    // UTC+8 is still 5 May in UTC.
    const text = r instanceof Date
      ? `${r.getFullYear()}-${String(r.getMonth() + 1).padStart(2, '0')}-${String(r.getDate()).padStart(2, '0')}`
      : r;
    expect(text).toBe(day);
  });

  it('the date picker reaches the validity of a 20-year identity card issued twenty years ago or today', () => {
    const today = new Date(2026, 11, 21);
    const { min, max } = pickerRange(today, today);
    // Months count from 0, so today is 21 December 2026. The days are the start and end of a card
    // issued in March 2006, and the end of one issued today, 21 December 2046.
    for (const day of [new Date(2006, 2, 1), new Date(2026, 2, 1), new Date(2046, 11, 21)]) {
      expect(day >= min && day <= max).toBe(true);
    }
    // A starting day outside the usual span is still offered.
    const old = pickerRange(new Date(1940, 5, 1), today);
    expect(old.min.getFullYear()).toBe(1940);
  });

  it('showLoading stays on a tap beside it and closes with a pop', async () => {
    act(() => void App.showLoading());
    await settle();
    // A tap on the barrier must not dismiss the overlay, unlike popDialog, which is opened with
    // barrierDismissible.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => GlobalNavigator.pop());
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('the handle of showLoading closes that overlay alone, whatever lies over it, and only once', async () => {
    let overlay: { close(): void } | undefined;
    act(() => void (overlay = App.showLoading()));
    // Opened second, so it lies above the overlay; a close() that merely popped the top entry
    // would remove this alert instead.
    act(() => void PopDialog.showGlobalAlert(<p data-testid="over-it">over it</p>));
    await settle();
    act(() => overlay!.close());
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('over-it')).toBeTruthy();
    // A second close must do nothing, or it would take away the alert, now the top entry.
    act(() => overlay!.close());
    await settle();
    expect(screen.getByTestId('over-it')).toBeTruthy();
    expect(GlobalNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});
