import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';

/**
 * The clears that sign-out runs. Every store that holds the signed-in user's data registers its
 * own when it is made, so the next user of the phone never sees it.
 */
const clears = new Map<string, () => void>();

export const SignOut = {
  /** `name` is the store's class name; registering again replaces the earlier clear. */
  register(name: string, clear: () => void): void {
    clears.set(name, clear);
  },

  /** Runs every registered clear; one that throws does not stop the others. */
  clearAll(): void {
    for (const [name, clear] of clears) {
      try {
        clear();
      } catch (e) {
        LogUtil.e(`sign-out: clearing ${name} failed: ${errText(e)}`);
      }
    }
  },

  /** The registered stores, in registration order. */
  registered(): string[] {
    return [...clears.keys()];
  },
};
