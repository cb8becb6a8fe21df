/*
 * Drives the calls page at phone size through its tour, the dial pad and an incoming call whose
 * events are injected through the backend's control channel. Both tests begin in openCallsPage,
 * which can leave the page's own tour lying open: the first test steps through it, the second
 * dismisses it. The call test then waits for the calling core and for the channel subscription
 * before it sends anything. It announces the caller first and rings second, and expects the
 * announced name to last through the answer and the far end's hang-up.
 */
import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

// A common phone's width; the dial pad's backspace once sat beyond it.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Part of the private channel's name, so it has to be the id of the workspace behind
 * tenantHosts[0].
 */
const TENANT_ID = 3;

async function openCallsPage(page: Page, tenantHost: string): Promise<void> {
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await page.getByTestId('dashboard-nav-calls').click();
  // On a first visit the page's tour may already lie over it.
  await expect(page.getByTestId('calls-page')).toBeInViewport({ ratio: 0.5 });
}

/**
 * Looks for the name anywhere in the serialised answer, so it does not depend on how the channel
 * list is laid out.
 */
async function subscribed(control: Control, channel: string): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await control.get('channels')), { timeout: 15_000 })
    .toContain(channel);
}

test('the calls page tour names its steps, and the dial pad fits the phone with its backspace', async ({
  page,
  backend,
}) => {
  await openCallsPage(page, backend.tenantHosts[0]);
  // The bubble lets taps through to the overlay, so it is checked as in view, not as topmost.
  await expect(page.getByTestId('showcase-title')).toBeInViewport();
  await expect(page.getByTestId('showcase-title')).toHaveText('Contact');
  await expectOnScreen(page.getByTestId('showcase-target'));
  // Clicks near the left edge instead of the overlay's centre; the tap moves the tour on by one
  // step, from "Contact" to "Call".
  await page.getByTestId('showcase-overlay').click({ position: { x: 10, y: 120 } });
  await expect(page.getByTestId('showcase-title')).toHaveText('Call');
  await page.screenshot({ path: 'e2e/artifacts/calls-tour.png' });
  await dismissTours(page);

  await page.getByTestId('calls-dialpad-fab').click();
  await expectOnScreen(page.getByTestId('dialpad-backspace'));
  const field = page.getByTestId('dialpad-field');
  await page.getByTestId('dialpad-key-5').click();
  await expect(field).toHaveValue('5');
  await page.getByTestId('dialpad-key-1').click();
  await expect(field).toHaveValue('51');
  // Only the last digit goes: "51" becomes "5".
  await page.getByTestId('dialpad-backspace').click();
  await expect(field).toHaveValue('5');
  await page.screenshot({ path: 'e2e/artifacts/dial-pad-412.png' });
});

test('an announced caller is named at once with the contact button; mute shows its state; after the far end hangs up the call stays named', async ({
  page,
  backend,
  control,
}) => {
  await openCallsPage(page, backend.tenantHosts[0]);
  await dismissTours(page);
  // The banner shows that the calling core has its credentials. The events below are sent once and
  // not repeated, so it has to be ready first.
  await expectOnScreen(page.getByTestId('phone-number-banner'));
  const channel = `private-CallEventsV2.${TENANT_ID}`;
  await subscribed(control, channel);

  // The announcement's "callId" names the caller's contact; the voice call has its own id.
  await control('event', {
    channel,
    event: 'App\\Events\\NewIncomingCall',
    data: { event: 'new_incoming_call', callId: '12', from: 'Pat Mendoza' },
  });
  // The caller name here differs from the announced one on purpose of the check: "Pat Mendoza" on
  // the screen can only come from the announcement.
  await control('event', {
    channel: 'dev-control',
    event: 'voice:incoming',
    data: { callId: 'voice-e2e-7', callerName: 'sip-pat', callerNumber: '+16175550123' },
  });
  await expect(page).toHaveURL(/\/calling$/);
  await expect(page.getByTestId('calling-name')).toHaveText('Pat Mendoza');
  await expectOnScreen(page.getByTestId('calling-contact'));

  await page.getByTestId('calling-accept').click();
  const mute = page.getByTestId('calling-mute');
  await expectOnScreen(mute);
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-checked', 'true');

  await control('event', { channel: 'dev-control', event: 'voice:bye', data: {} });
  // The ended call stays up only for a while before the calls page returns, so the name and number
  // are checked in between.
  await expectOnScreen(page.getByText('Call Ended'));
  await expect(page.getByTestId('calling-name')).toHaveText('Pat Mendoza');
  await expect(page.getByTestId('calling-number')).toHaveText('+16175550123');
  await expect(page.getByTestId('calling-time')).not.toHaveText('Connecting...');
  await expectOnScreen(page.getByTestId('calls-page'), { timeout: 10_000 });
});
