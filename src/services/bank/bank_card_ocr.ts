import { isJsonObject } from '@/utils/json';

/** What the OCR service read from a bank-card photo. */
export type BankCardReading =
  | { kind: 'card'; number: string; bank: string }
  /** Not recognised: the service's message, when it gave one. */
  | { kind: 'none'; msg: string | undefined }
  /** An answer of another shape; `why` names the shape, never the content. */
  | { kind: 'unreadable'; why: string };

/** Reads the service's answer text; its `code` counts as a text only (a number 1 is no recognition). */
export function readBankCardAnswer(text: string): BankCardReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', why: 'not JSON' };
  }
  if (!isJsonObject(json)) return { kind: 'unreadable', why: 'not an object' };
  const msg = typeof json.msg === 'string' ? json.msg : undefined;
  if (json.code !== '1') return { kind: 'none', msg };
  const result = json.result;
  if (!isJsonObject(result)) return { kind: 'unreadable', why: 'no result' };
  const number = result.bank_card_number;
  const bank = result.bank_name;
  if (typeof number !== 'string' || typeof bank !== 'string') return { kind: 'unreadable', why: 'fields not texts' };
  return { kind: 'card', number, bank };
}
