/*
 * Tells the user that a payment went through, in a modal with a confetti burst.
 * PaymentDoneDialog.show builds its text with chargedLine and waits on the dialog host, so a
 * caller can await it and continue after the user has closed it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { formatReal } from '@/domain/json';
import { ConfettiBurst, openDialog, VButton } from '@/ui';
import { VornaColors } from '@/ui/theme';

/** "You have been charged $25.0 for 500 credits." */
export function chargedLine(amount: number, credits: string): string {
  // The first dollar sign is literal text and the second opens the placeholder. The amount is
  // printed as dollars without any conversion, so pass the dollar amount, not a price in the
  // chosen currency.
  return `You have been charged $${formatReal(amount)} for ${credits} credits.`;
}

export const PaymentDoneDialog = {
  /** Opens the success dialog; completes when it is closed. */
  async show(amount: number, credits: string): Promise<void> {
    // The OK button and a dismissal of the modal both end in close(), so the awaited promise does
    // not tell the caller which one it was.
    await openDialog<void>(({ visible, close }) => (
      <Modal
        visible={visible}
        onDismiss={() => close()}
        contentContainerStyle={styles.dialog}
        testID="payment-done-dialog"
      >
        <View style={styles.column}>
          <MaterialIcons name="check-circle" size={100} color={VornaColors.brandGreen} />
          <Text style={styles.title}>Payment Successful</Text>
          <Text style={styles.line} testID="payment-done-line">
            {chargedLine(amount, credits)}
          </Text>
          <View style={styles.fill} />
          <VButton label="OK" testID="payment-done-ok" onPress={() => close()} />
        </View>
        <ConfettiBurst count={40} durationMs={1000} trigger={1} />
      </Modal>
    ));
  },
};

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: VornaColors.white,
    margin: 24,
    height: 300,
    borderRadius: 16,
    padding: 16,
    overflow: 'hidden',
  },
  column: { flex: 1, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: VornaColors.black, marginTop: 8 },
  line: { fontSize: 15, color: VornaColors.black, textAlign: 'center', marginTop: 8 },
  fill: { flex: 1 },
});
