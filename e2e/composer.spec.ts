// The contact list and the message composer against the development backend: rows, paging,
// search, the composer's thread, sending a text and an image, a message arriving while it is
// open, and the AI suggestions from the backend's chat-completion stand-in.
import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

test.use({
  appEnvExtra: {
    OPENAI_PROXY_URL: '/__openai/v1',
    GIPHY_KEY: 'dev-gif-key',
    GIPHY_API_URL: '/__giphy/v1',
  },
});

// A 2x2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGO4b2/PwMDAwMDAwMDAAAAdWgI6JoRRXAAAAABJRU5ErkJggg==',
  'base64',
);

const TENANT_ID = 3;

async function subscribed(control: Control, channel: string): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await control.get('channels')), { timeout: 15_000 })
    .toContain(channel);
}

async function openContacts(page: Page): Promise<void> {
  await page.getByTestId('dashboard-nav-contacts').click();
  await expect(page.getByTestId('dashboard-contacts-page')).toBeVisible();
}

test('contacts: rows, the next page, a search and the composer with a text, an image, an inbound message and AI suggestions', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openContacts(page);
  const first = page.getByTestId('contact-card-101');
  await expectOnScreen(first);
  await expect(first).toContainText('Tel : ');

  // Near the end of the first page the next one is asked for (4 s after the last scroll).
  const cards = page.locator('[data-testid^="contact-card-"]');
  await page.getByTestId('contacts-list').hover();
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1200);
  await expect
    .poll(
      async () => {
        const log = (await control.get('requests?server=tenant0&path=/api/contacts')) as Array<{
          rawQuery: string;
        }>;
        return log.map((r) => r.rawQuery);
      },
      { timeout: 15_000 },
    )
    .toContain('page=2');
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1200);
  await expect(page.getByTestId('contact-card-112')).toBeVisible();

  // Search by name through the app bar.
  await page.getByTestId('appbar-search-field').fill('Olivia');
  await expect(page.getByTestId('contact-card-101')).toBeVisible();
  await expect.poll(() => cards.count()).toBe(1);
  await page.getByTestId('appbar-search-clear').click();
  await expect.poll(() => cards.count()).toBeGreaterThan(1);

  // The composer for the first contact.
  await page.getByTestId('contact-card-101').getByTestId('contact-message').click();
  const box = page.getByTestId('messaging-box');
  await expectOnScreen(box.getByText('Texts', { exact: true }));
  await expect(box.getByTestId('composer-thread')).toBeVisible();

  await page.getByTestId('composer-input').fill('See you at the open house');
  await page.getByTestId('composer-send').click();
  const sent = box.getByText('See you at the open house');
  await expectOnScreen(sent);
  // The backend's row replaces the pending one: no sending mark is left.
  await expect(box.getByTestId('bubble-sending')).toHaveCount(0, { timeout: 10_000 });

  // An image from the file chooser, sent with a caption.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('attach-image').click();
  await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: PNG });
  await expectOnScreen(page.getByTestId('image-preview'));
  await page.getByTestId('composer-input').fill('Floor plan attached');
  await page.getByTestId('composer-send').click();
  await expectOnScreen(box.getByText('Floor plan attached'));
  await expect(page.getByTestId('image-preview')).toHaveCount(0);
  await expect(box.getByTestId('media-bubble-outbound').first()).toBeVisible();
  const smsRequests = (await control.get(
    'requests?server=tenant0&path=/api/contacts/101/send/sms',
  )) as Array<{ body?: unknown }>;
  expect(smsRequests).toHaveLength(2);

  // A text from the contact arrives while the composer is open.
  await subscribed(control, `private-CommunicationEvents.${TENANT_ID}`);
  await control('inbound-message', {
    tenantIndex: 0,
    contactId: 101,
    text: 'Great, can we talk tomorrow at 3pm?',
  });
  await expectOnScreen(box.getByText(/Great, can we talk/));

  // The newest row is inbound: the AI button offers suggestions from the stand-in.
  await page.getByTestId('composer-ai').click();
  const suggestion = page.getByTestId('ai-suggestion-0');
  await expectOnScreen(suggestion);
  await expect(page.getByTestId('ai-suggestions')).toContainText('Happy to help');
  await suggestion.click();
  await expect(page.getByTestId('composer-input')).toHaveValue(/Does tomorrow at 10am work/);
  const aiRequests = (await control.get(
    'requests?server=main&path=/__openai/v1/chat/completions',
  )) as Array<{
    headers?: Record<string, string>;
  }>;
  expect(aiRequests.length).toBeGreaterThan(0);

  await page.screenshot({ path: 'e2e/artifacts/composer.png' });
});
