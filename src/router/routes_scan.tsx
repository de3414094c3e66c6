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
    if (!(await Camera.requestPermission())) return undefined;
    const text = await AppRouter.pushByName<unknown>('/qr_scan');
    return typeof text === 'string' ? text : undefined;
  },
};
