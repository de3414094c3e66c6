/*
 * Tests the withdrawal's dialogs and pages one by one, with less of the app around them than a
 * full withdrawal needs. The amount dialog is opened directly on the fixed `ITEM`, and the
 * channel's answers are written out here, so amounts, flows and refusals are known in advance.
 * `signedIn` comes first in each test: it fills the shared `app` and also returns it, together
 * with the user record. `answer` and `flowsOf` build the server's replies, and `sent` reads back
 * what the app asked for.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { openRoute } from './pages/setting_pages';
import { AmountDialogObject, CardSheetObject, DrawResultPageObject, DrawSettingPageObject } from './pages/withdraw_pages';

/** Transaction password "123456"; a 招商银行 card and a 中国工商银行 one. */
const HOLDER = '13800138000';
const CHANNEL = '/qiv/platform/chnnlCash/drawCashNew';
const ITEMS = '/qiv/sdr/get/new';
/**
 * Both numbers are in hundredths of a yuan: 3350 is shown as 33.50, and the limit of 100 appears
 * in the message as 1.0元.
 */
const ITEM = {
  branchesId: 101001, branchesName: '禾喜茶饮(长沙岳麓店)', incomeType: 'dividend', incomeValue: 3350, chnnlType: 'hfpay', chnnlName: '汇付',
  cashAmtLimit: 100,
};
/**
 * The envelope around each reply. Code 0 is the success case and the default; a refusal passes
 * another code with its message.
 */
const answer = (data: unknown, code = 0, msg = '') => ({ code, data, msg });
/**
 * Builds one flow per amount, given in yuan, with ids and shop names by position. The list of
 * names has six entries, so a seventh amount would get "undefined" in its shop name.
 */
const flowsOf = (...money: number[]) =>
  money.map((m, i) => ({ flowId: i + 1, applyId: 9, branchesId: 101001 + i, branchesName: `禾喜茶饮(长沙${['岳麓', '天心', '开福', '雨花', '芙蓉', '望城'][i]}店)`, drawCashMoney: m }));

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 8000) => expect.poll(fn, { timeout });
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const sent = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).map(fieldsOf);

async function signedIn(): Promise<{ app: AppSession; userinfo: Record<string, unknown> }> {
  const s = await standIn.session(HOLDER);
  // The flag is simply set to true here, not derived from the record, as these tests need the
  // password pad.
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER, payPwdFlag: true } });
  await new IndexPageObject(app.page).waitFor();
  // Gives the withdrawal page an empty list, so that `ITEM` is the one item in play and the
  // selection can be compared exactly.
  await standIn.scenario({ path: ITEMS, mode: 'json', body: answer({ totalCost: 0, costList: [], totalSdr: 0, sdrList: [] }) });
  return { app, userinfo: s.userinfo };
}

describe('the amount dialog', () => {
  it('keeps the amount to the item, tells a too small amount, and drops the selection when closed', async () => {
    // This `app` hides the outer one and cannot be undefined, which spares the `!` on each use.
    const { app } = await signedIn();
    const dialog = await AmountDialogObject.open(app.page, ITEM);
    expect(await dialog.amount()).toBe('33.50');
    expect(await dialog.line()).toBe('当前可用金额 33.50元，');
    await app.screenshot('withdraw-dialog-open');

    // One hundredth above the available 33.50, the smallest amount that is too much. The field
    // keeps it, but the line changes to a warning and the button is disabled.
    await dialog.type('33.51');
    expect(await dialog.amount()).toBe('33.51');
    await poll(() => dialog.line()).toBe('输入的金额超过了可用金额');
    expect(await dialog.enabled()).toBe('false');
    await app.screenshot('withdraw-dialog-over');

    // 0.5 yuan is 50 hundredths, below the limit of 100. Unlike an amount that is too large, this
    // is told when the user submits.
    await dialog.type('0.5');
    await dialog.submit();
    await waitForToast(app.page, '最小提现金为1.0元');
    await app.screenshot('withdraw-dialog-limit');
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34, where rounding up would
    // give 12.35.
    await dialog.type('12.345');
    expect(await dialog.amount()).toBe('12.34');
    await dialog.all();
    expect(await dialog.amount()).toBe('33.50');

    // Checked before closing, so that the empty selection afterwards is known to come from the
    // close.
    expect(await dialog.selection()).toEqual([ITEM.branchesName]);
    await dialog.close();
    await poll(() => topRoute(app.page)).toBe('/withdraw');
    expect(await dialog.selection()).toEqual([]);
  });
});

describe('the card sheet', () => {
  it('lists the bound cards masked with their banks\' icons, and hands on the chosen one', async () => {
    const { app } = await signedIn();
    const sheet = await CardSheetObject.open(app.page);
    await poll(() => sheet.rows().count()).toBe(2);
    // The first six and last three digits stay readable. Each group of four is followed by a
    // space, the last one too, hence the blank at the end.
    expect(await sheet.numbers()).toEqual(['6214 83** **** *657 ', '6222 02** **** *788 ']);
    expect(await sheet.icons()).toEqual(['/assets/images/bank/icon_bank_zs.png', '/assets/images/bank/icon_bank_gs.png']);
    // The first card is marked when the sheet opens. Choosing another moves the mark, so one card
    // at a time carries it.
    expect(await sheet.marks()).toEqual(['true', 'false']);
    await sheet.choose(1);
    expect(await sheet.marks()).toEqual(['false', 'true']);
    await app.screenshot('withdraw-dialog-cards');
    await sheet.confirm();
    await poll(() => sheet.chosen()).toBe('中国工商银行');
    await poll(() => topRoute(app.page)).toBe('/withdraw');
  });
});

