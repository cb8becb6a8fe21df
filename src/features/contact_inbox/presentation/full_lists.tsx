// The full e-mail, call and message lists of one contact: the first page of each block.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { logg } from '@/core/logger';
import { useWatch } from '@/core/providers';
import { InboxDirection } from '@/domain/enums/shared';
import type { CommunicableData } from '@/domain/models/communication';
import { MessagingBox } from '@/features/conversations';
import { useTranslation } from '@/i18n';
import { currentNavigator } from '@/navigation/navigation';
import { EmailReplyRoute } from '@/navigation/routes';
import { VornaColors } from '@/ui/theme';
import { AddDataAppBar } from '@/ui/widgets/add_data_app_bar';
import { AppList } from '@/ui/widgets/app_list';
import { CDivider } from '@/ui/widgets/boxes';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';
import { VornaFAB } from '@/ui/widgets/vorna_fab';

import { senderInboxProvider } from '../providers/contact_inbox_providers';
import { EmailTile } from './email/email_tile';
import { CallTile, MessageTile, timeOf } from './sections/tiles';

/**
 * Does nothing when there is no screen to go back to.
 */
function back(): void {
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop();
}

/**
 * The "i" keeps a position from clashing with a real id: a row without an id at position 3 gets
 * "i3", while id 3 gets "3". A position key moves to another row when the list shifts.
 */
function keyOf(c: CommunicableData, i: number): string {
  return String(c.id ?? `i${i}`);
}

/**
 * The frame shared by the three screens: app bar, body and an optional floating button. The button
 * is laid over the body, so it takes no room from the list.
 */
function Page({
  title,
  testID,
  children,
  fab,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
  fab?: React.ReactNode;
}) {
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID={testID}>
        <AddDataAppBar title={title} onBack={back} />
        <View style={styles.body}>{children}</View>
        {fab ? <View style={styles.fab}>{fab}</View> : null}
      </View>
    </ScaffoldWrapper>
  );
}

function Spinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={VornaColors.brandGreen} testID="full-list-loading" />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component at each render; one created
 * inline would be a new type each time and be mounted afresh.
 */
function Separator() {
  return <CDivider />;
}

/**
 * Whatever is not outbound, a missing direction included, is shown as inbound.
 */
function CallRow({ item }: { item: CommunicableData }) {
  return (
    <View style={styles.item}>
      <CallTile
        time={timeOf(item.createdAt)}
        direction={
          item.direction === InboxDirection.outbound ? item.direction : InboxDirection.inbound
        }
        inset={16}
      />
    </View>
  );
}

/**
 * The spinner shows while the state is loading, an error leaves the body empty under the title,
 * and only then is the data read. A refresh keeps the present rows in place, as refreshing is not
 * looked at here.
 */
export function CallsInboxScreen({ contactId }: { contactId: string }) {
  const { t } = useTranslation();
  const value = useWatch(senderInboxProvider(contactId));
  return (
    <Page title={t('titles.calls')} testID="calls-inbox-screen">
      {value.state === 'loading' ? (
        <Spinner />
      ) : value.state === 'error' ? null : (
        <AppList
          data={value.data.calls as CommunicableData[]}
          Row={CallRow}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
        />
      )}
    </Page>
  );
}

function EmailRow({ item }: { item: CommunicableData }) {
  return (
    <View style={styles.item}>
      <EmailTile communication={item} />
    </View>
  );
}

/**
 * Blank space after the last e-mail, so that it can be scrolled clear of the floating button.
 */
function ListEnd() {
  return <View style={styles.end} />;
}

/**
 * Since the spinner takes the list's place during a refresh, the tiles are unmounted: afterwards
 * they come back closed and without a draft.
 */
export function EmailsInboxScreen({ contactId }: { contactId: string }) {
  const { t } = useTranslation();
  const value = useWatch(senderInboxProvider(contactId));
  // The push returns a promise, and a failed one is logged here so that it does not end as an
  // unhandled rejection.
  const compose = () => {
    EmailReplyRoute({ contactId })
      .push()
      .catch((e: unknown) => logg.e('Opening the e-mail form failed', e));
  };
  // This list alone shows the spinner again while a refresh runs.
  const busy = value.state === 'loading' || value.refreshing;
  // busy already covers loading, so the branches below it are left with an error or settled data.
  return (
    <Page
      title={t('titles.emails')}
      testID="emails-inbox-screen"
      fab={
        <VornaFAB
          icon="add"
          onPress={compose}
          testID="emails-compose"
          accessibilityLabel="New Email"
        />
      }
    >
      {busy ? (
        <Spinner />
      ) : value.state === 'error' ? null : (
        <AppList
          data={value.data.emails as CommunicableData[]}
          Row={EmailRow}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={ListEnd}
        />
      )}
    </Page>
  );
}

/**
 * Text, time and media come from the communicable, but the sender's name comes from the
 * communication itself. A missing communicable still gives a row, with an empty media list.
 */
function MessageRow({ item }: { item: CommunicableData }) {
  const body = item.communicable;
  return (
    <View style={styles.item}>
      <MessageTile
        senderName={item.name}
        message={body?.text}
        time={timeOf(body?.createdAt)}
        mediaUrls={body?.mediaUrls ?? []}
      />
    </View>
  );
}

/**
 * The contact's message block may be absent, which gives an empty list and not an error. Unlike
 * the e-mail screen, composing opens a dialog over this page and pushes no route.
 */
export function MessageInboxScreen({ contactId }: { contactId: string }) {
  const { t } = useTranslation();
  const value = useWatch(senderInboxProvider(contactId));
  return (
    <Page
      title={t('titles.texts')}
      testID="messages-inbox-screen"
      fab={
        <Pressable
          style={styles.send}
          onPress={() => MessagingBox.dialog(contactId)}
          accessibilityRole="button"
          accessibilityLabel="Send Message"
          testID="messages-compose"
        >
          <MaterialIcons name="send" size={24} color={VornaColors.white} />
        </Pressable>
      }
    >
      {value.state === 'loading' ? (
        <Spinner />
      ) : value.state === 'error' ? null : (
        <AppList
          data={(value.data.message?.data ?? []) as CommunicableData[]}
          Row={MessageRow}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
        />
      )}
    </Page>
  );
}

/**
 * The fab is placed against the page, 16 in from the right and bottom edges. The send button's
 * radius of 28 is half its 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  end: { height: 100 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  send: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
