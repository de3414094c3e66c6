import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/** The four-step merchant application form. */
export function IntoManagementAddPage() {
  return <PageScaffold testId="into-management-add-page" appBar={{ leading: <BackArrow />, title: '添加进件', centerTitle: true }} />;
}
