import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DevUtils } from '@/dev_util/dev_utils';
import { NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { AppRouter } from '@/router/app_router';
import { BankCardData } from '@/services/bank/bank_services';
import { IncomeData } from '@/services/draw/draw_services';
import { BankStore } from '@/store/bank/bank_store';
import { DrawStore } from '@/store/draw/draw_store';
import { AESUtils } from '@/utils/aes_utils';
import { StorageManager } from '@/utils/storage/storage_manager';
import { TransferDialog } from '@/widget/transfer_dialog';
import { BankCardDialog } from '@/page/assets/withdraw/bank_card_dialog';
import { WithDrawDialog } from '@/page/assets/withdraw/with_draw_dialog';
import { WithdrawPage } from '@/page/assets/withdraw/withdraw_page';
import { startTestStandIn, type TestStandIn } from '../../../../test/stand_in';

// vi.mock is hoisted above the imports, so the page and the stores get this toast too. It is the
// only member of DevUtils here; a call to another one would throw.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const ITEMS = '/qiv/sdr/get/new';
const CARDS = '/qiv/platform/card/get';
const CARD_NO = '6222021234567890123';

/**
 * Amounts are in fen: 20000 is ¥ 200.00 and the limit of 10000 is ¥ 100.00. The overrides are
 * spread last, so a case names only the fields it is about.
 */
const item = (name: string, over: Record<string, unknown> = {}) => ({
  branchesId: 1, branchesName: name, incomeType: 'dividend', incomeDesc: '', incomeValue: 20000, chnnlType: 'hfpay', chnnlName: '汇付', cashAmtLimit: 10000, ...over,
});
const cost = (name: string, over: Record<string, unknown> = {}) => item(name, { incomeType: 'cost', ...over });
/**
 * Spread into an item, this moves it to the other channel, which the channel view leaves out and
 * the bank-card view lists.
 */
const vz = { chnnlType: 'vzpay', chnnlName: '沐岚' };

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let standIn: TestStandIn;
const store = DrawStore.instance();
const toast = vi.mocked(DevUtils.toast);
const dialogs: ReactNode[] = [];
const showMaterial = vi.spyOn(PopDialog, 'showGlobalMaterial');
const padShow = vi.spyOn(TransferDialog, 'show');

/**
 * The answer must be set before the push, because the page asks for its items as it mounts. The
 * totals in it stay 0, so a total seen in a test comes from the selection. Once the loading view
 * is gone, the item views are on screen.
 */
async function openPage(sdrList: unknown[], costList: unknown[] = []) {
  await standIn.scenario({ path: ITEMS, mode: 'json', body: { code: 0, msg: '', data: { totalCost: 0, costList, totalSdr: 0, sdrList } } });
  render(<NavigatorHost home={<p>首页</p>} />);
  act(() => AppRouter.push(<WithdrawPage />, '/withdraw'));
  await screen.findByTestId('withdraw-page');
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

/**
 * The view number follows the tabs: 0 is 全部, 1 is 收益, 2 is 成本. A list without items gives an empty
 * array, but a list that is not mounted throws.
 */
const names = (view = 0) => within(screen.getByTestId(`withdraw-list-${view}`)).queryAllByTestId('withdraw-item-name').map((n) => n.textContent);
const headers = () => screen.queryAllByTestId('withdraw-section-header').map((h) => h.textContent);
const row = (name: string, view = 0) => within(screen.getByTestId(`withdraw-list-${view}`)).getByText(name);
/**
 * act flushes the redraw a click causes, so a test can assert on the next line.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const total = () => screen.getByTestId('withdraw-total').textContent;

/**
 * Called after openPage, since opening the page sets the channel mode and would undo an earlier
 * switch.
 */
async function bankMode() {
  act(() => store.setPayType(1));
  await screen.findByTestId('withdraw-details');
}

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  LogUtil.sink = () => {};
  await standIn.reset();
  await standIn.signIn('13800138000');
  await standIn.scenario({ path: CARDS, mode: 'json', body: { code: 0, msg: '', data: [{ cardNo: AESUtils.encode(CARD_NO), cardBelong: '中国工商银行' }] } });
  // What one case leaves in the shared store would otherwise reach the next.
  store.clear();
  // Stored as the bank-card type, so that reading 0 after opening proves the page wrote the mode
  // itself.
  await StorageManager.payTypeStorage.set(1);
  // Clears the recorded calls, so toHaveBeenCalledTimes counts from zero in each case.
  vi.clearAllMocks();
  dialogs.length = 0;
  // The promise never settles, as with a dialog left open: whatever the page does once a dialog
  // closes does not run in these tests.
  showMaterial.mockImplementation((view) => {
    dialogs.push(view);
    return new Promise(() => {});
  });
  // The pad answers at once with undefined, so a test sees that it was asked for and no password
  // comes back.
  padShow.mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
});

