/*
 * These tests render the shared widgets one at a time and check what ends up in the DOM: image
 * paths, texts, inline styles and data attributes. Taps are fired as synthetic events, and their
 * effects are read either from callbacks passed as `vi.fn()` or from a spy on `AppRouter.pop`.
 * That spy has an empty implementation, so closing a dialog is only counted and the widget stays
 * rendered. Lookups go mainly through test ids, which ties the tests to the `data-testid` values
 * in the widgets.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/router/app_router';
import { AppStyle } from '@/config/app_style';
import { LessData, LessType } from '@/widget/less_data';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';
import { Loading, LoadingType } from '@/widget/loading';
import { EyeView } from '@/widget/eye_view';
import { ButtonEffect } from '@/widget/button_effect';
import { HintActionWidget } from '@/widget/hint_action_widget';
import { ExitWidget } from '@/widget/exit_widget';
import { ErrorBody } from '@/widget/error_body';
import { jumpPeriodSeconds, JumpingText } from '@/widget/jumping_text';

// `getByTestId` throws when it finds two matches, so each test's tree must be gone before the next
// one renders. Restoring the mocks puts the real `AppRouter.pop` back, so that no call count leaks
// from one test into another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the attribute as written, such as "/assets/...". The `src` property would give the path
 * resolved against the page's address, and the comparisons would fail.
 */
const img = (root: HTMLElement) => root.querySelector('img')?.getAttribute('src');

describe('LessData', () => {
  // `textContent` is compared whole, so an extra word anywhere in the widget fails a row. The
  // second row changes only the picture and the third only the text, which shows that the two are
  // chosen independently.
  it.each([
    [{}, '/assets/images/image_type_empty.png', '暂无数据'],
    [{ type: LessType.NETWORK }, '/assets/images/image_type_net.png', '暂无数据'],
    [{ text: '还未拥有资产权证' }, '/assets/images/image_type_empty.png', '还未拥有资产权证'],
  ])('%o shows %s and %s', (props, src, text) => {
    render(<LessData {...props} />);
    const root = screen.getByTestId('less-data');
    expect(img(root)).toBe(src);
    expect(root.textContent).toBe(text);
  });
});

describe('PrefAppBar and BackArrow', () => {
  it('reserves 40 at the end without actions', () => {
    render(<PrefAppBar title="消息" centerTitle implyLeading={false} />);
    expect(screen.getByTestId('app-bar-spacer').style.width).toBe('40px');
    expect(screen.getByTestId('pref-app-bar').style.height).toBe('50px');
  });

  it('pops without onTap; with onTap it only calls it', () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    const tap = vi.fn();
    const { unmount } = render(<BackArrow />);
    fireEvent.click(screen.getByTestId('back-arrow'));
    expect(pop).toHaveBeenCalledTimes(1);
    // Without this unmount the second render would put another `back-arrow` beside the first, and
    // the lookup would throw.
    unmount();
    render(<BackArrow onTap={tap} color="#000000" />);
    fireEvent.click(screen.getByTestId('back-arrow'));
    expect(tap).toHaveBeenCalledTimes(1);
    // The count is still the 1 from the first arrow, which proves that `onTap` replaces the pop
    // instead of running before it.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-arrow').dataset.color).toBe('#000000');
  });
});

describe('Loading', () => {
  // Green is passed in on purpose: the stroke must still come out as `AppStyle.themeColor`.
  it('the large kind ignores the colour', () => {
    render(<Loading type={LoadingType.large} color="#00FF00" />);
    const circle = screen.getByTestId('loading').querySelector('circle');
    expect(circle?.getAttribute('stroke')).toBe(AppStyle.themeColor);
    expect(screen.getByTestId('loading').querySelector('svg')?.getAttribute('width')).toBe('120');
  });

  it('the jumping kind writes "Loading..."', () => {
    render(<Loading type={LoadingType.jumping} />);
    expect(screen.getByTestId('jumping-row').textContent).toBe('Loading...');
  });
});

