/*
 * Shows a dialog that lists the saved e-mail templates as chips, deletes one at a tap on its icon
 * and adds a new one from a text field. Both changes go to `InboxAPIClient` first and then
 * invalidate `emailTemplatesProvider`. The dialog watches that provider, so its list comes from a
 * new fetch and is never edited locally. A successful add closes the dialog, while a delete leaves
 * it open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { dataOf, invalidate, useWatch } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { CannedMessageTemplate } from '@/domain/models/templates';
import { CDivider, inputDecoration, openDialog, useMounted } from '@/ui';
import { VornaColors } from '@/ui/theme';

import { emailTemplatesProvider } from '../../providers/email_templates_provider';

/** Opens the dialog that adds and deletes e-mail templates. */
export function openAddTemplateDialog(): Promise<unknown> {
  // Dismissing the dialog, Cancel and a successful add all end in the same `close`.
  return openDialog(({ visible, close }) => (
    <Dialog visible={visible} onDismiss={() => close()} testID="email-template-dialog">
      <AddTemplateContent onClose={() => close()} />
    </Dialog>
  ));
}

/**
 * The chip is not removed ahead of the answer: the list is asked for again only once the deletion
 * succeeded, so after a failure the chip stays. The id is sent as text, 703 as '703'.
 */
function deleteTemplate(t: CannedMessageTemplate): void {
  di.get(InboxAPIClient)
    .deleteCannedMessageTemplate(String(t.id ?? ''))
    .then(() => invalidate(emailTemplatesProvider))
    .catch((e: unknown) => logg.e('Deleting an e-mail template failed', e));
}

function AddTemplateContent({ onClose }: { onClose: () => void }) {
  const [text, setText] = useState('');
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it. Nothing drawn depends on it.
  const adding = useRef(false);
  const mounted = useMounted();
  // Undefined while there is no data; the chips are then left out, but a template can already be
  // typed and added.
  const templates = dataOf(useWatch(emailTemplatesProvider))?.data;

  const add = async () => {
    if (text === '' || adding.current) return;
    adding.current = true;
    try {
      await di.get(InboxAPIClient).createCannedMessageTemplate('email', text);
      // The user may dismiss the dialog during the request. Only the closing depends on that; the
      // invalidation below runs either way, so other watchers get the new template too.
      if (mounted()) {
        onClose();
        setText('');
      }
      invalidate(emailTemplatesProvider);
    } catch (e) {
      // The dialog stays open with the text, for another try.
      logg.e('Adding an e-mail template failed', e);
    } finally {
      // Reset after success and failure alike, otherwise a failed add would block the next try.
      adding.current = false;
    }
  };

  // Chip keys join id and index because an id can be missing: two templates without one get 't-0'
  // and 't-1' instead of the same key.
  return (
    <View style={styles.content}>
      <Text style={styles.title}>Add new template</Text>
      <CDivider />
      {templates ? (
        <ScrollView style={styles.chipsBox} contentContainerStyle={styles.chips}>
          {templates.map((t, i) => (
            <View key={`${t.id ?? 't'}-${i}`} style={styles.chip} testID="email-template-chip">
              <Text style={styles.chipText}>{t.templateText ?? ''}</Text>
              <Pressable
                testID="email-template-delete"
                accessibilityRole="button"
                accessibilityLabel={`Delete ${t.templateText ?? ''}`}
                onPress={() => deleteTemplate(t)}
                hitSlop={6}
              >
                <MaterialIcons name="cancel" size={18} color={VornaColors.labelGrey} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.gap16} />
      <TextInput
        {...inputDecoration('Enter template')}
        testID="email-template-input"
        accessibilityLabel="Enter template"
        multiline
        value={text}
        onChangeText={setText}
      />
      <View style={styles.gap12} />
      <View style={styles.actions}>
        <Pressable
          testID="email-template-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.action}
        >
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="email-template-save"
          accessibilityRole="button"
          onPress={() => void add()}
          style={styles.action}
        >
          <Text style={styles.actionText}>Add</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The height limit on the chip box makes a long list scroll, so it cannot push the field and the
 * buttons out of the dialog.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontWeight: 'bold', fontSize: 24, color: VornaColors.black, marginBottom: 8 },
  chipsBox: { maxHeight: 200, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: VornaColors.pageBackground,
    gap: 4,
  },
  chipText: { color: VornaColors.black },
  gap16: { height: 16 },
  gap12: { height: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: {
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  actionText: { color: VornaColors.white, fontWeight: 'bold' },
});
