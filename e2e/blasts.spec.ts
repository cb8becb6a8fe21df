/*
 * Walks the text blast wizard from template to sending and the e-mail wizard page by page,
 * checking the screen and, for text blasts, the backend's log. openAudienceStep brings a text
 * blast test to the audience with the filter sheet open; the helpers that pick filters need that
 * sheet open, while scrolling and sending come after it is closed. The workspace has 12 seeded
 * contacts that can be texted, loaded ten a page, so the expected page requests can be worked out
 * by hand. Several tests prove that no further request comes, which is why they use fixed waits
 * before reading the log.
 */
import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

const BLAST_PATH = '/api/audience/sms-all-except-some-contacts';

// The GIF search goes to the development backend's stand-in.
test.use({ appEnvExtra: { GIPHY_KEY: 'dev-gif-key', GIPHY_API_URL: '/__giphy/v1' } });

// A 2x2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGO4b2/PwMDAwMDAwMDAAAAdWgI6JoRRXAAAAABJRU5ErkJggg==',
  'base64',
);

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Only POSTs are kept, so a plain read of the same path does not count as something sent or saved.
 */
async function requests(control: Control, path: string): Promise<Logged[]> {
  return ((await control.get(`requests?path=${encodeURIComponent(path)}`)) as Logged[]).filter(
    (r) => r.method === 'POST',
  );
}

/** The audience pages asked for so far, in order, each with its country filter. */
async function audiencePages(control: Control): Promise<{ page: number; countries: string[] }[]> {
  // The query comes as a list of pairs because a key can repeat: countries[] appears once for each
  // country, and an object would keep just one of them.
  const log = (await control.get(
    `requests?method=GET&path=${encodeURIComponent('/api/audience/contacts')}`,
  )) as { query: [string, string][] }[];
  // The pairs page=2 and countries[]=United States give page 2 with that one country. A request
  // without a page number gives NaN, which matches no expected page.
  return log.map(({ query }) => ({
    page: Number(query.find(([k]) => k === 'page')?.[1]),
    countries: query.filter(([k]) => k === 'countries[]').map(([, v]) => v),
  }));
}

/** The message step's GIF and image buttons: one GIF from the stand-in's search, one image. */
async function addGifAndImage(page: Page): Promise<void> {
  // The GIF is added before the image, and the blast test relies on this order when it reads the
  // first and second media address.
  await page.getByTestId('blast-gif').click();
  await expectOnScreen(page.getByTestId('gif-search'));
  await page.getByTestId('gif-result-devthanks').click();
  await expect(page.getByTestId('gif-search')).toHaveCount(0);
  // The wizard stays on the message step when the GIF dialog shuts.
  await expectOnScreen(page.getByText('Edit your message'));
  await expect(page).toHaveURL(/\/blasts\/text$/);
  await expect(page.getByTestId('blast-media-preview')).toHaveCount(1);

  // The wait starts before the click, because the chooser event fires during the click and would
  // be missed by a wait started afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('blast-image').click();
  await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('blast-media-preview')).toHaveCount(2);
  await expectOnScreen(page.getByTestId('blast-media-preview').nth(1));
  await expectOnScreen(page.getByText('Edit your message'));
  await page.screenshot({ path: test.info().outputPath('message-media.png') });
}

