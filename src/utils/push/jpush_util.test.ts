/*
 * Drives `JPushUtil` with a fake push client and observes the push store, the global events, the
 * stored unread ids and the router. Notices go in as the Android map, pass `readExtras`, and then
 * split on the sign of `msgType`. The store and storage are shared by the tests, so the set-up
 * before a test clears them and stores a signed-in session. Tests that await a handler usually
 * flush pending callbacks before they look at the results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_EXTRA_KEY, JPushUtil, PUSH_SETUP, readExtras } from '@/utils/push/jpush_util';
import type { PushClient, PushHandlers } from '@/platform/push_client';
import { PushStore } from '@/store/push/push_store';
import { GlobalEvents, type PushEvent } from '@/utils/global_events';
import { StorageManager } from '@/utils/storage/storage_manager';
import { AppRouter } from '@/router/app_router';
import { MessageRoutes } from '@/router/routes_message';
import { LogUtil } from '@/dev_util/log_util';

/** A notice as the Android client hands it over. */
const android = (extras: unknown) => ({
  title: '澜屿汇',
  alert: '您有一条新消息',
  extras: { [ANDROID_EXTRA_KEY]: typeof extras === 'string' ? extras : JSON.stringify(extras) },
});

/**
 * Any negative `msgType` takes the dividend path; 0 is the smallest value that counts as a system
 * message and so needs an id.
 */
const dividend = { title: '静安店分红到账', info: { msgType: -1, id: 7, time: 1714953600000 } };
const system42 = { title: '系统通知', info: { msgType: 0, id: 42 } };

/**
 * Stands in for the push client. It keeps the handlers it is given, so a test can call them as the
 * service would.
 */
class FakeClient {
  handlers: PushHandlers = {};
  rid: string | undefined = 'a1b2c3d4e5f60718293a';
  setup = vi.fn();
  applyPushAuthority = vi.fn();
  setBadge = vi.fn(async () => undefined);
  isNotificationEnabled = vi.fn(async () => true);
  openSettingsForNotification = vi.fn();
  /**
   * `rid` is read at call time, so a test can change it after the client has been created.
   */
  getRegistrationID = vi.fn(async () => this.rid);
  addEventHandler(h: PushHandlers) {
    this.handlers = h;
  }
}

const store = PushStore.instance();
let client: FakeClient;
let util: JPushUtil;
let events: PushEvent[];
let errors: string[];
let sub: { cancel(): void };

