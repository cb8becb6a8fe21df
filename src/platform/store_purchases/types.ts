import { token } from '@/core/di';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** One record of a purchase update from the app store. */
export interface StorePurchase {
  /** The store's transaction id; empty for an error or a cancel, which have no transaction. */
  readonly id: string;
  readonly productId: string;
  readonly status: PurchaseStatus;
  /** For the error status: the store's message. */
  readonly errorMessage: string | null;
  /** What the backend verifies: the App Store receipt, or the Play purchase token. */
  readonly verificationData: string;
  readonly source: 'appStore' | 'playStore';
}

export interface PurchaseUpdateObserver {
  next(purchases: readonly StorePurchase[]): void;
  error?(error: unknown): void;
  complete?(): void;
}

/** The app store's purchases (in-app products). */
export interface StorePurchases {
  /** Follows the purchase updates the store delivers until the returned stop is called. */
  listen(observer: PurchaseUpdateObserver): () => void;
  /**
   * Completes a purchase with the store. A purchase never completed stays pending there, and the
   * store delivers it again.
   */
  completePurchase(purchase: StorePurchase): Promise<void>;
}

export const StorePurchasesToken = token<StorePurchases>('StorePurchases');
