import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/** One merchant application, read-only. */
export function IntoManagementDetailPage() {
  return <PageScaffold testId="into-management-detail-page" appBar={{ leading: <BackArrow />, title: '进件详情', centerTitle: true }} />;
}
