/*
 * Drives a rendered Carousel through a fake clock and synthetic pointer events, and reads the
 * slide it shows from attributes on its frame. React applies state updates when an act ends, and
 * the carousel's effects set their next timer after that. Time is therefore advanced in pieces
 * that end where a timer is replaced.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { PageRoute } from '@/router/app_router';
import { CAROUSEL_STEP_MS, CAROUSEL_TRANSITION_MS, Carousel } from '@/widget/carousel';

const slides = ['A', 'B', 'C'].map((t) => <p key={t}>{t}</p>);
const carousel = () => screen.getByTestId('carousel');
/**
 * A copy reads as the slide it copies: with three slides, place 4 gives ((3 % 3) + 3) % 3 = 0.
 */
const index = () => carousel().getAttribute('data-index');

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the effects clear their timeouts on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('Carousel', () => {
  it('steps every 3000 ms and loops from the last slide to the first', async () => {
    render(<Carousel slides={slides} height={170} />);
    const seen = [index()];
    for (let i = 0; i < 4; i++) {
      await wait(CAROUSEL_STEP_MS);
      seen.push(index());
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1']);
  });

  it('keeps to its interval across the jump off the copy that closes the loop', async () => {
    render(<Carousel slides={slides} height={170} />);
    for (let i = 0; i < 3; i++) await wait(CAROUSEL_STEP_MS);
    expect(index()).toBe('0');
    // Counted from the third step: 300 ms to the jump, 2400 more to reach 2700, then 300 to the
    // step at 3000. Were the interval restarted by the jump, that step would come at 3300 and the
    // last check would fail.
    await wait(CAROUSEL_TRANSITION_MS);
    await wait(CAROUSEL_STEP_MS - 2 * CAROUSEL_TRANSITION_MS);
    expect(index()).toBe('0');
    await wait(CAROUSEL_TRANSITION_MS);
    expect(index()).toBe('1');
  });

  it('stands still while a finger holds it and waits a full interval after it lifts', async () => {
    render(<Carousel slides={slides} height={170} />);
    fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 100, clientY: 50 });
    await wait(4 * CAROUSEL_STEP_MS);
    expect(index()).toBe('0');
    expect(carousel().getAttribute('data-turning')).toBe('false');
    fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 100, clientY: 50 });
    await wait(CAROUSEL_STEP_MS - 1);
    expect(index()).toBe('0');
    await wait(1);
    expect(index()).toBe('1');
  });

  it('follows a drag to the next slide', async () => {
    render(<Carousel slides={slides} height={170} />);
    // jsdom reports a width of 0, for which a drag counts as no share at all. With 375, the move
    // of -150 is a share of -0.4, past the -0.2 that turns to the next slide.
    Object.defineProperty(carousel(), 'clientWidth', { value: 375 });
    fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: 150, clientY: 55 });
    fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 150, clientY: 55 });
    expect(index()).toBe('1');
  });

  it('stands still while another page covers its page, and turns again when that page closes', async () => {
    render(<NavigatorHost home={<Carousel slides={slides} height={170} />} />);
    await wait(CAROUSEL_STEP_MS);
    expect(index()).toBe('1');
    act(() => void GlobalNavigator.push(new PageRoute(<p>cover</p>, 'cover')));
    await wait(5 * CAROUSEL_STEP_MS);
    expect(index()).toBe('1');
    act(() => GlobalNavigator.pop());
    await wait(CAROUSEL_STEP_MS);
    expect(index()).toBe('2');
  });

  it.each([
    ['no slide', []],
    ['one slide', [<p key="A">A</p>]],
  ])('with %s never turns and shows no dots', async (_name, few) => {
    // An empty list must not reach the modulo by its count, which would give NaN; without looping
    // the index is fixed at 0.
    render(<Carousel slides={few} height={170} />);
    await wait(2 * CAROUSEL_STEP_MS);
    expect(index()).toBe('0');
    expect(carousel().getAttribute('data-turning')).toBe('false');
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });
});
