// Stand-in tests speak to the stand-in over HTTP as the app does: its controls, its API with a
// session's headers, and a pay token from the password check.
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startServer, type StandIn } from '../devserver/server.mjs';

/** The stand-in's local AES key, as `.env.example` sets it. */
const KEY = Buffer.from('LocalTestKey0001', 'utf8');

export type Headers = Record<string, string>;
export type Envelope = { code: number; data: unknown; msg: string };

/** Upper-case hex of AES-128-ECB, as the app encrypts passwords and card numbers. */
export function encrypt(text: string): string {
  const c = createCipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase();
}

export interface StandInClient {
  /** The running stand-in (its address, for URLs it answers with). */
  readonly server: StandIn;
  /** A control's answer, as it decodes (each control answers its own shape). */
  control(method: string, path: string, body?: unknown): ReturnType<Response['json']>;
  api(path: string, h: Headers, fields?: Record<string, string>, method?: string): Promise<Envelope>;
  /** A fresh session's headers and the account's chain address. */
  signIn(phone: string): Promise<{ h: Headers; address: string }>;
  payToken(h: Headers, password?: string): Promise<string>;
}

/** Starts a stand-in for the file; each test begins from a reset at the clock `now`. */
export function standInForFile(now: number): StandInClient {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true });
  });
  afterAll(() => server?.close());

  const url = (path: string) => new URL(path, server!.url);
  const client: StandInClient = {
    get server() {
      return server!;
    },
    async control(method, path, body) {
      const res = await fetch(url(path), { method, body: body === undefined ? undefined : JSON.stringify(body) });
      return res.json();
    },
    async api(path, h, fields = {}, method = 'POST') {
      const query = new URLSearchParams(fields).toString();
      const res = await fetch(url(`${path}${query ? `?${query}` : ''}`), { method, headers: h });
      return res.json() as Promise<Envelope>;
    },
    async signIn(phone) {
      const s = await client.control('POST', '/__control/session', { phone });
      return { h: { 'S-sid': s.sid, accessToken: s.accessToken }, address: s.userinfo.chainAddress };
    },
    async payToken(h, password = '123456') {
      const answer = await client.api('/qiv/transfer/password/validate', h, { password: encrypt(password) });
      expect(answer.code).toBe(0);
      return answer.data as string;
    },
  };

  beforeEach(async () => {
    await client.control('POST', '/__control/reset');
    await client.control('POST', '/__control/clock', { now });
  });
  return client;
}
