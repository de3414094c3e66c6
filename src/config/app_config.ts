/*
 * Holds the app's tables of fixed choices, from servers and languages to tabs, menu entries, bank
 * card styles and date ranges. The server and language tables are static and so shared by the
 * whole app; the others are built anew with each instance, which keeps the date ranges current.
 * baseUrl() joins the server table with the row index kept in storage, so a new address in row 4
 * or another stored index counts from its next call. In a production build neither matters, since
 * row 0 is returned before storage is read.
 */
import { AppConst } from '@/config/app_const';
import { Env } from '@/config/env';
import { StorageManager } from '@/utils/storage/storage_manager';

export interface IpRow {
  /**
   * Repeats the row's position. baseUrl() indexes the array with the stored number and does not
   * look at this field, so reordering the rows would change what an already stored choice means.
   */
  idx: number;
  http: string;
  tag: string;
}

export interface LanguageRow {
  idx: number;
  name: string;
  local: string;
}

export interface GuideRow {
  idx: number;
  image: string;
  text: string;
}

/** The tab shell maps `idx` to its page, which keeps page modules out of this file. */
export interface TabRow {
  idx: number;
  title: string;
  icon: string;
  cur_icon: string;
}

export interface MineRow {
  idx: number;
  title: string;
  icon: string;
  router: string;
}

export interface PayChannelRow {
  idx: number;
  name: string;
  tag: string;
}

export interface RecordFilterRow {
  idx: number;
  name: string;
}

export interface BankStyleRow {
  icon: string;
  name: string;
  /** Gradient of the card, first to second, as CSS colours. */
  color: [string, string];
}

export interface IdCardSampleRow {
  icon: string;
  text: string;
}

export interface DateRangeRow {
  idx: number;
  text: string;
  /** From and to as yyyy-MM-dd. */
  time: [string, string];
  /**
   * The same two ends as `time`, but with the time of day kept: both carry the clock time at which
   * the instance was made, not midnight.
   */
  date: [Date, Date];
}

const ICON = 'assets/images/icon/';
const BANK = 'assets/images/bank/';
const IDCARD = 'assets/images/idcard/';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the device's local calendar, so the text can differ from the UTC date near midnight.
 * getMonth() counts from 0, hence the 1 added: March is 2 and becomes "03".
 */
function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Calendar days back, same time of day, so a span never slips a day across a clock change. */
function daysBefore(d: Date, days: number): Date {
  // setDate() changes the object it is called on, so the work is done on a copy and the caller's
  // date stays as it was. Days below 1 roll into earlier months: 10 March 2024 less 30 asks for
  // day -20 of March, which is 9 February in that leap year.
  const out = new Date(d.getTime());
  out.setDate(out.getDate() - days);
  return out;
}

/**
 * `days` is how far back the first day lies, and both ends belong to the range, so it is one less
 * than the days covered: 2 on 10 March gives 8 to 10 March, three days.
 */
function dateRange(idx: number, text: string, days: number, now: Date): DateRangeRow {
  const from = daysBefore(now, days);
  // A copy for each row, so changing one row's end date does not move the others made from the
  // same `now`.
  const to = new Date(now.getTime());
  return { idx, text, time: [dayText(from), dayText(to)], date: [from, to] };
}

/** Only an http(s) origin may stand in for a server row; anything else is ignored. */
export function customServerOrigin(text: string | undefined): string | undefined {
  // Covers both a missing entry and an empty text.
  if (!text) return undefined;
  try {
    const url = new URL(text);
    // Plain http passes in debug builds only. The origin keeps scheme, host and port and drops
    // path and query, so request paths can be appended directly. An entry typed as host:8080
    // parses with "host:" as its scheme and is turned down here without throwing.
    if (url.protocol === 'https:' || (url.protocol === 'http:' && AppConst.debugMode)) return url.origin;
  } catch {
    // not an address
  }
  return undefined;
}

export class AppConfig {
  /** Row 4 may be replaced by the stored custom address at start or in the server chooser. */
  static ipConfig: IpRow[] = [
    { idx: 0, http: Env.serverProd, tag: '正式' },
    { idx: 1, http: Env.serverLocal, tag: '本地' },
    { idx: 2, http: Env.serverTest, tag: '测试' },
    { idx: 3, http: Env.serverTestPay, tag: '测试-pay' },
    { idx: 4, http: Env.serverTest1, tag: '测试1' },
    { idx: 5, http: '', tag: '自定义环境' },
  ];

  /**
   * Start-up finds a row by `idx`, not by position, and loads its `local`. Rows 0 and 1 share
   * "zh", so `local` alone can't tell which of them was chosen.
   */
  static readonly languageList: readonly LanguageRow[] = [
    { idx: 0, name: '默认', local: 'zh' },
    { idx: 1, name: '中文', local: 'zh' },
    { idx: 2, name: 'English', local: 'en' },
    { idx: 3, name: '日本言', local: 'ja' },
  ];

  /**
   * The chosen server's address. A production build always talks to the production row,
   * whatever a tester's chooser left in storage.
   */
  static baseUrl(): string {
    const rows = AppConfig.ipConfig;
    if (!AppConst.debugMode) return rows[0].http;
    // A corrupt entry falls back rather than failing every request.
    const idx = StorageManager.ipStorage.read();
    // An index outside the table, such as 6 or -1, yields undefined just as a missing entry does,
    // and both fall back to the default row, 2 in a debug build. A row that exists is used as it
    // stands, whatever its address.
    const row = (idx === undefined ? undefined : rows[idx]) ?? rows[AppConst.defaultIpIdx];
    return row.http;
  }

