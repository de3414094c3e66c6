// Test builds only: small pages and actions the end-to-end tests drive.
import { useState } from 'react';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter } from '@/router/app_router';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { PopDialog } from '@/dev_util/pop_dialog';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { CredentialVault } from '@/platform/credential_vault';
import { AssetsStore } from '@/store/assets/assets_store';
import { DrawStore } from '@/store/draw/draw_store';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { DividendDetailArgs } from '@/page/assets/earnings/dividend_detail_page';
import type { IncomeDetailArgs } from '@/page/assets/earnings/income_detail_page';
import { AssetsGetService } from '@/services/assets/wallet';
import { EarningsStoreService, InComeDataList } from '@/services/earnings/earnings_services';
import { CommonStore } from '@/store/common/common_store';
import { EarningsStore, groupIncomeDays, statisticsTiles } from '@/store/earnings/earnings_store';
import { GlobalEvents } from '@/utils/global_events';
import { IntoManagementList } from '@/services/user/into_management/into_management_service';
import { IntoManagementStore } from '@/store/user/into_management/into_management_store';
import { LoginStore } from '@/store/login/login_store';
import { ServerChooser } from '@/store/login/server_chooser';
import { AppConfig } from '@/config/app_config';
import { AppFuncation } from '@/utils/app_funcation';
import { ImageUtil } from '@/utils/image/image_util';
import { ImagesBrowser, type BrowserImage } from '@/widget/images_browser';

function Broken(): never {
  throw new Error('fixture view failed to render');
}

function CounterPage({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="fixture-page" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 20 }}>
      <h3>{title}</h3>
      <button
        data-testid="fixture-tap"
        type="button"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 300, width: '100%' }}
        onClick={() => setTaps((n) => n + 1)}
      >
        点击次数 <span data-testid="fixture-taps">{taps}</span>
      </button>
    </div>
  );
}

function Sheet() {
  return (
    <div data-see-through style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div data-testid="fixture-sheet" style={{ background: '#fff', height: 240, borderRadius: '12px 12px 0 0', padding: 20 }}>
        <p>底部弹层</p>
        <button data-testid="fixture-sheet-close" type="button" onClick={() => GlobalNavigator.pop('closed')}>关闭</button>
      </div>
    </div>
  );
}

/**
 * For the benchmark: compresses the photo at `url` and measures the page's thread meanwhile. The
 * longest task is the longest wait between two ticks of a heartbeat that runs throughout.
 */
async function timeCompression(url: string) {
  const photo = await (await fetch(url)).blob();
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const start = performance.now();
  const file = await ImageUtil.imageCompressToFile(photo);
  const ms = performance.now() - start;
  running = false;
  channel.port1.close();
  const bitmap = await createImageBitmap(file);
  const out = { ms, longest, inBytes: photo.size, outBytes: file.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return out;
}

/**
 * For the benchmark: the earnings store's day grouping of `count` order rows, newest first and
 * 100 a day with the day's sums, as it runs when a page lands; the time of each of `runs` runs,
 * each the mean of five groupings (the clock of a page ticks in tenths of a millisecond).
 */
function timeDayGrouping(count: number, runs: number, shuffled = false): number[] {
  const noon = new Date('2024-06-30T12:00:00').getTime();
  const rows = Array.from({ length: count }, (_, i) =>
    InComeDataList.fromJson({ idOrder: i, orderAmt: 100 + i, profitAmt: 35, orderType: 0, orderTime: noon - i * 864_000 }),
  );
  if (shuffled) {
    // The same rows in a fixed random order, the case that finds no day to reuse.
    let seed = 7;
    for (let i = rows.length - 1; i > 0; i--) {
      seed = (seed * 48271) % 2147483647;
      const j = seed % (i + 1);
      [rows[i], rows[j]] = [rows[j], rows[i]];
    }
  }
  const sums: Record<string, unknown> = {};
  for (const g of groupIncomeDays(rows, {})) if (g.date) sums[g.date] = { settlement: 123456, fee: 789 };
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    for (let k = 0; k < 5; k++) groupIncomeDays(rows, sums);
    times.push((performance.now() - start) / 5);
  }
  return times;
}

