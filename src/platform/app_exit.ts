import { registerTestHook } from '@/platform/test_hooks';

// The app keeps two entries of its own in the browser history: a base entry and,
// above it, a guard entry that the phone's back button pops. Leaving the app means
// stepping back past both.

const MARK = '__lyhNav';

export type HistoryMark = 'base' | 'guard';

export function historyState(mark: HistoryMark): Record<string, string> {
  return { [MARK]: mark };
}

/** Which of the app's own entries a history state is, if any. */
export function historyMarkOf(state: unknown): HistoryMark | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'base' || mark === 'guard' ? mark : undefined;
}

/** Observed by end-to-end tests; the object stays registered, its flag flips. */
export const exitState = { exited: false };
registerTestHook('exitState', exitState);

export const AppExit = {
  /** True from an exit until the app arms its back guard again. */
  leaving: false,

  exit(): void {
    AppExit.leaving = true;
    exitState.exited = true;
    registerTestHook('exited', true);
    // From the guard two steps lead out of the app, from the base one.
    const steps = historyMarkOf(history.state) === 'guard' ? 2 : 1;
    history.go(-steps);
  },
};
