// Masking for the request log. Values are hidden by their key, so a secret never reaches
// the console whatever endpoint carries it.

/** Constant, so nothing of the value (not even its length) shows. */
export const MASK = '***';

/** Where a key/value pair was seen: in a request (headers, fields) or in a decoded answer. */
export type MaskSide = 'request' | 'answer';

const SECRET_KEYS = new Set(
  [
    'sid',
    'S-sid',
    'accessToken',
    'payToken',
    'cardToken',
    'identityNo',
    'idCard',
    'idNo',
    'bankCard',
    'bankNo',
    'cardNo',
    // A bound card's holder and the mobile number the bank keeps for it.
    'cardName',
    'cardPhone',
    'mobile',
    'mobilePhone',
    // The account is the user's mobile number, and the login requests repeat it here.
    'account',
    'registrationId',
    'identityName',
    'userName',
    'name',
    // A merchant application's people: identity, card and phone numbers, names and the e-mail address.
    'contactIdNo',
    'accountIdNo',
    'bankActId',
    'contactTelNo',
    'contactEmail',
    'legalName',
    'contactName',
    'bankActName',
  ].map((k) => k.toLowerCase()),
);

/** Header names are case-insensitive, and field names are matched the same way to stay on the safe side. */
export function isSecretKey(key: string, side: MaskSide): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k)) return true;
  if (k.includes('password') || k.includes('pwd')) return true;
  // In a request "code" is the SMS code; in an answer it is the status and must stay readable.
  return side === 'request' && k === 'code';
}

function maskValue(value: unknown): unknown {
  // Absent and empty values hide nothing, and seeing them helps (e.g. "no session stored").
  return value === null || value === undefined || value === '' ? value : MASK;
}

/** A copy of a flat map (headers, request fields) with the secret values masked. */
export function maskRequestMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) out[key] = isSecretKey(key, 'request') ? maskValue(value) : value;
  return out;
}

/** A copy of a decoded answer with secret values masked at any depth. */
export function maskAnswer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAnswer);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key, 'answer') ? maskValue(v) : maskAnswer(v);
  return out;
}

/** An answer whose `data` is a secret whatever its key (a pay token, a card token). */
export function maskData(answer: Record<string, unknown>): Record<string, unknown> {
  return 'data' in answer ? { ...answer, data: maskValue(answer.data) } : answer;
}

/** How much of an answer that is not JSON is logged: it cannot be masked by key, so little of it. */
export const RAW_ANSWER_LOG_LENGTH = 200;

export function cutRawAnswer(text: string): string {
  return text.length <= RAW_ANSWER_LOG_LENGTH ? text : `${text.slice(0, RAW_ANSWER_LOG_LENGTH)}…(${text.length})`;
}
