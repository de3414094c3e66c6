/*
 * Checks the dev server's endpoints for held assets, token transfers, transfer status messages and
 * the lookup of an account by address. Tests sign in for headers and an address, act through the
 * app's endpoints, then compare the answers with state read back over the /__control routes, which
 * take an account instead of headers. A transfer first needs a pay token, and a success status
 * needs a finished transfer, so the order of calls within a test matters. The expected numbers are
 * those of the seeded holdings, and several tests spend the same ones, so a test must start from
 * unspent data and the clock at NOW.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile, type Envelope, type Headers } from './stand_in_client';

/** 23 assets; transaction password "123456"; manages 101001 (qiv 375 of 2038), 101002 and 135001. */
const MAIN = '13800138000';
/** Four assets, none of stores 101001, 102001 or 125001; transaction password "246810". */
const OTHER = '15800001111';
/** Holds 200 of store 102001, which MAIN holds 60 of. */
const THIRD = '18600002222';
/**
 * The order counts as well as the names: Object.keys of an asset is compared with this array, so a
 * field added, dropped or moved in the answer fails the tests.
 */
const ASSET_KEYS = [
  'branchesId', 'branchesName', 'userId', 'sdr', 'qiv', 'dividendRatio', 'role', 'orderAmtTotal', 'profitTotal',
  'branchesType', 'logo', 'totalQiv', 'manager', 'tokenRecycle',
];
/**
 * Expected alike for a pay token that is spent, expired, empty or another user's.
 */
const MSG_PAY_TOKEN = '交易密码验证已失效,请重新验证';
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);

/**
 * Fields beyond these three stay unknown, which is why the tests cast orderAmtTotal, profitTotal
 * and logo before using them. The quantity qiv is a decimal string, so its exact digits can be
 * compared.
 */
type Asset = Record<string, unknown> & { branchesId: number; branchesName: string; qiv: string };
type Status = { status: string; name: string; value: string | null; branchesName: string | null };

/**
 * One server serves the whole file, and no hook below restores its data. Tests that expect 101001
 * to start at 375 after another has moved some of it depend on this helper for that.
 */
const standIn = standInForFile(NOW);
const { control, api, signIn, payToken } = standIn;

const holdings = (account: string): Promise<Asset[]> => control('GET', `/__control/holdings?account=${account}`);
/**
 * Gives undefined when the account has no row for the store, which the tests use to tell a missing
 * row from one with a zero quantity.
 */
const holdingOf = async (account: string, branchesId: number) => (await holdings(account)).find((a) => a.branchesId === branchesId);
/**
 * A page size of 1000 puts every seeded asset on page 0, as the largest account holds 23. Unlike
 * holdings, this goes through the app's endpoint and needs the headers of a signed-in user.
 */
const allAssets = async (h: Headers) => (await api('/qiv/platform/assets/get', h, { page: '0', pageSize: '1000' }, 'GET')).data as Asset[];

interface Transfer {
  /**
   * Sent as text because the server checks its form: "12.0000" is accepted where "12" and "12.00"
   * are refused.
   */
  qivNum: string;
  address: string;
  branchesId: string;
  payToken?: string;
  recycleTime?: string;
  remarks?: string;
}

/** A transfer with the fields in the app's order; a fresh pay token unless one is given. */
async function transfer(h: Headers, t: Transfer): Promise<Envelope> {
  // Only a missing token is replaced. An empty string passes through ??, so a test can send '' and
  // see it refused; with || it would silently get a valid token.
  const token = t.payToken ?? (await payToken(h));
  return api('/qiv/platform/qiv/transfer', h, {
    qivNum: t.qivNum, address: t.address, branchesId: t.branchesId, payToken: token, recycleTime: t.recycleTime ?? '', remarks: t.remarks ?? '',
  });
}

/**
 * The type is '0' unless a test passes another, as '0' is the one value the server takes here.
 */
const updateStatus = (h: Headers, address: string, status: string, type = '0') => api('/qiv/transfer/status/update', h, { address, status, type });
const statuses = async (h: Headers) => (await api('/qiv/transfer/status/get', h, {}, 'GET')).data as Status[];
/**
 * Names no address or status: what is removed follows from the signed-in user, and may be messages
 * it wrote as well as those addressed to it.
 */
const deleteStatus = (h: Headers) => api('/qiv/transfer/status/del', h, {}, 'GET');

