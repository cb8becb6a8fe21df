/*
 * Draws the form that adds or edits a task and ties it to the notifier of addTaskStateProvider. An
 * effect calls init after mounting, and the rows stay hidden until that sets formKey, so the
 * fields start from filled values. Edits go to the notifier's setters and come back through
 * useWatch. Saving and deleting await the notifier and close the screen on success, provided it is
 * still mounted. The delete button uses the same notifier and therefore sees the form's
 * isSubmitting flag.
 */
import { format } from 'date-fns';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/providers';
import { Status } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import type { Task } from '@/domain/models/tasks';
import type { TenantUser } from '@/domain/models/user';
import { closeScreen } from '@/navigation/close_screen';
import { getDateTimePicker } from '@/platform/date_time_picker';
import {
  confirm,
  DropdownBox,
  FlashbarHelpers,
  FormDeleteAction,
  FormPage,
  InitialAvatar,
  Label,
  MemberChips,
  PickerBox,
  ScaffoldWrapper,
  TextRow,
  TypeAheadField,
  useMounted,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { addTaskStateProvider, defaultTaskDeps } from '../domain/add_task_notifier';

const close = closeScreen;

function StatusSquare({ status }: { status: Status }) {
  return <View style={[styles.square, { backgroundColor: status.color }]} />;
}

/** The app bar's delete action of a stored task. */
export function DeleteTaskButton({ taskId }: { taskId: number }) {
  const notifier = useNotifier(addTaskStateProvider);
  const mounted = useMounted();
  const remove = async () => {
    // Checked here because notifier.delete goes ahead even while a save is running.
    if (notifier.state.isSubmitting) return;
    const yes = await confirm({ title: 'Delete Task?', textOK: 'Delete' });
    if (!yes) return;
    const done = await notifier.delete(taskId);
    // The user may have left during the request; closing or reporting then would be aimed at a
    // form that is gone.
    if (!mounted()) return;
    // Passes true after a deletion, whereas the save and back paths call close with no value.
    if (done) close(true);
    else void FlashbarHelpers.showErrorFlashbar('Something went wrong');
  };
  return <FormDeleteAction testID="delete-task" onPress={() => void remove()} />;
}

/** Adds a task, or edits `task`. */
export function AddTaskScreen({ task }: { task?: Task }) {
  const state = useWatch(addTaskStateProvider);
  const notifier = useNotifier(addTaskStateProvider);
  const mounted = useMounted();
  // Stays false until a save is refused, so a blank new form doesn't open with an error. Once true
  // it remains so, and the title error then follows the typed text.
  const [showErrors, setShowErrors] = useState(false);

  // Depends on the notifier alone: a replaced notifier is filled again, but a new task prop by
  // itself doesn't overwrite what the user has typed.
  useEffect(() => {
    notifier.init(task);
    // Filled once, from the task the route handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  // The empty dependency list keeps one function identity across renders. It takes the user client
  // from defaultTaskDeps, so deps injected into a notifier have no effect on this search.
  const searchUsers = useCallback(
    async (q: string) => (await defaultTaskDeps.users().getTenantUsers(q)).data,
    [],
  );

  const submit = async () => {
    const outcome = await notifier.submit(task);
    // The request may outlast the screen, so state and navigation are touched only while it is
    // mounted.
    if (!mounted()) return;
    if (outcome === 'invalid') {
      setShowErrors(true);
      void FlashbarHelpers.showErrorFlashbar('Please enter all the fields');
    } else if (outcome === 'saved') {
      close();
    }
  };

  const chooseDue = async () => {
    // Reads the notifier rather than the rendered state, to get the due date as it is at the
    // press; with none set, the picker opens at the present moment.
    const current = notifier.state.dueDate?.toDate() ?? new Date();
    const now = new Date();
    // The minimum is the earlier of the due date and now, so an overdue date stays selectable. On
    // January 20, a task due January 10 gets January 10 as its minimum, and one due January 25
    // gets January 20.
    const picked = await getDateTimePicker().pick({
      mode: 'date',
      initial: current,
      minimum: current.getTime() < now.getTime() ? current : now,
    });
    // A null result leaves the due date as it was.
    if (picked !== null && mounted()) notifier.setDueDate(DateTime.fromDate(picked));
  };

  // Delete is offered only for a task with an id; the loose comparison covers both a missing task
  // and a null id. The text rows receive defaultValue, and the formKey renewed by init is passed
  // as rowsKey to tie the rows to one filling of the form.
  return (
    <ScaffoldWrapper>
      <FormPage
        testID="add-task-screen"
        title="Add Task"
        onBack={() => close()}
        actions={task?.id != null ? <DeleteTaskButton taskId={task.id} /> : null}
        rowsKey={state.formKey ?? undefined}
        showRows={state.formKey !== null}
        saveTestID="save-task"
        saving={state.isSubmitting}
        onSave={() => void submit()}
      >
        <Label text="Assign To" />
        <TypeAheadField<TenantUser>
          testID="assignee-field"
          hint="Select participants"
          search={searchUsers}
          keyOf={(u, i) => `${u.id ?? 'x'}-${i}`}
          onPick={(u, setText) => {
            // False means the user is already a chip below, so the typed text is emptied and the
            // assignee list stays unchanged.
            if (!notifier.pickAssignee(u)) setText('');
          }}
          renderSuggestion={(u) => (
            <View style={styles.userRow}>
              <InitialAvatar
                name={u.name ?? ''}
                size={46}
                textColor={VornaColors.white}
                fillColor={VornaColors.charcoal}
              />
              <View style={styles.userTexts}>
                <Text style={styles.userName}>{u.name ?? ''}</Text>
                <Text style={styles.userEmail}>{u.email ?? ''}</Text>
              </View>
            </View>
          )}
        />
        <MemberChips
          members={state.selectedAssignes}
          testID="assignee-chip"
          filled
          onRemove={(u) => notifier.removeAssignee(u)}
          style={styles.chips}
        />
        <TextRow
          label="Task Title"
          hint="Enter task title"
          testID="task-title"
          defaultValue={state.title ?? ''}
          onChangeText={(t) => notifier.setTitle(t)}
          error={showErrors ? notifier.titleError() : null}
        />
        <TextRow
          label="Description"
          hint="Enter description"
          testID="task-description"
          multiline
          defaultValue={state.description ?? ''}
          onChangeText={(t) => notifier.setDescription(t)}
        />
        <Label text="Due Date" />
        <PickerBox
          testID="task-due"
          hint="Select Date"
          text={state.dueDate ? format(state.dueDate.toDate(), 'MM/dd/yyyy') : null}
          onPress={() => void chooseDue()}
        />
        <Label text="Status" />
        <DropdownBox
          testID="task-status"
          items={Status.values}
          value={state.status}
          labelOf={(s) => s.label}
          hint="Select Status"
          leadingOf={(s) => <StatusSquare status={s} />}
          onChange={(s) => notifier.setStatus(s)}
        />
      </FormPage>
    </ScaffoldWrapper>
  );
}

const styles = StyleSheet.create({
  // Assignee chips stand 8 apart both ways.
  chips: { rowGap: 8, marginTop: 8 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  userTexts: { flex: 1 },
  userName: { color: VornaColors.black, fontSize: 15 },
  userEmail: { color: VornaColors.labelGrey, fontSize: 13 },
  square: { width: 24, height: 24, borderRadius: 4 },
});
