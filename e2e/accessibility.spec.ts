/*
 * Scans the sign-in screens, the dashboard pages, the side drawer and the calling screens for
 * accessibility problems in a phone-sized window. Each step moves on by test id, waits for an
 * element of the new screen and only then scans, so a half-drawn page isn't judged. The second
 * test is one long walk in a single session: its steps start from the screen the former one left,
 * so their order matters.
 */
import { expectAccessible } from './support/a11y';
import { expect, gotoApp, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

// A large phone; accessibility_screens.spec.ts walks the other screens.
test.use({ viewport: { width: 412, height: 915 } });
test.describe.configure({ mode: 'parallel' });

test('the sign-in screens pass the accessibility scan', async ({ page }) => {
  await gotoApp(page, '/login');
  await expectOnScreen(page.getByTestId('login_with_corporate'));
  await expectAccessible(page, 'the sign-in screen');
  await page.getByTestId('login_with_corporate').click();
  await expectOnScreen(page.getByTestId('corporate-email'));
  await expectAccessible(page, 'the corporate sign-in');
});

test('every dashboard page, the drawer and the calling screens pass the accessibility scan', async ({
  page,
  backend,
}) => {
  // Each scan takes a few seconds.
  test.setTimeout(120_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  await expectAccessible(page, 'the home page');
  for (const [tab, shown] of [
    ['contacts', 'dashboard-contacts-page'],
    ['blasts', 'blasts-screen'],
    ['calls', 'calls-page'],
    ['more', 'more-page'],
  ]) {
    await page.getByTestId(`dashboard-nav-${tab}`).click();
    await expectOnScreen(page.getByTestId(shown));
    // The tour is scanned and then dismissed, so the scan after this block sees the bare calls
    // page.
    if (tab === 'calls') {
      // The calls page's first-start tour comes a moment after the page.
      await expectOnScreen(page.getByTestId('showcase-target'));
      await expectAccessible(page, 'the calls page tour');
      await dismissTours(page);
    }
    await expectAccessible(page, `the ${tab} page`);
  }
  await page.getByTestId('appbar-menu').click();
  await expectOnScreen(page.getByTestId('app-drawer'));
  await expectAccessible(page, 'the side drawer');
  // Clicks near the scrim's corner: the default point is its centre, which the open drawer may
  // cover. The drawer has to close before the dashboard's own buttons are used again.
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 10, y: 10 } });

  await page.getByTestId('dashboard-nav-calls').click();
  await page.getByTestId('calls-dialpad-fab').click();
  await expectOnScreen(page.getByTestId('dialpad-backspace'));
  await expectAccessible(page, 'the dial pad');
  await page.getByTestId('dialpad-field').fill('6175550142');
  await page.getByTestId('dialpad-call').click();
  await expect(page).toHaveURL(/\/calling$/);
  await expectOnScreen(page.getByTestId('calling-end'));
  await expectAccessible(page, 'the calling screen');
});
