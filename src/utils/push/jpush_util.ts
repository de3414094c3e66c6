import { Env } from '@/config/env';
import { LogUtil } from '@/dev_util/log_util';
import type { NotificationMap, PushClient, PushSetup } from '@/platform/push_client';
import { AppRouter } from '@/router/app_router';
import { MessageRoutes } from '@/router/routes_message';
import type { PushStore } from '@/store/push/push_store';
import { cleanJson, isJsonObject, type JsonObject } from '@/utils/json';
import { GlobalEvents, PushEvent } from '@/utils/global_events';
import { StorageManager } from '@/utils/storage/storage_manager';
import { UserData } from '@/services/login/user_data';

export const PUSH_SETUP: PushSetup = {
  appKey: Env.pushAppKey,
  channel: 'developer-default',
  production: true,
  debug: false,
};

/** Where Android puts the server's extras: a JSON text under this key of the notice's "extras". */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export class PushExtrasError extends Error {
  override readonly name = 'PushExtrasError';
}

/** What the app reads of a notice. */
export interface PushNotice {
  /** The whole extras map (plain data, without prototype keys). */
  extras: JsonObject;
  /** Negative: a dividend notice; otherwise a system message. */
  msgType: number;
  /** The system message's id; a dividend notice may carry none. */
  id: number | undefined;
}

/**
 * Reads a notice strictly, Android shape: "extras" → "cn.jpush.android.EXTRA" is a JSON text of
 * a map whose "info" has an integer "msgType" and, for a system message, an integer "id".
 * Anything else throws, before anything has been done with the notice.
 */
export function readExtras(map: unknown): PushNotice {
  if (!isJsonObject(map)) throw new PushExtrasError('the notice is not a map');
  const outer = map.extras;
  if (!isJsonObject(outer)) throw new PushExtrasError('the notice carries no extras');
  const text = outer[ANDROID_EXTRA_KEY];
  if (typeof text !== 'string') throw new PushExtrasError(`"${ANDROID_EXTRA_KEY}" is not a text`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message quotes the input; the notice's content stays out of the log.
    throw new PushExtrasError(`"${ANDROID_EXTRA_KEY}" is not JSON`);
  }
  if (!isJsonObject(decoded)) throw new PushExtrasError('the extras are not a map');
  const extras = cleanJson(decoded) as JsonObject;
  const info = extras.info;
  if (!isJsonObject(info)) throw new PushExtrasError('the extras have no "info" map');
  const { msgType, id } = info;
  if (typeof msgType !== 'number' || !Number.isSafeInteger(msgType)) {
    throw new PushExtrasError('"info.msgType" is not an integer');
  }
  const hasId = id !== undefined && id !== null;
  if (hasId && (typeof id !== 'number' || !Number.isSafeInteger(id))) throw new PushExtrasError('"info.id" is not an integer');
  if (msgType >= 0 && !hasId) throw new PushExtrasError('a system message without "info.id"');
  return { extras, msgType, id: hasId ? (id as number) : undefined };
}

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return '[unprintable]';
  }
}

/** The stored unread ids; an unreadable list starts a new one. */
function storedUnreadIds(): string[] {
  return StorageManager.pushMessageDataNew.read() ?? [];
}

/**
 * Connects the app to the push service. Holds the process-wide client and store, nothing else;
 * create one whenever it is needed.
 */
export class JPushUtil {
  constructor(
    readonly jpush: PushClient,
    readonly pushStore: PushStore,
  ) {}

  /** Start-up: set the service up, keep the registration id, install the handlers. */
  async initJPush(): Promise<void> {
    await StorageManager.onInit();
    this.jpush.setup(PUSH_SETUP);
    this.jpush
      .getRegistrationID()
      .then(async (rid) => {
        LogUtil.v(rid);
        if (rid) await StorageManager.jPushRegistrId.set(rid);
        LogUtil.v(`<<<<<<<<<---${StorageManager.jPushRegistrId.get() ?? ''}--->>>>>>>>>`);
      })
      .catch((e: unknown) => LogUtil.e(`push: registration id not kept: ${String(e)}`));
    this.setPushNotification();
  }

  /** Login: set the service up again and give its registration id (may be absent). */
  async initJPushByLogin(): Promise<string | undefined> {
    this.jpush.setup(PUSH_SETUP);
    return this.jpush.getRegistrationID();
  }

  /** Asks for the notification permission and installs the handlers. */
  setPushNotification(): void {
    this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    // The web build behaves as the Android client: the badge is left as it is.
    try {
      this.jpush.addEventHandler({
        onReceiveNotification: (map) => {
          LogUtil.v(`onReceiveNotification --- ${json(map)}`);
          return this.onReceive(map);
        },
        onOpenNotification: (map) => {
          LogUtil.v(`onOpenNotification --- ${json(map)}`);
          return this.onOpen(map);
        },
        onReceiveMessage: (map) => {
          LogUtil.v(`onReceiveMessage --- ${json(map)}`);
        },
      });
    } catch (e) {
      LogUtil.e(`push: handlers not installed: ${String(e)}`);
    }
  }

  isNotificationEnabled(): Promise<boolean> {
    return this.jpush.isNotificationEnabled();
  }

  openSettings(): void {
    this.jpush.openSettingsForNotification();
  }

  /** A notice arrived while the app runs. A malformed one is logged and does nothing. */
  async onReceive(map: NotificationMap): Promise<void> {
    const notice = this.read(map, '_onReceiveHandler');
    if (!notice) return;
    if (notice.msgType < 0) {
      this.pushStore.getExtras(notice.extras);
      GlobalEvents.globalPushMessage.add(new PushEvent('message', notice.extras));
      return;
    }
    GlobalEvents.globalPushMessage.add(new PushEvent());
    await StorageManager.onInit();
    // The same id may stand in the list more than once.
    const list = [...storedUnreadIds(), String(notice.id)];
    await StorageManager.pushMessageDataNew.set(list);
  }

  /** The user tapped a notice: the message centre or the one message, and only while signed in. */
  async onOpen(map: NotificationMap): Promise<void> {
    const notice = this.read(map, '_openHandler');
    if (!notice) return;
    await StorageManager.onInit();
    if (UserData.ofStoredSession() === undefined) {
      LogUtil.v('push: no session stored; the tapped notice opens nothing');
      return;
    }
    if (notice.msgType < 0) {
      AppRouter.pushByName('/message').catch((e: unknown) => LogUtil.e(`push: ${String(e)}`));
      this.pushStore.getExtras(notice.extras);
      GlobalEvents.globalPushMessage.add(new PushEvent('message', notice.extras));
      return;
    }
    MessageRoutes.openDetail(String(notice.id));
  }

  private read(map: NotificationMap, tag: string): PushNotice | undefined {
    try {
      const notice = readExtras(map);
      LogUtil.v(`${tag}. extras ---->>>  ${json(notice.extras)}`);
      return notice;
    } catch (e) {
      LogUtil.e(`push: notice dropped: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
