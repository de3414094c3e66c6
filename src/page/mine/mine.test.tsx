/*
 * Renders the Mine page with its loads and its navigation replaced by spies, then checks what a
 * tap or a push event leaves behind: the route taken, the dots drawn, the loads counted. Stores
 * are shared singletons and storage keeps its keys between tests, so the setup puts the user, the
 * push extras and the stored ids back to a known state before a page is rendered. Push events
 * travel through the imported GlobalEvents stream, so a test awaits delivered() before it looks at
 * the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Mine } from '@/page/mine/mine';
import { AppRouter } from '@/router/app_router';
import { UserData } from '@/services/login/user_data';
import { AssetsStore } from '@/store/assets/assets_store';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { UserStore } from '@/store/user/user_store';
import { AppFuncation } from '@/utils/app_funcation';
import { GlobalEvents, PushEvent } from '@/utils/global_events';
import { StorageManager } from '@/utils/storage/storage_manager';

// The loads are flows: a stand-in answers the promise a flow call gives.
const settled = (() => Promise.resolve()) as never;
/**
 * The instance the page takes as well, so emptying its extras here clears what the dots are drawn
 * from.
 */
const push = PushStore.instance();

beforeAll(async () => {
  await StorageManager.onInit();
});
beforeEach(async () => {
  vi.spyOn(UserStore.instance(), 'getUserInfo').mockImplementation(settled);
  vi.spyOn(AssetsStore.instance(), 'getWallet').mockImplementation(settled);
  vi.spyOn(MessageStore.instance(), 'getAllMsgTypes').mockImplementation(settled);
  vi.spyOn(AppFuncation, 'goToAuth').mockImplementation(() => {});
  vi.spyOn(AppRouter, 'pushNamedWithAnimation').mockImplementation(() => {});
  // getUserInfo is stubbed and brings no record, so one is put in the store directly.
  UserStore.instance().updateUser(UserData.fromJson({ account: '13800138000', salesman: 1 }));
  push.cleanExtras();
  // The stored ids go first and getList runs after, so that the list is taken from the emptied
  // key.
  await StorageManager.pushMessageDataNew.remove();
  push.getList();
});
afterEach(() => {
  // Unmounting comes before the spies are lifted, so the page never runs against the real loads.
  cleanup();
  vi.restoreAllMocks();
});

const tile = (name: string) => screen.getByTestId(`mine-tile-${name}`);
/**
 * The test id sits on the tile's wrapper; the tap handler belongs to the InkWell inside it, hence
 * the first child.
 */
const tapTile = (name: string) => fireEvent.click(tile(name).firstElementChild!);
const dots = () => screen.queryAllByTestId('mine-tile-dot').length;

/** Lets the push stream deliver what was added (it hands events on in a later turn). */
async function delivered(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the "开户" tile', () => {
  it.each([
    ['unverified', 'hint', false, false],
    ['unverified, flagged open', 'hint', false, true],
    ['verified, not opened', '/kaihu_two', true, false],
    ['verified and opened', '/kaihu', true, true],
  ])('%s: %s', async (_who, where, auth, opened) => {
    const pushByName = vi.spyOn(AppRouter, 'pushByName').mockResolvedValue(undefined);
    await StorageManager.authStorage.set(auth);
    await StorageManager.openHasStorage.set(opened);
    render(<Mine />);
    expect(tile('open').textContent).toContain(opened ? '已开户' : '未开户');
    tapTile('open');
    // Each case names one destination and the other two must stay untouched: for '/kaihu_two' the
    // hint count is 0 and pushByName has no calls.
    expect(vi.mocked(AppFuncation.goToAuth).mock.calls.length).toBe(where === 'hint' ? 1 : 0);
    expect(vi.mocked(AppRouter.pushNamedWithAnimation).mock.calls).toEqual(where === '/kaihu_two' ? [['/kaihu_two']] : []);
    expect(pushByName.mock.calls).toEqual(where === '/kaihu' ? [['/kaihu']] : []);
  });
});

describe('the notice dot of the withdrawal and wallet tiles', () => {
  it.each([
    ['a dividend notice, its extras merged by the page', new PushEvent('message', { title: '分红到账', info: { msgType: -1 } }), undefined],
    ['a system message, its id stored by the push handler', new PushEvent(), ['42']],
  ])('shows after %s, without a tap', async (_what, event, storedIds) => {
    render(<Mine />);
    expect(dots()).toBe(0);
    // Storing the ids tells the page nothing; the event without extras that follows makes it read
    // the list again.
    if (storedIds) await StorageManager.pushMessageDataNew.set(storedIds);
    GlobalEvents.globalPushMessage.add(event);
    await delivered();
    expect(dots()).toBe(2);
  });

  it('is drawn again when the wallet page closes: extras merged meanwhile announce nothing', async () => {
    let close: (v: undefined) => void = () => {};
    // The promise stays pending until close is called, which stands for the time the wallet page
    // is on top.
    vi.spyOn(AppRouter, 'pushByName').mockImplementation(() => new Promise((r) => (close = r)));
    render(<Mine />);
    tapTile('wallet');
    act(() => push.getExtras({ title: '分红到账' }));
    expect(dots()).toBe(0);
    await act(async () => close(undefined));
    expect(dots()).toBe(2);
  });

  it.each([
    ['a system message reloads the unread count', new PushEvent(), 2],
    ['a dividend notice leaves it', new PushEvent('message', { title: '分红到账' }), 1],
  ])('%s for the badge', async (_what, event, loads) => {
    // Mounting already loads the count once, so 1 means the event added nothing and 2 means one
    // reload.
    render(<Mine />);
    GlobalEvents.globalPushMessage.add(event);
    await delivered();
    expect(vi.mocked(MessageStore.instance().getAllMsgTypes)).toHaveBeenCalledTimes(loads);
  });

  it('stops listening when the page goes', async () => {
    const { unmount } = render(<Mine />);
    unmount();
    // Spied on only after the unmount, so a call could come from nothing but a listener left
    // behind.
    const getExtras = vi.spyOn(push, 'getExtras');
    GlobalEvents.globalPushMessage.add(new PushEvent('message', { title: '分红到账' }));
    await delivered();
    expect(getExtras).not.toHaveBeenCalled();
  });
});
