/*
 * Lists the contacts it is given, with their numbers, and reports a yes or no answer. It imports
 * nothing itself: each button only calls close with true or false, and whoever opened the dialog
 * acts on the answer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeviceContact } from '@/platform/device_contacts';
import { useDialogClose } from '@/ui/dialogs/dialog_host';
import { VornaColors } from '@/ui/theme';
import { InitialAvatar } from '@/ui/widgets/avatars';

export interface ImportContactDialogProps {
  /**
   * Rows follow the order of this array, and contacts that appear twice are shown twice.
   */
  contacts: readonly DeviceContact[];
  /** Closes the dialog; defaults to the enclosing dialog's close. */
  onClose?: (answer: boolean) => void;
}

/** Asks whether to import the contacts shared into the app; closes with true (Yes) or false (No). */
export function ImportContactDialog({ contacts, onClose }: ImportContactDialogProps) {
  // The hook runs even when onClose is given, because hooks must be called on every render in the
  // same order.
  const dialogClose = useDialogClose<boolean>();
  const close = onClose ?? dialogClose;
  // Keys join the id with the index, so contacts that share an id still get distinct keys. Numbers
  // are joined into one line, for example "555-0100, 555-0101", and cut with an ellipsis when too
  // long; a contact without numbers leaves that line empty.
  return (
    <View testID="import-contact-dialog">
      <Text style={styles.title}>Import this contact(s)?</Text>
      <View style={styles.divider} />
      <ScrollView style={styles.list}>
        {contacts.map((c, i) => (
          <View key={`${c.id}-${i}`} style={styles.row} testID="import-contact-row">
            <InitialAvatar name={c.displayName} size={46} />
            <View style={styles.rowText}>
              <Text style={styles.name}>{c.displayName}</Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.phones}>
                {c.phones.map((p) => p.number).join(', ')}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: VornaColors.red }]}
          onPress={() => close(false)}
          testID="import-contact-no"
        >
          <Text style={styles.buttonText}>No</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: VornaColors.brandGreen }]}
          onPress={() => close(true)}
          testID="import-contact-yes"
        >
          <Text style={styles.buttonText}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list's height limit keeps the question and the buttons in view however many contacts are
 * shared. A row is about 46 + 2 * 6 = 58 high, so roughly six fit into 360 before the list
 * scrolls.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: VornaColors.black },
  divider: { height: 1, backgroundColor: VornaColors.divider, marginVertical: 10 },
  list: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: VornaColors.black },
  phones: { fontSize: 13, color: VornaColors.labelGrey },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  buttonText: { color: VornaColors.white, fontWeight: '600', fontSize: 15 },
});
