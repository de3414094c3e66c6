import { afterEach, describe, expect, it, vi } from 'vitest';
import { CredentialVault } from '@/platform/credential_vault';

// jsdom has no IndexedDB, so these are the browsers that cannot keep a protected key.
// The real round trip runs in Chromium in the end-to-end tests.

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('CredentialVault without a protected key', () => {
  it.each([
    ['no IndexedDB', () => undefined],
    ['IndexedDB but no subtle crypto', () => {
      vi.stubGlobal('indexedDB', { open: () => { throw new Error('must not be opened'); } });
      vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    }],
  ])('remembers nothing with %s, and never falls back to localStorage', async (_what, setUp) => {
    setUp();
    expect(CredentialVault.isAvailable).toBe(false);
    await expect(CredentialVault.password.set('abc123')).resolves.toBe(false);
    await expect(CredentialVault.password.get()).resolves.toBeUndefined();
    await expect(CredentialVault.password.remove()).resolves.toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});
