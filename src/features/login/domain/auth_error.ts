import { AuthStatus } from '@/domain/enums/shared';

/** The failure of a social sign-in; `message` is the text the user is shown. */
export class AuthError extends Error {
  constructor(
    override readonly message: string,
    readonly status: AuthStatus = AuthStatus.error,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  override toString(): string {
    return `AuthError(${this.message}, ${String(this.status)})`;
  }
}

export function isAuthError(e: unknown): e is AuthError {
  return e instanceof AuthError;
}
