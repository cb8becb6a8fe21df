/*
 * Tests the drawer's top tile, SIP row and logout against a fake calling core and a fake login
 * repository. Each test starts with a new app store, a new local clipboard and an API client that
 * answers with fixed data. Tests then push calling state through the fake notifier and check what
 * is rendered, or call the exported functions directly and check the spies. Caught failures go to
 * a silent log sink, so the failure cases print nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import * as kinds from '@/core/providers';
import { appStore, createAppStore } from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { UserAPIClient } from '@/data/services/user_api_client';
import { CredentialsResponse, Credits } from '@/domain/models/credits';
import { User } from '@/domain/models/user';
import { telnyxClientProvider, telnyxProvider, TelnyxState } from '@/features/calling';
import { getAuthRepository } from '@/features/login';
import { LocalClipboard, setClipboard } from '@/platform/clipboard';

import { renderWithProviders } from '../../../../../test/render';
import { logoutWithConfirm } from './logout_tile';
import { refreshSipConnection, SIP_TURN_MS, SIPConnectionStatus } from './sip_status_row';
import { TopInfoTile } from './top_info_tile';

// Jest lifts this call above the imports, so the factory loads the real modules itself through
// requireActual. The real TelnyxState is kept, so copyWith and the initial values behave as in the
// app; only the notifier and the voice client are fakes.
jest.mock('@/features/calling', () => {
  const k = jest.requireActual<typeof import('@/core/providers')>('@/core/providers');
  const { TelnyxState: State } = jest.requireActual<
    typeof import('@/features/calling/domain/telnyx_state')
  >('@/features/calling/domain/telnyx_state');
  class FakeNotifier extends k.StateNotifier<InstanceType<typeof State>> {
    constructor() {
      super(State.initial());
    }
    /**
     * The spy resolves without touching the state, so a test that needs a registration or a call
     * sets it through replace.
     */
    login = jest.fn(async (_options?: { force?: boolean }) => undefined);
    replace(next: InstanceType<typeof State>) {
      this.state = next;
    }
  }
  return {
    TelnyxState: State,
    telnyxClientProvider: k.provider(() => ({ disconnect: () => undefined }), {
      name: 'telnyxClientProvider',
    }),
    telnyxProvider: k.stateNotifierProvider(() => new FakeNotifier(), { name: 'telnyxProvider' }),
  };
});

jest.mock('@/features/login', () => {
  // One repository object is shared by all calls of getAuthRepository, so the spy held by the
  // tests is the same one that the logout code calls.
  const repo = { logout: jest.fn(async () => undefined) };
  return { getAuthRepository: () => repo };
});

type Fake = kinds.StateNotifier<TelnyxState> & { login: jest.Mock; replace(s: TelnyxState): void };
/**
 * Looked up at each use instead of once at import, because beforeEach creates a new store and an
 * older notifier would no longer be the one the widgets watch.
 */
const calling = () => appStore.get(telnyxProvider.notifier) as unknown as Fake;
const logout = getAuthRepository().logout as jest.Mock;

let clipboard: LocalClipboard;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  createAppStore();
  // Clears both the call count and any rejection that an earlier test set on the shared spy.
  logout.mockReset();
  clipboard = new LocalClipboard(false);
  setClipboard(clipboard);
  // Holds just the two calls needed here, hence the cast. The balance of 12.9 has a fraction on
  // purpose: the tile must show 12, which rounding would turn into 13.
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: User.fromJson({ id: 7, name: 'Dana Demo' }) }),
    getCredits: async () => Credits.fromJson({ credit_balance: 12.9 }),
  } as unknown as UserAPIClient);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * changes they cause. It needs real timers; under fake ones the promise would wait until somebody
 * advances the clock.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Builds a response whose number ids are the list positions, so ['+1555'] becomes one entry with
 * id 0.
 */
const credentials = (numbers: string[]) =>
  CredentialsResponse.fromJson({
    credentials: { login: 'u', password: 'p' },
    numbers: numbers.map((number, id) => ({ id, number })),
  });

