/*
 * Shows the business report of one asset as four cards under a red bar that shrinks while
 * scrolling. On opening, and when the asset passed in changes, the page resets the shared store,
 * puts the asset in it and starts the requests; the cards, titles and totals then follow the store
 * as observers. Each card waits on its own loading flag, so answers may arrive in any order. The
 * bar works apart from this: its scroll position and height live in refs and are written straight
 * to the elements.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { computed, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import { IncomeContrastChart, REPORT_CHART_HEIGHT } from '@/page/assets/report/charts/income_contrast_chart';
import { loadReportChartEngine } from '@/page/assets/report/charts/report_chart_box';
import { PayTypeChart } from '@/page/assets/report/charts/pay_type_chart';
import { ReportOrderNumberChart } from '@/page/assets/report/charts/report_order_number_chart';
import { ALIPAY_BLUE, BusinessRow, PayTypeRow, WECHAT_GREEN } from '@/page/assets/report/report_rows';
import { ReportRoutes } from '@/router/routes_report';
import type { AssetsData } from '@/services/assets/wallet';
import { EarningsReportStore, REPORT_TITLES } from '@/store/earnings/earnings_report_store';
import { LessData } from '@/widget/less_data';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { useScrollFrames } from '@/widget/refresh/windowed_rows';

export interface EarningsReportProps {
  /** Absent when opened by the route name: then nothing is asked for until an asset is chosen. */
  asset?: AssetsData;
}

/**
 * This height and the expanded one leave out the status bar, which is added where the elements are
 * sized.
 */
const BAR_HEIGHT = 56;
const EXPANDED_HEIGHT = 220;
const HEADER_GRADIENT = 'linear-gradient(180deg, #E02020 0%, #F0584A 100%)';
const InkWell = AppStyle.inkWell;

/** The position of the selected title: 0 daily, 1 weekly, 2 monthly. */
function reportKind(store: EarningsReportStore): number {
  // indexOf gives -1 for a missing or unknown title, and the maximum turns that into 0, so the
  // report falls back to daily.
  return Math.max(0, REPORT_TITLES.indexOf(store.selectedTitle ?? ''));
}

function DownArrow({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M3 5 L7 9 L11 5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg data-testid="report-calendar" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <g fill="none" stroke="#FFFFFF" strokeWidth="1.3" strokeLinecap="round">
        <rect x="2" y="3" width="12" height="11" rx="1.5" />
        <path d="M2 6.5 H14 M5 1.8 V4.2 M11 1.8 V4.2" />
      </g>
      <rect x="4.5" y="8.5" width="2" height="2" fill="#FFFFFF" />
    </svg>
  );
}

