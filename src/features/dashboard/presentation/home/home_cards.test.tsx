/*
 * Tests the three home cards against faked data sources, from the loading shimmer to the filled,
 * empty and failed states. The fakes enter at two levels: repositories are spied on at their
 * prototype, API clients are replaced in the `di` container, and the real providers run in
 * between. A test sets its fake first, then renders, then flushes timers so that the answer
 * reaches the card. Presses are checked through a list of pushed routes that the mocked navigation
 * module fills. Store, route list and spies are reset around each test, and a test that renders
 * twice makes a second store itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore, invalidate, type Subscribable } from '@/core/providers';
import { EventRepository } from '@/data/repository/event_repository';
import { InboxRepository } from '@/data/repository/recent_activity/inbox_api_repository';
import { TasksAPIClient } from '@/data/services/tasks_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import { InboxItemData } from '@/domain/models/communication';
import { Event } from '@/domain/models/event';
import { Task } from '@/domain/models/tasks';
import { applyLocale } from '@/i18n';

import { renderWithProviders } from '../../../../../test/render';
import { recentActivitiesProvider } from './providers/home_providers';
import {
  emptyActivitiesText,
  EventsCard,
  filterActivities,
  RecentActivitiesCard,
  TasksCard,
} from './widgets/home_cards';

// Jest hoists this call above the imports, so the factory cannot use variables of this module. It
// builds its own array and hands it out as `__pushed`.
jest.mock('@/navigation/routes', () => {
  const pushed: string[] = [];
  // A push is recorded as the route's label and its arguments in JSON: `AddTasksRoute({ id: 2
  // }).push()` adds `add-task {"id":2}`. A call without arguments is recorded with `{}`.
  const route = (name: string) => (args?: unknown) => ({
    push: async () => pushed.push(`${name} ${JSON.stringify(args ?? {})}`),
  });
  return {
    __pushed: pushed,
    InboxRoute: route('inbox'),
    RecieverInboxRoute: route('contact-inbox'),
    SupportAdminReplyRoute: route('support-reply'),
    CreateMeetingRoute: route('create-meeting'),
    EventsRoute: route('events'),
    AddTasksRoute: route('add-task'),
  };
});
/**
 * This is the same array the mocked routes write to, so it has to be emptied in place and not
 * replaced.
 */
const pushed: string[] = jest.requireMock('@/navigation/routes').__pushed;

/** A promise that the test settles. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a zero-delay timer inside `act`, so zero-delay timers queued earlier and the promise
 * callbacks they set off run first, and React applies the resulting updates. It needs real timers;
 * with fake ones it would hang.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Builds an inbound message from contact 7. The overrides are spread last, so a field given as
 * null or empty replaces the default too.
 */
function item(over: Partial<Parameters<typeof InboxItemData.create>[0]> = {}) {
  return InboxItemData.create({
    contactId: '7',
    to: '+1555',
    from: '+1666',
    toName: null,
    fromName: 'Ann Lee',
    fullName: 'Ann Lee',
    message: '<p>Hello <b>there</b></p>',
    subject: '',
    time: DateTime.now(),
    communicableType: 'App\\Models\\Message',
    type: InboxType.message,
    direction: InboxDirection.inbound,
    ...over,
  });
}

// Swallows log output for the whole suite, since the failure tests provoke errors on purpose.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

// A new store keeps provider values cached by one test out of the next. Setting the length to 0
// empties the array the route mock still holds.
beforeEach(() => {
  createAppStore();
  pushed.length = 0;
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: null }),
  } as unknown as UserAPIClient);
});
// The spies sit on shared prototypes, so one left in place would answer for the following tests
// too.
afterEach(() => jest.restoreAllMocks());

