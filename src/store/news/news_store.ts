import { action, computed, flow, makeObservable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { NewsDetailData, NewsItem, NewsServicesService } from '@/services/news/news_services';
import { call, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { EndRules, PagedList, type LoadResult, type Page } from '@/store/base/paged_list';
import { SignOut } from '@/store/base/sign_out';

export const NEWS_PAGE_SIZE = 10;

/**
 * The news tab's articles, ten a page from page 1, and the article opened last. Created by the
 * tab shell at start; the list keeps its rows while the app runs.
 *
 * A refresh drops the answer of a load still on its way, an article's answer is dropped once
 * another article has been asked for or its page has closed, and sign-out drops everything.
 */
export class NewsStore {
  private static _instance: NewsStore | undefined;

  static instance(): NewsStore {
    return (NewsStore._instance ??= new NewsStore());
  }

  /** The rows of `newsList`; the tab binds its list view to it. */
  readonly pages = new PagedList<NewsItem>((page, size, live) => this.fetchPage(page, size, live), {
    name: '_NewsStore.newsList',
    firstPage: 1,
    pageSize: NEWS_PAGE_SIZE,
    end: EndRules.shortPage,
  });

  /** The last article loaded; the article page shows its own copy of it. */
  detail: NewsDetailData | undefined = undefined;

  /** Sign-out makes every answer still on its way stale. */
  private readonly session = new Latest();
  private sessionTicket = this.session.begin();
  /** Each article load makes the earlier ones stale; so does the closing of the article page. */
  private readonly articleLoads = new Latest();
  private readonly visits = new Latest();
  private visitTicket = this.visits.begin();

  private constructor() {
    makeObservable(
      this,
      { detail: observableRef, newsList: computed, getNewsList: flow, getNewsDetail: flow, clear: action },
      { name: '_NewsStore' },
    );
    SignOut.register('NewsStore', () => this.clear());
  }

  get newsList(): readonly NewsItem[] {
    return this.pages.rows;
  }

  /**
   * Page 1 starts the list over (an older load still on its way is dropped); any other page is
   * the one after the last that arrived, so a page that failed is asked for again. Answers true
   * when that page was the last (fewer than ten rows), false otherwise and on failure.
   */
  *getNewsList(page: number) {
    const fresh = page <= 1;
    const r: LoadResult = yield* wait(fresh ? this.pages.requery() : this.pages.loadMore());
    return fresh ? r.ok && r.noMore : r.noMore;
  }

  /** Loads the article `id` into `detail`; answers true when it was set. */
  *getNewsDetail(id: number) {
    const session = this.sessionTicket;
    const visit = this.visitTicket;
    const load = this.articleLoads.begin();
    const out = yield* wait(call('_NewsStore.getNewsDetail', () => new NewsServicesService({ id: String(id) }).articleDetail()));
    // Another article asked for since, or its page has closed: nothing to show, nothing to tell.
    if (!session.current || !visit.current || !load.current) return false;
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg);
      return false;
    }
    if (out.kind !== 'ok') return false;
    const data = out.record.data;
    if (!data) {
      LogUtil.e('_NewsStore.getNewsDetail: the answer carries no article');
      return false;
    }
    this.detail = data;
    return true;
  }

  /** The article page opens; call the result when it closes: its load still on the way is then dropped. */
  openDetail(): () => void {
    const visit = this.visits.begin();
    this.visitTicket = visit;
    return () => {
      // A page that finishes closing after the next one opened must leave that one's load alone.
      if (visit.current) this.visitTicket = this.visits.begin();
    };
  }

  /** Sign-out: the list and the article go, and answers still on their way are dropped. */
  clear(): void {
    this.session.cancel();
    this.sessionTicket = this.session.begin();
    this.articleLoads.cancel();
    this.pages.reset();
    this.detail = undefined;
  }

  toString(): string {
    return [`newsList: ${JSON.stringify(this.newsList.map((r) => r.toJson()))}`, `detail: ${JSON.stringify(this.detail?.toJson() ?? null)}`].join('\n');
  }

  private async fetchPage(page: number, size: number, live: Ticket): Promise<Page<NewsItem> | undefined> {
    const session = this.sessionTicket;
    const service = new NewsServicesService({ pageNum: String(page), pageSize: String(size) });
    const out = await call('_NewsStore.getNewsList', () => service.articleList());
    // A page dropped for a newer load, or that came after sign-out, tells nothing.
    if (!session.current || !live.current) return undefined;
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg);
      return undefined;
    }
    // The HTTP client has said what there is to say of a call without an answer.
    if (out.kind !== 'ok') return undefined;
    const data = out.record.data;
    if (!data) {
      LogUtil.e('_NewsStore.getNewsList: the answer carries no page');
      return undefined;
    }
    // A page without its rows holds no articles.
    return { rows: data.orderList ?? [] };
  }
}
