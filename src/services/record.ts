import { isJsonObject, type JsonObject } from '@/utils/json';

export type { JsonObject } from '@/utils/json';

/**
 * How a record reads a value of the wrong JSON type: `strict` fails the whole decoding (the
 * account and identity records), `lenient` leaves the field empty (the wallet and earnings
 * records, whose server fills keys loosely).
 */
export type DecodeMode = 'strict' | 'lenient';

/** A field's kind: how one present (non-null) JSON value decodes, and how it encodes back. */
export interface Kind<T> {
  /** Throws a TypeError naming `label`, never the value (it may be a session id or a card number). */
  decode(value: unknown, label: string, mode: DecodeMode): T;
  encode(value: T): unknown;
  /** What a JSON null inside a lenient list becomes. */
  empty(): T | undefined;
}

export type KindType<K> = K extends Kind<infer T> ? T : never;
export type Schema = Record<string, Kind<unknown>>;
export type Fields<S extends Schema> = { -readonly [K in keyof S]?: KindType<S[K]> };

function wrongType(label: string, expected: string): TypeError {
  return new TypeError(`"${label}" is not ${expected}`);
}

function scalar<T>(expected: string, test: (v: unknown) => boolean): Kind<T> {
  return {
    decode(value, label) {
      if (!test(value)) throw wrongType(label, expected);
      return value as T;
    },
    encode: (value) => value,
    empty: () => undefined,
  };
}

/**
 * A declared record class. Its `fromJson` is typed by the class it is called on, so callers
 * infer the record from the constructor and call `fromJson` on the class itself.
 */
export interface RecordClass<R> {
  new (): R;
  fromJson(json: JsonObject): unknown;
}

/** Decodes `json` as a record of `rec`, typed by its constructor. */
export function decodeRecord<R>(rec: RecordClass<R>, json: JsonObject): R {
  return rec.fromJson(json) as R;
}

export interface RecordBase {
  /** Every declared key in its declared order; empty fields as null. */
  toJson(): JsonObject;
}

/** What a JSON null inside a list becomes: a failure (strict) or empty element (lenient), null, or always an empty element. */
type NullItems = 'byMode' | 'keep' | 'blank';

function listKind<T>(item: Kind<T>, nullItems: NullItems): Kind<T[]> {
  return {
    decode(value, label, mode) {
      if (!Array.isArray(value)) throw wrongType(label, 'a list');
      return value.map((v, i) => {
        const at = `${label}[${i}]`;
        if (v === null || v === undefined) {
          if (nullItems === 'keep') return null as T;
          if (nullItems === 'blank' || mode === 'lenient') return item.empty() as T;
          throw wrongType(at, 'a value');
        }
        if (mode === 'strict') return item.decode(v, at, mode);
        try {
          return item.decode(v, at, mode);
        } catch (e) {
          if (e instanceof TypeError) return item.empty() as T;
          throw e;
        }
      });
    },
    encode: (value) => value.map((v) => (v === null || v === undefined ? null : item.encode(v))),
    empty: () => undefined,
  };
}

/** The field kinds a record table is written in. */
export const F = {
  /** An integral number. */
  int: scalar<number>('an integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  num: scalar<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v)),
  str: scalar<string>('a text', (v) => typeof v === 'string'),
  bool: scalar<boolean>('a boolean', (v) => typeof v === 'boolean'),
  /** Any JSON value as decoded, for payloads the caller types. */
  raw: { decode: (v: unknown) => v, encode: (v: unknown) => v, empty: () => undefined } as Kind<unknown>,
  /** A nested record, decoded in its own mode. */
  obj<R extends RecordBase>(rec: RecordClass<R>): Kind<R> {
    return {
      decode(value, label) {
        if (!isJsonObject(value)) throw wrongType(label, 'an object');
        return decodeRecord(rec, value);
      },
      encode: (value) => value.toJson(),
      empty: () => new rec(),
    };
  },
  /** A list; a null item fails a strict record and is an empty element in a lenient one. */
  list<T>(item: Kind<T>): Kind<T[]> {
    return listKind(item, 'byMode');
  },
  /**
   * A list whose null items are empty elements (a blank record) in either mode, while a value of
   * another type still fails a strict record.
   */
  blankList<T>(item: Kind<T>): Kind<T[]> {
    return listKind(item, 'blank');
  },
  /** A list whose null items stay null (for callers that must see a broken tree). */
  nullableList<T>(item: Kind<T>): Kind<(T | null)[]> {
    return listKind(item as Kind<T | null>, 'keep');
  },
};

function decodeInto(target: Record<string, unknown>, schema: Schema, mode: DecodeMode, json: JsonObject): void {
  for (const [key, kind] of Object.entries(schema)) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (mode === 'strict') {
      target[key] = kind.decode(value, key, mode);
      continue;
    }
    try {
      target[key] = kind.decode(value, key, mode);
    } catch (e) {
      // Lenient: a value of another type leaves the field empty; anything else is a fault.
      if (!(e instanceof TypeError)) throw e;
    }
  }
}

/**
 * A record class from one ordered field table: its fields are typed by the table, `fromJson`
 * decodes in `mode`, `toJson` writes every key in the table's order. Extend it to add methods.
 */
export function record<const S extends Schema>(schema: S, mode: DecodeMode = 'strict') {
  class Declared implements RecordBase {
    static fromJson<T>(this: new () => T, json: JsonObject): T {
      const r = new this();
      decodeInto(r as Record<string, unknown>, schema, mode, json);
      return r;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, kind] of Object.entries(schema)) {
        const value = self[key];
        out[key] = value === undefined || value === null ? null : kind.encode(value);
      }
      return out;
    }
  }
  return Declared as unknown as {
    new (): Fields<S> & RecordBase;
    fromJson<T>(this: new () => T, json: JsonObject): T;
  };
}

/**
 * An answer envelope of `code`, `data`, `msg` (in that order) around `data` of the given kind; its
 * records have the shape of `HttpSuccessResponse`, which the stores' call helper reads.
 */
export function envelope<K extends Kind<unknown>>(data: K, mode: DecodeMode = 'strict') {
  return record({ code: F.int, data, msg: F.str }, mode);
}
