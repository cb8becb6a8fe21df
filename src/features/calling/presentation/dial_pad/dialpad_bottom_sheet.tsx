import React from 'react';
import { StyleSheet } from 'react-native';

import { BottomSheetFrame } from '@/ui/dialogs/bottom_sheet';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { VornaColors } from '@/ui/theme';

import { DialPad, type NumberChangeSource } from './dial_pad';

/** The open sheet, handed to the call action so that it can close the sheet it came from. */
export interface DialpadSheet {
  close(): void;
}

export interface DialpadSheetOptions {
  enableDmtf?: boolean;
  onNumberChange?: ((text: string, source: NumberChangeSource) => void) | null;
  phone?: string | null;
}

/** The one way the dial pad opens. */
export const DialpadBottomSheet = {
  /**
   * Opens the pad in a bottom sheet; completes when the sheet closes. `onCall` gets the number and
   * the sheet, which it closes when it is done with it.
   */
  async show(
    onCall: (number: string, sheet: DialpadSheet) => void,
    options: DialpadSheetOptions = {},
  ): Promise<void> {
    await openDialog<void>(({ visible, close }) => {
      const sheet: DialpadSheet = { close: () => close() };
      return (
        <BottomSheetFrame
          visible={visible}
          onDismiss={sheet.close}
          sheetStyle={styles.sheet}
          testID="dialpad-sheet"
        >
          <DialPad
            onCall={(n) => onCall(n, sheet)}
            phone={options.phone}
            onNumberChange={options.onNumberChange}
            enableDmtf={options.enableDmtf ?? false}
          />
        </BottomSheetFrame>
      );
    });
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: VornaColors.charcoal },
});
