/*
 * Runs the profile screen with its real providers over fake API clients, in-memory storage and a
 * local SMS source. The fakes append each write request to one shared list, so a test can check
 * both what was sent and in which order. Setup before each test rebuilds the store and the fakes;
 * a test then swaps a single answer, such as the user or the cards, before it opens the screen.
 * The groups cover the form, phone verification and account deletion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { replaceSettings } from '@/core/settings';
import { BillingRepository } from '@/data/repository/billing_repository';
import { HOST_KEY } from '@/data/repository/service_repository';
import { UserAPIClient, type UserUpdate } from '@/data/services/user_api_client';
import { VerifyPhoneAPIClient } from '@/data/services/verify_phone_api_client';
import { PaymentMethod } from '@/domain/models/payment';
import { User } from '@/domain/models/user';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';
import { MemorySecureStorage, SecureStorageToken } from '@/platform/secure_storage';
import { LocalSmsCode, setSmsCode } from '@/platform/sms_code';

import { renderWithProviders } from '../../../../test/render';
import { ProfileSettingsScreen } from './profile_settings_screen';

/**
 * Gets one entry per login of the fake calling core. It is not emptied between tests, so its
 * length counts the logins of the whole run.
 */
const mockLogins: number[] = [];

// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with 'mock'. The array is touched only inside login(), which runs long after it
// has been initialised.
jest.mock('@/features/calling', () => {
  const { StateNotifier, stateNotifierProvider } = jest.requireActual('@/core/providers');
  class FakeCallingCore extends StateNotifier<number> {
    constructor() {
      super(0);
    }
    async login(): Promise<void> {
      mockLogins.push(1);
    }
  }
  return { telnyxProvider: stateNotifierProvider(() => new FakeCallingCore()) };
});

const VERIFIED_AT = '2024-01-06T09:30:00.000000Z';

/**
 * The user's own phone and the workspace's phone differ on purpose: the profile field shows the
 * one ending in 0100, while the verification dialog starts from the one ending in 0107. Passing
 * null makes the workspace's number unverified.
 */
const userJson = (verifiedAt: string | null) => ({
  id: 7,
  name: 'Dana Demo',
  email: 'demo@example.com',
  phone: '6175550107',
  current_tenant: { id: 3, phone: '+16175550100', phone_verified_at: verifiedAt },
});

/**
 * Requests in the order they were made, one string each.
 */
let calls: string[];
/**
 * Held in a variable and called through an arrow function in the fake client, so a test can
 * replace the answer after the client has been registered.
 */
let getUser: () => Promise<{ data: User | null }>;
let cards: () => Promise<readonly PaymentMethod[]>;
let storage: MemorySecureStorage;
let sms: LocalSmsCode;
let prefs: Preferences;

// The dialogs' animations run on fake timers, which takes a while on a busy machine.
jest.setTimeout(60_000);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => {
  setLogSink(null);
  replaceSettings(null);
  setSmsCode(null);
});

// Everything a test may alter is created again here, so a replaced storage.read or an edited
// preference does not reach the next test.
beforeEach(async () => {
  createAppStore();
  calls = [];
  // This domain differs from that of the stored host below, which shows where each part of the
  // tenant row comes from: 'acme' from the host, '.vorna.com' from the setting.
  replaceSettings({ SERVICE_DOMAIN: 'vorna.com' });
  getUser = async () => ({ data: User.fromJson(userJson(VERIFIED_AT)) });
  cards = async () => [];
  storage = new MemorySecureStorage();
  await storage.write(HOST_KEY, 'acme.example.com');
  di.registerSingleton(SecureStorageToken, storage);
  // Only the methods these tests reach are present; the cast hides the rest from the type checker,
  // and calling one of them would throw.
  di.registerSingleton(UserAPIClient, {
    getUser: () => getUser(),
    updateUser: async (id: number, update: UserUpdate) => {
      calls.push(`update ${id} ${JSON.stringify(update)}`);
    },
    deleteAccount: async (email: string) => {
      calls.push(`delete ${email}`);
    },
  } as unknown as UserAPIClient);
  di.registerSingleton(VerifyPhoneAPIClient, {
    verifyPhone: async () => {
      calls.push('trigger');
      return {};
    },
    verifyOTP: async (code: string) => {
      calls.push(`verify ${code}`);
      return {};
    },
  } as unknown as VerifyPhoneAPIClient);
  di.registerSingleton(BillingRepository, {
    getPaymentMethods: () => cards(),
  } as unknown as BillingRepository);
  sms = new LocalSmsCode();
  setSmsCode(sms);
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  // Under this login type the deletion test below is asked for the e-mail.
  await prefs.setString('loginType', 'corporate');
  di.registerSingleton(PreferencesToken, prefs);
});

