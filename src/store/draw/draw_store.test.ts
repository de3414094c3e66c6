/*
 * Drives the single DrawStore through loading items, selecting, confirming on the password pad,
 * withdrawing, retrying and signing out. Requests go to a local test server, which answers by the
 * scenario set for a path and records what it received; toasts, the pad, the result route and the
 * router's pop are mocked. A channel withdrawal takes its amount from the submit before it, so the
 * tests select, submit and then draw. The store outlives each test, so its state is put back
 * before the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { AppRouter } from '@/router/app_router';
import { WithdrawRoutes } from '@/router/routes_withdraw';
import { IncomeList } from '@/services/draw/draw_services';
import { DrawStore, MSG_DRAW_BUSY, MSG_DRAW_ERROR, MSG_NOTHING_SELECTED } from '@/store/draw/draw_store';
import { SignOut } from '@/store/base/sign_out';
import { TransferDialog, type TransferDialogOptions } from '@/widget/transfer_dialog';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists these mocks above the imports, so the store module already receives the fakes when
// it loads. Each fake has just the one member used here; a test that reaches another must add it.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/router/routes_withdraw', () => ({ WithdrawRoutes: { replaceByResult: vi.fn() } }));

const ITEMS = '/qiv/sdr/get/new';
const CHANNEL = '/qiv/platform/chnnlCash/drawCashNew';
const BANK = '/qiv/platform/cash/drawCashNew';
/**
 * The server's envelope: code 0 is a success, any other number a refusal whose msg is the reason
 * shown.
 */
const answer = (data: unknown, code = 0, msg = '') => ({ code, data, msg });
/**
 * `over` is spread last, so a test overrides just the fields it cares about. Amounts are fen: the
 * default row holds 1 yuan.
 */
const row = (over: Record<string, unknown>) => ({
  branchesId: 1, branchesName: '店', incomeType: 'dividend', incomeDesc: 'd', incomeValue: 100, chnnlType: 'hfpay', chnnlName: '汇付', cashAmtLimit: 0, ...over,
});
const FLOW = { flowId: 1, applyId: 9, branchesId: 1, branchesName: '店', drawCashMoney: 12.5, status: 'success' };

let standIn: TestStandIn;
const store = DrawStore.instance();
const toast = vi.mocked(DevUtils.toast);
const replaceByResult = vi.mocked(WithdrawRoutes.replaceByResult);
const show = vi.spyOn(TransferDialog, 'show');
const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
/** Until the withdrawal and the item reload that it started have ended, however slow the machine. */
const settle = async () => {
  // After a pad answer the test has no promise to await. The pause lets that withdrawal start;
  // without it both flags could still be false and the polling below would end at once.
  await new Promise((r) => setTimeout(r, 30));
  await vi.waitFor(
    () => {
      if (store.loading || store.deawLoading) throw new Error('still loading');
    },
    { timeout: 5000, interval: 5 },
  );
};
/**
 * Not reset between tests: the store sends a pay token once, and it is the same store throughout,
 * so a token used again could be silently ignored.
 */
let tokens = 0;
const token = () => `pay-${++tokens}`;
/**
 * Each request's query as [key, value] pairs, so tests can check the order of the keys as well as
 * the values.
 */
const query = async (path: string) => (await standIn.requests(path)).map((r) => r.query);

/** Opens the pad through `open` and answers it with `payToken`; resolves the pad's closing by hand. */
function padAnswers(): { options: () => TransferDialogOptions; answer: (payToken: string | undefined) => void; close: () => void } {
  let options: TransferDialogOptions | undefined;
  let closed: () => void = () => {};
  let open = true;
  // Every opening replaces the held options, so an answer goes to the latest pad. The returned
  // promise stays pending until close(), which is how a test keeps the pad open across several
  // calls.
  show.mockImplementation((o) => {
    options = o;
    open = true;
    return new Promise<void>((r) => {
      closed = () => {
        open = false;
        r();
      };
    });
  });
  return {
    options: () => options!,
    // `current` is a getter, read when the callback asks, so it turns false as soon as close() has
    // run. Answering before a pad was opened throws, because there are no options yet.
    answer: (payToken) => options!.callback(payToken, { get current() { return open; } }),
    close: () => closed(),
  };
}