describe('RecentActivitiesCard', () => {
  // Fakes the repository's stream. Delivery waits for a timer, so a test can see the loading state
  // before it flushes. Lists arrive in the given order; an Error goes to the observer's error
  // callback instead.
  function streamOf(lists: InboxItemData[][] | Error) {
    jest.spyOn(InboxRepository.prototype, 'getRecentActivities').mockReturnValue({
      subscribe(observer) {
        setTimeout(() => {
          if (lists instanceof Error) observer.error?.(lists);
          else for (const l of lists) observer.next(l);
        }, 0);
        return () => undefined;
      },
    } as Subscribable<InboxItemData[]>);
  }

  it('shows the shimmer, then the items with the count, and "No Recent ..." per chosen type', async () => {
    const items = [
      item(),
      item({ communicableType: 'APP\\MODELS\\CALL', type: InboxType.call, contactId: '' }),
    ];
    streamOf([items]);
    renderWithProviders(<RecentActivitiesCard />);
    expect(screen.getByTestId('card-shimmer')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('2 new activities')).toBeOnTheScreen();
    expect(screen.getAllByTestId('inbox-item')).toHaveLength(2);
    // The default message is HTML, `<p>Hello <b>there</b></p>`; the card is expected to show its
    // text without the tags.
    expect(screen.getByText('Hello there')).toBeOnTheScreen();
    expect(screen.getByText('Incoming Call')).toBeOnTheScreen();

    // The item without a contact opens nothing; the other opens the contact's inbox.
    fireEvent.press(screen.getAllByTestId('inbox-item')[1]);
    fireEvent.press(screen.getAllByTestId('inbox-item')[0]);
    // Both rows were pressed but exactly one entry is expected, which proves that the row with the
    // empty contact id pushed nothing.
    expect(pushed).toEqual([expect.stringMatching(/^contact-inbox .*"contactId":"7"/)]);

    // Neither item is a note, so this choice empties the list while the stream's data stays the
    // same.
    fireEvent.press(screen.getByTestId('activity-type'));
    fireEvent.press(screen.getByTestId('activity-type-notes'));
    await flush();
    expect(screen.getByText('No Recent Notes')).toBeOnTheScreen();
    // The subtitle still counts every item.
    expect(screen.getByText('2 new activities')).toBeOnTheScreen();
  });

  it('shows the zero texts for an empty list and the error control on failure', async () => {
    streamOf([[]]);
    const view = renderWithProviders(<RecentActivitiesCard />);
    await flush();
    // The two texts differ only in capitals, and string matching here is case-sensitive. This one
    // is the card's zero subtitle, the next one the body text for the chosen type.
    expect(screen.getByText('No recent activities')).toBeOnTheScreen();
    expect(screen.getByText('No Recent Activities')).toBeOnTheScreen();
    view.unmount();

    // Without a new store the empty list from the first half could still be cached when the
    // failing stream is set up.
    createAppStore();
    streamOf(new Error('offline'));
    renderWithProviders(<RecentActivitiesCard />);
    await flush();
    expect(screen.getByTestId('error-w')).toBeOnTheScreen();
  });

  it('the periodic refresh re-renders nothing while the answer stays the same', async () => {
    // A fixed time is needed because the factory's default is the current time, which would make
    // two otherwise equal deliveries differ.
    const at = DateTime.utc(2026, 3, 1, 10, 15);
    // The variable is read when a delivery builds its list, so assigning it later changes what the
    // next refresh brings.
    let message = 'Hello';
    // Every delivery brings new records, the cached list first and then the fresh one.
    jest.spyOn(InboxRepository.prototype, 'getRecentActivities').mockImplementation(() => ({
      subscribe(observer) {
        const list = () => [item({ time: at, message }), item({ time: at, contactId: '8' })];
        setTimeout(() => {
          observer.next(list());
          observer.next(list());
        }, 0);
        return () => undefined;
      },
    }));
    // The profiler calls back on every commit inside it, which makes this a count of the card's
    // renders.
    let renders = 0;
    renderWithProviders(
      <React.Profiler id="card" onRender={() => renders++}>
        <RecentActivitiesCard />
      </React.Profiler>,
    );
    // Let the first mount settle: a loaded machine can leave a trailing commit for later.
    let before = -1;
    // Repeats until two flushes in a row bring no new commit, with at most 20 rounds. Starting
    // from -1 guarantees the first round, because the counter cannot be negative.
    for (let i = 0; i < 20 && renders !== before; i++) {
      before = renders;
      await flush();
      await flush();
    }
    expect(screen.getAllByTestId('inbox-item')).toHaveLength(2);
    const settled = renders;

    // Each refresh delivers two lists of newly made records with the same content. They must be
    // compared by content, as `sameActivities` does; a comparison by identity would raise the
    // count here.
    for (let i = 0; i < 3; i++) {
      act(() => invalidate(recentActivitiesProvider));
      await flush();
    }
    expect(renders).toBe(settled);

    // One changed field in the first record is enough to make the lists unequal. Without this
    // half, a card that had stopped updating altogether would pass the test as well.
    message = 'Changed';
    act(() => invalidate(recentActivitiesProvider));
    await flush();
    expect(renders).toBeGreaterThan(settled);
    expect(screen.getByText('Changed')).toBeOnTheScreen();
  });

  it.each([
    [InboxType.all, 'No Recent Activities'],
    [InboxType.call, 'No Recent Calls'],
    [InboxType.notes, 'No Recent Notes'],
    [InboxType.meetings, 'No Recent Meetings'],
    [InboxType.email, 'No Recent Emails'],
  ])('empty text for %s', (type, text) => {
    expect(emptyActivitiesText(type)).toBe(text);
  });

  it('matches types by name, ignoring case; an item without a type matches only all', () => {
    // This type differs from the factory's `App\Models\Message` in its path as well as in its
    // capitals, yet it still has to count as a message.
    const upper = item({ communicableType: 'APP\\MESSAGE' });
    const none = item({ communicableType: null });
    expect(filterActivities([upper, none], InboxType.message)).toEqual([upper]);
    expect(filterActivities([upper, none], InboxType.all)).toHaveLength(2);
  });
});

