import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { AppExit } from '@/platform/app_exit';
import { Index } from '@/page/index/index';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { HomeStore } from '@/store/home/home_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { MessageStore } from '@/store/user/message/message_store';
import { UserStore } from '@/store/user/user_store';
import { AppFuncation } from '@/utils/app_funcation';
import { StorageManager } from '@/utils/storage/storage_manager';

// The home tab's chart needs a browser's layout; its own tests draw it.
vi.mock('@/page/assets/report/charts/income_contrast_chart', () => ({ IncomeContrastChart: () => null }));

const USER = { userId: 1, name: '林晓', account: '13800138000', sid: 's1' };

let toast: ReturnType<typeof vi.spyOn>;
let accountInfo: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let userReload: ReturnType<typeof vi.spyOn>;
// The loads are flows: a stand-in answers the promise a flow call gives.
const settled = (() => Promise.resolve()) as never;

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Storage has to be filled before the render, because the shell reads the user record once, in its
 * first effect. A part left out stays as beforeEach cleared it.
 */
async function open(storage: { sid?: string; userinfo?: Record<string, unknown> }): Promise<void> {
  if (storage.sid) await StorageManager.sidStorage.set(storage.sid);
  if (storage.userinfo) await StorageManager.userInfoStorage.set(storage.userinfo);
  render(<NavigatorHost home={<Index />} />);
  await settle();
}

const items = () => screen.getAllByTestId('tab-item');
const activePage = () => screen.getAllByTestId('tab-page').find((p) => p.dataset.active === 'true')?.dataset.idx;

/**
 * act doesn't pass on its callback's result, so a variable carries the outcome out.
 */
function back() {
  let outcome: string | undefined;
  act(() => {
    outcome = GlobalNavigator.handleBack();
  });
  return outcome;
}

beforeAll(async () => {
  await StorageManager.onInit();
});
beforeEach(async () => {
  // The fake clock covers Date as well as timers; the exit window depends on both.
  vi.useFakeTimers();
  await StorageManager.sidStorage.remove();
  await StorageManager.userInfoStorage.remove();
  // The stores outlive a test, so the flag and the user that one test left behind are reset here.
  runInAction(() => AppStore.instance().updateBottomNavigationBarStatus(false));
  UserStore.instance().updateUser(undefined);
  toast = vi.spyOn(DevUtils, 'toast').mockImplementation(() => {});
  accountInfo = vi.spyOn(OpenAccountStore.instance(), 'getAccountInfo').mockImplementation((() => Promise.resolve()) as never);
  update = vi.spyOn(AppFuncation, 'appUpdate').mockResolvedValue();
  vi.spyOn(AppExit, 'exit').mockImplementation(() => {});
  // The mine tab loads on every visit.
  userReload = vi.spyOn(UserStore.instance(), 'getUserInfo').mockImplementation(settled);
  vi.spyOn(AssetsStore.instance(), 'getWallet').mockImplementation(settled);
  vi.spyOn(MessageStore.instance(), 'getAllMsgTypes').mockImplementation(settled);
  // The home tab loads when it is made.
  vi.spyOn(HomeStore.instance(), 'getHomeData').mockImplementation(settled);
  vi.spyOn(HomeStore.instance(), 'storeQualitQuery').mockImplementation(settled);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start', () => {
  // The last column is the expected number of calls. In the third row the userId 'x' makes the
  // stored record unreadable, so the user is undefined and the session alone asks for nothing.
  it.each([
    ['a session and a user record', { sid: 's1', userinfo: USER }, '林晓', 1],
    ['a user record without a session', { userinfo: USER }, '林晓', 0],
    ['a session with an unreadable user record', { sid: 's1', userinfo: { ...USER, userId: 'x' } }, undefined, 0],
  ])('with %s puts the record into the user store and asks the server only when signed in', async (_what, storage, name, asked) => {
    await open(storage);
    expect(UserStore.instance().userInfo?.name).toBe(name);
    expect(accountInfo).toHaveBeenCalledTimes(asked);
    expect(update).toHaveBeenCalledTimes(asked);
    if (asked) expect(update).toHaveBeenCalledWith({ show: false });
  });
});

describe('tabs', () => {
  it('shows the five tabs in order, home first, and switches only through the bar', async () => {
    await open({ sid: 's1', userinfo: USER });
    expect(items().map((i) => i.textContent)).toEqual(['首页', '资产', '发现', '资讯', '我的']);
    expect(activePage()).toBe('0');
    fireEvent.click(items()[4]);
    expect(activePage()).toBe('4');
    expect(items()[4].getAttribute('aria-selected')).toBe('true');
    expect(items()[4].querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon/icon_bottom_mine_select.png');
    expect(items()[0].querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon/icon_bottom_home_normal.png');
    // Every tab page stays mounted, so each keeps its state while another shows.
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // The mine tab's code comes on its first visit.
    await vi.waitFor(async () => {
      // Each try settles first, so that code which has just loaded gets drawn. The account
      // 13800138000 is shown by its first three and last four digits.
      await settle();
      expect(screen.getByTestId('mine-account').textContent).toBe('138 **** 8000');
    });
  });

  it('makes the mine page anew on each visit of its tab, so its loads repeat; the other tabs keep theirs', async () => {
    await open({ sid: 's1', userinfo: USER });
    const home = screen.getByTestId('home-page');
    fireEvent.click(items()[4]);
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByTestId('mine-page')).toBeTruthy();
    });
    expect(userReload).toHaveBeenCalledTimes(1);
    // A tap on the tab on show keeps its page.
    fireEvent.click(items()[4]);
    await settle();
    expect(userReload).toHaveBeenCalledTimes(1);
    fireEvent.click(items()[0]);
    // A fresh page is mounted only while its tab is on show, so leaving removes it at once.
    // Returning raises the visit count from 1 to 2, and the new key mounts the page again, which
    // loads a second time.
    expect(screen.queryByTestId('mine-page')).toBeNull();
    fireEvent.click(items()[4]);
    await settle();
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    expect(userReload).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-page')).toBe(home);
  });

  it('hides the bar while the flag is set, without changing the tab', async () => {
    await open({ sid: 's1', userinfo: USER });
    fireEvent.click(items()[2]);
    act(() => AppStore.instance().updateBottomNavigationBarStatus(true));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // The chosen tab is held by the shell, not by the bar, so it survives while the bar is gone.
    expect(activePage()).toBe('2');
    act(() => AppStore.instance().updateBottomNavigationBarStatus(false));
    expect(items()[2].getAttribute('aria-selected')).toBe('true');
  });

  it('takes the keyboard focus away on a tap on empty space', async () => {
    await open({ sid: 's1', userinfo: USER });
    const field = document.createElement('input');
    screen.getByTestId('home-page').appendChild(field);
    field.focus();
    // fireEvent moves no focus itself, so any change comes from the shell's handler: a press on
    // the field keeps the focus, one on the page around it takes it away.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByTestId('home-page'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('double back to exit', () => {
  // After 1000 ms the stamp is still set and within the 1500 ms window, so the second press goes
  // through and exits. By 1600 ms the timer has cleared the stamp, so the press counts as a first
  // one and shows another toast.
  it.each([
    [1000, 'exit', 1],
    [1600, 'handled', 2],
  ])('a second press %i ms after the first gives %s', async (gap, outcome, toasts) => {
    await open({ sid: 's1', userinfo: USER });
    expect(back()).toBe('handled');
    expect(toast).toHaveBeenCalledWith('再次点击退出应用', { position: ToastPosition.bottom });
    await settle(gap);
    expect(back()).toBe(outcome);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(AppExit.exit).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
  });
});
