import { useEffect } from 'react';
import { open as openKvStore } from '@/platform/kv_store';
import { StorageManager } from '@/utils/storage/storage_manager';
import { ScreenFit } from '@/dev_util/screen_fit';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { AppRouter } from '@/router/app_router';
import { LogUtil } from '@/dev_util/log_util';
import { sessionUser, type UserData } from '@/services/login/user_data';
import { sessionStore } from '@/app';
import { AppStyle } from '@/config/app_style';
import { CHUNK_TIMEOUT_MS, loadChunk } from '@/utils/load_chunk';

const LAUNCH_DELAY_MS = 400;

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
/** From a picture that can be drawn to the same picture on screen, with room to spare. */
const ON_SCREEN_MS = 100;

/**
 * Resolves once the page `route` is on top and the pictures it has asked for are on screen, or
 * after `ms` in any case.
 */
function picturesDrawn(route: string, ms: number): Promise<unknown> {
  let late = false;
  const drawn = (async () => {
    let layer: Element | null = null;
    while (!(layer = document.querySelector(`[data-top="true"][data-route="${route}"]`))) {
      if (late) return;
      await nextFrame();
    }
    // decode() settles once the picture has come in and can be drawn, or has failed; it is on
    // screen a few frames later.
    await Promise.all([...layer.querySelectorAll('img')].filter((img) => img.src).map((img) => img.decode().catch(() => undefined)));
    await delay(ON_SCREEN_MS);
  })();
  return Promise.race([drawn, delay(ms).then(() => (late = true))]);
}

/**
 * What is left of the launch delay. The launch screen is part of the page and shows at its
 * first paint, before the runtime starts, so the delay counts from that paint.
 */
export function remainingLaunchDelay(now = performance.now(), paints = performance.getEntriesByType('paint')): number {
  const shown = paints.length > 0 ? Math.min(...paints.map((p) => p.startTime)) : now;
  return Math.max(0, LAUNCH_DELAY_MS - (now - shown));
}

/** The stored session's user, who takes the road to the tab shell; none takes the guide pages. */
async function storedSessionUser(): Promise<UserData | undefined> {
  const kv = await openKvStore();
  return sessionUser((key) => kv.getString(key));
}

/**
 * What the tab shell needs before it shows: the user in `UserStore`, and the session store that
 * its requests renew through. Their code loads with the shell's, not before the launch screen.
 */
async function prepareTabShell(user: UserData): Promise<void> {
  const [{ UserStore }] = await Promise.all([loadChunk(() => import('@/store/user/user_store'), 'user store'), sessionStore()]);
  UserStore.instance().updateUser(user);
}

interface LaunchRoad {
  user: UserData | undefined;
  name: '/index' | '/indicator';
  /** The road's page code, the store and, for the tab shell, what it needs before it shows. */
  ready: Promise<unknown>;
}

let road: Promise<LaunchRoad> | undefined;

/**
 * Picks the road and starts loading its page. Called before the first render, so the page's code
 * loads and runs while the launch screen holds rather than after.
 */
export function startLaunchRoad(): Promise<LaunchRoad> {
  road ??= (async () => {
    const user = await storedSessionUser();
    const name = user ? '/index' : '/indicator';
    // The tab shell reads the store through StorageManager at once.
    const shell = user ? prepareTabShell(user).catch((e: unknown) => LogUtil.e(`tab shell start: ${String(e)}`)) : undefined;
    return { user, name, ready: Promise.all([StorageManager.onInit(), AppRouter.preload(name), shell]) } as const;
  })();
  return road;
}

export function LaunchPage() {
  useEffect(() => {
    let cancelled = false;
    ScreenFit.initialize(DevUtils.context);
    const wait = remainingLaunchDelay();
    void (async () => {
      const { user, name, ready } = await startLaunchRoad();
      // Code that is slow to come holds the launch screen no longer than one try of it: the page
      // goes on waiting for its retry, and then shows its error view.
      await Promise.all([delay(wait), StorageManager.onInit(), Promise.race([ready, delay(CHUNK_TIMEOUT_MS)])]);
      if (cancelled) return;
      GlobalNavigator.pushReplacementNamed(name, 'fade').catch(() => {
        // logged by the navigator
      });
      // The guide pages need no session store at once; it loads after their first picture, so
      // that its code does not hold the picture up on a slow line.
      if (!user) void picturesDrawn(name, 3000).then(sessionStore).catch((e: unknown) => LogUtil.e(`session store: ${String(e)}`));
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
