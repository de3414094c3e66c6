/*
 * Shows one brand as a single scrolling list, with a carousel and brand card on top and the
 * brand's stores below, fetched page by page. The data lives in the shared BrandStore, which a
 * second page of this kind also writes to. The page therefore puts its own brandId there before
 * asking for stores, and compares ids on each render to notice when another brand has moved in.
 * While the ids differ, the loading view covers the content and initData fetches it again. Answers
 * to a pull or a further page reach the list through one RefreshController.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import { AppRouter } from '@/router/app_router';
import type { StorelistItem } from '@/services/find/store_service';
import { BrandStore } from '@/store/find/brand_store';
import { Carousel } from '@/widget/carousel';
import { LoadState, LoadStateView, useLoadState } from '@/widget/load_state_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { BrandCard } from '@/page/discover/components/brand_card';
import { FigureRow, storeFigureCells, storeLine } from '@/page/discover/components/store_figures';
import { afterListSettles, useReloadWhenStale } from '@/page/discover/components/load_state';

export const RANKING_BG = 'assets/images/img_ranking_bg.png';
const CAROUSEL_HEIGHT = 170;
/**
 * Counted over the whole list, not per page: indexes 0 to 2 get the badges No.1 to No.3, in the
 * order the stores sit in storeList.
 */
const RANKED = 3;

function openStore(store: StorelistItem): void {
  // A store without an id has no detail to open, so the tap does nothing.
  if (store.storeId === undefined) return;
  // With canOpenBrand false, the brand button over there goes back to this page instead of
  // stacking the same brand on top of it.
  void AppRouter.pushByName('/store_detail', { storeId: store.storeId, canOpenBrand: false });
}

/**
 * The name's right padding keeps it clear of the badge: the badge is 30 wide and sits 12 from the
 * edge, level with the row's own padding of 12, so 34 leaves a gap of 4. Rows from index 3 on have
 * no badge and use the full width.
 */
function StoreRow({ store, index }: { store: StorelistItem; index: number }) {
  const InkWell = AppStyle.inkWell;
  return (
    <InkWell onTap={() => openStore(store)} style={{ background: AppStyle.white, borderTop: `0.5px solid ${AppStyle.lineColor}` }}>
      <div data-testid="brand-store-row" data-store-id={store.storeId} style={{ position: 'relative', padding: '14px 12px' }}>
        <div style={{ ...AppStyle.titleStyle({ fontSize: 12 }), paddingRight: index < RANKED ? 34 : 0, lineHeight: 1.3 }}>{store.storeName ?? ''}</div>
        <div data-testid="brand-store-line" style={{ ...AppStyle.subtitleStyle({ fontSize: 10 }), marginTop: 6 }}>
          {storeLine(store)}
        </div>
        <div style={{ marginTop: 14 }}>
          <FigureRow cells={storeFigureCells(store)} leadStyle={AppStyle.titleStyle({ color: AppStyle.themeColor })} />
        </div>
        {index < RANKED && (
          <div
            data-testid="rank-badge"
            style={{
              position: 'absolute', top: 0, right: 12, width: 30, height: 40,
              background: `url(/${RANKING_BG}) center / 100% 100% no-repeat`,
              display: 'flex', justifyContent: 'center', paddingTop: 7, boxSizing: 'border-box',
            }}
          >
            <span style={{ color: AppStyle.themeColor, fontSize: 10, fontWeight: 600, lineHeight: 1 }}>{`No.${index + 1}`}</span>
          </div>
        )}
      </div>
    </InkWell>
  );
}

const Slides = observer(function Slides() {
  const images = BrandStore.instance().brandDetail?.brandImages ?? [];
  // Missing and empty addresses are dropped before the keys are made. The index in the key keeps
  // two slides apart when a brand lists the same picture twice.
  const slides = images
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((url, i) => (
      <img key={`${i}-${url}`} src={url} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
    ));
  return <Carousel slides={slides} height={CAROUSEL_HEIGHT} testId="brand-carousel" />;
});

/**
 * Reads the brand itself, so the card and the store count follow brandDetail when it changes;
 * without a detail the count reads 0.
 */
const BrandSection = observer(function BrandSection() {
  const brand = BrandStore.instance().brandDetail;
  return (
    <>
      <BrandCard brand={brand} onTap={() => void AppRouter.pushByName('/brand_description')} />
      <div data-testid="brand-store-band" style={{ padding: '6px 12px 10px', ...AppStyle.titleStyle({ fontSize: 12 }) }}>
        {`上链门店(${brand?.storeNumber ?? 0}家)`}
      </div>
    </>
  );
});

export interface DiscoverDetailPageProps {
  brandId: number;
}

/** One brand: its pictures, its card (which opens the description) and its ranked stores, page by page. */
export const DiscoverDetailPage = observer(function DiscoverDetailPage({ brandId }: DiscoverDetailPageProps) {
  const store = BrandStore.instance();
  const [loadState, loadDetail] = useLoadState(() => flowResult(store.getBrandDetail(brandId)));
  // Made once through the initializer, so the list and the handlers below hold the same controller
  // on each render.
  const [controller] = useState(() => new RefreshController());

  // Order matters: getBrandStoreList is given a page number but no brand, so the id goes into the
  // store first. Only the detail drives the load state; the store list fills in by itself when it
  // arrives.
  const initData = () => {
    store.brandId = brandId;
    loadDetail();
    void flowResult(store.getBrandStoreList(1));
  };

  useEffect(() => {
    initData();
    // Once per opening; the error view's retry calls it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    // A pull renews the stores from page 1 and leaves the brand detail as it is. The "no more"
    // mark is reset as well, since it belonged to the old run of pages.
    void flowResult(store.getBrandStoreList(1)).then(() =>
      afterListSettles(() => {
        controller.finishRefresh();
        controller.resetLoadState();
      }),
    );
  };

  // With page 2 the last one held, this asks for page 3; the answer's noMore tells the list
  // whether to go on asking.
  const onLoad = () => {
    // After the last page that arrived: a failed one is asked for again next time.
    void flowResult(store.getBrandStoreList(store.storePages.page + 1)).then((noMore) =>
      afterListSettles(() => controller.finishLoad({ noMore })),
    );
  };

  // The two ids change at different moments: another page's initData writes store.brandId at once,
  // while brandDetail changes with its answer. Both are checked, and a detail without an id
  // doesn't count as another brand.
  const shown = store.brandDetail?.brandId;
  // Another brand's page, opened from here (through a store), has taken the brand and its stores.
  const stale = loadState === LoadState.loaded && (store.brandId !== brandId || (shown !== undefined && shown !== brandId));
  // The reload has to go through initData, because stale stays true until store.brandId is this
  // page's again.
  useReloadWhenStale(stale, initData);

  // Row keys join the index and the store id, so repeated or missing ids still give distinct keys.
  const body = (
    <LoadStateView state={stale ? LoadState.loading : loadState} onRetry={initData}>
      {() => (
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          items={store.storeList}
          itemKey={(s, i) => `${i}-${s.storeId ?? ''}`}
          renderItem={(s, i) => <StoreRow store={s} index={i} />}
          rowHeight={ScreenFit.setPx(110)}
          testId="brand-store-list"
        >
          <Slides />
          <BrandSection />
        </RefreshList>
      )}
    </LoadStateView>
  );

  return (
    <PageScaffold
      testId="discover-detail-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow />, title: store.brandDetail?.brandName ?? '', centerTitle: true }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </PageScaffold>
  );
});
