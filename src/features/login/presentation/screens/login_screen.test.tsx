/*
 * Exercises the sign-in screen with the test environment standing in for the Google and Facebook
 * sign-ins, the backend, the preferences and the navigator. A test first sets the next outcome or
 * a backend delay, then renders, taps buttons by test ID and checks the messages, the stored flags
 * and the requests sent. The isLoggedIn flag is the main sign of success, because the screen
 * navigates nowhere itself after signing in. Delays hold a request open so that a second tap can
 * be made while it runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setUpLoginTestEnv } from '../../../../../test/harness/login_env';
import { renderWithProviders } from '../../../../../test/render';
import { LoginScreen } from './login_screen';

jest.mock('expo-font', () => require('../../../../../test/mocks/expo_font'));

const env = setUpLoginTestEnv();

/**
 * The Google button belongs to the group shown first, so its presence means the screen is ready
 * for taps.
 */
async function renderScreen() {
  renderWithProviders(<LoginScreen />);
  await screen.findByTestId('login_with_google');
}

/**
 * getByTestId throws when the button is not there, so a tap also proves that it is rendered.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The privacy dialog's consent form, answered. */
async function answerPolicy(answer: 'accept_button' | 'decline_button') {
  // Waits for the button, since the dialog opens only after the backend has answered.
  fireEvent.press(await screen.findByTestId(answer));
}

