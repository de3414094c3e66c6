/*
 * Shows the application held in the store's `selectedData` as four read-only steps and, while it
 * is a draft, offers the way back into the form. On mount the store turns that selection into
 * `detailListData`, and each step page draws its own slot of it. The tabs and the strip share one
 * local index, so they move together. The back arrow starts a reload of the list segments before
 * it pops, and the edit button leaves the selection in place for the form to pick up.
 */
import { useLayoutEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { IntoManagementStore } from '@/store/user/into_management/into_management_store';
import { InfoItem } from '@/widget/info_item/info_item';
import type { InfoItemModel } from '@/widget/info_item/info_item_model';
import { PageScaffold } from '@/widget/page_scaffold';
import { PagedStrip, StripTabs } from '@/widget/paged_strip';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * `index` is also the slot read from `detailListData`, so the order here has to match the order of
 * the store's steps.
 */
const SEGMENTS = [
  { index: 0, title: '商户信息' },
  { index: 1, title: '联系信息' },
  { index: 2, title: '结算信息' },
  { index: 3, title: '上传资料' },
] as const;

/** The navigator has logged a refused opening; the detail stays. */
const stayOnFailure = () => {};

const StepPage = observer(function StepPage({ store, step }: { store: IntoManagementStore; step: number }) {
  // A step the store holds no rows for draws as an empty padded column.
  const rows: InfoItemModel[] = store.detailListData[step] ?? [];
  return (
    <div data-testid={`application-step-${step}`} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <div style={{ paddingTop: 10, paddingBottom: 10 }}>
        {rows.map((model, i) => (
          <InfoItem key={i} model={model} />
        ))}
      </div>
    </div>
  );
});

/** One merchant application read-only, step by step; a draft can be edited again from here. */
export const IntoManagementDetailPage = observer(function IntoManagementDetailPage() {
  const [store] = useState(() => IntoManagementStore.instance());
  const [index, setIndex] = useState(0);
  const application = store.selectedData;

  // Before the first paint, so the rows of the application opened last never show.
  useLayoutEffect(() => {
    // With nothing selected there is nothing to parse, so the page closes itself; until it is gone
    // only the app bar draws, because the body depends on `application`.
    if (!store.selectedData) {
      LogUtil.e('IntoManagementDetailPage: opened without an application');
      AppRouter.pop();
      return;
    }
    store.parseDetailModel();
  }, [store]);

  const back = () => {
    // These are list segments, not the steps above. The reloads are not awaited, so the page
    // closes at once and the list redraws when its rows arrive.
    for (const segment of [0, 1, 2]) void flowResult(store.getIntoManagementLists(segment, true));
    AppRouter.pop();
  };

  const editAgain = () => {
    // `selectedData` stays set: the form takes that as an edit, titles itself so and reloads this
    // application's detail on its way back.
    store.isAdd = false;
    AppRouter.pushByName('/into_management_add').catch(stayOnFailure);
  };

  // Read here so the button follows a reloaded application (its rows are rebuilt with it).
  void store.detailListData;
  const draft = application?.state === 1;
  const InkWell = AppStyle.inkWell;
  return (
    <PageScaffold
      testId="into-management-detail-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow onTap={back} />, title: '进件详情', centerTitle: true }}
    >
      {application && (
        <>
          <StripTabs titles={SEGMENTS.map((s) => s.title)} index={index} onTap={setIndex} testId="application-detail-segments" />
          <PagedStrip index={index} testId="application-detail-strip" pages={SEGMENTS.map((s) => <StepPage key={s.index} store={store} step={s.index} />)} />
          {draft && (
            <InkWell
              onTap={editAgain}
              splashColor="rgba(0, 0, 0, 0.1)"
              style={{ height: 59, flexShrink: 0, background: AppStyle.themeColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <span data-testid="application-edit" style={AppStyle.style({ color: AppStyle.white, fontSize: 16, fontWeight: 500 })}>
                重新编辑
              </span>
            </InkWell>
          )}
        </>
      )}
    </PageScaffold>
  );
});
