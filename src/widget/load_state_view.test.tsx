/*
 * Drives `useLoadState` and `LoadStateView` together through a small harness whose loads are
 * promises settled by hand. Each run, from the button or the error view, takes the next promise,
 * so a test decides in which order the answers arrive.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadStateView, useLoadState } from '@/widget/load_state_view';

/**
 * A promise's executor runs synchronously, so `resolve` is already assigned when this returns.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

function Harness({ loads }: { loads: Array<ReturnType<typeof deferred>> }) {
  // A ref keeps its count across renders without causing one; a run beyond the supplied loads
  // would throw.
  const n = useRef(0);
  const [state, run] = useLoadState(() => loads[n.current++].promise);
  return (
    <>
      <button data-testid="run" onClick={run} />
      <LoadStateView state={state} onRetry={run}>
        {() => <p data-testid="content">shown</p>}
      </LoadStateView>
    </>
  );
}

afterEach(cleanup);

describe('useLoadState', () => {
  it('counts only the latest run: an earlier slow answer never overrides it', async () => {
    const loads = [deferred(), deferred()];
    render(<Harness loads={loads} />);
    fireEvent.click(screen.getByTestId('run'));
    fireEvent.click(screen.getByTestId('run'));
    // The async `act` lets the promise's callbacks and the resulting render finish before the next
    // check.
    await act(async () => loads[1].resolve(false));
    expect(screen.getByTestId('error-body')).toBeTruthy();
    // This answer carries ticket 1 while the latest is 2, so its success is dropped.
    await act(async () => loads[0].resolve(true));
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByTestId('error-body')).toBeTruthy();
  });

  it('the error view retries, and a success shows the content', async () => {
    const loads = [deferred(), deferred()];
    render(<Harness loads={loads} />);
    fireEvent.click(screen.getByTestId('run'));
    await act(async () => loads[0].resolve(false));
    fireEvent.click(screen.getByTestId('error-body'));
    expect(screen.queryByTestId('error-body')).toBeNull();
    await act(async () => loads[1].resolve(true));
    expect(screen.getByTestId('content').textContent).toBe('shown');
  });
});
