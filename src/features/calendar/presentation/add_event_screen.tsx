import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { DurationInterval } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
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

import { addEventProvider } from '../domain/add_event_notifier';
import { localDateTimeText } from '../domain/event_timing';
import { defaultOrganizerDeps } from '../domain/organizer_deps';
import { ParticipantField } from './participant_field';
import { pickStart } from './start_picker';

const close = closeScreen;

/** Adds an event, or edits `event`; `date` presets the start. */
export function AddEventScreen({ event, date }: { event?: Event; date?: DateTime }) {
  const state = useWatch(addEventProvider);
  const notifier = useNotifier(addEventProvider);
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [showErrors, setShowErrors] = useState(false);

  // After the first frame, as the form first shows empty.
  useEffect(() => {
    if (event !== undefined) {
      notifier.setEvent(event);
      setTitle(event.title ?? '');
      if (event.note != null) setNote(event.note);
    }
    if (date !== undefined) notifier.setStartDate(date);
    // Filled once, from what the route handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  const errors = showErrors ? notifier.fieldErrors() : {};

  const submit = async () => {
    if (notifier.state.isSubmitting) return;
    const outcome = await notifier.submit(event);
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
      title: 'Delete Event',
      content: 'Are you sure you want to delete this event?',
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
    <View style={styles.page} testID="add-event-screen">
      <AddDataAppBar
        title="Add Event"
        onBack={() => close()}
        actions={
          event !== undefined ? (
            <Pressable
              testID="delete-event"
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
      <ScrollView contentContainerStyle={styles.form} key={state.formKey ?? undefined}>
        <Label text="Title" />
        <TextInput
          {...inputDecoration('Enter event title')}
          testID="event-title"
          value={title}
          onChangeText={(t) => {
            setTitle(t);
            notifier.setTitle(t);
          }}
          error={!!errors.title}
        />
        <FieldError message={errors.title} testID="event-title-error" />
        <Label text="Due Date" />
        <PickerBox
          testID="event-start"
          hint="Select Date"
          text={state.startDate ? localDateTimeText(state.startDate) : null}
          onPress={() => void chooseStart()}
        />
        {state.startDate !== null ? (
          <>
            <Label text="Duration" />
            <DropdownBox
              testID="event-duration"
              items={DurationInterval.values}
              value={state.durationInterval}
              labelOf={(d) => d.label}
              hint="Select Duration"
              onChange={(d) => notifier.chooseDuration(d)}
            />
            <FieldError message={errors.duration} testID="event-duration-error" />
          </>
        ) : null}
        <Label text="Note" />
        <TextInput
          {...inputDecoration('Enter note')}
          testID="event-note"
          multiline
          numberOfLines={4}
          value={note}
          onChangeText={(t) => {
            setNote(t);
            notifier.setNote(t);
          }}
          error={!!errors.note}
        />
        <FieldError message={errors.note} testID="event-note-error" />
        <Label text="Select Participants" />
        <ParticipantField deps={defaultOrganizerDeps} onPick={(m) => notifier.addGuests(m)} />
        {state.guests !== null && state.guests.length > 0 ? (
          <View style={styles.chips}>
            {state.guests.map((g, i) => (
              <MemberChip
                key={`${g.id ?? 'x'}-${i}`}
                testID="guest-chip"
                name={g.name ?? g.email ?? 'Unnamed'}
                onRemove={() => notifier.removeGuests(g)}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.bottom} />
      </ScrollView>
      <View style={styles.fab}>
        <VornaFAB
          testID="save-event"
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
  bottom: { height: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
