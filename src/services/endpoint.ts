import { LogUtil } from '@/dev_util/log_util';
import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { fieldsText } from '@/services/log_fields';
import { decodeRecord, type Kind, type KindType, type RecordClass } from '@/services/record';

/** The query fields of a call, in wire order, each with the kind of value it takes. */
export type QuerySchema = Record<string, Kind<unknown>>;
export type QueryFields<Q extends QuerySchema> = { [K in keyof Q]?: KindType<Q[K]> | null };

export interface EndpointDeclaration<Q extends QuerySchema, R> {
  path: string;
  method: RequestMethod;
  /** Sent as URL query parameters in this order (absent ones by name alone). */
  query?: Q;
  /** The answer record's class. */
  answer: RecordClass<R>;
  /** The line logged before sending: this prefix and the masked fields. */
  log?: string;
  /** The access-token request itself, which never takes part in a renewal. */
  renewal?: boolean;
  /** The answer's `data` is a secret (a pay or card token) and stays out of the log. */
  secretAnswer?: boolean;
}

/** Sends one declared call with `values` laid out in the declared order. */
export function sendDeclared<Q extends QuerySchema, R>(decl: EndpointDeclaration<Q, R>, values: QueryFields<Q>): Promise<R | null> {
  const data: Record<string, unknown> = {};
  for (const key of Object.keys(decl.query ?? {})) data[key] = values[key];
  if (decl.log !== undefined) LogUtil.v(`${decl.log}${fieldsText(data)}`);
  return new HttpRequest(decl.path, decl.method, new RequestOption((json) => decodeRecord(decl.answer, json)), { renewal: decl.renewal, secretData: decl.secretAnswer }).send({ data });
}

/**
 * A request class from its declaration: the object holds one field per query key, set from the
 * constructor's map, and `send()` makes the call. Extend it for a second operation of the same
 * family or for a field's default.
 */
export function endpoint<const Q extends QuerySchema, R>(decl: EndpointDeclaration<Q, R>) {
  class Declared {
    constructor(fields: QueryFields<Q> = {}) {
      Object.assign(this, fields);
    }

    send(): Promise<R | null> {
      return sendDeclared(decl, this as QueryFields<Q>);
    }
  }
  return Declared as unknown as {
    new (fields?: QueryFields<Q>): QueryFields<Q> & { send(): Promise<R | null> };
  };
}

/**
 * The base of a request family (one object per call holding every field of the family, each
 * operation sending only its own in wire order): the fields are set from the constructor's map.
 */
export function family<Q extends QuerySchema>() {
  class Fields {
    constructor(fields: QueryFields<Q> = {}) {
      Object.assign(this, fields);
    }
  }
  return Fields as unknown as new (fields?: QueryFields<Q>) => QueryFields<Q>;
}
