import { LogUtil } from '@/dev_util/log_util';

/** Text entries on the device. Reads answer from an in-memory copy, so they are immediate. */
export interface KvStore {
  getString(key: string): string | undefined;
  /** Resolves false when the device refused the write; the value still holds for this run. */
  setString(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
}

function localStorageOrNull(): Storage | null {
  try {
    // Reading the property itself throws in some privacy modes.
    const ls = globalThis.localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

class LocalKvStore implements KvStore {
  private readonly copy = new Map<string, string>();

  constructor(private readonly backing: Storage | null) {
    if (!backing) return;
    try {
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key === null) continue;
        const value = backing.getItem(key);
        if (value !== null) this.copy.set(key, value);
      }
    } catch {
      LogUtil.e('KvStore: device storage could not be read; keeping values for this run only');
    }
    // Another tab of the app writing the same keys (e.g. signing out) must show here too.
    globalThis.addEventListener?.('storage', (ev: StorageEvent) => {
      if (ev.storageArea !== backing) return;
      if (ev.key === null) this.copy.clear();
      else if (ev.newValue === null) this.copy.delete(ev.key);
      else this.copy.set(ev.key, ev.newValue);
    });
  }

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  async setString(key: string, text: string): Promise<boolean> {
    this.copy.set(key, text);
    if (!this.backing) return false;
    try {
      this.backing.setItem(key, text);
      return true;
    } catch {
      // Quota or privacy mode; never echo the value, it may be a credential.
      LogUtil.e(`KvStore: could not write "${key}" to device storage`);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    if (!this.backing) return false;
    try {
      this.backing.removeItem(key);
      return true;
    } catch {
      LogUtil.e(`KvStore: could not remove "${key}" from device storage`);
      return false;
    }
  }
}

let opening: Promise<KvStore> | undefined;

/** The one store of the process; every caller gets the same handle. */
export function open(): Promise<KvStore> {
  opening ??= Promise.resolve().then(() => new LocalKvStore(localStorageOrNull()));
  return opening;
}
