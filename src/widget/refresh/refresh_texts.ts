import type { RefreshIndicatorTexts } from '@/widget/refresh/refresh_controller';

const GREY = '#9E9E9E';

// Apart from the form views, so the paged list on the first tab does not bring them to start-up.
export function refreshHeaderTexts(): RefreshIndicatorTexts {
  return {
    pull: '下拉刷新',
    release: '释放刷新',
    processing: '刷新中',
    processed: '刷新完成',
    failed: '刷新失败',
    noMore: '没有更多',
    info: '更新于 %T',
    color: GREY,
  };
}

export function refreshFooterTexts(): RefreshIndicatorTexts {
  return {
    pull: '加载更多',
    release: '释放加载',
    processing: '正在加载...',
    processed: '加载完成',
    failed: '加载失败',
    noMore: '没有更多数据',
    info: '更新于 %T',
    color: GREY,
  };
}
