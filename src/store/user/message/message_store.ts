import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { ToastPosition } from '@/dev_util/toast';
import {
  SystemMessageData,
  SystemMessageService,
  type SystemMessageItem,
  type SystemMessageListResponse,
} from '@/services/message/system_message_service';
import { PushMessageService, type MessageList } from '@/services/message/push_message_service';
import { call, wait, type Outcome } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { PagedList, type EndRule, type LoadResult, type Page } from '@/store/base/paged_list';
import { SignOut } from '@/store/base/sign_out';
import { PushStore } from '@/store/push/push_store';

const OP_TYPES = '_MessageStore.getAllMsgTypes';
const OP_LIST = '_MessageStore.getSystemMsgList';
const OP_DIVIDENDS = '_MessageStore.getMessageList';
const OP_READ = '_MessageStore.readMessage';

/** Both message lists ask for ten rows a page, from page 0. */
const PAGE_SIZE = 10;

/**
 * The message lists end only after a load-more, when fewer rows are held than the pages asked
 * for; a first page never ends them, so loading more is possible again after every refresh.
 */
const endAfterLoadMore: EndRule = (c) => c.pages > 1 && c.held < c.asked;

const centred = { position: ToastPosition.center };

/** How the page of one message stands: 0 loading, 1 shown, 2 failed (retry by loading again). */
export type DetailLoadState = 0 | 1 | 2;

const DROPPED: LoadResult = { ok: false, noMore: false, dropped: true };
const FAILED: LoadResult = { ok: false, noMore: false };
const LOADED: LoadResult = { ok: true, noMore: false };

/** Why a type list cannot be ordered, or undefined when every row has its `sort`. */
function unsortable(list: readonly (SystemMessageItem | null)[]): string | undefined {
  const at = list.findIndex((t) => t === null || t.sort === undefined);
  if (at < 0) return undefined;
  return list[at] === null ? `type ${at} is null` : `type ${at} has no sort`;
}

/**
 * The message state of the app: the system-message types and their unread total, the messages of
 * each type page by page, the one message being shown, and the dividend notices.
 *
 * Every list is a `PagedList` (ten rows a page from page 0, ended only after a load-more); the
 * actions answer how their load ended. Superseded answers are dropped: a type's first page drops
 * that type's older loads, a message no longer open drops its answer, and sign-out drops all.
 */
export class MessageStore {
  private static _instance: MessageStore | undefined;

  static instance(): MessageStore {
    return (MessageStore._instance ??= new MessageStore());
  }

  /** The types of the last type load that could be ordered, ascending by `sort`; empty before. */
  messageTypes: SystemMessageItem[] = [];
  /** Unread system messages over all types, as of the last good type load; dividend messages never count. */
  totalUnred = 0;
  /** A message, a type's page or the dividends' first page is on its way. */
  loading = false;
  /** The system messages loaded so far, by type number as decimal text; a type is here once a page of it arrived. */
  newMsgList: Map<string, SystemMessageData[]> = new Map();
  /** The message asked for last (its id as given); `detailModel` is only ever that message. */
  detailId: string | undefined = undefined;
  /** The message `detailId` once it arrived; nothing while it loads or after its load failed. */
  detailModel: SystemMessageData | undefined = undefined;
  /** The load of `detailId` failed. */
  detailFailed = false;

  /** The dividend notices, in load order (`messageList`). */
  readonly dividends = new PagedList<MessageList>((page, size, live) => this.fetchDividends(page, size, live), {
    name: '_MessageStore.messageList',
    firstPage: 0,
    pageSize: PAGE_SIZE,
    end: endAfterLoadMore,
  });

  readonly pushStore: PushStore = PushStore.instance();

  /** The message lists by type, made on first use and kept (sign-out empties them). */
  private readonly typeLists = new Map<string, PagedList<SystemMessageData>>();
  /** A type list answered after sign-out belongs to the user who left. */
  private readonly typeLoad = new Latest();
  /** A newer message, leaving its page, or sign-out make a message's answer stale. */
  private readonly detailLoad = new Latest();
  /** Sign-out makes every answer still on its way stale. */
  private readonly session = new Latest();
  private sessionTicket: Ticket = this.session.begin();
  /** Loads that hold `loading` up. */
  private running = 0;

  private constructor() {
    makeObservable<MessageStore, 'publish'>(
      this,
      {
        messageTypes: observableRef,
        totalUnred: observable,
        loading: observable,
        newMsgList: observableRef,
        detailId: observable,
        detailModel: observableRef,
        detailFailed: observable,
        messageList: computed,
        getAllMsgTypes: flow,
        getSystemMsgList: flow,
        getMessageList: flow,
        readMessage: flow,
        handData: action,
        closeDetail: action,
        publish: action,
        clear: action,
      },
      { name: '_MessageStore' },
    );
    // Everything here is the signed-in user's: the next user of the phone starts from none.
    SignOut.register('MessageStore', () => this.clear());
  }

