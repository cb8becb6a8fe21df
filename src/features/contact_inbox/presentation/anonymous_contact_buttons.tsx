/*
 * Shows the accept and block buttons for an unknown contact and carries out both actions.
 * Accepting opens a dialog that asks for a first and last name, while blocking asks for a
 * confirmation first. Each action sends its request through `APIClient` and, only when that
 * succeeds, refreshes the cached inboxes and the contact's user info through one shared helper. A
 * failed request is logged and changes nothing on screen.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate } from '@/core/providers';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { APIClient } from '@/data/services/api_client';
import { useTranslation } from '@/i18n';
import { confirm } from '@/ui/dialogs/confirm_dialog';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { showSuccessFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';
import { inputDecoration } from '@/ui/widgets/input_decoration';

import { invalidateContactInboxes } from '../providers/contact_inbox_providers';

/**
 * Shared by accept and block, and called only after the request went through. The inbox refresh
 * takes no contact id, while the user info refresh is limited to this contact.
 */
function refreshAfter(contactId: string): void {
  invalidateContactInboxes();
  invalidate(userInfoProvider(contactId));
}

/**
 * The names are kept in refs because nothing drawn depends on them: the inputs hold their own
 * text, and typing causes no render of this dialog.
 */
function AcceptContactDialog({ contactId, close }: { contactId: string; close: () => void }) {
  const { t } = useTranslation();
  // Absent until typed into: a field typed into and cleared again sends an empty text.
  const first = useRef<string | null>(null);
  const last = useRef<string | null>(null);
  // Set before the request and cleared in `finally`, so a second tap on the confirm button during
  // the request sends nothing.
  const sending = useRef(false);
  const accept = async () => {
    // Both fields must have been edited at least once. With "Ann" as the first name and the last
    // name never touched, the press does nothing and shows no message.
    if (first.current === null || last.current === null || sending.current) return;
    sending.current = true;
    try {
      await di.get(APIClient).acceptContact(contactId, first.current, last.current);
    } catch (e) {
      logg.e('Accepting the contact failed', e);
      // `finally` still runs on this return, so the guard is released. The dialog stays open with
      // the typed names, and the user can press accept again.
      return;
    } finally {
      sending.current = false;
    }
    // Runs before the dialog closes, so the refresh has already been requested when the screen
    // behind it comes back into view.
    refreshAfter(contactId);
    close();
  };
  return (
    <View testID="accept-contact-dialog">
      <Text style={styles.dialogTitle}>{t('contactInbox.acceptContact')}</Text>
      <Text style={styles.dialogText}>
        {t('contactInbox.pleaseEnterTheFirstAndLastNameToAcceptThisContact')}
      </Text>
      <CDivider />
      <View style={styles.field}>
        <TextInput
          {...inputDecoration(t('textFieldLabels.firstName'))}
          onChangeText={(v) => (first.current = v)}
          testID="accept-first-name"
        />
      </View>
      <View style={styles.field}>
        <TextInput
          {...inputDecoration(t('textFieldLabels.lastName'))}
          onChangeText={(v) => (last.current = v)}
          testID="accept-last-name"
        />
      </View>
      <View style={styles.actions}>
        <Button onPress={close} testID="accept-cancel">
          {t('contactInbox.cancel')}
        </Button>
        <Button
          onPress={() => void accept().catch((e: unknown) => logg.e('Accept failed', e))}
          testID="accept-confirm"
        >
          {t('contactInbox.accept')}
        </Button>
      </View>
    </View>
  );
}

/** Accept and block for a contact the workspace does not know yet. */
export function AnonymousContactButtons({ contactId }: { contactId: string }) {
  const { t } = useTranslation();
  // Blocking waits for a confirmation and then a request, and this row may be gone by the time
  // either ends.
  const mounted = useMountedRef();

  // Asks, sends, refreshes, then reports. A declined confirmation ends it before any request is
  // made, and a failed request ends it before the refresh.
  const block = async () => {
    if (!mounted.current) return;
    const yes = await confirm({ title: t('contactInbox.areYouSureYouWantToBlockThisContact') });
    if (!yes) return;
    try {
      await di.get(APIClient).blockContact(contactId);
    } catch (e) {
      logg.e('Blocking the contact failed', e);
      return;
    }
    // Not tied to the mounted check: the contact is blocked by now, so the cached data has to be
    // renewed even if the user has left this screen. Only the success message below depends on the
    // row still being shown.
    refreshAfter(contactId);
    if (mounted.current) void showSuccessFlashbar(t('contactInbox.contactBlocked'));
  };

  // Both the modal's dismissal and the inner dialog's own `close` end up in the same `close()`,
  // which passes no result. The refresh therefore happens inside the dialog and not here after it
  // closes.
  const accept = () =>
    openDialog<void>(({ visible, close }) => (
      <Modal
        visible={visible}
        onDismiss={() => close()}
        contentContainerStyle={styles.dialog}
        testID="accept-contact-modal"
      >
        <AcceptContactDialog contactId={contactId} close={() => close()} />
      </Modal>
    ));

  return (
    <View style={styles.row} testID="anonymous-contact-buttons">
      <Pressable
        style={[styles.button, styles.accept]}
        onPress={() => void accept()}
        accessibilityRole="button"
        testID="anonymous-accept"
      >
        <Text style={styles.label}>{t('contactInbox.accept')}</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        style={[styles.button, styles.block]}
        onPress={() => void block().catch((e: unknown) => logg.e('Block failed', e))}
        accessibilityRole="button"
        testID="anonymous-block"
      >
        <Text style={styles.label}>{t('contactInbox.block')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons use `flex: 1`, so they share the row's width equally on either side of the fixed 12
 * wide gap, whatever the length of their translated labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  accept: { backgroundColor: VornaColors.brandGreen },
  block: { backgroundColor: VornaColors.red },
  gap: { width: 12 },
  label: { color: VornaColors.white, fontWeight: 'bold', fontSize: 16 },
  dialog: { backgroundColor: VornaColors.white, margin: 16, padding: 16, borderRadius: 8 },
  dialogTitle: { color: VornaColors.black, fontWeight: 'bold', fontSize: 24 },
  dialogText: { fontSize: 14, marginVertical: 8 },
  field: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
