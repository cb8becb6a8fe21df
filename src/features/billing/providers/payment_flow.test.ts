/*
 * Runs submitPayment against a test backend and a local payment sheet, with the calling feature
 * and the analytics repository replaced by mocks. Each test sets up the backend answer or the
 * sheet's outcome, submits, and then checks the returned result, the messages the screen received
 * and the side effects that did or did not follow. The backend session is shared by the file,
 * while the sheet, the recorded requests and the mock calls start fresh for each test.
 */
import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { AnalyticsRepository } from '@/data/repository/analytics_repository';
import { PaymentMethod } from '@/domain/models/payment';
import { LocalPayments, registerPayments } from '@/platform/payments';

import {
  failureOf,
  startBackendSession,
  type BackendSession,
} from '../../../../test/harness/backend_session';
import {
  PaymentFailure,
  SELECT_CARD_OR_PACKAGE,
  SOMETHING_WENT_WRONG,
  submitPayment,
  type PaymentScreen,
} from './payment_flow';

/**
 * The mock prefix is required: Jest moves jest.mock above the other code and lets its factory
 * refer to outer variables just when their names start this way.
 */
const mockLogin = jest.fn(async () => undefined);
jest.mock('@/features/calling', () => {
  const { atom } = jest.requireActual('jotai');
  // login is wrapped in an arrow function so that mockLogin is looked up when it is called, not
  // while the factory runs, when the constant may not be initialised yet.
  return { telnyxProvider: { notifier: atom({ login: () => mockLogin() }) } };
});

let s: BackendSession;
let payments: LocalPayments;
const logCreditsPurchase = jest.fn(async () => undefined);

beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
  s.signIn(0);
  // Supplies the one method the payment is expected to call; the cast hides that the rest of the
  // repository is absent.
  di.registerSingleton(AnalyticsRepository, {
    logCreditsPurchase,
  } as unknown as AnalyticsRepository);
});
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
beforeEach(() => {
  s.backend.reset();
  // A new sheet per test empties both the record of presented sheets and the queue of outcomes. It
  // must be registered again, or the code under test would keep using the previous one.
  payments = new LocalPayments();
  registerPayments(payments);
  mockLogin.mockClear();
  logCreditsPurchase.mockClear();
});

const VISA = PaymentMethod.fromJson({ id: 'pm_dev0visa4242', customer: 'cus_dev7' });
const PACKAGE = { amount: 9.99, credit: '1000' };

/**
 * Builds a screen that writes its calls as text into one array, so a single comparison checks
 * which messages appeared, in what order, and that there were no others.
 */
function screen(alive = true) {
  const events: string[] = [];
  const ui: PaymentScreen = {
    isAlive: () => alive,
    showError: (m) => void events.push(`error: ${m}`),
    showPaymentDone: async (amount, credits) => void events.push(`done: ${amount} ${credits}`),
  };
  return { events, ui };
}

/**
 * Matches by prefix because the amount is the last part of the path, as in charge-customer/9.99.
 */
const charges = () =>
  s.backend.requests.filter((r) => r.path.startsWith('/api/billing/charge-customer/'));

