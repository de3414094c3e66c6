// The one query serializer: every request sends its fields as URL query parameters,
// in the order of the field map, whatever its method.

/** Query encoding of one name or value: everything outside A-Z a-z 0-9 - . _ ~ is escaped, a blank is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Text form of a field value: lists and maps go as JSON, everything else as its plain text. */
export function queryValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) return JSON.stringify(value);
  return String(value);
}

/**
 * "a=1&b=x+y&flag": a field whose value is null or undefined is written as its name alone,
 * so the server can tell it from an empty text ("name=").
 */
export function serializeQuery(fields: Record<string, unknown> | undefined): string {
  if (!fields) return '';
  return Object.entries(fields)
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(queryValueText(value))}`,
    )
    .join('&');
}
