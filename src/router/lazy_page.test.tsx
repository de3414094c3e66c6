import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from '@/router/lazy_page';

afterEach(cleanup);

function Page() {
  return <p data-testid="page">page</p>;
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
    expect(screen.getByTestId('page')).toBeTruthy();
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
