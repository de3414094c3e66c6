/*
 * Drives the rendered transfer page through its inputs and taps, and checks what it asks of the
 * stores, the pay pad, the date picker and the router, which are mocked or spied on. The stores
 * are singletons shared by the tests, so the setup before each one puts back the flags that tests
 * flip. Most tests open the page through the navigator host, fill the form, and then control how
 * the lookup, the pad or the picker answers. Timers are faked and run only when a test advances
 * them.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { SafeRoutes } from '@/router/routes_safe';
import { ScanRoutes } from '@/router/routes_scan';
import { TransferRoutes } from '@/router/routes_transfer';
import { AssetsData } from '@/services/assets/wallet';
import { UserData } from '@/services/login/user_data';
import { AssetsStore } from '@/store/assets/assets_store';
import type { Ticket } from '@/store/base/latest';
import { LoginStore } from '@/store/login/login_store';
import { TransferStore } from '@/store/transfer/transfer_store';
import { UserStore } from '@/store/user/user_store';
import { App } from '@/utils/app';
import { StorageManager } from '@/utils/storage/storage_manager';
import { StrUtils } from '@/utils/str_utils';
import { TransferDialog, type TransferDialogOptions } from '@/widget/transfer_dialog';
import { TransferPage } from '@/page/assets/transfer/transfer_page';

// These calls are hoisted above the imports, so the page and the test import the same mocked
// functions, and no real toast, scanner or details page is reached.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/router/routes_scan', () => ({ ScanRoutes: { scan: vi.fn() } }));
vi.mock('@/router/routes_transfer', () => ({ TransferRoutes: { replaceByDetails: vi.fn() } }));

const ADDRESS = 'a'.repeat(32) + '1'.repeat(32);
const OTHER = 'c'.repeat(32) + '3'.repeat(32);
const OWN = 'b'.repeat(32) + '2'.repeat(32);
const centred = { position: 'center' };

const transfer = TransferStore.instance();
const assets = AssetsStore.instance();
/**
 * The two holdings differ where the page branches. The first is unmanaged with a whole count; the
 * second is managed with six decimals, which lets tests cover the recovery date and the cut to
 * four decimals.
 */
const held = [
  AssetsData.fromJson({ branchesId: 7, branchesName: '一号店', qiv: '12', totalQiv: '100', manager: false }),
  AssetsData.fromJson({ branchesId: 9, branchesName: '二号店', qiv: '375.123456', totalQiv: '1000', manager: true }),
];
let rows: AssetsData[] = held;

/**
 * `rows` is read when the page loads its assets, so a test that wants another list must set it
 * before opening the page. The list goes into the store itself, as the promise only says true.
 */
const getAllAssets = vi.spyOn(assets, 'getAllAssets').mockImplementation((() => {
  runInAction(() => (assets.assetsList = rows));
  return Promise.resolve(true);
}) as never);
const updateStatus = vi.spyOn(transfer, 'updateStatus').mockImplementation((() => Promise.resolve()) as never);
const deleteStatus = vi.spyOn(transfer, 'deleteStatus').mockImplementation((() => Promise.resolve()) as never);
const getAccount = vi.spyOn(transfer, 'getAccount').mockResolvedValue('13800000000');
/**
 * A spy without an implementation lets the real method run, so forgetAccount does its work and is
 * merely counted. accountFor and show get their answers before each test.
 */
const forgetAccount = vi.spyOn(transfer, 'forgetAccount');
const accountFor = vi.spyOn(transfer, 'accountFor');
const show = vi.spyOn(TransferDialog, 'show');
const picker = vi.spyOn(App, 'showTimePicker');
const pushDealPwd = vi.spyOn(SafeRoutes, 'pushDealPwd').mockImplementation(() => {});
const toast = vi.mocked(DevUtils.toast);
const scan = vi.mocked(ScanRoutes.scan);
const replaceByDetails = vi.mocked(TransferRoutes.replaceByDetails);

/** An answer the test gives when it likes. */
function later<T>() {
  // The promise's executor runs at once, so `give` is already the real resolver when the function
  // returns. Resolving inside an async act lets the code awaiting the answer, and its renders,
  // finish before the test goes on.
  let give: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (give = r));
  return { promise, give: (v: T) => act(async () => give(v)) };
}

/**
 * Runs the timers due within 600 ms and the promises settled meanwhile, all inside act so that the
 * resulting renders are done before the next expectation.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(600)));
const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Replaces the whole text in one change, as a paste does; there are no single keystrokes.
 */
const type = (id: string, value: string) => act(() => void fireEvent.change(field(id), { target: { value } }));
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

async function openPage() {
  render(<NavigatorHost home={<p>首页</p>} />);
  // The page is pushed over a home entry, which leaves something beneath it when a test pops it.
  act(() => AppRouter.push(<TransferPage />, '/transfer'));
  await settle();
}

