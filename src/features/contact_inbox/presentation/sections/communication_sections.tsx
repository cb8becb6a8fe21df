// The sections that read the contact's communications: e-mails, calls and text messages.
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logg } from '@/core/logger';
import { appStore, readNow, useWatch } from '@/core/providers';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import type { CommunicableData } from '@/domain/models/communication';
import {
  CallError,
  isCallError,
  LowCreditsDialog,
  showCallErrorFlashbar,
  telnyxProvider,
} from '@/features/calling';
import { MessagingBox } from '@/features/conversations';
import { useTranslation } from '@/i18n';
import { CallsRoute, EmailReplyRoute, EmailsRoute } from '@/navigation/routes';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { CommonAssets } from '@/ui/theme';
import { AppList } from '@/ui/widgets/app_list';
import { CDivider } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import {
  contactMessagesProvider,
  senderInboxProvider,
} from '../../providers/contact_inbox_providers';
import { useContactInboxId } from '../contact_inbox_data';
import { EmailTile } from '../email/email_tile';
import { InboxContainer } from '../inbox_container';
import { bodyDirection, CallTile, EmptyText, MessageTile, timeOf } from './tiles';

/**
 * Starts a navigation without waiting for it. The press handlers that use this ignore the result,
 * so a rejection has to be caught here. The second argument is used only in the log text, as in
 * "Opening the calls failed".
 */
function push(route: { push(): Promise<unknown> }, what: string): void {
  route.push().catch((e: unknown) => logg.e(`Opening ${what} failed`, e));
}

/**
 * Watches the same provider key as the calls section. A failed load leaves the card's body empty,
 * while the button below it still opens the e-mail form.
 */
export function EmailsContainer() {
  const { t } = useTranslation();
  const contactId = useContactInboxId() ?? '';
  const value = useWatch(senderInboxProvider(contactId));
  // Null stands for both loading and failure, so the JSX tests the loading state first; after that
  // test a null inbox can only mean an error.
  const inbox = value.state === 'data' ? value.data : null;
  return (
    <InboxContainer
      title={t('titles.email')}
      buttonLabel={t('contactInbox.newEmailButton')}
      onButtonPress={() => push(EmailReplyRoute({ contactId }), 'the e-mail form')}
      onViewAll={
        inbox?.isEmailNotEmpty ? () => push(EmailsRoute({ contactId }), 'the e-mails') : undefined
      }
      testID="emails-section"
    >
      {value.state === 'loading' ? (
        <LoadingShimmer.loading height={40} testID="emails-loading" />
      ) : inbox === null ? null : inbox.emailsSubList.length === 0 ? (
        <EmptyText text={t('contactInbox.noEmails')} testID="emails-empty" />
      ) : (
        inbox.emailsSubList.map((e, i) => (
          <React.Fragment key={e.id ?? `i${i}`}>
            {i > 0 ? <CDivider /> : null}
            <View style={styles.emailRow}>
              <EmailTile communication={e} />
            </View>
          </React.Fragment>
        ))
      )}
    </InboxContainer>
  );
}

export const ONGOING_CALL_TEXT = 'You already have an ongoing call';

/** Calls the contact of the page; the low-credits retry goes once, with the force flag. */
async function makeCall(
  contactId: string | null,
  shown: () => boolean,
  forceCall = false,
): Promise<void> {
  // Without a contact id there is nobody to call, and the press ends without a message.
  if (contactId === null) return;
  // Reads the current value once and does not subscribe. The contact is undefined here until
  // something that watches it has loaded it.
  const contact = readNow(userInfoProvider(contactId));
  try {
    const destination = contact?.phoneNumber;
    // Thrown inside the try on purpose: an unloaded contact, a null number and an empty number all
    // end in the same log entry and flashbar as a call that failed.
    if (contact === undefined || destination == null || destination === '')
      throw new Error('The contact has no phone number');
    await appStore
      .get(telnyxProvider.notifier)
      .call({ destination, callerName: contact.fullName, forceCall });
  } catch (e) {
    // Once the section has gone, the failure is dropped, so no dialog or flashbar appears over
    // another page.
    if (!shown()) return;
    if (isCallError(e) && e === CallError.lowBalance) {
      // Only an explicit true counts as consent; closing the dialog with another result places no
      // call.
      const callAnyway = (await LowCreditsDialog.show()) === true;
      // The dialog can stay open for a long time, so shown() is asked again before the retry. The
      // second run also reads the contact anew.
      if (callAnyway && shown()) await makeCall(contactId, shown, true);
    } else if (isCallError(e) && e === CallError.onGoingCall) {
      void showErrorFlashbar(ONGOING_CALL_TEXT);
    } else {
      logg.d('The call could not be placed', e);
      void showCallErrorFlashbar();
    }
  }
}

/**
 * Keeps the id nullable, since makeCall stops on null; only the provider key and the route need a
 * string.
 */
