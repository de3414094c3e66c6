/*
 * Renders the news tab and the article page against service calls whose answers each test chooses,
 * and checks what reaches the screen. The spies sit on the service prototype, so the real
 * components and store run and just the two service calls are replaced. Answers are built with the
 * services' own fromJson, so parsing is exercised too. A test either queues a ready answer or
 * holds one back with later() to look at the view before it arrives. NewsStore is a shared
 * instance and has to be cleared before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { News } from '@/page/news/news';
import { NewsDetailPage } from '@/page/news/news_detail';
import { NewsRoutes } from '@/router/routes_news';
import { NewsDetailHttpResponse, NewsHttpResponse, NewsServicesService } from '@/services/news/news_services';
import { NewsStore } from '@/store/news/news_store';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

/**
 * Spying on the prototype reaches whichever service instance the code under test creates. Each
 * test has to queue an answer before rendering, because a spy without one calls the real method.
 */
const list = vi.spyOn(NewsServicesService.prototype, 'articleList');
const detail = vi.spyOn(NewsServicesService.prototype, 'articleDetail');
/**
 * The empty implementation outlives vi.clearAllMocks, which forgets recorded calls, so a row tap
 * is recorded without any navigation in every test.
 */
const openDetail = vi.spyOn(NewsRoutes, 'openDetail').mockImplementation(() => {});

const pageOf = (rows: unknown[]) => NewsHttpResponse.fromJson({ code: 0, data: { orderList: rows }, msg: 'success' });
const articleOf = (data: unknown) => NewsDetailHttpResponse.fromJson({ code: 0, data, msg: 'success' });
const TIME = '2026-12-20 10:30:00';

/** A promise and its resolver, for an answer the test lets through when it wants. */
function later<T>() {
  // The "!" is sound because a Promise runs its executor synchronously: resolve is assigned before
  // later() returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The store outlives a test, so articles loaded by one would otherwise show up in the next and
  // spoil the checks of the empty view.
  NewsStore.instance().clear();
  vi.clearAllMocks();
});
afterEach(cleanup);

describe('the news tab', () => {
  it('shows the empty view until the first page comes, then one row per article; a row without cover has its texts alone', async () => {
    // Holding the answer back keeps the page in its state before loading, which a ready answer
    // could pass through too quickly to check.
    const first = later<NewsHttpResponse>();
    list.mockReturnValueOnce(first.promise);
    render(<News />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('资讯');
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    expect(screen.getByTestId('less-data').textContent).toBe('暂无数据');
    // act lets the promise callbacks and the render they cause finish before the test goes on.
    await act(async () =>
      first.resolve(
        pageOf([
          { id: 3, title: '门店营收全面上链', cover: 'https://img.test/3.svg', createTime: TIME },
          { id: 2, title: '无封面', cover: '', createTime: TIME },
          { id: 1, title: '无封面键' },
        ]),
      ),
    );
    const rows = await screen.findAllByTestId('news-row');
    // An empty cover (id 2) and an absent cover key (id 1) must both draw no image at all; the "??
    // null" turns the missing element into a comparable null.
    expect(rows.map((r) => within(r).queryByTestId('news-cover')?.getAttribute('src') ?? null)).toEqual(['https://img.test/3.svg', null, null]);
    const cover = within(rows[0]).getByTestId('news-cover');
    expect([cover.getAttribute('width'), cover.getAttribute('height'), cover.style.objectFit]).toEqual(['110', '84', 'fill']);
    // The texts fill what the row leaves, which without a cover is all of it.
    expect(rows.map((r) => within(r).getByTestId('news-row-texts').style.flexGrow)).toEqual(['1', '1', '1']);
    // The single child is the text block, so a row without cover leaves no empty placeholder
    // behind.
    expect(rows[2].children).toHaveLength(1);
    expect(within(rows[0]).getByTestId('news-time').textContent).toBe(TIME);
    expect(within(rows[2]).getByTestId('news-time').textContent).toBe('');
    // The second row carries id 2, so the expected argument proves that the article's id is passed
    // and not the row's index, which is 1.
    fireEvent.click(rows[1]);
    expect(openDetail).toHaveBeenCalledWith(2);
  });

  it('a first page without articles keeps the empty view', async () => {
    list.mockResolvedValueOnce(pageOf([]));
    render(<News />);
    // An empty act gives the resolved answer time to be processed; without it the checks below
    // could pass merely because nothing had arrived yet.
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('less-data')).toBeTruthy();
    expect(screen.queryByTestId('news-row')).toBeNull();
  });
});

