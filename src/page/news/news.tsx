/*
 * Shows the article list and opens an article when its row is tapped. On mounting, the tab asks
 * the shared news store for page 1, while the list draws the store's pages, so articles from an
 * earlier visit can be seen at once. The controller joins the two: the tab uses it to tell the
 * list that the first page was also the last.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { NewsRoutes } from '@/router/routes_news';
import type { NewsItem } from '@/services/news/news_services';
import { NewsStore } from '@/store/news/news_store';
import { LessData, LessType } from '@/widget/less_data';
import { PrefAppBar } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';

/**
 * Used both for the row's own height and for the `rowHeight` given to the list, so the two cannot
 * drift apart. It leaves 14px around the 84px cover.
 */
export const NEWS_ROW_HEIGHT = 98;
const COVER_WIDTH = 110;
/**
 * The text column has this height as well, so the title starts level with the cover's top edge and
 * the time ends at its bottom edge.
 */
const COVER_HEIGHT = 84;
const SIDE = 15;

/**
 * The clamp works only with all four together: the box display, the vertical orientation, the line
 * count and the hidden overflow.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

function openArticle(item: NewsItem): void {
  // Only a missing id is refused, with a log entry and no navigation; an id of 0 would still open.
  if (item.id === undefined) {
    LogUtil.e('News: an article row without an id');
    return;
  }
  NewsRoutes.openDetail(item.id);
}

/** One article: its title and time, and its cover on the right when it has one. */
export function NewsRow({ item, index }: { item: NewsItem; index: number }) {
  const InkWell = AppStyle.inkWell;
  // A missing cover and an empty one are treated alike: no image is drawn and the texts take the
  // whole width.
  const cover = item.cover ?? '';
  return (
    <InkWell onTap={() => openArticle(item)} style={{ background: AppStyle.white }}>
      <div
        data-testid="news-row"
        data-id={item.id}
        data-index={index}
        style={{
          height: NEWS_ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center',
          padding: `0 ${SIDE}px`, borderBottom: `0.5px solid ${AppStyle.lineColor}`,
        }}
      >
        <div
          data-testid="news-row-texts"
          style={{
            flex: 1, minWidth: 0, height: COVER_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'space-between',
          }}
        >
          <div data-testid="news-title" style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 15, height: 1.5 }), ...twoLines, overflowWrap: 'anywhere' }}>
            {item.title ?? ''}
          </div>
          <div data-testid="news-time" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, fontWeight: 500, height: 1.5 }), ...twoLines }}>
            {item.createTime ?? ''}
          </div>
        </div>
        {cover !== '' && (
          <img
            data-testid="news-cover"
            src={cover}
            alt=""
            decoding="async"
            draggable={false}
            width={COVER_WIDTH}
            height={COVER_HEIGHT}
            style={{ display: 'block', flexShrink: 0, marginLeft: 10, objectFit: 'fill', background: AppStyle.lightLineColor }}
          />
        )}
      </div>
    </InkWell>
  );
}

/** The fourth tab: the platform's articles, ten a page; a row opens its article. */
export function News() {
  const [store] = useState(() => NewsStore.instance());
  // The store is shared and outlives the tab, but the controller is made anew for each mounted
  // list.
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    // The list shows whatever it holds until page 1 replaces it.
    void flowResult(store.getNewsList(1)).then((noMore) => {
      // Without this the list would not learn from the first load that nothing follows. When more
      // pages exist, the controller is left alone.
      if (noMore) controller.finishLoad({ noMore: true });
    });
  }, [store, controller]);

  // Row keys join position and id: the fourth row with id 7 is '3-7', and without an id '3-'. They
  // stay unique even when an article occurs twice.
  return (
    <div data-testid="news-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}>
      <PrefAppBar title="资讯" centerTitle implyLeading={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          list={store.pages}
          itemKey={(item, i) => `${i}-${item.id ?? ''}`}
          renderItem={(item, i) => <NewsRow item={item} index={i} />}
          rowHeight={NEWS_ROW_HEIGHT}
          empty={<LessData type={LessType.DATA} />}
          testId="news-list"
        />
      </div>
    </div>
  );
}
