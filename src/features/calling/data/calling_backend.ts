import type { CredentialsResponse, Credits } from '@/domain/models/credits';
import type { UserPhoneNumber } from '@/domain/models/phone_number';
import type { LoggedUserResponse } from '@/domain/models/user';

/** What the calling core needs of the backend; implemented over the REST clients. */
export interface CallingBackend {
  /**
   * POST "/api/call/credentials" with "force" false and "providers[]" ["telnyx"]; null when the answer
   * carries no "credentials".
   */
  getCredentials(): Promise<CredentialsResponse | null>;
  /** GET "/api/user". */
  getUser(): Promise<LoggedUserResponse>;
  /** GET "/api/user-details"; the core reads `creditBalance`. */
  getCredits(): Promise<Credits>;
  /** POST "/api/call/ping" with "call_id" when given (an empty body otherwise). */
  pingCall(callId: string | null): Promise<void>;
  /** GET "/api/fetch/user/phone-numbers", the envelope's "data". */
  getUserNumbers(): Promise<readonly UserPhoneNumber[]>;
}

/** The path of a contact lookup by phone number; the number is outside text, so it is percent-encoded. */
export function contactByNumberPath(phoneNumber: string): string {
  return '/api/contacts/find-by-number/' + encodeURIComponent(phoneNumber);
}