describe('TopInfoTile', () => {
  it('shows the name, the balance cut to a whole number, and no phone line without caller numbers', async () => {
    renderWithProviders(<TopInfoTile />);
    await flush();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Dana Demo');
    expect(screen.getByTestId('drawer-credits')).toHaveTextContent('Credits: 12');
    // A number is selected while the list of caller numbers is empty, which shows that the list
    // decides whether the phone line appears, not the selection alone.
    act(() =>
      calling().replace(
        calling().state.copyWith({
          credentialsResponse: credentials([]),
          selectedPhoneNumber: '+1555',
        }),
      ),
    );
    expect(screen.queryByTestId('drawer-phone')).toBeNull();
  });

  it('copies the selected caller number and says so', async () => {
    renderWithProviders(<TopInfoTile />);
    await flush();
    act(() =>
      calling().replace(
        calling().state.copyWith({
          credentialsResponse: credentials(['+1555']),
          selectedPhoneNumber: '+1555',
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('drawer-phone'));
    // The press starts asynchronous work, so the clipboard and the message are checked after it
    // has had a turn to finish.
    await flush();
    expect(await clipboard.getString()).toBe('+1555');
    expect(screen.getByText('Phone number copied to clipboard')).toBeOnTheScreen();
  });

  it('shows "no name" while the user is not loaded', () => {
    // Replaces the client from beforeEach before rendering. Its promises never settle, which holds
    // the tile in its loading state for the whole test.
    di.registerSingleton(UserAPIClient, {
      getUser: () => new Promise(() => undefined),
      getCredits: () => new Promise(() => undefined),
    } as unknown as UserAPIClient);
    renderWithProviders(<TopInfoTile />);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('no name');
    expect(screen.getByTestId('drawer-credits')).toHaveTextContent('Credits:');
  });
});

describe('SIP status row', () => {
  it('follows the registration of the calling core', () => {
    renderWithProviders(<SIPConnectionStatus />);
    expect(screen.getByTestId('sip-status-text')).toHaveTextContent('Disconnected');
    act(() => calling().replace(calling().state.copyWith({ registered: true })));
    expect(screen.getByTestId('sip-status-text')).toHaveTextContent('Connected');
  });

  it('during a call only says so, once the turn has ended', async () => {
    // Switched on before rendering, so that the icon's animation runs on the fake clock.
    jest.useFakeTimers();
    renderWithProviders(<SIPConnectionStatus />);
    act(() => calling().replace(calling().state.copyWith({ onGoingCall: true })));
    fireEvent.press(screen.getByTestId('sip-refresh'));
    // Nothing is said right after the tap, because the refresh runs in the callback at the end of
    // the animation.
    expect(screen.queryByText('Cannot refresh, You are currently on a call')).toBeNull();
    // Advances 2100 ms, just past the 2000 ms turn. The async act also lets the promise work
    // started by the callback complete.
    await act(async () => {
      jest.advanceTimersByTime(SIP_TURN_MS + 100);
    });
    expect(screen.getByText('Cannot refresh, You are currently on a call')).toBeOnTheScreen();
    expect(calling().login).not.toHaveBeenCalled();
  });

  it('when idle, even registered, fetches the balance again and forces a new sign-in', async () => {
    const spy = jest.spyOn(kinds, 'invalidate');
    // Registered is set to show that a standing registration does not skip the new sign-in.
    calling().replace(calling().state.copyWith({ registered: true }));
    await refreshSipConnection(() => true);
    expect(spy).toHaveBeenCalledWith(creditsProvider);
    expect(calling().login).toHaveBeenCalledWith({ force: true });
  });
});

describe('logout', () => {
  it('on OK drops the voice client and the calling state, then ends the session', async () => {
    const spy = jest.spyOn(kinds, 'invalidate');
    await expect(logoutWithConfirm(appStore, async () => true)).resolves.toBe(true);
    // Compares the first argument of each call, the provider, and with it the order: the client is
    // dropped before the state.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([telnyxClientProvider, telnyxProvider]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('on cancel does nothing; a failing logout is caught', async () => {
    await expect(logoutWithConfirm(appStore, async () => false)).resolves.toBe(false);
    expect(logout).not.toHaveBeenCalled();
    // The result is still true, since it reports the user's answer and not whether the logout
    // succeeded.
    logout.mockRejectedValue(new Error('offline'));
    await expect(logoutWithConfirm(appStore, async () => true)).resolves.toBe(true);
  });
});
