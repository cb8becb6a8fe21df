import {
  OutcomeQueue,
  type LocalSignInOutcome,
  type LocalSignInOutcomeKind,
} from '@/platform/local_sign_in/outcome';

import { FacebookLoginError } from './facebook_login_error';
import type { FacebookLoginPort, FacebookLoginResult } from './types';

/** The test token the development backend maps to its seeded user. */
export const LOCAL_FACEBOOK_TOKEN = 'facebook-ok-token';

/**
 * Facebook login without Facebook: the outcome of each login is chosen (see `OutcomeQueue`).
 * "token" succeeds with the test token (or the one asked for), "none" succeeds without a token,
 * "cancel" is the user's cancel, "error" fails like the platform does.
 */
export class LocalFacebookLogin implements FacebookLoginPort {
  private readonly outcomes: OutcomeQueue;
  loggedIn = false;
  logOutCount = 0;
  lastPermissions: readonly string[] = [];

  constructor(outcome: LocalSignInOutcome | null = null) {
    this.outcomes = new OutcomeQueue(outcome);
  }

  setNextOutcome(outcome: LocalSignInOutcome | LocalSignInOutcomeKind): void {
    this.outcomes.push(outcome);
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.lastPermissions = [...permissions];
    const outcome = this.outcomes.take();
    switch (outcome.kind) {
      case 'cancel':
        return { status: 'cancelled', message: null, accessToken: null };
      case 'error':
        throw new FacebookLoginError('LOGIN_FAILED', 'Facebook login failed');
      case 'none':
        this.loggedIn = true;
        return { status: 'success', message: null, accessToken: null };
      case 'token':
        this.loggedIn = true;
        return {
          status: 'success',
          message: null,
          accessToken: outcome.token ?? LOCAL_FACEBOOK_TOKEN,
        };
    }
  }

  async logOut(): Promise<void> {
    this.loggedIn = false;
    this.logOutCount++;
  }
}
