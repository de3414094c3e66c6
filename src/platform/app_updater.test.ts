/*
 * Runs AppUpdater against made-up responses and checks the events, the package handed over and the
 * refusals. chunked builds a response whose body comes piece by piece, and run starts an update on
 * it, collecting events and packages; its ended promise settles on the first event that is not
 * progress. The last group tests saveAsDownload alone, with the browser's URL functions and clicks
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdater, OtaStatus, saveAsDownload, type OtaEvent } from '@/platform/app_updater';

const URL_ = 'https://prod.example/download/app.apk';

/** An answer that gives `parts` (sizes in bytes) one read at a time; `gate` holds each read until released. */
function chunked(
  parts: number[],
  o: { length?: number | null; status?: number; gate?: () => Promise<void>; headers?: Record<string, string> } = {},
): Response {
  let i = 0;
  // The stream calls pull once for each piece it wants, so every entry of parts arrives as a read
  // of its own, and the pull after the last one closes the body.
  const stream = new ReadableStream<Uint8Array>({
    async pull(c) {
      await o.gate?.();
      if (i < parts.length) c.enqueue(new Uint8Array(parts[i++]).fill(7));
      else c.close();
    },
  });
  // Left out, the length is the true sum; null sends no header; a number may contradict the body
  // on purpose.
  const length = o.length === undefined ? parts.reduce((a, b) => a + b, 0) : o.length;
  return new Response(stream, {
    status: o.status ?? 200,
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      ...(length === null ? {} : { 'content-length': String(length) }),
      ...o.headers,
    },
  });
}

function run(res: Response | (() => Promise<Response>)) {
  const events: OtaEvent[] = [];
  const handed: { size: number; type: string; name: string }[] = [];
  const fetchFn = vi.fn(typeof res === 'function' ? res : async () => res);
  const updater = new AppUpdater(fetchFn, (pkg, name) => void handed.push({ size: pkg.size, type: pkg.type, name }));
  let settled!: () => void;
  // Settles inside the listener, just before the updater marks itself idle. The awaiting test goes
  // on only in a later microtask, when that has happened, so it may start another update at once.
  const ended = new Promise<void>((r) => (settled = r));
  const handle = updater.execute(URL_, 'app.apk', (e) => {
    events.push(e);
    if (e.status !== OtaStatus.DOWNLOADING) settled();
  });
  return { updater, handle, events, handed, fetchFn, ended };
}

const values = (events: OtaEvent[]) => events.map((e) => `${e.status}:${e.value}`);

