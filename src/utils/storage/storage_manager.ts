import { LogUtil } from '@/dev_util/log_util';
import { open, type KvStore } from '@/platform/kv_store';
import { isJsonObject, type JsonObject } from '@/utils/json';

type Guard<T> = (value: unknown) => value is T;

const isText: Guard<string> = (v): v is string => typeof v === 'string';
const isInt: Guard<number> = (v): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
const isTextList: Guard<string[]> = (v): v is string[] => Array.isArray(v) && v.every(isText);
const isObject: Guard<JsonObject> = isJsonObject;

/**
 * One persisted key holding the JSON encoding of its value. Messages name the key only:
 * the stored text may be a session id or a token.
 */
export class StorageManager<T> {
  private static handle: KvStore | undefined;
  private static opening: Promise<void> | undefined;

  /** The platform store; absent until `onInit` has completed. */
  static get pref(): KvStore | undefined {
    return StorageManager.handle;
  }

  static onInit(): Promise<void> {
    StorageManager.opening ??= open().then((store) => {
      StorageManager.handle = store;
    });
    return StorageManager.opening;
  }

  static readonly sidStorage = new StorageManager('sid', 'text', isText);
  static readonly miniProgremTokenStorage = new StorageManager('accessToken', 'text', isText);
  static readonly accountStorage = new StorageManager('account', 'text', isText);
  static readonly userInfoStorage = new StorageManager('userinfo', 'object', isObject);
  static readonly authStorage = new StorageManager('auth', 'boolean', isBool);
  static readonly payPwdFlagStorage = new StorageManager('payPwdFlag', 'boolean', isBool);
  static readonly fingerFlagStorage = new StorageManager('fingerPwdFlag', 'boolean', isBool);
  static readonly openHasStorage = new StorageManager('open', 'boolean', isBool);
  static readonly openAccountStorage = new StorageManager('openAccount', 'object', isObject);
  static readonly payTypeStorage = new StorageManager('payType', 'integer', isInt);
  static readonly jPushRegistrId = new StorageManager('registrationId', 'text', isText);
  static readonly pushMessageDataNew = new StorageManager('pushMessageDataNew', 'list of texts', isTextList);
  static readonly pushMessageData = new StorageManager('pushMessageData', 'object', isObject);
  static readonly provincesData = new StorageManager('provincesData', 'object', isObject);
  static readonly citiesData = new StorageManager('citiesData', 'object', isObject);
  static readonly ipStorage = new StorageManager('http_ip', 'integer', isInt);
  static readonly customIpStorage = new StorageManager('custom_http_ip', 'text', isText);
  static readonly languageIndexStorage = new StorageManager('language_index', 'integer', isInt);
  static readonly privacyAgreementStorage = new StorageManager('privacy_agreement', 'boolean', isBool);

  private constructor(
    readonly key: string,
    private readonly typeName: string,
    private readonly guard: Guard<T>,
  ) {}

  /** The decoded value; undefined while closed or when nothing is stored. Throws on a corrupt entry. */
  get(): T | undefined {
    const text = StorageManager.handle?.getString(this.key);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The parser's own message quotes the input, so it is not passed on.
      const err = new SyntaxError(`StorageManager: value under "${this.key}" is not JSON`);
      LogUtil.v(err.message);
      throw err;
    }
    if (!this.guard(value)) {
      const err = new TypeError(`StorageManager: value under "${this.key}" is not of type ${this.typeName}`);
      LogUtil.v(err.message);
      throw err;
    }
    return value;
  }

  /**
   * The value, or undefined when nothing is stored or the entry is corrupt (logged by key, never
   * by value); `decode` turns it into a record, and a value it refuses counts as corrupt too.
   */
  read(): T | undefined;
  read<R>(decode: (value: T) => R): R | undefined;
  read<R>(decode?: (value: T) => R): T | R | undefined {
    let value: T | undefined;
    try {
      value = this.get();
    } catch {
      // get() has logged the key.
      return undefined;
    }
    if (value === undefined || !decode) return value;
    try {
      return decode(value);
    } catch (e) {
      LogUtil.e(`StorageManager: value under "${this.key}" is unreadable (${e instanceof Error ? e.name : 'error'})`);
      return undefined;
    }
  }

  /** Resolves with the store's success flag, or undefined (nothing written) while closed. */
  async set(value: T): Promise<boolean | undefined> {
    const store = StorageManager.handle;
    if (!store) return undefined;
    // Refuse what could never be read back (NaN, a float for an integer key, ...).
    if (!this.guard(value)) {
      throw new TypeError(`StorageManager: refusing to store a value of the wrong type under "${this.key}"`);
    }
    return store.setString(this.key, JSON.stringify(value));
  }

  exist(): boolean {
    return StorageManager.handle?.containsKey(this.key) ?? false;
  }

  /** Resolves with the store's success flag, or undefined while closed. */
  async remove(): Promise<boolean | undefined> {
    return StorageManager.handle?.remove(this.key);
  }
}
