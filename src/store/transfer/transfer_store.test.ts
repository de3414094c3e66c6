import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AssetsStore } from '@/store/assets/assets_store';
import { ACCOUNT_FAILED, ACCOUNT_UNAVAILABLE, MSG_OUTCOME_UNKNOWN, TransferStore, type TransferValues } from '@/store/transfer/transfer_store';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this above the imports, so the store gets the mocked toast too and the cases can
// assert on it.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const TRANSFER = '/qiv/platform/qiv/transfer';
const UPDATE = '/qiv/transfer/status/update';
const GET = '/qiv/transfer/status/get';
const DEL = '/qiv/transfer/status/del';
const LOOKUP = '/qiv/platform/phone/get';
const ASSETS = '/qiv/platform/assets/get';
const ADDRESS = 'a1'.repeat(32);
const OTHER = 'b2'.repeat(32);
const answer = (data: unknown, code = 0, msg = '') => ({ code, data, msg });

let standIn: TestStandIn;
const store = TransferStore.instance();
const logged: string[] = [];
let tokens = 0;
/**
 * A fresh pay token per call, because the store sends nothing for a token it has seen. `over` is
 * spread last and wins over the defaults.
 */
const values = (over: Partial<TransferValues> = {}): TransferValues => ({
  qivNum: '12.0000', address: ADDRESS, branchesId: '101001', payToken: `token-${++tokens}`, recycleTime: '', remarks: '', ...over,
});
/**
 * The query pairs become plain objects, so the comparisons below do not depend on parameter order.
 */
const statusWrites = async () => (await standIn.requests(UPDATE)).map((r) => Object.fromEntries(r.query));
/** Until the transfer and the asset reload that it started have ended, however slow the machine. */
const settle = async () => {
  // The status update sets no loading flag, so the polling below cannot see it; this pause gives
  // it time to go out.
  await new Promise((r) => setTimeout(r, 50));
  await vi.waitFor(
    () => {
      // Throwing is what makes waitFor try again, every 5 ms for up to 5 seconds.
      if (store.loading || AssetsStore.instance().loading) throw new Error('still loading');
    },
    { timeout: 5000, interval: 5 },
  );
};

beforeAll(async () => {
  LogUtil.sink = (line) => void logged.push(line);
  LogUtil.debuggable = true;
  standIn = await startTestStandIn();
});
afterAll(async () => {
  LogUtil.debuggable = false;
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  await standIn.signIn('13800138000');
  await standIn.scenario({ path: UPDATE, mode: 'json', body: answer(null) });
  await standIn.scenario({ path: DEL, mode: 'json', body: answer(null) });
  await standIn.scenario({ path: ASSETS, mode: 'json', body: answer([{ branchesId: 1, qiv: '3' }]) });
  // Sign-out also forgets the spent pay tokens, stops the success timer and drops lookups and
  // polls still out, so no case inherits them.
  store.signOut();
  AssetsStore.instance().signOut();
  // Emptied in place, since the sink set in beforeAll keeps pushing to this same array.
  logged.length = 0;
  vi.clearAllMocks();
});
afterEach(() => {
  // One case below switches to the fake clock; left on, it would stall the real pause in settle().
  vi.useRealTimers();
});

describe('transferQIV', () => {
  it('success: the message toasted, code 0, "1" sent for the address, the assets reloaded', async () => {
    await standIn.scenario({ path: TRANSFER, mode: 'json', body: answer('f'.repeat(64), 0, '转让成功') });
    await store.transferQIV(values({ recycleTime: '', remarks: '' }));
    await settle();
    expect([store.code, store.errMsg, store.loading]).toEqual([0, '', false]);
    expect(DevUtils.toast).toHaveBeenCalledWith('转让成功', { position: 'center' });
    expect(await statusWrites()).toEqual([{ address: ADDRESS, status: '1', type: '0' }]);
    expect(AssetsStore.instance().assetsList).toHaveLength(1);
    const [req] = await standIn.requests(TRANSFER);
    // The order of the parameters is checked here, and the next line checks that blank optional
    // fields are still sent, as empty values.
    expect(req.query.map(([k]) => k)).toEqual(['qivNum', 'address', 'branchesId', 'payToken', 'recycleTime', 'remarks']);
    expect(req.rawQuery).toContain('recycleTime=&remarks=');
    // The request line must be logged with its pay token masked; "token-" is how each token made
    // by values() begins, so its absence shows that the real one did not leak.
    expect(logged.some((l) => l.includes('QivTransferService  {') && l.includes('payToken: ***') && !l.includes('token-'))).toBe(true);
  });

  // Each row gives the answer, then the expected code and message. A refusal passes its own code
  // on, here 3, while a missing code becomes -1. A transport failure leaves the outcome open, so
  // the text says unknown rather than failed.
  it.each([
    ['refused', { mode: 'json', body: answer('', 3, '可转让权证数量不足') }, 3, '可转让权证数量不足'],
    ['answered without a code', { mode: 'json', body: { msg: '?' } }, -1, '?'],
    ['failed in transport', { mode: 'httpError' }, -1, MSG_OUTCOME_UNKNOWN],
    ['never answered', { mode: 'drop' }, -1, MSG_OUTCOME_UNKNOWN],
  ])('%s: never success, "2" sent, loading ends', async (_, s, code, errMsg) => {
    await standIn.scenario({ path: TRANSFER, ...s });
    await store.transferQIV(values());
    await settle();
    expect([store.code, store.errMsg, store.loading]).toEqual([code, errMsg, false]);
    expect(await statusWrites()).toEqual([{ address: ADDRESS, status: '2', type: '0' }]);
  });

  it('one confirmation sends one transfer: its pay token again, or a second while one is out, sends nothing', async () => {
    await standIn.scenario({ path: TRANSFER, mode: 'slow', delayMs: 150 });
    const v = values();
    // A flow runs synchronously up to its first yield, so `loading` is already true when the next
    // line calls the store with a different token.
    const first = store.transferQIV(v);
    await store.transferQIV(values());
    await first;
    // By now `loading` is false again, so it is the spent token alone that stops this call.
    await store.transferQIV(v);
    expect(await standIn.requests(TRANSFER)).toHaveLength(1);
  });
});

