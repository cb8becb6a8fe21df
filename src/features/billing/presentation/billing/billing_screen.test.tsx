/*
 * Drives the billing screen and the add-card form against a test backend and local versions of the
 * document store, payments and store purchases. One backend session serves the whole file, while
 * its data, the signed-in user, the app store and the local services are set up anew before each
 * test. Most screen tests go through `openBilling`, which needs the package grid to appear; the
 * test with mistyped settings renders the screen itself, because there the grid never comes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { BillingRepository } from '@/data/repository/billing_repository';
import { LocalDocumentStore, registerDocumentStore } from '@/platform/document_store';
import { localCardForm, LocalPayments, registerPayments } from '@/platform/payments';
import { LocalStorePurchases, registerStorePurchases } from '@/platform/store_purchases';

import {
  startBackendSession,
  type BackendSession,
} from '../../../../../test/harness/backend_session';
import { renderWithProviders } from '../../../../../test/render';
import { AddCardForm, NAME_REQUIRED } from '../cards/add_card_form';
import { BillingScreen } from './billing_screen';

// Jest lifts this call above the imports, so the factory has to load jotai itself. The calling
// feature is cut down to a `telnyxProvider` whose `login` resolves at once.
jest.mock('@/features/calling', () => {
  const { atom } = jest.requireActual('jotai');
  return { telnyxProvider: { notifier: atom({ login: async () => undefined }) } };
});

let s: BackendSession;
let documents: LocalDocumentStore;

beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
  di.registerSingleton(BillingRepository, new BillingRepository());
});
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
beforeEach(() => {
  s.backend.reset();
  // Account 0 owns the saved card ending in 4242; the test without saved cards signs in as account
  // 1 instead.
  s.signIn(0);
  // A new store per test keeps a package or card chosen in one test from being preselected in the
  // next.
  createAppStore();
  documents = new LocalDocumentStore();
  documents.seed('dynamic-settings', 'billing-settings', { commission: 5 });
  registerDocumentStore(documents);
  registerPayments(new LocalPayments());
  registerStorePurchases(new LocalStorePurchases());
});

/**
 * The test renderer does no layout, so the grid would never learn its width; the event fired by
 * hand tells it that it is 360 wide.
 */
async function openBilling(): Promise<void> {
  renderWithProviders(<BillingScreen />);
  const grid = await screen.findByTestId('credit-packages', {}, { timeout: 10_000 });
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 0, x: 0, y: 0 } } });
}