async function choose(name: string) {
  tap('transfer-asset');
  await settle();
  // The row is found by the name it contains. If none matches, the click throws, so a missing
  // asset fails the test at this point.
  const row = screen.getAllByTestId('property-select-item').find((r) => r.textContent?.includes(name));
  act(() => void fireEvent.click(row!));
  await settle();
}

/** A form that passes every check. */
async function fillForm(address = ADDRESS) {
  // The asset has to be chosen before the quantity is typed: without one, the quantity is refused
  // and emptied. The chosen asset is the managed one, so the recovery date can be set after this.
  await type('transfer-address', address);
  await choose('二号店');
  await type('transfer-quantity', '3');
}

beforeAll(async () => {
  await StorageManager.onInit();
});
// clearAllMocks forgets recorded calls but keeps implementations, so a pad promise that never
// settles would carry over into the next test; accountFor and show are therefore given fresh
// answers here. The loading, password and sign-out flags live outside the page and are reset for
// the same reason.
beforeEach(async () => {
  LogUtil.sink = () => {};
  vi.useFakeTimers();
  vi.clearAllMocks();
  rows = held;
  accountFor.mockResolvedValue('13800000000');
  show.mockResolvedValue(undefined);
  runInAction(() => (transfer.loading = false));
  UserStore.instance().updateUser(UserData.fromJson({ chainAddress: OWN }));
  await StorageManager.payPwdFlagStorage.set(true);
  runInAction(() => (LoginStore.instance().logouted = false));
});
// Unmounting comes first, while the fake clock is still in place, so whatever the page does with
// timers on its way out stays off the real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the address', () => {
  it('announces a valid address and looks it up; refuses the own one; forgets anything else', async () => {
    await openPage();
    await type('transfer-address', ADDRESS);
    expect(updateStatus).toHaveBeenCalledExactlyOnceWith(ADDRESS, '0');
    expect(getAccount).toHaveBeenCalledExactlyOnceWith(ADDRESS);
    // One character short, the text is no address any more, so the account found for the previous
    // text must be dropped. The own address below is treated the same way, which brings the count
    // to two, and neither text starts a lookup.
    await type('transfer-address', ADDRESS.slice(1));
    expect(forgetAccount).toHaveBeenCalledTimes(1);
    await type('transfer-address', OWN);
    expect(toast).toHaveBeenCalledWith('不能向自己的钱包地址转让', centred);
    expect(forgetAccount).toHaveBeenCalledTimes(2);
    expect(updateStatus).toHaveBeenCalledTimes(1);
    expect(getAccount).toHaveBeenCalledTimes(1);
  });

  // The field holds 'abc' before the scan, so the last two rows can tell a field left alone from
  // one that was emptied. A closed scanner gives undefined and must stay silent, unlike a text
  // without an address.
  it.each([
    ['a prefix: the trailing address alone', `lyh://pay?to=${ADDRESS}`, ADDRESS, undefined],
    ['no address: the field keeps its text', 'https://example.com/x', 'abc', '钱包地址不匹配'],
    ['the scanner closed: nothing', undefined, 'abc', undefined],
  ])('scanned, %s', async (_case, text, kept, message) => {
    await openPage();
    await type('transfer-address', 'abc');
    scan.mockResolvedValue(text);
    tap('transfer-scan');
    await settle();
    expect(field('transfer-address').value).toBe(kept);
    if (message) expect(toast).toHaveBeenCalledWith(message, centred);
    else expect(toast).not.toHaveBeenCalled();
    // A scanned address must be looked up just as a typed one is, and only once.
    if (kept === ADDRESS) expect(getAccount).toHaveBeenCalledExactlyOnceWith(ADDRESS);
  });
});

describe('asset and quantity', () => {
  it('the chooser shows "还未拥有资产权证" when nothing is held', async () => {
    rows = [];
    await openPage();
    tap('transfer-asset');
    await settle();
    expect(screen.getByTestId('property-select-dialog').textContent).toContain('还未拥有资产权证');
  });

  it('a chosen asset: the line under the quantity, over the limit, and "全部转让"', async () => {
    await openPage();
    expect(getAllAssets).toHaveBeenCalledTimes(1);
    await type('transfer-quantity', '5');
    expect(toast).toHaveBeenCalledWith('请选择转让的资产', centred);
    expect(field('transfer-quantity').value).toBe('');
    await choose('一号店');
    expect(screen.getByTestId('transfer-asset-name').textContent).toBe('一号店');
    expect(screen.queryByTestId('transfer-recovery')).toBeNull();
    // 13 is more than the 12 held, so the warning takes the place of the "全部转让" link. Back at 1,
    // the available count returns, and taking all of it gives 12.0, which is 100 of the holding
    // and 12 ÷ 100 = 12.00 of the total.
    await type('transfer-quantity', '13');
    expect(screen.getByTestId('transfer-over-limit').textContent).toBe('输入的数量超过了当前资产可转让总数量');
    expect(screen.queryByTestId('transfer-all')).toBeNull();
    await type('transfer-quantity', '1');
    expect(screen.getByTestId('transfer-available').textContent).toBe('当前资产可转总数12，');
    tap('transfer-all');
    expect([field('transfer-quantity').value, field('transfer-own-share').value, field('transfer-total-share').value]).toEqual(['12.0', '100', '12.00']);
  });
});

