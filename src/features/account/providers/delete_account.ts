import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { User } from '@/domain/models/user';
import { getAuthRepository, LOGIN_TYPE_KEY, LoginMethod } from '@/features/login';
import { getPreferences } from '@/platform/preferences';

export const ACCOUNT_DELETED = 'Account deleted successfully';
export const DELETE_FAILED = 'Failed to delete account';
export const EMAIL_MISMATCH = "Email doesn't match";

export interface DeleteAccountDeps {
  /** The stored sign-in method ("apple", "corporate", ...), or null. */
  loginType(): string | null;
  /** The warning shown after a sign-in with Apple: true for "Delete". */
  confirmWarning(): Promise<boolean>;
  /** The typed-e-mail dialog: the typed text for "Delete", null for "Cancel" or a dismissal. */
  askEmail(): Promise<string | null>;
  deleteAccount(email: string): Promise<void>;
  /** The logout sequence: the session ends on this device and the login screen opens. */
  endSession(): Promise<void>;
  /** Whether the button is still shown (flash bars and dialogs need it). */
  isShown(): boolean;
  showSuccess(message: string): void;
  showError(message: string): void;
}

export type DeleteAccountOutcome = 'stopped' | 'mismatch' | 'deleted' | 'failed';

export function defaultDeleteAccountServices(): Pick<
  DeleteAccountDeps,
  'loginType' | 'deleteAccount' | 'endSession'
> {
  return {
    loginType: () => getPreferences().getString(LOGIN_TYPE_KEY),
    deleteAccount: (email) => di.get(UserAPIClient).deleteAccount(email),
    endSession: () => getAuthRepository().logout(),
  };
}

/**
 * Asks for the confirmation that fits the sign-in method, then deletes the account of the typed
 * (or, after Apple, the stored) e-mail, which must be the user's exactly. A deleted account cannot
 * go on using the session, so it ends here as a logout does.
 */
export async function deleteAccountFlow(
  user: User | null | undefined,
  deps: DeleteAccountDeps,
): Promise<DeleteAccountOutcome> {
  let email = '';
  const userEmail = user?.email ?? '';
  if (deps.loginType() === LoginMethod.apple) {
    if (!deps.isShown()) return 'stopped';
    if (await deps.confirmWarning()) email = userEmail;
  } else {
    if (!deps.isShown()) return 'stopped';
    email = (await deps.askEmail()) ?? '';
  }
  if (email === '') return 'stopped';
  if (email !== userEmail) {
    if (deps.isShown()) deps.showError(EMAIL_MISMATCH);
    return 'mismatch';
  }
  try {
    await deps.deleteAccount(email);
  } catch (e) {
    logg.e('Deleting the account failed', e);
    if (deps.isShown()) deps.showError(DELETE_FAILED);
    return 'failed';
  }
  if (deps.isShown()) deps.showSuccess(ACCOUNT_DELETED);
  try {
    await deps.endSession();
  } catch (e) {
    logg.e('Ending the session after the deletion failed', e);
  }
  return 'deleted';
}
