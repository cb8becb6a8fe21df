/*
 * Shows one contact in a bottom sheet: name, contact fields, tags and the switches that block a
 * channel. Two providers keyed by the same contactId feed it, one for the contact and one for the
 * do-not-contact record. The switches are mounted only once the contact has loaded, and then go
 * through loading, error and data on their own. Tag changes are written first and shown by
 * invalidating the contact, whereas a switch flip goes through the notifier, which holds the state
 * that the switches draw. showUserInfoSheet is the way in for other screens.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate, useNotifier, useWatch } from '@/core/providers';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { APIClient } from '@/data/services/api_client';
import type { Contact } from '@/domain/models/contact';
import { showAddTagDialog } from '@/features/contacts';
import { useTranslation } from '@/i18n';
import { showModalBottomSheet } from '@/ui/dialogs/bottom_sheet';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { AssetSvg, CommonAssets, VornaColors, type SvgGenImage } from '@/ui/theme';
import { InitialAvatar } from '@/ui/widgets/avatars';
import { CDivider, ErrorW, LoadingBox } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { dncStateProvider, type DNCFlag } from '../providers/dnc_state_notifier';

/**
 * Null and undefined show as "Unknown"; an empty string is neither, so it leaves the value blank.
 */
function InfoCell({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <View style={styles.gap2} />
      <Text style={styles.cellValue}>{value ?? 'Unknown'}</Text>
    </View>
  );
}

/**
 * Each flag does three jobs: it names the field read from the record, the notifier method called
 * on a flip, and the React key. It must therefore exist on both objects and be unique in this
 * list. The order here is the order on screen.
 */
const TOGGLES: readonly { label: string; flag: DNCFlag; icon: SvgGenImage; testID: string }[] = [
  {
    label: 'Email Messages',
    flag: 'dne',
    icon: CommonAssets.images.inbox.emailMessages,
    testID: 'dnc-email',
  },
  {
    label: 'Phone Calls',
    flag: 'dnc',
    icon: CommonAssets.images.inbox.phoneCalls,
    testID: 'dnc-calls',
  },
  {
    label: 'Text Messages',
    flag: 'dnt',
    icon: CommonAssets.images.inbox.textMessages,
    testID: 'dnc-texts',
  },
];

/** A small on/off switch; drawn by the app so that it looks and behaves the same everywhere. */
function ChannelSwitch({
  value,
  label,
  onChange,
  testID,
}: {
  /**
   * The switch keeps no position of its own; it moves only when the parent passes a new value.
   */
  value: boolean;
  label: string;
  /**
   * Receives the wanted position, the opposite of the one drawn, not the current one.
   */
  onChange: (next: boolean) => void;
  testID: string;
}) {
  // hitSlop adds 8 on each side, so the 44 by 24 track answers to touches over 60 by 40.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={8}
      style={[styles.track, value ? styles.trackOn : styles.trackOff]}
      testID={testID}
    >
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </Pressable>
  );
}

