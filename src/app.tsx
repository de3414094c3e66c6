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
    const custom = customServerOrigin(StorageManager.customIpStorage.get());
    if (custom) AppConfig.ipConfig[4].http = custom;
  }
  const languageIndex = StorageManager.languageIndexStorage.get() ?? 0;
  if (languageIndex !== 0) {
    const row = AppConfig.languageList.find((l) => l.idx === languageIndex);
    if (row) await S.load(row.local);
  }
}

/** Every sign-out event becomes a session check followed by the sign-out. */
export function listenForSignOut(loginStore: LoginStore): { cancel(): void } {
  return GlobalEvents.loginOut.listen(() => {
    loginStore.checkSid();
    loginStore.logout();
  });
}

let session: Promise<LoginStore> | undefined;

/**
 * The one session store, wired to the HTTP client and the sign-out events. Its code and the HTTP
 * client's load beside the launch screen, so the launch screen's own code stays small.
 */
export function sessionStore(): Promise<LoginStore> {
  session ??= Promise.all([import('@/store/login/login_store'), import('@/utils/http/http_request')]).then(
    ([{ LoginStore }, { setSessionRenewer }]) => {
      const loginStore = LoginStore.instance();
      // Every code-10 renewal goes through the one session store.
      setSessionRenewer(loginStore.renewer);
      listenForSignOut(loginStore);
      return loginStore;
    },
    (e: unknown) => {
      // A failed fetch may be tried again by the next caller.
      session = undefined;
      throw e;
    },
  );
  return session;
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
    installTestHooks();
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost home={<LaunchPage />} />
    </ConfigProvider>
  );
}
