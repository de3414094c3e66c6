/*
 * Covers the registration id, the containment of handler errors and the permission check. The
 * tests share one PushClient, as instance() keeps it in a static field, so the first test must run
 * before anything calls setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_RID_KEY, PushClient } from '@/platform/push_client';
import { LogUtil } from '@/dev_util/log_util';

const SETUP = { appKey: '0123456789abcdef01234567', channel: 'developer-default', production: true, debug: false };

afterEach(() => vi.restoreAllMocks());

describe('PushClient', () => {
  it('has no registration id before set-up, then one id that survives a second set-up', async () => {
    const client = PushClient.instance();
    expect(await client.getRegistrationID()).toBeUndefined();
    client.setup(SETUP);
    const rid = await client.getRegistrationID();
    // Ten random bytes, two hex digits each, make 20 characters.
    expect(rid).toMatch(/^[0-9a-f]{20}$/);
    expect(localStorage.getItem(PUSH_RID_KEY)).toBe(rid);
    client.setup(SETUP);
    expect(await client.getRegistrationID()).toBe(rid);
  });

  it('a failing handler is logged and goes no further', async () => {
    const client = PushClient.instance();
    const errors: string[] = [];
    vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
    client.addEventHandler({
      onReceiveNotification: () => {
        throw new Error('boom');
      },
    });
    // dispatch is private, hence the cast, and reads this.handlers, hence the bind.
    const dispatch = (client as unknown as { dispatch(k: string, m: object): Promise<void> }).dispatch.bind(client);
    await expect(dispatch('onReceiveNotification', {})).resolves.toBeUndefined();
    expect(errors).toEqual(['PushClient: onReceiveNotification failed: boom']);
  });

  it('reports notifications as disabled without the permission', async () => {
    // The answer is false both when Notification is undefined and when its permission is anything
    // but "granted".
    expect(await PushClient.instance().isNotificationEnabled()).toBe(false);
  });
});