describe('opening', () => {
  it('stores the channel mode and loads the items and the bound cards', async () => {
    await openPage([item('一号店')]);
    expect(StorageManager.payTypeStorage.get()).toBe(0);
    expect(store.payType).toBe(0);
    expect(await standIn.requests(ITEMS)).toHaveLength(1);
    // The cards come from their own request and may arrive after the items, hence the wait.
    await waitFor(() => expect(BankStore.instance().bankList).toHaveLength(1));
    expect(screen.getByTestId('withdraw-notice').textContent).toBe('温馨提醒：因各银行结算时间有差异，到账时间以银行信息为准。单店资产金额满100元起提！');
    expect(screen.queryByTestId('withdraw-card-row')).toBeNull();
  });

  it('draws no item of a previous visit while this visit\'s items load', async () => {
    // Leaves an item in the store as an earlier visit would. The 300 ms delay below holds the
    // loading state long enough to look for the old name under it.
    store.handeData(IncomeData.fromJson({ sdrList: [item('上次的店')] }));
    await standIn.scenario({ path: ITEMS, mode: 'json', body: { code: 0, msg: '', data: { sdrList: [item('这次的店')] } }, delayMs: 300 });
    render(<NavigatorHost home={<p>首页</p>} />);
    act(() => AppRouter.push(<WithdrawPage />, '/withdraw'));
    await screen.findByTestId('loading');
    expect(screen.queryByText('上次的店')).toBeNull();
    expect(await screen.findByText('这次的店')).toBeTruthy();
    expect(screen.queryByText('上次的店')).toBeNull();
  });

  // The columns are the income list, the cost list, then the section headers and names expected.
  // In the last row 沐岚成本 is sent but belongs to the other channel, so only 一号店 and 二号店 remain.
  it.each([
    ['only another channel\'s items: no section, no text', [item('沐岚店', vz)], [cost('沐岚成本', vz)], [], []],
    ['income only: no cost section', [item('一号店'), item('沐岚店', vz)], [], ['收益列表'], ['一号店']],
    ['both: income first, then cost; other channels left out', [item('一号店')], [cost('二号店'), cost('沐岚成本', vz)], ['收益列表', '成本列表'], ['一号店', '二号店']],
  ])('%s', async (_, income, costs, shownHeaders, shownNames) => {
    await openPage(income, costs);
    expect(headers()).toEqual(shownHeaders);
    expect(names()).toEqual(shownNames);
    // The channel view has no placeholder for an empty list, unlike the bank-card view, which
    // shows 暂无项目提现.
    if (shownNames.length === 0) expect(screen.getByTestId('withdraw-list-0').textContent).toBe('');
  });
});

