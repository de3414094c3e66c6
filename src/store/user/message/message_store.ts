import { action, flow, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { SystemMessageService, type SystemMessageData, type SystemMessageItem } from '@/services/message/system_message_service';
import type { MessageList } from '@/services/message/push_message_service';
import { call, wait } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { PushStore } from '@/store/push/push_store';

const OP_TYPES = '_MessageStore.getAllMsgTypes';

/** Why a type list cannot be ordered, or undefined when every row has its `sort`. */
function unsortable(list: readonly (SystemMessageItem | null)[]): string | undefined {
  const at = list.findIndex((t) => t === null || t.sort === undefined);
  if (at < 0) return undefined;
  return list[at] === null ? `type ${at} is null` : `type ${at} has no sort`;
}

/** The message state of the app: the system-message types and their unread total. */
export class MessageStore {
  private static _instance: MessageStore | undefined;

  static instance(): MessageStore {
    return (MessageStore._instance ??= new MessageStore());
  }

  /** The types of the last type load that could be ordered, ascending by `sort`; empty before. */
  messageTypes: SystemMessageItem[] = [];
  /** Unread system messages over all types, as of the last good type load; dividend messages never count. */
  totalUnred = 0;
  loading = false;
  /** The dividend messages, in load order. */
  messageList: MessageList[] = [];
  /** The system messages loaded so far, by type number as decimal text. */
  newMsgList: Map<string, SystemMessageData[]> = new Map();
  /** The one system message being shown. */
  detailModel: SystemMessageData | undefined = undefined;

  readonly pushStore: PushStore = PushStore.instance();

  /** A type list answered after sign-out belongs to the user who left. */
  private readonly typeLoad = new Latest();

  private constructor() {
    makeObservable(
      this,
      {
        messageTypes: observableRef,
        totalUnred: observable,
        loading: observable,
        messageList: observableRef,
        newMsgList: observableRef,
        detailModel: observableRef,
        getAllMsgTypes: flow,
        getSystemMsgList: flow,
        getMessageList: flow,
        readMessage: flow,
        clear: action,
      },
      { name: '_MessageStore' },
    );
    // The counts and titles are the signed-in user's: the next user of the phone starts from none.
    SignOut.register('MessageStore', () => this.clear());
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

  /** With an empty `id`: page `page` of type `msgType` into `newMsgList`; with an `id`: that message into `detailModel`. Shape only. */
  *getSystemMsgList(_opts: { id?: string; msgType?: string; page?: string } = {}) {}

  /** Page `page` of the dividend messages into `messageList`; `frist` starts the list afresh. Shape only. */
  *getMessageList(_opts: { frist?: boolean; page?: string } = {}) {}

  /** Marks a system message read on the server and on the phone. Shape only. */
  *readMessage(_id: string, _msgType: string) {}

  /** Appends dividend rows to `messageList`, keeping the list object. Shape only. */
  handData(_rows: readonly MessageList[]): void {}

  /** Sign-out: no types, no unread count; a load on its way is dropped. */
  clear(): void {
    this.typeLoad.cancel();
    this.messageTypes = [];
    this.totalUnred = 0;
  }
}
