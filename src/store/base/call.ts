import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { HttpError } from '@/utils/http/http_error';
import type { HttpSuccessResponse } from '@/utils/http/http_request';

/** Why a call gave no usable answer. `session`: a session code was handled (and shown) already. */
export type CallFailure = 'noAnswer' | 'timeout' | 'status' | 'malformed' | 'session';

export type Outcome<R extends HttpSuccessResponse> =
  | { kind: 'ok'; record: R }
  | { kind: 'refused'; code: number | undefined; msg: string | undefined; record: R }
  | { kind: 'failed'; failure: CallFailure };

export interface CallOptions {
  /** The code that means success; 0 unless the endpoint answers otherwise (200 for reference data). */
  okCode?: number;
}

/**
 * Runs one request for a store and turns every way it can end into one outcome. Failures are
 * logged here under `op` (the store's action name); the store decides what its page shows.
 */
export async function call<R extends HttpSuccessResponse>(op: string, send: () => Promise<R | null>, opts: CallOptions = {}): Promise<Outcome<R>> {
  let record: R | null;
  try {
    record = await send();
  } catch (e) {
    LogUtil.e(`${op}: ${errText(e)}`);
    if (e instanceof HttpError) return { kind: 'failed', failure: e.failure };
    return { kind: 'failed', failure: 'malformed' };
  }
  if (!record) {
    LogUtil.e(`${op}: no answer record`);
    return { kind: 'failed', failure: 'session' };
  }
  if (record.code === (opts.okCode ?? 0)) return { kind: 'ok', record };
  return { kind: 'refused', code: record.code, msg: record.msg, record };
}

/** Lets a MobX flow wait for a promise and keep its type: `const out = yield* wait(call(...))`. */
export function* wait<T>(promise: Promise<T>): Generator<Promise<T>, T, T> {
  return yield promise;
}
