/** A failure of Sign in with Apple; `code` "canceled" when the user closed the page. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: 'canceled' | 'failed' | 'invalidResponse',
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}
