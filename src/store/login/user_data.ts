import { HttpSuccessResponse } from '@/utils/http/http_request';
import { int, str, type JsonObject } from '@/services/json';
import { LogUtil } from '@/dev_util/log_util';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The signed-in user's record, as the login answers carry it and "userinfo" keeps it. */
export class UserData extends HttpSuccessResponse<never> {
  userId?: number;
  name?: string;
  account?: string;
  sid?: string;
  photo?: string;
  chainAddress?: string;
  payPasswordFlag?: number;
  passwordFlag?: number;
  identifyFlag?: number;
  fingerPasswordFlag?: number;
  openChnnlAccFlag?: number;
  /** Encrypted as the server sends it; decode only to show it masked. */
  identityNo?: string;
  identityName?: string;
  salesman?: number;
  txSmsState?: number;
  autoTxState?: number;
  idType?: string;

  /** Strict: a key of the wrong JSON type throws, naming the key only. */
  static fromJson(json: JsonObject): UserData {
    const u = new UserData();
    u.userId = int(json, 'userId');
    u.name = str(json, 'name');
    u.account = str(json, 'account');
    u.sid = str(json, 'sid');
    u.photo = str(json, 'photo');
    u.chainAddress = str(json, 'chainAddress');
    u.payPasswordFlag = int(json, 'payPasswordFlag');
    u.passwordFlag = int(json, 'passwordFlag');
    u.identifyFlag = int(json, 'identifyFlag');
    u.fingerPasswordFlag = int(json, 'fingerPasswordFlag');
    u.openChnnlAccFlag = int(json, 'openChnnlAccFlag');
    u.identityNo = str(json, 'identityNo');
    u.identityName = str(json, 'identityName');
    u.salesman = int(json, 'salesman');
    u.txSmsState = int(json, 'txSmsState');
    u.autoTxState = int(json, 'autoTxState');
    u.idType = str(json, 'idType');
    return u;
  }

  /**
   * The record kept under "userinfo", or undefined when none is stored or it cannot be read
   * (a session without a readable record counts as signed out).
   */
  static fromStorage(): UserData | undefined {
    try {
      const json = StorageManager.userInfoStorage.get();
      return json === undefined ? undefined : UserData.fromJson(json);
    } catch (e) {
      LogUtil.e(`stored user record is unreadable: ${e instanceof Error ? e.message : 'error'}`);
      return undefined;
    }
  }

  /** All seventeen keys in their fixed order, empty ones as null; no envelope keys. */
  toJson(): JsonObject {
    return {
      userId: this.userId ?? null,
      name: this.name ?? null,
      account: this.account ?? null,
      sid: this.sid ?? null,
      photo: this.photo ?? null,
      chainAddress: this.chainAddress ?? null,
      payPasswordFlag: this.payPasswordFlag ?? null,
      passwordFlag: this.passwordFlag ?? null,
      identifyFlag: this.identifyFlag ?? null,
      fingerPasswordFlag: this.fingerPasswordFlag ?? null,
      openChnnlAccFlag: this.openChnnlAccFlag ?? null,
      identityNo: this.identityNo ?? null,
      identityName: this.identityName ?? null,
      salesman: this.salesman ?? null,
      txSmsState: this.txSmsState ?? null,
      autoTxState: this.autoTxState ?? null,
      idType: this.idType ?? null,
    };
  }
}

/** A flag counts as set only when it is exactly 1. */
export function flagSet(value: number | undefined): boolean {
  return value === 1;
}
