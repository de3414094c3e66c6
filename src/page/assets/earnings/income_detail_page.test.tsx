/*
 * Exercises the order detail page and the refund result page inside a real NavigatorHost, with the
 * store's network calls replaced by spies. The open helper puts the shared store into the state a
 * finished load would leave, then pushes an earnings page and the detail above it. Tests read rows
 * by their label through small helpers and compare the navigator's stack to see which pages,
 * dialogs and overlays are left. Since the store is one instance for the whole run, open has to
 * set the detail and its loading flag each time before the page mounts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { ToastPosition } from '@/dev_util/toast';
import { IncomeDetailPage, NO_PROOF_TEXT, type IncomeDetailArgs } from '@/page/assets/earnings/income_detail_page';
import { RefundPage } from '@/page/assets/earnings/refund_page';
import { PageRoute } from '@/router/app_router';
import { ORDER_DETAIL_ENTRY } from '@/router/routes_earnings';
import { OrderDetailData } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { AppFuncation } from '@/utils/app_funcation';
import type { JsonObject } from '@/utils/json';

/**
 * The same instance the page gets from EarningsStore.instance(), so spies and values set here
 * reach the page.
 */
const store = EarningsStore.instance();
/** 2024-03-05 10:20:30 in the tests' zone (Asia/Shanghai). */
const PAID = Date.UTC(2024, 2, 5, 2, 20, 30);

/**
 * A refundable payment used as the base that tests spread and override. Amounts are in fen: 2500
 * shows as 25.00 and 9999 as 99.99, while the fee of 1234500 is 12345.00 yuan and large enough to
 * show as 1.23万.
 */
const PAYMENT: JsonObject = {
  orderAmt: 2500,
  profitAmt: 375,
  settleAmt: 9999,
  fee: 1234500,
  payTime: PAID,
  onChainTime: PAID + 60_000,
  branchName: '禾喜茶饮(长沙岳麓店)',
  storeId: 'D-001',
  srcOrderNo: 'S2024',
  orderNo: 'P2024',
  outTransId: 'T2024',
  txHash: '0xabc123',
  txQrcode: 'https://chain.example.com/tx/0xabc123',
  profitRatio: '15',
  isRefund: 1,
  refundSt: 0,
};

/**
 * The navigator's stack from bottom to top. An entry without a name is listed by its kind, which
 * is how "dialog", "loading" and "page" come into the expectations.
 */
const names = () => GlobalNavigator.stack.map((e) => e.name ?? e.kind);
/**
 * Finds a row by its label and gives its value element, or undefined when no such row is drawn.
 * The query form is used so that an absent row does not throw here.
 */
const rowValue = (label: string) => {
  const row = screen.queryAllByTestId('detail-row').find((r) => r.getAttribute('data-label') === label);
  return row && within(row).getByTestId('detail-value');
};
const value = (label: string) => rowValue(label)?.textContent;
const colour = (label: string) => rowValue(label)?.getAttribute('data-color');
/**
 * Labels in drawing order, so a comparison checks the order of the rows as well as which ones
 * exist. It throws when there is no row at all.
 */
const labels = () => screen.getAllByTestId('detail-row').map((r) => r.getAttribute('data-label'));

/**
 * Waits one timer turn inside act, which lets promises that are already resolved run their
 * callbacks and React apply the updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The store as a load leaves it (`detail` null: a load that brought none), then the page. */
async function open(detail: JsonObject | null, args: Partial<IncomeDetailArgs> = {}, loading = false) {
  // Flag and detail change in one action, so an observer sees both new values together and not a
  // half-changed store.
  runInAction(() => {
    // The flag of the detail's own load; the day's list keeps its part of `loadingDetails` false.
    (store as unknown as { orderDetailLoading: boolean }).orderDetailLoading = loading;
    // Goes through fromJson as a server answer would, so missing and null fields reach the page in
    // their parsed form.
    store.orderDetailData = detail ? OrderDetailData.fromJson(detail) : undefined;
  });
  // Replaced before the page is pushed, because the page loads as soon as it mounts; the real call
  // would disturb the detail set above.
  const load = vi.spyOn(store, 'getIncomeOrderDetails').mockResolvedValue();
  // A payment with id "88" unless the test says otherwise; status and goods name stay out by
  // default.
  const page = { orderType: 0, idOrder: '88', ...args };
  // The earnings page lies under the detail so that tests can see where leaving the detail ends.
  act(() => {
    void GlobalNavigator.push(new PageRoute(<p>收益</p>, 'earnings'));
    void GlobalNavigator.push(new PageRoute(<IncomeDetailPage {...page} />, ORDER_DETAIL_ENTRY));
  });
  await settle();
  return { load };
}

