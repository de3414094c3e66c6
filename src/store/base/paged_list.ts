import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { Latest, type Ticket } from '@/store/base/latest';

/** One page as the store's request gave it; `total` when the server counts the whole list. */
export interface Page<T> {
  rows: readonly T[];
  total?: number;
}

/** What the page's load asks the rule: rows held after it arrived, the rows it brought, and so on. */
export interface EndContext {
  held: number;
  received: number;
  /** The page number that arrived. */
  page: number;
  /** The rows asked for. */
  size: number;
  /** Pages held, counting this one. */
  pages: number;
  /** Rows asked for over the pages held, counting this one (pages × size while the size is fixed). */
  asked: number;
  total?: number;
}

/** When a list has no more pages. */
export type EndRule = (c: EndContext) => boolean;

export const EndRules = {
  /** The page brought fewer rows than asked for. */
  shortPage: ((c) => c.received < c.size) as EndRule,
  /** Fewer rows held than asked for over the pages held: pages × size (the usual rule of the wallet and earnings lists). */
  heldBelowPages: ((c) => c.held < c.asked) as EndRule,
  /** The server's total is reached, or the page came short. */
  totalReached: ((c) => (c.total !== undefined && c.held >= c.total) || c.received < c.size) as EndRule,
};

export interface PagedListOptions<T = unknown> {
  /** The store and list, for the action names and the log ("_AssetsStore.assetsList"). */
  name: string;
  /** 0 or 1, as the endpoint counts. */
  firstPage?: number;
  /** Rows asked for; a function when the first page differs from the rest. */
  pageSize?: number | ((page: number) => number);
  end?: EndRule;
  /**
   * Runs in the same action as a page's rows land, for what the store derives from them (day
   * groups, day sums), so its readers never see the rows without it.
   */
  arrived?: (got: Page<T>, replace: boolean) => void;
}

/** How a load ended, for the list view's indicators. */
export interface LoadResult {
  /** Whether a page arrived. */
  ok: boolean;
  noMore: boolean;
  /**
   * True when the load asked for nothing while a refresh ran, or its answer was dropped because a
   * newer load (or a reset) replaced it: not a failure, there is nothing to tell.
   */
  dropped?: boolean;
}

/**
 * A paged list: rows, the last page that arrived, a no-more mark, and one load at a time. A
 * refresh asks for the first page and replaces the rows; loading more asks for the page after the
 * last that arrived and appends. A refresh (or `reset`) supersedes a running load: its answer is
 * dropped when it comes.
 */
export class PagedList<T> {
  rows: readonly T[] = [];
  /** The last page that arrived; one before the first while none has. */
  page: number;
  noMore = false;
  /** Loading more is running. */
  loading = false;
  /** A refresh is running. */
  refreshing = false;

  readonly firstPage: number;
  private readonly sizeOf: (page: number) => number;
  private readonly end: EndRule;
  private readonly name: string;
  private readonly arrived: ((got: Page<T>, replace: boolean) => void) | undefined;
  /** A new turn at every refresh and reset: a load that started under an older turn is dropped. */
  private readonly turns = new Latest();
  private turn: Ticket = this.turns.begin();
  /** The running refresh and load, so that a second call while one runs shares its outcome. */
  private refreshRun: Promise<LoadResult> | undefined;
  private loadRun: Promise<LoadResult> | undefined;

  constructor(
    /** `live` goes stale once the load is dropped, so a late answer can keep its failure to itself. */
    private readonly fetch: (page: number, size: number, live: Ticket) => Promise<Page<T> | undefined>,
    opts: PagedListOptions<T>,
  ) {
    this.name = opts.name;
    this.firstPage = opts.firstPage ?? 0;
    const size = opts.pageSize ?? 10;
    this.sizeOf = typeof size === 'number' ? () => size : size;
    this.end = opts.end ?? EndRules.shortPage;
    this.arrived = opts.arrived;
    this.page = this.firstPage - 1;
    makeObservable<PagedList<T>, 'arrive' | 'settle'>(
      this,
      {
        rows: observableRef,
        page: observable,
        noMore: observable,
        loading: observable,
        refreshing: observable,
        reset: action,
        refresh: action,
        requery: action,
        loadMore: action,
        arrive: action,
        settle: action,
      },
      { name: opts.name },
    );
  }

  /** Empties the list (sign-out, a new query); a load under way is dropped when it answers. */
  reset(): void {
    this.turn = this.turns.begin();
    this.rows = [];
    this.page = this.firstPage - 1;
    this.noMore = false;
    this.loading = false;
    this.refreshing = false;
  }

  /**
   * Asks for the first page again. A second refresh while one runs asks for nothing and answers
   * with the running one's outcome (a pull during a refresh the store began is not a failure).
   */
  refresh(): Promise<LoadResult> {
    if (this.refreshing && this.refreshRun) return this.refreshRun;
    this.turn = this.turns.begin();
    this.loading = false;
    this.refreshing = true;
    this.refreshRun = this.run(this.firstPage, true);
    return this.refreshRun;
  }

  /**
   * Asks for the first page of a changed query (a new search text, another store): unlike
   * `refresh`, a running refresh or load is dropped when it answers, so an answer of the older
   * query never lands over the newer one. The rows stay until the new page comes.
   */
  requery(): Promise<LoadResult> {
    this.turn = this.turns.begin();
    this.loading = false;
    this.refreshing = true;
    this.refreshRun = this.run(this.firstPage, true);
    return this.refreshRun;
  }

  /**
   * Asks for the next page; nothing while a refresh runs or after the last page, and a second call
   * while one runs shares it. While a refresh runs the old end mark is not answered: the new first
   * page decides, and a footer marked at the end now would stay so over a list that has more.
   */
  loadMore(): Promise<LoadResult> {
    if (this.loading && this.loadRun) return this.loadRun;
    if (this.refreshing) return Promise.resolve({ ok: false, noMore: false, dropped: true });
    if (this.noMore) return Promise.resolve({ ok: false, noMore: true });
    this.loading = true;
    this.loadRun = this.run(this.page + 1, false);
    return this.loadRun;
  }

  private async run(page: number, replace: boolean): Promise<LoadResult> {
    const turn = this.turn;
    const size = this.sizeOf(page);
    let got: Page<T> | undefined;
    try {
      got = await this.fetch(page, size, turn);
    } catch (e) {
      LogUtil.e(`${this.name}: ${errText(e)}`);
      got = undefined;
    }
    if (!turn.current) return { ok: false, noMore: this.noMore, dropped: true };
    if (!got) {
      this.settle(replace);
      return { ok: false, noMore: this.noMore };
    }
    this.arrive(got, page, size, replace);
    return { ok: true, noMore: this.noMore };
  }

  private arrive(got: Page<T>, page: number, size: number, replace: boolean): void {
    this.rows = replace ? [...got.rows] : [...this.rows, ...got.rows];
    this.page = page;
    let asked = 0;
    for (let p = this.firstPage; p <= page; p++) asked += this.sizeOf(p);
    this.noMore = this.end({
      held: this.rows.length,
      received: got.rows.length,
      page,
      size,
      pages: page - this.firstPage + 1,
      asked,
      total: got.total,
    });
    this.arrived?.(got, replace);
    this.settle(replace);
  }

  /** A failed load keeps the rows and the page and sets no no-more mark. */
  private settle(replace: boolean): void {
    if (replace) this.refreshing = false;
    else this.loading = false;
  }
}
