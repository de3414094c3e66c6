import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { DEFAULT_HINT, MSG_DRAW_FAILED, WithDrawResult } from '@/page/assets/withdraw/with_draw_result';
import { PageRoute } from '@/router/app_router';
import { IncomeList } from '@/services/draw/draw_services';
import { DrawStore, MSG_DRAW_ERROR, PayType, type DrawResultArgs } from '@/store/draw/draw_store';
import { AESUtils } from '@/utils/aes_utils';
import { AppFuncation } from '@/utils/app_funcation';
import { startTestStandIn, type TestStandIn } from '../../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

/**
 * The two roads a withdrawal can take. Tests read the requests of both paths to show that the
 * other road stayed unused.
 */
const CHANNEL = '/qiv/platform/chnnlCash/drawCashNew';
const BANK = '/qiv/platform/cash/drawCashNew';
const ITEMS = '/qiv/sdr/get/new';
/** A demo account whose transaction password is "123456". */
const HOLDER = '13800138000';
/**
 * The envelope the backend answers with. Code 0 leads to the done view, and the tests use other
 * codes for refusals.
 */
const answer = (data: unknown, code = 0, msg = '') => ({ code, data, msg });
/**
 * Builds flows numbered from 1: `flowsOf(10, 20.5)` gives 禾店1号 with 10 and 禾店2号 with 20.5.
 */
const flowsOf = (...money: number[]) => money.map((m, i) => ({ flowId: i + 1, branchesName: `禾店${i + 1}号`, drawCashMoney: m, status: 'apply' }));

let standIn: TestStandIn;
/**
 * The same instance the page takes for itself, so what one test leaves in it would reach the next.
 * That is why it is cleared before each test.
 */
const store = DrawStore.instance();
/**
 * Counts up across the whole run and is not reset, so each `open` without its own token gets a new
 * one: pay-1, then pay-2.
 */
let tokens = 0;

const view = () => screen.getByTestId('withdraw-result-view').getAttribute('data-view');
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Uses the query form, which gives an empty list when no flow is on the page instead of throwing.
 */
const flows = () => screen.queryAllByTestId('withdraw-result-flow').map((r) => r.textContent);
const names = () => GlobalNavigator.stack.map((e) => e.name ?? e.kind);
/**
 * Settles on either outcome, failed or done, so a test still has to check which one it got.
 */
const done = () => waitFor(() => expect(view()).not.toBe('running'), { timeout: 3000 });
const fieldsOf = async (path: string) => (await standIn.requests(path)).map((r) => Object.fromEntries(r.query));

