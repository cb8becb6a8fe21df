import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate } from '@/core/providers';
import { HttpError } from '@/data/http';
import { creditsProvider } from '@/data/providers/credits_provider';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import type { CreditData } from '@/domain/models/payment';
import { getStorePurchases, type StorePurchase } from '@/platform/store_purchases';
import { DEFAULT_ERROR_MESSAGE } from '@/ui';

import type { SelectedCredit } from './billing_providers';
import { SOMETHING_WENT_WRONG, type PaymentScreen } from './payment_flow';

export const PURCHASE_CANCELLED = 'Purchase Cancelled';
/** The backend's answer to a receipt it has verified before. */
const ALREADY_VERIFIED = 409;

export interface StorePurchaseScreen extends PaymentScreen {
  /** The packages on screen (to name what was bought), when loaded. */
  packages(): readonly CreditData[] | undefined;
  /** The package chosen on screen, used when the bought product is not among the packages. */
  selection(): SelectedCredit;
}

/**
 * Verifies a bought product with the backend and only then completes it with the store, so a
 * purchase the backend did not accept stays pending and the store delivers it again. One the
 * backend has verified before (the app stopped before completing it) is completed quietly: left
 * open, the store would deliver it again and in the end refund it.
 */
async function handlePurchased(p: StorePurchase, screen: StorePurchaseScreen): Promise<void> {
  let accepted = false;
  try {
    const answer = await di.get(BillingAPIClient).verifyIAPPurchase(p.verificationData, p.source);
    accepted = answer.status === 200;
  } catch (e) {
    if (e instanceof HttpError && e.status === ALREADY_VERIFIED) {
      logg.d('A store purchase was verified before; completing it');
      await getStorePurchases().completePurchase(p);
      invalidate(creditsProvider);
      return;
    }
    logg.e('Verifying a store purchase failed', e instanceof Error ? e.message : String(e));
    if (screen.isAlive()) screen.showError(SOMETHING_WENT_WRONG);
    return;
  }
  if (!accepted) return;
  // Credited by now: a failed completion is met again as "verified before" at the next delivery.
  await getStorePurchases()
    .completePurchase(p)
    .catch((e: unknown) =>
      logg.e('Completing a store purchase failed', e instanceof Error ? e.message : e),
    );
  const bought = screen.packages()?.find((c) => c.appStoreId === p.productId);
  const selected = screen.selection();
  const amount = bought ? bought.amount : selected.amount;
  const credits = bought ? String(bought.credit) : selected.credit;
  try {
    if (screen.isAlive() && amount !== null) await screen.showPaymentDone(amount, credits);
  } finally {
    invalidate(creditsProvider);
  }
}

/** Handles one update list of the store, record by record in order. */
export async function handlePurchaseUpdates(
  purchases: readonly StorePurchase[],
  screen: StorePurchaseScreen,
): Promise<void> {
  for (const p of purchases) {
    // A record that fails (its completion, say) must not keep the ones after it from the store.
    await handlePurchase(p, screen).catch((e: unknown) =>
      logg.e('Handling a store purchase failed', e instanceof Error ? e.message : e),
    );
  }
}

async function handlePurchase(p: StorePurchase, screen: StorePurchaseScreen): Promise<void> {
  switch (p.status) {
    case 'pending':
    case 'restored':
      break;
    case 'purchased':
      await handlePurchased(p, screen);
      break;
    case 'error':
      await getStorePurchases().completePurchase(p);
      logg.d('A store purchase failed');
      if (screen.isAlive()) screen.showError(p.errorMessage ?? DEFAULT_ERROR_MESSAGE);
      break;
    case 'canceled':
      await getStorePurchases().completePurchase(p);
      if (screen.isAlive()) screen.showError(PURCHASE_CANCELLED);
      break;
  }
}

/** Follows the store's purchase updates until the returned stop; updates are handled one by one. */
export function followStorePurchases(screen: StorePurchaseScreen): () => void {
  let queue = Promise.resolve();
  let stop: (() => void) | null = null;
  stop = getStorePurchases().listen({
    next: (purchases) => {
      queue = queue
        .then(() => handlePurchaseUpdates(purchases, screen))
        .catch((e: unknown) => logg.e('Handling a store purchase failed', e));
    },
    error: (e) => logg.d('The store purchase stream failed', e),
    complete: () => {
      stop?.();
      stop = null;
    },
  });
  return () => {
    stop?.();
    stop = null;
  };
}
