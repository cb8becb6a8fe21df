/*
 * Lets the user pick the app's language in a dialog. showLanguageDialog reads the current locale,
 * opens the dialog through openDialog and draws one radio row per entry of LANGUAGES. A press
 * starts the switch and closes the dialog without waiting for it, so the returned promise reports
 * the closing, not the outcome of the switch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { logg } from '@/core/logger';
import { getLocale, setLocale } from '@/i18n';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { VornaColors } from '@/ui/theme';

/** The languages offered, in the order shown. */
export const LANGUAGES: readonly { readonly name: string; readonly code: string }[] = Object.freeze(
  [
    { name: 'English', code: 'en' },
    { name: 'Spanish', code: 'es' },
    { name: 'French', code: 'fr' },
    { name: 'Arabic', code: 'ar' },
    { name: 'Hindi', code: 'hi' },
    { name: 'Chinese', code: 'zh' },
  ],
);

/**
 * Asks for the app's language. A choice switches the app (and is saved for the next start) and
 * closes at once; any other way out changes nothing.
 */
export function showLanguageDialog(
  switchLocale: (code: string) => Promise<void> = setLocale,
): Promise<void> {
  // Read once before opening, so the check mark stays on this language for as long as the dialog
  // is up; the next opening reads it afresh.
  const current = getLocale();
  return openDialog<void>(({ visible, close }) => (
    <Dialog visible={visible} onDismiss={() => close()} testID="language-dialog">
      <Dialog.Title>Change Language</Dialog.Title>
      <Dialog.Content>
        <View>
          {LANGUAGES.map((language) => (
            <Pressable
              key={language.code}
              testID={`language-${language.code}`}
              role="radio"
              aria-checked={language.code === current}
              style={styles.row}
              onPress={() => {
                // The switch is not awaited, so its rejection has to be caught here or it would go
                // unhandled. A failure is only logged: the dialog closes all the same, and the
                // caller is not told.
                switchLocale(language.code).catch((e: unknown) =>
                  logg.e('Switching the language failed', e),
                );
                // Called without a result, exactly as on dismissal, so a caller cannot tell a
                // choice from a cancelled dialog.
                close();
              }}
            >
              <MaterialIcons name="language" size={22} color={VornaColors.brandGreen} />
              <Text style={styles.name}>{language.name}</Text>
              {language.code === current ? (
                <MaterialIcons
                  name="check"
                  size={22}
                  color={VornaColors.brandGreen}
                  style={styles.check}
                  testID="language-current"
                />
              ) : null}
            </Pressable>
          ))}
        </View>
      </Dialog.Content>
    </Dialog>
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  name: { flex: 1, marginLeft: 16, fontSize: 16, color: VornaColors.black },
  check: { marginLeft: 16 },
});
