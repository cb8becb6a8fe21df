/*
 * Turns the loader's promise into something to render: a side that is already loaded is used on
 * the first render, otherwise an effect fetches it and nothing is drawn meanwhile.
 */
import React, { useEffect, useState, type ReactNode } from 'react';

import { logg } from '@/core/logger';
import { ErrorScreen } from '@/ui/screens/error/error_screen';

import type { SignedIn } from './signed_in';
import { loadSignedIn } from './signed_in_loader';
import { loadedSignedIn } from './signed_in_state';

/** Renders once the signed-in side is loaded; a failed download shows the error screen's retry. */
export function SignedInBody({ render }: { render: (side: SignedIn) => ReactNode }) {
  const [side, setSide] = useState(loadedSignedIn);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (side || failed) return undefined;
    // Drops a result that arrives after unmounting; the failure is still logged.
    let alive = true;
    loadSignedIn().then(
      (loaded) => alive && setSide(loaded),
      (e: unknown) => {
        logg.e('Loading the signed-in screens failed', e);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [side, failed]);
  // Clearing the flag changes the effect's dependencies, which starts the next load.
  if (failed) return <ErrorScreen onRetry={() => setFailed(false)} />;
  if (!side) return null;
  return <>{render(side)}</>;
}
