import { action, flow, flowResult, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import {
  DepositList,
  DetailsData,
  DrawData,
  DrawDetailService,
  DrawInfoDataList,
  DrawNewRecordService,
  DrawRecordService,
} from '@/services/draw/draw_record_services';
import { call, showFailure, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { EndRules, PagedList, type Page } from '@/store/base/paged_list';
import { pageOf } from '@/store/base/page_of';
import { SignOut } from '@/store/base/sign_out';

/** Rows a page; both lists ask for this many on every load. */
const RECORD_PAGE_SIZE = 10;

const LINE = '-'.repeat(29);

/**
 * One record list as its page shows it: the paged rows, and how this opening's first page went.
 * Opening empties the list at once, so another visit's or another user's rows never show.
 */
export class RecordList<T> {
  readonly pages: PagedList<T>;
  /** The first page of this opening is on its way. */
  opening = false;
  /** The first page of this opening failed: there is nothing to show but the retry. */
  failed = false;

  constructor(name: string, fetch: (page: number, size: number, live: Ticket) => Promise<Page<T> | undefined>) {
    this.pages = new PagedList<T>(fetch, { name, firstPage: 0, pageSize: RECORD_PAGE_SIZE, end: EndRules.heldBelowPages });
    makeObservable(this, { opening: observable, failed: observable, open: flow, reset: action }, { name });
  }

  get rows(): readonly T[] {
    return this.pages.rows;
  }

  /** Starts the list afresh; an older opening's or load's answer is dropped when it comes. */
  *open() {
    this.pages.reset();
    this.opening = true;
    this.failed = false;
    const r = yield* wait(this.pages.requery());
    if (r.dropped) return r;
    this.opening = false;
    this.failed = !r.ok;
    return r;
  }

  reset(): void {
    this.pages.reset();
    this.opening = false;
    this.failed = false;
  }
}

/**
 * The withdrawal records: the holder's withdrawal flows and withdrawal applications, paged, and
 * the flows of the application opened last. One instance, which the record pages render.
 *
 * Answers for an application no longer open are dropped, and so is every answer still on its way
 * at sign-out.
 */
export class DepositRecordStore {
  private static _instance: DepositRecordStore | undefined;

  static instance(): DepositRecordStore {
    return (DepositRecordStore._instance ??= new DepositRecordStore());
  }

  /** The applications (`drawList`). */
  readonly draws = new RecordList<DrawData>('_DepositRecordStore.drawList', (page, size, live) => this.fetchDraws(page, size, live));
  /** The flows (`recordList`). */
  readonly records = new RecordList<DrawInfoDataList>('_DepositRecordStore.recordList', (page, size, live) => this.fetchRecords(page, size, live));

  /** Income flows of the application opened last. */
  sdrList: readonly DepositList[] = [];
  /** Cost flows of the application opened last. */
  costList: readonly DepositList[] = [];
  /** The last flow answer of the application opened last. */
  detailsData: DetailsData | undefined = undefined;
  /** The application whose flows are held or on their way (its id as sent). */
  detailsApplyId: string | undefined = undefined;
  /** The flows of the open application are on their way. */
  detailsLoading = false;
  /** The flows of the open application could not be loaded. */
  detailsFailed = false;

  /** A newer application's flows, leaving its page, or sign-out make an older answer stale. */
  private readonly detailsLoad = new Latest();

  private constructor() {
    makeObservable(
      this,
      {
        sdrList: observableRef,
        costList: observableRef,
        detailsData: observableRef,
        detailsApplyId: observable,
        detailsLoading: observable,
        detailsFailed: observable,
        getHistory: flow,
        getNewHistory: flow,
        getDetails: flow,
        handDetails: action,
        leaveDetails: action,
        clear: action,
      },
      { name: '_DepositRecordStore' },
    );
    // The next user of the phone must never see this one's withdrawals.
    SignOut.register('DepositRecordStore', () => this.clear());
  }

  get drawList(): readonly DrawData[] {
    return this.draws.rows;
  }

  get recordList(): readonly DrawInfoDataList[] {
    return this.records.rows;
  }

  /**
   * `frist`: the application list afresh from page 0; otherwise the page after the last that
   * arrived, so a failed page is asked for again. Ten rows a page, every time.
   */
  *getHistory({ frist = false }: { frist?: boolean } = {}) {
    yield* wait(frist ? flowResult(this.draws.open()) : this.draws.pages.loadMore());
  }

  /** `frist`: the flow list afresh from page 0; otherwise the page after the last that arrived. */
  *getNewHistory({ frist = false }: { frist?: boolean } = {}) {
    yield* wait(frist ? flowResult(this.records.open()) : this.records.pages.loadMore());
  }

  /**
   * Loads the flows of application `applyId` (decimal text). The flows held so far go at once, so
   * a failed load never shows another application's flows.
   */
  *getDetails(applyId: string) {
    const ticket = this.detailsLoad.begin();
    this.detailsApplyId = applyId;
    this.detailsData = undefined;
    this.sdrList = [];
    this.costList = [];
    this.detailsFailed = false;
    this.detailsLoading = true;
    const out = yield* wait(call('_DepositRecordStore.getDetails', () => new DrawDetailService({ applyId }).send()));
    if (!ticket.current) return;
    this.detailsLoading = false;
    if (out.kind === 'refused') DevUtils.toast(out.msg);
    else if (out.kind === 'failed') showFailure(out.failure);
    else if (!out.record.data) {
      LogUtil.e('_DepositRecordStore.getDetails: an answer without its flows');
      showFailure('malformed');
    } else {
      this.handDetails(out.record.data);
      return;
    }
    this.detailsFailed = true;
  }

  /** An absent list counts as empty; a null flow stays as a blank one, as a null list row does. */
  handDetails(details: DetailsData): void {
    const present = (list: (DepositList | null)[] | undefined) => (list ?? []).map((f) => f ?? new DepositList());
    this.detailsData = details;
    this.sdrList = present(details.sdrList);
    this.costList = present(details.costList);
  }

  /** The application's page has closed: what its load still brings is not applied. */
  leaveDetails(): void {
    this.detailsLoad.cancel();
    this.detailsApplyId = undefined;
    this.detailsLoading = false;
  }

  /** Sign-out: everything goes back to how it started, and answers still on their way are dropped. */
  clear(): void {
    this.detailsLoad.cancel();
    this.draws.reset();
    this.records.reset();
    this.sdrList = [];
    this.costList = [];
    this.detailsApplyId = undefined;
    this.detailsData = undefined;
    this.detailsLoading = false;
    this.detailsFailed = false;
  }

  /** Logs the length of the flow list after a page arrived, between two rules. */
  hndRecordData(length: number): void {
    LogUtil.v(LINE);
    LogUtil.v(String(length));
    LogUtil.v(LINE);
  }

  private async fetchDraws(page: number, size: number, live: Ticket): Promise<Page<DrawData> | undefined> {
    const service = new DrawRecordService({ page: String(page), pageSize: String(size) });
    const out = await call('_DepositRecordStore.getHistory', () => service.send());
    // A page dropped for a newer opening, or that came after sign-out (which resets the list), tells nothing.
    if (!live.current) return undefined;
    return pageOf('_DepositRecordStore.getHistory', out, (r) => r.data, () => new DrawData());
  }

  private async fetchRecords(page: number, size: number, live: Ticket): Promise<Page<DrawInfoDataList> | undefined> {
    const service = new DrawNewRecordService({ page: String(page), pageSize: String(size) });
    const out = await call('_DepositRecordStore.getNewHistory', () => service.send());
    if (!live.current) return undefined;
    const got = pageOf('_DepositRecordStore.getNewHistory', out, (r) => r.data?.list, () => new DrawInfoDataList());
    if (got) this.hndRecordData((page === this.records.pages.firstPage ? 0 : this.records.rows.length) + got.rows.length);
    return got;
  }
}
