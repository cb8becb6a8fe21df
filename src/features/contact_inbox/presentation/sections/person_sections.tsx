// The sections that read the contact itself: its meetings and its notes.
import { format } from 'date-fns/format';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dateFormatter } from '@/core/date_time_helpers';
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate, useWatch, type AsyncValue } from '@/core/providers';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { EventAPIClient } from '@/data/services/event_api_client';
import type { Contact } from '@/domain/models/contact';
import type { Event } from '@/domain/models/event';
import { useTranslation } from '@/i18n';
import { CreateMeetingRoute } from '@/navigation/routes';
import { confirm } from '@/ui/dialogs/confirm_dialog';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';
import { CDivider, ErrorW } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { deleteNote, showAddNoteDialog } from '../add_note_dialog';
import { useContactInboxId } from '../contact_inbox_data';
import { InboxContainer } from '../inbox_container';
import { timeOf } from './tiles';

/**
 * Turns the contact's load state into a shimmer, an error form or the content. The children are a
 * function that runs only once there is data, so the sections never have to handle a missing
 * contact themselves.
 */
function ContactBody({
  value,
  testID,
  children,
}: {
  value: AsyncValue<Contact>;
  testID: string;
  children: (contact: Contact) => React.ReactNode;
}) {
  if (value.state === 'loading')
    return <LoadingShimmer.loading height={42} testID={`${testID}-loading`} />;
  if (value.state === 'error') return <ErrorW centered />;
  return <>{children(value.data)}</>;
}

/**
 * Both the meetings and the notes watch this provider key, so one call makes the two sections load
 * the contact again.
 */
function refetchContact(contactId: string): void {
  invalidate(userInfoProvider(contactId));
}

/**
 * One meeting with two separate press targets: the text opens its form, the icon deletes it. The
 * contact id is needed only for the refetch after a delete.
 */
function MeetingTile({ contactId, meeting }: { contactId: string; meeting: Event }) {
  const { t } = useTranslation();
  const open = () => {
    CreateMeetingRoute({ id: meeting.id ?? undefined })
      .push()
      .catch((e: unknown) => logg.e('The meeting form failed', e));
  };
  // Asks, deletes, then refetches, in that order. A failed delete is logged and ends the function
  // before the refetch, so the list on screen stays as it was.
  const remove = async () => {
    if (!(await confirm({ title: t('contactInbox.meetingTileDeleteMeeting') }))) return;
    // The API deletes by id, so a meeting that has none sends no request.
    if (meeting.id == null) return;
    try {
      await di.get(EventAPIClient).deleteEvent(meeting.id);
    } catch (e) {
      logg.e('Deleting the meeting failed', e);
      return;
    }
    // The list is drawn from the contact, not from local state, so the row disappears only when
    // the contact has been loaded again.
    refetchContact(contactId);
  };
  return (
    <View style={styles.row}>
      <Pressable
        onPress={open}
        style={styles.grow}
        testID="meeting-tile"
        accessibilityRole="button"
      >
        <Text style={styles.title}>{meeting.title ?? ''}</Text>
        <Text style={styles.time}>{format(timeOf(meeting.createdAt), 'MM/dd/yyyy hh:mm a')}</Text>
      </Pressable>
      <Pressable
        onPress={() => void remove()}
        accessibilityRole="button"
        accessibilityLabel={t('contactInbox.deleteMeeting')}
        testID="meeting-delete"
        hitSlop={8}
      >
        <AssetSvg asset={CommonAssets.images.inbox.delete} height={20} />
      </Pressable>
    </View>
  );
}

/**
 * The meetings come with the contact itself, so this section makes no request of its own and
 * shares its loading and error states with the notes.
 */
