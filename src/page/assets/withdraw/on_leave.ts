import { useEffect, useRef } from 'react';
import { useOnStack } from '@/dev_util/global_navigator';

/**
 * Runs `leave` once, when the entry the calling view is drawn in leaves the stack (closed,
 * replaced, or removed by a jump home), or at the latest when the view unmounts. Development's
 * double effects remount at once and so never count as leaving. Call it from an observer.
 */
export function useOnLeave(leave: () => void): void {
  const onStack = useOnStack();
  const latest = useRef(leave);
  const done = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = leave;
  });

  useEffect(() => {
    if (onStack || done.current) return;
    done.current = true;
    latest.current();
  }, [onStack]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current || done.current) return;
        done.current = true;
        latest.current();
      });
    };
  }, []);
}
