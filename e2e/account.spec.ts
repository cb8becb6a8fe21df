/*
 * Drives the profile screen, phone verification and account deletion in the browser, and checks
 * both what the page shows and what reached the backend. Each test signs in on one of the
 * backend's tenant hosts, acts on the page, then reads the request log or the texted code through
 * the control fixture. Host 0 serves where the phone is already verified, host 1 where it is not.
 * The log is read once without waiting, so each read comes after the page has shown the outcome.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { DEMO_EMAIL, expectOnScreen, signInCorporate } from './support/session';

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * The query goes into the address as written, so callers join filters with & themselves and may
 * put * in a path. The cast is unchecked: a changed log format shows up only when an expectation
 * fails.
 */
const requests = async (control: Control, query: string) =>
  (await control.get(`requests?${query}`)) as LoggedRequest[];

/**
 * Waiting for the filled name keeps a test from typing into a field that the user's data has yet
 * to fill. Callers use it with both hosts, so both workspaces need a user called Dana Demo.
 */
async function openProfile(page: Page, tenantHost: string): Promise<void> {
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await page.getByTestId('more-tile-profile').click();
  await expectOnScreen(page.getByTestId('profile-settings-screen'));
  // Filled from the signed-in user.
  await expect(page.getByTestId('profile-name')).toHaveValue('Dana Demo');
}

test('profile: an emptied name is refused and nothing is sent; a new name is saved and shown', async ({
  page,
  backend,
  control,
}) => {
  await openProfile(page, backend.tenantHosts[0]);
  await expect(page.getByTestId('profile-email')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByTestId('profile-phone')).toHaveValue('+16175550100');
  await expect(page.getByTestId('profile-phone-label')).toHaveText('Phone Number (Verified)');
  await expect(page.getByTestId('profile-verify')).toHaveCount(0);
  // The expected name is the host's part before the first dot, so a host such as one.example.test
  // would have to show "one".
  await expect(page.getByTestId('profile-tenant-name')).toHaveValue(
    backend.tenantHosts[0].split('.')[0],
  );
  await expectOnScreen(page.getByTestId('user-info-name'));
  await expectAccessible(page, 'the profile screen');

  await page.getByTestId('profile-name').fill('');
  await page.getByTestId('profile-save').click();
  await expectOnScreen(page.getByText('Please enter your name'));
  // The message shows first, so the refusal has already happened when the log is read. The empty
  // list also means that the one entry found later belongs to the second save.
  expect(await requests(control, 'path=/api/users/*&method=PUT')).toEqual([]);

  await page.getByTestId('profile-name').fill('Dana Demo-Smith');
  // The message has to go on typing alone, before Save is clicked again.
  await expect(page.getByText('Please enter your name')).toHaveCount(0);
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('user-info-name')).toHaveText('Dana Demo-Smith');
  const saves = await requests(control, 'path=/api/users/*&method=PUT');
  // Comparing the whole list checks the count too: a save sent twice would give two entries and
  // fail. The unchanged e-mail and phone go along with the new name.
  expect(saves.map((r) => [r.path, r.body])).toEqual([
    ['/api/users/7', { name: 'Dana Demo-Smith', email: DEMO_EMAIL, phone: '+16175550100' }],
  ]);
  await page.screenshot({ path: test.info().outputPath('profile-settings.png') });
});

