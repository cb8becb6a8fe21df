import React from 'react';
import { StyleSheet } from 'react-native';
import { Modal } from 'react-native-paper';

import { VornaColors } from '@/ui/theme';

import { openDialog } from './dialog_host';

export type DialogChild<T> = React.ReactNode | ((close: (value?: T) => void) => React.ReactNode);

/**
 * Opens `child` in a plain white dialog that a tap outside does not close (the back button does).
 * Completes with what the child closes it with (`useDialogClose`, or the function form's `close`).
 */
export function showNormalDialog<T = unknown>(child: DialogChild<T>): Promise<T | undefined> {
  return openDialog<T>(({ visible, close }) => (
    <Modal
      visible={visible}
      dismissable={false}
      dismissableBackButton
      onDismiss={() => close(undefined)}
      contentContainerStyle={styles.dialog}
      testID="normal-dialog"
    >
      {typeof child === 'function' ? child(close) : child}
    </Modal>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, margin: 12, padding: 18, borderRadius: 28 },
});