describe('the channel mode', () => {
  it('draws amounts in yuan, cost rows unavailable', async () => {
    // 12345 fen must read ¥ 123.45, and 5 fen checks that the zeros are filled in: ¥ 0.05.
    await openPage([item('一号店', { incomeValue: 12345 })], [cost('二号店', { incomeValue: 5 })]);
    const amounts = screen.getAllByTestId('withdraw-item-amount').map((a) => a.textContent);
    expect(amounts).toEqual(['¥ 123.45', '¥ 0.05']);
    const flags = screen.getAllByTestId('withdraw-item').map((r) => r.dataset.unavailable);
    expect(flags).toEqual(['false', 'true']);
  });

  // An undefined last column means no toast at all. 149 against 150 is one fen short, and the two
  // limits pin the number format: 10000 fen reads 100.0 and 150 fen reads 1.5.
  it.each([
    ['a cost item: nothing', cost('成本店', { incomeValue: 20000 }), undefined],
    ['nothing to withdraw', item('空店', { incomeValue: 0 }), '暂无收益，无法提现'],
    ['below its limit', item('小店', { incomeValue: 50, cashAmtLimit: 10000 }), '最小提现金额为100.0元，当前资产不足100.0元'],
    ['below a limit of 1.5 yuan', item('小店', { incomeValue: 149, cashAmtLimit: 150 }), '最小提现金额为1.5元，当前资产不足1.5元'],
  ])('a tap on %s', async (_, entry, told) => {
    const isCost = entry.incomeType === 'cost';
    await openPage(isCost ? [] : [entry], isCost ? [entry] : []);
    tap(row(entry.branchesName));
    if (told) expect(toast).toHaveBeenCalledExactlyOnceWith(told);
    else expect(toast).not.toHaveBeenCalled();
    expect(showMaterial).not.toHaveBeenCalled();
    expect(store.checkList).toHaveLength(0);
  });

  it('an item at its limit is selected and opens one amount dialog that a tap beside does not close, however fast the taps', async () => {
    await openPage([item('整店', { incomeValue: 10000, cashAmtLimit: 10000 })]);
    // The second tap arrives while the first dialog counts as open; it must neither open another
    // nor take the item out of the selection again.
    tap(row('整店'));
    tap(row('整店'));
    expect(showMaterial).toHaveBeenCalledTimes(1);
    // The second argument tells whether a tap beside the dialog closes it.
    const [view, closable] = showMaterial.mock.calls[0];
    expect(closable).toBe(false);
    // The spy keeps the dialog from being drawn, so its element type and props are checked
    // instead.
    expect(isValidElement(view) && (view as ReactElement).type).toBe(WithDrawDialog);
    expect((view as ReactElement<{ item: { branchesName: string } }>).props.item.branchesName).toBe('整店');
    expect([store.checkList.length, store.total]).toEqual([1, 10000]);
  });

  it('closing the page empties the selection', async () => {
    await openPage([item('一号店')]);
    tap(row('一号店'));
    expect(store.checkList).toHaveLength(1);
    // Unmounting stands for leaving the page.
    cleanup();
    expect([store.checkList.length, store.total]).toEqual([0, 0]);
  });
});

