import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConfig } from '@/config/app_config';
import { DevUtils } from '@/dev_util/dev_utils';
import { AppRouter } from '@/router/app_router';
import { AppFuncation } from '@/utils/app_funcation';
import { HttpMock } from '@/utils/http/http_mock';
import { Setting, settingRows } from '@/page/setting/setting';
import { HelpPage } from '@/page/setting/help_page';
import { KeFuPage } from '@/page/setting/kefu_page';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn(), copy: vi.fn() } }));
vi.mock('@/config/env', async (original) => {
  const actual = await original<typeof import('@/config/env')>();
  return { ...actual, Env: { ...actual.Env, kefuQQ: '800000000', kefuWechat: 'lanyuhui_service' } };
});
const toast = vi.mocked(DevUtils.toast);
const copy = vi.mocked(DevUtils.copy);

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Setting', () => {
  it('takes rows 5 up to the table\'s length less 2', () => {
    const list = new AppConfig().mineList;
    expect(list).toHaveLength(12);
    expect(settingRows(list).map((r) => r.idx)).toEqual([5, 6, 7, 8, 9]);
    // A longer table moves the end with it.
    const longer = [...list, { idx: 12, title: '新入口', icon: '', router: '/x' }];
    expect(settingRows(longer).map((r) => r.idx)).toEqual([5, 6, 7, 8, 9, 10]);
  });

  it('shows the profile, the five entries in order and the version row; each entry opens its route', () => {
    const push = vi.spyOn(AppRouter, 'pushByName').mockResolvedValue(undefined);
    render(<Setting />);
    const rows = screen.getAllByTestId('setting-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '个人信息', '消息接收设置', '帮助中心', '联系客服', '问题反馈', '关于我们', expect.stringMatching(/^检查更新/),
    ]);
    rows.slice(0, 6).forEach((row) => fireEvent.click(row.firstElementChild!));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/user_info', '/push_message', '/help', '/kefu', '/feed_back', '/about']);
  });

  it.each([
    [false, '当前版本  1.0.0'],
    [true, '有新版本更新'],
  ])('with a newer version found %s reads "%s"; a tap runs the check with its messages', async (found, label) => {
    AppFuncation.packageInfo = { appName: '澜屿汇', packageName: 'lanyuhui-mobile', version: '1.0.0' };
    AppFuncation.appHaveUpDate = found;
    const check = vi.spyOn(AppFuncation, 'appUpdate').mockResolvedValue(undefined);
    render(<Setting />);
    // The label keeps the flag as the page found it.
    AppFuncation.appHaveUpDate = !found;
    const version = screen.getByTestId('setting-version');
    expect(version.textContent).toBe(label);
    fireEvent.click(version);
    expect(check).toHaveBeenCalledExactlyOnceWith({ show: true });
    AppFuncation.appHaveUpDate = false;
  });

  it('asks before signing out, with the question and its two buttons', () => {
    const dialog = vi.spyOn(AppFuncation, 'popDialog').mockResolvedValue(undefined);
    render(<Setting />);
    fireEvent.click(screen.getByTestId('setting-logout'));
    expect(dialog).toHaveBeenCalledExactlyOnceWith(['取消', '确认'], expect.any(Function), '是否退出登录 ?');
  });
});

describe('HelpPage', () => {
  const ASSET = {
    data: [
      { id: 1, header: '如何提现？', item: [{ title: '绑定银行卡后申请提现。' }, { title: '不显示的第二条' }] },
      { id: 2, header: '分红什么时候到账？', item: [{ title: '按门店结算周期到账。' }] },
      { id: 3, header: '忘记交易密码怎么办？', item: [{ title: '在安全中心重新设置。' }] },
    ],
  };

  async function openHelp() {
    vi.spyOn(HttpMock, 'get').mockResolvedValue(ASSET);
    render(<HelpPage />);
    return screen.findAllByTestId('help-entry');
  }
  const state = (entries: HTMLElement[]) =>
    entries.map((e) => [e.dataset.open, within(e).getByTestId('help-entry-arrow').style.transform, within(e).queryByTestId('help-entry-answer')?.textContent]);

  it('starts closed; two entries open at once show their first answers; a second tap closes one', async () => {
    const entries = await openHelp();
    expect(screen.getByTestId('help-list').firstElementChild!.textContent).toBe('热门问题');
    expect(entries.map((e) => within(e).getByTestId('help-entry-header').textContent)).toEqual(ASSET.data.map((d) => d.header));
    expect(state(entries)).toEqual(Array(3).fill(['false', 'rotate(90deg)', undefined]));

    const tap = (i: number) => fireEvent.click(within(entries[i]).getByTestId('help-entry-row'));
    tap(0);
    tap(2);
    expect(state(entries)).toEqual([
      ['true', 'rotate(-90deg)', '绑定银行卡后申请提现。'],
      ['false', 'rotate(90deg)', undefined],
      ['true', 'rotate(-90deg)', '在安全中心重新设置。'],
    ]);
    tap(0);
    expect(state(entries).map((s) => s[0])).toEqual(['false', 'false', 'true']);
  });

  it('a missing asset leaves only the strip', async () => {
    const failure = Promise.reject(new Error('HttpMock: 404'));
    failure.catch(() => undefined);
    vi.spyOn(HttpMock, 'get').mockReturnValue(failure);
    // The page leaves the failure to the app-wide handler; here it is caught so the run stays clean.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    render(<HelpPage />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    process.off('unhandledRejection', unhandled);
    expect(screen.queryAllByTestId('help-entry')).toEqual([]);
    expect(screen.getByTestId('help-list').textContent).toBe('热门问题');
  });
});

describe('KeFuPage', () => {
  it.each([
    ['kefu-qq', '800000000', 'QQ复制成功'],
    ['kefu-wechat', 'lanyuhui_service', '微信复制成功'],
  ])('%s copies exactly the shown value and says so', async (row, value, message) => {
    copy.mockResolvedValue(true);
    render(<KeFuPage />);
    const shown = screen.getByTestId(`${row}-value`).textContent;
    expect(shown).toBe(value);
    fireEvent.click(screen.getByTestId(row).firstElementChild!);
    await act(() => Promise.resolve());
    expect(copy).toHaveBeenCalledExactlyOnceWith(shown);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('a refused clipboard is not told as a success', async () => {
    copy.mockResolvedValue(false);
    render(<KeFuPage />);
    fireEvent.click(screen.getByTestId('kefu-qq').firstElementChild!);
    await act(() => Promise.resolve());
    expect(toast).toHaveBeenCalledExactlyOnceWith('复制失败，请长按手动复制');
  });
});