/**
 * Resolves after the load has ended, so the lists are in place when a test goes on. Income items
 * come first in the arguments, although the store lists cost items first.
 */
async function loadItems(sdrList: unknown[], costList: unknown[] = []) {
  await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ totalCost: 0, costList, totalSdr: 0, sdrList }) });
  await store.getIncomeList();
}

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // A reload that a withdrawal of the last test started must not land in this test's requests.
  await vi.waitFor(() => expect(store.loading).toBe(false));
  await standIn.reset();
  await standIn.signIn('13800138000');
  store.clear();
  // The bank card tests switch the pay type to 1; the others rely on 0.
  store.setPayType(0);
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not their implementations, so a pad installed by
  // padAnswers would stay pending in the next test. This one closes at once.
  show.mockResolvedValue(undefined);
});

describe('the items', () => {
  it('lists cost items before income items; an empty or absent list empties its list; null items are dropped', async () => {
    await loadItems([row({ branchesId: 1 }), null], [row({ branchesId: 2, incomeType: 'cost' })]);
    expect(store.allList.map((i) => i.branchesId)).toEqual([2, 1]);
    expect([store.inComeList.length, store.costList.length]).toEqual([1, 1]);

    // One empty list and one absent list in the same answer: both must replace the rows loaded
    // above.
    await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ totalCost: 0, costList: [], totalSdr: 0 }) });
    await store.getIncomeList();
    expect([store.allList.length, store.inComeList.length, store.costList.length, store.loading]).toEqual([0, 0, 0, false]);
  });

  // Each case first loads one row, so a kept list can be told from an emptied one. In the mistyped
  // case the amount is text instead of a number, and that spoils the whole answer.
  it.each([
    ['refused', { mode: 'json', body: answer(null, 5, '暂不可提现') }, '暂不可提现'],
    ['without data', { mode: 'json', body: answer(null) }, undefined],
    ['mistyped', { mode: 'json', body: answer({ sdrList: [row({ incomeValue: '100' })] }) }, undefined],
    ['failed', { mode: 'drop' }, undefined],
  ])('%s: the lists stay, loading ends', async (_, s, told) => {
    await loadItems([row({})]);
    await standIn.scenario({ path: ITEMS, ...s });
    await store.getIncomeList();
    expect([store.inComeList.length, store.loading]).toEqual([1, false]);
    if (told) expect(toast).toHaveBeenCalledWith(told);
  });

  it('an answer that a newer load overtook is dropped, and loading lasts until the last load ends', async () => {
    await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ sdrList: [row({ branchesId: 1 })] }), delayMs: 400, times: 1 });
    const slow = store.getIncomeList();
    // The slow request must have reached the server before the scenario changes, or it could be
    // given the fast answer and nothing would be overtaken.
    await vi.waitFor(async () => expect(await standIn.requests(ITEMS)).toHaveLength(1));
    await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ sdrList: [row({ branchesId: 2 })] }) });
    await store.getIncomeList();
    // The newer load has ended but the older is still out, so loading must not drop yet. When the
    // slow answer comes, it ends loading and leaves row 2 in place.
    expect(store.loading).toBe(true);
    await slow;
    expect([store.inComeList.map((i) => i.branchesId), store.loading]).toEqual([[2], false]);
  });
});

