/*
 * Drives the corporate sign-in screen through its rendered controls and checks what the user sees,
 * what a test backend received and what ended up in preferences and storage. The helpers build on
 * one another: one renders the form, the next signs in as far as the workspace list, and the reset
 * suite goes on from there into its dialog. Failures are staged through the environment, by a
 * canned answer, a delay or a storage write that rejects. Steps after a tap are awaited, because
 * the screen moves on only when its requests and writes have settled.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { appStore } from '@/core/providers';
import { creditsProvider } from '@/data/providers';

import { INVALID_CREDENTIALS } from '../../../../../dev/backend/routes/login';
import { setUpLoginTestEnv } from '../../../../../test/harness/login_env';
import { renderWithProviders } from '../../../../../test/render';
import { CorporateLoginScreen } from './corporate_login_screen';

// Jest hoists this call above the imports, so the factory loads the mock with its own `require`
// instead of using an imported name.
jest.mock('expo-font', () => require('../../../../../test/mocks/expo_font'));

const env = setUpLoginTestEnv({ stack: ['/login', '/login/corporate'] });

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Waits for the form, so that the synchronous `getByTestId` in `tap` and `type` finds its fields.
 */
async function renderScreen() {
  renderWithProviders(<CorporateLoginScreen />);
  await screen.findByTestId('corporate-form');
}

/**
 * Ends on the workspace list: the credentials are accepted, but no workspace is picked and the
 * session is not marked as signed in.
 */
async function signInToHostList(email = 'demo@example.com', password = 'demo-password') {
  await renderScreen();
  type('corporate-email', email);
  type('corporate-password', password);
  tap('corporate-login-button');
  await screen.findByTestId('corporate-hosts');
}

const title = () => screen.getByTestId('login-app-bar-title');

describe('CorporateLoginScreen', () => {
  it('checks the fields on submit only and sends nothing while one is empty', async () => {
    await renderScreen();
    expect(screen.queryByText('Please enter email')).toBeNull();
    // With only the password filled in, the flashbar asks for all fields while the inline error
    // appears under the e-mail alone.
    type('corporate-password', 'x');
    tap('corporate-login-button');
    expect(await screen.findByText('Please fill all fields')).toBeTruthy();
    expect(screen.getByText('Please enter email')).toBeTruthy();
    expect(screen.queryByText('Please enter password')).toBeNull();
    // `login` returns before it calls the client when `validate` fails.
    expect(env().backend.requests).toHaveLength(0);
    expect(title()).toHaveTextContent('Login for Corporate');
  });

  it('Enter in the password field submits the form', async () => {
    await renderScreen();
    type('corporate-email', 'demo@example.com');
    type('corporate-password', 'demo-password');
    fireEvent(screen.getByTestId('corporate-password'), 'submitEditing');
    await screen.findByTestId('corporate-hosts');
    expect(env().backend.requests).toHaveLength(1);
  });

  it('shows the backend message for a wrong password and keeps the form', async () => {
    await renderScreen();
    type('corporate-email', 'demo@example.com');
    type('corporate-password', 'wrong');
    tap('corporate-login-button');
    expect(await screen.findByText(INVALID_CREDENTIALS)).toBeTruthy();
    expect(screen.getByTestId('corporate-form')).toBeTruthy();
  });

  // In these cases `choiceOf` gives null for different reasons: an empty host list, a missing
  // token, and a host with a path, which the filter drops so that no host is left. The text is the
  // answer's own message if it has one, as in the second case, and the default error otherwise.
  it.each([
    [
      'without hosts',
      { access_token: 't', hosts: [] },
      'Something went wrong. Please try again later.',
    ],
    [
      'without a token',
      { message: 'No token for you', hosts: [{ slug: 'a', host: 'a.example.com', logo_url: 'x' }] },
      'No token for you',
    ],
    [
      'whose only host is not a bare host name',
      { access_token: 't', hosts: [{ slug: 'a', host: 'evil.example.com/x', logo_url: 'x' }] },
      'Something went wrong. Please try again later.',
    ],
  ])('tells the user about an answer %s and stays usable', async (_, body, message) => {
    env().backend.fail({ path: '/login/corporate', status: 200, body });
    await renderScreen();
    type('corporate-email', 'a@b.c');
    type('corporate-password', 'p');
    tap('corporate-login-button');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('corporate-form')).toBeTruthy();
    // The spinner must go although `login` returned early; a button left loading would block
    // another try.
    await waitFor(() => expect(screen.queryByTestId('v-button-spinner')).toBeNull());
  });

  it('sends the credentials as typed, lists the workspaces, and signs in with the one picked', async () => {
    await signInToHostList('demo@example.com', 'demo-password');
    expect(env().backend.requests[0].body).toEqual({
      email: 'demo@example.com',
      password: 'demo-password',
    });
    expect(title()).toHaveTextContent('Select Tenant');
    expect(screen.getByText('acme')).toBeTruthy();
    expect(screen.getByText('bluebird')).toBeTruthy();
    tap('corporate-host-1');
    // The flag is written after the credentials, so once it is true the host can be read from
    // storage.
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    expect(env().prefs.getString('loginType')).toBe('corporate');
    // Card 1 stands for the second host of the answer, hence `tenantHosts[1]`.
    expect(await env().storage.read('host')).toBe(env().backend.tenantHosts[1]);
    // No privacy gate for corporate sign-in, and no navigation by the screen.
    expect(screen.queryByTestId('accept_button')).toBeNull();
    expect(env().navigator.calls).toEqual([]);
  });

  it("drops the previous account's balance after a sign-in", async () => {
    await signInToHostList();
    tap('corporate-host-0');
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    // This read loads the first workspace's balance into the app-wide store. Without it there
    // would be no old value for the second sign-in to drop.
    await expect(appStore.get(creditsProvider.future)).resolves.toMatchObject({
      creditBalance: 1250.75,
    });

    // The same screen, another workspace: the balance shown must be the new one's.
    await env().prefs.setBool('isLoggedIn', false);
    // Page and choice are state of the mounted screen, so a new mount starts at the form again,
    // while `appStore` lives outside the component and carries on.
    screen.unmount();
    await signInToHostList();
    tap('corporate-host-1');
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    // A provider that was not invalidated would still answer 1250.75 here.
    await expect(appStore.get(creditsProvider.future)).resolves.toMatchObject({
      creditBalance: 320,
    });
  });

  it('goes back to the workspaces with a message when the pick cannot be stored', async () => {
    await signInToHostList();
    // The list is already showing, so the failing write hits the storing of the picked pair and
    // not the sign-in request.
    env().storage.write = () => Promise.reject(new Error('keystore locked'));
    tap('corporate-host-0');
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getByTestId('corporate-hosts')).toBeTruthy();
    // Null means the flag was never written: `completeCorporate` is not reached when storing the
    // pair fails.
    expect(env().prefs.getBool('isLoggedIn')).toBeNull();
  });
});

