import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeCameraArgs, writeQrVideo } from '../scripts/images/qr_video.mjs';
import { launchBrowser, openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { AcceptPageObject, TransferDetailsPageObject, TransferPageObject } from './pages/transfer_pages';
import { ScanViewPageObject } from './pages/scan_pages';
import { DateSheetObject } from './pages/form_fixture_page';

/** Sender: transaction password "123456"; holds 375 of 2038 warrants of the store below, which it manages. */
const SENDER = '13800138000';
const STORE = '禾喜茶饮(长沙岳麓店)';
/**
 * Must belong to the same store as the name above: the form picks the asset by name, while `qivOf`
 * finds its row in the holdings by this id.
 */
const STORE_ID = 101001;
/** Receiver: holds nothing of that store yet. */
const RECEIVER = '15800001111';

const TRANSFER = '/qiv/platform/qiv/transfer';
/**
 * The sender's form writes the status and the receiver's page polls it; each side sends a delete
 * of its own when it leaves.
 */
const STATUS_UPDATE = '/qiv/transfer/status/update';
const STATUS_GET = '/qiv/transfer/status/get';
const STATUS_DEL = '/qiv/transfer/status/del';
const LOOKUP = '/qiv/platform/phone/get';

/**
 * Carries the session id so that `from` can pick out this phone's requests, and the full chain
 * address, which the receive page shows only in shortened form.
 */
interface Phone {
  app: AppSession;
  sid: string;
  address: string;
}

let phones: AppSession[] = [];

// The harness handles one session, so all open phones are wrapped as one whose `close` closes them
// in turn. The cast hides that nothing but `close` exists on it. With no phone open it gets
// undefined, so there is nothing to close.
withAppLifecycle(
  () =>
    phones.length === 0
      ? undefined
      : ({
          close: async () => {
            for (const p of phones) await p.close();
          },
        } as AppSession),
  () => (phones = []),
);

/**
 * Runs `fn` again until the matcher holds or the time is up. What one phone does reaches the other
 * through the server, so a single read could come too early.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
/**
 * A name that occurs twice keeps its last value, and the order of the fields is lost; the test
 * that checks the order reads `query` itself.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
/**
 * Gives a function, not a promise, so each call fetches the record afresh; hence the double call
 * `from(sid, path)()` below.
 */
const from = (sid: string, path: string) => async () => (await standIn.requests()).filter((r) => r.path === path && r.headers['s-sid'] === sid);
/**
 * Undefined means the account has no row for the store at all, which is how the receiver starts
 * out; a quantity comes back as text, such as '69'.
 */
const qivOf = async (account: string) => (await standIn.holdings(account)).find((a) => a.branchesId === STORE_ID)?.qiv;

/** A phone signed in as `account`, on the tab shell. */
async function phone(account: string, opts: { browser?: Browser; permissions?: string[] } = {}): Promise<Phone> {
  // The session comes straight from the server and its tokens go into the app's storage, so no
  // test here has to pass the sign-in page.
  const s = await standIn.session(account);
  const app = await openApp({
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account, payPwdFlag: s.userinfo.payPasswordFlag === 1 },
    ...opts,
  });
  // Registered before the wait, so a phone that never reaches the tab shell is still closed after
  // the test.
  phones.push(app);
  await new IndexPageObject(app.page).waitFor();
  return { app, sid: s.sid, address: String(s.userinfo.chainAddress) };
}

/** The sender's form filled in for the receiver: the address, the store, a quantity. */
async function filledForm(sender: Phone, address: string, quantity: string): Promise<TransferPageObject> {
  // Stops short of submitting, so a caller can still set a recovery date or put the form to
  // another use.
  const form = await TransferPageObject.open(sender.app.page);
  await form.form().waitFor();
  await form.fillAddress(address);
  await form.chooseAsset(STORE);
  await form.typeQuantity(quantity);
  return form;
}

