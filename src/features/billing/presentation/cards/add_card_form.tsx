/*
 * Collects a card in a bottom sheet and stores it as a payment method. The card details stay in
 * the payment platform's form view: this code sees only whether they are complete, turns them into
 * a token and sends the token's id to the billing API. Afterwards it invalidates the saved cards,
 * so that their watchers reload, and closes the sheet. AddCardSheet.show opens the form in the
 * dialog host and passes it the close function.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { invalidate } from '@/core/providers';
import { HttpError } from '@/data/http';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import { CardFormView, getPayments, isPaymentsError } from '@/platform/payments';
import {
  CDivider,
  DEFAULT_ERROR_MESSAGE,
  ErrorMessageParser,
  inputDecoration,
  logg,
  openDialog,
  showErrorFlashbar,
  showInfoFlashbar,
  useSingleStateLoading,
  VButton,
} from '@/ui';
import { BottomSheetFrame } from '@/ui/dialogs/bottom_sheet';
import { useMounted } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';

import { paymentMethodsProvider } from '../../providers/billing_providers';

export const NAME_REQUIRED = 'Please enter your name';

/** The form of the add-card sheet: holder name, the card form and, once complete, "Add Card". */
export function AddCardForm({ close }: { close: () => void }) {
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [complete, setComplete] = useState(false);
  const { loading, setLoading, isLoading } = useSingleStateLoading();
  const isAlive = useMounted();
  // Keeps the same identity across renders, so the native form view is not handed a new callback
  // with each typed letter.
  const onFormComplete = useCallback((c: boolean) => setComplete(c), []);

  const addCard = async () => {
    // A second press while a card is being added ends here, so one card is not submitted twice.
    if (isLoading()) return;
    setLoading(true);
    try {
      // A name of nothing but spaces counts as missing. The return still passes through the outer
      // finally, which clears the loading state again.
      if (name.trim() === '') {
        setNameError(NAME_REQUIRED);
        return;
      }
      setNameError(null);
      try {
        // The token has to exist before the backend call, which receives its id only. If this step
        // fails, nothing has been sent to the billing API.
        const token = await getPayments().createCardToken(name);
        await di.get(BillingAPIClient).createPaymentMethod(token.id);
        // The sheet may have been closed during the two requests; then there is no form left to
        // close.
        if (!isAlive()) return;
        invalidate(paymentMethodsProvider);
        close();
      } catch (e) {
        // The backend call failed. The message is shown even if the form is gone; a form still
        // open reloads the cards and closes, so another attempt starts from a new sheet.
        if (e instanceof HttpError) {
          logg.e(`Storing the card failed: ${e.status ?? 'no status'}`);
          void showInfoFlashbar(ErrorMessageParser.errorMessage(e));
          if (!isAlive()) return;
          invalidate(paymentMethodsProvider);
          close();
        } else if (isPaymentsError(e)) {
          // A payment platform error, such as refused card details, leaves the sheet open with the
          // name and card still entered, so the user can correct them and press again.
          if (isAlive()) void showErrorFlashbar(e.localizedMessage ?? DEFAULT_ERROR_MESSAGE);
        } else {
          // Anything else passes through the finally to the catch in onPress, which logs it.
          throw e;
        }
      }
    } finally {
      if (isAlive()) setLoading(false);
    }
  };

  const decoration = inputDecoration('Name on Card', { borderColor: VornaColors.divider });
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
      <Text style={styles.title}>Add New Credit Card</Text>
      <CDivider />
      <View style={styles.gap} />
      <TextInput
        {...decoration}
        testID="add-card-name"
        autoFocus
        value={name}
        onChangeText={(v) => {
          setName(v);
          // The message disappears with the first visible character; it is not set while typing,
          // only on submit.
          if (nameError && v.trim() !== '') setNameError(null);
        }}
        error={nameError !== null}
      />
      {nameError ? (
        <HelperText type="error" testID="add-card-name-error">
          {nameError}
        </HelperText>
      ) : null}
      <View style={styles.gap} />
      <CardFormView onFormComplete={onFormComplete} height={292} />
      <View style={styles.gap} />
      {complete ? (
        <VButton
          label="Add Card"
          testID="add-card-submit"
          loading={loading}
          onPress={() => {
            addCard().catch((e: unknown) => logg.e('Adding the card failed', e));
          }}
        />
      ) : null}
    </ScrollView>
  );
}

export const AddCardSheet = {
  /** Opens the add-card form in a bottom sheet; completes when the sheet closes. */
  async show(): Promise<void> {
    await openDialog<void>(({ visible, close }) => (
      <BottomSheetFrame
        visible={visible}
        onDismiss={() => close()}
        sheetStyle={styles.sheet}
        testID="add-card-sheet"
      >
        <AddCardForm close={() => close()} />
      </BottomSheetFrame>
    ));
  },
};

const styles = StyleSheet.create({
  sheet: { maxHeight: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  form: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: 'bold', color: VornaColors.black, marginBottom: 12 },
  gap: { height: 12 },
});
