/*
 * Drives the sign-in and sign-out paths through the browser: the corporate form, Google, and
 * LinkedIn inside an embedded page. Each test starts from a login page whose Google button is on
 * screen, and a query parameter picks how the local Google sign-in ends. The Google and LinkedIn
 * paths must pass the privacy gate first, then the tour is tapped away, and only then is the
 * dashboard checked. Refused or cancelled attempts must end on a sign-in route, and the tests for
 * declining and logging out reload the page to see that the state holds.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, dismissTours, expectOnScreen } from './support/session';

// The LinkedIn flow runs against the development backend's stand-in, as the server's own settings
// (the ones scripts/start serves) point it. A client secret given to the server is never served:
// the code exchange goes through the proxy stand-in.
test.use({ appEnvExtra: { LINKEDIN_CLIENT_SECRET: 'e2e-client-secret' } });

const DASHBOARD = 'dashboard-screen';

/**
 * The query is appended as it is, so it must be empty or bring its own question mark.
 */
async function openLogin(page: Page, query = ''): Promise<void> {
  await gotoApp(page, `/login${query}`);
  await expectOnScreen(page.getByTestId('login_with_google'));
}

/**
 * Stops right after the click without waiting for a result, because its callers expect different
 * ones: the workspace list or an error message.
 */
async function corporateSignIn(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login_with_corporate').click();
  await expectOnScreen(page.getByText('Login for Corporate'));
  await page.getByTestId('corporate-email').fill(email);
  await page.getByTestId('corporate-password').fill(password);
  await page.getByTestId('corporate-login-button').click();
}

test('corporate sign-in: the seeded account, its workspaces, and the dashboard for the one picked', async ({
  page,
  backend,
}) => {
  await corporateSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expectOnScreen(page.getByText('Select Tenant'));
  await expectOnScreen(page.getByText('acme', { exact: true }));
  await expectOnScreen(page.getByText('bluebird', { exact: true }));
  // Picks the second workspace by its host, while the list is checked above by the workspace
  // names.
  await page.getByText(backend.tenantHosts[1], { exact: true }).click();
  // The first-start tour lies over the dashboard until it is tapped away.
  await dismissTours(page);
  await expectOnScreen(page.getByTestId(DASHBOARD));
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('corporate sign-in with a wrong password shows the backend message and stays on the form', async ({
  page,
}) => {
  await corporateSignIn(page, DEMO_EMAIL, 'not-the-password');
  await expectOnScreen(page.getByText('These credentials do not match our records.'));
  await expectOnScreen(page.getByTestId('corporate-login-button'));
  // The corporate form has a route of its own, so a failed attempt stays there and does not fall
  // back to /login.
  await expect(page).toHaveURL(/\/login\/corporate$/);
});

test('declining the privacy policy leaves the user signed out, also after a reload', async ({
  page,
}) => {
  await openLogin(page);
  // The privacy question follows the button at once; declining it ends the attempt, so no sign-in
  // outcome is set for this test.
  await page.getByTestId('login_with_google').click();
  await page.getByTestId('decline_button').click();
  await expectOnScreen(page.getByText('Please accept the privacy policy to continue!'));
  await expectOnScreen(page.getByTestId('login_with_google'));
  // A reload starts the app from what it stored, which shows that declining left no signed-in
  // state behind.
  await page.reload();
  await expectOnScreen(page.getByTestId('login_with_google'));
  await expect(page).toHaveURL(/\/login$/);
});

test('Google sign-in through the local sign-in, the privacy gate, then the dashboard', async ({
  page,
}) => {
  await openLogin(page, '?signin-outcome=token');
  await page.getByTestId('login_with_google').click();
  await page.getByTestId('accept_button').click();
  await dismissTours(page);
  await expectOnScreen(page.getByTestId(DASHBOARD));
});

test('a cancelled Google sign-in says so and stays on the sign-in screen', async ({ page }) => {
  await openLogin(page, '?signin-outcome=cancel');
  await page.getByTestId('login_with_google').click();
  await expectOnScreen(page.getByText('User has cancelled login/signup'));
  await expectOnScreen(page.getByTestId('login_with_google'));
});

test('LinkedIn sign-in on the stand-in pages, then the privacy gate and the dashboard', async ({
  page,
  control,
}) => {
  await openLogin(page);
  await page.getByTestId('more-login-options').click();
  await page.getByTestId('login_with_linkedin').click();
  // The LinkedIn page lives in an iframe, whose elements page-level locators do not reach; the
  // fields and buttons below go through this frame.
  const linkedIn = page.frameLocator('iframe[title="web-view"]');
  await expectOnScreen(linkedIn.getByRole('heading', { name: 'Sign in to LinkedIn' }));
  await linkedIn.getByLabel('Email').fill(DEMO_EMAIL);
  await linkedIn.getByLabel('Password').fill(DEMO_PASSWORD);
  await linkedIn.getByRole('button', { name: 'Sign in' }).click();
  // Back on the app's own page, hence a page locator: the privacy gate is outside the frame.
  await page.getByTestId('accept_button').click();
  await dismissTours(page);
  await expectOnScreen(page.getByTestId(DASHBOARD));
  // The code went to the proxy, without a secret; the app's settings hold none either.
  const exchanges = (await control.get('requests?path=/__linkedin/proxy/accessToken')) as {
    bodyText: string;
  }[];
  // Exactly one exchange: a second would mean the app had sent a code twice.
  expect(exchanges).toHaveLength(1);
  expect(exchanges[0].bodyText).not.toContain('client_secret');
  // Looks for the value set at the top of the file, in the settings just as a browser would
  // receive them.
  expect(await (await page.request.get('/app.env')).text()).not.toContain('e2e-client-secret');
});

test('cancelling on the LinkedIn page goes back to the sign-in screen', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('more-login-options').click();
  await page.getByTestId('login_with_linkedin').click();
  const linkedIn = page.frameLocator('iframe[title="web-view"]');
  await linkedIn.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectOnScreen(page.getByTestId('more-login-options'));
});

test('logout from the drawer after a Google sign-in returns to /login and a reload stays there', async ({
  page,
}) => {
  await openLogin(page, '?signin-outcome=token');
  await page.getByTestId('login_with_google').click();
  await page.getByTestId('accept_button').click();
  await dismissTours(page);
  await expectOnScreen(page.getByTestId(DASHBOARD));
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-logout').click();
  // The drawer entry only asks; the session ends after this confirmation.
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  // The button is awaited before the address, because right after a reload the address still reads
  // /login and would pass before the app had started.
  await expectOnScreen(page.getByTestId('login_with_google'));
  await expect(page).toHaveURL(/\/login$/);
});
