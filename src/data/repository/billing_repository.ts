/*
 * Looks the billing client up in `di` at every call instead of holding one, and unwraps the card
 * list from the `data` of its answer.
 */
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import type { PaymentMethod } from '@/domain/models/payment';

import { failureText } from './failure_text';

export class BillingRepository {
  /** The saved cards; a failure is logged and passed on. */
  async getPaymentMethods(): Promise<readonly PaymentMethod[]> {
    try {
      return (await di.get(BillingAPIClient).getPaymentMethods()).data;
    } catch (e) {
      logg.e(`Loading the saved cards failed: ${failureText(e)}`);
      throw e;
    }
  }
}
