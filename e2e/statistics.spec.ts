/*
 * Follows the traffic statistics from the dashboard card to a shared report, checking both what
 * the screen shows and what the app asked of the backend. The figures come from the backend's
 * seeds, and the requests are read back from its log through the control fixture. Log checks come
 * after a visible result, since the log is read once and does not wait for a request still under
 * way. Both tests must sign in before the share screen is opened by its path, because that is a
 * full page load that relies on the stored session.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  status?: number;
}

type Control = { get(path: string): Promise<unknown> };

async function requests(control: Control, path: string): Promise<LoggedRequest[]> {
  return (await control.get(`requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
}

/**
 * Relies on the items' test ids being the chooser's id plus the item: "share-expiry" with "Month"
 * taps "share-expiry-Month".
 */
async function choose(page: Page, chooser: string, item: string): Promise<void> {
  await page.getByTestId(chooser).click();
  await page.getByTestId(`${chooser}-${item}`).click();
}

/** The share screen opened by its path, as a link would open it. */
async function openShareScreen(page: Page): Promise<void> {
  await page.goto('/statistics/share');
  await expectOnScreen(page.getByText('Share Stats Report'));
}

/**
 * Takes the day as yyyy-mm-dd, which the picker's field is filled with. Waiting until the picker
 * is hidden keeps it from catching the caller's next tap.
 */
