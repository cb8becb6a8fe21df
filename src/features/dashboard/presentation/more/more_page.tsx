/*
 * Shows the More page: an account header, the credit balance and a list of entries leading to
 * other pages, dialogs or a store review. MorePage finds out whether the sign-in is corporate,
 * moreEntries builds the matching entries with their press handlers, and Tile turns each label
 * into text. The handlers discard the promises they start, so failures have to be dealt with
 * inside the called functions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { dataOf, useWatch } from '@/core/providers';
import { isCorporateLoginProvider } from '@/data/providers/is_corporate_login_provider';
import { useTranslation, type TextKey } from '@/i18n';
import {
  FreeCreditsRoute,
  NumberBuyingRoute,
  SettingsRoute,
  SupportRoute,
} from '@/navigation/routes';
import { getStoreReview } from '@/platform/store_review';
import { PrivacyPolicyDialog } from '@/ui/dialogs/privacy_policy_dialog';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';

import { showLanguageDialog } from './language_dialog';
import { AccountHeaderTile, CreditBalanceTile } from './widgets/more_header_tiles';

const GREEN = VornaColors.brandGreen;

interface TileEntry {
  /**
   * Serves both as the list key and as the end of the tile's testID, so it has to be unique among
   * the entries.
   */
  readonly id: string;
  /** A translation key, or a text shown as written. */
  readonly label: string;
  readonly icon: React.ReactNode;
  readonly onPress: () => void;
}

/** Asks for an in-app review, or opens the app's store page where there is none. */
export async function requestStoreReview(): Promise<void> {
  const store = getStoreReview();
  // Awaiting inside the try brings a rejection from the availability check, the review request or
  // the store page to the catch. The review tile drops the returned promise, so nothing further
  // out would handle it.
  try {
    if (await store.isReviewAvailable()) await store.requestReview();
    else await store.openStoreListing();
  } catch (e) {
    logg.e('Asking for a review failed', e);
  }
}

function Tile({ label, icon, onPress, id }: TileEntry) {
  const { t, has } = useTranslation();
  // `has` is asked first, so a label that is no translation key, such as "Change Language", is
  // shown as written. The casts only satisfy the compiler; at run time any string may arrive here.
  const text = has(label as TextKey) ? t(label as TextKey) : label;
  return (
    <Pressable
      testID={`more-tile-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tile}
    >
      {icon}
      <View style={{ width: 24 }} />
      <Text style={styles.tileText}>{text}</Text>
    </Pressable>
  );
}

/** The entries, free credits left out after a corporate sign-in. */
export function moreEntries(corporate: boolean): TileEntry[] {
  const drawer = CommonAssets.images.drawerIcons;
  // The array order is the order on screen. A corporate sign-in puts null in the place of the free
  // credits entry, and the filter at the end removes it, leaving 6 of 7 entries without disturbing
  // the others.
  const entries: (TileEntry | null)[] = [
    {
      id: 'profile',
      label: 'titles.profileSettings',
      icon: <AssetSvg asset={drawer.profileSettings} height={24} color={GREEN} />,
      onPress: () => void SettingsRoute().push(),
    },
    {
      id: 'numbers',
      label: 'titles.numbers',
      icon: <AssetSvg asset={drawer.numbers} height={24} color={GREEN} />,
      onPress: () => void NumberBuyingRoute().push(),
    },
    corporate
      ? null
      : {
          id: 'free-credits',
          label: 'credits.getFreeCredits',
          icon: <MaterialIcons name="sentiment-satisfied-alt" size={24} color={GREEN} />,
          onPress: () => void FreeCreditsRoute().push(),
        },
    {
      id: 'language',
      label: 'Change Language',
      icon: <AssetSvg asset={drawer.translate} height={26} color={GREEN} />,
      // The arrow function matters: given directly as onPress, showLanguageDialog would receive
      // the press event as its switchLocale argument instead of using the default.
      onPress: () => void showLanguageDialog(),
    },
    {
      id: 'review',
      label: 'more.leaveReview',
      icon: <MaterialCommunityIcons name="comment-edit-outline" size={24} color={GREEN} />,
      onPress: () => void requestStoreReview(),
    },
    {
      id: 'support',
      label: 'titles.helpSupport',
      icon: <AssetSvg asset={drawer.support} height={24} color={GREEN} />,
      onPress: () => void SupportRoute().push(),
    },
    {
      id: 'privacy',
      label: 'titles.privacyPolicy',
      icon: <AssetSvg asset={drawer.privacy} height={24} color={GREEN} />,
      onPress: () => void PrivacyPolicyDialog.show(),
    },
  ];
  return entries.filter((e): e is TileEntry => e !== null);
}

/** The dashboard's last page: the account header, the balance and the account entries. */
export function MorePage() {
  // Not corporate until known.
  const corporate = dataOf(useWatch(isCorporateLoginProvider)) === true;
  // Re-rendered on a language change, so the labels follow it.
  useTranslation();
  // The header and the balance sit outside the FlatList, so they stay in place while the entries
  // scroll. Until the sign-in kind is known the free credits entry is listed, and it disappears if
  // the answer turns out to be corporate; keys taken from the ids let the other rows keep their
  // identity.
  return (
    <View style={styles.page} testID="more-page">
      <AccountHeaderTile />
      <CreditBalanceTile />
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingTop: 12 }}
        data={moreEntries(corporate)}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => <Tile {...item} />}
      />
    </View>
  );
}

/**
 * The shadow properties take effect on iOS and `elevation` gives the Android counterpart, so a
 * change to the tile's depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  list: { flex: 1 },
  tile: {
    height: 56,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: VornaColors.white,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: VornaColors.black,
    shadowOpacity: 0.03,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    elevation: 1,
  },
  tileText: { color: VornaColors.black, fontWeight: '600', fontSize: 16 },
});
