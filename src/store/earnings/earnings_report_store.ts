import type Decimal from 'decimal.js';
import { makeObservable, observable, observableRef } from 'mobx';
import type { AssetsData } from '@/services/assets/wallet';
import type { ReportNormalData, ReportPaytypeData, ReportTransactionData, WeekData, WeekVOS } from '@/services/earnings/earnings_report_service';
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

/**
 * The daily, weekly and monthly report of one held asset: selection, the five series, the weeks of
 * the browsed year and the holder's assets.
 *
 * Shape only: the bodies come next.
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
  loadings: boolean[] = [true, true, true, true, true, true];
  weeksResponse: WeekData[] = [];
  weekIndex: WeekIndex | undefined = undefined;
  monthData: WeekData | undefined = undefined;
  /** Year, month (1-based) and week number of the selected week. */
  selectedWeek: [number, number, number] = [0, 0, 0];

  readonly reportTitles = REPORT_TITLES;
  /** 0 daily, 1 weekly, 2 monthly. */
  reportIndex = 0;
  selectedDate: Date | undefined = undefined;

  private constructor() {
    makeObservable(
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
      },
      { name: '_EarningsReportStore' },
    );
  }

  /** Opening the report page: 日报, collapsed, today. */
  initData(): void {}

  /** Switches the report type; the same title again does nothing. */
  handleFormItemChange(_title: string): void {}

  businessOpenBtnTap(): void {}

  /** The week picker in the weekly report, otherwise the date picker. */
  dateTaped(): void {}

  /** Sends the five reports side by side, then the weeks. */
  requestAllDatas(): void {}

  /** The asset chooser's tap: that asset's report. */
  assetItemTap(_asset: AssetsData): void {}

  /** The holder's assets for the asset chooser. */
  getAllAssets(): void {}

  /** The weeks of `year`, when not loaded yet. */
  getWeeks(): void {}

  yearChange(_forward: boolean): void {}

  monthChange(_forward: boolean): void {}

  /** A week of `monthData` picked: its report. */
  weekDidTap(_week: WeekVOS): void {}

  /** Sign-out: the report of the user who left is gone. */
  clear(): void {}
}
