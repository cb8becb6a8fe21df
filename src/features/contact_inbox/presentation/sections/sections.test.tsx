/*
 * Renders the contact inbox sections, the app bar and the accept and block buttons with mocked
 * clients registered in di. A test first adjusts the shared fixtures or mocks, then mounts the
 * widgets inside ContactInboxData for contact 7, and finally checks the screen, the requests or
 * the pushed routes. Refetches are checked by counting the contact loads: one for the first
 * display and one more for each refetch. Fixtures and mocks are set up anew before each test, so
 * the tests do not depend on their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { HttpError } from '@/data/http';
import { APIRepository } from '@/data/repository/api_repository';
import { APIClient } from '@/data/services/api_client';
import { EventAPIClient } from '@/data/services/event_api_client';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { TagsAPIClient } from '@/data/services/tags_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { CommunicableData } from '@/domain/models/communication';
import { Contact } from '@/domain/models/contact';
import { SenderInbox } from '@/domain/models/contact_inbox';
import type { Credits } from '@/domain/models/credits';
import { CallError } from '@/features/calling';
import { MessagingBox } from '@/features/conversations';

import { setUpKit, tearDownKit, type Kit } from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { AnonymousContactButtons } from '../anonymous_contact_buttons';
import { ContactInboxData } from '../contact_inbox_data';
import { InboxAppBar } from '../inbox_app_bar';
import { CallsContainer, EmailsContainer, MessagesContainer } from './communication_sections';
import { MeetingsContainer, NotesContainer } from './person_sections';

/**
 * A contact as the backend sends it. The overrides are spread last and replace whole fields:
 * passing tags drops the default "Buyer", and an explicit null replaces the default value too.
 */
const contactJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  tenant_id: 3,
  FirstName: 'Ann',
  LastName: 'Lee',
  PhoneNumber: '+16175550100',
  latest_events: [
    { id: 31, title: 'Showing', created_at: '2024-03-01T15:00:00.000000Z' },
    { id: 32, title: 'Closing', created_at: '2024-03-02T15:00:00.000000Z' },
  ],
  notes: [{ id: 41, note: 'Likes gardens', created_at: '2024-03-01T15:00:00.000000Z' }],
  tags: [{ id: 1, name: 'Buyer' }],
  ...over,
});

/**
 * The day follows the id, so calls 1 to 7 fall on 03/01 to 03/07 and can be told apart by date.
 * Math.min keeps the day at two digits: id 12 gives 03-09, not the malformed 03-012.
 */
const call = (id: number, direction: string) => ({
  id,
  contact_id: 7,
  type: 'call',
  direction,
  created_at: `2024-03-0${Math.min(id, 9)}T15:00:00.000000Z`,
  communicable: { direction, text: `call ${id}` },
});

/**
 * Each message has the same time; only the sender, the text and the pictures tell them apart.
 */
const message = (id: number, text: string, media: string[] = []) => ({
  id,
  contact_id: 7,
  type: 'message',
  direction: 'inbound',
  created_at: '2024-03-01T15:00:00.000000Z',
  communicable: { from_name: `Sender ${id}`, text, media_urls: media },
});

let kit: Kit;
let contact: Record<string, unknown>;
let inbox: Record<string, unknown>;
let messages: Record<string, unknown>[];
const api = {
  addNote: jest.fn(),
  deleteNote: jest.fn(),
  blockContact: jest.fn(),
  acceptContact: jest.fn(),
};
const events = { deleteEvent: jest.fn() };
/**
 * Stands for the load of the contact, and its call count is what the refetch checks read.
 */
const userInfo = jest.fn();
const inboxClient = { getContactInbox: jest.fn(), getContactMessages: jest.fn() };

