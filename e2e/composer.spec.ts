// The contact list and the message composer against the development backend: rows, paging,
// search, the composer's thread, sending a text and an image, a message arriving while it is
// open, and the AI suggestions from the backend's chat-completion stand-in.
import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

// Both service addresses are paths on the development backend, so suggestions and GIFs are
// answered locally; the request log is later searched under the same /__openai/v1 prefix.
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

/**
 * Has to match the workspace behind tenantHosts[0], since it is part of the channel name the test
 * waits for.
 */
const TENANT_ID = 3;

/**
 * To be awaited before an event is pushed: a message sent while nobody listens on the channel
 * would not reach the open composer live.
 */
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
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.getByTestId('contacts-list').hover();
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1200);
  await expect
    .poll(
      async () => {
        // Reads the backend's request log instead of the screen, which shows that the page was
        // really asked for; the poll spans the delay before the request.
        const log = (await control.get('requests?server=tenant0&path=/api/contacts')) as Array<{
          rawQuery: string;
        }>;
        return log.map((r) => r.rawQuery);
      },
      { timeout: 15_000 },
    )
    .toContain('page=2');
  // The second page has made the list longer, so more scrolling is needed to bring its last rows
  // into view.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1200);
  await expect(page.getByTestId('contact-card-112')).toBeVisible();

  // Search by name through the app bar.
  await page.getByTestId('appbar-search-field').fill('Olivia');
  await expect(page.getByTestId('contact-card-101')).toBeVisible();
  // Contact 101 is on the unfiltered list too, so its being visible proves nothing yet; the count
  // falling to one shows that the search has taken effect.
  await expect.poll(() => cards.count()).toBe(1);
  await page.getByTestId('appbar-search-clear').click();
  await expect.poll(() => cards.count()).toBeGreaterThan(1);

  // The composer for the first contact.
  await page.getByTestId('contact-card-101').getByTestId('contact-message').click();
  // Later look-ups go through this box, so the same words in the contact list behind it cannot
  // match.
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
  // The wait for the file chooser is already registered and is awaited only after the clicks;
  // begun later, it could miss the event.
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
  // One request for the text and one for the captioned image, so neither was posted twice.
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
  // Picking a suggestion only fills the input; nothing is sent by it.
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

/** A PNG of exactly `bytes` bytes: the small picture padded with zeros after its end. */
function pngOf(bytes: number): Buffer {
  // Buffer.alloc fills with zeros, and bytes after a PNG's end chunk do not change the picture.
  // The size must be no smaller than the small picture, as a negative length throws.
  return Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);
}

/**
 * Counts since the log was last cleared, not since the previous call; a path that was never
 * requested gives 0.
 */
async function requestCount(control: Control, path: string): Promise<number> {
  return ((await control.get(`requests?server=tenant0&path=${path}`)) as unknown[]).length;
}

