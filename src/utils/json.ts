/** A decoded JSON object: the one shape answers, stored records and push extras come in. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keys that would reach an object's prototype when assigned; a notice never gets to set them. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/**
 * A copy of a JSON value made of plain data only: maps lose the forbidden keys (at every depth),
 * and anything JSON cannot carry is dropped.
 */
export function cleanJson(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((v) => cleanJson(v) ?? null);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) {
      if (isForbiddenKey(key)) continue;
      const v = cleanJson((value as JsonObject)[key]);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
  return undefined;
}
