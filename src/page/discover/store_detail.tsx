/*
 * Shows one store with its figures, contact and dividend details, two charts that share a time
 * range, and a bar for the brand and for taking a share. Detail, chart points and chosen range all
 * sit in the shared BrandStore, where a second store page would overwrite them. Opening the page
 * therefore clears the charts, asks for the detail and selects range 0. When the detail turns out
 * to belong to another store, the loading view is shown and the same opening steps are run again.
 */
import { useEffect, type ReactNode } from 'react';
import { flowResult, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { AppRouter } from '@/router/app_router';
import { StoreChartType, type StoreDetailData } from '@/services/find/store_service';
import { BrandStore } from '@/store/find/brand_store';
import { App } from '@/utils/app';
import { AppFuncation, launchTarget } from '@/utils/app_funcation';
import { Money } from '@/utils/money';
import { VkStringExtensions } from '@/utils/string_extension';
import { LoadState, LoadStateView, useLoadState } from '@/widget/load_state_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { useReloadWhenStale } from '@/page/discover/components/load_state';
import { SectionHeader } from '@/page/discover/components/section_header';
import { StoreChart, loadStoreChartEngine } from '@/page/discover/components/store_chart';
import { FigureRow, orDash, storeFigureCells, storeLine } from '@/page/discover/components/store_figures';

export const CHECK_BRAND_IMAGE = 'assets/images/img_check_brand.png';
const BOTTOM_BAR_HEIGHT = 49;
const BLUE = '#1E88E5';
/**
 * Shared by the three cards; the charts card spreads it first and then overrides the padding and
 * bottom margin.
 */
const cardStyle = { ...AppStyle.cardDecoration({ shadows: '0 1px 6px rgba(158, 158, 158, 0.25)' }), margin: '10px 12px 0', padding: 12 };

/** The dividend ratio as a percentage text with two decimals: "0.35" gives "35.00"; unreadable gives "0.00". */
export function ratioText(bonusRadio: string | undefined): string {
  // Multiplied as a Decimal, before rounding, so no binary remainder gets in: as plain numbers
  // 0.07 * 100 gives 7.000000000000001.
  return Money.fixed(VkStringExtensions.tryToDecimal(bonusRadio).times(100), 2);
}

/**
 * Without a detail the helpers get an empty object and fill in their own placeholders, so the line
 * reads "-/-/0人感兴趣". The ¥ goes before the revenue alone, not the two periods.
 */
function StoreCard({ store }: { store: StoreDetailData | undefined }) {
  return (
    <div data-testid="store-card" style={cardStyle}>
      <div data-testid="store-name" style={{ ...AppStyle.titleStyle(), lineHeight: 1.3 }}>
        {store?.storeName ?? ''}
      </div>
      <div data-testid="store-line" style={{ ...AppStyle.subtitleStyle(), marginTop: 8 }}>
        {storeLine(store ?? {})}
      </div>
      <div style={{ marginTop: 18 }}>
        <FigureRow cells={storeFigureCells(store ?? {}, '¥')} leadStyle={AppStyle.titleStyle({ fontSize: 18 })} titleSize={11} />
      </div>
    </div>
  );
}

/**
 * The texts share a baseline while the dot centres itself. The zero minimum width and break-all
 * let a long address wrap beside its caption instead of widening the row.
 */
function InfoRow({ caption, children, testId }: { caption: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', padding: '7px 0' }}>
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: AppStyle.themeColor, flexShrink: 0, alignSelf: 'center' }} />
      <span style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 13 }), marginLeft: 8, flexShrink: 0 }}>{caption}</span>
      <span style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, height: 1.5 }), marginLeft: 6, minWidth: 0, wordBreak: 'break-all' }}>
        {children}
      </span>
    </div>
  );
}

