import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { AppFuncation } from '@/utils/app_funcation';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { KaihuInfoContent } from '@/page/open_account/kaihu_info_content';

/** The end of account opening: the opened account, and the way back to the tab shell. */
export function OpenStepResult() {
  const [store] = useState(() => OpenAccountStore.instance());
  // The account just opened, or found opened, is not the one the store held before.
  useEffect(() => {
    void flowResult(store.getAccountInfo());
  }, [store]);
  return (
    <PageScaffold testId="open-step-result" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '我的开户', centerTitle: true }}>
      <KaihuInfoContent store={store} grouped={false} button={{ label: '返回首页', testId: 'open-result-home', onTap: () => AppFuncation.goToIndex() }} />
    </PageScaffold>
  );
}
