import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import type { AmountModel } from '@/model/earnings_models';
import { DividendList } from '@/page/assets/earnings/dividend_list';
import { InComeList } from '@/page/assets/earnings/in_come_list';
import { ListOverlayContext, type ListOverlay } from '@/page/assets/earnings/list_overlay';
import { OrderList } from '@/page/assets/earnings/order_list';
import { openTimeDrawer } from '@/page/assets/earnings/time_drawer';
import {
  HeaderCollapse,
  bannerText,
  deviceRowText,
  nameFontSize,
  rangeText,
  recoveryEntry,
  tabsFor,
  type EarningsTab,
} from '@/page/assets/earnings/transaction_details_model';
import { EarningsRoutes } from '@/router/routes_earnings';
import { ReportRoutes } from '@/router/routes_report';
import type { AssetsData } from '@/services/assets/wallet';
import { CommonStore } from '@/store/common/common_store';
import { EarningsReportStore } from '@/store/earnings/earnings_report_store';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

export interface TransactionDetailsArgs {
  asset: AssetsData;
}

const BAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 40;
/** A finger moved this far on the header drags the list rather than pressing what it is on. */
const DRAG_SLOP = 8;
/** A flick's speed (px/ms) is taken over its last moments, and it carries on above a floor... */
const FLING_WINDOW_MS = 100;
const FLING_MIN = 0.3;
const FLING_MAX = 5;
/** ...slowing by this share each millisecond until it is all but still. */
const FLING_DECAY = 0.998;
const FLING_STOP = 0.02;
const InkWell = AppStyle.inkWell;
/** Deep red at the lower left to light red at the upper right. */
const GRADIENT = 'linear-gradient(to top right, #C81B1B 0%, #E02020 45%, #F56A5C 100%)';
const BANNER_GRADIENT = 'linear-gradient(to top right, #C81B1B 0%, #F56A5C 100%)';

