import axios, { isAxiosError, type AxiosError } from 'axios';
import { AppConfig } from '@/config/app_config';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { ToastPosition } from '@/dev_util/toast';
import { UserData } from '@/services/login/user_data';
import { isJsonObject, type JsonObject } from '@/utils/json';
import { GlobalEvents } from '@/utils/global_events';
import { HttpError } from '@/utils/http/http_error';
import { cutRawAnswer, maskData } from '@/utils/http/log_mask';
import { serializeQuery } from '@/utils/http/query';
import { StorageManager } from '@/utils/storage/storage_manager';

export const RequestMethod = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

/** Turns the answer's JSON object into the response record. */
export class RequestOption<T> {
  constructor(readonly converter: (json: JsonObject) => T) {}
}

/** The envelope every answer comes in; base of every response record. `code` 0 is success. */
export class HttpSuccessResponse<D = unknown> {
  code?: number;
  msg?: string;
  data?: D;
}

/**
 * What the client needs of the session: a new access token for the stored account. The session
 * store hands itself in once at start-up, so no request class needs to know it.
 */
export interface SessionRenewer {
  /**
   * 'renewed' once a new token is stored; 'ended' when there is no session to go on with (the
   * server refused the renewal, and the store has ended the session and said so). Rejects with
   * the token request's own failure when it failed on the way: the session stays.
   */
  renew(account: string | undefined): Promise<'renewed' | 'ended'>;
}

let session: SessionRenewer | undefined;

/** Start-up: the one session store every renewal goes through. */
export function setSessionRenewer(renewer: SessionRenewer | undefined): void {
  session = renewer;
}

const TIMEOUT_MS = 30000;
const FORM_TYPE = 'application/x-www-form-urlencoded';
/** The access token has expired: renew it and send the request once more. */
const CODE_TOKEN_EXPIRED = 10;
/** The session has ended: the user must sign in again. */
const CODE_SESSION_ENDED = 8;
const MSG_NO_ANSWER_TOAST = ' 网络开小差了~  ';
const MSG_NO_ANSWER = ' - 网络错误 - ';
const NO_ANSWER_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNRESET', 'ECONNREFUSED']);

/**
 * The token renewal in flight. Every request answered with code 10 while it runs waits for this
 * same renewal instead of starting one of its own.
 */
let renewing: Promise<'renewed' | 'ended'> | null = null;

function renewToken(): Promise<'renewed' | 'ended'> {
  const store = session;
  if (!store) {
    LogUtil.e('HttpRequest: no session store to renew the token with');
    return Promise.resolve('ended');
  }
  renewing ??= store.renew(StorageManager.accountStorage.read()).finally(() => {
    renewing = null;
  });
  return renewing;
}

function joinUrl(base: string, path: string): string {
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A full address of its own when the path is one, else null. */
function parseFullAddress(path: string): URL | null {
  if (!path.includes('http')) return null;
  try {
    const url = new URL(path);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function answeredNothing(err: AxiosError): boolean {
  if (err.response || err.code === 'ERR_CANCELED') return false;
  return err.request !== undefined || NO_ANSWER_CODES.has(err.code ?? '');
}

/** One call of the platform API: session headers, fields as query, the session codes of the envelope. */
export class HttpRequest<T> {
  /** Set on the one resend after a renewal, which must not renew again. */
  private resent = false;

  constructor(
    readonly path: string,
    readonly method: RequestMethod,
    readonly option: RequestOption<T>,
    /**
     * `renewal`: this is the token request itself, which never takes part in a renewal.
     * `secretData`: the answer's `data` is a secret and is logged masked.
     */
    private readonly opts: { renewal?: boolean; secretData?: boolean } = {},
  ) {}

  /** The record, or null once a session code was handled. Throws `HttpError` on a transport failure. */
  async send({ data = {} }: { data?: Record<string, unknown> } = {}): Promise<T | null> {
    const chosen = AppConfig.baseUrl();
    const full = parseFullAddress(this.path);
    const address = full ? `${full.origin}${full.pathname}` : joinUrl(chosen, this.path);
    // The session belongs to the chosen server; another origin never sees it.
    const withSession = !full || full.origin === originOf(chosen);

    const start = Date.now();
    const headers: Record<string, string> = {};
    // Whether the request goes out on behalf of a signed-in user: only then can its session end.
    const signedIn = withSession && UserData.ofStoredSession() !== undefined;
    if (withSession) {
      // A corrupt entry is sent as none, rather than failing every call before it is sent.
      headers['S-sid'] = StorageManager.sidStorage.read() ?? '';
      headers['accessToken'] = StorageManager.miniProgremTokenStorage.read() ?? '';
    }
    const isGet = this.method === RequestMethod.GET;
    if (!isGet) headers['content-type'] = FORM_TYPE;

    const query = serializeQuery(data);
    const url = query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
    const log = (response: unknown) => LogUtil.httpLog(address, Date.now() - start, headers, this.method, data, response);

    let text: string;
    try {
      const answer = await axios.create().request<string>({
        url,
        method: this.method,
        headers,
        // An empty body, not none: the browser client drops the content type of a request without one.
        data: isGet ? undefined : '',
        timeout: TIMEOUT_MS,
        responseType: 'text',
        // The text is decoded here, never by the client.
        transformResponse: [(d: unknown) => d],
      });
      text = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
    } catch (err) {
      if (!isAxiosError(err)) throw err;
      log(err.message);
      if (err.response) throw new HttpError(err.message, -1);
      if (answeredNothing(err)) {
        DevUtils.toast(MSG_NO_ANSWER_TOAST);
        const timedOut = err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT';
        throw new HttpError(MSG_NO_ANSWER, -1, timedOut ? 'timeout' : 'noAnswer');
      }
      throw err;
    }

    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      log(cutRawAnswer(text));
      // The parser's own message quotes the answer, which may carry anything.
      throw new SyntaxError(`HttpRequest: the answer of ${this.path} is not JSON`);
    }
    if (!isJsonObject(decoded)) {
      log(Array.isArray(decoded) ? decoded : cutRawAnswer(text));
      throw new TypeError(`HttpRequest: the answer of ${this.path} is not a JSON object`);
    }
    log(this.opts.secretData ? maskData(decoded) : decoded);

    // Numbers only: a code sent as a text is an ordinary answer.
    // Without a session to renew (signed out, the token request itself, the one resend) an
    // expired token is the server's refusal of this call, and its caller says so.
    if (decoded.code === CODE_TOKEN_EXPIRED && signedIn && !this.opts.renewal && !this.resent) {
      return this.renewAndResend(data);
    }
    if (decoded.code === CODE_SESSION_ENDED) {
      DevUtils.toast(typeof decoded.msg === 'string' ? decoded.msg : undefined, {
        position: ToastPosition.top,
        time: 3000,
      });
      // Signed out already (the login and registration pages): there is no session to end, and
      // the page and what was typed on it stay.
      if (signedIn) GlobalEvents.loginOut.add();
      return null;
    }
    return this.option.converter(decoded);
  }

  /** Throws the token request's failure when the renewal failed on the way. */
  private async renewAndResend(data: Record<string, unknown>): Promise<T | null> {
    if ((await renewToken()) === 'ended') return null;
    const again = new HttpRequest<T>(this.path, this.method, this.option, this.opts);
    again.resent = true;
    return again.send({ data });
  }
}
