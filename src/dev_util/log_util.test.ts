/*
 * Pins down the exact lines the logger writes, for the line log and for the request log. A
 * collector replaces the sink before each test and the clock is frozen, so whole lines, time
 * included, can be compared literally. The logger's settings are static and shared, which is why
 * they are set again each time and the console sink is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';

let lines: string[] = [];
const PREFIX = 'LYH 09:05:07  =>    ';

beforeEach(() => {
  vi.useFakeTimers();
  // Local time with single-digit parts, so the expected prefix also shows the zero padding.
  vi.setSystemTime(new Date(2024, 0, 2, 9, 5, 7));
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  LogUtil.TAG = 'LYH';
  LogUtil.debuggable = false;
});

afterEach(() => {
  vi.useRealTimers();
  LogUtil.sink = (line) => console.log(line);
});

describe('line log', () => {
  it.each([
    ['v while off', false, 'v', 0],
    ['v while on', true, 'v', 1],
    ['e while off', false, 'e', 1],
    ['e while on', true, 'e', 1],
  ] as const)('%s prints %i line(s)', (_, debuggable, level, count) => {
    LogUtil.debuggable = debuggable;
    LogUtil[level]('hello');
    // A count of 0 gives an empty array, so the switched-off case demands that nothing at all was
    // written.
    expect(lines).toEqual(Array(count).fill(`${PREFIX}hello`));
  });

  // Lengths sit on both sides of the 512 limit: 513 gives 512 and 1, while an empty text writes no
  // line, not even a bare prefix.
  it.each([
    [0, []],
    [1, [1]],
    [512, [512]],
    [513, [512, 1]],
    [1025, [512, 512, 1]],
  ])('a text of %i characters is cut into lines of %j', (length, pieces) => {
    LogUtil.e('x'.repeat(length));
    expect(lines.map((l) => l.slice(PREFIX.length).length)).toEqual(pieces);
    expect(lines.every((l) => l.startsWith(PREFIX))).toBe(true);
  });

  // A plain object is written as JSON, but one with its own `toString` is written through that
  // instead.
  it.each([
    ['a map', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['an object with its own text form', { toString: () => 'store: 1' }, 'store: 1'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
  ])('writes %s in its text form', (_, obj, text) => {
    LogUtil.e(obj);
    expect(lines).toEqual([`${PREFIX}${text}`]);
  });
});

describe('request log', () => {
  const RULE = '-'.repeat(150);

  it('prints the whole block, framed by rules, even while the line log is off', () => {
    LogUtil.httpLog('http://h/qiv/a', 12, { 'content-type': 'x' }, 'POST', { page: 1 }, { code: 0 });
    expect(lines).toEqual([
      '',
      `Request Log Start${RULE}`,
      '',
      'Request Url: http://h/qiv/a',
      'Request Method: POST',
      'Request Header: {"content-type":"x"}',
      'Request Params: {"page":1}',
      'Request Duration: 12',
      'Request Response: ',
      '',
      '{"code":0}',
      '',
      '',
      `${RULE}--Request Log End`,
      '',
    ]);
  });

  // An empty method or answer is dropped like an undefined one, and the blank lines around the
  // answer go with it.
  it('leaves out the lines that have nothing to show', () => {
    LogUtil.httpLog('http://h/qiv/a', undefined, undefined, '', undefined, '');
    expect(lines).toEqual(['', `Request Log Start${RULE}`, '', 'Request Url: http://h/qiv/a', '', `${RULE}--Request Log End`, '']);
  });

  // The break itself is neither printed nor counted: 10 characters, a break and 801 more give 10,
  // 800 and 1.
  it.each([
    ['1700 characters', 'r'.repeat(1700), [800, 800, 100]],
    ['exactly 800', 'r'.repeat(800), [800]],
    ['a line break ending a piece', `${'r'.repeat(10)}\n${'r'.repeat(801)}`, [10, 800, 1]],
  ])('cuts an answer of %s into lines of %j', (_, response, pieces) => {
    LogUtil.httpLog('u', 1, undefined, 'GET', undefined, response);
    // Skips the heading and the blank line that follows it.
    const start = lines.indexOf('Request Response: ') + 2;
    expect(lines.slice(start, start + pieces.length).map((l) => l.length)).toEqual(pieces);
    // The blank closing the answer must come right after the last piece, so an extra piece would
    // fail here.
    expect(lines[start + pieces.length]).toBe('');
  });

  // The same key is treated differently by side: `code` is masked among the request fields but
  // kept in the answer, where masking also reaches into nested rows.
  it('masks secrets in headers, fields and a decoded answer, but keeps the answer code', () => {
    LogUtil.httpLog(
      'u',
      1,
      { 'S-sid': 'the-sid', accessToken: 'the-token' },
      'POST',
      { code: '1234', newPassword: 'p1', page: 2 },
      { code: 0, data: { rows: [{ payToken: 't', amount: 5 }] } },
    );
    expect(lines).toContain('Request Header: {"S-sid":"***","accessToken":"***"}');
    expect(lines).toContain('Request Params: {"code":"***","newPassword":"***","page":2}');
    expect(lines).toContain('{"code":0,"data":{"rows":[{"payToken":"***","amount":5}]}}');
  });
});