describe('LoginScreen', () => {
  it('shows the Google/corporate group first, toggles to Facebook/LinkedIn and back, and never shows Apple', async () => {
    await renderScreen();
    // Looks again on each call and keeps the order of this list, so one comparison checks which
    // buttons are there and which are not.
    const shown = () =>
      [
        'login_with_google',
        'login_with_corporate',
        'login_with_facebook',
        'login_with_linkedin',
        'login_with_apple',
      ].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown()).toEqual(['login_with_google', 'login_with_corporate']);
    tap('more-login-options');
    // The groups change through a cross-fade, so the outgoing buttons may still be there right
    // after the tap.
    await waitFor(() => expect(shown()).toEqual(['login_with_facebook', 'login_with_linkedin']));
    tap('more-login-options');
    await waitFor(() => expect(shown()).toEqual(['login_with_google', 'login_with_corporate']));
    expect(screen.getByText('More Login Options')).toBeTruthy();
  });

  it('shows the app version on a tap on the icon, and leads to the corporate, LinkedIn and support screens', async () => {
    await renderScreen();
    tap('login-app-icon');
    // Version 1.4.2 and build 57 are joined with a hyphen.
    expect(await screen.findByText('App Version v1.4.2-57')).toBeTruthy();
    tap('login_with_corporate');
    // The navigator only records a push, so the screen stays mounted and the next link can be
    // tapped straight away.
    tap('login-help');
    tap('more-login-options');
    await waitFor(() => expect(screen.queryByTestId('login_with_linkedin')).not.toBeNull());
    tap('login_with_linkedin');
    // Compares the whole list, so an extra push or another order fails too.
    expect(env().navigator.calls).toEqual([
      'push /login/corporate',
      'push /support',
      'push /login/linkedin',
    ]);
  });

  it('asks for the policy once, then signs in; the router, not the screen, moves on', async () => {
    await renderScreen();
    tap('login_with_google');
    await answerPolicy('accept_button');
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    expect(env().prefs.getString('loginType')).toBe('google');
    expect(env().prefs.getBool('acceptedPrivacyPolicy')).toBe(true);
    // The whole list again: one sign-in must record one event, no more.
    expect(env().analytics.events).toEqual([{ name: 'login', params: { method: 'google' } }]);
    expect(env().navigator.calls).toEqual([]);

    // Accepted once, the next sign-in goes straight through.
    await env().prefs.setBool('isLoggedIn', false);
    tap('login_with_google');
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    // A missing dialog proves something only after the flag has turned true, hence the wait before
    // it.
    expect(screen.queryByTestId('accept_button')).toBeNull();
  });

  it('leaves the user signed out with the message when the policy is declined', async () => {
    await renderScreen();
    tap('login_with_google');
    await answerPolicy('decline_button');
    expect(await screen.findByText('Please accept the privacy policy to continue!')).toBeTruthy();
    // Null means the flag was never written; a false would mean that something had stored it.
    expect(env().prefs.getBool('isLoggedIn')).toBeNull();
    // The session is stored all the same; a later sign-in asks again.
    expect(await env().storage.read('host')).toBe(env().backend.tenantHosts[0]);
  });

  it('starts one Google sign-in for two quick taps, with the spinner while it runs', async () => {
    // Holds the answer for 300 ms, long enough for the second tap and the spinner check to fall
    // within the first sign-in.
    env().backend.delay({ path: '/login/google/*', ms: 300 });
    // Accepted beforehand, so that no dialog stops the flow.
    env().prefs.setBool('acceptedPrivacyPolicy', true);
    await renderScreen();
    tap('login_with_google');
    tap('login_with_google');
    expect(await screen.findByTestId('login_with_google-spinner')).toBeTruthy();
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    // Counted after the sign-in has completed, so a second request sent in the meantime would show
    // up here.
    expect(env().backend.requests.filter((r) => r.path.startsWith('/login/google/'))).toHaveLength(
      1,
    );
    // The button is released only after the login is stored, so the spinner may outlast the flag
    // for a moment.
    await waitFor(() => expect(screen.queryByTestId('login_with_google-spinner')).toBeNull());
  });

  // Each row gives the test title, the method, a step that prepares the failure and the text
  // expected on screen. Whatever the cause, the end is the same: no flag written and the button
  // free again.
  it.each([
    [
      'Google: a cancel shows its own message',
      'google',
      () => env().google.setNextOutcome('cancel'),
      'User has cancelled login/signup',
    ],
    [
      'Google: a platform failure shows the general text',
      'google',
      () => env().google.setNextOutcome('error'),
      'Something went wrong. Please try again later.',
    ],
    [
      'Google: an account without a workspace shows the backend message',
      'google',
      () => env().google.setNextOutcome({ kind: 'token', token: 'google-unlinked-token' }),
      'No workspace is linked to this account.',
    ],
    [
      'Facebook: a failed request shows the general text',
      'facebook',
      () => env().backend.fail({ path: '/login/facebook/*', status: 500, body: 'down' }),
      'Something went wrong. Please try again later.',
    ],
    [
      'Facebook: an unreadable answer shows the general text',
      'facebook',
      () => env().backend.fail({ path: '/login/facebook/*', status: 200, body: { message: 5 } }),
      'Something went wrong. Please try again later.',
    ],
    [
      'Facebook: an account without e-mail asks for name and e-mail',
      'facebook',
      () => env().facebook.setNextOutcome({ kind: 'token', token: 'facebook-noemail-token' }),
      'Please make sure that your Facebook account has a name and email linked to it',
    ],
  ])('%s', async (_, method, arrange, message) => {
    // Runs before the render and long before the tap, so the prepared outcome is waiting when the
    // sign-in asks for it.
    arrange();
    await renderScreen();
    // The Facebook button is in the second group and does not exist until the link has been
    // tapped.
    if (method === 'facebook') {
      tap('more-login-options');
      await waitFor(() => expect(screen.queryByTestId('login_with_facebook')).not.toBeNull());
    }
    tap(`login_with_${method}`);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(env().prefs.getBool('isLoggedIn')).toBeNull();
    // A spinner that stayed would mean the running mark was not released, and the button would
    // ignore further taps.
    await waitFor(() => expect(screen.queryByTestId(`login_with_${method}-spinner`)).toBeNull());
  });

  it('keeps the Google and Facebook sign-ins apart: one may start while the other runs', async () => {
    // With Google held for 400 ms, the Facebook request has time to go out before the first answer
    // arrives.
    env().backend.delay({ path: '/login/google/*', ms: 400 });
    env().prefs.setBool('acceptedPrivacyPolicy', true);
    await renderScreen();
    tap('login_with_google');
    tap('more-login-options');
    await waitFor(() => expect(screen.queryByTestId('login_with_facebook')).not.toBeNull());
    tap('login_with_facebook');
    // Filters the recorded requests anew on each call, so waitFor sees those that have arrived
    // since.
    const sent = (method: string) =>
      env().backend.requests.filter((r) => r.path.startsWith(`/login/${method}/`));
    await waitFor(() => expect(sent('facebook')).toHaveLength(1));
    // The Google answer is still held back: both ran at once.
    expect(sent('google')[0].status).toBeUndefined();
    // Lets the delayed sign-in get its answer before the test ends.
    await waitFor(() => expect(sent('google')[0].status).toBe(200));
  });
});
