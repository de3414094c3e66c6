/*
 * Tests ChartBox and lazyEngine with a fake engine that logs its calls, so the order of mount,
 * show, resize and dispose can be compared as a list. One shared width gives the elements their
 * size: setWidth changes it first and then fires the live observers, whose callbacks read it. The
 * engine arrives when a test calls loaded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartBox, lazyEngine, type ChartEngine } from '@/widget/chart_box';

// jsdom lays nothing out: each box's size is what the test gives it, and the observers are
// called by hand.
let width = 0;
vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (width > 0 ? 170 : 0));
const observers = new Set<ResizeObserver & { fire(): void }>();
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(private readonly callback: () => void) {}
    /**
     * A browser reports once soon after observe; this one stays silent until fire, so the test
     * picks the moment of each size report.
     */
    observe() {
      observers.add(this as never);
    }
    disconnect() {
      observers.delete(this as never);
    }
    fire() {
      this.callback();
    }
  },
);

const setWidth = (w: number) =>
  act(() => {
    width = w;
    for (const o of observers) o.fire();
  });

function fakeEngine() {
  const log: string[] = [];
  const engine: ChartEngine<string> = {
    mountChart: () => {
      log.push('mount');
      return {
        show: (option, painted) => {
          log.push(`show ${option}`);
          painted();
        },
        resize: () => log.push('resize'),
        dispose: () => log.push('dispose'),
      };
    },
  };
  let loaded: (e: ChartEngine<string>) => void = () => {};
  const load = new Promise<ChartEngine<string>>((resolve) => (loaded = resolve));
  // load is one function per fake, because ChartBox disposes its chart and starts over when its
  // engine prop changes between renders.
  return { log, load: () => load, loaded: () => act(async () => loaded(engine)) };
}

const box = (load: () => Promise<ChartEngine<string>>, option: string, points = 1) => (
  <ChartBox engine={load} option={option} points={points} height={170} testId="chart" />
);

afterEach(() => {
  cleanup();
  width = 0;
  observers.clear();
});

describe('ChartBox', () => {
  it('waits for a size before the chart is set up, then draws the latest option', async () => {
    const e = fakeEngine();
    const { rerender, getByTestId } = render(box(e.load, 'a'));
    await e.loaded();
    expect(e.log).toEqual([]);
    rerender(box(e.load, 'b', 2));
    // Engine and size are now both there. The rerender had no chart to draw on but did update the
    // latest option, hence a single show, with b.
    await setWidth(375);
    expect(e.log).toEqual(['mount', 'show b']);
    expect(getByTestId('chart').dataset).toMatchObject({ painted: 'true', paintedPoints: '2', points: '2' });
  });

  it('follows its size while shown and redraws each new option', async () => {
    width = 375;
    const e = fakeEngine();
    const { rerender } = render(box(e.load, 'a'));
    await e.loaded();
    await setWidth(320);
    // Hidden: nothing to lay out until it shows again.
    await setWidth(0);
    // The hidden box still has its chart, so the new option is shown at once; the report of width
    // 0 before it adds no resize.
    rerender(box(e.load, 'b'));
    await setWidth(375);
    expect(e.log).toEqual(['mount', 'show a', 'resize', 'show b', 'resize']);
  });

  it('goes with its view, and a view gone before the engine came sets up nothing', async () => {
    width = 375;
    const shown = fakeEngine();
    const first = render(box(shown.load, 'a'));
    await shown.loaded();
    first.unmount();
    expect(shown.log).toEqual(['mount', 'show a', 'dispose']);
    expect(observers.size).toBe(0);

    const late = fakeEngine();
    // The width is still 375, so it is the unmount and not a missing size that keeps the late
    // engine from mounting.
    render(box(late.load, 'a')).unmount();
    await late.loaded();
    expect(late.log).toEqual([]);
  });
});

describe('lazyEngine', () => {
  it('loads once, and tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('engine');
    const engine = lazyEngine(load);
    // The failure clears the kept promise, so the second call loads again; the third shares the
    // second's promise, which makes two loads.
    await expect(engine()).rejects.toThrow('offline');
    expect(await engine()).toBe('engine');
    expect(await engine()).toBe('engine');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