/** Blasts tab → text card → through the template, message and save steps to the audience. */
async function openAudienceStep(
  page: Page,
  tenantHost: string,
  { media = false, campaign = false }: { media?: boolean; campaign?: boolean } = {},
): Promise<void> {
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await page.getByTestId('dashboard-nav-blasts').click();
  await expectOnScreen(page.getByTestId('blast-card-text'));
  // The e-mail kind is not offered yet: its card ignores taps.
  await page.getByTestId('blast-card-email').click({ force: true });
  // The forced click skips the checks on whether the card can be clicked, so the tap is really
  // sent; staying on the dashboard shows that it did nothing.
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('blast-card-text').click();
  await expect(page).toHaveURL(/\/blasts\/text$/);

  await expectOnScreen(page.getByText('Open house invite'));
  await page.getByTestId('text-blast-next').click();
  await expectOnScreen(page.getByText('Edit your message'));
  await page.getByTestId('blast-message').fill('Hello ');
  await page.getByTestId('merge-tag-firstname').click();
  await expect(page.getByTestId('blast-message')).toHaveValue('Hello @firstname ');
  // Has to happen before the next click, while the wizard is still on the message step with its
  // media buttons.
  if (media) await addGifAndImage(page);
  await page.getByTestId('text-blast-next').click();
  await page.getByTestId('template-name').fill('Spring promo');
  // This box is ticked from the start, which is why the wizard saves a template without the test
  // clicking it.
  await expect(page.getByTestId('save-as-new-template')).toHaveAttribute('aria-checked', 'true');
  if (campaign) {
    await page.getByTestId('template-for-campaign').click();
    await expect(page.getByTestId('template-for-campaign')).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByTestId('text-blast-next').click();
  // The filter sheet opens by itself on arrival. A caller has to close it before it uses the list
  // or goes on.
  await expectOnScreen(page.getByTestId('text-blast-filter-modal'));
}

/** Scrolls the audience list to its end, as a swipe would. */
async function scrollAudienceToEnd(page: Page): Promise<void> {
  await page.getByTestId('audience-list').evaluate((root) => {
    // The element with the test id need not be the one that scrolls, so the first one whose
    // content is more than a pixel taller than its box is taken; the pixel allows for rounding. If
    // everything fits, the list itself is used and nothing moves.
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1) ?? root;
    // This asks for more than the largest possible offset, and the browser stops at the end:
    // content of 1000 in a box of 400 ends at 600.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Picks the United States in the open filter sheet. */
async function pickUnitedStates(page: Page): Promise<void> {
  const sheet = page.getByTestId('text-blast-filter-modal');
  // The first location picker in the sheet is the one for countries. Its search and menu are
  // looked up on the page, not inside the sheet.
  await sheet.getByTestId('location-picker-button').first().click();
  await page.getByTestId('location-picker-search').fill('United States');
  // The exact match keeps a longer name containing the same words from matching as well, which
  // would make the click ambiguous.
  await page
    .getByTestId('location-picker-menu')
    .getByText('United States', { exact: true })
    .click();
  await expect(sheet.getByTestId('country-chips')).toContainText('United States');
}

async function pickCountryAndTag(page: Page): Promise<void> {
  const sheet = page.getByTestId('text-blast-filter-modal');
  await pickUnitedStates(page);
  // The searches are part of a word and in other letter case: "buy" has to find Buyer and "FAV"
  // Favorite. The selector is opened again for each tag, and this order is the order of the tags
  // in the blast's body.
  for (const [typed, tag] of [
    ['buy', 'Buyer'],
    ['FAV', 'Favorite'],
  ]) {
    await sheet.getByTestId('tags-selector').click();
    await sheet.getByTestId('tags-search').fill(typed);
    await sheet.getByText(tag, { exact: true }).click();
    await expect(sheet.getByTestId('tag-chips')).toContainText(tag);
  }
  await sheet.getByTestId('filter-done').click();
  await expect(sheet).toHaveCount(0);
}

test('a text blast to a filtered audience less two contacts goes out from the chosen numbers', async ({
  page,
  backend,
  control,
}) => {
  await openAudienceStep(page, backend.tenantHosts[0], { media: true, campaign: true });
  await pickCountryAndTag(page);

  const count = page.getByTestId('audience-count');
  // Waits until a number is shown, because the next line reads the text once without retrying.
  // "Select Contacts (8)" would give a total of 8.
  await expect(count).toHaveText(/Select Contacts \(\d+\)/);
  const total = Number((await count.textContent())!.match(/\((\d+)\)/)![1]);
  // With two contacts taken out, at least one has to be left to receive the blast.
  expect(total).toBeGreaterThanOrEqual(3);
  const rows = page.locator('[data-testid^="audience-row-"]');
  const excluded: string[] = [];
  // Rows start ticked, so a click takes a contact out. The ids are kept in click order, as the
  // list of exceptions is compared in order.
  for (const i of [0, 1]) {
    const row = rows.nth(i);
    excluded.push((await row.getAttribute('data-testid'))!.replace('audience-row-', ''));
    await row.click();
  }
  await expect(count).toHaveText(`Select Contacts (${total - 2})`);
  await page.screenshot({ path: test.info().outputPath('audience.png') });

  await page.getByTestId('text-blast-next').click();
  const dialog = page.getByTestId('user-number-selector');
  await expectOnScreen(dialog.getByText('Select Numbers'));
  const switches = dialog.locator('[data-testid^="sender-"]');
  expect(await switches.count()).toBeGreaterThanOrEqual(1);
  // The ids have to be read before the dialog closes. They are taken whatever each switch's state,
  // so the later comparison holds only if all the numbers start switched on.
  const senders = await switches.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!.replace('sender-', '')),
  );
  await dialog.getByTestId('select-numbers').click();
  // This longer wait comes first because sending includes the image upload; the on-screen check
  // then looks at a message already there.
  await expect(page.getByText('Text blast sent successfully')).toBeVisible({ timeout: 20_000 });
  await expectOnScreen(page.getByText('Text blast sent successfully'));
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });

  const sent = await requests(control, BLAST_PATH);
  expect(sent).toHaveLength(1);
  // One upload for two media: the GIF is not uploaded.
  expect(await requests(control, '/api/smsupload')).toHaveLength(1);
  const media = sent[0].body.mediaUrl as string[];
  expect(media).toHaveLength(2);
  // The GIF goes by its own address; the image by the address its upload answered.
  expect(media[0]).toMatch(/\/__giphy\/media\/devthanks\/downsized\.gif$/);
  expect(media[1]).toMatch(/\/storage\/sms\//);
  // Extra keys in the body are ignored, but the arrays have to match in full and in order. The
  // audience goes as filters plus exceptions, so contact_ids stays empty although contacts were
  // picked on screen.
  expect(sent[0].body).toMatchObject({
    all: true,
    countries: ['United States'],
    tags: ['Buyer', 'Favorite'],
    except_contact_ids: excluded,
    contact_ids: [],
    lines: ['Hello @firstname '],
    user_phone_numbers: senders,
    immediate: true,
  });
  // The new template carries the "Template for campaign" tick.
  const saved = await requests(control, '/api/text/templates');
  expect(saved.map((r) => r.body)).toEqual([
    { name: 'Spring promo', message_body: 'Hello @firstname ', is_campaign: true },
  ]);
});

