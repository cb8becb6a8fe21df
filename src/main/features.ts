import { useEffect, useState } from 'react';

import { logg } from '@/core/logger';

type Wiring = typeof import('./feature_wiring');

let loading: Promise<Wiring> | null = null;
let loaded = false;
let announce: (wiring: Wiring) => void = () => undefined;
const wired = new Promise<Wiring>((resolve) => {
  announce = resolve;
});

/**
 * The signed-in features' wiring, loaded and run once, on first use: the web loads it as a chunk of
 * its own and Android runs its modules only then.
 */
export function loadFeatures(): Promise<Wiring> {
  loading ??= import('./feature_wiring').then(
    (m) => {
      m.wireFeatures();
      loaded = true;
      announce(m);
      return m;
    },
    (e: unknown) => {
      // A failed download is tried again on the next use.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Resolves once the features are wired, by whoever uses them first; loads nothing itself. */
export function featuresWired(): Promise<Wiring> {
  return wired;
}

/** Whether the features are wired; when `wanted`, loads them and renders again once they are. */
export function useFeatures(wanted: boolean): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (!wanted || ready) return undefined;
    let alive = true;
    loadFeatures().then(
      () => alive && setReady(true),
      (e: unknown) => logg.e('Loading the features failed', e),
    );
    return () => {
      alive = false;
    };
  }, [wanted, ready]);
  return ready || loaded;
}
