/*
 * Checks that the in-process store offers an uncompleted purchase again to a later listener until
 * it is completed, and that control event data is turned into a purchase record or rejected.
 */
import { LocalStorePurchases, storePurchaseFromJson } from './store_purchases_local';
import type { StorePurchase } from './types';

const bought: StorePurchase = {
  id: 'GPA.1',
  productId: 'credits_1000',
  status: 'purchased',
  errorMessage: null,
  verificationData: 'tok-1',
  source: 'playStore',
};

describe('LocalStorePurchases', () => {
  it('delivers a purchase not yet completed again to the next listener, and not after completion', async () => {
    const store = new LocalStorePurchases();
    const first: StorePurchase[][] = [];
    const stop = store.listen({ next: (p) => void first.push([...p]) });
    // Having status 'purchased' and a non-empty id, this purchase stays open after delivery.
    store.deliver([bought]);
    stop();
    expect(first).toEqual([[bought]]);

    const second: StorePurchase[][] = [];
    const stopSecond = store.listen({ next: (p) => void second.push([...p]) });
    // Redelivery is queued as a microtask inside `listen`, so one awaited turn is enough for it to
    // arrive.
    await Promise.resolve();
    expect(second).toEqual([[bought]]);
    await store.completePurchase(bought);
    stopSecond();

    const third: StorePurchase[][] = [];
    store.listen({ next: (p) => void third.push([...p]) });
    await Promise.resolve();
    expect(third).toEqual([]);
    expect(store.completed).toEqual(['GPA.1']);
  });

  // Objects and JSON strings are both accepted, and missing optional fields get defaults: id '',
  // errorMessage null, source 'playStore'. An unknown status such as 'bought', a missing productId
  // or unparsable text gives null.
  it.each([
    [
      { id: 'GPA.1', productId: 'credits_1000', status: 'purchased', verificationData: 'tok-1' },
      bought,
    ],
    [
      JSON.stringify({ productId: 'p', status: 'error', errorMessage: 'Nope', source: 'appStore' }),
      {
        id: '',
        productId: 'p',
        status: 'error',
        errorMessage: 'Nope',
        verificationData: '',
        source: 'appStore',
      },
    ],
    [{ productId: 'p', status: 'bought' }, null],
    [{ status: 'purchased' }, null],
    ['not json', null],
    [null, null],
  ])('reads %j from a control event', (data, purchase) => {
    expect(storePurchaseFromJson(data)).toEqual(purchase);
  });
});
