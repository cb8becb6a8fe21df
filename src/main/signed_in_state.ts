import type { SignedIn } from './signed_in';

export type { SignedIn };

let loaded: SignedIn | null = null;
const waiting = new Set<(side: SignedIn) => void>();

/** The signed-in side once loaded and wired, else null. */
export function loadedSignedIn(): SignedIn | null {
  return loaded;
}

/** Wires a freshly loaded signed-in side (once) and hands it to whoever waits for it. */
export function adoptSignedIn(side: SignedIn): SignedIn {
  if (loaded) return loaded;
  side.wireFeatures();
  loaded = side;
  for (const w of [...waiting]) w(side);
  waiting.clear();
  return side;
}

/**
 * Runs `then` with the signed-in side as soon as someone has loaded it (now, when it is); loads
 * nothing itself. Returns the cancel.
 */
export function whenSignedInLoaded(then: (side: SignedIn) => void): () => void {
  if (loaded) {
    then(loaded);
    return () => undefined;
  }
  waiting.add(then);
  return () => waiting.delete(then);
}
