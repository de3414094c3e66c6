import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from '../harness';
import { standIn } from '../stand_in';
import { topEntry } from './account_common';
import { AssetsTabObject } from './assets_tab_page';
import { DateSheetObject } from './form_fixture_page';
import { IndexPageObject } from './index_page';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { ReportAssetsObject, ReportPageObject } from './report_pages';

/** The platform's earnings endpoints, as the app calls them. */
export const EARNINGS_PATHS = {
  incomes: '/qiv/platformOrder/getList',
  refunds: '/qiv/platformRefundOrder/getList',
  dividends: '/qiv/platSettlement/getList',
  outside: '/qiv/platformOrderData/getList',
  statistics: '/qiv/platformOrder/sumOrderStatistics',
  devices: '/qiv/platformOrder/getBranchesStore',
  recycle: '/qiv/tokenRecycle/getList',
  orderDetail: '/qiv/platformOrder/getOrderDetail',
  refundDetail: '/qiv/platformOrder/getRefundOrderDetail',
  dayTotals: '/qiv/platformOrder/statistics',
  refund: '/qiv/platformRefundOrder/refund',
} as const;

/** The demo holder of 23 assets, the earnings tests' user. */
export const HOLDER = '13800138000';

export type HolderSession = Awaited<ReturnType<typeof standIn.session>>;

/**
 * The holder signed in through a stored session, the phone's and the stand-in's clocks fixed at
 * `now`, the app open on its tabs. `storage` adds to what the phone holds.
 */
export async function holderAt(now: Date, storage: Record<string, unknown> = {}): Promise<{ app: AppSession; session: HolderSession }> {
  await standIn.clock(now.getTime());
  const session = await standIn.session(HOLDER);
  const app = await openApp({
    storage: { sid: session.sid, accessToken: session.accessToken, userinfo: session.userinfo, account: HOLDER, ...storage },
    beforeStart: (page) => page.clock.setFixedTime(now),
  });
  try {
    await new IndexPageObject(app.page).waitFor();
  } catch (e) {
    await app.close();
    throw e;
  }
  return { app, session };
}

interface OrderArgs {
  orderType?: number;
  idOrder: string;
  status?: number;
  goodsName?: string;
}

interface EarningsHook {
  openOrder(args: OrderArgs): void;
  openDividend(args: { idBranches: string; date: string }): void;
}

async function hook(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { earnings?: unknown } }).__app?.earnings));
}

/** The order detail (`IncomeDetailPage`), opened as a row of the earnings lists opens it. */
export class OrderDetailPageObject extends PageObject {
  static async open(page: Page, args: OrderArgs): Promise<OrderDetailPageObject> {
    await hook(page);
    await page.evaluate((a) => (window as unknown as { __app: { earnings: EarningsHook } }).__app.earnings.openOrder(a), args);
    return new OrderDetailPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('income-detail-page');
  }
  /** Waits for the rows (or the error view) in place of the loading view. */
  async loaded(): Promise<this> {
    await this.root().locator('[data-testid="detail-row"], [data-testid="error-body"]').first().waitFor();
    return this;
  }
  row(label: string): Locator {
    return this.root().locator(`[data-testid="detail-row"][data-label="${label}"]`);
  }
  value(label: string): Promise<string | null> {
    return this.row(label).getByTestId('detail-value').textContent();
  }
  async values(labels: string[]): Promise<(string | null)[]> {
    return Promise.all(labels.map((l) => this.value(l)));
  }
  amount(): Promise<string | null> {
    return this.root().getByTestId('detail-amount').textContent();
  }
  refundButton(): Locator {
    return this.root().getByTestId('detail-refund');
  }
  async copy(label: string): Promise<void> {
    await this.row(label).getByTestId('detail-copy').tap();
  }
  async tab(n: 0 | 1): Promise<void> {
    await this.root().getByTestId(`detail-tab-${n}`).tap();
  }
  qr(): Locator {
    return this.root().getByTestId('detail-qr');
  }
  async tapQr(): Promise<void> {
    await this.root().getByTestId('detail-qr-tap').tap();
  }
  /** "退款": the confirmation over the page. */
  async askRefund(): Promise<RefundConfirmObject> {
    await this.refundButton().tap();
    return new RefundConfirmObject(this.page).waitFor();
  }
}

