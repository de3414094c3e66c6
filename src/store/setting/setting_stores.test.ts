/*
 * Tests the help, push settings and agreement stores with their sources replaced: HttpMock's
 * readers are spied on and the push switch is a plain object. Loading runs as MobX flows, so the
 * tests await them through flowResult. The stores differ on failure: the help list passes it on to
 * the caller, while the other two log it and keep their initial state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { HelpStore, helpEntries } from '@/store/setting/help_store';
import { PushSettingStore } from '@/store/setting/push_setting_store';
import { documentTitle, ProtocolStore } from '@/store/setting/protocol_store';
import { HttpMock } from '@/utils/http/http_mock';

afterEach(() => {
  // Puts HttpMock's real readers back, so one test's asset does not reach the next.
  vi.restoreAllMocks();
});

describe('helpEntries', () => {
  it('shows the first answer of each entry, in the asset\'s order, with ids of any JSON kind', () => {
    const entries = helpEntries({
      data: [
        { id: 'a', header: '如何提现？', item: [{ title: '第一条' }, { title: '第二条' }] },
        { id: { n: 1 }, header: '分红什么时候到账？', item: [{ title: '按结算周期' }] },
        { id: 2, header: '没有答案', item: [] },
      ],
    });
    expect(entries.map((e) => [e.header, e.answer])).toEqual([
      ['如何提现？', '第一条'],
      ['分红什么时候到账？', '按结算周期'],
      ['没有答案', ''],
    ]);
    // Keys are the ids as JSON text, here "a" with its quotes, {"n":1} and 2, so an object id
    // stays distinct as well.
    expect(new Set(entries.map((e) => e.key)).size).toBe(3);
  });

  // The first two are no objects, the third has data that is no list, and the last has no data at
  // all.
  it.each([null, 'text', { data: 'x' }, { list: [] }])('gives no entries for %j', (json) => {
    expect(helpEntries(json)).toEqual([]);
  });
});

describe('HelpStore', () => {
  it('keeps any number of entries open; a second tap closes one', async () => {
    vi.spyOn(HttpMock, 'get').mockResolvedValue({
      data: [1, 2, 3].map((id) => ({ id, header: `问题${id}`, item: [{ title: `答案${id}` }] })),
    });
    const store = new HelpStore();
    await flowResult(store.load());
    const [a, b, c] = store.list;
    store.toggle(a.key);
    store.toggle(c.key);
    expect([a, b, c].map((e) => store.isOpen(e.key))).toEqual([true, false, true]);
    store.toggle(a.key);
    expect([a, b, c].map((e) => store.isOpen(e.key))).toEqual([false, false, true]);
  });

  it('a missing asset leaves the list empty and the failure goes on to the caller', async () => {
    // load has no catch and assigns the list only after the read, so a rejection leaves it as it
    // was.
    vi.spyOn(HttpMock, 'get').mockRejectedValue(new Error('HttpMock: 404'));
    const store = new HelpStore();
    await expect(flowResult(store.load())).rejects.toThrow('404');
    expect(store.list).toEqual([]);
  });
});

describe('PushSettingStore', () => {
  // Has just the two methods the store uses. The cast lets a row answer undefined, which the
  // declared type would not allow.
  const switchOf = (answer: () => Promise<unknown>) => ({ isNotificationEnabled: vi.fn(answer as () => Promise<boolean>), openSettings: vi.fn() });

  // enabled starts false, so only the first row shows an answer being stored; the others show that
  // false, a non-boolean or a rejection leaves it off. query catches the rejection, so awaiting it
  // does not throw.
  it.each([
    ['enabled', true, () => Promise.resolve(true)],
    ['disabled', false, () => Promise.resolve(false)],
    ['no answer', false, () => Promise.resolve(undefined)],
    ['a failed question', false, () => Promise.reject(new Error('no service'))],
  ])('%s: enabled shown as %s', async (_name, enabled, answer) => {
    const store = new PushSettingStore(switchOf(answer));
    await flowResult(store.query());
    expect(store.enabled).toBe(enabled);
  });

  it('drops an answer that comes after the page closed', async () => {
    let answer!: (v: boolean) => void;
    const store = new PushSettingStore(switchOf(() => new Promise((r) => (answer = r))));
    // The flow runs up to its first yield at once, so the promise exists and answer is assigned
    // before it is called below.
    const asking = flowResult(store.query());
    store.close();
    answer(true);
    await asking;
    expect(store.enabled).toBe(false);
  });
});

describe('the packed agreement', () => {
  it('is read as text, with its own title', async () => {
    // The blanks inside the title are deliberate: the expected title has none.
    const html = '<!doctype html><html><head><meta charset="utf-8"><title> 澜屿汇用户服务协议 </title></head><body><p>条款</p></body></html>';
    vi.spyOn(HttpMock, 'getText').mockResolvedValue(html);
    const store = new ProtocolStore();
    await flowResult(store.load());
    expect(store.title).toBe('澜屿汇用户服务协议');
    expect(store.html).toBe(html);
  });

  it('a document without a title gives an empty one', () => {
    // Parsing a fragment still yields a document, whose title is then the empty string.
    expect(documentTitle('<p>条款</p>')).toBe('');
  });

  it('an unreadable document leaves the page empty', async () => {
    vi.spyOn(HttpMock, 'getText').mockRejectedValue(new Error('HttpMock: 404'));
    const store = new ProtocolStore();
    // Resolves despite the failed read, because load catches the error and logs it.
    await flowResult(store.load());
    expect(store.html).toBeUndefined();
    expect(store.title).toBe('');
  });
});
