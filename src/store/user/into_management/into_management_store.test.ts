import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AllBankData } from '@/services/common/all_bank_response';
import { IntoManagementList, IntoManagementService } from '@/services/user/into_management/into_management_service';
import { SignOut } from '@/store/base/sign_out';
import { DATE_PICKED, IntoManagementStore, Tag } from '@/store/user/into_management/into_management_store';
import { FocusNode } from '@/widget/comm_view';
import { EditingStatus, InfoItemType, InforItemResult, type InfoItemModel } from '@/widget/info_item/info_item_model';
import { startTestStandIn, type RecordedRequest, type TestStandIn } from '../../../../test/stand_in';

// Vitest hoists this call above the imports, so the store receives the spy too. Messages can then
// be read from the spy's calls.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const SALESMAN = '13800138000';
/** 110105 19870614 002, with its check digit. */
const ID = '110105198706140021';
/**
 * Indexed like `checkData`, from 0: `STEP[0]` is the path ending in step1, `STEP[3]` the one
 * ending in step4.
 */
const STEP = ['/qiv/merchantData/step1', '/qiv/merchantData/step2', '/qiv/merchantData/step3', '/qiv/merchantData/step4'];
const toast = vi.mocked(DevUtils.toast);
const store = IntoManagementStore.instance();
let standIn: TestStandIn;

/**
 * Values arrive as query text, so numbers compare as strings (`'2011'`, not `2011`). A key sent
 * twice would keep its last value.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
/**
 * Searches all four steps afresh on each call, so a row is found even after the form was rebuilt.
 * Headers have no tag and can't match a numeric one. After a sign-out the lists are empty and this
 * yields undefined in spite of the `!`.
 */
const row = (tag: number): InfoItemModel => store.addListData.flat().find((r) => r.tag === tag)!;
const slots = () => row(Tag.images).images;
const lastToast = () => toast.mock.calls.at(-1)?.[0];

/** What the row view hands back for `tag`. */
function report(tag: number, fill: Partial<InforItemResult>): void {
  // Step and type come from the row as it stands now, so a result for a row hidden by an earlier
  // choice carries the hidden type.
  const r = row(tag);
  store.inforItemCallBack(Object.assign(new InforItemResult(tag, r.step, r.type), fill));
}
/**
 * The `onChange` status sets typing apart from `choose`, which leaves the status as
 * `InforItemResult` initialises it. The redraw test below depends on this difference.
 */
const type = (tag: number, value: string) => report(tag, { value, status: EditingStatus.onChange });
const choose = (tag: number, value: string) => report(tag, { value });
/**
 * An omitted side goes in as undefined, which the store takes as "not picked" and not as
 * "cleared": a stored start survives when just the end is reported.
 */
const dates = (tag: number, startTime?: string, endTime?: string) => report(tag, { startTime, endTime });
/**
 * The codes are fixed because the tests compare names. Without a district both district keys are
 * left out altogether, as for a region of two levels.
 */
const region = (tag: number, provinceName: string, cityName: string, districtName?: string) =>
  report(tag, { cityResult: { provinceCode: '1', provinceName, cityCode: '2', cityName, ...(districtName ? { districtCode: '3', districtName } : {}) } });
const bank = (tag: number, bankNm: string) => report(tag, { bank: Object.assign(new AllBankData(), { id: 1, bankNo: '102', bankNm }) });

/** Every row of a step filled as the user would, in order, but for the rows of `skip`. */
type Filling = Record<number, () => void>;
/**
 * Integer-like keys are iterated in ascending order, so rows are filled by tag whatever the order
 * in the table. That puts a validity choice such as 4 before its date row 5. The keys come back as
 * strings, hence `Number(tag)` before the comparison with `skip`.
 */
const fill = (filling: Filling, ...skip: number[]) => Object.entries(filling).forEach(([tag, act]) => !skip.includes(Number(tag)) && act());

/**
 * The licence is long-term, so row 5 needs a start date alone and the copied body ends up with
 * `licType` 2 and an empty `licEdate`.
 */
