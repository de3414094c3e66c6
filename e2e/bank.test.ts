/*
 * Tests the bank card screens end to end: the card list, adding a card by hand or from a photo,
 * removing one behind the transaction password, and two further layouts of the password pad.
 * openList() signs in as a given phone and returns the list together with two arrays that page
 * listeners keep filling, one of console lines and one of tokens from password checks. The tests
 * act through page objects, then read the recorded requests with requestsTo() and fieldsOf(), and
 * decode encrypted fields with aesDecode(). The module variable app holds the open session for the
 * lifecycle hook, and photo is written once before the tests.
 */
import { createDecipheriv } from 'node:crypto';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePhotos } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { BankListPageObject, BankVerifyPageObject, PasswordPadObject } from './pages/bank_pages';
import { IndexPageObject } from './pages/index_page';
import { LaunchPageObject } from './pages/launch_page';
import { KeypadFixturePageObject } from './pages/keypad_fixture_page';

/** Transaction password "123456"; a 招商银行 card and a 中国工商银行 one. */
const MAIN = '13800138000';
/** Verified, no card. */
const VERIFIED = '15800001111';
const VERIFIED_NAME = '王建国';
const VERIFIED_ID = '440304198511125615';
/** Not verified. */
const UNVERIFIED = '13912345678';
/** What the stand-in's OCR reads from any card photo; nobody has bound it. */
const NEW_CARD = '6222021001122334458';

const CARDS = '/qiv/platform/card/get';
const VALIDATE_CARD = '/qiv/platform/card/validate';
const BIND = '/qiv/platform/card/bind';
const UNBIND = '/qiv/platform/card/unbind';
const CHECK = '/qiv/transfer/password/validate';
const OCR = '/ocr/bankcard/cardbank';
/**
 * The path has no leading slash. The icons of the card list are compared with it as it stands,
 * those of the add form with a slash put in front.
 */
const ICON = (code: string) => `assets/images/bank/icon_bank_${code}.png`;

let app: AppSession | undefined;
/**
 * Filled by beforeAll, so it must not be read while the tests are still being collected, only
 * inside a test.
 */
let photo: string;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  // Runs once for the file, as the picture is the same for each test. The limit of 60000 ms is
  // longer than vitest's default for hooks.
  photo = (await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos'), ['front'])).front;
}, 60000);

/**
 * Turns a hex field of a request back into plain text. ECB mode takes no initialisation vector,
 * hence null. update() returns the blocks decoded so far and final() the rest without its padding,
 * so both parts have to be joined. final() throws when the padding does not fit, which fails the
 * test if a field was encrypted in another way. Hex is read in either case, which matters as the
 * unbind request sends it in capitals.
 */
function aesDecode(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from('LocalTestKey0001', 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

/**
 * Gives a snapshot in the order of the record: a request that arrives later is not added to a
 * result already returned, so a test must call this again.
 */
const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === path);
/**
 * If a field name came twice in the query, Object.fromEntries would keep the last value.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

/**
 * What openList() hands to a test. console and tokens are the arrays the listeners push into, so a
 * test that took them out at the start still sees later entries.
 */
interface Opened {
  page: Page;
  list: BankListPageObject;
  /** Every console line of the page so far. */
  console: string[];
  /** The pay tokens the password checks answered. */
  tokens: string[];
}

/** Signed in as `phone` (with the stand-in's own session), on the card list. */
async function openList(phone: string): Promise<Opened> {
  const s = await standIn.session(phone);
  // Hides the global console inside this function; the listener below pushes into this array.
  const console: string[] = [];
  const tokens: string[] = [];
  // auth is true only when identifyFlag is 1, so the stored real-name state agrees with the user
  // record stored beside it.
  app = await openApp({
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone, auth: s.userinfo.identifyFlag === 1 },
    // The listeners are added before the app starts, because Playwright does not replay events:
    // lines logged while loading would be lost to a later listener.
    beforeStart: async (page) => {
      page.on('console', (m) => console.push(m.text()));
      page.on('response', async (r) => {
        if (!r.url().includes(CHECK)) return;
        const body = (await r.json()) as { data?: string };
        // An answer without data adds nothing. The body is read asynchronously, so a token may be
        // added slightly after the page itself has its answer.
        if (body.data) tokens.push(body.data);
      });
    },
  });
  await new IndexPageObject(app.page).waitFor();
  const list = await BankListPageObject.open(app.page);
  return { page: app.page, list, console, tokens };
}

