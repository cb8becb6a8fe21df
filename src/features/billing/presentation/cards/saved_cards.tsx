/*
 * Lets the user choose which saved card to pay with, or delete the chosen one. SavedCardsSection
 * watches the card list and shows the picker only when there are cards. The choice lives in
 * selectedPaymentMethodProvider and not in the component, so other code, such as a pay button
 * passed in as children, can read the same card. Deleting invalidates paymentMethodsProvider, and
 * the section draws itself again from the reloaded list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { di } from '@/core/di';
import { appStore, invalidate, useWatch } from '@/core/providers';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import type { PaymentMethod } from '@/domain/models/payment';
import { ErrorW, LoadingShimmer, logg, OutlinedBox } from '@/ui';
import { VornaColors } from '@/ui/theme';

import {
  paymentMethodsProvider,
  selectedPaymentMethodProvider,
} from '../../providers/billing_providers';

/** "VISA | XXXX 4242". */
export function cardItemText(card: PaymentMethod): string {
  // Missing details turn into empty text, so a card with digits 4242 but no brand reads " | XXXX
  // 4242".
  return `${(card.card?.brand ?? '').toUpperCase()} | XXXX ${card.card?.last4 ?? ''}`;
}

function CardPicker({ cards }: { cards: readonly PaymentMethod[] }) {
  // May be empty even though cards exist; the field then shows "Select a card" in the hint colour.
  const selected = useWatch(selectedPaymentMethodProvider);
  // Only the menu's open state is local; it is cleared both by a choice and by a tap outside the
  // menu.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.pickerRow}>
      <View style={styles.picker}>
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={
            <OutlinedBox height={48} onPress={() => setOpen(true)} testID="card-picker">
              <View style={styles.pickerInner}>
                <Text
                  style={[styles.pickerText, !selected && styles.hint]}
                  testID="card-picker-value"
                  numberOfLines={1}
                >
                  {selected ? cardItemText(selected) : 'Select a card'}
                </Text>
                <MaterialIcons name="arrow-drop-down" size={24} color={VornaColors.labelGrey} />
              </View>
            </OutlinedBox>
          }
        >
          {cards.map((c, i) => (
            <Menu.Item
              key={c.id ?? i}
              testID={`card-option-${c.id ?? i}`}
              title={cardItemText(c)}
              onPress={() => {
                // Stores the whole card object, not just its id, so the label above and the delete
                // button work without searching the list.
                appStore.set(selectedPaymentMethodProvider, c);
                setOpen(false);
              }}
            />
          ))}
        </Menu>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete card"
        testID="card-delete"
        hitSlop={8}
        style={styles.delete}
        onPress={() => {
          // Reads the store at the moment of the press, so the card deleted is the one selected
          // then, not the one captured at the last render.
          const card = appStore.get(selectedPaymentMethodProvider);
          // Covers both no selection and a card without an id; neither leads to a request.
          if (!card?.id) return;
          // Deleted at once, without asking; the list reloads and the first card is chosen again.
          di.get(BillingAPIClient)
            .deletePaymentMethod(card.id)
            .then(() => invalidate(paymentMethodsProvider))
            .catch((e: unknown) => logg.e('Deleting the card failed', e));
        }}
      >
        <MaterialIcons name="delete-outline" size={26} color={VornaColors.red} />
      </Pressable>
    </View>
  );
}

/**
 * The saved cards of the billing screen: a shimmer while they load, the error placeholder when
 * they fail, nothing without cards, else the picker and what `children` adds (the pay button).
 */
export function SavedCardsSection({ children }: { children?: React.ReactNode }) {
  const cards = useWatch(paymentMethodsProvider);
  // Loading and error have to be handled before the data is read, since the checks on state are
  // what narrow the type to the one with a card list.
  if (cards.state === 'loading')
    return <LoadingShimmer.loading height={48} testID="cards-shimmer" />;
  if (cards.state === 'error') return <ErrorW />;
  // Hides the children as well, so without a saved card whatever the caller placed here, such as a
  // pay button, is not shown.
  if (cards.data.length === 0) return null;
  return (
    <View testID="saved-cards">
      <Text style={styles.heading}>Saved Credit Cards:</Text>
      <CardPicker cards={cards.data} />
      <View style={{ height: 12 }} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black, marginVertical: 12 },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1 },
  pickerInner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  pickerText: { flex: 1, fontSize: 15, color: VornaColors.black },
  hint: { color: VornaColors.grey },
  delete: { marginLeft: 8, padding: 6 },
});
