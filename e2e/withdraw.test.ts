import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { PasswordPadObject } from './pages/bank_pages';
import { IndexPageObject } from './pages/index_page';
import { AmountDialogObject, CardSheetObject, DrawResultPageObject, WithdrawPageObject } from './pages/withdraw_pages';

/** Transaction password "123456"; a 招商银行 card and a 中国工商银行 one. */
const HOLDER = '13800138000';
const PASSWORD = '123456';
/** No bound card. */
const CARDLESS = '15800001111';
const TEA = '禾喜茶饮(长沙岳麓店)';
const TEA_ID = 101001;
const ITEMS = '/qiv/sdr/get/new';
const CHANNEL = '/qiv/platform/chnnlCash/drawCashNew';
const BANK = '/qiv/platform/cash/drawCashNew';
const VALIDATE = '/qiv/transfer/password/validate';

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
/**
 * Makes a plain object of the recorded name and value pairs. If a name came twice, the last value
 * would win.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const sent = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).map(fieldsOf);
/**
 * Looks for the branch and the channel type together, since the branch alone need not identify one
 * item. The result is in hundredths of a yuan, or undefined when no item fits.
 */
const teaIncome = async () => (await standIn.draws(HOLDER)).items.sdrList.find((i) => i.branchesId === TEA_ID && i.chnnlType === 'hfpay')?.incomeValue;

async function signedIn(account: string): Promise<AppSession> {
  const s = await standIn.session(account);
  // `payPwdFlag` is derived from the user record, so the app starts out knowing whether this
  // account has a transaction password.
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account, payPwdFlag: s.userinfo.payPasswordFlag === 1 } });
  await new IndexPageObject(app.page).waitFor();
  return app;
}

/** The withdrawal page with its items, the amount dialog of the tea shop's income open. */
async function amountDialog(account = HOLDER): Promise<{ page: WithdrawPageObject; dialog: AmountDialogObject }> {
  const a = await signedIn(account);
  const page = await WithdrawPageObject.open(a.page);
  await page.item(TEA).waitFor();
  await page.item(TEA).tap();
  return { page, dialog: await new AmountDialogObject(a.page).waitFor() };
}

