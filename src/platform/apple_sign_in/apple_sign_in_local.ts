import {
  OutcomeQueue,
  type LocalSignInOutcome,
  type LocalSignInOutcomeKind,
} from '@/platform/local_sign_in/outcome';

import { AppleSignInError } from './apple_sign_in_error';
import type { AppleIdCredential, AppleSignInPort, AppleSignInRequest } from './types';

/** The test code the development backend maps to its seeded user. */
export const LOCAL_APPLE_CODE = 'apple-ok-code';

/**
 * Sign in with Apple without Apple: the outcome of each sign-in is chosen (see `OutcomeQueue`).
 * "token" answers with the test authorization code (or the one asked for), "none" with an empty
 * code, "cancel" and "error" fail as the platform does.
 */
export class LocalAppleSignIn implements AppleSignInPort {
  private readonly outcomes: OutcomeQueue;
  readonly requests: AppleSignInRequest[] = [];

  constructor(outcome: LocalSignInOutcome | null = null) {
    this.outcomes = new OutcomeQueue(outcome);
  }

  setNextOutcome(outcome: LocalSignInOutcome | LocalSignInOutcomeKind): void {
    this.outcomes.push(outcome);
  }

  async getAppleIDCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    const outcome = this.outcomes.take();
    const credential = (authorizationCode: string): AppleIdCredential => ({
      authorizationCode,
      identityToken: null,
      email: null,
      givenName: null,
      familyName: null,
    });
    switch (outcome.kind) {
      case 'cancel':
        throw new AppleSignInError('canceled', 'The user canceled the sign-in');
      case 'error':
        throw new AppleSignInError('failed', 'Sign in with Apple failed');
      case 'none':
        return credential('');
      case 'token':
        return credential(outcome.token ?? LOCAL_APPLE_CODE);
    }
  }
}