describe('the selection', () => {
  it('keeps the tap order, and a second tap on the same item takes it out again', () => {
    // Both items have the same branchesId, so taking one out must go by the item and not by its
    // branch: 5 + 250 gives 255, and without b 250 remains.
    const [a, b] = [IncomeList.fromJson(row({ incomeValue: 250 })), IncomeList.fromJson(row({ incomeValue: 5 }))];
    store.onCheck(b);
    store.onCheck(a);
    expect([store.checkList, store.total]).toEqual([[b, a], 255]);
    store.onCheck(b);
    expect([store.checkList, store.total]).toEqual([[a], 250]);
    store.onClear();
    expect([store.checkList.length, store.total, store.drawMoney]).toEqual([0, 0, undefined]);
  });
});

describe('submit', () => {
  it('with nothing selected says so and opens no pad', () => {
    store.submit({ bankCard: 'C1' });
    expect(toast).toHaveBeenCalledWith(MSG_NOTHING_SELECTED);
    expect(show).not.toHaveBeenCalled();
  });

  it('opens one pad with the typed amount (else the total); a refused password does nothing; a pay token replaces the pad by the result page once', () => {
    const pad = padAnswers();
    store.onCheck(IncomeList.fromJson(row({ incomeValue: 1234 })));
    store.submit({});
    expect(pad.options().drawDetails).toEqual({ amount: '12.34', name: '余额提现' });
    // The pad is still open, so this submit is ignored, its amount included: the result page below
    // gets drawMoney undefined, not "3".
    store.submit({ money: '3' });
    expect(show).toHaveBeenCalledTimes(1);
    pad.answer(undefined);
    expect(replaceByResult).not.toHaveBeenCalled();
    pad.answer('T1');
    pad.answer('T2');
    expect(replaceByResult).toHaveBeenCalledTimes(1);
    expect(replaceByResult).toHaveBeenCalledWith({ bankCard: undefined, payToken: 'T1', drawMoney: undefined });
  });

  it('carries the typed amount to the pad and the result page', async () => {
    const pad = padAnswers();
    store.onCheck(IncomeList.fromJson(row({ incomeValue: 1234 })));
    // The empty card must reach the result page as an empty string and not as undefined, since a
    // retry treats the two differently.
    store.submit({ money: '10.5', bankCard: '' });
    expect(pad.options().drawDetails?.amount).toBe('10.5');
    pad.answer('T1');
    pad.close();
    await settle();
    expect(replaceByResult).toHaveBeenCalledWith({ bankCard: '', payToken: 'T1', drawMoney: '10.5' });
    store.submit({ money: '1' });
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('drawByChannel', () => {
  // Leaves the store as after a confirmed amount: one item worth 5000 fen selected and "12.3"
  // typed. The item is returned so that a test can check the selection was kept.
  const select = () => {
    const item = IncomeList.fromJson(row({ branchesName: '禾喜"茶"', incomeValue: 5000, cashAmtLimit: 100 }));
    store.onCheck(item);
    store.submit({ money: '12.3' });
    return item;
  };

  it('sends the typed amount for the item with "汇付", shows the flows, empties the selection and reloads the items', async () => {
    await loadItems([row({})]);
    select();
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer([FLOW, null], 0, '提现申请成功') });
    // Two rows where one was loaded before, so the final length proves that the reload was
    // applied.
    await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ sdrList: [row({}), row({})] }) });
    const payToken = token();
    await store.drawByChannel(payToken);
    await settle();
    const [sent] = await query(CHANNEL);
    expect(sent).toEqual([
      ['businessInfo', '[{"branchesId":1,"branchesName":"禾喜\\"茶\\"","incomeType":"dividend","incomeValue":"12.3","chnnlType":"hfpay","chnnlName":"汇付","cashAmtLimit":100}]'],
      ['drawCashTotal', '12.3'],
      ['drawCashType', 'dividend'],
      ['payToken', payToken],
      ['remarks', '汇付'],
    ]);
    expect([store.responseCode, store.deawLoading, store.drawInfo?.length, store.drawInfo?.[1]]).toEqual([0, false, 2, null]);
    expect(store.drawInfo?.[0]?.drawCashMoney).toBe(12.5);
    expect([store.checkList.length, store.total, store.drawMoney]).toEqual([0, 0, undefined]);
    expect(store.inComeList).toHaveLength(2);
  });

  // A refusal keeps the server's code; without a usable code the outcome is -1. The last case has
  // code 0 but data of the wrong type, and must still count as a failure.
  it.each([
    ['refused', { mode: 'json', body: answer(null, 3, '可提现余额不足') }, 3, '可提现余额不足'],
    ['answered without a code', { mode: 'json', body: { msg: '?' } }, -1, '?'],
    ['failed in transport', { mode: 'httpError' }, -1, MSG_DRAW_ERROR],
    ['never answered', { mode: 'drop' }, -1, MSG_DRAW_ERROR],
    ['unreadable', { mode: 'json', body: answer('x') }, -1, MSG_DRAW_ERROR],
  ])('%s: a failure with its reason, the selection kept, the items reloaded', async (_, s, code, errMsg) => {
    const item = select();
    await standIn.scenario({ path: CHANNEL, ...s });
    await store.drawByChannel(token());
    await settle();
    expect([store.responseCode, store.errMsg, store.drawInfo, store.deawLoading]).toEqual([code, errMsg, [], false]);
    expect([store.checkList, store.drawMoney]).toEqual([[item], '12.3']);
    expect(await query(ITEMS)).toHaveLength(1);
  });

  it('sends once per pay token, and nothing while a withdrawal is out', async () => {
    select();
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer([FLOW]), delayMs: 100 });
    // p2 arrives while p1 is out, and p1 comes again both during and after its own run. One
    // recorded request shows that all three repeats were dropped.
    const [p1, p2] = [token(), token()];
    const first = store.drawByChannel(p1);
    void store.drawByChannel(p2);
    void store.drawByChannel(p1);
    expect(store.deawLoading).toBe(true);
    await first;
    await store.drawByChannel(p1);
    expect(await query(CHANNEL)).toHaveLength(1);
  });

  it('while one is out, a new confirmation is refused, and its late success leaves a selection made since', async () => {
    select();
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer([FLOW]), delayMs: 80 });
    const out = store.drawByChannel(token());
    // The result page was left for home; the user picks an item again.
    store.onClear();
    const again = IncomeList.fromJson(row({ branchesId: 7 }));
    store.onCheck(again);
    // Forgets the pad that select() opened, so the check below sees just the refused submit.
    vi.clearAllMocks();
    store.submit({ money: '2' });
    expect(toast).toHaveBeenCalledWith(MSG_DRAW_BUSY);
    expect(show).not.toHaveBeenCalled();
    await out;
    expect([store.responseCode, store.checkList, store.total]).toEqual([0, [again], 100]);
  });

  it('a retry asks for a new password and runs on the result page', async () => {
    select();
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer(null, 3, '失败'), times: 1 });
    const [p1, p2] = [token(), token()];
    await store.drawByChannel(p1);
    // Installed after select(), whose own pad closed at once; an open one would block the retry's
    // pad.
    const pad = padAnswers();
    store.reSubmit(undefined);
    expect(pad.options().drawDetails?.amount).toBe('12.3');
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer([FLOW]) });
    pad.answer(p2);
    // On a retry the result page is already showing, so the pad is popped instead of being
    // replaced by a new result page.
    expect(pop).toHaveBeenCalledTimes(1);
    await settle();
    expect(store.responseCode).toBe(0);
    expect((await query(CHANNEL)).map((q) => q.find(([k]) => k === 'payToken')?.[1])).toEqual([p1, p2]);
  });
});

