/*
 * Tests the store chart in two halves: the pure functions that turn points into a chart option,
 * and the component mounted on a fake engine. The fake records each option it is told to show and
 * counts disposals in one shared object, which is reset after each test. The component is imported
 * only once the fake and the layout stubs are in place.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NormalChartData, StoreChartType } from '@/services/find/store_service';
import { dayLabel, storeChartOption, STORE_CHART_KINDS } from '@/page/discover/components/store_chart_option';
import type { StoreChartOption } from '@/page/discover/components/store_chart_option';

/**
 * `vi.mock` is lifted to the top of the module, so its factory may only lean on variables lifted
 * along with it.
 */
const engine = vi.hoisted(() => ({
  shown: [] as unknown[],
  disposed: 0,
}));

vi.mock('@/page/discover/components/store_chart_engine', () => ({
  mountChart: () => ({
    // Reports the paint at once, so a test can read the painted count right after a draw without
    // waiting for a canvas.
    show: (option: unknown, painted: () => void) => {
      engine.shown.push(option);
      painted();
    },
    resize: () => {},
    dispose: () => {
      engine.disposed += 1;
    },
  }),
}));

// jsdom has no layout to watch: every box has a phone's width.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);
// jsdom reports 0 for both sizes. The 170 equals `STORE_CHART_HEIGHT`.
vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(170);

/**
 * A static import would be evaluated before the stubs above are set, so the component is loaded
 * here at run time.
 */
const { StoreChart } = await import('@/page/discover/components/store_chart');

const point = (dateTime: string | undefined, value: number | undefined) =>
  Object.assign(new NormalChartData(), { dateTime, value });

type Series = { type: string; name: string; data: number[] };
/**
 * The option's type allows one series or a list of them, hence the cast; `storeChartOption` builds
 * a list of one.
 */
const seriesOf = (o: StoreChartOption) => (o.series as Series[])[0];
const xLabels = (o: StoreChartOption) => (o.xAxis as { data: string[] }).data;

// `cleanup` comes first, so views it unmounts are counted before the reset and don't leak into the
// next test. The fake reads `engine.shown` through the object, so replacing the array is enough.
afterEach(() => {
  cleanup();
  engine.shown = [];
  engine.disposed = 0;
});

describe('storeChartOption', () => {
  it.each([
    [StoreChartType.dailyRevenue, 'line', '当日营收金额'],
    [StoreChartType.orderNumber, 'bar', '当日交易笔数'],
  ])('%s draws one %s series named %s', (type, kind, name) => {
    const o = storeChartOption([point('2021-03-05', 5)], type);
    expect(o.series).toHaveLength(1);
    expect(seriesOf(o)).toMatchObject({ type: kind, name, selectedMode: false });
  });

  it('keeps the points in the order they came, dropping the year from each label', () => {
    // The days are deliberately out of order: a sort would put 03/05 first and part the labels
    // from their values.
    const o = storeChartOption([point('2021-03-07', 3), point('2021-03-05', 1.5), point('2021-12-31', 0)], StoreChartType.dailyRevenue);
    expect(xLabels(o)).toEqual(['03/07', '03/05', '12/31']);
    expect(seriesOf(o).data).toEqual([3, 1.5, 0]);
  });

  it('draws the axes without a point for an empty series', () => {
    const o = storeChartOption([], StoreChartType.orderNumber);
    expect(xLabels(o)).toEqual([]);
    expect(seriesOf(o).data).toEqual([]);
  });

  it.each([
    ['2021-03-05', '03/05'],
    ['2021-03-05 10:00', '03/05 10:00'],
    ['0305', '0305'],
    ['', ''],
    [undefined, ''],
  ])('labels the day %s as %s', (dateTime, label) => {
    // More than 5 characters lose the first 5, so "2021-03-05 10:00" keeps its time, while the 4
    // characters of "0305" stay whole.
    expect(dayLabel(dateTime)).toBe(label);
  });

  it.each([
    [StoreChartType.dailyRevenue, 0, '¥0'],
    [StoreChartType.dailyRevenue, 800, '¥800'],
    [StoreChartType.dailyRevenue, 12000, '¥1.2万'],
    [StoreChartType.dailyRevenue, 250000000, '¥2.5亿'],
    [StoreChartType.orderNumber, 40, '40笔'],
    [StoreChartType.orderNumber, 15000, '1.5万笔'],
  ])('%s writes the axis value %d as %s', (type, value, text) => {
    expect(STORE_CHART_KINDS[type].axisLabel(value)).toBe(text);
  });
});

describe('StoreChart', () => {
  it('draws each new set of points and goes with its view', async () => {
    const first = [point('2021-03-05', 1)];
    const { rerender, unmount, getByTestId } = render(<StoreChart points={first} chartType={StoreChartType.dailyRevenue} />);
    // The engine arrives through a dynamic import, so the first draw happens only after that
    // settles. Later draws need no wait.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(engine.shown).toHaveLength(1);
    // The points must come as a new array: the option is memoised on the array's identity, so
    // pushing into `first` would draw nothing new.
    rerender(<StoreChart points={[...first, point('2021-03-06', 2)]} chartType={StoreChartType.dailyRevenue} />);
    expect(engine.shown).toHaveLength(2);
    expect(getByTestId('store-chart-dailyRevenue').dataset.paintedPoints).toBe('2');
    unmount();
    expect(engine.disposed).toBe(1);
  });
});