/**
 * The tile is rendered even before the user has loaded, so this does not prove that the fields are
 * filled. Tests that depend on the user's values wait for those separately.
 */
async function open(): Promise<void> {
  renderWithProviders(<ProfileSettingsScreen />);
  await screen.findByTestId('user-info-tile');
}

describe('ProfileSettingsScreen', () => {
  it('shows a verified phone without "Verify", and the workspace as its host\'s first label', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('Dana Demo'));
    expect(screen.getByTestId('profile-phone').props.value).toBe('+16175550100');
    expect(screen.getByText('Phone Number (Verified)')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-verify')).toBeNull();
    expect((await screen.findByTestId('profile-tenant-name')).props.value).toBe('acme');
    expect(screen.getByTestId('profile-tenant-domain')).toHaveTextContent('.vorna.com');
    expect(await screen.findByText('No cards added yet')).toBeOnTheScreen();
  });

  it('fills the fields when the user arrives after the screen opened', async () => {
    let arrive!: () => void;
    // The promise stays pending until the test calls arrive(), which keeps the screen in its state
    // without a user for as long as needed.
    getUser = () =>
      new Promise((resolve) => {
        arrive = () => resolve({ data: User.fromJson(userJson(null)) });
      });
    renderWithProviders(<ProfileSettingsScreen />);
    expect(screen.getByTestId('profile-name').props.value).toBe('');
    expect(screen.getByText('Phone Number (Not Verified)')).toBeOnTheScreen();
    // Nobody to save for yet: nothing is sent.
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(async () => arrive());
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('Dana Demo'));
    expect(screen.getByTestId('profile-email').props.value).toBe('demo@example.com');
    expect(screen.getByTestId('profile-verify')).toBeOnTheScreen();
    // Also covers the press on Save made before the user arrived.
    expect(calls).toEqual([]);
  });

  it('refuses an emptied e-mail with a message, then saves the corrected fields', async () => {
    await open();
    // Waits for the user's record to fill the form first; otherwise the field would be empty
    // already and a later fill could overwrite the edit.
    await waitFor(() => expect(screen.getByTestId('profile-email').props.value).not.toBe(''));
    fireEvent.changeText(screen.getByTestId('profile-email'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Please enter a valid email')).toBeOnTheScreen();
    expect(calls).toEqual([]);
    fireEvent.changeText(screen.getByTestId('profile-email'), 'dana@example.com');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The request is compared as JSON text, so the set of fields and their order both count. The
    // phone goes out unchanged as 'phone', whereas verification sends 'tenantPhone'.
    await waitFor(() =>
      expect(calls).toEqual([
        'update 7 {"name":"Dana Demo","email":"dana@example.com","phone":"+16175550100"}',
      ]),
    );
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('a failed host lookup replaces only the tenant row; failed cards show the error placeholder', async () => {
    storage.read = async () => Promise.reject(new Error('locked'));
    cards = async () => Promise.reject(new Error('offline'));
    await open();
    // One placeholder stands in for the tenant row and one for the card list. The name field
    // checked below shows that the rest of the form survives both failures.
    await waitFor(() => expect(screen.getAllByTestId('error-w')).toHaveLength(2));
    expect(screen.queryByTestId('profile-tenant-name')).toBeNull();
    expect(screen.getByTestId('profile-name')).toBeOnTheScreen();
  });

  it('lists each saved card', async () => {
    cards = async () => [
      PaymentMethod.fromJson({ id: 'pm_1', card: { brand: 'visa', last4: '4242' } }),
      PaymentMethod.fromJson({ id: 'pm_2', card: { brand: 'amex', last4: '8431' } }),
    ];
    await open();
    expect(await screen.findByTestId('credit-card-pm_1')).toBeOnTheScreen();
    expect(screen.getByTestId('credit-card-pm_2')).toBeOnTheScreen();
    expect(screen.queryByText('No cards added yet')).toBeNull();
  });
});

describe('phone verification from the profile', () => {
  // Paper's modals play their exit animation before they go.
  beforeEach(() => jest.useFakeTimers());
  // Restores real timers so that the fake ones do not leak into tests outside this group.
  afterEach(() => jest.useRealTimers());

  // Starts from an unverified workspace number, since the Verify button is absent otherwise.
  async function openVerify(): Promise<void> {
    getUser = async () => ({ data: User.fromJson(userJson(null)) });
    await open();
    fireEvent.press(await screen.findByTestId('profile-verify'));
    expect(await screen.findByText('Verify Your Phone\nNumber')).toBeOnTheScreen();
  }

  it('"Not Now" closes the dialog without a request', async () => {
    await openVerify();
    fireEvent.press(screen.getByTestId('verify-phone-not-now'));
    await waitFor(() => expect(screen.queryByTestId('verify-phone-screen')).toBeNull());
    expect(calls).toEqual([]);
  });

  it('texts the code, fills it from the SMS, resends on request and verifies', async () => {
    await openVerify();
    expect(screen.getByTestId('verify-phone-number').props.value).toBe('6175550107');
    fireEvent.press(screen.getByTestId('verify-phone-send'));
    expect(await screen.findByText('OTP sent to phone')).toBeOnTheScreen();
    expect(await screen.findByText('Enter the Verification Code')).toBeOnTheScreen();
    // The message is delivered only once the dialog is listening for it.
    await waitFor(() => expect(sms.listening).toBe(true));
    act(() => sms.deliver('Your Vorna verification code is 48213.'));
    expect(screen.getByTestId('verify-code').props.value).toBe('48213');
    // Cells count from zero, so cell 4 holds the fifth digit of 48213, which is 3.
    expect(screen.getByTestId('verify-code-cell-4')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('verify-phone-resend'));
    expect(await screen.findByText('New OTP sent')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('verify-phone-continue'));
    await waitFor(() => expect(screen.queryByTestId('verify-phone-screen')).toBeNull());
    // Closing the dialog must also end the listening for messages.
    expect(sms.listening).toBe(false);
    // The number is saved first, now with its country code: 6175550107 becomes +16175550107. Then
    // come one trigger for the first text, one for the resend, and the check of the code.
    expect(calls).toEqual([
      'update 7 {"name":"Dana Demo","email":"demo@example.com","tenantPhone":"+16175550107"}',
      'trigger',
      'trigger',
      'verify 48213',
    ]);
    // No other test completes a verification, so the count that is never reset must be exactly
    // one.
    expect(mockLogins).toHaveLength(1);
  });
});

describe('account deletion from the profile', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('typing the right e-mail and then "Cancel" deletes nothing and shows nothing', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('Dana Demo'));
    fireEvent.press(screen.getByTestId('delete-account'));
    // The address equals the user's own, so a wrong entry cannot be the reason that nothing is
    // deleted; only Cancel can.
    fireEvent.changeText(await screen.findByTestId('delete-account-email'), 'demo@example.com');
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-account-dialog')).toBeNull());
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('flashbar')).toBeNull();
  });
});
