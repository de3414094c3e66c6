import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePhotos } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { APP_URL } from './config';
import { regionTables } from './regions';
import { topRoute, waitForToast } from './pages/account_common';
import { FixturesObject } from './pages/fixtures';
import { IndexPageObject } from './pages/index_page';
import { MerchantFormPageObject } from './pages/merchant_form_page';

const SALESMAN = '13800138000';
/**
 * The position is the step's place in the form. `saves` filters by this list, and the tests
 * compare the recorded order with it.
 */
const STEP = ['/qiv/merchantData/step1', '/qiv/merchantData/step2', '/qiv/merchantData/step3', '/qiv/merchantData/step4'];
const UPLOAD = '/qiv/uploadImg';
/** 110105 19870614 002, with its check digit. */
const ID = '110105198706140021';
/** The documents a corporate settlement needs: all but the card's sides and the holder's ID. */
const CORPORATE_DOCUMENTS = [0, 1, 2, 5, 6, 7, 10, 11, 12];
/**
 * The position in this list is the slot's index in the form, the same number that `upload` and
 * `CORPORATE_DOCUMENTS` use.
 */
const SLOT_TITLES = [
  '营业执照', '法人身份证国徽面', '法人身份证头像面', '结算卡正面', '结算卡反面', '对公结算正面', '联系人身份证国徽面', '联系人身份证头像面',
  '结算人身份证国徽面', '结算人身份证头像面', '收银台照', '门头照', '店内照',
];
/** A draft of the demo salesman saved up to the settlement step. */
const DRAFT_AT_STEP_THREE = 2010;

let app: AppSession | undefined;
let photos: Record<'front' | 'notAPhoto', string>;
/**
 * Set anew by `signedIn`; calling `asSalesman` before that fails on the undefined session.
 */
let session: { sid: string; accessToken: string; userinfo: Record<string, unknown> };

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  // The photos are written once and shared by the tests, which only read them. This starts the
  // browser if need be, hence the longer time limit.
  photos = await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos'), ['front']);
}, 60000);

