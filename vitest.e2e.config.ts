import { defineConfig } from 'vitest/config';
import { E2E_WORKERS } from './e2e/config';

// End-to-end tests drive Chromium against the production build served by the stand-in. Files
// run side by side, each with a stand-in of its own on its worker's port (see e2e/config.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/stand_in_server.ts'],
    pool: 'forks',
    maxWorkers: E2E_WORKERS,
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
