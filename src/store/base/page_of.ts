import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { showFailure, type Outcome } from '@/store/base/call';
import type { Page } from '@/store/base/paged_list';
import type { HttpSuccessResponse } from '@/utils/http/http_request';

/**
 * The rows of a page answer, or undefined when there are none to land: a refusal shows the
 * server's message, a failed call the usual one, and an answer without its rows (`rows` gives
 * undefined) is logged under `op` and shown as a failure. A null row stays as a blank one, so the
 * page keeps its count of rows.
 */
export function pageOf<R extends HttpSuccessResponse, T>(
  op: string,
  out: Outcome<R>,
  rows: (r: R) => readonly (T | null | undefined)[] | null | undefined,
  blank: () => T,
): Page<T> | undefined {
  if (out.kind === 'refused') {
    DevUtils.toast(out.msg);
    return undefined;
  }
  if (out.kind === 'failed') {
    showFailure(out.failure);
    return undefined;
  }
  const list = rows(out.record);
  if (!list) {
    LogUtil.e(`${op}: the answer carries no page`);
    showFailure('malformed');
    return undefined;
  }
  return { rows: list.map((r) => r ?? blank()) };
}
