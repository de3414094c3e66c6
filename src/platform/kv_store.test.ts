/*
 * Exercises the store's two layers: the in-memory copy that answers reads, and localStorage
 * beneath it. The module caches its handle in a module-level promise, so a restart is played by
 * resetting the module registry and importing again, while localStorage stays. Each test therefore
 * begins with storage emptied and spies restored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

/** A fresh module, as after a restart of the app; localStorage keeps what was written. */
async function freshOpen() {
  vi.resetModules();
  const mod = await import('./kv_store');
  return mod.open();
}

describe('kv_store', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('gives one handle per process and answers reads at once', async () => {
    vi.resetModules();
    const { open } = await import('./kv_store');
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);

    // Left unawaited on purpose: setString has no await before it updates the copy, so the value
    // is readable as soon as the call returns its promise.
    const done = a.setString('sid', '"abc"');
    // A read right after the write sees it, before the write completes.
    expect(a.getString('sid')).toBe('"abc"');
    expect(a.containsKey('sid')).toBe(true);
    await expect(done).resolves.toBe(true);
    expect(localStorage.getItem('sid')).toBe('"abc"');

    await expect(a.remove('sid')).resolves.toBe(true);
    expect(a.containsKey('sid')).toBe(false);
    expect(a.getString('sid')).toBeUndefined();
    expect(localStorage.getItem('sid')).toBeNull();
  });

  it('keeps values across a restart', async () => {
    const before = await freshOpen();
    await before.setString('account', '"13800138000"');
    await before.setString('gone', '1');
    await before.remove('gone');

    // The new instance starts with an empty copy and fills it from localStorage, so this passes
    // only if both the write and the removal reached storage.
    const after = await freshOpen();
    expect(after.getString('account')).toBe('"13800138000"');
    expect(after.containsKey('gone')).toBe(false);
  });

  it('follows writes made by another tab', async () => {
    const kv = await freshOpen();
    await kv.setString('sid', '"abc"');
    // Browsers send storage events only to other documents, so the test dispatches one itself. The
    // store ignores events whose storageArea is not its own; a null newValue means the key was
    // removed.
    window.dispatchEvent(new StorageEvent('storage', { key: 'sid', newValue: null, storageArea: localStorage }));
    expect(kv.containsKey('sid')).toBe(false);
    window.dispatchEvent(new StorageEvent('storage', { key: 'open', newValue: 'true', storageArea: localStorage }));
    expect(kv.getString('open')).toBe('true');
  });

  it('reports a refused write without logging the value, and keeps it for this run', async () => {
    const kv = await freshOpen();
    const { LogUtil } = await import('@/dev_util/log_util');
    // Patched on the prototype, since assigning setItem on localStorage itself would store an
    // entry of that name.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(kv.setString('accessToken', '"tok-SECRET"')).resolves.toBe(false);
    expect(kv.getString('accessToken')).toBe('"tok-SECRET"');
    // All arguments of all calls are joined, so the value would be found wherever it was logged.
    const logged = vi.mocked(LogUtil.e).mock.calls.flat().join('\n');
    expect(logged).toContain('accessToken');
    expect(logged).not.toContain('SECRET');
  });
});
