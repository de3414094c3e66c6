import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../devserver/server.mjs';
import { buildFor } from './builds';
import { E2E_BASE_PORT, E2E_PORT } from './config';

// Every file gets a stand-in of its own, on its worker's port.
let stop: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const s = await startServer({ port: E2E_PORT, staticDir: buildFor(E2E_PORT, E2E_BASE_PORT), quiet: true });
  stop = s.close;
});

afterAll(async () => {
  await stop?.();
});
