import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import type { JsonObject } from '@/services/record';
import { IntoManagementList } from '@/services/user/into_management/into_management_service';
import { SignOut } from '@/store/base/sign_out';
import { IntoManagementStore, LIST_DROPPED } from '@/store/user/into_management/into_management_store';
import { InfoItemType } from '@/widget/info_item/info_item_model';
import { startTestStandIn, type TestStandIn } from '../../../../test/stand_in';

// Mocked so that the cases can assert that the store tells the user nothing.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/platform/crash_reporter', () => ({ CrashReporter: { report: vi.fn() } }));

const LIST = '/qiv/merchantData/list';
const DETAIL = '/qiv//merchantData/detail';
/** 14 applications: 9 completed, 5 drafts. */
const SALESMAN = '13800138000';

const toast = vi.mocked(DevUtils.toast);
const store = IntoManagementStore.instance();
let standIn: TestStandIn;

/**
 * flowResult changes only the type: the flow already returns a promise at run time, but TypeScript
 * sees a generator.
 */
const load = (segment: number, refresh: boolean) => flowResult(store.getIntoManagementLists(segment, refresh));
/**
 * Title and total joined, for example "草稿(5)", so one comparison covers all three segments.
 */
const totals = () => store.segments.map((s) => `${s.title}(${s.total})`);
const names = (segment: number) => store.intoManagementLists[segment].map((a) => a.merchName);
/**
 * Raw query strings in the order the requests came, which lets the cases check both the paging and
 * which loads sent nothing.
 */
const sent = async () => (await standIn.requests(LIST)).map((r) => r.rawQuery);

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // Returns the shared store to zero totals and empty lists, the state the first case starts by
  // checking.
  SignOut.clearAll();
  await standIn.signIn(SALESMAN);
  vi.clearAllMocks();
});

