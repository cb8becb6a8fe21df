import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

test('the chosen page is shown again after another screen, and tapping its tab keeps it', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await expectOnScreen(page.getByTestId('more-page'));

  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-buy-credits').click();
  await expect(page).toHaveURL(/\/billing$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 10, y: 10 } });
  await expectOnScreen(page.getByTestId('more-page'));
  await expect(page.getByTestId('dashboard-nav-more')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('dashboard-nav-more').click();
  await expectOnScreen(page.getByTestId('more-page'));
  await page.getByTestId('dashboard-nav-calls').click();
  await expectOnScreen(page.getByTestId('calls-page'));
});

test('the home page scrolls as a whole down to its traffic statistics', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const stats = page.getByTestId('traffic-stats-card');
  const home = page.getByTestId('home-page');
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  const box = await home.boundingBox();
  expect(box!.height).toBeLessThanOrEqual(851);
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
  await expectOnScreen(page.getByTestId('traffic-stats-card-action'));
  await expect(stats).toBeInViewport({ ratio: 0.3 });
});

test('in Arabic the bottom tabs and the drawer entries change the page', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await page.getByTestId('more-tile-language').click();
  await page.getByTestId('language-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByTestId('dashboard-nav-home').click();
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  await page.getByTestId('dashboard-nav-calls').click();
  await expectOnScreen(page.getByTestId('calls-page'));
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-contacts').click();
  await expectOnScreen(page.getByTestId('dashboard-contacts-page'));
  await page.getByTestId('dashboard-nav-more').click();
  await expectOnScreen(page.getByTestId('more-page'));
  // Back to English from the More page.
  await page.getByTestId('more-tile-language').click();
  await page.getByTestId('language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectOnScreen(page.getByText('Profile Settings'));
});

test('the bottom tabs work from the keyboard: Tab reaches them, Enter and Space choose', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const calls = page.getByTestId('dashboard-nav-calls');
  await expect(calls).toHaveAttribute('role', 'tab');
  await expect(calls).toHaveAttribute('tabindex', '0');

  await page.getByTestId('dashboard-nav-blasts').focus();
  await page.keyboard.press('Tab');
  await expect(calls).toBeFocused();
  await page.keyboard.press('Enter');
  await expectOnScreen(page.getByTestId('calls-page'));
  await expect(calls).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dashboard-nav-home')).toHaveAttribute('aria-selected', 'false');

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('dashboard-nav-contacts')).toBeFocused();
  await page.keyboard.press(' ');
  await expectOnScreen(page.getByTestId('dashboard-contacts-page'));
  await page.screenshot({ path: 'e2e/artifacts/keyboard-tabs.png' });
});
