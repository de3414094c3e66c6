import { describe, expect, it } from 'vitest';
import { encrypt, standInForFile, type Envelope, type Headers } from './stand_in_client';

/** Eight income and five cost items; transaction password "123456"; two bound cards. */
const MAIN = '13800138000';
/**
 * Sent encrypted; the same number in plain text is refused as an unknown card.
 */
const MAIN_CARD = '6222020200123456788';
/** The one card of 18600002222. */
const OTHERS_CARD = '6217001210087342562';
/**
 * Order matters here and in FLOW_KEYS: both are compared with `Object.keys` as arrays.
 */
const ITEM_KEYS = ['branchesId', 'branchesName', 'incomeType', 'incomeDesc', 'incomeValue', 'chnnlType', 'chnnlName', 'cashAmtLimit'];
const FLOW_KEYS = [
  'flowId', 'applyId', 'branchesId', 'branchesName', 'drawCashType', 'drawCashTypeDesc', 'drawCashMoney', 'userIdFrom', 'userIdTo',
  'status', 'statusDesc', 'remark', 'createTime', 'updateTime',
];
const MSG_PAY_TOKEN = '交易密码验证已失效,请重新验证';
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);
const CHANNEL = '/qiv/platform/chnnlCash/drawCashNew';
const CARD = '/qiv/platform/cash/drawCashNew';

/**
 * `incomeValue` is the balance left and `cashAmtLimit` the least that may be withdrawn, both in
 * fen: 10000 is the 100 yuan named in the refusals. Store, `incomeType` and `chnnlType` together
 * identify an item.
 */
type Item = { branchesId: number; branchesName: string; incomeType: string; incomeDesc: string; incomeValue: number; chnnlType: string; chnnlName: string; cashAmtLimit: number };
type IncomeData = { totalCost: number; costList: Item[]; totalSdr: number; sdrList: Item[] };
/**
 * `drawCashMoney` is in yuan, unlike the item it was taken from. Flows of one request share an
 * `applyId`.
 */
type Flow = Record<string, unknown> & { flowId: number; applyId: number; drawCashMoney: number };
type Draws = { items: IncomeData; wallet: { availableSdr: number }; applications: (Record<string, unknown> & { flows: Flow[] })[] };

const standIn = standInForFile(NOW);
const { control, api, payToken } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;

/**
 * Needs no session, so it can also be read after a reset.
 */
const draws = (account = MAIN): Promise<Draws> => control('GET', `/__control/draws?account=${account}`);
const incomeData = async (h: Headers) => (await api('/qiv/sdr/get/new', h, {}, 'GET')).data as IncomeData;
/**
 * Dividend items come before cost items; the test of items drawn down to 0 relies on this order.
 */
const allItems = (d: IncomeData) => [...d.sdrList, ...d.costList];

/** Shorthand for one of MAIN's items: store id, "d" (dividend) or "c" (cost), and the channel. */
type Ref = [number, 'd' | 'c', ('hfpay' | 'vzpay')?];

/** `businessInfo` as the app writes it: the item's keys without "incomeDesc", the amount as a text. */
function businessInfo(entries: [Ref, string][]): string {
  // [101001, 'd'] with '100.1' becomes branchesId 101001, incomeType "dividend", incomeValue
  // "100.1" and chnnlType "hfpay", the default channel. The names 'x' and the limit 0 are filler:
  // the flows still carry the real store name and the real limit is still enforced, so neither is
  // taken from the request.
  return `[${entries
    .map(([[branchesId, kind, chnnlType = 'hfpay'], incomeValue]) =>
      JSON.stringify({ branchesId, branchesName: 'x', incomeType: kind === 'd' ? 'dividend' : 'cost', incomeValue, chnnlType, chnnlName: 'x', cashAmtLimit: 0 }),
    )
    .join(', ')}]`;
}

/**
 * The optional fields have working defaults in `draw`; a refusal case sets one of them to spoil
 * just that part of the request.
 */
