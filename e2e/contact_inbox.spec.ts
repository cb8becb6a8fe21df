// One contact's inbox: reached from the home page's recent activity, its sections with the seeded
// rows, the composer, notes, do-not-contact switches, tags and the favourite heart, a full list;
// a short thread that scrolls inside its card, the page's end clear of the speed dial, the
// growing note field; and the time to open an inbox of 500 communications.
import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * The seeded id of Olivia Bennett. The do-not-contact request sends it as a string, in a list.
 */
const OLIVIA = 101;

/**
 * Starts from the home page and takes the first activity of that name. The kind of that row
 * decides where the inbox scrolls to afterwards, so a test that depends on it needs to know which
 * kind comes first.
 */
async function openFromHome(page: Page, name: string): Promise<void> {
  const row = page
    .getByTestId('recent-activities-card')
    .getByTestId('inbox-item')
    .filter({ hasText: name })
    .first();
  await expectOnScreen(row);
  await row.click();
  await expect(page.getByTestId('contact-inbox-screen')).toBeVisible();
}

/**
 * Scrolls the section into view and returns its locator, so that the caller can search inside it:
 * the same text may stand elsewhere on the page, as a sent message does in the composer and in the
 * messages.
 */
async function showSection(page: Page, id: string) {
  const section = page.getByTestId(`${id}-section`);
  await section.scrollIntoViewIfNeeded();
  return section;
}

test('home activity to a contact inbox: sections, a text, a note, do-not-contact, tags, favourite, a full list', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await openFromHome(page, 'Olivia Bennett');
  await expectOnScreen(page.getByTestId('inbox-title-name').getByText('Olivia Bennett'));

  // The row was a text: after a moment the page scrolls to the messages and opens the composer.
  const box = page.getByTestId('messaging-box');
  // The longer timeout covers the pause before the page moves by itself.
  await expectOnScreen(box.getByText('Texts', { exact: true }), { timeout: 6_000 });
  await expect(page.getByTestId('inbox-tab-messages')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('composer-input').fill('See you at the showing');
  await page.getByTestId('composer-send').click();
  await expectOnScreen(box.getByText('See you at the showing'));
  await page.getByTestId('messaging-box-close').click();
  await expect(box).toHaveCount(0);
  // The sent text reaches the page's messages section too.
  const messages = await showSection(page, 'messages');
  await expectOnScreen(messages.getByText('See you at the showing'));

  // Every section shows its seeded rows.
  for (const [id, text] of [
    ['meetings', 'Showing: 88 Atlantic Avenue'],
    ['notes', 'Prefers texts after 6 pm.'],
    ['emails', 'Mortgage documents'],
    ['calls', 'Incoming Call'],
    ['messages', 'Can we see the Harbor St place tomorrow at 10?'],
    ['documents', 'Pre-approval letter'],
  ] as const) {
    const section = await showSection(page, id);
    // `exact` keeps "Mortgage documents" from matching "Re: Mortgage documents", and `first`
    // allows for a text that occurs more than once, such as "Incoming Call". The row is scrolled
    // to on its own, since a section in view may still have it further down.
    const row = section.getByText(text, { exact: true }).first();
    await row.scrollIntoViewIfNeeded();
    await expectOnScreen(row);
  }

  // A note.
  const notes = await showSection(page, 'notes');
  await notes.getByText('Add Note').click();
  await page.getByTestId('add-note-field').fill('Send the HOA documents on Friday');
  await page.getByTestId('add-note-button').click();
  await expectOnScreen(notes.getByText('Send the HOA documents on Friday'));

  // The details sheet: "Phone Calls" off to on, as the backend's request log shows.
  await page.getByTestId('inbox-tab-meetings').click();
  await page.getByTestId('inbox-title').click();
  const sheet = page.getByTestId('user-info-modal');
  await expectOnScreen(sheet.getByText('+16175550121'));
  const calls = sheet.getByRole('switch', { name: 'Phone Calls' });
  // The starting state is checked first; otherwise the tap could turn the switch off and the test
  // would misread the result.
  await expect(calls).not.toBeChecked();
  await calls.click();
  await expect(calls).toBeChecked();
  // The switch may change before its request is logged, so the log is polled. Switching "Phone
  // Calls" on has to send `dnc: true` together with the two other flags unchanged, and the
  // comparison with a list of one also rules out a second request.
  await expect
    .poll(async () => {
      const log = (await control.get('requests?server=tenant0&path=/api/dnc/update')) as Array<{
        body?: unknown;
      }>;
      return log.map((r) => r.body);
    })
    .toEqual([{ contacts: [String(OLIVIA)], dnc: true, dne: false, dnt: false }]);

  // A tag, added from the sheet.
  await sheet.getByTestId('user-info-add-tag').click();
  await page.getByTestId('add-tag-name').fill('Investor');
  await page.getByTestId('add-tag-save').click();
  await expectOnScreen(sheet.getByTestId('user-info-tag').filter({ hasText: 'Investor' }));
  // A click aims at the middle of an element by default; the point near the corner keeps it off
  // the sheet that lies over the scrim.
  await page.getByTestId('user-info-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  // The heart: Olivia is a favourite; a tap removes the tag, another puts "Favorite" back.
  const heart = page.getByTestId('inbox-favorite');
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  await heart.click();
  await expectOnScreen(page.getByText('Contact removed from favorites'));
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  // Read after both taps: the first one removed the tag and the second added it, so exactly one
  // removal may be in the log.
  const detach = (await control.get(
    'requests?server=tenant0&path=/api/contacts/101/tags/Favorite/detach',
  )) as unknown[];
  expect(detach).toHaveLength(1);

  // The full call list opens for this contact.
  const callsSection = await showSection(page, 'calls');
  await callsSection.getByText('More Calls').click();
  // The `$` makes the contact id the end of the address, so 1010 would not pass for 101.
  await expect(page).toHaveURL(/\/contact-inbox\/calls\?contact-id=101$/);
  const list = page.getByTestId('calls-inbox-screen');
  await expectOnScreen(list.getByText('Calls', { exact: true }));
  await expect(list.getByTestId('call-tile')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('calls-list.png') });
});

