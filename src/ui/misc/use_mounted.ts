import { useCallback, useEffect, useRef } from 'react';

/** `mounted()` is true while the component is shown: checked after every awaited step. */
export function useMounted(): () => boolean {
  const mounted = useMountedRef();
  return useRef(() => mounted.current).current;
}

/** The same as a ref: `current` is true while the component is mounted. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * One run at a time: `guard(action)` ignores calls while an earlier run of the returned function has
 * not finished, so a double tap sends once.
 */
export function useActionGuard(): <A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
) => (...args: A) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    (action) =>
      async (...args) => {
        if (running.current) return;
        running.current = true;
        try {
          await action(...args);
        } finally {
          running.current = false;
        }
      },
    [],
  );
}
