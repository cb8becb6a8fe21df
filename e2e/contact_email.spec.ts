// E-mail and documents of one contact against the development backend: composing an e-mail with
// an attachment, a refused send that keeps what was typed, a contact id that is not a number, and
// the e-mail and text rows wording their age alike.
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * A few bytes that begin and end like a PDF, held in memory. The tests compare the size the
 * backend received with `PDF.length`, so the text can be changed freely.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< >>\n%%EOF\n');

/**
 * The shape the tests read from the backend's request log. It is asserted by a cast and not
 * checked at run time. A multipart request has its text parts in `fields` and its uploads in
 * `files`; a JSON body has its keys directly on `body`, hence the open record beside the two.
 */
interface LoggedRequest {
  method: string;
  status?: number;
  headers: Record<string, string>;
  body: {
    fields?: Record<string, unknown>;
    files?: Array<{ field: string; filename: string; contentType: string; size: number }>;
  } & Record<string, unknown>;
}

/**
 * Needs a signed-in page with the dashboard navigation in view. The e-mail button is looked up
 * inside the contact's card, because its test id carries no contact id.
 */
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

  // The wait starts before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('email-attach').click();
  await (await chooser).setFiles({ name: 'terms.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expectOnScreen(page.getByTestId('file-preview-card'));
  await expectOnScreen(page.getByText('terms.pdf'));

  await page.getByTestId('email-subject').fill('Duplex terms');
  // The line break matters: the request must carry the text as two entries in `lines`.
  await page.getByTestId('email-body').fill('Hi Marcus,\nthe terms are attached.');
  await page.screenshot({ path: test.info().outputPath('compose.png') });
  await page.getByTestId('email-send').click();
  // The second tap comes while the first send is still running. Playwright clicks only an enabled
  // button, so this one has to stay clickable and the page itself has to drop the extra tap; the
  // single log entry below shows that it did.
  await page.getByTestId('email-send').click();

  // The page closes once the backend has had its 3 s.
  await expect(page.getByTestId('email-reply-screen')).toHaveCount(0, { timeout: 10_000 });
  const sent = (await control.get(
    'requests?server=tenant0&path=/api/contacts/102/send/email',
  )) as LoggedRequest[];
  expect(sent).toHaveLength(1);
  expect(sent[0].status).toBe(200);
  // The token differs between sessions, so only its form is checked: "Bearer", a space and at
  // least one character.
  expect(sent[0].headers.authorization).toMatch(/^Bearer \S+/);
  // An exact comparison: a further text part would fail it. The address was not typed in the test,
  // so it has to come from contact 102.
  expect(sent[0].body.fields).toEqual({
    lines: ['Hi Marcus,', 'the terms are attached.'],
    subject: 'Duplex terms',
    email: 'marcus@haleconstruction.example.com',
  });
  // One file and no more, while `objectContaining` leaves its content type open.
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
  // Set up once and not withdrawn, yet the second send below has to succeed, so the test relies on
  // the failure being used up by one request.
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
  // Read after the reason has appeared: by then the refusal has been handled, and a form that
  // cleared itself would show it here.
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
  // "12abc" is a telling case: `parseInt` would read it as 12 and open some other contact, while a
  // check for a whole number turns it away.
  await gotoApp(page, '/contact-inbox/email-reply/12abc');
  await expectOnScreen(page.getByTestId('error-screen'));
  const asked = (await control.get(
    'requests?server=tenant0&path=/api/contacts/12abc',
  )) as unknown[];
  // The error screen is awaited first, so the empty log means that the id was turned away without
  // asking the backend.
  expect(asked).toHaveLength(0);
});

/**
 * Starts from the home page. One person can have several recent activities, so the first matching
 * row is taken, whatever its kind.
 */
async function openInboxFromHome(page: Page, name: string): Promise<void> {
  const row = page
    .getByTestId('recent-activities-card')
    .getByTestId('inbox-item')
    .filter({ hasText: name })
    .first();
  await expectOnScreen(row);
  await row.click();
  await expectOnScreen(page.getByTestId('contact-inbox-screen'));
}

test("inbox: an e-mail's attachments, a reply that goes out once and shows in the list, a refused reply that keeps its text", async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openInboxFromHome(page, 'Marcus Hale');

  const emails = page.getByTestId('emails-section');
  // `hasText` matches part of a text, so "Re: Duplex listing photos" would match as well. The
  // locator is therefore used only until the reply shows in the list.
  const tile = emails.getByTestId('email-tile').filter({ hasText: 'Duplex listing photos' });
  await expectOnScreen(tile);
  await tile.getByTestId('email-tile-header').click();
  await expectOnScreen(tile.getByText('duplex-shot-list.pdf'));
  await expectOnScreen(tile.getByText('unit-2-floor-plan.png'));

  await tile.getByTestId('email-reply-button').click();
  await expectOnScreen(tile.getByTestId('email-reply-input'));
  await expectOnScreen(tile.getByText('Thank you for your e-mail.', { exact: false }));

  // A refused reply keeps its text and tells why.
  await control('fail', {
    method: 'POST',
    path: '/api/communications/*',
    server: 'tenant0',
    status: 422,
    body: { message: 'The reply could not be delivered.' },
  });
  // Two lines, so that the check after the refusal also shows the line break kept.
  await tile.getByTestId('email-reply-input').fill('Thursday works.\nSee you then.');
  await tile.getByTestId('email-reply-send').click();
  await expectOnScreen(page.getByText('The reply could not be delivered.'));
  await expect(tile.getByTestId('email-reply-input')).toHaveValue('Thursday works.\nSee you then.');

  // The next tap sends it; a second tap while it runs sends nothing more.
  await tile.getByTestId('email-reply-send').click();
  await tile.getByTestId('email-reply-send').click();
  await expectOnScreen(emails.getByText('Re: Duplex listing photos'), { timeout: 10_000 });
  // The log holds the refused POST too. Of one reply with 422 and one with 200, the filter leaves
  // the second, and a doubled send would make it two.
  const replies = (
    (await control.get('requests?server=tenant0&path=/api/communications/*&method=POST')) as Array<
      LoggedRequest & { path: string }
    >
  ).filter((r) => r.path.endsWith('/reply') && r.status === 200);
  expect(replies).toHaveLength(1);
  // This request is JSON, so its keys lie directly on `body` and not under `fields` as in the
  // multipart e-mail.
  expect(replies[0].body).toEqual({
    communicable_type: 'email',
    lines: ['Thursday works.', 'See you then.'],
  });
  await page.screenshot({ path: test.info().outputPath('email-tile.png') });
});