/**
 * A zero timer runs after the promise callbacks already queued. `initJPush` needs this, because it
 * returns without waiting for the registration id to be stored.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const unread = () => StorageManager.pushMessageDataNew.get();

beforeAll(() => StorageManager.onInit());

beforeEach(async () => {
  client = new FakeClient();
  util = new JPushUtil(client as unknown as PushClient, store);
  events = [];
  errors = [];
  // The listener writes to the variable `events`, not to one array. A listener left over from an
  // earlier test would add its events to the current list too, hence the cancel after a test.
  sub = GlobalEvents.globalPushMessage.listen((e) => events.push(e));
  // Collects error texts instead of logging them, so a test can check that a dropped notice was
  // reported.
  vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
  store.cleanExtras();
  for (const key of [StorageManager.pushMessageData, StorageManager.pushMessageDataNew, StorageManager.jPushRegistrId]) {
    await key.remove();
  }
  // `onOpen` opens nothing without a stored session, so tests start signed in and the signed-out
  // cases undo this themselves.
  await StorageManager.sidStorage.set('sid-of-test');
  await StorageManager.userInfoStorage.set({ userId: 5, sid: 'sid-of-test' });
});

afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
});

describe('readExtras', () => {
  it.each([
    ['a system message', android(system42), 0, 42],
    ['a dividend notice', android(dividend), -1, 7],
    ['a dividend notice without id', android({ info: { msgType: -2 } }), -2, undefined],
  ])('reads %s in the Android shape', (_name, map, msgType, id) => {
    const notice = readExtras(map);
    expect([notice.msgType, notice.id]).toEqual([msgType, id]);
  });

  // In the iOS shape the fields lie directly in "extras", without the Android key, so no JSON text
  // is found. An id is optional only for a negative `msgType`; type 3 without one is refused.
  it.each([
    ['no extras', { title: 'x' }],
    ['an extras text that is not JSON', android('{"info":')],
    ['extras that are a list', android([1, 2])],
    ['the iOS shape', { extras: system42 }],
    ['no info', android({ title: 'x' })],
    ['a msgType text', android({ info: { msgType: '0', id: 42 } })],
    ['a fractional msgType', android({ info: { msgType: 0.5, id: 42 } })],
    ['an id text', android({ info: { msgType: 0, id: '42' } })],
    ['a system message without id', android({ info: { msgType: 3 } })],
  ])('refuses %s', (_name, map) => {
    expect(() => readExtras(map)).toThrow();
  });
});

describe('received notices', () => {
  it('a dividend notice reaches the push store whole and one "message" event is sent', async () => {
    await util.onReceive(android(dividend));
    await flush();
    expect({ ...store.extras }).toEqual(dividend);
    expect(events.map((e) => [e.message, e.extras])).toEqual([['message', dividend]]);
    expect(unread()).toBeUndefined();
  });

  // The event carries no data and the store stays empty; only the id is kept, as a text. Repeats
  // are not merged, so the same notice twice gives two entries.
  it('a system message sends an event without data and appends its id, also twice', async () => {
    await util.onReceive(android(system42));
    await util.onReceive(android(system42));
    await flush();
    expect(unread()).toEqual(['42', '42']);
    expect(events.map((e) => [e.message, e.extras])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(Object.keys(store.extras)).toEqual([]);
  });

  it.each([
    ['not JSON', android('not json')],
    ['a msgType text', android({ info: { msgType: '-1', id: 7 } })],
  ])('a malformed notice (%s) stores nothing, sends nothing and logs', async (_name, map) => {
    await util.onReceive(map);
    await flush();
    expect([unread(), StorageManager.pushMessageData.exist(), events]).toEqual([undefined, false, []]);
    expect(errors.some((e) => e.includes('notice dropped'))).toBe(true);
  });

  // `cleanJson` calls itself once per level, and a stack overflow there is thrown inside the `try`
  // of `read`. The id 9007199254740993 is parsed as 9007199254740992, one past the largest safe
  // integer, so it is refused rather than naming a different message.
  it.each([
    ['nested a hundred thousand deep', android(`{"info":{"msgType":-1},"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`)],
    ['a message id past the safe integers', android('{"info":{"msgType":2,"id":9007199254740993}}')],
  ])('a hostile notice (%s) is dropped without an uncaught error', async (_name, map) => {
    await expect(util.onReceive(map)).resolves.toBeUndefined();
    await flush();
    expect([unread(), StorageManager.pushMessageData.exist(), events]).toEqual([undefined, false, []]);
  });

  // Only the sign of `msgType` is looked at, so 99 is stored like 0. No length limit applies to
  // the title.
  it('a system message of a type the types list lacks is kept like any other; a huge title reaches the store whole', async () => {
    await util.onReceive(android({ info: { msgType: 99, id: 5 } }));
    const title = '分'.repeat(200_000);
    await util.onReceive(android({ title, info: { msgType: -1 } }));
    await flush();
    expect(unread()).toEqual(['5']);
    expect(store.extras.title).toBe(title);
  });

  // The notice is written as a JSON text on purpose: in an object literal `__proto__` would set
  // the prototype and `JSON.stringify` would leave it out, while `JSON.parse` makes it an ordinary
  // key that `cleanJson` must remove.
  it('prototype keys of a notice reach neither the store nor the event', async () => {
    await util.onReceive(android('{"__proto__":{"x":1},"constructor":{"x":1},"title":"t","info":{"msgType":-1}}'));
    await flush();
    expect(Object.keys(events[0].extras ?? {}).sort()).toEqual(['info', 'title']);
    expect(Object.keys(store.extras).sort()).toEqual(['info', 'title']);
  });
});

describe('tapped notices', () => {
  // `onOpen` does not wait for the route, yet the call to open it comes first. Both mocks note
  // their name as soon as they are called, so the list shows the order of the calls.
  it('a dividend notice opens the message centre, then merges and announces', async () => {
    const order: string[] = [];
    vi.spyOn(AppRouter, 'pushByName').mockImplementation(async (name) => void order.push(`open ${name}`));
    vi.spyOn(store, 'getExtras').mockImplementation(() => void order.push('merge'));
    await util.onOpen(android(dividend));
    await flush();
    expect(order).toEqual(['open /message', 'merge']);
    expect(events.map((e) => e.message)).toEqual(['message']);
  });

  it('a system message opens its message by id on a plain page and leaves the unread list alone', async () => {
    // Spied on without a replacement, so the real `openDetail` runs and its single call to
    // `pushMaterialRoute` can be counted.
    const detail = vi.spyOn(MessageRoutes, 'openDetail');
    const open = vi.spyOn(AppRouter, 'pushMaterialRoute').mockImplementation(() => {});
    const byName = vi.spyOn(AppRouter, 'pushByName').mockImplementation(async () => undefined);
    await util.onOpen(android(system42));
    expect(detail.mock.calls).toEqual([['42']]);
    expect([open.mock.calls.length, byName.mock.calls.length]).toEqual([1, 0]);
    expect(unread()).toBeUndefined();
  });

  it.each([
    ['without a stored session', android(system42), () => StorageManager.sidStorage.remove()],
    ['with a user record that lacks its session id', android(system42), () => StorageManager.userInfoStorage.set({ userId: 5 })],
    ['a malformed notice', android({ info: {} }), async () => {}],
  ])('%s opens nothing', async (_name, map, before) => {
    // Runs after the common set-up, so it can take away the session or the user's `sid` just
    // stored. The malformed notice needs no change: it is dropped before the session is looked at.
    await before();
    const byName = vi.spyOn(AppRouter, 'pushByName').mockImplementation(async () => undefined);
    const open = vi.spyOn(AppRouter, 'pushMaterialRoute').mockImplementation(() => {});
    await util.onOpen(map);
    await flush();
    expect([byName.mock.calls.length, open.mock.calls.length, events.length]).toEqual([0, 0, 0]);
  });
});

describe('set-up', () => {
  it('initJPush sets the client up, keeps a present id and installs the handlers', async () => {
    await util.initJPush();
    await flush();
    expect(client.setup).toHaveBeenCalledWith(PUSH_SETUP);
    expect(PUSH_SETUP.channel).toBe('developer-default');
    expect(StorageManager.jPushRegistrId.get()).toBe('a1b2c3d4e5f60718293a');
    expect(client.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
    expect(typeof client.handlers.onReceiveNotification).toBe('function');
  });

  // An empty answer from the service must not erase an id kept from an earlier start, so the id is
  // written only when there is one.
  it('an absent registration id leaves the stored one as it was', async () => {
    await StorageManager.jPushRegistrId.set('kept-id');
    client.rid = undefined;
    await util.initJPush();
    await flush();
    expect(StorageManager.jPushRegistrId.get()).toBe('kept-id');
  });

  it('the installed receive handler runs the receive handling', async () => {
    util.setPushNotification();
    // The handler returns the promise of `onReceive`, so awaiting it also waits for the storage
    // write and no flush is needed.
    await client.handlers.onReceiveNotification?.(android(system42));
    expect(unread()).toEqual(['42']);
  });
});