describe('card list', () => {
  it('shows the bound cards masked, each in its bank\'s look, and the add tile', async () => {
    const { list } = await openList(MAIN);
    expect(await list.names()).toEqual(['招商银行', '中国工商银行']);
    // The mask keeps the first six and the last three digits, in groups of four, and ends with a
    // space. Its length does not follow the number: the 19-digit card bound further below is drawn
    // just as long as a 16-digit one.
    expect(await list.numbers()).toEqual(['6214 83** **** *657 ', '6222 02** **** *788 ']);
    expect(await list.icons()).toEqual([ICON('zs'), ICON('gs')]);
    expect(await list.addTile().textContent()).toBe('添加银行卡');
    // Each card keeps 10 above and 10 below: 20 between two neighbours, and before the add tile.
    const [first, second, tile] = await list.edges();
    // Each pair holds the top and the bottom of a box. Bottom minus top is its height, 100, and
    // the next top minus the previous bottom is the gap, 10 + 10 = 20.
    expect([first[1] - first[0], second[1] - second[0], tile[1] - tile[0]]).toEqual([100, 100, 100]);
    expect([second[0] - first[1], tile[0] - second[1]]).toEqual([20, 20]);
    expect((await requestsTo(CARDS)).length).toBe(1);
    await app!.screenshot('bank-list');
  });

  it('with no card shows only the add tile', async () => {
    const { list } = await openList(VERIFIED);
    expect(await list.cards().count()).toBe(0);
    await list.addTile().waitFor();
    await app!.screenshot('bank-list-empty');
  });

  it('an unverified user is told to pass real-name verification first and stays on the list', async () => {
    const { page, list } = await openList(UNVERIFIED);
    await list.addTile().tap();
    await waitForToast(page, '请先通过实名认证');
    // The toast alone would not show that the user stayed, so the route and the absence of the
    // form are checked too.
    expect(await topRoute(page)).toBe('/bank_list');
    expect(await page.getByTestId('bank-add-page').count()).toBe(0);
  });
});

