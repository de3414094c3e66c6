/*
 * Exercises the feedback form through its rendered fields: the length limits, text composed
 * through an input method, the phone filter, the arguments of a submission and the button's label.
 * The page works on the real UserStore singleton, of which only the feedBack call is replaced, so
 * a test that changes the store has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { UserStore } from '@/store/user/user_store';
import { FeedBackPage } from '@/page/feedback/feed_back_page';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const userStore = UserStore.instance();
/**
 * Set once for the whole file on the shared instance, so a submission ends here and is recorded
 * instead of being sent.
 */
const feedBack = vi.spyOn(userStore, 'feedBack').mockImplementation((() => Promise.resolve(undefined)) as never);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the stub above relies on; the
  // exactly-once check further down needs an empty record.
  vi.clearAllMocks();
});
afterEach(cleanup);

const content = () => screen.getByTestId('feed-back-content') as HTMLTextAreaElement;
const tel = () => screen.getByTestId('feed-back-tel') as HTMLInputElement;
const counter = () => screen.getByTestId('feed-back-counter').textContent;
/**
 * Replaces the field's whole value in one change event, as a paste over everything would; it
 * doesn't add to what is there.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe('FeedBackPage', () => {
  it('counts the description up to 200 characters and refuses more', () => {
    render(<FeedBackPage />);
    expect(counter()).toBe('0/200');
    expect(screen.getByTestId('feed-back-content-hint').textContent).toBe('请详细描述您的问题，我们将及时跟进解决。');
    type(content(), '转让后余额没有变化');
    expect(counter()).toBe('9/200');
    const full = '问'.repeat(200);
    type(content(), full);
    expect(counter()).toBe('200/200');
    type(content(), `${full}题`);
    // This one tells refusing from cutting: 202 characters cut to 200 would begin with "问题",
    // whereas the appended case would look the same either way.
    type(content(), `问题${full}`);
    expect(content().value).toBe(full);
    expect(counter()).toBe('200/200');
  });

  it('leaves Chinese being composed alone and holds the limit when it is committed', () => {
    render(<FeedBackPage />);
    const almost = '字'.repeat(199);
    type(content(), almost);
    fireEvent.compositionStart(content());
    // 199 + 2 = 201 characters: over the limit, yet kept while the composition is open.
    type(content(), `${almost}ti`);
    expect(content().value).toBe(`${almost}ti`);
    fireEvent.compositionEnd(content(), { target: { value: `${almost}提现` } });
    // One place was left: the first committed character takes it.
    expect(content().value).toBe(`${almost}提`);
    expect(counter()).toBe('200/200');
    // At the limit a commit is refused whole.
    fireEvent.compositionStart(content());
    type(content(), `${almost}提ti`);
    fireEvent.compositionEnd(content(), { target: { value: `${almost}提题` } });
    expect(content().value).toBe(`${almost}提`);
  });

  it.each([
    ['138abc0013', '1380013'],
    ['138001380001234', '13800138000'],
  ])('the phone field takes %s as %s', (typed, kept) => {
    render(<FeedBackPage />);
    type(tel(), typed);
    // The first case loses its letters; the second, 15 digits long, is cut to its first 11.
    expect(tel().value).toBe(kept);
    expect(tel().inputMode).toBe('numeric');
  });

  it('hints at images only while none is attached, and submits the form as typed', () => {
    render(<FeedBackPage />);
    expect(screen.getByTestId('feed-back-add-hint').textContent).toBe('添加图片说明');
    type(content(), ' 页面卡顿 ');
    type(tel(), '13800138000');
    fireEvent.click(screen.getByTestId('feed-back-submit'));
    // The spaces around the description are kept. The check follows the click without waiting, so
    // the store must be called before the submission first waits for anything.
    expect(feedBack).toHaveBeenCalledExactlyOnceWith(' 页面卡顿 ', '', '13800138000');
  });

  it('labels the button "提交中..." while a submission runs', () => {
    render(<FeedBackPage />);
    expect(screen.getByTestId('feed-back-submit').textContent).toBe('提交');
    act(() => {
      runInAction(() => (userStore.upLoading = true));
    });
    expect(screen.getByTestId('feed-back-submit').textContent).toBe('提交中...');
    act(() => {
      // The store outlives this test, so the flag is lowered again for whatever runs next.
      runInAction(() => (userStore.upLoading = false));
    });
  });
});