async function pickDay(page: Page, isoDay: string): Promise<void> {
  await page.getByTestId('share-date').click();
  const picker = page.getByTestId('date-picker');
  await picker.getByLabel('Date').fill(isoDay);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

test('from the home card to the statistics screen, its time frames, and a shared report', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });

  const button = page.getByTestId('traffic-stats-card-action');
  // expectOnScreen wants the button inside the viewport, and the card may lie below the fold.
  await button.scrollIntoViewIfNeeded();
  await expectOnScreen(button);
  await button.click();

  const screen = page.getByTestId('statistics-screen');
  await expectOnScreen(screen.getByText('Statistics Report'));
  const range = page.getByTestId('comprehensive-traffic-stats-range');
  await expectOnScreen(range);
  // Accepts a range such as "1st Mar 2027 - 31st Mar 2027"; the pattern leaves the days open, so
  // the test can run on any date.
  await expect(range).toHaveText(/^\d+(st|nd|rd|th) \w{3} \d{4} - \d+(st|nd|rd|th) \w{3} \d{4}$/);
  await expect(page.getByTestId('traffic-calls').getByText('Dur(min)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('statistics-top.png') });

  // The blast sums of the seeded workspace: the month holds four times the week.
  const week = page.getByTestId('blast-week-email');
  await week.scrollIntoViewIfNeeded();
  await expectOnScreen(week.getByText('1 Email Blasts'));
  await expect(week.getByTestId('stats-cell-value').first()).toHaveText('313');
  await expect(page.getByTestId('blast-month-email').getByText('3 Email Blasts')).toBeVisible();
  await expect(
    page.getByTestId('blast-month-sms').getByTestId('stats-cell-value').first(),
  ).toHaveText('420');

  // User activity: daily e-mail figures first, then the weekly ones, then SMS.
  const activity = page.getByTestId('user-activity-stats-card');
  await activity.scrollIntoViewIfNeeded();
  const firstUser = activity.getByTestId('user-activity-card').first();
  await expectOnScreen(firstUser.getByText('Dana Demo'));
  // The index counts from zero, so this reads the user's third figure. It is looked up again at
  // each call, after the choosers have changed the card.
  const sends = () => firstUser.getByTestId('stats-cell-value').nth(2);
  await expect(sends()).toHaveText('63');
  await choose(page, 'user-activity-time-frame-chooser', 'weekly');
  await expect(sends()).toHaveText('375');
  await choose(page, 'user-activity-type-chooser', 'SMS');
  await expect(sends()).toHaveText('126');
  await expect(firstUser.getByTestId('user-activity-type')).toHaveText('SMS');
  await expect(activity.getByTestId('user-activity-card')).toHaveCount(3);
  // The third seeded user has no picture: the initials stand in.
  await expect(
    activity.getByTestId('user-activity-card').nth(2).getByTestId('initial-avatar'),
  ).toHaveText('J');

  const search = activity.getByTestId('user-activity-search');
  // Capitals still find "Sam Rivera", so the search ignores case.
  await search.fill('SAM');
  await search.press('Enter');
  await expect(activity.getByTestId('user-activity-card')).toHaveCount(1);
  await expectOnScreen(activity.getByText('Sam Rivera'));

  // Drops the summary and share requests, which leaves those made for the user activity time
  // frames.
  const frames = (await requests(control, '/api/blast-statistics/*')).filter(
    (r) => !/all-sum|share/.test(r.path),
  );
  // The order tells the story: the screen opens on daily e-mail, the first choice asks for weekly,
  // and the second keeps weekly while changing to SMS. The search added no entry here.
  expect(frames.map((r) => [r.path, Object.fromEntries(r.query).blast_type])).toEqual([
    ['/api/blast-statistics/daily', 'Email'],
    ['/api/blast-statistics/weekly', 'Email'],
    ['/api/blast-statistics/weekly', 'SMS'],
  ]);

  await page.screenshot({ path: test.info().outputPath('statistics.png') });

  // The share screen, opened by its path, sends the report to both addresses and closes to the
  // statistics screen.
  await openShareScreen(page);
  // The same day appears in three forms: 2027-03-07 goes into the picker, and 03/07/2027 is both
  // shown on the screen and sent in the query.
  await pickDay(page, '2027-03-07');
  await expect(page.getByTestId('share-date')).toHaveText(/03\/07\/2027/);
  await choose(page, 'share-expiry', 'Month');
  const emails = page.getByTestId('share-emails');
  // The trailing space turns the typed address into a chip. The second fill replaces the field's
  // text, so two chips prove that the first address was kept.
  await emails.fill('ops@example.com ');
  await emails.fill('ann@example.com ');
  await expect(page.getByTestId('share-email-chip')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('share.png') });
  await page.getByTestId('share-button').click();

  // Being back on the statistics screen shows that the share has finished, so its request and
  // status can be read from the log.
  await expectOnScreen(page.getByTestId('statistics-screen').getByText('Statistics Report'));
  const shared = await requests(control, '/api/blast-statistics/share');
  expect(shared).toHaveLength(1);
  expect(shared[0].method).toBe('GET');
  expect(shared[0].status).toBe(200);
  // Compared as ordered pairs, because "emails[]" occurs twice and an object would keep just one
  // of the addresses.
  expect(shared[0].query).toEqual([
    ['emails[]', 'ops@example.com'],
    ['emails[]', 'ann@example.com'],
    ['expiration', 'Month'],
    ['date', '03/07/2027'],
  ]);

  // Nothing lies below the statistics screen now: its back arrow leads to the dashboard.
  await page.getByTestId('statistics-screen').getByLabel('Back').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('an invalid address is refused before any request', async ({ page, backend, control }) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openShareScreen(page);
  await pickDay(page, '2027-03-07');
  const emails = page.getByTestId('share-emails');
  await emails.fill('ops@example.com ');
  // This address becomes a chip like the other one; it is the tap on the share button that refuses
  // it, with the address quoted as typed.
  await emails.fill('Ann@Example.com ');
  await page.getByTestId('share-button').click();

  await expectOnScreen(page.getByText('Invalid email: Ann@Example.com'));
  await expect(page.getByTestId('share-email-chip')).toHaveCount(2);
  // Read after the error message is on screen, so the app has already made its decision when the
  // log is found empty.
  expect(await requests(control, '/api/blast-statistics/share')).toHaveLength(0);
});
