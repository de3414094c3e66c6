import type { Page } from 'playwright-core';
import { APP_URL } from '../config';

export const EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface Notice {
  title?: string;
  alert?: string;
  /** The server's extras; sent as the JSON text of the Android shape. */
  extras?: unknown;
  /** A raw extras text, for notices that are not JSON. */
  extrasText?: string;
}

/** A notice as the app's push client hands it over, for the test hook. */
export function androidNotice(n: Notice): Record<string, unknown> {
  return {
    title: n.title ?? '澜屿汇',
    alert: n.alert ?? '',
    extras: { [EXTRA_KEY]: n.extrasText ?? JSON.stringify(n.extras ?? {}) },
  };
}

type PushHooks = {
  receive(map: unknown): Promise<void>;
  open(map: unknown): Promise<void>;
  registrationId(): string | undefined;
  connected(): boolean;
  setAlias(alias: string): Promise<void>;
};

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(new URL(path, APP_URL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The app's push client (through its test hook) and the stand-in's push channel. */
export class PushChannel {
  constructor(readonly page: Page) {}

  private async call<K extends keyof PushHooks>(name: K, ...args: Parameters<PushHooks[K]>): Promise<Awaited<ReturnType<PushHooks[K]>>> {
    await this.page.waitForFunction(() => Boolean((window as unknown as { __app?: { push?: unknown } }).__app?.push));
    return this.page.evaluate(
      ([n, a]) => {
        const h = (window as unknown as { __app: { push: Record<string, (...x: unknown[]) => unknown> } }).__app.push;
        return h[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<PushHooks[K]>>>;
  }

  /** Waits until the app has kept its registration id and its channel is open. */
  async ready(): Promise<string> {
    await this.page.waitForFunction(() => {
      const push = (window as unknown as { __app?: { push?: { connected(): boolean } } }).__app?.push;
      return Boolean(push?.connected()) && localStorage.getItem('registrationId') !== null;
    }, undefined, { timeout: 10000 });
    return JSON.parse((await this.page.evaluate(() => localStorage.getItem('registrationId')))!) as string;
  }

  /** Binds the device to the account, as the sign-in does. */
  bindAlias(account: string): Promise<void> {
    return this.call('setAlias', account);
  }

  /** Injects a received notice without the channel. */
  receive(n: Notice): Promise<void> {
    return this.call('receive', androidNotice(n));
  }

  /** Injects a tap on a notice. */
  open(n: Notice): Promise<void> {
    return this.call('open', androidNotice(n));
  }

  /** The stand-in pushes a notice to every device of a signed-in account. */
  async sendToAccount(account: string, n: Notice): Promise<void> {
    let res = await post('/__control/push', { account, ...n });
    // Until the control table lists it, the push service's own send call does the same.
    if (res.status === 404 && ((await res.json()) as { error?: string }).error === 'unknown control') {
      res = await post('/push/send', { alias: account, ...n });
    }
    if (!res.ok) throw new Error(`push not sent: ${res.status} ${await res.text()}`);
  }

  /** A stored key's decoded value in the app's key-value store. */
  async stored(key: string): Promise<unknown> {
    const text = await this.page.evaluate((k) => localStorage.getItem(k), key);
    return text === null ? undefined : JSON.parse(text);
  }
}
