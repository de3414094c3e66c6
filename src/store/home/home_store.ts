import { action, flow, makeObservable, observable, observableRef } from 'mobx';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import type { RouteName } from '@/router/route_names';
import { ReportNormalData } from '@/services/earnings/earnings_report_service';
import { HomeService, type HomeData, type QualityStoreData } from '@/services/home/home_service';
import { call, wait } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { Money } from '@/utils/money';
import { RegExps } from '@/utils/reg_exps';
import { VkRandomNum, VkStringExtensions } from '@/utils/string_extension';

/** One figure of the data board: `value` is the text the tile shows. */
export interface FigureTile {
  readonly title: string;
  readonly value: string;
}

/** One shortcut of the module card; `route` is the page it opens. */
export interface ModuleTile {
  readonly idx: number;
  readonly title: string;
  readonly img: string;
  readonly route: RouteName;
}

/** One figure of a quality store. */
export interface StoreFigure {
  readonly idx: number;
  readonly title: string;
  readonly value: string;
}

/** One card of the quality-store carousel; the sample cards have no `storeId` and open nothing. */
export interface QualityStoreEntry {
  readonly idx: number;
  readonly title: string;
  readonly storeId?: number;
  readonly subtitle: string;
  readonly value: readonly StoreFigure[];
}

const AMOUNT_ZERO = '0.0';
const COUNT_ZERO = '0';

/** The six tiles in board order: the field that fills each, and whether it is an amount in fen. */
const FIGURES = [
  { title: '实收金额 (元)', key: 'orderAmt', amount: true },
  { title: '收款笔数 (笔)', key: 'orderCount', amount: false },
  { title: '分红金额 (元)', key: 'profitAmt', amount: true },
  { title: '分红笔数 (笔)', key: 'profitCount', amount: false },
  { title: '退款金额 (元)', key: 'refundAmt', amount: true },
  { title: '退款笔数 (笔)', key: 'refundCount', amount: false },
] as const;

/** The tiles before any load: 0.0 for the amounts, 0 for the counts. */
export const zeroTiles = (): FigureTile[] => FIGURES.map((f) => ({ title: f.title, value: f.amount ? AMOUNT_ZERO : COUNT_ZERO }));

export const MODULE_TILES: readonly ModuleTile[] = Object.freeze([
  { idx: 0, title: '转让', img: 'assets/images/icon_home_translate.png', route: '/transfer' },
  { idx: 1, title: '接收', img: 'assets/images/icon_home_receive_code.png', route: '/accept' },
  { idx: 2, title: '提现', img: 'assets/images/icon_home_withdrawal.png', route: '/withdraw' },
  { idx: 3, title: '消息', img: 'assets/images/icon_home_message.png', route: '/message' },
]);

const sampleFigures = (revenue: string, payback: string): StoreFigure[] => [
  { idx: 0, title: '累计应收 (万元)', value: revenue },
  { idx: 1, title: '分红期限', value: '3年' },
  { idx: 2, title: '预计回本周期', value: payback },
];

/** Shown until the first quality-store load succeeds. */
export const SAMPLE_STORES: readonly QualityStoreEntry[] = Object.freeze([
  { idx: 0, title: '茶语时光(杭州西湖店)', subtitle: '现制茶饮，鲜果好茶每日现做', value: sampleFigures('319.92万', '42.4天') },
  { idx: 1, title: '麦香坊烘焙(成都春熙店)', subtitle: '手作面包与西点，当日出炉', value: sampleFigures('372.72万', '32.8天') },
  { idx: 2, title: '小满便利(苏州园区店)', subtitle: '社区便利店，日用百货一站购齐', value: sampleFigures('1.43万', '249天') },
]);

const CHINESE = new RegExp(RegExps.chinese.source, 'g');
const DIGITS = new RegExp(RegExps.number.source, 'g');

/** What the board shows of one figures answer; throws when its chart series cannot be read. */
export function boardOf(data: HomeData | undefined): { datas: FigureTile[]; chartData: ReportNormalData[] } {
  const order = data?.orderData;
  const datas = FIGURES.map((f) => {
    const v = order?.[f.key];
    if (v === undefined) return { title: f.title, value: COUNT_ZERO };
    return { title: f.title, value: f.amount ? VkRandomNum.tryToPrice(v) : String(v) };
  });
  const days = [...(order?.dateMap ?? new Map<string, number>())];
  days.sort(([a], [b]) => VkStringExtensions.tryToInt(a) - VkStringExtensions.tryToInt(b));
  const chartData = days.map(([day, fen]) => {
    if (day.length < 4) throw new Error(`day key "${day}" is too short`);
    if (!Number.isSafeInteger(fen)) throw new Error(`the amount of "${day}" is not an integer`);
    const md = day.slice(-4);
    const point = new ReportNormalData();
    point.key = `${md.slice(0, 2)}/${md.slice(2)}`;
    point.value = Money.shortText(Money.readOrZero(fen).div(100));
    return point;
  });
  return { datas, chartData };
}