describe('adding a card', () => {
  it('"请选择银行" comes first, even with every field empty', async () => {
    const { page, list } = await openList(VERIFIED);
    const add = await list.openAdd();
    await app!.screenshot('bank-add-empty');
    await add.submit();
    await waitForToast(page, '请选择银行');
    expect(await requestsTo(VALIDATE_CARD)).toEqual([]);
  });

  it('a bank from the sheet, the typed fields and the SMS code bind the card; the list shows it', async () => {
    const { page, list } = await openList(VERIFIED);
    const add = await list.openAdd();
    const sheet = await add.openBanks();
    // The labels of the sheet start with two spaces, while the chosen name is compared without
    // them.
    expect(await sheet.items().allTextContents()).toEqual(['  招商银行', '  建设银行', '  中国银行', '  农业银行', '  工商银行', '  其他银行']);
    await app!.screenshot('bank-add-sheet');
    await sheet.choose('工商银行');
    expect(await add.chosenBank()).toBe('工商银行');
    expect(await add.chosenIcon()).toBe(`/${ICON('gs')}`);

    // The spaces around the name must not reach the server: the validation request below carries
    // the bare name.
    await add.type('name', ` ${VERIFIED_NAME} `);
    // The ID field takes digits and "x" only; "x" goes out upper-cased.
    await add.type('id', '44030419851112561a5');
    // The letter "a" is dropped as it is typed: 19 characters go in and 18 stay.
    expect(await add.field('id').inputValue()).toBe(VERIFIED_ID);
    await add.type('phone', '158 0000 1111');
    // The two spaces are dropped as well, so 13 typed characters leave the 11 digits of the
    // number.
    expect(await add.field('phone').inputValue()).toBe(VERIFIED);
    await add.type('card', NEW_CARD);
    await page.keyboard.press('Enter');
    await app!.screenshot('bank-add-filled');

    const verify = await add.submitToVerify();
    expect(await verify.text()).toBe(`为确认您本人操作，需进行短信验证，验证码已发送到手机${VERIFIED}，请根据提示操作`);
    expect(await verify.getCode().textContent()).toBe('获取验证码');
    const [validation] = await requestsTo(VALIDATE_CARD);
    const fields = fieldsOf(validation);
    // The keys keep the order of the query, so this line fixes which fields are sent and also
    // their order.
    expect(Object.keys(fields)).toEqual(['bankCard', 'idCard', 'mobile', 'name']);
    // Card and ID number travel encrypted and are compared after decoding; mobile and name travel
    // as plain text and are compared directly.
    expect(aesDecode(fields.bankCard!)).toBe(NEW_CARD);
    expect(aesDecode(fields.idCard!)).toBe(VERIFIED_ID);
    expect(fields).toMatchObject({ mobile: VERIFIED, name: VERIFIED_NAME });
    await app!.screenshot('bank-verify');

    const code = await standIn.sms(VERIFIED);
    await verify.code().tap();
    await page.keyboard.insertText(code!);
    await verify.submit();
    await verify.root().waitFor({ state: 'detached' });
    // The SMS page had replaced the form: the user lands on the list, which shows the new card.
    await poll(() => topRoute(page)).toBe('/bank_list');
    await poll(() => list.names()).toEqual(['工商银行']);
    expect(await list.numbers()).toEqual(['6222 02** **** *458 ']);
    // The test does not know the value of cardToken, so it checks the shape only: 32 lower-case
    // hex digits. Comparing the whole list also shows that a single bind request was sent.
    expect((await requestsTo(BIND)).map(fieldsOf)).toEqual([{ bankName: '工商银行', cardToken: expect.stringMatching(/^[0-9a-f]{32}$/), code }]);
    await app!.screenshot('bank-list-added');
    expect(app!.errors).toEqual([]);
  });

  it('the bank row opens no sheet while the validation runs: the SMS page takes the form\'s place', async () => {
    const { page, list } = await openList(VERIFIED);
    const add = await list.openAdd();
    await (await add.openBanks()).choose('工商银行');
    await add.type('name', VERIFIED_NAME);
    await add.type('id', VERIFIED_ID);
    await add.type('phone', VERIFIED);
    await add.type('card', NEW_CARD);
    // Slows down one validation by 1500 ms. That gap is what lets the tap on the bank row fall
    // into the time the request is running.
    await standIn.scenario({ path: VALIDATE_CARD, mode: 'slow', delayMs: 1500, times: 1 });
    await add.submit();
    // Without this wait the tap could come before the validation has started, when opening the
    // sheet would be right.
    await standIn.waitForRequest(VALIDATE_CARD);
    await add.bankRow().tap();
    const verify = await new BankVerifyPageObject(page).waitFor();
    expect(await page.getByTestId('bank-add-dialog').count()).toBe(0);
    // Nothing is left between the list and the SMS page.
    await verify.back();
    expect(await topRoute(page)).toBe('/bank_list');
    expect(await page.getByTestId('bank-add-page').count()).toBe(0);
  });

  it('a photo taken by the camera is read into the card number and the bank', async () => {
    const { list } = await openList(VERIFIED);
    const add = await list.openAdd();
    // A number typed earlier must be replaced by the one read from the photo, not joined to it.
    await add.type('card', '1234');
    // The delay keeps the reading notice on show long enough to check its text and take the
    // screenshot.
    await standIn.scenario({ path: OCR, mode: 'slow', delayMs: 1500, times: 1 });
    await add.scan(photo);
    await add.reading().waitFor({ timeout: 20000 });
    expect(await add.reading().textContent()).toBe('识别中...');
    await app!.screenshot('bank-add-reading');
    await add.reading().waitFor({ state: 'detached', timeout: 10000 });
    expect(await add.field('card').inputValue()).toBe(NEW_CARD);
    // "中国工商银行" holds one table name: that row's icon, the name as read.
    expect(await add.chosenBank()).toBe('中国工商银行');
    expect(await add.chosenIcon()).toBe(`/${ICON('gs')}`);
    const [upload] = await requestsTo('/qiv/uploadImg');
    expect(upload.body).toContain('name="file"; filename="idcard.png"');
    // One photo leads to one recognition request, even though its answer is slow.
    expect(await requestsTo(OCR)).toHaveLength(1);
    await app!.screenshot('bank-add-read');
  });
});

