import { DevUtils, type ToastOptions } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { HttpError } from '@/utils/http/http_error';
import type { HttpSuccessResponse } from '@/utils/http/http_request';

/** Why a call gave no usable answer. `session`: a session code was handled (and shown) already. */
export type CallFailure = 'noAnswer' | 'timeout' | 'status' | 'malformed' | 'session';

export type Outcome<R extends HttpSuccessResponse> =
  | { kind: 'ok'; record: R }
  | { kind: 'refused'; code: number | undefined; msg: string | undefined; record: R }
  /** `error`: what the request raised, for a caller that hands the failure on. */
  | { kind: 'failed'; failure: CallFailure; error?: unknown };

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
    if (e instanceof HttpError) return { kind: 'failed', failure: e.failure, error: e };
    return { kind: 'failed', failure: 'malformed', error: e };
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

/** What the user is told of an HTTP error status or of an answer the app cannot read. */
export const MSG_SERVICE_ERROR = '服务异常，请稍后重试';

/**
 * The message for a call that gave no usable answer, or undefined where the HTTP client has told
 * the user already (its network toast when no answer came, the session code's own message).
 */
export function failureText(failure: CallFailure): string | undefined {
  switch (failure) {
    case 'status':
    case 'malformed':
      return MSG_SERVICE_ERROR;
    case 'noAnswer':
    case 'timeout':
    case 'session':
      return undefined;
  }
}

/** Tells the user of a failed call, unless the HTTP client has told them already. */
export function showFailure(failure: CallFailure, opts?: ToastOptions): void {
  const text = failureText(failure);
  if (text) DevUtils.toast(text, opts);
}

/** Tells the user of a call that gave no record: the server's message for a refusal, else as `showFailure` does. */
export function showNotOk(out: Exclude<Outcome<HttpSuccessResponse>, { kind: 'ok' }>): void {
  if (out.kind === 'refused') DevUtils.toast(out.msg);
  else showFailure(out.failure);
}
