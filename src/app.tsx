import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { LaunchPage } from '@/launch';
import { NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { CrashReporter } from '@/platform/crash_reporter';
import { StorageManager } from '@/utils/storage/storage_manager';
import { AppConfig, customServerOrigin } from '@/config/app_config';
import { AppConst } from '@/config/app_const';
import { GlobalEvents } from '@/utils/global_events';
import type { LoginStore } from '@/store/login/login_store';
import { AppFuncation } from '@/utils/app_funcation';
import { JPushUtil } from '@/utils/push/jpush_util';
import { loadChunk } from '@/utils/load_chunk';
import { PushClient } from '@/platform/push_client';
import { PushStore } from '@/store/push/push_store';
import { S } from '@/generated/l10n';
import { installTestHooks } from '@/router/test_routes';
import '@/router/routes';

/** One-time start-up work; each step waits for the one before it. */
export async function initialise(): Promise<void> {
  LogUtil.debuggable = true;
  LogUtil.TAG = 'LYH';
  await StorageManager.onInit();
  await AppFuncation.getPackageInfo();
  void new JPushUtil(PushClient.instance(), PushStore.instance()).initJPush();
  // A typed server address is a tester's tool: production builds keep their built-in rows.
  if (AppConst.debugMode) {
    const custom = customServerOrigin(StorageManager.customIpStorage.read());
    if (custom) AppConfig.ipConfig[4].http = custom;
  }
  // A corrupt entry is logged and counts as none: start-up goes on.
  const languageIndex = StorageManager.languageIndexStorage.read() ?? 0;
  if (languageIndex !== 0) {
    const row = AppConfig.languageList.find((l) => l.idx === languageIndex);
    if (row) await S.load(row.local);
  }
}

let session: Promise<LoginStore> | undefined;

/**
 * The one session store. Its code and the HTTP client's stay out of the launch screen's chunk;
 * the launch screen loads them when its road needs them, a sign-out event at the latest.
 */
export function sessionStore(): Promise<LoginStore> {
  session ??= loadChunk(() => import('@/store/login/login_store'), 'session store').then(
    ({ LoginStore }) => LoginStore.instance(),
    (e: unknown) => {
      // A failed fetch may be tried again by the next caller.
      session = undefined;
      throw e;
    },
  );
  return session;
}

/**
 * Every sign-out event becomes a session check followed by the sign-out. Listening starts with
 * the root, so no event is missed while the session store's code is still on its way.
 */
export function listenForSignOut(): { cancel(): void } {
  let last: Promise<void> = Promise.resolve();
  return GlobalEvents.loginOut.listen(() => {
    // One after another, in the order the events came.
    last = last
      .then(sessionStore)
      .then((loginStore) => {
        loginStore.checkSid();
        loginStore.logout();
      })
      .catch(reportStartFailure);
  });
}

function reportStartFailure(e: unknown): void {
  LogUtil.e(`start-up failed: ${String(e)}`);
  CrashReporter.report(e);
}

let started = false;

export function MyApp() {
  useEffect(() => {
    // The root lives as long as the page; strict mode's second mount must not start twice.
    if (started) return;
    started = true;
    document.title = '澜屿汇';
    // The launch screen starts the session store when its road needs it.
    initialise().catch(reportStartFailure);
    listenForSignOut();
    installTestHooks();
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost home={<LaunchPage />} />
    </ConfigProvider>
  );
}
