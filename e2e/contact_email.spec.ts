// E-mail and documents of one contact against the development backend: composing an e-mail with
// an attachment, a refused send that keeps what was typed, and a contact id that is not a number.
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< >>\n%%EOF\n');

interface LoggedRequest {
  method: string;
  status?: number;
  headers: Record<string, string>;
  body: {
    fields?: Record<string, unknown>;
    files?: Array<{ field: string; filename: string; contentType: string; size: number }>;
  } & Record<string, unknown>;
}

async function openComposeFor(page: Page, contactId: number): Promise<void> {
  await page.getByTestId('dashboard-nav-contacts').click();
  await expect(page.getByTestId('dashboard-contacts-page')).toBeVisible();
  await page.getByTestId(`contact-card-${contactId}`).getByTestId('contact-email').click();
  await expectOnScreen(page.getByTestId('email-reply-screen'));
}

test('compose: an e-mail with a PDF goes out as one multipart request and the page closes', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openComposeFor(page, 102);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('email-attach').click();
  await (await chooser).setFiles({ name: 'terms.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expectOnScreen(page.getByTestId('file-preview-card'));
  await expectOnScreen(page.getByText('terms.pdf'));

  await page.getByTestId('email-subject').fill('Duplex terms');
  await page.getByTestId('email-body').fill('Hi Marcus,\nthe terms are attached.');
  await page.screenshot({ path: test.info().outputPath('compose.png') });
  await page.getByTestId('email-send').click();
  await page.getByTestId('email-send').click();

  // The page closes once the backend has had its 3 s.
  await expect(page.getByTestId('email-reply-screen')).toHaveCount(0, { timeout: 10_000 });
  const sent = (await control.get(
    'requests?server=tenant0&path=/api/contacts/102/send/email',
  )) as LoggedRequest[];
  expect(sent).toHaveLength(1);
  expect(sent[0].status).toBe(200);
  expect(sent[0].headers.authorization).toMatch(/^Bearer \S+/);
  expect(sent[0].body.fields).toEqual({
    lines: ['Hi Marcus,', 'the terms are attached.'],
    subject: 'Duplex terms',
    email: 'marcus@haleconstruction.example.com',
  });
  expect(sent[0].body.files).toEqual([
    expect.objectContaining({ field: 'file', filename: 'terms.pdf', size: PDF.length }),
  ]);
});

test('compose: a refused send keeps the subject and text and shows the reason', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openComposeFor(page, 102);
  await control('fail', {
    path: '/api/contacts/102/send/email',
    server: 'tenant0',
    status: 422,
    body: { message: 'The mail server is not reachable.' },
  });
  await page.getByTestId('email-subject').fill('Viewing');
  await page.getByTestId('email-body').fill('Saturday at 10?');
  await page.getByTestId('email-send').click();
  await expectOnScreen(page.getByText('The mail server is not reachable.'));
  await expect(page.getByTestId('email-subject')).toHaveValue('Viewing');
  await expect(page.getByTestId('email-body')).toHaveValue('Saturday at 10?');

  // The next tap goes through.
  await page.getByTestId('email-send').click();
  await expect(page.getByTestId('email-reply-screen')).toHaveCount(0, { timeout: 10_000 });
});

test('compose: a contact id that is not a whole number opens the error screen', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await gotoApp(page, '/contact-inbox/email-reply/12abc');
  await expectOnScreen(page.getByTestId('error-screen'));
  const asked = (await control.get(
    'requests?server=tenant0&path=/api/contacts/12abc',
  )) as unknown[];
  expect(asked).toHaveLength(0);
});
