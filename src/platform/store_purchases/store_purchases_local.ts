import type {
  PurchaseStatus,
  PurchaseUpdateObserver,
  StorePurchase,
  StorePurchases,
} from './types';

/**
 * A store in the process: tests deliver purchase updates and read what was completed. A purchase
 * left uncompleted is delivered again to the next listener, as the store does at its next start.
 */
export class LocalStorePurchases implements StorePurchases {
  private readonly observers = new Set<PurchaseUpdateObserver>();
  /** Ids of the purchases completed, in order. */
  readonly completed: string[] = [];
  private readonly open = new Map<string, StorePurchase>();

  listen(observer: PurchaseUpdateObserver): () => void {
    this.observers.add(observer);
    const waiting = [...this.open.values()];
    if (waiting.length > 0)
      queueMicrotask(() => this.observers.has(observer) && observer.next(waiting));
    return () => {
      this.observers.delete(observer);
    };
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    this.completed.push(purchase.id);
    this.open.delete(purchase.id);
  }

  get listenerCount(): number {
    return this.observers.size;
  }

  /** The store delivers an update. */
  deliver(purchases: readonly StorePurchase[]): void {
    for (const p of purchases) if (p.status === 'purchased' && p.id) this.open.set(p.id, p);
    for (const o of [...this.observers]) o.next(purchases);
  }

  fail(error: unknown): void {
    for (const o of [...this.observers]) o.error?.(error);
  }

  end(): void {
    for (const o of [...this.observers]) o.complete?.();
    this.observers.clear();
  }
}

/** Sent on "dev-control" to play a purchase update of the store. */
export const STORE_PURCHASE_DEV_EVENT = 'store:purchase';

interface DevControlPusher {
  subscribe(channelName: string): {
    bind(eventName: string, callback: (data: any) => void): unknown;
    unbind(eventName?: string, callback?: (data: any) => void): unknown;
  };
}

const STATUSES: readonly PurchaseStatus[] = [
  'pending',
  'purchased',
  'error',
  'restored',
  'canceled',
];

/** A purchase record from an event's data; null when it is not one. */
export function storePurchaseFromJson(data: unknown): StorePurchase | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  const o = value as Record<string, unknown>;
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  const status = STATUSES.find((s) => s === o.status);
  if (status === undefined || typeof o.productId !== 'string') return null;
  return {
    id: text(o.id, ''),
    productId: o.productId,
    status,
    errorMessage: typeof o.errorMessage === 'string' ? o.errorMessage : null,
    verificationData: text(o.verificationData, ''),
    source: o.source === 'appStore' ? 'appStore' : 'playStore',
  };
}

/** Lets the development backend deliver purchase updates; returns the stop. */
export function connectDevControl(
  pusher: DevControlPusher,
  store: LocalStorePurchases,
): () => void {
  const channel = pusher.subscribe('dev-control');
  const onPurchase = (data: unknown) => {
    const purchase = storePurchaseFromJson(data);
    if (purchase) store.deliver([purchase]);
  };
  channel.bind(STORE_PURCHASE_DEV_EVENT, onPurchase);
  return () => channel.unbind(STORE_PURCHASE_DEV_EVENT, onPurchase);
}
