/*
 * Lets the user write one e-mail to a contact and sends it through `InboxAPIClient`. The typed
 * text and the picked file are component state, mirrored into a ref so that the memoised send
 * callback reads current values. A tap on Send validates the fields, finds the contact's address,
 * sends, waits, refreshes the communications and closes the page, in that order. The loading flag
 * is held for that whole run and keeps a second send out. After a failure the page stays open with
 * its fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate, readNow } from '@/core/providers';
import { splitLines } from '@/core/text_lines';
import { RequiredValidator } from '@/core/validators';
import { HttpError } from '@/data/http';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { Contact } from '@/domain/models/contact';
import { closeScreen } from '@/navigation/close_screen';
import { getDocumentPicker, type PickedDocument } from '@/platform/document_picker';
import {
  AddDataAppBar,
  CDivider,
  ErrorMessageParser,
  FieldError,
  ScaffoldWrapper,
  showErrorFlashbar,
  useMounted,
  useSingleStateLoading,
  VornaFAB,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import {
  EMAIL_REFRESH_DELAY_MS,
  refreshContactCommunications,
  wait,
} from '../../providers/email_refresh';
import { FilePreviewCard } from './file_preview_card';

/**
 * Shown for a null address and for an empty one; exported so that the test compares against the
 * same text.
 */
export const NO_EMAIL_ADDRESS = 'This contact does not have an email address';

/**
 * Both validators return undefined for a field that passes and the given message otherwise, which
 * is what `sendEmail` tests for.
 */
const subjectRequired = RequiredValidator('Please enter a subject');
const bodyRequired = RequiredValidator('Please enter some text');

/** The contact as `userInfoProvider` holds it; fetched once when it is not loaded. */
async function contactOf(contactId: string): Promise<Contact> {
  const p = userInfoProvider(contactId);
  // A loaded contact is used without a request, so the address is as recent as the provider's
  // copy.
  const loaded = readNow(p);
  if (loaded !== undefined) return loaded;
  // A failed earlier load is asked again rather than answered from memory.
  if (appStore.get(p).state === 'error') invalidate(p);
  // Rejects when the load fails; `sendEmail` awaits it inside its `try`, so a failed lookup is
  // handled like a failed send.
  return appStore.get(p.future);
}

/** The bar of the compose screen: title "Reply" and the attach action. */
export function EmailReplyAppBar({ onAttach }: { onAttach: () => void }) {
  return (
    <AddDataAppBar
      title="Reply"
      onBack={() => closeScreen()}
      actions={
        <Pressable
          testID="email-attach"
          accessibilityRole="button"
          accessibilityLabel="Attach file"
          onPress={onAttach}
          style={styles.attach}
          hitSlop={6}
        >
          <MaterialIcons
            name="attach-file"
            size={30}
            color={VornaColors.charcoal}
            style={styles.quarterTurn}
          />
        </Pressable>
      }
    />
  );
}

