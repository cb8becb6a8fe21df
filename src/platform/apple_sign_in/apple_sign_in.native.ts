/*
 * Runs Apple's web sign-in in a browser session and turns the address it returns to into a
 * credential. A state value made for the request goes out with it and must come back unchanged, or
 * the answer is rejected. Each failure handled here surfaces as an AppleSignInError whose code
 * tells a canceled page from a failed one and from an unusable answer.
 */
import * as WebBrowser from 'expo-web-browser';

import { AppleSignInError } from './apple_sign_in_error';
import {
  appleAuthorizationUrl,
  type AppleIdCredential,
  type AppleSignInPort,
  type AppleSignInRequest,
} from './types';

// The backend's callback sends the browser on to this address with Apple's answer in its query.
const RETURN_URL = 'vorna://signinwithapple';

function randomState(): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

/** Android: Apple's authorization page in a browser tab, answered through the backend's callback. */
export class NativeAppleSignIn implements AppleSignInPort {
  async getAppleIDCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
    const state = randomState();
    let result: WebBrowser.WebBrowserAuthSessionResult;
    try {
      result = await WebBrowser.openAuthSessionAsync(
        appleAuthorizationUrl(request, state),
        RETURN_URL,
      );
    } catch (e) {
      throw new AppleSignInError('failed', e instanceof Error ? e.message : String(e));
    }
    // Any result other than success, such as a dismissed tab, counts as canceled.
    if (result.type !== 'success')
      throw new AppleSignInError('canceled', 'The user canceled the sign-in');
    const query = new Map<string, string>();
    const q = result.url.indexOf('?');
    // Without a question mark the query is empty and the code check below rejects the answer. A
    // fragment is cut off first, so "code=a+b#x" yields code "a b".
    for (const part of (q < 0 ? '' : result.url.slice(q + 1)).split('#')[0].split('&')) {
      const eq = part.indexOf('=');
      if (eq <= 0) continue;
      try {
        query.set(
          decodeURIComponent(part.slice(0, eq)),
          decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')),
        );
      } catch {
        // A malformed escape carries nothing usable.
      }
    }
    const code = query.get('code');
    // An empty code is refused just like a missing one.
    if (query.get('state') !== state || !code) {
      throw new AppleSignInError(
        'invalidResponse',
        'Sign in with Apple answered without a valid code',
      );
    }
    return {
      authorizationCode: code,
      identityToken: query.get('id_token') ?? null,
      email: null,
      givenName: query.get('firstName') ?? null,
      familyName: query.get('lastName') ?? null,
    };
  }
}