/** The three do-not-contact switches; on means the channel is blocked. */
function CommunicationDNCToggles({ contactId }: { contactId: string }) {
  // The watch redraws on each state change, while the notifier below only supplies the methods.
  // Both must be given the same contactId, or a flip would change a record other than the one
  // drawn.
  const value = useWatch(dncStateProvider(contactId));
  const notifier = useNotifier(dncStateProvider(contactId));
  // Loading and error return early because only the data state carries a record to read the flags
  // from.
  if (value.state === 'loading')
    return <LoadingShimmer.loading height={150} testID="dnc-loading" />;
  if (value.state === 'error')
    return (
      <ErrorW
        message={ErrorMessageParser.errorMessage(value.error)}
        onRetry={() => void notifier.init()}
      />
    );
  const record = value.data;
  return (
    <View testID="dnc-toggles">
      {TOGGLES.map(({ label, flag, icon, testID }) => {
        // Only 1 counts as on, so 0, 2 or a missing flag draws the switch as off.
        const on = record[flag] === 1;
        return (
          <View key={flag} style={styles.toggle}>
            <View style={styles.toggleIcon}>
              <AssetSvg asset={icon} width={24} height={24} />
            </View>
            <Text style={styles.toggleLabel}>{label}</Text>
            <ChannelSwitch
              value={on}
              label={label}
              onChange={(next) => {
                // Calls dnc, dne or dnt with the new position. The notifier itself puts a refused
                // flip back and shows the message; this catch logs whatever still rejects, so that
                // it does not become an unhandled rejection.
                notifier[flag](next).catch((e: unknown) => logg.e('The flip failed', e));
              }}
              testID={testID}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The tag is identified by its name, not its id. The chip is not removed locally: it goes when the
 * refetched contact no longer lists it.
 */
async function detachTag(contactId: string, name: string): Promise<void> {
  try {
    await di.get(APIClient).detachTag(contactId, name);
  } catch (e) {
    logg.e('Detaching the tag failed', e);
    // Leaves before the invalidation, so a failed detach causes no refetch and the chip stays.
    return;
  }
  invalidate(userInfoProvider(contactId));
}

/**
 * The dialog's result is not looked at: the contact is refetched whenever the promise resolves,
 * and only a rejection skips that.
 */
function addTag(contactId: string): void {
  showAddTagDialog({ contactId })
    .then(() => invalidate(userInfoProvider(contactId)))
    .catch((e: unknown) => logg.e('The tag dialog failed', e));
}

/**
 * Takes the loaded contact for display and contactId apart from it, because the providers and the
 * tag calls are keyed by that string. Missing tags count as an empty list, which leaves just the
 * link for adding one. A tag without an id gets its position as key, with an "i" in front, so the
 * first becomes "i0" and cannot clash with a tag whose id is 0.
 */
function Details({ contact, contactId }: { contact: Contact; contactId: string }) {
  const { t } = useTranslation();
  return (
    <View>
      <View style={styles.gap16} />
      <InfoCell label={t('contactInbox.userInfoModalPhone')} value={contact.phoneNumber} />
      <InfoCell label={t('contactInbox.userInfoModalEmail')} value={contact.email} />
      <InfoCell label={t('contactInbox.userInfoModalLocation')} value={contact.locationStreet} />
      <InfoCell label={t('contactInbox.userInfoModalCompany')} value={contact.company} />
      <View style={styles.gap8} />
      <Text style={styles.tagsTitle}>{t('contactInbox.userInfoModalTags')}</Text>
      <View style={styles.tags} testID="user-info-tags">
        {(contact.tags ?? []).map((tag, i) => (
          <Chip
            key={tag.id ?? `i${i}`}
            onClose={() => void detachTag(contactId, tag.name ?? '')}
            closeIcon="close"
            closeIconAccessibilityLabel={`Remove ${tag.name ?? ''}`}
            style={styles.chip}
            testID="user-info-tag"
          >
            {tag.name ?? ''}
          </Chip>
        ))}
        <Text
          style={styles.addTag}
          onPress={() => addTag(contactId)}
          accessibilityRole="link"
          testID="user-info-add-tag"
        >
          {t('contactInbox.userInfoModalAddTag')}
        </Text>
      </View>
      <View style={styles.gap8} />
      <CDivider />
      <View style={styles.gap8} />
      <Text style={styles.communication}>{t('contactInbox.userInfoModalCommunication')}</Text>
      <CommunicationDNCToggles contactId={contactId} />
    </View>
  );
}

export interface UserInfoModalProps {
  /**
   * Keys both providers, so changing it switches the sheet to another contact's state.
   */
  contactId: string;
  /** Shown while the contact loads. */
  name: string;
}

/** The contact's details, its tags and its do-not-contact switches. */
export function UserInfoModal({ contactId, name }: UserInfoModalProps) {
  const value = useWatch(userInfoProvider(contactId));
  // The hook follows rotation and resizing, so the sheet keeps its share of the window: a height
  // of 840 gives 600. Longer content scrolls inside.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: height / 1.4 }]} testID="user-info-modal">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.handle} />
        <View style={styles.gap16} />
        {value.state === 'data' ? (
          <View style={styles.header}>
            <InitialAvatar name={value.data.fullName} size={60} />
            <View style={styles.headerText}>
              <Text style={styles.name}>{value.data.fullName}</Text>
              {value.data.title != null ? (
                <Text style={styles.title}>{value.data.title}</Text>
              ) : null}
            </View>
          </View>
        ) : value.state === 'loading' ? (
          <Text style={styles.name}>{name}</Text>
        ) : (
          <Text>{ErrorMessageParser.errorMessage(value.error)}</Text>
        )}
        <View style={styles.gap16} />
        <CDivider />
        {value.state === 'data' ? (
          <Details contact={value.data} contactId={contactId} />
        ) : value.state === 'loading' ? (
          <View style={styles.loading}>
            <LoadingBox height={40} />
          </View>
        ) : (
          <Text>{ErrorMessageParser.errorMessage(value.error)}</Text>
        )}
      </ScrollView>
    </View>
  );
}

/** Opens the details sheet over the page; resolves when it has closed. */
export async function showUserInfoSheet(contactId: string, name: string): Promise<void> {
  // The sheet is given the id and not a loaded contact, so it fetches for itself and redraws after
  // a tag change. The outer container takes its own background, while the white panel with the
  // rounded top corners is drawn by UserInfoModal.
  await showModalBottomSheet<void>(() => <UserInfoModal contactId={contactId} name={name} />, {
    sheetStyle: styles.transparent,
    testID: 'user-info-sheet',
  });
}

/**
 * The switch sizes depend on each other: a track of 44 less 2 of padding on each side leaves 40,
 * so the thumb of 20 travels 20 between its two ends. The radii of 12 and 10 are half the heights,
 * which keeps the ends round.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: VornaColors.greyTransparent },
  sheet: {
    backgroundColor: VornaColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { paddingHorizontal: 30, paddingVertical: 16 },
  handle: {
    alignSelf: 'center',
    width: 50,
    height: 5,
    borderRadius: 3,
    backgroundColor: VornaColors.divider,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { marginLeft: 16, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 18, color: VornaColors.black },
  title: { fontSize: 14, color: VornaColors.black },
  loading: { marginTop: 24 },
  cell: { marginVertical: 8 },
  cellLabel: { fontSize: 15, fontWeight: '500', color: VornaColors.black },
  cellValue: { fontSize: 15, color: VornaColors.labelGrey },
  gap2: { height: 2 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  tagsTitle: { fontWeight: '500', color: VornaColors.black },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginVertical: 8,
  },
  chip: { backgroundColor: VornaColors.pageBackground },
  addTag: { color: VornaColors.brandGreen },
  communication: { color: VornaColors.brandGreen, fontWeight: 'bold', fontSize: 15 },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  toggleIcon: { width: 28 },
  toggleLabel: { flex: 1, marginLeft: 8, color: VornaColors.black },
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { backgroundColor: VornaColors.brandGreen },
  trackOff: { backgroundColor: VornaColors.gaugeGrey },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: VornaColors.white },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
