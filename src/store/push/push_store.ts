import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { PushClient } from '@/platform/push_client';
import { SignOut } from '@/store/base/sign_out';
import { cleanJson, isForbiddenKey, type JsonObject } from '@/utils/json';
import { StorageManager } from '@/utils/storage/storage_manager';

function emptyMap(): JsonObject {
  return Object.create(null) as JsonObject;
}

/** What the phone keeps of push notices: the last dividend extras and the unread pushed message ids. */
export class PushStore {
  private static _instance: PushStore | undefined;

  static instance(): PushStore {
    return (PushStore._instance ??= new PushStore());
  }

  /** Extras of the dividend notices since the last `cleanExtras`; changed in place, announcing nothing. */
  extras: JsonObject = emptyMap();
  /** Ids of pushed system messages not yet read, as of the last `getList`. */
  newList: string[] = [];
  /** Counts the writes of the saved extras, so a view that shows them follows them. */
  private saved = 0;

  private constructor() {
    makeObservable<PushStore, 'saved'>(
      this,
      {
        extras: observableRef,
        newList: observableRef,
        saved: observable,
        getExtras: action,
        cleanExtras: action,
        getList: action,
        removeStoredExtras: action,
      },
      { name: '_PushStore' },
    );
    // The saved keys go as well: the message centre and the mine tab read them back at once, and
    // the next user of the phone must not see this one's notices.
    SignOut.register('PushStore', () => {
      this.cleanExtras();
      this.newList = [];
      for (const key of [StorageManager.pushMessageData, StorageManager.pushMessageDataNew]) {
        key.remove().catch((e: unknown) => LogUtil.e(`PushStore: "${key.key}" not removed: ${String(e)}`));
      }
    });
  }

  /** Merges a notice's extras (a present key takes the new value) and saves the whole under "pushMessageData". */
  getExtras(map: JsonObject): void {
    let merged = false;
    for (const key of Object.keys(map)) {
      if (isForbiddenKey(key)) continue;
      const value = cleanJson(map[key]);
      if (value === undefined) continue;
      this.extras[key] = value;
      merged = true;
    }
    if (merged) {
      StorageManager.pushMessageData.set(cleanJson(this.extras) as JsonObject).catch((e: unknown) =>
        LogUtil.e(`PushStore: extras not saved: ${String(e)}`),
      );
      this.saved += 1;
    }
    LogUtil.v(`extras----- ${JSON.stringify(this.extras)}`);
  }

  /** Empties `extras`; the saved "pushMessageData" stays. */
  cleanExtras(): void {
    for (const key of Object.keys(this.extras)) delete this.extras[key];
  }

  /**
   * A message was read: every copy of its id leaves the stored unread list, and `newList` is read
   * again. A list that cannot be read or written is logged; the read stands all the same.
   */
  async forgetUnread(id: string): Promise<void> {
    try {
      const stored = StorageManager.pushMessageDataNew.read() ?? [];
      await StorageManager.pushMessageDataNew.set(stored.filter((x) => x !== id));
    } catch (e) {
      LogUtil.e(`PushStore: unread list not written: ${String(e)}`);
    }
    this.getList();
  }

  /** `newList` becomes the stored unread ids, or an empty list (also for an unreadable one). */
  getList(): void {
    const stored = StorageManager.pushMessageDataNew.read();
    this.newList = stored ? [...stored] : [];
  }

  /** The dividend extras saved by the last `getExtras`, read afresh; undefined when none (or unreadable). */
  storedExtras(): JsonObject | undefined {
    // Read in an observer, this follows the saves and the removal.
    void this.saved;
    return StorageManager.pushMessageData.read();
  }

  /** Forgets the saved dividend extras: the dividend messages have been seen. */
  removeStoredExtras(): void {
    this.saved += 1;
    StorageManager.pushMessageData.remove().catch((e: unknown) => LogUtil.e(`PushStore: extras not removed: ${String(e)}`));
  }

  /** The app icon's count goes to 0: the user is reading the messages. */
  clearBadge(): void {
    PushClient.instance().setBadge(0).catch((e: unknown) => LogUtil.e(`PushStore: badge not cleared: ${String(e)}`));
  }
}
