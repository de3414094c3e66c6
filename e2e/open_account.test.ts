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
import { HintDialogObject, ViewsFixturePageObject } from './pages/views_fixture_page';

/** A phone of this file's own, neither verified nor opened; its holder's number ends in a check "X". */
const FRESH = '13700000041';
const FRESH_NAME = '周子涵';
const FRESH_ID = '33010619920815107X';
/** The fixture card's holder and number (the portrait photo). */
const CARD_NAME = '林晓彤';
const CARD_ID = '330106199508152429';
/** Verified and opened. */
const OPENED = '13800138000';
const VALIDATE = '/qiv/user/identity/validate';
const UPLOAD = '/qiv/uploadImg';
const REGIONS = { provincesData: { '110000': '北京市' }, citiesData: { '110000': { '110100': '北京市' } } };

let app: AppSession | undefined;
let photos: Record<'front' | 'back' | 'notAPhoto', string>;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  photos = await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos'), ['front', 'back']);
}, 60000);

function aesDecode(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from('LocalTestKey0001', 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === path);
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

/** Signed in as `phone` with its flags stored as the last login left them, on the tab shell. */
async function signedIn(phone: string): Promise<Page> {
  if (phone === FRESH) await standIn.addUser(FRESH, 'abc123');
  const s = await standIn.session(phone);
  const flag = (k: string) => s.userinfo[k] === 1;
  app = await openApp({
    storage: {
      sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone, auth: flag('identifyFlag'), open: flag('openChnnlAccFlag'), ...REGIONS,
    },
  });
  await new IndexPageObject(app.page).waitFor();
  return app.page;
}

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
    expect(Object.keys(fields)).toEqual(['identityName', 'identityNo', 'identityPica', 'identityPicb', 'idType']);
    expect(fields).toMatchObject({ identityName: FRESH_NAME, identityPica: '', identityPicb: '', idType: '01' });
    expect(aesDecode(fields.identityNo!)).toBe(FRESH_ID);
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
    await waitForToast(one.page, '请上传身份证正面');
    expect(await one.name().inputValue()).toBe(FRESH_NAME);

    await one.scanPhoto(photos.front);
    await poll(() => one.number().inputValue()).toBe(CARD_ID);
    expect(await one.name().inputValue()).toBe(CARD_NAME);
    await app!.screenshot('open-account-step-one-scanned');
    const uploads = await requestsTo(UPLOAD);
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
    await standIn.scenario({ path: VALIDATE, mode: 'slow', delayMs: 1500, times: 1 });
    await one.next().tap();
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
    await standIn.scenario({ path: VALIDATE, mode: 'json', body: { code: 1, msg: '姓名与证件号码不一致', data: null }, times: 1 });
    await one.next().tap();
    await waitForToast(one.page, '姓名与证件号码不一致');
    expect(fieldsOf((await requestsTo(VALIDATE))[0]).idType).toBe('03');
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
    const result = await new OpenStepResultObject(one.page).waitFor();
    await result.loaded();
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
    await poll(() => info.rows()).toEqual({ createDate: '2023-03-15 10:24:36', userName: '陈 ** ', bankName: '招商银行', bankNo: '6214 83** **** 4657 ' });
    expect(await topRoute(page)).toBe('/kaihu');
    await app!.screenshot('open-account-kaihu-info');
    await info.back().tap();
    await poll(() => topRoute(page)).toBe('/views_fixture');
    expect(app!.errors).toEqual([]);
  });
});
