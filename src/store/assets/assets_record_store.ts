import { action, computed, flow, makeObservable, observable } from 'mobx';
import { HandleRecordList, HandleRecordService } from '@/services/assets/handle_record_service';
import { call, wait } from '@/store/base/call';
import { EndRules, PagedList, type LoadResult, type Page } from '@/store/base/paged_list';
import { pageOf } from '@/store/base/page_of';
import { SignOut } from '@/store/base/sign_out';
import { Latest, type Ticket } from '@/store/base/latest';

const PAGE_SIZE = 10;

const DROPPED: LoadResult = { ok: false, noMore: false, dropped: true };

/**
 * The holder's token operations of one type, paged from 0. A fresh start (the page opening, a
 * tab change) empties the list and shows the loading view; a pull-down keeps the rows on screen
 * until the first page replaces them. An answer for another type, or that a fresh start
 * overtook, is dropped, and so is every answer still on its way at sign-out.
 */
export class AssetsRecordStore {
  private static _instance: AssetsRecordStore | undefined;

  static instance(): AssetsRecordStore {
    return (AssetsRecordStore._instance ??= new AssetsRecordStore());
  }

  /** The rows; the list page binds its list view to it. Ends below (pages held) × 10 rows. */
  readonly pages = new PagedList<HandleRecordList>((page, size, live) => this.fetchPage(page, size, live), {
    name: '_AssetsRecordStore.handleList',
    firstPage: 0,
    pageSize: PAGE_SIZE,
    end: EndRules.heldBelowPages,
  });

  /** The type the rows belong to. */
  type = 0;
  /** A fresh start is under way: the page shows its loading view in place of the list. */
  starting = false;

  /** Fresh starts, so that only the latest one ends `starting`. */
  private readonly starts = new Latest();

  private constructor() {
    makeObservable(
      this,
      { type: observable, starting: observable, loading: computed, handleList: computed, getHandleHistory: flow, clear: action },
      { name: '_AssetsRecordStore' },
    );
    // The counterparts' numbers and the hashes are the signed-in holder's own.
    SignOut.register('AssetsRecordStore', () => this.clear());
  }

  /** A first page is on its way (a fresh start or a pull-down): the tabs wait for it. */
  get loading(): boolean {
    return this.pages.refreshing;
  }

  get handleList(): readonly HandleRecordList[] {
    return this.pages.rows;
  }

  /**
   * With `refresh`, starts the list of `type` afresh; otherwise loads the page after the last
   * that arrived, which only the current type's list does.
   */
  *getHandleHistory(type: number, { refresh = false }: { refresh?: boolean } = {}) {
    if (!refresh) {
      if (type !== this.type) return DROPPED;
      return yield* wait(this.pages.loadMore());
    }
    this.type = type;
    this.pages.reset();
    const turn = this.starts.begin();
    this.starting = true;
    try {
      return yield* wait(this.pages.requery());
    } finally {
      if (turn.current) this.starting = false;
    }
  }

  /** A tab tap: nothing for the shown type or while a first page is on its way, else a fresh start. */
  selectType(type: number): boolean {
    if (type === this.type || this.loading) return false;
    void this.getHandleHistory(type, { refresh: true });
    return true;
  }

  /** Sign-out: the list empties and answers still on their way are dropped. */
  clear(): void {
    this.starts.cancel();
    this.starting = false;
    this.type = 0;
    this.pages.reset();
  }

  private async fetchPage(page: number, size: number, live: Ticket): Promise<Page<HandleRecordList> | undefined> {
    const type = this.type;
    const service = new HandleRecordService({ type, page: String(page), pageSize: String(size) });
    const out = await call('_AssetsRecordStore.getHandleHistory', () => service.send());
    // A page of an earlier list tells nothing.
    if (!live.current || this.type !== type) return undefined;
    // A page without its list has no operations.
    return pageOf('_AssetsRecordStore.getHandleHistory', out, (r) => r.data && (r.data.list ?? []), () => new HandleRecordList());
  }
}
