/*
 * Checks buying credits by card and through the store, the balance before and after, and the way
 * back from pages opened by address. Most tests reach billing through the More page and then steer
 * the outside world through control, which can decline a payment, fail a backend path or play a
 * store purchase to the page. Results are read from the screen and from the backend's request log.
 * The billing tests start from a balance of 1250.75, so a purchase made in one of them must not
 * carry over into the next.
 */
import type { Page } from '@playwright/test';

import type { Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * Checking the balance here makes a changed starting value fail at once, not in a later sum. The
 * More page groups thousands and adds the unit, "1,250.75 Credits", while the billing screen shows
 * the bare "1250.75".
 */
async function openBilling(page: Page, tenantHost: string): Promise<void> {
  await signInCorporate(page, tenantHost, { dismissTour: true });
  await page.getByTestId('dashboard-nav-more').click();
  await expect(page.getByTestId('more-credit-balance-value')).toHaveText('1,250.75 Credits');
  await page.getByTestId('more-credit-balance').click();
  await expectOnScreen(page.getByTestId('billing-screen'));
}

/** Opens billing with its packages shown; the answer plays the store's purchase updates to it. */
async function openBillingForStore(page: Page, tenantHost: string, control: Control) {
  // The function is handed out only once a package shows, so no purchase is played to a screen
  // that is still loading.
  await openBilling(page, tenantHost);
  await expectOnScreen(page.getByTestId('credit-package-1000'));
  // Awaiting the returned function waits for the event to be sent, not for the page to handle it,
  // so a test must then wait for a visible or logged result.
  return (data: Record<string, unknown>) =>
    control('event', { channel: 'dev-control', event: 'store:purchase', data });
}

async function addCard(page: Page, number: string): Promise<void> {
  await page.getByTestId('billing-add-card').click();
  await page.getByTestId('add-card-name').fill('Dana Demo');
  await page.getByTestId('card-form-number').fill(number);
  await page.getByTestId('card-form-expiry').fill('12/34');
  await page.getByTestId('card-form-cvc').fill('123');
  await page.getByTestId('card-form-postal').fill('02110');
  await page.screenshot({ path: test.info().outputPath('add-card.png') });
  await page.getByTestId('add-card-submit').click();
  // Waits until the sheet is out of the way, as it could otherwise cover the card picker that is
  // used next.
  await expect(page.getByTestId('add-card-sheet')).toBeHidden();
}

test('buying credits: packages in rupees, a new card, the payment and the new balance on the More page', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(90_000);
  await openBilling(page, backend.tenantHosts[0]);

  const first = page.getByTestId('credit-package-1000');
  await expectOnScreen(first);
  await expect(first.getByTestId('credit-package-price')).toHaveText('$9.99');
  await expect(page.getByTestId('billing-balance-value')).toHaveText('1250.75');

  await page.getByTestId('billing-country').click();
  await page.getByTestId('country-search').fill('india');
  await page.getByTestId('country-IN').click();
  await expect(page.getByTestId('billing-country')).toContainText('IN');
  // The price goes from 9.99 dollars to 831.67 rupees, about 83.25 to the dollar. Only the display
  // changes: the charge further down is still 9.99 dollars.
  await expect(first.getByTestId('credit-package-price')).toHaveText('₹831.67');

  await addCard(page, '3782 822463 10005');
  // The picker is expected on the VISA after the sheet closes, so the AMEX has to be chosen by
  // hand. Its label ends in 8431, which is not the end of the number typed above.
  await expect(page.getByTestId('card-picker-value')).toHaveText('VISA | XXXX 4242');
  await page.getByTestId('card-picker').click();
  await page.getByRole('menuitem', { name: 'AMEX | XXXX 8431' }).click();
  await expect(page.getByTestId('card-picker-value')).toHaveText('AMEX | XXXX 8431');

  await page.getByTestId('billing-submit').click();
  const done = page.getByTestId('payment-done-dialog');
  await expectOnScreen(done.getByText('Payment Successful'));
  await expect(page.getByTestId('payment-done-line')).toHaveText(
    'You have been charged $9.99 for 1000 credits.',
  );
  await page.screenshot({ path: test.info().outputPath('payment-done.png') });
  await page.getByTestId('payment-done-ok').click();
  // 1250.75 plus the 1000 credits bought.
  await expect(page.getByTestId('billing-balance-value')).toHaveText('2250.75');

  const charges = (await control.get('requests?path=/api/billing/charge-customer/*')) as {
    path: string;
    body: { payment_method: string };
  }[];
  expect(charges).toHaveLength(1);
  // The amount travels in the path, which is why the log is asked for with a wildcard at its end.
  expect(charges[0].path).toBe('/api/billing/charge-customer/9.99');

  await page.goBack();
  // Going back involves no reload by the test, so the More page has to pick up the new balance by
  // itself.
  await expect(page.getByTestId('more-credit-balance-value')).toHaveText('2,250.75 Credits');
});

test('a declined payment shows its error, no success, and the balance stays', async ({
  page,
  backend,
  control,
}) => {
  await openBilling(page, backend.tenantHosts[0]);
  // Has to be set before the submit, which is when the payment's outcome is decided.
  await control('payment-sheet', { outcome: 'decline' });
  await expect(page.getByTestId('card-picker-value')).toHaveText('VISA | XXXX 4242');

  await page.getByTestId('billing-submit').click();
  await expectOnScreen(page.getByText('Your card was declined.'));
  // An absence check passes at once if nothing has happened yet, so it comes after the error has
  // shown.
  await expect(page.getByTestId('payment-done-dialog')).toHaveCount(0);
  await expect(page.getByTestId('billing-balance-value')).toHaveText('1250.75');
});