test('a send that does not go out keeps the text: media over 1 MB, and a dismissed sender dialog', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openContacts(page);
  const box = page.getByTestId('messaging-box');
  const input = page.getByTestId('composer-input');
  const thread = page.getByTestId('composer-thread');

  // A GIF of 500 KB and a picture of 600 KB pass one by one, not together.
  await page.getByTestId('contact-card-101').getByTestId('contact-message').click();
  await expect(box.getByTestId('composer-thread')).toBeVisible();
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('attach-gif').click();
  await page.getByTestId('gif-result-devcelebrate').click();
  await expectOnScreen(page.getByTestId('gif-preview'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('attach-image').click();
  // 600 * 1024 is 614,400 bytes. With the GIF's 500 KB the total is over 1,100,000, past 1 MB
  // (1,048,576), while each file alone stays below it.
  await (
    await chooser
  ).setFiles({
    name: 'big.png',
    mimeType: 'image/png',
    buffer: pngOf(600 * 1024),
  });
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await input.fill('Here are the photos');
  await page.getByTestId('composer-send').click();
  await expectOnScreen(page.getByText('Total media size must be less than 1MB'));
  // A refused send must leave everything as it was: the text in the input, both previews in place
  // and no bubble in the thread.
  await expect(input).toHaveValue('Here are the photos');
  await expect(thread.getByText('Here are the photos', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('gif-preview')).toBeVisible();
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refused-send.png') });
  // Without the picture the text and the GIF go.
  await page.getByTestId('image-preview-remove').click();
  // Sends the text that was kept, without typing it again.
  await page.getByTestId('composer-send').click();
  await expect(input).toHaveValue('');
  await expect(box.getByTestId('bubble-sending')).toHaveCount(0, { timeout: 10_000 });
  const sent = (await control.get(
    'requests?server=tenant0&path=/api/contacts/101/send/sms',
  )) as Array<{ body: Record<string, unknown> }>;
  // One entry covers both attempts, so the refused one posted nothing. The zero uploads below show
  // that the picture was not uploaded before the size check either, and that the GIF goes without
  // an upload.
  expect(sent.map((r) => r.body.lines)).toEqual([['Here are the photos']]);
  expect(await requestCount(control, '/api/smsupload')).toBe(0);
  await page.getByTestId('messaging-box-close').click();
  await expect(box).toHaveCount(0);

  // A contact never texted from the app: the sender dialog, dismissed by Escape and by a tap outside.
  await page.getByTestId('contact-card-105').getByTestId('contact-message').click();
  await expect(box.getByTestId('composer-thread')).toBeVisible();
  const dialog = page.getByTestId('number-selector');
  // Each round types its own text, so the second cannot pass on what the first left behind. It
  // also shows that the composer still works after the dialog was dismissed once.
  for (const dismiss of ['Escape', 'outside'] as const) {
    await input.fill(`Checking in (${dismiss})`);
    await page.getByTestId('composer-send').click();
    await expectOnScreen(dialog.getByText('Select Numbers'));
    if (dismiss === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // Escape or the outside tap may close only the dialog on top; the composer beneath it has to
    // stay open.
    await expect(box).toBeVisible();
    await expect(input).toHaveValue(`Checking in (${dismiss})`);
    await expect(thread.getByText(`Checking in (${dismiss})`, { exact: true })).toHaveCount(0);
  }
  expect(await requestCount(control, '/api/contacts/105/send/sms')).toBe(0);
});

test('the template strip folds on a tap on its body, and "Add" stores one template per tap', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openContacts(page);
  await page.getByTestId('contact-card-101').getByTestId('contact-message').click();
  const body = page.getByTestId('canned-templates-body');
  await page.getByTestId('canned-templates-toggle').click();
  await expectOnScreen(page.getByTestId('canned-template-add'));
  // The free space at the end of the open strip.
  const box = (await body.boundingBox())!;
  // Four pixels in from the bottom right corner: a strip at x 0, y 500, sized 400 by 120, is
  // clicked at 396, 616. The strip must be open by then, or there is no box to measure.
  await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
  await expect(body).toHaveCount(0);

  await page.getByTestId('canned-templates-toggle').click();
  await page.getByTestId('canned-template-add').click();
  await page.getByTestId('template-field').fill('Running ten minutes late');
  // The two clicks follow each other at once, so the second arrives while the first may still be
  // saving; the log below must nevertheless hold a single request.
  await page.getByTestId('template-add').dblclick();
  await expect(page.getByTestId('add-template-dialog')).toHaveCount(0);
  await expectOnScreen(page.getByText('Running ten minutes late', { exact: true }));
  const created = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/canned-message-template',
  )) as Array<{ body: Record<string, unknown> }>;
  expect(created.map((r) => r.body)).toEqual([
    { type: 'sms', template_text: 'Running ten minutes late' },
  ]);
});

/**
 * Keeps the log's order and repeats, so comparing the result with a list checks which pages were
 * asked for, in what order and how often.
 */
async function contactPages(control: Control): Promise<string[]> {
  const log = (await control.get('requests?server=tenant0&path=/api/contacts')) as Array<{
    rawQuery: string;
  }>;
  return log.map((r) => r.rawQuery);
}

/**
 * Sorted, so two results compare by content whatever the order on screen. It does not wait for
 * cards to appear, which is why callers poll it.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="contact-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).sort());

/** Signs in and opens the contact list with backend pages of `size` contacts. */
async function openContactsInPages(
  page: Page,
  tenantHost: string,
  control: Control,
  size: number,
): Promise<void> {
  // Set before sign-in, so that the first page already comes in this size; a later change would
  // mix page sizes in one list.
  await control('contact-page-size', { size });
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await openContacts(page);
  await expectOnScreen(page.getByTestId('contact-card-101'));
}

