/*
 * Checks that the merchant routes open for a salesman with a stored session and are refused
 * otherwise. Importing the routes module registers the guarded pages; the tests then set the user
 * in memory and in storage, open pages by name through GlobalNavigator, and look at its stack and
 * the captured error log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { UserData } from '@/services/login/user_data';
import { UserStore } from '@/store/user/user_store';
import { StorageManager } from '@/utils/storage/storage_manager';
import '@/router/routes_merchant';

const ROUTES = ['/into_management', '/into_management_add', '/into_management_detail'] as const;
const user = (salesman: number) => UserData.fromJson({ userId: 10001, sid: 'a-session', account: '13800138000', salesman });
let logged: string[];

/** Signs in as the user, the session stored as a login stores it; `undefined` signs out. */
async function signIn(record: UserData | undefined): Promise<void> {
  // The guard looks at both the signed-in user and the stored session, so both are set or cleared
  // together here.
  UserStore.instance().updateUser(record);
  if (record) {
    await StorageManager.sidStorage.set('a-session');
    await StorageManager.userInfoStorage.set(record.toJson());
  } else {
    await StorageManager.sidStorage.remove();
    await StorageManager.userInfoStorage.remove();
  }
}

beforeAll(async () => {
  await StorageManager.onInit();
});
beforeEach(() => {
  logged = [];
  vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void logged.push(String(m)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('merchant routes', () => {
  // Each case fails a different half of the guard: the first stores a session but has salesman 0,
  // the second puts salesman 1 in the store after the stored session was removed.
  it.each([
    ['a user who is not a salesman', () => signIn(user(0))],
    ['a salesman without a session', () => signIn(undefined).then(() => UserStore.instance().updateUser(user(1)))],
  ])('refuse %s: logged, nothing opened', async (_name, arrange) => {
    await arrange();
    for (const name of ROUTES) {
      await expect(GlobalNavigator.pushNamed(name)).rejects.toThrow(/salesman only/);
      expect(logged.some((l) => l.includes(`"${name}"`) && l.includes('salesman only'))).toBe(true);
    }
    // The guard throws while the page is being built, so no entry with a merchant name may be left
    // on the stack.
    expect(GlobalNavigator.stack.map((e) => e.name).filter((n) => ROUTES.includes(n as (typeof ROUTES)[number]))).toEqual([]);
  });

  it('open for a signed-in salesman', async () => {
    await signIn(user(1));
    // Not awaited, as the promise stands for the value the page closes with; the entry is expected
    // on the stack right after the call.
    void GlobalNavigator.pushNamed('/into_management');
    expect(GlobalNavigator.stack.at(-1)?.name).toBe('/into_management');
    expect(logged).toEqual([]);
    // Takes the opened page off again, since the stack is shared by the tests.
    GlobalNavigator.pop();
  });
});