const ReportTitle = observer(function ReportTitle() {
  // The prompt to choose stands for a missing asset alone. An asset without a name leaves the text
  // blank, and the row can still be tapped to open the list.
  const asset = EarningsReportStore.instance().currentAsset;
  return (
    <InkWell
      onTap={() => ReportRoutes.openAssetsList()}
      style={{ position: 'absolute', left: 60, right: 60, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
    >
      <span
        data-testid="report-asset-name"
        style={{ ...AppStyle.style({ color: AppStyle.white, fontSize: 16, fontWeight: 600 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {asset ? (asset.branchesName ?? '') : '选择资产'}
      </span>
      <DownArrow color={AppStyle.white} />
    </InkWell>
  );
});

const Titles = observer(function Titles() {
  const store = EarningsReportStore.instance();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', height: 40 }}>
      {REPORT_TITLES.map((title) => {
        const selected = title === store.selectedTitle;
        return (
          <InkWell key={title} onTap={() => store.handleFormItemChange(title)} style={{ width: 70, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <span
              data-testid="report-title"
              data-title={title}
              aria-selected={selected}
              style={AppStyle.style({ color: AppStyle.white, fontSize: selected ? 16 : 15, fontWeight: selected ? 700 : 400 })}
            >
              {title}
            </span>
            <span style={{ marginTop: 4, width: 20, height: 2, borderRadius: 1, background: selected ? AppStyle.white : 'transparent' }} />
          </InkWell>
        );
      })}
    </div>
  );
});

const DateBar = observer(function DateBar() {
  const store = EarningsReportStore.instance();
  return (
    <InkWell
      onTap={() => store.dateTaped()}
      style={{ margin: '0 15px', height: 32, borderRadius: 16, background: 'rgba(255, 255, 255, 0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <span data-testid="report-date" style={AppStyle.style({ color: AppStyle.white, fontSize: 14 })}>
        {store.selectedTime ?? ''}
      </span>
      <CalendarIcon />
    </InkWell>
  );
});

const Totals = observer(function Totals() {
  const store = EarningsReportStore.instance();
  // Without an asset, totals left from the asset shown last are not this page's.
  const totals = store.currentAsset ? store.transactionList : undefined;
  // Called as a plain function and not used as a component, so its elements belong to this render
  // and no new component type is made each time.
  const figure = (testId: string, value: string, caption: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <span data-testid={testId} style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 22, fontWeight: 700 }), lineHeight: 1.1, whiteSpace: 'nowrap' }}>
        {value}
      </span>
      <span style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), marginTop: 6 }}>{caption}</span>
    </div>
  );
  // The fallback uses || and not ??, so an empty text from the service shows as 0 just as a
  // missing one does.
  return (
    <div style={{ margin: '10px 15px 0', height: 72, borderRadius: 8, background: AppStyle.white, display: 'flex', alignItems: 'center' }}>
      {figure('report-amount', `¥${totals?.transactionAmount || '0'}`, '交易金额')}
      <div style={{ width: 0.5, height: 36, background: AppStyle.dividerColor }} />
      {figure('report-count', totals?.numberOfTransactions || '0', '交易笔数')}
    </div>
  );
});

/**
 * The red bar: pinned at 56, 220 with the header; any scroll back toward the top expands it
 * again. It is drawn straight on the elements, once a frame, without a render.
 */
function useFloatingBar(top: number) {
  const scroll = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // lastY is the scroll offset at the last frame, extent the present height of the bar without the
  // status bar. Kept in a ref, they survive renders and cause none.
  const state = useRef({ lastY: 0, extent: EXPANDED_HEIGHT });
  // The scroll hook is given this ref and not the function, so the effect below can swap in a new
  // function when the status bar height changes while the ref stays the same.
  const run = useRef(() => {});
  useLayoutEffect(() => {
    run.current = () => {
      const el = scroll.current;
      const barEl = bar.current;
      const headerEl = header.current;
      // With an element missing the frame is skipped whole, leaving the last offset and height as
      // they were for the next one.
      if (!el || !barEl || !headerEl) return;
      // Some browsers report a negative offset while the page bounces at its top. Taken as it is,
      // it would count as extra movement on the way out and back.
      const y = Math.max(0, el.scrollTop);
      const s = state.current;
      // Scrolling down takes its distance off the bar and scrolling up gives it back. From 0 to
      // 100 the bar goes from 220 to 120; on to 300 it would be -80 and is held at 56; back to 260
      // it grows by 40 to 96, though the top is still far away.
      const pulled = s.extent - (y - s.lastY);
      // Must come after the difference has been taken, or the movement would always be zero.
      s.lastY = y;
      // Near the top the bar never leaves a gap above the first card.
      s.extent = Math.max(EXPANDED_HEIGHT - y, Math.min(EXPANDED_HEIGHT, Math.max(BAR_HEIGHT, pulled)));
      // The status bar's height is added on top: an extent of 120 under a status bar of 24 makes
      // the element 144 high.
      barEl.style.height = `${s.extent + top}px`;
      barEl.dataset.extent = String(Math.round(s.extent));
      // The header moves up by what the bar has lost, so at an extent of 120 it sits 100px higher
      // and slides beneath the pinned row instead of being squeezed.
      headerEl.style.transform = `translateY(${s.extent - EXPANDED_HEIGHT}px)`;
      // Runs from 0 at a height of 56 to 1 at 220. Halfway, at 138, it is 82 / 164 = 0.5.
      headerEl.style.opacity = String((s.extent - BAR_HEIGHT) / (EXPANDED_HEIGHT - BAR_HEIGHT));
      // Opacity alone would leave the faded titles and date open to taps and keyboard focus;
      // hidden takes them out of both.
      headerEl.style.visibility = s.extent <= BAR_HEIGHT ? 'hidden' : 'visible';
    };
  }, [top]);
  useScrollFrames(scroll, run);
  return { scroll, bar, header };
}

/**
 * The frame shared by the report's cards. The loading value only marks the section for queries;
 * the caller still has to choose between a loader and its content as children.
 */
function Card({ title, testId, loading, extra, children }: { title: string; testId: string; loading: boolean; extra?: ReactNode; children: ReactNode }) {
  return (
    <section data-testid={testId} data-loading={loading} style={{ margin: '10px 15px 0', padding: '12px 10px', borderRadius: 8, background: AppStyle.white }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 24 }}>
        <span style={AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 700 })}>{title}</span>
        {extra}
      </div>
      <div style={{ marginTop: 10 }}>{children}</div>
    </section>
  );
}