// A fresh host is rendered for each test, and the exact stacks expected below count on starting
// from "/" alone. Toasts are swallowed but recorded, so a test can check their text.
beforeEach(() => {
  LogUtil.sink = () => {};
  vi.spyOn(DevUtils, 'toast').mockImplementation(() => {});
  render(<NavigatorHost home={<p>首页</p>} />);
});
// Unmounts first, while the spies are still in place, then gives the real methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the order detail', () => {
  // The id comes first and the type second in the store's call, the other way round from the
  // route's arguments.
  it('loads the detail of the row it was opened with, as soon as it opens', async () => {
    const { load } = await open(PAYMENT, { orderType: 1, idOrder: '4021' });
    expect(load).toHaveBeenCalledWith('4021', 1);
  });

  // Overrides aim at the fallbacks: a null ratio reads "0 %" and the text "null" as device reads
  // "-". Status 3 is passed to show that a payment ignores it and still reads 收款成功.
  it('a payment order: every row, with its sign, colour and price text', async () => {
    await open({ ...PAYMENT, profitRatio: null, storeId: 'null', refundSt: 1 }, { goodsName: '杨枝甘露', status: 3 });
    expect(screen.getByTestId('detail-amount').textContent).toBe('+25.00');
    expect(screen.getByTestId('detail-amount').getAttribute('data-color')).toBe('#E02020');
    expect(screen.getByTestId('detail-amount-caption').textContent).toBe('实收金额 (元)');
    expect(labels()).toEqual(['商品名称', '订单状态', '门店名称', '退款状态', '设备号', '支付时间', '商户订单号', '平台订单号', '支付订单号', '支付金额', '分红比例', '分红金额', '手续费', '结算金额']);
    expect(value('商品名称')).toBe('杨枝甘露');
    expect(value('订单状态')).toBe('收款成功');
    expect(value('门店名称')).toBe('禾喜茶饮(长沙岳麓店)');
    expect([value('退款状态'), colour('退款状态')]).toEqual(['退款中', '#FF9800']);
    expect(value('设备号')).toBe('-');
    expect(value('支付时间')).toBe('2024-03-05 10:20:30');
    expect([value('商户订单号'), value('平台订单号'), value('支付订单号')]).toEqual(['S2024', 'P2024', 'T2024']);
    expect([value('支付金额'), colour('支付金额')]).toEqual(['+25.00', '#E02020']);
    expect(value('分红比例')).toBe('0 %');
    expect(value('分红金额')).toBe('+3.75');
    // 1234500 fen is 12345 yuan, shortened to 1.23万, and the minus sign is put in front of that
    // text.
    expect([value('手续费'), colour('手续费')]).toEqual(['-1.23万', '#2BA245']);
    expect([value('结算金额'), colour('结算金额')]).toEqual(['99.99', '#E02020']);
  });

  // One case per known state, plus a missing value, which is read as 0, and 5, which is not in the
  // page's table and falls back to a dash in near black.
  it.each<[string, number | null, string, string]>([
    ['missing', null, '未退款', '#333333'],
    ['0', 0, '未退款', '#333333'],
    ['1', 1, '退款中', '#FF9800'],
    ['2', 2, '退款成功', '#E02020'],
    ['unknown (5)', 5, '-', '#333333'],
  ])('refund state %s', async (_case, refundSt, text, color) => {
    await open({ ...PAYMENT, refundSt });
    expect([value('退款状态'), colour('退款状态')]).toEqual([text, color]);
  });

  // The dividend day passes type and id alone, so the status is missing and reads 待退款, and the
  // goods name is empty. The amounts are already negative: -2500 becomes "-25.00", and minus drops
  // that sign before adding its own.
  it('a refund order from the dividend day: no refund state, one personal refund row with a single "-", 待退款', async () => {
    await open({ ...PAYMENT, orderAmt: -2500, profitAmt: -1234 }, { orderType: 1 });
    expect(screen.getByTestId('detail-amount').textContent).toBe('-25.00');
    expect(screen.getByTestId('detail-amount').getAttribute('data-color')).toBe('#2BA245');
    expect(screen.getByTestId('detail-amount-caption').textContent).toBe('退款金额 (元)');
    expect(labels()).toEqual(['商品名称', '订单状态', '门店名称', '设备号', '支付时间', '商户订单号', '平台订单号', '支付订单号', '个人退款']);
    expect(value('商品名称')).toBe('');
    expect(value('订单状态')).toBe('待退款');
    expect([value('个人退款'), colour('个人退款')]).toEqual(['-12.34', '#2BA245']);
  });

  // The status comes from the page's arguments, not from the loaded detail, whose refundSt of 0
  // plays no part in this row.
  it.each([
    [0, '退款成功'],
    [2, '待退款'],
  ])('a refund order opened with status %s shows %s', async (status, text) => {
    await open(PAYMENT, { orderType: 1, status });
    expect(value('订单状态')).toBe(text);
  });

  it('missing numbers, device and times show "-", missing amounts count as 0', async () => {
    // The detail holds nothing but isRefund. Texts and times fall back to a dash, amounts to zero,
    // and the signs are still put in front, which gives "+0.00" and "-0.00".
    await open({ isRefund: 0 });
    expect([value('设备号'), value('支付时间'), value('商户订单号'), value('平台订单号'), value('支付订单号')]).toEqual(['-', '-', '-', '-', '-']);
    expect([value('支付金额'), value('手续费'), value('结算金额'), value('门店名称')]).toEqual(['+0.00', '-0.00', '0.00', '']);
    fireEvent.click(screen.getByTestId('detail-tab-1'));
    expect([value('交易Hash'), value('上链时间')]).toEqual(['-', '-']);
  });

  // The flag and a non-empty order number are both needed; each false case takes away one of them,
  // and the last has no detail at all.
  it.each<[string, JsonObject | null, boolean]>([
    ['refundable with an order number', PAYMENT, true],
    ['refundable without an order number', { ...PAYMENT, orderNo: '' }, false],
    ['not refundable', { ...PAYMENT, isRefund: 0 }, false],
    ['no detail', null, false],
  ])('the app bar offers the refund: %s', async (_case, detail, shown) => {
    await open(detail);
    expect(screen.queryByTestId('detail-refund') !== null).toBe(shown);
  });

  it('a load that ended without a detail shows the error view, whose tap loads again', async () => {
    const { load } = await open(null, { idOrder: '7' });
    expect(screen.queryAllByTestId('detail-row')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('error-body'));
    expect(load).toHaveBeenLastCalledWith('7', 0);
    // One call from opening the page and one from the tap.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The detail is present as well, which shows that the loading flag wins over it.
  it('while the detail loads, the loading view alone', async () => {
    await open(PAYMENT, {}, true);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryAllByTestId('detail-row')).toHaveLength(0);
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copy puts the shown number on the clipboard (copied: %s) and says %s at the top', async (copied, message) => {
    const copy = vi.spyOn(DevUtils, 'copy').mockResolvedValue(copied);
    // Without a payment number the row shows "-", and that same text is what gets copied.
    await open({ ...PAYMENT, outTransId: undefined });
    // This tab has several copy buttons, so the right one is found through its row's label.
    const row = screen.getAllByTestId('detail-row').find((r) => r.getAttribute('data-label') === '支付订单号')!;
    fireEvent.click(within(row).getByTestId('detail-copy'));
    // The toast comes after the awaited copy, so it is not there yet right after the click.
    await settle();
    expect(copy).toHaveBeenCalledWith('-');
    expect(DevUtils.toast).toHaveBeenCalledWith(message, { position: ToastPosition.top });
  });
});