function ChevronDown({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M3 5 L7 9 L11 5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ChevronRight({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M5 3 L9 7 L5 11" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function BarChartIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true" style={{ display: 'block' }}>
      <g fill="#FFFFFF">
        <rect x="3" y="11" width="3.2" height="8" rx="0.8" />
        <rect x="9.4" y="5" width="3.2" height="14" rx="0.8" />
        <rect x="15.8" y="8" width="3.2" height="11" rx="0.8" />
      </g>
    </svg>
  );
}

/** The circled mark before a tile's title: "!" for the refunds, "?" for the dividend ratio. */
function TileMark({ mark }: { mark: '!' | '?' }) {
  return (
    <svg data-testid="earnings-tile-mark" data-mark={mark} width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <circle cx="7" cy="7" r="6" fill="none" stroke={AppStyle.themeColor} strokeWidth="1.2" />
      {mark === '!' ? (
        <g fill={AppStyle.themeColor}>
          <rect x="6.35" y="3.4" width="1.3" height="4.6" rx="0.6" />
          <circle cx="7" cy="10" r="0.8" />
        </g>
      ) : (
        <g>
          <path d="M5.2 5.4 A1.9 1.9 0 1 1 7.6 7.2 C7.1 7.4 7 7.7 7 8.3" fill="none" stroke={AppStyle.themeColor} strokeWidth="1.2" strokeLinecap="round" />
          <circle cx="7" cy="10.2" r="0.8" fill={AppStyle.themeColor} />
        </g>
      )}
    </svg>
  );
}

function FilterIcon() {
  return <img src="/assets/images/icon_filter.png" alt="" width={14} height={14} style={{ display: 'block' }} />;
}

// ---- the bar ----------------------------------------------------------------------------------

/**
 * The gradient of the bar and the band under it as one: each paints its own part of a box as tall
 * as both, so no seam shows between them while the header is open.
 */
function gradientPart(total: number, from: number): CSSProperties {
  if (total <= 0) return { background: AppStyle.themeColor };
  return { backgroundColor: AppStyle.themeColor, backgroundImage: GRADIENT, backgroundSize: `100% ${total}px`, backgroundPosition: `0 ${-from}px`, backgroundRepeat: 'no-repeat' };
}

function TopBar({ asset, onChosen, total }: { asset: AssetsData; onChosen: () => void; total: number }) {
  const name = asset.branchesName ?? '';
  return (
    <div
      data-testid="earnings-bar"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: BAR_HEIGHT + ScreenFit.getStatusBarHeight(), paddingTop: ScreenFit.getStatusBarHeight(), boxSizing: 'border-box', ...gradientPart(total, 0), zIndex: 3 }}
    >
      <div style={{ position: 'relative', height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <BackArrow color={AppStyle.white} />
        <InkWell
          onTap={() => ReportRoutes.openAssetsList(onChosen)}
          style={{ position: 'absolute', left: 60, right: 60, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
        >
          <span
            data-testid="earnings-title"
            data-size={nameFontSize(name)}
            style={{ ...AppStyle.style({ color: AppStyle.white, fontSize: nameFontSize(name), fontWeight: 600 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
          >
            {name}
          </span>
          <ChevronDown color={AppStyle.white} size={16} />
        </InkWell>
        <InkWell onTap={() => ReportRoutes.openReport(asset)} style={{ marginLeft: 'auto', width: 50, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="earnings-report-link" aria-label="报表">
            <BarChartIcon />
          </span>
        </InkWell>
      </div>
    </div>
  );
}

// ---- the header -------------------------------------------------------------------------------

const DeviceRow = observer(function DeviceRow() {
  const store = EarningsStore.instance();
  // The 全部 entry alone is no choice.
  if (store.branchesStores.length < 2) return null;
  return (
    <InkWell
      onTap={() => {
        if (EarningsStore.instance().branchesStores.length >= 2) EarningsRoutes.openDeviceChooser();
      }}
      style={{ margin: '0 15px 10px', height: 40, borderRadius: 6, background: 'rgba(255, 255, 255, 0.2)', display: 'flex', alignItems: 'center', padding: '0 12px' }}
    >
      <span data-testid="earnings-device-row" style={{ ...AppStyle.style({ color: AppStyle.white, fontSize: 14 }), flex: 1, whiteSpace: 'pre' }}>
        {deviceRowText(store.currentAsset?.storeId)}
      </span>
      <ChevronRight color={AppStyle.white} />
    </InkWell>
  );
});

const RangeLine = observer(function RangeLine() {
  const timeSelect = CommonStore.instance().timeSelect;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <span data-testid="earnings-range" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 13 }), flex: 1, minWidth: 0 }}>
        {rangeText(timeSelect)}
      </span>
      <InkWell onTap={() => openTimeDrawer(() => EarningsStore.instance().getSelect())} style={{ display: 'flex', alignItems: 'center', gap: 4, height: 44, padding: '0 0 0 12px' }}>
        <FilterIcon />
        <span data-testid="earnings-filter" style={AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13 })}>
          筛选
        </span>
      </InkWell>
    </div>
  );
});

function Tile({ tile, asset }: { tile: AmountModel; asset: AssetsData }) {
  const mark = tile.index === 2 ? '!' : tile.index === 8 ? '?' : undefined;
  return (
    <InkWell
      onTap={() => EarningsStore.instance().proportionShareOutBonusTap(tile, asset)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '10px 2px', minWidth: 0 }}
    >
      <div data-testid={`earnings-tile-${tile.index}`} data-title={tile.title} style={{ display: 'contents' }}>
        <span
          data-testid="earnings-tile-value"
          style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: ScreenFit.setPx(20), fontWeight: 600, height: 1.3 }), whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {tile.value}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, marginTop: 4 }}>
          {mark && <TileMark mark={mark} />}
          <span style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), whiteSpace: 'nowrap' }}>{tile.title}</span>
        </span>
      </div>
    </InkWell>
  );
}

const Tiles = observer(function Tiles({ asset }: { asset: AssetsData }) {
  const amounts = EarningsStore.instance().amounts;
  return (
    <div data-testid="earnings-tiles" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', padding: '6px 0' }}>
      {amounts.map((tile) => (
        <Tile key={tile.index} tile={tile} asset={asset} />
      ))}
    </div>
  );
});

