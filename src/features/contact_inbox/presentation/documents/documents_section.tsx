/*
 * Shows a contact's documents and lets the user open, delete or add one. The list comes from a
 * provider keyed by contact id; uploads and deletions go straight to the API client and then
 * invalidate that provider, which makes the list read again. Adding runs in a fixed order: pick a
 * file, check its extension, ask for a name in a dialog, upload. Each dialog's content holds its
 * own guard against repeated taps and checks that it is still mounted before touching the screen
 * after a request.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate, useWatch } from '@/core/providers';
import { HttpError } from '@/data/http';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { DateTime } from '@/domain/json/date_time';
import type { ContactAttachment } from '@/domain/models/attachments';
import { useTranslation } from '@/i18n';
import { getDocumentPicker, type PickedDocument } from '@/platform/document_picker';
import {
  ErrorMessageParser,
  ErrorW,
  LoadingShimmer,
  openDialog,
  showErrorFlashbar,
  useMounted,
} from '@/ui';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';

import {
  ALLOWED_DOCUMENT_EXTENSIONS,
  attachmentsProvider,
} from '../../providers/documents_provider';
import { useContactInboxId } from '../contact_inbox_data';
import { extensionOf, mimeTypeOf } from '../email/mime_types';
import { InboxContainer } from '../inbox_container';
import { openDocument } from './open_document';

/**
 * Exported so that the tests compare against the same wording the user sees.
 */
export const FILE_TYPE_NOT_SUPPORTED = 'File type not supported';
export const ENTER_ATTACHMENT_NAME = 'Please enter attachment name';

/** A picked file may be kept for a contact when its extension is one of the allowed ones. */
export function isAllowedDocument(file: PickedDocument): boolean {
  // Looks at the name only; neither the file's content nor the MIME type given by the picker is
  // considered.
  return ALLOWED_DOCUMENT_EXTENSIONS.includes(extensionOf(file.name));
}

/** "dd/MM/yyyy" of the date as the backend wrote it (not turned into local time). */
export function addedOn(createdAt: string): string {
  const at = DateTime.tryParse(createdAt);
  // A date that cannot be parsed is shown as received, so the row still has some text.
  if (at === null) return createdAt;
  const two = (n: number) => String(n).padStart(2, '0');
  // Day and month are padded to two digits and the year to four: 2024-02-03T02:20Z gives
  // 03/02/2024 in every time zone.
  return `${two(at.day)}/${two(at.month)}/${String(at.year).padStart(4, '0')}`;
}

/** The contact's documents: list, open, delete after a question, upload under a chosen name. */
export function AttachmentsContainer() {
  // Outside a contact inbox there is no id to load for, so nothing is drawn. The check sits in
  // this wrapper so that the section below can run its hooks with an id that is certain to be a
  // string.
  const contactId = useContactInboxId();
  if (contactId === null) return null;
  return <AttachmentsSection contactId={contactId} />;
}

