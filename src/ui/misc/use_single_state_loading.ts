import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A loading flag for a screen or control. It disables nothing by itself: owners show a spinner
 * and ignore taps while it is set. Setting it after the owner has unmounted is a no-op, so an
 * answer that arrives late neither throws nor changes anything.
 *
 * `isLoading()` reads the flag synchronously, which guards double taps within one render.
 */
export function useSingleStateLoading(initial = false): {
  loading: boolean;
  setLoading: (value: boolean) => void;
  isLoading: () => boolean;
} {
  const [loading, setState] = useState(initial);
  const current = useRef(initial);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLoading = useCallback((value: boolean) => {
    if (!mounted.current) return;
    current.current = value;
    setState(value);
  }, []);

  const isLoading = useCallback(() => current.current, []);

  return { loading, setLoading, isLoading };
}
