/*
 * Checks the storage entries through `StorageManager` and, beside it, the raw text in
 * `localStorage`. The open store is static state of the class, so order matters: the first group
 * works on a separately loaded copy that is still closed, the second opens the imported copy once
 * and empties the known keys before each test. The later tests plant broken entries and read the
 * mocked log to see that keys are named and stored values are not.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { StorageManager } from './storage_manager';

// Vitest hoists this above the imports, so the manager loads with these spies in place of the real
// logger and the tests can read what it logged.
vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

type AnyManager = StorageManager<unknown>;
/**
 * The static entries have different value types, so the cast lets one table drive them by name. A
 * misspelt name gives undefined and fails at its first use.
 */
const instance = (name: string) => (StorageManager as unknown as Record<string, AnyManager>)[name];

// instance, key, a value of its type
const KEYS: [string, string, unknown][] = [
  ['sidStorage', 'sid', 'a1b2c3'],
  ['miniProgremTokenStorage', 'accessToken', 'tok'],
  ['accountStorage', 'account', '13800138000'],
  ['userInfoStorage', 'userinfo', { id: 7, account: '13800138000', flags: [1, 0] }],
  ['authStorage', 'auth', true],
  ['payPwdFlagStorage', 'payPwdFlag', false],
  ['fingerFlagStorage', 'fingerPwdFlag', true],
  ['openHasStorage', 'open', false],
  ['openAccountStorage', 'openAccount', { bankNo: 'x' }],
  ['payTypeStorage', 'payType', 0],
  ['jPushRegistrId', 'registrationId', '1a0018970a'],
  ['pushMessageDataNew', 'pushMessageDataNew', ['12', '15']],
  ['pushMessageData', 'pushMessageData', { type: '2', id: 9 }],
  ['provincesData', 'provincesData', { '110000': '北京市' }],
  ['citiesData', 'citiesData', { '110100': ['东城区'] }],
  ['ipStorage', 'http_ip', 4],
  ['customIpStorage', 'custom_http_ip', 'http://10.0.0.8:8082'],
  ['languageIndexStorage', 'language_index', 2],
  ['privacyAgreementStorage', 'privacy_agreement', true],
];

describe('StorageManager before onInit', () => {
  it('reads nothing and drops writes', async () => {
    // Quoted because entries hold JSON: without the inner quotes the read after opening would
    // throw a SyntaxError.
    localStorage.setItem('sid', '"stored-earlier"');
    // Empties the module cache, so the import below evaluates the class anew with its own unset
    // `handle` and `opening`. The copy imported at the top is a different class and is not
    // affected.
    vi.resetModules();
    const { StorageManager: Closed } = await import('./storage_manager');
    expect(Closed.pref).toBeUndefined();
    expect(Closed.sidStorage.get()).toBeUndefined();
    expect(Closed.sidStorage.exist()).toBe(false);
    await expect(Closed.accountStorage.set('13900000000')).resolves.toBeUndefined();
    await expect(Closed.sidStorage.remove()).resolves.toBeUndefined();

    // Opening makes the earlier entry readable, while the account written when closed stays
    // absent: such writes are dropped, not queued.
    await Closed.onInit();
    expect(Closed.sidStorage.get()).toBe('stored-earlier');
    expect(Closed.accountStorage.exist()).toBe(false);
    localStorage.clear();
  });
});

describe('StorageManager', () => {
  beforeAll(async () => {
    await StorageManager.onInit();
  });

  beforeEach(async () => {
    // The log tests join the calls of the whole spy, so calls left from an earlier test would mix
    // into their result.
    vi.mocked(LogUtil.v).mockClear();
    for (const [name] of KEYS) await instance(name).remove();
  });

  // The rows with false and 0 matter here: `get` treats only undefined as absent, so these values
  // must come back as themselves and `exist` must be true.
  it.each(KEYS)('%s is stored under "%s" as JSON and reads back', async (name, key, value) => {
    const m = instance(name);
    expect(m.key).toBe(key);
    await expect(m.set(value)).resolves.toBe(true);
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value));
    expect(m.exist()).toBe(true);
    expect(m.get()).toEqual(value);
    await m.remove();
    expect(m.exist()).toBe(false);
    expect(m.get()).toBeUndefined();
  });

  it('stores a text with its JSON quotes', async () => {
    await StorageManager.sidStorage.set('abc');
    expect(StorageManager.pref?.getString('sid')).toBe('"abc"');
    expect(StorageManager.sidStorage.get()).toBe('abc');
  });

  it('reads a boolean never written as absent, not false', () => {
    expect(StorageManager.authStorage.get()).toBeUndefined();
    expect(StorageManager.authStorage.exist()).toBe(false);
  });

  // Each text is valid JSON that fails the entry's guard: 1.5 is a number but no integer, and the
  // list breaks at its 7. A stored 'null' also throws, since only a missing text reads as
  // undefined.
  it.each([
    ['sidStorage', '{"token":"SECRET-1"}'],
    ['authStorage', '"SECRET-2"'],
    ['payTypeStorage', '1.5'],
    ['ipStorage', '"SECRET-3"'],
    ['pushMessageDataNew', '["a",7]'],
    ['userInfoStorage', '["SECRET-4"]'],
    ['openAccountStorage', 'null'],
  ])('%s holding %s raises a type error after logging the key only', async (name, text) => {
    const m = instance(name);
    // Written through `pref` because `set` would refuse a value of the wrong type.
    await StorageManager.pref?.setString(m.key, text);
    expect(() => m.get()).toThrow(TypeError);
    const logged = vi.mocked(LogUtil.v).mock.calls.flat().join('\n');
    expect(logged).toContain(`"${m.key}"`);
    expect(logged).not.toContain('SECRET');
    // Nothing is repaired.
    expect(StorageManager.pref?.getString(m.key)).toBe(text);
  });

  it('raises on a stored text that is not JSON, without quoting it', async () => {
    await StorageManager.pref?.setString('accessToken', 'SECRET-raw');
    // Caught by hand because the message is examined twice, once for what it must not contain. If
    // nothing is thrown this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      StorageManager.miniProgremTokenStorage.get();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(SyntaxError);
    expect(String(thrown)).toContain('accessToken');
    expect(String(thrown)).not.toContain('SECRET');
    const logged = vi.mocked(LogUtil.v).mock.calls.flat().join('\n');
    expect(logged).toContain('accessToken');
    expect(logged).not.toContain('SECRET');
  });

  // JSON would turn NaN into null, which the integer guard then rejects on reading, so `set` has
  // to stop it beforehand.
  it.each([
    ['payTypeStorage', 1.5],
    ['ipStorage', Number.NaN],
    ['authStorage', 'true'],
  ])('%s refuses to store %s, which could not be read back', async (name, value) => {
    await expect(instance(name).set(value)).rejects.toThrow(TypeError);
    expect(instance(name).exist()).toBe(false);
  });
});