function AttachmentsSection({ contactId }: { contactId: string }) {
  const { t } = useTranslation();
  const value = useWatch(attachmentsProvider(contactId));
  const mounted = useMounted();

  // Picks a file, refuses unsupported types and then leaves the rest to the name dialog. A picker
  // failure is logged without a message to the user.
  const onAttachmentAdd = useCallback(async () => {
    let picked: PickedDocument | null;
    try {
      picked = await getDocumentPicker().pickDocument();
    } catch (e) {
      logg.e('The file picker failed', e);
      return;
    }
    // Null means no file was chosen. The page may also have been closed while the picker was open,
    // and then no dialog should appear.
    if (picked === null || !mounted()) return;
    if (!isAllowedDocument(picked)) {
      void showErrorFlashbar(FILE_TYPE_NOT_SUPPORTED);
      return;
    }
    // A const keeps the non-null type inside the dialog builder, which runs later as a callback.
    const file = picked;
    await openDialog(({ visible, close }) => (
      <Dialog visible={visible} onDismiss={() => close()} testID="attachment-name-dialog">
        <NameDialogContent contactId={contactId} file={file} onClose={() => close()} />
      </Dialog>
    ));
  }, [contactId, mounted]);

  // The loading and error states are handled first, because the list can be read only once the
  // state is neither of them.
  let content: React.ReactNode;
  if (value.state === 'loading') {
    content = <LoadingShimmer.loading height={100} testID="attachments-loading" />;
  } else if (value.state === 'error') {
    content = <ErrorW centered />;
  } else if (value.data.length === 0) {
    content = <Text style={styles.empty}>No attachments found</Text>;
  } else {
    // A handful of rows in a 200 px box that scrolls: drawn in place rather than virtualised.
    content = (
      <View testID="attachments-list">
        {value.data.map((d, i) => (
          <React.Fragment key={d.id}>
            {i > 0 ? <View style={styles.separator} /> : null}
            <AttachmentWidget attachment={d} />
          </React.Fragment>
        ))}
      </View>
    );
  }

  return (
    <InboxContainer
      testID="documents-section"
      title={t('titles.documents')}
      buttonLabel="New Attachment"
      onButtonPress={() => {
        // The press handler cannot await, so a rejection is caught here instead of being left
        // unhandled.
        onAttachmentAdd().catch((e: unknown) => logg.e('Adding a document failed', e));
      }}
      maxHeight={200}
    >
      {content}
    </InboxContainer>
  );
}

