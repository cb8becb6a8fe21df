/*
 * Checks what the route pages hand to their screens: records found by id, plain parameters, and a
 * contact that arrives later. The form screens are replaced by ones that print what they were
 * given, and argsOf finds that text by screen name. Lists come in through setRouteSources and the
 * contact through a repository registered in di. The last group runs useStepsOnEntry in a small
 * probe component.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { APIRepository } from '@/data/repository/api_repository';
import { Contact } from '@/domain/models/contact';
import { Event } from '@/domain/models/event';
import { Task } from '@/domain/models/tasks';
import {
  AddContactRoute,
  AddEventRoute,
  AddTasksRoute,
  CreateMeetingRoute,
} from '@/navigation/routes';

import {
  AddContactPage,
  AddEventPage,
  AddTasksPage,
  CreateMeetingPage,
  useStepsOnEntry,
} from './route_pages';
import { setRouteSources } from './route_sources';

// The organizer's and the contact form's screens are stand-ins that show what the page handed them.
jest.mock('@/features/tasks', () => {
  const { AddTaskScreen } = jest.requireActual('../../test/fakes/stand_in_screens');
  return { ...jest.requireActual('@/features/tasks'), AddTaskScreen };
});
jest.mock('@/features/contacts', () => {
  const { AddContactScreen } = jest.requireActual('../../test/fakes/stand_in_screens');
  return { ...jest.requireActual('@/features/contacts'), AddContactScreen };
});
jest.mock('@/features/calendar', () => {
  const { AddEventScreen, CreateMeetingScreen } = jest.requireActual(
    '../../test/fakes/stand_in_screens',
  );
  return { ...jest.requireActual('@/features/calendar'), AddEventScreen, CreateMeetingScreen };
});

const argsOf = (name: string) => screen.getByTestId(`placeholder-${name}-args`);

// setRouteSources merges into the current sources, so without the null a list from one test would
// still be there in the next.
afterEach(() => setRouteSources(null));

describe('pages that look their record up', () => {
  const tasks = [
    Task.fromJson({ id: 1, name: 'Call back' }),
    Task.fromJson({ id: 2, name: 'Send offer' }),
  ];

  // Each row gives the route's id, the loaded list and the text expected. Id 9 matches neither
  // task, and an undefined list ends the lookup before any search; both come out as none.
  it.each([
    ['a loaded task', 2, tasks, 'task: 2'],
    ['an id missing from the loaded list (an empty form)', 9, tasks, 'task: none'],
    ['a list that has not loaded', 2, undefined, 'task: none'],
    ['no id', undefined, tasks, 'task: none'],
  ])('the task form with %s', (_, id, loaded, shown) => {
    setRouteSources({ tasks: () => loaded });
    render(<AddTasksPage route={AddTasksRoute({ id })} />);
    expect(argsOf('AddTaskScreen')).toHaveTextContent(shown);
  });

  it('the meeting form takes the values of a new meeting, or an existing event with only the contact', () => {
    setRouteSources({ calendarEvents: () => [Event.fromJson({ id: 5, title: 'Demo' })] });
    const view = render(
      <CreateMeetingPage
        route={CreateMeetingRoute({ contactId: '9', title: 'Intro', time: '10:00', note: 'n' })}
      />,
    );
    expect(argsOf('CreateMeetingScreen')).toHaveTextContent(
      'event: none contactId: "9" title: "Intro" time: "10:00" note: "n"',
    );
    // The page looks its event up only when it mounts, so a rerender with id 5 would keep the
    // missing event of the first case.
    view.unmount();
    render(
      <CreateMeetingPage route={CreateMeetingRoute({ id: 5, contactId: '9', title: 'ignored' })} />,
    );
    expect(argsOf('CreateMeetingScreen')).toHaveTextContent('event: 5 contactId: "9"');
    expect(argsOf('CreateMeetingScreen')).not.toHaveTextContent('ignored');
  });

  it('the event form keeps the event it opened with', () => {
    let events = [Event.fromJson({ id: 5 })];
    setRouteSources({ calendarEvents: () => events });
    const route = AddEventRoute({ id: 5 });
    const view = render(<AddEventPage route={route} />);
    // A second lookup would now find nothing, so event 5 after the rerender can only be the one
    // held in state.
    events = [];
    view.rerender(<AddEventPage route={route} />);
    expect(argsOf('AddEventScreen')).toHaveTextContent(/event: 5/);
  });
});

describe('the contact form', () => {
  afterEach(() => di.reset());

  it('opens empty, then again with the contact once it has loaded', async () => {
    createAppStore();
    // Receives the promise's resolve once getUserInfo is called, so the test can look at the form
    // while the contact is still pending.
    let arrive: (c: Contact) => void = () => undefined;
    const repository = {
      getUserInfo: jest.fn(() => new Promise<Contact>((resolve) => (arrive = resolve))),
    };
    di.registerSingleton(APIRepository, repository as unknown as APIRepository);
    render(<AddContactPage route={AddContactRoute({ id: '7' })} />);
    expect(argsOf('AddContactScreen')).toHaveTextContent('contact: none');
    await act(async () => arrive(Contact.fromJson({ id: 7 })));
    expect(argsOf('AddContactScreen')).toHaveTextContent('contact: 7');
    expect(repository.getUserInfo).toHaveBeenCalledWith('7');
  });

  it('asks for nothing without an id', () => {
    // Without an id the page watches a constant loading atom instead of the contact's provider, so
    // no request starts.
    const repository = { getUserInfo: jest.fn() };
    di.registerSingleton(APIRepository, repository as unknown as APIRepository);
    render(<AddContactPage route={AddContactRoute()} />);
    expect(argsOf('AddContactScreen')).toHaveTextContent('contact: none');
    expect(repository.getUserInfo).not.toHaveBeenCalled();
  });
});

describe('useStepsOnEntry', () => {
  function Probe({ active, steps, tag }: { active: boolean; steps: () => void; tag: string }) {
    const ready = useStepsOnEntry(active, steps);
    return ready ? <Text>{tag}</Text> : null;
  }

  it('runs the steps once, before the content, however often the page renders again', () => {
    const steps = jest.fn();
    const view = render(<Probe active steps={steps} tag="a" />);
    expect(steps).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a')).toBeOnTheScreen();
    view.rerender(<Probe active steps={steps} tag="b" />);
    // A new function changes the effect's dependencies and runs the effect again; the hook's ref
    // has to stop it. This wrapper calls the same mock, so a second run would raise the count to
    // 2.
    view.rerender(<Probe active steps={() => steps()} tag="c" />);
    expect(steps).toHaveBeenCalledTimes(1);
    expect(screen.getByText('c')).toBeOnTheScreen();
  });

  it('shows the content at once without the flag', () => {
    const steps = jest.fn();
    // The hook's ready state starts as the opposite of active, so the first render already shows
    // the content and the effect returns early.
    render(<Probe active={false} steps={steps} tag="x" />);
    expect(screen.getByText('x')).toBeOnTheScreen();
    expect(steps).not.toHaveBeenCalled();
  });
});