const STEP_ONE: Filling = {
  0: () => choose(0, '个体工商户'),
  1: () => type(1, '北京市朝阳区小王面馆'),
  2: () => type(2, '小王面馆'),
  3: () => type(3, '92110105MA01ABCD12'),
  4: () => choose(4, '长期'),
  5: () => dates(5, '20200101'),
  6: () => region(6, '北京市', '北京市', '朝阳区'),
  7: () => type(7, '团结湖路 1 号'),
};
/**
 * Covers both date shapes in one step: row 11 asks for a period, so row 12 gets two dates, while
 * row 16 is long-term and row 17 gets one.
 */
const STEP_TWO: Filling = {
  8: () => type(8, '王小明'),
  9: () => choose(9, '身份证'),
  10: () => type(10, ID),
  11: () => choose(11, '非长期'),
  12: () => dates(12, '20160520', '20360519'),
  13: () => type(13, '王小明'),
  14: () => choose(14, '身份证'),
  15: () => type(15, ID),
  16: () => choose(16, '长期'),
  17: () => dates(17, '20160520'),
  18: () => type(18, '13701234567'),
  19: () => type(19, 'xw_mian@163.com'),
};
/**
 * Row 20 picks the personal account, which is what makes the holder rows 26 to 29 count in the
 * check.
 */
const STEP_THREE: Filling = {
  20: () => choose(20, '对私'),
  21: () => region(21, '北京市', '北京市'),
  22: () => bank(22, '中国工商银行'),
  23: () => type(23, '中国工商银行北京团结湖支行'),
  24: () => type(24, '6222020200112233445'),
  25: () => type(25, '王小明'),
  26: () => choose(26, '身份证'),
  27: () => type(27, ID),
  28: () => choose(28, '长期'),
  29: () => dates(29, '20160520'),
};
/** Uploads a photo into each slot given, as the row view does. */
function upload(indexes: number[]): void {
  // The index is part of the URL, so a photo that landed in the wrong slot would show up when the
  // body is compared.
  for (const i of indexes) slots()[i].setUrl(`http://127.0.0.1/files/upload/${i}.jpg`);
  report(Tag.images, { images: slots() });
}
/**
 * Slots 0, 1, 2, 6, 7, 10, 11 and 12 are required from the start; a personal account adds the card
 * sides 3 and 4. Slot 5 belongs to the corporate account and is left empty here.
 */
const PERSONAL_DOCUMENTS = [0, 1, 2, 3, 4, 6, 7, 10, 11, 12];

function newForm(): void {
  // The application has to be set or cleared before the rebuild, since `initAddListData` fills the
  // rows from it.
  store.selectedData = undefined;
  store.isAdd = true;
  store.initAddListData();
}

function editForm(json: Record<string, unknown>): void {
  // The keys are the server's field names, read through `fromJson`; a field left out of `json`
  // simply leaves its row without a stored value.
  store.selectedData = IntoManagementList.fromJson(json);
  store.isAdd = false;
  store.initAddListData();
}

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  SignOut.clearAll();
  await standIn.signIn(SALESMAN);
  vi.clearAllMocks();
  newForm();
});

