import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Modal, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { HttpError } from '@/data/http';
import { APIClient } from '@/data/services/api_client';
import type { Tag } from '@/domain/models/contact';
import {
  CDivider,
  DEFAULT_ERROR_MESSAGE,
  inputDecoration,
  openDialog,
  useMountedRef,
  VButton,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

export const EMPTY_TAG_NAME_TEXT = 'Tag name cannot be empty';

export interface AddTagDialogProps {
  /** Attaches the tag by name to this contact. */
  contactId?: string | null;
  /** Renames this tag (wins over `contactId`). */
  tag?: Tag | null;
  /** Closes the dialog; inside `showAddTagDialog` it is the dialog's own close. */
  onClose: () => void;
}

/** The text shown for a failed request: the backend's first message for the name, if any. */
export function addTagErrorText(error: HttpError): string {
  const body = error.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return DEFAULT_ERROR_MESSAGE;
  const errors = (body as Record<string, unknown>).errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors))
    return DEFAULT_ERROR_MESSAGE;
  const name = (errors as Record<string, unknown>).name;
  if (Array.isArray(name) && name.length > 0) return String(name[0]);
  // Errors for other keys only: the answer's own message says which.
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : DEFAULT_ERROR_MESSAGE;
}

function saveTag(name: string, tag?: Tag | null, contactId?: string | null): Promise<void> {
  const api = di.get(APIClient);
  if (tag) {
    if (tag.id === null) return Promise.reject(new Error('The tag has no id'));
    return api.updateTag(tag.id, name);
  }
  if (contactId == null) return api.addTag(name);
  return api.attachTag(contactId, name);
}

/** Names a tag: creates one, attaches one to a contact by name, or renames one. */
export function AddTagDialog({ contactId, tag, onClose }: AddTagDialogProps) {
  const [name, setName] = useState(tag?.name ?? '');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The flag as of now, not of the last render: a second tap in the same frame is ignored too.
  const running = useRef(false);
  const mounted = useMountedRef();
  const title = tag ? 'Edit Tag' : contactId != null ? 'Add A Tag' : 'Add New Tag';

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setError(null);
    setLoading(true);
    try {
      if (name === '') {
        setError(EMPTY_TAG_NAME_TEXT);
        return;
      }
      try {
        await saveTag(name, tag, contactId);
      } catch (e) {
        if (!(e instanceof HttpError)) logg.e('Saving the tag failed', e);
        else logg.w(`Saving the tag failed: ${e.status ?? 'no answer'} ${e.message}`);
        if (mounted.current)
          setError(e instanceof HttpError ? addTagErrorText(e) : DEFAULT_ERROR_MESSAGE);
        return;
      }
      if (mounted.current) onClose();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View testID="add-tag-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.gap} />
      <CDivider />
      <View style={styles.gap} />
      <TextInput
        {...inputDecoration('Enter tag name')}
        testID="add-tag-name"
        accessibilityLabel="Tag name"
        value={name}
        onChangeText={setName}
        autoFocus
      />
      {error !== null ? (
        <Text style={styles.error} testID="add-tag-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.gap} />
      <VButton.add
        testID="add-tag-save"
        label={tag ? 'Save Tag' : 'Add Tag'}
        loading={loading}
        onPress={() => void press()}
      />
    </View>
  );
}

export interface ShowAddTagDialogOptions {
  contactId?: string | null;
  tag?: Tag | null;
}

/**
 * Opens the tag dialog; a tap outside closes it. Resolves once it has closed, saved or not, so the
 * caller can reload what it shows.
 */
export async function showAddTagDialog(options: ShowAddTagDialogOptions = {}): Promise<void> {
  await openDialog<void>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="add-tag-modal"
    >
      <AddTagDialog contactId={options.contactId} tag={options.tag} onClose={() => close()} />
    </Modal>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, margin: 24, padding: 20, borderRadius: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: VornaColors.black },
  gap: { height: 12 },
  error: { color: VornaColors.red, marginTop: 8 },
});
