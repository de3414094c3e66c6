/*
 * Runs the unit tests of src/ and test/ in jsdom, with the server addresses, keys and time zone
 * fixed here.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * The @ alias repeats the one in vite.config.ts, and VITE_AES_KEY the key in
 * test/stand_in_client.ts; change each pair together.
 */
export default defineConfig({
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    env: {
      VITE_SERVER_PROD: 'http://127.0.0.1:8890',
      VITE_SERVER_LOCAL: 'http://127.0.0.1:8890',
      VITE_SERVER_TEST: 'http://127.0.0.1:8890',
      VITE_SERVER_TEST_PAY: 'http://127.0.0.1:8890',
      VITE_SERVER_TEST1: 'http://127.0.0.1:8890',
      VITE_AGREEMENT_SITE: 'http://127.0.0.1:8890',
      VITE_SENTRY_DSN: '',
      TZ: 'Asia/Shanghai',
      VITE_AES_KEY: 'LocalTestKey0001',
      VITE_PUSH_APP_KEY: '0123456789abcdef01234567',
      VITE_DEBUG_MODE: 'true',
    },
  },
});
