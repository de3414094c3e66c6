import { action, makeObservable, observableRef } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { StorageManager } from '@/utils/storage/storage_manager';

export type JsonMap = Record<string, unknown>;

/** Keys that would reach an object's prototype when assigned; a notice never gets to set them. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/**
 * A copy of a JSON value made of plain data only: maps lose the forbidden keys (at every depth),
 * and anything JSON cannot carry is dropped.
 */
export function cleanJson(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((v) => cleanJson(v) ?? null);
  if (typeof value === 'object') {
    const out: JsonMap = {};
    for (const key of Object.keys(value)) {
      if (isForbiddenKey(key)) continue;
      const v = cleanJson((value as JsonMap)[key]);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
  return undefined;
}

function emptyMap(): JsonMap {
  return Object.create(null) as JsonMap;
}

/** What the phone keeps of push notices: the last dividend extras and the unread pushed message ids. */
export class PushStore {
  private static _instance: PushStore | undefined;

  static instance(): PushStore {
    return (PushStore._instance ??= new PushStore());
  }

  /** Extras of the dividend notices since the last `cleanExtras`; changed in place, announcing nothing. */
  extras: JsonMap = emptyMap();
  /** Ids of pushed system messages not yet read, as of the last `getList`. */
  newList: string[] = [];

  private constructor() {
    makeObservable(
      this,
      {
        extras: observableRef,
        newList: observableRef,
        getExtras: action,
        cleanExtras: action,
        getList: action,
      },
      { name: '_PushStore' },
    );
  }

  /** Merges a notice's extras (a present key takes the new value) and saves the whole under "pushMessageData". */
  getExtras(map: JsonMap): void {
    let merged = false;
    for (const key of Object.keys(map)) {
      if (isForbiddenKey(key)) continue;
      const value = cleanJson(map[key]);
      if (value === undefined) continue;
      this.extras[key] = value;
      merged = true;
    }
    if (merged) {
      StorageManager.pushMessageData.set(cleanJson(this.extras) as JsonMap).catch((e: unknown) =>
        LogUtil.e(`PushStore: extras not saved: ${String(e)}`),
      );
    }
    LogUtil.v(`extras----- ${JSON.stringify(this.extras)}`);
  }

  /** Empties `extras`; the saved "pushMessageData" stays. */
  cleanExtras(): void {
    for (const key of Object.keys(this.extras)) delete this.extras[key];
  }

  /** `newList` becomes the stored unread ids, or an empty list. */
  getList(): void {
    let stored: string[] | undefined;
    try {
      stored = StorageManager.pushMessageDataNew.get();
    } catch {
      // an unreadable list counts as none; the next received id starts a new one
      stored = undefined;
    }
    this.newList = stored ? [...stored] : [];
  }
}
