import { useEffect } from 'react';
import { useOnTop } from '@/dev_util/global_navigator';

/** A list's refresh or load ends this long after its answer, so its indicator can be read. */
export const LIST_END_DELAY_MS = 500;

export function afterListSettles(end: () => void): void {
  setTimeout(end, LIST_END_DELAY_MS);
}

/**
 * The brand store holds the brand and the store opened last. A page that another brand's or
 * store's page has replaced there (`stale`) loads its own again as soon as it is on top, so it
 * never shows, or acts for, the other one. Call it from an observer.
 */
export function useReloadWhenStale(stale: boolean, reload: () => void): void {
  const onTop = useOnTop();
  useEffect(() => {
    if (onTop && stale) reload();
    // `reload` is the page's own opening, the same on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onTop, stale]);
}
