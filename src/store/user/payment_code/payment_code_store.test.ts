import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { Gallery } from '@/platform/gallery';
import { Permissions } from '@/platform/permissions';
import { ScreenCapture } from '@/platform/screen_capture';
import { PaymentCodeRoutes } from '@/router/routes_payment_code';
import { SignOut } from '@/store/base/sign_out';
import { MSG_SERVICE_ERROR } from '@/store/base/call';
import { CARD_PIXEL_RATIO, MSG_NOT_SAVED, MSG_SAVED, PaymentCodeStore } from '@/store/user/payment_code/payment_code_store';
import { UserStore } from '@/store/user/user_store';
import { startTestStandIn, type RecordedRequest, type TestStandIn } from '../../../../test/stand_in';

// Vitest lifts these calls above the imports, so the store module receives the mocks when it loads
// and no real capture, permission prompt or navigation runs.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/router/routes_payment_code', () => ({ PaymentCodeRoutes: { pushDetail: vi.fn() } }));
vi.mock('@/platform/permissions', () => ({ Permissions: { status: vi.fn(), request: vi.fn() } }));
vi.mock('@/platform/screen_capture', () => ({ ScreenCapture: { toPng: vi.fn(), prepare: vi.fn() } }));
vi.mock('@/platform/gallery', () => ({ Gallery: { saveImage: vi.fn() } }));

const QUERY = '/qiv/merchant/card-code/query';
/** 23 codes (pages of 10, 10 and 3); exactly 10; three; none. */
const CHEN = { phone: '13800138000', userId: 10001 };
const ZHAO = { phone: '18600002222', userId: 10004 };
const WANG = { phone: '15800001111', userId: 10003 };
const LIN = { phone: '13912345678', userId: 10002 };

const toast = vi.mocked(DevUtils.toast);
/**
 * The constructor is private, so tests can't build a fresh store; rows left by one test are there
 * for the next until the sign-out callbacks empty them.
 */
const store = PaymentCodeStore.instance();
let standIn: TestStandIn;

