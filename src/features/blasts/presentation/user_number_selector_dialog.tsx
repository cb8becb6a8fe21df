/*
 * Lets the user pick the numbers a blast is sent from. The dialog resolves to a boolean only; the
 * picked numbers themselves are written to the notifier's state as the switches move, and the
 * caller reads them there. Opening it overwrites any earlier choice with the full list of offered
 * numbers.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Switch } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import { telnyxProvider } from '@/features/calling';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';
import { VButton } from '@/ui/widgets/v_button';

import {
  textBlastStateProvider,
  type TextBlastStateNotifier,
} from '../providers/text_blast_state_notifier';

/** The caller-id numbers of the calling core, without empty ones. */
function useOfferedNumbers(): string[] {
  // With no credentials response the list is empty: the dialog shows no rows and "Select" can only
  // answer with the error.
  const calling = useWatch(telnyxProvider);
  return (calling.credentialsResponse?.numbersList ?? []).filter((n) => n !== '');
}

function UserNumberSelector({
  notifier,
  onSelect,
}: {
  notifier: TextBlastStateNotifier;
  onSelect: () => void;
}) {
  const numbers = useOfferedNumbers();
  // The switches show the provider's state but write to the notifier passed in, so that notifier
  // must be the provider's own; with another one they would not follow the taps.
  const chosen = useWatch(textBlastStateProvider).userPhoneNumbers;
  // Joining an empty list gives '', and splitting '' would give one empty number instead of none,
  // which is why the effect handles that case apart.
  const offered = numbers.join('\n');
  useEffect(() => {
    // Every number starts switched on, each time the dialog opens.
    notifier.updateUserPhoneNumbers(offered === '' ? [] : offered.split('\n'));
    // Only at opening; a later change of the numbers keeps the user's switches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return (
    <View testID="user-number-selector">
      <Text style={styles.title}>Select Numbers</Text>
      <ScrollView style={styles.list} persistentScrollbar>
        {numbers.map((n) => (
          <View key={n} style={styles.row}>
            <Text style={styles.number}>{n}</Text>
            <Switch
              testID={`sender-${n}`}
              accessibilityLabel={n}
              value={chosen.includes(n)}
              color={VornaColors.brandGreen}
              onValueChange={(on) =>
                on ? notifier.addUserPhoneNumber(n) : notifier.removeUserPhoneNumber(n)
              }
            />
          </View>
        ))}
      </ScrollView>
      <VButton
        label="Select"
        testID="select-numbers"
        onPress={() => {
          // Reads the state at the moment of the press. With no number left the dialog stays open,
          // so a result of true means at least one sender was chosen.
          if (notifier.state.userPhoneNumbers.length > 0) onSelect();
          else void showErrorFlashbar('Please select at least one number');
        }}
      />
    </View>
  );
}

/**
 * Chooses the blast's sender numbers. True when closed by "Select"; false when dismissed by back or
 * a tap outside, which cancels the send.
 */
export async function showUserNumberSelectorDialog(
  notifier: TextBlastStateNotifier,
): Promise<boolean> {
  const picked = await openDialog<boolean>(({ visible, close }) => (
    <Modal
      visible={visible}
      dismissable
      dismissableBackButton
      onDismiss={() => close(false)}
      contentContainerStyle={styles.dialog}
      testID="user-number-dialog"
    >
      <UserNumberSelector notifier={notifier} onSelect={() => close(true)} />
    </Modal>
  ));
  // Anything but true counts as cancelled. Switches moved before a dismissal stay changed in the
  // state, so the caller must go by this result and not by the numbers found there.
  return picked === true;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, margin: 12, padding: 16, borderRadius: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: VornaColors.brandGreen, marginBottom: 8 },
  list: { maxHeight: 320, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  number: { flex: 1, fontSize: 16, color: VornaColors.black },
});
