import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { HandleRecordList } from '@/services/assets/handle_record_service';

registerRoutes({
  '/handle_record': lazyPage(() => import('@/page/assets/record/handle_record_index_page').then((m) => m.HandleRecordIndexPage)),
  '/rov_record': lazyPage(() => import('@/page/assets/record/rov_record_page').then((m) => m.RovRecordPage)),
});

// The record stays in memory: it carries counterparts' numbers, which never reach the browser's history.
const detailsPage = lazyPage<{ record: HandleRecordList }>(() =>
  import('@/page/assets/record/handle_record_details_page').then((m) => m.HandleRecordDetailsPage),
);

export const RecordOpsRoutes = {
  /** The detail of one operation, sliding up over the list. */
  pushDetails(record: HandleRecordList): void {
    AppRouter.pushByAnim(detailsPage({ record }));
  },
};