test('phone verification: the code the backend texted fills in, a wrong one is refused, the right one verifies', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  // The second workspace's phone is not verified yet.
  await openProfile(page, backend.tenantHosts[1]);
  await expect(page.getByTestId('profile-phone-label')).toHaveText('Phone Number (Not Verified)');
  await page.getByTestId('profile-verify').click();

  const dialog = page.getByTestId('verify-phone-dialog');
  await expectOnScreen(dialog.getByText('Verify Your Phone'));
  await expect(dialog.getByTestId('verify-phone-dial-code')).toHaveText('+1');
  await expectAccessible(page, 'the phone verification');
  // The dialog adds the dial code itself, so a number typed with its own + is refused at this step
  // and no code is asked for.
  await dialog.getByTestId('verify-phone-number').fill('+14155550123');
  await dialog.getByTestId('verify-phone-send').click();
  await expectOnScreen(dialog.getByText('Please remove + from phone number'));

  // The spaces are deliberate: the number has to arrive trimmed and joined to the dial code, so "
  // 4155550123 " becomes "+14155550123" in the check below.
  await dialog.getByTestId('verify-phone-number').fill(' 4155550123 ');
  await page.screenshot({ path: test.info().outputPath('verify-phone-number.png') });
  await dialog.getByTestId('verify-phone-send').click();
  await expectOnScreen(page.getByText('OTP sent to phone'));
  await expectOnScreen(dialog.getByText('Enter the Verification Code'));

  const texted = (await control.get('sms-code')) as { code: string; to: string };
  expect(texted.to).toBe('+14155550123');
  // Read from the "SMS" as the phone would offer it.
  await expect(dialog.getByTestId('verify-code')).toHaveValue(texted.code);
  await page.screenshot({ path: test.info().outputPath('verify-phone-code.png') });
  await expectAccessible(page, 'the verification code step');

  // Guarantees a code that differs from the texted one: 11111 normally, 22222 if 11111 is what was
  // texted.
  const wrong = texted.code === '11111' ? '22222' : '11111';
  await dialog.getByTestId('verify-code').fill(wrong);
  await dialog.getByTestId('verify-phone-continue').click();
  await expectOnScreen(page.getByText('Invalid OTP'));
  // The dialog stays on the code step after a refusal, so the same texted code can still be
  // entered without sending another.
  await expect(dialog.getByText('Enter the Verification Code')).toBeVisible();

  await dialog.getByTestId('verify-code').fill(texted.code);
  await dialog.getByTestId('verify-phone-continue').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('profile-phone-label')).toHaveText('Phone Number (Verified)');
  await expect(page.getByTestId('profile-verify')).toHaveCount(0);

  // The server filter keeps to the second workspace's log. A single entry shows that the refused
  // code stored nothing, and the verified number goes under tenant_phone, not phone.
  const stored = await requests(control, 'server=tenant1&path=/api/users/*&method=PUT');
  expect(stored.map((r) => r.body)).toEqual([
    { name: 'Dana Demo', email: DEMO_EMAIL, tenant_phone: '+14155550123' },
  ]);
  const codes = await requests(control, 'server=tenant1&path=/api/verify-number/verify');
  expect(codes.map((r) => r.body)).toEqual([{ code: wrong }, { code: texted.code }]);
});

test('account deletion: a mismatching e-mail is refused; the right one deletes the account and ends the session', async ({
  page,
  backend,
  control,
}) => {
  await openProfile(page, backend.tenantHosts[0]);

  await page.getByTestId('delete-account').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expectOnScreen(dialog.getByText('type your email below', { exact: false }));
  // This address has to count as different from DEMO_EMAIL. The refusal happens on the page, so
  // the log below must hold no deletion.
  await dialog.getByTestId('delete-account-email').fill('Demo@example.com');
  await dialog.getByTestId('delete-account-confirm').click();
  await expectOnScreen(page.getByText("Email doesn't match"));
  expect(await requests(control, 'path=/api/users/delete')).toEqual([]);

  await page.getByTestId('delete-account').click();
  await page.getByTestId('delete-account-email').fill(DEMO_EMAIL);
  await page.screenshot({ path: test.info().outputPath('delete-account.png') });
  await page.getByTestId('delete-account-confirm').click();
  await expectOnScreen(page.getByText('Account deleted successfully'));
  await expect(page).toHaveURL(/\/login$/);
  await expectOnScreen(page.getByTestId('login_with_google'));
  const deletions = await requests(control, 'path=/api/users/delete');
  expect(deletions.map((r) => r.body)).toEqual([{ email: DEMO_EMAIL }]);

  // The session is gone from the device: a reload stays signed out.
  await page.reload();
  await expectOnScreen(page.getByTestId('login_with_google'));
  await expect(page).toHaveURL(/\/login$/);
});

test('phone verification from the home banner: once verified, the banner goes', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[1], { dismissTour: true });
  const banner = page.getByTestId('verify-phone-banner');
  await expectOnScreen(banner);
  await banner.click();
  const dialog = page.getByTestId('verify-phone-dialog');
  await dialog.getByTestId('verify-phone-number').fill('4155550123');
  await dialog.getByTestId('verify-phone-send').click();
  await expectOnScreen(dialog.getByText('Enter the Verification Code'));
  const texted = (await control.get('sms-code')) as { code: string };
  await expect(dialog.getByTestId('verify-code')).toHaveValue(texted.code);
  // Nothing is typed here: the code that filled itself in must be enough to continue.
  await dialog.getByTestId('verify-phone-continue').click();
  await expect(dialog).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});
