/*
 * Offers stored message texts in a strip that unfolds over the input row, with a dialog for adding
 * and deleting them. The strip and the dialog both watch the same provider; changes go to the API
 * client, and invalidating that provider afterwards is what brings the new list to both. A picked
 * text is passed to the parent, and the strip folds itself a moment later. One timer ref holds the
 * pending fold, so picking again, folding by hand or unmounting can cancel it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate, useWatch } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { CannedMessageTemplate } from '@/domain/models/templates';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors as Palette } from '@/ui/theme';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { cannedTemplateProvider } from '../providers/canned_template_provider';

/**
 * Delay in milliseconds between picking a text and the strip folding.
 */
export const FOLD_AFTER_PICK_MS = 500;

/**
 * The dialog's content: the existing templates with a delete button each, and a field for a new
 * one. It keeps its own draft text, which is lost when the dialog is closed.
 */
function AddTemplateDialog({ close }: { close: () => void }) {
  const templates = useWatch(cannedTemplateProvider);
  const [text, setText] = useState('');
  // Tells add whether the dialog is still there when the request returns, as the user may have
  // dismissed it in the meantime. A ref is used because the pending function must see the current
  // value, not the one from its own render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const adding = useSingleStateLoading();
  const add = async () => {
    // Ignores an empty field and a second tap while the first request is still running, which
    // would otherwise create the template twice. Text made of spaces alone passes this check.
    if (text === '' || adding.isLoading()) return;
    adding.setLoading(true);
    try {
      await di.get(InboxAPIClient).createCannedMessageTemplate('sms', text);
      // Skipped when the dialog has already gone, so a late answer does not call close for a
      // second time.
      if (mounted.current) {
        close();
        setText('');
      }
      // Runs whether or not the dialog is still open: the template now exists, and the strip has
      // to reload to show it.
      invalidate(cannedTemplateProvider);
    } catch (e) {
      // After a failure the dialog stays open with the text still in the field, so it can be
      // submitted again.
      logg.e('Adding a template failed', e);
    } finally {
      // Released in finally, so a failed request does not leave the Add button blocked.
      adding.setLoading(false);
    }
  };
  // The chip is not removed at once. The list is reloaded after the server has confirmed the
  // deletion, so a failed delete is logged and leaves the chip in place.
  const remove = (t: CannedMessageTemplate) => {
    di.get(InboxAPIClient)
      .deleteCannedMessageTemplate(String(t.id))
      .then(() => invalidate(cannedTemplateProvider))
      .catch((e: unknown) => logg.e('Deleting a template failed', e));
  };
  // The list appears in the data state alone, while the field and buttons are there in every
  // state, so adding does not depend on the list having loaded. In templates.data.data the first
  // data belongs to the async value and the second is the list inside the response.
  return (
    <View testID="add-template-dialog">
      <Text style={styles.dialogTitle}>Add new template</Text>
      <View style={styles.divider} />
      {templates.state === 'data' ? (
        <ScrollView style={styles.deletable} contentContainerStyle={styles.wrapSmall}>
          {templates.data.data.map((t) => (
            <View key={t.id} style={styles.deletableChip}>
              <Text style={styles.chipText}>{t.templateText}</Text>
              <Pressable
                onPress={() => remove(t)}
                accessibilityLabel="Delete template"
                testID={`delete-template-${t.id}`}
              >
                <MaterialIcons name="cancel" size={18} color={Palette.white} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Enter template"
        multiline
        style={styles.field}
        testID="template-field"
      />
      <View style={styles.buttons}>
        <Pressable onPress={close} style={styles.button} testID="template-cancel">
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable onPress={() => void add()} style={styles.button} testID="template-add">
          <Text style={styles.buttonText}>Add</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Wrapping close drops its argument. The Cancel button passes its press event to the function it
 * is given, and that event would otherwise reach the dialog host.
 */
function openAddTemplate(): Promise<unknown> {
  return openDialog(({ visible, close }) => (
    <Modal visible={visible} onDismiss={() => close()} contentContainerStyle={styles.dialog}>
      <AddTemplateDialog close={() => close()} />
    </Modal>
  ));
}

/** The foldable strip of canned texts over the input row. */
export function CannedTemplatesSelector({ onSelected }: { onSelected: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  const templates = useWatch(cannedTemplateProvider);
  // Kept in a ref because changing the timer should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup, a strip unmounted within the delay would still have its timer fire.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Cancels a pending automatic fold first, so that an old timer cannot close the strip after it
  // has been opened again.
  const fold = () => {
    if (timer.current) clearTimeout(timer.current);
    setOpen(false);
  };
  // The parent gets the text at once and only the folding waits. Each pick restarts the delay:
  // with taps at 0 and 300 ms the strip folds at 800 ms, which leaves time to pick several texts.
  const pick = (text: string) => {
    onSelected(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), FOLD_AFTER_PICK_MS);
  };
  // Refreshing is tested along with loading, so after an add or delete the open strip shows the
  // shimmer and not the outdated list. An error that is not being refreshed shows just the handle.
  // A template without text is picked as an empty string.
  return (
    <View testID="canned-templates">
      <Pressable
        onPress={() => setOpen(!open)}
        style={styles.handle}
        accessibilityLabel="Templates"
        testID="canned-templates-toggle"
      >
        <MaterialIcons name="keyboard-arrow-up" size={24} color={Palette.labelGrey} />
      </Pressable>
      {open ? (
        templates.state === 'loading' || templates.refreshing ? (
          <Pressable onPress={fold} testID="canned-templates-body">
            <LoadingShimmer.loading height={40} />
          </Pressable>
        ) : templates.state === 'data' ? (
          <ScrollView style={styles.strip}>
            {/* A tap on the open body, outside the chips, folds the strip. */}
            <Pressable
              onPress={fold}
              style={styles.wrap}
              accessible={false}
              testID="canned-templates-body"
            >
              <Pressable
                onPress={() => void openAddTemplate()}
                style={styles.addBox}
                accessibilityLabel="Add template"
                testID="canned-template-add"
              >
                <MaterialIcons name="add" size={20} color={Palette.black} />
              </Pressable>
              {templates.data.data.map((t) => (
                <Pressable
                  key={t.id}
                  onPress={() => pick(t.templateText ?? '')}
                  style={styles.chip}
                  testID={`canned-template-${t.id}`}
                >
                  <Text style={styles.chipText}>{t.templateText}</Text>
                </Pressable>
              ))}
            </Pressable>
          </ScrollView>
        ) : null
      ) : null}
    </View>
  );
}

/**
 * The strip and the dialog's list have maximum heights, 400 and 200, so many templates scroll and
 * do not push the input row or the buttons away.
 */
const styles = StyleSheet.create({
  handle: { alignItems: 'center', paddingVertical: 2 },
  strip: { maxHeight: 400, paddingHorizontal: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 8 },
  wrapSmall: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  addBox: {
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    backgroundColor: Palette.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipText: { color: Palette.white },
  dialog: { backgroundColor: Palette.white, margin: 24, padding: 18, borderRadius: 16 },
  dialogTitle: { fontWeight: 'bold', fontSize: 24, color: Palette.black },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  deletable: { maxHeight: 200, marginBottom: 8 },
  deletableChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  field: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    minHeight: 80,
    padding: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: {
    backgroundColor: Palette.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonText: { color: Palette.white, fontWeight: 'bold' },
});
