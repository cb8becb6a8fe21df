// The inbox home against the development backend: the home page's "Go to Inbox", the filters,
// swiping a conversation to the archive, the device cache when the backend fails or the network is
// gone, and the time to show 1,000 cached rows after a reload (printed).
import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * The exact match compares an element's whole text, so a row whose message merely mentions the
 * name does not count. The locator is looked up afresh at each use, which lets the same call serve
 * before and after a filter change or a reload.
 */
const row = (page: Page, name: string): Locator =>
  page.getByTestId('inbox-item').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Needs the home page to be showing. It returns when the inbox screen is visible, which says
 * nothing about its rows, so callers wait for a row or for the tour themselves.
 */
async function openInboxFromHome(page: Page): Promise<void> {
  const go = page.getByText('Go to Inbox', { exact: true });
  await go.scrollIntoViewIfNeeded();
  await go.click();
  await expect(page.getByTestId('inbox-home-screen')).toBeVisible();
}

/** The inbox's tour shows once, about 2 s after the first rows: tap through its two steps. */
async function passInboxTour(page: Page): Promise<void> {
  const overlay = page.getByTestId('showcase-overlay');
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  // The position counts from the overlay's top-left corner. The tap has to miss the highlighted
  // target, since a tap on that opens the contact instead of moving the tour on.
  await overlay.click({ position: { x: 10, y: 400 } });
  await overlay.click({ position: { x: 10, y: 400 } });
  await expect(overlay).toBeHidden();
}

/** Signs in, opens the inbox from the home page past its tour, and sees its first row. */
async function signInToInbox(page: Page, tenantHost: string): Promise<void> {
  // The option deals with the home page's tour only; the inbox brings its own, which is why the
  // tour step below is still needed.
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await openInboxFromHome(page);
  await passInboxTour(page);
  await expectOnScreen(row(page, 'Olivia Bennett'));
}

/** Flips a switch of the filter sheet; the sheet stays open. */
async function flip(page: Page, testId: string): Promise<void> {
  // A plain toggle that neither reads nor checks the state: a second call with the same id would
  // turn the switch back.
  await page.getByTestId(testId).click();
}

async function closeSheet(page: Page): Promise<void> {
  // Playwright clicks an element's centre by default, where the sheet may lie over the scrim, so
  // the click is placed near the corner.
  await page.getByTestId('bottom-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('inbox-filter-modal')).toBeHidden();
}

/** Drags the row from its end side towards its start side, as a finger would. */
async function swipeToStart(page: Page, target: Locator): Promise<void> {
  // The box is in viewport pixels, the same coordinates the mouse calls take. Nothing here
  // scrolls, so the row must already be on screen; an element that is not visible gives null.
  const box = await target.boundingBox();
  if (!box) throw new Error('the row has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 25 px make a drag of 300 px: on a row 400 px wide starting at x 0, the pointer
  // goes from 380 to 80. The small steps give the gesture a path to follow, where a single jump
  // would not look like a drag.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

test('home "Go to Inbox": rows, the inbound filter, a swipe to the archive and the archived view', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await signInToInbox(page, backend.tenantHosts[0]);
  await expectOnScreen(row(page, 'Priya Raman'));

  await page.getByTestId('inbox-filter-button').click();
  await flip(page, 'inbox-filter-direction-outbound');
  await expect(row(page, 'Ethan Cole')).toBeVisible();
  // The count is retried until it is 0, so this also waits for the filtered list to replace the
  // old one.
  await expect(row(page, 'Sofia Alvarez')).toHaveCount(0);
  // Switching inbound on replaces outbound rather than adding to it: the outbound row of Ethan
  // Cole has to go.
  await flip(page, 'inbox-filter-direction-inbound');
  await expect(row(page, 'Sofia Alvarez')).toBeVisible();
  await expect(row(page, 'Ethan Cole')).toHaveCount(0);
  await closeSheet(page);
  const asked = (await control.get('requests?server=tenant0&path=/api/communications')) as {
    query: [string, string][];
  }[];
  // Looks at the latest list request only, as each flip asks again. The match ignores the order of
  // the pairs and any further parameters. With an empty log the optional access yields undefined,
  // so the expectation fails instead of a TypeError being thrown.
  expect(asked.at(-1)?.query).toEqual(
    expect.arrayContaining([
      ['archived', 'false'],
      ['direction', 'inbound'],
    ]),
  );

  // The inbound filter is still on here, since closing the sheet does not reset it.
  await swipeToStart(page, row(page, 'Priya Raman'));
  await expect(row(page, 'Priya Raman')).toHaveCount(0);
  // The row can leave the list before the backend has logged the call, hence the polling. The
  // wildcard stands for the last part of the path, which differs by conversation.
  await expect
    .poll(
      async () =>
        (
          (await control.get(
            'requests?server=tenant0&path=/api/communications/archive/*',
          )) as unknown[]
        ).length,
    )
    .toBe(1);
  await expectOnScreen(row(page, 'Olivia Bennett'));

  await page.getByTestId('inbox-filter-button').click();
  await flip(page, 'inbox-filter-archived');
  await closeSheet(page);
  await expectOnScreen(row(page, 'Priya Raman'));
  // The archived view takes the place of the open conversations; it does not add to them.
  await expect(row(page, 'Olivia Bennett')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('inbox-archived.png') });
});

test('the tour highlights the first row, and a tap on it opens that contact', async ({
  page,
  backend,
}) => {
  // Signs in by hand instead of through signInToInbox, which would tap away the tour this test is
  // about.
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openInboxFromHome(page);
  const overlay = page.getByTestId('showcase-overlay');
  await expect(overlay).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('showcase-bubble')).toContainText('Search inbox');
  // The first tap only moves from the search step to the message step; the target clicked next
  // belongs to the second one.
  await overlay.click({ position: { x: 10, y: 400 } });
  await expect(page.getByTestId('showcase-title')).toHaveText('Inbox message');
  await page.getByTestId('showcase-target').click();
  await expect(page).toHaveURL(/contact-inbox.*contact-id=101/);
  // Shown once per installation.
  await gotoApp(page, '/inbox');
  await expectOnScreen(row(page, 'Olivia Bennett'));
  // The tour would come about 2 s after the rows. Without a longer pause the hidden check would
  // pass at once, before a repeated tour had its chance to appear.
  await page.waitForTimeout(3_000);
  await expect(overlay).toBeHidden();
});

