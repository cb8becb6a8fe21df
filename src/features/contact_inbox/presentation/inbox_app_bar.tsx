/*
 * Draws the header of a contact's inbox: back button, name, favourite and edit buttons, and a row
 * of section tabs. The title and the heart each watch the same user info provider, so the
 * invalidation after a favourite change updates both. The tabs work in two directions: a tap marks
 * the tab and asks the page to scroll through onTab, and the page's index moves the mark when the
 * page itself has scrolled.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate, useWatch } from '@/core/providers';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { TagsAPIClient } from '@/data/services/tags_api_client';
import { InboxItemTab } from '@/domain/enums/shared';
import type { Contact, Tag } from '@/domain/models/contact';
import { useTranslation } from '@/i18n';
import { currentNavigator } from '@/navigation/navigation';
import { AddContactRoute } from '@/navigation/routes';
import { showSuccessFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { InitialAvatar } from '@/ui/widgets/avatars';
import { CDivider } from '@/ui/widgets/boxes';

import { AnonymousContactButtons } from './anonymous_contact_buttons';
import { showUserInfoSheet } from './user_info_modal';

/**
 * The tag attached for a new favourite. Its lower-cased form must contain "favorite", because
 * favoriteTag finds it that way; otherwise the heart would stay off after a successful change.
 */
export const FAVORITE_TAG_NAME = 'Favorite';

/**
 * Translation keys by tab name. The lookup casts the name to a key of this table, so the compiler
 * does not notice a tab that lacks an entry: add both together.
 */
const TAB_KEYS = {
  meetings: 'titles.meetings',
  notes: 'titles.notes',
  email: 'titles.email',
  calls: 'titles.calls',
  messages: 'titles.messages',
  documents: 'titles.documents',
} as const;

/** The first tag whose name holds "favorite" in any letter case. */
export function favoriteTag(contact: Contact | undefined): Tag | undefined {
  // A missing contact, a missing tag list and a tag without a name all count as no match. "My
  // Favorites" matches, since its lower-cased form contains "favorite".
  return (contact?.tags ?? []).find((t) => (t.name ?? '').toLowerCase().includes('favorite'));
}

/** Marks or unmarks the contact as a favourite; a failure shows nothing and changes nothing. */
export async function toggleFavorite(
  contactId: string,
  contact: Contact | undefined,
  shown: () => boolean,
): Promise<void> {
  const tag = favoriteTag(contact);
  const client = di.get(TagsAPIClient);
  try {
    if (tag) {
      // Detaches under the tag's own name and not the constant, because the match is loose: a
      // contact tagged "My Favorites" must lose that very tag.
      await client.detachTag(contactId, tag.name ?? '');
      // shown is asked after the request, so a button that has gone by then brings up no message;
      // the reload below still runs.
      if (shown()) void showSuccessFlashbar('Contact removed from favorites');
    } else {
      await client.attachTag(contactId, FAVORITE_TAG_NAME);
      if (shown()) void showSuccessFlashbar('Contact added to favorites');
    }
  } catch (e) {
    logg.e('The favourite change failed', e);
    // Leaves before the invalidation, so a failed change causes no reload.
    return;
  }
  // The heart keeps no state of its own, so this reload is what turns it on or off.
  invalidate(userInfoProvider(contactId));
}

function FavoriteButton({ contactId }: { contactId: string }) {
  const value = useWatch(userInfoProvider(contactId));
  const mounted = useMountedRef();
  // Until the data is there the contact is undefined and the heart is drawn as off.
  const contact = value.state === 'data' ? value.data : undefined;
  const favorite = favoriteTag(contact) !== undefined;
  return (
    <Pressable
      onPress={() => {
        // The arrow reads the ref when it is called, not when the button is tapped. The catch
        // takes what toggleFavorite's own try does not cover, namely getting the client and the
        // invalidation.
        toggleFavorite(contactId, contact, () => mounted.current).catch((e: unknown) =>
          logg.e('The favourite change failed', e),
        );
      }}
      style={[styles.heart, favorite ? styles.heartOn : styles.heartOff]}
      accessibilityRole="switch"
      accessibilityLabel="Favorite"
      accessibilityState={{ checked: favorite }}
      aria-checked={favorite}
      testID="inbox-favorite"
    >
      <MaterialIcons
        name="favorite"
        size={20}
        color={favorite ? VornaColors.white : VornaColors.brandGreen}
      />
    </Pressable>
  );
}

export interface CustomTabItemProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * The bar under the label is drawn for unselected tabs too, in another colour, so the row keeps
 * its height when the selection moves.
 */
export function CustomTabItem({ label, selected, onPress, testID }: CustomTabItemProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Text style={[styles.tabLabel, selected ? styles.tabOn : styles.tabOff]}>{label}</Text>
      <View style={[styles.tabBar, selected ? styles.tabBarOn : null]} />
    </Pressable>
  );
}

/**
 * Shows the name passed in until the contact has loaded, then the contact's full name, so the
 * header is not blank in the meantime. The blocked icon also waits for the loaded contact.
 */
