/*
 * Checks the e-mail tile in two parts: the functions that give its title and subject, and the
 * mounted tile with its reply row and template dialog. The inbox client is an object of jest mocks
 * registered in `di`, so requests, including the refetch after an invalidated provider, are read
 * from call counts. Timers are fake, and delays pass only when a test advances the clock. The
 * reply tests start from `openReply`, which expands the tile and opens the row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { appStore, createAppStore, listen } from '@/core/providers';
import { HttpError } from '@/data/http';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { CommunicableData } from '@/domain/models/communication';
import { SenderInbox } from '@/domain/models/contact_inbox';
import { CannedMessageTemplate } from '@/domain/models/templates';

import { renderWithProviders } from '../../../../../test/render';
import { senderInboxProvider } from '../../providers/contact_inbox_providers';
import { emailTemplatesProvider } from '../../providers/email_templates_provider';
import { emailSubject, EmailTile, emailTitle } from './email_tile';

/**
 * `over` replaces top-level fields and `body` those inside `communicable`. For example `email({},
 * { from_name: null })` loses the sender name but keeps subject, text and attachment. A
 * `communicable` given in `over` would replace the whole inner object, since `over` is spread
 * last.
 */
const email = (over: Record<string, unknown> = {}, body: Record<string, unknown> = {}) =>
  CommunicableData.fromJson({
    id: 412,
    contact_id: 102,
    type: 'email',
    direction: 'inbound',
    created_at: '2024-03-01T10:00:00.000000Z',
    communicable: {
      from_name: 'Marcus Hale',
      subject: 'Duplex listing photos',
      text: 'Hi Dana,\nphotos by Monday.',
      attachments: [{ id: 1, email_id: 9, name: 'shot-list', extension: 'pdf' }],
      ...body,
    },
    ...over,
  });

describe('emailTitle and emailSubject', () => {
  // The contact is called Marc and the sender Marcus, so the first case shows that the contact's
  // name wins when both are present.
  it.each<[string, CommunicableData, string]>([
    [
      'a named contact gives its full name',
      email({
        contact: {
          id: 102,
          tenant_id: 1,
          FirstName: 'Marc',
          LastName: 'Hale',
          latest_events: [],
          dnc: { dnc: 0, dne: 0, dnt: 0 },
        },
      }),
      'Marc Hale',
    ],
    ['no contact gives the sender name', email(), 'Marcus Hale'],
    ['neither gives an empty title', email({}, { from_name: null }), ''],
  ])('%s', (_case, comm, title) => {
    expect(emailTitle(comm)).toBe(title);
  });

  // Harmless markup stays as it is. A script element goes together with its content, so 'Hi' and '
  // there' are joined to 'Hi there'. In the last row the `javascript:` address is emptied and the
  // `onerror` attribute dropped, while the image tag itself remains.
  it.each<[string | null, string]>([
    [null, 'No Subject'],
    ['Offer <b>accepted</b>', 'Offer <b>accepted</b>'],
    ['Hi<script>alert(1)</script> there', 'Hi there'],
    ['<img src="javascript:x()" onerror="y()">Look', '<img src="">Look'],
  ])('subject %p reads %p', (subject, shown) => {
    expect(emailSubject(email({}, { subject }))).toBe(shown);
  });
});