test('an e-mail row scrolls to the e-mails and opens no composer; an id that is no number opens the error screen', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await gotoApp(page, '/contact-inbox?contact-id=102&name=Marcus&inbox-type=email');
  // The first tab has to be selected before the e-mail tab is. Checking both in this order shows
  // that the page moved by itself and did not simply open there.
  await expect(page.getByTestId('inbox-tab-meetings')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('inbox-tab-email')).toHaveAttribute('aria-selected', 'true', {
    timeout: 6_000,
  });
  await expectOnScreen(page.getByTestId('emails-section').getByText('Duplex listing photos'));
  await page.waitForTimeout(500);
  // A check for absence passes at once, so the half second before it gives a composer time to
  // appear.
  await expect(page.getByTestId('messaging-box')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('emails.png') });

  // `parseInt` would read this id as 12, so the error screen shows that the whole text is checked.
  await gotoApp(page, '/contact-inbox?contact-id=12abc&name=Marcus');
  await expect(page.getByTestId('contact-inbox-screen')).toHaveCount(0);
  await expectOnScreen(page.getByTestId('error-screen'));
});

test('an anonymous caller is blocked from its inbox', async ({ page, backend }) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await gotoApp(page, '/contact-inbox?contact-id=113&name=Unknown');
  await expectOnScreen(page.getByTestId('anonymous-accept'));
  // Blocking takes two steps: the button only asks, and the confirmation carries it out.
  await page.getByTestId('anonymous-block').click();
  await page.getByTestId('confirm-ok').click();
  await expectOnScreen(page.getByText('Contact blocked'));
  await expectOnScreen(page.getByTestId('inbox-blocked'));
  await expect(page.getByTestId('anonymous-contact-buttons')).toHaveCount(0);
});

