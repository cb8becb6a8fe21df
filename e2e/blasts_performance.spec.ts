// The text-blast audience over 5,000 seeded contacts, figures printed for the record: the time from
// a filter change to the new count, and the longest main-thread task (and the slowest tap until the
// next paint) while select-all is toggled and rows are ticked. The bounds are loose on purpose.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * Kept on the page's window because each page.evaluate call runs on its own and can hand back only
 * serialised values. start, clickAt and countAt are all milliseconds on the performance.now()
 * clock, so they can be subtracted and compared. A reload would drop the object together with its
 * observers.
 */
declare global {
  interface Window {
    __blastPerf: {
      longTasks: { start: number; duration: number }[];
      taps: { start: number; duration: number }[];
      clickAt: number;
      countAt: number;
    };
  }
}

/**
 * Serves both as the number asked of the backend and as the bound the first audience count has to
 * exceed, so the workspace must hold other contacts besides the seeded ones.
 */
const SEEDED = 5_000;

/** Long tasks and taps (event timing: from the input to the next paint), from now on. */
async function observe(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The observer callbacks push into this same object, so later evaluate calls see whatever has
    // been recorded by then.
    const perf: Window['__blastPerf'] = { longTasks: [], taps: [], clickAt: 0, countAt: 0 };
    window.__blastPerf = perf;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        perf.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
    // One tap can give both a pointerup and a click entry; the maximum taken later keeps the
    // longer of the two.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'click' || e.name === 'pointerup')
          perf.taps.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * "Select Contacts (1234)" gives 1234. Null, or text without plain digits in brackets, gives NaN,
 * which fails greater-than and less-than alike, so a poll on it keeps waiting.
 */
const count = (text: string | null) => Number(/\((\d+)\)/.exec(text ?? '')?.[1] ?? NaN);

/** Lets the main thread go quiet: two animation frames and a short pause. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

test('audience of 5,000 contacts: filter change to new count, select-all and ticking', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  // Seeding comes before sign-in, so the contacts already exist when the app first loads its
  // audience.
  await control('seed-contacts', { tenantIndex: 0, count: SEEDED });
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('dashboard-nav-blasts').click();
  await page.getByTestId('blast-card-text').click();
  await page.getByTestId('text-blast-next').click();
  await page.getByTestId('blast-message').fill('Hello @firstname');
  await page.getByTestId('text-blast-next').click();
  await page.getByTestId('template-name').fill('Perf');
  await page.getByTestId('text-blast-next').click();
  const sheet = page.getByTestId('text-blast-filter-modal');
  await expectOnScreen(sheet);
  const header = page.getByTestId('audience-count');
  await expect.poll(async () => count(await header.textContent())).toBeGreaterThan(SEEDED);
  const before = count(await header.textContent());

  // A filter change: the title "Buyer" (every third seeded contact has it).
  await sheet.getByTestId('titles-field').click();
  await sheet.getByTestId('titles-field').fill('Buy');
  const offer = sheet.getByTestId('titles-field-suggestions').getByText('Buyer', { exact: true });
  await expect(offer).toBeVisible();
  // Started only once the suggestion is visible, so the typing that led to it is not recorded.
  await observe(page);
  await page.evaluate(() => {
    const perf = window.__blastPerf;
    const el = document.querySelector('[data-testid="audience-count"]')!;
    const first = el.textContent;
    // The capture phase on the document runs ahead of handlers on the suggestion itself, so their
    // work counts towards the time. With once, later clicks cannot overwrite clickAt; the next
    // click after this must therefore be the suggestion.
    document.addEventListener('click', () => (perf.clickAt = performance.now()), {
      capture: true,
      once: true,
    });
    // Re-renders that leave the text as it was are ignored; the first different text stops the
    // clock.
    new MutationObserver((_, obs) => {
      if (el.textContent !== first) {
        perf.countAt = performance.now();
        obs.disconnect();
      }
    }).observe(el, { characterData: true, childList: true, subtree: true });
  });
  await offer.click();
  await expect(sheet.getByTestId('title-chips')).toContainText('Buyer');
  await expect.poll(async () => count(await header.textContent())).toBeLessThan(before);
  const after = count(await header.textContent());
  // A click at 12000 and a new count at 12180 give 180. Had no change been seen, countAt would
  // still be 0 and the result negative, which the greater-than-zero check below catches.
  const filterToCountMs = await page.evaluate(
    () => window.__blastPerf.countAt - window.__blastPerf.clickAt,
  );
  await sheet.getByTestId('filter-done').click();
  await expect(sheet).toHaveCount(0);

  // Select-all off and on, ticking rows under each.
  const rows = page.locator('[data-testid^="audience-row-"]');
  await expect(rows.first()).toBeVisible();
  await settle(page);
  // Everything that started before this moment, the filter change included, is left out of the
  // figures.
  const t0 = await page.evaluate(() => performance.now());
  const selectAll = page.getByTestId('audience-select-all');
  await selectAll.click();
  await expect(header).toHaveText('Select Contacts (0)');
  // With nothing selected the five clicks add rows, 0 to 5; after select-all the same five clicks
  // take them away, so 1700 would become 1695.
  for (let i = 0; i < 5; i++) await rows.nth(i).click();
  await expect(header).toHaveText('Select Contacts (5)');
  await selectAll.click();
  await expect(header).toHaveText(`Select Contacts (${after})`);
  for (let i = 0; i < 5; i++) await rows.nth(i).click();
  await expect(header).toHaveText(`Select Contacts (${after - 5})`);
  await settle(page);
  // t0 goes in as an argument because the callback runs in the page and cannot see the test's
  // variables. With no entries since then, the maximum is 0.
  const { longestTaskMs, slowestTapMs, taps } = await page.evaluate((since) => {
    const perf = window.__blastPerf;
    const max = (xs: { start: number; duration: number }[]) =>
      xs.filter((x) => x.start >= since).reduce((m, x) => Math.max(m, x.duration), 0);
    return {
      longestTaskMs: max(perf.longTasks),
      slowestTapMs: max(perf.taps),
      taps: perf.taps.filter((x) => x.start >= since).length,
    };
  }, t0);

  console.log(
    `[perf] text-blast audience of ${before} contacts: filter change to new count ` +
      `(${before} -> ${after}) ${filterToCountMs.toFixed(0)} ms; toggling select-all and ticking ` +
      `rows: longest task ${longestTaskMs.toFixed(0)} ms (0 = none over 50 ms), slowest tap to ` +
      `next paint ${slowestTapMs.toFixed(0)} ms (${taps} taps over 16 ms)`,
  );
  expect(filterToCountMs).toBeGreaterThan(0);
  expect(filterToCountMs).toBeLessThan(5_000);
  expect(longestTaskMs).toBeLessThan(1_000);
});