describe('the corporate password reset', () => {
  // The dialog can be opened only from the workspace list, since it needs the token and hosts of
  // an accepted sign-in.
  async function openReset() {
    await signInToHostList();
    tap('corporate-reset-password');
    await screen.findByTestId('reset-hosts');
  }

  it('stores the picked pair first, then resets there and signs in', async () => {
    await openReset();
    tap('reset-host-1');
    await screen.findByTestId('reset-form');
    // Picking a workspace in the dialog stores the pair but does not sign in; the flag follows
    // after the reset.
    expect(await env().storage.read('host')).toBe(env().backend.tenantHosts[1]);
    expect(env().prefs.getBool('isLoggedIn')).toBeNull();
    type('reset-password', 'new-password-1');
    type('reset-confirm-password', 'new-password-1');
    tap('reset-button');
    expect(await screen.findByText('Password reset successfully')).toBeTruthy();
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    expect(env().prefs.getString('loginType')).toBe('corporate');
    // Card 1 was picked, so the request must arrive at `tenant1`; another server here would mean
    // the reset went to the wrong workspace.
    const reset = env().backend.requests.find((r) => r.path === '/api/password-reset');
    expect(reset).toMatchObject({
      server: 'tenant1',
      body: { password: 'new-password-1', confirm_password: 'new-password-1' },
    });
    expect(env().backend.store.checkPassword('demo@example.com', 'new-password-1')).toBeDefined();
    // The dialog leaves after its exit animation; a busy test machine can take a while.
    await waitFor(() => expect(screen.queryByTestId('reset-form')).toBeNull(), { timeout: 15_000 });
  }, 40_000);

  // The empty field is caught in the dialog itself. The differing pair, "abcdefgh" and "abcdefgX",
  // passes that check, and the message shown is the backend's.
  it.each([
    ['an empty field', 'abcdefgh', '', 'Please fill all fields'],
    [
      'a confirmation the backend refuses',
      'abcdefgh',
      'abcdefgX',
      'The confirm password field must match password.',
    ],
  ])(
    'keeps the dialog open on %s, with its message, and does not sign in',
    async (_, password, confirm, message) => {
      await openReset();
      tap('reset-host-0');
      await screen.findByTestId('reset-form');
      type('reset-password', password);
      type('reset-confirm-password', confirm);
      tap('reset-button');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByTestId('reset-form')).toBeTruthy();
      expect(env().prefs.getBool('isLoggedIn')).toBeNull();
      // The pair of the pick stays stored.
      expect(await env().storage.read('host')).toBe(env().backend.tenantHosts[0]);
    },
  );

  it('ignores a second tap while the reset runs', async () => {
    // The delay keeps the first request open while the second tap arrives; with an instant answer
    // the test could pass without the guard.
    env().backend.delay({ path: '/api/password-reset', ms: 300 });
    await openReset();
    tap('reset-host-0');
    await screen.findByTestId('reset-form');
    type('reset-password', 'abcdefgh');
    type('reset-confirm-password', 'abcdefgh');
    tap('reset-button');
    tap('reset-button');
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    expect(env().backend.requests.filter((r) => r.path === '/api/password-reset')).toHaveLength(1);
  });
});
