import { F, envelope, record } from '@/services/record';
import { sendDeclared } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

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

/** The message types; a null element stays null, in its place. */
export class SystemMessageTypeResponse extends envelope(F.nullableList(F.obj(SystemMessageItem))) {}

const POST = RequestMethod.POST;

// The server spells "Meaasge" so in its paths.
const MSG_TYPE = { path: '/qiv/appMeaasge/getAppMessageList', method: POST, query: {} } as const;

/** The system-message family: one object per call; each operation sends only its own fields. */
export class SystemMessageService {
  /** The message types with their unread counts; no fields. */
  getMsgType(): Promise<SystemMessageTypeResponse | null> {
    return sendDeclared({ ...MSG_TYPE, answer: SystemMessageTypeResponse }, {});
  }
}
