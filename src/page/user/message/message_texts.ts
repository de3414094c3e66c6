import { DateUtil } from '@/dev_util/date_util';
import { LogUtil } from '@/dev_util/log_util';
import { TimeUtil } from '@/dev_util/time_util';
import type { SystemMessageItem } from '@/services/message/system_message_service';
import { isJsonObject, type JsonObject } from '@/utils/json';
import { Money, type AmountLike } from '@/utils/money';

export const NO_NEWS = '暂时没有新的信息';
export const DIVIDEND_TITLE = '分红消息';
/** The type the message centre hands the dividend list. */
export const DIVIDEND_MSG_TYPE = -1;

function present(stored: JsonObject | undefined): stored is JsonObject {
  return stored !== undefined && Object.keys(stored).length > 0;
}

/** The dividend row's line: the last dividend notice's title, while one is kept. */
export function dividendSubtitle(stored: JsonObject | undefined): string {
  if (!present(stored)) return NO_NEWS;
  const title = stored.title;
  return typeof title === 'string' && title !== '' ? title : NO_NEWS;
}

/**
 * When the last dividend notice came: HH:mm today, "昨天", else its day; empty when nothing is
 * kept or its time cannot be read.
 */
export function dividendTimeLabel(stored: JsonObject | undefined): string {
  if (!present(stored) || !isJsonObject(stored.info)) return '';
  const time = stored.info.time;
  if (typeof time !== 'number' || !Number.isSafeInteger(time)) return '';
  const text = DateUtil.getDateStrByMs(time);
  if (!text) return '';
  try {
    return TimeUtil.getToDay(text, { showToday: true });
  } catch (e) {
    LogUtil.e(`MessagePage: dividend time not shown: ${e instanceof Error ? e.message : 'error'}`);
    return '';
  }
}

/** Whether a type has unread messages. */
export function hasUnread(type: SystemMessageItem): boolean {
  return (type.noReadCount ?? 0) !== 0;
}

/** A type's line: its newest title while it has unread messages, else the no-news text. */
export function typeSubtitle(type: SystemMessageItem): string {
  return hasUnread(type) ? (type.newMsgTitle ?? '') : NO_NEWS;
}

/** A dividend in fen as "￥" and yuan with two decimals. */
export function dividendAmount(fen: AmountLike): string {
  return `￥${Money.fenToYuan(fen)}`;
}

/** A message's time as the pages show it; empty when it has none. */
export function messageTime(ms: number | undefined): string {
  return DateUtil.getDateStrByMs(ms) ?? '';
}
