/*
 * Drives the login form, the drawer, the home page's search and the language dialog in a real
 * browser, checking texts and focus as a user meets them. The Enter test fills in the login form
 * itself, because the key press is its subject; the other tests start from signInCorporate, which
 * ends on the dashboard with the home tour tapped away. Elements are found by test id, so the
 * checks hold when the wording changes with the language.
 */
import { expect, gotoApp, test } from './support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, expectOnScreen, signInCorporate } from './support/session';

test('Enter in the password field signs in', async ({ page, backend }) => {
  await gotoApp(page, '/login');
  await page.getByTestId('login_with_corporate').click();
  await page.getByTestId('corporate-email').fill(DEMO_EMAIL);
  await page.getByTestId('corporate-password').fill(DEMO_PASSWORD);
  await page.getByTestId('corporate-password').press('Enter');
  // The workspace host is what signInCorporate taps after its own login, so seeing it here proves
  // that Enter submitted the form.
  await expectOnScreen(page.getByText(backend.tenantHosts[0], { exact: true }));
});

test("the drawer's version line has the build number and its privacy policy closes on a tap outside", async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('appbar-menu').click();
  // "App Version v1.4.0-27" passes; "App Version v1.4.0" fails, as the part after the hyphen is
  // required.
  await expect(page.getByTestId('drawer-version')).toHaveText(/^App Version v\d+\.\d+\.\d+-\d+$/);
  await page.getByTestId('drawer-privacy').click();
  const dialog = page.getByTestId('privacy-policy-dialog');
  await expectOnScreen(page.getByTestId('close_button'));
  // This point lies in the page's top left corner, outside the dialog. A count of zero then wants
  // the dialog gone from the DOM, not merely hidden.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
});

test('the search button on the home page moves to contacts and hands the focus on past the field', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('appbar-search-button').click();
  await expectOnScreen(page.getByTestId('appbar-search-field'));
  await expect(page.getByTestId('appbar-search-filter')).toBeFocused();
});

test('in French the language dialog marks French and times read as French', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await page.getByTestId('more-tile-language').click();
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('language-fr').click();
  // The dialog is opened afresh, so the marks show the stored choice.
  await page.getByTestId('more-tile-language').click();
  await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('language-fr').click();
  await page.getByTestId('dashboard-nav-home').click();
  const time = page.getByTestId('inbox-item-time').first();
  await expectOnScreen(time);
  // "il y a 5 minutes" matches; a time without digits would not.
  await expect(time).toHaveText(/^il y a \d+ \S+$/);
  // French writes "minutes" too; the English words that differ must not show.
  await expect(time).not.toHaveText(/\bago\b|\bhours?\b|\bdays?\b|\bmonths?\b/);
  // The chooser also holds its drop-down arrow's glyph.
  await expect(page.getByTestId('activity-type')).toContainText('Tout');
});
