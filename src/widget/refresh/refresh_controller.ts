import { action, makeObservable, observable, observableRef } from 'mobx';
import { DateFormat, DateUtil } from '@/dev_util/date_util';

/** Texts of a refresh header or load-more footer; "%T" in `info` stands for the last refresh time. */
export interface RefreshIndicatorTexts {
  /** Being pulled, not yet far enough. */
  pull: string;
  /** Pulled far enough: letting go starts the work. */
  release: string;
  processing: string;
  processed: string;
  failed: string;
  noMore: string;
  info: string;
  /** Colour of the texts. */
  color: string;
}

export enum HeaderStatus {
  idle = 'idle',
  pulling = 'pulling',
  armed = 'armed',
  refreshing = 'refreshing',
  done = 'done',
  failed = 'failed',
}

export enum FooterStatus {
  idle = 'idle',
  pulling = 'pulling',
  armed = 'armed',
  loading = 'loading',
  done = 'done',
  failed = 'failed',
  noMore = 'noMore',
}

export interface RefreshBinding {
  onRefresh?: () => void;
  onLoad?: () => void;
  /** Brings the list to its top, for a refresh started from code. */
  scrollToTop?: () => void;
}

/** How long "刷新完成" / "加载完成" (or the failure) stays before the indicator goes back to rest. */
export const SETTLE_MS = 500;

/**
 * The state of one list's header and footer. The list view feeds the gestures in; the page (or,
 * for a bound `PagedList`, the list view) tells it when a refresh or load has finished, and the
 * page may start a refresh from code.
 */
export class RefreshController {
  header: HeaderStatus = HeaderStatus.idle;
  footer: FooterStatus = FooterStatus.idle;
  /** End of the last successful refresh. */
  lastRefreshAt: Date | undefined = undefined;

