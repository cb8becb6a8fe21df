/*
 * Mounts the compose screen with a fake inbox client, a fake contact repository and a queue-fed
 * document picker, then checks what a press of Send leads to. A typical test fills the fields,
 * presses the button and lets pending promises settle. The wait before the page closes runs on
 * fake timers, so it ends only when a test moves the clock. Closing is seen as a counted `pop` on
 * a fake navigator. The fakes sit in shared registries, so the hooks install them before a test
 * and take them out after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { HttpError } from '@/data/http';
import { APIRepository } from '@/data/repository/api_repository';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { Contact } from '@/domain/models/contact';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { LocalDocumentPicker, setDocumentPicker } from '@/platform/document_picker';

import { renderWithProviders } from '../../../../../test/render';
import { EmailReplyScreen, NO_EMAIL_ADDRESS } from './email_reply_screen';

/**
 * Null gives the contact that has no address; the rest stays the same, so a test differs only in
 * the e-mail.
 */
const contact = (email: string | null) =>
  Contact.fromJson({
    id: 102,
    tenant_id: 1,
    FirstName: 'Marcus',
    LastName: 'Hale',
    Email: email,
    latest_events: [],
    dnc: { dnc: 0, dne: 0, dnt: 0 },
  });

describe('EmailReplyScreen', () => {
  let sendEmail: jest.Mock;
  let getUserInfo: jest.Mock;
  let picker: LocalDocumentPicker;
  let pops: number;

  // Failed sends are logged by the screen; the empty sink keeps those expected errors out of the
  // test output.
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    jest.useFakeTimers();
    // A new store per test: the tests share contact 102, and one still loaded from an earlier test
    // could be used instead of asking `getUserInfo`.
    createAppStore();
    sendEmail = jest.fn().mockResolvedValue(undefined);
    getUserInfo = jest.fn().mockResolvedValue(contact('marcus@hale.example.com'));
    di.registerSingleton(InboxAPIClient, {
      sendEmail,
      getContactInbox: jest.fn(),
      getContactMessages: jest.fn(),
    } as unknown as InboxAPIClient);
    di.registerSingleton(APIRepository, { getUserInfo } as unknown as APIRepository);
    picker = new LocalDocumentPicker();
    setDocumentPicker(picker);
    pops = 0;
    const navigator: AppNavigator = {
      push: async () => undefined,
      go: () => undefined,
      pop: () => {
        pops++;
      },
      canPop: () => true,
      location: '/contact-inbox/email-reply/102',
    };
    globalNavigatorKey.current = navigator;
  });
  afterEach(() => {
    di.unregister(InboxAPIClient);
    di.unregister(APIRepository);
    setDocumentPicker(null);
    globalNavigatorKey.current = null;
    jest.useRealTimers();
  });

  // Runs settled promises and the state updates they cause. It does not move the fake clock, so
  // the wait after a send is still pending afterwards.
  const flush = () => act(async () => undefined);

  function fill(subject: string, body: string) {
    fireEvent.changeText(screen.getByTestId('email-subject'), subject);
    fireEvent.changeText(screen.getByTestId('email-body'), body);
  }

  async function send() {
    fireEvent.press(screen.getByTestId('email-send'));
    await flush();
  }

  // Each row leaves one field empty. The missing spinner shows that a refused send also gives the
  // button free again.
  it.each([
    ['', 'Body', 'Please enter a subject'],
    ['Photos', '', 'Please enter some text'],
  ])('subject %p and body %p show %p and send nothing', async (subject, body, message) => {
    renderWithProviders(<EmailReplyScreen contactId="102" />);
    fill(subject, body);
    await send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sendEmail).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fab-spinner')).toBeNull();
  });

  it('tells when the contact has no e-mail address and sends nothing', async () => {
    getUserInfo.mockResolvedValueOnce(contact(null));
    renderWithProviders(<EmailReplyScreen contactId="102" />);
    fill('Photos', 'Hello');
    await send();
    expect(screen.getByText(NO_EMAIL_ADDRESS)).toBeOnTheScreen();
    expect(sendEmail).not.toHaveBeenCalled();
  });

  it('sends the lines, subject, file and address once per tap, then closes after 3 s', async () => {
    // Queued before the attach button is pressed, because the picker answers that press from its
    // queue.
    picker.enqueue({ path: 'blob:http://x/9f1', name: 'Terms.PDF', mimeType: 'application/pdf' });
    renderWithProviders(<EmailReplyScreen contactId="102" />);
    fireEvent.press(screen.getByTestId('email-attach'));
    await flush();
    expect(screen.getByTestId('file-preview-icon')).toBeOnTheScreen();
    expect(screen.getByText('Terms.PDF')).toBeOnTheScreen();
    fill('Photos', 'Hello\nWorld');
    await send();
    // This second press falls into the wait before closing, when the first send still holds the
    // loading flag, so the call count stays at one.
    fireEvent.press(screen.getByTestId('email-send'));
    await flush();
    expect(sendEmail).toHaveBeenCalledTimes(1);
    expect(sendEmail).toHaveBeenCalledWith(
      '102',
      ['Hello', 'World'],
      'Photos',
      'marcus@hale.example.com',
      'blob:http://x/9f1',
      'Terms.PDF',
    );
    expect(pops).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(pops).toBe(1);
  });

  it('shows a picked image itself; removing it sends no file', async () => {
    picker.enqueue({ path: 'file:///cache/house.png', name: 'house.png' });
    renderWithProviders(<EmailReplyScreen contactId="102" />);
    fireEvent.press(screen.getByTestId('email-attach'));
    await flush();
    expect(screen.getByTestId('file-preview-image')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('file-preview-remove'));
    expect(screen.queryByTestId('file-preview-card')).toBeNull();
    fill('Photos', 'Hello');
    await send();
    // With the file removed, path and name both go out as null rather than being left out.
    expect(sendEmail).toHaveBeenCalledWith(
      '102',
      ['Hello'],
      'Photos',
      'marcus@hale.example.com',
      null,
      null,
    );
  });

  it('keeps the fields of a failed send and shows why', async () => {
    sendEmail.mockRejectedValueOnce(
      new HttpError({ status: 422, body: { message: 'This contact has opted out of e-mails.' } }),
    );
    renderWithProviders(<EmailReplyScreen contactId="102" />);
    fill('Photos', 'Hello');
    await send();
    expect(screen.getByText('This contact has opted out of e-mails.')).toBeOnTheScreen();
    expect(screen.getByTestId('email-subject').props.value).toBe('Photos');
    expect(screen.getByTestId('email-body').props.value).toBe('Hello');
    expect(screen.queryByTestId('fab-spinner')).toBeNull();
    // The whole closing delay is let pass, which proves that a failed send has not scheduled a
    // close.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(pops).toBe(0);
  });
});
