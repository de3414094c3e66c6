
type Hooks = Record<string, unknown>;

declare global {
  interface Window {
    __app?: Hooks;
  }
}

/**
 * Exposes an object to end-to-end tests. Compiled out of builds without test hooks,
 * so a production page offers no way in.
 */
export function registerTestHook(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const w = window as Window;
  w.__app = w.__app ?? {};
  w.__app[name] = value;
}