/** One item selected with an amount typed, as the amount dialog leaves the store, then the result page. */
async function open(args: Partial<DrawResultArgs> = {}) {
  // Fields given in `args` replace the defaults, so a test can pass a bank card or its own token.
  // The finished arguments are returned for comparison with the request.
  tokens += 1;
  const page = { payToken: `pay-${tokens}`, drawMoney: '33.5', ...args };
  act(() => {
    store.onCheck(IncomeList.fromJson({ branchesId: 7, branchesName: '禾店', incomeType: 'dividend', incomeValue: 5000, chnnlType: 'hfpay', cashAmtLimit: 100 }));
    // The store gets the same amount that the page receives as its argument.
    runInAction(() => (store.drawMoney = page.drawMoney));
    void GlobalNavigator.push(new PageRoute(<p>提现</p>, '/withdraw'));
    void GlobalNavigator.push(new PageRoute(<WithDrawResult {...page} />, 'result'));
  });
  return page;
}

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The reset has to come first, since the sign-in and the default answer below are meant to hold
  // for the coming test.
  await standIn.reset();
  await standIn.signIn(HOLDER);
  await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ costList: [], sdrList: [] }) });
  store.clear();
  // The channel is the default road. A bank test changes this before calling `open`, because the
  // page fixes its road on the first render.
  runInAction(() => (store.payType = PayType.channel));
  // StrictMode runs mount effects twice in development, so a page that sent its request on every
  // mount would send two here.
  render(
    <StrictMode>
      <NavigatorHost home={<p>首页</p>} />
    </StrictMode>,
  );
});
// Restoring the mocks also takes off the `goToIndex` spy that the leaving tests install.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the withdrawal', () => {
  it('runs once through the channel, however often the page renders, then shows the flows and their exact total', async () => {
    // The 200 ms delay keeps the request pending long enough to check the running view. The three
    // flows add up to 33.5, the amount typed in `open`.
    await standIn.scenario({ path: CHANNEL, mode: 'json', delayMs: 200, body: answer(flowsOf(10, 20.5, 3)) });
    const { payToken } = await open();
    expect(view()).toBe('running');
    expect(text('withdraw-result-title')).toBe('正在请求...');
    expect(text('withdraw-result-hint')).toBe(DEFAULT_HINT);
    expect(text('withdraw-result-total')).toBe('提现总额¥ 0.00');
    // Neither button may show while the request runs, so no retry or way home is offered below the
    // card until there is an outcome.
    expect(screen.queryByRole('button', { name: /重新提现|返回资产首页/ })).toBeNull();
    // Re-renders of every kind while it runs.
    act(() => void runInAction(() => (store.errMsg = 'x')));
    await done();
    // Comparing with a list of exactly one entry also proves that no second request went out.
    expect(await fieldsOf(CHANNEL)).toEqual([expect.objectContaining({ payToken, drawCashTotal: '33.5', remarks: '汇付' })]);
    expect(view()).toBe('done');
    expect(text('withdraw-result-title')).toBe('提现申请成功');
    expect(flows()).toEqual(['禾店1号¥ 10.00', '禾店2号¥ 20.50', '禾店3号¥ 3.00']);
    expect(text('withdraw-result-total')).toBe('提现总额¥ 33.50');
    expect(text('withdraw-result-account')).toBe('接收账户');
    expect(text('withdraw-result-home')).toBe('返回资产首页');
  });

  // The expected height is the smaller of the flow count and 4, times 44: six flows give 4 × 44 =
  // 176px and two give 88px. The amounts 0.1 and 0.2 add up to 0.30000000000000004 in plain
  // floating point, yet must show as 0.30.
  it.each<[string, unknown, number, string, string]>([
    ['six flows: a block four rows high that scrolls', flowsOf(1, 2, 3, 4, 5, 6), 6, '176px', '¥ 21.00'],
    ['null flows are skipped', [null, ...flowsOf(0.1, 0.2)], 2, '88px', '¥ 0.30'],
    ['no list: no block', null, 0, '', '¥ 0.00'],
  ])('%s', async (_case, data, count, height, total) => {
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer(data) });
    await open();
    await done();
    expect(view()).toBe('done');
    expect(flows()).toHaveLength(count);
    const block = screen.queryByTestId('withdraw-result-flows');
    // Without a block there is no element to read, so the height falls back to the empty string
    // that the "no list" case expects.
    expect(block?.style.height ?? '').toBe(height);
    if (block) expect(block.style.overflowY).toBe('auto');
    expect(text('withdraw-result-total')).toBe(`提现总额${total}`);
  });

  // Three sources of the hint: the backend's own message, the page's fallback when the message is
  // missing, and the store's message when the request itself fails.
  it.each([
    ['a refusal: its message', { mode: 'json', body: answer(null, 3, '余额不足') }, '余额不足'],
    ['a refusal without a message: a clear one', { mode: 'json', body: { code: 5, data: null } }, MSG_DRAW_FAILED],
    ['an error without a usable answer', { mode: 'httpError' }, MSG_DRAW_ERROR],
  ] as const)('%s', async (_case, scenario, hint) => {
    await standIn.scenario({ path: CHANNEL, ...scenario });
    await open();
    await done();
    expect(view()).toBe('failed');
    expect(text('withdraw-result-title')).toBe('提现失败');
    expect(text('withdraw-result-hint')).toBe(hint);
    expect(flows()).toEqual([]);
    expect(text('withdraw-result-total')).toBe('提现总额¥ 0.00');
    expect(text('withdraw-result-retry')).toBe('重新提现');
    // The selection stays for the retry.
    expect(store.checkList).toHaveLength(1);
  });

  it('to a bank card: the card goes as listed, and shows masked', async () => {
    // Must come before `open`, or the page would settle on the channel road.
    runInAction(() => (store.payType = PayType.bank));
    const bankCard = AESUtils.encode('6222021234567890123');
    await standIn.scenario({ path: BANK, mode: 'json', body: answer(flowsOf(50)) });
    const { payToken } = await open({ bankCard });
    await done();
    // The card travels in its encoded form, exactly as passed in. The total sent on this road is
    // "50.00", not the typed 33.5 that the channel road sends.
    expect(await fieldsOf(BANK)).toEqual([expect.objectContaining({ bankCard, payToken, drawCashTotal: '50.00' })]);
    expect(await fieldsOf(CHANNEL)).toEqual([]);
    expect(text('withdraw-result-account')).toBe('接收账户6222 02** **** *123 ');
  });

  // An empty card still means the bank road. The page has to keep '' apart from undefined, or the
  // retry would go through the channel.
  it('a retry of a bank-card withdrawal that came without a card still goes to the card endpoint', async () => {
    runInAction(() => (store.payType = PayType.bank));
    await standIn.scenario({ path: BANK, mode: 'json', body: answer(null, 5, '提现银行卡不存在') });
    await open();
    await done();
    act(() => void fireEvent.click(screen.getByTestId('withdraw-result-retry')));
    const pad = await screen.findByTestId<HTMLInputElement>('transfer-pad-field');
    // Filling in the six digits is enough to submit; no button is pressed afterwards.
    act(() => void fireEvent.change(pad, { target: { value: '123456' } }));
    await waitFor(async () => expect(await fieldsOf(BANK)).toHaveLength(2));
    expect((await fieldsOf(BANK)).map((f) => f.bankCard)).toEqual(['', '']);
    expect(await fieldsOf(CHANNEL)).toEqual([]);
  });

  it('a failure, then "重新提现" with the password: the running view again, then the new flows on the same page', async () => {
    // The refusal is meant for one request only, so the retry can get the successful answer set
    // further down.
    await standIn.scenario({ path: CHANNEL, mode: 'json', times: 1, body: answer(null, 3, '通道繁忙') });
    const first = await open();
    await done();
    expect(view()).toBe('failed');

    await standIn.scenario({ path: CHANNEL, mode: 'json', delayMs: 200, body: answer(flowsOf(12, 0.5)) });
    act(() => void fireEvent.click(screen.getByTestId('withdraw-result-retry')));
    const pad = await screen.findByTestId<HTMLInputElement>('transfer-pad-field');
    expect(screen.getByTestId('transfer-dialog').textContent).toContain('33.5');
    act(() => void fireEvent.change(pad, { target: { value: '123456' } }));
    // The running view has to be seen first. Straight after the password the page may still show
    // the old failure, and `done` would return at once on that.
    await waitFor(() => expect(view()).toBe('running'));
    await done();
    expect(view()).toBe('done');
    expect(flows()).toEqual(['禾店1号¥ 12.00', '禾店2号¥ 0.50']);
    expect(text('withdraw-result-total')).toBe('提现总额¥ 12.50');
    const sent = await fieldsOf(CHANNEL);
    expect(sent).toHaveLength(2);
    // The retry must carry a new pay token, not the one of the refused attempt.
    expect(sent[1].payToken).not.toBe(first.payToken);
    // The password dialog leaves the stack and no second result page is added. Waiting allows for
    // the dialog's removal to finish.
    await waitFor(() => expect(names()).toEqual(['/', '/withdraw', 'result']));
  });
});

