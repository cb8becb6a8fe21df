/*
 * Runs the store purchase handling against a local store and a test backend, with real timers and
 * real requests. Each test feeds purchase records in, either directly or through a subscription,
 * and then compares three traces: the verification requests the backend received, the ids the
 * store saw completed, and what the screen was told to show. The backend session is shared by all
 * tests and reset before each one, while the store is replaced, so no completed id carries over.
 */
import { setLogSink } from '@/core/logger';
import { CreditData } from '@/domain/models/payment';
import {
  LocalStorePurchases,
  registerStorePurchases,
  type StorePurchase,
} from '@/platform/store_purchases';

import { startBackendSession, type BackendSession } from '../../../../test/harness/backend_session';
import { SOMETHING_WENT_WRONG } from './payment_flow';
import {
  followStorePurchases,
  handlePurchaseUpdates,
  PURCHASE_CANCELLED,
  type StorePurchaseScreen,
} from './store_purchase_flow';

let s: BackendSession;
let store: LocalStorePurchases;

beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
  s.signIn(0);
});
// The session closes before the log sink is changed, so anything logged while closing still goes
// to the silent one.
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
beforeEach(() => {
  s.backend.reset();
  store = new LocalStorePurchases();
  // The handling looks the store up at the moment it needs it, so registering the new instance is
  // enough to redirect it.
  registerStorePurchases(store);
});

/**
 * `app_store_id` is what a record's `productId` is matched against to find the amount and credits
 * shown.
 */
const PACKAGES = [
  CreditData.fromJson({ amount: 9.99, credit: 1000, app_store_id: 'credits_1000' }),
  CreditData.fromJson({ amount: 24.99, credit: 2750, app_store_id: 'credits_2750' }),
];

function purchase(over: Partial<StorePurchase> = {}): StorePurchase {
  // The default product is the second package, while the screen's selection is the first. A dialog
  // with 24.99 therefore proves that the bought product was used, not the selection.
  return {
    id: 'GPA.1',
    productId: 'credits_2750',
    status: 'purchased',
    errorMessage: null,
    verificationData: 'token-1',
    source: 'playStore',
    ...over,
  };
}

function screen(alive = true) {
  const events: string[] = [];
  const ui: StorePurchaseScreen = {
    isAlive: () => alive,
    showError: (m) => void events.push(`error: ${m}`),
    // Recording the completed ids inside the event captures the order of the two steps, which a
    // check after the run could not tell.
    showPaymentDone: async (amount, credits) => {
      // What the store knows when the dialog opens.
      events.push(`done: ${amount} ${credits} (completed: ${store.completed.join(',')})`);
    },
    packages: () => PACKAGES,
    selection: () => ({ amount: 9.99, credit: '1000' }),
  };
  return { events, ui };
}

