/**
 * The stand-in port baked into the end-to-end build (.env.e2e; E2E_PORT moves it). Files run side
 * by side: each worker serves its own stand-in on the next port up, with a copy of the build made
 * for that port, so no test sees another's state.
 */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 8877);
const slot = Number(process.env.VITEST_POOL_ID ?? 1) - 1;
export const E2E_PORT = E2E_BASE_PORT + slot;
export const APP_URL = `http://127.0.0.1:${E2E_PORT}/`;
/** How many files run at once; each one more port. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 4));