test('performance: an inbox of 500 communications, from the tap to the first section and scrolled to the oldest text', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  // Seeded before signing in, so that the contact is already among the recent activities when the
  // home page loads.
  const { contactId } = (await control('seed-contact-inbox', { tenantIndex: 0, count: 500 })) as {
    contactId: number;
  };
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const row = page
    .getByTestId('recent-activities-card')
    .getByTestId('inbox-item')
    .filter({ hasText: 'Morgan Volume' })
    .first();
  await expectOnScreen(row);
  // Set up before the tap so that the opening itself is measured; `buffered: false` leaves out
  // what ran earlier. The figure is kept on `window` because separate `evaluate` calls share
  // nothing else. It lasts as long as the page is not reloaded, which holds for moving about
  // inside the app.
  await page.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const tapped = Date.now();
  await row.click();
  await expect(page.getByTestId('meetings-section')).toBeVisible();
  const firstSectionMs = Date.now() - tapped;
  // Attached is enough here, as the messages may lie below the visible part. Both times count from
  // the same tap, so the second includes the first.
  await expect(
    page.getByTestId('messages-section').getByTestId('message-tile').first(),
  ).toBeAttached();
  const messagesMs = Date.now() - tapped;
  // Taken now, because the scrolling runs below set the same figure back to 0.
  const openLongestMs = await page.evaluate(
    () => (window as unknown as { longest: number }).longest,
  );

  // The page scrolls itself to the calls after 2 s; then the messages list is scrolled to its end,
  // once at full speed and once at a quarter of it (a mid-range phone), watching for long tasks
  // (the browser reports those of 50 ms and more) and the longest gap between two frames.
  await page.waitForTimeout(2_500);
  const list = page.getByTestId('messages-section').getByTestId('messages-list');
  await list.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const w = window as unknown as { gap: number; last: number };
    w.gap = 0;
    w.last = performance.now();
    // Runs once a frame and keeps the largest distance between two frames: at 60 Hz that is about
    // 17 ms, and a blocked page shows up as a larger number. The loop is started once and goes on
    // through both runs, which only reset its figures.
    const tick = (t: number) => {
      w.gap = Math.max(w.gap, t - w.last);
      w.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The list's own scroller: its end holds the oldest text.
  const scroller = (to?: number) =>
    list.evaluate((el, top) => {
      // The element that scrolls may be the list or a `div` inside it, so the first one with more
      // content than height and a scrolling overflow is taken. The extra pixel allows for
      // rounding. With `to` the position is set, without it only read, and -1 means that nothing
      // scrolls.
      const all = [el, ...Array.from(el.querySelectorAll('div'))];
      const found = all.find(
        (d) =>
          d.scrollHeight > d.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(d).overflowY),
      );
      if (found && top !== undefined) found.scrollTop = top;
      return found ? found.scrollTop : -1;
    }, to);
  // One measured run, used at both speeds. It resets the figures, wheels to the end and returns
  // the largest values seen, so the list has to be back at its start before each call.
  const scrollToOldest = async () => {
    await page.evaluate(() => {
      const w = window as unknown as { longest: number; gap: number; last: number };
      w.longest = 0;
      w.gap = 0;
      w.last = performance.now();
    });
    await list.hover();
    // No position the scroller reports equals -2, not even its -1, so the first comparison cannot
    // end the loop.
    let last = -2;
    for (let i = 0; i < 300; i++) {
      await page.mouse.wheel(0, 1_200);
      await page.waitForTimeout(16);
      // The position is read at every tenth step only, to keep the reading from disturbing the
      // measurement. If it has not changed over ten steps, 12,000 px of wheeling, the end is
      // reached.
      if (i % 10 === 9) {
        const now = await scroller();
        if (now === last) break;
        last = now;
      }
    }
    // Looked for after the wheeling, because a list that draws only the rows near its visible part
    // would not hold the oldest one earlier.
    const oldest = list.getByText('Update 499:', { exact: false });
    await oldest.scrollIntoViewIfNeeded();
    await expectOnScreen(oldest);
    return page.evaluate(() => {
      const w = window as unknown as { longest: number; gap: number };
      return { longestTaskMs: w.longest, longestFrameGapMs: Math.round(w.gap) };
    });
  };
  const fullSpeed = await scrollToOldest();
  // Back to the top, so that the slowed run covers the same distance.
  await scroller(0);
  await list.scrollIntoViewIfNeeded();
  // The throttling goes through the DevTools protocol, which only Chromium offers. A rate of 4
  // makes the processor four times slower, and 1 restores it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await scrollToOldest();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figures = {
    contactId,
    communications: 500,
    tapToFirstSectionMs: firstSectionMs,
    tapToMessagesMs: messagesMs,
    longestTaskWhileOpeningMs: openLongestMs,
    scrollingToOldest: fullSpeed,
    scrollingToOldestAt4xSlowdown: slowed,
  };
  console.log(`contact inbox performance: ${JSON.stringify(figures)}`);
  await test.info().attach('contact-inbox-performance.json', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  // Only the run at full speed has a limit; the slowed one is reported without being judged.
  const scrollLongestMs = fullSpeed.longestTaskMs;
  expect(scrollLongestMs).toBeLessThan(250);
});