/** Waits until `done` holds (the handling runs on its own, after the delivery returns). */
async function until(done: () => boolean, ms = 10_000): Promise<void> {
  // Polls every 5 ms on the real clock and throws at the deadline, so a condition that never holds
  // fails with a clear error.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const verifications = () => s.backend.requests.filter((r) => r.path === '/api/app-purchase/verify');

describe('store purchase updates', () => {
  it('a purchase is verified first, completed after the backend accepted it, and the product bought is shown', async () => {
    const { events, ui } = screen();
    await handlePurchaseUpdates([purchase()], ui);
    expect(verifications().map((r) => r.body)).toEqual([{ receipt: 'token-1', type: 'playStore' }]);
    expect(events).toEqual(['done: 24.99 2750 (completed: GPA.1)']);
  });

  it.each([
    ['refused', 422],
    ['answered with 201', 201],
  ])('a verification %s leaves the purchase pending and shows no dialog', async (_name, status) => {
    s.backend.fail({ path: '/api/app-purchase/verify', status, body: { message: 'No.' } });
    const { events, ui } = screen();
    await handlePurchaseUpdates([purchase()], ui);
    expect(store.completed).toEqual([]);
    // A 422 throws and leads to the error message. A 201 does not throw, but only status 200
    // counts as accepted, so the handling returns without a word.
    expect(events).toEqual(status === 201 ? [] : [`error: ${SOMETHING_WENT_WRONG}`]);
  });

  it('a purchase the backend verified before is completed with the store, quietly', async () => {
    const { events, ui } = screen();
    await handlePurchaseUpdates([purchase()], ui);
    // The app stopped before completing it: the store delivers the same receipt again.
    await handlePurchaseUpdates([purchase({ id: 'GPA.1b' })], ui);
    // The receipt is the same `token-1` under a new id. The second request goes out as well, and
    // its answer leads to completion without a second dialog.
    expect(verifications()).toHaveLength(2);
    expect(store.completed).toEqual(['GPA.1', 'GPA.1b']);
    expect(events).toEqual(['done: 24.99 2750 (completed: GPA.1)']);
  });

  it('a record whose completion fails does not keep the next ones from the store', async () => {
    // Bound because the method is replaced on the same object next; the wrapper still needs the
    // real one for the other ids.
    const complete = store.completePurchase.bind(store);
    store.completePurchase = async (p) => {
      if (p.id === 'GPA.1') throw new Error('store unavailable');
      await complete(p);
    };
    const { events, ui } = screen();
    await handlePurchaseUpdates(
      [
        purchase({ id: 'GPA.1', status: 'error', errorMessage: 'Item unavailable' }),
        purchase({ id: 'GPA.2', verificationData: 'token-2' }),
        purchase({ id: 'GPA.3', status: 'canceled' }),
      ],
      ui,
    );
    expect(store.completed).toEqual(['GPA.2', 'GPA.3']);
    // For an error record completion comes before the message, so the throw on `GPA.1` skips "Item
    // unavailable". The loop catches it and goes on to the next two records.
    expect(events).toEqual(['done: 24.99 2750 (completed: GPA.2)', `error: ${PURCHASE_CANCELLED}`]);
  });

  it('an unknown product falls back to the package chosen on screen', async () => {
    const { events, ui } = screen();
    await handlePurchaseUpdates([purchase({ productId: 'gift_pack' })], ui);
    // No package carries `gift_pack`, so both amount and credits come from the screen's selection.
    expect(events).toEqual(['done: 9.99 1000 (completed: GPA.1)']);
  });

  it('a pending and a canceled record: one "Purchase Cancelled", only the canceled one completed', async () => {
    const { events, ui } = screen();
    await handlePurchaseUpdates(
      [purchase({ id: 'GPA.2', status: 'pending' }), purchase({ id: '', status: 'canceled' })],
      ui,
    );
    expect(events).toEqual([`error: ${PURCHASE_CANCELLED}`]);
    // The pending record's `GPA.2` is absent, and the canceled one is completed even with an empty
    // id.
    expect(store.completed).toEqual(['']);
    expect(verifications()).toHaveLength(0);
  });

  it('an error shows the store message; a restored record does nothing', async () => {
    const { events, ui } = screen();
    await handlePurchaseUpdates(
      [
        purchase({ id: '', status: 'error', errorMessage: 'Item unavailable' }),
        purchase({ id: 'GPA.3', status: 'restored' }),
      ],
      ui,
    );
    expect(events).toEqual(['error: Item unavailable']);
    // The restored record's `GPA.3` is not completed, and it adds no message either.
    expect(store.completed).toEqual(['']);
  });

  it('a screen that has gone shows nothing but still verifies and completes', async () => {
    const { events, ui } = screen(false);
    await handlePurchaseUpdates([purchase()], ui);
    // `isAlive` guards only what is shown; verification and completion do not depend on it.
    expect(store.completed).toEqual(['GPA.1']);
    expect(events).toEqual([]);
  });

  it('the screen holds one subscription, ended when it closes; an uncompleted purchase comes again', async () => {
    s.backend.fail({ path: '/api/app-purchase/verify', status: 500, body: {} });
    const first = screen();
    const stop = followStorePurchases(first.ui);
    expect(store.listenerCount).toBe(1);
    store.deliver([purchase()]);
    await until(() => verifications().length === 1);
    // The request is logged before its failure is handled. Waiting for the error message too makes
    // sure the handling got past the point where it could have completed the purchase.
    await until(() => first.events.length === 1);
    expect(store.completed).toEqual([]);
    stop();
    expect(store.listenerCount).toBe(0);

    // The next billing screen gets the purchase again, and now the backend accepts it.
    const second = screen();
    // Nothing is delivered by hand this time: listening again is what makes the store hand over
    // the uncompleted purchase.
    const stopSecond = followStorePurchases(second.ui);
    // The dialog opens after completion, so once its event is there the completed list is settled.
    await until(() => second.events.length === 1);
    expect(store.completed).toEqual(['GPA.1']);
    expect(second.events).toEqual(['done: 24.99 2750 (completed: GPA.1)']);
    stopSecond();
  });
});