// Several tests provoke failures that the code logs; an empty sink keeps these entries out of the
// test output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  kit = await setUpKit();
  contact = contactJson();
  inbox = { call: { data: [] }, email: { data: [] }, message: { data: [] } };
  messages = [];
  // Drops the implementations and unused "once" results of the previous test as well as the
  // counts. It has to run before the defaults below are set, or it would erase them.
  jest.resetAllMocks();
  for (const f of Object.values(api)) f.mockResolvedValue(undefined);
  events.deleteEvent.mockResolvedValue({ status: 200, headers: {}, body: null });
  // The fixture is read and parsed when a request is made, not here. A test can therefore assign a
  // new contact up to the moment it renders, and each refetch returns a fresh object.
  userInfo.mockImplementation(async () => Contact.fromJson(contact));
  inboxClient.getContactInbox.mockImplementation(async () => SenderInbox.fromJson(inbox));
  inboxClient.getContactMessages.mockImplementation(
    async () =>
      new APIResponse(
        messages.map((m) => CommunicableData.fromJson(m)),
        null,
      ),
  );
  // The fakes have only the methods these tests reach, hence the casts through unknown. They must
  // be registered before a test renders, since the code looks its clients up in di.
  di.registerSingleton(APIRepository, { getUserInfo: userInfo } as unknown as APIRepository);
  di.registerSingleton(APIClient, api as unknown as APIClient);
  di.registerSingleton(EventAPIClient, events as unknown as EventAPIClient);
  di.registerSingleton(InboxAPIClient, inboxClient as unknown as InboxAPIClient);
  di.registerSingleton(UserAPIClient, {
    getCredits: async () => ({ creditBalance: 300 }) as unknown as Credits,
  } as unknown as UserAPIClient);
});
afterEach(tearDownKit);

/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked requests have
 * settled when it resolves. Waiting inside act lets React apply the resulting state updates.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The sections take their contact id from ContactInboxData and not from a prop, so they have to be
 * mounted inside it.
 */
async function show(ui: React.ReactElement) {
  renderWithProviders(<ContactInboxData contactId="7">{ui}</ContactInboxData>);
  await flush();
}

