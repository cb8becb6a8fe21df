import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { appStore } from '@/core/providers';
import { replaceSettings } from '@/core/settings';
import { callingSessionHooks, telnyxProvider } from '@/features/calling';
import { LocalVoiceClient, setVoiceClientFactory } from '@/platform/voice_client';
import type { LocalWebViewPage } from '@/platform/web_view';

import { LINKEDIN_STAND_IN } from '../../../../../dev/backend/routes/login';
import { http } from '../../../../../dev/backend/test_http';
import { setUpLoginTestEnv } from '../../../../../test/harness/login_env';
import { renderWithProviders } from '../../../../../test/render';
import { setSessionEndHooks } from '../../data/session_end_hooks';
import { LoginLinkedInWrapper } from './login_linkedin_wrapper';

// Jest hoists this call above the imports, so the factory has to load the mock with its own
// require instead of using an imported name.
jest.mock('expo-font', () => require('../../../../../test/mocks/expo_font'));

/**
 * The addresses are built from the host passed in, so the authorization, token and API calls all
 * reach the local backend.
 */
const settings = (mainHost: string): Record<string, string> => ({
  LINKEDIN_CLIENT_ID: 'dev-client',
  LINKEDIN_CLIENT_SECRET: 'dev-client-secret',
  LINKEDIN_AUTH_URL: `http://${mainHost}${LINKEDIN_STAND_IN.authorization}`,
  LINKEDIN_TOKEN_URL: `http://${mainHost}${LINKEDIN_STAND_IN.accessToken}`,
  LINKEDIN_API_URL: `http://${mainHost}/__linkedin/v2`,
});

/**
 * The sign-in screen lies under the LinkedIn page in this stack, so closing the page is recorded
 * as 'pop'. A test that needs the other way out replaces the stack.
 */
const env = setUpLoginTestEnv({ stack: ['/login', '/login/linkedin'], settings });

const GENERAL = 'Something went wrong. Please try again later.';

// The factory and the hooks are set outside React and outlive a rendered tree; clearing them keeps
// one test's calling setup from reaching the next.
afterEach(() => {
  setVoiceClientFactory(null);
  setSessionEndHooks(null);
});

/**
 * Takes what follows the first '?'. Without one, indexOf gives -1 and the whole string is parsed.
 */
function queryOf(uri: string): URLSearchParams {
  return new URLSearchParams(uri.slice(uri.indexOf('?') + 1).replace('%20', '+'));
}

/**
 * The web view is mounted only after the cookies have been cleared, so waiting for its test ID is
 * what makes the non-null page below hold.
 */
async function renderScreen(): Promise<LocalWebViewPage> {
  renderWithProviders(<LoginLinkedInWrapper />);
  await screen.findByTestId('linkedin-web-view');
  return env().webView.page!;
}

