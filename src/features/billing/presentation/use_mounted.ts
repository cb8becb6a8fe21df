import { useCallback, useEffect, useRef } from 'react';

/** `isAlive()` is true while the component is mounted; async work checks it before touching the UI. */
export function useIsAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