function PhoneLink({ phone }: { phone: string | undefined }) {
  // The number becomes a link only when launchTarget accepts the tel address. Otherwise it stays
  // plain text, and a missing or empty number shows "-".
  const target = phone ? launchTarget(`tel:${phone}`) : undefined;
  if (!phone || !target) return <>{orDash(phone)}</>;
  return (
    <a
      data-testid="store-phone"
      href={target.href}
      onClick={(e) => {
        // The browser's own jump is stopped, so that a tap goes through launchURL alone and the
        // call isn't started twice; the href still makes it a real link.
        e.preventDefault();
        void AppFuncation.launchURL(target.href);
      }}
      style={{ color: BLUE, textDecoration: 'none' }}
    >
      {phone}
    </a>
  );
}

function InfoCard({ store }: { store: StoreDetailData | undefined }) {
  // Worked out once for both places in the last row, so the figure and the sentence after it can't
  // differ: "0.35" shows 35.00% in each.
  const ratio = ratioText(store?.bonusRadio);
  const strong = { color: AppStyle.themeColor, fontWeight: 700 } as const;
  return (
    <div data-testid="store-info" style={cardStyle}>
      <InfoRow caption="门店地址:" testId="store-address">
        {orDash(store?.address)}
      </InfoRow>
      <InfoRow caption="客服电话:" testId="store-phone-row">
        <PhoneLink phone={store?.phone} />
      </InfoRow>
      <InfoRow caption="上链时间:" testId="store-on-chain">
        {orDash(store?.onChainDate)}, 营收数据已经上链 <span style={strong}>{store?.onChainDays ?? 0}</span> 天
      </InfoRow>
      <InfoRow caption="分红比例:" testId="store-ratio">
        <span style={strong}>{ratio}%</span>
        {` (营收的${ratio}%用于分红)`}
      </InfoRow>
    </div>
  );
}

