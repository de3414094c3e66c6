import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { MessagePage } from '@/page/user/message/message_page';
import { MessageDetail } from '@/page/user/message/message_detail';
import { DividendMessage } from '@/page/user/message/message_dividend';
import { MessageListPage } from '@/page/user/message/message_list_page';
import { dividendAmount, dividendTimeLabel } from '@/page/user/message/message_texts';
import { MessageRoutes } from '@/router/routes_message';
import { EarningsRoutes } from '@/router/routes_earnings';
import { MessageList } from '@/services/message/push_message_service';
import { SystemMessageData, SystemMessageItem } from '@/services/message/system_message_service';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { GlobalEvents, PushEvent } from '@/utils/global_events';
import { StorageManager } from '@/utils/storage/storage_manager';

const push = PushStore.instance();
const message = MessageStore.instance();
const settled = (() => Promise.resolve()) as never;

/** Lets the push stream and the page's promises run. */
async function turn(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const type = (json: object) => SystemMessageItem.fromJson({ msgType: 1, msgTypeDesc: '系统公告', sort: 1, ...json });

beforeAll(() => StorageManager.onInit());
beforeEach(async () => {
  vi.spyOn(message, 'getAllMsgTypes').mockImplementation(settled);
  vi.spyOn(push, 'clearBadge').mockImplementation(() => {});
  push.cleanExtras();
  await StorageManager.pushMessageData.remove();
  runInAction(() => {
    message.messageTypes = [];
    message.detailModel = undefined;
    message.detailId = undefined;
    message.detailFailed = false;
    message.dividends.rows = [];
    message.loading = false;
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the message centre', () => {
  it.each([
    ['no unread, a newest title', { noReadCount: 0, newMsgTitle: '系统升级' }, '暂时没有新的信息', false],
    ['no count at all', { newMsgTitle: '系统升级' }, '暂时没有新的信息', false],
    ['two unread', { noReadCount: 2, newMsgTitle: '系统升级' }, '系统升级', true],
  ])('a type with %s', (_name, json, subtitle, dot) => {
    runInAction(() => (message.messageTypes = [type(json)]));
    render(<MessagePage />);
    const row = screen.getByTestId('message-type-row');
    expect(within(row).getByTestId('message-row-subtitle').textContent).toBe(subtitle);
    expect(within(row).queryByTestId('message-type-dot') !== null).toBe(dot);
  });

  it.each([
    ['https://cdn.example.com/t/1.png', true],
    ['HTTP://cdn.example.com/t/1.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['', false],
  ])('a type icon at %j is drawn: %s', (logo, drawn) => {
    runInAction(() => (message.messageTypes = [type({ msgTypeLogo: logo })]));
    render(<MessagePage />);
    expect(screen.getByTestId('message-type-row').querySelector('img') !== null).toBe(drawn);
  });

  it('loads the types on opening, and rows follow their order', () => {
    runInAction(() => (message.messageTypes = [type({ msgType: 2, msgTypeDesc: '交易通知' }), type({ msgType: 1 })]));
    render(<MessagePage />);
    expect(vi.mocked(message.getAllMsgTypes)).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('message-type-row').map((r) => r.dataset.type)).toEqual(['2', '1']);
  });

  it('without a kept dividend notice: no news, no time, a dot only for extras merged since the last look', async () => {
    render(<MessagePage />);
    const row = () => screen.getByTestId('message-dividend-row');
    expect(within(row()).getByTestId('message-row-subtitle').textContent).toBe('暂时没有新的信息');
    expect(within(row()).getByTestId('message-row-time').textContent).toBe('');
    expect(within(row()).queryByTestId('message-dividend-dot')).toBeNull();

    // A dividend notice arrives while the centre is open.
    GlobalEvents.globalPushMessage.add(new PushEvent('message', { title: '静安店分红到账', info: { msgType: -1, time: Date.now() } }));
    await turn();
    expect(within(row()).getByTestId('message-row-subtitle').textContent).toBe('静安店分红到账');
    expect(within(row()).getByTestId('message-dividend-dot')).toBeTruthy();
  });

  it('a system notice while open reloads the types; a tapped row forgets the extras, then opens its list', async () => {
    const openList = vi.spyOn(MessageRoutes, 'openList').mockImplementation(() => {});
    const openDividends = vi.spyOn(MessageRoutes, 'openDividends').mockImplementation(() => {});
    runInAction(() => (message.messageTypes = [type({ msgType: 3, msgTypeDesc: '活动消息' })]));
    render(<MessagePage />);
    GlobalEvents.globalPushMessage.add(new PushEvent());
    await turn();
    expect(vi.mocked(message.getAllMsgTypes)).toHaveBeenCalledTimes(2);

    push.getExtras({ title: 't' });
    fireEvent.click(screen.getByTestId('message-type-row'));
    expect([Object.keys(push.extras).length, openList.mock.calls]).toEqual([0, [[{ msgType: 3, title: '活动消息' }]]]);
    push.getExtras({ title: 't' });
    fireEvent.click(screen.getByTestId('message-dividend-row'));
    expect([Object.keys(push.extras).length, openDividends.mock.calls]).toEqual([0, [[{ msgType: -1, title: '分红消息' }]]]);
  });
});

describe('the dividend row time', () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

  it.each([
    ['today at 08:05', at(2026, 5, 6, 8, 5), '08:05'],
    ['yesterday', at(2026, 5, 5, 23, 59), '昨天'],
    ['the day before yesterday', at(2026, 5, 4, 12, 0), '2026-05-04'],
  ])('%s', (_name, time, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 5, 6, 15, 30));
    expect(dividendTimeLabel({ title: 't', info: { time } })).toBe(label);
  });

  it.each([
    ['nothing kept', undefined],
    ['an empty map', {}],
    ['no info', { title: 't' }],
    ['a time that is a text', { info: { time: '1714953600000' } }],
    ['a time with a fraction', { info: { time: 1.5 } }],
  ])('is empty for %s', (_name, stored) => {
    expect(dividendTimeLabel(stored)).toBe('');
  });
});

