import { useEffect, useState } from 'react';

import type { Stopwatch } from '../domain/stopwatch';

/** The stopwatch's elapsed milliseconds, redrawn on every tick; 0 without one. */
export function useElapsed(stopwatch: Stopwatch | null): number {
  const [elapsed, setElapsed] = useState(() => stopwatch?.elapsedMs ?? 0);
  useEffect(() => {
    if (!stopwatch) {
      setElapsed(0);
      return undefined;
    }
    return stopwatch.subscribe(setElapsed);
  }, [stopwatch]);
  return elapsed;
}