/** The member signs in on the stand-in's form; its answer is the redirect LinkedIn would send. */
async function signInOnLinkedIn(
  page: LocalWebViewPage,
  action: 'allow' | 'cancel' = 'allow',
): Promise<string> {
  // Client, redirect address and state are copied from the address the screen opened. The answer
  // must carry this attempt's state, or the screen refuses it.
  const q = queryOf(page.uri);
  const answer = await http(`http://${env().backend.mainHost}${LINKEDIN_STAND_IN.authorization}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: q.get('client_id') ?? '',
      redirect_uri: q.get('redirect_uri') ?? '',
      state: q.get('state') ?? '',
      scope: 'r_liteprofile r_emailaddress',
      email: 'demo@example.com',
      password: 'demo-password',
      action,
    }).toString(),
  });
  // The 302 is not followed: its location goes back to the caller, which may alter it before
  // handing it to the page.
  expect(answer.status).toBe(302);
  return String(answer.headers.location);
}

async function redirect(page: LocalWebViewPage, url: string): Promise<void> {
  // Starts as true, so the check below passes only when the screen really answered false, meaning
  // that it stopped the load and took the address itself.
  let allowed = true;
  await act(async () => {
    allowed = page.navigate(url);
  });
  expect(allowed).toBe(false);
}

describe('LoginLinkedInWrapper', () => {
  it('opens the authorization page from an empty cookie store and lets other pages through', async () => {
    const page = await renderScreen();
    // One clearing for the first attempt; a restart would make it two.
    expect(env().webView.clearCount).toBe(1);
    expect(page.javaScriptEnabled).toBe(true);
    const q = queryOf(page.uri);
    expect([q.get('response_type'), q.get('client_id'), q.get('redirect_uri')]).toEqual([
      'code',
      'dev-client',
      `http://${env().backend.mainHost}/api/socialite/callback`,
    ]);
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(q.get('state')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The callback address appears here only as a query value of another page. Such a page must
    // still load, so finding the address somewhere in the text is not enough to count as the
    // redirect.
    expect(
      page.navigate(
        `https://www.linkedin.com/checkpoint?next=http://${env().backend.mainHost}/api/socialite/callback`,
      ),
    ).toBe(true);
  });

  it('signs in through the privacy gate, resetting the calling state, and the secret stays out of the log', async () => {
    setVoiceClientFactory(() => new LocalVoiceClient());
    setSessionEndHooks(callingSessionHooks);
    // Taken before the sign-in, so that the identity check further down can show that the notifier
    // was replaced and not merely changed.
    const callingBefore = appStore.get(telnyxProvider.notifier);
    const page = await renderScreen();
    await redirect(page, await signInOnLinkedIn(page));
    fireEvent.press(await screen.findByTestId('accept_button'));
    await waitFor(() => expect(env().prefs.getBool('isLoggedIn')).toBe(true));
    expect(env().prefs.getString('loginType')).toBe('linkedin');
    expect(await env().storage.read('host')).toBe(env().backend.tenantHosts[0]);
    expect(appStore.get(telnyxProvider.notifier)).not.toBe(callingBefore);
    // The screen itself navigates nowhere after a successful sign-in.
    expect(env().navigator.calls).toEqual([]);
    expect(env().logLines.join('\n')).not.toContain('dev-client-secret');
  });

  // Each row alters a genuine redirect. The first swaps the state up to the next '&', so
  // state=ab12 becomes state=forged. The second drops the code but keeps the right state, so the
  // refusal comes from the error and not from a state mismatch.
  it.each([
    ['another state', (url: string) => url.replace(/state=[^&]+/, 'state=forged'), true],
    [
      'an error from LinkedIn',
      (url: string) => `${url.split('?')[0]}?error=server_error&state=${queryOf(url).get('state')}`,
      true,
    ],
  ])('refuses a redirect with %s: the page closes with a message', async (_, forge, flash) => {
    const page = await renderScreen();
    await redirect(page, forge(await signInOnLinkedIn(page)));
    if (flash) expect(await screen.findByText(GENERAL)).toBeTruthy();
    await waitFor(() => expect(env().navigator.calls).toEqual(['pop']));
    // The refusal comes before the backend is asked: no token is sent to it.
    expect(
      env().backend.requests.filter((r) => r.path.startsWith('/login/linkedin/')),
    ).toHaveLength(0);
  });

  it('closes quietly when the member cancels, going to the sign-in screen when there is nothing to go back to', async () => {
    // With a single entry there is nothing to pop, so close() takes its other branch and goes to
    // the sign-in screen.
    env().navigator.stack = ['/login/linkedin'];
    const page = await renderScreen();
    await redirect(page, await signInOnLinkedIn(page, 'cancel'));
    await waitFor(() => expect(env().navigator.calls).toEqual(['go /login']));
    expect(screen.queryByText(GENERAL)).toBeNull();
  });

  it('starts again when the backend answers without a token', async () => {
    // Status 200 with a message but no token is the answer that leads to a new attempt without an
    // error text, unlike the failures in the table below.
    env().backend.fail({
      path: '/login/linkedin/*',
      status: 200,
      body: { message: 'unknown member' },
    });
    const page = await renderScreen();
    const firstState = queryOf(page.uri).get('state');
    await redirect(page, await signInOnLinkedIn(page));
    await waitFor(() => expect(env().navigator.calls).toEqual(['go /login/linkedin']));
    // The second clearing belongs to attempt 2. Its web view appears only afterwards, so the new
    // state is read after both waits.
    await waitFor(() => expect(env().webView.clearCount).toBe(2));
    await screen.findByTestId('linkedin-web-view');
    expect(queryOf(env().webView.page!.uri).get('state')).not.toBe(firstState);
  });

  // These failures come after LinkedIn has delivered its token, so the page stays and begins
  // attempt 2 instead of closing.
  it.each([
    [
      'the backend request fails',
      () =>
        env().backend.fail({ path: '/login/linkedin/*', status: 500, body: { message: 'down' } }),
      GENERAL,
    ],
    [
      'the answer names no workspace',
      () =>
        env().backend.fail({ path: '/login/linkedin/*', status: 200, body: { access_token: 'x' } }),
      GENERAL,
    ],
    ['the policy is declined', () => undefined, 'Please accept the privacy policy to continue!'],
  ])('shows a message and offers a fresh page when %s', async (_, arrange, message) => {
    arrange();
    const page = await renderScreen();
    await redirect(page, await signInOnLinkedIn(page));
    // Only the declined-policy row expects another text, and only there does the flow get as far
    // as the dialog.
    if (message !== GENERAL) fireEvent.press(await screen.findByTestId('decline_button'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(env().webView.clearCount).toBe(2));
    // Null, not false: the flag was never written.
    expect(env().prefs.getBool('isLoggedIn')).toBeNull();
    expect(env().navigator.calls).toEqual([]);
  });

  it('tells the user when LinkedIn answers with an error page, and stays', async () => {
    const page = await renderScreen();
    // Reports a failed load through the page, which reaches the screen's load-error handler and
    // leaves the attempt as it is.
    act(() => page.fail({ url: page.uri, description: 'HTTP 500', statusCode: 500 }));
    expect(await screen.findByText(GENERAL)).toBeTruthy();
    expect(env().navigator.calls).toEqual([]);
  });

  it('does not start without the client settings', async () => {
    // Replaces the settings with a set that has no LinkedIn entries, so reading the configuration
    // fails and the web view is never mounted.
    replaceSettings({ DEV_HTTP_LOOPBACK: '1' });
    renderWithProviders(<LoginLinkedInWrapper />);
    expect(await screen.findByText(GENERAL)).toBeTruthy();
    expect(env().navigator.calls).toEqual(['pop']);
    expect(screen.queryByTestId('linkedin-web-view')).toBeNull();
  });
});