/** Wheels over `area` in small steps until `target` is wholly in the viewport (or gives up). */
async function wheelUntilShown(page: Page, area: Locator, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible. The pointer is moved to the
  // middle of the area because the wheel scrolls whatever lies under it.
  const box = await area.boundingBox();
  if (!box) throw new Error('the area has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    const ratio = await target.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          // An observer reports once soon after it starts, even when nothing is visible, so it
          // serves as a single reading: 0 is out of view and 1 wholly in view. It disconnects at
          // once, as each round makes its own.
          const seen = new IntersectionObserver((entries) => {
            seen.disconnect();
            resolve(entries[0]?.intersectionRatio ?? 0);
          });
          seen.observe(el);
        }),
    );
    // Slightly below 1, to allow for fractions of a pixel. After 40 rounds of 80 px, 3,200 px in
    // all, the function returns without an error, so the caller has to check the target itself.
    if (ratio > 0.99) return;
    await page.mouse.wheel(0, 80);
    await page.waitForTimeout(50);
  }
}

test('a short thread of long texts with pictures scrolls inside the messages card to its last text', async ({
  page,
  backend,
  control,
}) => {
  const long =
    'We walked through the three-bedroom on Harbor Street this morning and loved the light in ' +
    'the kitchen, but the basement smelled damp and the inspector should look at the foundation ' +
    'before we make an offer. Could you also ask the sellers about the age of the roof?';
  // Six texts with one picture each: long enough to overflow the card, few enough to come in one
  // request.
  await control('seed-messages', {
    tenantIndex: 0,
    contactId: 105,
    count: 6,
    text: long,
    media: [`http://${backend.mainHost}/storage/avatars/1.png`],
  });
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await gotoApp(page, '/contact-inbox?contact-id=105&name=Ava');
  const section = page.getByTestId('messages-section');
  const tiles = section.getByTestId('message-tile');
  // The last seeded text is awaited before the tiles are counted, since `count` does not wait.
  await expect(tiles.filter({ hasText: 'Text 6:' })).toHaveCount(1);
  const count = await tiles.count();
  // The six seeded texts and at most two others of this contact. With so few, the overflow has to
  // come from their height and not from their number.
  expect(count).toBeLessThanOrEqual(8);
  await expect(section.getByTestId('message-image')).toHaveCount(6);
  // One request brought the whole thread.
  const asked = (await control.get('requests?server=tenant0&path=/api/communications')) as {
    query: [string, string][];
  }[];
  // The key may occur several times in one query. A request for messages alone gives "message";
  // one that also asks for e-mails gives "message,email" and is not counted.
  const types = (r: { query: [string, string][] }) =>
    r.query.filter(([k]) => k === 'communicable_type[]').map(([, v]) => v);
  expect(
    asked.filter(
      (r) =>
        r.query.some(([k, v]) => k === 'contact' && v === '105') && types(r).join() === 'message',
    ),
  ).toHaveLength(1);

  const list = section.getByTestId('messages-list');
  await list.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The card stays 400 px high at most; its texts scroll inside it.
  const box = await list.evaluate((el) => {
    // Here the search goes upwards from the list to the nearest parent that scrolls. If there is
    // none, the result is null and the comparisons below fail on an undefined height.
    let up = el.parentElement;
    while (up && !/auto|scroll/.test(getComputedStyle(up).overflowY)) up = up.parentElement;
    return up ? { height: up.clientHeight, content: up.scrollHeight } : null;
  });
  // Both limits are needed: the first keeps the card small, and the second shows that there is
  // more inside than fits, so that reaching the last text really takes scrolling.
  expect(box?.height).toBeLessThanOrEqual(400);
  expect(box?.content).toBeGreaterThan(400);
  const last = tiles.nth(count - 1);
  await wheelUntilShown(page, list, last);
  await expect(last).toBeInViewport({ ratio: 1 });
  await expectOnScreen(last.getByTestId('message-tile-time'));
  // The `$` ties the match to the end of the long text, so it is the last words that have to be
  // visible and not just the tile's beginning.
  await expectOnScreen(last.getByText(/the age of the roof\?$/));
  await page.screenshot({ path: test.info().outputPath('messages-last-text.png') });
});

