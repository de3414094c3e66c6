import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardCodeOf } from '../devserver/data/payment_codes.mjs';
import { ARTIFACTS, openApp, pressBack, withAppLifecycle, type AppSession } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { PaymentCodeListObject, pushRoute } from './pages/payment_code_pages';

const QUERY = '/qiv/merchant/card-code/query';
/** 23 codes; the demo user 10001. */
const MERCHANT = '13800138000';
const NO_CODES = '13912345678';

let app: AppSession | undefined;
/** The session the app was opened with. */
let session: { sid: string; accessToken: string } | undefined;

// Functions are passed because `app` is still undefined when this line runs; each test assigns it
// later through `openList`.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

async function openList(phone = MERCHANT): Promise<PaymentCodeListObject> {
  const s = await standIn.session(phone);
  // Kept so that a test can compare the request headers with the very session the app was given.
  session = s;
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone } });
  await new IndexPageObject(app.page).waitFor();
  return PaymentCodeListObject.open(app.page);
}

const queries = async (): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === QUERY);
/**
 * Gives undefined when nothing has been asked yet, so a comparison fails with a readable
 * difference.
 */
const lastQuery = async () => (await queries()).at(-1)?.rawQuery;

describe('payment-code list', () => {
  it('shows ten codes a page with their times, pages to the end and starts over on a pull', async () => {
    const list = await openList();
    await list.waitForRows(10);
    const [first] = await queries();
    // The paging parameters travel in the query string although the method is POST, and the body
    // stays empty.
    expect([first.method, first.rawQuery, first.body]).toEqual(['POST', 'pageNum=1&pageSize=10&userId=10001', '']);
    expect([first.headers['content-type'], first.headers['s-sid'], first.headers['accesstoken']]).toEqual([
      'application/x-www-form-urlencoded',
      session!.sid,
      session!.accessToken,
    ]);
    expect((await list.names()).slice(0, 2)).toEqual(['禾喜茶饮(国贸店)', '禾喜茶饮(三里屯太古里店)']);
    expect(await list.rows().first().getByTestId('payment-code-time').textContent()).toBe('2024-03-18 10:24:36');
    await app!.screenshot('payment-code-list');

    const rows = list.list();
    // Pairs of page number and total rows after it: 23 codes at ten a page give 10, 20 and 23. The
    // third page brings only three rows, after which the footer has to report the end.
    for (const [page, count] of [[2, 20], [3, 23]] as const) {
      await rows.loadMore();
      await list.waitForRows(count);
      expect(await lastQuery()).toBe(`pageNum=${page}&pageSize=10&userId=10001`);
    }
    await expect.poll(() => rows.footerStatus()).toBe('noMore');
    expect(await rows.footerText()).toBe('没有更多数据');
    await rows.scrollToEnd();
    await app!.screenshot('payment-code-list-end');

    await rows.refresh();
    // The count falls from 23 to 10, which shows that a refresh replaces the rows and doesn't
    // append page one to them.
    await list.waitForRows(10);
    expect(await lastQuery()).toBe('pageNum=1&pageSize=10&userId=10001');
    await expect.poll(() => rows.footerStatus()).not.toBe('noMore');
    expect(app!.errors).toEqual([]);
  });

  it('opened again, a pull-up while the first page is on its way leaves the list able to load on', async () => {
    const list = await openList();
    await list.waitForRows(10);
    const rows = list.list();
    for (const count of [20, 23]) {
      await rows.loadMore();
      await list.waitForRows(count);
    }
    await expect.poll(() => rows.footerStatus()).toBe('noMore');
    await pressBack(app!.page);
    await list.root().waitFor({ state: 'detached' });

    // The last visit's rows show at once; the pull comes before the new first page.
    await standIn.scenario({ path: QUERY, mode: 'slow', delayMs: 5000, times: 1 });
    // Only the first query of this second visit is held back for 5 seconds, so the 23 rows seen
    // next are left over from the first visit.
    const again = await PaymentCodeListObject.open(app!.page);
    await again.waitForRows(23);
    await again.list().loadMore();
    expect(await again.names()).toContain('椰林咖啡(798艺术区店)');
    // The delayed first page now replaces the 23 old rows. The pull made meanwhile must not leave
    // the footer stuck, so the next pull has to ask for page 2 and bring the list to 20.
    await again.waitForRows(10);
    await expect.poll(() => again.list().footerStatus()).toBe('idle');
    await again.list().loadMore();
    await again.waitForRows(20);
    expect(await lastQuery()).toBe('pageNum=2&pageSize=10&userId=10001');
    expect(app!.errors).toEqual([]);
  }, 30000);

  it('a refused load-more and a failed refresh keep the list, and the next pull asks again', async () => {
    const list = await openList();
    await list.waitForRows(10);
    const rows = list.list();
    // With `times: 1` only the next query is refused; the pull after it gets the ordinary answer.
    await standIn.scenario({ path: QUERY, mode: 'json', times: 1, body: { code: 1, msg: '系统繁忙，请稍后再试', data: null } });
    await rows.loadMore();
    await waitForToast(app!.page, '系统繁忙，请稍后再试');
    await expect.poll(() => rows.footerStatus()).toBe('idle');
    expect(await list.rows().count()).toBe(10);
    await rows.loadMore();
    await list.waitForRows(20);
    // Page 2 is asked for twice: a refused load must not advance the page number. Had it moved on,
    // the third query would be for page 3 and codes 11 to 20 would never appear.
    expect((await queries()).map((r) => r.rawQuery.split('&')[0])).toEqual(['pageNum=1', 'pageNum=2', 'pageNum=2']);

    await standIn.scenario({ path: QUERY, mode: 'httpError', status: 502, times: 1 });
    await rows.refresh();
    await waitForToast(app!.page, '服务异常，请稍后重试');
    await expect.poll(() => rows.headerStatus()).toBe('idle');
    expect(await list.rows().count()).toBe(20);
    // The browser reports the 502 itself; nothing else may go wrong.
    expect(app!.errors.filter((e) => !e.includes('502'))).toEqual([]);
  });

  it('an account without codes shows the empty view', async () => {
    const list = await openList(NO_CODES);
    // Waits for the query first, so that the test covers an answer without codes and not just a
    // list that hasn't asked yet.
    await expect.poll(async () => (await queries()).length).toBe(1);
    await list.empty().waitFor();
    expect(await list.empty().textContent()).toContain('暂无数据');
    expect(await list.rows().count()).toBe(0);
    await app!.screenshot('payment-code-list-empty');
  });
});

