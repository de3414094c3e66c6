/*
 * Pins down when an EventStream delivers and to whom: on a later timer turn, to the listeners
 * present then, with a failing one kept apart from the rest. Fake timers hold back the zero-delay
 * timeout set by add, so nothing is delivered until vi.runAllTimers. The GlobalEvents streams are
 * shared by the whole program, so tests on them cancel their subscription; the others make a
 * stream of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { EventStream, GlobalEvents, PushEvent } from './global_events';

vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

describe('EventStream', () => {
  beforeEach(() => {
    vi.mocked(LogUtil.e).mockClear();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers on a later turn of the loop, not in a microtask', async () => {
    const seen: PushEvent[] = [];
    const sub = GlobalEvents.globalPushMessage.listen((ev) => seen.push(ev));
    const ev = new PushEvent('message', { type: '2', id: 9 });
    GlobalEvents.globalPushMessage.add(ev);
    // Drains the microtasks queued so far, so a delivery through a promise would already show in
    // seen.
    await Promise.resolve();
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([ev]);
    sub.cancel();
  });

  it('loses an event that finds nobody listening', () => {
    const fn = vi.fn();
    GlobalEvents.onSelectTimeEvent.add();
    vi.runAllTimers();
    const sub = GlobalEvents.onSelectTimeEvent.listen(fn);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    sub.cancel();
  });

  it('delivers to the listeners present at delivery time', () => {
    const stream = new EventStream<number>('test');
    const early = vi.fn();
    const late = vi.fn();
    const sub = stream.listen(early);
    stream.add(1);
    sub.cancel();
    stream.listen(late);
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith(1);
  });

  it('runs listeners in subscription order, and one that throws stops none of the others', () => {
    const stream = new EventStream<void>('loginOut');
    const calls: string[] = [];
    stream.listen(() => calls.push('a'));
    stream.listen(() => {
      calls.push('b');
      throw new Error('boom');
    });
    stream.listen(() => calls.push('c'));
    stream.add();
    // Both events are queued before any timer runs: two deliveries to three listeners give six
    // calls, and the throwing one logs once for each event.
    stream.add();
    vi.runAllTimers();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(vi.mocked(LogUtil.e)).toHaveBeenCalledTimes(2);
    expect(String(vi.mocked(LogUtil.e).mock.calls[0][0])).toContain('boom');
  });

  it('cancels one subscription of a function subscribed twice', () => {
    const stream = new EventStream<string>('test');
    const fn = vi.fn();
    const first = stream.listen(fn);
    stream.listen(fn);
    // Removes the first wrapper only; matching on fn itself would drop both and leave no call.
    first.cancel();
    stream.add('x');
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
