/*
 * Shows one contact's inbox as a scrolling page of six sections under a pinned app bar, with a
 * floating button for writing an e-mail or a message. Each section reports its vertical position
 * when it is laid out, and both the tabs and the start-up jump scroll to those recorded positions
 * by section index. The contact id reaches the sections through context, while the app bar and the
 * floating button get it as a prop. Pulling down invalidates the inbox data and shows the
 * indicator for a fixed time, independent of the requests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { logg } from '@/core/logger';
import { useWatch } from '@/core/providers';
import { communicationPusherProvider } from '@/data/providers/realtime';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { InboxType } from '@/domain/enums/shared';
import { MessagingBox } from '@/features/conversations';
import { useTranslation } from '@/i18n';
import { EmailReplyRoute } from '@/navigation/routes';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';

import {
  invalidateContactInboxes,
  senderInboxProvider,
} from '../providers/contact_inbox_providers';
import { ContactInboxData } from './contact_inbox_data';
import { AttachmentsContainer } from './documents/documents_section';
import { InboxAppBar } from './inbox_app_bar';
import {
  CallsContainer,
  EmailsContainer,
  MessagesContainer,
} from './sections/communication_sections';
import { MeetingsContainer, NotesContainer } from './sections/person_sections';

/** The wait before the page scrolls to the section its opener asked for. */
export const START_SCROLL_DELAY_MS = 2000;
/** How long the pull-to-refresh indicator shows, whatever the requests are doing. */
export const REFRESH_WAIT_MS = 3000;

/**
 * The order is a contract: the position here is the index under which a section's offset is
 * stored, and the start-up effect names e-mails, calls and messages as 2, 3 and 4. Moving or
 * inserting a section means changing those numbers too.
 */
const SECTIONS = [
  MeetingsContainer,
  NotesContainer,
  EmailsContainer,
  CallsContainer,
  MessagesContainer,
  AttachmentsContainer,
] as const;

export interface ContactInboxScreenProps {
  contactId: string;
  /** Shown until the contact itself is loaded. */
  name: string;
  /** Decides the section the page scrolls to after opening. */
  inboxType?: InboxType;
}

/**
 * Shared by the button's style and the clearance below, which comes to 16 + 56 + 28 = 100, so
 * resizing the button also adjusts the space at the end of the page.
 */
const DIAL_MARGIN = 16;
const DIAL_SIZE = 56;
// The page ends with room for the closed speed dial and a gap above it, so the last controls can
// always be scrolled clear of it.
const DIAL_CLEARANCE = DIAL_MARGIN + DIAL_SIZE + 28;

/**
 * Cannot be cancelled, so a caller has to check that it is still mounted once the promise
 * resolves.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The button floats over the page and unfolds two actions above itself. Its container uses
 * box-none, so touches beside the buttons pass through to the scroll view underneath.
 */
function SpeedDial({ contactId }: { contactId: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Wraps an action so that the menu folds up before the action opens another page or dialog.
  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <View style={styles.dial} pointerEvents="box-none">
      {open ? (
        <>
          <View style={styles.dialAction}>
            <Pressable
              style={styles.dialSmall}
              onPress={run(() => {
                EmailReplyRoute({ contactId })
                  .push()
                  .catch((e: unknown) => logg.e('Opening the e-mail form failed', e));
              })}
              accessibilityRole="button"
              accessibilityLabel="Email"
              testID="speed-dial-email"
            >
              <MaterialIcons name="email" size={22} color={VornaColors.white} />
            </Pressable>
          </View>
          <View style={styles.dialAction}>
            <Text style={styles.dialLabel}>{t('titles.messages')}</Text>
            <Pressable
              style={styles.dialSmall}
              onPress={run(() => MessagingBox.dialog(contactId))}
              accessibilityRole="button"
              accessibilityLabel={t('titles.messages')}
              testID="speed-dial-message"
            >
              <MaterialIcons name="message" size={22} color={VornaColors.white} />
            </Pressable>
          </View>
        </>
      ) : null}
      <Pressable
        style={styles.dialMain}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close' : 'New'}
        accessibilityState={{ expanded: open }}
        testID="speed-dial"
      >
        <MaterialIcons name={open ? 'close' : 'add'} size={28} color={VornaColors.white} />
      </Pressable>
    </View>
  );
}

