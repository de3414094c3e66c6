import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { AssetsData } from '@/services/assets/wallet';

const report = lazyPage(() => import('@/page/assets/report/earnings_report').then((m) => m.EarningsReport));
const assetsList = lazyPage(() => import('@/page/assets/report/report_assets_list').then((m) => m.ReportAssetsList));
const weekPicker = lazyPage(() => import('@/page/assets/report/custom_date_picker').then((m) => m.CustomDatePicker));

// By name the report opens without an asset and the chooser without a callback.
registerRoutes({
  '/earnings_report': Object.assign(() => report({}), { preload: report.preload }),
  '/report_assets_list': Object.assign(() => assetsList({}), { preload: assetsList.preload }),
  '/custom_date_pciker': weekPicker,
});

export const ReportRoutes = {
  /** The report of `asset`, as the earnings page opens it. */
  openReport(asset: AssetsData): void {
    AppRouter.pushMaterialRoute(report({ asset }));
  },
  /** The asset chooser; `callback` runs after a choice, once the chooser has closed. */
  openAssetsList(callback?: () => void): void {
    AppRouter.pushMaterialRoute(assetsList({ callback }));
  },
};
