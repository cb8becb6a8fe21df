/*
 * Adds, edits and imports contacts in the browser, and compares what the screens show with what
 * the backend's request log says was sent. In the first test the steps build on one another: the
 * contact is added with a new tag, found again through that tag, edited from there, and at the end
 * a fresh form must hold nothing of it. The second test ticks device contacts, remembers their
 * names and expects the same names in one import request. In both, a form or screen has to close
 * before the log is read, since the request may still be on its way until then.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * An entry of the request log as the tests read it, asserted by a cast and not checked at run
 * time.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

async function openContacts(page: Page): Promise<void> {
  await page.getByTestId('dashboard-nav-contacts').click();
  await expect(page.getByTestId('dashboard-contacts-page')).toBeVisible();
}

/**
 * Replaces whatever the field held and returns without waiting for results; the caller waits for
 * the card it expects.
 */
async function searchContacts(page: Page, text: string): Promise<void> {
  await page.getByTestId('appbar-search-field').fill(text);
}

test('a contact added with a country and a state shows in the list, then is edited from its tag', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openContacts(page);

  // Add.
  await page.getByTestId('contacts-add').click();
  await expectOnScreen(page.getByText('Add Contact', { exact: true }));
  await page.getByTestId('contact-firstName').fill('Rosalind');
  await page.getByTestId('contact-lastName').fill('Achterberg');
  await page.getByTestId('contact-phoneNumber').fill('+16175550999');
  await page.getByTestId('contact-email').fill('rosalind@example.com');
  await page.getByTestId('contact-company').fill('Beacon Realty');
  await page.getByTestId('contact-country').click();
  await page.getByTestId('country-search').fill('united s');
  // `exact` keeps the name from also matching a longer one that contains "United States".
  await page.getByRole('button', { name: 'United States', exact: true }).click();
  await expect(page.getByTestId('contact-country-text')).toHaveText('United States');
  await page.getByTestId('contact-state').click();
  await page.getByRole('menuitem', { name: 'Massachusetts', exact: true }).click();
  await expect(page.getByTestId('contact-state-value')).toHaveText('Massachusetts');
  await page.getByTestId('contact-add-tag').click();
  // The tag must not be on another contact: further down it is looked up as "Open House (1)", with
  // the count in its label.
  await page.getByTestId('add-value-field').fill('Open House');
  await page.getByTestId('add-value-add').click();
  await expectOnScreen(page.getByText('Open House', { exact: true }));
  await expectAccessible(page, 'the contact form');
  await page.screenshot({ path: test.info().outputPath('contact-form.png') });
  await page.getByTestId('save-contact').click();
  await expect(page.getByTestId('add-contact-screen')).toBeHidden();

  const posts = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/contacts',
  )) as Logged[];
  // `at(-1)` takes the newest POST. `toMatchObject` ignores keys that are not named here, but the
  // `tags` array must match as a whole. Country and state travel as their full names.
  expect(posts.at(-1)?.body).toMatchObject({
    FirstName: 'Rosalind',
    LastName: 'Achterberg',
    LocationCountry: 'United States',
    LocationState: 'Massachusetts',
    tags: ['Open House'],
    catalog_id: 1,
  });

  // The list shows it.
  await searchContacts(page, 'Rosalind');
  // The new contact's id is not known to the test, so the card is found by the start of its test
  // id and by the name.
  const card = page.locator('[data-testid^="contact-card-"]').filter({ hasText: 'Rosalind' });
  await expectOnScreen(card);
  await expect(card).toContainText('Company : Beacon Realty');

  // Edit it from its tag's contact list.
  await page.getByTestId('appbar-search-clear').click();
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-tags').click();
  await expectOnScreen(page.getByTestId('tags-screen'));
  await page.getByTestId('tags-search').fill('open');
  await page.getByText('Open House (1)').click();
  await page.getByTestId('tag-action-view').click();
  const tagCard = page.getByTestId('tag-contact-card').filter({ hasText: 'Rosalind Achterberg' });
  await expectOnScreen(tagCard);
  await tagCard.getByTestId('tag-contact-edit').click();
  await expectOnScreen(page.getByText('Edit Contact', { exact: true }));
  await expect(page.getByTestId('contact-firstName')).toHaveValue('Rosalind');
  await expect(page.getByTestId('contact-country-text')).toHaveText('United States');
  await expect(page.getByTestId('contact-state-value')).toHaveText('Massachusetts');
  await expect(page.getByTestId('contact-from-device')).toHaveCount(0);
  await page.getByTestId('contact-lastName').fill('Achterberg-Lowe');
  await page.getByTestId('save-contact').click();
  await expect(page.getByTestId('add-contact-screen')).toBeHidden();

  // The query names no path, so other PUTs may be in the log. The pattern accepts
  // "/api/contacts/12" but not "/api/contacts/12/tags".
  const puts = (await control.get('requests?server=tenant0&method=PUT')) as Logged[];
  const put = puts.find((r) => /^\/api\/contacts\/\d+$/.test(r.path));
  // Only the last name was changed; the country, the state and the tags have to be sent along
  // unchanged.
  expect(put?.body).toMatchObject({
    LastName: 'Achterberg-Lowe',
    LocationCountry: 'United States',
    LocationState: 'Massachusetts',
    tags: ['Open House'],
    catalog_id: 1,
  });

  // A new contact opened next starts without the edited one's country.
  await page.getByTestId('view-tag-screen').getByRole('button', { name: 'Back' }).click();
  // The screens lie on top of one another, so they are left in reverse order: the tag's contacts,
  // the tags, then the drawer.
  await page.getByTestId('tags-screen').getByRole('button', { name: 'Back' }).click();
  // The drawer the tags were opened from is still open.
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 5, y: 300 } });
  await openContacts(page);
  await searchContacts(page, 'Achterberg-Lowe');
  await expectOnScreen(
    page.locator('[data-testid^="contact-card-"]').filter({ hasText: 'Achterberg-Lowe' }),
  );
  // The search is cleared before the next form is opened, so that the list is back to its
  // unfiltered state.
  await page.getByTestId('appbar-search-clear').click();
  await page.getByTestId('contacts-add').click();
  await expect(page.getByTestId('contact-country-text')).toHaveText('Select a country');
});

