/*
 * Drives the sign-in page through its test ids and checks what reaches the login store, the toast
 * and the stored preferences. The module mocks cut off push, the vault and the update check, while
 * storage stays real and has to be initialised before the first page case. Cases that need stored
 * values set them before rendering, because the page reads them while mounting. The tap counter is
 * tested by itself, without rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CredentialVault } from '@/platform/credential_vault';
import { LoginStore } from '@/store/login/login_store';
import { CommonStore } from '@/store/common/common_store';
import { DevUtils } from '@/dev_util/dev_utils';
import { StorageManager } from '@/utils/storage/storage_manager';
import { Login, LogoTapCounter } from '@/page/login/login';

/**
 * vi.mock calls are lifted above the imports, so these spies must be hoisted too, or the mock
 * factory below could read them before they exist.
 */
const push = vi.hoisted(() => ({ initJPushByLogin: vi.fn(async () => 'rid-1'), setPushNotification: vi.fn() }));

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/utils/app_funcation', () => ({ AppFuncation: { appUpdate: vi.fn(async () => {}), goToWebView: vi.fn(async () => {}) } }));
vi.mock('@/utils/push/jpush_util', () => ({ JPushUtil: class { initJPushByLogin = push.initJPushByLogin; setPushNotification = push.setPushNotification; } }));
vi.mock('@/platform/push_client', () => ({ PushClient: { instance: () => ({}) } }));
vi.mock('@/store/push/push_store', () => ({ PushStore: { instance: () => ({}) } }));
vi.mock('@/platform/credential_vault', () => ({ CredentialVault: { password: { get: vi.fn(async () => 'remembered1') } } }));

describe('LogoTapCounter', () => {
  /** The taps (1-based) that open the chooser within `n` taps. */
  const openings = (counter: LogoTapCounter, n: number) =>
    Array.from({ length: n }, (_, i) => (counter.tap() ? i + 1 : 0)).filter((t) => t > 0);

  it('opens on the 20th tap and then every 10th', () => {
    // Nineteen taps bring the count from 20 to 1 and the 20th opens; the count restarts at 10,
    // giving 30 and 40, and 45 ends before 50.
    expect(openings(new LogoTapCounter(), 45)).toEqual([20, 30, 40]);
  });
});

describe('Login page', () => {
  // The actions are flows: a stand-in answers the promise a flow call gives.
  const settled = (() => Promise.resolve()) as never;
  // The spies sit on the shared store instance, so the page's own calls land here and no login
  // request is made.
  const loginByPwd = vi.spyOn(LoginStore.instance(), 'loginByPwd').mockImplementation(settled);
  const login = vi.spyOn(LoginStore.instance(), 'login').mockImplementation(settled);
  const getCity = vi.spyOn(CommonStore.instance(), 'getCity');

  beforeAll(async () => {
    await StorageManager.onInit();
  });

  beforeEach(async () => {
    vi.clearAllMocks();
    getCity.mockImplementation((() => Promise.resolve()) as never);
    localStorage.clear();
    // Without this an account, a tick or a server row stored by one case would carry over to the
    // next. `pref` is set by then because onInit ran in beforeAll.
    for (const k of ['account', 'privacy_agreement', 'http_ip', 'provincesData', 'citiesData']) await StorageManager.pref!.remove(k);
  });
  afterEach(cleanup);

  const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

  it('prefills the last account, keeps both fields across a mode switch and sends the chosen mode', async () => {
    await StorageManager.accountStorage.set('13800138000');
    await StorageManager.privacyAgreementStorage.set(true);
    render(<Login />);
    expect(field('login-phone').value).toBe('13800138000');

    fireEvent.change(field('login-password'), { target: { value: 'abc12-3' } });
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    // Five digits go in, yet the code field keeps four, hence the '1234' below.
    fireEvent.change(field('login-code'), { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledWith('13800138000', '1234');

    fireEvent.click(screen.getByTestId('login-switch-mode'));
    // The hyphen of 'abc12-3' was dropped on input, and the controller kept the rest while the
    // password field was unmounted.
    expect(field('login-password').value).toBe('abc123');
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(loginByPwd).toHaveBeenCalledWith('13800138000', 'abc123');
    await vi.waitFor(() => expect(StorageManager.jPushRegistrId.get()).toBe('rid-1'));
  });

  it('with the agreement unticked refuses before anything is sent; the tick is stored', async () => {
    render(<Login />);
    fireEvent.change(field('login-phone'), { target: { value: '13800138000' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(DevUtils.toast).toHaveBeenCalledWith('请勾选同意后再登录');
    expect(loginByPwd).not.toHaveBeenCalled();
    expect(push.initJPushByLogin).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('login-agreement-tick'));
    expect(StorageManager.privacyAgreementStorage.get()).toBe(true);
  });

  it.each([
    ['no server row stored', undefined, ''],
    ['the production row', 0, ''],
    ['a test row', 2, 'remembered1'],
  ])('with %s prefills the password %j', async (_name, row, expected) => {
    if (row !== undefined) await StorageManager.ipStorage.set(row);
    render(<Login />);
    if (expected) await vi.waitFor(() => expect(field('login-password').value).toBe(expected));
    else {
      // Gives a pending promise callback a turn before the field is checked. The vault check below
      // is the stronger one: the password was not even asked for.
      await Promise.resolve();
      expect(field('login-password').value).toBe('');
      expect(CredentialVault.password.get).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['missing tables', async () => {}, true],
    ['an empty province table', async () => {
      // An empty object counts as missing, just as an absent table does.
      await StorageManager.provincesData.set({});
      await StorageManager.citiesData.set({});
    }, true],
    ['both tables', async () => {
      await StorageManager.provincesData.set({ '110000': '北京市' });
      await StorageManager.citiesData.set({ '110000': {} });
    }, false],
  ])('with %s asks for the region tree: %s', async (_name, arrange, asks) => {
    await arrange();
    render(<Login />);
    // `render` flushes the mount effects, so the request, if there is one, has been made by now.
    expect(getCity).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