interface Draw {
  items: [Ref, string][];
  drawCashTotal: string;
  drawCashType: string;
  payToken?: string;
  remarks?: string;
  bankCard?: string;
  businessInfo?: string;
}

/** A withdrawal in the app's field order; a fresh pay token unless one is given. */
async function draw(path: string, h: Headers, d: Draw): Promise<Envelope> {
  // A pay token serves one request, even a refused one, so each call without its own token asks
  // for a new one.
  const token = d.payToken ?? (await payToken(h));
  // A given `businessInfo` replaces the generated text as it stands, which lets a case send broken
  // JSON.
  const common = { businessInfo: d.businessInfo ?? businessInfo(d.items), drawCashTotal: d.drawCashTotal, drawCashType: d.drawCashType, payToken: token };
  // The card path has `bankCard` as its first field and an empty remark by default; the channel
  // path has no card and expects the remark 汇付.
  return path === CHANNEL
    ? api(CHANNEL, h, { ...common, remarks: d.remarks ?? '汇付' })
    : api(CARD, h, { bankCard: d.bankCard ?? encrypt(MAIN_CARD), ...common, remarks: d.remarks ?? '' });
}

/**
 * The total and the kind follow from the one item, so the request agrees with itself. `more` is
 * spread last and can break that agreement on purpose.
 */
const channelDraw = (ref: Ref, amount: string, more: Partial<Draw> = {}): Draw => ({
  items: [[ref, amount]], drawCashTotal: amount, drawCashType: ref[1] === 'd' ? 'dividend' : 'cost', ...more,
});

describe('withdrawable items', () => {
  it('lists the main holder\'s income and cost items with the totals of every channel', async () => {
    const d = await incomeData(await signIn());
    const items = allItems(d);
    // Looks at hfpay items alone and gives undefined when there is none, hence the `?.` below.
    const byName = (id: number, type: string) => items.find((i) => i.branchesId === id && i.incomeType === type && i.chnnlType === 'hfpay');

    expect(Object.keys(d)).toEqual(['totalCost', 'costList', 'totalSdr', 'sdrList']);
    for (const i of items) expect(Object.keys(i)).toEqual(ITEM_KEYS);
    expect([d.sdrList.length, d.costList.length]).toEqual([8, 5]);
    expect(d.sdrList.every((i) => i.incomeType === 'dividend' && i.incomeDesc === '分红收益')).toBe(true);
    expect(d.costList.every((i) => i.incomeType === 'cost' && i.incomeDesc === '成本回收')).toBe(true);
    // The totals cover all channels, so they are summed over the whole list and not over hfpay
    // items.
    expect(d.totalSdr).toBe(d.sdrList.reduce((s, i) => s + i.incomeValue, 0));
    expect(d.totalCost).toBe(d.costList.reduce((s, i) => s + i.incomeValue, 0));
    expect(items.filter((i) => i.chnnlType === 'vzpay').every((i) => i.chnnlName === '沐岚')).toBe(true);
    expect(items.filter((i) => i.chnnlType === 'vzpay')).toHaveLength(3);
    // The cases the withdrawal page treats apart: empty, short of its limit, exactly at it, a big one.
    expect([125001, 111001, 101002, 101001].map((id) => [byName(id, 'dividend')?.incomeValue, byName(id, 'dividend')?.cashAmtLimit])).toEqual([
      [0, 10000], [5000, 10000], [10000, 10000], [356750, 10000],
    ]);
    expect(byName(101001, 'dividend')?.branchesName).toBe('禾喜茶饮(长沙岳麓店)');
  });

  it('gives the other demo holders a few items and a new account none', async () => {
    // An account made this way has no holdings, which gives the empty case with totals of 0.
    await control('POST', '/__control/user', { phone: '13711113333', password: 'abc123' });
    // `Promise.all` keeps the order of the phone numbers, so the three names match them whichever
    // answer arrives first.
    const [other, third, fresh] = await Promise.all(['15800001111', '18600002222', '13711113333'].map(async (p) => incomeData(await signIn(p))));

    expect([allItems(other).length, allItems(third).length]).toEqual([3, 4]);
    expect(fresh).toEqual({ totalCost: 0, costList: [], totalSdr: 0, sdrList: [] });
  });
});