describe('AppUpdater', () => {
  it('reports the percent of each piece from the announced length, then hands the package over', async () => {
    // The sum is 1000, and the running totals 0, 100, 400, 600 and 1000 give the five figures.
    const r = run(chunked([100, 300, 200, 400]));
    await r.ended;
    expect(values(r.events)).toEqual([
      'DOWNLOADING:0.00', 'DOWNLOADING:10.00', 'DOWNLOADING:40.00', 'DOWNLOADING:60.00', 'DOWNLOADING:100.00', 'INSTALLING:',
    ]);
    expect(r.handed).toEqual([{ size: 1000, type: 'application/vnd.android.package-archive', name: 'app.apk' }]);
    expect(r.fetchFn).toHaveBeenCalledWith(URL_, expect.objectContaining({ credentials: 'omit' }));
  });

  it('rounds down, so 100.00 only comes with the last byte', async () => {
    // 2999 of 3000 is 99.966 percent; rounding to the nearest would show 99.97, rounding down
    // gives 99.96.
    const r = run(chunked([2999, 1]));
    await r.ended;
    expect(values(r.events).slice(1, 3)).toEqual(['DOWNLOADING:99.96', 'DOWNLOADING:100.00']);
  });

  it.each([
    ['without a length', chunked([10, 20], { length: null })],
    // The length is the compressed one there, and the body arrives unpacked: more bytes.
    ['with a compressed answer', chunked([10, 20], { length: 12, headers: { 'content-encoding': 'gzip' } })],
  ])('%s gives no figure until the end', async (_name, res) => {
    const r = run(res);
    await r.ended;
    // One empty figure comes before the first read and one after each of the two pieces. The 30
    // bytes against an announced 12 raise no error, because the length of a compressed answer is
    // not used.
    expect(values(r.events)).toEqual(['DOWNLOADING:', 'DOWNLOADING:', 'DOWNLOADING:', 'DOWNLOADING:100.00', 'INSTALLING:']);
    expect(r.handed).toHaveLength(1);
  });

  // Each case is a function, so its response or its throw arises only when the fetch is made. A
  // constructed Response has an empty url, which skips the origin check, so the redirect case
  // defines one.
  it.each([
    ['an error status', () => chunked([10], { status: 404 }), 'HTTP 404'],
    ['fewer bytes than announced', () => chunked([10], { length: 50 }), '10 of 50 bytes arrived'],
    ['more bytes than announced', () => chunked([10, 10], { length: 15 }), 'more bytes than announced'],
    ['a redirect to another origin', () => Object.defineProperty(chunked([10]), 'url', { value: 'https://elsewhere.example/app.apk' }), 'the package came from'],
    ['no answer', () => { throw new TypeError('Failed to fetch'); }, 'TypeError: Failed to fetch'],
  ])('%s ends in one error event and nothing handed over', async (_name, res, why) => {
    // The async wrapper turns the throw of the last case into a rejected promise, as a failed
    // fetch gives.
    const r = run(async () => res());
    await r.ended;
    const last = r.events[r.events.length - 1];
    expect(last.status).toBe(OtaStatus.ERROR);
    expect(last.value).toContain(why);
    expect(r.events.filter((e) => e.status !== OtaStatus.DOWNLOADING)).toHaveLength(1);
    expect(r.handed).toEqual([]);
    // The next update may start.
    expect(() => r.updater.execute(URL_, 'app.apk', () => {}).cancel()).not.toThrow();
  });

  it('cancelled midway: the download stops, no event follows, nothing is handed over', async () => {
    let release!: () => void;
    let reads = 0;
    // The first two reads pass and the third waits, which holds the download at 20 of 40 bytes.
    const gate = () => {
      reads += 1;
      return reads <= 2 ? Promise.resolve() : new Promise<void>((r) => (release = r));
    };
    const r = run(async () => chunked([10, 10, 10, 10], { gate }));
    // Three events are the start and two pieces, so the updater is now waiting for the third.
    await vi.waitFor(() => expect(r.events.length).toBe(3));
    const signal = (r.fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1].signal;
    r.handle.cancel();
    // Released only after the cancel, so a piece still arrives at a cancelled download and must
    // cause no event.
    release();
    // Leaves time for a stray event or hand-over to show up before the checks.
    await new Promise((res) => setTimeout(res, 20));
    expect(signal?.aborted).toBe(true);
    expect(values(r.events)).toEqual(['DOWNLOADING:0.00', 'DOWNLOADING:25.00', 'DOWNLOADING:50.00']);
    expect(r.handed).toEqual([]);
  });

  it('runs one update at a time and refuses an address it cannot fetch', async () => {
    const r = run(chunked([10]));
    expect(() => r.updater.execute(URL_, 'app.apk', () => {})).toThrow('already running');
    await r.ended;
    // The first fails to parse as an address; the other two parse but have the wrong protocol. The
    // earlier update has ended, so it is not the cause of the refusal.
    for (const bad of ['not an address', 'javascript:alert(1)', 'file:///etc/passwd']) {
      expect(() => r.updater.execute(bad, 'app.apk', () => {})).toThrow();
    }
  });
});

describe('saveAsDownload', () => {
  // Kept because the test assigns over these directly, which restoring mocks would not undo.
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  it('offers the package under its name through a link that goes away, and frees it later', () => {
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:pkg');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that this is the clicked link; the link is gone from the
    // page by the time of the checks.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    saveAsDownload(new Blob(['x']), 'app.apk');
    expect(clicks).toEqual([{ href: 'blob:pkg', download: 'app.apk' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // Freeing the address at once could break a download that has not read it yet, so it must wait
    // for the timer, which the fake clock then runs.
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:pkg');
    click.mockRestore();
  });
});
