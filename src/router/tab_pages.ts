import { createElement } from 'react';
import { LogUtil } from '@/dev_util/log_util';
import { Home } from '@/page/home/home_page';
import { lazyPage, type RouteBuilder } from '@/router/lazy_page';

/**
 * The tab shell's pages by tab index. The first tab comes with the shell's own code, so it shows
 * as soon as the shell does; the others load on their first visit, or before it once the shell
 * is idle (`preloadTabPages`).
 */
export const TAB_PAGES: Readonly<Record<number, RouteBuilder>> = {
  0: () => createElement(Home),
  1: lazyPage(() => import('@/page/assets/assets').then((m) => m.Assets)),
  2: lazyPage(() => import('@/page/discover/discover_page').then((m) => m.DiscoverPage)),
  3: lazyPage(() => import('@/page/news/news').then((m) => m.News)),
  4: lazyPage(() => import('@/page/mine/mine').then((m) => m.Mine)),
};

/**
 * The tabs whose page is made anew each time the tab is shown and dropped when another tab shows,
 * so its loads run again on every visit. Every other tab's page is kept once made.
 */
export const FRESH_TAB_PAGES: ReadonlySet<number> = new Set([4]);

/** Loads the code of the tabs not shown yet, so a tap on one draws it at once. */
export function preloadTabPages(): void {
  for (const builder of Object.values(TAB_PAGES)) {
    builder.preload?.().catch((e: unknown) => LogUtil.e(`tab page code: ${e instanceof Error ? e.name : 'error'}`));
  }
}
