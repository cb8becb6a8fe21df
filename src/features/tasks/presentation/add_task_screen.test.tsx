/*
 * Renders AddTaskScreen without a task and with a stored one, and checks what the form shows in
 * each case. Both tests start from a newly created store and a navigator set up for the add route,
 * and the global navigator reference is cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createAppStore } from '@/core/providers';
import { Task } from '@/domain/models/tasks';
import { globalNavigatorKey } from '@/navigation/navigation';

import { givenNavigator } from '../../../../test/harness/start_up';
import { renderWithProviders } from '../../../../test/render';
import { AddTaskScreen } from './add_task_screen';

beforeEach(() => {
  createAppStore();
  givenNavigator('/tasks/add');
});

afterEach(() => {
  globalNavigatorKey.current = null;
});

it('a new task form has no delete action and asks for a title on save', async () => {
  renderWithProviders(<AddTaskScreen />);
  // Lets pending async work settle first: the rows are shown only once init has set a formKey.
  await act(async () => undefined);
  expect(screen.getByText('Add Task')).toBeOnTheScreen();
  expect(screen.queryByTestId('delete-task')).toBeNull();
  expect(screen.getByTestId('task-status-value')).toHaveTextContent('In Progress');
  // init has already set the due date and status, so the title is the one required field still
  // missing.
  await act(async () => fireEvent.press(screen.getByTestId('save-task')));
  // The first message comes from titleError beside the field, the second from the flashbar.
  expect(screen.getByText('Title is required')).toBeOnTheScreen();
  expect(screen.getByText('Please enter all the fields')).toBeOnTheScreen();
});

it('a stored task fills the form and offers delete', async () => {
  const task = Task.fromJson({
    id: 3,
    name: 'Call Ann',
    description: 'About the offer',
    status_id: 1,
    due_at: '2027-01-20T00:00:00',
  });
  renderWithProviders(<AddTaskScreen task={task} />);
  await act(async () => undefined);
  expect(screen.getByTestId('task-title')).toHaveDisplayValue('Call Ann');
  expect(screen.getByTestId('task-description')).toHaveDisplayValue('About the offer');
  expect(screen.getByTestId('task-due-text')).toHaveTextContent('01/20/2027');
  // The JSON carries only status_id 1; the label shows that init resolved it through
  // Status.values.
  expect(screen.getByTestId('task-status-value')).toHaveTextContent('Open');
  expect(screen.getByTestId('delete-task')).toBeOnTheScreen();
});
