/*
 * Tests the More page together with the language dialog and the credit text. Each test gets a new
 * provider store, in-memory locale and preference stores and a stubbed user client, all set up
 * before rendering. The tests then render, flush pending promises and look at the screen; `saved`,
 * `prefs` and `credits` are shared variables through which they inspect or steer the setup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import { Credits } from '@/domain/models/credits';
import {
  createMemoryLocaleStore,
  getLocale,
  getTranslator,
  initLocalization,
  setLocale,
} from '@/i18n';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';

import { renderWithProviders } from '../../../../../test/render';
import { showLanguageDialog } from './language_dialog';
import { MorePage } from './more_page';
import { creditBalanceText } from './widgets/more_header_tiles';

// Jest hoists this call above the imports, so the factory cannot use imported names and fetches
// the providers module itself with requireActual.
jest.mock('@/features/calling', () => {
  const k = jest.requireActual<typeof import('@/core/providers')>('@/core/providers');
  // The provider is replaced by a plain notifier with a fixed state. With a null number the
  // account header leaves out its caller number line.
  return {
    telnyxProvider: k.stateNotifierProvider(
      () => new k.StateNotifier({ selectedPhoneNumber: null, registered: false }),
      { name: 'telnyxProvider' },
    ),
  };
});

let prefs: Preferences;
let saved: ReturnType<typeof createMemoryLocaleStore>;
/**
 * The stubbed client calls this variable anew on each request, so a test can assign another
 * function after the client has been registered.
 */
let credits: () => Promise<Credits>;

/**
 * Waits for one timer turn inside act, so promise callbacks already queued run and their state
 * updates are rendered before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// Discards log output during the tests, among them one where a request fails on purpose; afterAll
// removes the sink again.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  createAppStore();
  saved = createMemoryLocaleStore();
  await initLocalization(saved);
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  di.registerSingleton(PreferencesToken, prefs);
  credits = async () => Credits.fromJson({ credit_balance: 1234.5 });
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: null }),
    getCredits: () => credits(),
  } as unknown as UserAPIClient);
});
// The locale outlives a single test, so without this reset the French choice below would carry
// over into later ones. It runs in act because components still mounted may re-render.
afterEach(async () => {
  await act(() => setLocale('en'));
});

describe('MorePage', () => {
  // The stored login type decides the count: 7 entries in all, and 6 once the free credits entry
  // is left out for a corporate sign-in.
  it.each([
    ['google', 7],
    ['corporate', 6],
  ])('after a %s sign-in lists %d entries', async (loginType, count) => {
    await prefs.setString('loginType', loginType);
    renderWithProviders(<MorePage />);
    await flush();
    expect(screen.getAllByTestId(/^more-tile-/)).toHaveLength(count);
    // Checks that the missing entry is the free credits one, not just that some entry is gone.
    expect(screen.queryByText('Get Free Credits') !== null).toBe(count === 7);
  });

  it('shows the balance in the locale pattern; a failed balance shows 0 Credit', async () => {
    const view = renderWithProviders(<MorePage />);
    await flush();
    expect(screen.getByTestId('more-credit-balance-value')).toHaveTextContent('1,234.5 Credits');
    // Unmounting and creating a new store makes the second render request the balance again
    // instead of finding 1234.5 already loaded.
    view.unmount();
    createAppStore();
    credits = () => Promise.reject(new Error('offline'));
    renderWithProviders(<MorePage />);
    await flush();
    expect(screen.getByTestId('more-credit-balance-value')).toHaveTextContent('0 Credit');
  });

  it('a language choice switches and saves the language at once; "Change Language" stays English', async () => {
    renderWithProviders(<MorePage />);
    await flush();
    fireEvent.press(screen.getByTestId('more-tile-language'));
    await flush();
    expect(screen.getByTestId('language-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('language-fr'));
    await flush();
    expect(getLocale()).toBe('fr');
    expect(saved.value).toBe('fr');
    expect(screen.getByText(getTranslator('fr').t('titles.profileSettings'))).toBeOnTheScreen();
    // This label is plain text rather than a translation key, so it reads the same after the
    // switch to French.
    expect(screen.getByTestId('more-tile-language')).toHaveTextContent('Change Language');
    // Opened again, the dialog marks the language now in use.
    fireEvent.press(screen.getByTestId('more-tile-language'));
    await flush();
    // The pattern accepts exactly two letters after the hyphen, which keeps "language-dialog" and
    // "language-current" out of the rows examined.
    const checked = screen
      .getAllByTestId(/^language-[a-z]{2}$/)
      .filter((n) => n.props.accessibilityState?.checked === true)
      .map((n) => n.props.testID);
    expect(checked).toEqual(['language-fr']);
    expect(within(screen.getByTestId('language-fr')).getByTestId('language-current')).toBeTruthy();
  });
});

describe('showLanguageDialog', () => {
  it('lists the six languages in order; closing without a choice changes nothing', async () => {
    const switchLocale = jest.fn(async () => undefined);
    renderWithProviders(<></>);
    let done!: Promise<void>;
    // The promise is stored, not awaited: it stays pending until the dialog closes, so awaiting it
    // here would block the test.
    act(() => {
      done = showLanguageDialog(switchLocale);
    });
    await flush();
    expect(screen.getAllByTestId(/^language-[a-z]{2}$/).map((n) => n.props.testID)).toEqual([
      'language-en',
      'language-es',
      'language-fr',
      'language-ar',
      'language-hi',
      'language-zh',
    ]);
    // Triggers onDismiss, the way out without a choice. Awaiting `done` afterwards also proves
    // that the promise settles in that case.
    fireEvent(screen.getByTestId('language-dialog'), 'dismiss');
    await act(() => done);
    expect(switchLocale).not.toHaveBeenCalled();
  });
});

describe('creditBalanceText', () => {
  // The rows cover digit grouping, the singular, zero (which reads "Credit", not "Credits") and
  // rounding to three decimals: 2.12345 becomes 2.123.
  it.each([
    [1234.5, '1,234.5 Credits'],
    [1, '1 Credit'],
    [0, '0 Credit'],
    [2.12345, '2.123 Credits'],
  ])('%d gives %s in English', (balance, text) => {
    expect(creditBalanceText(getTranslator('en'), balance)).toBe(text);
  });
});