/**
 * Turns the recorded name and value pairs into an object, which loses their order. The test that
 * checks the order therefore compares `query` itself.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const load = (page: number) => flowResult(store.getPaymentCodeList(page));
const names = () => store.dataList.map((r) => r.branchName);

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The mocks are cleared last, so calls made during the sign-out and sign-in don't count in a
  // test. Clearing drops recorded calls only, not scripted return values.
  await standIn.reset();
  SignOut.clearAll();
  await standIn.signIn(CHEN.phone);
  vi.clearAllMocks();
});

describe('getPaymentCodeList', () => {
  it.each([CHEN, WANG])('posts the page as texts and the signed-in user\'s own id ($phone)', async ({ phone, userId }) => {
    await standIn.signIn(phone);
    await load(1);
    const [sent] = await standIn.requests(QUERY);
    expect(sent.method).toBe('POST');
    // The values are strings because the store converts the numbers before sending. The id follows
    // whoever signed in last, since `fetchPage` reads it from the user store at each load.
    expect(sent.query).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['userId', String(userId)],
    ]);
  });

  it.each([
    ['23 codes', CHEN, [false, false, true], [10, 20, 23]],
    ['exactly 10', ZHAO, [false, true], [10, 10]],
    ['three', WANG, [true], [3]],
    ['none', LIN, [true], [0]],
  ])('%s: each page answers whether it was the last, and the rows add up', async (_name, user, results, counts) => {
    await standIn.signIn(user.phone);
    // A page shorter than ten ends the list. With 23 codes the pages hold 10, 10 and 3, so the
    // third answers true; with exactly 10 the first page is full and answers false, and only the
    // empty second page answers true, leaving the count at 10.
    for (let i = 0; i < results.length; i++) {
      expect(await load(i + 1)).toBe(results[i]);
      expect(store.dataList).toHaveLength(counts[i]);
    }
    expect((await standIn.requests(QUERY)).map((r) => fieldsOf(r).pageNum)).toEqual(results.map((_, i) => String(i + 1)));
  });

  it.each([
    ['a refusal shows the server\'s message', { mode: 'json', body: { code: 1, msg: '系统繁忙，请稍后再试', data: null } }, '系统繁忙，请稍后再试'],
    ['an HTTP error', { mode: 'httpError', status: 502 }, MSG_SERVICE_ERROR],
    ['an answer of code 0 without its page', { mode: 'json', body: { code: 0, msg: 'success', data: null } }, MSG_SERVICE_ERROR],
    ['a row of the wrong type', { mode: 'json', body: { code: 0, msg: 'success', data: { orderList: [{ idBranches: '1' }] } } }, MSG_SERVICE_ERROR],
  ])('a failed load-more (%s) keeps the rows, answers false and asks for the same page next time', async (_name, scenario, message) => {
    await load(1);
    // `times: 1` spoils a single request, so the retry below gets the normal page.
    await standIn.scenario({ path: QUERY, times: 1, ...scenario });
    expect(await load(2)).toBe(false);
    expect(toast.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(store.dataList).toHaveLength(10);
    expect(store.pages.noMore).toBe(false);
    // Asking for 3 still sends page 2: any number above 1 only means "load more", and the page to
    // fetch follows the last one that arrived. The requests are thus 1, 2, 2, and the rows grow
    // from 10 to 20.
    expect(await load(3)).toBe(false);
    expect(store.dataList).toHaveLength(20);
    expect((await standIn.requests(QUERY)).map((r) => fieldsOf(r).pageNum)).toEqual(['1', '2', '2']);
  });

  it('a refused load-more that a refresh overtook says nothing', async () => {
    await load(1);
    // `match` ties the refusal to page 2, so the refresh running at the same time can't use it up.
    await standIn.scenario({ path: QUERY, mode: 'json', times: 1, match: { pageNum: '2' }, body: { code: 1, msg: '系统繁忙，请稍后再试', data: null } });
    const more = load(2);
    // Started without awaiting `more`, so the refresh makes the older load's ticket stale.
    // `fetchPage` then returns undefined before it reaches `pageOf`, and the refusal's text goes
    // nowhere.
    const fresh = load(1);
    expect(await Promise.all([more, fresh])).toEqual([false, false]);
    // Sorted because the two overlapping requests may be recorded in either order.
    expect((await standIn.requests(QUERY)).map((r) => fieldsOf(r).pageNum).sort()).toEqual(['1', '1', '2']);
    expect(toast).not.toHaveBeenCalled();
    expect(store.dataList).toHaveLength(10);
  });

  it('page 1 after several pages replaces the whole list and allows loading again', async () => {
    for (const page of [1, 2, 3]) await load(page);
    expect(store.pages.noMore).toBe(true);
    // Index 22 is the last of the 23 rows and comes only with page 3, so its absence after the
    // refresh shows that the old rows were replaced, not kept alongside the new ones.
    const twentyThird = store.dataList[22];
    expect(await load(1)).toBe(false);
    expect(store.dataList).toHaveLength(10);
    expect(store.dataList).not.toContain(twentyThird);
    expect(store.pages.noMore).toBe(false);
  });

  it('keeps a null row as an empty one and reads a page without its list as no codes', async () => {
    const row = { idBranches: 7, branchName: '椰林咖啡(望京店)', createAt: '2024-02-27 13:52:20' };
    await standIn.scenario({ path: QUERY, mode: 'json', times: 1, body: { code: 0, data: { orderList: [row, null] }, msg: 'success' } });
    // The null entry is built as a blank `PaymentCodeItem` and still counts as a row; two rows are
    // fewer than ten, so this page is the last.
    expect(await load(1)).toBe(true);
    expect(store.dataList.map((r) => r.toJson())).toEqual([
      { ...row, cardCode: null },
      { idBranches: null, branchName: null, cardCode: null, createAt: null },
    ]);
    // Here `data` exists but has no `orderList`, which `fetchPage` reads as an empty list. With
    // `data` null the page counts as failed instead, as in the load-more cases above.
    await standIn.scenario({ path: QUERY, mode: 'json', times: 1, body: { code: 0, data: { totalSize: 0 }, msg: 'success' } });
    expect(await load(1)).toBe(true);
    expect(store.dataList).toEqual([]);
  });

  it('drops what arrives after the page has closed, and the next opening loads afresh', async () => {
    const close = store.openList();
    await load(1);
    // The delay keeps the answer on its way while `close()` runs. `fetchPage` took its visit
    // ticket at the start, so closing makes that ticket stale and the ten new rows are discarded.
    await standIn.scenario({ path: QUERY, mode: 'slow', delayMs: 300, times: 1 });
    const late = load(2);
    close();
    expect(await late).toBe(false);
    expect(store.dataList).toHaveLength(10);
    // A dropped page must still end the loading state, even though nothing of it is applied.
    expect(store.pages.loading).toBe(false);
    expect(await load(1)).toBe(false);
    expect(await load(2)).toBe(false);
    expect(store.dataList).toHaveLength(20);
  });

  it('a page that finishes closing after the list has opened again leaves the new page\'s first page alone', async () => {
    const closeOld = store.openList();
    for (const page of [1, 2]) await load(page);
    store.openList();
    await standIn.scenario({ path: QUERY, mode: 'slow', delayMs: 300, times: 1 });
    const first = load(1);
    // `closeOld` holds the first visit's ticket, which the second `openList` has replaced, so it
    // finds itself no longer current and does nothing. If it left the visit anyway, the slow first
    // page would be dropped.
    closeOld();
    await first;
    expect(store.dataList).toHaveLength(10);
    expect(store.pages.page).toBe(1);
  });

  it('sign-out empties the list, and a page still on its way stays out of it', async () => {
    expect(SignOut.registered()).toContain('PaymentCodeStore');
    await load(1);
    await standIn.scenario({ path: QUERY, mode: 'slow', delayMs: 300, times: 1 });
    const late = load(2);
    // Runs the store's `clear`, which ends the visit before it resets the rows. The list is
    // checked twice, at once and after the late page has settled, because a late page could refill
    // it.
    SignOut.clearAll();
    expect(store.dataList).toEqual([]);
    await late;
    expect(store.dataList).toEqual([]);
    expect(String(store)).toBe('dataList: []');
  });

  it('sends nothing without a signed-in user', async () => {
    // Without a user id `fetchPage` returns before it builds a request, so the load counts as
    // failed and answers false.
    UserStore.instance().updateUser(undefined);
    expect(await load(1)).toBe(false);
    expect(await standIn.requests(QUERY)).toEqual([]);
  });
});

describe('the stand-in', () => {
  it('refuses another merchant\'s id and a call without one', async () => {
    const s = await standIn.session(CHEN.phone);
    // Calls the server directly, since the store always sends the signed-in user's own id and
    // could not produce these requests.
    const ask = async (query: string) =>
      (await fetch(new URL(`${QUERY}?${query}`, standIn.server.url), { method: 'POST', headers: { 'S-sid': s.sid, accessToken: s.accessToken } })).json();
    expect(await ask(`pageNum=1&pageSize=10&userId=${WANG.userId}`)).toEqual({ code: 1, data: null, msg: '无权查看其他商户的收款码' });
    expect(await ask('pageNum=1&pageSize=10')).toEqual({ code: 1, data: null, msg: '参数错误' });
    // Two pages of ten come before page 3, which leaves 3 of the 23 codes.
    const own = await ask(`pageNum=3&pageSize=10&userId=${CHEN.userId}`);
    expect(Object.keys(own)).toEqual(['code', 'data', 'msg']);
    expect(own.data).toMatchObject({ totalSize: 23, pageSize: 10, pageNum: 3 });
    expect(own.data.orderList).toHaveLength(3);
  });
});

describe('paymentCodeItemDidClick', () => {
  it('opens the card of the tapped row, and nothing for a row that is not there', async () => {
    await load(1);
    store.paymentCodeItemDidClick(2);
    expect(PaymentCodeRoutes.pushDetail).toHaveBeenCalledWith(store.dataList[2]);
    expect(names()[2]).toHaveLength(40);
    // Ten rows have the indexes 0 to 9, so 10 is the first one without a row; the store logs it
    // and returns before navigating.
    store.paymentCodeItemDidClick(10);
    expect(PaymentCodeRoutes.pushDetail).toHaveBeenCalledTimes(1);
  });
});

describe('saveCard', () => {
  const status = vi.mocked(Permissions.status);
  const request = vi.mocked(Permissions.request);
  const capture = vi.mocked(ScreenCapture.toPng);
  const save = vi.mocked(Gallery.saveImage);
  const png = new Blob(['png'], { type: 'image/png' });

  const card = () => {
    const el = document.createElement('div');
    // `saveCard` ignores an element that is not connected to the document, so the card has to be
    // attached.
    document.body.appendChild(el);
    return el;
  };

  // Every step succeeds by default; a test overrides a single answer with a `Once` variant, which
  // is used up before these defaults apply again.
  beforeEach(() => {
    status.mockResolvedValue('granted');
    request.mockResolvedValue('granted');
    capture.mockResolvedValue(png);
    save.mockResolvedValue({ name: 'IMG_20240315_102436.png', via: 'download' });
  });

  it('without the storage permission only asks for it; once granted the next tap saves', async () => {
    status.mockResolvedValueOnce('denied');
    const view = card();
    // The request is answered with "granted", yet this tap ends there: `saveCard` returns after
    // asking and reads the status afresh on the next tap.
    await flowResult(store.saveCard(view));
    expect(request).toHaveBeenCalledWith('storage');
    expect(capture).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    await flowResult(store.saveCard(view));
    expect(capture).toHaveBeenCalledWith(view, CARD_PIXEL_RATIO);
    expect(save).toHaveBeenCalledWith(png, { quality: 80 });
    expect(toast).toHaveBeenCalledWith(MSG_SAVED);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the saver answers nothing (the share sheet was cancelled)', () => save.mockResolvedValueOnce(null)],
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('image decode failed'))],
    ['the saver fails', () => save.mockRejectedValueOnce(new Error('quota'))],
  ])('when %s it says the picture was not saved', async (_name, arrange) => {
    // A null from the gallery takes the falsy branch of the toast, while both rejections land in
    // the `catch`. Each way gives exactly one message, and `finally` releases `saving`.
    arrange();
    await flowResult(store.saveCard(card()));
    expect(toast).toHaveBeenCalledWith(MSG_NOT_SAVED);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(store.saving).toBe(false);
  });

  it('does nothing for a card that is not on screen', async () => {
    // Null and a detached element both fail the `isConnected` check, which comes after the
    // permission check and ends the save silently.
    await flowResult(store.saveCard(null));
    await flowResult(store.saveCard(document.createElement('div')));
    expect(capture).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a tap while a save runs saves nothing more', async () => {
    let finish: (b: Blob) => void = () => {};
    // The promise executor runs at once, so `finish` is already the real resolver here and the
    // capture stays open until the test calls it.
    capture.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const view = card();
    const first = flowResult(store.saveCard(view));
    // The capture starts only after the permission status has resolved, so the test waits for it.
    // The second tap then meets `saving` still true and returns, and `finish` must come after that
    // tap.
    await vi.waitFor(() => expect(capture).toHaveBeenCalled());
    await flowResult(store.saveCard(view));
    finish(png);
    await first;
    expect(capture).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});
