import { F, record } from '@/services/record';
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
}

/** A flag counts as set only when it is exactly 1. */
export function flagSet(value: number | undefined): boolean {
  return value === 1;
}