describe('the article page', () => {
  it('shows the small loading view, then title, time and content, without the subtitle', async () => {
    const answer = later<NewsDetailHttpResponse>();
    detail.mockReturnValueOnce(answer.promise);
    render(<NewsDetailPage id={7} />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('资讯详情');
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // mock.contexts keeps the "this" of each call, here the service instance. The id is read from
    // there because it travels on the instance, as text: the prop 7 becomes '7'.
    expect((detail.mock.contexts[0] as NewsServicesService).id).toBe('7');
    await act(async () => answer.resolve(articleOf({ id: 7, title: '分红规则', subTitle: '副标题', content: '<h3>要点</h3><p>按日结算</p>', createTime: TIME })));
    expect(screen.getByTestId('news-detail-title').textContent).toBe('分红规则');
    expect(screen.getByTestId('news-detail-time').textContent).toBe(TIME);
    expect(screen.getByTestId('news-detail-html').innerHTML).toBe('<h3>要点</h3><p>按日结算</p>');
    expect(screen.queryByText('副标题')).toBeNull();
  });

  it('an article without content shows its title and time above an empty body', async () => {
    detail.mockResolvedValueOnce(articleOf({ id: 5, title: '无正文', createTime: TIME }));
    render(<NewsDetailPage id={5} />);
    expect((await screen.findByTestId('news-detail-title')).textContent).toBe('无正文');
    expect(screen.getByTestId('news-detail-time').textContent).toBe(TIME);
    expect(screen.getByTestId('news-detail-html').innerHTML).toBe('');
  });

  it('draws hostile content without scripts, handlers, frames, styles or addresses', async () => {
    // One sample for each kind of markup that must vanish, mixed with plain words that must
    // survive.
    const hostile =
      '<p>提示<img src="x" onerror="window.__pwned=1"></p><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">领取</a>' +
      '<iframe srcdoc="x"></iframe><style>body{background:url(https://t.test/p.png)}</style><div style="position:fixed">遮</div>';
    detail.mockResolvedValueOnce(articleOf({ id: 6, title: '安全提示', content: hostile }));
    render(<NewsDetailPage id={6} />);
    const html = await screen.findByTestId('news-detail-html');
    // One selector covers both elements and attributes, so a link or a div may stay as long as its
    // href or style is gone.
    expect(html.querySelectorAll('script, iframe, style, [onerror], [style], [href]')).toHaveLength(0);
    // The words of the paragraph, the link and the div remain in order. Text from inside the
    // script or style elements would show up here as extra characters.
    expect(html.textContent).toBe('提示领取遮');
  });

  it('a failed load shows the error view, never the article loaded before, and its tap loads again', async () => {
    detail.mockResolvedValueOnce(articleOf({ id: 1, title: '上一篇', content: '<p>旧</p>' }));
    const { unmount } = render(<NewsDetailPage id={1} />);
    await screen.findByText('上一篇');
    // Nothing clears the store between the two pages, so an article kept from the first one could
    // still appear on the second.
    unmount();
    // The failure is a resolved answer with code 1 and no data, not a rejected promise.
    detail.mockResolvedValueOnce(NewsDetailHttpResponse.fromJson({ code: 1, data: null, msg: '文章不存在或已下架' }));
    render(<NewsDetailPage id={2} />);
    const error = await screen.findByTestId('error-body');
    expect(screen.queryByText('上一篇')).toBeNull();
    // The answer for the retry is queued before the tap, since the tap starts the load at once.
    detail.mockResolvedValueOnce(articleOf({ id: 2, title: '这一篇' }));
    await act(async () => fireEvent.click(error));
    expect(screen.getByTestId('news-detail-title').textContent).toBe('这一篇');
    // The repeated '2' shows that the retry asks for the page's own article again.
    expect(detail.mock.contexts.map((s) => (s as NewsServicesService).id)).toEqual(['1', '2', '2']);
  });
});
