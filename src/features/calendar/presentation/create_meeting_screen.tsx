import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch, TextInput } from 'react-native-paper';

import { appStore, readNow, useNotifier, useWatch } from '@/core/providers';
import { DurationInterval } from '@/domain/enums/shared';
import type { Event } from '@/domain/models/event';
import { closeScreen } from '@/navigation/close_screen';
import {
  AddDataAppBar,
  confirm,
  DropdownBox,
  FieldError,
  FlashbarHelpers,
  inputDecoration,
  Label,
  MemberChip,
  PickerBox,
  useMounted,
  VornaFAB,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { createMeetingProvider } from '../domain/create_meeting_notifier';
import { localDateTimeText } from '../domain/event_timing';
import { defaultOrganizerDeps, userInfoProvider } from '../domain/organizer_deps';
import { memberOf } from '../domain/participants';
import { ParticipantField } from './participant_field';
import { pickStart } from './start_picker';

const close = closeScreen;

export interface CreateMeetingScreenProps {
  /** The meeting to edit; none for a new one. */
  event?: Event;
  contactId?: string;
  title?: string;
  time?: string;
  note?: string;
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
  const mounted = useMounted();
  const [titleText, setTitleText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [showErrors, setShowErrors] = useState(false);

  useEffect(() => {
    if (event === undefined) {
      // The contact joins only when its record is at hand; no request is made for it.
      if (contactId !== undefined && userInfoProvider.exists(contactId, appStore)) {
        const contact = readNow(userInfoProvider(contactId), appStore);
        if (contact?.id != null)
          notifier.addMember(memberOf(contact.id, contact.fullName, contact.email));
      }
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

  const errors = showErrors ? notifier.fieldErrors() : {};

  const submit = async () => {
    if (notifier.state.isSubmitting) return;
    if (notifier.validateForm()) setShowErrors(true);
    const outcome = await notifier.submit({ meeting: event, contactId });
    if (!mounted()) return;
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
    const done = await notifier.delete(event);
    if (done && mounted()) close();
  };

  const chooseStart = async () => {
    const picked = await pickStart(notifier.state.startDate);
    if (picked !== null && mounted()) notifier.setStartDate(picked);
  };

  return (
    <View style={styles.page} testID="create-meeting-screen">
      <AddDataAppBar
        title="Add Meeting"
        onBack={() => close()}
        actions={
          event !== undefined ? (
            <Pressable
              testID="delete-meeting"
              accessibilityRole="button"
              accessibilityLabel="Delete"
              onPress={() => void remove()}
              style={styles.action}
            >
              <MaterialIcons name="delete" size={24} color={VornaColors.black} />
            </Pressable>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.form}>
        <Label text="Title" />
        <TextInput
          {...inputDecoration('Enter meeting title')}
          testID="meeting-title"
          value={titleText}
          onChangeText={(t) => {
            setTitleText(t);
            notifier.setTitle(t);
          }}
        />
        <Label text="Start Date" />
        <PickerBox
          testID="meeting-start"
          hint="Select Date"
          text={state.startDate ? localDateTimeText(state.startDate) : null}
          onPress={() => void chooseStart()}
        />
        {state.startDate !== null ? (
          <>
            <Label text="Duration" />
            <DropdownBox
              testID="meeting-duration"
              items={DurationInterval.values}
              value={state.durationInterval}
              labelOf={(d) => d.label}
              hint="Select Duration"
              onChange={(d) => notifier.chooseDuration(d)}
            />
            <FieldError message={errors.duration} testID="meeting-duration-error" />
          </>
        ) : null}
        <Label text="Select Participants" />
        <ParticipantField
          deps={defaultOrganizerDeps}
          avatar
          onPick={(m) => notifier.addMember(m)}
        />
        <FieldError message={errors.participants} testID="meeting-participants-error" />
        {state.tenantMembers !== null && state.tenantMembers.length > 0 ? (
          <View style={styles.chips}>
            {state.tenantMembers.map((m, i) => (
              <MemberChip
                key={`${m.id ?? 'x'}-${i}`}
                testID="participant-chip"
                name={m.name ?? m.email ?? 'Unnamed'}
                onRemove={() => notifier.removeMember(m)}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.switches}>
          <View style={styles.switchCell}>
            <Switch
              testID="email-reminders"
              accessibilityLabel="Email Reminders"
              value={state.emailReminders}
              onValueChange={(v) => notifier.setEmailReminders(v)}
              color={VornaColors.brandGreen}
            />
            <Text style={styles.switchLabel}>Email Reminders</Text>
          </View>
          <View style={styles.switchCell}>
            <Switch
              testID="sms-reminders"
              accessibilityLabel="Text Reminders"
              value={state.smsReminders}
              onValueChange={(v) => notifier.setSmsReminders(v)}
              color={VornaColors.brandGreen}
            />
            <Text style={styles.switchLabel}>Text Reminders</Text>
          </View>
        </View>
        <Text style={styles.smallPrint}>
          Text reminders currently are available for US & Canada phone numbers only.
        </Text>
        <Label text="Note" />
        <TextInput
          {...inputDecoration('Enter note')}
          testID="meeting-note"
          multiline
          numberOfLines={4}
          value={noteText}
          onChangeText={(t) => {
            setNoteText(t);
            notifier.setNote(t);
          }}
        />
        <View style={styles.bottom} />
      </ScrollView>
      <View style={styles.fab}>
        <VornaFAB
          testID="save-meeting"
          accessibilityLabel="Save"
          icon="check"
          loading={state.isSubmitting}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  form: { padding: 16 },
  action: { padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 4 },
  switches: { flexDirection: 'row', marginTop: 16 },
  switchCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { color: VornaColors.black },
  smallPrint: { color: VornaColors.labelGrey, fontSize: 12, marginTop: 8 },
  bottom: { height: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
