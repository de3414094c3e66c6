import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { LaunchPageObject } from './pages/launch_page';
import { PushChannel } from './pages/push_channel';
import { MessageDetailPageObject, MessagePageObject } from './pages/message_page';
import { topRoute } from './pages/account_common';

const PHONE = '13800138000';
/**
 * The numeric `msgType` 0 marks the notices whose id joins the unread list. The id is sent as a
 * number and is stored there as a string, 42 becoming "42".
 */
const systemMessage = (id: number) => ({ title: '系统通知', alert: '您有一条新的系统消息', extras: { title: '系统通知', info: { msgType: 0, id } } });
/**
 * With `msgType` -1 the whole `extras` object is stored, so the tests compare against
 * `dividend.extras` itself.
 */
const dividend = { title: '分红到账', alert: '静安寺旗舰店分红已到账', extras: { title: '静安寺旗舰店分红已到账', info: { msgType: -1, id: 7, time: 1714953600000 } } };

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** The app with a real session of the stand-in, its push channel open and the device bound to the account. */
async function signedIn(): Promise<PushChannel> {
  const s = await standIn.session(PHONE);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE } });
  await new LaunchPageObject(app.page).waitUntilGone();
  const push = new PushChannel(app.page);
  // The channel has to be ready before the alias is bound, and the alias is what `sendToAccount`
  // addresses later.
  await push.ready();
  await push.bindAlias(PHONE);
  return push;
}

const poll = (fn: () => Promise<unknown>) => expect.poll(fn, { timeout: 8000 });

describe('notices from the stand-in', () => {
  it('a pushed system message is appended to the unread list while the app runs, also a second time', async () => {
    const push = await signedIn();
    await push.sendToAccount(PHONE, systemMessage(42));
    await poll(() => push.stored('pushMessageDataNew')).toEqual(['42']);
    await push.sendToAccount(PHONE, systemMessage(42));
    // The same id is kept twice: the unread list doesn't drop duplicates.
    await poll(() => push.stored('pushMessageDataNew')).toEqual(['42', '42']);
    expect(app!.errors).toEqual([]);
  });

  it('a pushed dividend notice is kept under "pushMessageData" and leaves the unread list alone', async () => {
    const push = await signedIn();
    await push.sendToAccount(PHONE, dividend);
    await poll(() => push.stored('pushMessageData')).toEqual(dividend.extras);
    expect(await push.stored('pushMessageDataNew')).toBeUndefined();
  });

  it('a malformed notice does nothing and crashes nothing; the next one still arrives', async () => {
    const push = await signedIn();
    await push.sendToAccount(PHONE, { extrasText: '{"info":' });
    await push.sendToAccount(PHONE, { extras: { info: { msgType: '0', id: 5 } } });
    // Sent as raw text because `__proto__` in an object literal would set the prototype and vanish
    // when the notice is serialised.
    await push.sendToAccount(PHONE, { extrasText: '{"__proto__":{"polluted":true},"title":"t","info":{"msgType":-1}}' });
    await push.sendToAccount(PHONE, systemMessage(43));
    // The list holds 43 alone, so id 5, whose `msgType` is the string "0", was not taken for a
    // system message.
    await poll(() => push.stored('pushMessageDataNew')).toEqual(['43']);
    expect(await push.stored('pushMessageData')).toEqual({ title: 't', info: { msgType: -1 } });
    // A fresh object would show the property if the notice had reached `Object.prototype`.
    expect(await app!.page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
    expect(app!.errors).toEqual([]);
  });
});

describe('tapped notices', () => {
  it('a tapped dividend notice opens the message centre and keeps its extras', async () => {
    const push = await signedIn();
    await push.open(dividend);
    await new MessagePageObject(app!.page).waitForOpen();
    expect(await push.stored('pushMessageData')).toEqual(dividend.extras);
  });

  it('a tapped system message opens its message by id and leaves the unread list alone', async () => {
    const push = await signedIn();
    await push.open(systemMessage(42));
    await new MessageDetailPageObject(app!.page).waitFor();
    // Exactly one request with this id is expected; it reads as a string because it is a form
    // field.
    await poll(async () => (await standIn.sentFields('/qiv/appMeaasge/getList')).map((f) => f.id)).toEqual(['42']);
    expect(await push.stored('pushMessageDataNew')).toBeUndefined();
  });

  it('without a stored session a tapped notice opens nothing', async () => {
    app = await openApp();
    await new LaunchPageObject(app.page).waitUntilGone();
    const push = new PushChannel(app.page);
    await push.open(dividend);
    // That nothing happens can't be polled for, so a fixed pause gives an unwanted navigation time
    // to show itself.
    await app.page.waitForTimeout(300);
    expect(await topRoute(app.page)).toBe('/indicator');
  });
});
