import { createDecipheriv } from 'node:crypto';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePhotos } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { KaihuInfoPageObject, OpenStepOneObject, OpenStepResultObject, OpenStepTwoObject } from './pages/open_account_page';
import { DateSheetObject } from './pages/form_fixture_page';
import { HintDialogObject, ViewsFixturePageObject } from './pages/views_fixture_page';

/** A phone of this file's own, neither verified nor opened; its holder's number ends in a check "X". */
const FRESH = '13700000041';
const FRESH_NAME = '周子涵';
/**
 * The tests type this with a lower-case "x" or as it stands; the validation request is expected to
 * carry the capital.
 */
const FRESH_ID = '33010619920815107X';
/** The fixture card's holder and number (the portrait photo). */
const CARD_NAME = '林晓彤';
/**
 * What reading the front photo has to put into the number field.
 */
const CARD_ID = '330106199508152429';
/** Verified and opened. */
const OPENED = '13800138000';
/** Verified, not opened: the opening's road. */
const VERIFIED = '15800001111';
const VERIFIED_NAME = '王建国';
const VALIDATE = '/qiv/user/identity/validate';
const UPLOAD = '/qiv/uploadImg';
const ADD_USER = '/qiv/merchant/addUser';
const BANK_OCR = '/ocr/bankcard/cardbank';
/** The stored region tables, as the login page would have kept them. */
const city = (name: string) => ({ name, alpha: 'a' });
const district = (name: string) => ({ name, alpha: 'c' });
/**
 * `provincesData` maps a province code to its name. `citiesData` serves two levels: a province
 * code gives its cities and a city code gives its districts. So 440000 leads to 440300 (深圳市), and
 * 440300 to 440305 (南山区). A region that a test chooses needs an entry at each level.
 */
const REGIONS = {
  provincesData: { '110000': '北京市', '440000': '广东省' },
  citiesData: {
    '110100': { '110105': district('朝阳区'), '110108': district('海淀区') },
    '110000': { '110100': city('北京市') },
    '440100': { '440106': district('天河区') },
    '440300': { '440304': district('福田区'), '440305': district('南山区') },
    '440000': { '440100': city('广州市'), '440300': city('深圳市') },
  },
};
/** The phone's day in the opening tests, and a moment just after on the stand-in's clock. */
const TODAY = new Date('2024-01-29T10:00:00+08:00');
/**
 * Five minutes after the phone's time, so that a creation time on the result page shows whose
 * clock it came from.
 */
const OPENED_AT = Date.parse('2024-01-29T10:05:00+08:00');

let app: AppSession | undefined;
let photos: Record<'front' | 'back' | 'bankCard' | 'notAPhoto', string>;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  // Written once for all tests, which only read the files; hence the longer limit on this hook.
  photos = await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos'), ['front', 'back', 'bankCard']);
}, 60000);