test('with the backend failing, a reload shows the cached list and the error', async ({
  page,
  backend,
  control,
}) => {
  // Seeing the first row before the failure is set up matters: the reload can only fall back on a
  // list that was loaded once.
  await signInToInbox(page, backend.tenantHosts[0]);
  await control('fail', {
    method: 'GET',
    path: '/api/communications',
    server: 'tenant0',
    status: 503,
    body: { message: 'The inbox is resting.' },
    times: 10,
  });
  await page.reload();
  await expectOnScreen(page.getByText('The inbox is resting.'));
  await expectOnScreen(row(page, 'Olivia Bennett'));
  // Cached rows and the error must not leave a loading box behind.
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('inbox-offline.png') });
});

test('offline, a reload shows the cached list with the error bar, and Retry only without a cache', async ({
  page,
  backend,
  control,
}) => {
  await signInToInbox(page, backend.tenantHosts[0]);
  await expectOnScreen(row(page, 'Priya Raman'));

  // The network is gone: no request reaches the backend's hosts, the user lookup included.
  const hosts = [backend.mainHost, ...backend.tenantHosts];
  const tried: string[] = [];
  // Kept in a constant because unroute at the end removes the handler by this same function. Only
  // the backend's hosts match, so the reload can still fetch the page itself.
  const offline = (url: URL) => hosts.includes(url.host);
  await page.route(offline, (route) => {
    tried.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  // Counted with the block in place and before the reload, so any later growth would mean that a
  // request got through.
  const before = (
    (await control.get('requests?server=tenant0&path=/api/communications')) as unknown[]
  ).length;
  await page.reload();
  await expectOnScreen(row(page, 'Olivia Bennett'));
  await expectOnScreen(row(page, 'Priya Raman'));
  await expectOnScreen(page.getByTestId('flashbar'));
  await expect(page.getByTestId('error-w-retry')).toHaveCount(0);
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
  // The user lookup was tried and failed, yet the inbox still came up: a network failure does not
  // sign the user out.
  expect(tried).toContain('/api/user');
  expect(tried.filter((p) => p === '/api/communications').length).toBeGreaterThanOrEqual(1);
  // Nothing got through to the backend meanwhile.
  expect(
    ((await control.get('requests?server=tenant0&path=/api/communications')) as unknown[]).length,
  ).toBe(before);
  await page.screenshot({ path: test.info().outputPath('inbox-offline-cached.png') });

  // Without a cache there is nothing to show: the error with Retry.
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none. Other
    // preferences stay, and the reload still lands in the inbox, now without stored rows.
    for (const k of Object.keys(localStorage))
      if (k.startsWith('pref.inbox_')) localStorage.removeItem(k);
  });
  await page.reload();
  await expectOnScreen(page.getByTestId('error-w-retry'));
  await expect(row(page, 'Olivia Bennett')).toHaveCount(0);
  await page.unroute(offline);
});

