import { F, envelope, record } from '@/services/record';
import { family, sendDeclared } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

// The message records: an absent or null key leaves its field empty, a value of another JSON type
// fails the decoding of the whole answer. Times are milliseconds since the epoch.

/** One message type with its newest title and its unread count. */
export class SystemMessageItem extends record({
  msgType: F.int,
  msgTypeDesc: F.str,
  msgTypeLogo: F.str,
  newMsgTitle: F.str,
  sort: F.int,
  createAt: F.int,
  noReadCount: F.int,
}) {}

/** One system message; `msgContent` is HTML. */
export class SystemMessageData extends record({
  id: F.int,
  msgTitle: F.str,
  msgType: F.int,
  msgContent: F.str,
  /** 0 unread; any other value read. */
  isRead: F.int,
  createAt: F.int,
}) {}

export class SystemMessagePageData extends record({
  page: F.int,
  count: F.int,
  sumPage: F.int,
  pageSize: F.int,
  list: F.list(F.obj(SystemMessageData)),
}) {}

export class SystemMessageListData extends record({ pageData: F.obj(SystemMessagePageData), noReadCount: F.int }) {}

/** The message types; a null element stays null, in its place. */
export class SystemMessageTypeResponse extends envelope(F.nullableList(F.obj(SystemMessageItem))) {}
export class SystemMessageListResponse extends envelope(F.obj(SystemMessageListData)) {}
/** The read mark's answer: only `code` and `msg`. */
export class SystemMessageRedResponse extends record({ code: F.int, msg: F.str }) {}

const POST = RequestMethod.POST;
const T = F.str;

// The server spells "Meaasge" so in its paths.
const MSG_TYPE = { path: '/qiv/appMeaasge/getAppMessageList', method: POST, query: {} } as const;
const MSG_LIST = { path: '/qiv/appMeaasge/getList', method: POST, query: { page: T, pageSize: T, msgType: T, id: T } } as const;
const READ = { path: '/qiv/appMeaasge/read', method: POST, query: { id: T } } as const;

const Fields = family<typeof MSG_LIST.query>();

/** The system-message family: one object per call; each operation sends only its own fields. */
export class SystemMessageService extends Fields {
  /** The message types with their unread counts; no fields. */
  getMsgType(): Promise<SystemMessageTypeResponse | null> {
    return sendDeclared({ ...MSG_TYPE, answer: SystemMessageTypeResponse }, {});
  }

  /**
   * A page of one type's messages (`msgType` set), or one message (`id` set; the page's first row
   * is that message). `msgType` and `id` left unset or empty are not sent at all, not even by name.
   */
  getMsgList(): Promise<SystemMessageListResponse | null> {
    const { page, pageSize, msgType, id } = MSG_LIST.query;
    const query: Record<string, typeof T> = { page, pageSize };
    if (this.msgType) query.msgType = msgType;
    if (this.id) query.id = id;
    return sendDeclared({ ...MSG_LIST, query, answer: SystemMessageListResponse }, { page: this.page, pageSize: this.pageSize, msgType: this.msgType, id: this.id });
  }

  /** Marks the message `id` read. */
  redMessage(): Promise<SystemMessageRedResponse | null> {
    return sendDeclared({ ...READ, answer: SystemMessageRedResponse }, { id: this.id });
  }
}
