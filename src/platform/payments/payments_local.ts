import type { Payments, PaymentsConfig } from './types';

/** Keeps the settings it was given; there is no card SDK in a browser or in tests. */
export class LocalPayments implements Payments {
  config: PaymentsConfig | null = null;

  async init(config: PaymentsConfig): Promise<void> {
    this.config = config;
  }
}
