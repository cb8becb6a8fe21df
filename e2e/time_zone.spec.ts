// The date-dependent roads at an hour where the browser's day and UTC's day differ.
import { format } from 'date-fns';

import { BROWSER_TIME_ZONE } from './support/env';
import { expect, test } from './support/fixtures';
import { installNotificationShade } from './support/notifications';
import { expectOnScreen, signInCorporate } from './support/session';

/** 01:30 UTC on the day after the browser's today: still today in the browser's zone. */
function halfPastOneUtc(): Date {
  const [y, m, d] = new Date()
    .toLocaleDateString('sv-SE', { timeZone: BROWSER_TIME_ZONE })
    .split('-')
    .map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1, 1, 30));
}

test('at 01:30 UTC a task added from the home card is due today, and the events card shows today', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  const at = halfPastOneUtc();
  await page.clock.install({ time: at });
  await installNotificationShade(page);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  expect(await page.evaluate(() => new Date().getUTCHours())).toBe(1);

  const events = page.getByTestId('events-card');
  const today = events.getByText('Today');
  await today.scrollIntoViewIfNeeded();
  await expectOnScreen(today);

  const card = page.getByTestId('tasks-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('add-task').click();
  await page.getByTestId('task-title').fill('Send the Greens the offer');
  await page.getByTestId('save-task').click();
  const toast = page.getByTestId('os-notification').filter({ hasText: 'New Task Created' });
  await expectOnScreen(toast);
  // The test process runs in the browser's zone, so its "today" is the app's.
  await expect(toast).toContainText('Your task is due on ' + format(new Date(), 'MM/dd/yyyy'));
  await page.screenshot({ path: 'e2e/artifacts/time-zone-0130-utc.png' });
});
