/*
 * Drives the tags screen through a browser and checks both what the user sees and which requests
 * reached the backend. Each test signs in to the first tenant and goes through openTags, and from
 * there its steps build on one another: a selection, a rename or a merge is the starting point of
 * the next click. The page fixture carries the user's actions, while control reads back the logged
 * requests or makes one fail. Ids such as 150, 151 and 152 belong to the seeded tags.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * The type given by cast to entries of the backend's request log; nothing checks it at run time,
 * so a changed log format shows up only in the assertions.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
}

/**
 * isVisible answers at once instead of waiting, so call this when the drawer has settled. It
 * returns with the tags screen showing, ready for chip lookups.
 */
async function openTags(page: Page): Promise<void> {
  // The drawer stays open under the tags screen; it is open again on the way back.
  if (!(await page.getByTestId('app-drawer').isVisible()))
    await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-tags').click();
  await expectOnScreen(page.getByTestId('tags-screen'));
}

/**
 * Back is looked up inside the tags screen so that a button of the same name elsewhere cannot
 * match.
 */
async function leaveTags(page: Page): Promise<void> {
  await page.getByTestId('tags-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('tags-screen')).toBeHidden();
}

/**
 * With a string, exact compares the whole text, so "Spring Lead (0)" does not match "Spring Leads
 * (0)". Playwright ignores exact for a regular expression, which is why seededChip anchors its
 * pattern with ^ and $.
 */
const chip = (page: Page, text: string | RegExp) =>
  page.getByTestId('tags-screen').getByText(text, { exact: true });
/** A seeded tag's chip, whatever its count. */
const seededChip = (page: Page, name: string) => chip(page, new RegExp(`^${name} \\(\\d+\\)$`));

test('the tags screen creates, renames, deletes and merges tags', async ({
  page,
  backend,
  control,
}) => {
  // Replaces the configured 30 seconds, since this one test walks through every tag action.
  test.setTimeout(90_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openTags(page);
  await expectOnScreen(seededChip(page, 'Buyer'));

  // Create.
  await page.getByTestId('add-tag').click();
  await expectOnScreen(page.getByText('Add New Tag'));
  await page.getByTestId('add-tag-name').fill('Spring Lead');
  await page.getByTestId('add-tag-save').click();
  await expectOnScreen(chip(page, 'Spring Lead (0)'));

  // Rename.
  await chip(page, 'Spring Lead (0)').click();
  await expectOnScreen(page.getByTestId('tag-settings-popup'));
  await expectAccessible(page, 'the tags screen with its popup');
  await page.screenshot({ path: test.info().outputPath('tags.png') });
  await page.getByTestId('tag-action-edit').click();
  // Creating and renaming share this field; the old name in it shows that the dialog opened for
  // the selected tag.
  await expect(page.getByTestId('add-tag-name')).toHaveValue('Spring Lead');
  await page.getByTestId('add-tag-name').fill('Spring Leads');
  await page.getByTestId('add-tag-save').click();
  await expectOnScreen(chip(page, 'Spring Leads (0)'));

  // Delete: the tag goes, and with it the selection and the popup.
  await page.getByTestId('tag-action-delete').click();
  // No chip was clicked after the rename, so this also shows that the renamed tag stayed selected.
  await expect(chip(page, 'Spring Leads (0)')).toHaveCount(0);
  await expect(page.getByTestId('tag-settings-popup')).toHaveCount(0);
  const deletes = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/tag-manager/delete',
  )) as Logged[];
  expect(deletes).toHaveLength(1);

  // A fresh visit starts without a selection; merge Seller into Buyer.
  await leaveTags(page);
  // leaveTags also accepts a screen that is hidden but still mounted. Waiting for it to leave the
  // DOM makes the next visit a new mount.
  await page.getByTestId('tags-screen').waitFor({ state: 'detached' });
  await openTags(page);
  await expect(page.getByTestId('tag-settings-popup')).toHaveCount(0);
  // Click order decides the direction of the merge: the first tag, Buyer (151), is kept and the
  // second, Seller (152), goes into it.
  await seededChip(page, 'Buyer').click();
  await seededChip(page, 'Seller').click();
  await page.getByTestId('tag-action-merge').click();
  await expect(seededChip(page, 'Seller')).toHaveCount(0);
  await expectOnScreen(chip(page, 'Buyer (5)'));
  const merges = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/tag-manager/merge',
  )) as Logged[];
  // Comparing the whole list checks the number of merge requests along with the body.
  expect(merges.map((m) => m.body)).toEqual([{ merge_to: 151, merge_from: [152] }]);

  // The search narrows the groups, in any letter case.
  await page.getByTestId('tags-search').fill('HOT');
  await expectOnScreen(seededChip(page, 'Hot Lead'));
  // Without this check a search that filtered nothing would pass too.
  await expect(seededChip(page, 'Buyer')).toHaveCount(0);
});

