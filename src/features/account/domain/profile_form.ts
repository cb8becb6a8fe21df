import { StringValidators } from '@/core/string_validators';
import type { User } from '@/domain/models/user';

export const NAME_REQUIRED = 'Please enter your name';
export const EMAIL_INVALID = 'Please enter a valid email';

export interface ProfileFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** The fields as the user's record fills them: the phone is the current workspace's. */
export function profileFieldsOf(user: User): ProfileFields {
  return {
    name: user.name ?? '',
    email: user.email ?? '',
    phone: user.currentTenant?.phone ?? '',
  };
}

export interface ProfileErrors {
  readonly name: string | null;
  readonly email: string | null;
}

/** A save never blanks the stored name or e-mail: both must be given, the e-mail valid. */
export function profileErrors(fields: ProfileFields): ProfileErrors {
  return {
    name: fields.name.trim() === '' ? NAME_REQUIRED : null,
    email: StringValidators.isEmail(fields.email) ? null : EMAIL_INVALID,
  };
}

/** "Phone Number (Verified)" once the workspace's number is verified, else "(Not Verified)". */
export function phoneLabel(user: User | null | undefined): string {
  return user?.currentTenant?.phoneVerifiedAt != null
    ? 'Phone Number (Verified)'
    : 'Phone Number (Not Verified)';
}