describe('leaving', () => {
  /** Home as the app goes there: everything above the root is removed. */
  const goHome = () =>
    vi.spyOn(AppFuncation, 'goToIndex').mockImplementation(() => {
      void GlobalNavigator.pushAndRemoveUntil(new PageRoute(<p>index</p>, '/index'), (n) => n === '/');
    });

  // A second tap on the arrow lands on the page still fading out; a second back would be the home page's own.
  it.each<[string, () => void, number]>([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('back-arrow').parentElement!), 2],
    ['the system back', () => void GlobalNavigator.handleBack(), 1],
  ])('by %s goes home once, past the withdrawal page, and drops the selection', async (_case, leave, presses) => {
    // The spy replaces the app's own way home with a push that clears the stack down to '/', so
    // the result can be read from the route names.
    const home = goHome();
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer(null, 3, '余额不足') });
    await open();
    await done();
    // Each press gets its own `act`, so the effects of the first are applied before the second one
    // comes.
    for (let i = 0; i < presses; i++) act(leave);
    expect(home).toHaveBeenCalledTimes(1);
    // Both '/withdraw' and 'result' must be gone, so going back from home can't reach a withdrawal
    // page without its selection.
    await waitFor(() => expect(names()).toEqual(['/', '/index']));
    expect([store.checkList.length, store.total, store.drawMoney]).toEqual([0, 0, undefined]);
  });

  // The button of the done view takes the same way home as the arrow and the system back.
  it('"返回资产首页" goes home', async () => {
    const home = goHome();
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer(flowsOf(1)) });
    await open();
    await done();
    act(() => void fireEvent.click(screen.getByTestId('withdraw-result-home')));
    expect(home).toHaveBeenCalledTimes(1);
  });
});
