import type { ComponentType } from 'react';
import { AppConst } from '@/config/app_const';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ToastPosition } from '@/dev_util/toast';
import { operatingSystem, readPackageInfo, type PackageInfo } from '@/platform/package_info';
import { AppRouter } from '@/router/app_router';
import { StorageManager } from '@/utils/storage/storage_manager';
import { ExitWidget } from '@/widget/exit_widget';
import { HintActionWidget } from '@/widget/hint_action_widget';

/** Where `launchURL` may send an address: a web page in the browser, or the dialler. */
export type LaunchTarget = { kind: 'web'; href: string } | { kind: 'tel'; href: string };

/**
 * The outside target of an address, or undefined when it is not one we open: only http(s)
 * pages (without credentials in them) and telephone numbers.
 */
export function launchTarget(address: string): LaunchTarget | undefined {
  const text = address.trim();
  const tel = /^tel:(.*)$/is.exec(text);
  if (tel) {
    let number = tel[1];
    try {
      number = decodeURIComponent(number);
    } catch {
      // a stray "%" is just dropped below with everything else that is not part of a number
    }
    number = number.replace(/[^0-9+-]/g, '');
    return /\d/.test(number) ? { kind: 'tel', href: `tel:${number}` } : undefined;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return undefined;
  return { kind: 'web', href: url.href };
}

type WebViewModule = { WebViewPage?: ComponentType<{ url: string }> };
// The in-app web view ships with a later feature; until its file exists this finds nothing.
const webViewModules = import.meta.glob<WebViewModule>('/src/widget/web_view_page.tsx');

function storedServerRow(): number {
  // Production builds always talk to row 0, whatever a tester's build stored.
  if (!AppConst.debugMode) return 0;
  return StorageManager.ipStorage.read() ?? AppConst.defaultIpIdx;
}

function versionParts(text: string | undefined | null): string[] {
  if (!text) return [];
  return text.split('.');
}

/** App-wide actions that work without a caller's view. */
export class AppFuncation {
  /** The installed package, read once. */
  static packageInfo: PackageInfo | undefined;
  /** The last version file read. */
  static appInfo: Record<string, unknown> | undefined;
  /** Whether the last check found a newer version. */
  static appHaveUpDate = false;

  private static reading: Promise<void> | undefined;

  static getPackageInfo(): Promise<void> {
    if (AppFuncation.packageInfo) return Promise.resolve();
    AppFuncation.reading ??= readPackageInfo()
      .then((info) => {
        AppFuncation.packageInfo = info;
        LogUtil.v(operatingSystem());
        LogUtil.v(`APP info :  version==> ${info.version}  packageName==> ${info.packageName}`);
      })
      .finally(() => {
        AppFuncation.reading = undefined;
      });
    return AppFuncation.reading;
  }

  /**
   * The update check, in the form a web app can have: the page always runs the newest build
   * its server serves, so there is never an installed package to replace.
   */
  static async appUpdate({ show = true }: { show?: boolean } = {}): Promise<void> {
    void AppFuncation.getPackageInfo().catch((e: unknown) => LogUtil.e(`getPackageInfo failed: ${String(e)}`));
    if (storedServerRow() !== 0 && show) {
      DevUtils.toast('App 更新只在正式环境失效', { position: ToastPosition.center });
      return;
    }
    AppFuncation.appHaveUpDate = false;
    if (show) DevUtils.toast('已经是最新版本!', { position: ToastPosition.center });
  }

  /** Whether `remote` is newer than `local`, comparing the dot-separated parts as whole numbers. */
  static haveNewVersion(remote: string | undefined | null, local: string | undefined | null): boolean {
    const r = versionParts(remote);
    const l = versionParts(local);
    if (r.length === 0 || l.length === 0) return false;
    for (let i = 0; i < r.length; i++) {
      const rv = Number.parseInt(r[i], 10);
      // A missing local part counts as 0; a part that is no number ends the comparison.
      const lv = i < l.length ? Number.parseInt(l[i], 10) : 0;
      if (Number.isNaN(rv) || Number.isNaN(lv)) return false;
      if (lv < rv) return true;
      if (rv < lv) return false;
    }
    return false;
  }

  /** The confirm dialog: `labels` are the closing and the confirming button, `title` the question. */
  static async popDialog(labels: [string, string] | string[], confirm: () => void, title: string): Promise<void> {
    await GlobalNavigator.dialog(
      () => (
        <div
          data-see-through=""
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ExitWidget title={title} callback={confirm} buttons={labels} />
        </div>
      ),
      { barrierDismissible: true, name: 'confirm', fadeMs: 250 },
    );
  }

  /** Opens a web address in the browser, or a "tel:" number in the dialler; anything else is refused. */
  static async launchURL(address: string): Promise<void> {
    const target = launchTarget(address);
    if (!target) {
      LogUtil.e(`Could not launch ${address}`);
      return;
    }
    if (target.kind === 'tel') {
      window.location.href = target.href;
      return;
    }
    window.open(target.href, '_blank', 'noopener,noreferrer');
  }

  /** The tab shell alone on the stack. */
  static goToIndex(): void {
    AppRouter.pushNamedAndRemoveUntil('/index', (name) => name === '/').catch((e: unknown) =>
      LogUtil.e(`goToIndex: ${String(e)}`),
    );
  }

  /** The in-app web page on `url` (http or https only). */
  static async goToWebView(url: string): Promise<void> {
    if (launchTarget(url)?.kind !== 'web') {
      LogUtil.e('goToWebView: only http and https pages open in the web view');
      return;
    }
    const load = Object.values(webViewModules)[0];
    const Page = load ? (await load()).WebViewPage : undefined;
    if (!Page) {
      LogUtil.e('goToWebView: WebViewPage is not part of this build; nothing opened');
      return;
    }
    AppRouter.pushMaterialRoute(<Page url={url} />);
  }

  /** The hint that real-name verification is missing, leading to the first step of account opening. */
  static goToAuth(): void {
    void PopDialog.showGlobalAlert(
      <HintActionWidget
        message="您尚未实名认证，将无法继续开户 ！"
        action={<span style={{ color: '#FFFFFF' }}>去认证</span>}
        onAction={() => AppFuncation.openStepOne()}
      />,
    );
  }

  private static openStepOne(): void {
    // In place of the hint, so going back returns to the page that raised it.
    AppRouter.pushReplaceNamedWithAnimation('/kaihu_one');
  }
}
