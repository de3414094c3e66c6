/*
 * Draws the app's first tab and starts the loads that fill it. Home holds the shared stores,
 * begins the loads in a layout effect and passes the stores down as props; the sections that read
 * them are observers, so each redraws when the fields it read change. Home must run
 * ScreenFit.initialize before its children draw, because tile widths are worked out from
 * ScreenFit.width. A pull asks for the board and the quality stores again after a short wait, on a
 * timer that unmounting clears.
 */
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import { badgeText } from '@/page/mine/mine_texts';
import { AppRouter } from '@/router/app_router';
import { OpenAccountRoutes } from '@/router/routes_open_account';
import { HomeStore, type ModuleTile, type QualityStoreEntry } from '@/store/home/home_store';
import { MessageStore } from '@/store/user/message/message_store';
import { UserStore } from '@/store/user/user_store';
import { Carousel } from '@/widget/carousel';
import { PrefAppBar } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';

/**
 * The paths built from this have no leading slash, so each use adds one. Without it the browser
 * would resolve them against the current page address.
 */
const IMG = 'assets/images/';
export const DEFAULT_BANNER = `${IMG}img_home_banner_default.png`;
const RANKING_BG = `${IMG}img_ranking_bg.png`;
const NOTICE_ICON = `${IMG}icon_notice.png`;
/** The refresh waits this long before it asks again. */
export const REFRESH_DELAY_MS = 500;
/**
 * Used twice: as the height of the notice laid over the list, and in the list's bottom padding (40
 * + 10 = 50), so the last card can scroll clear of the notice.
 */
const NOTICE_HEIGHT = 40;
const CHART_HEIGHT = 170;
/** How long after the tab is made its chart is set up. */
const CHART_DELAY_MS = 800;


// The chart and its library are the largest part of the tab: they come once the shell is up.
const IncomeContrastChart = lazy(() => import('@/page/assets/report/charts/income_contrast_chart').then((m) => ({ default: m.IncomeContrastChart })));

const InkWell = AppStyle.inkWell;
const card: CSSProperties = { ...AppStyle.cardDecoration(), margin: '0 15px', boxSizing: 'border-box', overflow: 'hidden' };

const Banner = observer(function Banner({ home }: { home: HomeStore }) {
  // No answer yet and an empty list both end in one slide with the default picture, so the
  // carousel gets at least one. Listed addresses are used as they come. Keys are positions, so a
  // repeated address causes no clash.
  const urls = home.homeData?.bannerList ?? [];
  const slides = (urls.length > 0 ? urls : [`/${DEFAULT_BANNER}`]).map((url, i) => (
    <img key={i} data-testid="home-banner-image" src={url} alt="" decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
  ));
  return (
    <div style={{ height: 170, padding: '10px 15px', boxSizing: 'border-box' }}>
      <div style={{ height: '100%', borderRadius: 8, overflow: 'hidden' }}>
        <Carousel slides={slides} height="100%" testId="home-banner" />
      </div>
    </div>
  );
});

