// On the device the signed-in side is in the one bundle: it is wired at start-up, as before.
import { adoptSignedIn, loadedSignedIn, type SignedIn } from './signed_in_state';

function signedIn(): SignedIn {
  // A plain require: Metro's asynchronous import would add its chunk loader to the bundle.
  return loadedSignedIn() ?? adoptSignedIn(require('./signed_in') as SignedIn);
}

export function loadSignedIn(): Promise<SignedIn> {
  return Promise.resolve(signedIn());
}

export function wireSignedInAtStart(): void {
  signedIn();
}
