// The shared-key text cipher of the platform: AES-128-ECB, PKCS7, upper-case hex.
import { createCipheriv, createDecipheriv } from 'node:crypto';

export const TEST_AES_KEY = 'LocalTestKey0001';

export function resolveAesKey(text = process.env.VITE_AES_KEY) {
  const key = text && text.trim() ? text.trim() : TEST_AES_KEY;
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new Error('VITE_AES_KEY must be 16 ASCII characters');
  return bytes;
}

export function aesEncode(key, text) {
  const c = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([c.update(String(text ?? ''), 'utf8'), c.final()]).toString('hex').toUpperCase();
}

/** The plaintext, or null when the input is not a ciphertext of this key in the app's form. */
export function aesDecode(key, hex) {
  if (typeof hex !== 'string' || !/^(?:[0-9A-F]{32})+$/.test(hex)) return null;
  try {
    const d = createDecipheriv('aes-128-ecb', key, null);
    return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}
