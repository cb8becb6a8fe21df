import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

// The first workspace's member has enough credit to call without the low-credits warning.
async function openCallsPage(page: Page, tenantHost: string): Promise<void> {
  await signInCorporate(page, tenantHost);
  // First start: the home tour points at the make-calls banner, which leads to the calls page.
  await page.getByTestId('showcase-target').click();
  await page.getByTestId('dashboard-nav-calls').click();
  // The calls page's own tour may already lie over it.
  await expect(page.getByTestId('calls-page')).toBeVisible();
  await dismissTours(page);
  await expectOnScreen(page.getByTestId('calls-page'));
  // The caller-number banner shows once the calling core has its credentials.
  await expectOnScreen(page.getByTestId('phone-number-banner'));
}

function voice(
  control: Control,
  event: string,
  data: Record<string, unknown> = {},
): Promise<unknown> {
  return control('event', { channel: 'dev-control', event, data });
}

test('a number dialled on the calls page: calling screen, timer after the answer, controls, and the far end hanging up', async ({
  page,
  backend,
  control,
}) => {
  await openCallsPage(page, backend.tenantHosts[0]);

  await page.getByTestId('calls-dialpad-fab').click();
  await expect(page.getByTestId('dialpad-dial-code')).toHaveText('+1');
  for (const key of '617555') await page.getByTestId(`dialpad-key-${key}`).click();
  await expect(page.getByTestId('dialpad-field')).toHaveValue('617555');
  await page.getByTestId('dialpad-field').fill('6175550142');
  await page.getByTestId('dialpad-call').click();

  await expect(page).toHaveURL(/\/calling$/);
  await expect(page.getByTestId('calling-number')).toHaveText('+16175550142');
  await expect(page.getByTestId('calling-time')).toHaveText('Connecting...');
  await expect(page.getByTestId('calling-accept')).toHaveCount(0);

  // The local voice service answers by itself after a moment; the timer starts from zero.
  await expect(page.getByTestId('calling-time')).toHaveText(/^00:00:0\d$/, { timeout: 10_000 });
  await expectOnScreen(page.getByTestId('calling-mute'));
  await page.getByTestId('calling-mute').click();
  await page.getByTestId('calling-speaker').click();

  await page.getByTestId('calling-dialpad').click();
  await page.getByTestId('dialpad-key-5').click();
  await page.getByTestId('dialpad-key-#').click();
  await expect(page.getByTestId('dialpad-field')).toHaveValue('5#');
  await expect(page.getByTestId('dialpad-call')).toHaveCount(0);
  await page.getByTestId('dialpad-sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('dialpad-sheet')).toHaveCount(0);

  await voice(control, 'voice:bye');
  await expectOnScreen(page.getByText('Call Ended'));
  await expectOnScreen(page.getByTestId('calls-page'), { timeout: 10_000 });
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the user ends an answered call and is back on the calls page at once', async ({
  page,
  backend,
}) => {
  await openCallsPage(page, backend.tenantHosts[0]);
  await page.getByTestId('calls-dialpad-fab').click();
  await page.getByTestId('dialpad-field').fill('6175550199');
  await page.getByTestId('dialpad-call').click();
  await expect(page).toHaveURL(/\/calling$/);
  await expect(page.getByTestId('calling-time')).toHaveText(/^00:00:\d\d$/, { timeout: 10_000 });

  // Only the far end's bye shows "Call Ended"; the user's own end closes the screen straight away.
  await page.getByTestId('calling-end').click();
  await expectOnScreen(page.getByTestId('calls-page'));
  await expect(page.getByText('Call Ended')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('an incoming call rings on the system call screen; after accepting there, the now-calling bar leads back to it', async ({
  page,
  backend,
  control,
}) => {
  await openCallsPage(page, backend.tenantHosts[0]);

  await voice(control, 'voice:incoming', {
    callId: 'e2e-call-1',
    callerName: 'Ann Caller',
    callerNumber: '+16175550199',
  });
  await expect(page).toHaveURL(/\/calling$/);
  await expect(page.getByTestId('calling-name')).toHaveText('Ann Caller');
  await expectOnScreen(page.getByTestId('calling-accept'));

  // Accept on the phone's own incoming-call screen (it rings only when the app showed it).
  await control('event', { channel: 'dev-control', event: 'callscreen:accept', data: {} });
  await expect(page.getByTestId('calling-accept')).toHaveCount(0);
  await expectOnScreen(page.getByTestId('calling-mute'));

  await page.getByTestId('calling-close').click();
  const bar = page.getByTestId('now-calling-bar');
  await expectOnScreen(bar);
  await expectOnScreen(bar.getByText('Ongoing Call'));
  await expectOnScreen(bar.getByText('Ann Caller'));

  await bar.getByTestId('now-calling-go').click();
  await expect(page.getByTestId('calling-name')).toHaveText('Ann Caller');
  await page.getByTestId('calling-end').click();
  await expectOnScreen(page.getByTestId('calls-page'));
  await expect(page.getByTestId('now-calling-bar')).toHaveCount(0);
});
