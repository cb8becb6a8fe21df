// Measurements of the contact list and the composer over large data; the figures are printed.
// A minute of heavy browser work: it runs on request (E2E_PERF=1), not in every test run, where
// it would slow the tests beside it.
import { expect, test } from './support/fixtures';
import { signInCorporate } from './support/session';

test.skip(!process.env.E2E_PERF, 'set E2E_PERF=1 to measure');

test('10,000 contacts and a thread of 1,000 messages: first rows, scrolling, opening the composer', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(180_000);
  await control('seed-contacts', { tenantIndex: 0, count: 10_000 });
  await control('seed-messages', { tenantIndex: 0, contactId: 101, count: 1_000 });
  // Larger pages, so that 2,000 rows load within a few paging steps (each waits 4 s).
  await control('contact-page-size', { size: 500 });
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });

  const started = Date.now();
  await page.getByTestId('dashboard-nav-contacts').click();
  await expect(page.getByTestId('contact-card-101')).toBeVisible();
  const firstRowsMs = Date.now() - started;

  // Scroll until 2,000 rows are loaded, then through them, watching for long tasks.
  // Long tasks (50 ms and more) as the browser reports them, and the longest gap between frames.
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; frameGap: number; last: number };
    w.longest = 0;
    w.frameGap = 0;
    w.last = performance.now();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
    const tick = (t: number) => {
      w.frameGap = Math.max(w.frameGap, t - w.last);
      w.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const list = page.getByTestId('contacts-list');
  const pagesAsked = async () =>
    ((await control.get('requests?server=tenant0&path=/api/contacts')) as unknown[]).length;
  // Each step waits 4 s after the last scroll near the end.
  await list.hover();
  for (let step = 0; step < 12 && (await pagesAsked()) < 4; step++) {
    for (let i = 0; i < 80; i++) {
      await page.mouse.wheel(0, 3_000);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(4_600);
  }
  await page.waitForTimeout(1_000);
  const rowsLoaded = (await pagesAsked()) * 500;
  for (let i = 0; i < 200; i++) {
    await page.mouse.wheel(0, -4_000);
    await page.waitForTimeout(10);
  }
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; frameGap: number; last: number };
    w.longest = 0;
    w.frameGap = 0;
    w.last = performance.now();
  });
  await list.hover();
  for (let i = 0; i < 300; i++) {
    await page.mouse.wheel(0, 4_000);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const scrolledPx = await list.evaluate((el) => el.scrollTop);
  const { longestTaskMs, longestFrameGapMs } = await page.evaluate(() => {
    const w = window as unknown as { longest: number; frameGap: number };
    return { longestTaskMs: w.longest, longestFrameGapMs: w.frameGap };
  });

  // The composer of the contact with the long thread, found by a search.
  await page.getByTestId('appbar-search-field').fill('Olivia');
  await expect(page.getByTestId('contact-card-101')).toBeVisible();
  const opening = Date.now();
  await page.getByTestId('contact-card-101').getByTestId('contact-message').click();
  await expect(page.getByTestId('text-bubble-inbound').first()).toBeVisible();
  const composerMs = Date.now() - opening;

  const figures = {
    contactsTabToFirstRowsMs: firstRowsMs,
    rowsLoaded,
    scrolledPx,
    longestTaskWhileScrollingMs: Math.round(longestTaskMs),
    longestFrameGapWhileScrollingMs: Math.round(longestFrameGapMs),
    composerWith1000MessagesMs: composerMs,
  };
  console.log(`PERF ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'perf', description: JSON.stringify(figures) });
  expect(rowsLoaded).toBeGreaterThanOrEqual(2_000);
});