describe('the result page', () => {
  it('runs the confirmed withdrawal once, shows its flows and total, and goes home', async () => {
    const { app } = await signedIn();
    // The delay holds the running view long enough to be seen. The flows sum to 10 + 20.5 + 3 =
    // 33.50, the full amount of the item.
    await standIn.scenario({ path: CHANNEL, mode: 'json', delayMs: 1500, body: answer(flowsOf(10, 20.5, 3)) });
    const dialog = await AmountDialogObject.open(app.page, ITEM);
    const pad = await dialog.submitToPad();
    expect(await pad.root().textContent()).toContain('33.50');
    await pad.enter('123456');
    const result = await new DrawResultPageObject(app.page).waitFor();
    await poll(() => result.view()).toBe('running');
    expect(await result.text('withdraw-result-title')).toBe('正在请求...');
    await app.screenshot('withdraw-result-running');

    await poll(() => result.view()).toBe('done');
    expect(await result.text('withdraw-result-title')).toBe('提现申请成功');
    expect(await result.flows()).toEqual(['禾喜茶饮(长沙岳麓店)¥ 10.00', '禾喜茶饮(长沙天心店)¥ 20.50', '禾喜茶饮(长沙开福店)¥ 3.00']);
    expect(await result.text('withdraw-result-total')).toBe('提现总额¥ 33.50');
    await app.screenshot('withdraw-result-success');

    const [draw, ...more] = await sent(CHANNEL);
    // The first request is split off and nothing may remain, which shows that the withdrawal ran
    // once.
    expect(more).toEqual([]);
    expect(draw).toMatchObject({ drawCashTotal: '33.50', drawCashType: 'dividend', remarks: '汇付' });
    // The item goes out unchanged except for its value: the number 3350 in hundredths becomes the
    // text "33.50" in yuan.
    expect(JSON.parse(String(draw.businessInfo))).toEqual([{ ...ITEM, incomeValue: '33.50' }]);

    await result.home();
    await poll(() => topRoute(app.page)).toBe('/index');
    // The selection is cleared after a successful withdrawal too, so the item is not still chosen
    // on the next visit.
    expect(await dialog.selection()).toEqual([]);
  });

  it('a refusal shows its message; a retry under a new password runs on the same page and shows the new flows', async () => {
    const { app } = await signedIn();
    // One refusal with a code other than 0. Its message is what the page has to show, word for
    // word.
    await standIn.scenario({ path: CHANNEL, mode: 'json', times: 1, body: answer(null, 3, '提现通道维护中，请稍后再试') });
    const dialog = await AmountDialogObject.open(app.page, ITEM);
    await (await dialog.submitToPad()).enter('123456');
    const result = await new DrawResultPageObject(app.page).waitFor();
    await poll(() => result.view()).toBe('failed');
    expect(await result.text('withdraw-result-hint')).toBe('提现通道维护中，请稍后再试');
    // The total is taken from the flows, and a refusal brings none, so it reads 0.00 and not the
    // 33.50 asked for.
    expect(await result.text('withdraw-result-total')).toBe('提现总额¥ 0.00');
    await app.screenshot('withdraw-result-failed');

    // Set before the retry sends its request. Six flows of 5 × 5 + 8.5 again make 33.50, and they
    // are enough to overflow the block.
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: answer(flowsOf(5, 5, 5, 5, 5, 8.5)) });
    await (await result.retry()).enter('123456');
    await poll(() => result.view()).toBe('done');
    expect(await result.flows()).toHaveLength(6);
    expect(await result.text('withdraw-result-total')).toBe('提现总额¥ 33.50');
    const block = result.root().getByTestId('withdraw-result-flows');
    // The block stays 176 pixels high and its content is taller, so a long list scrolls inside it
    // and does not stretch the page.
    expect(await block.evaluate((el) => [el.clientHeight, el.scrollHeight > el.clientHeight])).toEqual([176, true]);
    await app.screenshot('withdraw-result-retried');
    const tokens = (await sent(CHANNEL)).map((f) => f.payToken);
    expect(tokens).toHaveLength(2);
    // Two requests with two different tokens: the retry uses the token of the new password entry,
    // not the spent one.
    expect(new Set(tokens).size).toBe(2);
  });
});

describe('the settings page', () => {
  it('shows the two settings as the user record holds them; a switch does not move', async () => {
    const { app, userinfo } = await signedIn();
    await openRoute(app.page, '/withdraw_setting');
    const settings = await new DrawSettingPageObject(app.page).waitFor();
    const shown = [userinfo.txSmsState === 1 ? 'true' : 'false', userinfo.autoTxState === 1 ? 'true' : 'false'];
    expect(await settings.states()).toEqual(shown);
    await settings.switches().first().tap();
    await waitForToast(app.page, '该功能暂未开放~！');
    // Compared with the same `shown` as before the tap: the message appears and neither switch has
    // changed.
    expect(await settings.states()).toEqual(shown);
    await app.screenshot('withdraw-setting');
  });
});
