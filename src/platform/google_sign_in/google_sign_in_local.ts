import {
  OutcomeQueue,
  type LocalSignInOutcome,
  type LocalSignInOutcomeKind,
} from '@/platform/local_sign_in/outcome';

import { GoogleSignInError } from './google_sign_in_error';
import type { GoogleAuthentication, GoogleSignInPort } from './types';

/** Test tokens the development backend maps to its seeded user. */
export const LOCAL_GOOGLE_ID_TOKEN = 'google-ok-token';
export const LOCAL_GOOGLE_ACCESS_TOKEN = 'google-ok-access-token';

/**
 * Google sign-in without Google: the outcome of each sign-in is chosen (see `OutcomeQueue`).
 * "token" signs in with the test ID token (or the one asked for), "none" with an account without
 * tokens, "cancel" picks no account, "error" fails like the platform does.
 */
export class LocalGoogleSignIn implements GoogleSignInPort {
  private readonly outcomes: OutcomeQueue;
  signedIn = false;
  signOutCount = 0;

  constructor(outcome: LocalSignInOutcome | null = null) {
    this.outcomes = new OutcomeQueue(outcome);
  }

  setNextOutcome(outcome: LocalSignInOutcome | LocalSignInOutcomeKind): void {
    this.outcomes.push(outcome);
  }

  async signIn(): Promise<GoogleAuthentication | null> {
    const outcome = this.outcomes.take();
    switch (outcome.kind) {
      case 'cancel':
        return null;
      case 'error':
        throw new GoogleSignInError('SIGN_IN_FAILED', 'Google sign-in failed');
      case 'none':
        this.signedIn = true;
        return { idToken: null, accessToken: null };
      case 'token':
        this.signedIn = true;
        return {
          idToken: outcome.token ?? LOCAL_GOOGLE_ID_TOKEN,
          accessToken: LOCAL_GOOGLE_ACCESS_TOKEN,
        };
    }
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
    this.signOutCount++;
  }
}
