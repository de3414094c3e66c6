// Strict readers for the response decoders. Absent and null both read as undefined; a value of
// the wrong JSON type throws a TypeError that names the key, never the value (which may be a
// session id or a card number).

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(label: string, expected: string): TypeError {
  return new TypeError(`"${label}" is not ${expected}`);
}

// Item converters: one present value, checked; `label` names it in the error. They also serve
// as the item decoders of `list` (e.g. `list(json, 'ids', asStr)`).

export function asInt(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(label, 'an integer');
  return value;
}

export function asNum(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(label, 'a number');
  return value;
}

export function asStr(value: unknown, label: string): string {
  if (typeof value !== 'string') throw wrongType(label, 'a text');
  return value;
}

export function asBool(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw wrongType(label, 'a boolean');
  return value;
}

export function asObj(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(label, 'an object');
  return value;
}

function read<T>(json: JsonObject, key: string, conv: (value: unknown, label: string) => T): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : conv(value, key);
}

/** An integral number. */
export function int(json: JsonObject, key: string): number | undefined {
  return read(json, key, asInt);
}

export function num(json: JsonObject, key: string): number | undefined {
  return read(json, key, asNum);
}

export function str(json: JsonObject, key: string): string | undefined {
  return read(json, key, asStr);
}

export function bool(json: JsonObject, key: string): boolean | undefined {
  return read(json, key, asBool);
}

/** A nested object, handed to `decode` when given (e.g. `obj(json, 'data', UserData.fromJson)`). */
export function obj(json: JsonObject, key: string): JsonObject | undefined;
export function obj<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T | undefined;
export function obj<T>(json: JsonObject, key: string, decode?: (o: JsonObject) => T): T | JsonObject | undefined {
  const o = read(json, key, asObj);
  return o === undefined || !decode ? o : decode(o);
}

/** A list; each item goes through `item` with a label like "rows[2]". A null item is an error. */
export function list<T>(json: JsonObject, key: string, item: (value: unknown, label: string) => T): T[] | undefined {
  const value = read(json, key, (v, label) => {
    if (!Array.isArray(v)) throw wrongType(label, 'a list');
    return v as unknown[];
  });
  return value?.map((v, i) => item(v, `${key}[${i}]`));
}

/** A list of objects, each decoded by `decode`. */
export function objList<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T[] | undefined {
  return list(json, key, (v, label) => decode(asObj(v, label)));
}

/** Any JSON value as decoded (for payloads typed by the caller); null reads as undefined. */
export function raw(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}
