/*
 * Exercises each kind of form row on a fixture form: dates, regions, options, banks, photo slots
 * and typed text. A test usually acts on a row through the page object, then compares what the row
 * draws with the last result it reported and with the number of reports, so a cancelled or failed
 * action can be told from a completed one. Rows are addressed by tag, plus a step when they are
 * not on the first one. openForm seeds the session and, unless told otherwise, the region tables
 * before the app starts; region rows depend on those tables.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePhotos } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { regionTables } from './regions';
import { waitForToast } from './pages/account_common';
import { FormFixturePageObject } from './pages/form_fixture_page';
import { ImagesBrowserObject } from './pages/images_browser';
import { IndexPageObject } from './pages/index_page';

const PHONE = '13912345678';
const UPLOAD = '/qiv/uploadImg';
/** Row tags of the fixture form. */
const T = { remark: 2, phone: 3, idNo: 4, name: 5, area: 6, idType: 7, validity: 8, founded: 9, hidden: 10, bank: 12, bankArea: 21, photos: 13, shown: 15 };
/** The settlement region row sits on the form's third step. */
const BANK_AREA_STEP = 2;

let app: AppSession | undefined;
/**
 * front is a picture the app can upload; notAPhoto is a file it must fail to read.
 */
let photos: Record<'front' | 'notAPhoto', string>;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  photos = await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos'), ['front']);
}, 60000);

async function storedPhotos(): Promise<{ url: string; name: string }[]> {
  return (await fetch(new URL('/__control/photos', APP_URL))).json();
}

/**
 * Polls for up to 10 seconds by default; a caller may pass its own limit.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

/** Signed in, on the fixture form; `tables` false leaves the region tables out of storage. */
async function openForm(opts: { tables?: boolean; beforeStart?: (page: Page) => Promise<void> } = {}): Promise<FormFixturePageObject> {
  const s = await standIn.session(PHONE);
  // Only an explicit false leaves the tables out; with the option missing they are seeded. The
  // empty object then adds no keys to the storage below.
  const tables = opts.tables === false ? {} : await regionTables();
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE, ...tables }, beforeStart: opts.beforeStart });
  // The fixture form is opened on top of the index, so the app must have finished its launch
  // first.
  await new IndexPageObject(app.page).waitFor();
  return FormFixturePageObject.open(app.page);
}

