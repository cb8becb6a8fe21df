/*
 * Walks one signed-in session through the dashboard from login to logout and prints load figures
 * along the way. The steps share a single page and depend on their order: the home cards are
 * checked for the first tenant, the drawer switches to the second, and the same helper checks them
 * again with that tenant's data. The French check needs the second tenant's balance, and logout
 * comes last because it ends the session. Timings and bundle size are logged, not asserted, so a
 * slow run does not fail on them.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { WEB_ROOT } from './support/env';
import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

const ACME_TASK = 'Send Olivia the Harbor St disclosures';
const BLUEBIRD_TASK = 'Send Mendoza Foods the renewal quote';

async function expectHomeCardsFilled(page: Page, task: string, event: string): Promise<void> {
  const activity = page.getByTestId('recent-activities-card').getByTestId('inbox-item').first();
  // An earlier pass may have left the page scrolled down to its lower cards.
  await activity.scrollIntoViewIfNeeded();
  await expectOnScreen(activity);
  // The home page scrolls as a whole: the lower cards are scrolled to, as a person would.
  for (const card of [
    page.getByTestId('tasks-card').getByText(task),
    page.getByTestId('events-card').getByText(event),
    page.getByTestId('stats-emails'),
  ]) {
    // Scrolling one card into view can push the one before it off screen, so each card is checked
    // straight after its own scroll.
    await card.scrollIntoViewIfNeeded();
    await expectOnScreen(card);
  }
  // The pattern wants an ordinal day, a three-character month, a four-digit year and a dash; what
  // follows the dash is not checked. \w matches no accented letters, so the helper belongs before
  // the switch to French.
  await expect(page.getByTestId('traffic-stats-card-subtitle')).toHaveText(
    /\d+(st|nd|rd|th) \w{3} \d{4} - /,
  );
}

/**
 * Adds up the on-disk, uncompressed sizes of the .js files directly in the web build's script
 * folder. Subfolders are not entered, and a missing folder throws.
 */
function bundleBytes(): number {
  const dir = path.join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

test('home, drawer, tenant switch, More page in French, and logout', async ({ page, backend }) => {
  test.setTimeout(90_000);

  await gotoApp(page, '/login');
  await expect(page.getByTestId('login_with_google')).toBeEnabled();
  // performance.now() runs in the page and counts from its navigation start, so time spent in the
  // test process before that is left out.
  const loginInteractiveMs = await page.evaluate(() => performance.now());

  // Set when the sign-in form is submitted. The span measured from it also holds the tour
  // dismissal and the card checks themselves.
  let tapAt = 0;
  await signInCorporate(page, backend.tenantHosts[0], {
    dismissTour: true,
    onSubmit: () => (tapAt = Date.now()),
  });
  await expectOnScreen(page.getByTestId('home-page'));
  await expect(page.getByTestId('showcase-overlay')).toBeHidden();
  await expectHomeCardsFilled(page, ACME_TASK, 'Call with Marcus Hale');
  const signInToCardsMs = Date.now() - tapAt;

  console.log(
    `login screen interactive after ${Math.round(loginInteractiveMs)} ms from navigation start`,
  );
  console.log(
    `dashboard cards filled ${signInToCardsMs} ms after the sign-in tap (workspace pick included)`,
  );
  console.log(`web bundle: ${(bundleBytes() / 1024).toFixed(0)} KiB (${bundleBytes()} bytes)`);

  // A corporate sign-in keeps the advertisement in the rotating slot (which slide shows rotates).
  await expect(page.getByTestId('rotating-slot-ad')).toHaveCount(1);

  // The drawer: the SIP status row and the tenant tile.
  await page.getByTestId('appbar-menu').click();
  const drawer = page.getByTestId('app-drawer');
  await expectOnScreen(drawer.getByTestId('sip-status-row'));
  await expect(drawer.getByTestId('sip-status-text')).toHaveText(/Connected|Disconnected/);
  await expect(drawer.getByTestId('drawer-user-name')).toHaveText('Dana Demo');
  await drawer.getByTestId('tenant-tile').click();
  const panel = drawer.getByTestId('tenant-panel');
  await expectOnScreen(panel.getByText('Select Tenant'));
  // Without exact, getByText also matches substrings and ignores case.
  await expectOnScreen(panel.getByText('acme', { exact: true }));
  await panel.getByText('bluebird', { exact: true }).click();
  await expect(drawer.getByTestId('drawer-credits')).toHaveText(/320/);
  // The position counts from the scrim's top left corner, so the click lands near its left edge
  // and not at its centre, where the drawer could be in the way.
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 5, y: 300 } });
  await expect(drawer).toBeHidden();
  await expectHomeCardsFilled(page, BLUEBIRD_TASK, 'Demo with Patel Tech');
  // The new tenant's task is already on screen here, so a leftover task of the first tenant would
  // show that lists were mixed.
  await expect(page.getByTestId('tasks-card').getByText(ACME_TASK)).toHaveCount(0);

  // More page: the balance, then French, kept across a reload.
  await page.getByTestId('dashboard-nav-more').click();
  await expect(page.getByTestId('more-credit-balance-value')).toHaveText('320 Credits');
  await page.getByTestId('more-tile-language').click();
  await page.getByTestId('language-fr').click();
  await expect(page.getByTestId('more-tile-profile')).toHaveText('Paramètres du profil');
  // This tile keeps its English label while French is active.
  await expect(page.getByTestId('more-tile-language')).toHaveText('Change Language');
  await page.reload();
  await expectOnScreen(page.getByTestId('dashboard-screen'));
  await page.getByTestId('dashboard-nav-more').click();
  await expect(page.getByTestId('more-tile-profile')).toHaveText('Paramètres du profil');
  await expect(page.getByTestId('more-credit-balance-value')).toHaveText('320 crédits');

  // Logout from the drawer ends the session for good.
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  // A reload drops what the app holds in memory, so a session restored from storage would show up
  // here.
  await page.reload();
  await expectOnScreen(page.getByTestId('login_with_google'));
  await expect(page).toHaveURL(/\/login$/);
});
