/*
 * Opens the dividend-ratio dialog over an earnings page, the way the app's route helper does, and
 * checks its three lines, their label colours and both ways of closing it. The navigator host is
 * rendered anew before each test and unmounted after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PageRoute } from '@/router/app_router';
import { EarningsRoutes } from '@/router/routes_earnings';

/**
 * Colours are written in the rgb form in which the DOM reads an inline style back, not as hex.
 */
const GREY = 'rgb(153, 153, 153)';
const BLACK = 'rgba(0, 0, 0, 0.87)';

/**
 * Kinds are listed instead of names, which tells the dialog from the two pages beneath it.
 */
const openRoutes = () => screen.getAllByTestId('nav-entry').filter((e) => e.dataset.state === 'live').map((e) => e.dataset.kind);

async function show(qiv: string | undefined, ratio: string) {
  act(() => void GlobalNavigator.push(new PageRoute(<p>收益</p>, 'earnings')));
  act(() => EarningsRoutes.showRatioDialog(qiv, ratio));
  // The dialog need not be on screen when the route call returns, so the helper waits for it.
  await vi.waitFor(() => screen.getByTestId('details-percent-dialog'));
}

/** Each line as [label, value, label colour]. */
const lines = () =>
  screen.getAllByTestId('percent-line').map((line) => {
    const label = line.querySelector<HTMLElement>('[data-testid="percent-label"]')!;
    return [label.textContent, line.querySelector('[data-testid="percent-value"]')!.textContent, label.style.color];
  });

beforeEach(() => {
  LogUtil.sink = () => {};
  render(<NavigatorHost home={<p>首页</p>} />);
});
afterEach(cleanup);

describe('the dividend-ratio dialog', () => {
  it('shows the warrants, the ratio as the statistics give it with "%", and the formula in grey', async () => {
    // The trailing zero in '10.0' shows that the ratio is passed through as text; parsing it as a
    // number would print 10%.
    await show('375', '10.0');
    expect(lines()).toEqual([
      ['权证数量:  ', '375', BLACK],
      ['分红比例:  ', '10.0%', BLACK],
      ['注:  分红比例=分红金额/营收总额', '', GREY],
    ]);
    expect(screen.getByTestId('percent-ok').textContent).toBe('我知道了');
  });

  it('greys the label of a warrant count that is missing', async () => {
    await show(undefined, '12.5');
    expect(lines()[0]).toEqual(['权证数量:  ', '', GREY]);
    expect(lines()[1]).toEqual(['分红比例:  ', '12.5%', BLACK]);
  });

  it.each([
    ['the close icon', 'percent-close'],
    ['我知道了', 'percent-ok'],
  ])('closes by %s and leaves the page under it', async (_, testId) => {
    await show('375', '10.0');
    expect(openRoutes()).toEqual(['page', 'page', 'dialog']);
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    expect(openRoutes()).toEqual(['page', 'page']);
  });
});
