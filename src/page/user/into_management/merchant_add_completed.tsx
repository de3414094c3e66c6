/*
 * Confirms that an application was submitted and leads back to the list. The arrow and the button
 * share `leave`, which starts a reload of the three list segments in the store and then pops every
 * page stacked above the list, a number that depends on `isEdit`.
 */
import { useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import type { MerchantAddCompletedArgs } from '@/router/routes_merchant';
import { IntoManagementStore } from '@/store/user/into_management/into_management_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * Has no leading slash; the `src` below adds it, so the image loads from the site root whatever
 * the route.
 */
const DONE_IMAGE = 'assets/images/img_add_completed.png';

/** Shown once the last step of an application was accepted; both ways out lead to the list. */
export function MerchantAddCompletedPage({ isEdit }: MerchantAddCompletedArgs) {
  const [store] = useState(() => IntoManagementStore.instance());

  const leave = () => {
    for (const s of [0, 1, 2]) void flowResult(store.getIntoManagementLists(s, true));
    // This page and the form; after an edit also the draft's detail page.
    const pages = isEdit ? 3 : 2;
    // A new application is stacked as list, form, this page, so 2 pops reach the list; an edit as
    // list, detail, form, this page, so 3. One more would close the list too.
    for (let i = 0; i < pages; i++) AppRouter.pop();
  };

  return (
    <PageScaffold testId="merchant-add-completed" appBar={{ leading: <BackArrow onTap={leave} />, title: '添加进件', centerTitle: true }}>
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={`/${DONE_IMAGE}`} alt="" width={120} height={120} style={{ display: 'block', marginTop: 80 }} />
        <div data-testid="merchant-add-completed-text" style={{ ...AppStyle.titleStyle(), marginTop: 20 }}>
          进件提交成功
        </div>
        <button
          type="button"
          data-testid="merchant-add-completed-back"
          onClick={leave}
          style={{
            position: 'absolute', left: 40, right: 40, bottom: 80, height: 40, border: 'none', borderRadius: 20, padding: 0,
            background: AppStyle.themeColor, cursor: 'pointer', ...AppStyle.style({ color: AppStyle.white, fontSize: 16, fontWeight: 700 }),
          }}
        >
          返回
        </button>
      </div>
    </PageScaffold>
  );
}