test('a store purchase is verified, then shows the product bought; a cancel shows its message', async ({
  page,
  backend,
  control,
}) => {
  const deliver = await openBillingForStore(page, backend.tenantHosts[0], control);

  await deliver({
    id: 'GPA.1',
    productId: 'credits_2750',
    status: 'purchased',
    verificationData: 'tok-1',
  });
  await expectOnScreen(page.getByText('Payment Successful'));
  await expect(page.getByTestId('payment-done-line')).toHaveText(
    'You have been charged $24.99 for 2750 credits.',
  );
  const verified = (await control.get('requests?path=/api/app-purchase/verify')) as {
    body: unknown;
  }[];
  // The receipt is the purchase's verificationData; its id is not sent.
  expect(verified.map((r) => r.body)).toEqual([{ receipt: 'tok-1', type: 'playStore' }]);
  await page.getByTestId('payment-done-ok').click();

  // A cancelled purchase carries no id and no verification data, only the product and the status.
  await deliver({ productId: 'credits_1000', status: 'canceled' });
  await expectOnScreen(page.getByText('Purchase Cancelled'));
});

// Makes one test per pair. Loading the address directly leaves no earlier in-app page to return
// to, so Back has to lead to the dashboard.
for (const [route, screen] of [
  ['/billing', 'billing-screen'],
  ['/free-credits', 'free-credits-screen'],
  ['/number-buying', 'number-buying-screen'],
] as const) {
  test(`back on ${route} opened by its address goes to the dashboard`, async ({
    page,
    backend,
  }) => {
    await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
    await page.goto(route);
    await expectOnScreen(page.getByTestId(screen));
    const back = page.getByTestId('add-data-app-bar').getByRole('button', { name: 'Back' });
    await expectOnScreen(back);
    await back.click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expectOnScreen(page.getByTestId('dashboard-screen'));
  });
}

test('a store purchase verified before is completed quietly and not delivered again', async ({
  page,
  backend,
  control,
}) => {
  const deliver = await openBillingForStore(page, backend.tenantHosts[0], control);
  // A function rather than a value, so that the poll below can read the log afresh on each try.
  const verifications = async () =>
    ((await control.get('requests?path=/api/app-purchase/verify')) as { status: number }[]).map(
      (r) => r.status,
    );

  await deliver({
    id: 'GPA.7',
    productId: 'credits_1000',
    status: 'purchased',
    verificationData: 'tok-7',
  });
  await expectOnScreen(page.getByText('Payment Successful'));
  await page.getByTestId('payment-done-ok').click();
  // The app stopped before completing it: the store hands the same receipt over again.
  await deliver({
    id: 'GPA.8',
    productId: 'credits_1000',
    status: 'purchased',
    verificationData: 'tok-7',
  });
  // The second purchase has a new id but the same receipt, and is answered 409 where the first got
  // 200. Waiting for that answer comes first, since the absence checks below would pass before it
  // arrived.
  await expect.poll(verifications).toEqual([200, 409]);
  await expect(page.getByText('Something went wrong, please try again later')).toHaveCount(0);
  await expect(page.getByTestId('payment-done-dialog')).toHaveCount(0);

  // The next billing screen gets nothing to verify again.
  await page.getByTestId('add-data-app-bar').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('more-credit-balance').click();
  await expectOnScreen(page.getByTestId('credit-package-1000'));
  // A request that should not come cannot be waited for, so a fixed second gives a third
  // verification time to appear in the log.
  await page.waitForTimeout(1_000);
  expect(await verifications()).toEqual([200, 409]);
  await expect(page.getByText('Something went wrong, please try again later')).toHaveCount(0);
});

test('a failed sign-in of the calling core after a payment shows no error after the success dialog', async ({
  page,
  backend,
  control,
}) => {
  // The calling core cannot sign in (so the payment's sign-in runs and fails too).
  await control('fail', {
    path: '/api/call/credentials',
    server: 'tenant0',
    status: 500,
    times: 50,
  });
  // Opened only after the failure is in place, because signing in already asks for the
  // credentials. The 50 repeats leave refusals over for the payment.
  await openBilling(page, backend.tenantHosts[0]);
  await expect(page.getByTestId('card-picker-value')).toHaveText('VISA | XXXX 4242');
  await expect(page.getByTestId('flashbar')).toHaveCount(0);
  const credentials = async () =>
    ((await control.get('requests?path=/api/call/credentials')) as unknown[]).length;
  // The number of tries made so far is not fixed, so later ones are counted against this value.
  const before = await credentials();
  // Every bar that shows from now on, however briefly.
  await page.evaluate(() => {
    // The list lives on the window so that a later evaluate can read it. A full page load would
    // lose it, so the steps from here on must not cause one.
    const seen: string[] = [];
    (window as unknown as { barsSeen: string[] }).barsSeen = seen;
    new MutationObserver(() => {
      // Searches the whole document on each change, so new text in a bar already showing is caught
      // as well as a new bar. Each text is kept once.
      for (const bar of Array.from(document.querySelectorAll('[data-testid="flashbar"]')))
        if (!seen.includes(bar.textContent ?? '')) seen.push(bar.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('billing-submit').click();
  await expectOnScreen(page.getByText('Payment Successful'));
  await page.getByTestId('payment-done-ok').click();
  await expect(page.getByTestId('billing-balance-value')).toHaveText('2250.75');
  // The calling core asked for its credentials again, and was refused.
  await expect.poll(credentials).toBeGreaterThan(before);
  // An error bar could follow the refusal with a delay, so the recording runs another second
  // before it is read.
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => (window as unknown as { barsSeen: string[] }).barsSeen)).toEqual(
    [],
  );
});
