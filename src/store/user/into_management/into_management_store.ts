import { action, flow, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { AddMerchantService, StepFour, StepOne, StepThree, StepTwo, type AddMerchantResponse } from '@/services/user/into_management/add_merchant_service';
import { IntoManagementList, IntoManagementService, type IntoManagementData } from '@/services/user/into_management/into_management_service';
import { AllBankData } from '@/services/common/all_bank_response';
import { MSG_SERVICE_ERROR, call, showFailure, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { isJsonObject } from '@/utils/json';
import { StringExtension, VkStringExtensions } from '@/utils/string_extension';
import {
  EditingStatus,
  InfoItemImgModel,
  InfoItemModel,
  InfoItemType,
  InforItemInputType,
  type InfoItemInit,
  type InforItemResult,
  type RegionResult,
} from '@/widget/info_item/info_item_model';

/** One label of the list page's segment bar. */
export interface SegmentEntry {
  index: number;
  title: string;
  total: number;
}

const SEGMENT_TITLES = ['全部', '草稿', '已完成'] as const;

/**
 * What a list load gives when it asked for nothing (a load of its segment runs) or a newer load
 * of its segment overtook it: not a failure, the page has nothing to tell.
 */
export const LIST_DROPPED = 'dropped';

const initialSegments = (): SegmentEntry[] => SEGMENT_TITLES.map((title, index) => ({ index, title, total: 0 }));
const emptyLists = <T>(n: number): T[][] => Array.from({ length: n }, () => []);

/** The photo slots of the documents step, in the order of `img01` … `img13`. */
export const IMAGE_SLOTS: readonly { title: string; required: boolean }[] = Object.freeze([
  { title: '营业执照', required: true },
  { title: '法人身份证国徽面', required: true },
  { title: '法人身份证头像面', required: true },
  { title: '结算卡正面', required: false },
  { title: '结算卡反面', required: false },
  { title: '对公结算正面', required: false },
  { title: '联系人身份证国徽面', required: true },
  { title: '联系人身份证头像面', required: true },
  { title: '结算人身份证国徽面', required: false },
  { title: '结算人身份证头像面', required: false },
  { title: '收银台照', required: true },
  { title: '门头照', required: true },
  { title: '店内照', required: true },
]);

const IMAGE_KEYS = ['img01', 'img02', 'img03', 'img04', 'img05', 'img06', 'img07', 'img08', 'img09', 'img10', 'img11', 'img12', 'img13'] as const;

/** The rows' tags. */
export const Tag = {
  merchType: 0,
  merchName: 1,
  merchShortName: 2,
  creditCode: 3,
  licType: 4,
  licDate: 5,
  merchRegion: 6,
  merchAddr: 7,
  legalName: 8,
  idType: 9,
  idNo: 10,
  idValidType: 11,
  idDate: 12,
  contactName: 13,
  contactIdType: 14,
  contactIdNo: 15,
  contactIdValidType: 16,
  contactIdDate: 17,
  contactTelNo: 18,
  contactEmail: 19,
  isPrivate: 20,
  bankRegion: 21,
  bank: 22,
  subBankName: 23,
  bankActId: 24,
  bankActName: 25,
  accountIdType: 26,
  accountIdNo: 27,
  accountIdValidType: 28,
  accountIdDate: 29,
  images: 30,
} as const;

/** A list or map that notifies its readers at every write, also of the same object (rows changed in place). */
function everyWrite<T>(name: string, value: T): IObservableValue<T> {
  return observable.box(value, { name, deep: false, equals: () => false });
}

/** What a date row's text becomes once a date is picked: it never shows, it only counts the row as filled. */
export const DATE_PICKED = 'TEMP STRING';
const MAX_TEXT = 50;
const EMAIL_TITLE = '邮箱地址';
export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_BAD_EMAIL = '请输入正确的邮箱地址';

/** The account holder's rows of the settlement step (positions 6 to 9) as they show for a personal account. */
const HOLDER_TYPES = [InfoItemType.radioInput, InfoItemType.textInput, InfoItemType.radioInput, InfoItemType.dateInput] as const;
const HOLDER_FIRST = 6;
/** Documents whose need follows the settlement type: the card's two sides, the company account. */
const CARD_FRONT_SLOT = 3;
const CARD_BACK_SLOT = 4;
const COMPANY_SLOT = 5;

/** A validity-type row and the date row it switches between one and two dates, by step and position. */
const VALIDITY_ROWS: readonly { step: number; at: number }[] = [
  { step: 0, at: 4 },
  { step: 1, at: 4 },
  { step: 1, at: 10 },
  { step: 2, at: 8 },
];

const blank = (text: string | undefined) => !text || text.replace(/ /g, '') === '';
const codeOf = (value: unknown): number => (typeof value === 'number' ? value : VkStringExtensions.tryToInt(typeof value === 'string' ? value : ''));
const codeText = (value: unknown): string => (typeof value === 'string' ? value : String(codeOf(value)));

/** The first refusal of the rows of step 0, 1 or 2, in the order of the five checks. */
export function rowsRefusal(rows: readonly InfoItemModel[]): string | undefined {
  const required = rows.filter((r) => r.isRequired && r.type !== InfoItemType.temp);
  const empty = required.find((r) => blank(r.text));
  if (empty) return `请${empty.type === InfoItemType.textInput ? '输入' : '选择'}${empty.title}`;
  const long = required.find((r) => r.type === InfoItemType.textInput && [...r.text].length > MAX_TEXT);
  if (long) return `${long.title}最大字符不能超过${MAX_TEXT}个`;
  if (rows.some((r) => r.title === EMAIL_TITLE && r.text !== '' && StringExtension.isNotEmail(r.text))) return MSG_BAD_EMAIL;
  const dates = required.filter((r) => r.type === InfoItemType.dateInput);
  const period = dates.find((r) => r.isPeriodTime && (r.startTime === '' || r.endTime === ''));
  if (period) return `请选择${period.title}的${period.startTime === '' ? '开始时间' : '结束时间'}`;
  const single = dates.find((r) => !r.isPeriodTime && r.startTime === '');
  if (single) return `请选择${single.title}的开始时间`;
  return undefined;
}

/** The first required photo slot without a photo, as its message. */
export function imagesRefusal(slots: readonly InfoItemImgModel[]): string | undefined {
  const missing = slots.find((s) => s.isRequired && s.url === '');
  return missing ? `请上传${missing.title}` : undefined;
}

const present = (text: string | undefined) => (text ?? '').replace(/[\s-]/g, '') !== '';

/** The shop's stored region: province, city and district joined by " - " when any is there. */
function shopRegionText(prov = '', city = '', area = ''): string {
  return present(prov) || present(city) || present(area) ? `${prov} - ${city} - ${area}` : '';
}

/** The settlement bank's stored region: province and city joined by a space when either is there. */
function bankRegionText(prov = '', city = ''): string {
  return present(prov) || present(city) ? `${prov} ${city}` : '';
}

const storedRegion = (provinceName = '', cityName = '', districtName?: string): RegionResult => ({
  provinceCode: '',
  provinceName,
  cityCode: '',
  cityName,
  ...(districtName === undefined ? {} : { districtCode: '', districtName }),
});

/**
 * The merchant applications of a salesman: the list by state, the application opened from it and
 * its read-only rows, the 31 rows of the four-step form with the four step bodies they fill, and
 * whether the form files a new application or edits a stored one. One instance for the list, the
 * form and the detail page.
 */
export class IntoManagementStore {
  private static _instance: IntoManagementStore | undefined;

  static instance(): IntoManagementStore {
    return (IntoManagementStore._instance ??= new IntoManagementStore());
  }

  private readonly _segments = everyWrite('_IntoManagementStore.segments', initialSegments());
  private readonly _pageIndex = everyWrite('_IntoManagementStore.pageIndex', 0);
  private readonly _intoManagementLists = everyWrite('_IntoManagementStore.intoManagementLists', emptyLists<IntoManagementList>(3));
  private readonly _detailListData = everyWrite('_IntoManagementStore.detailListData', emptyLists<InfoItemModel>(4));
  private readonly _addListData = everyWrite('_IntoManagementStore.addListData', emptyLists<InfoItemModel>(4));

  /** The list page's segment bar: each title with its total. */
  get segments(): SegmentEntry[] {
    return this._segments.get();
  }
  set segments(v: SegmentEntry[]) {
    this._segments.set(v);
  }

  /** The segment shown: 0 all, 1 drafts, 2 completed. */
  get pageIndex(): number {
    return this._pageIndex.get();
  }
  set pageIndex(v: number) {
    this._pageIndex.set(v);
  }

  /** Applications per segment: all, drafts, completed. */
  get intoManagementLists(): IntoManagementList[][] {
    return this._intoManagementLists.get();
  }
  set intoManagementLists(v: IntoManagementList[][]) {
    this._intoManagementLists.set(v);
  }

  /** Read-only rows of the four steps of the detail. */
  get detailListData(): InfoItemModel[][] {
    return this._detailListData.get();
  }
  set detailListData(v: InfoItemModel[][]) {
    this._detailListData.set(v);
  }

  /** Editable rows of the four steps of the form: 8, 14, 10 and 1 once the form has opened. */
  get addListData(): InfoItemModel[][] {
    return this._addListData.get();
  }
  set addListData(v: InfoItemModel[][]) {
    this._addListData.set(v);
  }

  /** The page number last asked for, per segment. */
  pages = [0, 0, 0];
  /** The `state` sent for each segment. */
  readonly states = ['', '1', '2'];
  // The empty first entry of four tables makes an option's index its code.
  readonly merchTypes = ['', '个体工商户', '私营企业', '其他'];
  readonly licValidTypes = ['', '非长期', '长期'];
  readonly idValidTypes = ['', '非长期', '长期'];
  readonly accountTypes = ['对公', '对私'];
  readonly idTypes = ['', '身份证', '护照', '军官证', '港澳台通行证', '回乡证', '工商登记号', '其他'];

  /** The application opened from the list; none for a new application. */
  selectedData: IntoManagementList | undefined = undefined;
  /** True: the form files a new application; false: it edits `selectedData`. */
  isAdd: boolean | undefined = undefined;

  stepOne: StepOne | undefined = undefined;
  stepTwo: StepTwo | undefined = undefined;
  stepThree: StepThree | undefined = undefined;
  stepFour: StepFour | undefined = undefined;

  /** A step is being saved; another tap on its button is ignored until the answer is in. */
  saving = false;

  /** Bumped at sign-out: every answer still on its way belongs to the user who left. */
  private generation = 0;
  /** One turn per opening of the form: a save answered after the form was rebuilt or left changes nothing. */
  private readonly form = new Latest();
  private formTicket: Ticket = this.form.begin();

  private constructor() {
    makeObservable(
      this,
      {
        initAddListData: action,
        getIntoManagementLists: flow,
        segmentTapAction: action,
        getMerchantDetail: flow,
        parseDetailModel: action,
        clear: action,
        saving: observable,
        radioClickEvent: action,
        dateInput: action,
        citySelected: action,
        bankInput: action,
        imageTapActions: action,
        nextFocusNode: action,
        stepOneRequest: flow,
        stepTwoRequest: flow,
        stepThreeRequest: flow,
        stepFourRequest: flow,
      },
      { name: '_IntoManagementStore' },
    );
    // The applications name other people: the next user of the phone must not see them.
    SignOut.register('IntoManagementStore', () => this.clear());
  }

  /** A ticket that stays current until sign-out, for answers that must not outlive the user. */
  protected signedInTicket(): Ticket {
    const mine = this.generation;
    const now = () => this.generation;
    return {
      get current() {
        return mine === now();
      },
    };
  }

  /** Empties every list, row and body; answers still on their way are dropped. */
  clear(): void {
    this.generation += 1;
    this.form.cancel();
    this.saving = false;
    this.segments = initialSegments();
    this.pageIndex = 0;
    this.intoManagementLists = emptyLists(3);
    this.detailListData = emptyLists(4);
    this.addListData = emptyLists(4);
    this.pages = [0, 0, 0];
    this.selectedData = undefined;
    this.isAdd = undefined;
    this.stepOne = undefined;
    this.stepTwo = undefined;
    this.stepThree = undefined;
    this.stepFour = undefined;
  }

  // ---- the list and the detail ----

  /**
   * Per segment, the load whose answer counts: every load begins a turn, so a refresh makes a
   * load-more or an older refresh of its segment still on its way stale.
   */
  private readonly listTurns = SEGMENT_TITLES.map(() => new Latest());
  /** Per segment, whether a load runs: a load-more waits for nothing and asks for nothing then. */
  private readonly listBusy = SEGMENT_TITLES.map(() => false);
  private readonly detailTurn = new Latest();
  /** Rows asked for per page; a shorter page is the last. */
  private static readonly listPageSize = 10;

  /**
   * One page of one segment and the three totals: true when no more pages, false when more, none
   * on failure, `LIST_DROPPED` when it asked for nothing or was overtaken. The page number is set
   * before sending and goes back when no page came, so it always names the last page held. The
   * envelope's code is not read and nothing is shown.
   */
  *getIntoManagementLists(segment: number, refresh: boolean) {
    const state = this.states[segment];
    if (state === undefined) return undefined;
    // Appending now would land rows after a first page still on its way, or twice.
    if (!refresh && this.listBusy[segment]) return LIST_DROPPED;
    const ticket = this.listTurns[segment].begin();
    const signedIn = this.signedInTicket();
    const held = this.pages[segment];
    const page = refresh ? 0 : held + 1;
    this.pages[segment] = page;
    this.listBusy[segment] = true;
    try {
      const out = yield* wait(
        call('_IntoManagementStore.getIntoManagementLists', () => new IntoManagementService({ page, pageSize: IntoManagementStore.listPageSize, state }).send()),
      );
      if (!ticket.current) return LIST_DROPPED;
      if (!signedIn.current) return undefined;
      const data = out.kind === 'failed' ? undefined : out.record.data;
      if (data) this.segments = IntoManagementStore.totalsOf(data, this.segments);
      const rows = data?.list?.list;
      if (!rows) {
        if (out.kind !== 'failed') LogUtil.v(`_IntoManagementStore.getIntoManagementLists: no rows for segment ${segment}, code ${out.record.code}`);
        this.pages[segment] = held;
        return undefined;
      }
      // A null row stays a row, so the page count and the end rule see what the server sent.
      const arrived = rows.map((r) => r ?? new IntoManagementList());
      this.intoManagementLists = this.intoManagementLists.map((list, i) => (i !== segment ? list : refresh ? arrived : [...list, ...arrived]));
      return rows.length < IntoManagementStore.listPageSize;
    } finally {
      if (ticket.current) this.listBusy[segment] = false;
    }
  }

  /** The three labels from an answer; a count the answer lacks keeps the total shown. */
  private static totalsOf(data: IntoManagementData, shown: SegmentEntry[]): SegmentEntry[] {
    const counts = [data.count, data.unSuceessCount, data.suceessCount];
    return SEGMENT_TITLES.map((title, index) => ({ index, title, total: counts[index] ?? shown[index]?.total ?? 0 }));
  }

  /** Records the segment shown. */
  segmentTapAction(segment: SegmentEntry): void {
    this.pageIndex = segment.index;
  }

  /**
   * Reloads the application `id` into `selectedData` and rebuilds the detail rows; fails silently.
   * An answer for an application no longer opened, or older than a newer reload, is dropped.
   */
  *getMerchantDetail(id: number) {
    const ticket = this.detailTurn.begin();
    const signedIn = this.signedInTicket();
    const out = yield* wait(call('_IntoManagementStore.getMerchantDetail', () => new IntoManagementService({ id }).detail()));
    if (out.kind === 'failed') return;
    if (out.kind === 'refused') {
      LogUtil.v(`_IntoManagementStore.getMerchantDetail: refused, code ${out.code} ${out.msg ?? ''}`);
      return;
    }
    if (!ticket.current || !signedIn.current || this.selectedData?.id !== id) return;
    const data = out.record.data;
    if (!data) {
      // An answer without the application must not blank the one on show.
      LogUtil.e('_IntoManagementStore.getMerchantDetail: answer without data, the application shown stays');
      return;
    }
    this.selectedData = data;
    this.parseDetailModel();
  }

  /** Rebuilds `detailListData` from `selectedData`: the read-only rows of the four steps. */
  parseDetailModel(): void {
    const r = this.selectedData ?? new IntoManagementList();
    const text = (v: string | undefined) => v ?? '';
    // A code outside its table shows nothing, so the row reads "-".
    const option = (table: readonly string[], code: number | undefined) => table[code ?? 0] ?? '';
    const idType = (code: string | undefined) => option(this.idTypes, VkStringExtensions.tryToInt(code));
    const range = (start: string | undefined, end: string | undefined) => `${text(start)} ~ ${text(end)}`;
    // The ID rows show a range only for "非长期"; the licence row unless "长期".
    const idPeriod = (type: number | undefined, start: string | undefined, end: string | undefined) => (type === 1 ? range(start, end) : text(start));
    const row = (step: number, title: string, value: string, type: InfoItemType = InfoItemType.normal) =>
      new InfoItemModel({ step, type, title, text: value, isRequired: false, imageEditable: false });
    const holder = r.isPrivate === 1 ? InfoItemType.normal : InfoItemType.temp;
    const images = IMAGE_SLOTS.map(({ title }, index) => new InfoItemImgModel({ index, title, url: r[IMAGE_KEYS[index]] ?? '', isRequired: false }));

    this.detailListData = [
      [
        row(0, '商户种类', option(this.merchTypes, r.merchType)),
        row(0, '商户工商\n注册名称', text(r.merchName)),
        row(0, '商户支付简称', text(r.merchShortName)),
        row(0, '统一社会\n信用代码', text(r.creditCode)),
        row(0, '营业执照\n有效期类型', option(this.licValidTypes, r.licType)),
        row(0, '有效期', r.licType === 2 ? text(r.licSdate) : range(r.licSdate, r.licEdate)),
        row(0, '所在区域', [r.merchProv, r.merchCity, r.merchArea].map(text).join(' - ')),
        row(0, '详细地址', text(r.merchAddr)),
      ],
      [
        row(1, '法人信息', '', InfoItemType.header),
        row(1, '真实姓名', text(r.legalName)),
        row(1, '证件类型', idType(r.idType)),
        row(1, '证件号码', text(r.idNo)),
        row(1, '证件有效期类型', option(this.idValidTypes, r.idValidType)),
        row(1, '证件有效期', idPeriod(r.idValidType, r.idSdate, r.idEdate)),
        row(1, '联系人信息', '', InfoItemType.header),
        row(1, '联系人姓名', text(r.contactName)),
        row(1, '证件类型', idType(r.contactIdType)),
        row(1, '证件号码', text(r.contactIdNo)),
        row(1, '证件有效期类型', option(this.idValidTypes, r.contactIdValidType)),
        row(1, '证件有效期', idPeriod(r.contactIdValidType, r.contactIdSdate, r.contactIdEdate)),
        row(1, '手机号码', text(r.contactTelNo)),
        row(1, '邮箱地址', text(r.contactEmail)),
      ],
      [
        row(2, '结算账户类型', option(this.accountTypes, r.isPrivate)),
        row(2, '省市', [r.bankProv, r.bankCity].map(text).join(' - ')),
        row(2, '银行', text(r.bankName)),
        row(2, '支行名称', text(r.subBankName)),
        row(2, '结算卡号', text(r.bankActId)),
        row(2, '结算户名', text(r.bankActName)),
        row(2, '证件类型', idType(r.accountIdType), holder),
        row(2, '证件号码', text(r.accountIdNo), holder),
        row(2, '证件有效期类型', option(this.idValidTypes, r.accountIdValidType), holder),
        row(2, '证件有效期', idPeriod(r.accountIdValidType, r.accountIdSdate, r.accountIdEdate), holder),
      ],
      [new InfoItemModel({ step: 3, type: InfoItemType.images, title: '', images, isRequired: false, imageEditable: false })],
    ];
  }

  // ---- the form ----

  /**
   * The form page opens: its saves count while it stays open. Call the result when it closes, so
   * an answer that comes after the user left neither toasts over the list nor moves a closed form.
   */
  openAddPage(): () => void {
    const page = this.form.begin();
    this.formTicket = page;
    return () => {
      if (!page.current) return;
      this.form.cancel();
      runInAction(() => {
        this.saving = false;
      });
    };
  }

  /** Rebuilds the four step bodies from `selectedData` (or empty ones) and the rows of the form from them. */
  initAddListData(): void {
    this.formTicket = this.form.begin();
    this.saving = false;
    const stored = this.selectedData?.toJson() ?? {};
    const one = StepOne.fromJson(stored);
    const two = StepTwo.fromJson(stored);
    const three = StepThree.fromJson(stored);
    const four = StepFour.fromJson(stored);
    this.stepOne = one;
    this.stepTwo = two;
    this.stepThree = three;
    this.stepFour = four;

    const images = IMAGE_SLOTS.map(({ title, required }, index) => new InfoItemImgModel({ index, title, url: four[IMAGE_KEYS[index]] ?? '', isRequired: required }));
    const hidden = three.isPrivate === 0;
    const ids = this.idTypes;
    const valid = this.idValidTypes;

    this.addListData = [
      [
        this.radio(0, Tag.merchType, '商户种类', this.merchTypes, one.merchType ?? 0),
        this.text(0, Tag.merchName, '商户工商\n注册名称', one.merchName),
        this.text(0, Tag.merchShortName, '商户支付简称', one.merchShortName),
        this.text(0, Tag.creditCode, '统一社会\n信用代码', one.creditCode, { maxLength: 18, inputType: InforItemInputType.numberWithupperCase }),
        this.radio(0, Tag.licType, '营业执照\n有效期类型', this.licValidTypes, one.licType ?? 0),
        this.date(0, Tag.licDate, '营业执照有效期', one.licSdate, one.licEdate, one.licType === undefined || one.licType === 1),
        this.row({
          step: 0, tag: Tag.merchRegion, type: InfoItemType.cityInput, title: '所在区域',
          text: shopRegionText(one.merchProv, one.merchCity, one.merchArea),
          cityResult: storedRegion(one.merchProv, one.merchCity, one.merchArea ?? ''),
        }),
        this.text(0, Tag.merchAddr, '详细地址', one.merchAddr, { textInputAction: 'done' }),
      ],
      [
        this.header(1, '法人信息'),
        this.text(1, Tag.legalName, '真实姓名', two.legalName),
        this.radio(1, Tag.idType, '证件类型', ids, two.idType ?? 0),
        this.text(1, Tag.idNo, '证件号码', two.idNo, { maxLength: 18 }),
        this.radio(1, Tag.idValidType, '证件有效期类型', valid, two.idValidType ?? 0),
        this.date(1, Tag.idDate, '证件有效期', two.idSdate, two.idEdate, two.idValidType === undefined || two.idValidType === 1),
        this.header(1, '联系人信息'),
        this.text(1, Tag.contactName, '联系人姓名', two.contactName),
        this.radio(1, Tag.contactIdType, '证件类型', ids, two.contactIdType ?? 0),
        this.text(1, Tag.contactIdNo, '证件号码', two.contactIdNo, { maxLength: 18 }),
        this.radio(1, Tag.contactIdValidType, '证件有效期类型', valid, two.contactIdValidType ?? 0),
        this.date(1, Tag.contactIdDate, '证件有效期', two.contactIdSdate, two.contactIdEdate, two.contactIdValidType === undefined || two.contactIdValidType === 1),
        this.text(1, Tag.contactTelNo, '手机号码', two.contactTelNo, { maxLength: 11, inputType: InforItemInputType.numberOnly }),
        this.text(1, Tag.contactEmail, '邮箱地址', two.contactEmail),
      ],
      [
        this.radio(2, Tag.isPrivate, '结算账户类型', this.accountTypes, three.isPrivate ?? 0, three.isPrivate === undefined ? '' : undefined),
        this.row({
          step: 2, tag: Tag.bankRegion, type: InfoItemType.cityInput, title: '选择省市',
          text: bankRegionText(three.bankProv, three.bankCity),
          cityResult: storedRegion(three.bankProv, three.bankCity),
        }),
        this.row({
          step: 2, tag: Tag.bank, type: InfoItemType.bankInput, title: '选择银行', text: three.bankName ?? '',
          bank: Object.assign(new AllBankData(), { id: 0, bankNo: '', bankNm: three.bankName }),
        }),
        this.text(2, Tag.subBankName, '支行名称', three.subBankName),
        this.text(2, Tag.bankActId, '结算卡号', three.bankActId, { maxLength: 30, inputType: InforItemInputType.numberOnly }),
        this.text(2, Tag.bankActName, '结算户名', three.bankActName),
        this.hideable(hidden, this.radio(2, Tag.accountIdType, '证件类型', ids, three.accountIdType ?? '')),
        this.hideable(hidden, this.text(2, Tag.accountIdNo, '证件号码', three.accountIdNo, { maxLength: 18 })),
        this.hideable(hidden, this.radio(2, Tag.accountIdValidType, '证件有效期类型', valid, three.accountIdValidType ?? 0)),
        this.hideable(hidden, this.date(2, Tag.accountIdDate, '证件有效期', three.accountIdSdate, three.accountIdEdate, three.accountIdValidType === 1)),
      ],
      [this.row({ step: 3, tag: Tag.images, type: InfoItemType.images, title: '', images, isRequired: false, imageEditable: true })],
    ];
  }

  // ---- row events ----

  /** What every row hands back, by the row's type. */
  inforItemCallBack(result: InforItemResult): void {
    const tag = result.tag;
    if (tag === undefined) return;
    switch (result.type) {
      case InfoItemType.radioInput:
        this.radioClickEvent(tag, result.value ?? '');
        return;
      case InfoItemType.textInput:
        if (result.status === EditingStatus.onCompleted) {
          this.nextFocusNode(tag);
          return;
        }
        // Straight into the row, and not written back: typing redraws nothing.
        this.addListData[result.step]?.find((r) => r.tag === tag)?.set({ text: result.value ?? '' });
        return;
      case InfoItemType.cityInput:
        if (result.cityResult) this.citySelected(tag, result.cityResult);
        return;
      case InfoItemType.dateInput:
        this.dateInput(tag, result.startTime, result.endTime);
        return;
      case InfoItemType.bankInput:
        if (result.bank) this.bankInput(tag, result.bank);
        return;
      case InfoItemType.images:
        if (result.images) this.imageTapActions(tag, result.images);
        return;
      default:
        return;
    }
  }

  /** The row with `tag` and where it stands: its step and position. */
  private find(tag: number): { row: InfoItemModel; step: number; at: number } | undefined {
    const lists = this.addListData;
    for (let step = 0; step < lists.length; step++) {
      const at = lists[step].findIndex((r) => r.tag === tag);
      if (at >= 0) return { row: lists[step][at], step, at };
    }
    return undefined;
  }

  /** Writes the rows back, so every view of the form redraws. */
  private notify(): void {
    this._addListData.set(this._addListData.get());
  }

  /** An option chosen: the row shows it and keeps its code; the rows that depend on it follow. */
  radioClickEvent(tag: number, text: string): void {
    const found = this.find(tag);
    if (!found) return;
    const { row, step, at } = found;
    const code = row.options.indexOf(text);
    if (code < 0) return;
    row.set({ text: row.options[code], value: code });
    this.notify();
    if (VALIDITY_ROWS.some((v) => v.step === step && v.at === at)) {
      this.addListData[step][at + 1]?.set({ isPeriodTime: code === 1 });
      this.notify();
    }
    if (step === 2 && at === 0) this.settlementTypeChosen(code);
  }

  /** 对公 hides the account holder's rows and asks for the company account's document; 对私 the card's two sides. */
  private settlementTypeChosen(code: number): void {
    const rows = this.addListData[2];
    HOLDER_TYPES.forEach((type, i) => rows[HOLDER_FIRST + i]?.set({ type: code === 0 ? InfoItemType.temp : type }));
    this.notify();
    const slots = this.addListData[3]?.[0]?.images ?? [];
    for (const slot of slots) {
      if (slot.index === CARD_FRONT_SLOT || slot.index === CARD_BACK_SLOT) slot.isRequired = code === 1;
      if (slot.index === COMPANY_SLOT) slot.isRequired = code === 0;
    }
    this.notify();
  }

  /** A day picked: the side that came keeps it, the other side stays as it was. */
  dateInput(tag: number, start: string | undefined, end: string | undefined): void {
    const found = this.find(tag);
    if (!found) return;
    const { row } = found;
    if (start) {
      row.set({ startTime: start });
      this.notify();
    }
    if (end) {
      row.set({ endTime: end });
      this.notify();
    }
    row.set({ text: DATE_PICKED });
    this.notify();
  }

  /** A region confirmed: province and city (and the shop's district) joined by " - ". */
  citySelected(tag: number, region: RegionResult): void {
    const found = this.find(tag);
    if (!found) return;
    const parts = [region.provinceName, region.cityName];
    if (tag === Tag.merchRegion) parts.push(region.districtName ?? '');
    found.row.set({ text: parts.join(' - ') });
    this.notify();
    found.row.set({ cityResult: region });
    this.notify();
  }

  bankInput(tag: number, bank: AllBankData): void {
    const found = this.find(tag);
    if (!found) return;
    found.row.set({ bank });
    this.notify();
    found.row.set({ text: bank.bankNm ?? '' });
    this.notify();
  }

  imageTapActions(tag: number, images: InfoItemImgModel[]): void {
    const found = this.find(tag);
    if (!found) return;
    found.row.set({ images });
    this.notify();
  }

  /** The keyboard's action key: on to the next text row of the same step, or the keyboard goes down. */
  nextFocusNode(tag: number): void {
    const found = this.find(tag);
    if (!found) return;
    found.row.focusNode?.unfocus();
    const next = this.addListData[found.step].slice(found.at + 1).find((r) => r.type === InfoItemType.textInput);
    next?.focusNode?.requestFocus();
  }

  // ---- step checks and saves ----

  /** Whether step `step` may be sent; its rows copied into the step's body. One toast when not. */
  checkData(step: number): boolean {
    const rows = this.addListData[step] ?? [];
    const refusal = step === 3 ? imagesRefusal(rows[0]?.images ?? []) : rowsRefusal(rows);
    if (refusal) {
      DevUtils.toast(refusal);
      return false;
    }
    switch (step) {
      case 0:
        this.copyStepOne(rows);
        return true;
      case 1:
        this.copyStepTwo(rows);
        if (StringExtension.isNotPhone(this.stepTwo?.contactTelNo)) {
          DevUtils.toast(MSG_BAD_PHONE);
          return false;
        }
        return true;
      case 2:
        this.copyStepThree(rows);
        return true;
      default:
        this.copyStepFour(rows[0]?.images ?? []);
        return true;
    }
  }

  private copyStepOne(rows: InfoItemModel[]): void {
    const body = (this.stepOne ??= new StepOne());
    const region = rows[6].cityResult;
    Object.assign(body, {
      merchType: codeOf(rows[0].value),
      merchName: rows[1].text,
      merchShortName: rows[2].text,
      creditCode: rows[3].text,
      licType: codeOf(rows[4].value),
      licSdate: rows[5].startTime,
      licEdate: rows[5].endTime,
      merchProv: region?.provinceName ?? '',
      merchCity: region?.cityName ?? '',
      merchArea: region?.districtName ?? '',
      merchAddr: rows[7].text,
    });
  }

  private copyStepTwo(rows: InfoItemModel[]): void {
    const body = (this.stepTwo ??= new StepTwo());
    Object.assign(body, {
      legalName: rows[1].text,
      idType: codeText(rows[2].value),
      idNo: rows[3].text,
      idValidType: codeOf(rows[4].value),
      idSdate: rows[5].startTime,
      idEdate: rows[5].endTime,
      contactName: rows[7].text,
      contactIdType: codeText(rows[8].value),
      contactIdNo: rows[9].text,
      contactIdValidType: codeOf(rows[10].value),
      contactIdSdate: rows[11].startTime,
      contactIdEdate: rows[11].endTime,
      contactTelNo: rows[12].text,
      contactEmail: rows[13].text,
    });
  }

  private copyStepThree(rows: InfoItemModel[]): void {
    const body = (this.stepThree ??= new StepThree());
    const region = rows[1].cityResult;
    Object.assign(body, {
      isPrivate: codeOf(rows[0].value),
      bankProv: region?.provinceName ?? '',
      bankCity: region?.cityName ?? '',
      bankName: rows[2].bank?.bankNm,
      subBankName: rows[3].text,
      bankActId: rows[4].text,
      bankActName: rows[5].text,
    });
    // A corporate account has no holder of its own: what the body held stays.
    if (body.isPrivate !== 1) return;
    Object.assign(body, {
      accountIdType: codeText(rows[6].value),
      accountIdNo: rows[7].text,
      accountIdValidType: codeOf(rows[8].value),
      accountIdSdate: rows[9].startTime,
      accountIdEdate: rows[9].endTime,
    });
  }

  private copyStepFour(slots: readonly InfoItemImgModel[]): void {
    const body = (this.stepFour ??= new StepFour());
    IMAGE_KEYS.forEach((key, i) => {
      body[key] = slots[i]?.url ?? '';
    });
  }

  /**
   * Checks step `step`, sends it once and waits for its answer: true when the server accepted it.
   * A tap while a save runs is ignored; an answer for a form that has been left or rebuilt, or
   * that came after sign-out, changes nothing and gives false.
   */
  private *saveStep(step: number, op: string, send: (s: AddMerchantService) => Promise<AddMerchantResponse | null>, idsFor: ReadonlyArray<'stepOne' | 'stepTwo' | 'stepThree' | 'stepFour'>) {
    if (this.saving) return false;
    if (!this.checkData(step)) return false;
    const form = this.formTicket;
    const session = this.signedInTicket();
    const live = () => form.current && session.current;
    this.saving = true;
    const service = new AddMerchantService({ stepOne: this.stepOne, stepTwo: this.stepTwo, stepThree: this.stepThree, stepFour: this.stepFour });
    const out = yield* wait(call(op, () => send(service)));
    if (!live()) return false;
    this.saving = false;
    if (out.kind === 'failed') {
      // The HTTP client has told of a missing answer already; the rows stay as typed.
      showFailure(out.failure);
      return false;
    }
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg);
      return false;
    }
    if (!this.isAdd || idsFor.length === 0) return true;
    const id = this.applicationIdOf(out.record.data, op);
    if (id === undefined) return false;
    for (const key of idsFor) {
      const body = this[key];
      if (body) body.id = id;
    }
    LogUtil.v(`${op}: application id ${id}`);
    return true;
  }

  /** The new application's id from a save's `data`; 0 when the map has none. */
  private applicationIdOf(data: unknown, op: string): number | undefined {
    try {
      if (!isJsonObject(data)) throw new TypeError('the answer carries no map');
      const id = data.id ?? 0;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
      return id;
    } catch (e) {
      LogUtil.e(`${op}: ${errText(e)}`);
      DevUtils.toast(MSG_SERVICE_ERROR);
      return undefined;
    }
  }

  *stepOneRequest() {
    return yield* this.saveStep(0, '_IntoManagementStore.stepOneRequest', (s) => s.sendStepOne(), ['stepOne', 'stepTwo']);
  }

  *stepTwoRequest() {
    return yield* this.saveStep(1, '_IntoManagementStore.stepTwoRequest', (s) => s.sendStepTwo(), ['stepTwo', 'stepThree']);
  }

  *stepThreeRequest() {
    return yield* this.saveStep(2, '_IntoManagementStore.stepThreeRequest', (s) => s.sendStepThree(), ['stepFour']);
  }

  *stepFourRequest() {
    return yield* this.saveStep(3, '_IntoManagementStore.stepFourRequest', (s) => s.sendStepFour(), []);
  }

  // ---- building the rows ----

  private row(init: InfoItemInit & { step: number; tag: number }): InfoItemModel {
    return new InfoItemModel({
      isRequired: true,
      maxLength: 50,
      inputType: InforItemInputType.all,
      textInputAction: 'next',
      imageEditable: false,
      callback: (r) => this.inforItemCallBack(r),
      ...init,
    });
  }

  private header(step: number, title: string): InfoItemModel {
    return new InfoItemModel({ step, type: InfoItemType.header, title, isRequired: false });
  }

  private text(step: number, tag: number, title: string, text: string | undefined, more: Partial<InfoItemInit> = {}): InfoItemModel {
    return this.row({ step, tag, type: InfoItemType.textInput, title, text: text ?? '', ...more });
  }

  /**
   * A choice row showing the option at the stored code. ID types are stored as decimal text and
   * read as a number; a code outside the table shows no option, so the row asks for a choice again.
   */
  private radio(step: number, tag: number, title: string, options: string[], code: number | string, text?: string): InfoItemModel {
    const index = typeof code === 'number' ? code : VkStringExtensions.tryToInt(code);
    return this.row({ step, tag, type: InfoItemType.radioInput, title, options, value: code, text: text ?? options[index] ?? '' });
  }

  private date(step: number, tag: number, title: string, start: string | undefined, end: string | undefined, isPeriodTime: boolean): InfoItemModel {
    return this.row({ step, tag, type: InfoItemType.dateInput, title, text: start ?? '', startTime: start ?? '', endTime: end ?? '', isPeriodTime });
  }

  /** The account holder's rows are kept as `temp` while the settlement account is corporate. */
  private hideable(hidden: boolean, model: InfoItemModel): InfoItemModel {
    if (hidden) model.type = InfoItemType.temp;
    return model;
  }
}
