// The web's signed-in side: one chunk, downloaded on its first use.
import { adoptSignedIn, loadedSignedIn, type SignedIn } from './signed_in_state';

let loading: Promise<SignedIn> | null = null;

/** Loads (once) and wires the signed-in side; a failed download is tried again at the next call. */
export function loadSignedIn(): Promise<SignedIn> {
  const now = loadedSignedIn();
  if (now) return Promise.resolve(now);
  loading ??= import('./signed_in').then(
    (m) => adoptSignedIn(m.signedIn),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Start-up leaves the signed-in side to its first use. */
export function wireSignedInAtStart(): void {}