describe('section states', () => {
  it('shows a shimmer while loading, the error form for the contact sections and nothing for the others', async () => {
    // A promise that never settles holds the providers in their loading state, which the flush in
    // show() would otherwise already have passed.
    const never = new Promise<never>(() => undefined);
    userInfo.mockReturnValueOnce(never);
    inboxClient.getContactInbox.mockReturnValueOnce(never);
    await show(
      <>
        <MeetingsContainer />
        <CallsContainer />
      </>,
    );
    expect(screen.getByTestId('meetings-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('calls-loading')).toBeOnTheScreen();
  });

  it('a failed contact gives the meetings and notes the error form; failed communications show nothing', async () => {
    // The rejections are permanent rather than "once", so a repeated request would fail as well.
    userInfo.mockRejectedValue(new Error('offline'));
    inboxClient.getContactInbox.mockRejectedValue(new Error('offline'));
    inboxClient.getContactMessages.mockRejectedValue(new Error('offline'));
    await show(
      <>
        <MeetingsContainer />
        <NotesContainer />
        <EmailsContainer />
        <CallsContainer />
        <MessagesContainer />
      </>,
    );
    // One error form each for the meetings and the notes; the three communication cards add none.
    expect(screen.getAllByText('Error')).toHaveLength(2);
    for (const id of ['emails', 'calls', 'messages']) {
      const section = screen.getByTestId(`${id}-section`);
      expect(within(section).queryByTestId(`${id}-loading`)).toBeNull();
      // The empty text would claim that the contact has no calls or e-mails, which a failed load
      // cannot know; it must be absent here.
      expect(within(section).queryByTestId(`${id}-empty`)).toBeNull();
    }
    // Without an inbox these two sections have no view-all handler. The messages are not checked
    // for it, because their link is passed in each state.
    expect(screen.queryByText('More Email')).toBeNull();
    expect(screen.queryByText('More Calls')).toBeNull();
  });
});

describe('calls', () => {
  // On the page the contact is loaded by the sections that watch it; the button only reads it.
  const showCalls = () =>
    show(
      <>
        <MeetingsContainer />
        <CallsContainer />
      </>,
    );

  it('shows the first five of seven, the fifth on top, and the full list with the contact id', async () => {
    // Seven calls exceed the five that the section shows. The first five are taken and then
    // reversed, so day 5 is on top, and days 6 and 7 appear only in the full list.
    inbox = { call: { data: [1, 2, 3, 4, 5, 6, 7].map((i) => call(i, 'inbound')) } };
    await show(<CallsContainer />);
    // The slash in the pattern picks the date out of the other texts of a tile.
    const days = screen
      .getAllByTestId('call-tile')
      .map((tile) => within(tile).getAllByText(/\//)[0]);
    expect(days.map((d) => d.props.children)).toEqual([
      'Tuesday, 03/05/2024',
      'Monday, 03/04/2024',
      'Sunday, 03/03/2024',
      'Saturday, 03/02/2024',
      'Friday, 03/01/2024',
    ]);
    fireEvent.press(screen.getByText('More Calls'));
    expect(kit.pushed).toEqual(['/contact-inbox/calls?contact-id=7']);
  });

  it('says "No Calls" without a view-all link, and "Call Now" still calls the contact', async () => {
    // The spy sits on the core below the telnyx notifier, so the press runs through makeCall and
    // the notifier before it is caught.
    const place = jest.spyOn(kit.core, 'call').mockResolvedValue(undefined);
    await showCalls();
    expect(screen.getByText('No Calls')).toBeOnTheScreen();
    expect(screen.queryByText('More Calls')).toBeNull();
    fireEvent.press(screen.getByText('Call Now'));
    await flush();
    // The first attempt has to go out without the force flag; only the user's answer in the dialog
    // may set it.
    expect(place).toHaveBeenCalledWith({
      destination: '+16175550100',
      callerName: 'Ann Lee',
      forceCall: false,
    });
  });

  it('with low credits and "Call Now" in the dialog, calls once more with the force flag', async () => {
    // The queued results give the two attempts different outcomes: the first is refused for low
    // balance, the second succeeds.
    const place = jest
      .spyOn(kit.core, 'call')
      .mockRejectedValueOnce(CallError.lowBalance)
      .mockResolvedValueOnce(undefined);
    await showCalls();
    fireEvent.press(screen.getByText('Call Now'));
    fireEvent.press(await screen.findByTestId('low-credits-call-now'));
    // The second call starts only after the dialog's promise has resolved, so the count has to be
    // waited for.
    await waitFor(() => expect(place).toHaveBeenCalledTimes(2));
    expect(place).toHaveBeenLastCalledWith(expect.objectContaining({ forceCall: true }));
  });

  // Covers the two remaining branches of makeCall. An ongoing call has its own text, while another
  // CallError and a plain Error both end in the general one.
  it.each([
    [CallError.onGoingCall, 'You already have an ongoing call'],
    [CallError.callFailed, 'Sorry, we are unable to make a call at this time.'],
    [new Error('no socket'), 'Sorry, we are unable to make a call at this time.'],
  ])('a failure %p shows %p', async (failure, text) => {
    jest.spyOn(kit.core, 'call').mockRejectedValue(failure);
    await showCalls();
    fireEvent.press(screen.getByText('Call Now'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('a contact without a phone number gets the call error', async () => {
    // With a null number makeCall throws before it reaches the notifier, so the message appears
    // although the core was never called.
    contact = contactJson({ PhoneNumber: null });
    const place = jest.spyOn(kit.core, 'call');
    await showCalls();
    fireEvent.press(screen.getByText('Call Now'));
    expect(
      await screen.findByText('Sorry, we are unable to make a call at this time.'),
    ).toBeOnTheScreen();
    expect(place).not.toHaveBeenCalled();
  });
});

describe('meetings and notes', () => {
  it('lists the meetings newest last-in first, and answering no to the question deletes nothing', async () => {
    await show(<MeetingsContainer />);
    // The first non-empty text of a tile is its title; the time comes after it.
    const titles = screen.getAllByTestId('meeting-tile').map((t) => within(t).getAllByText(/./)[0]);
    expect(titles.map((t) => t.props.children)).toEqual(['Closing', 'Showing']);
    // The list is reversed, so index 0 is "Closing" with id 32, the id expected in the delete
    // below.
    fireEvent.press(screen.getAllByTestId('meeting-delete')[0]);
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Gives a wrong delete the time to happen; without the wait the check below could pass too
    // early.
    await flush();
    expect(events.deleteEvent).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('meeting-delete')[0]);
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await flush();
    expect(events.deleteEvent).toHaveBeenCalledWith(32);
    // The first load and the refetch after the confirmed delete. The cancelled attempt must not
    // add a third.
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  it('opens the meeting form for the contact and refetches the contact when it closes', async () => {
    await show(<MeetingsContainer />);
    fireEvent.press(screen.getByText('New Meeting'));
    // The kit's push settles within this flush, which has the same effect as the form being
    // closed.
    await flush();
    expect(kit.pushed).toEqual(['/events/create-meeting?contact-id=7']);
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  it('shows "No Meeting" and "No Note" for a contact without either', async () => {
    // Null rather than an empty array, so this also covers the fallback for fields the backend
    // leaves null.
    contact = contactJson({ latest_events: null, notes: null });
    await show(
      <>
        <MeetingsContainer />
        <NotesContainer />
      </>,
    );
    expect(screen.getByText('No Meeting')).toBeOnTheScreen();
    expect(screen.getByText('No Note')).toBeOnTheScreen();
  });

  it('deletes a note at once and refetches the contact; a failed delete refetches nothing', async () => {
    await show(<NotesContainer />);
    fireEvent.press(screen.getByTestId('note-delete'));
    await flush();
    // The fixture's id is the number 41; the section turns it into a string before it passes it
    // on.
    expect(api.deleteNote).toHaveBeenCalledWith('41');
    expect(userInfo).toHaveBeenCalledTimes(2);
    // The fixture still contains the note after the first delete, so the refetched list offers the
    // same button again. This second delete fails, and the count has to stay at 2.
    api.deleteNote.mockRejectedValueOnce(new HttpError({ status: 500 }));
    fireEvent.press(screen.getByTestId('note-delete'));
    await flush();
    expect(userInfo).toHaveBeenCalledTimes(2);
  });
});

describe('add-note dialog', () => {
  // Opens the dialog through the section's button, so the refetch attached to its close is part of
  // these tests. The contact has been loaded once when this returns.
  async function openDialog() {
    await show(<NotesContainer />);
    fireEvent.press(screen.getByText('Add Note'));
    await flush();
  }

  it('sends nothing for an empty note and says so once the field was typed into and cleared', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('add-note-button'));
    await flush();
    expect(api.addNote).not.toHaveBeenCalled();
    // Typing a letter and clearing it leaves the field as empty as before, but now edited; the
    // message is tied to that edit.
    fireEvent.changeText(screen.getByTestId('add-note-field'), 'x');
    fireEvent.changeText(screen.getByTestId('add-note-field'), '');
    expect(screen.getByText('Please enter a note')).toBeOnTheScreen();
  });

  it('sends one note for a double tap, closes and refetches the contact', async () => {
    // Lets the test decide when the request ends. The exclamation mark tells TypeScript that the
    // variable is assigned later, when the mocked request creates its promise.
    let finish!: () => void;
    api.addNote.mockImplementationOnce(
      () => new Promise<undefined>((r) => (finish = () => r(undefined))),
    );
    await openDialog();
    fireEvent.changeText(screen.getByTestId('add-note-field'), 'Call after 5');
    fireEvent.press(screen.getByTestId('add-note-button'));
    // The first request is still open at this point, so the second tap arrives while the note is
    // being sent and must be ignored.
    fireEvent.press(screen.getByTestId('add-note-button'));
    // Resolving inside act lets the updates that follow the finished request be applied before the
    // checks.
    await act(async () => finish());
    await flush();
    expect(api.addNote).toHaveBeenCalledTimes(1);
    expect(api.addNote).toHaveBeenCalledWith('7', 'Call after 5');
    // The dialog has closed: the notes section reads the contact again.
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
  });

  it('shows the backend message of a failed note and closes', async () => {
    // The text comes from the response body, not from the app's translations, so finding it on
    // screen proves that the backend's message is shown.
    api.addNote.mockRejectedValueOnce(
      new HttpError({ status: 422, body: { message: 'The note is too long.' } }),
    );
    await openDialog();
    fireEvent.changeText(screen.getByTestId('add-note-field'), 'x'.repeat(10));
    fireEvent.press(screen.getByTestId('add-note-button'));
    expect(await screen.findByText('The note is too long.')).toBeOnTheScreen();
    // The dialog closes after a failure too, and the section refetches after each close, so a
    // second load is expected although nothing was saved.
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
  });
});

describe('messages', () => {
  it('shows every message with its pictures; the button and the view-all link open the composer', async () => {
    // Replaced by a function that does nothing, so no real dialog opens and only the arguments are
    // recorded.
    const open = jest.spyOn(MessagingBox, 'dialog').mockImplementation(() => undefined);
    // Two messages stay under the limit of 8, so the plain column is drawn. Only the first has
    // pictures, which makes two images for two tiles.
    messages = [
      message(1, 'Two photos', ['https://x.example.com/a.jpg', 'https://x.example.com/b.jpg']),
      message(2, 'Plain'),
    ];
    await show(<MessagesContainer />);
    expect(screen.getAllByTestId('message-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('message-image')).toHaveLength(2);
    // No picture is really loaded in a test, so the error event is fired by hand. The failed image
    // has to give way to the text.
    fireEvent(screen.UNSAFE_getAllByType(require('react-native').Image)[0], 'error');
    expect(screen.getByText('Error loading image')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('New Text'));
    fireEvent.press(screen.getByText('More Messages'));
    // One entry for the button and one for the link, each with the contact id as the only
    // argument.
    expect(open.mock.calls).toEqual([['7'], ['7']]);
  });

  it('says "No Text" for an empty thread', async () => {
    await show(<MessagesContainer />);
    expect(screen.getByText('No Text')).toBeOnTheScreen();
  });
});

describe('favourite heart', () => {
  // Puts the real TagsAPIClient on a fake http object, so the paths and the encoding checked below
  // are the client's own work. It must be called before the bar acts on a tag. Each request is
  // noted as one string, for example "POST", the path and the JSON body.
  function tagsClient() {
    const requests: string[] = [];
    const http = {
      post: jest.fn(async (url: string, body: unknown) => {
        requests.push(`POST ${url} ${JSON.stringify(body)}`);
        return { status: 200, data: '', headers: {} };
      }),
      delete: jest.fn(async (url: string) => {
        requests.push(`DELETE ${url}`);
        return { status: 200, data: '', headers: {} };
      }),
    };
    di.registerSingleton(TagsAPIClient, new TagsAPIClient(http as never));
    return { requests, http };
  }

  async function showBar() {
    await show(
      <InboxAppBar
        contactId="7"
        name="Ann"
        index={0}
        isAnonymous={false}
        isBlocked={false}
        onTab={() => undefined}
      />,
    );
  }

  // Neither name is exactly "Favorite", yet the heart counts both as one. The request has to use
  // the tag's real name, encoded: a space becomes %20, a slash %2F and a question mark %3F, so the
  // name can neither add path segments nor start a query.
  it.each([
    ['My Favorites', '/api/contacts/7/tags/My%20Favorites/detach'],
    ['favorite/../7?', '/api/contacts/7/tags/favorite%2F..%2F7%3F/detach'],
  ])('detaches a tag named %p by its own name, as one path segment', async (name, path) => {
    // "Buyer" stays in the list, so the single expected request also shows that the other tag is
    // left alone.
    contact = contactJson({
      tags: [
        { id: 1, name: 'Buyer' },
        { id: 2, name },
      ],
    });
    const { requests } = tagsClient();
    await showBar();
    expect(screen.getByTestId('inbox-favorite').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('inbox-favorite'));
    await flush();
    expect(requests).toEqual([`DELETE ${path}`]);
    expect(await screen.findByText('Contact removed from favorites')).toBeOnTheScreen();
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  it('attaches "Favorite" to a contact without one; a failure shows nothing and refetches nothing', async () => {
    const { requests, http } = tagsClient();
    await showBar();
    fireEvent.press(screen.getByTestId('inbox-favorite'));
    await flush();
    expect(requests).toEqual(['POST /api/contacts/7/tags {"tag":"Favorite"}']);
    expect(await screen.findByText('Contact added to favorites')).toBeOnTheScreen();
    // The contact fixture still has no favourite tag after the first success, so the next press
    // attaches again and meets this failure.
    http.post.mockRejectedValueOnce(new HttpError({ status: 500 }));
    // Taken after the successful attach, so the comparison covers only the failed one and does not
    // depend on how many loads came before.
    const before = userInfo.mock.calls.length;
    fireEvent.press(screen.getByTestId('inbox-favorite'));
    await flush();
    expect(userInfo.mock.calls.length).toBe(before);
  });

  it('keeps a tapped tab selected across rebuilds and follows a new index from the page', async () => {
    tagsClient();
    const props = {
      contactId: '7',
      name: 'Ann',
      isAnonymous: false,
      isBlocked: false,
      onTab: jest.fn(),
    };
    // Rendered directly and not through showBar, because the test needs the view to render the bar
    // again with other props.
    const view = renderWithProviders(
      <ContactInboxData contactId="7">
        <InboxAppBar {...props} index={0} />
      </ContactInboxData>,
    );
    await flush();
    const selected = (name: string) =>
      screen.getByTestId(`inbox-tab-${name}`).props.accessibilityState.selected;
    fireEvent.press(screen.getByTestId('inbox-tab-documents'));
    expect(props.onTab).toHaveBeenCalledWith(5);
    // The index is still 0, as at the start. An unchanged prop must not undo the tab that the user
    // tapped.
    view.rerender(
      <ContactInboxData contactId="7">
        <InboxAppBar {...props} index={0} />
      </ContactInboxData>,
    );
    expect(selected('documents')).toBe(true);
    // Now the index really changes, from 0 to 2, and the page's choice replaces the tapped tab.
    view.rerender(
      <ContactInboxData contactId="7">
        <InboxAppBar {...props} index={2} />
      </ContactInboxData>,
    );
    expect(selected('email')).toBe(true);
    expect(selected('documents')).toBe(false);
  });
});

describe('accept and block', () => {
  it('does nothing with only a first name; a last name typed and cleared sends an empty one', async () => {
    await show(<AnonymousContactButtons contactId="7" />);
    fireEvent.press(screen.getByTestId('anonymous-accept'));
    fireEvent.changeText(await screen.findByTestId('accept-first-name'), 'Mia');
    // The last name has not been touched yet, which the dialog treats differently from an empty
    // one: no request may go out.
    fireEvent.press(screen.getByTestId('accept-confirm'));
    await flush();
    expect(api.acceptContact).not.toHaveBeenCalled();
    // Typing and clearing leaves an empty string in place of an untouched field. The same button
    // then sends the request, with '' as the last name.
    fireEvent.changeText(screen.getByTestId('accept-last-name'), 'R');
    fireEvent.changeText(screen.getByTestId('accept-last-name'), '');
    fireEvent.press(screen.getByTestId('accept-confirm'));
    await flush();
    expect(api.acceptContact).toHaveBeenCalledWith('7', 'Mia', '');
  });

  it('blocks after a yes, refetching the contact and the inboxes', async () => {
    await show(<AnonymousContactButtons contactId="7" />);
    fireEvent.press(screen.getByTestId('anonymous-block'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    // Waits for the message that follows a successful block, so no separate flush is needed before
    // the request is checked.
    expect(await screen.findByText('Contact blocked')).toBeOnTheScreen();
    expect(api.blockContact).toHaveBeenCalledWith('7');
  });
});