  readonly guideList: GuideRow[] = [
    { idx: 0, image: 'assets/images/splash_page1.png', text: '通过每笔真实收入' },
    { idx: 1, image: 'assets/images/splash_page2.png', text: '发现身边好店' },
    { idx: 2, image: 'assets/images/splash_page3.png', text: '与禾友们一起参与' },
    { idx: 3, image: 'assets/images/splash_page4.png', text: '一起赚钱' },
  ];

  readonly tabList: TabRow[] = [
    { idx: 0, title: '首页', icon: `${ICON}icon_bottom_home_normal.png`, cur_icon: `${ICON}icon_bottom_home_select.png` },
    { idx: 1, title: '资产', icon: `${ICON}icon_bottom_assets_normal.png`, cur_icon: `${ICON}icon_bottom_assets_select.png` },
    { idx: 2, title: '发现', icon: `${ICON}icon_bottom_find_normal.png`, cur_icon: `${ICON}icon_bottom_find_select.png` },
    { idx: 3, title: '资讯', icon: `${ICON}icon_bottom_task_normal.png`, cur_icon: `${ICON}icon_bottom_task_select.png` },
    { idx: 4, title: '我的', icon: `${ICON}icon_bottom_mine_normal.png`, cur_icon: `${ICON}icon_bottom_mine_select.png` },
  ];

  readonly mineList: MineRow[] = [
    { idx: 0, title: '安全中心', icon: `${ICON}ic_safe.png`, router: '/safe' },
    { idx: 1, title: '我的禾店记录', icon: `${ICON}ic_rov_record.png`, router: '/rov_record' },
    { idx: 2, title: '提现记录', icon: `${ICON}ic_deposit_record.png`, router: '/withdraw_record' },
    { idx: 3, title: '操作记录', icon: `${ICON}ic_handle_record.png`, router: '/handle_record' },
    { idx: 4, title: '收款码', icon: `${ICON}img_payment_code.png`, router: '/payment_code' },
    { idx: 5, title: '消息接收设置', icon: `${ICON}ic_help.png`, router: '/push_message' },
    { idx: 6, title: '帮助中心', icon: `${ICON}ic_help.png`, router: '/help' },
    { idx: 7, title: '联系客服', icon: `${ICON}ic_kefu.png`, router: '/kefu' },
    { idx: 8, title: '问题反馈', icon: `${ICON}ic_kefu.png`, router: '/feed_back' },
    { idx: 9, title: '关于我们', icon: `${ICON}ic_about_us.png`, router: '/about' },
    { idx: 10, title: '进件管理', icon: `${ICON}img_into_management.png`, router: '/into_management' },
    { idx: 11, title: '设置', icon: `${ICON}ic_setting.png`, router: '/setting' },
  ];

  /** The stored "payType" is an index into this table. */
  readonly payChannelList: PayChannelRow[] = [
    { idx: 0, name: '汇付', tag: 'hfpay' },
    { idx: 1, name: '沐岚', tag: 'vzpay' },
  ];

  readonly recordFilterList: RecordFilterRow[] = [
    { idx: 0, name: '全部' },
    { idx: 1, name: '转让记录' },
    { idx: 2, name: '接收记录' },
    { idx: 3, name: '其他记录' },
  ];

  /**
   * Some colours are translucent, so what lies behind the card shows through its gradient.
   */
  readonly bankStyleList: BankStyleRow[] = [
    { icon: `${BANK}icon_bank_zs.png`, name: '招商银行', color: ['#1E88E5', '#4CAF50'] },
    { icon: `${BANK}icon_bank_js.png`, name: '建设银行', color: ['rgba(76, 175, 80, 0.6)', 'rgba(33, 150, 243, 0.6)'] },
    { icon: `${BANK}icon_bank_zg.png`, name: '中国银行', color: ['rgba(244, 67, 54, 0.5)', 'rgba(255, 152, 0, 0.6)'] },
    { icon: `${BANK}icon_bank_ny.png`, name: '农业银行', color: ['#1E88E5', '#4CAF50'] },
    { icon: `${BANK}icon_bank_gs.png`, name: '工商银行', color: ['rgba(244, 67, 54, 0.7)', '#FF9800'] },
    { icon: `${BANK}icon_bank_qt.png`, name: '其他银行', color: ['rgba(244, 67, 54, 0.5)', 'rgba(255, 152, 0, 0.6)'] },
  ];

  readonly idCardBackList: IdCardSampleRow[] = [
    { icon: `${IDCARD}image_idcard_back.png`, text: '' },
    { icon: `${IDCARD}image_idcard_back_one.png`, text: '请勿边框缺失' },
    { icon: `${IDCARD}image_idcard_back_two.png`, text: '请勿照片模糊' },
    { icon: `${IDCARD}image_idcard_back_three.png`, text: '请勿闪光强烈' },
  ];

  readonly idCardFrontList: IdCardSampleRow[] = [
    { icon: `${IDCARD}image_idcard_front.png`, text: '' },
    { icon: `${IDCARD}image_idcard_front_one.png`, text: '请勿边框缺失' },
    { icon: `${IDCARD}image_idcard_front_two.png`, text: '请勿照片模糊' },
    { icon: `${IDCARD}image_idcard_front_three.png`, text: '请勿闪光强烈' },
  ];

  /** "To" is the moment this instance is made, so each instance has fresh ranges. */
  readonly dateRangeList: DateRangeRow[];

  constructor() {
    // Read once for all the rows: they end at the same instant even if midnight passes while the
    // table is being built.
    const now = new Date();
    this.dateRangeList = [
      dateRange(0, '今日', 0, now),
      dateRange(1, '3日', 2, now),
      dateRange(2, '一周', 6, now),
      dateRange(3, '一月', 30, now),
      dateRange(4, '半年', 180, now),
      dateRange(5, '一年', 365, now),
    ];
  }
}