/** The salesman's own call to the stand-in, as the app makes it. */
async function asSalesman(path: string, query: string): Promise<{ code: number; msg: string; data: Record<string, unknown> & { list?: { list: Record<string, unknown>[] } } }> {
  // The fields travel in the query string and the request has no body; the two headers carry the
  // salesman's session.
  const res = await fetch(new URL(`${path}?${query}`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': session.sid, accessToken: session.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json();
}

const saves = async (): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => STEP.includes(r.path));
/**
 * The recorded query is a list of name and value pairs. Turning it into an object loses the order
 * of the keys, so the test of that order reads `query` directly.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

/** Signed in as the salesman on the tab shell, the clock on a fixed day. */
async function signedIn(): Promise<Page> {
  session = await standIn.session(SALESMAN);
  // The region tables are stored up front, so the region pickers have their data without the app
  // fetching it first.
  const tables = await regionTables();
  app = await openApp({
    storage: { sid: session.sid, accessToken: session.accessToken, userinfo: session.userinfo, account: SALESMAN, ...tables },
    // The fixed day matters for dates picked without a value: the picker's own day is then 10 June
    // 2025, which the wire check expects as 20250610.
    beforeStart: (page) => page.clock.setFixedTime(new Date('2025-06-10T10:00:00+08:00')),
  });
  await new IndexPageObject(app.page).waitFor();
  return app.page;
}

async function fillStepOne(form: MerchantFormPageObject): Promise<void> {
  // The numbers are the form's rows, counted on through the steps: 0 to 7 here, 8 to 19 in the
  // second step and from 20 in the third.
  await form.choose(0, '私营企业');
  await form.type(1, '北京市朝阳区小王面馆有限公司');
  await form.type(2, '小王面馆');
  await form.type(3, '91110105MA01ABCD12');
  await form.choose(4, '长期');
  // The second argument chooses the end of the period (true) or its start (false). A long-term
  // licence, as chosen above, has only a start.
  await form.pickDate(5, false, [2020, 3, 16]);
  await form.pickRegion(6, '北京市', '北京市', '朝阳区');
  await form.type(7, '团结湖路 5 号楼底商');
}

async function fillStepTwo(form: MerchantFormPageObject): Promise<void> {
  await form.type(8, '王小明');
  await form.choose(9, '身份证');
  await form.type(10, ID);
  // An ID that is not long-term needs both ends of its period, so row 12 is picked twice.
  await form.choose(11, '非长期');
  await form.pickDate(12, false, [2016, 5, 20]);
  await form.pickDate(12, true, [2036, 5, 19]);
  await form.type(13, '王小明');
  await form.choose(14, '身份证');
  await form.type(15, ID);
  await form.choose(16, '长期');
  // No date is given, so the picker's preset day is taken, which is the page's fixed day.
  await form.pickDate(17);
  await form.type(18, '13701234567');
  await form.type(19, 'xw_mian@163.com');
}

async function fillStepThree(form: MerchantFormPageObject): Promise<void> {
  // Chosen first because the rows and the documents asked for depend on the settlement type.
  await form.choose(20, '对公');
  // The bank's region stops at the city, unlike the shop's, which goes down to the district.
  await form.pickRegion(21, '北京市', '北京市');
  await form.pickBank(22, '中国工商银行');
  await form.type(23, '中国工商银行北京团结湖支行');
  await form.type(24, '0200004509200158721');
  await form.type(25, '北京市朝阳区小王面馆有限公司');
}

async function uploadAll(form: MerchantFormPageObject, indexes: number[]): Promise<void> {
  // One photo at a time: waiting for each slot's address keeps the uploads in the order of
  // `indexes`, which the filing test compares.
  for (const i of indexes) {
    await form.upload(i, photos.front);
    // Compression runs in a worker, which a machine busy with the other test files can hold up.
    await poll(() => form.slotUrl(i), 20000).not.toBe('');
  }
}

describe('merchant application form', () => {
  it('files a new application in four steps with its photos, ends on the completion page, and the server lists it as completed', async () => {
    const page = await signedIn();
    const form = await MerchantFormPageObject.open(page);
    expect(await form.title().textContent()).toBe('添加进件');
    expect(await form.currentLabel()).toBe('商户信息');
    expect(await form.root().getByTestId('merchant-steps-label').allTextContents()).toEqual(['商户信息', '联系信息', '结算信息', '上传资料']);
    expect(await form.text(0)).toBe('请选择商户种类');
    expect(await form.previous().count()).toBe(0);
    await app!.screenshot('merchant-step-0-empty');

    // Lower-case letters are dropped, not raised.
    await form.type(3, '91110105ma01abcd12');
    expect(await form.input(3).inputValue()).toBe('911101050112');
    // Typing row 3 again replaces the shortened code left by the lower-case attempt, so the step
    // is saved with the full one.
    await fillStepOne(form);
    // The shop's region shows its district too.
    expect([await form.text(0), await form.text(4), await form.text(6)]).toEqual(['私营企业', '长期', '北京市 - 北京市 - 朝阳区']);
    // With a long-term licence the box for the end date is absent, not merely empty.
    expect(await form.dateBox(5, true).count()).toBe(0);
    await form.column().evaluate((el) => el.scrollTo(0, 0));
    await app!.screenshot('merchant-step-0-filled');
    // The labels only show where the form stands.
    await form.root().getByTestId('merchant-steps-label').nth(2).tap();
    expect(await form.step()).toBe(0);
    await form.goNext();
    expect(await form.currentLabel()).toBe('联系信息');
    await app!.screenshot('merchant-step-1-empty');

    await fillStepTwo(form);
    await form.column().evaluate((el) => el.scrollTo(0, 0));
    await app!.screenshot('merchant-step-1-filled');
    await form.goNext();
    await app!.screenshot('merchant-step-2-empty');

    await fillStepThree(form);
    expect(await form.row(26).count()).toBe(0);
    await app!.screenshot('merchant-step-2-filled');
    await form.goNext();
    expect(await form.next().textContent()).toBe('提交');
    await app!.screenshot('merchant-step-3-empty');
    // Every document's whole title shows inside its slot: the two sides of an ID differ only at the end.
    const titles = await form.slotTitles();
    // A star before the title marks a document that must be supplied; with corporate settlement
    // the two sides of the card carry none.
    expect(titles.map((t) => t.text)).toEqual(SLOT_TITLES.map((t, i) => (CORPORATE_DOCUMENTS.includes(i) ? `*${t}` : t)));
    expect(titles.filter((t) => !t.whole)).toEqual([]);

    await uploadAll(form, CORPORATE_DOCUMENTS);
    await page.waitForTimeout(400);
    await app!.screenshot('merchant-step-3-filled');
    const done = await form.submit();
    expect(await done.text().textContent()).toBe('进件提交成功');
    await app!.screenshot('merchant-completed');

    // The wire: each step once, in order, every key in its order, the new id carried on.
    const sent = await saves();
    expect(sent.map((r) => r.path)).toEqual(STEP);
    // The names are compared as a list because their order counts too: they go out alphabetically.
    expect(sent[0].query.map(([n]) => n)).toEqual(['creditCode', 'id', 'licEdate', 'licSdate', 'licType', 'merchAddr', 'merchArea', 'merchCity', 'merchName', 'merchProv', 'merchShortName', 'merchType']);
    expect(fieldsOf(sent[0])).toMatchObject({ id: null, merchType: '2', licType: '2', licSdate: '20200316', merchArea: '朝阳区', creditCode: '91110105MA01ABCD12' });
    // The first save goes out without an id, so the test learns it from the server's list of
    // completed applications (state 2), taking the first entry.
    const id = (await asSalesman('/qiv/merchantData/list', 'page=0&pageSize=10&state=2')).data.list!.list[0].id as number;
    // The later three saves must all carry that id; otherwise they would not belong to the
    // application the first one created.
    expect(sent.slice(1).map((r) => fieldsOf(r).id)).toEqual([String(id), String(id), String(id)]);
    // The two kinds of validity show here: the dated ID is sent as type 1 with both ends, the
    // long-term one as type 2 with the preset start day.
    expect(fieldsOf(sent[1])).toMatchObject({ idNo: ID, idValidType: '1', idSdate: '20160520', idEdate: '20360519', contactIdValidType: '2', contactIdSdate: '20250610' });
    expect(fieldsOf(sent[2])).toMatchObject({ isPrivate: '0', bankName: '中国工商银行', bankProv: '北京市', bankActId: '0200004509200158721' });
    const uploads = (await standIn.requests()).filter((r) => r.path === UPLOAD);
    // The file name in the upload's body is the slot's index, so the names show which slots were
    // sent and in what order.
    expect(uploads.map((u) => /filename="(\d+)\.png"/.exec(u.body)?.[1])).toEqual(CORPORATE_DOCUMENTS.map(String));

    const listed = (await asSalesman('/qiv/merchantData/list', 'page=0&pageSize=10&state=2')).data;
    expect(listed.list!.list[0]).toMatchObject({ id, state: 2, step: 4, merchShortName: '小王面馆', legalName: '王小明', img04: '', img06: expect.stringContaining('/files/upload/') });
    expect(listed.suceessCount).toBe(10);

    // Nothing of the people in web storage.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    for (const secret of [ID, '13701234567', '0200004509200158721']) expect(storage).not.toContain(secret);

    await done.back();
    await new IndexPageObject(page).waitFor();
    await poll(() => topRoute(page)).toBe('/index');
    expect(app!.errors).toEqual([]);
  }, 120000);

  it('a draft left after its second step is kept; opened again it shows what was saved and saves onto itself', async () => {
    const page = await signedIn();
    let form = await MerchantFormPageObject.open(page);
    await fillStepOne(form);
    await form.goNext();
    await fillStepTwo(form);
    await form.goNext();

    // Leaving asks first; "取消" keeps the form where it was, with what was typed.
    await form.type(23, '中国工商银行北京团结湖支行');
    let dialog = await form.backToDialog();
    expect(await dialog.title().textContent()).toBe('是否确认退出, 退出后数据将自动保存为草稿');
    await app!.screenshot('merchant-leave-dialog');
    await dialog.cancel();
    expect(await form.step()).toBe(2);
    expect(await form.input(23).inputValue()).toBe('中国工商银行北京团结湖支行');
    dialog = await form.backToDialog();
    await dialog.confirm();
    await poll(() => topRoute(page)).toBe('/index');
    // Leaving sends nothing: the two steps saved are the draft.
    expect((await saves()).map((r) => r.path)).toEqual([STEP[0], STEP[1]]);

    // State 1 lists the drafts. The one just left comes first, with `step` 2 for the two steps
    // saved.
    const drafts = (await asSalesman('/qiv/merchantData/list', 'page=0&pageSize=10&state=1')).data.list!.list;
    const draft = drafts[0];
    expect(draft).toMatchObject({ state: 1, step: 2, merchName: '北京市朝阳区小王面馆有限公司', contactTelNo: '13701234567' });

    // As from its detail page: the form over it, in edit mode.
    await new FixturesObject(page).call('pushCounterPage', '进件详情');
    // Drops the saves made while creating the draft, so the list compared below holds those of the
    // edit alone.
    await standIn.clearRequests();
    form = await MerchantFormPageObject.open(page, draft);
    expect(await form.title().textContent()).toBe('编辑进件');
    expect(await form.step()).toBe(0);
    expect([await form.text(0), await form.text(4), await form.text(6)]).toEqual(['私营企业', '长期', '北京市 - 北京市 - 朝阳区']);
    expect(await form.input(1).inputValue()).toBe('北京市朝阳区小王面馆有限公司');
    expect(await form.dateBox(5).textContent()).toBe('20200316');
    await app!.screenshot('merchant-edit-step-0');
    await form.goNext();
    expect(await form.input(18).inputValue()).toBe('13701234567');
    expect([await form.dateBox(12).textContent(), await form.dateBox(12, true).textContent()]).toEqual(['20160520', '20360519']);
    await form.goNext();
    // The third step was never saved, so it opens with its placeholder although a bank branch had
    // been typed there before.
    expect(await form.text(20)).toBe('请选择结算账户类型');
    // Back and on again: the step is checked and saved once more.
    await form.goPrevious();
    await form.goNext();
    // Three saves are expected: step one, step two, and step two again after going back. Going
    // back itself sends nothing.
    const sent = await saves();
    expect(sent.map((r) => [r.path, fieldsOf(r).id])).toEqual([
      [STEP[0], String(draft.id)], [STEP[1], String(draft.id)], [STEP[1], String(draft.id)],
    ]);
    // Asks without a state, so every application counts. A save that created a new record instead
    // of updating the draft would raise the total above 15.
    const created = (await asSalesman('/qiv/merchantData/list', 'page=0&pageSize=10')).data.count;
    expect(created).toBe(15);

    // Leaving an edit closes its detail page too.
    dialog = await form.backToDialog();
    await dialog.confirm();
    await poll(() => topRoute(page)).toBe('/index');
    await poll(() => page.getByTestId('fixture-page').count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 120000);

  it('bad input: each empty row of a step in turn, a refused and an unanswered step keep what was typed', async () => {
    const page = await signedIn();
    const form = await MerchantFormPageObject.open(page);
    // Each entry pairs the toast expected while a row is empty with the action that fills it, in
    // the order the form checks its rows.
    const steps: [string, () => Promise<void>][] = [
      ['请选择商户种类', () => form.choose(0, '个体工商户')],
      ['请输入商户工商\n注册名称', () => form.type(1, '北京市朝阳区净衣坊洗衣店')],
      ['请输入商户支付简称', () => form.type(2, '净衣坊')],
      ['请输入统一社会\n信用代码', () => form.type(3, '92110105MA01ABCD12')],
      ['请选择营业执照\n有效期类型', () => form.choose(4, '非长期')],
      ['请选择营业执照有效期', () => form.pickDate(5)],
      ['请选择所在区域', () => form.pickRegion(6, '北京市', '北京市', '朝阳区')],
      ['请输入详细地址', () => form.type(7, '团结湖路 5 号楼底商')],
      // Every row filled: the period's missing end comes last.
      ['请选择营业执照有效期的结束时间', () => form.pickDate(5, true, [2040, 1, 1])],
    ];
    // Only the row just named is filled in each round, so the next tap must complain about the
    // following one. After the last entry the step is complete, and still nothing has been sent.
    for (const [message, fix] of steps) {
      await form.next().tap();
      await waitForToast(page, message);
      expect(await form.step()).toBe(0);
      await fix();
    }
    expect(await saves()).toEqual([]);

    // Answers one save with an error and then stops applying, so the form must show the server's
    // own message and stay where it is.
    await standIn.scenario({ path: STEP[0], mode: 'json', body: { code: 1, msg: '商户支付简称已被使用' }, times: 1 });
    await form.next().tap();
    await waitForToast(page, '商户支付简称已被使用');
    await app!.screenshot('merchant-step-refused');
    // The browser sends a request again once when its connection is closed unanswered.
    await standIn.scenario({ path: STEP[0], mode: 'drop' });
    await form.next().tap();
    await waitForToast(page, '网络开小差了~');
    expect(await form.step()).toBe(0);
    // The dropped answers were set without a limit, so they have to be lifted before the step can
    // be saved.
    await standIn.clearScenarios();
    expect([await form.input(1).inputValue(), await form.input(7).inputValue(), await form.text(0), await form.dateBox(5, true).textContent()]).toEqual([
      '北京市朝阳区净衣坊洗衣店', '团结湖路 5 号楼底商', '个体工商户', '20400101',
    ]);
    await form.goNext();
    // The number of attempts is not fixed, because the browser may repeat a dropped request. The
    // test therefore checks only that no later step was sent.
    expect((await saves()).every((r) => r.path === STEP[0])).toBe(true);
    // Dropped connections put network errors into the log, recognised by "ERR_"; anything else
    // still fails the test.
    expect(app!.errors.filter((e) => !e.includes('ERR_'))).toEqual([]);
  }, 120000);

  it('documents: a photo the upload refuses leaves its slot empty, and "提交" names the first one missing', async () => {
    const page = await signedIn();
    const stored = (await asSalesman('/qiv//merchantData/detail', `id=${DRAFT_AT_STEP_THREE}`)).data;
    const form = await MerchantFormPageObject.open(page, stored);
    // The draft's stored values fill the first two steps, so both pass without typing, and each
    // one is saved on the way.
    await form.goNext();
    await form.goNext();
    expect(await form.text(20)).toBe('对私');
    // The stored settlement type leaves the card's sides optional until the type is chosen again.
    await form.choose(20, '对私');
    await form.goNext();
    // With private settlement the stars change places: the card's front is now required and the
    // corporate document is not.
    expect(await form.slot(3).textContent()).toBe('*结算卡正面');
    expect(await form.slot(5).textContent()).toBe('对公结算正面');

    // Refuses one upload only. The slot must stay empty instead of keeping a picture the server
    // does not have, and the retry below then succeeds.
    await standIn.scenario({ path: UPLOAD, mode: 'json', body: { code: 1, msg: '上传失败' }, times: 1 });
    await form.upload(0, photos.front);
    await waitForToast(page, '图片上传失败,请重新选择图片');
    expect(await form.slotUrl(0)).toBe('');
    await uploadAll(form, [0, 1, 2]);
    // Slots 0 to 2 are filled, so slot 3, the card's front, is the first required one still empty.
    await form.next().tap();
    await waitForToast(page, '请上传结算卡正面');
    expect(await form.step()).toBe(3);
    // The fourth step's call is absent: the missing document stopped the submission before
    // anything was sent for it.
    expect((await saves()).map((r) => r.path)).toEqual([STEP[0], STEP[1], STEP[2]]);
    expect(app!.errors).toEqual([]);
  }, 120000);
});
