/*
 * Shows the form that creates an event or edits a given one. The route's values are copied once
 * into the notifier and into the local text fields; after that, edits go to the notifier, whose
 * watched state redraws the timing rows and guest chips. Saving and deleting are awaited on the
 * notifier, and the screen closes only after success and while still mounted.
 */
import React, { useEffect, useState } from 'react';

import { useNotifier, useWatch } from '@/core/providers';
import type { DateTime } from '@/domain/json/date_time';
import type { Event } from '@/domain/models/event';
import { closeScreen } from '@/navigation/close_screen';
import {
  confirm,
  FlashbarHelpers,
  FormDeleteAction,
  FormPage,
  Label,
  MemberChips,
  TextRow,
  useMounted,
} from '@/ui';

import { addEventProvider } from '../domain/add_event_notifier';
import { defaultOrganizerDeps } from '../domain/organizer_deps';
import { ParticipantField } from './participant_field';
import { pickStart } from './start_picker';
import { TimingRows } from './timing_rows';

const close = closeScreen;

/** Adds an event, or edits `event`; `date` presets the start. */
export function AddEventScreen({ event, date }: { event?: Event; date?: DateTime }) {
  const state = useWatch(addEventProvider);
  const notifier = useNotifier(addEventProvider);
  const mounted = useMounted();
  // The two texts live here for display and again in the notifier for saving, so both copies have
  // to be set together.
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [showErrors, setShowErrors] = useState(false);

  // After the first frame, as the form first shows empty.
  useEffect(() => {
    // The event goes in before the preset date, so when both are given the date is applied last.
    if (event !== undefined) {
      notifier.setEvent(event);
      setTitle(event.title ?? '');
      if (event.note != null) setNote(event.note);
    }
    if (date !== undefined) notifier.setStartDate(date);
    // Filled once, from what the route handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  // Errors stay hidden until a first save was refused; from then on they are worked out anew on
  // each render, so they follow the edits.
  const errors = showErrors ? notifier.fieldErrors() : {};

  const submit = async () => {
    // Read from the notifier rather than from the rendered state, which may be one render old on a
    // quick second tap.
    if (notifier.state.isSubmitting) return;
    const outcome = await notifier.submit(event);
    // The user may have left while the request ran; closing then would act on whichever screen is
    // now in front.
    if (!mounted()) return;
    // An outcome other than these two leaves the form open with its input.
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
    // Nothing is sent until the question is confirmed, and a delete that reports failure keeps the
    // form open.
    if (!yes) return;
    const done = await notifier.delete(event);
    if (done && mounted()) close();
  };

  const chooseStart = async () => {
    const picked = await pickStart(notifier.state.startDate);
    // A null pick leaves the start as it was.
    if (picked !== null && mounted()) notifier.setStartDate(picked);
  };

  return (
    <FormPage
      testID="add-event-screen"
      title="Add Event"
      onBack={() => close()}
      actions={
        event !== undefined ? (
          <FormDeleteAction testID="delete-event" onPress={() => void remove()} />
        ) : null
      }
      rowsKey={state.formKey ?? undefined}
      saveTestID="save-event"
      saving={state.isSubmitting}
      onSave={() => void submit()}
    >
      <TextRow
        label="Title"
        hint="Enter event title"
        testID="event-title"
        value={title}
        onChangeText={(t) => {
          setTitle(t);
          // Submit is handed just the event, so the typed text has to reach the notifier here.
          notifier.setTitle(t);
        }}
        error={errors.title}
      />
      <TimingRows
        label="Due Date"
        testID="event"
        startDate={state.startDate}
        durationInterval={state.durationInterval}
        durationError={errors.duration}
        onPickStart={() => void chooseStart()}
        onChooseDuration={(d) => notifier.chooseDuration(d)}
      />
      <TextRow
        label="Note"
        hint="Enter note"
        testID="event-note"
        multiline
        value={note}
        onChangeText={(t) => {
          setNote(t);
          notifier.setNote(t);
        }}
        error={errors.note}
      />
      <Label text="Select Participants" />
      <ParticipantField deps={defaultOrganizerDeps} onPick={(m) => notifier.addGuests(m)} />
      <MemberChips
        members={state.guests}
        testID="guest-chip"
        onRemove={(g) => notifier.removeGuests(g)}
      />
    </FormPage>
  );
}
