export { BillingScreen } from './presentation/billing/billing_screen';
export { PaymentDoneDialog } from './presentation/billing/payment_done_dialog';
export { AddCardSheet, AddCardForm } from './presentation/cards/add_card_form';
export {
  billingSettingsProvider,
  creditDataProvider,
  currencyRateProvider,
  paymentMethodsProvider,
  selectedCreditProvider,
  selectedPaymentMethodProvider,
} from './providers/billing_providers';
export type { BillingSettings, SelectedCredit } from './providers/billing_providers';
export { CurrencyConvertor } from './domain/currency/currency_convertor';
export { CountryCode, CountryCodeX } from './domain/currency/country_code';
export { Currency } from './domain/currency/currency';
export { Dadad } from './domain/currency/dadad';
export {
  FreeCreditsScreen,
  WatchAdsButton,
  BuyCreditsButton,
} from './presentation/free_credits/free_credits_screen';
export {
  NumberBuyingScreen,
  NumberTile,
  UserPhoneNumberTile,
} from './presentation/number_buying/number_buying_screen';
export {
  NumberBuyingScreenNotifier,
  NumberBuyingScreenState,
  numberBuyingScreenProvider,
} from './providers/number_buying_state';
export { CreditCard, addedOnText } from './presentation/cards/credit_card';
export { CreditCardType, creditCardTypeOf } from './domain/credit_card_type';
export { cardItemText, SavedCardsSection } from './presentation/cards/saved_cards';
