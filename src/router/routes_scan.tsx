import { GlobalNavigator } from '@/dev_util/global_navigator';
import { Camera } from '@/platform/camera';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

registerRoutes({
  '/qr_scan': lazyPage(() => import('@/widget/scan_view_page').then((m) => m.ScanViewPage)),
});

export const ScanRoutes = {
  /**
   * The camera permission, then the scanner: the text it read, or undefined when the permission
   * was refused or the scanner was left without a code.
   */
  async scan(): Promise<string | undefined> {
    const opener = GlobalNavigator.stack.at(-1);
    if (!(await Camera.requestPermission())) return undefined;
    // While the browser asked, the user may have left the opener, or tapped again: the scanner
    // opens only over the page that asked for it, and only once.
    if (GlobalNavigator.stack.at(-1) !== opener) return undefined;
    const text = await AppRouter.pushByName<unknown>('/qr_scan');
    return typeof text === 'string' ? text : undefined;
  },
};