test('dismissing the sender dialog sends nothing', async ({ page, backend, control }) => {
  await openAudienceStep(page, backend.tenantHosts[0]);
  await page.getByTestId('filter-done').click();
  await page.getByTestId('text-blast-next').click();
  await expectOnScreen(page.getByTestId('user-number-selector'));
  // Tries two ways out, the Escape key and a click in the page's corner; neither may count as
  // choosing the numbers.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('user-number-selector')).toHaveCount(0);
  await expectOnScreen(page.getByTestId('select-audience-box'));
  expect(await requests(control, BLAST_PATH)).toHaveLength(0);
});

test('a short audience asks for its pages once, and a filter change starts afresh with the picks gone', async ({
  page,
  backend,
  control,
}) => {
  // The seeded workspace: 12 contacts that can be texted, ten a page.
  await openAudienceStep(page, backend.tenantHosts[0]);
  await page.getByTestId('filter-done').click();
  const rows = page.locator('[data-testid^="audience-row-"]');
  await expect(rows).toHaveCount(12);
  // Long enough for a repeated page request to reach the log, where a third entry would break the
  // comparison below.
  await page.waitForTimeout(5_000);
  // Page 1 leaves the list shorter than its area with two contacts to come: page 2 once, then
  // the total is reached and nothing more is asked.
  expect(await audiencePages(control)).toEqual([
    { page: 1, countries: [] },
    { page: 2, countries: [] },
  ]);
  await expect(page.getByTestId('audience-count')).toHaveText('Select Contacts (12)');

  // Untick the contact outside the United States, then filter to the United States.
  const abroad = page.getByTestId('audience-row-112');
  await expect(abroad).toContainText('Mia');
  await abroad.click();
  await expect(page.getByTestId('audience-count')).toHaveText('Select Contacts (11)');
  await page.getByTestId('audience-filter').click();
  await pickUnitedStates(page);
  await page.getByTestId('filter-done').click();
  await expect(rows).toHaveCount(10);
  await expect(page.locator('[data-testid^="audience-row-"][aria-checked="true"]')).toHaveCount(10);
  // The ten left are all ticked. Had the earlier exception been carried over, the count would be
  // one short, at 9.
  await expect(page.getByTestId('audience-count')).toHaveText('Select Contacts (10)');
  await expectOnScreen(page.getByTestId('audience-count'));
  await page.waitForTimeout(3_000);
  // The first two requests were checked above, so they are cut off. The filtered audience is ten
  // contacts, which page 1 holds in full, so no page 2 may follow.
  expect((await audiencePages(control)).slice(2)).toEqual([
    { page: 1, countries: ['United States'] },
  ]);
  await page.screenshot({ path: test.info().outputPath('audience-after-filter.png') });

  // The blast goes to the ten shown, none excepted.
  await page.getByTestId('text-blast-next').click();
  await page.getByTestId('user-number-selector').getByTestId('select-numbers').click();
  await expect(page.getByText('Text blast sent successfully')).toBeVisible({ timeout: 20_000 });
  const sent = await requests(control, BLAST_PATH);
  expect(sent).toHaveLength(1);
  // Contact 112, unticked before the filter changed, must not turn up among the exceptions.
  expect(sent[0].body).toMatchObject({
    all: true,
    countries: ['United States'],
    except_contact_ids: [],
    contact_ids: [],
  });
});

