import { di } from '@/core/di';
import { logg } from '@/core/logger';
import {
  appStore,
  invalidate,
  readNow,
  StateNotifier,
  stateNotifierProvider,
  type Store,
} from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { UserAPIClient } from '@/data/services/user_api_client';
import { VerifyPhoneAPIClient } from '@/data/services/verify_phone_api_client';
import type { User } from '@/domain/models/user';
import { telnyxProvider } from '@/features/calling';
import { defaultCountry, type Country } from '@/ui/misc/dial_countries';
import { DEFAULT_ERROR_MESSAGE, ErrorMessageParser } from '@/ui/misc/error_message_parser';

import { codeFieldText, codeFromSms } from '../domain/sms_code_text';

export const PHONE_REQUIRED = 'Phone number is required';
export const REMOVE_PLUS = 'Please remove + from phone number';
export const OTP_SENT = 'OTP sent to phone';
export const NEW_OTP_SENT = 'New OTP sent';
export const INVALID_OTP = 'Invalid OTP';

export class VerifyPhoneState {
  constructor(
    readonly phone: string,
    readonly country: Country,
    readonly code = '',
    readonly codeSent = false,
    readonly errorText: string | null = null,
    readonly loading = false,
    readonly resending = false,
    /** The backend took the code: a retry only signs the calling core in again. */
    readonly accepted = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<VerifyPhoneState>): VerifyPhoneState {
    const n = { ...this, ...changes };
    return new VerifyPhoneState(
      n.phone,
      n.country,
      n.code,
      n.codeSent,
      n.errorText,
      n.loading,
      n.resending,
      n.accepted,
    );
  }
}

/** What a step ended with; the dialog turns it into a flash bar or closes. */
export type VerifyOutcome =
  | { readonly kind: 'busy' }
  /** A local check failed; its text is in `errorText`. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'verified' }
  | { readonly kind: 'invalidCode' }
  | { readonly kind: 'failed'; readonly message: string };

export interface VerifyPhoneDeps {
  /** The user when already loaded, for the first phone text. */
  currentUser(): User | null;
  /** Waits for the signed-in user. */
  user(): Promise<User | null>;
  users(): Pick<UserAPIClient, 'updateUser'>;
  verify(): Pick<VerifyPhoneAPIClient, 'verifyPhone' | 'verifyOTP'>;
  /** Reloads the user, recreates the calling core and signs it in; waits for the sign-in. */
  restartSession(): Promise<void>;
}

export function defaultVerifyPhoneDeps(store: Store = appStore): VerifyPhoneDeps {
  return {
    currentUser: () => readNow(loggedUserProvider, store) ?? null,
    user: () => store.get(loggedUserProvider.future),
    users: () => di.get(UserAPIClient),
    verify: () => di.get(VerifyPhoneAPIClient),
    async restartSession() {
      invalidate(loggedUserProvider, store);
      invalidate(telnyxProvider, store);
      await store.get(telnyxProvider.notifier).login();
    },
  };
}

const failed = (e: unknown): VerifyOutcome => ({
  kind: 'failed',
  message: ErrorMessageParser.errorMessage(e),
});

/** The two steps of the phone verification: the number (code texted), then the code. */
export class VerifyPhoneNotifier extends StateNotifier<VerifyPhoneState> {
  constructor(private readonly deps: VerifyPhoneDeps = defaultVerifyPhoneDeps()) {
    super(new VerifyPhoneState(deps.currentUser()?.phone ?? '', defaultCountry()));
  }

  setPhone(phone: string): void {
    this.state = this.state.copyWith({ phone });
  }

  setCountry(country: Country): void {
    this.state = this.state.copyWith({ country });
  }

  setCode(text: string): void {
    this.state = this.state.copyWith({ code: codeFieldText(text) });
  }

  /** A texted message the user let the app read: its code fills the field when it fits. */
  onSms(text: string): void {
    const code = codeFromSms(text);
    if (code !== null && !this.state.accepted) this.state = this.state.copyWith({ code });
  }

  /** Step 1: stores the number as the workspace's phone and asks the backend to text a code. */
  async sendOTP(): Promise<VerifyOutcome> {
    if (this.state.loading) return { kind: 'busy' };
    this.state = this.state.copyWith({ errorText: null });
    const typed = this.state.phone;
    if (typed === '') return this.refuse(PHONE_REQUIRED);
    if (typed.includes('+')) return this.refuse(REMOVE_PLUS);
    this.state = this.state.copyWith({ loading: true });
    try {
      const user = await this.deps.user().catch((e: unknown) => {
        logg.e('The signed-in user is not known', e);
        return null;
      });
      const tenantPhone = this.state.country.dialCode + typed.trim();
      if (user?.id == null) return { kind: 'failed', message: DEFAULT_ERROR_MESSAGE };
      await this.deps.users().updateUser(user.id, {
        name: user.name ?? '',
        email: user.email ?? '',
        tenantPhone,
      });
      await this.deps.verify().verifyPhone();
      this.state = this.state.copyWith({ codeSent: true });
      return { kind: 'sent' };
    } catch (e) {
      logg.e('Sending the verification code failed', e);
      return failed(e);
    } finally {
      this.state = this.state.copyWith({ loading: false });
    }
  }

  /** Texts a new code. */
  async resend(): Promise<VerifyOutcome> {
    if (this.state.resending) return { kind: 'busy' };
    this.state = this.state.copyWith({ resending: true });
    try {
      await this.deps.verify().verifyPhone();
      return { kind: 'sent' };
    } catch (e) {
      logg.e('Sending a new verification code failed', e);
      return failed(e);
    } finally {
      this.state = this.state.copyWith({ resending: false });
    }
  }

  /**
   * Step 2: sends the code, then reloads the user and signs the calling core in again. Once the
   * backend has taken the code it is never sent again: a retry only repeats the sign-in.
   */
  async verifyOTP(): Promise<VerifyOutcome> {
    if (this.state.loading) return { kind: 'busy' };
    this.state = this.state.copyWith({ loading: true });
    try {
      if (!this.state.accepted) {
        try {
          await this.deps.verify().verifyOTP(this.state.code);
        } catch (e) {
          logg.e('The verification code was not accepted', e);
          return { kind: 'invalidCode' };
        }
        this.state = this.state.copyWith({ accepted: true });
      }
      try {
        await this.deps.restartSession();
      } catch (e) {
        logg.e('Signing in again after the verification failed', e);
        return failed(e);
      }
      return { kind: 'verified' };
    } finally {
      this.state = this.state.copyWith({ loading: false });
    }
  }

  private refuse(errorText: string): VerifyOutcome {
    this.state = this.state.copyWith({ errorText });
    return { kind: 'invalid' };
  }
}

export const verifyPhoneProvider = stateNotifierProvider((_ref) => new VerifyPhoneNotifier(), {
  autoDispose: true,
  name: 'verifyPhoneProvider',
});
