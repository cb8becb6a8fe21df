/*
 * Draws a two-button question and turns its outcome into a boolean. Both buttons and the dialog's
 * own dismissal go through the close function from the dialog host, and the awaited value is then
 * narrowed to true or false.
 */
import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { openDialog } from './dialog_host';

export interface ConfirmOptions {
  title?: React.ReactNode;
  content?: React.ReactNode;
  textOK?: React.ReactNode;
  textCancel?: React.ReactNode;
}

/**
 * React Native needs bare text inside a Text element; other nodes pass unchanged.
 */
function asText(node: React.ReactNode, variant: 'headlineSmall' | 'bodyMedium' | 'labelLarge') {
  return typeof node === 'string' || typeof node === 'number' ? (
    <Text variant={variant}>{node}</Text>
  ) : (
    node
  );
}

/**
 * Asks a yes/no question. True only for OK; cancel, the back button and a tap outside give false.
 */
export async function confirm({
  title,
  content,
  textOK,
  textCancel,
}: ConfirmOptions = {}): Promise<boolean> {
  const answer = await openDialog<boolean>(({ visible, close }) => (
    <Dialog visible={visible} onDismiss={() => close(false)} testID="confirm-dialog">
      {title != null ? <Dialog.Title>{title}</Dialog.Title> : null}
      {content != null ? <Dialog.Content>{asText(content, 'bodyMedium')}</Dialog.Content> : null}
      <Dialog.Actions>
        <Button mode="text" testID="confirm-cancel" onPress={() => close(false)}>
          {textCancel ?? 'Cancel'}
        </Button>
        <Button mode="text" testID="confirm-ok" onPress={() => close(true)}>
          {textOK ?? 'OK'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
  // The host answers undefined when none is mounted or when it closes all dialogs; the strict
  // comparison turns that into a no.
  return answer === true;
}