function Banner({ asset, text }: { asset: AssetsData; text: string }) {
  return (
    <InkWell
      onTap={() => EarningsRoutes.openRecovery(asset)}
      style={{ margin: '10px 15px 0', height: 40, borderRadius: 6, background: BANNER_GRADIENT, border: '0.5px solid rgba(255, 255, 255, 0.4)', boxShadow: '0 2px 6px rgba(120, 0, 0, 0.25)', display: 'flex', alignItems: 'center', padding: '0 12px' }}
    >
      <span data-testid="earnings-banner" style={{ ...AppStyle.style({ color: AppStyle.white, fontSize: 12 }), flex: 1 }}>
        {text}
      </span>
      <ChevronRight color={AppStyle.white} size={12} />
    </InkWell>
  );
}

function TabBar({ tabs, shown, onTap }: { tabs: readonly EarningsTab[]; shown: number; onTap: (index: number) => void }) {
  return (
    <div data-testid="earnings-tabs" role="tablist" style={{ display: 'flex', height: TAB_BAR_HEIGHT, background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, boxSizing: 'border-box' }}>
      {tabs.map((tab, i) => {
        const selected = i === shown;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            data-testid="earnings-tab"
            data-key={tab.key}
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{ flex: 1, position: 'relative', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', fontFamily: 'inherit' }}
          >
            <span style={AppStyle.style({ color: selected ? AppStyle.textColor : AppStyle.secondaryTextColor, fontSize: ScreenFit.setPx(selected ? 15 : 13), fontWeight: selected ? 700 : 400 })}>
              {tab.title}
            </span>
            {selected && <span style={{ position: 'absolute', left: '50%', bottom: 3, width: 20, height: 3, marginLeft: -10, borderRadius: 2, background: AppStyle.themeColor }} />}
          </button>
        );
      })}
    </div>
  );
}

function TabView({ tab, branchesId }: { tab: EarningsTab; branchesId: string }): ReactNode {
  if (tab.key === '0') return <OrderList branchesId={branchesId} />;
  if (tab.key === '1') return <InComeList branchesId={branchesId} isRefundList={false} />;
  return <DividendList branchesId={branchesId} />;
}

// ---- the collapsing header ----------------------------------------------------------------------

/**
 * Lays the header over the tab lists and moves it with the shown list's scroll. The lists report
 * their scroll places; the header's move is written straight to its element, without a render.
 */
class HeaderMover {
  readonly collapse = new HeaderCollapse();
  element: HTMLDivElement | undefined;
  shownKey = '';
  private readonly scrollers = new Map<string, HTMLDivElement>();

  attach(el: HTMLDivElement | null): void {
    this.element = el ?? undefined;
    this.apply();
  }

  show(key: string): void {
    this.shownKey = key;
  }

  apply(): void {
    const el = this.element;
    if (!el) return;
    const offset = this.collapse.offset;
    const transform = offset === 0 ? '' : `translateY(${-offset}px)`;
    // Written only on a change: a scroll past the full collapse calls this on every frame.
    if (el.style.transform !== transform) el.style.transform = transform;
    const collapsed = String(Math.round(offset));
    if (el.dataset.collapsed !== collapsed) el.dataset.collapsed = collapsed;
  }

  setHeight(height: number): void {
    this.collapse.setMax(height - TAB_BAR_HEIGHT);
    this.apply();
  }

  /** What the list of tab `key` is given: room for the header, and its scroll reports. */
  overlay(key: string, height: number): ListOverlay {
    return {
      top: height,
      // Day headers pin under what shows of the header: its tab bar once collapsed, lower while
      // part of it shows over a list scrolled further down than the header has collapsed.
      pinAt: () => Math.max(TAB_BAR_HEIGHT, height - this.collapse.offset),
      onScroll: (scrollTop, scroller) => {
        const shown = this.shownKey === key;
        if (this.scrollers.get(key) !== scroller) {
          // A list (re)mounted under a collapsed header starts where the header leaves its rows.
          this.scrollers.set(key, scroller);
          if (shown && scrollTop < this.collapse.offset) {
            scroller.scrollTop = this.collapse.placeFor(key, scrollTop);
            return;
          }
        }
        this.collapse.scrolled(key, scrollTop, shown);
        if (shown) this.apply();
      },
    };
  }