describe('EmailTile', () => {
  let api: {
    replyCommmunication: jest.Mock;
    getCannedMessageTemplates: jest.Mock;
    createCannedMessageTemplate: jest.Mock;
    deleteCannedMessageTemplate: jest.Mock;
    getContactInbox: jest.Mock;
  };

  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    // Switched on before anything is rendered, so that the delays the tile starts are on the fake
    // clock.
    jest.useFakeTimers();
    createAppStore();
    // The answers are built with the models' own `fromJson`, so the providers receive real model
    // objects. The inbox can be empty because the tests only count how often it is fetched.
    api = {
      replyCommmunication: jest.fn().mockResolvedValue(undefined),
      getCannedMessageTemplates: jest
        .fn()
        .mockResolvedValue(
          APIResponse.fromJson(
            { data: [{ id: 703, template_text: 'Thanks, talk soon.', type: 'email' }] },
            (j) => CannedMessageTemplate.fromJson(j),
          ),
        ),
      getContactInbox: jest.fn().mockResolvedValue(SenderInbox.fromJson({})),
      createCannedMessageTemplate: jest.fn().mockResolvedValue(undefined),
      deleteCannedMessageTemplate: jest.fn().mockResolvedValue(undefined),
    };
    di.registerSingleton(InboxAPIClient, api as unknown as InboxAPIClient);
  });
  afterEach(() => {
    di.unregister(InboxAPIClient);
    jest.useRealTimers();
  });

  const flush = () => act(async () => undefined);

  // The attachment is only looked for after the header press, which expands the tile. Its label
  // joins name and extension: 'shot-list' and 'pdf' read 'shot-list.pdf'.
  async function openReply() {
    renderWithProviders(<EmailTile communication={email()} />);
    fireEvent.press(screen.getByTestId('email-tile-header'));
    expect(screen.getByText('Attachments')).toBeOnTheScreen();
    expect(screen.getByText('shot-list.pdf')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('email-reply-button'));
    await flush();
  }

  it('opens the reply row without sending; an empty send closes it again', async () => {
    await openReply();
    expect(screen.getByTestId('email-reply-input')).toBeOnTheScreen();
    expect(api.replyCommmunication).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('email-reply-send'));
    // Gives the row time to close; the clock has to be moved because the timers are fake.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('email-reply-row')).toBeNull();
    expect(screen.getByTestId('email-reply-button')).toBeOnTheScreen();
    expect(api.replyCommmunication).not.toHaveBeenCalled();
  });

  it('sends three lines once per tap, then refetches the inboxes after 3 s', async () => {
    // The listener loads the inbox once, which is the baseline of one call, and keeps the provider
    // in use so that the later refresh leads to a second fetch that can be counted.
    const stop = listen(senderInboxProvider('555'), () => undefined, appStore);
    await flush();
    expect(api.getContactInbox).toHaveBeenCalledTimes(1);
    await openReply();
    // Windows and Unix line ends both split the text, and the final line end adds no empty fourth
    // line.
    fireEvent.changeText(screen.getByTestId('email-reply-input'), 'One\r\nTwo\nThree\n');
    // The two presses follow each other with no flush between them, so the second comes before the
    // first request has settled.
    fireEvent.press(screen.getByTestId('email-reply-send'));
    fireEvent.press(screen.getByTestId('email-reply-send'));
    await flush();
    expect(api.replyCommmunication).toHaveBeenCalledTimes(1);
    expect(api.replyCommmunication).toHaveBeenCalledWith('412', 'email', ['One', 'Two', 'Three']);
    expect(screen.getByTestId('email-reply-spinner')).toBeOnTheScreen();
    // 2900 ms is just short of the 3 s delay, so the count must still be one. The next 400 ms make
    // 3300 ms, past the delay, and the second fetch has happened.
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(api.getContactInbox).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(api.getContactInbox).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('email-reply-button')).toBeOnTheScreen();
    // Ends the subscription made at the start of the test.
    stop();
  });

  it('keeps the text of a failed reply and shows why', async () => {
    // Only the first call fails; the second one gets the default success from `beforeEach`. Two
    // calls at the end show that a failure does not leave the send button blocked.
    api.replyCommmunication.mockRejectedValueOnce(
      new HttpError({ status: 422, body: { message: 'The message field is required.' } }),
    );
    await openReply();
    fireEvent.changeText(screen.getByTestId('email-reply-input'), 'See you Thursday');
    fireEvent.press(screen.getByTestId('email-reply-send'));
    await flush();
    expect(screen.getByText('The message field is required.')).toBeOnTheScreen();
    expect(screen.getByTestId('email-reply-input').props.value).toBe('See you Thursday');
    expect(screen.queryByTestId('email-reply-spinner')).toBeNull();
    // The same text goes again on the next tap.
    fireEvent.press(screen.getByTestId('email-reply-send'));
    await flush();
    expect(api.replyCommmunication).toHaveBeenCalledTimes(2);
  });

  it('a template replaces the typed text and keeps the row open', async () => {
    await openReply();
    // Lets the fetched templates arrive and be drawn before one of them is pressed.
    await flush();
    expect(api.getCannedMessageTemplates).toHaveBeenCalledWith('email');
    // The expected value holds nothing of 'draft', so the template is not appended to the typed
    // text.
    fireEvent.changeText(screen.getByTestId('email-reply-input'), 'draft');
    fireEvent.press(screen.getByText('Thanks, talk soon.'));
    expect(screen.getByTestId('email-reply-input').props.value).toBe('Thanks, talk soon.');
    expect(screen.getByTestId('email-reply-row')).toBeOnTheScreen();
    expect(appStore.get(emailTemplatesProvider).state).toBe('data');
  });

  // The template fetches are counted through the whole test: one when the reply row opens, none
  // for the failed add, a second after the successful add and a third after the deletion.
  it('adds a template from its dialog, keeps the text when that fails, and deletes one', async () => {
    await openReply();
    await flush();
    fireEvent.press(screen.getByTestId('email-template-add'));
    await flush();
    expect(screen.getByText('Add new template')).toBeOnTheScreen();
    // Nothing is sent for an empty field.
    fireEvent.press(screen.getByTestId('email-template-save'));
    await flush();
    expect(api.createCannedMessageTemplate).not.toHaveBeenCalled();

    // Rejects once, so the second press of the same button succeeds without the text being typed
    // again.
    api.createCannedMessageTemplate.mockRejectedValueOnce(new HttpError({ status: 500 }));
    fireEvent.changeText(screen.getByTestId('email-template-input'), 'Call me back?');
    fireEvent.press(screen.getByTestId('email-template-save'));
    await flush();
    expect(screen.getByTestId('email-template-input').props.value).toBe('Call me back?');

    fireEvent.press(screen.getByTestId('email-template-save'));
    await flush();
    expect(api.createCannedMessageTemplate).toHaveBeenLastCalledWith('email', 'Call me back?');
    expect(api.getCannedMessageTemplates).toHaveBeenCalledTimes(2);
    // The field leaves the tree only after the dialog has had time to close.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('email-template-input')).toBeNull();

    // The add has closed the dialog, so it is opened again for the deletion. The mocked list holds
    // a single template, and `getByTestId` relies on that: it throws when several delete buttons
    // match.
    fireEvent.press(screen.getByTestId('email-template-add'));
    await flush();
    fireEvent.press(screen.getByTestId('email-template-delete'));
    await flush();
    expect(api.deleteCannedMessageTemplate).toHaveBeenCalledWith('703');
    expect(api.getCannedMessageTemplates).toHaveBeenCalledTimes(3);
  });
});