const ChartsCard = observer(function ChartsCard({ storeId }: { storeId: number }) {
  const store = BrandStore.instance();
  // The range is also the index into both data arrays, so one tap switches the two charts
  // together. A range without points yet gives an empty list.
  const range = store.timeRange;
  return (
    <div data-testid="store-charts" style={{ ...cardStyle, padding: '4px 0 12px', marginBottom: 10 }}>
      <SectionHeader title="每日营收" moreTitle="查看更多" onMoreTap={() => void AppRouter.pushByName('/store_sales', { storeId })} />
      <StoreChart points={store.revenueDatas[range] ?? []} chartType={StoreChartType.dailyRevenue} />
      <SectionHeader title="订单数量" />
      <StoreChart points={store.orderNumberDatas[range] ?? []} chartType={StoreChartType.orderNumber} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 }}>
        {store.timeRanges.map((row) => {
          // The idx of a time range has to equal its slot in revenueDatas and orderNumberDatas,
          // since it is compared with the index used for the charts above.
          const chosen = row.idx === range;
          return (
            <button
              key={row.idx}
              type="button"
              data-testid={`range-${row.idx}`}
              data-selected={chosen}
              onClick={() => store.updateTimeRange(row.idx, storeId)}
              style={{
                border: 'none', borderRadius: 12, height: 24, padding: '0 14px', fontSize: 12, cursor: 'pointer',
                background: chosen ? AppStyle.themeColor : '#F2F2F2', color: chosen ? AppStyle.white : AppStyle.subtitleColor,
              }}
            >
              {row.title}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** Registers the intention behind the loading dialog; the confirmation opens after a success. */
async function takeShare(storeId: number): Promise<void> {
  // Shown before the request starts and closed after the answer, whether that is a success or not.
  App.showLoading();
  const ok = await flowResult(BrandStore.instance().intentionAdd(storeId));
  // Only the loading dialog: a back press may have closed it already.
  if (GlobalNavigator.stack.at(-1)?.name === 'loading') AppRouter.pop();
  // Pushed after the pop: the other way round, the confirmation and not the loading dialog would
  // be on top of the stack. It opens on success even if the user closed the dialog early.
  if (ok) void AppRouter.pushByName('/store_focus_on');
}

const BottomBar = observer(function BottomBar({ storeId, canOpenBrand }: { storeId: number; canOpenBrand: boolean }) {
  const store = BrandStore.instance();
  const detail = store.storeDetail;
  // Needs a loaded detail with isRovStore exactly 0, and no request under way, which blocks a
  // second tap. The button's colour and text look at isRovStore alone, so it keeps its look while
  // the request runs and is merely disabled.
  const active = detail?.isRovStore === 0 && !store.intentionAdding;
  const InkWell = AppStyle.inkWell;
  const openBrand = () => {
    const brandId = detail?.brandId;
    // A store reached from a brand's page comes with canOpenBrand false, and going back leads to
    // that brand. Going back is also what happens when the detail names no brand.
    if (canOpenBrand && brandId !== undefined) void AppRouter.pushByName('/discover_detail', { brandId });
    else AppRouter.pop();
  };
  return (
    <div
      data-testid="store-bottom-bar"
      style={{
        display: 'flex', flexShrink: 0, height: BOTTOM_BAR_HEIGHT, background: AppStyle.white,
        borderTop: `0.5px solid ${AppStyle.dividerColor}`, paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <InkWell onTap={openBrand} style={{ width: '50%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="store-brand-btn" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={`/${CHECK_BRAND_IMAGE}`} alt="" width={22} height={22} style={{ display: 'block' }} />
          <span style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 11 }), marginTop: 3 }}>品牌</span>
        </div>
      </InkWell>
      <button
        type="button"
        data-testid="store-share-btn"
        data-active={active}
        disabled={!active}
        onClick={() => void takeShare(storeId)}
        style={{
          width: '50%', border: 'none', padding: 0, fontSize: 16, fontWeight: 600, color: AppStyle.white,
          background: detail?.isRovStore === 0 ? AppStyle.themeColor : '#BDBDBD', cursor: active ? 'pointer' : 'default',
        }}
      >
        {detail?.isRovStore === 0 ? '我要禾店' : '禾过它了'}
      </button>
    </div>
  );
});

export interface StoreDetailPageProps {
  storeId: number;
  /** Opened from the home tab: the brand button opens the brand; elsewhere it goes back. */
  canOpenBrand: boolean;
}

/** One on-chain store: its figures, dividend ratio and two charts by time range, and the take-a-share button. */
export const StoreDetailPage = observer(function StoreDetailPage({ storeId, canOpenBrand }: StoreDetailPageProps) {
  const store = BrandStore.instance();
  // Covers the detail alone; the charts load apart from it and don't hold back the page.
  const [loadState, loadDetail] = useLoadState(() => flowResult(store.getStoreDetail(storeId)));

  const open = () => {
    // The chart code comes beside the answers.
    loadStoreChartEngine().catch(() => undefined);
    loadDetail();
    // One empty slot per time range, so the points of the store seen before aren't drawn under
    // this one. The action groups both writes, and observers react once, after the second.
    runInAction(() => {
      store.revenueDatas = [[], [], []];
      store.orderNumberDatas = [[], [], []];
    });
    // Comes after the clearing, so that the emptying can't wipe what this call brings in. Each
    // opening starts at range 0, whatever was chosen on the last store.
    store.updateTimeRange(0, storeId);
  };

  useEffect(() => {
    open();
    // Once per opening; the error view's retry asks for the detail alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // If store 8 was opened above this page for store 5, the shared detail still carries id 8 on
  // return, and 8 !== 5 makes the page stale. A detail without an id is not treated as foreign.
  const detail = store.storeDetail;
  // Another store's page, opened from this one, has taken the store's detail and charts.
  const stale = loadState === LoadState.loaded && detail?.storeId !== undefined && detail.storeId !== storeId;
  // Uses open and not loadDetail, as the other store has replaced the chart points and range too.
  useReloadWhenStale(stale, open);

  // Retry after an error asks for the detail alone. The cards scroll in a box that may shrink to
  // zero height, which keeps the bottom bar in view however long they are.
  const body = (
    <LoadStateView state={stale ? LoadState.loading : loadState} onRetry={loadDetail}>
      {() => (
        <>
          <div data-testid="store-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <StoreCard store={detail} />
            <InfoCard store={detail} />
            <ChartsCard storeId={storeId} />
          </div>
          <BottomBar storeId={storeId} canOpenBrand={canOpenBrand} />
        </>
      )}
    </LoadStateView>
  );

  return (
    <PageScaffold testId="store-detail-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '门店详情', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </PageScaffold>
  );
});
