import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFuncation, launchTarget } from '@/utils/app_funcation';
import { App, pickerRange } from '@/utils/app';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { registerRoutes } from '@/router/app_router';
import { StorageManager } from '@/utils/storage/storage_manager';

describe('launchTarget', () => {
  it.each([
    ['https://chain.example.com/tx/0xab12?q=1', { kind: 'web', href: 'https://chain.example.com/tx/0xab12?q=1' }],
    ['  http://example.com ', { kind: 'web', href: 'http://example.com/' }],
    ['tel:021-6234 5678', { kind: 'tel', href: 'tel:021-62345678' }],
    ['TEL:+86 (138) 0013-8000;ext=1', { kind: 'tel', href: 'tel:+861380013-80001' }],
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
    expect(lines).toEqual(['Could not launch javascript:alert(1)']);
  });
});

describe('haveNewVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.10.0', false],
    ['1.2.3', '1.2.3', false],
    ['2', '1.9.9', true],
    ['1.2.1', '1.2', true],
    ['1.x', '1.0', false],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('remote %s, installed %s: %s', (remote, local, newer) => {
    expect(AppFuncation.haveNewVersion(remote, local)).toBe(newer);
  });
});

describe('update check and package info', () => {
  beforeAll(() => StorageManager.onInit());
  afterEach(async () => {
    vi.restoreAllMocks();
    await StorageManager.ipStorage.remove();
  });

  it.each([
    [0, '已经是最新版本!'],
    [2, 'App 更新只在正式环境失效'],
  ])('asked for on row %i it says %s', async (row, message) => {
    await StorageManager.ipStorage.set(row);
    const toast = vi.spyOn(DevUtils, 'toast').mockImplementation(() => {});
    await AppFuncation.appUpdate();
    expect(toast).toHaveBeenCalledWith(message, { position: 'center' });
  });

  it('a silent check says nothing', async () => {
    const toast = vi.spyOn(DevUtils, 'toast').mockImplementation(() => {});
    await AppFuncation.appUpdate({ show: false });
    expect(toast).not.toHaveBeenCalled();
    expect(AppFuncation.appHaveUpDate).toBe(false);
  });

  it('reads the package information once', async () => {
    await AppFuncation.getPackageInfo();
    const first = AppFuncation.packageInfo;
    await AppFuncation.getPackageInfo();
    expect(first?.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(AppFuncation.packageInfo).toBe(first);
  });
});

describe('dialogs on the navigator', () => {
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
  const top = () => GlobalNavigator.stack[GlobalNavigator.stack.length - 1];

  registerRoutes({ '/kaihu_one': () => <p>开户第一步</p>, '/real_name': () => <p>实名认证</p> });

  beforeEach(() => {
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
    act(() => void AppFuncation.popDialog(['取消', '确认'], confirm, '是否退出登录 ?').then(() => (closed = true)));
    await settle();
    expect(screen.getByTestId('exit-title').textContent).toBe('是否退出登录 ?');
    fireEvent.click(screen.getByTestId('exit-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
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
    expect(GlobalNavigator.stack.map((e) => e.name)).toEqual(['/', '/kaihu_one']);
    expect(screen.queryByTestId('hint-action-widget')).toBeNull();
  });

  it.each([
    ['cancelled', undefined, 'time-picker-cancel'],
    ['confirmed', '2024-05-06', 'time-picker-confirm'],
  ])('showTimePicker %s gives %s', async (_name, day, button) => {
    const box: { result?: Date | 'pending' } = { result: 'pending' };
    act(() => void App.showTimePicker({ current: new Date(2024, 4, 6) }).then((d) => (box.result = d)));
    await settle();
    fireEvent.click(screen.getByTestId(button));
    await settle();
    const r = box.result;
    const text = r instanceof Date
      ? `${r.getFullYear()}-${String(r.getMonth() + 1).padStart(2, '0')}-${String(r.getDate()).padStart(2, '0')}`
      : r;
    expect(text).toBe(day);
  });

  it('the date picker reaches the validity of a 20-year identity card issued twenty years ago or today', () => {
    const today = new Date(2026, 11, 21);
    const { min, max } = pickerRange(today, today);
    for (const day of [new Date(2006, 2, 1), new Date(2026, 2, 1), new Date(2046, 11, 21)]) {
      expect(day >= min && day <= max).toBe(true);
    }
    // A starting day outside the usual span is still offered.
    const old = pickerRange(new Date(1940, 5, 1), today);
    expect(old.min.getFullYear()).toBe(1940);
  });

  it('showLoading stays on a tap beside it and closes with a pop', async () => {
    act(() => App.showLoading());
    await settle();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => GlobalNavigator.pop());
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
