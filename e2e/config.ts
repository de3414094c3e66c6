/** The stand-in port baked into the end-to-end build (.env.e2e; E2E_PORT moves both). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8877);
export const APP_URL = `http://127.0.0.1:${E2E_PORT}/`;
