import { expect, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

test('dashboard shell: every bottom tab shows its page and the app bar search takes text', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0]);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-page-home')).toBeInViewport();

  // First start: the home tour points at the make-calls banner; tapping it opens the calls page.
  await page.getByTestId('showcase-target').click();
  // The calls page's own tour may already be up: only the home tour must be gone.
  await expect(page.getByText('Click call now to make a call')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-page-calls')).toBeInViewport({ ratio: 0.3 });

  const tabs: [string, string | null][] = [
    ['contacts', 'dashboard-contacts-page'],
    ['blasts', 'blasts-screen'],
    ['calls', 'calls-page'],
    ['more', 'more-page'],
    ['home', null],
  ];
  await page.getByTestId('dashboard-nav-home').click();
  for (const [tab, pageId] of tabs) {
    await page.getByTestId(`dashboard-nav-${tab}`).click();
    await expect(page.getByTestId(`dashboard-page-${tab}`)).toBeInViewport({ ratio: 0.3 });
    // The calls page's first-start tour comes a moment after it.
    if (tab === 'calls') await dismissTours(page);
    if (pageId) await expectOnScreen(page.getByTestId(pageId));
  }

  // The search button on the home page moves to contacts, where the field is.
  await page.getByTestId('appbar-search-button').click();
  await expect(page.getByTestId('dashboard-contacts-page')).toBeInViewport();
  const field = page.getByTestId('appbar-search-field');
  await field.fill('  ann  ');
  await expect(field).toHaveValue('  ann  ');
  // Once the debounced search lands, the clear button appears and empties the field.
  await page.getByTestId('appbar-search-clear').click();
  await expect(field).toHaveValue('');

  // A page change after a search clears it.
  await field.fill('bob');
  await expectOnScreen(page.getByTestId('appbar-search-clear'));
  await page.getByTestId('dashboard-nav-calls').click();
  await expect(page.getByTestId('appbar-search-field')).toHaveValue('');
});

test('the home tour shows once: after a reload the dashboard opens without it', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0]);
  await expectOnScreen(page.getByTestId('showcase-overlay'));
  await page.getByTestId('showcase-overlay').click({ position: { x: 10, y: 700 } });
  await page.reload();
  await expectOnScreen(page.getByTestId('dashboard-screen'));
  await expectOnScreen(page.getByTestId('appbar-greeting'));
  await expect(page.getByTestId('showcase-overlay')).toHaveCount(0);
});

test('the menu button opens the side drawer from the right; its Calls entry shows the calls page', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0]);
  await page.getByTestId('showcase-overlay').click({ position: { x: 10, y: 700 } });
  await page.getByTestId('appbar-menu').click();
  await expectOnScreen(page.getByTestId('app-drawer'));
  await page.getByTestId('drawer-calls').click();
  await expect(page.getByTestId('end-drawer')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-page-calls')).toBeInViewport({ ratio: 0.3 });
  await expect(page).toHaveURL(/\/dashboard$/);
});