describe('removing a card', () => {
  it('the right password unbinds it once with the token of the check, closes the pad and reloads the list', async () => {
    const { page, list, console, tokens } = await openList(MAIN);
    const sheet = await list.openDelete(0);
    // textContent runs the title and both choices together, so this single string fixes their
    // wording and their order.
    expect(await sheet.root().textContent()).toBe('请选择确认删除取消');
    await app!.screenshot('bank-delete-sheet');
    const pad = await sheet.confirm();
    expect(await pad.mode()).toBe('verify');
    // The field gets the focus without a tap, but not necessarily at the moment the pad appears,
    // hence the poll.
    await poll(() => pad.field().evaluate((el) => el === document.activeElement)).toBe(true);
    await app!.screenshot('bank-pad-verify');

    // The sixth digit starts the check. With three digits, as in the test that closes the pad,
    // nothing is sent.
    await pad.enter('123456');
    await waitForToast(page, '银行卡已删除');
    await pad.root().waitFor({ state: 'detached' });
    await poll(() => list.names()).toEqual(['中国工商银行']);
    expect(await topRoute(page)).toBe('/bank_list');

    // Checked first because the lines below compare with tokens[0], which would be undefined if no
    // token had been caught.
    expect(tokens).toHaveLength(1);
    const unbinds = await requestsTo(UNBIND);
    // The unbind must carry the very token the password check answered, which ties the removal to
    // that check.
    expect(unbinds.map(fieldsOf)).toEqual([{ bankCard: expect.stringMatching(/^[0-9A-F]+$/), payToken: tokens[0] }]);
    expect(aesDecode(fieldsOf(unbinds[0]).bankCard!)).toBe('6214830127394657');
    // The token went to the server, and nowhere else.
    expect(console.length).toBeGreaterThan(0);
    expect(console.filter((line) => line.includes(tokens[0]))).toEqual([]);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(tokens[0]);
  });

  it('a wrong password says "密码错误" and leaves the pad open and full; a corrected digit unbinds', async () => {
    const { page, list } = await openList(MAIN);
    const pad = await (await list.openDelete(1)).confirm();
    await pad.enter('123450');
    // The list's own word, after the server's "交易密码错误".
    await page.getByTestId('toast').filter({ hasText: /^密码错误$/ }).first().waitFor({ timeout: 5000 });
    expect(await pad.cells()).toEqual(['*', '*', '*', '*', '*', '*']);
    expect(await pad.field().inputValue()).toBe('123450');
    expect(await requestsTo(UNBIND)).toEqual([]);
    await app!.screenshot('bank-pad-wrong');

    // Only the last digit is removed, so five stay and the 6 completes the entry again. That
    // starts a second check, which is why two checks but only one unbind are expected below.
    await pad.deleteLast();
    await pad.enter('6');
    await waitForToast(page, '银行卡已删除');
    await pad.root().waitFor({ state: 'detached' });
    await poll(() => list.names()).toEqual(['招商银行']);
    expect(await requestsTo(CHECK)).toHaveLength(2);
    expect(await requestsTo(UNBIND)).toHaveLength(1);
  });

  it('six digits completed again while the check runs send no second check', async () => {
    const { page, list } = await openList(MAIN);
    const pad = await (await list.openDelete(0)).confirm();
    // The one slow answer leaves time to delete and retype the last digit while the check is still
    // open.
    await standIn.scenario({ path: CHECK, mode: 'slow', delayMs: 1500, times: 1 });
    await pad.enter('123456');
    // Makes sure that the first check is under way before the digits change; only then does
    // retyping test the guard against a second one.
    await standIn.waitForRequest(CHECK);
    await pad.deleteLast();
    await pad.enter('6');
    await waitForToast(page, '银行卡已删除');
    await pad.root().waitFor({ state: 'detached' });
    expect(await requestsTo(CHECK)).toHaveLength(1);
    expect(await requestsTo(UNBIND)).toHaveLength(1);
  });

  it('the pad closed by its icon sends nothing and keeps the cards', async () => {
    const { list } = await openList(MAIN);
    const pad = await (await list.openDelete(0)).confirm();
    await pad.enter('123');
    await pad.close();
    await pad.root().waitFor({ state: 'detached' });
    expect(await requestsTo(CHECK)).toEqual([]);
    expect(await list.cards().count()).toBe(2);
  });
});

describe('the pad\'s layouts', () => {
  // Each row is a mode with its expected pairs of test id and text. as const keeps the literal
  // types, so the destructuring in the loop below stays typed.
  it.each([
    ['transfer', [['transfer-dialog-account', '转账给 139 **** 5678'], ['transfer-dialog-address', 'a3f1c9e27b4d86...0d2e4f6a8c0b2d'], ['transfer-dialog-num', '128.5000'], ['transfer-dialog-name', '静安寺旗舰店']]],
    ['draw', [['transfer-dialog-amount', '¥ 12.50'], ['transfer-dialog-caption', '余额提现']]],
  ] as const)('%s mode shows what is confirmed above the pad', async (mode, lines) => {
    // Opened without a stored session: the pad comes from a fixture page here, so no user and no
    // card are needed.
    app = await openApp();
    // The launch screen's leaving replaces every page: the fixture opens after it.
    await new LaunchPageObject(app.page).waitUntilGone();
    const fixture = await KeypadFixturePageObject.open(app.page);
    await fixture.page.getByTestId(`pad-${mode}`).tap();
    const pad = await new PasswordPadObject(app.page).waitFor();
    expect(await pad.mode()).toBe(mode);
    // In transfer mode the address is expected shortened in the middle: 14 characters, three dots
    // and 14 more.
    for (const [testId, text] of lines) expect(await pad.text(testId)).toBe(text);
    await app.screenshot(`bank-pad-${mode}`);
  });
});