test('documents: a refused type, an upload under a chosen name, and a download with the session token', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openInboxFromHome(page, 'Marcus Hale');
  const section = page.getByTestId('documents-section');
  await section.scrollIntoViewIfNeeded();
  await expectOnScreen(section.getByText('Duplex inspection report'));
  await expectOnScreen(section.getByText('Comparable sales'));

  // A .jpg is not kept.
  let chooser = page.waitForEvent('filechooser');
  await section.getByText('New Attachment').click();
  // The bytes are those of the PDF; only the name and the declared type say JPEG. The refusal
  // therefore has to rest on those and not on the content.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: PDF });
  await expectOnScreen(page.getByText('File type not supported'));
  await expect(page.getByTestId('attachment-name-dialog')).toHaveCount(0);

  // One wait serves one chooser, so it is set up anew for the second file.
  chooser = page.waitForEvent('filechooser');
  await section.getByText('New Attachment').click();
  // The upper-case ending checks that the accepted types are compared without regard to case.
  await (await chooser).setFiles({ name: 'Offer.PDF', mimeType: 'application/pdf', buffer: PDF });
  const dialog = page.getByTestId('attachment-name-dialog');
  await expectOnScreen(dialog.getByText('Enter Attachment Name'));
  await page.getByTestId('attachment-name').fill('Signed offer');
  await page.getByTestId('attachment-upload').click();
  await expect(dialog).toHaveCount(0);
  await expectOnScreen(section.getByText('Signed offer'));
  const uploads = (await control.get(
    'requests?server=tenant0&path=/api/contact-attachment-upload',
  )) as LoggedRequest[];
  // One upload in the log also shows that the refused picture was not sent.
  expect(uploads).toHaveLength(1);
  // The id is the string '102', since the text parts of a multipart form carry no numbers.
  expect(uploads[0].body.fields).toEqual({ contact_id: '102', attachment_name: 'Signed offer' });
  expect(uploads[0].body.files).toEqual([
    expect.objectContaining({ field: 'attachment', filename: 'Offer.PDF', size: PDF.length }),
  ]);

  // Download: fetched with the bearer token and saved under the given name.
  const row = section.getByTestId('attachment-row').filter({ hasText: 'Signed offer' });
  const download = page.waitForEvent('download');
  await row.getByTestId('attachment-download').click();
  const saved = await download;
  // The name chosen in the dialog replaces "Offer", and the ending comes back in lower case.
  expect(saved.suggestedFilename()).toBe('Signed offer.pdf');
  const fetched = (
    (await control.get('requests?server=tenant0&path=/api/contact-attachment/*')) as Array<
      LoggedRequest & { path: string }
    >
  ).filter((r) => r.path.endsWith('/download'));
  expect(fetched).toHaveLength(1);
  expect(fetched[0].status).toBe(200);
  expect(fetched[0].headers.authorization).toMatch(/^Bearer \S+/);
  await page.screenshot({ path: test.info().outputPath('documents.png') });
});

test('inbox: an e-mail and a text of about the same age give it in the same words', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  // Olivia's newest text is minutes old and her e-mails two weeks: seen 2 years and 10 months
  // later, both are some 2.85 years old.
  await page.clock.setFixedTime(Date.now() + 1_035 * 86_400_000);
  // Opened after the clock is set, so that the page works out the ages against the later time. The
  // text is 1,035 / 365.25 = 2.83 years old and the e-mail, 14 days more, 2.87. Rounding gives 3
  // for both and cutting off would give 2, so the expected words tell the two apart.
  await gotoApp(page, '/contact-inbox?contact-id=101&name=Olivia');
  const email = page
    .getByTestId('emails-section')
    .getByTestId('email-tile')
    .filter({ hasText: 'Re: Mortgage documents' });
  const text = page
    .getByTestId('messages-section')
    .getByTestId('message-tile')
    .filter({ hasText: 'Can we see the Harbor St place tomorrow at 10?' });
  await email.scrollIntoViewIfNeeded();
  await expectOnScreen(email.getByTestId('email-tile-time'));
  await expect(email.getByTestId('email-tile-time')).toHaveText('3 years ago');
  await text.scrollIntoViewIfNeeded();
  await expectOnScreen(text.getByTestId('message-tile-time'));
  await expect(text.getByTestId('message-tile-time')).toHaveText('3 years ago');
});