test('1,000 cached rows show after a reload before the network answers (printed)', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  // Seeded before the sign-in, so that the first list the app loads already comes from the
  // enlarged inbox.
  await control('seed-inbox', { tenantIndex: 0, count: 1_000 });
  await signInToInbox(page, backend.tenantHosts[0]);

  // The cache the app wrote, grown to 1,000 rows of the same workspace.
  const { data } = (await control.get('inbox-list?tenantIndex=0&count=1000')) as {
    data: unknown[];
  };
  expect(data).toHaveLength(1_000);
  const key = await page.evaluate((rows) => {
    // Relies on the app having written exactly one inbox cache by now. With none or several, the
    // error names the keys found instead of filling the wrong entry.
    const found = Object.keys(localStorage).filter((k) => k.startsWith('pref.inbox_'));
    if (found.length !== 1) throw new Error(`cache keys: ${found.join(', ')}`);
    // Encoded twice on purpose: the stored value is a JSON array of strings, each of them one row
    // as JSON. A row {"id":1} is stored as the string "{\"id\":1}", not as an object.
    localStorage.setItem(found[0], JSON.stringify(rows.map((r) => JSON.stringify(r))));
    return found[0];
  }, data);
  expect(key).toMatch(/^pref\.inbox_\d+_u\d+$/);

  // Holding the list request back for 15 s separates the two sources: rows seen while the refresh
  // indicator still shows come from the cache.
  await control('delay', {
    method: 'GET',
    path: '/api/communications',
    server: 'tenant0',
    ms: 15_000,
    times: 2,
  });
  // Measured on the test's side, so the figure covers the whole reload and Playwright's own checks
  // up to the refresh indicator, not just the app's rendering.
  const started = Date.now();
  await page.reload();
  await expectOnScreen(row(page, 'Olivia Bennett'));
  await expect(page.getByTestId('inbox-refreshing')).toBeVisible();
  const shownMs = Date.now() - started;
  const figures = { cachedRows: 1_000, reloadToCachedListMs: shownMs };
  console.log(`PERF inbox ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'perf', description: JSON.stringify(figures) });
  // The network's page replaces it later.
  await expect(page.getByTestId('inbox-refreshing')).toBeHidden({ timeout: 30_000 });
});

test("a support-team member sees today's support chat first, and a tap opens its reply screen", async ({
  page,
  backend,
}) => {
  // The device's local time, as the chat's sender writes it (no zone offset).
  const local = new Date(Date.now() - 60_000)
    .toLocaleString('sv-SE', { timeZone: 'America/New_York' })
    .replace(' ', 'T');
  // Written before the sign-in, so the chat exists when the inbox first loads. Its message is one
  // minute old, which makes it the newest entry and puts it at the top. The Swedish locale prints
  // year-month-day and a 24-hour time; with the T in place and .000 added it reads as an ISO time
  // without an offset.
  const res = await fetch(`http://${backend.mainHost}/__documents/support/today-device-1`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      data: {
        token: 'today-device-1',
        created_at: { type: 'serverTimestamp' },
        updated_at: { type: 'serverTimestamp' },
        name: 'Wren Ito',
        tenant: null,
        userId: null,
        email: null,
        open: true,
        messages: [
          {
            id: '0d7e3c52-7a51-4f0e-9c39-2b1f6a0c9e11',
            message: 'My credits did not arrive',
            created_at: `${local}.000`,
            is_from_user: true,
            seen: false,
            image: null,
            role: 'user',
          },
        ],
      },
    }),
  });
  expect(res.status).toBe(204);
  await signInCorporate(page, backend.tenantHosts[0], {
    email: 'sam.support@example.com',
    password: 'support-password',
    dismissTour: true,
  });
  await openInboxFromHome(page);
  await passInboxTour(page);
  // Takes the first item whatever it holds, so the two text checks below test the order as well as
  // the content.
  const first = page.getByTestId('inbox-item').first();
  await expect(first).toContainText('Wren Ito');
  await expect(first).toContainText('My credits did not arrive');
  // The seeded chat from an earlier day stays off the inbox.
  await expect(row(page, 'Priya Patel')).toHaveCount(0);
  await expectOnScreen(row(page, 'Olivia Bennett'));
  await first.click();
  await expect(page).toHaveURL(/\/support\/reply\/today-device-1/);
});
