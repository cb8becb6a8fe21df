/*
 * Draws the drawer's header row from three watched providers: the signed-in user, the credit
 * balance and the calling state. Any of them may still be without data, so every part of the row
 * has its own fallback and the row itself is drawn regardless. Pressing the phone line passes the
 * calling state's selected number to the clipboard function, which returns nothing to its caller
 * and reports through a flashbar and the log.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { dataOf, useWatch } from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { telnyxProvider } from '@/features/calling';
import { t, useTranslation } from '@/i18n';
import { getClipboard } from '@/platform/clipboard';
import { showSuccessFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';
import { UserAvatar } from '@/ui/widgets/avatars';

const GREY = VornaColors.labelGrey;

/** Puts the caller number on the clipboard and says so. */
export function copyCallerNumber(number: string | null): void {
  void showSuccessFlashbar(t('appDrawer.phoneNumberCopied'));
  // The write is not awaited, so the catch is what keeps a failure from becoming an unhandled
  // rejection.
  getClipboard()
    .setString(number ?? '')
    .catch((e: unknown) => logg.e('Copying the number failed', e));
}

/** Who is signed in, the balance and the caller number. */
export function TopInfoTile() {
  const { t: tr } = useTranslation();
  const user = dataOf(useWatch(loggedUserProvider)) ?? null;
  // The object is tested below, not its number, so a balance of 0 is still printed. The fraction
  // is cut off and not rounded: 12.9 reads 12.
  const credits = dataOf(useWatch(creditsProvider));
  const calling = useWatch(telnyxProvider);
  // An empty list, also used before the credentials arrive, hides the phone line. The line's text
  // is the selected number, a separate field, so a filled list without a selection shows the label
  // alone.
  const numbers = calling.credentialsResponse?.numbersList ?? [];
  return (
    <View style={styles.row} testID="drawer-top-info">
      {/* Shared-element tag "pfp-drawer": the app bar's own avatar is "pfp". */}
      <View nativeID="pfp-drawer">
        <UserAvatar radius={28} pictureUrl={user?.avatar?.url ?? null} name={user?.name ?? null} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.column}>
        <Text style={styles.name} testID="drawer-user-name">
          {user?.name || 'no name'}
        </Text>
        <Text testID="drawer-credits">
          <Text style={styles.label}>{tr('appDrawer.credits')}</Text>
          {credits ? (
            <Text style={styles.bold}>{` ${Math.trunc(credits.creditBalance)}`}</Text>
          ) : null}
        </Text>
        {numbers.length > 0 ? (
          <Pressable
            testID="drawer-phone"
            onPress={() => copyCallerNumber(calling.selectedPhoneNumber)}
            style={styles.phone}
          >
            <Text style={styles.label}>{tr('appDrawer.phone')} </Text>
            <Text style={styles.bold}>{calling.selectedPhoneNumber ?? ''}</Text>
            <MaterialIcons name="share" size={14} color={GREY} style={{ marginLeft: 4 }} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 16 },
  column: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 18, color: VornaColors.brandGreen },
  label: { color: GREY, fontWeight: '500' },
  bold: { fontWeight: 'bold', color: VornaColors.black },
  phone: { flexDirection: 'row', alignItems: 'center' },
});