test.describe('on a 412 × 915 screen', () => {
  // Applies to this group only; the height of 915 is used again below to tell which buttons are in
  // view.
  test.use({ viewport: { width: 412, height: 915 } });

  test('at the end of the page the speed dial leaves the last cards and their buttons uncovered', async ({
    page,
    backend,
  }) => {
    await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
    await gotoApp(page, '/contact-inbox?contact-id=101&name=Olivia');
    const documents = page.getByTestId('documents-section');
    await expect(documents.getByText('Pre-approval letter')).toBeVisible();
    // Scrolled to the end by the wheel, as a user would.
    const page_ = page.getByTestId('contact-inbox-scroll');
    const box = await page_.boundingBox();
    if (!box) throw new Error('the page has no box');
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
    // Polls the distance still to scroll: with 3,000 px of content, 800 px visible and a position
    // of 2,200 it is 0. Less than 2 counts as the end, since positions can be fractions.
    await expect
      .poll(() =>
        page_.evaluate((el) => {
          const all = [el, ...Array.from(el.querySelectorAll('div'))];
          const s = all.find(
            (d) =>
              d.scrollHeight > d.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(d).overflowY),
          );
          return s ? s.scrollHeight - s.clientHeight - s.scrollTop : -1;
        }),
      )
      .toBeLessThan(2);
    await expectOnScreen(page.getByTestId('speed-dial'));
    for (const control of [
      documents.getByTestId('documents-section-button'),
      documents.getByText('Pre-approval letter'),
      page.getByTestId('messages-section-button'),
    ])
      await expectOnScreen(control, { ratio: 1 });
    // Every control in view lies clear of the dial.
    const dial = await page.getByTestId('speed-dial').boundingBox();
    for (const control of await page.locator('[data-testid$="-section-button"]').all()) {
      const b = await control.boundingBox();
      // Buttons wholly above or below the screen are passed over, as the dial cannot cover them.
      if (!b || !dial || b.y + b.height <= 0 || b.y >= 915) continue;
      // Two boxes overlap only if they do so both across and down. A button from x = 20 to 120 and
      // a dial from 340 fail the second condition, as 340 is not below 120, so they are clear of
      // each other at any height.
      const overlaps =
        b.x < dial.x + dial.width &&
        dial.x < b.x + b.width &&
        b.y < dial.y + dial.height &&
        dial.y < b.y + b.height;
      expect(overlaps).toBe(false);
    }
    await page.screenshot({ path: test.info().outputPath('page-end-412.png') });
  });
});

test('the add-note field grows with the note up to ten lines, then scrolls', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await gotoApp(page, '/contact-inbox?contact-id=101&name=Olivia');
  const notes = await showSection(page, 'notes');
  await notes.getByText('Add Note').click();
  const field = page.getByTestId('add-note-field');
  await field.fill('One line');
  // The height of a single line is the measure for the growth below, which keeps the test free of
  // fixed field heights.
  const one = (await field.boundingBox())?.height ?? 0;
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');
  await field.fill(lines(4));
  // Three more lines must add over 50 px. The height is polled because the field may take a moment
  // to follow its text.
  await expect.poll(async () => (await field.boundingBox())?.height ?? 0).toBeGreaterThan(one + 50);
  // Four lines are all shown, without a scroll bar.
  expect(await field.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await field.fill(lines(10));
  await expect
    .poll(async () => (await field.boundingBox())?.height ?? 0)
    .toBeGreaterThan(one + 150);
  const ten = (await field.boundingBox())?.height ?? 0;
  // Ten lines are the limit and still have to fit without scrolling; the one pixel allows for
  // rounding.
  expect(await field.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await field.fill(lines(16));
  // That something does not grow cannot be polled for, since the check would pass at once. The
  // pause gives the field time to grow if it were going to.
  await page.waitForTimeout(200);
  // Past ten lines it stops growing and scrolls.
  expect(Math.abs(((await field.boundingBox())?.height ?? 0) - ten)).toBeLessThanOrEqual(2);
  // The six lines past the limit have to be in the hidden part, so the content exceeds the visible
  // height by well over a line.
  expect(await field.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(40);
  // Even at its full height the field must not push the button off the screen.
  await expectOnScreen(page.getByTestId('add-note-button'));
  await page.screenshot({ path: test.info().outputPath('add-note-ten-lines.png') });
});
