/*
 * Draws the invitation shown in place of an empty contact list and hands its button to the import
 * flow shared with the app bar.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { CommonAssets, VornaColors as Palette } from '@/ui/theme';
import { VButton } from '@/ui/widgets/v_button';

import { GRANT_IMPORT_PERMISSION_TEXT, importFromDevice } from './contacts_app_bar';

/** Shown for an empty list: an invitation to import the device's contacts. */
export function NoContactsBanner() {
  // Differs from the bar's import only in what a refusal flashes: an error-style message with the
  // longer permission text. The permission check, the dialog and the navigation are the shared
  // ones, and the catch here logs what they let through, such as a failed push.
  return (
    <View style={styles.banner} testID="no-contacts-banner">
      {CommonAssets.images.dashboard.contactImport.svg({ height: 120 })}
      <Text style={styles.title}>Import Contacts</Text>
      <Text style={styles.line}>Import contacts from your device to start texting</Text>
      <VButton
        label="Import from this Device"
        onPress={() =>
          void importFromDevice(GRANT_IMPORT_PERMISSION_TEXT, showErrorFlashbar).catch(
            (e: unknown) => logg.e('Importing failed', e),
          )
        }
        testID="no-contacts-import"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: 100, alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 24, color: Palette.black },
  line: { color: Palette.labelGrey, fontSize: 14, marginBottom: 8, textAlign: 'center' },
});
