import { token } from '@/core/di';

export type AppleIdScope = 'email' | 'fullName';

export interface AppleSignInRequest {
  readonly scopes: readonly AppleIdScope[];
  readonly nonce: string;
  /** The web flow: the service identifier and the address Apple posts its answer to. */
  readonly webAuthenticationOptions: { readonly clientId: string; readonly redirectUri: string };
}

export interface AppleIdCredential {
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** Sign in with Apple, in its web flow (the only one Android has). */
export interface AppleSignInPort {
  getAppleIDCredential(request: AppleSignInRequest): Promise<AppleIdCredential>;
}

export const AppleSignInToken = token<AppleSignInPort>('AppleSignIn');

/** Apple's authorization page for the web flow, with the answer posted to the redirect address. */
export function appleAuthorizationUrl(request: AppleSignInRequest, state: string): string {
  const scope = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
  const query = [
    ['client_id', request.webAuthenticationOptions.clientId],
    ['redirect_uri', request.webAuthenticationOptions.redirectUri],
    ['response_type', 'code id_token'],
    ['response_mode', 'form_post'],
    ['scope', scope],
    ['state', state],
    ['nonce', request.nonce],
  ]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `https://appleid.apple.com/auth/authorize?${query}`;
}
