import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LoginPwdType, SafeRoutes, Type } from '@/router/routes_safe';
import { UserData } from '@/services/login/user_data';
import { SafeStore } from '@/store/safe/safe_store';
import { SmsStore } from '@/store/sms/sms_store';
import { UserStore } from '@/store/user/user_store';
import { StorageManager } from '@/utils/storage/storage_manager';
import { SafeCenterPage } from '@/page/safe/safe_center_page';
import { UpdateLoginPwdPage } from '@/page/safe/update_login_pwd_page';
import { UpdateDealPwdPage } from '@/page/safe/update_deal_pwd_page';
import { UpDataPwdDetails } from '@/page/safe/up_data_pwd_details';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/router/routes_safe', async (original) => ({
  ...(await original<typeof import('@/router/routes_safe')>()),
  SafeRoutes: { pushUpdateLoginPwd: vi.fn(), pushFindLoginPwd: vi.fn(), pushDealPwd: vi.fn(), replaceByDetails: vi.fn() },
}));

const ACCOUNT = '13800138000';
const centred = { position: 'center' };

// The actions are flows: a stand-in answers the promise a flow call gives.
const settled = (() => Promise.resolve()) as never;
const safe = SafeStore.instance();
const userStore = UserStore.instance();
const setPlayPwd = vi.spyOn(safe, 'setPlayPwd').mockImplementation(settled);
const updateByPwd = vi.spyOn(safe, 'updateByPwd').mockImplementation(settled);
const updateByCode = vi.spyOn(safe, 'updateByCode').mockImplementation(settled);
const findAndUpdate = vi.spyOn(safe, 'findAndUpdateLoginPwd').mockImplementation(settled);
const closeForm = vi.fn();
const openForm = vi.spyOn(safe, 'openForm').mockImplementation(() => closeForm);
const sendSms = vi.spyOn(SmsStore.instance(), 'sendSms').mockImplementation(settled);
const getUserInfo = vi.spyOn(userStore, 'getUserInfo').mockImplementation(settled);
const toast = vi.mocked(DevUtils.toast);
const routes = vi.mocked(SafeRoutes);

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

beforeAll(async () => {
  await StorageManager.onInit();
});
beforeEach(async () => {
  vi.clearAllMocks();
  runInAction(() => (safe.loading = false));
  userStore.updateUser(UserData.fromJson({ account: ACCOUNT }));
  await StorageManager.payPwdFlagStorage.set(false);
});
afterEach(cleanup);