  /** The dividend notices loaded so far. */
  get messageList(): readonly MessageList[] {
    return this.dividends.rows;
  }

  /**
   * The paged list of one type (the type number as decimal text), for the list view to bind:
   * its pull-down asks for page 0 again, its pull-up for the page after the last that arrived.
   */
  typeList(msgType: string): PagedList<SystemMessageData> {
    let list = this.typeLists.get(msgType);
    if (!list) {
      list = new PagedList<SystemMessageData>((page, size, live) => this.fetchType(msgType, page, size, live), {
        name: `_MessageStore.newMsgList.${msgType}`,
        firstPage: 0,
        pageSize: PAGE_SIZE,
        end: endAfterLoadMore,
        arrived: () => this.publish(msgType),
      });
      this.typeLists.set(msgType, list);
    }
    return list;
  }

  /** The message `id` once it arrived for that id; never another one. */
  detailFor(id: string): SystemMessageData | undefined {
    return this.detailId === id ? this.detailModel : undefined;
  }

  /** How the page of message `id` stands: loading until its own record arrived, failed when its load did. */
  detailLoadState(id: string): DetailLoadState {
    if (this.detailId !== id) return 0;
    if (this.detailModel) return 1;
    return this.detailFailed ? 2 : 0;
  }

  /**
   * Loads the message types and the unread total. The answer's code is not examined: whatever
   * list it carries is taken. No answer, no list or an unordered row: logged, both values kept.
   */
  *getAllMsgTypes() {
    const ticket = this.typeLoad.begin();
    const out = yield* wait(call(OP_TYPES, () => new SystemMessageService().getMsgType()));
    if (!ticket.current || out.kind === 'failed') return;
    const list = out.record.data;
    if (!list) {
      LogUtil.e(`${OP_TYPES}: the answer carries no type list`);
      return;
    }
    const why = unsortable(list);
    if (why) {
      LogUtil.e(`${OP_TYPES}: ${why}`);
      return;
    }
    const types = [...(list as SystemMessageItem[])].sort((a, b) => a.sort! - b.sort!);
    this.messageTypes = types;
    if (types.some((t) => t.noReadCount === undefined)) {
      // The ordered list stands; the total keeps its last value rather than count a row as 0.
      LogUtil.e(`${OP_TYPES}: a type has no unread count`);
      return;
    }
    this.totalUnred = types.reduce((sum, t) => sum + t.noReadCount!, 0);
  }

  /**
   * With an `id`: that one message into `detailModel` (the message held before goes at once, and
   * nothing is marked read here). Without: page "0" of type `msgType` replaces its rows (a load of
   * the type still on its way is dropped), any other `page` appends the page after the last that
   * arrived, so a failed page is asked for again. Answers how the load ended.
   */
  *getSystemMsgList({ id = '', msgType = '', page = '0' }: { id?: string; msgType?: string; page?: string } = {}) {
    if (!id) {
      const list = this.typeList(msgType);
      return yield* this.tracked(page === '0' ? list.requery() : list.loadMore());
    }
    const ticket = this.detailLoad.begin();
    this.detailId = id;
    this.detailModel = undefined;
    this.detailFailed = false;
    const service = new SystemMessageService({ id, msgType, page, pageSize: String(PAGE_SIZE) });
    const out = yield* this.tracked(call(OP_LIST, () => service.getMsgList()));
    if (!ticket.current) return DROPPED;
    const row = messageOf(id, out);
    if (!row) {
      this.detailFailed = true;
      return FAILED;
    }
    this.detailModel = row;
    return LOADED;
  }

  /** The page of message `id` has closed: what its load still brings is not applied. */
  closeDetail(id: string): void {
    if (this.detailId !== id) return;
    this.detailLoad.cancel();
    this.detailId = undefined;
    this.detailModel = undefined;
    this.detailFailed = false;
  }

  /**
   * Dividend notices: `frist` empties the list and loads page 0 (`loading` meanwhile); otherwise
   * the page after the last that arrived is appended. A refusal shows the server's message.
   */
  *getMessageList({ frist = false }: { frist?: boolean; page?: string } = {}) {
    if (!frist) return yield* wait(this.dividends.loadMore());
    this.dividends.reset();
    return yield* this.tracked(this.dividends.requery());
  }