describe('the dividend list', () => {
  it.each([
    [12345, '￥123.45'],
    [0, '￥0.00'],
    [undefined, '￥0.00'],
    [1, '￥0.01'],
  ])('%s fen shows %s', (fen, text) => {
    expect(dividendAmount(fen)).toBe(text);
  });

  it('opens the day of a row sliding up; closing forgets the kept notice and the extras', async () => {
    vi.spyOn(message, 'getMessageList').mockImplementation(settled);
    const open = vi.spyOn(EarningsRoutes, 'openDividendDetail').mockImplementation(() => {});
    push.getExtras({ title: '分红到账', info: { time: 1 } });
    runInAction(() => (message.dividends.rows = [MessageList.fromJson({ id: 7, idBranches: 12, branchName: '静安寺旗舰店', profitAmt: 12345, profitDtStr: '2026-05-05' })]));
    const view = render(<DividendMessage msgType={-1} title="分红消息" />);
    expect(screen.getByTestId('dividend-message-amount').textContent).toBe('￥123.45');
    expect(vi.mocked(push.clearBadge)).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('dividend-message-row'));
    expect(open.mock.calls).toEqual([[{ idBranches: '12', date: '2026-05-05' }]]);
    view.unmount();
    expect([push.storedExtras(), Object.keys(push.extras).length]).toEqual([undefined, 0]);
    expect(vi.mocked(message.getAllMsgTypes)).toHaveBeenCalledTimes(1);
  });
});