describe('held assets', () => {
  it('pages the main holder\'s 23 assets from 0 with the totals of all of them', async () => {
    const { h } = await signIn(MAIN);
    const all = await allAssets(h);
    // Pages count from 0, so 23 assets in tens give 10, 10, 3 and then an empty page 3 instead of
    // an error.
    const pages = await Promise.all(['0', '1', '2', '3'].map((page) => api('/qiv/platform/assets/get/new', h, { page, pageSize: '10' }, 'GET')));

    expect(all).toHaveLength(23);
    for (const a of all) expect(Object.keys(a)).toEqual(ASSET_KEYS);
    expect(pages.map((p) => (p.data as { list: Asset[] }).list.length)).toEqual([10, 10, 3, 0]);
    // Taken from the second page on purpose: the totals must cover all 23 assets, not the ten on
    // that page.
    expect(pages[1].data).toMatchObject({ totalAssets: 23, totalOrderAmt: all.reduce((s, a) => s + (a.orderAmtTotal as number), 0) });
    // Joined in order, the pages must equal the full list, which rules out overlaps, gaps and a
    // different sorting between the two endpoints.
    expect(pages.flatMap((p) => (p.data as { list: Asset[] }).list)).toEqual(all);
    // The share is a string with four decimals: 375 / 2038 = 0.18400..., written '0.1840' with its
    // trailing zero.
    expect(all[0]).toMatchObject({ branchesId: 101001, qiv: '375', totalQiv: '2038', dividendRatio: '0.1840', manager: true, userId: 10001 });
    expect(all[0].tokenRecycle).toEqual({ tokenNumber: '120', startDate: '2024-09-13' });
    expect(all.filter((a) => a.manager).length).toBeGreaterThanOrEqual(2);
    expect(all.filter((a) => a.totalQiv === null)).toHaveLength(1);
    expect(new Set(all.map((a) => a.branchesType))).toEqual(new Set([0, 1]));
    // The logos of discovery's brands, so both show the same pictures.
    expect(all.filter((a) => a.logo !== new URL(`/files/brand/${Math.floor(a.branchesId / 1000)}/logo.svg`, standIn.server.url).href)).toEqual([]);
    expect((await fetch(all[0].logo as string)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([MAIN, OTHER, THIRD, '13912345678'])('gives %s an accumulated dividend that is the sum of its assets\' total dividends', async (phone) => {
    const { h } = await signIn(phone);
    const all = await allAssets(h);
    const wallet = (await api('/qiv/platform/wallet/get', h, {}, 'GET')).data as Record<string, number>;

    expect(Object.keys(wallet)).toEqual(['nowProfitAmt', 'sumProfitAmt', 'totalSdr', 'lastProfitAmt', 'availableSdr']);
    // Compared exactly, with no tolerance. The sum starts at 0, so an account without assets would
    // have to show 0 too.
    expect(wallet.sumProfitAmt).toBe(all.reduce((s, a) => s + (a.profitTotal as number), 0));
    expect(wallet.availableSdr).toBeLessThanOrEqual(wallet.totalSdr);
  });

  it('filters by a part of the store name, and an empty name gives every asset', async () => {
    const { h } = await signIn(MAIN);
    const tea = await api('/qiv/platform/assets/get', h, { page: '0', pageSize: '10', branchName: '禾喜' }, 'GET');
    // Page 1 here is the second page, hence the comparison with items 10 to 19 of the full list.
    const unnamed = await api('/qiv/platform/assets/get', h, { page: '1', pageSize: '10', branchName: '' }, 'GET');

    expect((tea.data as Asset[]).map((a) => a.branchesId)).toEqual([101001, 101002]);
    expect(unnamed.data as Asset[]).toEqual((await allAssets(h)).slice(10, 20));
  });

  it('pages the filtered list 10, 10 and 3, and matches a name anywhere in it', async () => {
    const { h } = await signIn(MAIN);
    const pages = await Promise.all(['0', '1', '2'].map((page) => api('/qiv/platform/assets/get', h, { page, pageSize: '10', branchName: '' }, 'GET')));
    // The two stores found have different brand numbers, 103 and 128, so the match comes from the
    // name's text and not from the id.
    const inside = await api('/qiv/platform/assets/get', h, { page: '0', pageSize: '10', branchName: '上城' }, 'GET');

    expect(pages.map((p) => (p.data as Asset[]).length)).toEqual([10, 10, 3]);
    expect((inside.data as Asset[]).map((a) => a.branchesId)).toEqual([103001, 128001]);
  });

  it('gives the other demo holders a few assets and a new account none', async () => {
    await control('POST', '/__control/user', { phone: '13711113333', password: 'abc123' });
    const counts = await Promise.all([OTHER, THIRD, '13711113333'].map(async (phone) => (await allAssets((await signIn(phone)).h)).length));
    const fresh = await api('/qiv/platform/assets/get/new', (await signIn('13711113333')).h, { page: '0', pageSize: '10' }, 'GET');

    expect(counts).toEqual([4, 3, 0]);
    // An empty account gets zero totals and an empty list, not null or an error code.
    expect(fresh.data).toEqual({ totalAssets: 0, totalOrderAmt: 0, list: [] });
  });

  it.each([
    ['a letter for the page', { page: 'a', pageSize: '10' }],
    ['no page size', { page: '0' }],
    ['a negative page', { page: '-1', pageSize: '10' }],
    ['page size 0', { page: '0', pageSize: '0' }],
    ['a decimal page size', { page: '0', pageSize: '10.5' }],
  ])('refuses %s on both lists', async (_, fields) => {
    const { h } = await signIn(MAIN);
    // The two endpoints answer valid requests in different shapes, a bare array and an object with
    // totals, but must refuse bad paging with the same envelope.
    for (const path of ['/qiv/platform/assets/get', '/qiv/platform/assets/get/new']) {
      expect(await api(path, h, fields, 'GET')).toEqual({ code: 1, data: null, msg: '分页参数错误' });
    }
  });

  it('lists the warrants due for recovery of a held store only', async () => {
    const { h } = await signIn(MAIN);
    const list = async (idBranches: string) => ((await api('/qiv/tokenRecycle/getList', h, { idBranches })).data as { list: unknown[] }).list;

    // With the test clock on 2024-06-15, the first entry lies ahead and the second is past. The
    // first is also the one the asset itself shows as tokenRecycle, there with the date alone.
    expect(await list('101001')).toEqual([
      { tokenNumber: '120', startTime: '2024-09-13 23:59:59', status: '1' },
      { tokenNumber: '80', startTime: '2024-05-16 23:59:59', status: '2' },
    ]);
    expect(await list('111001')).toEqual([]);
    // 104001 is another holder's store.
    for (const idBranches of ['104001', '', 'x']) expect(await list(idBranches)).toEqual([]);
  });
});

describe('transfer', () => {
  // The last two rows guard against floating point: the sender starts with 3.5 of 138002, and 3.5
  // - 2.2 in doubles is 1.2999999999999998, not 1.3. An undefined sender quantity means that the
  // row must be gone, not be left at "0".
  it.each([
    // [store, qivNum, to, sender's qiv after, receiver's qiv after]
    ['a whole number leaves no decimals behind', 101001, '69.0000', OTHER, '306', '69'],
    ['decimals stay exact on both sides', 106001, '1.3300', OTHER, '44.42', '1.33'],
    ['the whole holding leaves the sender\'s list', 125001, '12.5000', OTHER, undefined, '12.5'],
    ['no binary rounding creeps in', 128001, '10.1000', THIRD, '62.2', '10.1'],
    ['no binary rounding creeps in below one token left', 138002, '2.2000', OTHER, '1.3', '2.2'],
  ])('moves the tokens: %s', async (_, store, qivNum, to, senderAfter, receiverAfter) => {
    const { h } = await signIn(MAIN);
    const { address } = await signIn(to);
    // Read before the transfer, because a sender who gives away the whole holding has no row left
    // to compare with afterwards.
    const before = await holdingOf(MAIN, store);

    const answer = await transfer(h, { qivNum, address, branchesId: String(store), remarks: '货款' });

    expect(answer).toMatchObject({ code: 0, msg: '转让成功' });
    expect(answer.data).toMatch(/^[0-9a-f]{64}$/);
    // The optional chaining turns a missing row into undefined, which is what the whole-holding
    // case expects.
    expect((await holdingOf(MAIN, store))?.qiv).toBe(senderAfter);
    const received = await holdingOf(to, store);
    expect(received?.qiv).toBe(receiverAfter);
    expect(Object.keys(received!)).toEqual(ASSET_KEYS);
    // The receiver's new row takes the store's name and total from the sender's, but neither the
    // manager role nor the recovery entry, even where the sender has them, as with 101001.
    expect(received).toMatchObject({ branchesName: before!.branchesName, totalQiv: before!.totalQiv, manager: false, tokenRecycle: null });
    const log = await control('GET', `/__control/transfers?account=${to}`);
    // Exactly one entry may be logged. It keeps qivNum as sent, such as '69.0000', while holdings
    // drop trailing zeros, and its hash is the one the transfer answered with.
    expect(log).toEqual([expect.objectContaining({ sender: MAIN, receiver: to, branchesId: store, qivNum, hash: answer.data, remarks: '货款', recycleTime: '' })]);
  });

  it('adds to the row of a receiver who holds the store already, and recomputes both shares', async () => {
    const { h } = await signIn(MAIN);
    const { address } = await signIn(THIRD);
    const before = await holdingOf(THIRD, 102001);

    // These 60 are all that the sender has of 102001, so one call tests both the removal of its
    // row and the growth of the receiver's from 200 to 260.
    await transfer(h, { qivNum: '60.0000', address, branchesId: '102001' });
    await transfer(h, { qivNum: '69.0000', address, branchesId: '101001' });

    expect(await holdingOf(MAIN, 102001)).toBeUndefined();
    expect(await holdingOf(THIRD, 102001)).toEqual({ ...before, qiv: '260', dividendRatio: '0.2708' });
    // Shares are rounded, not cut off: 306 / 2038 = 0.15014... gives '0.1501', and the receiver's
    // 69 / 2038 = 0.03385... gives '0.0339' in the next check.
    expect(await holdingOf(MAIN, 101001)).toMatchObject({ qiv: '306', dividendRatio: '0.1501', manager: true });
    expect(await holdingOf(THIRD, 101001)).toMatchObject({ userId: 10004, qiv: '69', dividendRatio: '0.0339', profitTotal: 0 });
    // The newly received store goes to the end of the list although its id is the lowest, so rows
    // aren't sorted by id.
    expect((await allAssets((await signIn(THIRD)).h)).map((a) => a.branchesId)).toEqual([102001, 107001, 133001, 101001]);
  });

  // The first day that is accepted, since the clock stands on 2024-06-15 and today is refused. It
  // is shared with the later test that expects success.
  const tomorrow = '2024-06-16 23:59:59';
  // Each row changes an otherwise valid transfer of 10 tokens, so the message can be traced to
  // that change. SELF and RECEIVER mark places for addresses known only after sign-in. 375.0001
  // exceeds the holding by the smallest step that four decimals allow.
  it.each([
    ['a quantity without four decimals', { qivNum: '12' }, '转让数量格式错误'],
    ['a quantity with two decimals', { qivNum: '12.00' }, '转让数量格式错误'],
    ['a quantity that is not a number', { qivNum: '1e3.0000' }, '转让数量格式错误'],
    ['a quantity with a sign', { qivNum: '-5.0000' }, '转让数量格式错误'],
    ['less than one token', { qivNum: '0.9999' }, '转让权证数量最少1份'],
    ['an unknown address', { address: 'ab'.repeat(32) }, '钱包地址不存在'],
    ['an address with a prefix', { address: 'qiv:RECEIVER' }, '钱包地址不存在'],
    ['the sender\'s own address', { address: 'SELF' }, '不能向自己的钱包地址转让'],
    ['a store the sender does not hold', { branchesId: '104001' }, '未持有该资产权证'],
    ['more than the holding', { qivNum: '375.0001' }, '可转让权证数量不足'],
    ['a recovery time of another form', { recycleTime: '2024-06-16' }, '回收日期格式错误'],
    ['a recovery day that does not exist', { recycleTime: '2024-02-30 23:59:59' }, '回收日期格式错误'],
    ['a recovery day of today', { recycleTime: '2024-06-15 23:59:59' }, '回收日期必须晚于今日'],
    ['a recovery day in the past', { recycleTime: '2023-12-31 23:59:59' }, '回收日期必须晚于今日'],
    ['a recovery day on an asset the sender does not manage', { branchesId: '111001', qivNum: '1.0000', recycleTime: tomorrow }, '非管理者不能设置回收日期'],
  ])('refuses %s and moves nothing', async (_, change, msg) => {
    const { h, address: self } = await signIn(MAIN);
    const { address: receiver } = await signIn(OTHER);
    // The change is spread last so that it overrides the valid defaults.
    const fields = { qivNum: '10.0000', address: receiver, branchesId: '101001', ...change };
    fields.address = fields.address.replace('SELF', self).replace('RECEIVER', receiver);
    const before = await holdings(MAIN);

    expect(await transfer(h, fields)).toEqual({ code: 1, data: null, msg });
    // The sender's full list is compared, not just the store concerned, so a refusal that altered
    // another row would show up too.
    expect(await holdings(MAIN)).toEqual(before);
    expect(await holdingOf(OTHER, 101001)).toBeUndefined();
  });

  it('takes a recovery day after today for a managed asset, without passing the recovery on', async () => {
    const { h } = await signIn(MAIN);
    const { address } = await signIn(OTHER);

    expect((await transfer(h, { qivNum: '10.0000', address, branchesId: '101001', recycleTime: tomorrow })).code).toBe(0);
    // The recovery day isn't shown on the receiver's asset; the transfer log, checked next, is
    // where it is kept.
    expect(await holdingOf(OTHER, 101001)).toMatchObject({ qiv: '10', tokenRecycle: null });
    expect(await control('GET', '/__control/transfers')).toEqual([expect.objectContaining({ recycleTime: tomorrow })]);
  });

  it('accepts a pay token once, of its own user and within five minutes, also when the transfer is refused', async () => {
    const { h } = await signIn(MAIN);
    const { h: otherH, address } = await signIn(OTHER);
    const fields = { qivNum: '1.0000', address, branchesId: '101001' };
    const refused = { code: 1, data: null, msg: MSG_PAY_TOKEN };

    const token = await payToken(h);
    expect((await transfer(h, { ...fields, payToken: token })).code).toBe(0);
    expect(await transfer(h, { ...fields, payToken: token })).toEqual(refused);

    const spentByRefusal = await payToken(h);
    // The quantity '1' fails the format check, yet the token is used up. The server therefore has
    // to spend the token before it looks at the other fields, or the repeat below would go
    // through.
    expect((await transfer(h, { ...fields, qivNum: '1', payToken: spentByRefusal })).msg).toBe('转让数量格式错误');
    expect(await transfer(h, { ...fields, payToken: spentByRefusal })).toEqual(refused);

    // A token obtained with the other account's own password is valid in itself, but not under
    // this user's headers.
    expect(await transfer(h, { ...fields, payToken: await payToken(otherH, '246810') })).toEqual(refused);
    expect(await transfer(h, { ...fields, payToken: '' })).toEqual(refused);
    // Must be fetched before the clock moves. At exactly five minutes the token is already
    // refused, so the limit itself is outside the allowed time.
    const late = await payToken(h);
    await control('POST', '/__control/clock', { now: NOW + 5 * 60 * 1000 });
    expect(await transfer(h, { ...fields, payToken: late })).toEqual(refused);
    // Of all the attempts above only the first moved a token, so the receiver ends with 1.
    expect((await holdingOf(OTHER, 101001))?.qiv).toBe('1');
  });

  it('is undone by a reset', async () => {
    const { h } = await signIn(MAIN);
    const { address } = await signIn(OTHER);
    // Gives away the whole holding, so the reset has to bring back a deleted row and not merely
    // correct a quantity.
    await transfer(h, { qivNum: '375.0000', address, branchesId: '101001' });
    await control('POST', '/__control/reset');

    expect((await holdingOf(MAIN, 101001))?.qiv).toBe('375');
    expect(await holdingOf(OTHER, 101001)).toBeUndefined();
    expect(await control('GET', '/__control/transfers')).toEqual([]);
  });
});

describe('transfer status', () => {
  it('shows the receiver what its senders wrote, newest first, and the success of a transfer once it went through', async () => {
    const sender = await signIn(MAIN);
    const second = await signIn(THIRD);
    const receiver = await signIn(OTHER);
    expect(await statuses(receiver.h)).toEqual([]);

    expect(await updateStatus(sender.h, receiver.address, '0')).toMatchObject({ code: 0 });
    await updateStatus(second.h, receiver.address, '2');
    expect(await statuses(receiver.h)).toEqual([
      { status: '2', name: THIRD, value: null, branchesName: null },
      { status: '0', name: MAIN, value: null, branchesName: null },
    ]);

    // Refused because no transfer to this receiver has happened yet; the same call succeeds after
    // the transfer below.
    expect(await updateStatus(sender.h, receiver.address, '1')).toMatchObject({ code: 1 });
    await transfer(sender.h, { qivNum: '69.0000', address: receiver.address, branchesId: '101001' });
    expect(await updateStatus(sender.h, receiver.address, '1')).toMatchObject({ code: 0 });
    // One success, one announcement.
    expect(await updateStatus(sender.h, receiver.address, '1')).toMatchObject({ code: 1 });
    // A success carries the quantity as it was sent and the store's name, while the other two
    // statuses leave both null.
    expect((await statuses(receiver.h))[0]).toEqual({ status: '1', name: MAIN, value: '69.0000', branchesName: '禾喜茶饮(长沙岳麓店)' });
    // A success for one receiver is no success for another.
    await transfer(sender.h, { qivNum: '1.0000', address: receiver.address, branchesId: '101001' });
    // The transfer just above has not been announced yet, so this refusal can only come from the
    // different receiver.
    expect(await updateStatus(sender.h, second.address, '1')).toMatchObject({ code: 1 });
  });

  it('keeps an unread success over a cancellation and over the sender\'s delete, until the receiver has read it', async () => {
    const sender = await signIn(MAIN);
    const receiver = await signIn(OTHER);
    await transfer(sender.h, { qivNum: '10.0000', address: receiver.address, branchesId: '101001' });
    await updateStatus(sender.h, receiver.address, '1');

    // The sender leaves the transfer page at once: delete, then "2".
    await deleteStatus(sender.h);
    await updateStatus(sender.h, receiver.address, '2');
    // Reading has a side effect: it marks the success as read. An extra call to statuses before
    // this line would let the delete or the cancellation remove it and break the test.
    expect(await statuses(receiver.h)).toEqual([{ status: '1', name: MAIN, value: '10.0000', branchesName: '禾喜茶饮(长沙岳麓店)' }]);

    // Read now: the next cancellation replaces it, and a delete removes it.
    await updateStatus(sender.h, receiver.address, '2');
    expect((await statuses(receiver.h)).map((s) => s.status)).toEqual(['2']);
    await updateStatus(sender.h, receiver.address, '0');
    await deleteStatus(sender.h);
    // The '0' was deleted without having been read, so the protection covers a success and not
    // other statuses.
    expect(await statuses(receiver.h)).toEqual([]);
  });

  it('lets the receiver delete what is addressed to it and what it wrote, except a success it has not read', async () => {
    const sender = await signIn(MAIN);
    const second = await signIn(THIRD);
    const receiver = await signIn(OTHER);
    await updateStatus(second.h, receiver.address, '0');
    await updateStatus(receiver.h, sender.address, '0');
    await transfer(sender.h, { qivNum: '5.0000', address: receiver.address, branchesId: '101001' });
    await updateStatus(sender.h, receiver.address, '1');

    // One call meets three messages: the '0' from the second account and the receiver's own '0' to
    // the sender go, and the unread success stays.
    expect(await deleteStatus(receiver.h)).toMatchObject({ code: 0 });
    expect(await statuses(sender.h)).toEqual([]);
    // This read also releases the success, which is why the same delete removes it on the next
    // line.
    expect((await statuses(receiver.h)).map((s) => [s.name, s.status])).toEqual([[MAIN, '1']]);
    await deleteStatus(receiver.h);
    expect(await statuses(receiver.h)).toEqual([]);
  });

  it.each([
    ['an unknown address', { address: 'cd'.repeat(32) }, '钱包地址不存在'],
    ['an empty address', { address: '' }, '钱包地址不存在'],
    ['the sender\'s own address', { address: 'SELF' }, '不能向自己的钱包地址转让'],
    ['a type other than 0', { type: '1' }, '转让类型错误'],
    ['status 3', { status: '3' }, '转让状态错误'],
    ['an empty status', { status: '' }, '转让状态错误'],
  ])('refuses an update with %s', async (_, change, msg) => {
    const sender = await signIn(MAIN);
    const receiver = await signIn(OTHER);
    const f = { address: receiver.address, status: '0', type: '0', ...change };

    // Only the marker SELF is replaced, so the other addresses reach the server as they are. The
    // list check that follows proves that a refused update leaves no message behind.
    expect(await updateStatus(sender.h, f.address.replace('SELF', sender.address), f.status, f.type)).toEqual({ code: 1, data: null, msg });
    expect(await statuses(receiver.h)).toEqual([]);
  });
});

describe('account by address', () => {
  it('answers the account that owns a chain address, and refuses one nobody owns', async () => {
    const { h } = await signIn(MAIN);
    const { address } = await signIn(THIRD);

    expect(await api('/qiv/platform/phone/get', h, { address }, 'GET')).toEqual({ code: 0, data: THIRD, msg: 'success' });
    // The address must match exactly: changed letter case or an extra leading character finds
    // nobody, and an empty one gets the same answer.
    for (const unknown of ['', address.toUpperCase(), `x${address}`]) {
      expect(await api('/qiv/platform/phone/get', h, { address: unknown }, 'GET')).toEqual({ code: 1, data: null, msg: '未查询到该地址对应的账户' });
    }
  });
});
