import { initStripe } from '@stripe/stripe-react-native';

import type { Payments, PaymentsConfig } from './types';

export class NativePayments implements Payments {
  async init({ publishableKey, merchantIdentifier }: PaymentsConfig): Promise<void> {
    await initStripe({ publishableKey, merchantIdentifier });
  }
}
