import { isJsonObject } from '@/utils/json';

/** What the OCR service read from an ID-card photo. */
export type IdCardReading =
  /** The portrait side, with the holder's name and number. */
  | { kind: 'portrait'; name: string; number: string }
  /** The national-emblem side. */
  | { kind: 'emblem' }
  /** Nothing recognised; the service's reason when it gave one. */
  | { kind: 'none'; msg: string | undefined }
  /** An answer not in the service's shape; `why` names the shape, never its content. */
  | { kind: 'unreadable'; why: string };

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Reads the ID-card OCR answer text. Its `code` counts as a text only: "1" the portrait side, "2"
 * the emblem side; anything else (a number 1 included) means nothing was recognised.
 */
export function readIdCardAnswer(answer: string): IdCardReading {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return { kind: 'unreadable', why: 'not JSON' };
  }
  if (!isJsonObject(json)) return { kind: 'unreadable', why: 'not a JSON object' };
  if (json.code === '2') return { kind: 'emblem' };
  if (json.code !== '1') return { kind: 'none', msg: text(json.msg) };
  const result = json.result;
  const name = isJsonObject(result) ? text(result.name) : undefined;
  const number = isJsonObject(result) ? text(result.code) : undefined;
  if (name === undefined || number === undefined) return { kind: 'unreadable', why: 'a portrait side without name or number' };
  return { kind: 'portrait', name, number };
}
