import { action, flow, makeObservable, observable, type IObservableValue } from 'mobx';
import { StepFour, StepOne, StepThree, StepTwo } from '@/services/user/into_management/add_merchant_service';
import { IntoManagementList, IntoManagementService, type IntoManagementData } from '@/services/user/into_management/into_management_service';
import { AllBankData } from '@/services/common/all_bank_response';
import { LogUtil } from '@/dev_util/log_util';
import { call, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { VkStringExtensions } from '@/utils/string_extension';
import {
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

  /** Bumped at sign-out: every answer still on its way belongs to the user who left. */
  private generation = 0;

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
   * on failure. The page number is set before sending and goes back when no page came, so it
   * always names the last page held. The envelope's code is not read and nothing is shown.
   */
  *getIntoManagementLists(segment: number, refresh: boolean) {
    const state = this.states[segment];
    if (state === undefined) return undefined;
    // Appending now would land rows after a first page still on its way, or twice.
    if (!refresh && this.listBusy[segment]) return undefined;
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
      if (!ticket.current || !signedIn.current) return undefined;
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

  /** Rebuilds the four step bodies from `selectedData` (or empty ones) and the rows of the form from them. */
  initAddListData(): void {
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

  /** What every row hands back. */
  inforItemCallBack(_result: InforItemResult): void {
    // later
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