describe('draw to a bank card', () => {
  // No amount is typed, so the total is used: 250 + 5 fen is "2.55". One dividend and one cost
  // item make the type "all".
  const selectTwo = () => {
    store.setPayType(1);
    store.onCheck(IncomeList.fromJson(row({ branchesId: 1, incomeValue: 250 })));
    store.onCheck(IncomeList.fromJson(row({ branchesId: 2, incomeType: 'cost', incomeValue: 5 })));
    store.submit({ bankCard: 'ABCDEF' });
  };

  it('sends each item at its own amount, the total in yuan and the card as listed; a success reloads the items', async () => {
    selectTwo();
    await standIn.scenario({ path: BANK, mode: 'json', body: answer([FLOW]) });
    await store.draw('ABCDEF', token());
    await settle();
    const [sent] = await query(BANK);
    expect(sent.map(([k]) => k)).toEqual(['bankCard', 'businessInfo', 'drawCashTotal', 'drawCashType', 'payToken', 'remarks']);
    expect(Object.fromEntries(sent)).toMatchObject({ bankCard: 'ABCDEF', drawCashTotal: '2.55', drawCashType: 'all', });
    const info = JSON.parse(Object.fromEntries(sent).businessInfo!) as { incomeValue: string }[];
    expect(info.map((i) => i.incomeValue)).toEqual(['2.50', '0.05']);
    expect([store.responseCode, store.checkList.length]).toEqual([0, 0]);
    expect(await query(ITEMS)).toHaveLength(1);
  });

  it('a refusal keeps the selection and does not reload the items; a retry with a card draws to it', async () => {
    selectTwo();
    await standIn.scenario({ path: BANK, mode: 'json', body: answer(null, 4, '银行卡不可用') });
    await store.draw('ABCDEF', token());
    await settle();
    expect([store.responseCode, store.errMsg, store.checkList.length, store.total]).toEqual([4, '银行卡不可用', 2, 255]);
    // Unlike the channel, which reloads the items after a failure too, a refused card withdrawal
    // leaves them alone.
    expect(await query(ITEMS)).toHaveLength(0);
    const pad = padAnswers();
    store.reSubmit('ABCDEF');
    expect(pad.options().drawDetails?.amount).toBe('2.55');
    pad.answer(token());
    await settle();
    expect(await query(BANK)).toHaveLength(2);
  });
});

