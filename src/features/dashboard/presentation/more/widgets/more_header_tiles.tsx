/*
 * Draws the two tiles at the top of the More page: who is signed in, and the credit balance. Both
 * read their providers through useWatch and fall back to neutral values while data is missing, so
 * they render at once and fill in later. creditBalanceText does the number formatting and wording
 * separately from the components and needs only a translator's locale and plural function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dataOf, useWatch } from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { hostProvider } from '@/data/providers/host_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { telnyxProvider } from '@/features/calling';
import { useTranslation, type Translator } from '@/i18n';
import { BillingRoute } from '@/navigation/routes';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';
import { InitialAvatar } from '@/ui/widgets/avatars';

const GREEN = VornaColors.brandGreen;

/** "1,234.5 Credits", "1 Credit", "0 Credit" in the translator's language. */
export function creditBalanceText(
  translator: Pick<Translator, 'plural' | 'locale'>,
  balance: number,
): string {
  let formatted: string;
  // Intl.NumberFormat throws a RangeError for a malformed locale tag. The fallback then shows the
  // plain number, 1234.5 instead of "1,234.5", rather than failing the whole tile.
  try {
    formatted = new Intl.NumberFormat(translator.locale, { maximumFractionDigits: 3 }).format(
      balance,
    );
  } catch {
    formatted = String(balance);
  }
  // The raw balance selects the plural form, while the formatted string is what gets inserted into
  // the text. The two must stay separate, since "1,234.5" is not a number to choose a form by.
  return translator.plural('credits.credit', balance, [formatted]);
}

/** Who is signed in, the caller number and the tenant's host. */
export function AccountHeaderTile() {
  const user = dataOf(useWatch(loggedUserProvider));
  const calling = useWatch(telnyxProvider);
  // Turns undefined into null, so a single comparison below decides whether the host line appears.
  const host = dataOf(useWatch(hostProvider)) ?? null;
  // Before the user has loaded, the avatar and the name line both get an empty string instead of
  // undefined.
  const name = user?.name ?? '';
  return (
    <View style={styles.header} testID="more-account-header">
      <InitialAvatar name={name} size={80} textColor={GREEN} fillColor={VornaColors.white} />
      <View style={{ width: 24 }} />
      <View style={styles.headerText}>
        <Text style={styles.name}>{name}</Text>
        {calling.selectedPhoneNumber ? (
          <Text style={styles.small} testID="more-caller-number">
            {calling.selectedPhoneNumber}
          </Text>
        ) : null}
        {host !== null ? (
          <Text style={styles.small} testID="more-host">
            {host}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The credit balance; a tap leads to billing. */
export function CreditBalanceTile() {
  const translator = useTranslation();
  const credits = dataOf(useWatch(creditsProvider));
  // Loading, a failed request and a missing balance all come out as 0, so the tile then reads "0
  // Credit" in English and can still be tapped.
  const balance = credits?.creditBalance ?? 0;
  return (
    <Pressable
      testID="more-credit-balance"
      accessibilityRole="button"
      style={styles.credits}
      onPress={() => void BillingRoute().push()}
    >
      <AssetSvg
        asset={CommonAssets.images.home.credits}
        height={24}
        color={VornaColors.darkGreen}
      />
      <View style={{ width: 24 }} />
      <View style={styles.creditsText}>
        <Text style={styles.creditsLabel}>{translator.t('credits.creditsBalance')}</Text>
        <Text style={styles.creditsValue} testID="more-credit-balance-value">
          {creditBalanceText(translator, balance)}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward" size={22} color={GREEN} />
      <View style={{ width: 12 }} />
    </Pressable>
  );
}

/**
 * `creditsText` takes the free width between the two icons, which keeps the arrow at the right
 * edge whatever the length of the balance.
 */
const styles = StyleSheet.create({
  header: {
    height: 120,
    backgroundColor: GREEN,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: { flex: 1 },
  name: { color: VornaColors.white, fontWeight: 'bold', fontSize: 18 },
  small: { color: VornaColors.white, fontWeight: 'bold', fontSize: 14 },
  credits: {
    height: 64,
    backgroundColor: VornaColors.brandGreen20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  creditsText: { flex: 1 },
  creditsLabel: { color: VornaColors.black, fontSize: 14 },
  creditsValue: { color: VornaColors.black, fontWeight: 'bold', fontSize: 16 },
});
