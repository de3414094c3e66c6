import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { LaunchPage } from '@/launch';
import { NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { CrashReporter } from '@/platform/crash_reporter';
import { StorageManager } from '@/utils/storage/storage_manager';
import { AppConfig } from '@/config/app_config';
import { AppConst } from '@/config/app_const';
import { GlobalEvents } from '@/utils/global_events';
import { LoginStore } from '@/store/login/login_store';
import { AppFuncation } from '@/utils/app_funcation';
import { JPushUtil } from '@/utils/push/jpush_util';
import { PushClient } from '@/platform/push_client';
import { PushStore } from '@/store/push/push_store';
import { S } from '@/generated/l10n';
import { installTestHooks } from '@/test_page_hooks';
import '@/router/routes';

/** Only an http(s) origin may stand in for a server row; anything else is ignored. */
export function customServerOrigin(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && AppConst.debugMode)) return url.origin;
  } catch {
    // not an address
  }
  return undefined;
}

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

let started = false;

export function MyApp() {
  const [loginStore] = useState(() => LoginStore.instance());

  useEffect(() => {
    // The root lives as long as the page; strict mode's second mount must not start twice.
    if (started) return;
    started = true;
    document.title = '澜屿汇';
    initialise().catch((e: unknown) => {
      LogUtil.e(`start-up failed: ${String(e)}`);
      CrashReporter.report(e);
    });
    listenForSignOut(loginStore);
    installTestHooks();
  }, [loginStore]);

  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost home={<LaunchPage />} />
    </ConfigProvider>
  );
}