// The sheet's outcome is decided in the process here; the browser tests let the development
// backend decide it and check the balance there.
describe('submitPayment with the local payment sheet', () => {
  it('success: the sheet confirms, then the dialog, the purchase event and the sign-in', async () => {
    const { events, ui } = screen();
    expect(await submitPayment(PACKAGE, VISA, ui)).toBe('paid');
    expect(events).toEqual(['done: 9.99 1000']);
    expect(charges().map((r) => r.path)).toEqual(['/api/billing/charge-customer/9.99']);
    // The body carries the card and the request source; the amount travels in the path.
    expect(charges()[0].body).toEqual({
      payment_method: 'pm_dev0visa4242',
      request_source: 'android',
    });
    expect(payments.presented).toHaveLength(1);
    expect(logCreditsPurchase).toHaveBeenCalledWith(9.99, 'pm_dev0visa4242');
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancel', 'The payment flow has been canceled'],
    ['decline', 'Your card was declined.'],
  ] as const)('%s: the error, no success, no purchase, no sign-in', async (outcome, text) => {
    // Queues the outcome for the next sheet. The sheet is still presented once, so these failures
    // happen after the charge request and not before it.
    payments.nextOutcomes.push(outcome);
    const { events, ui } = screen();
    expect(await submitPayment(PACKAGE, VISA, ui)).toBe('failed');
    expect(events).toEqual([`error: ${text}`]);
    expect(payments.presented).toHaveLength(1);
    expect(logCreditsPurchase).not.toHaveBeenCalled();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  // Either missing half is enough to stop: the result is 'notStarted', the user is told to select,
  // and no charge request leaves.
  it.each([
    ['no card', { amount: 9.99, credit: '1000' }, null],
    ['no package (the list is not loaded)', { amount: null, credit: '0' }, VISA],
  ])('with %s nothing is charged', async (_name, selection, card) => {
    const { events, ui } = screen();
    expect(await submitPayment(selection, card, ui)).toBe('notStarted');
    expect(events).toEqual([`error: ${SELECT_CARD_OR_PACKAGE}`]);
    expect(charges()).toHaveLength(0);
  });

  it('a charge answer without the ephemeral key presents no sheet', async () => {
    // fail is used here to replace the answer, not to produce an HTTP error: the status is 200,
    // but the data holds just the intent.
    s.backend.fail({
      path: '/api/billing/charge-customer/9.99',
      status: 200,
      body: { data: { intent: 'pi_1_secret_2' } },
    });
    const { events, ui } = screen();
    // Unlike a declined card, this case rejects with PaymentFailure and does not return 'failed',
    // so the caller has to handle both; the user sees the general text first.
    const e = await failureOf(submitPayment(PACKAGE, VISA, ui));
    expect(e).toBeInstanceOf(PaymentFailure);
    expect(events).toEqual([`error: ${SOMETHING_WENT_WRONG}`]);
    expect(payments.presented).toHaveLength(0);
  });

  it.each([
    [
      "the answer's data message",
      { data: { message: 'Card limit reached.' } },
      'Card limit reached.',
    ],
    [
      "the answer's message",
      { message: 'The selected payment method is invalid.' },
      'The selected payment method is invalid.',
    ],
    [
      'the general text without a message',
      { errors: {} },
      'Some error occured, please try again later',
    ],
  ])('a refused charge shows %s', async (_name, body, text) => {
    // Status 422 makes the charge itself fail. The three bodies cover a message nested under data,
    // a message at the top level, and none at all.
    s.backend.fail({ path: '/api/billing/charge-customer/9.99', status: 422, body });
    const { events, ui } = screen();
    expect(await submitPayment(PACKAGE, VISA, ui)).toBe('failed');
    expect(events).toEqual([`error: ${text}`]);
  });

  it('a failed sign-in of the calling core after the payment is logged, not shown', async () => {
    // Rejects for one call, then the mock behaves as before. The result stays 'paid' because the
    // money has been taken by then.
    mockLogin.mockRejectedValueOnce(new Error('credentials unavailable'));
    const { events, ui } = screen();
    expect(await submitPayment(PACKAGE, VISA, ui)).toBe('paid');
    expect(events).toEqual(['done: 9.99 1000']);
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  it('a screen that has gone shows nothing, while the rest still runs', async () => {
    // With isAlive false the success dialog is skipped, yet the purchase event and the sign-in
    // still happen once each, as neither depends on the screen.
    const { events, ui } = screen(false);
    expect(await submitPayment(PACKAGE, VISA, ui)).toBe('paid');
    expect(events).toEqual([]);
    expect(logCreditsPurchase).toHaveBeenCalledTimes(1);
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });
});
