import type { RecordedRequest, ScenarioMode } from '../devserver/server.mjs';
import { APP_URL } from './config';

export type { RecordedRequest, ScenarioMode };

/** A scripted answer of one path; `match` limits it to requests whose fields have those values. */
export interface Scenario {
  path: string;
  mode: ScenarioMode;
  status?: number;
  delayMs?: number;
  msg?: string;
  body?: unknown;
  contentType?: string;
  times?: number;
  match?: Record<string, string>;
}

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(new URL(path, APP_URL), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok && res.status !== 404) throw new Error(`stand-in ${method} ${path}: ${res.status}`);
  return res;
}

/** What the stand-in's version file says; `body` replaces the whole answer text. */
export interface AppVersionSettings {
  version?: string;
  tips?: string[];
  url?: string | null;
  name?: string;
  body?: string | null;
  /** Pause after each piece of the package, in milliseconds. */
  pauseMs?: number;
}

/** One download of the package, as the stand-in saw it. */
export interface PackageDownload {
  bytes: number;
  sent: number;
  completed: boolean;
  aborted: boolean;
}

/** Test controls of the local stand-in server. */
export const standIn = {
  reset: async () => void (await call('POST', '/__control/reset')),
  requests: async (): Promise<RecordedRequest[]> => (await call('GET', '/__control/requests')).json(),
  clearRequests: async () => void (await call('DELETE', '/__control/requests')),
  scenario: async (s: Scenario) => void (await call('POST', '/__control/scenario', s)),
  clearScenarios: async () => void (await call('DELETE', '/__control/scenario')),
  /** Fixes the stand-in's clock at `now` (epoch milliseconds); a reset lets it run again. */
  clock: async (now: number) => void (await call('POST', '/__control/clock', { now })),
  crashReports: async (): Promise<string[]> => (await call('GET', '/__control/crash-reports')).json(),
  appVersion: async (settings: AppVersionSettings) => void (await call('POST', '/__control/app-version', settings)),
  packageDownloads: async (): Promise<PackageDownload[]> => ((await (await call('GET', '/__control/app-version')).json()) as { downloads: PackageDownload[] }).downloads,
  sms: async (phone: string): Promise<string | undefined> => {
    const res = await call('GET', `/__control/sms?phone=${encodeURIComponent(phone)}`);
    return res.status === 404 ? undefined : ((await res.json()) as { code: string }).code;
  },
  /** Expires the tokens of one session, or of every session. */
  expireToken: async (sid?: string) => void (await call('POST', `/__control/expire-token${sid ? `?sid=${sid}` : ''}`)),
  /** An account of the test's own, so tests that sign in side by side share none. */
  addUser: async (phone: string, password: string) => void (await call('POST', '/__control/user', { phone, password })),
  /** Asks the stand-in for an SMS code to `phone`, as the app would, and gives the code. */
  async issueSms(phone: string): Promise<string> {
    await call('GET', `/qiv/platform/code/get?account=${phone}`);
    const code = await this.sms(phone);
    if (!code) throw new Error(`no SMS code for ${phone}`);
    return code;
  },
  /** The feedback that arrived, oldest first. */
  feedback: async (): Promise<{ account: string; content: string; tel: string; photos: string[]; at: number }[]> =>
    (await call('GET', '/__control/feedback')).json(),
  /** A signed-in session of a demo account, as the server knows it. */
  session: async (phone: string): Promise<{ sid: string; accessToken: string; userinfo: Record<string, unknown> }> =>
    (await call('POST', '/__control/session', { phone })).json(),
  /** What `account` holds now, as the asset list answers it. */
  holdings: async (account: string): Promise<{ branchesId: number; branchesName: string; qiv: string }[]> =>
    (await call('GET', `/__control/holdings?account=${account}`)).json(),
  /** The transfers that went through, oldest first. */
  transfers: async (): Promise<{ sender: string; receiver: string; branchesId: number; qivNum: string; recycleTime: string; remarks: string }[]> =>
    (await call('GET', '/__control/transfers')).json(),
  /** A holder's withdrawable items, wallet totals and withdrawal applications (oldest first). */
  draws: async (account: string): Promise<StandInDraws> => (await call('GET', `/__control/draws?account=${account}`)).json(),
  /** The fields of each request to `path`, oldest first, as name → value. */
  async sentFields(path: string): Promise<Record<string, string | null>[]> {
    return (await this.requests()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.query));
  },
  /** The requests to `path` whose field `name` is `value`. */
  async requestsWith(path: string, name: string, value: string): Promise<RecordedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path && r.query.some(([n, v]) => n === name && v === value));
  },
  /** Waits until a request to `path` has been recorded. */
  async waitForRequest(path: string, timeoutMs = 5000): Promise<RecordedRequest> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const hit = (await this.requests()).find((r) => r.path === path);
      if (hit) return hit;
      if (Date.now() > end) throw new Error(`no request to ${path}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  },
};

export interface StandInDrawItem {
  branchesId: number;
  branchesName: string;
  incomeType: string;
  incomeValue: number;
  chnnlType: string;
  cashAmtLimit: number;
}

export interface StandInDraws {
  items: { totalCost: number; costList: StandInDrawItem[]; totalSdr: number; sdrList: StandInDrawItem[] };
  wallet: { availableSdr: number };
  applications: { applyId: number; applyTotal: number; bankCard: string; channel: string; flows: { branchesId: number; drawCashMoney: number }[] }[];
}
