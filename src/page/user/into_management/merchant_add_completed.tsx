import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import type { MerchantAddCompletedArgs } from '@/router/routes_merchant';

/** Shown once the last step of an application was accepted. */
export function MerchantAddCompletedPage(_args: MerchantAddCompletedArgs) {
  return <PageScaffold testId="merchant-add-completed" appBar={{ leading: <BackArrow />, title: '添加进件', centerTitle: true }} />;
}