describe('getAccount', () => {
  it.each([
    ['the account', { mode: 'json', body: answer('15800001111') }, '15800001111'],
    ['a refusal', { mode: 'json', body: answer(null, 1, '未查询到该地址对应的账户') }, ACCOUNT_FAILED],
    ['a failure', { mode: 'httpError' }, ACCOUNT_UNAVAILABLE],
  ])('%s', async (_, s, account) => {
    await standIn.scenario({ path: LOOKUP, ...s });
    await store.getAccount(ADDRESS);
    expect([store.account, store.accountAddress]).toEqual([account, ADDRESS]);
  });

  it('an answer for an address looked up since is dropped; accountFor waits for the current one', async () => {
    // The first address answers after 200 ms and the other at once, so the older answer arrives
    // last and must not overwrite the newer one.
    await standIn.scenario({ path: LOOKUP, mode: 'slow', delayMs: 200, match: { address: ADDRESS } });
    await standIn.scenario({ path: LOOKUP, mode: 'json', body: answer('13912345678'), match: { address: OTHER } });
    const first = store.getAccount(ADDRESS);
    const waited = store.accountFor(OTHER);
    expect(await waited).toBe('13912345678');
    await first;
    expect([store.account, store.accountAddress]).toEqual(['13912345678', OTHER]);
    // The finished lookup is still remembered for this address and its result is reused, which
    // keeps the count below at two requests.
    expect(await store.accountFor(OTHER)).toBe('13912345678');
    expect(await standIn.requests(LOOKUP)).toHaveLength(2);
    store.forgetAccount();
    expect([store.account, store.accountAddress]).toEqual([undefined, undefined]);
  });
});

describe('getStatus', () => {
  const status = (data: unknown) => standIn.scenario({ path: GET, mode: 'json', body: answer(data) });

  it('"1": the success shows once the assets answered, for three seconds, the status kept', async () => {
    await status([{ status: '1', name: '13800138000', value: '12.0000', branchesName: '禾店' }]);
    await store.getStatus();
    expect([store.status, store.name, store.qiv, store.branchesName, store.transferSuccess]).toEqual(['1', '13800138000', '12.0000', '禾店', true]);
    expect(AssetsStore.instance().assetsList).toHaveLength(1);
    // Faked only after a first full round; the period is then measured exactly, 2999 ms still
    // showing and 3000 ms ended.
    vi.useFakeTimers();
    // The timer was started before the fake clock: run a fresh "1" under it.
    await store.getStatus();
    vi.advanceTimersByTime(2999);
    expect(store.transferSuccess).toBe(true);
    vi.advanceTimersByTime(1);
    expect([store.transferSuccess, store.status]).toEqual([false, '1']);
  });

  it('"1" whose assets reload fails shows no success', async () => {
    await standIn.scenario({ path: ASSETS, mode: 'httpError' });
    await status([{ status: '1', name: 'n' }]);
    await store.getStatus();
    // The status is written before the reload starts, so it stays "1" although the success flag
    // was never raised.
    expect([store.status, store.transferSuccess]).toEqual(['1', false]);
  });

  it('an empty list clears the status and keeps the name; a null first element clears it too', async () => {
    await status([{ status: '0', name: '13800138000' }]);
    await store.getStatus();
    await status([]);
    await store.getStatus();
    // An answer clears the status before its list is looked at, while the name changes only when
    // there is a first element to take it from.
    expect([store.status, store.name]).toEqual([undefined, '13800138000']);
    await status([{ status: '2', name: 'x' }]);
    await store.getStatus();
    await status([null]);
    await store.getStatus();
    expect([store.status, store.name]).toEqual([undefined, 'x']);
  });

  it('a transport failure changes nothing; a poll while one is out is skipped', async () => {
    await status([{ status: '0', name: 'n' }]);
    await store.getStatus();
    await standIn.scenario({ path: GET, mode: 'httpError' });
    await store.getStatus();
    expect(store.status).toBe('0');
    await standIn.scenario({ path: GET, mode: 'slow', delayMs: 150 });
    const first = store.getStatus();
    await store.getStatus();
    await first;
    // Three requests for four calls: the "0" poll, the failed one and the slow one. The call made
    // while the slow one was out sent nothing.
    expect((await standIn.requests(GET)).length).toBe(3);
  });

  it('deleteStatus clears what was received but the store name, and drops a poll still out', async () => {
    await status([{ status: '1', name: 'n', value: '2.0000', branchesName: '禾店' }]);
    await store.getStatus();
    await standIn.scenario({ path: GET, mode: 'slow', delayMs: 150 });
    const late = store.getStatus();
    // Deleting cancels the poll's ticket before its own request goes out, so the late answer
    // writes nothing back after the fields are cleared.
    await store.deleteStatus();
    await late;
    expect([store.name, store.status, store.qiv, store.transferSuccess, store.branchesName]).toEqual([undefined, undefined, undefined, false, '禾店']);
  });
});
