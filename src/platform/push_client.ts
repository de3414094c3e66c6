import { LogUtil } from '@/dev_util/log_util';
import { registerTestHook } from '@/platform/test_hooks';

/** A notification as the push service hands it over (Android shape: the extras are a JSON text). */
export type NotificationMap = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export type PushHandler = (map: NotificationMap) => void | Promise<void>;

export interface PushHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
}

/** Where the layer keeps its own state in the browser; not part of the app's key-value store. */
export const PUSH_RID_KEY = 'lyh.push.rid';
export const PUSH_LAST_EVENT_KEY = 'lyh.push.lastEventId';

const SEEN_LIMIT = 200;
const REOPEN_MS = 5000;
const REOPEN_MAX_MS = 5 * 60 * 1000;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readKey(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function writeKey(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // private mode or quota: the value still holds for this run
  }
}

function newRegistrationId(): string {
  const bytes = new Uint8Array(10);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function channelUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The push-notification service as the browser offers it: a registration id of this device, an
 * alias bound to it, notices from the push channel (server-sent events on the app's origin) shown
 * as system notifications while the page is hidden, the app badge and the notification permission.
 */
export class PushClient {
  private static _instance: PushClient | undefined;

  static instance(): PushClient {
    return (PushClient._instance ??= new PushClient());
  }

  private config: PushSetup | undefined;
  private handlers: PushHandlers = {};
  private source: EventSource | undefined;
  private rid: string | undefined;
  private readonly seen = new Set<string>();
  private reopenMs = REOPEN_MS;
  private askPending = false;

  private constructor() {
    // Compared in place, so a build without test hooks drops this.
    if (import.meta.env.VITE_TEST_HOOKS === 'true') {
      registerTestHook('push', {
        receive: (map: NotificationMap) => this.dispatch('onReceiveNotification', map),
        open: (map: NotificationMap) => this.dispatch('onOpenNotification', map),
        registrationId: () => this.rid,
        // The channel answers only when it has something, so "connecting" already counts.
        connected: () => this.source !== undefined && this.source.readyState !== 2,
        setAlias: (alias: string) => this.setAlias(alias),
      });
    }
  }

  get isSetUp(): boolean {
    return this.config !== undefined;
  }

  /** Starts the service; a second set-up keeps the channel already open. */
  setup(config: PushSetup): void {
    this.config = config;
    this.registrationId();
    this.connect();
  }

  /** This device's id with the push service; absent before set-up. */
  async getRegistrationID(): Promise<string | undefined> {
    return this.config ? this.registrationId() : undefined;
  }

  /**
   * Asks for the right to show notifications. Browsers only ask in answer to a user's gesture,
   * so the question waits for the next tap.
   */
  applyPushAuthority(_authority: PushAuthority): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default' || this.askPending) return;
    this.askPending = true;
    const ask = () => {
      this.askPending = false;
      if (Notification.permission !== 'default') return;
      Notification.requestPermission().catch(() => undefined);
    };
    document.addEventListener('pointerup', ask, { once: true, capture: true });
  }

  async setBadge(count: number): Promise<void> {
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count <= 0) await nav.clearAppBadge?.();
      else await nav.setAppBadge?.(count);
    } catch {
      // not allowed on this page (not installed): nothing to show it on
    }
  }

  /** The handlers installed last are the ones in force. */
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  async isNotificationEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  /** A page cannot open the browser's settings; the nearest it can do is ask while it may. */
  openSettingsForNotification(): void {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
      return;
    }
    LogUtil.v('PushClient: notifications are switched in the browser\'s site settings');
  }

  /** Binds this device to `alias` (the account) on the push channel. */
  async setAlias(alias: string): Promise<void> {
    const res = await fetch(channelUrl('push/alias'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rid: this.registrationId(), alias }),
    });
    if (!res.ok) throw new Error(`push alias not set (HTTP ${res.status})`);
  }

  async deleteAlias(): Promise<void> {
    const res = await fetch(`${channelUrl('push/alias')}?rid=${encodeURIComponent(this.registrationId())}`, {
      method: 'DELETE',
    });
    if (!res.ok) throw new Error(`push alias not deleted (HTTP ${res.status})`);
  }

  private registrationId(): string {
    if (this.rid) return this.rid;
    const kept = readKey(PUSH_RID_KEY);
    this.rid = kept && /^[0-9a-f]{20}$/.test(kept) ? kept : newRegistrationId();
    if (this.rid !== kept) writeKey(PUSH_RID_KEY, this.rid);
    return this.rid;
  }

  private connect(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const after = readKey(PUSH_LAST_EVENT_KEY);
    const query = `rid=${encodeURIComponent(this.registrationId())}${after ? `&after=${encodeURIComponent(after)}` : ''}`;
    const source = new EventSource(`${channelUrl('push/stream')}?${query}`);
    source.addEventListener('notification', (e) => this.fromChannel(e as MessageEvent<string>, 'onReceiveNotification'));
    source.addEventListener('message', (e) => this.fromChannel(e, 'onReceiveMessage'));
    // The browser reconnects by itself after a dropped answer; after a refused one it gives up,
    // so the channel is opened again a little later.
    source.onerror = () => {
      if (source.readyState !== 2 || this.source !== source) return;
      this.source = undefined;
      setTimeout(() => this.connect(), this.reopenMs);
      this.reopenMs = Math.min(this.reopenMs * 2, REOPEN_MAX_MS);
    };
    source.onopen = () => {
      this.reopenMs = REOPEN_MS;
    };
    this.source = source;
  }

  private fromChannel(e: MessageEvent<string>, kind: 'onReceiveNotification' | 'onReceiveMessage'): void {
    if (e.lastEventId) {
      if (this.seen.has(e.lastEventId)) return;
      this.seen.add(e.lastEventId);
      if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
      writeKey(PUSH_LAST_EVENT_KEY, e.lastEventId);
    }
    let map: unknown;
    try {
      map = JSON.parse(e.data);
    } catch {
      LogUtil.e('PushClient: a notice on the push channel is not JSON; dropped');
      return;
    }
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      LogUtil.e('PushClient: a notice on the push channel is not a map; dropped');
      return;
    }
    const notice = map as NotificationMap;
    void this.dispatch(kind, notice);
    if (kind === 'onReceiveNotification') this.showWhileHidden(notice);
  }

  /** A hidden page shows the notice in the system tray; a tap on it runs the open handler. */
  private showWhileHidden(map: NotificationMap): void {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(textOf(map.title) ?? '澜屿汇', { body: textOf(map.alert) ?? '' });
      n.onclick = () => {
        window.focus();
        n.close();
        void this.dispatch('onOpenNotification', map);
      };
    } catch (err) {
      LogUtil.e(`PushClient: notification not shown: ${String(err)}`);
    }
  }

  /** Runs one handler; whatever it throws is logged here and goes no further. */
  private async dispatch(kind: keyof PushHandlers, map: NotificationMap): Promise<void> {
    const handler = this.handlers[kind];
    if (!handler) return;
    try {
      await handler(map);
    } catch (err) {
      LogUtil.e(`PushClient: ${kind} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}