test('after a merge the target stays selected and Delete acts on it; a failed delete says why', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openTags(page);
  await seededChip(page, 'Buyer').click();
  await seededChip(page, 'Seller').click();
  await page.getByTestId('tag-action-merge').click();
  await expect(seededChip(page, 'Seller')).toHaveCount(0);
  await expectOnScreen(chip(page, 'Buyer (5)'));
  await expectOnScreen(page.getByTestId('tag-settings-popup'));

  // Set up before the click, and it answers one delete only: the first gets the 404, the second
  // goes through.
  await control('fail', {
    method: 'POST',
    path: '/api/tag-manager/delete',
    server: 'tenant0',
    status: 404,
    body: { message: 'Tag not found.' },
  });
  await page.getByTestId('tag-action-delete').click();
  await expectOnScreen(page.getByText('Tag not found.'));
  await expectOnScreen(chip(page, 'Buyer (5)'));
  await page.screenshot({ path: test.info().outputPath('tags-failed-delete.png') });

  // Clicked again without selecting anything, so the selection must have survived the failure.
  await page.getByTestId('tag-action-delete').click();
  await expect(chip(page, 'Buyer (5)')).toHaveCount(0);
  await expect(page.getByTestId('tag-settings-popup')).toHaveCount(0);
  const deletes = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/tag-manager/delete',
  )) as Logged[];
  // The log keeps the refused attempt as well, and both name the merge target, not the merged tag
  // 152.
  expect(deletes.map((d) => d.body)).toEqual([{ tags: [151] }, { tags: [151] }]);
});

test("a tag's contacts and its export, downloaded with the session's token", async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openTags(page);
  await seededChip(page, 'Favorite').click();
  await page.getByTestId('tag-action-view').click();
  await expectOnScreen(page.getByText('View Tag', { exact: true }));
  const cards = page.getByTestId('tag-contact-card');
  await expect(cards).toHaveCount(2);
  await expectOnScreen(cards.filter({ hasText: 'Olivia Bennett' }));
  await expectAccessible(page, "a tag's contacts");
  await page.screenshot({ path: test.info().outputPath('view-tag.png') });

  // The wait starts before the click so the event cannot be missed, and is awaited after it,
  // because awaiting it here would block the click.
  const download = page.waitForEvent('download');
  await page.getByTestId('tag-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Favorite-contacts.csv');
  const text = await readFile((await file.path())!, 'utf8');
  expect(text.split('\r\n')[0]).toMatch(/^FirstName,LastName,Email,PhoneNumber/);
  expect(text).toContain('Olivia,Bennett');
  const fetched = (await control.get(
    'requests?server=tenant0&method=GET&path=/api/tag-manager/150/download',
  )) as Logged[];
  expect(fetched).toHaveLength(1);

  // A tag attached from the list shows once the dialog has closed.
  await cards.filter({ hasText: 'Olivia Bennett' }).getByTestId('tag-contact-add-tag').click();
  await expectOnScreen(page.getByText('Add A Tag'));
  await page.getByTestId('add-tag-name').fill('Waterfront');
  await page.getByTestId('add-tag-save').click();
  await expectOnScreen(
    cards.filter({ hasText: 'Olivia Bennett' }).getByText('Waterfront', { exact: true }),
  );
});

test("after a workspace switch the tags screen shows only that workspace's tags", async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openTags(page);
  await expectOnScreen(seededChip(page, 'Buyer'));
  await leaveTags(page);

  const drawer = page.getByTestId('app-drawer');
  await drawer.getByTestId('tenant-tile').click();
  await drawer.getByTestId('tenant-panel').getByText('bluebird', { exact: true }).click();
  // The new workspace's credit figure signals that the switch has taken effect before the drawer
  // is closed.
  await expect(drawer.getByTestId('drawer-credits')).toHaveText(/320/);
  // A plain click aims at the middle of the scrim; this position keeps to its left edge.
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 5, y: 300 } });

  await openTags(page);
  // Waiting for Customer first gives the next line its meaning: on a list still loading, a count
  // of zero for Buyer would pass at once.
  await expectOnScreen(page.getByTestId('tags-screen').getByText(/^Customer \(\d+\)$/));
  await expect(page.getByTestId('tags-screen').getByText(/^Buyer/)).toHaveCount(0);
});
