import type { ComponentType } from 'react';
import { Assets } from '@/page/assets/assets';
import { DiscoverPage } from '@/page/discover/discover_page';
import { Home } from '@/page/home/home';
import { Mine } from '@/page/mine/mine';
import { News } from '@/page/news/news';

/**
 * The tab shell's pages by tab index. They come with the shell's own code rather than on
 * demand, so the first tab shows as soon as the shell does.
 */
export const TAB_PAGES: Readonly<Record<number, ComponentType>> = {
  0: Home,
  1: Assets,
  2: DiscoverPage,
  3: News,
  4: Mine,
};
