/*
 * Keeps one payments implementation in the container and gathers the module's exports. Registering
 * does not call `init`, so that remains for the caller.
 */
import { di } from '@/core/di';

import { createDefaultPayments } from './impl';
import { PaymentsToken, type Payments } from './types';

export * from './types';

/**
 * The default is built only when no implementation is passed.
 */
export function registerPayments(impl: Payments = createDefaultPayments()): void {
  di.registerSingleton(PaymentsToken, impl);
}

export function getPayments(): Payments {
  if (!di.isRegistered(PaymentsToken)) registerPayments();
  return di.get(PaymentsToken);
}

export { LocalPayments, localCardForm, LOCAL_TEST_CARDS } from './payments_local';
export type { SheetOutcome, LocalCardDetails } from './payments_local';
export { CardFormView } from './card_form';
export type { CardFormViewProps } from './card_form_props';