describe('BillingScreen', () => {
  it('opens with the first package chosen and the first saved card preselected', async () => {
    await openBilling();
    expect(screen.getByTestId('credit-package-1000').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('credit-package-2750').props.accessibilityState).toEqual({
      selected: false,
    });
    // The cards load apart from the packages, so this waits even though the grid is already there.
    expect(await screen.findByText('VISA | XXXX 4242', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Submit Payment')).toBeOnTheScreen();
    // Without a rate the prices stay in dollars.
    expect(screen.getAllByTestId('credit-package-price')[0]).toHaveTextContent('$9.99');
  });

  it('a tap chooses another package', async () => {
    await openBilling();
    fireEvent.press(screen.getByTestId('credit-package-6000'));
    expect(screen.getByTestId('credit-package-6000').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('credit-package-1000').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('without saved cards shows no card section and no way to pay', async () => {
    s.signIn(1);
    await openBilling();
    // The card placeholder must be gone first: while the cards are still loading, a missing
    // heading would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('cards-shimmer')).toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.queryByText('Saved Credit Cards:')).toBeNull();
    expect(screen.queryByText('Submit Payment')).toBeNull();
    expect(screen.getByText('Add New Credit Card')).toBeOnTheScreen();
  });

  // The commission is the string '5' here instead of the number 5. The card section still loads,
  // which shows that the bad document affects the packages alone.
  it('a mistyped settings document leaves the package area empty', async () => {
    documents.seed('dynamic-settings', 'billing-settings', { commission: '5' });
    renderWithProviders(<BillingScreen />);
    await waitFor(() => expect(screen.getByText('VISA | XXXX 4242')).toBeOnTheScreen(), {
      timeout: 10_000,
    });
    await waitFor(() => expect(screen.queryByTestId('credit-packages-shimmer')).toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.queryByTestId('credit-packages')).toBeNull();
    // The packages are not even requested when the settings cannot be read.
    expect(s.backend.requests.some((r) => r.path === '/api/credit-data')).toBe(false);
  });
});

describe('AddCardForm', () => {
  // A function, so that the request log is read when the assertion runs and not when the suite is
  // set up.
  const paymentMethodPosts = () =>
    s.backend.requests.filter(
      (r) => r.method === 'POST' && r.path === '/api/billing/payment-method',
    );

  // Fills in the fixed expiry, CVC and postal code along with the number, so whether the form is
  // complete depends on the number alone.
  function fillCard(number: string) {
    fireEvent.changeText(screen.getByTestId('card-form-number'), number);
    fireEvent.changeText(screen.getByTestId('card-form-expiry'), '12/34');
    fireEvent.changeText(screen.getByTestId('card-form-cvc'), '123');
    fireEvent.changeText(screen.getByTestId('card-form-postal'), '02110');
  }

  it('shows "Add Card" only once the card details are complete', () => {
    renderWithProviders(<AddCardForm close={jest.fn()} />);
    expect(screen.queryByText('Add Card')).toBeNull();
    fireEvent.changeText(screen.getByTestId('card-form-number'), '4242424242424242');
    expect(screen.queryByText('Add Card')).toBeNull();
    fillCard('4242424242424242');
    expect(screen.getByText('Add Card')).toBeOnTheScreen();
    // A number failing the check digit is not complete.
    fireEvent.changeText(screen.getByTestId('card-form-number'), '4242424242424241');
    // With a final 1 the Luhn sum is 79 instead of 80: the eight doubled 4s give 64 and the other
    // digits 15. The button disappears again although the other fields are still filled.
    expect(screen.queryByText('Add Card')).toBeNull();
  });

  it('refuses an empty name and sends nothing', async () => {
    const close = jest.fn();
    renderWithProviders(<AddCardForm close={close} />);
    // The name field is left untouched, so the card itself is complete and the name is the one
    // thing to refuse.
    fillCard('4242424242424242');
    fireEvent.press(screen.getByText('Add Card'));
    expect(await screen.findByText(NAME_REQUIRED, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(paymentMethodPosts()).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('stores the card token and closes', async () => {
    const close = jest.fn();
    renderWithProviders(<AddCardForm close={close} />);
    fireEvent.changeText(screen.getByTestId('add-card-name'), 'Dana Demo');
    fillCard('5555 5555 5555 4444');
    await act(async () => fireEvent.press(screen.getByText('Add Card')));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // The whole body is compared, so sending the name or the card number along with the token
    // would fail here.
    expect(paymentMethodPosts().map((r) => r.body)).toEqual([{ stripeToken: 'tok_mastercard' }]);
  });

  // This number passes the check digit (its Luhn sum is 30), so the button appears and the refusal
  // comes only after the press.
  it('a refused card number keeps the sheet open', async () => {
    const close = jest.fn();
    renderWithProviders(<AddCardForm close={close} />);
    fireEvent.changeText(screen.getByTestId('add-card-name'), 'Dana Demo');
    fillCard('4111 1111 1111 1111');
    await act(async () => fireEvent.press(screen.getByText('Add Card')));
    expect(
      await screen.findByText('Your card number is incorrect.', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
    expect(localCardForm.details?.complete).toBe(true);
    // Without a token there is nothing to store, so the backend hears nothing of the refused card.
    expect(paymentMethodPosts()).toHaveLength(0);
  });
});
