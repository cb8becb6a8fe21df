import type { PurchaseUpdateObserver, StorePurchase, StorePurchases } from './types';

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
