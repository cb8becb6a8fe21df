// The accessibility scan of every routed screen after a real sign-in, at a large phone's size:
// each test signs in once and walks a group of screens the way a user reaches them (by address
// only where nothing leads there), with lists filled and the main dialog or sheet open.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { REPO_ROOT } from './support/env';
import { expect, gotoApp, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

test.use({ viewport: { width: 412, height: 915 } });
test.describe.configure({ mode: 'parallel' });

const OLIVIA = 101;

/** The route files under app/ the walks below (and accessibility.spec.ts) scan. */
const SCANNED = [
  '+not-found.tsx',
  'billing.tsx',
  'blasts/email.tsx',
  'blasts/index.tsx',
  'blasts/text.tsx',
  'calling.tsx',
  'contact-inbox/calls.tsx',
  'contact-inbox/email-reply/[contactId].tsx',
  'contact-inbox/emails.tsx',
  'contact-inbox/index.tsx',
  'contact-inbox/messages.tsx',
  'contact/add.tsx',
  'contact/import.tsx',
  'dashboard.tsx',
  'device-blocked.tsx',
  'events/add.tsx',
  'events/create-meeting.tsx',
  'events/index.tsx',
  'free-credits.tsx',
  'inbox.tsx',
  'login/corporate.tsx',
  'login/index.tsx',
  'login/linkedin.tsx',
  'number-buying.tsx',
  'settings.tsx',
  'statistics/index.tsx',
  'statistics/share.tsx',
  'support/admin.tsx',
  'support/index.tsx',
  'support/reply/[token].tsx',
  'tags/[id].tsx',
  'tags/index.tsx',
  'tasks/add.tsx',
];
/** Route files with nothing to scan, and why. */
const NOT_SCANNED: Record<string, string> = {
  '_layout.tsx': 'the frame of every screen, scanned with each',
  '_sitemap.tsx': 'served as the error screen',
  'index.tsx': 'the entry location renders nothing',
  'loading.tsx': 'the splash shows only for a moment at start',
};

/**
 * Walks the folder recursively and gives back files only: a folder is replaced by its own files,
 * and an empty one adds nothing. Each path still begins with the folder first passed in; the
 * caller cuts that off.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? routeFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Compares the folder on disk with the two lists above, so a new route file fails here until it is
// put in one of them. A name in SCANNED scans nothing by itself: the walk that visits the screen
// has to be written as well.
test('every route file is walked by the scan', () => {
  const root = join(REPO_ROOT, 'app');
  // The lists use forward slashes, while relative() gives the platform's own separator: on Windows
  // tags\[id].tsx has to become tags/[id].tsx before it can match.
  const files = routeFiles(root).map((f) => relative(root, f).split('\\').join('/'));
  // The names left over are sorted, and comparing them with an empty list makes the failure
  // message name each one.
  const unwalked = files.filter((f) => !SCANNED.includes(f) && !(f in NOT_SCANNED)).sort();
  expect(unwalked, 'route files to add to an accessibility walk').toEqual([]);
});

/**
 * Leaves a screen by the Back button inside it, so a button of the same name on a screen kept
 * underneath isn't pressed instead. It returns only once the screen is gone from the page, and the
 * next step can then use the screen below.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/**
 * Opens the drawer in tries, because a tour can appear late and cover the menu button. Each try
 * clears tours first, then gives the click and the drawer 3 s each, so a blocked try fails early
 * and leaves time for another within the 20 s.
 */
async function openDrawer(page: Page): Promise<void> {
  await expect(async () => {
    await dismissTours(page, 1);
    await page.getByTestId('appbar-menu').click({ timeout: 3000 });
    await expect(page.getByTestId('app-drawer')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

// Signs in by hand rather than through signInCorporate, since the walk has to stop at the
// workspace list. The demo user belongs to both seeded workspaces, so there is a choice to show.
// The walk never picks one.
test('the workspace list, the link sign-in, the blocked-device and the error screens pass the scan', async ({
  page,
}) => {
  await gotoApp(page, '/login');
  await page.getByTestId('login_with_corporate').click();
  await page.getByTestId('corporate-email').fill('demo@example.com');
  await page.getByTestId('corporate-password').fill('demo-password');
  await page.getByTestId('corporate-login-button').click();
  await expectOnScreen(page.getByTestId('corporate-hosts'));
  await expectAccessible(page, 'the workspace list');

  // Reached only by address: the link sign-in's page and the screen a failed device check holds.
  await gotoApp(page, '/login/linkedin');
  // Nothing on this page is awaited by name, so a fixed half second stands in for the wait before
  // the scan.
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the link sign-in');
  await gotoApp(page, '/device-blocked');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the blocked-device screen');
  // An unknown address shows the error screen for 3 s.
  await gotoApp(page, '/no/such/page');
  // The scan has to look at the page within those 3 s, so no slow step belongs between this wait
  // and the scan.
  await expectOnScreen(page.getByText('Some Error Occured! Please Try Again Later'));
  await expectAccessible(page, 'the error screen');
});

test('the inbox, one contact inbox with its sheet and composer, and the full lists pass the scan', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const go = page.getByText('Go to Inbox', { exact: true });
  await go.scrollIntoViewIfNeeded();
  await go.click();
  await expectOnScreen(page.getByTestId('inbox-list').getByTestId('inbox-item').first());
  await dismissTours(page, 2);
  await expectAccessible(page, 'the inbox');
  await page.getByTestId('inbox-filter-button').click();
  await expectOnScreen(page.getByTestId('inbox-filter-modal'));
  await expectAccessible(page, 'the inbox filter sheet');
  // Clicks near the scrim's top left corner: the default point is its centre, which an open sheet
  // may cover.
  await page.getByTestId('bottom-sheet-scrim').click({ position: { x: 20, y: 20 } });
  // Hidden is enough here, so the check also holds if the closed sheet stays in the page; the
  // contact details sheet below is expected to leave it altogether.
  await expect(page.getByTestId('inbox-filter-modal')).toBeHidden();

  // Picks the row by the contact's exact name inside it. The first match is taken because a click
  // on several matching rows would be refused, and one contact may have more than one row.
  await page
    .getByTestId('inbox-item')
    .filter({ has: page.getByText('Olivia Bennett', { exact: true }) })
    .first()
    .click();
  await expect(page.getByTestId('contact-inbox-screen')).toBeVisible();
  // A text row opens the composer over the messages after a moment.
  await expectOnScreen(page.getByTestId('composer-input'), { timeout: 8_000 });
  await expectAccessible(page, 'the contact inbox with the composer');
  await page.getByTestId('messaging-box-close').click();
  await expect(page.getByTestId('messaging-box')).toHaveCount(0);
  await expectAccessible(page, 'the contact inbox');
  await page.screenshot({ path: test.info().outputPath('contact-inbox.png') });
  await page.getByTestId('inbox-title').click();
  await expectOnScreen(page.getByTestId('user-info-modal').getByText('+16175550121'));
  await expectAccessible(page, 'the contact details sheet');
  await page.getByTestId('user-info-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('user-info-modal')).toHaveCount(0);

  await page.getByTestId('calls-section-more').scrollIntoViewIfNeeded();
  await page.getByTestId('calls-section-more').click();
  await expectOnScreen(page.getByTestId('calls-inbox-screen').getByTestId('call-tile').first());
  await expectAccessible(page, 'the full call list');
  await back(page, 'calls-inbox-screen');

  await page.getByTestId('emails-section-more').scrollIntoViewIfNeeded();
  await page.getByTestId('emails-section-more').click();
  await expectOnScreen(page.getByTestId('emails-inbox-screen').getByTestId('email-tile').first());
  await expectAccessible(page, 'the full e-mail list');
  await page.getByTestId('emails-compose').click();
  await expectOnScreen(page.getByTestId('email-reply-screen'));
  await expectAccessible(page, 'the e-mail form');

  // No control leads to the full text list: by address.
  await gotoApp(page, `/contact-inbox/messages?contact-id=${OLIVIA}`);
  // Waits for the text of one message in this screen, so a frame without its messages isn't what
  // gets scanned.
  await expectOnScreen(
    page
      .getByTestId('messages-inbox-screen')
      .getByText('Can we see the Harbor St place tomorrow at 10?'),
  );
  await expectAccessible(page, 'the full text list');

  // An unknown caller's inbox offers to accept or block them.
  await gotoApp(page, '/contact-inbox?contact-id=113&name=Unknown');
  await expectOnScreen(page.getByTestId('anonymous-accept'));
  await expectAccessible(page, "an unknown caller's inbox");

  await gotoApp(page, '/inbox?archive=true');
  await expectOnScreen(page.getByTestId('inbox-home-screen'));
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the archived inbox');
});

test('the contact form, the import, the tags and a tag, and the composer pass the scan', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-contacts').click();
  await expectOnScreen(page.getByTestId(`contact-card-${OLIVIA}`));
  // The message button is looked up within Olivia's card, since its test id carries no contact id
  // and can't tell cards apart.
  await page.getByTestId(`contact-card-${OLIVIA}`).getByTestId('contact-message').click();
  await expectOnScreen(page.getByTestId('composer-input'));
  await expectAccessible(page, 'the composer');
  await page.getByTestId('messaging-box-close').click();
  await expect(page.getByTestId('messaging-box')).toHaveCount(0);

  await page.getByTestId('contacts-import').click();
  await expectOnScreen(page.getByTestId('import-row').first());
  await expectAccessible(page, 'the import');
  await back(page, 'import-contacts-screen');

  await page.getByTestId('contacts-add').click();
  await expectOnScreen(page.getByText('Add Contact', { exact: true }));
  await expectAccessible(page, 'the contact form');
  await back(page, 'add-contact-screen');

  await openDrawer(page);
  await page.getByTestId('drawer-tags').click();
  await expectOnScreen(page.getByTestId('tags-screen'));
  await expectAccessible(page, 'the tags');
  // The label carries a count, so the pattern accepts Favorite (3) as well as Favorite (12), but
  // not a longer name that merely begins with Favorite.
  await page
    .getByTestId('tags-screen')
    .getByText(/^Favorite \(\d+\)$/)
    .first()
    .click();
  await page.getByTestId('tag-action-view').click();
  await expectOnScreen(page.getByTestId('tag-contact-card').first());
  await expectAccessible(page, "a tag's contacts");

  // The blasts page has an address of its own that nothing leads to.
  await gotoApp(page, '/blasts');
  await expectOnScreen(page.getByTestId('blast-card-text'));
  await expectAccessible(page, 'the blasts screen');
});

test('the calendar, the event, meeting and task forms and the statistics pass the scan', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const goToCalendar = page.getByText('Go to Calendar');
  await goToCalendar.scrollIntoViewIfNeeded();
  await goToCalendar.click();
  await expectOnScreen(page.getByTestId('calender-screen'));
  // Waits for a dot as well as the screen, so the scan covers a calendar with its marks drawn.
  await expect(page.getByTestId('calendar-dot').first()).toBeVisible();
  await expectAccessible(page, 'the calendar');
  await page.screenshot({ path: test.info().outputPath('calendar.png') });
  await page.getByTestId('calendar-add-event').click();
  await expectOnScreen(page.getByTestId('add-event-screen'));
  await expectAccessible(page, 'the event form');
  await back(page, 'add-event-screen');
  await page.getByTestId('calendar-add-meeting').click();
  await expectOnScreen(page.getByTestId('create-meeting-screen'));
  await expectAccessible(page, 'the meeting form');
  await back(page, 'create-meeting-screen');
  // The second Back leaves the calendar itself and returns to the home page, where the tasks and
  // statistics cards are.
  await back(page, 'calender-screen');

  const card = page.getByTestId('tasks-card');
  await card.getByTestId('add-task').click();
  await expectOnScreen(page.getByTestId('add-task-screen'));
  await expectAccessible(page, 'the task form');
  await back(page, 'add-task-screen');

  const stats = page.getByTestId('traffic-stats-card-action');
  await stats.scrollIntoViewIfNeeded();
  await stats.click();
  await expectOnScreen(page.getByTestId('comprehensive-traffic-stats-range'));
  await expectAccessible(page, 'the statistics');
  // The shared report is opened from a link in an e-mail: by address.
  await gotoApp(page, '/statistics/share');
  await expectOnScreen(page.getByTestId('share-stats-report-screen'));
  await expectAccessible(page, 'the report sharing');
});

test('the text-blast steps with the filter sheet and the sender dialog, and the e-mail blast pass the scan', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-blasts').click();
  await page.getByTestId('blast-card-text').click();
  await expectOnScreen(page.getByText('Open house invite'));
  await expectAccessible(page, 'the text-blast templates');
  // The steps of the text blast move on by a button with this same test id, so something belonging
  // to the new step is awaited after a press. Without that, a second press could land before the
  // step had changed.
  await page.getByTestId('text-blast-next').click();
  await expectOnScreen(page.getByText('Edit your message'));
  await page.getByTestId('blast-message').fill('Hello ');
  await expectAccessible(page, 'the text-blast message');
  await page.getByTestId('text-blast-next').click();
  // fill() waits for the field to be there, so it also shows that the saving step has come up, and
  // no separate wait is needed.
  await page.getByTestId('template-name').fill('Spring promo');
  await expectAccessible(page, 'the text-blast template saving');
  await page.getByTestId('text-blast-next').click();
  await expectOnScreen(page.getByTestId('text-blast-filter-modal'));
  await expectAccessible(page, 'the text-blast filter sheet');
  // The filter sheet has to be gone before the audience rows are scanned, or the scan would take
  // in both.
  await page.getByTestId('filter-done').click();
  await expect(page.getByTestId('text-blast-filter-modal')).toHaveCount(0);
  // Matches the start of the test id, so any recipient's row will do and the walk doesn't depend
  // on which contacts the filter lets through, as long as there is one.
  await expectOnScreen(page.locator('[data-testid^="audience-row-"]').first());
  await expectAccessible(page, 'the text-blast audience');
  await page.screenshot({ path: test.info().outputPath('audience.png') });
  await page.getByTestId('text-blast-next').click();
  await expectOnScreen(page.getByTestId('user-number-selector').getByText('Select Numbers'));
  await expectAccessible(page, 'the sender dialog');

  // The e-mail card is not offered yet: by address.
  await gotoApp(page, '/blasts/email');
  await expectOnScreen(page.getByText('Choose Your Template Or Format'));
  await expectAccessible(page, 'the e-mail blast templates');
  await page.locator('[data-testid^="email-template-"]').first().click();
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('Select Main Color'));
  await expectAccessible(page, 'the e-mail blast colours');
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('Upload Your Logo'));
  await expectAccessible(page, 'the e-mail blast editor');
  await page.getByTestId('email-blast-next').click();
  await expectOnScreen(page.getByText('General Details'));
  await expectAccessible(page, 'the e-mail blast details');
});