describe('a type list', () => {
  const row = (id: number, isRead: number) => SystemMessageData.fromJson({ id, msgType: 3, msgTitle: `活动${id}`, isRead, createAt: 0 });

  it('shows loading, then the empty view while nothing is held, and grey titles for read rows', async () => {
    const load = vi.spyOn(message, 'getSystemMsgList').mockImplementation(settled);
    runInAction(() => {
      message.newMsgList = new Map();
      message.loading = true;
    });
    const view = render(<MessageListPage msgType={3} title="活动消息" />);
    expect(load.mock.calls).toEqual([[{ msgType: '3', page: '0' }]]);
    expect([screen.queryByTestId('loading') !== null, screen.queryByTestId('less-data')]).toEqual([true, null]);
    act(() => {
      runInAction(() => (message.loading = false));
    });
    expect(screen.getByTestId('less-data')).toBeTruthy();
    expect(screen.queryByTestId('message-list')).toBeNull();

    runInAction(() => {
      message.typeList('3').rows = [row(1, 0), row(2, 1)];
      message.newMsgList = new Map([['3', [row(1, 0), row(2, 1)]]]);
    });
    await turn();
    const colours = screen.getAllByTestId('message-list-title').map((t) => t.dataset.color);
    expect(colours).toEqual(['rgba(0, 0, 0, 0.87)', '#9E9E9E']);
    view.unmount();
    expect(vi.mocked(message.getAllMsgTypes)).toHaveBeenCalledTimes(1);
  });
});

describe('one message', () => {
  const model = (id: number) => SystemMessageData.fromJson({ id, msgType: 2, msgTitle: `消息${id}`, msgContent: '<p>正文</p>', isRead: 0, createAt: 0 });

  /** The load of `id` lands `holding` (a failure when absent), as the store does. */
  function loadGives(holding: SystemMessageData | undefined) {
    return vi.spyOn(message, 'getSystemMsgList').mockImplementation((({ id }: { id: string }) => {
      runInAction(() => {
        message.detailId = id;
        message.detailModel = undefined;
        message.detailFailed = false;
      });
      return Promise.resolve().then(() => {
        runInAction(() => {
          message.detailModel = holding;
          message.detailFailed = !holding;
        });
        return { ok: Boolean(holding), noMore: false };
      });
    }) as never);
  }

  it.each([
    ['the message asked for', model(42), 'message-detail-body', [['42', '2']]],
    ['nothing, after a failed load', undefined, 'error-body', []],
  ])('shows and marks read only %s', async (_name, holding, shown, marks) => {
    loadGives(holding);
    const read = vi.spyOn(message, 'readMessage').mockImplementation(settled);
    render(<MessageDetail id="42" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(vi.mocked(push.clearBadge)).toHaveBeenCalledTimes(1);
    await turn();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(read.mock.calls).toEqual(marks);
  });

  it('never shows a message held for another id: it loads its own', async () => {
    runInAction(() => {
      message.detailId = '41';
      message.detailModel = model(41);
    });
    const load = loadGives(model(42));
    vi.spyOn(message, 'readMessage').mockImplementation(settled);
    render(<MessageDetail id="42" />);
    expect(screen.queryByTestId('message-detail-body')).toBeNull();
    await turn();
    expect([load.mock.calls.length, screen.getByTestId('message-detail-title').textContent]).toEqual([1, '消息42']);
  });

  it('retries a failed load from its error view', async () => {
    const load = loadGives(undefined);
    vi.spyOn(message, 'readMessage').mockImplementation(settled);
    render(<MessageDetail id="42" />);
    await turn();
    loadGives(model(42));
    fireEvent.click(screen.getByTestId('error-body'));
    await turn();
    expect(screen.getByTestId('message-detail-title').textContent).toBe('消息42');
    expect(load.mock.calls[0]).toEqual([{ id: '42', page: '0' }]);
  });

  it('draws hostile content harmlessly', async () => {
    loadGives(SystemMessageData.fromJson({ id: 42, msgContent: '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">链接</a>' }));
    vi.spyOn(message, 'readMessage').mockImplementation(settled);
    render(<MessageDetail id="42" />);
    await turn();
    const html = screen.getByTestId('message-detail-html').innerHTML;
    expect(html).not.toMatch(/onerror|script|javascript:/);
    expect(screen.getByTestId('message-detail-html').textContent).toBe('链接');
  });
});