/** One carousel card of a quality store at position `idx`. */
export function storeEntryOf(s: QualityStoreData, idx: number): QualityStoreEntry {
  const price = VkStringExtensions.tryToPrice(s.revenue?.toFixed() ?? '0', { dividedBy: 0 });
  const unit = price.replace(DIGITS, '').replace(/\./g, '');
  return {
    idx,
    title: s.storeName ?? '',
    storeId: s.storeId,
    subtitle: `${s.storeTypeMsg ?? ''}/${s.city ?? ''}/${s.collections ?? '0人感兴趣'}`,
    value: [
      { idx: 0, title: `累计营收 (${unit}元)`, value: `¥${price.replace(CHINESE, '')}` },
      { idx: 1, title: '分红期限', value: `${s.bonusCycle ?? ''}年` },
      { idx: 2, title: '预计回本周期', value: s.recoveryCycle ?? '' },
    ],
  };
}

const dayText = (date: Date): string | undefined => DateUtil.getDateStrByDateTime(date, DateFormat.YEAR_MONTH_DAY);

/**
 * The home tab's data: the banners and the figures of one chosen day with their chart, the module
 * tiles and the quality stores. Loads fail silently: the board keeps what it showed.
 */
export class HomeStore {
  private static _instance: HomeStore | undefined;

  static instance(): HomeStore {
    return (HomeStore._instance ??= new HomeStore());
  }

  homeData: HomeData | undefined = undefined;
  datas: FigureTile[] = [];
  /** The chosen day as yyyy-MM-dd. */
  selectedTime: string | undefined = undefined;
  moduls: ModuleTile[] = [];
  chartData: ReportNormalData[] = [];
  stores: readonly QualityStoreEntry[] = SAMPLE_STORES;
  /** Where the date picker opens. Not observed. */
  selectedDate: Date | undefined = undefined;

  /** A figures answer for a day chosen before the current one never lands on the board. */
  private readonly figuresLoad = new Latest();
  private readonly storesLoad = new Latest();
  /** A date picker is open (or on its way). */
  private picking = false;

  private constructor() {
    makeObservable<HomeStore, 'dateChosen'>(
      this,
      {
        homeData: observableRef,
        datas: observableRef,
        selectedTime: observable,
        moduls: observableRef,
        chartData: observableRef,
        stores: observableRef,
        initDate: action,
        getHomeData: flow,
        parseData: action,
        storeQualitQuery: flow,
        timeSelected: flow,
        dateChosen: action,
        clear: action,
      },
      { name: '_HomeStore' },
    );
    // The figures and banners are the signed-in user's own.
    SignOut.register('HomeStore', () => this.clear());
  }

  /** Today, the zero tiles and the module tiles: what the tab shows until its loads land. */
  initDate(): void {
    const now = new Date();
    this.selectedTime = dayText(now);
    this.selectedDate = now;
    this.datas = zeroTiles();
    this.moduls = [...MODULE_TILES];
  }

  /** The figures of the chosen day; true when they reached the board. */
  *getHomeData() {
    const ticket = this.figuresLoad.begin();
    const orderDt = (this.selectedTime ?? '').replace(/-/g, '');
    const out = yield* wait(call('_HomeStore.getHomeData', () => new HomeService({ orderDt }).send()));
    if (!ticket.current || out.kind !== 'ok') return false;
    const data = out.record.data;
    let board: ReturnType<typeof boardOf>;
    try {
      board = boardOf(data);
    } catch (e) {
      // The board stays as it was rather than show figures without their chart.
      LogUtil.e(`_HomeStore.parseData: ${errText(e)}`);
      return false;
    }
    this.homeData = data;
    this.datas = board.datas;
    this.chartData = board.chartData;
    return true;
  }

  /** Rebuilds the tiles and the chart from `homeData`; on a series it cannot read, neither changes. */
  parseData(): void {
    const board = boardOf(this.homeData);
    this.datas = board.datas;
    this.chartData = board.chartData;
  }

  /** The quality stores; true when they replaced the carousel's entries. */
  *storeQualitQuery() {
    const ticket = this.storesLoad.begin();
    const out = yield* wait(call('_HomeStore.storeQualitQuery', () => new HomeService().storeQualityList()));
    if (!ticket.current || out.kind !== 'ok') return false;
    this.stores = (out.record.data ?? []).map(storeEntryOf);
    return true;
  }

  /** Opens the date picker and returns at once; a chosen day reloads the figures. */
  *timeSelected() {
    // A second tap before the picker shows would open a second one.
    if (this.picking) return;
    this.picking = true;
    // The picker's code is not part of the first tab's: it comes with the first tap.
    import('@/utils/app')
      .then(({ App }) => App.showTimePicker({ current: this.selectedDate }))
      .then((date) => this.dateChosen(date))
      .catch((e: unknown) => LogUtil.e(`_HomeStore.timeSelected: ${errText(e)}`))
      .finally(() => (this.picking = false));
  }

  private dateChosen(date: Date | undefined): void {
    if (!date) return;
    this.selectedDate = date;
    this.selectedTime = dayText(date);
    void this.getHomeData();
  }

  /** Sign-out: zero tiles, no chart or banners, the sample stores; loads on their way are dropped. */
  clear(): void {
    this.figuresLoad.cancel();
    this.storesLoad.cancel();
    this.homeData = undefined;
    this.datas = zeroTiles();
    this.chartData = [];
    this.stores = SAMPLE_STORES;
  }
}