  scroller(key: string): HTMLDivElement | undefined {
    const s = this.scrollers.get(key);
    return s?.isConnected ? s : undefined;
  }

  /** Before a tab is shown: its list stands where the header, as collapsed, lets its rows start. */
  prepare(key: string): void {
    const scroller = this.scroller(key);
    if (!scroller) return;
    const place = this.collapse.placeFor(key, scroller.scrollTop);
    if (scroller.scrollTop !== place) scroller.scrollTop = place;
    // Kept in place, the list still places its pinned day under the header as it now stands.
    else scroller.dispatchEvent(new Event('scroll'));
  }

  /** Another asset: the header opens and every list goes back to its top. */
  reset(): void {
    this.collapse.reset();
    for (const key of this.scrollers.keys()) {
      const scroller = this.scroller(key);
      if (scroller) scroller.scrollTop = 0;
    }
    this.apply();
  }
}

function useHeaderMover(shownKey: string) {
  const [mover] = useState(() => new HeaderMover());
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    mover.show(shownKey);
  }, [mover, shownKey]);

  useLayoutEffect(() => {
    const el = mover.element;
    if (!el) return;
    const measure = () => {
      mover.setHeight(el.offsetHeight);
      setHeight(el.offsetHeight);
    };
    // Measured at once too, so the lists' first paint already leaves the header its room.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [mover]);

  // Touches and wheels on the header scroll the shown list, as if they were on it: a drag
  // cancels the press of what it started on, and a flick carries on as the list's own would.
  useEffect(() => {
    const el = mover.element;
    if (!el) return;
    let lastY = 0;
    let startY = 0;
    let dragging = false;
    /** The last moments of the drag: time (ms) and finger place. */
    let trail: { t: number; y: number }[] = [];
    let frame = 0;
    const stopFling = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const fling = (s: HTMLDivElement, v0: number) => {
      const key = mover.shownKey;
      let v = v0;
      let pos = s.scrollTop;
      let before = performance.now();
      const step = (now: number) => {
        frame = 0;
        // Another tab, the list gone for its loading view, or moved by something else: the flick ends.
        if (mover.shownKey !== key || !s.isConnected || Math.abs(s.scrollTop - pos) > 1) return;
        const dt = Math.min(32, now - before);
        before = now;
        const end = s.scrollHeight - s.clientHeight;
        s.scrollTop = Math.min(end, Math.max(0, pos + v * dt));
        pos = s.scrollTop;
        v *= Math.pow(FLING_DECAY, dt);
        if (Math.abs(v) >= FLING_STOP && pos > 0 && pos < end) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    // Any new touch, on the header or on a list, catches a flick.
    const onAnyTouch = () => stopFling();
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      lastY = startY = e.touches[0].clientY;
      dragging = false;
      trail = [{ t: e.timeStamp, y: lastY }];
    };
    const onTouchMove = (e: TouchEvent) => {
      const s = mover.scroller(mover.shownKey);
      if (!s || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      if (!dragging && Math.abs(y - startY) > DRAG_SLOP) {
        dragging = true;
        // A scroll, not a press: the tile or row under the finger lets go of its splash.
        if (typeof PointerEvent !== 'undefined') e.target?.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
      }
      s.scrollTop -= y - lastY;
      lastY = y;
      trail.push({ t: e.timeStamp, y });
      while (trail.length > 2 && e.timeStamp - trail[0].t > FLING_WINDOW_MS) trail.shift();
      if (e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const s = mover.scroller(mover.shownKey);
      if (!s || !dragging || e.touches.length > 0 || trail.length < 2) return;
      const first = trail[0];
      const last = trail[trail.length - 1];
      // A finger resting before it lifts flicks nothing.
      if (e.timeStamp - last.t > FLING_WINDOW_MS || last.t <= first.t) return;
      const v = -(last.y - first.y) / (last.t - first.t);
      if (Math.abs(v) >= FLING_MIN) fling(s, Math.max(-FLING_MAX, Math.min(FLING_MAX, v)));
    };
    const onWheel = (e: WheelEvent) => {
      const s = mover.scroller(mover.shownKey);
      if (!s) return;
      stopFling();
      s.scrollTop += e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      e.preventDefault();
    };
    document.addEventListener('touchstart', onAnyTouch, { passive: true, capture: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      stopFling();
      document.removeEventListener('touchstart', onAnyTouch, { capture: true });
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [mover]);

  // One overlay per tab, so each list's scroll places are told apart.
  const overlays = useMemo(() => ({ '0': mover.overlay('0', height), '1': mover.overlay('1', height), '2': mover.overlay('2', height) }), [mover, height]);
  const attach = useCallback((el: HTMLDivElement | null) => mover.attach(el), [mover]);
  return { mover, overlays, attach, height };
}

// ---- the page ---------------------------------------------------------------------------------

/** Opening: the report pages opened from here show this asset; today, zero tiles, all devices. */
function openAsset(asset: AssetsData): void {
  runInAction(() => (EarningsReportStore.instance().currentAsset = asset));
  const store = EarningsStore.instance();
  runInAction(() => (store.ids = String(asset.branchesId ?? '')));
  store.init();
}

/** The earnings of one held asset: its tiles for a range and device, and its lists by tab. */
export function TransactionDetails({ asset: opened }: TransactionDetailsArgs) {
  const [asset, setAsset] = useState(opened);
  const [shown, setShown] = useState(0);
  const tabs = useMemo(() => tabsFor(asset.branchesType), [asset]);
  const index = Math.min(shown, tabs.length - 1);
  const { mover, overlays, attach, height } = useHeaderMover(tabs[index].key);
  const entry = recoveryEntry(asset);
  const branchesId = String(asset.branchesId ?? '');

  // Before the first paint, so the tiles of an asset shown earlier never flash up; and the loads
  // are out before the lists' own first asks, which then leave them be.
  useLayoutEffect(() => openAsset(opened), [opened]);

  /** A choice in the asset chooser: its title, banner and tabs, the first tab shown under an open header. */
  const onChosen = () => {
    const chosen = EarningsReportStore.instance().currentAsset;
    if (!chosen) return;
    setAsset(chosen);
    setShown(0);
    mover.reset();
    EarningsStore.instance().selectAsset(String(chosen.branchesId ?? ''));
  };

  const showTab = (i: number) => {
    if (i === index) return;
    mover.prepare(tabs[i].key);
    setShown(i);
  };

  const top = BAR_HEIGHT + ScreenFit.getStatusBarHeight();
  const total = height > 0 ? top + height - TAB_BAR_HEIGHT : 0;
  const band: CSSProperties = { ...gradientPart(total, top), paddingTop: 10, paddingBottom: 12 };
  return (
    <PageScaffold testId="transaction-details" background={AppStyle.bgColor}>
      <TopBar asset={asset} onChosen={onChosen} total={total} />
      <div style={{ position: 'absolute', left: 0, right: 0, top, bottom: 0, overflow: 'hidden' }}>
        {tabs.map((tab, i) => (
          <div
            key={tab.key}
            data-testid="earnings-tab-view"
            data-key={tab.key}
            data-shown={i === index}
            inert={i !== index}
            style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden', display: 'flex', flexDirection: 'column' }}
          >
            <ListOverlayContext.Provider value={overlays[tab.key]}>
              <TabView tab={tab} branchesId={branchesId} />
            </ListOverlayContext.Provider>
          </div>
        ))}
        <div ref={attach} data-testid="earnings-header" style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2, willChange: 'transform' }}>
          <div style={band}>
            <DeviceRow />
            <div style={{ margin: '0 15px', borderRadius: 8, background: AppStyle.white, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)' }}>
              <RangeLine />
              <Tiles asset={asset} />
            </div>
            {entry && <Banner asset={asset} text={bannerText(entry)} />}
          </div>
          <TabBar tabs={tabs} shown={index} onTap={showTab} />
        </div>
      </div>
    </PageScaffold>
  );
}