describe('a withdrawal through the channel', () => {
  it('goes from the item to its flow, the balance falls by the amount, and the items are loaded again', async () => {
    const { dialog } = await amountDialog();
    // Read before the withdrawal, so the later check tests the change and does not depend on the
    // starting balance.
    const before = (await standIn.draws(HOLDER)).wallet.availableSdr;
    // The dialog opens with the item's whole income filled in. Typing replaces it.
    expect(await dialog.amount()).toBe('3567.50');
    await dialog.type('100.5');
    const pad = await dialog.submitToPad();
    // The pad repeats the amount as typed, "100.5", while the result page writes it with two
    // decimals, "100.50".
    expect(await pad.text('transfer-dialog-amount')).toBe('¥ 100.5');
    await app!.screenshot('withdraw-pad');
    await pad.enter(PASSWORD);
    const result = await new DrawResultPageObject(app!.page).waitFor();
    // The result page appears while the request may still be running, so its state is polled
    // before the flows are read.
    await poll(() => result.view()).toBe('done');
    expect(await result.flows()).toEqual([`${TEA}¥ 100.50`]);
    expect(await result.text('withdraw-result-total')).toBe('提现总额¥ 100.50');
    await app!.screenshot('withdraw-result-channel');

    const [fields] = await sent(CHANNEL);
    expect(fields).toMatchObject({ drawCashTotal: '100.5', drawCashType: 'dividend', remarks: '汇付' });
    // The items travel as JSON text in one field. `incomeValue` carries the amount typed, not the
    // item's full 3567.50.
    expect(JSON.parse(fields.businessInfo!)).toEqual([
      { branchesId: TEA_ID, branchesName: TEA, incomeType: 'dividend', incomeValue: '100.5', chnnlType: 'hfpay', chnnlName: '汇付', cashAmtLimit: 10000 },
    ]);
    // 356750 less 10050 leaves 346700, that is 3467.00 yuan still to be withdrawn.
    expect(await teaIncome()).toBe(356750 - 10050);
    expect((await standIn.draws(HOLDER)).wallet.availableSdr).toBe(before - 10050);
    // The first load came with opening the page and the second follows the withdrawal, so the list
    // does not go on showing the old income.
    await poll(async () => (await sent(ITEMS)).length).toBe(2);

    await result.home();
    await poll(() => topRoute(app!.page)).toBe('/index');
  });

  it('a wrong password keeps the pad open and withdraws nothing', async () => {
    const { dialog } = await amountDialog();
    await dialog.type('200');
    const pad = await dialog.submitToPad();
    await pad.enter('654321');
    // Waiting for the password check to go out first gives the empty channel list below its
    // meaning. Without it the list could be empty just because nothing had happened yet.
    await poll(async () => (await sent(VALIDATE)).length).toBe(1);
    await pad.root().waitFor();
    expect(await sent(CHANNEL)).toEqual([]);
    // The cells keep what was typed: the user takes it back before trying again.
    for (let i = 0; i < 6; i++) await pad.deleteLast();
    await pad.enter(PASSWORD);
    await poll(async () => (await sent(CHANNEL)).length).toBe(1);
  });

  it('a refused withdrawal shows its reason, keeps the selection, and a retry under a new password goes through once', async () => {
    const { dialog } = await amountDialog();
    await dialog.type('150');
    await standIn.scenario({ path: CHANNEL, mode: 'json', body: { code: 1, data: null, msg: '通道维护中，请稍后再试' }, times: 1 });
    await (await dialog.submitToPad()).enter(PASSWORD);
    const result = await new DrawResultPageObject(app!.page).waitFor();
    await poll(() => result.view()).toBe('failed');
    expect(await result.text('withdraw-result-hint')).toBe('通道维护中，请稍后再试');
    await app!.screenshot('withdraw-result-refused');
    const pad = await result.retry();
    await pad.enter(PASSWORD);
    await poll(() => result.view()).toBe('done');
    const calls = await sent(CHANNEL);
    expect(calls).toHaveLength(2);
    // Each password entry yields a token of its own, while the items sent stay the same. A retry
    // that reused the first token would fail here.
    expect(calls[0].payToken).not.toBe(calls[1].payToken);
    expect(calls[1].businessInfo).toBe(calls[0].businessInfo);
    // Two calls but one application: the refused call left nothing in the books. The income
    // confirms it, falling once by 15000 to 341750.
    expect((await standIn.draws(HOLDER)).applications).toHaveLength(1);
    expect(await teaIncome()).toBe(356750 - 15000);
  });

  it('an answer that never comes is told as unknown, never as success', async () => {
    const { dialog } = await amountDialog();
    await dialog.type('120');
    // A 502 carries no answer from the withdrawal service, so the app cannot tell whether money
    // moved. The hint must say so, unlike the refusal above, whose own message is shown.
    await standIn.scenario({ path: CHANNEL, mode: 'httpError', status: 502, times: 1 });
    await (await dialog.submitToPad()).enter(PASSWORD);
    const result = await new DrawResultPageObject(app!.page).waitFor();
    await poll(() => result.view()).toBe('failed');
    expect(await result.text('withdraw-result-hint')).toContain('提现结果未知');
  });

  it('a double tap opens one pad, and a slow withdrawal is sent once', async () => {
    const { dialog } = await amountDialog();
    await dialog.type('300');
    // The second click lands before the first has visibly opened the pad, which is the case to be
    // guarded against.
    await dialog.root().getByTestId('withdraw-dialog-submit').dblclick();
    const pad = await new PasswordPadObject(app!.page).waitFor();
    expect(await app!.page.getByTestId('transfer-dialog').count()).toBe(1);
    // Must be in place before the password is entered, because the withdrawal goes out right after
    // it. The delay keeps the running state on screen long enough to be read and tapped.
    await standIn.scenario({ path: CHANNEL, mode: 'slow', delayMs: 1500, times: 1 });
    await pad.enter(PASSWORD);
    const result = await new DrawResultPageObject(app!.page).waitFor();
    expect(await result.view()).toBe('running');
    await app!.screenshot('withdraw-result-running');
    // A tap while the request is running must not send it again; the counts below would then be 2.
    await result.root().tap();
    await poll(() => result.view()).toBe('done');
    expect(await sent(CHANNEL)).toHaveLength(1);
    expect((await standIn.draws(HOLDER)).applications).toHaveLength(1);
  });
});