describe('initAddListData', () => {
  it('builds an empty form of 8, 14, 10 and 1 rows from no application', () => {
    expect(store.addListData.map((l) => l.length)).toEqual([8, 14, 10, 1]);
    const rows = store.addListData.flat();
    // The 33 rows include two headers without a tag, which leaves 31 tagged rows numbered 0 to 30
    // without gaps, in form order.
    expect(rows.filter((r) => r.tag !== undefined).map((r) => r.tag)).toEqual([...Array(31).keys()]);
    expect(rows.every((r) => r.text === '')).toBe(true);
    // With no account type chosen yet, the holder rows are visible; it takes an explicit corporate
    // choice to hide them.
    expect([26, 27, 28, 29].map((t) => row(t).type)).toEqual([InfoItemType.radioInput, InfoItemType.textInput, InfoItemType.radioInput, InfoItemType.dateInput]);
    // Three date rows start as two-date periods, while row 29 starts with a single date until a
    // validity is chosen.
    expect([5, 12, 17, 29].map((t) => row(t).isPeriodTime)).toEqual([true, true, true, false]);
    expect(store.addListData[1].filter((r) => r.type === InfoItemType.header).map((r) => [r.title, r.isRequired])).toEqual([['法人信息', false], ['联系人信息', false]]);
    // Each slot's index equals its position in the array, which `upload` relies on. Slots 3, 4 and
    // 5 stay optional until an account type is chosen.
    expect(slots().map((s) => [s.index, s.title, s.isRequired, s.url])).toEqual([
      [0, '营业执照', true, ''], [1, '法人身份证国徽面', true, ''], [2, '法人身份证头像面', true, ''], [3, '结算卡正面', false, ''],
      [4, '结算卡反面', false, ''], [5, '对公结算正面', false, ''], [6, '联系人身份证国徽面', true, ''], [7, '联系人身份证头像面', true, ''],
      [8, '结算人身份证国徽面', false, ''], [9, '结算人身份证头像面', false, ''], [10, '收银台照', true, ''], [11, '门头照', true, ''], [12, '店内照', true, ''],
    ]);
    expect(row(Tag.images).imageEditable).toBe(true);
    expect([row(3).maxLength, row(3).inputType, row(18).maxLength, row(18).inputType, row(24).maxLength, row(7).textInputAction]).toEqual([
      18, 'numberWithupperCase', 11, 'numberOnly', 30, 'done',
    ]);
    // A new form has no step bodies yet; they come into being as the steps are filled, checked and
    // saved.
    expect([store.stepOne?.id, store.stepTwo?.id, store.stepThree?.id, store.stepFour?.id]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The third entry of each case is a function because the table is built while tests are
  // collected, before any form exists. Note the unknown code: `merchType` 4 shows no text, yet 4
  // stays as the row's value.
  it.each([
    ['a corporate account hides the holder rows', { isPrivate: 0 }, () => [26, 27, 28, 29].map((t) => row(t).type), Array(4).fill(InfoItemType.temp)],
    ['a personal account shows them', { isPrivate: 1 }, () => [row(20).text, row(26).type, row(29).type], ['对私', InfoItemType.radioInput, InfoItemType.dateInput]],
    ['a long-term licence has one date box', { licType: 2, licSdate: '20200101' }, () => [row(4).text, row(4).value, row(5).isPeriodTime, row(5).text], ['长期', 2, false, '20200101']],
    ['an ID type stored as text shows its option', { idType: '1' }, () => [row(9).text, row(9).value], ['身份证', '1']],
    ['a code outside its table shows no option', { merchType: 4, contactIdType: 'x' }, () => [row(0).text, row(0).value, row(14).text], ['', 4, '']],
    ['the shop region joins with " - "', { merchProv: '北京市', merchCity: '北京市', merchArea: '朝阳区' }, () => row(6).text, '北京市 - 北京市 - 朝阳区'],
    ['the bank region joins with a space', { bankProv: '广东省', bankCity: '深圳市' }, () => row(21).text, '广东省 深圳市'],
    ['empty regions show nothing', { merchProv: '', merchCity: ' ', bankProv: '' }, () => [row(6).text, row(21).text], ['', '']],
    ['a stored card side shows while its slot stays optional', { img04: 'http://x/4.jpg' }, () => [slots()[3].url, slots()[3].isRequired], ['http://x/4.jpg', false]],
    ['a bank keeps its name', { bankName: '招商银行' }, () => [row(22).text, row(22).bank?.bankNm, row(22).bank?.id], ['招商银行', '招商银行', 0]],
  ])('from a stored draft: %s', (_name, json, read, expected) => {
    editForm({ id: 2011, ...json });
    expect(read()).toEqual(expected);
    // Unlike a new form, a draft gives its id to all four bodies straight away, so any step can be
    // saved onto it first.
    expect([store.stepOne?.id, store.stepTwo?.id, store.stepThree?.id, store.stepFour?.id]).toEqual([2011, 2011, 2011, 2011]);
  });
});

describe('row events', () => {
  it('对公 hides the holder rows and asks for the company document; 对私 brings them back as they were', () => {
    choose(20, '对私');
    type(27, ID);
    dates(29, '20160520');
    choose(20, '对公');
    // Hiding means switching the row's type to `temp`; the row keeps its place, tag and contents,
    // which is how the number and date can return further down.
    expect([26, 27, 28, 29].map((t) => row(t).type)).toEqual(Array(4).fill(InfoItemType.temp));
    expect([3, 4, 5].map((i) => slots()[i].isRequired)).toEqual([false, false, true]);
    expect([row(20).text, row(20).value]).toEqual(['对公', 0]);
    choose(20, '对私');
    expect([26, 27, 28, 29].map((t) => row(t).type)).toEqual([InfoItemType.radioInput, InfoItemType.textInput, InfoItemType.radioInput, InfoItemType.dateInput]);
    expect([row(27).text, row(29).startTime]).toEqual([ID, '20160520']);
    // The account type swaps the required documents: both card sides for a personal account, the
    // corporate document for the other.
    expect([3, 4, 5].map((i) => slots()[i].isRequired)).toEqual([true, true, false]);
  });

  it.each([
    [4, 5],
    [11, 12],
    [16, 17],
    [28, 29],
  ])('a validity choice in t%i switches t%i between two dates and one, keeping both', (validity, date) => {
    // Both dates are reported first, even for row 29, which starts with one date box, so that
    // there is an end date to lose.
    dates(date, '20200101', '20300101');
    choose(validity, '长期');
    expect(row(date).isPeriodTime).toBe(false);
    // The end date is kept though its box is gone, so switching back to a limited validity
    // restores the full period. The choices are stored as 2 for long-term and 1 for limited.
    expect(row(date).endTime).toBe('20300101');
    choose(validity, '非长期');
    expect([row(date).isPeriodTime, row(date).startTime, row(date).endTime, row(validity).value]).toEqual([true, '20200101', '20300101', 1]);
  });

  it('a picked date marks the row filled; picking only the end of a stored period keeps its start', () => {
    dates(12, '20160520');
    // The row's text becomes a marker, not the date itself; the dates live in `startTime` and
    // `endTime`. A side never picked is an empty string.
    expect([row(12).text, row(12).startTime, row(12).endTime]).toEqual([DATE_PICKED, '20160520', '']);
    editForm({ id: 2011, licType: 1, licSdate: '20150506', licEdate: '20350505' });
    dates(5, undefined, '20400101');
    expect([row(5).startTime, row(5).endTime]).toEqual(['20150506', '20400101']);
  });

  it('a picked region shows its parts joined by " - ", the district only for the shop', () => {
    region(6, '广东省', '深圳市', '南山区');
    region(21, '广东省', '深圳市', '南山区');
    // Both rows get the same three-part region, and row 21 drops the district. Its picked text is
    // joined with " - ", whereas the same row built from a stored draft uses a space.
    expect([row(6).text, row(21).text]).toEqual(['广东省 - 深圳市 - 南山区', '广东省 - 深圳市']);
    expect(row(6).cityResult?.districtName).toBe('南山区');
  });

  it('a tapped bank becomes the row and its text', () => {
    bank(22, '招商银行');
    expect([row(22).text, row(22).bank?.bankNm]).toEqual(['招商银行', '招商银行']);
  });

  it('typing writes the row without redrawing the form; a choice redraws it', () => {
    let draws = 0;
    // `autorun` runs once at creation, so `draws` is 1 before anything is typed. It reads just the
    // `addListData` reference, so edits inside a row don't count, but replacing the list does.
    const stop = autorun(() => {
      void store.addListData;
      draws += 1;
    });
    for (const text of ['小', '小王', '小王面', '小王面馆']) type(2, text);
    expect(row(2).text).toBe('小王面馆');
    expect(draws).toBe(1);
    choose(0, '其他');
    expect(draws).toBeGreaterThan(1);
    // The store outlives this test, so the reaction is disposed here to stop it from running on
    // later changes.
    stop();
  });

  // From row 25 the key skips 26, an option row that takes no typing, and lands on 27. With the
  // corporate account 27 is hidden too, so there is nowhere left to go.
  it.each([
    ['the phone row moves on to the e-mail row', [], 18, 19],
    ['the last row of its step only lets go', [], 19, undefined],
    ['the account name moves past the ID type to the holder\'s number', [], 25, 27],
    ['the account name with the holder rows hidden only lets go', ['对公'], 25, undefined],
  ])('the action key: %s', (_name, settle, from, to) => {
    for (const option of settle) choose(20, option);
    const nodes = new Map<number, FocusNode>();
    for (const r of store.addListData.flat()) {
      // Headers have no tag and get no node.
      if (r.tag === undefined) continue;
      const node = new FocusNode();
      vi.spyOn(node, 'requestFocus');
      vi.spyOn(node, 'unfocus');
      r.focusNode = node;
      nodes.set(r.tag, node);
    }
    // Sends the row's current text back, so completing the row doesn't change its contents.
    report(from, { value: row(from).text, status: EditingStatus.onCompleted });
    expect(nodes.get(from)!.unfocus).toHaveBeenCalled();
    // Collects every row that asked for focus, so the comparison also fails if a second row is
    // focused by mistake.
    const focused = [...nodes].filter(([, n]) => vi.mocked(n.requestFocus).mock.calls.length > 0).map(([t]) => t);
    expect(focused).toEqual(to === undefined ? [] : [to]);
  });
});

describe('checkData', () => {
  // One row is left empty per case. The whole call list is compared, so exactly one toast may
  // appear: the check stops at the first problem. The line breaks are part of the messages.
  it.each([
    [0, '请选择商户种类'], [1, '请输入商户工商\n注册名称'], [2, '请输入商户支付简称'], [3, '请输入统一社会\n信用代码'],
    [4, '请选择营业执照\n有效期类型'], [5, '请选择营业执照有效期'], [6, '请选择所在区域'], [7, '请输入详细地址'],
  ])('step 0 without t%i: %j', (skip, message) => {
    fill(STEP_ONE, skip);
    expect(store.checkData(0)).toBe(false);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  // The two people in this step share several messages, for example rows 9 and 14. The message
  // alone doesn't tell them apart; what does is that the skipped row is the one left empty.
  it.each([
    [8, '请输入真实姓名'], [9, '请选择证件类型'], [10, '请输入证件号码'], [11, '请选择证件有效期类型'], [12, '请选择证件有效期'],
    [13, '请输入联系人姓名'], [14, '请选择证件类型'], [15, '请输入证件号码'], [16, '请选择证件有效期类型'], [17, '请选择证件有效期'],
    [18, '请输入手机号码'], [19, '请输入邮箱地址'],
  ])('step 1 without t%i: %j', (skip, message) => {
    fill(STEP_TWO, skip);
    expect(store.checkData(1)).toBe(false);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it.each([
    [20, '请选择结算账户类型'], [21, '请选择选择省市'], [22, '请选择选择银行'], [23, '请输入支行名称'], [24, '请输入结算卡号'],
    [25, '请输入结算户名'], [26, '请选择证件类型'], [27, '请输入证件号码'], [28, '请选择证件有效期类型'], [29, '请选择证件有效期'],
  ])('step 2 (对私) without t%i: %j', (skip, message) => {
    fill(STEP_THREE, skip);
    expect(store.checkData(2)).toBe(false);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it('step 0 with every row empty names the first row', () => {
    expect(store.checkData(0)).toBe(false);
    expect(lastToast()).toBe('请选择商户种类');
  });

  // The address is bad in both cases. At 51 characters the name is reported, at 50 the check moves
  // on to the address, so the limit is inclusive and the length is tested first.
  it.each([
    ['a name of 51 characters is refused for its length before the bad address', 51, '联系人姓名最大字符不能超过50个'],
    ['with 50 characters the address is refused', 50, '请输入正确的邮箱地址'],
  ])('%s', (_name, length, message) => {
    fill(STEP_TWO);
    type(13, '王'.repeat(length));
    type(19, 'not-an-address');
    expect(store.checkData(1)).toBe(false);
    expect(lastToast()).toBe(message);
  });

  it.each([
    ['only the start', '20160520', undefined, '请选择证件有效期的结束时间'],
    ['only the end', undefined, '20360519', '请选择证件有效期的开始时间'],
  ])('a two-date period with %s chosen asks for the other', (_name, start, end, message) => {
    // Row 11 is still filled with the limited validity, so row 12 expects two dates. One of them
    // is enough to replace the "choose a period" message with one naming the missing side.
    fill(STEP_TWO, 12);
    dates(12, start, end);
    expect(store.checkData(1)).toBe(false);
    expect(lastToast()).toBe(message);
  });

  it('a mobile number beginning with 12 is refused after the rows were copied', () => {
    fill(STEP_TWO);
    type(18, '12345678901');
    expect(store.checkData(1)).toBe(false);
    expect(lastToast()).toBe('请输入正确的手机号');
    // The body already holds the refused number: a false result from `checkData` doesn't mean the
    // body was left untouched.
    expect(store.stepTwo).toMatchObject({ contactTelNo: '12345678901', legalName: '王小明', idType: '1' });
  });

  it('an identity number of another form passes here: the server is the one to judge it', () => {
    fill(STEP_TWO);
    type(10, '11010519870614002X');
    expect(store.checkData(1)).toBe(true);
    // The number is copied unchanged. A wrong one comes back as a refusal from the server, as the
    // step-save tests show.
    expect(store.stepTwo?.idNo).toBe('11010519870614002X');
  });

  it('copies each step into its body', () => {
    fill(STEP_ONE);
    fill(STEP_TWO);
    fill(STEP_THREE);
    upload(PERSONAL_DOCUMENTS);
    expect([0, 1, 2, 3].map((s) => store.checkData(s))).toEqual([true, true, true, true]);
    expect(toast).not.toHaveBeenCalled();
    // Empty values are sent rather than dropped: `id` is null before the first save and the
    // long-term licence has an empty end date.
    expect(store.stepOne?.toJson()).toEqual({
      creditCode: '92110105MA01ABCD12', id: null, licEdate: '', licSdate: '20200101', licType: 2, merchAddr: '团结湖路 1 号', merchArea: '朝阳区',
      merchCity: '北京市', merchName: '北京市朝阳区小王面馆', merchProv: '北京市', merchShortName: '小王面馆', merchType: 1,
    });
    // Document types are strings (`'1'`) while validity types are numbers (1 or 2); mixing them up
    // would fail this comparison.
    expect(store.stepTwo?.toJson()).toEqual({
      contactEmail: 'xw_mian@163.com', contactIdEdate: '', contactIdNo: ID, contactIdSdate: '20160520', contactIdType: '1', contactIdValidType: 2,
      contactName: '王小明', contactTelNo: '13701234567', id: null, idEdate: '20360519', idNo: ID, idSdate: '20160520', idType: '1', idValidType: 1, legalName: '王小明',
    });
    expect(store.stepThree?.toJson()).toEqual({
      accountIdEdate: '', accountIdNo: ID, accountIdSdate: '20160520', accountIdType: '1', accountIdValidType: 2, bankActId: '6222020200112233445',
      bankActName: '王小明', bankCity: '北京市', bankName: '中国工商银行', bankProv: '北京市', id: null, isPrivate: 1, subBankName: '中国工商银行北京团结湖支行',
    });
    // `slice(1)` drops the first value of the body. The rest must follow slot order, with an empty
    // string for slots without a photo, such as 5.
    expect(Object.values(store.stepFour!.toJson()).slice(1)).toEqual(slots().map((s) => s.url));
  });

  it('with 对公 the holder rows are not checked and the body keeps its holder fields', () => {
    fill(STEP_THREE, 26, 27, 28, 29);
    choose(20, '对公');
    // Filling the rows has already created this body, before any check ran; otherwise the
    // assignment would throw. The value planted here shows whether the check overwrites holder
    // fields.
    store.stepThree!.accountIdNo = 'kept';
    expect(store.checkData(2)).toBe(true);
    expect([store.stepThree?.isPrivate, store.stepThree?.accountIdNo, store.stepThree?.accountIdType]).toEqual([0, 'kept', undefined]);
  });

  it.each([
    ['对私 without the card', '对私', [0, 1, 2, 6, 7, 10, 11, 12], '请上传结算卡正面'],
    ['对公 without the company account', '对公', [0, 1, 2, 3, 4, 6, 7, 10, 11, 12], '请上传对公结算正面'],
    ['nothing uploaded', '对私', [], '请上传营业执照'],
    ['the shop inside missing', '对公', [0, 1, 2, 5, 6, 7, 10, 11], '请上传店内照'],
  ])('documents: %s', (_name, account, uploaded, message) => {
    // Just row 20 is set, not the whole step: the required slots follow the choice itself and
    // don't wait for step three to be checked or saved. With several slots missing, the first one
    // in order is named.
    choose(20, account);
    upload(uploaded);
    expect(store.checkData(3)).toBe(false);
    expect(lastToast()).toBe(message);
  });
});

describe('the step saves', () => {
  const stepIds = () => [store.stepOne?.id, store.stepTwo?.id, store.stepThree?.id, store.stepFour?.id];

  it('a new application takes its id from the first answer and carries it into every later step', async () => {
    fill(STEP_ONE);
    expect(await flowResult(store.stepOneRequest())).toBe(true);
    // A successful save writes the id to its own body and the next one. Bodies further on stay
    // undefined until the step before them is saved.
    expect(stepIds()).toEqual([3001, 3001, undefined, undefined]);
    fill(STEP_TWO);
    expect(await flowResult(store.stepTwoRequest())).toBe(true);
    expect(stepIds()).toEqual([3001, 3001, 3001, undefined]);
    // Back to the first step and on again: saved onto the same application.
    expect(await flowResult(store.stepOneRequest())).toBe(true);
    fill(STEP_THREE);
    expect(await flowResult(store.stepThreeRequest())).toBe(true);
    expect(stepIds()).toEqual([3001, 3001, 3001, 3001]);
    upload(PERSONAL_DOCUMENTS);
    expect(await flowResult(store.stepFourRequest())).toBe(true);

    const sent = await standIn.requests();
    const saves = sent.filter((r) => STEP.includes(r.path));
    // The first save goes out with a null id and creates the application; the repeated first step
    // carries 3001 and so updates it instead of creating another.
    expect(saves.map((r) => [r.path, fieldsOf(r).id])).toEqual([
      [STEP[0], null], [STEP[1], '3001'], [STEP[0], '3001'], [STEP[2], '3001'], [STEP[3], '3001'],
    ]);
    expect(toast).not.toHaveBeenCalled();
    const answer = await new IntoManagementService({ id: 3001 }).detail();
    expect(answer?.data).toMatchObject({ id: 3001, state: 2, step: 4, isPrivate: 1, img01: slots()[0].url, img06: '' });
  });

  // An answer whose data is a map counts as success even without an id, which then becomes 0. Data
  // that isn't a map is a failure with the general service message.
  it.each([
    ['an id of its own', { id: 57 }, true, 57],
    ['a map without an id', {}, true, 0],
    ['no map', 'done', false, undefined],
  ])('a step-0 answer with %s', async (_name, data, result, id) => {
    fill(STEP_ONE);
    await standIn.scenario({ path: STEP[0], mode: 'json', body: { code: 0, msg: 'success', data }, times: 1 });
    expect(await flowResult(store.stepOneRequest())).toBe(result);
    expect(stepIds()).toEqual([id, id, undefined, undefined]);
    if (!result) expect(lastToast()).toBe('服务异常，请稍后重试');
  });

  it('an edited draft keeps its own id whatever the answer carries', async () => {
    editForm({ id: 2011, merchType: 2, merchName: '北京金鼎轩餐饮有限公司', merchShortName: '金鼎轩酒楼', creditCode: '91110101MA021K2011', licType: 1, licSdate: '20150506', licEdate: '20350505', merchProv: '北京市', merchCity: '北京市', merchArea: '东城区', merchAddr: '地安门东大街 77 号', state: 1 });
    await standIn.scenario({ path: STEP[0], mode: 'json', body: { code: 0, msg: 'success', data: { id: 99 } }, times: 1 });
    expect(await flowResult(store.stepOneRequest())).toBe(true);
    // The answer's 99 is ignored, as an id taken over here would move the later steps to another
    // application.
    expect(stepIds()).toEqual([2011, 2011, 2011, 2011]);
    const [sent] = await standIn.requests(STEP[0]);
    expect(fieldsOf(sent)).toMatchObject({ id: '2011', merchName: '北京金鼎轩餐饮有限公司', licType: '1', licEdate: '20350505' });
  });

  it.each([
    ['refused', { path: STEP[1], mode: 'json', body: { code: 1, msg: '联系人手机号已被占用' }, times: 1 }, '联系人手机号已被占用'],
    ['answered by the server with its own check', undefined, '法人身份证号码格式不正确'],
    ['not answered', { path: STEP[1], mode: 'drop', times: 1 }, ' 网络开小差了~  '],
    ['answered with an error page', { path: STEP[1], mode: 'httpError', status: 502, times: 1 }, '服务异常，请稍后重试'],
  ])('a step %s gives false, keeps every row and says why', async (_name, scenario, message) => {
    fill(STEP_ONE);
    expect(await flowResult(store.stepOneRequest())).toBe(true);
    fill(STEP_TWO);
    if (scenario) await standIn.scenario(scenario);
    else type(10, '110105198706140022');
    // Copies the values out, since the store changes row objects in place and a saved reference
    // would compare equal to itself.
    const before = store.addListData[1].map((r) => [r.text, r.value, r.startTime, r.endTime]);
    expect(await flowResult(store.stepTwoRequest())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(store.addListData[1].map((r) => [r.text, r.value, r.startTime, r.endTime])).toEqual(before);
    expect(stepIds()).toEqual([3001, 3001, undefined, undefined]);
    expect(store.saving).toBe(false);
  });

  it('sends a step once however often it is tapped, and goes on once the answer is in', async () => {
    fill(STEP_ONE);
    await standIn.scenario({ path: STEP[0], mode: 'slow', delayMs: 200, times: 1 });
    // Left unawaited on purpose: the answer is held for 200 ms, so the next two calls arrive while
    // this save is still running. They give false at once, without a request or a toast.
    const first = flowResult(store.stepOneRequest());
    const again = await Promise.all([flowResult(store.stepOneRequest()), flowResult(store.stepOneRequest())]);
    expect(again).toEqual([false, false]);
    expect(store.saving).toBe(true);
    expect(await first).toBe(true);
    expect(store.saving).toBe(false);
    expect(await standIn.requests(STEP[0])).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an answer for a form opened again since, or for a user who signed out, changes nothing', async () => {
    fill(STEP_ONE);
    // Two slow answers are set up, one for each half of the test.
    await standIn.scenario({ path: STEP[0], mode: 'slow', delayMs: 200, times: 2 });
    const reopened = flowResult(store.stepOneRequest());
    // Rebuilding the form while the save is on its way makes its answer stale; without that, the
    // old application's id would end up in the new form.
    newForm();
    expect(await reopened).toBe(false);
    expect(stepIds()).toEqual([undefined, undefined, undefined, undefined]);

    fill(STEP_ONE);
    const signedOut = flowResult(store.stepOneRequest());
    SignOut.clearAll();
    expect(await signedOut).toBe(false);
    expect(store.stepOne).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', '123'],
    ['accepted', '92110105MA01ABCD12'],
  ])('an answer %s after the form page closed says nothing, carries no id and frees the buttons', async (_name, creditCode) => {
    const close = store.openAddPage();
    fill(STEP_ONE);
    // Typed after `fill`, so it replaces the code from the table. The short one passes the local
    // check and is refused by the server.
    type(3, creditCode);
    await standIn.scenario({ path: STEP[0], mode: 'slow', delayMs: 200, times: 1 });
    const left = flowResult(store.stepOneRequest());
    close();
    // Checked before the answer is awaited: closing the page itself releases `saving`, without
    // waiting for the server.
    expect(store.saving).toBe(false);
    expect(await left).toBe(false);
    // The request did go out; what is dropped is its answer, including the id of an application
    // the server accepted.
    expect(await standIn.requests(STEP[0])).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(stepIds()).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('sign-out', () => {
  it('empties the form, the bodies, the lists and the opened application', () => {
    editForm({ id: 2011, legalName: '黄金鼎' });
    store.intoManagementLists = [[store.selectedData!], [], []];
    SignOut.clearAll();
    expect(store.addListData).toEqual([[], [], [], []]);
    expect(store.detailListData).toEqual([[], [], [], []]);
    expect(store.intoManagementLists).toEqual([[], [], []]);
    expect(store.segments.map((s) => s.total)).toEqual([0, 0, 0]);
    // `isAdd` returns to undefined, not false, so a form has to be set up anew after a sign-out.
    expect([store.selectedData, store.isAdd, store.stepOne, store.stepTwo, store.stepThree, store.stepFour]).toEqual(Array(6).fill(undefined));
  });
});