export function CallsContainer() {
  const { t } = useTranslation();
  const contactId = useContactInboxId();
  const mounted = useMountedRef();
  const value = useWatch(senderInboxProvider(contactId ?? ''));
  const inbox = value.state === 'data' ? value.data : null;
  // The mounted flag is passed as a function, so makeCall reads it when the failure arrives and
  // not when the button was pressed.
  const call = () => {
    makeCall(contactId, () => mounted.current).catch((e: unknown) => logg.e('Call failed', e));
  };
  // reverse() works in place, so the list is copied first; without the copy each render would flip
  // the provider's own array. A sublist of calls 1 to 5 is drawn as 5, 4, 3, 2, 1.
  const calls = inbox ? [...inbox.callsSubList].reverse() : [];
  return (
    <InboxContainer
      title={t('titles.calls')}
      buttonLabel={t('contactInbox.callNowButton')}
      icon={CommonAssets.images.inbox.call}
      onButtonPress={call}
      onViewAll={
        inbox?.isCallNotEmpty
          ? () => push(CallsRoute({ contactId: contactId ?? '' }), 'the calls')
          : undefined
      }
      testID="calls-section"
    >
      {value.state === 'loading' ? (
        <LoadingShimmer.loading height={40} testID="calls-loading" />
      ) : inbox === null ? null : calls.length === 0 ? (
        <EmptyText text={t('contactInbox.noCalls')} testID="calls-empty" />
      ) : (
        calls.map((c, i) => (
          <React.Fragment key={c.id ?? `i${i}`}>
            {i > 0 ? <CDivider /> : null}
            <CallTile time={timeOf(c.createdAt)} direction={bodyDirection(c)} />
          </React.Fragment>
        ))
      )}
    </InboxContainer>
  );
}

/**
 * Takes the time from the outer record and the rest from its communicable. When that is missing,
 * the tile gets an empty sender, no message text and no pictures.
 */
export function messageTileProps(c: CommunicableData) {
  const body = c.communicable;
  return {
    senderName: body?.fromName ?? '',
    message: body?.text,
    time: timeOf(c.createdAt),
    mediaUrls: body?.mediaUrls ?? [],
  };
}

/**
 * Has the item and index props that AppList passes to its Row, so the plain column and the long
 * list share one row. The divider is drawn above each row but the first: three rows have two
 * dividers.
 */
function MessageRow({ item, index }: { item: CommunicableData; index: number }) {
  return (
    <View>
      {index > 0 ? <CDivider /> : null}
      <MessageTile {...messageTileProps(item)} />
    </View>
  );
}

const MESSAGES_HEIGHT = 400;
// Up to this many rows draw as a plain column of their natural height, scrolling inside the card's
// 400 px box; a longer thread is longer than the box anyway and scrolls in the shared list.
const PLAIN_ROWS = 8;

/**
 * Chooses between two layouts by the number of messages: 8 rows still form a plain column, 9 go to
 * AppList. The view-all link is passed even for an empty thread, and like the button it opens the
 * messaging box.
 */
export function MessagesContainer() {
  const { t } = useTranslation();
  const contactId = useContactInboxId() ?? '';
  const value = useWatch(contactMessagesProvider(contactId));
  const open = useCallback(() => MessagingBox.dialog(contactId), [contactId]);
  // The ref keeps the first function for the life of the component, so the list gets the same
  // keyExtractor on each render. A message without an id is keyed by its position, for example
  // "i3".
  const keyOf = useRef((c: CommunicableData, i: number) => String(c.id ?? `i${i}`)).current;
  const messages = value.state === 'data' ? value.data : null;
  // False for a missing, empty or long thread. In the long case maxHeight must stay undefined, or
  // the card would wrap AppList, which scrolls by itself, in a second vertical ScrollView.
  const plain = messages !== null && messages.length > 0 && messages.length <= PLAIN_ROWS;
  return (
    <InboxContainer
      title={t('titles.messages')}
      buttonLabel={t('contactInbox.newTextButton')}
      onButtonPress={open}
      onViewAll={open}
      maxHeight={plain ? MESSAGES_HEIGHT : undefined}
      testID="messages-section"
    >
      {value.state === 'loading' ? (
        <LoadingShimmer.loading height={60} testID="messages-loading" />
      ) : messages === null ? null : messages.length === 0 ? (
        <EmptyText text={t('contactInbox.noTextMessage')} testID="messages-empty" />
      ) : plain ? (
        <View testID="messages-list">
          {messages.map((m, i) => (
            <MessageRow key={keyOf(m, i)} item={m} index={i} />
          ))}
        </View>
      ) : (
        <View style={styles.long} testID="messages-list">
          <AppList data={messages} Row={MessageRow} keyExtractor={keyOf} nestedScrollEnabled />
        </View>
      )}
    </InboxContainer>
  );
}

/**
 * The long list sits in a box of exactly 400 px, which gives it a bounded height to scroll in. The
 * plain column has the same number only as its limit, so a short thread makes a shorter card.
 */
const styles = StyleSheet.create({
  emailRow: { paddingVertical: 4 },
  long: { height: MESSAGES_HEIGHT },
});