describe('a withdrawal to a bank card', () => {
  it('withdraws the chosen items whole to the chosen card', async () => {
    const a = await signedIn(HOLDER);
    const page = await WithdrawPageObject.open(a.page);
    await page.useBankCards();
    await page.item('乐动健身(重庆南岸店)').waitFor();
    await page.item('蒸好味包子铺(广州海珠店)').tap();
    // More than one item carries this shop's name, so the second match is taken by position.
    await page.items().filter({ hasText: '乐动健身(重庆南岸店)' }).nth(1).tap();
    // The two chosen items add up as 156.20 + 400.00 = 556.20. There is no amount dialog on this
    // way: each item goes whole.
    await poll(async () => page.total().textContent()).toContain('¥ 556.20');
    await app!.screenshot('withdraw-bank-selected');

    await page.root().getByTestId('withdraw-card-row').tap();
    const sheet = await new CardSheetObject(a.page).waitFor();
    // Positions count from 0, so this is the second card. The choice reaches the page only with
    // `confirm`, after which the card row shows the bank's name.
    await sheet.choose(1);
    await sheet.confirm();
    await poll(() => page.root().getByTestId('withdraw-card-bank').textContent()).toBe('中国工商银行');
    await page.root().getByTestId('withdraw-submit').tap();
    const pad = await new PasswordPadObject(a.page).waitFor();
    expect(await pad.text('transfer-dialog-amount')).toBe('¥ 556.20');
    await pad.enter(PASSWORD);
    const result = await new DrawResultPageObject(a.page).waitFor();
    await poll(() => result.view()).toBe('done');
    expect(await result.flows()).toHaveLength(2);
    expect(await result.text('withdraw-result-total')).toBe('提现总额¥ 556.20');
    expect(await result.text('withdraw-result-account')).toContain('6222 02');
    await app!.screenshot('withdraw-result-bank');

    const [fields] = await sent(BANK);
    // The type is "all" here, where the channel sends "dividend", and the total is sent with two
    // decimals.
    expect(fields).toMatchObject({ drawCashTotal: '556.20', drawCashType: 'all' });
    expect((JSON.parse(fields.businessInfo!) as { incomeValue: string }[]).map((i) => i.incomeValue)).toEqual(['156.20', '400.00']);
    // The application stores the card masked. Its visible digits match the second card, so the
    // choice in the sheet reached the server.
    expect((await standIn.draws(HOLDER)).applications[0].bankCard).toBe('622202*******788');
  });

  it('without a bound card asks for one and offers to add it', async () => {
    const a = await signedIn(CARDLESS);
    const page = await WithdrawPageObject.open(a.page);
    await page.useBankCards();
    // No item has been chosen either, so this also shows that the missing card is the first thing
    // reported.
    await page.root().getByTestId('withdraw-submit').tap();
    await waitForToast(a.page, '请选择提现银行卡');
    await page.root().getByTestId('withdraw-card-row').tap();
    const sheet = await new CardSheetObject(a.page).waitFor();
    await sheet.root().getByTestId('bank-card-add').tap();
    await poll(() => a.page.getByTestId('bank-add-page').count()).toBe(1);
  });
});
