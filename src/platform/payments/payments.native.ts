import { initStripe } from '@stripe/stripe-react-native';

import type { Payments, PaymentsConfig } from './index';

export class NativePayments implements Payments {
  async init({ publishableKey, merchantIdentifier }: PaymentsConfig): Promise<void> {
    await initStripe({ publishableKey, merchantIdentifier });
  }
}