describe('form rows', () => {
  it('show one row of each kind with their marks, hints and defaults', async () => {
    const form = await openForm();
    await app!.screenshot('form-fixture');
    expect(await form.text(T.remark)).toBe('-');
    expect(await form.text(T.idType)).toBe('请选择证件类型');
    expect(await form.text(T.bankArea, BANK_AREA_STEP)).toBe('请选择省市');
    expect(await form.text(T.bank)).toBe('请选择银行');
    // A hidden row is absent from the page altogether, not just invisible.
    expect(await form.row(T.hidden).count()).toBe(0);
    // The second argument picks the end box of a date row; this row has only a start box.
    expect(await form.dateBox(T.founded, true).count()).toBe(0);
    await form.scrollTo(form.row(T.shown));
    await app!.screenshot('form-fixture-photos');
    expect(app!.errors).toEqual([]);
  });

  it('a date gives eight digits in its box; a cancelled picker reports nothing', async () => {
    // The clock is fixed before the page loads, so the app's first reading of today is already 29
    // January 2024 in Shanghai, whatever day the test runs. Timers still run under a fixed time.
    const form = await openForm({ beforeStart: (page) => page.clock.setFixedTime(new Date('2024-01-29T10:00:00+08:00')) });
    const picker = await form.openDate(T.validity, true);
    await picker.choose(2024, 1, 31);
    await app!.screenshot('form-date-picker');
    await picker.confirm();
    // The month is passed as 1 for January and comes back zero-padded: 2024, 1, 31 gives 20240131.
    // It was the end box, so the value arrives as endTime and no startTime may come with it.
    await poll(() => form.result(T.validity)).toMatchObject({ tag: T.validity, step: 0, type: 'dateInput', endTime: '20240131' });
    expect(await form.result(T.validity)).not.toHaveProperty('startTime');
    expect(await form.dateBox(T.validity, true).textContent()).toBe('20240131');

    const again = await form.openDate(T.validity, false);
    await again.cancel();
    // The single report is the one from the confirmed end date; cancelling the start box must not
    // add another.
    expect(await form.reports(T.validity)).toBe(1);
    expect(await form.dateBox(T.validity, false).textContent()).toBe('选择日期');
  });

  it('regions come from the stored tables: three levels for tag 6, two for tag 21, the row showing "province - city"', async () => {
    const form = await openForm();
    const chooser = await form.openRegion(T.area);
    expect(await chooser.columns().count()).toBe(3);
    await chooser.choose('浙江省', '宁波市', '鄞州区');
    await app!.screenshot('form-region-chooser');
    await chooser.confirm();
    // The row shows two names although three were chosen; the district appears only in the
    // reported result.
    await poll(() => form.text(T.area)).toBe('浙江省 - 宁波市');
    // Codes nest by prefix: 33 for the province, 3302 for the city and 330212 for the district,
    // the upper levels being padded with zeros to six digits.
    expect((await form.result(T.area))?.cityResult).toEqual({
      provinceCode: '330000', provinceName: '浙江省', cityCode: '330200', cityName: '宁波市', districtCode: '330212', districtName: '鄞州区',
    });

    const two = await form.openRegion(T.bankArea, BANK_AREA_STEP);
    expect(await two.columns().count()).toBe(2);
    expect((await two.offered())[0]).toEqual(['北京市', '上海市', '浙江省', '广东省', '四川省']);
    await two.choose('浙江省', '杭州市');
    await app!.screenshot('form-region-chooser-two-levels');
    await two.confirm();
    await poll(() => form.text(T.bankArea, BANK_AREA_STEP)).toBe('浙江省 - 杭州市');
    // With two levels the result carries no district code or name.
    expect((await form.result(T.bankArea, BANK_AREA_STEP))?.cityResult).toEqual({
      provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市',
    });
  });

  it('without stored tables the row asks for them and says so; once stored the chooser opens', async () => {
    // Starting without tables is what sends the row down its loading path instead of opening the
    // chooser.
    const form = await openForm({ tables: false });
    await form.row(T.area).tap();
    await waitForToast(app!.page, '地区数据加载中，请稍后再试');
    await standIn.waitForRequest('/qiv/data/getRegionAll');
    // The request being seen does not mean its answer has been stored. Both tables must be in
    // storage before the next tap, or the row would only ask again.
    await poll(() => app!.page.evaluate(() => localStorage.getItem('provincesData') !== null && localStorage.getItem('citiesData') !== null)).toBe(true);
    // The tap that found no tables must not count as an answer from the row.
    expect(await form.reports(T.area)).toBe(0);
    const chooser = await form.openRegion(T.area);
    expect(await chooser.columns().count()).toBe(3);
  });

  it('a radio row offers its non-empty options; a bank row the server list, asked for when empty', async () => {
    const form = await openForm();
    const sheet = await form.openOptions(T.idType);
    // The cancel action is part of the same list, so it appears after the two real options.
    expect(await sheet.actions().allTextContents()).toEqual(['身份证', '港澳台通行证', '取消']);
    await app!.screenshot('form-option-sheet');
    await sheet.choose('港澳台通行证');
    await poll(() => form.text(T.idType)).toBe('港澳台通行证');
    expect(await form.result(T.idType)).toMatchObject({ type: 'radioInput', value: '港澳台通行证' });

    // Empty at first: the dialog asks for the list and shows it at the next opening.
    const first = await form.openBanks(T.bank);
    await standIn.waitForRequest('/qiv/data/getBankAll');
    expect(await first.banks().count()).toBe(0);
    await first.root().getByTestId('bank-select-cancel').tap();
    // The old dialog must be gone before the row is opened again, or the next lookup could find
    // the empty one.
    await first.root().waitFor({ state: 'detached' });
    const banks = await form.openBanks(T.bank);
    // Only the first three names are compared, which fixes the order without listing the whole
    // table.
    expect((await banks.banks().allTextContents()).slice(0, 3)).toEqual(['中国工商银行', '中国农业银行', '中国银行']);
    await app!.screenshot('form-bank-dialog');
    await banks.choose('招商银行');
    await poll(() => form.text(T.bank)).toBe('招商银行');
    // The result carries the whole bank record, while the row draws only its name.
    expect((await form.result(T.bank))?.bank).toEqual({ id: 11, bankNo: '308', bankNm: '招商银行' });
  });

  it('a photo slot uploads "3.png"; a refused upload and an unreadable picture keep the slot and say so', async () => {
    const form = await openForm();
    await form.scrollTo(form.row(T.photos));
    const picker = await form.openSlot(T.photos, 3);
    // An empty slot offers three rows; once it holds a picture, view and delete come first, as the
    // second opening below shows.
    expect(await picker.rows().allTextContents()).toEqual(['相 机', '相 册', '取 消']);
    expect(await picker.root().textContent()).toContain('收银台');
    await app!.screenshot('form-photo-picker');
    await picker.chooseFromGallery(photos.front);
    // The slot has an address only after the upload was answered, so a non-empty value marks its
    // end.
    await poll(() => form.slotUrl(T.photos, 3)).not.toBe('');
    const [stored] = await storedPhotos();
    // The name comes from the slot number, 3, and not from the chosen file.
    expect(stored.name).toBe('3.png');
    const url = await form.slotUrl(T.photos, 3);
    expect(url).toBe(stored.url);
    const images = (await form.result(T.photos))?.images as { index: number; url: string }[];
    expect(images.find((s) => s.index === 3)?.url).toBe(stored.url);
    // decode rejects when the picture cannot be loaded or read, so this also proves that the
    // stored address serves a real image.
    await form.slot(T.photos, 3).getByTestId('info-item-slot-image').evaluate((img: HTMLImageElement) => img.decode());
    await app!.page.waitForTimeout(400);
    await app!.screenshot('form-photo-uploaded');

    // The upload is refused inside a normal JSON answer, so the app has to look at the code and
    // not just at the HTTP status.
    await standIn.scenario({ path: UPLOAD, mode: 'json', body: { code: 1, msg: '上传失败' }, times: 1 });
    const again = await form.openSlot(T.photos, 3);
    expect(await again.rows().allTextContents()).toEqual(['查看', '删除', '相 机', '相 册', '取 消']);
    await again.chooseFromGallery(photos.front);
    await waitForToast(app!.page, '图片上传失败,请重新选择图片');
    // Two uploads so far: the accepted one and the refused one. The slot keeps the first address,
    // and the report count stays at 1.
    expect((await standIn.requests()).filter((r) => r.path === UPLOAD)).toHaveLength(2);
    expect(await form.slotUrl(T.photos, 3)).toBe(url);
    expect(await form.reports(T.photos)).toBe(1);

    const unreadable = await form.openSlot(T.photos, 3);
    await unreadable.chooseFromGallery(photos.notAPhoto);
    await waitForToast(app!.page, '图片无法读取，请重新选择照片');
    // Still two: the unreadable file is turned down before any upload is sent.
    expect((await standIn.requests()).filter((r) => r.path === UPLOAD)).toHaveLength(2);
    expect(await form.slotUrl(T.photos, 3)).toBe(url);
    expect(app!.errors).toEqual([]);
  });

  it('slots that cannot be edited open the image browser at the slot tapped', async () => {
    const form = await openForm();
    await form.scrollTo(form.row(T.shown));
    await form.slot(T.shown, 1).tap();
    const browser = await new ImagesBrowserObject(app!.page).waitFor();
    expect(await browser.dots().count()).toBe(2);
    // Polled because the browser may need a moment to settle on the tapped slot after it appears.
    await poll(() => browser.currentDot()).toBe(1);
    expect(await browser.captions().allTextContents()).toEqual(['身份证正面', '身份证反面']);
    await browser.close();
    await browser.root().waitFor({ state: 'detached' });
    // Viewing is not editing, so the row reports nothing.
    expect(await form.reports(T.shown)).toBe(0);
  });

  it('typing: letters in a digits-only row are dropped, pasted blanks and emoji too, and Chinese typed through the IME stays', async () => {
    const form = await openForm();
    const page = app!.page;
    await form.input(T.phone).tap();
    await form.input(T.phone).pressSequentially('13a8b0');
    // 13a8b0 loses its a and b and leaves 1380; the reported value must be the filtered text too.
    expect(await form.input(T.phone).inputValue()).toBe('1380');
    expect(await form.result(T.phone)).toMatchObject({ value: '1380', status: 'onChange' });
    // The action key: the owner moves on to the next text row.
    await page.keyboard.press('Enter');
    expect(await form.result(T.phone)).toMatchObject({ value: '1380', status: 'onCompleted' });
    await poll(() => form.input(T.idNo).evaluate((el) => el === document.activeElement)).toBe(true);

    // insertText delivers the string in one piece without key events, much as a paste does.
    // Blanks, the emoji and the lowercase a and x go, while the capital B stays: 914B.
    await page.keyboard.insertText(' 91 a😀4 B x ');
    expect(await form.input(T.idNo).inputValue()).toBe('914B');
    // Four characters are already in, so 14 of these 20 fit, up to D, and EFGHIJ is cut.
    await page.keyboard.insertText('1234567890ABCDEFGHIJ');
    // At most 18: typing stops at the limit.
    expect(await form.input(T.idNo).inputValue()).toBe('914B1234567890ABCD');
    expect((await form.result(T.idNo))?.value).toBe('914B1234567890ABCD');
    // Full, the row takes nothing more, even typed mid-text: the last character is not pushed out.
    await page.keyboard.press('Home');
    await page.keyboard.type('7');
    expect(await form.input(T.idNo).inputValue()).toBe('914B1234567890ABCD');

    const name = form.input(T.name);
    await name.tap();
    // The field puts its cursor at the end in the frame after it takes the focus; clearing before
    // that frame would have its select-all collapsed.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await name.fill('');
    expect(await name.inputValue()).toBe('');
    // Composition events cannot be produced by ordinary key presses, so they are sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    try {
      for (const typed of ['s', 'sh', 'shang', 'shanghai']) {
        // Each call replaces the text being composed, with the cursor at its end, as an input
        // method does while pinyin is typed.
        await cdp.send('Input.imeSetComposition', { text: typed, selectionStart: typed.length, selectionEnd: typed.length });
      }
      // Commits the Chinese text in place of the composition. If the row rewrote its value while
      // composing, Latin letters would be left behind or the commit would be lost.
      await cdp.send('Input.insertText', { text: '上海' });
    } finally {
      // Detached even when a step fails, so the protocol session does not outlive the typing.
      await cdp.detach();
    }
    await poll(() => name.inputValue()).toBe('上海');
    expect(await form.result(T.name)).toMatchObject({ value: '上海', status: 'onChange' });
    await app!.screenshot('form-typed');
    expect(app!.errors).toEqual([]);
  });
});
