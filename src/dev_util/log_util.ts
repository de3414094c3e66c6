import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { maskAnswer, maskRequestMap } from '@/utils/http/log_mask';

/** Longest piece of one line-log line; longer texts go on several lines. */
const LINE_PIECE = 512;
/** Longest piece of one answer line in the request log. */
const RESPONSE_PIECE = 800;

/** Text form of anything handed to the log. */
function textOf(obj: unknown): string {
  if (typeof obj === 'string') return obj;
  if (obj === undefined) return 'undefined';
  if (obj === null || typeof obj !== 'object') return String(obj);
  if (obj instanceof Error) return String(obj);
  // An object with a text form of its own (a store, an error record) says best what it is.
  if (obj.toString !== Object.prototype.toString) return String(obj);
  try {
    return JSON.stringify(obj) ?? String(obj);
  } catch {
    return String(obj);
  }
}

function mapText(map: Record<string, unknown> | undefined): string {
  return map === undefined ? '' : (JSON.stringify(maskRequestMap(map)) ?? '');
}

function responseText(response: unknown): string {
  if (response === undefined || response === null) return '';
  if (typeof response === 'string') return response;
  return JSON.stringify(maskAnswer(response)) ?? '';
}

/** Pieces of at most `size` characters; an empty text gives none. */
function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
  return out;
}

export class LogUtil {
  /** The line log (`v`) prints only while this is on; start-up switches it on. */
  static debuggable = false;
  static TAG = 'LYH';
  /** Length of the dash rules framing a request-log block. */
  static readonly cuttingLineLength = 150;
  /** Where every line goes; tests put a collector here. */
  static sink: (line: string) => void = (line) => console.log(line);

  static v(obj: unknown): void {
    if (LogUtil.debuggable) LogUtil.print(obj);
  }

  /** Errors are printed whether or not the line log is on. */
  static e(obj: unknown): void {
    LogUtil.print(obj);
  }

  private static print(obj: unknown): void {
    const time = DateUtil.getDateStrByDateTime(new Date(), DateFormat.HOUR_MINUTE_SECOND) ?? '';
    const prefix = `${time}  =>   `;
    for (const piece of pieces(textOf(obj), LINE_PIECE)) LogUtil.sink(`${LogUtil.TAG} ${prefix} ${piece}`);
  }

  /**
   * One block per HTTP exchange, printed even while the line log is off. Headers, fields and a
   * decoded answer are masked here, so every caller gets the same protection; an answer given as
   * text is printed as it is (the caller cuts what it cannot mask).
   */
  static httpLog(
    url: string,
    duration: number | undefined,
    headers: Record<string, unknown> | undefined,
    method: string | undefined,
    params: Record<string, unknown> | undefined,
    response: unknown,
  ): void {
    const out = LogUtil.sink;
    const rule = '-'.repeat(LogUtil.cuttingLineLength);
    out('');
    out(`Request Log Start${rule}`);
    out('');
    out(`Request Url: ${url}`);
    if (method) out(`Request Method: ${method}`);
    const headerText = mapText(headers);
    if (headerText) out(`Request Header: ${headerText}`);
    const paramText = mapText(params);
    if (paramText) out(`Request Params: ${paramText}`);
    if (duration !== undefined) out(`Request Duration: ${duration}`);
    const text = responseText(response);
    if (text) {
      out('Request Response: ');
      out('');
      // A line break ends a piece and is not printed itself.
      for (const line of text.split(/\r?\n/)) {
        const parts = pieces(line, RESPONSE_PIECE);
        if (parts.length === 0) out('');
        for (const part of parts) out(part);
      }
      out('');
    }
    out('');
    out(`${rule}--Request Log End`);
    out('');
  }
}