async function scrollContacts(page: Page, steps = 4): Promise<void> {
  await page.getByTestId('contacts-list').hover();
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, 1500);
}

test('favourites stay shown after a search is cleared; paging follows the full list', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  await openContactsInPages(page, backend.tenantHosts[0], control, 6);
  const heart = page.getByTestId('contacts-favorites');

  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  // Contact 102 is no favourite, so its leaving shows that the filter has been applied; a snapshot
  // taken earlier could hold the full list.
  await expect.poll(() => cardIds(page)).not.toContain('contact-card-102');
  const favourites = await cardIds(page);
  expect(favourites).toContain('contact-card-101');

  await page.getByTestId('appbar-search-field').fill('Olivia');
  await expect.poll(() => cardIds(page)).toEqual(['contact-card-101']);
  await page.getByTestId('appbar-search-clear').click();
  // Clearing the search must lead back to the favourites snapshot, not to the full list.
  await expect.poll(() => cardIds(page)).toEqual(favourites);
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  await expectOnScreen(page.getByTestId('contact-card-101'));
  await page.screenshot({ path: test.info().outputPath('favourites-after-search.png') });
  // The favourites are one answer: scrolling them asks for no page.
  await scrollContacts(page);
  // That something does not happen cannot be polled for. Five seconds outlast the 4 s between the
  // last scroll and a page request, so a wrongly asked page would be in the log by now.
  await page.waitForTimeout(5_000);
  expect(await contactPages(control)).toEqual(['page=1']);

  // Favourites off: the full list, whose next page comes on a scroll near its end.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => cardIds(page)).toContain('contact-card-102');
  await scrollContacts(page);
  // With pages of 6, the second one starts at contact 107.
  await expect.poll(() => contactPages(control), { timeout: 15_000 }).toEqual(['page=1', 'page=2']);
  // Attached is enough here, as the row may lie outside the visible part of the list.
  await expect(page.getByTestId('contact-card-107')).toBeAttached();
});

test('the contact list pages only while more rows exist: a short page fills its area, the last page ends it', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  await openContactsInPages(page, backend.tenantHosts[0], control, 2);
  // Without a scroll, pages come one by one until the rows fill the list's area, then stop.
  await expect
    .poll(async () => (await contactPages(control)).length, { timeout: 30_000 })
    .toBeGreaterThan(1);
  const list = page.getByTestId('contacts-list');
  const cards = page.locator('[data-testid^="contact-card-"]');
  await expect
    .poll(
      async () => {
        const area = (await list.boundingBox())!;
        const last = (await cards.last().boundingBox())!;
        // True once the last row reaches below the list: with the list ending at 800, a row at 760
        // of height 90 ends at 850.
        return last.y + last.height > area.y + area.height;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const filled = await contactPages(control);
  // Three requests must read page=1, page=2, page=3; a skipped, repeated or reordered page breaks
  // the match.
  expect(filled).toEqual(filled.map((_, i) => `page=${i + 1}`));
  await page.waitForTimeout(5_000);
  // The rows now fill the area, so with no scroll the log must not grow.
  expect(await contactPages(control)).toEqual(filled);

  // Scrolling to the end asks for the rest, and nothing past the last page (12 contacts).
  for (let round = 0; round < 8; round++) {
    await scrollContacts(page);
    if (await page.getByTestId('contact-card-112').count()) break;
    // Longer than the 4 s delay, so each round gives its scroll time to fetch a page. At least two
    // of the six pages are loaded before the loop, so eight rounds leave room to spare.
    await page.waitForTimeout(4_500);
  }
  await expect(page.getByTestId('contact-card-112')).toBeAttached({ timeout: 15_000 });
  // One more scroll with every row loaded: a request past the end would show up after the wait.
  await scrollContacts(page);
  await page.waitForTimeout(5_000);
  const pages = await contactPages(control);
  expect(pages).toEqual(pages.map((_, i) => `page=${i + 1}`));
  // 12 contacts in pages of 2 make 6 pages.
  expect(pages.at(-1)).toBe('page=6');
});
