/*
 * Refuses to run without the test build, then makes its port copies for the workers.
 */
import { baseBuildExists, makePortCopies } from './builds';
import { E2E_BASE_PORT, E2E_WORKERS } from './config';

export function setup() {
  if (!baseBuildExists()) throw new Error('dist-e2e is missing: run `npm run build:test` first');
  makePortCopies(E2E_BASE_PORT, E2E_WORKERS);
}
