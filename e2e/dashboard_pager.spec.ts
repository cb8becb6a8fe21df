/*
 * Checks how the dashboard moves between its pages: by bottom tab, drawer entry, keyboard and
 * touch swipe, and what survives the move. Each test signs in afresh with the tours dismissed,
 * since the pages are then clicked, scrolled or swiped directly. Selection is read from
 * aria-selected, while the swipe test also reads computed styles to tell which pages are being
 * drawn.
 */
import { expect, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

test('the chosen page is shown again after another screen, and tapping its tab keeps it', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await expectOnScreen(page.getByTestId('more-page'));

  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-buy-credits').click();
  await expect(page).toHaveURL(/\/billing$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Going back returns to the dashboard with the drawer still open, so its scrim is clicked away
  // before the page beneath is checked.
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 10, y: 10 } });
  await expectOnScreen(page.getByTestId('more-page'));
  await expect(page.getByTestId('dashboard-nav-more')).toHaveAttribute('aria-selected', 'true');

  // Tapping the tab that is already selected must leave its page in place; the calls tap after it
  // shows that the tabs still respond.
  await page.getByTestId('dashboard-nav-more').click();
  await expectOnScreen(page.getByTestId('more-page'));
  await page.getByTestId('dashboard-nav-calls').click();
  await expectOnScreen(page.getByTestId('calls-page'));
});

test('the home page scrolls as a whole down to its traffic statistics', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const stats = page.getByTestId('traffic-stats-card');
  const home = page.getByTestId('home-page');
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  const box = await home.boundingBox();
  // Caps the height of the page's own box, so longer content has to scroll inside it instead of
  // stretching it.
  expect(box!.height).toBeLessThanOrEqual(851);
  // Wheel events go to whatever lies under the mouse, so the pointer is first put in the middle of
  // the home page.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Asks for up to 4800 pixels in total. The wheel call does not wait for scrolling to finish; the
  // checks below do the waiting.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
  await expectOnScreen(page.getByTestId('traffic-stats-card-action'));
  await expect(stats).toBeInViewport({ ratio: 0.3 });
});

test('in Arabic the bottom tabs and the drawer entries change the page', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await page.getByTestId('more-tile-language').click();
  await page.getByTestId('language-ar').click();
  // Waiting for the direction to flip makes sure the taps below meet the right-to-left layout.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByTestId('dashboard-nav-home').click();
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  await page.getByTestId('dashboard-nav-calls').click();
  await expectOnScreen(page.getByTestId('calls-page'));
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('drawer-contacts').click();
  await expectOnScreen(page.getByTestId('dashboard-contacts-page'));
  await page.getByTestId('dashboard-nav-more').click();
  await expectOnScreen(page.getByTestId('more-page'));
  // Back to English from the More page.
  await page.getByTestId('more-tile-language').click();
  await page.getByTestId('language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectOnScreen(page.getByText('Profile Settings'));
});

test('the bottom tabs work from the keyboard: Tab reaches them, Enter and Space choose', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const calls = page.getByTestId('dashboard-nav-calls');
  await expect(calls).toHaveAttribute('role', 'tab');
  // Home is the selected tab here, so this shows that an unselected tab can also be reached with
  // Tab.
  await expect(calls).toHaveAttribute('tabindex', '0');

  await page.getByTestId('dashboard-nav-blasts').focus();
  await page.keyboard.press('Tab');
  await expect(calls).toBeFocused();
  await page.keyboard.press('Enter');
  await expectOnScreen(page.getByTestId('calls-page'));
  await expect(calls).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dashboard-nav-home')).toHaveAttribute('aria-selected', 'false');

  // Two steps back from calls: first to blasts, then to contacts.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('dashboard-nav-contacts')).toBeFocused();
  await page.keyboard.press(' ');
  await expectOnScreen(page.getByTestId('dashboard-contacts-page'));
  await page.screenshot({ path: 'e2e/artifacts/keyboard-tabs.png' });
});

test('a swipe on the page shows the next one beside it while it moves, then only that one', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  const frame = (name: string) => page.getByTestId(`dashboard-page-${name}`);
  // With content-visibility hidden an element stays in the document but its contents are not
  // drawn, so the style is read instead of testing for presence.
  const shown = (name: string) =>
    frame(name).evaluate((el) => getComputedStyle(el).contentVisibility);
  expect(await shown('contacts')).toBe('hidden');

  // A finger's swipe from right to left, through the browser's touch input.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('dashboard-pager').boundingBox())!;
  const y = Math.round(box.y + 40);
  // Without x the list of touch points is empty, which is how the protocol expects a touchEnd;
  // start and move carry one finger at a fixed height.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }],
    });
  // Starts 30 pixels inside the pager's right edge, leaving room to move left.
  const startX = box.x + box.width - 30;
  await touch('touchStart', startX);
  // Eight moves of 15 pixels bring the finger 120 pixels left. The pauses spread the moves out, so
  // the page can react between them.
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', startX - i * 15);
    await page.waitForTimeout(16);
  }
  // Mid-swipe both pages are drawn.
  await expect.poll(() => shown('contacts')).toBe('visible');
  expect(await shown('home')).toBe('visible');
  // Carries on from the same spot without lifting the finger, ending 240 pixels left of the start.
  for (let i = 9; i <= 16; i++) {
    await touch('touchMove', startX - i * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');

  await expect(frame('contacts')).toBeInViewport({ ratio: 0.9 });
  // Clears any tour that comes up with the contacts page before the page itself is checked.
  await dismissTours(page);
  await expectOnScreen(page.getByTestId('dashboard-contacts-page'));
  await expect(page.getByTestId('dashboard-nav-contacts')).toHaveAttribute('aria-selected', 'true');
  // Polled because the page left behind may stay drawn until the movement has settled.
  await expect.poll(() => shown('home')).toBe('hidden');
  expect(await shown('contacts')).toBe('visible');
});

test('a page keeps its scroll position while another page is shown', async ({ page, backend }) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-contacts').click();
  await dismissTours(page);
  const contacts = page.getByTestId('dashboard-contacts-page');
  await expectOnScreen(contacts);
  // Takes the largest scroll offset among the page and its descendants, so the test need not know
  // which element scrolls: offsets of 0, 0 and 1600 give 1600.
  const scrolled = () =>
    contacts.evaluate((el) =>
      Math.max(el.scrollTop, ...Array.from(el.querySelectorAll('*'), (e) => e.scrollTop)),
    );
  const box = (await contacts.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 400);
  // The wheel steps ask for 1600 pixels. Requiring more than 800 keeps the final comparison from
  // passing with 0 on both sides.
  await expect.poll(scrolled).toBeGreaterThan(800);
  const before = await scrolled();

  await page.getByTestId('dashboard-nav-home').click();
  await expectOnScreen(page.getByTestId('make-calls-banner'));
  await page.getByTestId('dashboard-nav-contacts').click();
  await expectOnScreen(contacts);
  expect(await scrolled()).toBe(before);
});
