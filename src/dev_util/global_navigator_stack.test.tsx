/*
 * Checks how entries leave the navigator's stack, seen from the stack itself and from a component
 * living inside an entry. Every test starts with a mounted host and fake timers, pushes named
 * entries and lets the timers run before it closes anything. A probe component publishes its close
 * function to the module, so a test can call it from outside React.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost, useCloseWithBeneath, useOnStack } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PageRoute } from '@/router/app_router';
import type { RoutePredicate } from '@/dev_util/global_navigator';

const names = () => GlobalNavigator.stack.map((e) => e.name);

/**
 * Runs the fake clock inside `act`, so state updates fired by timers are rendered before the test
 * goes on.
 */
async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const closer = { close: (_beneath: RoutePredicate) => {} };

const Self = observer(function Self() {
  const close = useCloseWithBeneath();
  const onStack = useOnStack();
  // With no dependency list this runs after every render, so the test calls the function from the
  // latest one.
  useEffect(() => {
    closer.close = close;
  });
  return <p data-testid="self" data-on-stack={String(onStack)} />;
});

function push(...entries: [string, React.ReactNode][]): void {
  act(() => {
    for (const [name, element] of entries) void GlobalNavigator.push(new PageRoute(element, name));
  });
}

const onStack = () => screen.getByTestId('self').getAttribute('data-on-stack');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  render(<NavigatorHost home={<p>home</p>} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('closing an entry with the one beneath it', () => {
  it.each<[string, [string, React.ReactNode][], string[]]>([
    ['the entry beneath when its name is accepted', [['A', <p />], ['form', <p />], ['S', <Self />]], ['/', 'A']],
    ['only itself when the name beneath is another', [['A', <p />], ['other', <p />], ['S', <Self />]], ['/', 'A', 'other']],
    ['never the root', [['S', <Self />]], ['/']],
    ['nothing above it', [['A', <p />], ['form', <p />], ['S', <Self />], ['B', <p />]], ['/', 'A', 'B']],
  ])('closes %s', async (_case, entries, left) => {
    push(...entries);
    await settle();
    // The predicate accepts the root's name too, so in the root case the name alone would not keep
    // `/` on the stack.
    act(() => closer.close((name) => name === 'form' || name === '/'));
    expect(names()).toEqual(left);
  });

  it('does nothing once its entry is closing', async () => {
    push(['A', <p />], ['form', <p />], ['S', <Self />]);
    await settle();
    act(() => GlobalNavigator.pop());
    // Accepts any name, so `form` survives only because the closing entry's call is ignored.
    act(() => closer.close(() => true));
    expect(names()).toEqual(['/', 'A', 'form']);
  });
});

describe('useOnStack', () => {
  it('stays true while covered and turns false as soon as the entry closes, while it is still drawn', async () => {
    push(['S', <Self />]);
    await settle();
    push(['over', <p />]);
    await settle();
    expect(onStack()).toBe('true');
    act(() => GlobalNavigator.pop());
    await settle();
    act(() => GlobalNavigator.pop());
    // Read before the timers advance again: the entry has left the stack but its element is still
    // in the document.
    expect(onStack()).toBe('false');
    await settle();
    expect(screen.queryByTestId('self')).toBeNull();
  });
});
