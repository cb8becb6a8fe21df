/*
 * Adapts expo-iap's purchase events to the app's own purchase records. Listening attaches the
 * update and error listeners, then opens a connection shared by all listeners of the instance.
 * Each update's original purchase is kept by id until `completePurchase` finishes it with the
 * store.
 */
import {
  ErrorCode,
  finishTransaction,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  type Purchase,
} from 'expo-iap';

import { logg } from '@/core/logger';

import type { PurchaseUpdateObserver, StorePurchase, StorePurchases } from './types';

/**
 * Any state other than 'purchased' is reported as 'pending', and a missing token becomes an empty
 * string.
 */
function toStorePurchase(p: Purchase): StorePurchase {
  return {
    id: p.id,
    productId: p.productId,
    status: p.purchaseState === 'purchased' ? 'purchased' : 'pending',
    errorMessage: null,
    verificationData: p.purchaseToken ?? '',
    source: p.store === 'apple' ? 'appStore' : 'playStore',
  };
}

/** Google Play (or the App Store) through expo-iap. */
export class NativeStorePurchases implements StorePurchases {
  private connected: Promise<boolean> | null = null;
  private readonly bought = new Map<string, Purchase>();

  private connect(): Promise<boolean> {
    // Concurrent callers share one attempt; a rejection clears the field so the next `listen` can
    // try again.
    this.connected ??= initConnection().catch((e: unknown) => {
      this.connected = null;
      throw e;
    });
    return this.connected;
  }

  listen(observer: PurchaseUpdateObserver): () => void {
    let live = true;
    const updated = purchaseUpdatedListener((p) => {
      if (!live) return;
      // Stored before the observer runs, so it may complete the purchase at once;
      // `finishTransaction` needs this original object.
      this.bought.set(p.id, p);
      observer.next([toStorePurchase(p)]);
    });
    const failed = purchaseErrorListener((e) => {
      if (!live) return;
      const canceled = e.code === ErrorCode.UserCancelled;
      observer.next([
        {
          id: '',
          productId: e.productId ?? '',
          status: canceled ? 'canceled' : 'error',
          errorMessage: e.message,
          verificationData: '',
          source: 'playStore',
        },
      ]);
    });
    // Connecting comes after the listeners are attached, so updates that arrive as the connection
    // opens are not missed.
    this.connect().catch((e: unknown) => {
      if (live) observer.error?.(e);
    });
    return () => {
      live = false;
      updated.remove();
      failed.remove();
    };
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    // Errors and cancels carry no transaction to finish.
    const p = this.bought.get(purchase.id);
    if (!p) return;
    await finishTransaction({ purchase: p, isConsumable: true });
    // Removed only after finishing succeeds; if that throws, the entry stays and completion can be
    // retried.
    this.bought.delete(purchase.id);
    logg.d('Store purchase completed');
  }
}
