import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig, type TabRow } from '@/config/app_config';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { useBackHandler } from '@/dev_util/global_navigator';
import { Assets } from '@/page/assets/assets';
import { DiscoverPage } from '@/page/discover/discover_page';
import { Home } from '@/page/home/home';
import { Mine } from '@/page/mine/mine';
import { News } from '@/page/news/news';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { CostStore } from '@/store/cost/cost_store';
import { FindStore } from '@/store/find/find_store';
import { UserData } from '@/store/login/user_data';
import { NewsStore } from '@/store/news/news_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { UserStore } from '@/store/user/user_store';
import { AppFuncation } from '@/utils/app_funcation';
import { StorageManager } from '@/utils/storage/storage_manager';

/** A second back press within this many milliseconds of the first leaves the app. */
export const EXIT_WINDOW_MS = 1500;

const TAB_PAGES: Record<number, () => ReactElement> = {
  0: () => <Home />,
  1: () => <Assets />,
  2: () => <DiscoverPage />,
  3: () => <News />,
  4: () => <Mine />,
};

const SELECTED_COLOR = '#F44336';
const NORMAL_COLOR = 'rgba(0, 0, 0, 0.54)';
const BAR_SHADOW = '0 -2px 20px rgba(120, 121, 126, 0.498)';

/** Elements that keep the keyboard focus when tapped. */
const FOCUS_KEEPERS = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"]';

function dropKeyboardFocus(e: PointerEvent<HTMLDivElement>): void {
  const target = e.target;
  if (target instanceof Element && target.closest(FOCUS_KEEPERS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]')) active.blur();
}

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
        background: '#fff',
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
          color: selected ? SELECTED_COLOR : NORMAL_COLOR,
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
  // A tab's page is made on its first visit and kept from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const showTab = (idx: number) => {
    setCurrent(idx);
    setVisited((v) => (v.has(idx) ? v : new Set(v).add(idx)));
  };
  const lastBack = useRef(0);
  const backTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const user = UserData.fromStorage();
    held.user.updateUser(user);
    // A session without a readable user record counts as signed out: nothing is asked for.
    if (user && StorageManager.sidStorage.exist()) {
      void held.openAccount.getAccountInfo();
      void AppFuncation.appUpdate({ show: false });
    }
  }, [held]);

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
      onPointerDown={dropKeyboardFocus}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
        {tabs.map((row) => {
          const active = row.idx === current;
          const page = TAB_PAGES[row.idx];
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
              {visited.has(row.idx) ? page() : null}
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
            background: '#fff',
            boxShadow: BAR_SHADOW,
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