describe('EventsCard', () => {
  // Months count from 0, so this is 21 December 2026, a Monday, at 9:00 local time. The card takes
  // its clock as a prop, which keeps the expected day headers independent of the real date.
  const now = new Date(2026, 11, 21, 9, 0);

  it('groups under Today and the weekday, with "No Title" for an untitled event', async () => {
    // Takes a day in December and an hour and adds 30 minutes: `at(21, 10)` is 10:30 on the 21st,
    // in local time like `now`.
    const at = (d: number, h: number) => DateTime.fromDate(new Date(2026, 11, d, h, 30));
    // The keys are English weekday names. Monday is the weekday of `now`, so its group is headed
    // Today, while Tuesday keeps its name.
    const events = new Map([
      [
        'Monday',
        [Event.fromJson({ id: 1, title: 'Standup', starts_at: at(21, 10).toIso8601String() })],
      ],
      ['Tuesday', [Event.fromJson({ id: 2, starts_at: at(22, 14).toIso8601String() })]],
    ]);
    jest.spyOn(EventRepository.prototype, 'getDashboardEvents').mockResolvedValue(events);
    renderWithProviders(<EventsCard now={() => now} />);
    expect(screen.getByTestId('card-shimmer')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('Mon, 12/21/2026')).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Tuesday')).toBeOnTheScreen();
    expect(screen.getByText('Standup')).toBeOnTheScreen();
    expect(screen.getByText('10:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('No Title')).toBeOnTheScreen();
  });

  it('in French the day header, the weekday and the date follow the language', async () => {
    const at = (d: number, h: number) => DateTime.fromDate(new Date(2026, 11, d, h, 30));
    const events = new Map([
      [
        'Monday',
        [Event.fromJson({ id: 1, title: 'Point', starts_at: at(21, 10).toIso8601String() })],
      ],
      ['Tuesday', [Event.fromJson({ id: 2, starts_at: at(22, 14).toIso8601String() })]],
    ]);
    jest.spyOn(EventRepository.prototype, 'getDashboardEvents').mockResolvedValue(events);
    applyLocale('fr');
    // The language is shared by the whole test module. Restoring it in `finally` keeps a failed
    // expectation here from turning the later English texts into failures too.
    try {
      renderWithProviders(<EventsCard now={() => now} />);
      await flush();
      // Only the weekday changes with the language; the date keeps its month/day/year order.
      expect(screen.getByText('lun., 12/21/2026')).toBeOnTheScreen();
      expect(screen.getByText('Aujourd’hui')).toBeOnTheScreen();
      // The map's key is still the English `Tuesday`, so the card has to translate the key and not
      // print it.
      expect(screen.getByText('mardi')).toBeOnTheScreen();
    } finally {
      applyLocale('en');
    }
  });

  it('shows the empty texts for no events and the error control on failure', async () => {
    const spy = jest
      .spyOn(EventRepository.prototype, 'getDashboardEvents')
      .mockResolvedValue(new Map());
    const view = renderWithProviders(<EventsCard now={() => now} />);
    await flush();
    expect(screen.getByText('No events')).toBeOnTheScreen();
    expect(screen.getByText('You have not scheduled anything for today.')).toBeOnTheScreen();
    view.unmount();

    createAppStore();
    // The spy from the first half is reprogrammed, so the second render gets a rejection in place
    // of the empty map.
    spy.mockRejectedValue(new Error('offline'));
    renderWithProviders(<EventsCard now={() => now} />);
    await flush();
    expect(screen.getByTestId('error-w')).toBeOnTheScreen();
  });
});

describe('TasksCard', () => {
  // Registers a client whose answer waits for the given promise. The test thereby decides how long
  // the card loads and whether it fails.
  function tasks(answer: Promise<readonly Task[]>) {
    di.registerSingleton(TasksAPIClient, {
      getAllTasks: async () => ({ data: await answer }),
    } as unknown as TasksAPIClient);
  }

  it('counts the tasks; a done task is struck through, one without assignee picture has no avatar', async () => {
    // The promise is held open so that the loading state can be checked before the tasks arrive.
    const d = deferred<readonly Task[]>();
    tasks(d.promise);
    renderWithProviders(<TasksCard />);
    expect(screen.getByText('No tasks')).toBeOnTheScreen(); // the zero subtitle while loading
    expect(screen.getByTestId('card-shimmer')).toBeOnTheScreen();
    d.resolve([
      Task.fromJson({
        id: 1,
        name: 'Call back',
        status_id: 3,
        due_at: '2026-12-24T10:00:00.000000Z',
        assigned: [{ id: 2 }],
      }),
      Task.fromJson({
        id: 2,
        name: 'Send quote',
        status_id: 1,
        assigned: [{ id: 3, avatar: { url: 'https://x/a.png' } }],
      }),
      Task.fromJson({ id: 3, name: 'Odd', status_id: 9 }),
    ]);
    await flush();
    expect(screen.getByText('3 tasks')).toBeOnTheScreen();
    expect(screen.getByText('Call back')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Send quote')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    // Task 1 has an assignee without a picture, task 2 one with a picture and task 3 no assignee
    // at all, which leaves a single avatar.
    expect(screen.getAllByTestId('task-avatar')).toHaveLength(1);
    const squares = screen.getAllByTestId('task-status');
    // The squares come in task order, so index 0 belongs to the struck-through task and index 2 to
    // the one with status 9, which gets no colour.
    expect(squares[0]).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(squares[2]).toHaveStyle({ backgroundColor: 'transparent' });
    fireEvent.press(screen.getAllByTestId('task-tile')[1]);
    expect(pushed).toEqual(['add-task {"id":2}']);
  });

  it('shows the empty texts for no tasks and the error control on failure', async () => {
    tasks(Promise.resolve([]));
    const view = renderWithProviders(<TasksCard />);
    await flush();
    expect(screen.getByText('You have no tasks for today.')).toBeOnTheScreen();
    view.unmount();

    createAppStore();
    tasks(Promise.reject(new Error('offline')));
    renderWithProviders(<TasksCard />);
    await flush();
    expect(screen.getByTestId('error-w')).toBeOnTheScreen();
  });
});
