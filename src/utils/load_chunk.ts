import { LogUtil } from '@/dev_util/log_util';

/** How long a piece of the app's code may take to arrive before it is asked for once more. */
export const CHUNK_TIMEOUT_MS = 10000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not loaded within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Loads code that comes over the network on first use. An attempt that fails, or brings nothing
 * within 10 s, is made once more; a second failure is the caller's to show, so nobody waits on
 * a load that will never end.
 */
export async function loadChunk<T>(load: () => Promise<T>, what: string): Promise<T> {
  try {
    return await within(load(), CHUNK_TIMEOUT_MS);
  } catch (e) {
    LogUtil.e(`${what}: first load failed (${e instanceof Error ? e.message : 'error'}); trying once more`);
    return within(load(), CHUNK_TIMEOUT_MS);
  }
}
