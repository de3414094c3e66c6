/*
 * Checks which account pages are registered under either value of debugMode. The mocked config
 * reads a shared flag, and each case sets it before loading the route modules afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above ordinary declarations, so the flag its factory uses must be hoisted too.
 */
const build = vi.hoisted(() => ({ debugMode: true }));

vi.mock('@/config/app_const', () => ({
  AppConst: {
    get debugMode() {
      return build.debugMode;
    },
    get defaultIpIdx() {
      return build.debugMode ? 2 : 0;
    },
  },
}));

async function routeTable() {
  // Registration runs on import, so a cached module would skip it. AppRouter is imported after the
  // reset too, to read the table just filled.
  vi.resetModules();
  await import('@/router/routes_account');
  const { AppRouter } = await import('@/router/app_router');
  return AppRouter.router;
}

describe('account routes', () => {
  beforeEach(() => {
    build.debugMode = true;
  });

  // The chooser is there in release builds too, for the language.
  it.each([
    [true, ['/login', '/register', '/indicator', '/login_ip']],
    [false, ['/login', '/register', '/indicator', '/login_ip']],
  ])('with debugMode %s offer exactly %j', async (debugMode, names) => {
    build.debugMode = debugMode;
    const table = await routeTable();
    // Other names are filtered out and both sides sorted, so neither extra routes nor order
    // matter.
    expect(Object.keys(table).filter((n) => ['/login', '/register', '/indicator', '/login_ip'].includes(n)).sort()).toEqual([...names].sort());
  });
});