describe('submit', () => {
  // Both halves of the wait are held open: first the lookup, then the pad, whose promise never
  // settles. Taps during either must start nothing new, so one lookup and one pad are expected
  // from three taps.
  it('waits for the lookup, opens one pad however often it is tapped, and hands the pay token on once', async () => {
    const lookup = later<string | undefined>();
    accountFor.mockReturnValue(lookup.promise);
    let options: TransferDialogOptions | undefined;
    show.mockImplementation((o) => {
      options = o;
      return new Promise(() => {});
    });
    await openPage();
    await fillForm();
    // Takes the whole 375.123456, which has to reach the pad and the details page cut to 375.1234.
    tap('transfer-all');
    await type('transfer-remark', '备注');
    tap('transfer-submit');
    tap('transfer-submit');
    expect(accountFor).toHaveBeenCalledExactlyOnceWith(ADDRESS);
    expect(show).not.toHaveBeenCalled();
    await lookup.give('13800000000');
    tap('transfer-submit');
    expect(show).toHaveBeenCalledTimes(1);
    expect(options?.transferDetails).toMatchObject({ account: '13800000000', qivNum: '375.1234', address: ADDRESS, name: '二号店' });
    // The pad's answer counts only with a pay token and a ticket that is still current. The first
    // call lacks the token and the second has an outdated ticket, so neither may open the details
    // page; the third has both.
    const open: Ticket = { current: true };
    options!.callback(undefined, open);
    options!.callback('tok-1', { current: false });
    expect(replaceByDetails).not.toHaveBeenCalled();
    options!.callback('tok-1', open);
    expect(replaceByDetails).toHaveBeenCalledExactlyOnceWith({
      qivNum: '375.1234', address: ADDRESS, branchesId: '9', payToken: 'tok-1', recycleTime: '', remarks: '备注', name: '二号店',
    });
  });

  // In the first row the lookup does answer, but with a message in place of a mobile number, so
  // the page has to judge the text and not just its presence. In the second the answer is good but
  // belongs to an address no longer in the field.
  it.each([
    ['a lookup that found no mobile number: the refusal', '获取账户失败', ADDRESS, '钱包地址不匹配，请再次确认'],
    ['an address changed during the wait: nothing', '13800000000', OTHER, undefined],
  ])('%s', async (_case, account, finalAddress, message) => {
    const lookup = later<string | undefined>();
    accountFor.mockReturnValue(lookup.promise);
    await openPage();
    await fillForm();
    tap('transfer-submit');
    if (finalAddress !== ADDRESS) await type('transfer-address', finalAddress);
    // Drops the messages shown so far, so the expectations below see only what the lookup's answer
    // causes.
    toast.mockClear();
    await lookup.give(account);
    expect(show).not.toHaveBeenCalled();
    if (message) expect(toast).toHaveBeenCalledExactlyOnceWith(message, centred);
    else expect(toast).not.toHaveBeenCalled();
  });

  // show resolves at once here, as when the pad is closed without paying. The guard against double
  // taps must be released then, or the second tap would open nothing.
  it('after the pad closed the form is as it was, and a new tap opens a new pad', async () => {
    await openPage();
    await fillForm();
    tap('transfer-submit');
    await settle();
    tap('transfer-submit');
    await settle();
    expect(show).toHaveBeenCalledTimes(2);
    expect([field('transfer-address').value, field('transfer-quantity').value]).toEqual([ADDRESS, '3']);
  });

  it('while a transfer is still out: "转让中..." and a tap sends nothing', async () => {
    await openPage();
    await fillForm();
    // The flag is raised on the shared store after the form is filled, as if an earlier transfer
    // were still running; the button's text has to follow it without any input.
    await act(async () => runInAction(() => (transfer.loading = true)));
    expect(screen.getByTestId('transfer-submit').textContent).toBe('转让中...');
    tap('transfer-submit');
    expect(toast).toHaveBeenCalledWith('正在转让，请稍候', centred);
    expect(accountFor).not.toHaveBeenCalled();
  });

  it('without a transaction password: the hint, and no lookup', async () => {
    // Set before the page opens, in place of the true that the setup stored. The rest of the form
    // is valid, so only the password check can stop this submit.
    await StorageManager.payPwdFlagStorage.set(false);
    await openPage();
    await fillForm();
    tap('transfer-submit');
    await settle();
    expect(screen.getByTestId('hint-message').textContent).toBe('你还未设置交易密码,请去设置');
    expect(accountFor).not.toHaveBeenCalled();
    tap('hint-action');
    await settle();
    expect(pushDealPwd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('hint-message')).toBeNull();
  });

  it('a managed asset: today is refused, a later day is sent as its end', async () => {
    let options: TransferDialogOptions | undefined;
    show.mockImplementation((o) => {
      options = o;
      return new Promise(() => {});
    });
    const today = new Date();
    const startOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
    const later40 = startOf(new Date(today.getTime() + 40 * 86_400_000));
    // The answers are used in order: the first tap on the date gets today's midnight, which is
    // already past and refused, and the second gets the day 40 days on. The expected text is
    // formatted from that same date, so the test doesn't depend on the day it runs.
    picker.mockResolvedValueOnce(startOf(today)).mockResolvedValueOnce(later40);
    await openPage();
    await fillForm();
    tap('transfer-recovery');
    await settle();
    expect(toast).toHaveBeenCalledWith('选择日期不能小于或等于今日', centred);
    expect(screen.getByTestId('transfer-recovery-date').textContent).toBe('请选择日期');
    tap('transfer-recovery');
    await settle();
    const day = StrUtils.timeFormat(later40);
    expect(screen.getByTestId('transfer-recovery-date').textContent).toBe(day);
    tap('transfer-submit');
    await settle();
    options!.callback('tok', { current: true });
    expect(replaceByDetails.mock.calls[0][0].recycleTime).toBe(`${day} 23:59:59`);
  });
});