/** One contact's page: its six sections under a pinned app bar with the section tabs. */
export function ContactInboxScreen({ contactId, name, inboxType }: ContactInboxScreenProps) {
  const contact = useWatch(userInfoProvider(contactId));
  // The value is not used here; watching it keeps the page subscribed to the contact's inbox data.
  useWatch(senderInboxProvider(contactId));
  // Keeps the contact's communication channel subscribed while the page is open.
  useWatch(communicationPusherProvider(contactId));
  const mounted = useMountedRef();
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because recording a layout position should not render the page again.
  const offsets = useRef<number[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // While the contact is loading or has failed this is undefined, so the page treats the contact
  // as neither anonymous nor blocked.
  const loaded = contact.state === 'data' ? contact.data : undefined;
  const isAnonymous = loaded?.anonymous ?? false;
  const isBlocked = loaded?.blockedAt != null;

  const scrollToSection = useCallback((index: number) => {
    // Offsets are measured inside the sections view, which starts below the app bar, and that
    // makes them right for a pinned bar. With a bar 120 high and a section at 400, the section
    // sits at 520 in the content; scrolling to 400 shows it at 120, just under the bar. A section
    // not laid out yet counts as 0, the top.
    scroll.current?.scrollTo({ y: offsets.current[index] ?? 0, animated: true });
  }, []);

  // Translates the requested type into a section index. Notes, all and a missing type give null,
  // so no timer is started and the first tab stays selected.
  useEffect(() => {
    const target =
      inboxType === InboxType.email
        ? 2
        : inboxType === InboxType.call
          ? 3
          : inboxType === InboxType.message
            ? 4
            : null;
    if (target === null) return undefined;
    // The delay gives the sections time to load and report their positions, since the offsets are
    // read only when the timer fires.
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      scrollToSection(target);
      // Only a page opened for messages also opens the composer; e-mails and calls just scroll and
      // select their tab.
      if (target === 4) MessagingBox.dialog(contactId);
      setSelectedIndex(target);
    }, START_SCROLL_DELAY_MS);
    // Leaving the page before the delay is over cancels the jump, and with it the composer.
    return () => clearTimeout(timer);
    // The start-up scroll runs once, for the type the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // Not awaited: the requests run on their own, and the timer below alone decides when the
    // indicator disappears.
    invalidateContactInboxes();
    wait(REFRESH_WAIT_MS)
      .then(() => {
        if (mounted.current) setRefreshing(false);
      })
      .catch((e: unknown) => logg.e('The refresh failed', e));
  }, [mounted]);

  // Runs again whenever a section moves, for example when one above it grows after loading, so the
  // stored offset follows the current layout.
  const onSectionLayout = (index: number) => (e: LayoutChangeEvent) => {
    offsets.current[index] = e.nativeEvent.layout.y;
  };

  return (
    <ScaffoldWrapper>
      <ContactInboxData contactId={contactId}>
        <View style={styles.page} testID="contact-inbox-screen">
          <ScrollView
            ref={scroll}
            stickyHeaderIndices={[0]}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[VornaColors.brandGreen]}
              />
            }
            testID="contact-inbox-scroll"
          >
            <InboxAppBar
              contactId={contactId}
              name={name}
              index={selectedIndex}
              isAnonymous={isAnonymous}
              isBlocked={isBlocked}
              onTab={scrollToSection}
            />
            <View style={styles.sections}>
              {SECTIONS.map((Section, i) => (
                <View key={i} onLayout={onSectionLayout(i)}>
                  <Section />
                </View>
              ))}
            </View>
          </ScrollView>
          <SpeedDial contactId={contactId} />
        </View>
      </ContactInboxData>
    </ScaffoldWrapper>
  );
}

/**
 * The dial is positioned from the bottom edge by the same margin that is counted in the sections'
 * bottom padding, which is why the last controls can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  sections: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: DIAL_CLEARANCE },
  dial: { position: 'absolute', right: DIAL_MARGIN, bottom: DIAL_MARGIN, alignItems: 'flex-end' },
  dialAction: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 4 },
  dialLabel: {
    marginRight: 8,
    backgroundColor: VornaColors.white,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    color: VornaColors.black,
  },
  dialSmall: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialMain: {
    width: DIAL_SIZE,
    height: DIAL_SIZE,
    borderRadius: DIAL_SIZE / 2,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