describe('SafeCenterPage', () => {
  it('lists the three entries; the fingerprint one opens nothing', () => {
    render(<SafeCenterPage />);
    expect(screen.getByTestId('safe-center-page').textContent).toContain('安全中心');
    expect(['safe-entry-login', 'safe-entry-deal', 'safe-entry-finger'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '修改登录密码',
      '交易密码',
      '指纹密码',
    ]);
    tap('safe-entry-finger');
    expect(toast).toHaveBeenCalledWith('指纹密码暂未开放');
    tap('safe-entry-login');
    tap('safe-entry-deal');
    expect(routes.pushUpdateLoginPwd).toHaveBeenCalledTimes(1);
    expect(routes.pushDealPwd).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateLoginPwdPage', () => {
  it.each([
    ['a number whose second digit is 2', '12800138000', '1234', 'abc123', '请输入正确的手机号'],
    ['a ten-digit number', '1380013800', '1234', 'abc123', '请输入正确的手机号'],
    ['a code of 3 digits', ACCOUNT, '123', 'abc123', '请输入4位验证码'],
    ['a password of 5 characters', ACCOUNT, '1234', 'abc12', '请输入6位及以上密码'],
  ])('for a forgotten password refuses %s at the centre', (_name, phone, code, pwd, message) => {
    render(<UpdateLoginPwdPage type={LoginPwdType.find} />);
    type('login-pwd-phone', phone);
    type('login-pwd-code', code);
    type('login-pwd-password', pwd);
    tap('login-pwd-submit');
    expect(toast).toHaveBeenCalledWith(message, centred);
    expect(findAndUpdate).not.toHaveBeenCalled();
  });

  it('for a forgotten password sends the typed number, code and a password of exactly 6', () => {
    render(<UpdateLoginPwdPage type={LoginPwdType.find} />);
    expect(screen.getByTestId('pref-app-bar').textContent).toContain('忘记密码');
    type('login-pwd-phone', '13912345678');
    tap('login-pwd-get-code');
    expect(sendSms).toHaveBeenCalledWith('13912345678');
    type('login-pwd-code', '1234');
    type('login-pwd-password', 'abc123');
    tap('login-pwd-submit');
    expect(findAndUpdate).toHaveBeenCalledWith('13912345678', '1234', 'abc123');
  });

  it("for the signed-in user shows the account's number and sends to it without checking it", () => {
    const { unmount } = render(<UpdateLoginPwdPage type={LoginPwdType.update} />);
    expect(openForm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pref-app-bar').textContent).toContain('修改登录密码');
    expect(screen.queryByTestId('login-pwd-phone')).toBeNull();
    expect(screen.getByTestId('login-pwd-account').textContent).toBe(ACCOUNT);
    tap('login-pwd-get-code');
    expect(sendSms).toHaveBeenCalledWith(ACCOUNT);
    type('login-pwd-code', '5678');
    type('login-pwd-password', 'Abc12345');
    tap('login-pwd-submit');
    expect(findAndUpdate).toHaveBeenCalledWith(ACCOUNT, '5678', 'Abc12345');
    unmount();
    expect(closeForm).toHaveBeenCalledTimes(1);
  });

  it('takes only letters and digits into the password, at most 20, and digits only into the code', () => {
    render(<UpdateLoginPwdPage type={LoginPwdType.update} />);
    type('login-pwd-password', 'ab-c_1 2@密3');
    expect(field('login-pwd-password').value).toBe('abc123');
    type('login-pwd-password', 'a'.repeat(20));
    type('login-pwd-password', 'a'.repeat(21));
    expect(field('login-pwd-password').value).toBe('a'.repeat(20));
    expect(field('login-pwd-password').type).toBe('password');
    type('login-pwd-code', '12a345');
    expect(field('login-pwd-code').value).toBe('1234');
  });

  it('shows "提交中..." while the reset runs and takes the tap still', async () => {
    render(<UpdateLoginPwdPage type={LoginPwdType.update} />);
    expect(screen.getByTestId('login-pwd-submit').textContent).toBe('确 定');
    await act(async () => runInAction(() => (safe.loading = true)));
    expect(screen.getByTestId('login-pwd-submit').textContent).toBe('提交中...');
    tap('login-pwd-submit');
    expect(toast).toHaveBeenCalledWith('请输入4位验证码', centred);
  });
});

describe('UpdateDealPwdPage', () => {
  it('without a transaction password: the set form with the masked account; it reloads the user and announces the form', () => {
    const { unmount } = render(<UpdateDealPwdPage />);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(openForm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('deal-pwd-choice')).toBeNull();
    expect(screen.getByTestId('deal-pwd-set').textContent).toContain('设置交易密码后即可进行资产交易');
    expect(screen.getByTestId('deal-pwd-account').textContent).toBe('138 **** 8000');
    unmount();
    expect(closeForm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['12345', '', '密码为6位数字'],
    ['123456', '', '请确认新密码'],
    ['123456', '654321', '密码不一致'],
  ])('refuses %j and %j with "%s"', (pwd, again, message) => {
    render(<UpdateDealPwdPage />);
    type('deal-pwd-new', pwd);
    type('deal-pwd-again', again);
    tap('deal-pwd-submit');
    expect(toast).toHaveBeenCalledWith(message, centred);
    expect(setPlayPwd).not.toHaveBeenCalled();
  });

  it('sets a matching pair, drops the focus and shows the little loading ring while it runs', async () => {
    render(<UpdateDealPwdPage />);
    type('deal-pwd-new', '123456');
    type('deal-pwd-again', '123456');
    field('deal-pwd-again').focus();
    tap('deal-pwd-submit');
    expect(setPlayPwd).toHaveBeenCalledWith('123456');
    expect(document.activeElement).not.toBe(field('deal-pwd-again'));
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => runInAction(() => (safe.loading = true)));
    expect(screen.getByTestId('deal-pwd-submit').querySelector('[data-testid="loading"]')?.getAttribute('data-type')).toBe('little');
  });

  it('takes six digits at most and no letters into its password fields', () => {
    render(<UpdateDealPwdPage />);
    type('deal-pwd-new', '12a34b56');
    expect(field('deal-pwd-new').value).toBe('123456');
    type('deal-pwd-new', '1234567');
    expect(field('deal-pwd-new').value).toBe('123456');
    expect(field('deal-pwd-new').type).toBe('password');
    expect(screen.queryByTestId('eye-view')).toBeNull();
  });

  it('with a transaction password: "修改密码" and "忘记密码" each put their form in its place', async () => {
    await StorageManager.payPwdFlagStorage.set(true);
    render(<UpdateDealPwdPage />);
    expect(screen.queryByTestId('deal-pwd-set')).toBeNull();
    expect(screen.getByTestId('deal-pwd-choice').textContent).toBe('修改密码忘记密码');
    tap('deal-pwd-change');
    tap('deal-pwd-forget');
    expect(routes.replaceByDetails.mock.calls).toEqual([
      ['修改密码', Type.deal],
      ['忘记密码', Type.forget],
    ]);
  });
});

describe('UpDataPwdDetails', () => {
  it('the change form sends a new password with an empty repetition as it is, and refuses two that differ', () => {
    render(<UpDataPwdDetails title="修改密码" type={Type.deal} />);
    expect(openForm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pwd-details-account').textContent).toBe('138 **** 8000');
    type('pwd-details-old', '123456');
    type('pwd-details-new', '654321');
    tap('pwd-details-submit');
    expect(updateByPwd).toHaveBeenCalledWith('654321', '123456');

    type('pwd-details-again', '654320');
    tap('pwd-details-submit');
    expect(toast).toHaveBeenCalledWith('新密码不一致', centred);
    expect(updateByPwd).toHaveBeenCalledTimes(1);
  });

  it('"忘记密码" beside the old password puts the reset form in its place', () => {
    render(<UpDataPwdDetails title="修改密码" type={Type.deal} />);
    tap('pwd-details-forget');
    expect(routes.replaceByDetails).toHaveBeenCalledWith('忘记密码', Type.forget);
  });

  it('the reset form asks a code for the account with a countdown of 120 and sends the code', () => {
    render(<UpDataPwdDetails title="忘记密码" type={Type.forget} />);
    expect(screen.getByTestId('pwd-details-page').textContent).toContain('为保障账户安全，修改密码需要进行手机验证');
    expect(screen.queryByTestId('pwd-details-old')).toBeNull();
    tap('pwd-details-get-code');
    expect(sendSms).toHaveBeenCalledWith(ACCOUNT, 120);
    type('pwd-details-code', '12345');
    expect(field('pwd-details-code').value).toBe('1234');
    type('pwd-details-new', '654321');
    type('pwd-details-again', '654321');
    tap('pwd-details-submit');
    expect(updateByCode).toHaveBeenCalledWith('654321', '1234');
  });
});
