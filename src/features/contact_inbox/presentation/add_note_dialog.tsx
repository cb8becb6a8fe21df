/*
 * Provides the dialog that writes a note for a contact, the function that opens it, and a separate
 * function that deletes a note. The typed text lives in component state until the button sends it
 * through `APIClient`. A ref blocks a second request while one is running, and the loading state
 * only drives the button's look. A successful request and an `HttpError` both lead to `onClose`,
 * while other errors leave the dialog open with its text. Deletion uses no dialog and refreshes
 * the contact's cached user info itself.
 */
import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Modal, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate } from '@/core/providers';
import { HttpError } from '@/data/http';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { APIClient } from '@/data/services/api_client';
import { useTranslation } from '@/i18n';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';
import { inputDecoration } from '@/ui/widgets/input_decoration';
import { VButton } from '@/ui/widgets/v_button';

/**
 * Used both as the text's line height and in the height limit below, so the limit stays a whole
 * number of lines when this changes.
 */
const NOTE_LINE_HEIGHT = 20;
/** The field grows with its text up to this many lines, then scrolls. */
export const NOTE_MAX_LINES = 10;
// The shared decoration's vertical padding, above and below the text.
const NOTE_PADDING = 16;
/**
 * 10 lines × 20 + 2 × 16 of padding = 232. On the web a content height of 72 gives a field 72
 * high, while 400 is cut to 232.
 */
const NOTE_MAX_HEIGHT = NOTE_MAX_LINES * NOTE_LINE_HEIGHT + 2 * NOTE_PADDING;

export interface AddNoteDialogProps {
  contactId: string;
  onClose: () => void;
}

/** Writes one note for the contact; closes after the request, also when it failed. */
export function AddNoteDialog({ contactId, onClose }: AddNoteDialogProps) {
  const { t } = useTranslation();
  // The modal can be dismissed while the request runs, so the code after the await checks this
  // before it shows an error or closes.
  const mounted = useMountedRef();
  const { loading, setLoading } = useSingleStateLoading();
  const [note, setNote] = useState('');
  const [touched, setTouched] = useState(false);
  // A browser's text area does not grow by itself: it takes its content's height, up to the limit.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // One request per tap: a second press while the first runs is ignored.
  const sending = useRef(false);

  // Sends the note exactly as typed: only the empty string is refused, and a note of spaces goes
  // through.
  const add = async () => {
    // The ref changes at once, whereas `loading` is only seen after the next render, so two quick
    // taps are told apart here. An empty note returns without a request.
    if (note === '' || sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      await di.get(APIClient).addNote(contactId, note);
    } catch (e) {
      // Only an `HttpError` is turned into a message and falls through to the closing code below.
      // Anything else is rethrown to the button's handler, which logs it. Both flags are reset
      // first because the throw skips the resets below, and without them the dialog that stays
      // open could not send again.
      if (!(e instanceof HttpError)) {
        sending.current = false;
        setLoading(false);
        throw e;
      }
      const message = ErrorMessageParser.errorMessage(e);
      logg.e(`Adding the note failed: ${message}`);
      if (mounted.current) void showErrorFlashbar(message);
    }
    sending.current = false;
    setLoading(false);
    // A dialog dismissed during the request is already gone, so `onClose` is not called a second
    // time.
    if (mounted.current) onClose();
  };

  const decoration = inputDecoration(t('contactInbox.enterNoteHint'));
  // Stays hidden until the first edit, so a freshly opened dialog shows no error. Typing "a" and
  // deleting it again brings the message up.
  const error = touched && note === '' ? t('contactInbox.addNoteValidationMessage') : null;
  return (
    <View testID="add-note-dialog">
      <Text style={styles.title}>{t('contactInbox.addNoteTitle')}</Text>
      <View style={styles.gap4} />
      <CDivider />
      <View style={styles.gap12} />
      <TextInput
        {...decoration}
        style={[decoration.style, styles.noteText]}
        contentStyle={[
          decoration.contentStyle,
          styles.noteBox,
          Platform.OS === 'web' && contentHeight !== null
            ? { height: Math.min(contentHeight, NOTE_MAX_HEIGHT) }
            : null,
        ]}
        value={note}
        onChangeText={(text) => {
          setTouched(true);
          setNote(text);
        }}
        onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
        multiline
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        testID="add-note-field"
      />
      {error !== null ? (
        <Text style={styles.error} testID="add-note-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.gap16} />
      <VButton
        label={t('contactInbox.addNoteButton')}
        loading={loading}
        onPress={() => {
          add().catch((e: unknown) => logg.e('Adding the note failed', e));
        }}
        testID="add-note-button"
      />
    </View>
  );
}

/** Opens the add-note dialog; resolves when it has closed, by any way. */
export async function showAddNoteDialog(contactId: string): Promise<void> {
  // Dismissing the modal and finishing the request both close without a value, so the caller
  // cannot tell a saved note from an abandoned one.
  await openDialog<void>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="add-note-modal"
    >
      <AddNoteDialog contactId={contactId} onClose={() => close()} />
    </Modal>
  ));
}

/** Deletes a note at once, without a question; a failure is only logged. */
export async function deleteNote(contactId: string, noteId: string): Promise<void> {
  // The note is addressed by `noteId` alone; `contactId` only selects which cached user info to
  // refresh. The promise resolves after a failed request too, so callers get no sign of it.
  try {
    await di.get(APIClient).deleteNote(noteId);
  } catch (e) {
    logg.e('Deleting the note failed', e);
    return;
  }
  // Reached only after a successful deletion, since the catch returns early and leaves the cached
  // data as it was.
  invalidate(userInfoProvider(contactId));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, margin: 16, padding: 12, borderRadius: 8 },
  title: { fontWeight: 'bold', fontSize: 20, color: VornaColors.black },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  noteText: { lineHeight: NOTE_LINE_HEIGHT },
  noteBox: { maxHeight: NOTE_MAX_HEIGHT },
  error: { color: VornaColors.red, marginTop: 4, fontSize: 12 },
});
