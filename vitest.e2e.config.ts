import { defineConfig } from 'vitest/config';

// End-to-end tests drive Chromium against the production build served by the stand-in.
// They share one stand-in (the build's server address is fixed), so files run one at a time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
