/*
 * Runs `pageOf` on hand-made outcomes and checks two things for each: the rows it returns and the
 * texts it toasts. The toast is a mock that the cases share, so its calls are emptied before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { MSG_SERVICE_ERROR, type Outcome } from '@/store/base/call';
import { pageOf } from '@/store/base/page_of';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

interface Answer {
  code?: number;
  msg?: string;
  data?: { list?: (string | null)[] };
}

const toast = vi.mocked(DevUtils.toast);
/**
 * An answer whose `data` has no `list` gives undefined here, which `pageOf` tells apart from an
 * empty page.
 */
const rowsOf = (out: Outcome<Answer>) => pageOf('_Test.list', out, (r) => r.data?.list, () => 'blank');

beforeEach(() => toast.mockClear());

describe('a page answer', () => {
  it.each<[string, Outcome<Answer>, string[] | undefined, string[]]>([
    ['its rows, a null one blank', { kind: 'ok', record: { code: 0, data: { list: ['a', null, 'b'] } } }, ['a', 'blank', 'b'], []],
    ['a refusal: its message', { kind: 'refused', code: 3, msg: '系统维护中', record: { code: 3, msg: '系统维护中' } }, undefined, ['系统维护中']],
    ['an error status: the usual message', { kind: 'failed', failure: 'status' }, undefined, [MSG_SERVICE_ERROR]],
    ['no answer: the client told the user already', { kind: 'failed', failure: 'noAnswer' }, undefined, []],
    ['a session code: told already', { kind: 'failed', failure: 'session' }, undefined, []],
    ['no rows: a failure, not an empty page', { kind: 'ok', record: { code: 0, data: {} } }, undefined, [MSG_SERVICE_ERROR]],
  ])('%s', (_, out, rows, told) => {
    expect(rowsOf(out)?.rows).toEqual(rows);
    // Only the first argument of a toast is compared; an empty `told` means that nothing may be
    // shown.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(told);
  });
});
