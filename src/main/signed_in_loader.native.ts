// On the device the signed-in side is in the one bundle: it is wired at start-up, as before.
import type { SignedIn } from './signed_in';
import { adoptSignedIn, loadedSignedIn } from './signed_in_state';

/** The signed-in side, required and wired on the first call. */
export function signedInNow(): SignedIn {
  // A plain require: Metro's asynchronous import would add its chunk loader to the bundle.
  return (
    loadedSignedIn() ??
    adoptSignedIn((require('./signed_in') as typeof import('./signed_in')).signedIn)
  );
}

export function loadSignedIn(): Promise<SignedIn> {
  return Promise.resolve(signedInNow());
}

export function wireSignedInAtStart(): void {
  signedInNow();
}