describe('a transfer between two phones', () => {
  it('is followed live on the receiver\'s phone, and both holdings change', async () => {
    const receiver = await phone(RECEIVER, { permissions: ['clipboard-read', 'clipboard-write'] });
    const accept = await AcceptPageObject.open(receiver.app.page);
    await accept.qrCode().waitFor();
    // The page shows the first and last 14 characters with dots between them, so the whole address
    // can be checked only through the clipboard, for which this phone was given its permissions.
    expect(await accept.address()).toBe(`${receiver.address.slice(0, 14)}...${receiver.address.slice(-14)}`);
    await accept.copy();
    await waitForToast(receiver.app.page, '复制成功');
    expect(await receiver.app.page.evaluate(() => navigator.clipboard.readText())).toBe(receiver.address);
    await receiver.app.screenshot('transfer-accept-qr');

    const sender = await phone(SENDER);
    const form = await TransferPageObject.open(sender.app.page);
    await form.form().waitFor();
    await form.fillAddress(receiver.address);
    // The receiver sees the transfer coming, with the sender's number masked.
    await poll(() => accept.statusText()).toBe('转让中...');
    expect(await accept.statusName()).toBe('138 **** 8000');
    await receiver.app.screenshot('transfer-accept-under-way');

    await form.chooseAsset(STORE);
    // 18.40 % of 375 is 69 exactly; 69 of 2038 is 3.39 %.
    await form.typeOwnShare('18.40');
    // The three figures are the quantity, its share of the sender's own warrants and its share of
    // the whole store. Typing the middle one has to work out the other two.
    expect(await form.amounts()).toEqual(['69', '18.40', '3.39']);
    await form.typeRemark('年终分享');
    await sender.app.screenshot('transfer-form-filled');
    const pad = await form.submitToPad();
    expect(await pad.text('transfer-dialog-account')).toBe('转账给 158 **** 1111');
    // The whole number typed as a share is carried with four decimals from here on: on the pad, on
    // the result page, in the receiver's box and in the request.
    expect(await pad.text('transfer-dialog-num')).toBe('69.0000');
    await sender.app.screenshot('transfer-pad');
    await pad.enter('123456');

    const result = new TransferDetailsPageObject(sender.app.page);
    await result.waitFor();
    expect(await result.outcome()).toBe('done');
    expect([await result.title(), await result.account(), await result.address(), await result.qivNum(), await result.assetName()]).toEqual([
      '转让成功', '158 **** 1111', receiver.address, '69.0000', STORE,
    ]);
    await sender.app.screenshot('transfer-result-done');

    // The receiver: the success box for three seconds, the row says done, polling stops.
    await accept.successBox().waitFor({ timeout: 5000 });
    expect(await accept.success()).toEqual({ name: SENDER, qiv: '69.0000', branch: STORE });
    expect(await accept.statusText()).toBe('转让成功');
    await receiver.app.screenshot('transfer-accept-success');
    await accept.qrCode().waitFor({ timeout: 5000 });
    // Counted once the success box has given way to the QR code. The pause that follows leaves a
    // poll that is still running time to add a request, which would break the equality.
    const polls = (await from(receiver.sid, STATUS_GET)()).length;
    await new Promise((r) => setTimeout(r, 2500));
    expect((await from(receiver.sid, STATUS_GET)()).length).toBe(polls);

    // 375 − 69 leaves 306 with the sender, and the receiver goes from no row to 69.
    expect([await qivOf(SENDER), await qivOf(RECEIVER)]).toEqual(['306', '69']);
    const [sent] = await standIn.transfers();
    // No recovery date was chosen, so the field is sent empty rather than left out.
    expect([sent.qivNum, sent.recycleTime, sent.remarks]).toEqual(['69.0000', '', '年终分享']);
    const [transfer] = await from(sender.sid, TRANSFER)();
    // Compares the names as a list, so the order of the fields counts as well as their presence.
    expect(transfer.query.map(([k]) => k)).toEqual(['qivNum', 'address', 'branchesId', 'payToken', 'recycleTime', 'remarks']);

    // Leaving: the result page and the form close together; the form tells the receiver it is over.
    await result.backHome();
    await poll(async () => (await form.root().count()) === 0).toBe(true);
    // The whole list is compared, so a status written twice or out of order fails too. The '0' was
    // written when the address was filled in, long before the submit.
    await poll(async () => (await from(sender.sid, STATUS_UPDATE)()).map((r) => fieldsOf(r).status)).toEqual(['0', '1', '2']);
    expect((await from(sender.sid, STATUS_DEL)()).length).toBe(1);
    await accept.back();
    await poll(async () => (await from(receiver.sid, STATUS_DEL)()).length).toBe(1);
  });

  it('a refused password keeps the pad open and sends no transfer', async () => {
    const receiver = await phone(RECEIVER);
    const sender = await phone(SENDER);
    const form = await filledForm(sender, receiver.address, '10');
    const pad = await form.submitToPad();
    await pad.enter('111111');
    await waitForToast(sender.app.page, '交易密码错误');
    await pad.root().waitFor();
    // The refusal comes before the transfer: nothing was sent to its path, not even a request that
    // the server then turned down.
    expect(await from(sender.sid, TRANSFER)()).toEqual([]);
    await pad.close();
    await pad.root().waitFor({ state: 'detached' });
    // Closing the pad leaves the form as it was: 10 of 375 is 2.67 %, and 10 of 2038 is 0.49 %.
    expect(await form.amounts()).toEqual(['10', '2.67', '0.49']);
  });

  it('a refused transfer fails on the sender\'s phone, shows "取消转让" on the receiver\'s, and the form is kept', async () => {
    const receiver = await phone(RECEIVER);
    const accept = await AcceptPageObject.open(receiver.app.page);
    const sender = await phone(SENDER);
    // The refusal travels in the answer's own `code` and `msg`, and the result page has to show
    // that message word for word.
    await standIn.scenario({ path: TRANSFER, mode: 'json', body: { code: 1, data: null, msg: '链上繁忙，请稍后再试' } });
    const form = await filledForm(sender, receiver.address, '20');
    await poll(() => accept.statusText()).toBe('转让中...');
    // The store is one the sender manages: its warrants go with a recovery date.
    const next = new Date().getFullYear() + 1;
    // `getMonth` counts from 0, so March gives 3 here and '03' in `day`. The 15th exists in every
    // month, and next year keeps the date ahead of today whenever the test runs.
    const month = new Date().getMonth() + 1;
    await form.recoveryRow().tap();
    const sheet = await new DateSheetObject(sender.app.page).waitFor();
    await sheet.choose(next, month, 15);
    await sheet.confirm();
    const day = `${next}-${String(month).padStart(2, '0')}-15`;
    expect(await form.recoveryRow().textContent()).toContain(day);
    const pad = await form.submitToPad();
    await pad.enter('123456');
    const result = new TransferDetailsPageObject(sender.app.page);
    await result.waitFor();
    expect(await result.outcome()).toBe('failed');
    expect([await result.title(), await result.reason()]).toEqual(['转让失败', '链上繁忙，请稍后再试']);
    await sender.app.screenshot('transfer-result-failed');
    await poll(() => accept.statusText()).toBe('取消转让');
    await receiver.app.screenshot('transfer-accept-cancelled');
    expect(await accept.successBox().count()).toBe(0);
    expect([await qivOf(SENDER), await qivOf(RECEIVER)]).toEqual(['375', undefined]);

    const [sent] = await from(sender.sid, TRANSFER)();
    // The sheet picks a day, but the request carries its last second, so the recovery day itself
    // still counts in full.
    expect(fieldsOf(sent).recycleTime).toBe(`${day} 23:59:59`);

    await result.retry();
    // 20 of 375 is 5.33 %, and 20 of 2038 is 0.98 %; the retry returns to the same form with its
    // date and address, not to an empty one.
    expect(await form.amounts()).toEqual(['20', '5.33', '0.98']);
    expect(await form.recoveryRow().textContent()).toContain(day);
    expect(await form.field('transfer-address').inputValue()).toBe(receiver.address);
    // The receiver's page still polls after a cancelled transfer.
    const polls = (await from(receiver.sid, STATUS_GET)()).length;
    await poll(async () => (await from(receiver.sid, STATUS_GET)()).length > polls).toBe(true);
  });

  it.each([
    ['an expired access token is renewed and the transfer goes through once', 'code10once', 'done', ''],
    ['a gateway that timed out leaves the outcome unknown, and says so', 'httpError', 'failed', '转让结果未知，请稍后在资产中查看'],
  ] as const)('%s', async (_, mode, outcome, reason) => {
    const receiver = await phone(RECEIVER);
    const sender = await phone(SENDER);
    // `times: 1` limits the scripted answer to the first request, so the repeat after the token
    // renewal is answered normally.
    await standIn.scenario({ path: TRANSFER, mode, times: 1, ...(mode === 'httpError' ? { status: 504 } : {}) });
    const form = await filledForm(sender, receiver.address, '5');
    const pad = await form.submitToPad();
    await pad.enter('123456');
    const result = new TransferDetailsPageObject(sender.app.page);
    await result.waitFor();
    expect(await result.outcome()).toBe(outcome);
    if (outcome === 'failed') expect(await result.reason()).toBe(reason);
    expect((await standIn.transfers()).length).toBe(outcome === 'done' ? 1 : 0);
    expect(await qivOf(RECEIVER)).toBe(outcome === 'done' ? '5' : undefined);
  });

  it('the own address is refused at once and no status is written for it', async () => {
    const sender = await phone(SENDER);
    const form = await TransferPageObject.open(sender.app.page);
    await form.form().waitFor();
    const own = (await standIn.session(SENDER)).userinfo.chainAddress as string;
    await form.fillAddress(own);
    await waitForToast(sender.app.page, '不能向自己的钱包地址转让');
    // Read after the toast, when the form has already judged the address; before it, an empty list
    // would prove nothing.
    expect(await from(sender.sid, STATUS_UPDATE)()).toEqual([]);
    expect(await from(sender.sid, LOOKUP)()).toEqual([]);
  });

  it('leaves no polling behind once the receive page has closed', async () => {
    const receiver = await phone(RECEIVER);
    const accept = await AcceptPageObject.open(receiver.app.page);
    // Two requests show that the page really polls repeatedly; without that, the silence checked
    // further down would mean little.
    await poll(async () => (await from(receiver.sid, STATUS_GET)()).length >= 2).toBe(true);
    await accept.back();
    await poll(async () => (await from(receiver.sid, STATUS_DEL)()).length).toBe(1);
    const polls = (await from(receiver.sid, STATUS_GET)()).length;
    await new Promise((r) => setTimeout(r, 2500));
    expect((await from(receiver.sid, STATUS_GET)()).length).toBe(polls);
  });
});

