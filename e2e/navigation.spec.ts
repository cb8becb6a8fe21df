/*
 * Checks where the app's router sends a visitor, signed in or signed out, for the start page, deep
 * links, unknown locations and malformed parameters. Two helpers prepare the page through init
 * scripts, so they have to be called before the first navigation. One notes the test ids that get
 * added to the document, which lets a test prove that a screen flashed by or never appeared. The
 * other plants the signed-in flag in local storage.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen } from './support/session';

/** Records every testID that enters the page, so screens shown only for a moment are seen too. */
async function recordScreens(page: Page): Promise<void> {
  // Runs in every new document before the page's own scripts, so not even the first screen is
  // missed. A further load starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          // The observer reports only the root of an added subtree, so its descendants are
          // searched too. The root itself may have no test id, which the check below sorts out.
          for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
            const id = el.getAttribute('data-testid');
            if (id && !seen.includes(id)) seen.push(id);
          }
        }
    }).observe(document, { subtree: true, childList: true });
  });
}

const seenScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/** The signed-in flag as the app's preferences keep it in the browser. */
async function signedIn(page: Page): Promise<void> {
  // Set again on each load, so the flag is back after any navigation that loads a new document.
  await page.addInitScript(() => localStorage.setItem('pref.isLoggedIn', 'true'));
}

const ERROR_TEXT = 'Some Error Occured! Please Try Again Later';

test.describe('start and navigation', () => {
  test('opening the app signed out shows the splash screen, then the sign-in route', async ({
    page,
  }) => {
    await recordScreens(page);
    await gotoApp(page, '/');
    // Waiting for the final route first means the splash screen has come and gone by the time the
    // list is read.
    await expect(page).toHaveURL(/\/login$/);
    expect(await seenScreens(page)).toContain('splash-screen');
  });

  test('an unknown location shows the error screen and moves to the sign-in route 3 s later', async ({
    page,
  }) => {
    await gotoApp(page, '/no/such/page');
    await expectOnScreen(page.getByText(ERROR_TEXT));
    const shownAt = Date.now();
    await page.waitForTimeout(1500);
    // Half-way through the delay the unknown address must still stand; an immediate redirect would
    // fail here.
    await expect(page).toHaveURL(/\/no\/such\/page$/);
    await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
    // The clock starts only once the text has been seen, a little after the real start, so the
    // bound is 2.5 s and not the full 3 s.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
    await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  });

  for (const location of ['/dashboard', '/contact-inbox?contact-id=5&name=Ann', '/support/admin']) {
    test(`a signed-out deep link to ${location} ends on the sign-in route without showing it`, async ({
      page,
    }) => {
      await recordScreens(page);
      await gotoApp(page, location);
      await expect(page).toHaveURL(/\/login$/);
      const seen = await seenScreens(page);
      // Also proves that the recorder was working, without which the empty result below would mean
      // nothing.
      expect(seen).toContain('splash-screen');
      expect(
        seen.filter((id) => /^(dashboard|contact-inbox|support-admin)-screen$/.test(id)),
      ).toEqual([]);
    });
  }

  test('signed out, the help chat stays reachable', async ({ page }) => {
    await gotoApp(page, '/support');
    // The address is right from the start, so the check would pass at once; the pause gives a
    // redirect time to happen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/support$/);
  });

  test('signed in, the sign-in route and an unknown location both end on the dashboard', async ({
    page,
  }) => {
    await signedIn(page);
    await gotoApp(page, '/login');
    await expect(page).toHaveURL(/\/dashboard$/);
    await gotoApp(page, '/nope');
    await expectOnScreen(page.getByText(ERROR_TEXT));
    // The error screen stays for about 3 s before it moves on, so the wait is longer than
    // Playwright's usual 5 s.
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 6000 });
  });

  test('signed in, a contact inbox deep link opens with its parameters', async ({ page }) => {
    await signedIn(page);
    await gotoApp(page, '/contact-inbox?contact-id=42&name=Ann%20Lee&inbox-type=email');
    await expect(page).toHaveURL(/\/contact-inbox\?/);
    // No contact 42 is seeded: the page keeps the route's name and scrolls to the e-mails.
    await expectOnScreen(page.getByTestId('contact-inbox-screen'));
    // The encoded space in the address arrives decoded in the title.
    await expect(page.getByTestId('inbox-title-name')).toHaveText('Ann Lee');
    await expect(page.getByTestId('inbox-tab-email')).toHaveAttribute('aria-selected', 'true', {
      timeout: 6000,
    });
  });

  test('a malformed parameter shows the error screen', async ({ page }) => {
    // Without the flag the visitor would be sent to the sign-in route instead of reaching the
    // parameter check.
    await signedIn(page);
    await gotoApp(page, '/inbox?archive=yes');
    await expectOnScreen(page.getByText(ERROR_TEXT));
  });
});
