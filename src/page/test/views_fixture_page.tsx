// Test builds only: a page showing the shared views, and stand-ins for pages that later
// features bring, so the end-to-end tests can drive them.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { OpenAccountRoutes } from '@/router/routes_open_account';
import { Money } from '@/utils/money';
import { MatchUtil } from '@/utils/match_util';
import { AppFuncation } from '@/utils/app_funcation';
import { App } from '@/utils/app';
import { CommView } from '@/widget/comm_view';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';
import { EyeView } from '@/widget/eye_view';
import { ButtonEffect } from '@/widget/button_effect';
import { JumpingText } from '@/widget/jumping_text';
import { LessData } from '@/widget/less_data';
import { EndRules, PagedList, type Page } from '@/store/base/paged_list';

/**
 * One store as the fixture's server gives it; the content is worked out from the row's position.
 */
interface StoreRow {
  id: number;
  name: string;
  phone: string;
  /** Today's revenue in fen. */
  revenueFen: number;
  /**
   * A decimal kept as text with two places: position 8 gives 296 and 104 % 100 = 4, so 296.04.
   */
  tokens: string;
}

const STORES = ['静安寺旗舰店', '陆家嘴中心店', '徐家汇美罗店', '五角场万达店', '南京西路店', '虹桥天地店', '前滩太古里店', '七宝万科店', '世纪汇店', '新天地店'];
const PAGE_SIZE = 10;
/** The fixture's server has 25 rows: two full pages and a short third. */
const TOTAL = 25;

/**
 * Pages count from 0. Page 2 of size 10 covers positions 20 to 24, five rows, and a page past the
 * total is empty. A row depends on its position alone, so it is the same whatever the page size.
 * Position 12 takes the third name with 2号 added, since the ten names are used up once.
 */
function rowsOf(page: number, size = PAGE_SIZE, total = TOTAL): StoreRow[] {
  const rows: StoreRow[] = [];
  for (let i = page * size; i < Math.min(total, (page + 1) * size); i++) {
    rows.push({
      id: i + 1,
      name: `${STORES[i % STORES.length]}${i >= STORES.length ? ` ${Math.floor(i / STORES.length) + 1}号` : ''}`,
      phone: `1380013${String(8000 + i).padStart(4, '0')}`,
      revenueFen: 1_234_560 + i * 98_765,
      tokens: `${(i * 37) % 500}.${String((i * 13) % 100).padStart(2, '0')}`,
    });
  }
  return rows;
}

/** Completions wait while a test holds them. */
class Gate {
  /**
   * Looked at when run is called. Holding later does not stop a timer that is already going.
   */
  held = false;
  private waiting: Array<() => void> = [];

  /**
   * While held, fn is queued and ms is ignored; otherwise fn runs after ms.
   */
  run(fn: () => void, ms: number): void {
    if (this.held) this.waiting.push(fn);
    else setTimeout(fn, ms);
  }

  /**
   * Runs the queue in the order it was filled, at once and without the usual delay. The flag and
   * the list are reset first, so a completion that calls run again gets a normal timer and does
   * not join the list being walked.
   */
  release(): void {
    this.held = false;
    const w = this.waiting;
    this.waiting = [];
    w.forEach((fn) => fn());
  }
}

/**
 * Shared by fetchStores and the hold and release hooks, which is how a test keeps a refresh or
 * load pending.
 */
const gate = new Gate();
/** What the fixture's server was asked for: first pages (refreshes) and later ones (loads). */
const asked = observable({ refreshes: 0, loads: 0 });
/** The next answer, given at once and not counted: the rows a page holds when it opens. */
let preset: Page<StoreRow> | undefined;

/**
 * The data source of stores. A preset answer is taken and cleared before anything else, so it
 * serves one fetch, whatever page was asked for. Later fetches are counted, pass the gate and
 * answer from the 25 rows.
 */
function fetchStores(page: number, size: number): Promise<Page<StoreRow>> {
  const now = preset;
  preset = undefined;
  if (now) return Promise.resolve(now);
  // Counted when asked, not when answered, so a test sees a held request in the counters before
  // its rows arrive.
  runInAction(() => {
    if (page === 0) asked.refreshes += 1;
    else asked.loads += 1;
  });
  return new Promise((resolve) => gate.run(() => resolve({ rows: rowsOf(page, size), total: TOTAL }), 300));
}

/** Kept like a store's list, so the page opens holding its rows. */
const stores = new PagedList<StoreRow>(fetchStores, { name: '_ViewsFixture.stores', pageSize: PAGE_SIZE, end: EndRules.totalReached });

/** The list starts over with `page` as its first page. */
async function preload(page: Page<StoreRow>): Promise<void> {
  // Old rows and paging go first. The preset is then set right before the refresh whose fetch is
  // to take it; a fetch in between would use it up.
  stores.reset();
  preset = page;
  await stores.refresh();
}

/** The open page's controller, for the hooks that refresh and fill from outside. */
const fixtureState = { controller: undefined as RefreshController | undefined };

const button: CSSProperties = {
  height: 32, padding: '0 10px', border: `1px solid ${AppStyle.themeColor}`, borderRadius: 16, background: AppStyle.white,
  color: AppStyle.themeColor, fontSize: 13, cursor: 'pointer',
};

/**
 * The height of 72 must match the rowHeight given to RefreshList below. Revenue is in fen, 100 to
 * the yuan: the first row's 1234560 fen are 12345.6 yuan.
 */