/** The refund confirmation (`HintActionWidget`). */
export class RefundConfirmObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('hint-action-widget');
  }
  amount(): Promise<string | null> {
    return this.root().getByTestId('refund-confirm-amount').textContent();
  }
  text(): Promise<string | null> {
    return this.root().getByTestId('refund-confirm').textContent();
  }
  /** "确定" tapped `times` times in a row; the result page comes once the refund has answered. */
  async confirm(times = 1): Promise<RefundResultPageObject> {
    const ok = this.root().getByTestId('hint-action');
    const box = await ok.boundingBox();
    if (!box) throw new Error('"确定" is not on screen');
    for (let i = 0; i < times; i++) await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return new RefundResultPageObject(this.page).waitFor();
  }
}

/** The refund result (`RefundPage`). */
export class RefundResultPageObject extends PageObject {
  protected override readonly showTimeout = 10000;
  root() {
    return topEntry(this.page).getByTestId('refund-page');
  }
  title(): Promise<string | null> {
    return this.root().getByTestId('app-bar-title').textContent();
  }
  text(): Promise<string | null> {
    return this.root().getByTestId('refund-result-text').textContent();
  }
  success(): Promise<string | null> {
    return this.root().getByTestId('refund-result').getAttribute('data-success');
  }
  async back(): Promise<void> {
    await this.root().getByTestId('refund-result-back').tap();
  }
}

/** The dividend day (`DividendDetailPage`). */
export class DividendDetailPageObject extends PageObject {
  static async open(page: Page, args: { idBranches: string; date: string }): Promise<DividendDetailPageObject> {
    await hook(page);
    await page.evaluate((a) => (window as unknown as { __app: { earnings: EarningsHook } }).__app.earnings.openDividend(a), args);
    return new DividendDetailPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('dividend-detail-page');
  }
  total(kind: 'revenue' | 'profit'): Promise<string | null> {
    return this.root().getByTestId(`dividend-total-${kind}-amount`).textContent();
  }
  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('dividend-list'));
  }
  rows(): Locator {
    return this.root().getByTestId('dividend-order');
  }
  async openRow(n: number): Promise<OrderDetailPageObject> {
    await this.rows().nth(n).tap();
    return new OrderDetailPageObject(this.page).waitFor();
  }
}

const TAB_KEYS = { order: '0', income: '1', dividend: '2' } as const;
export type EarningsTabName = keyof typeof TAB_KEYS;