  private binding: RefreshBinding | undefined;
  private pendingRefresh = false;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, 'setHeader' | 'setFooter'>(this, {
      header: observable,
      footer: observable,
      lastRefreshAt: observableRef,
      finishRefresh: action,
      finishLoad: action,
      dropRefresh: action,
      dropLoad: action,
      resetLoadState: action,
      callRefresh: action,
      pullHeader: action,
      releaseHeader: action,
      pullFooter: action,
      releaseFooter: action,
      cancelPull: action,
      settle: action,
      setHeader: action,
      setFooter: action,
    });
  }

  get refreshing(): boolean {
    return this.header === HeaderStatus.refreshing;
  }

  get loading(): boolean {
    return this.footer === FooterStatus.loading;
  }

  /** Whether a pull-down may start now. */
  get canPullHeader(): boolean {
    return this.header === HeaderStatus.idle && !this.loading;
  }

  /** Whether a pull-up past the end may start now. */
  get canPullFooter(): boolean {
    return this.footer === FooterStatus.idle && this.header === HeaderStatus.idle;
  }

  /** The list view attaches its callbacks; a refresh asked for before that runs now. */
  bind(binding: RefreshBinding): () => void {
    this.binding = binding;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      binding.scrollToTop?.();
      binding.onRefresh?.();
    }
    return () => {
      if (this.binding === binding) this.binding = undefined;
    };
  }

  /** Starts a refresh as if the list had been pulled; ignored while one runs. */
  callRefresh(): void {
    if (this.refreshing) return;
    this.clearHeaderTimer();
    this.setHeader(HeaderStatus.refreshing);
    if (!this.binding) {
      this.pendingRefresh = true;
      return;
    }
    this.binding.scrollToTop?.();
    this.binding.onRefresh?.();
  }

  /** The page's refresh has ended. */
  finishRefresh(success = true): void {
    if (!this.refreshing) return;
    if (success) this.lastRefreshAt = new Date();
    this.setHeader(success ? HeaderStatus.done : HeaderStatus.failed);
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      this.setHeader(HeaderStatus.idle);
    }, SETTLE_MS);
  }

  /** The page's load has ended; `noMore` marks the end of the list, so pulling up loads nothing more. */
  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.clearFooterTimer();
    if (noMore) {
      this.setFooter(FooterStatus.noMore);
      return;
    }
    if (!this.loading) return;
    this.setFooter(success ? FooterStatus.done : FooterStatus.failed);
    this.footerTimer = setTimeout(() => {
      this.footerTimer = undefined;
      this.setFooter(FooterStatus.idle);
    }, SETTLE_MS);
  }

  /**
   * The refresh was overtaken by a newer load: the header goes back to rest with no outcome of its
   * own, since what shows is the newer load's.
   */
  dropRefresh(): void {
    if (!this.refreshing) return;
    this.clearHeaderTimer();
    this.setHeader(HeaderStatus.idle);
  }

  /** The load asked for nothing (a first page is on its way) or was overtaken: the footer goes back to rest, not failed. */
  dropLoad(): void {
    if (!this.loading) return;
    this.clearFooterTimer();
    this.setFooter(FooterStatus.idle);
  }

  /** Makes loading more possible again (after a refresh, as a rule); a running load is left alone. */
  resetLoadState(): void {
    if (this.loading) return;
    this.clearFooterTimer();
    this.setFooter(FooterStatus.idle);
  }

  /** Gesture: the header is pulled; `armed` when far enough to refresh on release. */
  pullHeader(armed: boolean): void {
    if (this.header !== HeaderStatus.idle && this.header !== HeaderStatus.pulling && this.header !== HeaderStatus.armed) return;
    this.setHeader(armed ? HeaderStatus.armed : HeaderStatus.pulling);
  }

  /** Gesture ended on the header: an armed pull starts the refresh. Gives whether it did. */
  releaseHeader(): boolean {
    if (this.header === HeaderStatus.armed) {
      this.setHeader(HeaderStatus.refreshing);
      this.binding?.onRefresh?.();
      return true;
    }
    if (this.header === HeaderStatus.pulling) this.setHeader(HeaderStatus.idle);
    return false;
  }

  pullFooter(armed: boolean): void {
    if (this.footer !== FooterStatus.idle && this.footer !== FooterStatus.pulling && this.footer !== FooterStatus.armed) return;
    this.setFooter(armed ? FooterStatus.armed : FooterStatus.pulling);
  }

  releaseFooter(): boolean {
    if (this.footer === FooterStatus.armed) {
      this.setFooter(FooterStatus.loading);
      this.binding?.onLoad?.();
      return true;
    }
    if (this.footer === FooterStatus.pulling) this.setFooter(FooterStatus.idle);
    return false;
  }

  /** Gesture pushed back past its start: the pull ends without starting anything. */
  cancelPull(): void {
    if (this.header === HeaderStatus.pulling || this.header === HeaderStatus.armed) this.setHeader(HeaderStatus.idle);
    if (this.footer === FooterStatus.pulling || this.footer === FooterStatus.armed) this.setFooter(FooterStatus.idle);
  }

  /** Ends the "done"/"failed" pauses at once, so a list shown again starts at rest. */
  settle(): void {
    this.clearHeaderTimer();
    this.clearFooterTimer();
    if (this.header === HeaderStatus.done || this.header === HeaderStatus.failed) this.setHeader(HeaderStatus.idle);
    if (this.footer === FooterStatus.done || this.footer === FooterStatus.failed) this.setFooter(FooterStatus.idle);
    this.cancelPull();
  }

  /** The page is gone: no timers, no callbacks. */
  dispose(): void {
    this.settle();
    this.binding = undefined;
  }

  private setHeader(s: HeaderStatus): void {
    this.header = s;
  }

  private setFooter(s: FooterStatus): void {
    this.footer = s;
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== undefined) clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
  }
}

export function headerText(status: HeaderStatus, texts: RefreshIndicatorTexts): string {
  switch (status) {
    case HeaderStatus.armed:
      return texts.release;
    case HeaderStatus.refreshing:
      return texts.processing;
    case HeaderStatus.done:
      return texts.processed;
    case HeaderStatus.failed:
      return texts.failed;
    default:
      return texts.pull;
  }
}

export function footerText(status: FooterStatus, texts: RefreshIndicatorTexts): string {
  switch (status) {
    case FooterStatus.armed:
      return texts.release;
    case FooterStatus.loading:
      return texts.processing;
    case FooterStatus.done:
      return texts.processed;
    case FooterStatus.failed:
      return texts.failed;
    case FooterStatus.noMore:
      return texts.noMore;
    default:
      return texts.pull;
  }
}

/** The information line: "%T" becomes the time of the last refresh (HH:mm), "--:--" before one. */
export function infoText(texts: RefreshIndicatorTexts, last: Date | undefined): string {
  const t = last ? DateUtil.getDateStrByDateTime(last, DateFormat.HOUR_MINUTE) : undefined;
  return texts.info.replace('%T', t ?? '--:--');
}

/** The header stays out (and the rows below it) while refreshing and while its outcome shows. */
export function headerIsOut(s: HeaderStatus): boolean {
  return s === HeaderStatus.refreshing || s === HeaderStatus.done || s === HeaderStatus.failed;
}