describe('the recovery date of an asset no longer chosen', () => {
  // The date is picked while the managed asset is chosen, then the unmanaged one replaces it. The
  // date must not travel with branch 7, so recycleTime is expected empty even though a valid day
  // was picked.
  it('goes out only with a managed asset', async () => {
    let options: TransferDialogOptions | undefined;
    show.mockImplementation((o) => {
      options = o;
      return new Promise(() => {});
    });
    picker.mockResolvedValueOnce(new Date(Date.now() + 40 * 86_400_000));
    await openPage();
    await fillForm();
    tap('transfer-recovery');
    await settle();
    await choose('一号店');
    // Typed again after the switch, so the submit has a quantity whatever choosing another asset
    // does to the old one.
    await type('transfer-quantity', '3');
    tap('transfer-submit');
    await settle();
    options!.callback('tok', { current: true });
    expect(replaceByDetails.mock.calls[0][0]).toMatchObject({ branchesId: '7', recycleTime: '' });
  });
});

describe('leaving', () => {
  // In development StrictMode mounts, cleans up and mounts again, so a cleanup that reported the
  // leaving straight away would do so on opening. The assets, too, may be loaded only once despite
  // the second mount.
  it('deletes the statuses, then sends "2" for the address; nothing on opening, in development too', async () => {
    const { unmount } = render(
      <StrictMode>
        <TransferPage />
      </StrictMode>,
    );
    // Gives promise callbacks left over from the double mount the chance to run before the
    // expectation that nothing was deleted.
    await act(async () => {});
    expect(deleteStatus).not.toHaveBeenCalled();
    expect(getAllAssets).toHaveBeenCalledTimes(1);
    await type('transfer-address', ADDRESS);
    unmount();
    await act(async () => {});
    expect(deleteStatus).toHaveBeenCalledTimes(1);
    expect(updateStatus).toHaveBeenLastCalledWith(ADDRESS, '2');
    // Vitest numbers calls across all mocks, which makes the two orders comparable. The last
    // updateStatus call is taken because typing the address already caused one with '0'.
    expect(deleteStatus.mock.invocationCallOrder[0]).toBeLessThan(updateStatus.mock.invocationCallOrder.at(-1)!);
  });

  it('sends nothing when the page goes with a sign-out', async () => {
    await openPage();
    await type('transfer-address', ADDRESS);
    // The flag has to be set before the pop, since the page must find the user signed out while it
    // is leaving.
    runInAction(() => (LoginStore.instance().logouted = true));
    act(() => AppRouter.pop());
    await settle();
    expect(deleteStatus).not.toHaveBeenCalled();
    // updateStatus was called with '0' when the address was typed, so only the call with '2' can
    // be ruled out.
    expect(updateStatus).not.toHaveBeenCalledWith(ADDRESS, '2');
  });

  // Exactly one call also shows that an untouched form announces no address while it is open.
  it('sends "2" for an empty address too', async () => {
    await openPage();
    act(() => AppRouter.pop());
    await settle();
    expect(deleteStatus).toHaveBeenCalledTimes(1);
    expect(updateStatus).toHaveBeenCalledExactlyOnceWith('', '2');
  });
});
