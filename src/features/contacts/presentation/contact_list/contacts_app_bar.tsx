/*
 * Draws the bar above the contact list and holds the import entry point that the empty-list banner
 * shares. A press on import checks the contacts permission through the local repository, then
 * either pushes the import route or flashes a message and opens a dialog leading to the system
 * settings. The wording and style of the flash come from the caller, while the dialog's text is
 * fixed. The favourites flag is not kept here: the bar watches it in the contacts state and asks
 * the notifier to flip it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import { useTranslation } from '@/i18n';
import { AddContactRoute, ImportContactRoute } from '@/navigation/routes';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { showInfoFlashbar } from '@/ui/misc/flashbar';
import { VornaColors as Palette } from '@/ui/theme';

import { contactsStateProvider } from '../../providers/contacts_state_provider';

/**
 * Flashed when the import is refused from the bar.
 */
export const GRANT_PERMISSION_TEXT = 'Please grant contact permission';
/**
 * Used twice: as the body of the permission dialog and as the banner's flash text.
 */
export const GRANT_IMPORT_PERMISSION_TEXT = 'Please grant permission to import contacts';

/** "Permission Required" with "Cancel" and "Open Settings". */
export function showPermissionDialog(): Promise<unknown> {
  // Each handler wraps close in an arrow function, so the press event is not passed on as the
  // dialog's result.
  return openDialog(({ visible, close }) => (
    <Modal visible={visible} onDismiss={() => close()} contentContainerStyle={styles.dialog}>
      <View testID="permission-dialog">
        <Text style={styles.dialogTitle}>Permission Required</Text>
        <Text style={styles.dialogText}>{GRANT_IMPORT_PERMISSION_TEXT}</Text>
        <View style={styles.dialogButtons}>
          <Pressable onPress={() => close()} style={styles.dialogButton}>
            <Text style={styles.dialogButtonText}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // The dialog goes first, so it is no longer open when the user comes back from the
              // settings. Nothing checks the permission again on return: the user has to press
              // import once more.
              close();
              Linking.openSettings().catch((e: unknown) => logg.e('Opening settings failed', e));
            }}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Open Settings</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  ));
}

/** Asks for the contacts permission; opens the import when granted, else explains. */
export async function importFromDevice(
  refusedText: string,
  flash: (m: string) => Promise<void>,
): Promise<void> {
  let granted = false;
  // Only the check sits inside the try. Anything thrown by it counts as a refusal, so the user
  // still gets the explanation and the way to the settings.
  try {
    granted = await di.get(LocalContactRepository).checkPermission();
  } catch {
    granted = false;
  }
  if (granted) {
    // This runs outside the try, so a failed push rejects to the caller, which logs it, instead of
    // being taken for a missing permission.
    await ImportContactRoute().push();
    return;
  }
  // Not awaited: the dialog opens at once rather than after the flash message has finished.
  void flash(refusedText);
  await showPermissionDialog();
}

/**
 * An icon with a label, used for both add and import. It is handed a plain callback, so each
 * caller deals with the failures of its own promise.
 */
function Action({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.action} testID={testID}>
      <MaterialIcons name={icon} size={20} color={Palette.brandGreen} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The contacts page's bar: the title, the favourites heart, "Add" and "Import". */
export function ContactsAppBar() {
  const { t } = useTranslation();
  // Watching the provider redraws the heart when the flag changes. The same flag sets the colours
  // and the checked state read out by screen readers, so the two cannot disagree.
  const { favorites } = useWatch(contactsStateProvider);
  const notifier = useNotifier(contactsStateProvider);
  return (
    <View style={styles.bar} testID="contacts-app-bar">
      <Text style={styles.title}>{t('titles.contacts')}</Text>
      <Pressable
        onPress={() => void notifier.toggleFavorites()}
        style={[styles.heart, favorites ? styles.heartOn : styles.heartOff]}
        accessibilityRole="switch"
        accessibilityState={{ checked: favorites }}
        aria-checked={favorites}
        accessibilityLabel="Favorites"
        testID="contacts-favorites"
      >
        <MaterialIcons
          name="favorite"
          size={20}
          color={favorites ? Palette.white : Palette.brandGreen}
        />
      </Pressable>
      <Action
        label={t('dashboardContacts.add')}
        icon="person-add"
        onPress={() =>
          AddContactRoute()
            .push()
            .catch((e: unknown) => logg.e('Opening the contact form failed', e))
        }
        testID="contacts-add"
      />
      <Action
        label={t('dashboardContacts.import')}
        icon="group-add"
        onPress={() =>
          void importFromDevice(GRANT_PERMISSION_TEXT, showInfoFlashbar).catch((e: unknown) =>
            logg.e('Importing failed', e),
          )
        }
        testID="contacts-import"
      />
    </View>
  );
}

/**
 * The title's flex of 1 takes the spare width and pushes the heart and both actions to the right
 * edge. The dialog styles live here too, because the permission dialog is drawn by this module.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  title: { flex: 1, fontWeight: 'bold', fontSize: 18, color: Palette.black },
  heart: { borderRadius: 20, padding: 8 },
  heartOn: { backgroundColor: Palette.brandGreen },
  heartOff: { backgroundColor: 'rgba(60,183,119,0.2)' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  actionText: { color: Palette.brandGreen, fontWeight: '600' },
  dialog: { backgroundColor: Palette.white, margin: 24, padding: 18, borderRadius: 16 },
  dialogTitle: { fontWeight: 'bold', fontSize: 20, color: Palette.black, marginBottom: 8 },
  dialogText: { color: Palette.black },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  dialogButton: { padding: 8 },
  dialogButtonText: { color: Palette.brandGreen, fontWeight: 'bold' },
});
