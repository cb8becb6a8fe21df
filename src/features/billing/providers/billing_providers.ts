import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { family, futureProvider, stateProvider } from '@/core/providers';
import { BillingRepository } from '@/data/repository/billing_repository';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import { registerSessionCache } from '@/data/session/session_change';
import type { CreditData, PaymentMethod } from '@/domain/models/payment';
import { getDocumentStore } from '@/platform/document_store';

import { CurrencyConvertor } from '../domain/currency/currency_convertor';
import type { Dadad } from '../domain/currency/dadad';
import { readIntOr, readTextListOr } from './settings_fields';

export const REQUEST_SOURCE = 'android';

export interface BillingSettings {
  readonly commission: number;
  readonly iosPackages: readonly string[];
}

/** The billing settings document; a missing document gives the defaults, a mistyped value fails. */
export const billingSettingsProvider = futureProvider<BillingSettings>(
  async () => {
    const doc = await getDocumentStore().getDocument('dynamic-settings', 'billing-settings');
    const data = doc.data ?? {};
    return {
      commission: readIntOr(data, 'commission', 0),
      iosPackages: readTextListOr(data, 'ios_packages', []),
    };
  },
  { autoDispose: true, name: 'billingSettingsProvider' },
);

/** The credit packages, in answer order; loaded after the billing settings. */
export const creditDataProvider = futureProvider<readonly CreditData[]>(
  async (ref) => {
    await ref.watch(billingSettingsProvider.future);
    return di.get(BillingAPIClient).getCreditData(REQUEST_SOURCE);
  },
  { autoDispose: true, name: 'creditDataProvider' },
);

/** The package the user has chosen: its amount in US dollars and its credit count as text. */
export interface SelectedCredit {
  /** Null while no package can be chosen (list loading, failed or empty): nothing is charged. */
  readonly amount: number | null;
  readonly credit: string;
}

/** The first package once the list is there; chosen anew whenever the list reloads. */
export const selectedCreditProvider = stateProvider<SelectedCredit>(
  (ref) => {
    const packages = ref.watch(creditDataProvider);
    const first = packages.state === 'data' ? packages.data[0] : undefined;
    if (first === undefined) return { amount: null, credit: '0' };
    return { amount: first.amount, credit: String(first.credit) };
  },
  { autoDispose: true, name: '_selectedCreditProvider' },
);

/** The rate from US dollars to a country's currency, fetched once per country and session. */
export const currencyRateProvider = family((code: string) =>
  futureProvider<Dadad>(() => CurrencyConvertor.rateFromCountryCode(code), {
    name: `_currencyRateProvider(${code})`,
  }),
);
registerSessionCache(currencyRateProvider);

/** The saved cards, in answer order. */
export const paymentMethodsProvider = futureProvider<readonly PaymentMethod[]>(
  () => di.get(BillingRepository).getPaymentMethods(),
  { autoDispose: true, name: 'paymentMethodsProvider' },
);

/** The card the payment uses: the first card until the user picks another. */
export const selectedPaymentMethodProvider = stateProvider<PaymentMethod | null>(
  (ref) => {
    const cards = ref.watch(paymentMethodsProvider);
    return cards.state === 'data' ? (cards.data[0] ?? null) : null;
  },
  { autoDispose: true, name: '_selectedPaymentMethodProvider' },
);

export function logFailure(what: string, e: unknown): void {
  logg.e(what, e instanceof Error ? e.message : String(e));
}
