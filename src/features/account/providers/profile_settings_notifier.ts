/*
 * Holds the profile form as an immutable state and saves it. The form is filled once from the user
 * or edited through the setters, and each change replaces the state object. Saving checks the
 * fields, sends them, and on success invalidates the logged-in user so that its readers load it
 * again. Field messages and the loading flag are in the state, while the result of a save goes
 * back to the caller as an outcome.
 */
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import {
  appStore,
  invalidate,
  StateNotifier,
  stateNotifierProvider,
  type Store,
} from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { User } from '@/domain/models/user';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';

import { profileErrors, profileFieldsOf, type ProfileFields } from '../domain/profile_form';

export class ProfileSettingsState implements ProfileFields {
  constructor(
    readonly name = '',
    readonly email = '',
    readonly phone = '',
    /** Filled from the user, or edited by hand first: the user never overwrites the form after. */
    readonly filled = false,
    readonly loading = false,
    readonly nameError: string | null = null,
    readonly emailError: string | null = null,
  ) {
    // Writing to a field of an existing state throws in module code, so a change has to go through
    // copyWith and a new assignment.
    Object.freeze(this);
  }

  copyWith(changes: Partial<ProfileSettingsState>): ProfileSettingsState {
    // A key that is left out keeps its value, and null clears a message. A key set to undefined is
    // copied too, and the constructor then applies its default: a name of undefined becomes ''.
    const next = { ...this, ...changes };
    return new ProfileSettingsState(
      next.name,
      next.email,
      next.phone,
      next.filled,
      next.loading,
      next.nameError,
      next.emailError,
    );
  }
}

export type ProfileSaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'noUser' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'failed'; readonly message: string };

export interface ProfileDeps {
  users(): Pick<UserAPIClient, 'updateUser'>;
  store(): Store;
}

export const defaultProfileDeps: ProfileDeps = {
  users: () => di.get(UserAPIClient),
  store: () => appStore,
};

export class ProfileSettingsNotifier extends StateNotifier<ProfileSettingsState> {
  constructor(private readonly deps: ProfileDeps = defaultProfileDeps) {
    super(new ProfileSettingsState());
  }

  /** Fills the form from the user once, whether it was known at once or arrived later. */
  fill(user: User | null | undefined): void {
    // A missing user leaves filled as false, so a later call with the user still works.
    if (this.state.filled || !user) return;
    this.state = this.state.copyWith({ ...profileFieldsOf(user), filled: true });
  }

  setName(name: string): void {
    // Clears the message of this field alone; one for the e-mail stays until that field is edited
    // or checked again.
    this.state = this.state.copyWith({ name, nameError: null, filled: true });
  }

  setEmail(email: string): void {
    this.state = this.state.copyWith({ email, emailError: null, filled: true });
  }

  setPhone(phone: string): void {
    this.state = this.state.copyWith({ phone, filled: true });
  }

  /** Saves name, e-mail and phone as typed for the user `userId`; nothing is sent without one. */
  async save(userId: number | null | undefined): Promise<ProfileSaveOutcome> {
    if (userId == null) return { kind: 'noUser' };
    // The flag is set below before the first await, so a second call made during the request finds
    // it and sends nothing.
    if (this.state.loading) return { kind: 'busy' };
    const errors = profileErrors(this.state);
    if (errors.name !== null || errors.email !== null) {
      // Writes both results, so a field corrected since the last attempt gets null while the other
      // keeps its message.
      this.state = this.state.copyWith({ nameError: errors.name, emailError: errors.email });
      return { kind: 'invalid' };
    }
    const { name, email, phone } = this.state;
    this.state = this.state.copyWith({ loading: true });
    try {
      await this.deps.users().updateUser(userId, { name, email, phone });
      // Everything that shows the user reloads, this screen's labels too.
      invalidate(loggedUserProvider, this.deps.store());
      return { kind: 'saved' };
    } catch (e) {
      logg.e('Saving the profile failed', e);
      return { kind: 'failed', message: ErrorMessageParser.errorMessage(e) };
    } finally {
      // Runs after either return above. It copies the state as it is now, so text typed during the
      // request is kept.
      this.state = this.state.copyWith({ loading: false });
    }
  }
}

export const profileSettingsProvider = stateNotifierProvider(
  (_ref) => new ProfileSettingsNotifier(),
  { autoDispose: true, name: 'profileSettingsProvider' },
);