describe('the bank-card mode', () => {
  // 沐岚甲 can be taken, 沐岚零 has nothing to take, and 汇付店 is on the channel, so it must not appear in
  // this mode.
  const income = [item('沐岚甲', { ...vz, incomeValue: 30000 }), item('沐岚零', { ...vz, incomeValue: 0 }), item('汇付店')];
  const costs = [cost('沐岚成本', { ...vz, incomeValue: 5000 })];

  it('lists the other channel with marks; taps select and deselect, with no limit; an empty item is refused', async () => {
    await openPage(income, costs);
    await bankMode();
    expect(names()).toEqual(['沐岚甲', '沐岚零', '沐岚成本']);
    expect(screen.getAllByTestId('withdraw-tab').map((t) => t.textContent)).toEqual(['全部', '收益', '成本']);
    tap(row('沐岚甲'));
    // Its 5000 fen are below the default limit of 10000 and it is a cost item, yet it is taken
    // here: 30000 + 5000 gives ¥ 350.00. The second tap on 沐岚甲 takes 30000 off again.
    tap(row('沐岚成本'));
    expect(total()).toBe('¥ 350.00');
    expect(screen.getAllByTestId('withdraw-item-mark').map((m) => m.dataset.checked)).toEqual(['true', 'false', 'true']);
    tap(row('沐岚甲'));
    expect(total()).toBe('¥ 50.00');
    tap(row('沐岚零'));
    expect(toast).toHaveBeenCalledExactlyOnceWith('收益为0,无法提现');
    expect(store.checkList.map((i) => i.branchesName)).toEqual(['沐岚成本']);
  });

  it('a change of view empties the selection, and the total shows ¥ 0.00; a view without items says so', async () => {
    // Only the two income items of this channel are sent, so the 成本 tab has nothing to list.
    await openPage(income.slice(0, 2), []);
    await bankMode();
    tap(row('沐岚甲'));
    expect(total()).toBe('¥ 300.00');
    tap(screen.getByRole('tab', { name: '收益' }));
    expect([store.checkList.length, total()]).toEqual([0, '¥ 0.00']);
    expect(names(1)).toEqual(['沐岚甲', '沐岚零']);
    tap(screen.getByRole('tab', { name: '成本' }));
    expect(within(screen.getByTestId('withdraw-list-2')).getByTestId('withdraw-empty').textContent).toBe('暂无项目提现');
  });

  // Each row supplies one of the two things a submit needs. The missing card is caught by the page
  // itself; the missing items are reported after the page has called the store.
  it.each([
    ['items but no card', true, false, '请选择提现银行卡'],
    ['a card but no items', false, true, '你还未提现项目'],
  ])('"提 交" with %s: the toast, and no pad', async (_, select, chooseCard, told) => {
    await openPage(income, costs);
    await bankMode();
    if (select) tap(row('沐岚甲'));
    if (chooseCard) {
      tap(screen.getByTestId('withdraw-card-row'));
      const [view, closable] = showMaterial.mock.calls[0];
      expect([(view as ReactElement).type, closable]).toEqual([BankCardDialog, true]);
      act(() => (view as ReactElement<{ callback: (c: BankCardData) => void }>).props.callback(BankStore.instance().bankList[0]));
      expect(screen.getByTestId('withdraw-card-bank').textContent).toBe('中国工商银行');
      // The mask keeps the first six and last three digits around seven stars. That makes 16
      // places for a number of 19 digits, so the length shown is not the real one.
      expect(screen.getByTestId('withdraw-card-no').textContent).toBe('6222 02** **** *123 ');
    }
    tap(screen.getByText('提 交'));
    expect(toast).toHaveBeenCalledExactlyOnceWith(told);
    expect(padShow).not.toHaveBeenCalled();
  });

  it('with a card and items, "提 交" asks for the password with the encrypted card', async () => {
    await openPage(income, costs);
    await bankMode();
    tap(screen.getByTestId('withdraw-card-row'));
    act(() => (showMaterial.mock.calls[0][0] as ReactElement<{ callback: (c: BankCardData) => void }>).props.callback(BankStore.instance().bankList[0]));
    tap(row('沐岚甲'));
    // The spy still calls the real submit, which is what asks for the pad checked below.
    const submit = vi.spyOn(store, 'submit');
    tap(screen.getByText('提 交'));
    expect(submit).toHaveBeenCalledExactlyOnceWith({ bankCard: AESUtils.encode(CARD_NO) });
    expect(padShow).toHaveBeenCalledTimes(1);
  });

  it('a reload of the items keeps the selection a retry sends', async () => {
    await openPage(income, costs);
    await bankMode();
    tap(row('沐岚甲'));
    await act(async () => {
      // The reload is awaited only after the loading view has been seen, so the check falls while
      // the request is out. Had the loading view replaced the item views, their closing would have
      // left 0 items and a total of 0.
      const reload = store.getIncomeList();
      await waitFor(() => expect(screen.getByTestId('loading')).toBeTruthy());
      await reload;
    });
    expect([store.checkList.length, store.total]).toEqual([1, 30000]);
  });
});