/** A new e-mail to one contact: subject, body and one optional file. */
export function EmailReplyScreen({ contactId }: { contactId: string }) {
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  // Replaced as a whole on each send, so the message of a corrected field goes away at the next
  // tap, not while typing.
  const [errors, setErrors] = useState<{ subject?: string; body?: string }>({});
  const [file, setFile] = useState<PickedDocument | null>(null);
  // `loading` is for drawing the button; `isLoading()` is asked inside the callback, where a
  // captured `loading` would belong to an older render.
  const { loading, setLoading, isLoading } = useSingleStateLoading();
  const mounted = useMounted();
  // `sendEmail` does not list the fields as dependencies. Without this ref, refilled on every
  // render, it would send the text of the render that created it, such as two empty strings.
  const fields = useRef({ subject: '', body: '', file: null as PickedDocument | null });
  fields.current = { subject, body, file };

  // Picking nothing keeps the earlier file, and picking again replaces it. The picker can outlast
  // the page, hence the `mounted` check before the state is set.
  const attach = useCallback(async () => {
    try {
      const picked = await getDocumentPicker().pickDocument();
      if (picked && mounted()) setFile(picked);
    } catch (e) {
      logg.e('The file picker failed', e);
    }
  }, [mounted]);

  const sendEmail = useCallback(async () => {
    // One send per tap: the request and the wait before the page closes.
    if (isLoading()) return;
    // Set before the first `await`, so a tap during the contact lookup is already turned away.
    // Every way out below has to clear it again, or the button would stay blocked.
    setLoading(true);
    // Taken once at the tap: edits made while the request is under way do not reach this e-mail.
    const { subject: s, body: b, file: f } = fields.current;
    // Both fields are checked before returning, so two empty fields show two messages at once.
    const found = { subject: subjectRequired(s), body: bodyRequired(b) };
    setErrors(found);
    if (found.subject !== undefined || found.body !== undefined) {
      setLoading(false);
      return;
    }
    try {
      const contact = await contactOf(contactId);
      const email = contact.email;
      if (email == null || email === '') {
        if (mounted()) void showErrorFlashbar(NO_EMAIL_ADDRESS);
        setLoading(false);
        return;
      }
      // The body travels as lines: "Hello\nWorld" becomes ['Hello', 'World']. Without a file, path
      // and name are both null.
      await di
        .get(InboxAPIClient)
        .sendEmail(contactId, splitLines(b), s, email, f?.path ?? null, f?.name ?? null);
      await wait(EMAIL_REFRESH_DELAY_MS);
      // Runs even when the user has left, because the refresh concerns shared data. Closing is
      // guarded instead: after the page is gone it could close another one.
      refreshContactCommunications();
      if (mounted()) closeScreen();
      setLoading(false);
    } catch (e) {
      logg.e('Sending an e-mail failed', e);
      setLoading(false);
      // The fields stay as typed, for another try.
      if (e instanceof HttpError) {
        if (mounted()) void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
        return;
      }
      // Errors other than HTTP ones go on to the button's handler and show no flashbar.
      throw e;
    }
  }, [contactId, isLoading, mounted, setLoading]);

  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="email-reply-screen">
        <EmailReplyAppBar onAttach={() => void attach()} />
        <View style={styles.subjectRow}>
          <Text style={styles.subjectLabel}>Subject</Text>
          <View style={styles.gap8} />
          <TextInput
            testID="email-subject"
            accessibilityLabel="Subject"
            autoFocus
            value={subject}
            onChangeText={setSubject}
            style={styles.subjectField}
          />
        </View>
        <FieldError message={errors.subject} testID="email-subject-error" />
        <CDivider />
        <ScrollView style={styles.fill} contentContainerStyle={styles.bodyBox}>
          <TextInput
            testID="email-body"
            accessibilityLabel="Compose Email..."
            placeholder="Compose Email..."
            placeholderTextColor={VornaColors.hintGrey}
            multiline
            value={body}
            onChangeText={setBody}
            style={styles.bodyField}
          />
          <FieldError message={errors.body} testID="email-body-error" />
          {file ? (
            <FilePreviewCard path={file.path} name={file.name} onRemove={() => setFile(null)} />
          ) : null}
        </ScrollView>
        <View style={styles.fab}>
          <VornaFAB
            testID="email-send"
            accessibilityLabel="Send email"
            loading={loading}
            icon="send"
            onPress={() => {
              // Takes what `sendEmail` throws again; without this `catch` it would be an unhandled
              // rejection.
              sendEmail().catch((e: unknown) => logg.e('Sending an e-mail failed', e));
            }}
          />
        </View>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The send button is placed over the page, so it stays in its corner while the body scrolls
 * beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  attach: { marginRight: 12 },
  quarterTurn: { transform: [{ rotate: '90deg' }] },
  subjectRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  subjectLabel: { fontSize: 16, fontWeight: '400', color: VornaColors.labelGrey },
  gap8: { width: 8 },
  // Borderless fields: no focus ring in a browser either.
  subjectField: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 14,
    color: VornaColors.black,
    outlineWidth: 0,
  },
  fill: { flex: 1 },
  bodyBox: { padding: 16, flexGrow: 1 },
  bodyField: {
    minHeight: 200,
    fontSize: 15,
    color: VornaColors.black,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
