import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AssetsData, AssetsRefundList, WalletData } from '@/services/assets/wallet';
import { AssetsStore } from '@/store/assets/assets_store';
import { StorageManager } from '@/utils/storage/storage_manager';
import { startTestStandIn, wipeSessionKeys, type TestStandIn } from '../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const PATH = '/qiv/platform/wallet/get';
const OLD = WalletData.fromJson({ nowProfitAmt: 1, sumProfitAmt: 2, totalSdr: 3, lastProfitAmt: 4, availableSdr: 5 });

let standIn: TestStandIn;
const store = AssetsStore.instance();

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  await wipeSessionKeys();
  const s = await standIn.session('13800138000');
  await StorageManager.sidStorage.set(s.sid);
  await StorageManager.miniProgremTokenStorage.set(s.accessToken);
  await StorageManager.userInfoStorage.set(s.userinfo);
  runInAction(() => (store.walletData = OLD));
  vi.clearAllMocks();
});

describe('getWallet', () => {
  it('starts with every amount 0', () => {
    expect(WalletData.zero().toJson()).toEqual({ nowProfitAmt: 0, sumProfitAmt: 0, totalSdr: 0, lastProfitAmt: 0, availableSdr: 0 });
  });

  it('takes the totals of a success answer, sending no fields', async () => {
    await store.getWallet();
    expect(store.walletData.toJson()).toEqual({ nowProfitAmt: 1520, sumProfitAmt: 356700, totalSdr: 1288800, lastProfitAmt: 2380, availableSdr: 866650 });
    const [req] = await standIn.requests(PATH);
    expect([req.method, req.query]).toEqual(['GET', []]);
  });

  it('receives the resent answer after a code 10 renews the token', async () => {
    await StorageManager.accountStorage.set('13800138000');
    const before = StorageManager.miniProgremTokenStorage.get();
    await standIn.scenario({ path: PATH, mode: 'code10once' });
    await store.getWallet();
    expect(store.walletData.availableSdr).toBe(866650);
    expect((await standIn.requests()).map((r) => r.path)).toEqual([PATH, '/qiv/applet/mine/phone/account', PATH]);
    expect(StorageManager.miniProgremTokenStorage.get()).not.toBe(before);
  });

  it.each([
    ['absent', { totalSdr: 100 }],
    ['null', { totalSdr: 100, availableSdr: null }],
    ['of the wrong type', { totalSdr: 100, availableSdr: '866650' }],
  ])('leaves an amount that is %s empty and takes the rest', async (_what, data) => {
    await standIn.scenario({ path: PATH, mode: 'json', body: { code: 0, msg: 'ok', data } });
    await store.getWallet();
    expect(store.walletData.availableSdr).toBeUndefined();
    expect(store.walletData.totalSdr).toBe(100);
  });

  it.each([
    ['an error code', { mode: 'json', body: { code: 1, msg: '系统繁忙', data: null } }],
    ['a success without data', { mode: 'json', body: { code: 0, msg: 'ok' } }],
    ['data that is no object', { mode: 'json', body: { code: 0, msg: 'ok', data: [1] } }],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
  ])('keeps the old totals and shows nothing on %s', async (_what, s) => {
    await standIn.scenario({ path: PATH, ...s });
    await store.getWallet();
    expect(store.walletData).toBe(OLD);
    expect(DevUtils.toast).not.toHaveBeenCalled();
  });
});

describe('clear', () => {
  it('empties the lists and the filter and keeps the wallet totals', () => {
    runInAction(() => {
      store.assetsList = [AssetsData.fromJson({ branchesId: 1 })];
      store.assetsRefundList = [AssetsRefundList.fromJson({ tokenNumber: '1' })];
    });
    store.searchName = '咖啡';
    store.clear();
    expect([store.assetsList, store.assetsRefundList, store.searchName]).toEqual([[], [], '']);
    expect(store.walletData).toBe(OLD);
  });

  it('drops a wallet answer that arrives after sign-out', async () => {
    await standIn.scenario({ path: PATH, mode: 'slow' });
    const loading = store.getWallet();
    store.signOut();
    await loading;
    expect(store.walletData.toJson()).toEqual(WalletData.zero().toJson());
  });

  it('sign-out also puts the wallet totals back to 0', () => {
    store.signOut();
    expect(store.walletData.toJson()).toEqual(WalletData.zero().toJson());
  });
});