test('a long audience asks for one page per scroll to its end, and none past the last', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  // 12 seeded and 40 more: 52 contacts, six pages of ten.
  await control('seed-contacts', { tenantIndex: 0, count: 40 });
  // The contacts are added before signing in, so the first load already counts them. The heading
  // shows all 52 while only the first pages are loaded, so it cannot come from counting rows.
  await openAudienceStep(page, backend.tenantHosts[0]);
  await page.getByTestId('filter-done').click();
  await expect(page.getByTestId('audience-count')).toHaveText('Select Contacts (52)');
  const rows = page.locator('[data-testid^="audience-row-"]');
  await expect(rows.first()).toBeVisible();
  await page.waitForTimeout(2_000);
  // Ten rows leave the list shorter than its area: page 2 fills it, then nothing more comes
  // until the user scrolls.
  const pages = async () => (await audiencePages(control)).map((p) => p.page);
  // Comparing pages in order catches a page asked for twice as well as one asked for too early.
  expect(await pages()).toEqual([1, 2]);

  // Each round expects one more page: the first wants 1, 2, 3 and the last 1 to 6, where page 6
  // brings the remaining two contacts. The poll waits for the request, and the pause after it
  // shows that staying at the end asks for no second one.
  for (let asked = 3; asked <= 6; asked++) {
    await scrollAudienceToEnd(page);
    await expect.poll(pages).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
    // One page per arrival at the end, however long the user stays there.
    await page.waitForTimeout(700);
    expect(await pages()).toHaveLength(asked);
  }
  // The last contact is on screen, and more scrolling asks for nothing.
  await scrollAudienceToEnd(page);
  // The last seeded contact's name ends with its number, 52.
  await expectOnScreen(page.getByTestId('audience-list').getByText(/ 52$/));
  await page.screenshot({ path: test.info().outputPath('audience-end.png') });
  // Repeats the arrival at the end, since a single quiet scroll would not rule out a request on a
  // later one.
  for (let i = 0; i < 3; i++) {
    await scrollAudienceToEnd(page);
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(2_000);
  expect(await pages()).toEqual([1, 2, 3, 4, 5, 6]);
  await expect(page.getByTestId('audience-count')).toHaveText('Select Contacts (52)');
});