function Module({ tile, badge, width }: { tile: ModuleTile; badge: string | undefined; width: number }) {
  return (
    <InkWell
      onTap={() => void AppRouter.pushByName(tile.route).catch(() => undefined)}
      style={{ width, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <span data-testid={`home-module-${tile.idx}`} style={{ position: 'relative', display: 'block', width: 40, height: 40 }}>
        <img src={`/${tile.img}`} alt="" width={40} height={40} style={{ display: 'block' }} />
        {badge !== undefined && (
          <span
            data-testid="home-badge"
            style={{
              position: 'absolute', top: -5, left: 28, minWidth: 16, height: 15, padding: '0 4px', borderRadius: 7.5, boxSizing: 'border-box',
              background: AppStyle.themeColor, color: AppStyle.white, fontSize: 10, lineHeight: '15px', textAlign: 'center', whiteSpace: 'nowrap',
              border: `1px solid ${AppStyle.white}`,
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <span style={{ marginTop: 6, fontSize: 13, color: AppStyle.textColor, whiteSpace: 'nowrap' }}>{tile.title}</span>
    </InkWell>
  );
}

const Modules = observer(function Modules({ home, message }: { home: HomeStore; message: MessageStore }) {
  // Read here, inside the observer, because Module tracks nothing itself: a new total redraws this
  // row and hands down fresh text.
  const badge = badgeText(message.totalUnred);
  // On a 375px wide screen the 15px margins leave a card of 345; four tiles of (375 - 40) / 4 =
  // 83.75 take 335, and space-evenly shares out the other 10.
  const width = (ScreenFit.width - 40) / 4;
  return (
    <div data-testid="home-modules" style={{ ...card, height: 87, display: 'flex', justifyContent: 'space-evenly' }}>
      {home.moduls.map((tile) => (
        <Module key={tile.idx} tile={tile} badge={tile.idx === 3 ? badge : undefined} width={width} />
      ))}
    </div>
  );
});

function DropDown() {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ marginLeft: 4 }}>
      <path d="M1 3 L5 7 L9 3 Z" fill={AppStyle.secondaryTextColor} />
    </svg>
  );
}

const BoardDate = observer(function BoardDate({ home }: { home: HomeStore }) {
  return (
    <button
      type="button"
      data-testid="home-date"
      onClick={() => void home.timeSelected()}
      style={{
        display: 'flex', alignItems: 'center', padding: '6px 0 6px 12px', border: 'none', background: 'transparent',
        cursor: 'pointer', fontFamily: 'inherit', fontSize: 13, color: AppStyle.secondaryTextColor,
      }}
    >
      <span data-testid="home-date-text">{home.selectedTime ?? ''}</span>
      <DropDown />
    </button>
  );
});

const Figures = observer(function Figures({ home }: { home: HomeStore }) {
  // Two columns that fit exactly: at 375 wide the card is 345, the 10px side padding leaves 325,
  // and (375 - 50) / 2 = 162.5 twice is 325. A wider tile or more padding would wrap the figures
  // to one per row.
  const width = (ScreenFit.width - 50) / 2;
  return (
    <div data-testid="home-figures" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', padding: '0 10px' }}>
      {home.datas.map((tile) => (
        <div key={tile.title} data-testid="home-figure" style={{ width, height: 52, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="home-figure-value" style={{ color: AppStyle.themeColor, fontSize: 15, fontWeight: 600, lineHeight: 1.3 }}>
            {tile.value}
          </span>
          <span data-testid="home-figure-title" style={{ marginTop: 3, color: AppStyle.secondaryTextColor, fontSize: 12 }}>
            {tile.title}
          </span>
        </div>
      ))}
    </div>
  );
});

const Chart = observer(function Chart({ home }: { home: HomeStore }) {
  // Set up a moment after the tab, so its code never holds up the first screen.
  const [shown, setShown] = useState(false);
  // Runs once per mount. The flag never goes back to false, so later data redraws the chart
  // without another wait.
  useEffect(() => {
    const t = setTimeout(() => setShown(true), CHART_DELAY_MS);
    // Leaving before the 800 ms are up cancels the timer, so this mount never asks for the chart's
    // code.
    return () => clearTimeout(t);
  }, []);
  // The import starts when the chart element is first drawn, so not before the timer fires; until
  // the code is there the box stays blank at its full height and nothing moves. data-points holds
  // the same data as text, such as a=1,b=2, with or without the chart.
  return (
    <div data-testid="home-chart" data-points={home.chartData.map((p) => `${p.key}=${p.value}`).join(',')} style={{ padding: '0 10px', height: CHART_HEIGHT }}>
      {shown && (
        <Suspense fallback={null}>
          <IncomeContrastChart data={home.chartData} kind={-1} />
        </Suspense>
      )}
    </div>
  );
});

/**
 * Reads no store field itself, so it needs no observer; the parts inside track their own. The
 * fixed height has room for the 44 header, the 170 chart and three rows of figures at 52 (370 of
 * 374). A fourth row would push the chart past the clipped edge.
 */
function Board({ home }: { home: HomeStore }) {
  return (
    <div data-testid="home-board" style={{ ...card, height: 374, marginTop: 10 }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
        <span style={AppStyle.titleStyle({ fontSize: 16 })}>数据看板</span>
        <BoardDate home={home} />
      </div>
      <Figures home={home} />
      <Chart home={home} />
    </div>
  );
}

/**
 * The check is for undefined alone: any other id, falsy ones included, goes on to the store page.
 */
function openStore(entry: QualityStoreEntry): void {
  // The sample cards stand for no real store.
  if (entry.storeId === undefined) return;
  void AppRouter.pushByName('/store_detail', { storeId: entry.storeId, canOpenBrand: true }).catch(() => undefined);
}

const white = AppStyle.white;

/**
 * A plain component that redraws when QualityStores does. The rank mark covers 12 to 42px from the
 * right edge and the title block ends 14 + 36 = 50px from it, so long titles are cut short before
 * they reach the mark. Ranks count from one: idx 0 shows No.1.
 */
function StoreCard({ entry }: { entry: QualityStoreEntry }) {
  return (
    <InkWell
      onTap={() => openStore(entry)}
      style={{
        position: 'relative', height: '100%', borderRadius: 8, padding: '14px 14px 10px', boxSizing: 'border-box',
        background: 'linear-gradient(135deg, #F5705C 0%, #E02020 100%)', display: 'flex', flexDirection: 'column', justifyContent: 'space-between',
      }}
    >
      <div data-testid="home-store" data-store-id={entry.storeId ?? ''} style={{ paddingRight: 36, minWidth: 0 }}>
        <div data-testid="home-store-title" style={{ ...AppStyle.titleStyle({ color: white }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entry.title}
        </div>
        <div data-testid="home-store-subtitle" style={{ marginTop: 3, fontSize: 10, color: white, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entry.subtitle}
        </div>
      </div>
      <div
        data-testid="home-store-rank"
        style={{
          position: 'absolute', top: 0, right: 12, width: 30, height: 40, background: `url(/${RANKING_BG}) center / 100% 100% no-repeat`,
          display: 'flex', justifyContent: 'center', paddingTop: 7, boxSizing: 'border-box',
        }}
      >
        <span style={{ color: AppStyle.themeColor, fontSize: 10, fontWeight: 600, lineHeight: 1 }}>{`No.${entry.idx + 1}`}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        {entry.value.map((f) => (
          <div key={f.idx} data-testid="home-store-figure" style={{ display: 'flex', flexDirection: 'column', alignItems: f.idx === 0 ? 'flex-start' : 'center', minWidth: 0 }}>
            <span style={f.idx === 0 ? AppStyle.titleStyle({ color: white }) : { fontSize: 14, color: white, fontWeight: 500 }}>{f.value}</span>
            <span style={{ marginTop: 2, fontSize: 10, color: white, opacity: 0.9, whiteSpace: 'nowrap' }}>{f.title}</span>
          </div>
        ))}
      </div>
    </InkWell>
  );
}

const QualityStores = observer(function QualityStores({ home }: { home: HomeStore }) {
  // The id is part of the key, so a different store at the same rank gets a new card; entries
  // without an id are still told apart by idx.
  const slides = home.stores.map((entry) => <StoreCard key={`${entry.idx}-${entry.storeId ?? ''}`} entry={entry} />);
  return (
    <div data-testid="home-stores" style={{ ...card, height: 178, marginTop: 10, background: AppStyle.white }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <span style={AppStyle.titleStyle({ fontSize: 16 })}>精品门店</span>
      </div>
      {slides.length > 0 && (
        <div style={{ margin: '0 12px', borderRadius: 8, overflow: 'hidden' }}>
          <Carousel slides={slides} height={118} dots={false} testId="home-stores-carousel" />
        </div>
      )}
    </div>
  );
});

/** Shown to a user without a payment-channel account; the flag is read whenever the tab is drawn. */
const Notice = observer(function Notice({ user }: { user: UserStore }) {
  // A reload of the user record brings new flags: drawing again on it reads them.
  void user.userInfo;
  if (user.hasOpened) return null;
  // Placed against the box around the list, not inside the list, so it stays at the bottom while
  // the cards scroll.
  return (
    <div
      data-testid="home-notice"
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, height: NOTICE_HEIGHT, background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex', alignItems: 'center', padding: '0 12px', boxSizing: 'border-box', gap: 6,
      }}
    >
      <img src={`/${NOTICE_ICON}`} alt="" width={20} height={20} style={{ display: 'block', flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, color: white, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        温馨提示：您尚未开户，无法获得收益！
      </span>
      <button
        type="button"
        data-testid="home-notice-open"
        // The real-name hint for an unverified user, the opening data for a verified one.
        onClick={() => OpenAccountRoutes.start()}
        style={{
          width: 71, height: 24, flexShrink: 0, padding: 0, border: 'none', borderRadius: 12, background: AppStyle.themeColor,
          color: white, fontSize: 12, cursor: 'pointer', fontFamily: 'inherit',
        }}
      >
        立即开户
      </button>
    </div>
  );
});

/** The first tab: banners, shortcuts, one day's figures with their chart, and the quality stores. */
export const Home = observer(function Home() {
  const [home] = useState(() => HomeStore.instance());
  const [message] = useState(() => MessageStore.instance());
  const [user] = useState(() => UserStore.instance());
  const [controller] = useState(() => new RefreshController());
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A layout effect starts the loads before the browser paints. initDate is called first, so
  // whatever it sets at once is in place when the loads begin. The shell keeps this tab mounted,
  // so coming back to it doesn't run this again.
  useLayoutEffect(() => {
    home.initDate();
    void home.getHomeData();
    void home.storeQualitQuery();
    // Message types are asked for only while none are held, and a pull doesn't ask for them again.
    if (message.messageTypes.length === 0) void message.getAllMsgTypes();
  }, [home, message]);

  // The ref is read at unmount, so the latest timer is the one cleared. Otherwise a pull just
  // before leaving would still load and call the controller of a page that is gone.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const onRefresh = () => {
    // A second pull inside the wait replaces the first: pulls at 0 and 300 ms give one round of
    // loads, at 800 ms.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      void home.getHomeData();
      void home.storeQualitQuery();
      // The pull ends once the loads are on their way; the board follows when their answers land.
      controller.finishRefresh(true);
    }, REFRESH_DELAY_MS);
  };

  // Called in the draw itself because Modules and Figures read ScreenFit.width in theirs, which
  // come after this one; an effect would be too late for the first draw.
  ScreenFit.initialize();
  return (
    <div data-testid="home-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}>
      <PrefAppBar title="首页" centerTitle implyLeading={false} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshList controller={controller} onRefresh={onRefresh} enablePullUp={false} testId="home-list">
          <div style={{ paddingBottom: NOTICE_HEIGHT + 10 }}>
            <Banner home={home} />
            <Modules home={home} message={message} />
            <Board home={home} />
            <QualityStores home={home} />
          </div>
        </RefreshList>
        <Notice user={user} />
      </div>
    </div>
  );
});
