/*
 * Loads one article by id and shows it, with a loading and an error state around the content. The
 * request goes through the shared news store, but the page keeps its own copy of the answer, so
 * another article opened later does not change what is shown here. The effect first registers the
 * opening with the store and then loads; the function it got back undoes the registration when the
 * page goes.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import type { NewsDetailData } from '@/services/news/news_services';
import { NewsStore } from '@/store/news/news_store';
import { HtmlView } from '@/widget/html_view';
import { LoadStateView, useLoadState } from '@/widget/load_state_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

export interface NewsDetailPageProps {
  id: number;
}

/** One article: its title, time and HTML content. */
export function NewsDetailPage({ id }: NewsDetailPageProps) {
  const [store] = useState(() => NewsStore.instance());
  // The article as its own load brought it: the store's may be another article's by now.
  const [article, setArticle] = useState<NewsDetailData | undefined>(undefined);
  const [state, load] = useLoadState(() =>
    flowResult(store.getNewsDetail(id)).then((ok) => {
      // Read as soon as the load reports success, while the store's detail is the one just
      // brought. A failed load leaves `article` as it was, and the returned value tells
      // useLoadState which state to show.
      if (ok) setArticle(store.detail);
      return ok;
    }),
  );

  useEffect(() => {
    // Comes before `load`, so that the store knows of the opening when the request starts.
    const close = store.openDetail();
    load();
    return close;
    // Once per opening; the error view's retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The same `load` serves the first opening and the error view's retry. The content is passed as
  // a function, and its fields fall back to empty text because the type allows the article to be
  // undefined.
  return (
    <PageScaffold testId="news-detail-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '资讯详情', centerTitle: true }}>
      <div data-testid="news-detail-panel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppStyle.white }}>
        <LoadStateView state={state} onRetry={load}>
          {() => (
            <div style={{ padding: `15px 15px calc(15px + env(safe-area-inset-bottom))` }}>
              <div data-testid="news-detail-title" style={{ ...AppStyle.titleStyle({ height: 1.4 }), overflowWrap: 'anywhere' }}>
                {article?.title ?? ''}
              </div>
              <div data-testid="news-detail-time" style={{ ...AppStyle.subtitleStyle({ height: 1.5 }), marginTop: 6 }}>
                {article?.createTime ?? ''}
              </div>
              <div style={{ height: 10 }} />
              <HtmlView html={article?.content ?? ''} testId="news-detail-html" />
            </div>
          )}
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
