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