export function MeetingsContainer() {
  const { t } = useTranslation();
  const contactId = useContactInboxId() ?? '';
  const value = useWatch(userInfoProvider(contactId));
  // The refetch waits for the push promise, which settles when the form closes. It runs whether or
  // not a meeting was saved; a rejected push is logged and refetches nothing.
  const newMeeting = useCallback(() => {
    CreateMeetingRoute({ contactId })
      .push()
      .then(() => refetchContact(contactId))
      .catch((e: unknown) => logg.e('The meeting form failed', e));
  }, [contactId]);
  return (
    <InboxContainer
      title={t('titles.meetings')}
      buttonLabel={t('contactInbox.newMeetingButton')}
      onButtonPress={newMeeting}
      testID="meetings-section"
    >
      <ContactBody value={value} testID="meetings">
        {(contact) => {
          // Shows the last entry first and treats null as no meetings. The copy is needed because
          // reverse() would reorder the array held by the provider. Entries 31 and 32 are drawn as
          // 32, 31.
          const meetings = [...(contact.latestEvents ?? [])].reverse();
          if (meetings.length === 0)
            return <Text style={styles.none}>{t('contactInbox.meetingsContainerNoMeeting')}</Text>;
          return (
            <ScrollView style={styles.box} nestedScrollEnabled>
              {meetings.map((m, i) => (
                <MeetingTile key={m.id ?? `i${i}`} contactId={contactId} meeting={m} />
              ))}
            </ScrollView>
          );
        }}
      </ContactBody>
    </InboxContainer>
  );
}

/**
 * Deletes on the first press, without the question that a meeting gets. Nothing here refetches the
 * contact: that happens through deleteNote, and the tests check it by counting the contact loads.
 */
function NotesTile({
  contactId,
  noteId,
  text,
  time,
}: {
  contactId: string;
  noteId: string;
  text: string;
  time: Date;
}) {
  return (
    <View style={styles.row} testID="note-tile">
      <View style={styles.grow}>
        <Text style={styles.title}>{text}</Text>
        <Text style={styles.date}>{dateFormatter(time)}</Text>
      </View>
      <Pressable
        onPress={() => void deleteNote(contactId, noteId)}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        testID="note-delete"
        hitSlop={8}
      >
        <AssetSvg asset={CommonAssets.images.inbox.delete} height={20} />
      </Pressable>
    </View>
  );
}

export function NotesContainer() {
  const { t } = useTranslation();
  const contactId = useContactInboxId() ?? '';
  const value = useWatch(userInfoProvider(contactId));
  // Refetches after each close of the dialog that resolves, not only after a saved note. A save
  // that the backend refuses also closes the dialog and leads to a second load.
  const addNote = useCallback(() => {
    showAddNoteDialog(contactId)
      .then(() => refetchContact(contactId))
      .catch((e: unknown) => logg.e('The note dialog failed', e));
  }, [contactId]);
  return (
    <InboxContainer
      title={t('titles.notes')}
      buttonLabel={t('contactInbox.addNoteButton')}
      onButtonPress={addNote}
      testID="notes-section"
    >
      <ContactBody value={value} testID="notes">
        {(contact) => {
          // The same copy and reversal as for the meetings, so the last note of the contact is on
          // top. The fallback key, such as "i0", is the position in this reversed list.
          const notes = [...(contact.notes ?? [])].reverse();
          if (notes.length === 0)
            return <Text style={styles.none}>{t('contactInbox.noNote')}</Text>;
          return (
            <ScrollView style={styles.box} nestedScrollEnabled>
              {notes.map((n, i) => (
                <React.Fragment key={n.id ?? `i${i}`}>
                  {i > 0 ? <CDivider /> : null}
                  <NotesTile
                    contactId={contactId}
                    noteId={String(n.id ?? '')}
                    text={n.note ?? ''}
                    time={timeOf(n.createdAt)}
                  />
                </React.Fragment>
              ))}
            </ScrollView>
          );
        }}
      </ContactBody>
    </InboxContainer>
  );
}

/**
 * The box limits both lists to 250 px and each scrolls inside it. That is why these sections pass
 * no maxHeight to the card, which would add another ScrollView around them.
 */
const styles = StyleSheet.create({
  box: { maxHeight: 250 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  grow: { flex: 1 },
  title: { color: VornaColors.black, fontSize: 15 },
  time: { color: VornaColors.black, fontWeight: '600', marginTop: 2 },
  date: { fontSize: 13, color: VornaColors.hintGrey, marginTop: 2 },
  none: { textAlign: 'center', margin: 12, color: VornaColors.black },
});