/**
 * The caller passes the height its content is expected to take, so the cards below shift less when
 * the answer arrives. Without one the box fits the loader.
 */
function CardLoading({ height }: { height?: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Loading />
    </div>
  );
}

/**
 * One card's loading flag. The flags are replaced together, so a card reading them directly would
 * render again on every other card's answer.
 */
function useCardLoading(index: number): boolean {
  // The state initialiser builds the computed value once per card and keeps it. It reads the flag
  // afresh but tells the card only when the boolean really changes. The index of the first render
  // is the one kept, so it must stay fixed for a card, and the caller must be an observer to be
  // told.
  const [flag] = useState(() => computed(() => EarningsReportStore.instance().loadings[index] ?? false));
  return flag.get();
}

const empty: CSSProperties = { ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), textAlign: 'center', padding: '10px 0' };

const BusinessCard = observer(function BusinessCard() {
  const store = EarningsReportStore.instance();
  const kind = reportKind(store);
  // Flag 0 belongs to this card; the revenue, order count and payment type cards read 1, 2 and 3.
  // The numbers must match the places the store uses.
  const loading = useCardLoading(0);
  // Unfolded shows the whole series, folded the current part of it. The toggle below looks at the
  // length of the whole series, so it is still offered when the folded part is empty. The weekly
  // kind, 1, has no toggle.
  const rows = store.businessOpenStatus ? store.businessList : store.currentBusinessList;
  return (
    <Card title="经营情况" testId="report-business" loading={loading}>
      {loading ? (
        <CardLoading height={60} />
      ) : (
        <>
          {rows.length === 0 && <div style={empty}>暂无数据</div>}
          {rows.map((entry, i) => (
            <BusinessRow key={`${entry.key ?? ''}-${i}`} entry={entry} kind={kind} max={store.businessMaxMoney} />
          ))}
          {/* Nothing to unfold in an empty series. */}
          {kind !== 1 && store.businessList.length > 0 && (
            <InkWell onTap={() => store.businessOpenBtnTap()} style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
              <span data-testid="business-toggle" style={AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13 })}>
                {store.businessOpenStatus ? '收起全部' : '展开全部'}
              </span>
            </InkWell>
          )}
        </>
      )}
    </Card>
  );
});

const RevenueCard = observer(function RevenueCard() {
  const store = EarningsReportStore.instance();
  // While this flag is set the chart is unmounted and a loader of the chart's height takes its
  // place, so the chart is mounted again with the new list once the answer is in.
  const loading = useCardLoading(1);
  return (
    <Card title="收入对比" testId="report-revenue" loading={loading}>
      {loading ? <CardLoading height={REPORT_CHART_HEIGHT} /> : <IncomeContrastChart data={store.revenueList} kind={reportKind(store)} />}
    </Card>
  );
});

const OrderNumberCard = observer(function OrderNumberCard() {
  const store = EarningsReportStore.instance();
  // As with the revenue card, the chart exists only while its flag is down, and the kind decides
  // how the entries are labelled.
  const loading = useCardLoading(2);
  return (
    <Card title="交易笔数对比" testId="report-order-number" loading={loading}>
      {loading ? <CardLoading height={REPORT_CHART_HEIGHT} /> : <ReportOrderNumberChart data={store.orderNumberList} kind={reportKind(store)} />}
    </Card>
  );
});

/**
 * The pre white space keeps the blank at the start of the label, which is the gap between the dot
 * and its text.
 */
function Dot({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'pre', ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12 }) }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
      {label}
    </span>
  );
}

