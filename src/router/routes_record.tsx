import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { DrawData, DrawInfoDataList } from '@/services/draw/draw_record_services';

registerRoutes({
  '/withdraw_record': lazyPage(() => import('@/page/assets/record/with_draw_record_page').then((m) => m.WithDrawRecordPage)),
  '/deposit_record': lazyPage(() => import('@/page/assets/record/deposit_record_page').then((m) => m.DepositRecordPage)),
});

// The details have no names: they open with the row that was tapped.
const flowDetail = lazyPage<{ record: DrawInfoDataList }>(() =>
  import('@/page/assets/record/draw_record_details_page').then((m) => m.DrawRecordDetailsPage),
);
const applyDetail = lazyPage<{ record: DrawData }>(() => import('@/page/assets/record/deposit_record_details').then((m) => m.DepositRecordDetails));

export const RecordRoutes = {
  /** The detail of one withdrawal flow, as it was listed. */
  openDrawDetail(record: DrawInfoDataList): void {
    AppRouter.pushByAnim(flowDetail({ record }));
  },
  /** The detail of one withdrawal application, whose flows it loads. */
  openDepositDetail(record: DrawData): void {
    AppRouter.pushByAnim(applyDetail({ record }));
  },
};