describe('getIntoManagementLists', () => {
  it('asks page by page from 0, carries the three totals from every answer and ends on a short page', async () => {
    expect(totals()).toEqual(['全部(0)', '草稿(0)', '已完成(0)']);
    // Five drafts are fewer than the page size of ten, so this first page already ends the list.
    expect(await load(1, true)).toBe(true);
    // Any segment's answer brings all three totals.
    expect(totals()).toEqual(['全部(14)', '草稿(5)', '已完成(9)']);
    expect(store.intoManagementLists[1].map((a) => a.state)).toEqual([1, 1, 1, 1, 1]);

    // Ten of the 14 rows fill the page, so more may follow; page 1 then brings the remaining four
    // and ends the list.
    expect(await load(0, true)).toBe(false);
    expect(store.intoManagementLists[0]).toHaveLength(10);
    expect(await load(0, false)).toBe(true);
    expect(store.intoManagementLists[0]).toHaveLength(14);
    // One entry per segment, the last page loaded: segment 0 has reached page 1, while the others
    // stand at 0.
    expect(store.pages).toEqual([1, 0, 0]);
    // The newest first, one list per segment.
    expect(names(0)[0]).toBe('北京一点甜奶茶餐饮管理有限公司');
    // Segment 2 was never loaded, so it has no rows although its total of 9 is already known.
    expect(names(2)).toEqual([]);
    // The "all" segment sends no state at all.
    expect(await sent()).toEqual(['page=0&pageSize=10&state=1', 'page=0&pageSize=10', 'page=1&pageSize=10']);

    // A refresh starts over from page 0 and replaces the rows.
    expect(await load(0, true)).toBe(false);
    expect(store.intoManagementLists[0]).toHaveLength(10);
    expect(store.pages[0]).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a page of exactly ten asks for the next, and an empty one ends the list', async () => {
    await standIn.scenario({
      path: LIST,
      mode: 'json',
      match: { page: '1' },
      body: { code: 0, msg: '', data: { count: 10, unSuceessCount: 1, suceessCount: 9, list: { list: [] } } },
    });
    // The count says 10 and ten rows arrive, yet the load below returns false: the end is judged
    // by a page shorter than ten, not by the count.
    await standIn.scenario({ path: LIST, mode: 'json', match: { page: '0' }, body: { code: 0, msg: '', data: { count: 10, list: { list: Array.from({ length: 10 }, (_, i) => ({ id: i })) } } } });
    expect(await load(0, true)).toBe(false);
    expect(await load(0, false)).toBe(true);
    expect(store.intoManagementLists[0]).toHaveLength(10);
    expect(await sent()).toEqual(['page=0&pageSize=10', 'page=1&pageSize=10']);
  });

  // Each row: what the next page's answer is; the list held before is the first page of 10.
  it.each([
    ['a server error', { mode: 'httpError', status: 500 }, ['全部(14)', '草稿(0)', '已完成(0)'], 10],
    ['an answer without data', { mode: 'json', body: { code: 1, msg: '系统繁忙' } }, ['全部(14)', '草稿(0)', '已完成(0)'], 10],
    ['an answer whose page has no rows list', { mode: 'json', body: { code: 0, msg: '', data: { count: 20, unSuceessCount: 6, suceessCount: 14, list: {} } } }, ['全部(20)', '草稿(6)', '已完成(14)'], 10],
    ['a refusal that still carries a page', { mode: 'json', body: { code: 1, msg: '系统繁忙', data: { count: 11, list: { list: [{ id: 99, merchName: '新店' }] } } } }, ['全部(11)', '草稿(0)', '已完成(0)'], 11],
  ])('a load-more answered with %s', async (_case, answer, labels, rows) => {
    // This answer carries only the overall count, so the other two totals read 0 until an answer
    // brings them.
    await standIn.scenario({ path: LIST, mode: 'json', match: { page: '0' }, body: { code: 0, msg: '', data: { count: 14, list: { list: Array.from({ length: 10 }, (_, i) => ({ id: i })) } } } });
    await load(0, true);
    // Scripted for one request for page 1, so the first page loaded above is not affected by it.
    await standIn.scenario({ path: LIST, times: 1, match: { page: '1' }, ...answer } as Parameters<TestStandIn['scenario']>[0]);
    // True just for the last row of the table, where the refusal still brings one application. Its
    // page counts as loaded: 10 + 1 rows, and a single row is a short page, so the result is true.
    const carried = rows > 10;
    expect(await load(0, false)).toBe(carried ? true : undefined);
    expect(totals()).toEqual(labels);
    expect(store.intoManagementLists[0]).toHaveLength(rows);
    // A failed page is asked for again, not skipped.
    expect(store.pages[0]).toBe(carried ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed refresh keeps the rows and the page they end at, so loading more appends no page twice', async () => {
    await load(0, true);
    await load(0, false);
    // Used up by one request, so the load-more after the failed refresh gets a normal answer
    // again.
    await standIn.scenario({ path: LIST, mode: 'httpError', status: 502, times: 1 });
    expect(await load(0, true)).toBeUndefined();
    expect(store.intoManagementLists[0]).toHaveLength(14);
    // Had the failed refresh set this back to 0, the next load-more would fetch page 1 again and
    // append its four rows a second time. It asks for page 2 instead, which is empty.
    expect(store.pages[0]).toBe(1);
    expect(await load(0, false)).toBe(true);
    expect((await sent()).at(-1)).toBe('page=2&pageSize=10');
    expect(store.intoManagementLists[0]).toHaveLength(14);
  });

  // Neither is a failure: the page tells nothing of them.
  it('one load at a time: a load-more while one runs asks for nothing, and a refresh drops a load-more still on its way', async () => {
    await load(0, true);
    // Only the request for page 1 is held back, so the refresh for page 0 can overtake it.
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 300, times: 1, match: { page: '1' } });
    const more = load(0, false);
    // Resolves while the slow load is still out, which shows that it does not wait for it.
    expect(await load(0, false)).toBe(LIST_DROPPED);
    const fresh = load(0, true);
    expect(await fresh).toBe(false);
    // The second page came after the refresh: it is not appended to the new first page.
    expect(await more).toBe(LIST_DROPPED);
    expect(store.intoManagementLists[0]).toHaveLength(10);
    expect(store.pages[0]).toBe(0);
    // Three requests for four calls: the first load, the slow load-more and the refresh. The
    // load-more made in between sent none.
    expect(await sent()).toEqual(['page=0&pageSize=10', 'page=1&pageSize=10', 'page=0&pageSize=10']);
    // And loading more works again afterwards.
    expect(await load(0, false)).toBe(true);
    expect(store.intoManagementLists[0]).toHaveLength(14);
  });

  it('a refresh overtaken by a newer one of its segment gives way to it', async () => {
    // One slow answer for two equal requests: the older refresh takes it, and the newer gets the
    // normal answer at once.
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 300, times: 1, match: { page: '0', state: '1' } });
    const older = load(1, true);
    const newer = load(1, true);
    // The newer one returns true because the five drafts fit on one page.
    expect(await Promise.all([older, newer])).toEqual([LIST_DROPPED, true]);
    expect(store.intoManagementLists[1]).toHaveLength(5);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an answer still on its way at sign-out is dropped', async () => {
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 300, times: 1 });
    const late = load(2, true);
    SignOut.clearAll();
    // Sign-out gives undefined here, not LIST_DROPPED, which is the result of giving way to
    // another load.
    expect(await late).toBeUndefined();
    // Applied late, the answer would have brought the former user's totals back into the emptied
    // store.
    expect(totals()).toEqual(['全部(0)', '草稿(0)', '已完成(0)']);
    expect(store.intoManagementLists).toEqual([[], [], []]);
  });

  it('segmentTapAction records the segment shown', () => {
    store.segmentTapAction({ index: 2, title: '已完成', total: 9 });
    expect(store.pageIndex).toBe(2);
  });
});

