import type Decimal from 'decimal.js';
import { action, flow, makeObservable, observable, observableRef } from 'mobx';
import { DateUtil } from '@/dev_util/date_util';
import { DevUtils } from '@/dev_util/dev_utils';
import { errText } from '@/dev_util/err_text';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { AssetsGetService, type AssetsData } from '@/services/assets/wallet';
import {
  EarningsReportService,
  REPORT_SERVICE_TYPES,
  ReportServiceType,
  ReportTransactionData,
  type ReportNormalData,
  type ReportPaytypeData,
  type ReportResponse,
  type WeekData,
  type WeekVOS,
} from '@/services/earnings/earnings_report_service';
import { call, wait } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { App } from '@/utils/app';
import { Money } from '@/utils/money';

/** The month the week picker shows: `month` 0-based (0 = January). */
export class WeekIndex {
  constructor(
    public year: number,
    public month: number,
  ) {}
}

/** Loading flags by index: 0 business, 1 revenue, 2 order count, 3 payment channels, 4 totals, 5 weeks. */
export const LOADING_WEEKS = 5;

export const REPORT_TITLES: readonly string[] = ['日报', '周报', '月报'];

const DAILY = 0;
const WEEKLY = 1;

const allLoading = (): boolean[] => [true, true, true, true, true, true];

// ---- business window --------------------------------------------------------------------------

/**
 * The collapsed business view: at most seven entries around the first largest value (fourth when
 * the list allows), the whole series in the weekly report. Without any value above 0 the window
 * sits around 9 o'clock (daily) or April (monthly). An empty text reads as 0, so does one that
 * is no number.
 */
export function businessWindow(list: readonly ReportNormalData[], reportIndex: number): { max: Decimal; view: ReportNormalData[] } {
  let max = Money.readOrZero(0);
  let centre = 0;
  list.forEach((e, i) => {
    const value = Money.readOrZero(e?.value);
    if (value.gt(max)) {
      max = value;
      centre = i;
    }
  });
  if (reportIndex === WEEKLY) return { max, view: [...list] };
  if (max.isZero()) centre = reportIndex === DAILY ? 9 : 3;
  let start = centre - 3;
  let end = centre + 3;
  if (start < 0) {
    end -= start;
    start = 0;
  }
  while (end > list.length - 1) {
    end -= 1;
    if (start > 0) start -= 1;
  }
  return { max, view: list.slice(start, end + 1) };
}

// ---- weeks and labels -------------------------------------------------------------------------

/** A week of a month: `month` 1-based, `week` from 1. */
export interface WeekPick {
  year: number;
  month: number;
  week: number;
}

function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 12);
  // setFullYear keeps years below 100 as they are.
  d.setFullYear(year, month - 1, day);
  return d;
}

/** 1 Monday … 7 Sunday. */
const firstWeekday = (year: number, month: number): number => localDate(year, month, 1).getDay() || 7;

const daysIn = (year: number, month: number): number => localDate(year, month + 1, 0).getDate();

