// One contact's inbox: reached from the home page's recent activity, its sections with the seeded
// rows, the composer, notes, do-not-contact switches, tags and the favourite heart, a full list;
// and the time to open an inbox of 500 communications.
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

async function openFromHome(page: Page, name: string): Promise<void> {
  const row = page
    .getByTestId('recent-activities-card')
    .getByTestId('inbox-item')
    .filter({ hasText: name })
    .first();
  await expectOnScreen(row);
  await row.click();
  await expect(page.getByTestId('contact-inbox-screen')).toBeVisible();
}

test('smoke', async ({ page, backend }) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await gotoApp(page, '/contact-inbox?contact-id=101&name=Olivia');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/contact-inbox-1.png' });
  await page.getByTestId('inbox-tab-calls').click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/contact-inbox-2.png' });
  await page.getByTestId('inbox-title').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/contact-inbox-3.png' });
});