describe('an address scanned from a QR code', () => {
  // This test needs a browser of its own, because the camera's picture is set by launch arguments.
  // The video file therefore has to be written before the launch.
  let browser: Browser | undefined;
  const dir = mkdtempSync(join(tmpdir(), 'transfer-scan-'));

  // The browser goes first, as it plays the video from this directory. The `?.` covers a test that
  // failed before the launch.
  afterAll(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps only the trailing address of the scanned text and looks up its account', async () => {
    const { userinfo } = await standIn.session(RECEIVER);
    const address = String(userinfo.chainAddress);
    // The code holds a prefix before the address, so a form that took over the scanned text as it
    // is would fail the field check below.
    const file = writeQrVideo(join(dir, 'address.y4m'), { text: `lyhpay:transfer?to=${address}`, frames: 20 });
    browser = await launchBrowser(fakeCameraArgs(file));
    const sender = await phone(SENDER, { browser, permissions: ['camera'] });
    const form = await TransferPageObject.open(sender.app.page);
    await form.form().waitFor();
    await form.root().getByTestId('transfer-scan').tap();
    const scanner = new ScanViewPageObject(sender.app.page);
    await scanner.waitFor();
    // Nothing is tapped here: the scanner closes by itself once it has read the code.
    await scanner.waitUntilGone();
    await poll(() => form.field('transfer-address').inputValue()).toBe(address);
    // A list of exactly one address also shows that the scan set off a single lookup, although the
    // camera keeps showing the same code.
    await poll(async () => (await from(sender.sid, LOOKUP)()).map((r) => fieldsOf(r).address)).toEqual([address]);
    expect((await from(sender.sid, STATUS_UPDATE)()).map(fieldsOf)).toEqual([{ address, status: '0', type: '0' }]);
    await sender.app.screenshot('transfer-form-scanned');
  });
});
