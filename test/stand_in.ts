// Unit tests only: the local stand-in server, reachable from jsdom, with the app pointed at it.
// Tests under src/ reach the stand-in through this module alone.
import { startServer } from '../devserver/server.mjs';
import { corsRelay } from './cors_relay';
import type { RecordedRequest, StandIn } from '../devserver/server.mjs';
import { AppConfig } from '@/config/app_config';
import { setSessionRenewer } from '@/utils/http/http_request';
import { StorageManager } from '@/utils/storage/storage_manager';

export { startServer };
export type { RecordedRequest, StandIn };

export interface TestStandIn {
  server: StandIn;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  scenario(s: {
    path: string;
    mode: string;
    body?: unknown;
    msg?: string;
    status?: number;
    delayMs?: number;
    contentType?: string;
    times?: number;
    match?: Record<string, string>;
  }): Promise<unknown>;
  /** Requests recorded since the last reset, optionally of one path. */
  requests(path?: string): Promise<RecordedRequest[]>;
  /** A signed-in session of a demo account, as the server knows it. */
  session(phone: string): Promise<{ sid: string; accessToken: string; userinfo: Record<string, unknown> }>;
  /** Signs the app in as a demo account: a fresh session stored as a login stores it, the user record held. */
  signIn(phone: string): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in and points server row 4 at it. */
export async function startTestStandIn(): Promise<TestStandIn> {
  const server = await startServer({ port: 0, quiet: true });
  const front = await corsRelay(server.url);
  await StorageManager.onInit();
  await StorageManager.ipStorage.set(4);
  AppConfig.ipConfig[4].http = front.url;
  // Loaded here so a test's own mocks apply to it; set again in case a test replaced the renewer.
  const { LoginStore } = await import('@/store/login/login_store');
  setSessionRenewer(LoginStore.instance().renewer);
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
    return res.json() as Promise<unknown>;
  };
  const session = async (phone: string) =>
    (await control('POST', '/__control/session', { phone })) as { sid: string; accessToken: string; userinfo: Record<string, unknown> };
  return {
    server,
    control,
    scenario: (s) => control('POST', '/__control/scenario', s),
    requests: async (path) => ((await control('GET', '/__control/requests')) as RecordedRequest[]).filter((r) => !path || r.path === path),
    session,
    signIn: async (phone) => {
      await wipeSessionKeys();
      const s = await session(phone);
      await StorageManager.sidStorage.set(s.sid);
      await StorageManager.miniProgremTokenStorage.set(s.accessToken);
      await StorageManager.userInfoStorage.set(s.userinfo);
      const [{ UserStore }, { UserData }] = await Promise.all([import('@/store/user/user_store'), import('@/services/login/user_data')]);
      UserStore.instance().updateUser(UserData.fromJson(s.userinfo));
    },
    reset: async () => void (await control('POST', '/__control/reset')),
    close: async () => {
      await front.close();
      await server.close();
    },
  };
}

/** Every key the session touches, for wiping between tests (the store keeps an in-memory copy). */
export const SESSION_TEST_KEYS = [
  StorageManager.sidStorage,
  StorageManager.miniProgremTokenStorage,
  StorageManager.accountStorage,
  StorageManager.userInfoStorage,
  StorageManager.authStorage,
  StorageManager.payPwdFlagStorage,
  StorageManager.fingerFlagStorage,
  StorageManager.openHasStorage,
  StorageManager.jPushRegistrId,
  StorageManager.privacyAgreementStorage,
] as const;

export async function wipeSessionKeys(): Promise<void> {
  for (const k of SESSION_TEST_KEYS) await k.remove();
}

/** The raw stored text of a key, as the device holds it. */
export function storedText(key: string): string | null {
  return localStorage.getItem(key);
}