describe('the on-chain tab', () => {
  it('shows the hash with its copy button, the time, and the QR code of the link with the logo', async () => {
    const copy = vi.spyOn(DevUtils, 'copy').mockResolvedValue(true);
    await open(PAYMENT);
    fireEvent.click(screen.getByTestId('detail-tab-1'));
    expect(screen.getByTestId('detail-tab-1').getAttribute('data-selected')).toBe('true');
    expect(value('交易Hash')).toBe('0xabc123');
    // 60,000 ms after the payment at 10:20:30.
    expect(value('上链时间')).toBe('2024-03-05 10:21:30');
    const qr = screen.getByTestId('detail-qr');
    expect(qr.style.width).toBe('180px');
    expect(qr.querySelector('path')?.getAttribute('fill')).toBe('rgba(224, 32, 32, 0.6)');
    const logo = qr.querySelector('img')!;
    expect([logo.getAttribute('src'), logo.style.width, logo.style.height]).toEqual(['/assets/images/icon_logo_qr.png', '33px', '33px']);
    // The on-chain tab has a single copy button, so no row lookup is needed here.
    fireEvent.click(screen.getByTestId('detail-copy'));
    await settle();
    expect(copy).toHaveBeenCalledWith('0xabc123');
  });

  it.each<[string, boolean]>([
    ['https://chain.example.com/tx/0xabc123', true],
    ['http://chain.example.com/tx/1', true],
    ['javascript:alert(1)', false],
    ['tel:13800138000', false],
    ['ftp://chain.example.com/tx/1', false],
  ])('a tap on the QR code of %s opens it outside: %s', async (link, opened) => {
    const launch = vi.spyOn(AppFuncation, 'launchURL').mockResolvedValue();
    await open({ ...PAYMENT, txQrcode: link });
    fireEvent.click(screen.getByTestId('detail-tab-1'));
    fireEvent.click(screen.getByTestId('detail-qr-tap'));
    // Comparing the whole list of calls checks both how often the link was opened and that it was
    // passed on unchanged; a refused link must leave the list empty.
    expect(launch.mock.calls).toEqual(opened ? [[link]] : []);
  });

  // Three ways to have no code: null becomes an empty text, blanks are trimmed to one, and over
  // 8,000 characters is more than even the largest QR code holds, so building it throws.
  it.each([
    ['missing', null],
    ['blank', '  '],
    ['too long for any QR code', 'https://chain.example.com/' + 'x'.repeat(8000)],
  ])('a %s link: a short text in the box, nothing to tap', async (_case, txQrcode) => {
    const launch = vi.spyOn(AppFuncation, 'launchURL').mockResolvedValue();
    await open({ ...PAYMENT, txQrcode });
    fireEvent.click(screen.getByTestId('detail-tab-1'));
    expect(within(screen.getByTestId('detail-proof')).getByText(NO_PROOF_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('detail-qr')).toBeNull();
    fireEvent.click(screen.getByTestId('detail-no-proof'));
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('the refund', () => {
  // The mocked refund resolves without closing the overlay, so "loading" stays on top of the stack
  // where the test can see it.
  it('asks first, then sends one refund per confirmation with the overlay it opened', async () => {
    const refund = vi.spyOn(store, 'refundOrder').mockResolvedValue();
    await open({ ...PAYMENT, orderAmt: 1234 });
    fireEvent.click(screen.getByTestId('detail-refund'));
    await settle();
    expect(screen.getByTestId('refund-confirm-amount').textContent).toBe('¥12.34');
    expect(screen.getByTestId('refund-confirm').textContent).toContain('退款金额将原路返回用户支付账号');
    expect(screen.getByTestId('hint-action').textContent).toBe('确定');
    const ok = screen.getByTestId('hint-action');
    // Both clicks hit the same held button with no wait between them, which is the double tap that
    // could otherwise send two refunds.
    fireEvent.click(ok);
    fireEvent.click(ok);
    await settle();
    expect(refund).toHaveBeenCalledTimes(1);
    // The second argument is the handle of the loading overlay, recognised by its close function.
    expect(refund).toHaveBeenCalledWith('P2024', expect.objectContaining({ close: expect.any(Function) }));
    expect(names()).toEqual(['/', 'earnings', ORDER_DETAIL_ENTRY, 'loading']);
    // The page asks no second time once a refund has gone.
    fireEvent.click(screen.getByTestId('detail-refund'));
    await settle();
    expect(names()).toEqual(['/', 'earnings', ORDER_DETAIL_ENTRY, 'loading']);
  });

  it('cancelling sends nothing and the refund can be asked again', async () => {
    const refund = vi.spyOn(store, 'refundOrder').mockResolvedValue();
    await open(PAYMENT);
    fireEvent.click(screen.getByTestId('detail-refund'));
    await settle();
    fireEvent.click(screen.getByTestId('hint-cancel'));
    await settle();
    expect(names()).toEqual(['/', 'earnings', ORDER_DETAIL_ENTRY]);
    // Works because the page frees its "asking" mark once the dialog has closed, and no refund was
    // marked as sent.
    fireEvent.click(screen.getByTestId('detail-refund'));
    await settle();
    expect(names()).toEqual(['/', 'earnings', ORDER_DETAIL_ENTRY, 'dialog']);
    expect(refund).not.toHaveBeenCalled();
  });

  // When the handle is closed, the result page already lies above the overlay. Simply popping the
  // top entry would remove that page and leave the overlay behind, so the expected stack has
  // "page" and no "loading".
  it('the overlay closes by its handle, leaving whatever opened over it', async () => {
    vi.spyOn(store, 'refundOrder').mockImplementation(async (_orderNo, overlay) => {
      // The result page opens before the overlay is told to close.
      void GlobalNavigator.push(new PageRoute(<RefundPage success />));
      overlay?.close();
    });
    await open(PAYMENT);
    fireEvent.click(screen.getByTestId('detail-refund'));
    await settle();
    fireEvent.click(screen.getByTestId('hint-action'));
    // The overlay goes away asynchronously, so both the stack and the drawn dialog are waited for.
    await waitFor(() => expect(names()).toEqual(['/', 'earnings', ORDER_DETAIL_ENTRY, 'page']));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(screen.getByTestId('refund-page')).toBeTruthy();
  });
});

describe('the refund result', () => {
  it.each([
    [true, '申请成功', '/assets/images/img_add_completed.png', '退款金额将原路返回用户支付账户'],
    [false, '申请失败', '/assets/images/icon_error.png', '申请退款失败，请稍后再试！'],
  ])('success %s: %s', async (success, title, image, text) => {
    await open(PAYMENT);
    act(() => void GlobalNavigator.push(new PageRoute(<RefundPage success={success} />)));
    await settle();
    expect(within(screen.getByTestId('refund-page')).getByTestId('app-bar-title').textContent).toBe(title);
    expect(screen.getByTestId('refund-result-image').getAttribute('src')).toBe(image);
    expect(screen.getByTestId('refund-result-text').textContent).toBe(text);
    expect(screen.getByTestId('refund-result-back').textContent).toBe('返回');
  });

  // Each way out is a function, run once the page is drawn, since its buttons do not exist yet
  // when the table is built.
  it.each([
    ['"返回"', () => fireEvent.click(screen.getByTestId('refund-result-back'))],
    ['the back arrow', () => fireEvent.click(within(screen.getByTestId('refund-page')).getByTestId('back-arrow'))],
    ['the phone\'s back button', () => void GlobalNavigator.handleBack()],
    ['a double tap on "返回"', () => {
      // The second tap must not count as another step back, or the earnings page would go too.
      fireEvent.click(screen.getByTestId('refund-result-back'));
      fireEvent.click(screen.getByTestId('refund-result-back'));
    }],
  ])('%s leaves the result and the order detail, back to the page that opened the detail', async (_case, leave) => {
    await open(PAYMENT);
    act(() => void GlobalNavigator.push(new PageRoute(<RefundPage success />)));
    await settle();
    act(() => leave());
    await settle();
    // Result and detail are both gone, so the user does not land on an order whose refund was just
    // asked for.
    expect(names()).toEqual(['/', 'earnings']);
  });

  // No order detail lies underneath, so leaving must take away one entry and keep the earnings
  // page.
  it('opened over another page, it leaves only itself', async () => {
    act(() => {
      void GlobalNavigator.push(new PageRoute(<p>收益</p>, 'earnings'));
      void GlobalNavigator.push(new PageRoute(<RefundPage success={false} />));
    });
    await settle();
    fireEvent.click(screen.getByTestId('refund-result-back'));
    await settle();
    expect(names()).toEqual(['/', 'earnings']);
  });
});
