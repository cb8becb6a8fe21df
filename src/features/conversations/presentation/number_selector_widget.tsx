/*
 * Asks the user which number to send from and delivers the answer as a promise. The tapped row is
 * only remembered; "Select" is what passes it to close and ends the dialog. Each way of dismissing
 * it calls close with undefined instead, which chooseSenderNumber turns into null for its caller.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, RadioButton } from 'react-native-paper';

import { openDialog } from '@/ui/dialogs/dialog_host';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors as Palette } from '@/ui/theme';
import { VButton } from '@/ui/widgets/v_button';

export const SELECT_NUMBER_TEXT = 'Please select at least one number';

/** The sender-number dialog's content: one radio row per number and "Select". */
export function NumberSelectorWidget({
  numbers,
  onSelected,
}: {
  numbers: readonly string[];
  onSelected: (number: string) => void;
}) {
  // Null until a row is tapped. Nothing is chosen in advance, even when there is just one number.
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <View testID="number-selector">
      <Text style={styles.title}>Select Numbers</Text>
      <ScrollView style={styles.list} persistentScrollbar>
        {numbers.map((n) => (
          <Pressable
            key={n}
            onPress={() => setSelected(n)}
            style={styles.row}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected === n }}
            testID={`number-option-${n}`}
          >
            <RadioButton.Android
              value={n}
              status={selected === n ? 'checked' : 'unchecked'}
              onPress={() => setSelected(n)}
              color={Palette.brandGreen}
            />
            <Text style={styles.number}>{n}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <VButton
        label="Select"
        testID="number-select-button"
        onPress={() => {
          // Without a choice the dialog stays open and only the message appears.
          if (selected === null) void showErrorFlashbar(SELECT_NUMBER_TEXT);
          else onSelected(selected);
        }}
      />
    </View>
  );
}

/** In a browser, Escape does what Android's back button does. */
function useEscapeKey(onEscape: () => void, active: boolean): void {
  useEffect(() => {
    // There is no document to listen on outside the browser, so on a phone the effect does
    // nothing.
    const doc = Platform.OS === 'web' ? globalThis.document : undefined;
    if (!active || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onEscape();
    };
    doc.addEventListener('keydown', onKey);
    // Runs when the dialog is hidden or unmounted, so that Escape does not reach a dialog that is
    // no longer shown.
    return () => doc.removeEventListener('keydown', onKey);
  }, [onEscape, active]);
}

function SenderNumberDialog({
  numbers,
  visible,
  close,
}: {
  numbers: readonly string[];
  visible: boolean;
  /**
   * Called without a number it means the user backed out.
   */
  close: (number?: string) => void;
}) {
  // Drops whatever arguments the caller passes, and stays the same function while close does, so
  // the key listener is not attached anew on each render.
  const dismiss = useCallback(() => close(undefined), [close]);
  useEscapeKey(dismiss, visible);
  return (
    <Modal
      visible={visible}
      dismissable
      dismissableBackButton
      onDismiss={dismiss}
      contentContainerStyle={styles.dialog}
      testID="sender-number-dialog"
    >
      <NumberSelectorWidget numbers={numbers} onSelected={(n) => close(n)} />
    </Modal>
  );
}

/**
 * Opens the sender-number dialog; the chosen number, or null when it is dismissed (back, Escape
 * or a tap outside).
 */
export async function chooseSenderNumber(numbers: readonly string[]): Promise<string | null> {
  const chosen = await openDialog<string>(({ visible, close }) => (
    <SenderNumberDialog numbers={numbers} visible={visible} close={close} />
  ));
  return chosen ?? null;
}

/**
 * With rows at least 48 high, the list's limit of 300 shows about six numbers before it has to
 * scroll, which keeps "Select" on screen.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, margin: 12, padding: 18, borderRadius: 28 },
  title: { color: Palette.brandGreen, fontWeight: 'bold', fontSize: 24, marginBottom: 8 },
  list: { maxHeight: 300, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  number: { fontSize: 16, color: Palette.black },
});
