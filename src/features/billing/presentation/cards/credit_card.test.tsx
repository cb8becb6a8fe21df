/*
 * Checks the texts and pictures of saved cards: brand lookup, picker label, date line and the
 * drawn card.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { PaymentMethod } from '@/domain/models/payment';

import { renderWithProviders } from '../../../../../test/render';
import { CreditCardType, creditCardTypeOf } from '../../domain/credit_card_type';
import { addedOnText, CreditCard } from './credit_card';
import { cardItemText } from './saved_cards';

describe('saved card texts and pictures', () => {
  // Brands match by exact lower-case spelling: "MasterCard" is unknown just like "unionpay" or a
  // missing brand, and the unknown type carries the visa picture.
  it.each([
    ['mastercard', CreditCardType.mastercard, 'assets/images/credit_card/mastercard.png'],
    ['amex', CreditCardType.amex, 'assets/images/credit_card/amex.png'],
    ['MasterCard', CreditCardType.unknown, 'assets/images/credit_card/visa.png'],
    ['unionpay', CreditCardType.unknown, 'assets/images/credit_card/visa.png'],
    [null, CreditCardType.unknown, 'assets/images/credit_card/visa.png'],
  ])('the brand %j is %s', (brand, type, image) => {
    expect(creditCardTypeOf(brand)).toBe(type);
    expect(creditCardTypeOf(brand).image).toBe(image);
  });

  it('names a card in the picker by brand and last digits', () => {
    const card = PaymentMethod.fromJson({ card: { brand: 'visa', last4: '4242' } });
    expect(cardItemText(card)).toBe('VISA | XXXX 4242');
  });

  it('dates a card from its creation time in milliseconds, in local time', () => {
    // Months count from zero in Date.UTC, so 10 is November. Noon keeps the calendar day the same
    // in zones from UTC-12 up to just below UTC+12, so the local-time text does not depend on
    // where the test runs in that range.
    expect(addedOnText(Date.UTC(2023, 10, 15, 12))).toBe('Added on November 15, 2023');
  });

  it('draws a card without holder name as "No Name"', () => {
    // Has no billing details, which is what brings up the "No Name" text.
    const card = PaymentMethod.fromJson({
      id: 'pm_1',
      card: { brand: 'mastercard', last4: '4444', exp_month: 12, exp_year: 2029 },
      created: Date.UTC(2024, 2, 4, 12),
    });
    renderWithProviders(<CreditCard card={card} />);
    expect(screen.getByText('No Name')).toBeOnTheScreen();
    expect(screen.getByText('****  ****  ****  4444')).toBeOnTheScreen();
    expect(screen.getByTestId('card-type-mastercard')).toBeOnTheScreen();
    expect(screen.getByText('Added on March 4, 2024')).toBeOnTheScreen();
  });
});
