/*
 * Shows the share intentions registered under the stored account as a list of tappable rows. On
 * mount the page asks BrandStore for page 1; the outcome drives the load state, which decides
 * between the error view and the list, and a retry runs the same request. The rows come from the
 * store's `intentionPages`, not from the request's result, so the shared store holds the data
 * while the page keeps only the load state and the phone number. A tap on a row passes its store
 * id to the router.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import type { IntentionQueryItem } from '@/services/find/store_service';
import { BrandStore, INTENTION_FAILED } from '@/store/find/brand_store';
import { LoginStore } from '@/store/login/login_store';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import { LessData, LessType } from '@/widget/less_data';
import { LoadStateView, useLoadState } from '@/widget/load_state_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';
import { ROW_HEIGHT, RecordRow, oneLine } from '@/page/assets/record/record_views';

function openStore(item: IntentionQueryItem): void {
  // Only an undefined id is stopped; an id of 0 would still open the page.
  if (item.storeId === undefined) {
    LogUtil.e('RovRecordPage: the row names no store');
    return;
  }
  // Not from the home tab: the store page's brand button goes back here.
  // A failed opening is logged by the navigator; this page stays.
  AppRouter.pushByName('/store_detail', { storeId: item.storeId, canOpenBrand: false }).catch(() => undefined);
}

/**
 * An absent or empty logo gives a blank span of the same 44 by 44 size, so names line up down the
 * list. A missing name or time becomes empty text and leaves the row tappable.
 */
function IntentionRow({ item }: { item: IntentionQueryItem }) {
  return (
    <RecordRow testId="rov-record-row" onTap={() => openStore(item)}>
      {item.storeLogo ? (
        <img data-testid="rov-record-logo" src={item.storeLogo} alt="" width={44} height={44} draggable={false} style={{ display: 'block', flexShrink: 0, objectFit: 'contain' }} />
      ) : (
        <span data-testid="rov-record-logo" style={{ display: 'block', width: 44, height: 44, flexShrink: 0 }} />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div data-testid="rov-record-name" style={{ ...AppStyle.style({ color: '#000000', fontSize: 16, fontWeight: 500, height: 1.3 }), ...oneLine }}>
          {item.storeName ?? ''}
        </div>
        <div data-testid="rov-record-time" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, fontWeight: 400, height: 1.3 }), ...oneLine, marginTop: 6 }}>
          {item.createTime ?? ''}
        </div>
      </div>
      <img src={`/${ARROW_GO_IMAGE}`} alt="" width={16} height={16} draggable={false} style={{ display: 'block', flexShrink: 0, marginLeft: 10 }} />
    </RecordRow>
  );
}

/** The user's take-a-share intentions, ten a page from 1; a row opens its store. */
export function RovRecordPage() {
  const [store] = useState(() => BrandStore.instance());
  // The number the intentions were registered with: the account signed in here.
  const [phone] = useState(() => LoginStore.instance().storedAccount());
  // Any result but INTENTION_FAILED counts as loaded, so a load that leaves no rows can show
  // `LessData` rather than the error view.
  const [loadState, load] = useLoadState(async () => (await flowResult(store.getIntentionList(1, phone))) !== INTENTION_FAILED);

  useEffect(() => {
    load();
    // Once per opening; the error view's retry loads the first page again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keys join the index and the id, so rows without an id, or sharing one, stay distinct: the
  // first two rows without ids get `0-` and `1-`.
  return (
    <PageScaffold testId="rov-record-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '我的禾店记录', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <LoadStateView state={loadState} onRetry={load}>
          {() => (
            <RefreshList
              list={store.intentionPages}
              itemKey={(item, i) => `${i}-${item.id ?? ''}`}
              renderItem={(item) => <IntentionRow item={item} />}
              rowHeight={ROW_HEIGHT}
              empty={<LessData type={LessType.DATA} />}
              testId="rov-record-list"
            />
          )}
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