/** One document: its icon, name and day, with download and delete buttons. */
export function AttachmentWidget({ attachment }: { attachment: ContactAttachment }) {
  const download = () => {
    // Covers the whole way from download to handing the file over; a failure at any step is logged
    // and shown as a message.
    openDocument(attachment).catch((e: unknown) => {
      logg.e('Opening a document failed', e);
      void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    });
  };
  // Only opens the question; the deletion itself happens in the dialog's content when the user
  // confirms.
  const remove = () => {
    void openDialog(({ visible, close }) => (
      <Dialog visible={visible} onDismiss={() => close()} testID="attachment-delete-dialog">
        <DeleteDialogContent attachment={attachment} onClose={() => close()} />
      </Dialog>
    ));
  };
  return (
    <View style={styles.row} testID="attachment-row">
      <AssetSvg asset={CommonAssets.images.inbox.pdf} height={40} width={32} />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{attachment.attachmentName}</Text>
        <View style={styles.rowLine}>
          <Text style={styles.added}>{`Added on: ${addedOn(attachment.createdAt)}`}</Text>
          <View style={styles.actions}>
            <Pressable
              testID="attachment-download"
              accessibilityRole="button"
              accessibilityLabel={`Download ${attachment.attachmentName}`}
              onPress={download}
              hitSlop={6}
            >
              <AssetSvg asset={CommonAssets.images.inbox.download} height={20} width={20} />
            </Pressable>
            <Pressable
              testID="attachment-delete"
              accessibilityRole="button"
              accessibilityLabel={`Delete ${attachment.attachmentName}`}
              onPress={remove}
              hitSlop={6}
            >
              <AssetSvg asset={CommonAssets.images.inbox.delete} height={20} width={20} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Asks for the name and performs the upload. It is a component of its own so that the typed text
 * and the progress live and end with the dialog.
 */
function NameDialogContent({
  contactId,
  file,
  onClose,
}: {
  contactId: string;
  file: PickedDocument;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [uploading, setUploading] = useState(false);
  // A ref changes immediately, while state waits for the next render. Two quick taps would both
  // see uploading as false, but the second already finds this true. The state is there to draw the
  // spinner.
  const busy = useRef(false);
  const mounted = useMounted();

  const upload = async () => {
    if (busy.current) return;
    // Checked before the guard is set, so the user can type a name and tap again.
    if (name === '') {
      void showErrorFlashbar(ENTER_ATTACHMENT_NAME);
      return;
    }
    busy.current = true;
    setUploading(true);
    try {
      // The type reported by the picker wins, then the one derived from the file name; if neither
      // is known, undefined is passed.
      await di
        .get(InboxAPIClient)
        .uploadContactAttachment(
          file.path,
          contactId,
          name,
          file.mimeType ?? mimeTypeOf(file.name) ?? undefined,
          file.name,
        );
      // Passes the provider family without a contact id, so the refresh is not tied to this
      // contact's entry. It comes before the mounted check because the list is out of date even if
      // the dialog has gone.
      invalidate(attachmentsProvider);
      if (mounted()) onClose();
    } catch (e) {
      logg.e('Uploading a document failed', e);
      // Only HTTP errors have a message for the user and close the dialog. Anything else goes on
      // to the button's catch and leaves the dialog open with the typed name.
      if (!(e instanceof HttpError)) throw e;
      if (mounted()) {
        void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
        onClose();
      }
    } finally {
      // Runs after success, failure and rethrow alike, so a dialog that stays open can start
      // another upload.
      busy.current = false;
      if (mounted()) setUploading(false);
    }
  };

  return (
    <>
      <Dialog.Title>Enter Attachment Name</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="attachment-name"
          accessibilityLabel="Attachment Name"
          placeholder="Attachment Name"
          mode="flat"
          value={name}
          onChangeText={setName}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="attachment-name-cancel" onPress={onClose}>
          Cancel
        </Button>
        <Button
          testID="attachment-upload"
          accessibilityState={{ busy: uploading }}
          onPress={() => {
            upload().catch((e: unknown) => logg.e('Uploading a document failed', e));
          }}
        >
          {uploading ? (
            <ActivityIndicator size={16} color={VornaColors.brandGreen} testID="upload-spinner" />
          ) : (
            'Upload'
          )}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks for confirmation and deletes the document. Unlike the upload, it has no spinner and needs
 * only the guard.
 */
function DeleteDialogContent({
  attachment,
  onClose,
}: {
  attachment: ContactAttachment;
  onClose: () => void;
}) {
  const busy = useRef(false);
  const mounted = useMounted();

  const remove = async () => {
    // Ignores further taps while a request is running, so one confirmation sends one request.
    if (busy.current) return;
    busy.current = true;
    try {
      await di.get(InboxAPIClient).deleteContactAttachment(String(attachment.id));
    } catch (e) {
      logg.e('Deleting a document failed', e);
      // An unexpected error releases the guard before it is rethrown, since the dialog stays open
      // and the user may try again. After an HTTP error the guard stays set, because the dialog
      // closes below.
      if (!(e instanceof HttpError)) {
        busy.current = false;
        throw e;
      }
      if (mounted()) void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    }
    // Reached after success and after an HTTP error alike, so the list is read again and shows
    // what the server really holds, for instance when the document had already been removed
    // elsewhere.
    invalidate(attachmentsProvider);
    if (mounted()) onClose();
  };

  return (
    <>
      <Dialog.Title>Delete Attachment</Dialog.Title>
      <Dialog.Content>
        <Text>Are you sure you want to delete this attachment?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="attachment-delete-cancel" onPress={onClose}>
          Cancel
        </Button>
        <Button
          testID="attachment-delete-confirm"
          onPress={() => {
            // Receives only the errors that were rethrown; HTTP errors have been dealt with by
            // then.
            remove().catch((e: unknown) => logg.e('Deleting a document failed', e));
          }}
        >
          Delete
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  empty: { color: VornaColors.labelGrey, textAlign: 'center', margin: 14 },
  separator: { height: 1, backgroundColor: VornaColors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowBody: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, color: VornaColors.black },
  rowLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  added: { flex: 1, color: VornaColors.labelGrey, fontSize: 13 },
  actions: { flexDirection: 'row', gap: 12 },
});