/** The earnings page of one held asset (`TransactionDetails`). */
export class EarningsPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  /**
   * Taps the asset's row on the assets tab (tab 1), found by its branch id or its name, as the
   * user opens the page; pages the tab on until the row is there.
   */
  static async openFromAssetsTab(page: Page, asset: number | string): Promise<EarningsPageObject> {
    await (await new IndexPageObject(page).waitFor()).openTab(1);
    const tab = await new AssetsTabObject(page).waitFor();
    await tab.rows().first().waitFor();
    for (let i = 0; i < 10 && (await tab.row(asset).count()) === 0 && (await tab.list().footerStatus()) !== 'noMore'; i++) {
      const before = await tab.rows().count();
      await tab.list().loadMore();
      await tab.rows().nth(before).waitFor({ timeout: 10000 });
    }
    return tab.openAsset(asset);
  }
  /** Found by its content, so it reads the same while a drawer, dialog or page lies over it. */
  root() {
    return this.page.locator('[data-testid="nav-entry"]').filter({ has: this.page.getByTestId('transaction-details') }).last().getByTestId('transaction-details');
  }
  /** Waits for the page on top, nothing over it. */
  override async waitFor(): Promise<this> {
    await topEntry(this.page).getByTestId('transaction-details').waitFor({ timeout: this.showTimeout });
    return this;
  }
  /** The name in the bar. */
  title(): Locator {
    return this.root().getByTestId('earnings-title');
  }
  range(): Promise<string | null> {
    return this.root().getByTestId('earnings-range').textContent();
  }
  deviceRow(): Locator {
    return this.root().getByTestId('earnings-device-row');
  }
  banner(): Locator {
    return this.root().getByTestId('earnings-banner');
  }
  header(): Locator {
    return this.root().getByTestId('earnings-header');
  }
  tabBar(): Locator {
    return this.root().getByTestId('earnings-tabs');
  }
  tile(index: number): Locator {
    return this.root().getByTestId(`earnings-tile-${index}`).getByTestId('earnings-tile-value');
  }
  tileValues(): Promise<string[]> {
    return this.root().getByTestId('earnings-tile-value').allTextContents();
  }
  tabTitles(): Promise<string[]> {
    return this.root().getByTestId('earnings-tab').allTextContents();
  }
  selectedTab(): Promise<string | null> {
    return this.root().locator('[data-testid="earnings-tab"][aria-selected="true"]').textContent();
  }
  /** Shows a tab: "订单", "营收" or "分红". */
  async tab(name: EarningsTabName): Promise<void> {
    await this.root().locator(`[data-testid="earnings-tab"][data-key="${TAB_KEYS[name]}"]`).tap();
    await this.root().locator(`[data-testid="earnings-tab-view"][data-key="${TAB_KEYS[name]}"][data-shown="true"]`).waitFor();
  }
  /** The view of a tab, shown or kept hidden. */
  view(name: EarningsTabName): Locator {
    return this.root().locator(`[data-testid="earnings-tab-view"][data-key="${TAB_KEYS[name]}"]`);
  }
  shownView(): Locator {
    return this.root().locator('[data-testid="earnings-tab-view"][data-shown="true"]');
  }
  list(name: EarningsTabName): EarningsListObject {
    return new EarningsListObject(this.page, this.view(name).getByTestId(`${name}-list`));
  }
  /** How far the header has moved up under the bar. */
  async collapsed(): Promise<number> {
    return Number(await this.header().getAttribute('data-collapsed'));
  }
  /** Scrolls the shown list back to its top, where the header lies open with the range and filter. */
  async openHeader(): Promise<void> {
    const scroller = this.shownView().locator('[data-testid$="-scroll"]');
    if (await scroller.count()) await scroller.first().evaluate((el) => (el.scrollTop = 0));
    await this.root().locator('[data-testid="earnings-header"][data-collapsed="0"]').waitFor();
  }
  /**
   * The filter icon: the date-range drawer. The shown list goes back to its top first, so the
   * header is open; `keepScroll` taps it where the header is (the icon must be in sight).
   */
  async filter(opts: { keepScroll?: boolean } = {}): Promise<TimeDrawerObject> {
    if (!opts.keepScroll) await this.openHeader();
    await this.root().getByTestId('earnings-filter').tap();
    return new TimeDrawerObject(this.page).waitFor();
  }
  /** The name in the bar: the asset chooser. */
  async openChooser(): Promise<ReportAssetsObject> {
    await this.title().tap();
    return new ReportAssetsObject(this.page).waitFor();
  }
  /** The bar-chart icon: the report of the asset shown. */
  async openReport(): Promise<ReportPageObject> {
    await this.root().getByTestId('earnings-report-link').tap();
    return new ReportPageObject(this.page).waitFor();
  }
  /** The refunds tile: the asset's refund list. */
  async openRefunds(): Promise<RefundListPageObject> {
    await this.root().getByTestId('earnings-tile-2').tap();
    return new RefundListPageObject(this.page).waitFor();
  }
  async openDevices(): Promise<DeviceChooserObject> {
    await this.deviceRow().tap();
    return new DeviceChooserObject(this.page).waitFor();
  }
  /** The last tile, the dividend ratio: its dialog. */
  async openRatio(): Promise<RatioDialogObject> {
    await this.tile(8).tap();
    return new RatioDialogObject(this.page).waitFor();
  }
  /** The banner of warrants due: the recovery page. */
  async openRecovery(): Promise<RefundDetailsObject> {
    await this.banner().tap();
    return new RefundDetailsObject(this.page).waitFor();
  }
}