/** Week 1 runs from the month's first Sunday to the Saturday after it; 0 for a day before it. */
export function sundayWeekNumber(year: number, month: number, day: number): number {
  const b = day + firstWeekday(year, month) - 7;
  return b >= 1 ? Math.ceil(b / 7) : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (year: number, month: number, day: number) => `${year}-${pad2(month)}-${pad2(day)}`;

/** The weeks of one loaded year, January first. */
export interface LoadedWeeks {
  year: number;
  months: readonly WeekData[];
}

/**
 * The week a local date falls in. A day before its month's first Sunday belongs to the week that
 * began in the previous month: the week of that month's loaded entry whose dates hold the day, as
 * the server numbers it, or else that month's last week by the same Sunday rule.
 */
export function reportWeekOf(date: Date, loaded?: LoadedWeeks): WeekPick {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const week = sundayWeekNumber(year, month, day);
  if (week > 0) return { year, month, week };
  const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const entry = loaded?.year === prev.year ? loaded.months[prev.month - 1] : undefined;
  const text = dayText(year, month, day);
  const holding = entry?.weekVOS?.find(
    (w) => w?.week !== undefined && !!w.startDate && !!w.endDate && w.startDate.substring(0, 10) <= text && text <= w.endDate.substring(0, 10),
  );
  if (holding?.week !== undefined) return { ...prev, week: holding.week };
  return { ...prev, week: sundayWeekNumber(prev.year, prev.month, daysIn(prev.year, prev.month)) };
}

const NUMERALS = ['', '一', '二', '三', '四', '五', '六'];

const weekNumeral = (n: number): string => NUMERALS[n] ?? String(n);

/** 2024年5月 第二周. */
export const weeklyLabel = (pick: WeekPick): string => `${pick.year}年${pick.month}月 第${weekNumeral(pick.week)}周`;

/** The date label: 2024年5月7日 星期二 (daily), 2024年5月 第二周 (weekly), 2024年5月 (monthly). */
export function reportLabel(reportIndex: number, date: Date, pick: WeekPick): string {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  if (reportIndex === DAILY) return `${year}年${month}月${date.getDate()}日 ${DateUtil.getZHWeekDay(date) ?? ''}`;
  if (reportIndex === WEEKLY) return weeklyLabel(pick);
  return `${year}年${month}月`;
}

const isValidDate = (d: Date | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

// ---- the store --------------------------------------------------------------------------------

/**
 * The daily, weekly and monthly report of one held asset: selection, the five series, the weeks of
 * the browsed year and the holder's assets.
 *
 * Each series, the weeks and the assets have their own ticket: a newer request of the same kind
 * makes an older answer stale, and a stale answer changes nothing (not even its loading flag,
 * which belongs to the newer request). Sign-out makes every answer on its way stale.
 */
export class EarningsReportStore {
  private static _instance: EarningsReportStore | undefined;

  static instance(): EarningsReportStore {
    return (EarningsReportStore._instance ??= new EarningsReportStore());
  }

  year = 0;
  /** 1 = January. */
  month = 0;
  day = 0;
  /** Week of the month, from 1. */
  week = 0;
  selectedTitle: string | undefined = undefined;
  /** The date label of the page. */
  selectedTime: string | undefined = undefined;
  assetsDataList: AssetsData[] | undefined = undefined;
  businessList: ReportNormalData[] = [];
  /** At most seven entries around the first maximum; the whole series in the weekly report. */
  currentBusinessList: ReportNormalData[] = [];
  businessOpenStatus = false;
  /** Largest business value above 0; 0 when none. */
  businessMaxMoney: Decimal = Money.readOrZero(0);
  orderNumberList: ReportNormalData[] = [];
  payTypeList: ReportPaytypeData[] = [];
  revenueList: ReportNormalData[] = [];
  /** The two totals of the period (one record). */
  transactionList: ReportTransactionData | undefined = undefined;
  currentAsset: AssetsData | undefined = undefined;
  /** Indexed as `LOADING_WEEKS` says. */
  loadings: boolean[] = allLoading();
  weeksResponse: WeekData[] = [];
  /** Replaced, never changed in place, so that a picker reading it follows. */
  weekIndex: WeekIndex | undefined = undefined;
  /** The entry of `weeksResponse` for `weekIndex`; absent while that year's weeks are not loaded. */
  monthData: WeekData | undefined = undefined;
  /** Year, month (1-based) and week number of the selected week. */
  selectedWeek: [number, number, number] = [0, 0, 0];

  readonly reportTitles = REPORT_TITLES;
  /** 0 daily, 1 weekly, 2 monthly. */
  reportIndex = 0;
  selectedDate: Date | undefined = undefined;
  /** The year whose weeks `weeksResponse` holds; 0 for none. */
  loadedWeeksYear = 0;

  /** The year whose weeks are on their way, if any. */
  private weeksYearLoading: number | undefined;
  private readonly seriesLoads = REPORT_SERVICE_TYPES.map(() => new Latest());
  private readonly weeksLoad = new Latest();
  private readonly assetsLoad = new Latest();
  /** Ends with the signed-in user: a date picker still open then selects nothing. */
  private readonly session = new Latest();
  private sessionTicket = this.session.begin();

  private constructor() {
    makeObservable<
      EarningsReportStore,
      | 'getDataWith'
      | 'loadWeeks'
      | 'loadAssets'
      | 'handReportBusiness'
      | 'emptyDatas'
      | 'updateLoading'
      | 'updateTime'
      | 'handWeeksList'
      | 'updateCurrentMonth'
      | 'updateSelectedWeek'
      | 'handAssetsList'
      | 'updateBusinessOpenStatuus'
      | 'datePicked'
    >(
      this,
      {
        year: observable,
        month: observable,
        day: observable,
        week: observable,
        selectedTitle: observable,
        selectedTime: observable,
        assetsDataList: observableRef,
        businessList: observableRef,
        currentBusinessList: observableRef,
        businessOpenStatus: observable,
        businessMaxMoney: observableRef,
        orderNumberList: observableRef,
        payTypeList: observableRef,
        revenueList: observableRef,
        transactionList: observableRef,
        currentAsset: observableRef,
        loadings: observableRef,
        weeksResponse: observableRef,
        weekIndex: observableRef,
        monthData: observableRef,
        selectedWeek: observableRef,
        initData: action,
        handleFormItemChange: action,
        businessOpenBtnTap: action,
        requestAllDatas: action,
        assetItemTap: action,
        getAllAssets: action,
        getWeeks: action,
        yearChange: action,
        monthChange: action,
        weekDidTap: action,
        updateDate: action,
        clear: action,
        getDataWith: flow,
        loadWeeks: flow,
        loadAssets: flow,
        handReportBusiness: action,
        emptyDatas: action,
        updateLoading: action,
        updateTime: action,
        handWeeksList: action,
        updateCurrentMonth: action,
        updateSelectedWeek: action,
        handAssetsList: action,
        updateBusinessOpenStatuus: action,
        datePicked: action,
      },
      { name: '_EarningsReportStore' },
    );
    SignOut.register('EarningsReportStore', () => this.clear());
  }

  /** Opening the report page: 日报, collapsed, today. */
  initData(): void {
    this.handleFormItemChange(REPORT_TITLES[DAILY]);
    this.businessOpenStatus = false;
    this.updateDate(new Date());
  }

  /** Switches the report type; the same title again does nothing. */
  handleFormItemChange(title: string): void {
    if (title === this.selectedTitle) return;
    const index = REPORT_TITLES.indexOf(title);
    if (index < 0) {
      LogUtil.e(`_EarningsReportStore.handleFormItemChange: no report titled "${title}"`);
      return;
    }
    this.selectedTitle = title;
    this.reportIndex = index;
    this.businessOpenStatus = false;
    this.updateDate(this.selectedDate);
    this.requestAllDatas();
  }

  businessOpenBtnTap(): void {
    this.updateBusinessOpenStatuus(!this.businessOpenStatus);
  }

  /**
   * The week picker in the weekly report, otherwise the date picker on the selected day. A picker
   * closed without a day selects today, and either way the report is asked for afresh.
   */
  dateTaped(): void {
    if (this.reportIndex === WEEKLY) {
      AppRouter.pushByName('/custom_date_pciker').catch((e: unknown) => LogUtil.e(`_EarningsReportStore.dateTaped: ${errText(e)}`));
      return;
    }
    const session = this.sessionTicket;
    App.showTimePicker({ current: this.selectedDate }).then(
      (picked) => {
        if (session.current) this.datePicked(picked);
      },
      (e: unknown) => LogUtil.e(`_EarningsReportStore.dateTaped: ${errText(e)}`),
    );
  }

  /** Sends the five reports side by side, then the weeks. */
  requestAllDatas(): void {
    REPORT_SERVICE_TYPES.forEach((type, index) => void this.getDataWith(index, type));
    this.getWeeks();
  }

  /**
   * The asset chooser's tap: that asset's report, for the selected date. The week picker moves
   * `year` to the year it browses, and a chooser opened before any report has no date at all:
   * either way the request would name another day than the label.
   */
  assetItemTap(asset: AssetsData): void {
    this.currentAsset = asset;
    this.updateDate(this.selectedDate);
    this.requestAllDatas();
  }

  /** The holder's assets for the asset chooser. */
  getAllAssets(): void {
    void this.loadAssets();
  }

  /**
   * The weeks of `year`, unless they are loaded or on their way. A failed load clears its flag
   * and leaves the year unloaded, so the next call (the picker opening again) asks again.
   */
  getWeeks(): void {
    const year = this.year;
    if (this.loadedWeeksYear === year) {
      // Back on the loaded year while another one's weeks are out: those are no longer wanted.
      if (this.weeksYearLoading !== undefined) {
        this.weeksLoad.cancel();
        this.weeksYearLoading = undefined;
        this.updateLoading(LOADING_WEEKS, false);
      }
      return;
    }
    if (this.weeksYearLoading === year) return;
    const asset = this.currentAsset;
    if (!asset) {
      LogUtil.v('_EarningsReportStore.getWeeks: no asset chosen, nothing sent');
      return;
    }
    this.updateLoading(LOADING_WEEKS, true);
    void this.loadWeeks(this.service(asset));
  }

  yearChange(forward: boolean): void {
    const at = this.weekIndex;
    if (!at) return;
    if (forward && at.year >= new Date().getFullYear()) return;
    this.weekIndex = forward ? new WeekIndex(at.year + 1, 0) : new WeekIndex(at.year - 1, 11);
    this.year = this.weekIndex.year;
    this.updateCurrentMonth();
    this.getWeeks();
  }

  monthChange(forward: boolean): void {
    const at = this.weekIndex;
    if (!at) return;
    if (forward) {
      const now = new Date();
      if (at.year * 12 + at.month >= now.getFullYear() * 12 + now.getMonth()) return;
      if (at.month === 11) this.yearChange(true);
      else this.weekIndex = new WeekIndex(at.year, at.month + 1);
    } else if (at.month === 0) {
      this.yearChange(false);
    } else {
      this.weekIndex = new WeekIndex(at.year, at.month - 1);
    }
    this.updateCurrentMonth();
  }

  /** A week of `monthData` picked: its report. */
  weekDidTap(week: WeekVOS): void {
    const at = this.weekIndex;
    const start = DateUtil.getDateTime(week.startDate) ?? DateUtil.getDateTime(week.startDate?.substring(0, 10));
    if (!at || week.week === undefined || !start) {
      LogUtil.e('_EarningsReportStore.weekDidTap: a week without number or start date');
      return;
    }
    this.year = at.year;
    this.month = at.month + 1;
    this.week = week.week;
    this.updateSelectedWeek(week.week);
    this.selectedDate = start;
    // The start date decides again: year, month, week and label follow from it.
    this.updateDate(start);
    this.requestAllDatas();
  }

  /**
   * Selects `date` (now when absent) and derives the request fields, the week and the label from
   * it. In the weekly report a day before its month's first Sunday selects a week of the previous
   * month, and the report asks for it by that week's Sunday, so that year, month, day and week
   * all name the same week (as a week tapped in the picker does).
   */
  updateDate(date?: Date): void {
    const d = isValidDate(date) ? date : new Date();
    this.selectedDate = d;
    const pick = reportWeekOf(d, { year: this.loadedWeeksYear, months: this.weeksResponse });
    const earlierMonth = pick.month !== d.getMonth() + 1;
    const asked = this.reportIndex === WEEKLY && earlierMonth ? localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() - d.getDay()) : d;
    this.year = asked.getFullYear();
    this.month = asked.getMonth() + 1;
    this.day = asked.getDate();
    this.weekIndex = new WeekIndex(this.year, this.month - 1);
    this.updateCurrentMonth();
    this.selectedWeek = [pick.year, pick.month, pick.week];
    this.week = pick.week;
    this.updateTime(reportLabel(this.reportIndex, d, pick));
  }

  /** Sign-out: the report of the user who left is gone, and answers still on their way with it. */
  clear(): void {
    for (const load of [...this.seriesLoads, this.weeksLoad, this.assetsLoad, this.session]) load.cancel();
    this.sessionTicket = this.session.begin();
    this.weeksYearLoading = undefined;
    this.year = 0;
    this.month = 0;
    this.day = 0;
    this.week = 0;
    this.selectedTitle = undefined;
    this.selectedTime = undefined;
    this.assetsDataList = undefined;
    this.businessList = [];
    this.currentBusinessList = [];
    this.businessOpenStatus = false;
    this.businessMaxMoney = Money.readOrZero(0);
    this.orderNumberList = [];
    this.payTypeList = [];
    this.revenueList = [];
    this.transactionList = undefined;
    this.currentAsset = undefined;
    this.loadings = allLoading();
    this.weeksResponse = [];
    this.weekIndex = undefined;
    this.monthData = undefined;
    this.selectedWeek = [0, 0, 0];
    this.reportIndex = 0;
    this.selectedDate = undefined;
    this.loadedWeeksYear = 0;
  }

  // ---- requests -------------------------------------------------------------------------------

  /** A request object of the selection as it is now. */
  private service(asset: AssetsData): EarningsReportService {
    return new EarningsReportService({
      year: this.year,
      month: this.month,
      day: this.day,
      week: this.week,
      reportType: this.reportIndex + 1,
      branchesId: asset.branchesId,
    });
  }

  private *getDataWith(index: number, type: ReportServiceType) {
    const ticket = this.seriesLoads[index].begin();
    const op = `_EarningsReportStore.getDataWith(${type})`;
    this.updateLoading(index, true);
    const asset = this.currentAsset;
    if (!asset) {
      LogUtil.v(`${op}: no asset chosen, nothing sent`);
      this.updateLoading(index, false);
      return;
    }
    const service = this.service(asset);
    const out = yield* wait(call<ReportResponse>(op, () => service.sendBy(type)));
    if (!ticket.current) return;
    if (out.kind === 'ok') {
      this.handReportBusiness(index, type, out.record.data);
      return;
    }
    if (out.kind === 'refused') {
      this.emptyDatas(type);
      DevUtils.toast(out.msg);
    }
    // A failed call was logged by `call`; the series keeps what it showed.
    this.updateLoading(index, false);
  }

  private handReportBusiness(index: number, type: ReportServiceType, data: ReportResponse['data']): void {
    const list = Array.isArray(data) ? data : [];
    switch (type) {
      case ReportServiceType.business: {
        const normal = list as ReportNormalData[];
        const { max, view } = businessWindow(normal, this.reportIndex);
        this.businessList = normal;
        this.businessMaxMoney = max;
        this.currentBusinessList = view;
        break;
      }
      case ReportServiceType.revenue:
        this.revenueList = list as ReportNormalData[];
        break;
      case ReportServiceType.orderNumber:
        this.orderNumberList = list as ReportNormalData[];
        break;
      case ReportServiceType.payType:
        this.payTypeList = list as ReportPaytypeData[];
        break;
      case ReportServiceType.transaction:
        if (data instanceof ReportTransactionData) this.transactionList = data;
        break;
    }
    this.updateLoading(index, false);
  }

  /** After a refusal: the series shows nothing, the totals read "0" once they were loaded. */
  private emptyDatas(type: ReportServiceType): void {
    switch (type) {
      case ReportServiceType.business:
        this.businessList = [];
        this.currentBusinessList = [];
        this.businessOpenStatus = false;
        this.businessMaxMoney = Money.readOrZero(0);
        break;
      case ReportServiceType.revenue:
        this.revenueList = [];
        break;
      case ReportServiceType.orderNumber:
        this.orderNumberList = [];
        break;
      case ReportServiceType.payType:
        this.payTypeList = [];
        break;
      case ReportServiceType.transaction:
        if (this.transactionList) this.transactionList = ReportTransactionData.fromJson({ transactionAmount: '0', numberOfTransactions: '0' });
        break;
    }
  }

  private updateLoading(index: number, value: boolean): void {
    const next = [...this.loadings];
    next[index] = value;
    this.loadings = next;
  }

  private updateTime(text: string): void {
    this.selectedTime = text;
  }

  private *loadWeeks(service: EarningsReportService) {
    const ticket = this.weeksLoad.begin();
    const year = service.year ?? 0;
    this.weeksYearLoading = year;
    const out = yield* wait(call('_EarningsReportStore.getWeeks', () => service.getWeeks()));
    if (!ticket.current) return;
    this.weeksYearLoading = undefined;
    if (out.kind === 'ok' && this.year === year) {
      this.handWeeksList(year, out.record.data ?? []);
      return;
    }
    if (out.kind === 'refused') DevUtils.toast(out.msg);
    // Not loaded: the next `getWeeks` asks again.
    this.updateLoading(LOADING_WEEKS, false);
  }

  private handWeeksList(year: number, list: WeekData[]): void {
    this.loadedWeeksYear = year;
    this.weeksResponse = list;
    this.weekIndex ??= new WeekIndex(this.year, this.month - 1);
    this.updateCurrentMonth();
    this.updateLoading(LOADING_WEEKS, false);
  }

  /** Only the loaded year's entries count: another year's month would show weeks of the wrong year. */
  private updateCurrentMonth(): void {
    const at = this.weekIndex;
    this.monthData = at && at.year === this.loadedWeeksYear ? this.weeksResponse[at.month] : undefined;
  }

  private updateSelectedWeek(week: number): void {
    const at = this.weekIndex;
    if (!at) return;
    const pick = { year: at.year, month: at.month + 1, week };
    this.selectedWeek = [pick.year, pick.month, pick.week];
    if (this.reportIndex === WEEKLY) this.selectedTime = weeklyLabel(pick);
  }

  private *loadAssets() {
    const ticket = this.assetsLoad.begin();
    this.handAssetsList([]);
    const out = yield* wait(call('_EarningsReportStore.getAllAssets', () => new AssetsGetService({ isAll: true }).send()));
    if (!ticket.current) return;
    if (out.kind === 'ok') this.handAssetsList(out.record.data ?? []);
    else if (out.kind === 'refused') DevUtils.toast(out.msg);
  }

  private handAssetsList(list: AssetsData[]): void {
    this.assetsDataList = list;
  }

  private updateBusinessOpenStatuus(open: boolean): void {
    this.businessOpenStatus = open;
  }

  private datePicked(picked: Date | undefined): void {
    this.updateDate(picked);
    this.requestAllDatas();
  }
}
