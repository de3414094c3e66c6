/*
 * Checks the builders made by lazyPage by rendering them with scripted loaders instead of real
 * imports. The loaders count their calls, so a test can tell a repeated load from a reused one as
 * well as see what is on screen. The timeout cases run on fake timers, and the error log is
 * silenced where a load fails on purpose.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { LogUtil } from '@/dev_util/log_util';
import { lazyPage } from '@/router/lazy_page';
import { CHUNK_TIMEOUT_MS } from '@/utils/load_chunk';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Page() {
  return <p data-testid="page">page</p>;
}

/**
 * Never settles, so only a time limit can end a load that uses it.
 */
const never = () => new Promise<ComponentType>(() => {});
const fails = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** A load that answers, one after another, as `steps` say. */
function loads(...steps: (() => Promise<ComponentType>)[]) {
  // Each call takes the next step off the list; once the list is empty, calls bring Page. With
  // loads(fails), call 1 rejects and call 2 succeeds.
  const load = vi.fn(() => (steps.shift() ?? (async () => Page))());
  return load;
}

describe('lazyPage', () => {
  it('shows a white page until the code is in, and none once it was preloaded', async () => {
    const cold = lazyPage(async () => Page);
    render(cold());
    expect(screen.queryByTestId('page')).toBeNull();
    expect(await screen.findByTestId('page')).toBeTruthy();
    cleanup();

    const warm = lazyPage(async () => Page);
    await act(() => warm.preload());
    render(warm());
    // getByTestId does not wait, so the page has to be there in the first render, unlike the cold
    // case above, which awaits findByTestId.
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('tries a failed load once more by itself', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const load = loads(fails);
    render(lazyPage(load)());
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails twice', [fails, fails], 0],
    ['brings nothing within the time twice', [never, never], 2 * CHUNK_TIMEOUT_MS],
  ])('shows the error view when the code %s, and its tap loads it again', async (_what, steps, after) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    vi.useFakeTimers();
    const load = loads(...steps);
    render(lazyPage(load)());
    if (after > 0) {
      // Stops one millisecond short of two full time limits, when the error view must still be
      // absent; the advance by 1 below completes them. For the rejecting loads, that 1 ms merely
      // lets the promise callbacks run.
      await act(() => vi.advanceTimersByTimeAsync(after - 1));
      expect(screen.queryByTestId('error-body')).toBeNull();
    }
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('error-body').textContent).toBe('页面加载失败,请点击重试');
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByTestId('error-body'));
    // The clock is still fake: advancing by 0 runs the third load's promise callbacks without
    // letting time pass. Both steps are used up, so this load brings Page.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('opens on the error view at once after its preload failed, without waiting again', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const load = loads(fails, fails);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow();
    render(page());
    expect(screen.getByTestId('error-body')).toBeTruthy();
    // Both failures are used up by now, so another load would bring Page and raise the count to 3.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands the arguments of the opening to the page as its props', async () => {
    function Store({ storeId }: { storeId: number }) {
      return <p data-testid="store">{storeId}</p>;
    }
    const route = lazyPage(async () => Store);
    render(route({ storeId: 7 }));
    expect((await screen.findByTestId('store')).textContent).toBe('7');
  });
});
