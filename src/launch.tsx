import { useEffect } from 'react';
import { open as openKvStore } from '@/platform/kv_store';
import { StorageManager } from '@/utils/storage/storage_manager';
import { ScreenFit } from '@/dev_util/screen_fit';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { AppRouter, FadeRoute } from '@/router/app_router';
import { LogUtil } from '@/dev_util/log_util';
import { UserData } from '@/store/login/user_data';
import { UserStore } from '@/store/user/user_store';
import { AppStyle } from '@/config/app_style';

const LAUNCH_DELAY_MS = 400;

// The page of the chosen road loads while the launch screen shows.
const preloadIndex = () => import('@/page/index/index');
const preloadGuide = () => import('@/page/guide/guide_page');

/** The stored user record, or undefined when it is absent or unreadable. */
export function readStoredUser(text: string | null | undefined): UserData | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return UserData.fromJson(json as Record<string, unknown>);
  } catch {
    LogUtil.e('stored user record is unreadable');
    return undefined;
  }
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * What is left of the launch delay. The launch screen is part of the page and shows at its
 * first paint, before the runtime starts, so the delay counts from that paint.
 */
export function remainingLaunchDelay(now = performance.now(), paints = performance.getEntriesByType('paint')): number {
  const shown = paints.length > 0 ? Math.min(...paints.map((p) => p.startTime)) : now;
  return Math.max(0, LAUNCH_DELAY_MS - (now - shown));
}

/** Decides the road from the stored session: the tab shell, or the guide pages. */
async function chooseRoad(): Promise<'index' | 'guide'> {
  const kv = await openKvStore();
  if (kv.containsKey(StorageManager.sidStorage.key)) {
    // A session without a readable user record counts as signed out.
    const user = readStoredUser(kv.getString(StorageManager.userInfoStorage.key));
    if (user) {
      UserStore.instance().updateUser(user);
      return 'index';
    }
  }
  return 'guide';
}

export function LaunchPage() {
  useEffect(() => {
    let cancelled = false;
    ScreenFit.initialize(DevUtils.context);
    const wait = remainingLaunchDelay();
    void (async () => {
      const road = await chooseRoad();
      const preload = road === 'index' ? preloadIndex() : preloadGuide();
      // The tab shell reads the store through StorageManager at once, so it must be open.
      await Promise.all([delay(wait), StorageManager.onInit(), preload.catch(() => undefined)]);
      if (cancelled) return;
      const name = road === 'index' ? '/index' : '/indicator';
      void GlobalNavigator.pushReplacement(new FadeRoute(AppRouter.router[name](), name));
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className="launch" data-testid="launch-page">
      <div className="launch-col">
        <img className="launch-logo" src="/assets/images/icon_logo.png" alt="" width={120} height={120} />
        <div className="launch-name" style={{ color: AppStyle.themeColor }}>澜屿汇</div>
        <div className="launch-slogan">― 分账可信赖，安全可依赖 —</div>
      </div>
      <div className="launch-footer">澜屿汇 · 营收上链 权益可信</div>
    </div>
  );
}