function Row({ row }: { row: StoreRow }) {
  return (
    <div
      data-testid="fixture-row"
      style={{ height: 72, padding: '0 15px', display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${AppStyle.lineColor}`, background: AppStyle.white }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppStyle.titleStyle({ fontSize: 15 }), lineHeight: 1.4 }}>{row.name}</div>
        <div style={{ ...AppStyle.subtitleStyle(), lineHeight: 1.6 }}>
          店长 {MatchUtil.desensyMobile(row.phone)} · 持有 {row.tokens} 权证
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ color: AppStyle.themeColor, fontSize: 15, fontWeight: 600 }}>￥{Money.fenToYuan(row.revenueFen)}</div>
        <div style={{ ...AppStyle.subtitleStyle(), lineHeight: 1.6 }}>今日营收</div>
      </div>
    </div>
  );
}

/**
 * An observer of its own, so new counts or rows redraw this line without the whole page. The three
 * props are page state and arrive through the page's render.
 */
const FixtureStatus = observer(function FixtureStatus({ picked, confirmed, taps }: { picked: string; confirmed: number; taps: number }) {
  const rows = stores.rows.length;
  return (
    <div
      data-testid="fixture-status"
      data-refreshes={asked.refreshes}
      data-loads={asked.loads}
      data-rows={rows}
      data-picked={picked}
      data-confirmed={confirmed}
      data-taps={taps}
      style={{ ...AppStyle.subtitleStyle(), padding: '4px 10px' }}
    >
      共 {rows} 家门店 · {picked}
    </div>
  );
});

export function ViewsFixturePage() {
  const [controller] = useState(() => new RefreshController());
  const [picked, setPicked] = useState('未选择');
  const [eye, setEye] = useState(false);
  const [taps, setTaps] = useState(0);
  const [confirmed, setConfirmed] = useState(0);

  useEffect(() => {
    // Lends the controller to the test hooks while the page is mounted. The cleanup takes it back,
    // so a hook called after the page has closed finds none and does nothing with it.
    fixtureState.controller = controller;
    return () => {
      fixtureState.controller = undefined;
    };
  }, [controller]);

  // Each entry holds the ending of the test id, the label and the action. Months count from 0 in
  // Date, so the picker starts at 6 May 2024; closing it without a date shows 未选择日期.
  const tools: Array<[string, string, () => void]> = [
    ['confirm', '确认弹窗', () => void AppFuncation.popDialog(['取消', '确认退出'], () => setConfirmed((n) => n + 1), '是否确认退出, 退出后数据将自动保存为草稿')],
    ['auth', '实名提示', () => AppFuncation.goToAuth()],
    ['kaihu', '开户', () => OpenAccountRoutes.start()],
    ['date', '选择日期', () => void App.showTimePicker({ current: new Date(2024, 4, 6) }).then((d) => setPicked(d ? d.toDateString() : '未选择日期'))],
    ['loading', '加载中', () => App.showLoading()],
    ['launch', '打开链接', () => void AppFuncation.launchURL('javascript:alert(document.domain)')],
    ['refresh', '刷新', () => controller.callRefresh()],
  ];

  return (
    <div data-testid="views-fixture" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}>
      <PrefAppBar leading={<BackArrow />} title="组件示例" centerTitle />
      {CommView.hintMessage('下拉刷新门店营收，上拉到底再拉加载更多')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 10px', background: AppStyle.white }}>
        {tools.map(([id, label, run]) => (
          <button key={id} type="button" data-testid={`fixture-${id}`} style={button} onClick={run}>
            {label}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 10px', background: AppStyle.white, height: 44 }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {new CommView().input('请输入交易密码', { testId: 'fixture-input', maxLength: 6, keyboardType: 'number' })}
        </span>
        <EyeView visible={eye} onChanged={setEye} />
        <ButtonEffect onTap={() => setTaps((n) => n + 1)}>
          <span style={{ ...AppStyle.baseDecoration({ radius: 4 }), color: AppStyle.white, padding: '6px 14px', fontSize: 13, display: 'inline-block' }}>添加</span>
        </ButtonEffect>
        <JumpingText text="正在提现..." style={{ color: AppStyle.themeColor, fontSize: 12 }} />
      </div>
      <FixtureStatus picked={picked} confirmed={confirmed} taps={taps} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          list={stores}
          itemKey={(r) => r.id}
          rowHeight={72}
          renderItem={(r) => <Row row={r} />}
          empty={<LessData />}
        />
      </div>
    </div>
  );
}

/** Registers the fixture page. */
export function installViewsFixtures(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const routes: Record<string, () => ReactElement> = { '/views_fixture': () => <ViewsFixturePage /> };
  registerRoutes(routes);
  registerTestHook('viewsFixture', {
    // Without a number the page opens with 10 rows of 25, leaving more to load. With one, such as
    // 500, it gets 500 rows and a total of 500, so the list is at its end from the start.
    open: async (rows = 0) => {
      // The page opens holding its first page; the benchmark's, holding all its rows in one.
      runInAction(() => {
        // The counters outlive the page, so they go back to zero here. The preset fetch that
        // follows is not counted, and the page opens at 0 and 0.
        asked.refreshes = 0;
        asked.loads = 0;
      });
      // Awaited before the push, so the rows are in the list when the page mounts.
      await preload(rows > 0 ? { rows: rowsOf(0, rows, rows), total: rows } : { rows: rowsOf(0), total: TOTAL });
      return AppRouter.pushByName('/views_fixture');
    },
    hold: () => {
      gate.held = true;
    },
    release: () => gate.release(),
    fill: async (n: number) => {
      // Replaces the rows of the open page: 40 gives 40 rows and a total of 40. A later refresh
      // goes back to the 25.
      await preload({ rows: rowsOf(0, n, n), total: n });
      // The list was refilled without the controller taking part, so it is told here that nothing
      // more can be loaded. With no page open, the list alone changes.
      fixtureState.controller?.finishLoad({ noMore: true });
    },
    callRefresh: () => fixtureState.controller?.callRefresh(),
  });
}
