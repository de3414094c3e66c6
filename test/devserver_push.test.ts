/*
 * Tests a push channel in which a device reads an event stream by its id while notices are sent to
 * that id or to an alias bound to it. The server runs in this process and its state is reset
 * directly before each test. A helper turns one finished stream into events and a cursor, which a
 * later read can hand back to resume.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../devserver/server.mjs';

type StandIn = Awaited<ReturnType<typeof startServer>>;
let s: StandIn;

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const post = (path: string, body: unknown) =>
  fetch(new URL(path, s.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** The events of one stream answer: [id, type, data map]. */
async function read(query: string, headers: Record<string, string> = {}) {
  const res = await fetch(new URL(`/push/stream?${query}`, s.url), { headers });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const text = await res.text();
  const events = text
    .split('\n\n')
    .map((b) => Object.fromEntries(b.split('\n').filter(Boolean).map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 2)])))
    .filter((e) => e.data);
  const ids = [...text.matchAll(/^id: (\d+)$/gm)].map((m) => m[1]);
  return { events: events.map((e) => [e.id, e.event, JSON.parse(e.data)]), cursor: ids[ids.length - 1] };
}

describe('push channel', () => {
  it('wakes a waiting device with a notice in the Android shape', async () => {
    await post('/push/alias', { rid: 'dev1', alias: '13800138000' });
    const waiting = read('rid=dev1');
    // Gives the unawaited read time to reach the server, so that the notice finds a device already
    // waiting.
    await new Promise((r) => setTimeout(r, 50));
    const sent = await post('/push/send', { alias: '13800138000', title: '系统通知', extras: { info: { msgType: 0, id: 42 } } });
    expect(sent.status).toBe(200);
    const { events } = await waiting;
    expect(events).toHaveLength(1);
    const [, type, map] = events[0];
    expect(type).toBe('notification');
    expect(map.title).toBe('系统通知');
    // The extras travel as JSON text inside the JSON data, hence the second parse.
    expect(JSON.parse(map.extras['cn.jpush.android.EXTRA'])).toEqual({ info: { msgType: 0, id: 42 } });
  });

  it('keeps notices for a device that reconnects, from its last id on', async () => {
    await post('/push/send', { rid: 'dev2', extras: { info: { msgType: 0, id: 1 } } });
    // Cut-off JSON is sent on purpose and must arrive unchanged.
    await post('/push/send', { rid: 'dev2', extrasText: '{"info":' });
    const first = await read('rid=dev2');
    expect(first.events.map(([, , m]) => m.extras['cn.jpush.android.EXTRA'])).toEqual(['{"info":{"msgType":0,"id":1}}', '{"info":']);
    await post('/push/send', { rid: 'dev2', extras: { info: { msgType: 0, id: 3 } } });
    // The header has to win over after=0; otherwise the two earlier notices would come again.
    const again = await read(`rid=dev2&after=0`, { 'last-event-id': first.cursor });
    expect(again.events.map(([, , m]) => JSON.parse(m.extras['cn.jpush.android.EXTRA']).info.id)).toEqual([3]);
  });

  it('sends to no one without a bound device, and forgets a deleted alias', async () => {
    expect((await post('/push/send', { alias: '13900000000' })).status).toBe(404);
    await post('/push/alias', { rid: 'dev3', alias: '13900000000' });
    await fetch(new URL('/push/alias?rid=dev3', s.url), { method: 'DELETE' });
    expect((await post('/push/send', { alias: '13900000000' })).status).toBe(404);
  });

  // The first row has a space and an exclamation mark in the device id, the second an empty alias.
  it.each([
    ['/push/alias', { rid: 'bad rid!', alias: 'a' }],
    ['/push/alias', { rid: 'ok', alias: '' }],
  ])('refuses %s with %o', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
