import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, dismissTours } from './support/session';

// The LinkedIn flow runs against the development backend's stand-in, a path on the main host.
test.use({
  appEnvExtra: {
    LINKEDIN_CLIENT_ID: 'e2e-client',
    LINKEDIN_CLIENT_SECRET: 'e2e-client-secret',
    LINKEDIN_AUTH_URL: '/__linkedin/oauth/v2/authorization',
    LINKEDIN_TOKEN_URL: '/__linkedin/oauth/v2/accessToken',
    LINKEDIN_API_URL: '/__linkedin/v2',
  },
});

const DASHBOARD = 'dashboard-screen';

async function openLogin(page: Page, query = ''): Promise<void> {
  await gotoApp(page, `/login${query}`);
  await expect(page.getByTestId('login_with_google')).toBeVisible();
}

async function corporateSignIn(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login_with_corporate').click();
  await expect(page.getByText('Login for Corporate')).toBeVisible();
  await page.getByTestId('corporate-email').fill(email);
  await page.getByTestId('corporate-password').fill(password);
  await page.getByTestId('corporate-login-button').click();
}

test('corporate sign-in: the seeded account, its workspaces, and the dashboard for the one picked', async ({
  page,
  backend,
}) => {
  await corporateSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByText('Select Tenant')).toBeVisible();
  await expect(page.getByText('acme', { exact: true })).toBeVisible();
  await expect(page.getByText('bluebird', { exact: true })).toBeVisible();
  await page.getByText(backend.tenantHosts[1], { exact: true }).click();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('corporate sign-in with a wrong password shows the backend message and stays on the form', async ({
  page,
}) => {
  await corporateSignIn(page, DEMO_EMAIL, 'not-the-password');
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await expect(page.getByTestId('corporate-login-button')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/corporate$/);
});

test('declining the privacy policy leaves the user signed out, also after a reload', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByTestId('login_with_google').click();
  await page.getByTestId('decline_button').click();
  await expect(page.getByText('Please accept the privacy policy to continue!')).toBeVisible();
  await expect(page.getByTestId('login_with_google')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login_with_google')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('Google sign-in through the local sign-in, the privacy gate, then the dashboard', async ({
  page,
}) => {
  await openLogin(page, '?signin-outcome=token');
  await page.getByTestId('login_with_google').click();
  await page.getByTestId('accept_button').click();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
});

test('a cancelled Google sign-in says so and stays on the sign-in screen', async ({ page }) => {
  await openLogin(page, '?signin-outcome=cancel');
  await page.getByTestId('login_with_google').click();
  await expect(page.getByText('User has cancelled login/signup')).toBeVisible();
  await expect(page.getByTestId('login_with_google')).toBeVisible();
});

test('LinkedIn sign-in on the stand-in pages, then the privacy gate and the dashboard', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByTestId('more-login-options').click();
  await page.getByTestId('login_with_linkedin').click();
  const linkedIn = page.frameLocator('iframe[title="web-view"]');
  await expect(linkedIn.getByRole('heading', { name: 'Sign in to LinkedIn' })).toBeVisible();
  await linkedIn.getByLabel('Email').fill(DEMO_EMAIL);
  await linkedIn.getByLabel('Password').fill(DEMO_PASSWORD);
  await linkedIn.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('accept_button').click();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
});

test('cancelling on the LinkedIn page goes back to the sign-in screen', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('more-login-options').click();
  await page.getByTestId('login_with_linkedin').click();
  const linkedIn = page.frameLocator('iframe[title="web-view"]');
  await linkedIn.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('more-login-options')).toBeVisible();
});

test('logout from the drawer after a Google sign-in returns to /login and a reload stays there', async ({
  page,
}) => {
  await openLogin(page, '?signin-outcome=token');
  await page.getByTestId('login_with_google').click();
  await page.getByTestId('accept_button').click();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  await dismissTours(page);
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page.getByTestId('login_with_google')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
