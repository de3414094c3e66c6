import { LogUtil } from '@/dev_util/log_util';

// Protected credential storage. The secret is encrypted with AES-GCM under a key that
// the browser generates as non-extractable and keeps in IndexedDB: script can use the
// key but never read it, and neither the key nor the ciphertext ever touches
// localStorage. Where the browser offers no such key, nothing is remembered.

const DB_NAME = 'lyh_credentials';
const DB_VERSION = 1;
const STORE = 'entries';
const KEY_ENTRY = '__vault_key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function available(): boolean {
  try {
    return typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle?.encrypt === 'function';
  } catch {
    return false;
  }
}

function requestToPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked'));
  });
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    const result = await requestToPromise(run(tx.objectStore(STORE)));
    await done;
    return result;
  } finally {
    db.close();
  }
}

let vaultKey: Promise<CryptoKey> | undefined;

/** The device's vault key, generated on first use and kept non-extractable. */
function deviceKey(): Promise<CryptoKey> {
  vaultKey ??= (async () => {
    const stored = await withStore<unknown>('readonly', (s) => s.get(KEY_ENTRY));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await withStore('readwrite', (s) => s.put(key, KEY_ENTRY));
    return key;
  })().catch((e: unknown) => {
    // Let a later call try again (e.g. after a transient IndexedDB failure).
    vaultKey = undefined;
    throw e;
  });
  return vaultKey;
}

function isSealed(v: unknown): v is Sealed {
  if (v === null || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  return s.iv instanceof Uint8Array && s.data instanceof ArrayBuffer;
}

/** One named secret. Every failure reads as "nothing remembered"; messages never carry the secret. */
export class VaultEntry {
  // Calls run one after another, so a remove after a set is never overtaken by it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly name: string) {}

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The name is bound into the ciphertext, so one entry's data cannot stand in for another's. */
  private get aad(): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`vault:${this.name}`);
  }

  get(): Promise<string | undefined> {
    return this.serial(async () => {
      if (!available()) return undefined;
      try {
        const sealed = await withStore<unknown>('readonly', (s) => s.get(this.name));
        if (sealed === undefined) return undefined;
        if (!isSealed(sealed)) throw new Error('entry is not readable');
        const key = await deviceKey();
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: this.aad }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch (e) {
        LogUtil.e(`CredentialVault: "${this.name}" could not be read (${e instanceof Error ? e.name : 'error'})`);
        return undefined;
      }
    });
  }

  /** Resolves true when the secret is remembered, false when this device cannot keep it. */
  set(text: string): Promise<boolean> {
    return this.serial(async () => {
      if (!available()) return false;
      try {
        const key = await deviceKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: this.aad },
          key,
          new TextEncoder().encode(text),
        );
        const sealed: Sealed = { iv, data };
        await withStore('readwrite', (s) => s.put(sealed, this.name));
        return true;
      } catch (e) {
        LogUtil.e(`CredentialVault: "${this.name}" could not be stored (${e instanceof Error ? e.name : 'error'})`);
        return false;
      }
    });
  }

  remove(): Promise<void> {
    return this.serial(async () => {
      if (!available()) return;
      try {
        await withStore('readwrite', (s) => s.delete(this.name));
      } catch (e) {
        LogUtil.e(`CredentialVault: "${this.name}" could not be removed (${e instanceof Error ? e.name : 'error'})`);
      }
    });
  }
}

export class CredentialVault {
  /** The login password of the last password login. */
  static readonly password = new VaultEntry('password');

  /** Whether this device can remember secrets at all. */
  static get isAvailable(): boolean {
    return available();
  }
}
