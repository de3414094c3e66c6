import { LogUtil } from '@/dev_util/log_util';
import { F, record } from '@/services/record';
import { isJsonObject } from '@/utils/json';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The signed-in user's record, as the login answers carry it and "userinfo" keeps it. Strict. */
export class UserData extends record({
  userId: F.int,
  name: F.str,
  account: F.str,
  sid: F.str,
  photo: F.str,
  chainAddress: F.str,
  payPasswordFlag: F.int,
  passwordFlag: F.int,
  identifyFlag: F.int,
  fingerPasswordFlag: F.int,
  openChnnlAccFlag: F.int,
  /** Encrypted as the server sends it; decode only to show it masked. */
  identityNo: F.str,
  identityName: F.str,
  salesman: F.int,
  txSmsState: F.int,
  autoTxState: F.int,
  idType: F.str,
}) {
  /**
   * The record kept under "userinfo", or undefined when none is stored or it cannot be read
   * (a session without a readable record counts as signed out).
   */
  static fromStorage(): UserData | undefined {
    return StorageManager.userInfoStorage.read((json) => UserData.fromJson(json));
  }

  /** The user of the session the device holds, or undefined when it holds none (see `sessionUser`). */
  static ofStoredSession(): UserData | undefined {
    const pref = StorageManager.pref;
    return pref ? sessionUser((key) => pref.getString(key)) : undefined;
  }
}

function decoded(text: string | undefined, what: string): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // The stored text may be a session id: the key names it, never the value.
    LogUtil.e(`stored ${what} is not JSON`);
    return undefined;
  }
}

/**
 * The user of the stored session, read from the stored texts: a "sid" that decodes to a non-empty
 * text and a "userinfo" record that reads and carries its user id and session id. Anything else
 * counts as signed out, so no page opens on a session that every call would fail with.
 */
export function sessionUser(text: (key: string) => string | undefined): UserData | undefined {
  const sid = decoded(text(StorageManager.sidStorage.key), 'session id');
  if (typeof sid !== 'string' || sid === '') return undefined;
  const json = decoded(text(StorageManager.userInfoStorage.key), 'user record');
  if (!isJsonObject(json)) return undefined;
  let user: UserData;
  try {
    user = UserData.fromJson(json);
  } catch (e) {
    LogUtil.e(`stored user record is unreadable (${e instanceof Error ? e.name : 'error'})`);
    return undefined;
  }
  return user.userId !== undefined && user.sid ? user : undefined;
}

/** A flag counts as set only when it is exactly 1. */
export function flagSet(value: number | undefined): boolean {
  return value === 1;
}