describe('withdrawing through the channel', () => {
  it('takes the amount off the item and the wallet, exactly in fen, and answers one flow per request', async () => {
    const h = await signIn();
    // The channel accepts one decimal, and '100' without decimals further down; the card path
    // insists on two.
    const first = await draw(CHANNEL, h, channelDraw([101001, 'd'], '100.1'));
    const second = await draw(CHANNEL, h, channelDraw([101001, 'd'], '100.2'));
    const after = await draws();
    const flow = (first.data as Flow[])[0];

    expect(first).toMatchObject({ code: 0, msg: '提现申请成功' });
    expect(Object.keys(flow)).toEqual(FLOW_KEYS);
    expect(flow).toMatchObject({
      branchesId: 101001, branchesName: '禾喜茶饮(长沙岳麓店)', drawCashType: 'dividend', drawCashTypeDesc: '收益提现', drawCashMoney: 100.1,
      userIdFrom: 0, userIdTo: 10001, status: 'success', remark: '汇付', createTime: NOW, updateTime: NOW,
    });
    const next = (second.data as Flow[])[0];
    expect(next.flowId).toBeGreaterThan(flow.flowId);
    expect(next.applyId).toBeGreaterThan(flow.applyId);
    expect(next.drawCashMoney).toBe(100.2);
    // 3567.50 - 100.10 - 100.20, where floating point would give 200.29999999999998 taken off.
    expect(allItems(after.items).find((i) => i.branchesId === 101001 && i.incomeType === 'dividend')?.incomeValue).toBe(336720);
    // 100.10 and 100.20 yuan are 20030 fen together, taken off both the dividend total and the
    // wallet.
    expect(after.items.totalSdr).toBe(519775 - 20030);
    expect(after.wallet.availableSdr).toBe(866650 - 20030);
    expect((await api('/qiv/platform/wallet/get', h, {}, 'GET')).data).toMatchObject({ availableSdr: 846620 });
    // Two requests make two applications with one flow each; they are not merged although they
    // draw on the same item.
    expect(after.applications.map((a) => [a.applyTotal, a.channel, a.applyType, a.flows.length])).toEqual([[100.1, 'hfpay', 'dividend', 1], [100.2, 'hfpay', 'dividend', 1]]);
  });

  it('takes an item exactly at its limit down to 0, and the item stays listed', async () => {
    const h = await signIn();
    // 100 yuan is both the balance and the limit of this item, so the limit itself is still
    // allowed.
    expect((await draw(CHANNEL, h, channelDraw([101002, 'd'], '100'))).code).toBe(0);
    expect((await draw(CHANNEL, h, channelDraw([101001, 'c'], '1200.00'))).code).toBe(0);

    const items = allItems(await incomeData(h));
    expect(items.filter((i) => i.branchesId === 101002 || i.branchesId === 101001).map((i) => [i.branchesId, i.incomeType, i.incomeValue])).toEqual([
      [101001, 'dividend', 356750], [101002, 'dividend', 0], [101001, 'cost', 0], [101002, 'cost', 86500],
    ]);
  });
});