/** The date-range drawer (`TimeDrawer`). */
export class TimeDrawerObject extends PageObject {
  root() {
    return this.page.getByTestId('time-drawer');
  }
  async quick(text: string): Promise<void> {
    await this.root().getByTestId('time-drawer-fast').filter({ hasText: new RegExp(`^${text}$`) }).tap();
  }
  highlighted(): Promise<string[]> {
    return this.root().locator('[data-testid="time-drawer-fast"][aria-pressed="true"]').allTextContents();
  }
  day(row: 'start' | 'end') {
    return this.root().getByTestId(`time-drawer-${row}-text`).textContent();
  }
  /** Picks a day on the start or end row through the date picker. */
  async pick(row: 'start' | 'end', [year, month, day]: [number, number, number]): Promise<void> {
    await this.root().getByTestId(`time-drawer-${row}-pick`).tap();
    const sheet = await new DateSheetObject(this.page).waitFor();
    await sheet.choose(year, month, day);
    await sheet.confirm();
  }
  async type(text: string): Promise<void> {
    await this.root().getByTestId('time-drawer-search').fill(text);
  }
  searchText(): Promise<string> {
    return this.root().getByTestId('time-drawer-search').inputValue();
  }
  async confirm(): Promise<void> {
    await this.root().getByTestId('time-drawer-confirm').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** A list of the earnings lists (incomes, refunds, outside-source orders, dividends) inside the page it lies on. */
export class EarningsListObject {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}
  refreshList(): RefreshListObject {
    return new RefreshListObject(this.page, this.root);
  }
  /** The rows of whichever kind the list shows. */
  rows(): Locator {
    return this.root.locator('[data-testid="income-row"], [data-testid="order-row"], [data-testid="dividend-row"]');
  }
  /** The days of the day headers in the list (the pinned copy left out). */
  days(): Promise<string[]> {
    return this.root
      .locator('[data-testid="list-day"]')
      .evaluateAll((els) => [...new Set(els.filter((el) => !el.closest('[data-testid$="-pinned"]')).map((el) => el.getAttribute('data-date') ?? ''))]);
  }
  /** The pinned copy of the top day's header. */
  pinned(): Locator {
    return this.root.locator('[data-testid$="-pinned"]');
  }
  loading(): Locator {
    return this.root.locator('[data-testid$="-loading"]');
  }
  /**
   * At the top of the list, pulls down from its lower half, clear of a page header laid over its
   * top (the earnings page's): refreshes.
   */
  async pullDown(): Promise<void> {
    await this.refreshList().pullDownFrom((b) => b.y + b.height * 0.55);
  }
  /** Waits for the rows or the empty view in place of the loading view. */
  async loaded(): Promise<this> {
    await this.root.locator('[data-testid="less-data"], [data-testid="income-row"], [data-testid="order-row"], [data-testid="dividend-row"]').first().waitFor();
    return this;
  }
  async openOrder(n: number): Promise<OrderDetailPageObject> {
    await this.rows().nth(n).tap();
    return new OrderDetailPageObject(this.page).waitFor();
  }
  async openDividend(n: number): Promise<DividendDetailPageObject> {
    await this.rows().nth(n).tap();
    return new DividendDetailPageObject(this.page).waitFor();
  }
}

/** The refunds of one asset (`RefundList`). */
export class RefundListPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('refund-list-page');
  }
  title(): Promise<string | null> {
    return this.root().getByTestId('app-bar-title').textContent();
  }
  /** Value and title of the two tiles. */
  tiles(): Promise<string[][]> {
    return this.root()
      .locator('[data-testid^="refund-list-tile-"]:not([data-testid$="-value"]):not([data-testid$="-title"])')
      .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent ?? '')));
  }
  device(): Locator {
    return this.root().getByTestId('refund-list-device');
  }
  list(): EarningsListObject {
    return new EarningsListObject(this.page, this.root().getByTestId('income-list'));
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The device chooser (`DetailAssetsList`, "设备号切换"). */
export class DeviceChooserObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('detail-assets-list');
  }
  rows(): Locator {
    return this.root().getByTestId('device-row');
  }
  labels(): Promise<string[]> {
    return this.root().getByTestId('device-label').allTextContents();
  }
  /** The store id of the row with the filled mark. */
  chosen(): Promise<string | null> {
    return this.root().locator('[data-testid="device-row"][data-checked="true"]').getAttribute('data-store-id');
  }
  /** Taps the row of `storeId`; the chooser closes at once. */
  async choose(storeId: string): Promise<void> {
    await this.root().locator(`[data-testid="device-row"][data-store-id="${storeId}"]`).tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The dividend-ratio dialog (`DetailsPercentDialog`). */
export class RatioDialogObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('details-percent-dialog');
  }
  /** Each line as its label and value. */
  lines(): Promise<string[][]> {
    return this.root()
      .getByTestId('percent-line')
      .evaluateAll((els) => els.map((el) => ['percent-label', 'percent-value'].map((id) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? '')));
  }
  /** By the close icon or by "我知道了". */
  async close(by: 'icon' | 'ok'): Promise<void> {
    await this.root().getByTestId(by === 'icon' ? 'percent-close' : 'percent-ok').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The warrant recovery page (`RefundDetails`, "权证明细"). */
export class RefundDetailsObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('refund-details');
  }
  count(): Promise<string | null> {
    return this.root().getByTestId('warrant-count').textContent();
  }
  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('recycle-list'));
  }
  cards(): Locator {
    return this.root().getByTestId('recycle-card');
  }
  /** Each card as its count, due time, whether it runs and whether it carries the expired stamp. */
  entries(): Promise<{ count: string; time: string; running: boolean; stamped: boolean }[]> {
    return this.cards().evaluateAll((els) =>
      els.map((el) => ({
        count: el.querySelector('[data-testid="recycle-count"]')?.textContent ?? '',
        time: el.querySelector('[data-testid="recycle-time"]')?.textContent ?? '',
        running: el.querySelector('[data-testid="recycle-count"]')?.getAttribute('data-running') === 'true',
        stamped: el.querySelector('[data-testid="recycle-expired"]') !== null,
      })),
    );
  }
}