describe('JumpingText', () => {
  // Each row is a character count and the whole number of seconds expected for it. The short end
  // matters most: two characters still get 1, while a single one gets 0.
  it.each([
    [10, 3],
    [7, 2],
    [6, 2],
    [2, 1],
    [1, 0],
  ])('%i characters jump with a period of %i s', (n, period) => {
    expect(jumpPeriodSeconds(n)).toBe(period);
  });

  it('keeps characters outside the basic plane whole and staggers them', () => {
    // The emoji takes two UTF-16 units, so splitting by string index would give four pieces, two
    // of them broken halves. Splitting by code point gives the three expected here.
    render(<JumpingText text="提现😀" />);
    const row = screen.getByTestId('jumping-row');
    // Only SPAN children are kept, so another kind of element in the row cannot shift the indexes
    // used below.
    const spans = Array.from(row.children).filter((c) => c.tagName === 'SPAN') as HTMLElement[];
    expect(spans.map((s) => s.textContent)).toEqual(['提', '现', '😀']);
    expect(row.dataset.period).toBe('1');
    // 0.1667 is one sixth of the 1 s period, rounded to four places. `toContain` leaves the rest
    // of the animation shorthand open.
    expect(spans[1].style.animation).toContain('0.1667s');
  });
});

describe('EyeView', () => {
  it('starts from visible, flips and reports the new state', () => {
    const changed = vi.fn();
    render(<EyeView visible={false} onChanged={changed} />);
    const eye = screen.getByTestId('eye-view');
    expect(img(eye)).toBe('/assets/images/icon/ic_eye_s.png');
    fireEvent.click(eye);
    expect(img(eye)).toBe('/assets/images/icon/ic_eye.png');
    // The callback receives the state after the flip: the eye began at false, so the first click
    // reports true.
    expect(changed).toHaveBeenCalledWith(true);
  });
});

describe('ButtonEffect', () => {
  // React picks its handler by the event's name, so a `MouseEvent` named "pointerdown" reaches
  // `onPointerDown` and carries the coordinates. It has to bubble, because React listens at the
  // root container.
  function pointer(el: HTMLElement, type: string, x: number, y: number) {
    fireEvent(el, new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
  }

  it('a press that slides off stays shrunk and taps nothing; the next lift on it taps', () => {
    const tap = vi.fn();
    render(
      <ButtonEffect onTap={tap}>
        <span>添加</span>
      </ButtonEffect>,
    );
    const btn = screen.getByTestId('button-effect');
    // A test DOM without layout reports a rectangle of zeros, so a 100 by 40 box is supplied.
    // Against it (20, 20) lies inside and (300, 300) outside.
    vi.spyOn(btn, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 100, bottom: 40 } as DOMRect);
    pointer(btn, 'pointerdown', 10, 10);
    expect(btn.dataset.pressed).toBe('true');
    // The event is still dispatched on the button itself; only its coordinates say that the finger
    // has left.
    pointer(btn, 'pointerup', 300, 300);
    expect(btn.dataset.pressed).toBe('true');
    expect(tap).not.toHaveBeenCalled();
    pointer(btn, 'pointerdown', 10, 10);
    pointer(btn, 'pointerup', 20, 20);
    expect(btn.dataset.pressed).toBe('false');
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  it('HintActionWidget without message shows the three sample lines; its action leaves it open', () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    const action = vi.fn();
    render(<HintActionWidget action="去认证" onAction={action} />);
    expect(screen.getByTestId('hint-message').textContent).toBe('message1\nmessage2\nmessage3');
    expect(screen.getByTestId('hint-message').style.webkitLineClamp).toBe('3');
    fireEvent.click(screen.getByTestId('hint-action'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    // Both ways of closing can be clicked in one test because the mocked `pop` leaves the dialog
    // in place. Two clicks must give two pops.
    fireEvent.click(screen.getByTestId('hint-cancel'));
    fireEvent.click(screen.getByTestId('hint-close'));
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('ExitWidget: the first button closes, the second only calls back', () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    const callback = vi.fn();
    render(<ExitWidget title="是否退出登录 ?" buttons={['取消', '确认']} callback={callback} />);
    // The confirm button goes first, so `pop` can be checked as untouched before the cancel button
    // calls it.
    fireEvent.click(screen.getByText('确认'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('ErrorBody retries on a tap anywhere', () => {
    const retry = vi.fn();
    render(<ErrorBody onRetry={retry} />);
    fireEvent.click(screen.getByText('页面加载失败,请点击重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