  /**
   * Marks a system message read on the server, then on the phone: its id leaves the stored unread
   * list and the held row of its type is shown read. A refused or failed mark changes nothing
   * and shows nothing. The types' unread counts follow at the next type load.
   */
  *readMessage(id: string, msgType: string) {
    const ticket = this.sessionTicket;
    const out = yield* wait(call(OP_READ, () => new SystemMessageService({ id }).redMessage()));
    if (!ticket.current || out.kind !== 'ok') return false;
    yield* wait(this.pushStore.forgetUnread(id));
    if (!ticket.current) return false;
    const list = this.typeLists.get(msgType);
    if (!list || !this.newMsgList.has(msgType)) return true;
    const rows = list.rows;
    let at = -1;
    for (let i = rows.length - 1; i >= 0 && at < 0; i--) if (String(rows[i].id) === id) at = i;
    if (at < 0) return true;
    const next = [...rows];
    next[at] = SystemMessageData.fromJson({ ...rows[at].toJson(), isRead: 1 });
    list.rows = next;
    this.publish(msgType);
    return true;
  }

  /** Appends dividend rows to `messageList`. */
  handData(rows: readonly MessageList[]): void {
    this.dividends.rows = [...this.dividends.rows, ...rows];
  }

  /** Sign-out: every list, count and message goes, and answers still on their way are dropped. */
  clear(): void {
    this.typeLoad.cancel();
    this.detailLoad.cancel();
    this.sessionTicket = this.session.begin();
    this.running = 0;
    this.messageTypes = [];
    this.totalUnred = 0;
    this.loading = false;
    for (const list of this.typeLists.values()) list.reset();
    this.newMsgList = new Map();
    this.dividends.reset();
    this.detailId = undefined;
    this.detailModel = undefined;
    this.detailFailed = false;
  }

  /** Writes a type's rows into `newMsgList` again, so its readers rebuild. */
  private publish(msgType: string): void {
    const list = this.typeLists.get(msgType);
    if (!list) return;
    const next = new Map(this.newMsgList);
    next.set(msgType, [...list.rows]);
    this.newMsgList = next;
  }

  /** Holds `loading` up while `load` runs; a load that outlives sign-out leaves it alone. */
  private *tracked<T>(load: Promise<T>): Generator<Promise<T>, T, T> {
    const ticket = this.sessionTicket;
    this.running += 1;
    this.loading = true;
    try {
      return yield* wait(load);
    } finally {
      if (ticket.current) {
        this.running -= 1;
        this.loading = this.running > 0;
      }
    }
  }

  private async fetchType(msgType: string, page: number, size: number, live: Ticket): Promise<Page<SystemMessageData> | undefined> {
    const service = new SystemMessageService({ msgType, page: String(page), pageSize: String(size) });
    const out = await call(OP_LIST, () => service.getMsgList());
    if (!live.current) return undefined;
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg, centred);
      return undefined;
    }
    if (out.kind === 'failed') return undefined;
    const pageData = out.record.data?.pageData;
    if (!pageData) {
      LogUtil.e(`${OP_LIST}: the answer carries no page`);
      return undefined;
    }
    // A first page without its list leaves the type empty; a later one has nothing to add.
    if (!pageData.list && page > 0) {
      LogUtil.e(`${OP_LIST}: page ${page} carries no list`);
      return undefined;
    }
    return { rows: pageData.list ?? [] };
  }

  private async fetchDividends(page: number, size: number, live: Ticket): Promise<Page<MessageList> | undefined> {
    const service = new PushMessageService({ page: String(page), pageSize: String(size) });
    const out = await call(OP_DIVIDENDS, () => service.send());
    if (!live.current) return undefined;
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg);
      return undefined;
    }
    if (out.kind === 'failed') return undefined;
    const list = out.record.data?.pageData?.list;
    if (!list) {
      LogUtil.e(`${OP_DIVIDENDS}: the answer carries no list`);
      return undefined;
    }
    return { rows: list };
  }
}

/**
 * The message `id` of a by-id answer, or undefined: a refusal shows the server's message in the
 * centre; an answer without rows, or whose first row is another message, is logged.
 */
function messageOf(id: string, out: Outcome<SystemMessageListResponse>): SystemMessageData | undefined {
  if (out.kind === 'refused') {
    DevUtils.toast(out.msg, centred);
    return undefined;
  }
  if (out.kind === 'failed') return undefined;
  const row = out.record.data?.pageData?.list?.[0];
  if (!row) {
    LogUtil.e(`${OP_LIST}: no message in the answer`);
    return undefined;
  }
  if (String(row.id) !== id) {
    LogUtil.e(`${OP_LIST}: the answer holds another message`);
    return undefined;
  }
  return row;
}