/** For the benchmark: the tile texts the earnings page opens with for a branch, from the stand-in's statistics of today. */
async function tileTexts(idBranches: string): Promise<string[]> {
  const [startDate, endDate] = new AppConfig().dateRangeList[0].time;
  const data = (await new EarningsStoreService({ idBranches, startDate, endDate, storeId: '' }).sumOrderStatistics())?.data;
  return data ? statisticsTiles(data).map((t) => t.value) : [];
}

/** For the benchmark: a range on the shown earnings page, as the drawer's "确定" sets it. */
function setEarningsRange(from: string, to: string): void {
  CommonStore.instance().setSelectTime([from, to]);
  GlobalEvents.onSelectTimeEvent.add();
  EarningsStore.instance().getSelect();
}

/**
 * For the benchmark: the shown incomes paged on, as pulls past the list's end load them, until
 * `rows` are in or there are no more; the rows and days held then.
 */
async function loadIncomes(rows: number): Promise<{ rows: number; days: number }> {
  const store = EarningsStore.instance();
  const pages = store.incomePages;
  while (pages.refreshing) await new Promise((r) => setTimeout(r, 20));
  while (pages.rows.length < rows && !pages.noMore) {
    const out = await pages.loadMore();
    if (!out.ok && !out.dropped) break;
  }
  return { rows: pages.rows.length, days: store.modelList.length };
}

export function install(): void {
  registerTestHook('loginStore', LoginStore.instance());
  registerTestHook('assetsStore', AssetsStore.instance());
  registerTestHook('credentialVault', CredentialVault);
  // The outcome of the last update check, for tests that expect no dialog.
  registerTestHook('appFuncation', AppFuncation);
  // The form opened straight on a new or a stored application, without going through the list.
  registerTestHook('merchant', {
    openForm: (stored?: Record<string, unknown>) => {
      const store = IntoManagementStore.instance();
      store.selectedData = stored ? IntoManagementList.fromJson(stored) : undefined;
      store.isAdd = !stored;
      return AppRouter.pushByName('/into_management_add');
    },
  });
  // The bank-card mode, which no screen offers: the withdrawal page stores the channel mode as it opens.
  registerTestHook('withdraw', { setPayType: (n: number) => DrawStore.instance().setPayType(n) });
  // The order and dividend-day details opened straight, as a row of the earnings lists opens them.
  registerTestHook('earnings', {
    timeDayGrouping,
    openOrder: (args: IncomeDetailArgs) => EarningsRoutes.openOrderDetail(args),
    openDividend: (args: DividendDetailArgs) => EarningsRoutes.openDividendDetail(args),
    tileTexts,
    setRange: setEarningsRange,
    loadIncomes,
    /** The earnings page of the held asset `branchesId` (the first held when none), as a row opens it; false when not held. */
    openAsset: async (branchesId?: number): Promise<boolean> => {
      const out = await new AssetsGetService({ isAll: true }).send();
      const asset = out?.data?.find((a) => branchesId === undefined || a.branchesId === branchesId);
      if (!asset) return false;
      EarningsRoutes.openTransactionDetails(asset);
      return true;
    },
  });
  registerTestHook('fixtures', {
    pushBrokenPage: () => void AppRouter.push(<Broken />),
    pushCounterPage: (title = '测试页') => void AppRouter.push(<CounterPage title={title} />),
    toast: (msg: string, position: 'top' | 'center' | 'bottom' = 'bottom', time?: number) =>
      DevUtils.toast(msg, { position: ToastPosition[position], time }),
    showSheet: (closable: boolean) => {
      const w = window as unknown as { __sheetResult?: unknown };
      w.__sheetResult = 'pending';
      void PopDialog.showGlobalMaterial(<Sheet />, closable).then((v) => {
        w.__sheetResult = v ?? null;
      });
    },
    throwUncaught: (message: string) => {
      setTimeout(() => {
        throw new Error(message);
      });
    },
    rejectUnhandled: (message: string) => void Promise.reject(new Error(message)),
    showImagesBrowser: (images: BrowserImage[], index: number) => ImagesBrowser.showWithBrowserImages(images, index),
    // The test build is a tester's; this gives its chooser the form a release build has.
    chooserReleaseForm: () => ServerChooser.hideServerRows(),
    timeCompression,
  });
}