test('the profile, billing, numbers, free credits and support screens pass the scan', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // Uses the second workspace, Bluebird, because its seeded phone_verified_at is null and the
  // banner needs that. Acme, the first host, is seeded as verified.
  await signInCorporate(page, backend.tenantHosts[1], { dismissTour: true });
  const banner = page.getByTestId('verify-phone-banner');
  await expectOnScreen(banner);
  await banner.click();
  await expectOnScreen(page.getByTestId('verify-phone-dialog'));
  await expectAccessible(page, 'the verification dialog');
  await page.keyboard.press('Escape');
  // The button has to be there still after Escape, so this step also fails if that key alone
  // closes the dialog.
  await page.getByTestId('verify-phone-not-now').click();
  await expect(page.getByTestId('verify-phone-dialog')).toHaveCount(0);

  // The More page is the starting point for the four screens that follow, which is why each of the
  // first three is left by Back before the next tile is pressed.
  await page.getByTestId('dashboard-nav-more').click();
  await page.getByTestId('more-tile-profile').click();
  await expectOnScreen(page.getByTestId('profile-settings-screen'));
  await expectAccessible(page, 'the profile');
  await back(page, 'profile-settings-screen');

  await page.getByTestId('more-credit-balance').click();
  await expectOnScreen(page.getByTestId('billing-screen'));
  await expectOnScreen(page.getByText('$9.99', { exact: true }));
  await expectAccessible(page, 'the billing');
  await back(page, 'billing-screen');

  await page.getByTestId('more-tile-numbers').click();
  await expectOnScreen(page.getByTestId('number-buying-screen'));
  await page.getByTestId('area-code').fill('415');
  await page.getByTestId('number-search').click();
  // The tile's id holds the full number: after +1 come the 415 typed above and then 5550190, so
  // this wait also shows that the search was answered.
  await expectOnScreen(page.getByTestId('number-tile-+14155550190'));
  await expectAccessible(page, 'the number buying');
  await page.getByTestId('numbers-tab-yours').click();
  // The tab is checked by its selected state, which says nothing about its list, so a short pause
  // follows before the scan.
  await expect(page.getByTestId('numbers-tab-yours')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'your numbers');
  await back(page, 'number-buying-screen');

  await page.getByTestId('more-tile-support').click();
  await expectOnScreen(page.getByTestId('support-screen'));
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the support chat');

  // The More page leaves free credits out after a corporate sign-in; the address still opens it.
  await gotoApp(page, '/free-credits');
  await expectOnScreen(page.getByTestId('free-credits-screen'));
  await expectAccessible(page, 'the free credits');
});

// Signs in as the seeded support user, who belongs to the first workspace only, so the host has to
// be the first one too.
test("the support team's chat list and a chat pass the scan", async ({ page, backend }) => {
  await signInCorporate(page, backend.tenantHosts[0], {
    email: 'sam.support@example.com',
    password: 'support-password',
    dismissTour: true,
  });
  // The whole opening is retried, since the entry may not be there the first time the drawer
  // opens. The early return matters on a later try: with the drawer already open, it could block
  // another press on the menu button. isVisible() answers at once without waiting.
  await expect(async () => {
    if (await page.getByTestId('drawer-support-admin').isVisible()) return;
    await openDrawer(page);
    await expect(page.getByTestId('drawer-support-admin')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('drawer-support-admin').click();
  const rows = page.getByTestId('support-chat-list').getByRole('button');
  await expectOnScreen(rows.first());
  await expectAccessible(page, 'the support chat list');
  await page.screenshot({ path: test.info().outputPath('support-chats.png') });
  await rows.first().click();
  await expectOnScreen(page.getByTestId('support-admin-reply-screen'));
  // No message of the chat is awaited, so the pause gives the conversation time to fill in before
  // the scan.
  await page.waitForTimeout(500);
  await expectAccessible(page, 'a support chat');
});
