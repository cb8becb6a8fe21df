/*
 * Draws one saved card with its details, its date and a delete button. The brand text is mapped to
 * a card type, whose name selects the picture. Deleting goes through the billing API and then
 * invalidates paymentMethodsProvider, so the card disappears because the list is loaded again and
 * not because anything here removes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { di } from '@/core/di';
import { invalidate } from '@/core/providers';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import type { PaymentMethod } from '@/domain/models/payment';
import { confirm, logg } from '@/ui';
import { AssetImage, CommonAssets, VornaColors, type AssetGenImage } from '@/ui/theme';

import { CreditCardType, creditCardTypeOf } from '../../domain/credit_card_type';
import { paymentMethodsProvider } from '../../providers/billing_providers';

/**
 * Keyed by the type's name. The string key means the compiler does not ask for an entry per card
 * type, so a new type has to be added here by hand. Unknown brands share the visa picture.
 */
const PICTURES: Readonly<Record<string, AssetGenImage>> = {
  [CreditCardType.visa.name]: CommonAssets.images.creditCard.visa,
  [CreditCardType.mastercard.name]: CommonAssets.images.creditCard.mastercard,
  [CreditCardType.amex.name]: CommonAssets.images.creditCard.amex,
  [CreditCardType.discover.name]: CommonAssets.images.creditCard.discover,
  [CreditCardType.chip.name]: CommonAssets.images.creditCard.chip,
  [CreditCardType.elo.name]: CommonAssets.images.creditCard.elo,
  [CreditCardType.hipercard.name]: CommonAssets.images.creditCard.hipercard,
  [CreditCardType.unknown.name]: CommonAssets.images.creditCard.visa,
};

/** "Added on March 4, 2024", from the card's creation time in milliseconds, in local time. */
export function addedOnText(created: number | null): string {
  // Only null counts as missing and leaves the bare words "Added on"; a time of 0 is a real date
  // and would be printed as one in 1970 or, west of UTC, 1969. The value must be in milliseconds,
  // as Date expects.
  return created === null ? 'Added on' : `Added on ${format(new Date(created), 'MMMM d, yyyy')}`;
}

/** A saved card drawn as a card: holder, masked number, expiry and the network's picture. */
export function CreditCard({ card }: { card: PaymentMethod }) {
  // The nested card details may be absent. The brand is then undefined, and the fields below fall
  // back to empty text, so the card is still drawn with its mask and the slash between month and
  // year.
  const type = creditCardTypeOf(card.card?.brand);
  return (
    <View testID={`credit-card-${card.id}`}>
      <View style={styles.card}>
        <View style={[styles.field, { height: 37 }]}>
          <Text style={styles.fieldText}>{card.billingDetails?.name ?? 'No Name'}</Text>
        </View>
        <View style={styles.field}>
          <Text style={styles.fieldText}>{`****  ****  ****  ${card.card?.last4 ?? ''}`}</Text>
        </View>
        <Text style={styles.valid}>VALID THRU</Text>
        <View style={styles.expiry}>
          <Text style={[styles.fieldText, { width: 40 }]}>{String(card.card?.expMonth ?? '')}</Text>
          <Text style={styles.slash}>/</Text>
          <Text style={[styles.fieldText, { width: 70 }]}>{String(card.card?.expYear ?? '')}</Text>
          <View style={{ flex: 1 }} />
          <AssetImage asset={PICTURES[type.name]} width={35} testID={`card-type-${type.name}`} />
        </View>
      </View>
      <DeleteCreditCard card={card} />
    </View>
  );
}

/** The card's date and a delete icon that asks first. */
function DeleteCreditCard({ card }: { card: PaymentMethod }) {
  return (
    <View style={styles.deleteRow}>
      <Text style={styles.added}>{addedOnText(card.created)}</Text>
      <View style={{ flex: 1 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete card"
        testID="credit-card-delete"
        onPress={() => {
          // onPress does not wait for a promise, so the work runs in its own async function whose
          // catch logs a failure from the question, the request or the reload alike.
          (async () => {
            // Nothing is sent until the user agrees; any falsy answer from the dialog ends the
            // action here.
            if (!(await confirm({ content: 'Are you sure you want to delete this card?' }))) return;
            // The API deletes by id, so a card without one cannot be deleted and the press ends
            // without a request.
            if (!card.id) return;
            await di.get(BillingAPIClient).deletePaymentMethod(card.id);
            // Reached only after the delete succeeded. If the request fails, the list is left as
            // it was and the card stays on screen.
            invalidate(paymentMethodsProvider);
          })().catch((e: unknown) => logg.e('Deleting the card failed', e));
        }}
      >
        <MaterialIcons name="delete-outline" size={24} color={VornaColors.red} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 190, backgroundColor: VornaColors.searchFill, borderRadius: 10, padding: 15 },
  field: {
    backgroundColor: VornaColors.white,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  fieldText: { fontSize: 15, color: VornaColors.black },
  valid: { color: VornaColors.labelGrey, fontSize: 11, marginBottom: 4 },
  // A card reads month / year left to right in every language.
  expiry: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  slash: { color: VornaColors.labelGrey, marginHorizontal: 6 },
  deleteRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  added: { color: VornaColors.labelGrey, fontSize: 13 },
});
