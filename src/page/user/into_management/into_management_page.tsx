/*
 * Lists merchant applications in three segments and leads to the detail of one or to the form for
 * a new one. Rows, counts, the active segment and the selection live in the store, while the page
 * holds one refresh controller per segment. Pulls and taps pass through `later`, and each answer
 * goes to the controller of the segment it was asked for: a boolean tells whether the end was
 * reached, `undefined` counts as a failure and `LIST_DROPPED` as overtaken. The selection is
 * written before the next page is pushed, because that page reads it as it mounts.
 */
import { useEffect, useRef, useState } from 'react';
import { flowResult, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import { AppRouter } from '@/router/app_router';
import type { IntoManagementList } from '@/services/user/into_management/into_management_service';
import { IntoManagementStore, LIST_DROPPED, type SegmentEntry } from '@/store/user/into_management/into_management_store';
import { LessData, LessType } from '@/widget/less_data';
import { PageScaffold } from '@/widget/page_scaffold';
import { PagedStrip, StripTabs } from '@/widget/paged_strip';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { useLater } from '@/widget/use_later';

/** A pull waits this long before it asks, and a tapped segment this long before it refreshes. */
const PULL_DELAY_MS = 1000;
const TAP_REFRESH_DELAY_MS = 300;
const DONE_GREEN = '#2BA245';
/**
 * The same number indexes the store's `segments` and `intoManagementLists` and the page's
 * `controllers`, and is the argument of the list request.
 */
const SEGMENTS = [0, 1, 2] as const;

/** The navigator has logged a refused opening; the list stays. */
const stayOnFailure = () => {};

function AddIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx={10} cy={10} r={8.5} fill="none" stroke="#FFFFFF" strokeWidth={1.5} />
      <path d="M10 5.8 V14.2 M5.8 10 H14.2" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

function ApplicationRow({ item, onTap }: { item: IntoManagementList; onTap: () => void }) {
  const InkWell = AppStyle.inkWell;
  // State 1 is a draft; any other value, `undefined` included, gets the green badge.
  const draft = item.state === 1;
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <InkWell
        onTap={onTap}
        style={{ ...AppStyle.cardDecoration({ shadows: 'none' }), padding: 15, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}
      >
        <div data-testid="application-row" data-id={item.id} style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="application-name" style={{ ...AppStyle.titleStyle({ height: 1.3 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.merchName ?? ''}
          </div>
          <div data-testid="application-time" style={{ ...AppStyle.subtitleStyle({ height: 1.3 }), marginTop: 8 }}>
            {DateUtil.getDateStrByMs(item.createAt) ?? '-'}
          </div>
        </div>
        <span
          data-testid="application-state"
          style={{
            width: 60, height: 20, borderRadius: 3, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
            background: draft ? AppStyle.themeColor : DONE_GREEN, color: AppStyle.white, fontSize: 12, lineHeight: 1,
          }}
        >
          {draft ? '草稿' : '完成'}
        </span>
      </InkWell>
    </div>
  );
}

interface SegmentListProps {
  store: IntoManagementStore;
  segment: number;
  /**
   * Owned by the page, which creates and disposes it; this list resets its load state when the
   * rows are replaced.
   */
  controller: RefreshController;
  onRefresh: () => void;
  onLoad: () => void;
  onOpen: (item: IntoManagementList) => void;
}

/**
 * The reaction follows the array held at this segment, so it fires when another array is put there
 * and not on mount. It returns its own disposer, which the effect uses as cleanup.
 */
const SegmentList = observer(function SegmentList({ store, segment, controller, onRefresh, onLoad, onOpen }: SegmentListProps) {
  // The detail and the form reload the lists while this page is covered: a first page put in
  // place of rows that had reached their end must not keep the end mark. A load of this list
  // that is running keeps its footer, and marks the end again itself.
  useEffect(() => reaction(() => store.intoManagementLists[segment], () => controller.resetLoadState()), [store, segment, controller]);
  // The row key joins position and id, so rows with a repeated or missing id still differ: two
  // rows without an id get `0-` and `1-`.
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      items={store.intoManagementLists[segment] ?? []}
      itemKey={(item, i) => `${i}-${item.id ?? ''}`}
      renderItem={(item) => <ApplicationRow item={item} onTap={() => onOpen(item)} />}
      rowHeight={86}
      empty={<LessData type={LessType.DATA} />}
      trailing={<div style={{ height: 10 }} />}
      testId={`application-list-${segment}`}
    />
  );
});

/** The salesman's merchant applications in three segments: all, drafts and completed, each paged. */
export const IntoManagementPage = observer(function IntoManagementPage() {
  const [store] = useState(() => IntoManagementStore.instance());
  // Built once in the state initializer, so the controllers keep their pull and load state over
  // redraws.
  const [controllers] = useState(() => SEGMENTS.map(() => new RefreshController()));
  const later = useLater();
  // False once the page is gone: an answer that comes after that must not reach a disposed
  // controller.
  const open = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, since an effect can run again after its cleanup, as under
    // React's StrictMode in development.
    open.current = true;
    // The store may still hold the segment of an earlier visit, so the first one is chosen again
    // before all three lists are asked for their first page.
    store.segmentTapAction(store.segments[0]);
    for (const segment of SEGMENTS) void flowResult(store.getIntoManagementLists(segment, true));
    return () => {
      open.current = false;
      for (const c of controllers) c.dispose();
    };
  }, [store, controllers]);

  // Each list ends its own pull: a segment tapped meanwhile must not leave this one spinning.
  const onRefresh = (segment: number) =>
    later(PULL_DELAY_MS, () => {
      // `true` asks for the first page again. Either boolean in the answer is a success; only
      // `undefined` ends the pull as failed.
      void flowResult(store.getIntoManagementLists(segment, true)).then((noMore) => {
        if (!open.current) return;
        const c = controllers[segment];
        // Overtaken by a newer reload of this segment: its rows are what shows, not a failure.
        if (noMore === LIST_DROPPED) c.dropRefresh();
        else c.finishRefresh(noMore !== undefined);
        // Runs for every outcome, so an end mark from before the refresh does not outlast it.
        c.resetLoadState();
      });
    });

  const onLoad = (segment: number) =>
    later(PULL_DELAY_MS, () => {
      void flowResult(store.getIntoManagementLists(segment, false)).then((noMore) => {
        if (!open.current) return;
        const c = controllers[segment];
        // An overtaken load ends without a failure. Otherwise `undefined` gives `success: false,
        // noMore: false`, `false` leaves the list open for more, and `true` marks the end.
        if (noMore === LIST_DROPPED) c.dropLoad();
        else c.finishLoad({ success: noMore !== undefined, noMore: noMore === true });
      });
    });

  // Compares the rows loaded with the segment's total: 10 rows of 14 start a refresh 300 ms after
  // the tap, 5 of 5 do not, and a list not there yet counts as 0. The refresh goes through the
  // list's own pull, so `onRefresh` waits its further second before the request leaves.
  const segmentBarTapAction = (entry: SegmentEntry) => {
    const { index, total } = entry;
    // The strip follows `pageIndex`. A segment whose rows differ from its count is asked again.
    if ((store.intoManagementLists[index]?.length ?? 0) !== total) later(TAP_REFRESH_DELAY_MS, () => controllers[index].callRefresh());
  };

  const onSegmentTap = (index: number) => {
    const entry = store.segments[index];
    if (!entry) return;
    // This moves `pageIndex`, which the tabs and the strip follow, so the switch shows at once and
    // any refresh comes later.
    store.segmentTapAction(entry);
    segmentBarTapAction(entry);
  };

  const openDetail = (item: IntoManagementList) => {
    // Has to come before the push: the detail page closes itself when it finds no selection on
    // mount.
    store.selectedData = item;
    AppRouter.pushByName('/into_management_detail').catch(stayOnFailure);
  };

  const addApplication = () => {
    // The form takes a set `selectedData` for an edit, so a selection left from an earlier detail
    // has to go before the form opens.
    store.selectedData = undefined;
    store.isAdd = true;
    AppRouter.pushByName('/into_management_add').catch(stayOnFailure);
  };

  const InkWell = AppStyle.inkWell;
  return (
    <PageScaffold testId="into-management-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '进件管理', centerTitle: true }}>
      <StripTabs
        titles={store.segments.map((s) => `${s.title}(${s.total})`)}
        index={store.pageIndex}
        onTap={onSegmentTap}
        testId="application-segments"
      />
      <PagedStrip
        index={store.pageIndex}
        testId="application-strip"
        pages={SEGMENTS.map((segment) => (
          <SegmentList
            key={segment}
            store={store}
            segment={segment}
            controller={controllers[segment]}
            onRefresh={() => onRefresh(segment)}
            onLoad={() => onLoad(segment)}
            onOpen={openDetail}
          />
        ))}
      />
      <InkWell
        onTap={addApplication}
        splashColor="rgba(0, 0, 0, 0.1)"
        style={{ height: 59, flexShrink: 0, background: AppStyle.themeColor, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
      >
        <AddIcon />
        <span data-testid="application-add" style={AppStyle.style({ color: AppStyle.white, fontSize: 16, fontWeight: 500 })}>
          添加进件
        </span>
      </InkWell>
    </PageScaffold>
  );
});