/** A completed application settled to a personal account, as the server keeps it. */
const STORED = {
  id: 2002, merchType: 1, merchName: '北京市朝阳区老张家常菜馆', merchShortName: '老张家常菜', merchProv: '北京市', merchCity: '北京市', merchArea: '朝阳区',
  merchAddr: '双井街道广渠路 21 号院底商', contactName: '张德海', contactIdType: '1', contactIdNo: '110105197904121234', contactIdValidType: 2,
  contactIdSdate: '20180911', contactIdEdate: null, contactTelNo: '13701234567', contactEmail: 'laozhang_cai@qq.com', isPrivate: 1, bankActName: '张德海',
  bankActId: '6217000010087654321', bankProv: '北京市', bankCity: '北京市', bankName: '中国建设银行', subBankName: '中国建设银行北京双井支行',
  creditCode: '92110105MA012K2002', licType: 2, licSdate: '20200815', licEdate: null, legalName: '张德海', idType: '1', idNo: '110105197904121234',
  idValidType: 1, idSdate: '20160520', idEdate: '20360519', accountIdType: '2', accountIdNo: 'E12345678', accountIdValidType: 1,
  accountIdSdate: '20190101', accountIdEdate: '20290101', img01: 'http://x/1.svg', img04: 'http://x/4.svg', state: 2, createAt: 1741224600000,
};

/**
 * Reduces each row to type, title and text, one array per step, so whole steps can be compared
 * with literals.
 */
const shown = () => store.detailListData.map((step) => step.map((m) => [m.type, m.title, m.text]));
const parse = (json: JsonObject) => {
  // Must be set before the next call, which takes the application from here rather than as an
  // argument. It is built with fromJson, so the raw JSON field names can be used.
  store.selectedData = IntoManagementList.fromJson(json);
  store.parseDetailModel();
};

