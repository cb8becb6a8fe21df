/*
 * Renders one form that creates a meeting or, given `event`, edits or deletes it. The draft lives
 * in the notifier of `createMeetingProvider`: an effect fills it from the props, the inputs write
 * to it, and the start, length, members and switches are drawn from the watched state. Title and
 * note also have a local copy, which is what their inputs display. Saving and deleting go through
 * the notifier and close the screen only on success, while it is still mounted.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { appStore, readNow, useNotifier, useWatch } from '@/core/providers';
import type { Event } from '@/domain/models/event';
import { closeScreen } from '@/navigation/close_screen';
import {
  confirm,
  FieldError,
  FlashbarHelpers,
  FormDeleteAction,
  FormPage,
  Label,
  MemberChips,
  TextRow,
  useMounted,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { createMeetingProvider } from '../domain/create_meeting_notifier';
import { defaultOrganizerDeps, userInfoProvider } from '../domain/organizer_deps';
import { memberOf } from '../domain/participants';
import { ParticipantField } from './participant_field';
import { pickStart } from './start_picker';
import { TimingRows } from './timing_rows';

const close = closeScreen;

export interface CreateMeetingScreenProps {
  /** The meeting to edit; none for a new one. */
  event?: Event;
  /**
   * First participant of a new meeting; when editing it adds nobody, but it is still handed to
   * `submit`.
   */
  contactId?: string;
  /**
   * Title, time and note count only without `event`; `time` goes to the draft as plain text,
   * unparsed here.
   */
  title?: string;
  time?: string;
  note?: string;
}

/** A reminder switch, named by its row's text. */
function ReminderSwitch(props: {
  testID: string;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchCell}>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        color={VornaColors.brandGreen}
      />
      <Text style={styles.switchLabel}>{props.label}</Text>
    </View>
  );
}

/** Plans a meeting with participants, or changes or deletes `event`. */
export function CreateMeetingScreen({
  event,
  contactId,
  title,
  time,
  note,
}: CreateMeetingScreenProps) {
  const state = useWatch(createMeetingProvider);
  const notifier = useNotifier(createMeetingProvider);
  // A function, so that it can be asked again after each await; a value captured by a render would
  // be stale by then.
  const mounted = useMounted();
  const [titleText, setTitleText] = useState('');
  const [noteText, setNoteText] = useState('');
  // Stays true once set, so an untouched form shows no errors, while after a rejected save they
  // are worked out anew at each render.
  const [showErrors, setShowErrors] = useState(false);

  // Depends on `notifier` alone, so a later change of the props leaves the typed text as it is;
  // another notifier would be filled from the props again.
  useEffect(() => {
    if (event === undefined) {
      // The contact joins only when its record is at hand; no request is made for it.
      if (contactId !== undefined && userInfoProvider.exists(contactId, appStore)) {
        // Existing in the store does not mean loaded, so the check below covers a record without a
        // value as well as one without an id.
        const contact = readNow(userInfoProvider(contactId), appStore);
        if (contact?.id != null)
          notifier.addMember(memberOf(contact.id, contact.fullName, contact.email));
      }
      // The draft needs the title and note besides the local copies, because `submit` is given
      // neither of them and has to find them in the notifier.
      notifier.setDraft({ title, note, time });
      if (title !== undefined) setTitleText(title);
      if (note !== undefined) setNoteText(note);
    } else {
      notifier.setMeeting(event);
      setTitleText(event.title ?? '');
      setNoteText(event.note ?? '');
    }
    // Filled once, from what the route handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  // The empty object leaves `errors.duration` and `errors.participants` undefined, so the rows get
  // no message.
  const errors = showErrors ? notifier.fieldErrors() : {};

  const submit = async () => {
    // Reads the notifier's current state, not the `state` of this render, so a second tap before
    // the next render can already see a save in progress.
    if (notifier.state.isSubmitting) return;
    if (notifier.validateForm()) setShowErrors(true);
    const outcome = await notifier.submit({ meeting: event, contactId });
    // The user may have left during the request; `close()` is called without naming a screen, so
    // it must not run once this one is gone.
    if (!mounted()) return;
    // An outcome that is neither of these two leaves the form open with its input, and this method
    // shows nothing for it.
    if (outcome === 'invalid') {
      setShowErrors(true);
      void FlashbarHelpers.showErrorFlashbar('Please enter all the fields');
    } else if (outcome === 'saved') {
      close();
    }
  };

  const remove = async () => {
    if (event === undefined) return;
    const yes = await confirm({
      title: 'Delete Meeting',
      content: 'Are you sure you want to delete this meeting?',
    });
    if (!yes) return;
    // Only the closing depends on the screen still being mounted; a confirmed deletion runs to its
    // end either way. When `done` is false the form stays open.
    const done = await notifier.delete(event);
    if (done && mounted()) close();
  };

  const chooseStart = async () => {
    // The current start sets the picker's bounds through `pickStart`; a null result keeps the
    // start as it was.
    const picked = await pickStart(notifier.state.startDate);
    if (picked !== null && mounted()) notifier.setStartDate(picked);
  };

  return (
    <FormPage
      testID="create-meeting-screen"
      title="Add Meeting"
      onBack={() => close()}
      actions={
        event !== undefined ? (
          <FormDeleteAction testID="delete-meeting" onPress={() => void remove()} />
        ) : null
      }
      saveTestID="save-meeting"
      saving={state.isSubmitting}
      onSave={() => void submit()}
    >
      <TextRow
        label="Title"
        hint="Enter meeting title"
        testID="meeting-title"
        value={titleText}
        onChangeText={(t) => {
          // Both copies must change together: without the first the input would not show the
          // typing, without the second the save would miss it.
          setTitleText(t);
          notifier.setTitle(t);
        }}
      />
      <TimingRows
        label="Start Date"
        testID="meeting"
        startDate={state.startDate}
        durationInterval={state.durationInterval}
        durationError={errors.duration}
        onPickStart={() => void chooseStart()}
        onChooseDuration={(d) => notifier.chooseDuration(d)}
      />
      <Label text="Select Participants" />
      <ParticipantField deps={defaultOrganizerDeps} avatar onPick={(m) => notifier.addMember(m)} />
      <FieldError message={errors.participants} testID="meeting-participants-error" />
      <MemberChips
        members={state.tenantMembers}
        testID="participant-chip"
        onRemove={(m) => notifier.removeMember(m)}
      />
      <View style={styles.switches}>
        <ReminderSwitch
          testID="email-reminders"
          label="Email Reminders"
          value={state.emailReminders}
          onChange={(v) => notifier.setEmailReminders(v)}
        />
        <ReminderSwitch
          testID="sms-reminders"
          label="Text Reminders"
          value={state.smsReminders}
          onChange={(v) => notifier.setSmsReminders(v)}
        />
      </View>
      <Text style={styles.smallPrint}>
        Text reminders currently are available for US & Canada phone numbers only.
      </Text>
      <TextRow
        label="Note"
        hint="Enter note"
        testID="meeting-note"
        multiline
        value={noteText}
        onChangeText={(t) => {
          setNoteText(t);
          notifier.setNote(t);
        }}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  switches: { flexDirection: 'row', marginTop: 16 },
  switchCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { color: VornaColors.black },
  smallPrint: { color: VornaColors.labelGrey, fontSize: 12, marginTop: 8 },
});
