import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../devserver/server.mjs';
import { E2E_PORT } from './config';

let stop: (() => Promise<void>) | undefined;

export async function setup() {
  const staticDir = resolve(import.meta.dirname, '..', 'dist-e2e');
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error('dist-e2e is missing: run `npm run build:test` first');
  }
  const s = await startServer({ port: E2E_PORT, staticDir, quiet: true });
  stop = s.close;
}

export async function teardown() {
  await stop?.();
}
