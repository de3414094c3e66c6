import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/** The salesman's merchant applications by state. */
export function IntoManagementPage() {
  return <PageScaffold testId="into-management-page" appBar={{ leading: <BackArrow />, title: '进件管理', centerTitle: true }} />;
}