describe('parseDetailModel', () => {
  const N = InfoItemType.normal;
  const H = InfoItemType.header;
  // The type that takes the place of a hidden row, so a step keeps its length and later rows keep
  // their positions.
  const T = InfoItemType.temp;

  it('turns a stored application into the read-only rows of its four steps', () => {
    parse(STORED);
    // The fourth step holds images instead of text and is checked separately below. In these
    // three, a long-term validity (type 2) shows the start date alone, "20200815", and a limited
    // one (type 1) shows both ends, "20160520 ~ 20360519".
    expect(shown().slice(0, 3)).toEqual([
      [
        [N, '商户种类', '个体工商户'],
        [N, '商户工商\n注册名称', '北京市朝阳区老张家常菜馆'],
        [N, '商户支付简称', '老张家常菜'],
        [N, '统一社会\n信用代码', '92110105MA012K2002'],
        [N, '营业执照\n有效期类型', '长期'],
        [N, '有效期', '20200815'],
        [N, '所在区域', '北京市 - 北京市 - 朝阳区'],
        [N, '详细地址', '双井街道广渠路 21 号院底商'],
      ],
      [
        [H, '法人信息', ''],
        [N, '真实姓名', '张德海'],
        [N, '证件类型', '身份证'],
        [N, '证件号码', '110105197904121234'],
        [N, '证件有效期类型', '非长期'],
        [N, '证件有效期', '20160520 ~ 20360519'],
        [H, '联系人信息', ''],
        [N, '联系人姓名', '张德海'],
        [N, '证件类型', '身份证'],
        [N, '证件号码', '110105197904121234'],
        [N, '证件有效期类型', '长期'],
        [N, '证件有效期', '20180911'],
        [N, '手机号码', '13701234567'],
        [N, '邮箱地址', 'laozhang_cai@qq.com'],
      ],
      [
        [N, '结算账户类型', '对私'],
        [N, '省市', '北京市 - 北京市'],
        [N, '银行', '中国建设银行'],
        [N, '支行名称', '中国建设银行北京双井支行'],
        [N, '结算卡号', '6217000010087654321'],
        [N, '结算户名', '张德海'],
        [N, '证件类型', '护照'],
        [N, '证件号码', 'E12345678'],
        [N, '证件有效期类型', '非长期'],
        [N, '证件有效期', '20190101 ~ 20290101'],
      ],
    ]);
    // The fourth step is a single row that holds all thirteen image slots.
    const [images] = store.detailListData[3];
    expect([images.type, images.title, images.imageEditable, images.isRequired]).toEqual([InfoItemType.images, '', false, false]);
    // The slot index is one below the number in the field name: img01 fills slot 0 and img04 slot
    // 3. Slots without a stored image stay in the list with an empty address, so positions never
    // shift.
    expect(images.images.map((s) => [s.index, s.title, s.url, s.isRequired])).toEqual([
      [0, '营业执照', 'http://x/1.svg', false],
      [1, '法人身份证国徽面', '', false],
      [2, '法人身份证头像面', '', false],
      [3, '结算卡正面', 'http://x/4.svg', false],
      [4, '结算卡反面', '', false],
      [5, '对公结算正面', '', false],
      [6, '联系人身份证国徽面', '', false],
      [7, '联系人身份证头像面', '', false],
      [8, '结算人身份证国徽面', '', false],
      [9, '结算人身份证头像面', '', false],
      [10, '收银台照', '', false],
      [11, '门头照', '', false],
      [12, '店内照', '', false],
    ]);
    // Read-only: no star, and an image opens the viewer.
    expect(store.detailListData.flat().every((m) => !m.isRequired && !m.imageEditable && m.callback === undefined)).toBe(true);
  });

  it('an application with every field absent shows its separators and "对公", and hides the holder rows', () => {
    parse({});
    const texts = shown().slice(0, 3).flat().filter(([type]) => type === N).map(([, title, text]) => `${title}=${text}`);
    // Lists the rows that still show something when no field is set. Joined values keep their
    // separators, and a missing account kind reads as corporate, which is also why the holder rows
    // are hidden.
    expect(texts.filter((t) => !t.endsWith('='))).toEqual(['有效期= ~ ', '所在区域= -  - ', '结算账户类型=对公', '省市= - ']);
    expect(store.detailListData[2].slice(6).map((m) => m.type)).toEqual([T, T, T, T]);
    // The same lengths as for a full application: absent fields blank a row but do not remove it.
    expect(store.detailListData.map((step) => step.length)).toEqual([8, 14, 10, 1]);
    expect(store.detailListData[3][0].images.every((s) => s.url === '')).toBe(true);
  });

  // One field changed from the stored application; the row and what it then reads.
  it.each([
    [{ licType: 1, licEdate: '20300815' }, 0, 5, '20200815 ~ 20300815'],
    [{ licType: undefined }, 0, 5, '20200815 ~ '],
    [{ idValidType: 2 }, 1, 5, '20160520'],
    [{ idValidType: undefined }, 1, 5, '20160520'],
    [{ merchType: 4 }, 0, 0, ''],
    [{ idType: '' }, 1, 2, ''],
    [{ idType: '身份' }, 1, 2, ''],
    [{ contactIdType: '7' }, 1, 8, '其他'],
    [{ isPrivate: 2 }, 2, 0, ''],
  ])('%j: step %i row %i reads "%s"', (change, step, row, text) => {
    // The change is spread last and wins. A key given as undefined also overrides the stored
    // value, which makes that field absent.
    parse({ ...STORED, ...change });
    // The two kinds of validity treat an absent type differently: the licence falls back to a
    // range with an open end, "20200815 ~ ", the identity document to its start date alone. An
    // unlisted document type such as "7" reads "其他", while an empty or non-numeric one reads as
    // nothing.
    expect(store.detailListData[step][row].text).toBe(text);
  });

  it('a corporate account hides the four holder rows', () => {
    parse({ ...STORED, isPrivate: 0 });
    // Still ten rows: the four holder rows change type in place, and the six before them stay
    // normal.
    expect(store.detailListData[2].map((m) => m.type)).toEqual([N, N, N, N, N, N, T, T, T, T]);
    expect(store.detailListData[2][0].text).toBe('对公');
  });
});

