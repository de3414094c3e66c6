import { maskRequestMap } from '@/utils/http/log_mask';

/** A field map as one log text, `{key: value, ...}`, with the password and the SMS code masked. */
export function fieldsText(fields: Record<string, unknown>): string {
  const masked = maskRequestMap(fields);
  return `{${Object.entries(masked)
    .map(([k, v]) => `${k}: ${v === undefined || v === null ? 'null' : String(v)}`)
    .join(', ')}}`;
}
