/*
 * Checks the push-notice store together with the unmocked StorageManager: what a merge, a read of
 * the unread ids and a sign-out leave in memory and in storage. All cases share one singleton
 * store, so storage is opened once and the extras and both saved keys are emptied before each
 * case. The last block tests cleanJson, which the store applies to notice values before keeping
 * them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignOut } from '@/store/base/sign_out';
import { PushStore } from '@/store/push/push_store';
import { cleanJson } from '@/utils/json';
import { StorageManager } from '@/utils/storage/storage_manager';

const store = PushStore.instance();

beforeAll(() => StorageManager.onInit());

beforeEach(async () => {
  // This empties only the map in memory, so the saved keys are removed separately below. `newList`
  // is not reset here; a case must call `getList` before reading it.
  store.cleanExtras();
  await StorageManager.pushMessageData.remove();
  await StorageManager.pushMessageDataNew.remove();
});

describe('PushStore.getExtras', () => {
  it('merges, a present key taking the new value, and saves the whole', () => {
    store.getExtras({ title: '分红到账', info: { msgType: -1, time: 1 } });
    store.getExtras({ title: '第二笔分红', branch: '静安店' });
    // The merge is shallow: `title` is replaced, `info` survives from the first call and `branch`
    // is added.
    const expected = { title: '第二笔分红', info: { msgType: -1, time: 1 }, branch: '静安店' };
    expect({ ...store.extras }).toEqual(expected);
    // `getExtras` does not return the save's promise, so the new value must be readable as soon as
    // the call returns.
    expect(StorageManager.pushMessageData.get()).toEqual(expected);
  });

  it('an empty map changes nothing and saves nothing', () => {
    store.getExtras({});
    expect(Object.keys(store.extras)).toEqual([]);
    expect(StorageManager.pushMessageData.exist()).toBe(false);
  });

  it('the same extras twice leave what the first call left', () => {
    const extras = { title: '分红', info: { msgType: -1, id: 7 } };
    store.getExtras(extras);
    const once = StorageManager.pushMessageData.get();
    store.getExtras(extras);
    expect(StorageManager.pushMessageData.get()).toEqual(once);
    expect({ ...store.extras }).toEqual(extras);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('never lets "%s" of a notice reach a prototype', (key) => {
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype instead. The key sits at the top and inside `info` because the store's loop
    // filters only the top level and leaves nested values to cleanJson.
    const hostile = JSON.parse(`{"${key}": {"polluted": true}, "info": {"${key}": {"polluted": true}}, "title": "t"}`);
    store.getExtras(hostile);
    expect(Object.getPrototypeOf(store.extras)).toBeNull();
    expect(Object.keys(store.extras).sort()).toEqual(['info', 'title']);
    expect(Object.keys(store.extras.info as object)).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(StorageManager.pushMessageData.get() ?? {}).sort()).toEqual(['info', 'title']);
  });

  it('cleanExtras empties the map and keeps the saved value', () => {
    store.getExtras({ title: '分红' });
    store.cleanExtras();
    expect(Object.keys(store.extras)).toEqual([]);
    expect(StorageManager.pushMessageData.get()).toEqual({ title: '分红' });
  });
});

describe('PushStore.getList', () => {
  it.each([
    [undefined, []],
    [['42', '42', '7'], ['42', '42', '7']],
  ])('with %o stored gives %o', async (stored, list) => {
    if (stored) await StorageManager.pushMessageDataNew.set(stored);
    store.getList();
    expect(store.newList).toEqual(list);
  });

  it('an unreadable stored list counts as none', async () => {
    // Written as a raw string, past the typed key, to store valid JSON of the wrong shape.
    await StorageManager.pref?.setString('pushMessageDataNew', '{"not":"a list"}');
    store.getList();
    expect(store.newList).toEqual([]);
  });
});

describe('sign-out', () => {
  it("leaves nothing of the user's notices, in memory or saved, for the next one to read back", async () => {
    store.getExtras({ title: '分红到账', info: { msgType: -1, time: 1 } });
    await StorageManager.pushMessageDataNew.set(['42']);
    store.getList();
    SignOut.clearAll();
    expect([Object.keys(store.extras), store.newList]).toEqual([[], []]);
    expect([StorageManager.pushMessageData.exist(), StorageManager.pushMessageDataNew.exist()]).toEqual([false, false]);
    // Reading again shows that storage cannot refill the emptied list.
    store.getList();
    expect(store.newList).toEqual([]);
  });
});

describe('cleanJson', () => {
  it('keeps plain data and drops what JSON cannot carry', () => {
    expect(cleanJson({ a: [1, 'x', null, { b: true }], n: Number.NaN, f: () => 1 })).toEqual({
      a: [1, 'x', null, { b: true }],
      n: null,
    });
  });
});