describe('getMerchantDetail', () => {
  const open = (id: number) => {
    // A bare application without a name, so a name that appears later can only have come from the
    // server.
    store.selectedData = IntoManagementList.fromJson({ id, state: 1 });
  };

  it('replaces the opened application by the server\'s and rebuilds its rows', async () => {
    open(2010);
    await flowResult(store.getMerchantDetail(2010));
    expect(store.selectedData?.merchName).toBe('北京市海淀区晨光文具店');
    // The rows were rebuilt as well, not just the application replaced: row 1 of the first step is
    // the registered name.
    expect(store.detailListData[0][1].text).toBe('北京市海淀区晨光文具店');
    const [asked] = await standIn.requests(DETAIL);
    expect(asked.rawQuery).toBe('id=2010');
  });

  it.each([
    ['a refusal', { mode: 'json', body: { code: 1, msg: '进件信息不存在' } }],
    ['a success without the application', { mode: 'json', body: { code: 0, msg: '' } }],
    ['a server error', { mode: 'httpError', status: 500 }],
  ])('%s leaves everything as it was and tells nothing', async (_case, answer) => {
    open(2010);
    // Builds rows up front, so there is something that a failed reload could have replaced.
    store.parseDetailModel();
    const before = store.detailListData;
    await standIn.scenario({ path: DETAIL, times: 1, ...answer } as Parameters<TestStandIn['scenario']>[0]);
    await flowResult(store.getMerchantDetail(2010));
    expect(store.selectedData?.id).toBe(2010);
    expect(store.selectedData?.merchName).toBeUndefined();
    // Compares by identity: even a rebuild with equal content would fail here.
    expect(store.detailListData).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops an answer for an application no longer opened, and one older than a newer reload', async () => {
    open(2010);
    await standIn.scenario({ path: DETAIL, mode: 'slow', delayMs: 300, times: 1 });
    const late = flowResult(store.getMerchantDetail(2010));
    // Another application is opened while the answer is out. Its id, 2001, no longer matches the
    // 2010 that was asked for, so the answer must not touch it.
    store.selectedData = IntoManagementList.fromJson({ id: 2001, state: 2 });
    await late;
    expect(store.selectedData.merchName).toBeUndefined();

    // The second half keeps the id the same, so here it is the order of the requests that decides.
    // The single slow answer goes to the older reload, and the newer one finishes first.
    await standIn.scenario({ path: DETAIL, mode: 'slow', delayMs: 300, times: 1 });
    const older = flowResult(store.getMerchantDetail(2001));
    const newer = flowResult(store.getMerchantDetail(2001));
    await newer;
    const applied = store.selectedData;
    expect(applied.merchName).toBe('北京味多美烘焙有限公司');
    await older;
    // Both answers describe the same application, so only the identity of the object shows that
    // the older one was not applied.
    expect(store.selectedData).toBe(applied);
  });
});
