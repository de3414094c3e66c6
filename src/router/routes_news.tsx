import { AppRouter } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { NewsDetailPageProps } from '@/page/news/news_detail';

// The article page has no name: it opens with the id of the article it shows.
const detailPage = lazyPage<NewsDetailPageProps>(() => import('@/page/news/news_detail').then((m) => m.NewsDetailPage));

export const NewsRoutes = {
  openDetail(id: number): void {
    AppRouter.push(detailPage({ id }));
  },
};
