/*
 * Shows a dialog with the user's current credit balance before a call and turns the button pressed
 * into an answer for the caller. Opening it mounts the content, which requests the balance and
 * moves from loading to either data or error. The sign of the balance picks the title and the
 * second button: above zero the call may go on, otherwise the dialog can only be closed. The
 * content and the surrounding dialog share one close function, and its value becomes the result of
 * show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { di } from '@/core/di';
import { UserAPIClient } from '@/data/services/user_api_client';
import { BillingRoute } from '@/navigation/routes';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { CommonAssets, VornaColors } from '@/ui/theme';
import { VButton } from '@/ui/widgets/v_button';

/** A balance as a real number in its shortest form with at least one decimal (120 reads 120.0). */
export function formatBalance(balance: number): string {
  // Whole numbers get one decimal and the rest keep their own digits: 120 becomes "120.0", 0
  // becomes "0.0", and 1.25 stays "1.25" without rounding.
  return Number.isInteger(balance) ? balance.toFixed(1) : String(balance);
}

/**
 * The balance exists only in the data state, so it can't be read before the request has succeeded.
 */
type Load = { state: 'loading' } | { state: 'error' } | { state: 'data'; balance: number };

function LowCreditsContent({ close }: { close: (value?: boolean) => void }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // Runs once per opening. A missing balance counts as 0 and therefore leads to the view without a
  // call button.
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the dialog has gone sets no state.
    let live = true;
    // The cached balance may be stale right when it matters: ask afresh.
    di.get(UserAPIClient)
      .getCredits()
      .then(
        (credits) => live && setLoad({ state: 'data', balance: credits.creditBalance ?? 0 }),
        () => live && setLoad({ state: 'error' }),
      );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
  }, [load.state]);

  if (load.state === 'loading') {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID="low-credits-loading" color={VornaColors.brandGreen} />
      </View>
    );
  }
  // This state offers no buttons, so the dialog is left by dismissing it, which makes show answer
  // null.
  if (load.state === 'error') return <Text style={styles.error}>Error</Text>;

  const { balance } = load;
  return (
    <View style={styles.column} testID="low-credits-content">
      {CommonAssets.images.dashboard.nocredits.svg({ width: 96, height: 96 })}
      <Text style={styles.title}>
        {balance > 0 ? 'You are running out of credits' : 'You have ran out of credits!'}
      </Text>
      <Text style={styles.line}>{'You have ' + formatBalance(balance) + ' credits left.'}</Text>
      <Text style={styles.hint}>Please buy more credits to ensure uninterrupted calls.</Text>
      <View style={styles.gap12} />
      <VButton
        label="Buy Credits"
        testID="low-credits-buy"
        margin={{ left: 8, right: 8 }}
        onPress={() => {
          // The dialog closes with its answer first, so that it doesn't stay open over the billing
          // page.
          close(false);
          void BillingRoute().push();
        }}
      />
      <View style={styles.gap8} />
      {balance > 0 ? (
        <VButton
          label="Call Now"
          testID="low-credits-call-now"
          margin={{ left: 8, right: 8 }}
          icon={<MaterialIcons name="phone" size={18} color={VornaColors.white} />}
          onPress={() => close(true)}
        />
      ) : (
        <VButton
          label="Close"
          testID="low-credits-close"
          margin={{ left: 8, right: 8 }}
          icon={<MaterialIcons name="close" size={18} color={VornaColors.white} />}
          onPress={() => close(false)}
        />
      )}
    </View>
  );
}

/** Warns before a call that the balance is low or used up. */
export const LowCreditsDialog = {
  /** True for "Call Now"; false for "Buy Credits" or "Close"; null when dismissed otherwise. */
  async show(): Promise<boolean | null> {
    // Dismissing calls close without a value, while the buttons pass true or false.
    const answer = await openDialog<boolean>(({ visible, close }) => (
      <Dialog
        visible={visible}
        onDismiss={() => close()}
        style={styles.dialog}
        testID="low-credits-dialog"
      >
        <LowCreditsContent close={close} />
      </Dialog>
    ));
    // Only a missing answer becomes null. Using || here would turn the false of "Close" and "Buy
    // Credits" into null as well.
    return answer ?? null;
  },
};

const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, paddingHorizontal: 12, paddingVertical: 34 },
  spinner: { padding: 16, alignItems: 'center' },
  error: { textAlign: 'center' },
  column: { alignItems: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: 22,
    color: VornaColors.black,
    margin: 8,
    textAlign: 'center',
  },
  line: { fontSize: 16, color: VornaColors.black, textAlign: 'center' },
  hint: {
    color: VornaColors.grey,
    fontWeight: '500',
    fontSize: 16,
    margin: 6,
    textAlign: 'center',
  },
  gap12: { height: 12 },
  gap8: { height: 8 },
});