test('the filter sheet\'s "None" and "Done" are two equal buttons 16 apart', async ({
  page,
  backend,
}) => {
  await openAudienceStep(page, backend.tenantHosts[0]);
  const sheet = page.getByTestId('text-blast-filter-modal');
  const none = sheet.getByTestId('filter-none');
  const done = sheet.getByTestId('filter-done');
  await expectOnScreen(none);
  await expectOnScreen(done);
  // A box is null for an element that is not visible, so both buttons are checked on screen before
  // being measured.
  const a = (await none.boundingBox())!;
  const b = (await done.boundingBox())!;
  expect(Math.abs(a.width - b.width)).toBeLessThanOrEqual(1);
  // The gap runs from the right edge of "None" to the left edge of "Done". With "None" at 16 and
  // 150 wide, "Done" belongs at 182: 182 - 166 - 16 = 0. The tolerance of 1 allows for fractions
  // of a pixel.
  expect(Math.abs(b.x - (a.x + a.width) - 16)).toBeLessThanOrEqual(1);
  // With precision 0 the tops may differ by less than half a pixel.
  expect(a.y).toBeCloseTo(b.y, 0);
  // Together they span the sheet less its 16 of side padding.
  const s = (await sheet.boundingBox())!;
  expect(Math.abs(a.x - s.x - 16)).toBeLessThanOrEqual(1);
  // Measured from the sheet's right edge: a sheet 348 wide starting at 0, with "Done" ending at
  // 332, leaves exactly 16.
  expect(Math.abs(s.x + s.width - (b.x + b.width) - 16)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('filter-buttons.png') });
});

test('the e-mail blast wizard walks its template, colour and editor pages', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  // Opened by its address because the e-mail card on the Blasts tab ignores taps.
  await page.goto('/blasts/email');
  await expectOnScreen(page.getByText('Choose Your Template Or Format'));
  // A locator is looked up again on each use, so this one also serves after Back has brought the
  // templates up again.
  const tile = page.locator('[data-testid^="email-template-"]').first();
  await tile.click();
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('Select Main Color'));
  await page.getByTestId('library-color-1').click();
  // Choosing a library colour also fills in the own colour's text.
  await expect(page.getByTestId('own-color-text')).toHaveText('#FF5555');
  await page.getByTestId('own-color').click();
  await expectOnScreen(page.getByText('Pick a color!'));
  await page.getByTestId('color-picker-done').click();
  await expect(page.getByText('Pick a color!')).toHaveCount(0);
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('Upload Your Logo'));
  // The editor sits in an iframe, which page locators do not look into, so it has to be reached
  // through the frame.
  const editor = page.frameLocator('[data-testid="template-edit-box"] iframe').locator('#editor');
  await expect(editor).toContainText('Your Company');
  await editor.click();
  // Keys go to whatever has the focus, so the click before this is needed. The caret lands where
  // the click fell, so the check asks only that the words are somewhere in the text.
  await page.keyboard.type(' Spring offer');
  await expect(editor).toContainText('Spring offer');
  await expectOnScreen(page.getByText('Upload Your Logo'));
  await page.screenshot({ path: test.info().outputPath('email-editor.png') });
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('General Details'));
  await expectOnScreen(page.getByTestId('template-edit-box'));

  // The page view stays on the editor after the last Next, so Back shows the colours under
  // "Upload Your Logo", then the templates under "Select Main Color".
  const back = page.getByTestId('email-blast-back');
  await back.click();
  await expectOnScreen(page.getByText('Upload Your Logo'));
  await expectOnScreen(page.getByTestId('library-color-1'));
  // An absence check on the editor as well as the visible colours shows that the page has really
  // changed and not just its heading.
  await expect(page.getByTestId('template-edit-box')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('email-back-to-logo.png') });
  await back.click();
  await expectOnScreen(page.getByText('Select Main Color'));
  await expectOnScreen(tile);
  await expect(page.getByTestId('library-color-1')).toHaveCount(0);
  // From "Select Main Color" two clicks lead past "Upload Your Logo" to "General Details"; the
  // step between is not checked again.
  await page.getByTestId('email-blast-next').click();
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('General Details'));
  await page.getByTestId('email-blast-next').click();
  // Next on the last step leaves the wizard. Only the leaving is checked, not where it leads.
  await expect(page).not.toHaveURL(/\/blasts\/email$/);
});
