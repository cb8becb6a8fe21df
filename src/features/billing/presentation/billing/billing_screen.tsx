/*
 * Lets the user refill credits: it shows the balance, the packages priced for a country and the
 * saved cards, and starts the payment. The country is local state handed down to the packages,
 * while the chosen package and card live in the app store and are read from there at the moment of
 * the tap. Card payments run through `submitPayment`, and store purchases are followed for as long
 * as the screen is mounted. Both report back through the same `PaymentScreen` callbacks.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appStore, dataOf, readNow, useWatch } from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { closeScreen } from '@/navigation/close_screen';
import { AddDataAppBar, logg, showErrorFlashbar, VButton } from '@/ui';
import { useMounted } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';

import { UNITED_STATES, type BillingCountry } from '../../domain/currency/countries';
import {
  creditDataProvider,
  selectedCreditProvider,
  selectedPaymentMethodProvider,
} from '../../providers/billing_providers';
import { submitPayment, type PaymentScreen } from '../../providers/payment_flow';
import { followStorePurchases } from '../../providers/store_purchase_flow';
import { AddCardSheet } from '../cards/add_card_form';
import { SavedCardsSection } from '../cards/saved_cards';
import { pickCountry } from './country_picker';
import { CreditPackages } from './credit_packages';
import { PaymentDoneDialog } from './payment_done_dialog';

const GREEN = VornaColors.brandGreen;

/** The chosen country's flag and code; a tap opens the country picker. */
export function BillingCountrySelector({
  country,
  onPicked,
}: {
  country: BillingCountry;
  onPicked: (c: BillingCountry) => void;
}) {
  const isAlive = useMounted();
  return (
    <Pressable
      style={styles.country}
      accessibilityRole="button"
      accessibilityLabel={`Country ${country.code}`}
      testID="billing-country"
      onPress={() => {
        pickCountry()
          .then((c) => {
            // An empty result keeps the current country, and a pick that arrives after the
            // selector has unmounted is dropped.
            if (c && isAlive()) onPicked(c);
          })
          .catch((e: unknown) => logg.e('The country picker failed', e));
      }}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={styles.countryCode}>{country.code}</Text>
    </Pressable>
  );
}

/** The balance on a green strip, with two decimals (0.00 until known). */
export function BillingCreditBalanceBanner() {
  // Without data yet the fallback is 0, shown as "0.00"; a balance of 12.5 reads "12.50".
  const credits = dataOf(useWatch(creditsProvider));
  return (
    <View style={styles.balance} testID="billing-balance">
      <Text style={styles.balanceLabel}>Your Credit Balance</Text>
      <Text style={styles.balanceValue} testID="billing-balance-value">
        {(credits?.creditBalance ?? 0).toFixed(2)}
      </Text>
    </View>
  );
}

/** Refills the balance: packages priced in the chosen country's currency, paid with a saved card. */
export function BillingScreen() {
  const [country, setCountry] = useState<BillingCountry>(UNITED_STATES);
  const isAlive = useMounted();
  // The lock is a ref beside the `busy` state because a ref changes at once. State reaches the
  // callback's view only through a new render, so two quick taps could both find it false.
  const paying = useRef(false);
  const [busy, setBusy] = useState(false);

  const screen: PaymentScreen = {
    isAlive,
    showError: (message) => void showErrorFlashbar(message),
    showPaymentDone: (amount, credits) => PaymentDoneDialog.show(amount, credits),
  };
  // `screen` is a new object on each render. The ref gives the effect and `pay` the latest one
  // without listing it as a dependency, which would restart the purchase following on each render.
  const screenRef = useRef(screen);
  screenRef.current = screen;

  // What `followStorePurchases` returns becomes the effect's cleanup, which React runs on unmount.
  // Packages and selection are passed as functions, so a purchase that completes later sees their
  // values at that time and not those from the mount.
  useEffect(
    () =>
      followStorePurchases({
        isAlive,
        showError: (m) => screenRef.current.showError(m),
        showPaymentDone: (a, c) => screenRef.current.showPaymentDone(a, c),
        packages: () => readNow(creditDataProvider),
        selection: () => appStore.get(selectedCreditProvider),
      }),
    [isAlive],
  );

  const pay = useCallback(() => {
    // One payment at a time: a second tap while the sheet is up would charge twice.
    if (paying.current) return;
    // Set before `submitPayment` starts, so a tap during its first await already meets the lock.
    paying.current = true;
    setBusy(true);
    submitPayment(
      appStore.get(selectedCreditProvider),
      appStore.get(selectedPaymentMethodProvider),
      screenRef.current,
    )
      .catch((e: unknown) => logg.e('The payment failed', e instanceof Error ? e.message : e))
      .finally(() => {
        // Runs after a success and after a logged failure alike, so the user can try again. The
        // ref is released even if the screen has gone, but the state is set only while it is
        // mounted.
        paying.current = false;
        if (isAlive()) setBusy(false);
      });
  }, [isAlive]);

  // The pay button is a child of `SavedCardsSection`, so it shows up together with the cards: a
  // user without a saved card sees just the button for adding one. The country code goes to
  // `CreditPackages`, so picking another country reprices the packages but leaves the balance as
  // it is.
  return (
    <View style={styles.page} testID="billing-screen">
      <AddDataAppBar
        title="Refill Your Credits"
        onBack={() => closeScreen()}
        actions={<BillingCountrySelector country={country} onPicked={setCountry} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <BillingCreditBalanceBanner />
        <Text style={styles.heading}>Available Credit Packages:</Text>
        <CreditPackages countryCode={country.code} />
        <View style={styles.gap} />
        <SavedCardsSection>
          <VButton label="Submit Payment" testID="billing-submit" loading={busy} onPress={pay} />
        </SavedCardsSection>
        <View style={styles.gap} />
        <VButton.add
          label="Add New Credit Card"
          testID="billing-add-card"
          onPress={() => {
            AddCardSheet.show().catch((e: unknown) => logg.e('The add-card sheet failed', e));
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 12,
    gap: 6,
  },
  flag: { fontSize: 18, borderRadius: 4, overflow: 'hidden' },
  countryCode: { color: VornaColors.white, fontWeight: 'bold', fontSize: 14 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREEN,
    borderRadius: 12,
    padding: 16,
  },
  balanceLabel: { color: VornaColors.white, fontSize: 16, fontWeight: '600' },
  balanceValue: { color: VornaColors.white, fontSize: 22, fontWeight: 'bold' },
  heading: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black, marginVertical: 12 },
  gap: { height: 12 },
});
