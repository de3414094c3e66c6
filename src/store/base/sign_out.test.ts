/*
 * Fills the stores that hold a user's data, logs out through LoginStore and checks that they are
 * back at their empty values. The stores are singletons, so calling instance() builds them;
 * CommonStore and CostStore, for example, register their clear with SignOut in the constructor.
 * That is why the stores are fetched before the list of registered names is checked. Nothing is
 * awaited after logout, so the clears have to take effect before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AssetsData, WalletData } from '@/services/assets/wallet';
import { UserData } from '@/services/login/user_data';
import { AssetsStore } from '@/store/assets/assets_store';
import { BankCardData } from '@/services/bank/bank_services';
import { KaihuInfoData } from '@/services/open_account/kaihu_info_serivce';
import { BankStore } from '@/store/bank/bank_store';
import { SafeStore } from '@/store/safe/safe_store';
import { SignOut } from '@/store/base/sign_out';
import { BrandlistItem } from '@/services/find/brand_service';
import { BrandStore } from '@/store/find/brand_store';
import { CommonStore } from '@/store/common/common_store';
import { CostStore } from '@/store/cost/cost_store';
import { DrawStore } from '@/store/draw/draw_store';
import { LoginStore } from '@/store/login/login_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { PushStore } from '@/store/push/push_store';
import { UserStore } from '@/store/user/user_store';

// Vitest hoists this mock above the imports, so the stores load with it in place. Both methods
// resolve at once, and one client object is shared by all callers.
vi.mock('@/platform/push_client', () => {
  const client = { setAlias: vi.fn(() => Promise.resolve()), deleteAlias: vi.fn(() => Promise.resolve()) };
  return { PushClient: { instance: () => client } };
});

describe('sign-out', () => {
  it("empties every store that holds the signed-in user's data", () => {
    const login = LoginStore.instance();
    const [assets, bank, brand, common, cost, draw, open, push, safe, user] = [
      AssetsStore.instance(), BankStore.instance(), BrandStore.instance(), CommonStore.instance(), CostStore.instance(),
      DrawStore.instance(), OpenAccountStore.instance(), PushStore.instance(), SafeStore.instance(), UserStore.instance(),
    ];
    // Both sides are sorted, so registration order does not matter. Equality is exact: a store
    // that registers without being listed here fails the test just as a missing one does.
    expect(SignOut.registered().sort()).toEqual(
      [
        'AssetsStore', 'BankStore', 'BrandStore', 'CommonStore', 'CostStore', 'DrawStore', 'OpenAccountStore', 'PushStore',
        'SafeStore', 'UserStore',
      ].sort(),
    );

    runInAction(() => {
      assets.walletData = WalletData.fromJson({ totalSdr: 100 });
      assets.assetsList = [new AssetsData()];
      brand.brandPages.rows = [new BrandlistItem()];
      cost.costList = [{}];
      draw.total = 300;
      push.newList = ['1'];
      bank.bankList = [BankCardData.fromJson({ cardNo: 'ABCDEF', cardBelong: '招商银行' })];
      open.kaihuInfo = KaihuInfoData.fromJson({ bankName: '招商银行', bankNo: '6214830127394657' });
      safe.loading = true;
    });
    // These values go in through the stores' own methods; setSelectTime and setSearchString are
    // already actions and need no runInAction.
    bank.setInfo('6222021001122334458', '中国工商银行');
    common.setSelectTime(['2024-01-01', '2024-01-31']);
    common.setSearchString('咖啡');
    push.getExtras({ branchesId: 1 });
    user.updateUser(UserData.fromJson({ userId: 1, account: '13800138000' }));
    // Any timer that logout starts lands on the fake clock, which is never advanced, so it cannot
    // fire during the checks.
    vi.useFakeTimers();
    login.logout();
    vi.useRealTimers();

    // The cleared wallet is a zero-valued object rather than undefined, so the two are compared by
    // their JSON form.
    expect(assets.walletData.toJson()).toEqual(WalletData.zero().toJson());
    expect([assets.assetsList, brand.brandList, cost.costList, push.newList, common.timeSelect]).toEqual([[], [], [], [], []]);
    expect([draw.total, common.searchString, user.userInfo, open.loading]).toEqual([0, '', undefined, false]);
    expect(Object.keys(push.extras)).toEqual([]);
    expect([bank.bankList, bank.bankCardNo, bank.bankName, open.kaihuInfo, safe.loading]).toEqual([[], undefined, undefined, undefined, false]);
  });
});
