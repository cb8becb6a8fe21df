/*
 * Covers gaining credits from ads and buying a phone number, each from the screen through to the
 * backend. The control fixture works beside the page: one test uses it to change the tenant's
 * balance, the other to read back the requests the backend received.
 */
import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

test('free credits: three rewarded ads earn the announced credits and the balance reloads', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  // The More page leaves free credits out after a corporate sign-in; the route still opens it.
  await gotoApp(page, '/free-credits');
  await expectOnScreen(page.getByTestId('free-credits-screen'));
  // The old balance must be on screen before the backend's value changes; otherwise the later
  // figure could come from the first load and prove no reload.
  await expect(page.getByTestId('free-credits-balance-value')).toHaveText('1250 credits');

  // The ad network's reward reaches the backend on its own; play that with the control API.
  await control('credits', { tenantIndex: 0, credit_balance: 1262.75 });
  await page.getByTestId('watch-ads').click();
  // Any count from 0 to 3 is accepted, as it moves on while the ads play.
  await expectOnScreen(page.getByText(/Watching [0-3]\/3 Ads/));
  await expectOnScreen(page.getByText('You have earned 12 credits'));
  await expect(page.getByText('Watch Ads')).toBeVisible();
  // The balance of 1262.75 shows as 1262, so the fraction is dropped; rounding would give 1263.
  await expect(page.getByTestId('free-credits-balance-value')).toHaveText('1262 credits');
  await page.screenshot({ path: test.info().outputPath('free-credits.png') });
});

test('number buying: search an area code, buy a number, see it listed, and remove it', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await page.getByTestId('more-tile-numbers').click();
  await expectOnScreen(page.getByTestId('number-buying-screen'));

  await page.getByTestId('area-code').fill('415');
  await page.getByTestId('number-search').click();
  const tile = page.getByTestId('number-tile-+14155550190');
  await expectOnScreen(tile);
  await expect(tile.getByText('CA, SAN FRANCISCO')).toBeVisible();
  const searches = (await control.get('requests?path=/api/fetch/phone-numbers')) as {
    rawQuery: string;
  }[];
  // Only the latest search is compared. With no recorded request the value is undefined and the
  // check fails.
  expect(searches.at(-1)?.rawQuery).toBe('area_code=415&number_type=local');

  await tile.getByTestId('number-buy').click();
  await expectOnScreen(page.getByText('Number bought successfully'));
  await page.screenshot({ path: test.info().outputPath('number-bought.png') });
  await page.getByTestId('number-bought-ok').click();
  await expect(page.getByTestId('area-code')).toHaveValue('');
  const buys = (await control.get('requests?path=/api/buy/phone-number')) as {
    rawQuery: string;
  }[];
  // Comparing the whole list also catches a purchase sent twice. The number travels without the
  // plus sign that the tile's id carries.
  expect(buys.map((b) => b.rawQuery)).toEqual(['number=14155550190']);

  await page.getByTestId('numbers-tab-yours').click();
  const owned = page.getByTestId('user-number-+14155550190');
  await expectOnScreen(owned);
  await owned.getByTestId('number-remove').click();
  await page.getByTestId('confirm-ok').click();
  await expect(owned).toHaveCount(0);
  // Another owned number is still listed, so the removal took out just the bought one.
  await expectOnScreen(page.getByTestId('user-number-+16175550111'));
});