describe('a retry', () => {
  // The pay type stays 0 in all three cases, so the card argument alone picks the road. An empty
  // string still counts as a card; a truthiness check would send it to the channel.
  it.each([
    ['no card', undefined, CHANNEL],
    ['an empty card', '', BANK],
    ['a card', 'ABCDEF', BANK],
  ])('with %s goes the same road as the first withdrawal', async (_, card, path) => {
    store.onCheck(IncomeList.fromJson(row({})));
    store.submit({ money: '1', bankCard: card });
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer(null, 3, '失败') });
    await standIn.scenario({ path: BANK, mode: 'json', body: answer(null, 3, '失败') });
    const pad = padAnswers();
    store.reSubmit(card);
    pad.answer(token());
    await settle();
    expect([(await query(CHANNEL)).length, (await query(BANK)).length]).toEqual(path === CHANNEL ? [1, 0] : [0, 1]);
  });
});

describe('sign-out', () => {
  it('empties the lists, the selection and the outcome, and drops a withdrawal answer still out', async () => {
    await loadItems([row({})]);
    store.onCheck(store.inComeList[0]);
    store.submit({ money: '1' });
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer([FLOW]), delayMs: 80 });
    const out = store.drawByChannel(token());
    // Runs while the withdrawal's answer is held back for 80 ms, so a success arrives at a store
    // that has already been emptied.
    SignOut.clearAll();
    await out;
    await settle();
    expect([store.allList.length, store.inComeList.length, store.checkList.length, store.total, store.drawMoney]).toEqual([0, 0, 0, 0, undefined]);
    expect([store.drawInfo, store.responseCode, store.deawLoading]).toEqual([undefined, -1, false]);
    // The one request is the load at the start: the dropped success must not start a reload for a
    // user who has left.
    expect(await query(ITEMS)).toHaveLength(1);
  });
});