const PayTypeCard = observer(function PayTypeCard() {
  const store = EarningsReportStore.instance();
  const loading = useCardLoading(3);
  // Handed to the card's title row, outside the loading choice, so the legend stays in view while
  // the list is fetched. Its colours come from the same constants as the rows module.
  const legend = (
    <span data-testid="pay-type-legend" style={{ display: 'inline-flex', gap: 12 }}>
      <Dot color={WECHAT_GREEN} label=" 微信" />
      <Dot color={ALIPAY_BLUE} label=" 支付宝" />
    </span>
  );
  // The chart and the rows beneath it read one list, so they agree in content and order. The index
  // in the key keeps entries apart when a type is missing or occurs twice.
  return (
    <Card title="收款金额对比" testId="report-pay-type" loading={loading} extra={legend}>
      {loading ? (
        <CardLoading height={REPORT_CHART_HEIGHT} />
      ) : (
        <>
          <PayTypeChart data={store.payTypeList} />
          <div style={{ height: 0.5, background: AppStyle.lineColor, margin: '8px 0' }} />
          {store.payTypeList.map((entry, i) => (
            <PayTypeRow key={`${entry.payType ?? ''}-${i}`} entry={entry} />
          ))}
        </>
      )}
    </Card>
  );
});

const Cards = observer(function Cards() {
  // Without an asset the store holds nothing of the holder's to show.
  if (!EarningsReportStore.instance().currentAsset) {
    // Returning here keeps the four cards unmounted, so no chart is built until an asset is
    // chosen. The observer brings them in as soon as the store holds one.
    return (
      <div style={{ height: 300 }}>
        <LessData text="请选择资产" />
      </div>
    );
  }
  // The last block keeps the end of the payment card clear of the bottom bar, with 20px to spare.
  return (
    <>
      <BusinessCard />
      <RevenueCard />
      <OrderNumberCard />
      <PayTypeCard />
      <div style={{ height: 20 + ScreenFit.getBottomBarHeight() }} />
    </>
  );
});

/** The daily, weekly and monthly report of one held asset. */
export function EarningsReport({ asset }: EarningsReportProps) {
  // Used three times over: for the spacer before the cards, for the bar's height and for the place
  // of the pinned row. They must grow together or the first card would slip under the bar.
  const top = ScreenFit.getStatusBarHeight();
  const { scroll, bar, header } = useFloatingBar(top);

  // Depends on the asset passed in, not on the store's current one, so a choice made in the asset
  // list does not run this reset. A failed load of the chart code is dropped here and does not
  // hold up the requests.
  useEffect(() => {
    // The chart code comes while the answers are on their way.
    loadReportChartEngine().catch(() => undefined);
    // The next four steps depend on their order: clear the asset, reset, set the new asset,
    // request. The store is shared and outlives the page, so it may still hold another asset.
    const store = EarningsReportStore.instance();
    // Without an asset while it resets, the reset asks nothing for the asset shown last.
    runInAction(() => (store.currentAsset = undefined));
    store.initData();
    // requestAllDatas takes no argument, so the asset has to be in the store before it is called.
    runInAction(() => (store.currentAsset = asset));
    store.requestAllDatas();
  }, [asset]);

  // The scroller fills the page and the bar lies over it, so the spacer of the bar's full height
  // lets the first card start just below. In the bar the pinned row comes after the header and is
  // positioned, so it paints over the header sliding up. React rewrites a style when its rendered
  // value changes; while the status bar height stays the same, later renders leave the height
  // drawn by scrolling alone.
  return (
    <PageScaffold testId="earnings-report-page" background={AppStyle.bgColor}>
      <div ref={scroll} data-testid="report-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ height: EXPANDED_HEIGHT + top }} />
        <Cards />
      </div>
      <div
        ref={bar}
        data-testid="report-bar"
        data-extent={EXPANDED_HEIGHT}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: EXPANDED_HEIGHT + top, overflow: 'hidden', background: HEADER_GRADIENT, zIndex: 1 }}
      >
        <div ref={header} data-testid="report-header" style={{ position: 'absolute', left: 0, right: 0, top: BAR_HEIGHT + top }}>
          <Titles />
          <div style={{ height: 8 }} />
          <DateBar />
          <Totals />
        </div>
        <div style={{ position: 'relative', height: BAR_HEIGHT, marginTop: top, background: AppStyle.themeColor }}>
          <BackArrow color={AppStyle.white} />
          <ReportTitle />
        </div>
      </div>
    </PageScaffold>
  );
}
