import { ecb } from '@noble/ciphers/aes.js';
import { Env } from '@/config/env';
import { LogUtil } from '@/dev_util/log_util';

const HEX = /^[0-9a-fA-F]*$/;
// Two blocks: enough for every plaintext the server sends back (up to 31 bytes).
const MAX_HEX = 64;

let keyBytes: Uint8Array | undefined;

function key(): Uint8Array {
  if (!keyBytes) {
    const bytes = new TextEncoder().encode(Env.aesKey);
    // Name the setting, never its value.
    if (bytes.length !== 16) throw new Error('AESUtils: the setting VITE_AES_KEY must be 16 ASCII characters');
    keyBytes = bytes;
  }
  return keyBytes;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out.toUpperCase();
}

function fromHex(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new Error('odd number of hex digits');
  if (!HEX.test(hex)) throw new Error('not a hex text');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** AES-128-ECB with PKCS7 padding, ciphertext as upper-case hex; the key is shared with the server. */
export class AESUtils {
  static encode(text?: string | null): string {
    const plain = new TextEncoder().encode(text ?? '');
    return toHex(ecb(key()).encrypt(plain));
  }

  /** The plaintext, or "" when the input is absent or cannot be decrypted. Never throws. */
  static decode(hex?: string | null): string {
    if (hex === undefined || hex === null) return '';
    try {
      const bytes = fromHex(hex.length > MAX_HEX ? hex.slice(0, MAX_HEX) : hex);
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not a whole number of blocks');
      const plain = ecb(key()).decrypt(bytes);
      return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plain);
    } catch (err) {
      // Only our own or the cipher's message: never the input, never the key.
      LogUtil.e(`AESUtils.decode failed: ${err instanceof Error ? err.message : 'unknown error'}`);
      return '';
    }
  }
}