describe('withdrawing to a bound card', () => {
  it('takes whole items of any channel off, answers one flow each and keeps the card masked', async () => {
    const h = await signIn();
    // 156.20 + 400.00 + 100.00 = 656.20. The type is "all" because the items mix dividend and
    // cost. The last one is an hfpay item, so a card takes items of either channel.
    const answer = await draw(CARD, h, {
      items: [[[109001, 'd', 'vzpay'], '156.20'], [[135001, 'c', 'vzpay'], '400.00'], [[101002, 'd'], '100.00']],
      drawCashTotal: '656.20',
      drawCashType: 'all',
    });
    const after = await draws();
    const flows = answer.data as Flow[];

    expect(answer).toMatchObject({ code: 0, msg: '提现申请成功' });
    // Flows keep the order of the request. Card flows start as "processing", where channel flows
    // are "success" at once.
    expect(flows.map((f) => [f.branchesId, f.drawCashType, f.drawCashTypeDesc, f.drawCashMoney, f.status])).toEqual([
      [109001, 'dividend', '收益提现', 156.2, 'processing'],
      [135001, 'cost', '成本提现', 400, 'processing'],
      [101002, 'dividend', '收益提现', 100, 'processing'],
    ]);
    expect(new Set(flows.map((f) => f.applyId)).size).toBe(1);
    // The three items just drawn, and 125001, which is empty from the start.
    expect(allItems(after.items).filter((i) => i.incomeValue === 0)).toHaveLength(4);
    // The 400 yuan of cost come off here too: the wallet balance covers both kinds of income.
    expect(after.wallet.availableSdr).toBe(866650 - 65620);
    expect(after.applications).toHaveLength(1);
    // The card number is kept as its first six and last three digits with stars between.
    expect(after.applications[0]).toMatchObject({ applyTotal: 656.2, applyType: 'all', bankCard: '622202*******788', bankCardName: '中国工商银行', channel: 'bank' });
  });
});

