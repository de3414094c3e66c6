import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig, type TabRow } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { useBackHandler } from '@/dev_util/global_navigator';
import { FRESH_TAB_PAGES, preloadTabPages, TAB_PAGES } from '@/router/tab_pages';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { CostStore } from '@/store/cost/cost_store';
import { FindStore } from '@/store/find/find_store';
import { LoginStore } from '@/store/login/login_store';
import { UserData } from '@/services/login/user_data';
import { NewsStore } from '@/store/news/news_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { UserStore } from '@/store/user/user_store';
import { AppFuncation } from '@/utils/app_funcation';
import { closeKeyboardOnEmptyTap } from '@/widget/keyboard';

/** A second back press within this many milliseconds of the first leaves the app. */
export const EXIT_WINDOW_MS = 1500;
/** How long after the shell opens the other tabs' code is fetched ahead. */
const TAB_PRELOAD_DELAY_MS = 1500;

interface TabItemProps {
  row: TabRow;
  selected: boolean;
  onTap: () => void;
}

function TabItem({ row, selected, onTap }: TabItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid="tab-item"
      data-idx={row.idx}
      data-selected={selected ? 'true' : undefined}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        height: 50,
        padding: 0,
        border: 'none',
        background: AppStyle.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={`/${selected ? row.cur_icon : row.icon}`} alt="" width={20} style={{ height: 'auto', display: 'block' }} />
      </span>
      <span
        style={{
          marginTop: 3,
          fontSize: 13,
          lineHeight: 1.2,
          color: selected ? AppStyle.tabSelectedColor : AppStyle.tabNormalColor,
          fontWeight: selected ? 600 : 500,
        }}
      >
        {row.title}
      </span>
    </button>
  );
}

/** The signed-in user's home: five tabs with a bottom bar of their own. */
export const Index = observer(function Index() {
  const [held] = useState(() => {
    // Created now so their first readers find them; the shell keeps no reference.
    AssetsStore.instance();
    CostStore.instance();
    FindStore.instance();
    NewsStore.instance();
    return { openAccount: OpenAccountStore.instance(), app: AppStore.instance(), user: UserStore.instance() };
  });
  const [tabs] = useState(() => new AppConfig().tabList);
  const [current, setCurrent] = useState(0);
  // A tab's page is made on its first visit and kept from then on, except the fresh ones.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Counts the visits of the fresh tabs: each visit makes their page anew.
  const [visit, setVisit] = useState(0);
  // Each tab's element is made once per visit, so a page whose code came late is not made anew.
  const pages = useRef(new Map<number, { visit: number; page: ReactElement }>());
  const pageOf = (idx: number): ReactElement | null => {
    const builder = TAB_PAGES[idx];
    if (!builder) return null;
    const turn = FRESH_TAB_PAGES.has(idx) ? visit : 0;
    let made = pages.current.get(idx);
    if (!made || made.visit !== turn) pages.current.set(idx, (made = { visit: turn, page: <Fragment key={turn}>{builder()}</Fragment> }));
    return made.page;
  };
  const showTab = (idx: number) => {
    // A tap on the tab on show keeps its page.
    if (idx !== current && FRESH_TAB_PAGES.has(idx)) setVisit((n) => n + 1);
    setCurrent(idx);
    setVisited((v) => (v.has(idx) ? v : new Set(v).add(idx)));
  };
  const drawn = (idx: number, active: boolean): boolean => (FRESH_TAB_PAGES.has(idx) ? active : visited.has(idx));
  const lastBack = useRef(0);
  const backTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const user = UserData.fromStorage();
    held.user.updateUser(user);
    // A session without a readable user record counts as signed out: nothing is asked for.
    if (user && LoginStore.instance().hasSession()) {
      void held.openAccount.getAccountInfo();
      void AppFuncation.appUpdate({ show: false });
    }
  }, [held]);

  // The other tabs' code, once the shell has opened and the page has nothing else to do: run
  // earlier, its evaluation would compete with the shell's own first frames.
  useEffect(() => {
    let idle: number | undefined;
    const t = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(preloadTabPages, { timeout: 2000 });
      else preloadTabPages();
    }, TAB_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(t);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);

  useEffect(() => {
    const timers = backTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  useBackHandler(() => {
    const now = Date.now();
    // Let the press through: the shell closes, and with it the app.
    if (lastBack.current !== 0 && now - lastBack.current <= EXIT_WINDOW_MS) return false;
    DevUtils.toast('再次点击退出应用', { position: ToastPosition.bottom });
    lastBack.current = now;
    // Each press clears the stamp on its own timer, even when a later press has set it again.
    const t = setTimeout(() => {
      backTimers.current.delete(t);
      lastBack.current = 0;
    }, EXIT_WINDOW_MS);
    backTimers.current.add(t);
    return true;
  });

  const barHidden = held.app.hiddenBottomNavigationBar;

  return (
    <div
      data-testid="tab-shell"
      onPointerDown={closeKeyboardOnEmptyTap}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.white }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
        {tabs.map((row) => {
          const active = row.idx === current;
          return (
            <div
              key={row.idx}
              data-testid="tab-page"
              data-idx={row.idx}
              data-active={active ? 'true' : undefined}
              aria-hidden={active ? undefined : true}
              inert={!active}
              style={{
                position: 'absolute',
                inset: 0,
                overflowX: 'hidden',
                overflowY: 'auto',
                visibility: active ? undefined : 'hidden',
              }}
            >
              {drawn(row.idx, active) ? pageOf(row.idx) : null}
            </div>
          );
        })}
      </div>
      {barHidden ? null : (
        <div
          role="tablist"
          data-testid="tab-bar"
          style={{
            flex: '0 0 auto',
            display: 'flex',
            background: AppStyle.white,
            boxShadow: AppStyle.tabBarShadow,
            height: 'calc(50px + env(safe-area-inset-bottom, 0px))',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            position: 'relative',
            zIndex: 1,
          }}
        >
          {tabs.map((row) => (
            <TabItem key={row.idx} row={row} selected={row.idx === current} onTap={() => showTab(row.idx)} />
          ))}
        </div>
      )}
    </div>
  );
});