describe('payment-code card', () => {
  // Columns: title, row index in the list, file name suffix and the text that the saved picture
  // must decode to. The branch without a code is expected to yield the message in place of a code.
  it.each([
    ['a short name', 0, 'short', cardCodeOf(101001)],
    ['a name of 40 characters', 2, 'long-name', cardCodeOf(101003)],
    ['a branch without its code', 6, 'no-code', '商户收款码为空'],
  ])('%s: the card is saved as a picture 3.4 times its size whose code reads back', async (_name, row, shot, text) => {
    const list = await openList();
    await list.waitForRows(10);
    const name = (await list.names())[row];
    const card = await list.openCard(row);
    expect(await card.name().textContent()).toBe(name);
    await card.waitForPictures();
    await app!.screenshot(`payment-code-card-${shot}`);

    // The whole name inside its band (the top 73 of the card's 506), above the red panel.
    const box = (await card.card().boundingBox())!;
    const nameBox = (await card.name().boundingBox())!;
    expect(box.width).toBeCloseTo(335, 0);
    expect(box.height).toBeCloseTo(506, 0);
    expect(nameBox.y).toBeGreaterThanOrEqual(box.y + 9.5);
    // The band scales with the card. At a width of 335 it is 73 high, and 9.5 kept free at the top
    // and bottom leaves the name 54 at most.
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(box.y + (box.width * 73) / 335 - 9.5);
    if (row === 0) expect(await card.nameFontSize()).toBe(28);
    // The long name has to shrink to fit the band, while the short one above keeps the full size
    // of 28.
    if (row === 2) expect(await card.nameFontSize()).toBeLessThan(18);

    const saved = await card.save();
    await waitForToast(app!.page, '保存相册成功');
    expect(saved.name).toMatch(/^IMG_\d{8}_\d{6}\.png$/);
    // For a card of exactly 335 x 506 this gives 1139 x 1720, the height being rounded from
    // 1720.4.
    expect([saved.width, saved.height]).toEqual([Math.round(box.width * 3.4), Math.round(box.height * 3.4)]);
    expect(saved.text).toBe(text);
    await writeFile(resolve(ARTIFACTS, `payment-code-saved-${shot}.png`), saved.bytes);

    await pressBack(app!.page);
    await card.root().waitFor({ state: 'detached' });
    await list.waitFor();
    // Capturing needed nothing the page's security policy forbids (checked when the app closes).
    expect(app!.errors).toEqual([]);
  }, 30000);

  it('opened by its route, without a code, the card closes again', async () => {
    const list = await openList();
    await list.waitForRows(10);
    const logged: string[] = [];
    // Attached before the route is pushed, since console messages that were logged earlier are not
    // delivered to a new listener.
    app!.page.on('console', (m) => logged.push(m.text()));
    await pushRoute(app!.page, '/payment_code_detail');
    await expect.poll(() => logged.some((line) => line.includes('PaymentCodeDetail: opened without a payment code'))).toBe(true);
    // Nothing is tapped here: the page has to close by itself and uncover the list.
    await app!.page.getByTestId('payment-code-detail-page').waitFor({ state: 'detached' });
    await list.waitFor();
  });
});