function aesDecode(hex: string): string {
  // ECB takes no initialisation vector, hence the null. The key has to be the one the app under
  // test encrypts with; with another, `final()` normally throws on the padding.
  const d = createDecipheriv('aes-128-ecb', Buffer.from('LocalTestKey0001', 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === path);
/**
 * `query` is a list of name and value pairs. The object keeps their order, so `Object.keys` shows
 * the order in which the fields were sent; a name that came twice would keep its last value.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
/** Waits for the message `text` and checks that it shows at the centre, as every message of the opening data and the bank card does. */
async function centredToast(page: Page, text: string): Promise<void> {
  await waitForToast(page, text);
  // Filtered by text because another message may still be on the page, and `first()` because the
  // same one may show more than once.
  expect(await page.getByTestId('toast').filter({ hasText: text }).first().getAttribute('data-position')).toBe('center');
}
/** A screenshot once the last message has gone, so that it hides nothing of the page. */
async function screenshotWithoutToast(name: string): Promise<void> {
  await app!.page.getByTestId('toast').waitFor({ state: 'detached' });
  await app!.screenshot(name);
}

/** Signed in as `phone` with its flags stored as the last login left them, on the tab shell. */
async function signedIn(phone: string, beforeStart?: (page: Page) => Promise<void>): Promise<Page> {
  if (phone === FRESH) await standIn.addUser(FRESH, 'abc123');
  const s = await standIn.session(phone);
  // The user record holds the flags as numbers, while the app's storage takes booleans: only 1
  // becomes true.
  const flag = (k: string) => s.userinfo[k] === 1;
  // `beforeStart` is handed on so that a test can prepare the page, for example its clock, before
  // the app runs.
  app = await openApp({
    storage: {
      sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone, auth: flag('identifyFlag'), open: flag('openChnnlAccFlag'), ...REGIONS,
    },
    beforeStart,
  });
  await new IndexPageObject(app.page).waitFor();
  return app.page;
}

/**
 * Goes straight to the first step without the hint, which also lets an account that is already
 * open be sent through the identity check.
 */
async function identityStep(phone: string): Promise<OpenStepOneObject> {
  return OpenStepOneObject.open(await signedIn(phone));
}

describe('the identity step', () => {
  it('"开户" from the hint, through the identity check, to the opening data', async () => {
    const page = await signedIn(FRESH);
    const fixture = await ViewsFixturePageObject.open(page);
    await fixture.startAccountOpening();
    const hint = await new HintDialogObject(page).waitFor();
    expect(await hint.message().textContent()).toBe('您尚未实名认证，将无法继续开户 ！');
    const one = await hint.goToAuth();
    await hint.root().waitFor({ state: 'detached' });
    // A reached step is drawn at 20 and one still ahead at 16; of the two dots between the steps,
    // the first is lit from the start.
    expect(await one.header().steps()).toEqual([{ reached: true, size: 20 }, { reached: false, size: 16 }, { reached: false, size: 16 }]);
    expect(await one.header().dots()).toEqual([true, false]);
    expect(await one.typeRow().textContent()).toContain('请选择证件类型');
    expect(await one.scan().count()).toBe(0);
    await app!.screenshot('open-account-step-one');

    // No type chosen: the only message of the page's own.
    await one.type('name', FRESH_NAME);
    await one.next().tap();
    await waitForToast(page, '请选择证件类型');

    await one.chooseType('港澳台通行证');
    expect(await one.chosenType()).toBe(3);
    // Scanning is offered for the identity card only, so the button is absent both before a choice
    // and for the other type.
    expect(await one.scan().count()).toBe(0);
    await one.chooseType('身份证');
    expect(await one.chosenType()).toBe(1);
    await one.scan().waitFor();
    // Punctuation outside the class is dropped as it is typed; a lower-case "x" stays as typed.
    await one.type('number', '3301-0619920815107x');
    expect(await one.number().inputValue()).toBe('33010619920815107x');
    await app!.screenshot('open-account-step-one-filled');

    const two = await one.nextToStepTwo();
    expect(await topRoute(page)).toBe('/kaihu_two');
    const [sent] = await requestsTo(VALIDATE);
    const fields = fieldsOf(sent);
    // Compares names and order together. The two picture fields are sent although they are empty.
    expect(Object.keys(fields)).toEqual(['identityName', 'identityNo', 'identityPica', 'identityPicb', 'idType']);
    expect(fields).toMatchObject({ identityName: FRESH_NAME, identityPica: '', identityPicb: '', idType: '01' });
    // The field showed a lower-case "x" and the decoded number ends in "X": the capital is made on
    // the way out, not in the input.
    expect(aesDecode(fields.identityNo!)).toBe(FRESH_ID);
    // The flag was stored as false at sign-in for this user; the passed check has turned it over.
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBe('true');

    expect(await two.header().steps()).toEqual([{ reached: true, size: 20 }, { reached: true, size: 20 }, { reached: false, size: 16 }]);
    expect(await two.header().dots()).toEqual([true, true]);
    await poll(() => two.name().textContent()).toBe(FRESH_NAME);
    expect(await two.number().textContent()).toBe(FRESH_ID);
    expect(await two.typeText().textContent()).toContain('身份证');
    await app!.screenshot('open-account-step-two');

    // The identity step was replaced: back returns to the page that started the opening.
    await pressBack(page);
    await poll(() => topRoute(page)).toBe('/views_fixture');
    // Both storages in one string, so a single search covers every key and value. The identity
    // number must not be found there in plain text.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(storage).not.toContain(FRESH_ID);
    expect(storage).not.toContain('openAccount');
    expect(app!.errors).toEqual([]);
  });

  it('a scan of the card fills the name and number; a photo of the other side leaves what was typed', async () => {
    const one = await identityStep(FRESH);
    await one.chooseType('身份证');
    await one.type('name', FRESH_NAME);
    await one.scanPhoto(photos.back);
    // The message comes first and the field is read after it, so the check sees the page once the
    // refusal has arrived.
    await waitForToast(one.page, '请上传身份证正面');
    expect(await one.name().inputValue()).toBe(FRESH_NAME);

    await one.scanPhoto(photos.front);
    await poll(() => one.number().inputValue()).toBe(CARD_ID);
    expect(await one.name().inputValue()).toBe(CARD_NAME);
    await app!.screenshot('open-account-step-one-scanned');
    const uploads = await requestsTo(UPLOAD);
    // The refused photo was uploaded too: the side is judged after the upload. Both go under the
    // same file name, whichever photo was picked.
    expect(uploads).toHaveLength(2);
    for (const u of uploads) expect(u.body).toContain('name="file"; filename="idcard.png"');

    // What the user types over a recognised value stays, whatever redraws the page.
    await one.name().fill('林晓');
    await one.type('name', '彤彤');
    await one.chooseType('港澳台通行证');
    await one.chooseType('身份证');
    expect([await one.name().inputValue(), await one.number().inputValue()]).toEqual(['林晓彤彤', CARD_ID]);
  });

  it('a double tap on "下一步" sends one validation', async () => {
    const one = await identityStep(FRESH);
    await one.chooseType('身份证');
    await one.type('name', FRESH_NAME);
    await one.type('number', FRESH_ID);
    // The delay keeps the request open long enough for the second tap to fall while it is running.
    await standIn.scenario({ path: VALIDATE, mode: 'slow', delayMs: 1500, times: 1 });
    await one.next().tap();
    // Without this wait the second tap could come before the button has changed, and the test
    // would not reach the busy state.
    await poll(() => one.next().textContent()).toBe('认证中...');
    await one.next().tap();
    await new OpenStepTwoObject(one.page).waitFor();
    expect(await requestsTo(VALIDATE)).toHaveLength(1);
  });

  it('a refused validation says why and keeps everything typed', async () => {
    const one = await identityStep(FRESH);
    await one.chooseType('港澳台通行证');
    await one.type('name', FRESH_NAME);
    await one.type('number', 'H12345678');
    // A code of 1 is the refusal, and its `msg` is what the user gets to read.
    await standIn.scenario({ path: VALIDATE, mode: 'json', body: { code: 1, msg: '姓名与证件号码不一致', data: null }, times: 1 });
    await one.next().tap();
    await waitForToast(one.page, '姓名与证件号码不一致');
    // The type chosen as 3 travels as "03", in two digits, just as 1 travels as "01" for the
    // identity card.
    expect(fieldsOf((await requestsTo(VALIDATE))[0]).idType).toBe('03');
    // The button has to come back from its busy text, or the user could not correct the data and
    // try again.
    await poll(() => one.next().textContent()).toBe('下一步');
    expect([await one.name().inputValue(), await one.number().inputValue(), await one.chosenType()]).toEqual([FRESH_NAME, 'H12345678', 3]);
    expect(await topRoute(one.page)).toBe('/kaihu_one');
    await app!.screenshot('open-account-step-one-refused');
  });

  it('a user whose account is open already lands on the result page; "返回首页" goes back to the tab shell', async () => {
    const one = await identityStep(OPENED);
    await one.chooseType('身份证');
    await one.type('name', '陈思远');
    await one.type('number', '110105199003071239');
    await one.next().tap();
    // The same tap that leads others to the opening data leads here, because this account is open
    // already.
    const result = await new OpenStepResultObject(one.page).waitFor();
    await result.loaded();
    // The first six and the last four digits remain, with six stars between, and the name keeps
    // its first character. The trailing space in the name is part of the expected text.
    await poll(() => result.rows()).toEqual({ createDate: '2023-03-15 10:24:36', userName: '陈 ** ', bankName: '招商银行', bankNo: '621483******4657' });
    await app!.screenshot('open-account-result');
    await result.home().tap();
    await poll(() => topRoute(one.page)).toBe('/index');
  });
});

describe('where account opening starts', () => {
  it('a verified user goes to the opening data', async () => {
    const page = await signedIn('15800001111');
    await (await ViewsFixturePageObject.open(page)).startAccountOpening();
    const two = await new OpenStepTwoObject(page).waitFor();
    await poll(() => two.name().textContent()).toBe('王建国');
    expect(await two.number().textContent()).toBe('440304198511125615');
  });

  it('an opened account shows masked, the card number in groups of four', async () => {
    const page = await signedIn(OPENED);
    const fixture = await ViewsFixturePageObject.open(page);
    await fixture.startAccountOpening();
    const info = await new KaihuInfoPageObject(page).waitFor();
    await info.loaded();
    // The same masked number as on the result page, but with a space after each group of four. The
    // last group gets one too, hence the space at the end.
    await poll(() => info.rows()).toEqual({ createDate: '2023-03-15 10:24:36', userName: '陈 ** ', bankName: '招商银行', bankNo: '6214 83** **** 4657 ' });
    expect(await topRoute(page)).toBe('/kaihu');
    await app!.screenshot('open-account-kaihu-info');
    await info.back().tap();
    await poll(() => topRoute(page)).toBe('/views_fixture');
    expect(app!.errors).toEqual([]);
  });
});

describe('the opening data, the bank card and the result', () => {
  /** A verified user's opening data, reached as the "mine" tab reaches it, on the phone's fixed day. */
  async function stepTwo(): Promise<OpenStepTwoObject> {
    // Fixed before the app starts, so that it sees this day from its first line on. Only the date
    // stands still; timers go on, and messages can still disappear.
    const page = await signedIn(VERIFIED, (p) => p.clock.setFixedTime(TODAY));
    // The creation time of an opened account comes from this clock and not from the page's.
    await standIn.clock(OPENED_AT);
    await (await ViewsFixturePageObject.open(page)).startAccountOpening();
    const two = await new OpenStepTwoObject(page).waitFor();
    await poll(() => two.name().textContent()).toBe(VERIFIED_NAME);
    return two;
  }

  it('a typed card: from the opening data through the bank card to the opened account; back skips both steps', async () => {
    const two = await stepTwo();
    const page = two.page;
    expect([await two.longTerm(), await two.dateText(false), await two.dateText(true), await two.regionText()]).toEqual([false, '选择日期', '选择日期', '请选择省市区']);
    expect(await two.address().getAttribute('aria-label')).toBe('请输入详细地址(如街道、门牌号)');
    await app!.screenshot('open-account-step-two-empty');

    // With the page still empty, the start date is the first thing asked for. The choices that
    // follow leave only the address missing.
    await two.next().tap();
    await centredToast(page, '请选择开始有效期');
    // The first argument picks the box: false for the start date, true for the end date.
    await two.chooseDate(false, 2016, 3, 7);
    await two.chooseDate(true, 2036, 3, 7);
    await two.chooseRegion('广东省', '深圳市', '南山区');
    expect([await two.dateText(false), await two.dateText(true), await two.regionText()]).toEqual(['2016-03-07', '2036-03-07', '广东省 - 深圳市 - 南山区']);
    // The street address is the last check, the store's.
    await two.next().tap();
    await centredToast(page, '请填写详细地址');
    await two.typeAddress('科技园南路 18 号 3 栋 501 室，靠近地铁站出口');
    // What remains is exactly twenty characters, counting the spaces; everything from the comma on
    // is missing.
    expect(await two.address().inputValue()).toBe('科技园南路 18 号 3 栋 501 室');
    await screenshotWithoutToast('open-account-step-two-filled');

    const three = await two.nextToStepThree();
    expect(await three.header().steps()).toEqual([{ reached: true, size: 20 }, { reached: true, size: 20 }, { reached: true, size: 20 }]);
    expect(await three.name().textContent()).toBe(VERIFIED_NAME);
    expect([await three.bankText(), await three.regionText(), await three.submit().textContent()]).toEqual(['请选择银行', '请选择省市区', '立即提交']);
    await screenshotWithoutToast('open-account-step-three');
    // The bank is asked for before its region, so choosing only the bank has to bring up the next
    // message.
    await three.submit().tap();
    await centredToast(page, '请选择开户行');
    await three.chooseBank('招商银行');
    await three.submit().tap();
    await centredToast(page, '请选择开户省市区');
    const chooser = await three.openRegion();
    // Two levels: the bank's province and city.
    expect((await chooser.offered()).length).toBe(2);
    await chooser.choose('广东省', '深圳市');
    await chooser.confirm();
    // Only digits go in, twenty at most.
    await three.typeCard('6214 8301-5555 6666 12345');
    expect(await three.card().inputValue()).toBe('62148301555566661234');
    // `typeCard` adds to what is there, so the full field has to be emptied first.
    await three.card().fill('');
    await three.typeCard('6214830155556666');
    expect([await three.bankText(), await three.regionText()]).toEqual(['招商银行', '广东省 - 深圳市']);
    await screenshotWithoutToast('open-account-step-three-filled');

    // One opening however often it is tapped while it runs.
    await standIn.scenario({ path: ADD_USER, mode: 'slow', delayMs: 1500, times: 1 });
    await three.submit().tap();
    // The second tap has to meet the running submission, so the busy text is waited for between
    // the two.
    await poll(() => three.submit().textContent()).toBe('正在开户...');
    await three.submit().tap();
    const result = await new OpenStepResultObject(page).waitFor();
    const sent = await requestsTo(ADD_USER);
    expect(sent).toHaveLength(1);
    const fields = fieldsOf(sent[0]);
    // The complete list in order, so an added, dropped or moved field fails here even where its
    // value is not checked.
    expect(Object.keys(fields)).toEqual([
      'userName', 'idNo', 'idValidType', 'idStartDate', 'idEndDate', 'addrProv', 'addrCity', 'addrArea', 'addrDetail', 'bankName', 'bankNo', 'bankProv', 'bankCity', 'idType',
    ]);
    // Dates lose their hyphens, 2016-03-07 becoming 20160307, and regions go as names, not as
    // codes. The validity type is "1" for a dated document.
    expect(fields).toMatchObject({
      userName: VERIFIED_NAME, idValidType: '1', idStartDate: '20160307', idEndDate: '20360307', addrProv: '广东省', addrCity: '深圳市', addrArea: '南山区',
      addrDetail: '科技园南路 18 号 3 栋 501 室', bankName: '招商银行', bankProv: '广东省', bankCity: '深圳市', idType: '01',
    });
    // The identity number and the card number are each encrypted on their own, so both are decoded
    // before comparing.
    expect(aesDecode(fields.idNo!)).toBe('440304198511125615');
    expect(aesDecode(fields.bankNo!)).toBe('6214830155556666');

    await result.loaded();
    await poll(() => result.rows()).toEqual({ createDate: '2024-01-29 10:05:00', userName: '王 ** ', bankName: '招商银行', bankNo: '621483******6666' });
    expect(await result.home().textContent()).toBe('返回首页');
    await app!.screenshot('open-account-step-result');

    // One step back from the result is enough to reach the page that started the opening, so
    // neither form can be submitted again from here.
    await pressBack(page);
    await poll(() => topRoute(page)).toBe('/views_fixture');
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(storage).not.toContain('6214830155556666');
    expect(storage).not.toContain('440304198511125615');
    expect(app!.errors).toEqual([]);
  }, 60000);

  it('long-term: the end box says so, the start may not pass today, back keeps the data, and the card is read from a photo', async () => {
    const two = await stepTwo();
    const page = two.page;
    await two.chooseDate(true, 2036, 3, 7);
    await two.validity(true).tap();
    // The padding spaces belong to the text and are compared as they are.
    expect([await two.longTerm(), await two.dateText(true)]).toEqual([true, '       长期     ']);
    await two.dateBox(true).tap();
    // `count()` does not wait: the end box must not open a date sheet while the document is
    // long-term.
    expect(await new DateSheetObject(page).root().count()).toBe(0);
    // Back to a dated document: the end date chosen before is gone.
    await two.validity(false).tap();
    expect(await two.dateText(true)).toBe('选择日期');

    const tomorrow = await two.openDate(false);
    // One day after the fixed date. The refusal comes on confirming, and the box stays as it was.
    await tomorrow.choose(2024, 1, 30);
    await tomorrow.confirm();
    await centredToast(page, '选择日期不能超过今日');
    expect(await two.dateText(false)).toBe('选择日期');
    // Today, as the picker opens on it.
    await (await two.openDate(false)).confirm();
    expect(await two.dateText(false)).toBe('2024-01-29');
    await two.chooseRegion('北京市', '北京市', '海淀区');
    await two.typeAddress('中关村大街 1 号');
    // Start date, region and address are there, so the only thing left to complain about is the
    // end date lost by the switch.
    await two.next().tap();
    await centredToast(page, '请选择结束有效期');
    await two.validity(true).tap();

    // Back from the bank card finds the opening data as it was left.
    let three = await two.nextToStepThree();
    await pressBack(page);
    await poll(() => topRoute(page)).toBe('/kaihu_two');
    expect([await two.longTerm(), await two.dateText(false), await two.regionText(), await two.address().inputValue()]).toEqual([
      true, '2024-01-29', '北京市 - 北京市 - 海淀区', '中关村大街 1 号',
    ]);
    // Opened anew, the bank card step gives a new page object. Unlike the opening data it starts
    // empty, so the bank has to be chosen again.
    three = await two.nextToStepThree();
    expect(await three.bankText()).toBe('请选择银行');

    // A refused reading empties the field; the next photo fills it. The bank read does not choose the bank.
    await three.chooseBank('中国建设银行');
    await three.chooseRegion('北京市', '北京市');
    await three.typeCard('6217001210087342');
    await standIn.scenario({ path: BANK_OCR, mode: 'json', body: { code: '0', msg: '未识别到银行卡' }, times: 1 });
    await three.scanPhoto(photos.bankCard);
    await centredToast(page, '未识别到银行卡');
    // The number typed by hand goes as well, so a refused scan cannot leave an old number looking
    // like its result.
    await poll(() => three.card().inputValue()).toBe('');
    await three.scanPhoto(photos.bankCard);
    await poll(() => three.card().inputValue()).toBe('6222021001122334458');
    expect(await three.bankText()).toBe('中国建设银行');
    const uploads = await requestsTo(UPLOAD);
    expect(uploads).toHaveLength(2);
    for (const u of uploads) expect(u.body).toContain('name="file"; filename="idcard.png"');
    // As many readings as uploads: the first photo was refused when it was read, not when it was
    // sent.
    expect(await requestsTo(BANK_OCR)).toHaveLength(2);
    await screenshotWithoutToast('open-account-step-three-scanned');

    const result = await three.submitToResult();
    const [sent] = await requestsTo(ADD_USER);
    // Long-term: the end date goes as its bare name.
    expect(sent.rawQuery).toContain('&idValidType=2&idStartDate=20240129&idEndDate&addrProv=');
    // The name without a value comes out as null here, which is different from the empty text of a
    // field sent with "=".
    expect(fieldsOf(sent)).toMatchObject({ idEndDate: null, addrArea: '海淀区', bankName: '中国建设银行', bankProv: '北京市', bankCity: '北京市' });
    expect(aesDecode(fieldsOf(sent).bankNo!)).toBe('6222021001122334458');
    await result.loaded();
    // Always six stars after the first six digits, whatever the length: this card has nineteen, so
    // seven remain visible at the end where a card of sixteen shows four.
    await poll(() => result.rows()).toMatchObject({ bankName: '中国建设银行', bankNo: '622202******2334458' });
    await pressBack(page);
    await poll(() => topRoute(page)).toBe('/views_fixture');
    expect(app!.errors).toEqual([]);
  }, 60000);

  it('leaving the bank card while the opening runs: the answer replaces nothing, and the account counts as opened', async () => {
    const two = await stepTwo();
    const page = two.page;
    // Confirming without a choice takes the day the sheet opens on, which is the fixed one.
    await (await two.openDate(false)).confirm();
    await two.validity(true).tap();
    await two.chooseRegion('北京市', '北京市', '海淀区');
    await two.typeAddress('中关村大街 1 号');
    const three = await two.nextToStepThree();
    // A file that is no picture: the page's own message, at the centre like the others.
    await three.scanPhoto(photos.notAPhoto);
    await centredToast(page, '图片无法读取，请重新选择照片');
    await three.chooseBank('招商银行');
    await three.chooseRegion('北京市', '北京市');
    await three.typeCard('6214830155556666');

    // Holds the answer back for long enough to leave the page before it arrives.
    await standIn.scenario({ path: ADD_USER, mode: 'slow', delayMs: 1500, times: 1 });
    await three.submit().tap();
    await poll(() => three.submit().textContent()).toBe('正在开户...');
    await pressBack(page);
    await poll(() => topRoute(page)).toBe('/kaihu_two');
    // The answer has come once the user record, reloaded after it, says the account is open.
    await poll(() => page.evaluate(() => localStorage.getItem('open'))).toBe('true');
    // Going back neither cancels the opening nor sends it again: one request, and its answer still
    // counts.
    expect(await requestsTo(ADD_USER)).toHaveLength(1);
    expect(await topRoute(page)).toBe('/kaihu_two');
    // Read after the stored flag has turned, when a late jump to the result would have had its
    // cause.
    expect(await page.getByTestId('open-step-result').count()).toBe(0);
    // The pages beneath are as they were.
    await pressBack(page);
    await poll(() => topRoute(page)).toBe('/views_fixture');
    expect(app!.errors).toEqual([]);
  }, 60000);
});
