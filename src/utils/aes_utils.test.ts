import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/config/env';
import { LogUtil } from '@/dev_util/log_util';
import { AESUtils } from './aes_utils';

vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

/** The reference cipher, with the same key. */
function nodeEncrypt(bytes: Uint8Array, padding = true): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(Env.aesKey, 'utf8'), null);
  c.setAutoPadding(padding);
  return Buffer.concat([c.update(bytes), c.final()]).toString('hex').toUpperCase();
}

const utf8 = (t: string) => new TextEncoder().encode(t);

function printed(): string {
  return [...vi.mocked(LogUtil.e).mock.calls, ...vi.mocked(LogUtil.v).mock.calls].flat().map(String).join('\n');
}

describe('AESUtils', () => {
  beforeEach(() => {
    vi.mocked(LogUtil.e).mockClear();
    vi.mocked(LogUtil.v).mockClear();
  });

  it.each([
    [0, 32],
    [15, 32],
    [16, 64],
    [31, 64],
    [32, 96],
  ])('encodes %i bytes like aes-128-ecb into %i upper-case digits', (n, digits) => {
    const text = 'k'.repeat(n);
    const hex = AESUtils.encode(text);
    expect(hex).toBe(nodeEncrypt(utf8(text)));
    expect(hex).toHaveLength(digits);
    expect(hex).toMatch(/^[0-9A-F]+$/);
  });

  it('treats an absent text as empty', () => {
    expect(AESUtils.encode(undefined)).toBe(AESUtils.encode(''));
    expect(AESUtils.encode(null)).toBe(AESUtils.encode(''));
  });

  it.each(['', 'abc123', 'x'.repeat(16), 'y'.repeat(31), '张三', '中华人民共和国身份证', '6222021001123456789'])(
    'decodes what it encoded: %j',
    (text) => {
      expect(AESUtils.decode(AESUtils.encode(text))).toBe(text);
    },
  );

  it('reads lower-case digits too', () => {
    expect(AESUtils.decode(AESUtils.encode('110101199003071234').toLowerCase())).toBe('110101199003071234');
  });

  it('decodes only the first 64 digits of a longer text', () => {
    // 32 bytes and more: the first two blocks hold data, not padding.
    expect(AESUtils.decode(AESUtils.encode('z'.repeat(40)))).toBe('');
    // Unless byte 32 happens to read as one byte of padding.
    const hex = nodeEncrypt(utf8('a'.repeat(31) + '\u0001' + 'tail'));
    expect(hex).toHaveLength(96);
    expect(AESUtils.decode(hex)).toBe('a'.repeat(31));
  });

  it('puts the replacement character in place of malformed UTF-8', () => {
    expect(AESUtils.decode(nodeEncrypt(new Uint8Array([0xff, 0x61])))).toBe('\uFFFDa');
  });

  const badPadding = nodeEncrypt(utf8('SECRETSECRET1234'), false);
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['odd length', 'ABC'],
    ['not hex', 'SECRET'.padEnd(32, 'Z')],
    ['not whole blocks', 'AB'.repeat(8)],
    ['bad padding', badPadding],
  ])('gives "" for %s input and prints nothing of it', (_what, input) => {
    expect(AESUtils.decode(input)).toBe('');
    // A failure is printed; an absent input is no failure.
    expect(vi.mocked(LogUtil.e)).toHaveBeenCalledTimes(input === undefined ? 0 : 1);
    const out = printed();
    if (input) expect(out).not.toContain(input);
    expect(out).not.toContain(Env.aesKey);
  });
});

describe('AESUtils with a key of the wrong length', () => {
  afterEach(() => {
    vi.doUnmock('@/config/env');
  });

  it('refuses to encode and names the setting, never its value', async () => {
    vi.resetModules();
    vi.doMock('@/config/env', async (importOriginal) => {
      const { Env: real } = await importOriginal<typeof import('@/config/env')>();
      return { Env: { ...real, aesKey: 'too-short-k3y' } };
    });
    const { AESUtils: Broken } = await import('./aes_utils');
    const { LogUtil: log } = await import('@/dev_util/log_util');
    expect(() => Broken.encode('abc')).toThrow(/VITE_AES_KEY/);
    try {
      Broken.encode('abc');
    } catch (e) {
      expect(String(e)).not.toContain('too-short-k3y');
    }
    expect(Broken.decode(AESUtils.encode('abc'))).toBe('');
    expect(vi.mocked(log.e).mock.calls.flat().join('\n')).not.toContain('too-short-k3y');
  });
});
