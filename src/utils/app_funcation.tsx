import { AppConst } from '@/config/app_const';
import { DevUtils } from '@/dev_util/dev_utils';
import { errText } from '@/dev_util/err_text';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ToastPosition } from '@/dev_util/toast';
import { clientPlatform, operatingSystem, readPackageInfo, type PackageInfo } from '@/platform/package_info';
import { AppRouter } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import { parseVersionFile, updateOffer, versionFileAddress, type UpdateOffer } from '@/utils/app_version';
import type { JsonObject } from '@/utils/json';
import { loadChunk } from '@/utils/load_chunk';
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
    // What follows ";" are the number's parameters (an extension): their digits are not the number's.
    number = number.split(';')[0].replace(/[^0-9+-]/g, '');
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

// Pushed at once, its code coming while it opens: a tap that waited for the code would open the
// page late over whatever was shown by then, and twice on a second tap meanwhile.
const webViewPage = lazyPage(() => import('@/widget/web_view_page').then((m) => m.WebViewPage));

function storedServerRow(): number {
  // Production builds always talk to row 0, whatever a tester's build stored.
  if (!AppConst.debugMode) return 0;
  return StorageManager.ipStorage.read() ?? AppConst.defaultIpIdx;
}

/**
 * The version file with its address, or nothing when it could not be read as a JSON object.
 * A plain request of its own: no session headers and no time-out.
 */
async function readVersionFile(): Promise<{ file: JsonObject; url: string } | undefined> {
  const address = versionFileAddress();
  if ('refused' in address) {
    LogUtil.e(`update check: ${address.refused}`);
    return undefined;
  }
  try {
    const res = await fetch(address.url, { credentials: 'omit', cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // A redirect may not take the check to a file of another origin.
    if (res.url !== '' && new URL(res.url).origin !== new URL(address.url).origin) throw new Error(`the version file came from ${res.url}`);
    const file = parseVersionFile(await res.text());
    if (!file) throw new Error('the version file is not a JSON object');
    return { file, url: address.url };
  } catch (e) {
    LogUtil.e(`update check failed: ${errText(e)}`);
    return undefined;
  }
}

function versionParts(text: string | undefined | null): string[] {
  if (!text) return [];
  return text.split('.');
}

/** A version part as a whole number, or undefined when it is none ("3-beta", "x", ""). */
function wholeNumber(part: string): bigint | undefined {
  const digits = part.trim();
  // Digits only: a part such as "3-beta" or "1e3" is no number, not the number it starts with.
  return /^\d+$/.test(digits) ? BigInt(digits) : undefined;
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
   * The update check. `show` tells the user of every outcome besides the dialog; a silent check
   * (the tab shell's, the login page's) offers the dialog only.
   */
  static async appUpdate({ show = true }: { show?: boolean } = {}): Promise<void> {
    const reading = AppFuncation.getPackageInfo().catch((e: unknown) => LogUtil.e(`getPackageInfo failed: ${errText(e)}`));
    if (storedServerRow() !== 0 && show) {
      DevUtils.toast('App 更新只在正式环境失效', { position: ToastPosition.center });
      return;
    }
    const read = await readVersionFile();
    if (!read) {
      if (show) DevUtils.toast('检测更新失败', { position: ToastPosition.center });
      return;
    }
    AppFuncation.appInfo = read.file;
    switch (clientPlatform.name) {
      case 'android': {
        await reading;
        const remote = typeof read.file.android_version === 'string' ? read.file.android_version : undefined;
        if (AppFuncation.haveNewVersion(remote, AppFuncation.packageInfo?.version)) {
          const offer = updateOffer(read.file, read.url);
          if ('refused' in offer) {
            // A package the app may not fetch is no update it can have: as good as a failed check.
            LogUtil.e(`update not offered: ${offer.refused}`);
            AppFuncation.appHaveUpDate = false;
            if (show) DevUtils.toast('检测更新失败', { position: ToastPosition.center });
            return;
          }
          AppFuncation.appHaveUpDate = true;
          if (Object.keys(read.file).length > 0 && !(await AppFuncation.offerUpdate(offer)) && show) {
            DevUtils.toast('检测更新失败', { position: ToastPosition.center });
          }
        } else {
          AppFuncation.appHaveUpDate = false;
          if (show) DevUtils.toast('已经是最新版本!', { position: ToastPosition.center });
        }
        return;
      }
      case 'ios':
        AppFuncation.appHaveUpDate = false;
        if (show) DevUtils.toast('已经是最新版本!', { position: ToastPosition.center });
        return;
      case 'other':
        return;
    }
  }

  private static updateDialogOpen = false;

  /** The update dialog, unless one is already up; false when it could not be shown. */
  private static async offerUpdate(offer: UpdateOffer): Promise<boolean> {
    // Two checks may overlap (the login page's and the tab shell's): one dialog is enough.
    if (AppFuncation.updateDialogOpen) return true;
    AppFuncation.updateDialogOpen = true;
    try {
      const { AppUpdateDialog } = await loadChunk(() => import('@/widget/app_update_dialog'), 'update dialog');
      void PopDialog.showGlobalMaterial(<AppUpdateDialog message={offer} />, false).finally(() => {
        AppFuncation.updateDialogOpen = false;
      });
      return true;
    } catch (e) {
      AppFuncation.updateDialogOpen = false;
      LogUtil.e(`update dialog not shown: ${errText(e)}`);
      return false;
    }
  }

  /** Whether `remote` is newer than `local`, comparing the dot-separated parts as whole numbers. */
  static haveNewVersion(remote: string | undefined | null, local: string | undefined | null): boolean {
    const r = versionParts(remote);
    const l = versionParts(local);
    if (r.length === 0 || l.length === 0) return false;
    for (let i = 0; i < r.length; i++) {
      const rv = wholeNumber(r[i]);
      // A missing local part counts as 0; a part that is no number ends the comparison.
      const lv = i < l.length ? wholeNumber(l[i]) : 0n;
      if (rv === undefined || lv === undefined) return false;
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
    AppRouter.pushMaterialRoute(webViewPage({ url }));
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
