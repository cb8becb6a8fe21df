// The calling core is wired with the first signed-in screen, not at start-up: the first call after a
// fresh start (a reload with the stored session) must dial the number as typed, with its dial code.
import { loggedRequests } from './support/backend';
import { expect, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

test('after a fresh start the first call dials the full number and the calling core signs in once', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await control('requests/clear');
  await page.reload();
  await expectOnScreen(page.getByTestId('dashboard-screen'));
  await dismissTours(page);
  await page.getByTestId('dashboard-nav-calls').click();
  // On a first visit the page's tour may already lie over it.
  await expect(page.getByTestId('calls-page')).toBeInViewport({ ratio: 0.5 });
  await dismissTours(page);
  await expectOnScreen(page.getByTestId('calls-page'));
  // The caller-number banner shows once the calling core has its credentials.
  await expectOnScreen(page.getByTestId('phone-number-banner'));

  await page.getByTestId('calls-dialpad-fab').click();
  await expect(page.getByTestId('dialpad-dial-code')).toHaveText('+1');
  await page.getByTestId('dialpad-field').fill('6175550142');
  await page.getByTestId('dialpad-call').click();

  await expect(page).toHaveURL(/\/calling$/);
  await expectOnScreen(page.getByTestId('calling-number'));
  await expect(page.getByTestId('calling-number')).toHaveText('+16175550142');
  await page.screenshot({ path: test.info().outputPath('first-call.png') });

  // One sign-in of the calling core, and the contact looked up by the full number dialled.
  expect(await loggedRequests(control, 'server=tenant0&path=/api/call/credentials')).toHaveLength(
    1,
  );
  const lookups = await loggedRequests(
    control,
    'server=tenant0&path=/api/contacts/find-by-number/*',
  );
  expect(lookups.map((r) => decodeURIComponent(r.path))).toEqual([
    '/api/contacts/find-by-number/+16175550142',
  ]);
  await expect(page.getByTestId('calling-time')).toHaveText(/^00:00:\d\d$/, { timeout: 10_000 });
  await page.getByTestId('calling-end').click();
  await expectOnScreen(page.getByTestId('calls-page'));
});
