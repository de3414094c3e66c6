import { useEffect, useState } from 'react';

/** Runs `run` after `ms`, unless the view has gone by then: a closed page asks for nothing. */
export type Later = (ms: number, run: () => void) => void;

/** Timers that end with the view that made them. */
export function useLater(): Later {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );
  return (ms, run) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };
}