function TitleRow({ contactId, name }: { contactId: string; name: string }) {
  const value = useWatch(userInfoProvider(contactId));
  const contact = value.state === 'data' ? value.data : undefined;
  const shownName = contact ? contact.fullName : name;
  const back = () => {
    const nav = currentNavigator();
    if (nav.canPop()) nav.pop();
  };
  // The back button sits beside the title's button, not inside it: a control in a control has
  // no reliable name or action for a screen reader.
  return (
    <View style={styles.titleRow}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <MaterialIcons name="arrow-back" size={24} color={VornaColors.black} />
      </Pressable>
      <Pressable
        style={styles.titleRow}
        onPress={() => {
          showUserInfoSheet(contactId, name).catch((e: unknown) =>
            logg.e('The details sheet failed', e),
          );
        }}
        accessibilityRole="button"
        testID="inbox-title"
      >
        <View style={styles.gap12} />
        <InitialAvatar name={shownName} size={36} />
        <View style={styles.gap12} />
        <Text style={styles.name} numberOfLines={1} testID="inbox-title-name">
          {shownName}
        </Text>
        <View style={styles.gap8} />
        {contact?.blockedAt != null ? (
          <MaterialIcons name="block" size={20} color={VornaColors.red} testID="inbox-blocked" />
        ) : null}
      </Pressable>
    </View>
  );
}

export interface InboxAppBarProps {
  contactId: string;
  /**
   * Stands in for the contact's full name until that has loaded.
   */
  name: string;
  /** The page's selected section. */
  index: number;
  /**
   * Adds the buttons for an anonymous contact, unless isBlocked is also set, and raises the bar's
   * minimum height from 120 to 126.
   */
  isAnonymous: boolean;
  /**
   * Comes from the caller and governs only those buttons; the icon beside the name goes by the
   * loaded contact's blockedAt.
   */
  isBlocked: boolean;
  /** Scrolls the page to the section at this position. */
  onTab: (index: number) => void;
}

/** The pinned header: the contact's row, the favourite and edit buttons and the section tabs. */
export function InboxAppBar({
  contactId,
  name,
  index,
  isAnonymous,
  isBlocked,
  onTab,
}: InboxAppBarProps) {
  const { t } = useTranslation();
  // A local copy of the page's selection, so that a tapped tab is marked at once without waiting
  // for the page to report its new index.
  const [selectedTab, setSelectedTab] = useState(InboxItemTab.values[index]);
  // Follows the page. If index goes from 0 to 2 by scrolling, the third tab is marked; after a tap
  // on that tab the effect sets the value already held. An index outside the list marks no tab.
  useEffect(() => {
    setSelectedTab(InboxItemTab.values[index]);
  }, [index]);
  return (
    <View style={[styles.bar, { minHeight: isAnonymous ? 126 : 120 }]} testID="inbox-app-bar">
      <View style={styles.toolbar}>
        <TitleRow contactId={contactId} name={name} />
        <FavoriteButton contactId={contactId} />
        <Pressable
          onPress={() => {
            AddContactRoute({ id: contactId })
              .push()
              .catch((e: unknown) => logg.e('Opening the contact form failed', e));
          }}
          style={styles.edit}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          testID="inbox-edit"
        >
          <MaterialIcons name="edit" size={22} color={VornaColors.black} />
        </Pressable>
      </View>
      <View style={styles.gap4} />
      {isAnonymous && !isBlocked ? <AnonymousContactButtons contactId={contactId} /> : null}
      <CDivider />
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {InboxItemTab.values.map((tab, i) => (
          <CustomTabItem
            key={tab.name}
            label={t(TAB_KEYS[tab.name as keyof typeof TAB_KEYS])}
            selected={tab === selectedTab}
            onPress={() => {
              // Tabs and page sections share one order: i is the tab's place in
              // InboxItemTab.values, and index is read back against the same list.
              setSelectedTab(tab);
              onTab(i);
            }}
            testID={`inbox-tab-${tab.name}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * gap4 is a height between stacked rows, while gap8 and gap12 are widths inside the title row. The
 * name has a fixed width of 180, so a long one is cut and does not push the buttons aside.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: VornaColors.white },
  toolbar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { fontWeight: '700', fontSize: 15, width: 180, color: VornaColors.black },
  heart: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartOn: { backgroundColor: VornaColors.brandGreen },
  heartOff: { backgroundColor: VornaColors.brandGreen20 },
  edit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  tabs: { flexGrow: 1, justifyContent: 'space-evenly' },
  tab: { paddingHorizontal: 10, paddingTop: 12, alignItems: 'center' },
  tabLabel: { color: VornaColors.black, fontSize: 14 },
  tabOn: { fontWeight: '700' },
  tabOff: { fontWeight: '400' },
  tabBar: { width: 42, height: 2, marginTop: 8, backgroundColor: VornaColors.greyTransparent },
  tabBarOn: { backgroundColor: VornaColors.brandGreen },
});
