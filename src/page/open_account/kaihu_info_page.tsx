/*
 * Shows the opened account under an app bar with a back arrow, starting a load in the shared store
 * when it mounts and leaving the content component to follow the store.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { KaihuInfoContent } from '@/page/open_account/kaihu_info_content';

/** The opened payment-channel account ("/kaihu"), loaded afresh on every opening. */
export function KaihuInfoPage() {
  // The initialiser runs on the first render, and the unchanging reference keeps the effect from
  // running again on redraws.
  const [store] = useState(() => OpenAccountStore.instance());
  useEffect(() => {
    // The promise is dropped on purpose: the outcome reaches the screen through the store's
    // observable fields.
    void flowResult(store.getAccountInfo());
  }, [store]);
  return (
    <PageScaffold testId="kaihu-info-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '我的开户', centerTitle: true }}>
      <KaihuInfoContent store={store} grouped button={{ label: '返回', testId: 'kaihu-back', onTap: () => AppRouter.pop() }} />
    </PageScaffold>
  );
}