describe('refusals', () => {
  // The type stays "dividend" unless overridden, which is what the case with both kinds of item
  // trips over.
  const bank = (items: [Ref, string][], drawCashTotal: string, more: Partial<Draw> = {}): Draw => ({ items, drawCashTotal, drawCashType: 'dividend', ...more });
  const VZ: Ref = [109001, 'd', 'vzpay'];

  // The data hold one fault per row, and the message shows which check caught it. Some rows also
  // pin the order of checks: 125001 has a balance of 0, below its limit, yet a draw of 0.00 is
  // answered with the greater-than-zero message and not the minimum. 'spent' is a marker, since a
  // used token can only be made while the test runs.
  it.each<[string, string, Draw | 'spent', string]>([
    ['a spent pay token', CHANNEL, 'spent', MSG_PAY_TOKEN],
    ['an unknown pay token', CARD, bank([[VZ, '156.20']], '156.20', { payToken: 'f'.repeat(32) }), MSG_PAY_TOKEN],
    ['an unreadable businessInfo', CHANNEL, channelDraw([101001, 'd'], '200', { businessInfo: '[{"branchesId":101001,' }), '提现项目参数错误'],
    ['a businessInfo that is no list of objects', CARD, bank([], '0.00', { businessInfo: '[101001]' }), '提现项目参数错误'],
    ['no item', CARD, bank([], '0.00'), '请选择提现项目'],
    ['an unknown store', CHANNEL, channelDraw([999001, 'd'], '200'), '提现项目不存在'],
    ['a store item of another channel', CHANNEL, channelDraw([101001, 'd', 'vzpay'], '200'), '提现项目不存在'],
    ['the same item twice', CARD, bank([[VZ, '156.20'], [VZ, '156.20']], '312.40'), '提现项目重复'],
    ['a 沐岚 item through the channel', CHANNEL, channelDraw(VZ, '150'), '该项目不支持汇付提现'],
    ['two items through the channel', CHANNEL, { ...channelDraw([101001, 'd'], '200'), items: [[[101001, 'd'], '200'], [[102001, 'd'], '200']] }, '汇付提现每次只能提现一个项目'],
    ['a kind the item does not give', CHANNEL, channelDraw([101001, 'd'], '200', { drawCashType: 'cost' }), '提现类型错误'],
    ['one kind for both kinds', CARD, bank([[VZ, '156.20'], [[135001, 'c', 'vzpay'], '400.00']], '556.20'), '提现类型错误'],
    ['an item short of its limit', CHANNEL, channelDraw([111001, 'd'], '50'), '最小提现金额为100.0元'],
    ['an amount below the limit', CHANNEL, channelDraw([101001, 'd'], '99.99'), '最小提现金额为100.0元'],
    ['a card item short of its limit', CARD, bank([[[111001, 'd'], '50.00']], '50.00'), '最小提现金额为100.0元'],
    ['an amount over the balance', CHANNEL, channelDraw([101002, 'd'], '100.01'), '可提现金额不足'],
    ['three decimals', CHANNEL, channelDraw([101001, 'd'], '200.001'), '提现金额格式错误'],
    ['a negative amount', CHANNEL, channelDraw([101001, 'd'], '-200'), '提现金额格式错误'],
    ['no amount', CHANNEL, channelDraw([101001, 'd'], ''), '提现金额格式错误'],
    ['one decimal to a card', CARD, bank([[VZ, '156.2']], '156.20'), '提现金额格式错误'],
    ['zero through the channel', CHANNEL, channelDraw([125001, 'd'], '0.00'), '提现金额须大于0元'],
    ['an empty item to a card', CARD, bank([[[125001, 'd'], '0.00']], '0.00'), '提现金额须大于0元'],
    ['part of an item to a card', CARD, bank([[VZ, '100.00']], '100.00'), '银行卡提现须提取项目全部金额'],
    ['a total other than the channel amount', CHANNEL, channelDraw([101001, 'd'], '200', { drawCashTotal: '200.01' }), '提现总额与项目金额不一致'],
    ['a total other than the items\' sum', CARD, bank([[VZ, '156.20'], [[135001, 'd', 'vzpay'], '624.00']], '780.21'), '提现总额与项目金额不一致'],
    ['another remark through the channel', CHANNEL, channelDraw([101001, 'd'], '200', { remarks: '' }), '提现备注错误'],
    ['another user\'s card', CARD, bank([[VZ, '156.20']], '156.20', { bankCard: encrypt(OTHERS_CARD) }), '提现银行卡不存在'],
    ['a card number in plain text', CARD, bank([[VZ, '156.20']], '156.20', { bankCard: MAIN_CARD }), '提现银行卡不存在'],
  ])('refuses %s and changes nothing', async (_, path, d, msg) => {
    const h = await signIn();
    let request: Draw;
    if (d === 'spent') {
      const token = await payToken(h);
      // The first use must succeed, so that the token is the sole reason for refusing the same
      // request again.
      expect((await draw(CHANNEL, h, channelDraw([101001, 'd'], '200', { payToken: token }))).code).toBe(0);
      request = channelDraw([101001, 'd'], '200', { payToken: token });
    } else {
      request = d;
    }
    // Taken after the preparation above, because in the spent case that withdrawal has already
    // changed the balances.
    const before = await draws();

    expect(await draw(path, h, request)).toEqual({ code: 1, data: null, msg });
    // Items, wallet and applications must all be as before. The snapshot does not show the pay
    // token, which the next test looks at.
    expect(await draws()).toEqual(before);
  });

  it('spends the pay token of a refused withdrawal, so the corrected one needs the password again', async () => {
    const h = await signIn();
    const token = await payToken(h);

    // 99 yuan is below the limit of 100, but the request still uses up the token. The same token
    // with a valid amount then fails on the token.
    expect((await draw(CHANNEL, h, channelDraw([101001, 'd'], '99', { payToken: token }))).msg).toBe('最小提现金额为100.0元');
    expect((await draw(CHANNEL, h, channelDraw([101001, 'd'], '200', { payToken: token }))).msg).toBe(MSG_PAY_TOKEN);
    expect((await draw(CHANNEL, h, channelDraw([101001, 'd'], '200'))).code).toBe(0);
  });
});

it('brings back the items, the wallet and an empty record on reset', async () => {
  const h = await signIn();
  const before = await draws();
  expect((await draw(CHANNEL, h, channelDraw([101001, 'd'], '3567.50'))).code).toBe(0);
  // Shows that the withdrawal left a trace; without it the comparison after the reset would prove
  // nothing.
  expect(await draws()).not.toEqual(before);

  await control('POST', '/__control/reset');
  await control('POST', '/__control/clock', { now: NOW });
  expect(await draws()).toEqual(before);
  expect(before.applications).toEqual([]);
});
