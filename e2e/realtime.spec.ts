/*
 * Drives the app in a browser and sends it realtime events through the development backend's
 * control client. Both tests sign in at the first workspace, wait until the backend lists the
 * channel they need, and only then send the event, because one sent earlier would reach no
 * subscriber. The outcome is read from the page and, for the workspace switch, also from the
 * backend's request log.
 */
import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

// Seeded ids of the development backend: the demo user and the two workspaces.
const DEMO_USER_ID = 7;
const TENANT_IDS = [3, 4];

async function signIn(page: Page, tenantHost: string): Promise<void> {
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await expectOnScreen(page.getByTestId('home-page'));
  await expect(page.getByTestId('showcase-overlay')).toBeHidden();
}

/** Waits until the app holds a subscription to the channel, so an event sent now reaches it. */
async function subscribed(control: Control, channel: string): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await control.get('channels')), { timeout: 15_000 })
    .toContain(channel);
}

test('a credit event changes the balance on the More page without a reload', async ({
  page,
  backend,
  control,
}) => {
  await signIn(page, backend.tenantHosts[0]);
  await page.getByTestId('dashboard-nav-more').click();
  const balance = page.getByTestId('more-credit-balance-value');
  // The first balance must be on screen before the event, so that 777 can only arrive as a change.
  await expect(balance).toHaveText(/Credits/);

  const channel = `private-CreditBalanceChanged.${DEMO_USER_ID}`;
  await subscribed(control, channel);
  // Stored before the event goes out: the event says only 'updated', so the app has to fetch the
  // amount itself.
  await control('credits', { tenantIndex: 0, credit_balance: 777 });
  await control('event', { channel, event: 'CreditBalanceChanged', data: { event: 'updated' } });

  await expect(balance).toHaveText('777 Credits');
});

test("a tapped push for the other workspace's contact opens that contact's inbox there", async ({
  page,
  backend,
  control,
}) => {
  await signIn(page, backend.tenantHosts[0]);
  await subscribed(control, 'dev-control');
  // Emptied here so that the closing poll counts only requests made after the push.
  await control('requests/clear');

  // The push names workspace 4 while the session is in 3, so opening it takes a switch.
  await control('event', {
    channel: 'dev-control',
    event: 'push:opened',
    data: {
      notification: { title: 'New message', body: 'Are we still on for Friday?' },
      data: {
        tenant_id: String(TENANT_IDS[1]),
        contact_id: '12',
        user_name: 'Pat Mendoza',
        user_id: String(DEMO_USER_ID),
        origin: 'server',
        id: '99',
      },
    },
  });

  await expect(page).toHaveURL(/\/contact-inbox\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('contact-id')).toBe('12');
  expect(url.searchParams.get('name')).toBe('Pat Mendoza');
  expect(url.searchParams.get('from-notification')).toBe('true');
  // The session now talks to the second workspace.
  await expect
    .poll(
      async () =>
        ((await control.get('requests?server=tenant1&path=/api/user')) as unknown[]).length,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);
});
