import { defineEnum } from '@/domain/json';

/** Card networks the card picture knows; `image` is the picture's asset path. */
export const CreditCardType = defineEnum('CreditCardType', {
  visa: { image: 'assets/images/credit_card/visa.png' },
  mastercard: { image: 'assets/images/credit_card/mastercard.png' },
  amex: { image: 'assets/images/credit_card/amex.png' },
  discover: { image: 'assets/images/credit_card/discover.png' },
  chip: { image: 'assets/images/credit_card/chip.png' },
  elo: { image: 'assets/images/credit_card/elo.png' },
  hipercard: { image: 'assets/images/credit_card/hipercard.png' },
  unknown: { image: 'assets/images/credit_card/visa.png' },
});

export type CreditCardType = (typeof CreditCardType.values)[number];

/** The network named exactly (same letter case) by the card's brand; unknown otherwise. */
export function creditCardTypeOf(brand: string | null | undefined): CreditCardType {
  if (!brand) return CreditCardType.unknown;
  return CreditCardType.values.find((t) => t.name === brand) ?? CreditCardType.unknown;
}
