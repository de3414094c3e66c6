/*
 * Checks how many history steps an exit takes from each of the app's own entries, and that the
 * exit shows in the test hooks. history.go is mocked, so nothing really navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The exit record exists only in test builds.
vi.stubEnv('VITE_TEST_HOOKS', 'true');

/**
 * Loaded dynamically because a static import would be hoisted above the stub, and the module
 * registers its exit record while loading.
 */
const { AppExit, historyState } = await import('@/platform/app_exit');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppExit.exit', () => {
  it.each([
    { at: 'the guard entry', state: historyState('guard'), steps: -2 },
    { at: 'the base entry', state: historyState('base'), steps: -1 },
  ])('from $at steps back out of the app', ({ state, steps }) => {
    history.replaceState(state, '');
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    AppExit.exit();
    expect(go).toHaveBeenCalledWith(steps);
  });

  it('flips the flag of the object the tests were given', () => {
    vi.spyOn(history, 'go').mockImplementation(() => {});
    const seen = window.__app?.exitState as { exited: boolean };
    seen.exited = false;
    AppExit.exit();
    expect(seen.exited).toBe(true);
    expect(window.__app?.exited).toBe(true);
  });
});