test('three device contacts found by a search are imported with a tag', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openContacts(page);
  await page.getByTestId('contacts-import').click();
  await expectOnScreen(page.getByText('Import Contacts', { exact: true }));

  await page.getByTestId('import-search').fill('an');
  const rows = page.getByTestId('import-row');
  await expect(rows.first()).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < 3; i++) {
    const row = rows.nth(i);
    // The label is kept as the expected name. A missing one becomes an empty string, which fails
    // the check for "an" below.
    names.push((await row.getAttribute('aria-label')) ?? '');
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  expect(names.every((n) => n.toLowerCase().includes('an'))).toBe(true);
  await page.getByTestId('import-add-tag').click();
  await page.getByTestId('import-tag-name').fill('Phone Import');
  await page.getByTestId('import-tag-add').click();
  await expectOnScreen(page.getByTestId('import-tag-chip'));
  await expectAccessible(page, 'the import screen');
  await page.screenshot({ path: test.info().outputPath('import.png') });
  await page.getByTestId('import-submit').click();
  await expect(page.getByTestId('import-contacts-screen')).toBeHidden();

  const imports = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/contacts/import/mobile',
  )) as Logged[];
  expect(imports).toHaveLength(1);
  const sent = imports[0].body.contacts as Array<{ FirstName: string; LastName: string }>;
  // A contact without a last name is sent with "-" in its place: "Ann -" becomes "Ann" before the
  // comparison. The order must be the one in which the rows were ticked.
  expect(sent.map((c) => `${c.FirstName} ${c.LastName}`.replace(/ -$/, ''))).toEqual(names);
  expect(imports[0].body.tags).toEqual(['Phone Import']);

  // The first word is enough to find the contact: "Ann Lee" is searched as "Ann".
  await searchContacts(page, names[0].split(' ')[0]);
  await expectOnScreen(
    page.locator('[data-testid^="contact-card-"]').filter({ hasText: names[0].split(' ')[0] }),
  );
});
