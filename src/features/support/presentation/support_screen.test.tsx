/*
 * Tests the device's support chat screen against local platform services, and the admin list's
 * search and last-message line as plain functions. Before each test a new app store, document
 * store, push service and preferences are set up, so the screen finds them when it renders. The
 * screen tests act through test ids and then check the rendered text or the stored document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { LocalCloudFunctions, registerCloudFunctions } from '@/platform/cloud_functions';
import {
  DocumentStoreError,
  LocalDocumentStore,
  registerDocumentStore,
} from '@/platform/document_store';
import {
  createPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
} from '@/platform/preferences';
import { LocalPushService, registerPushService } from '@/platform/push';
import { DEFAULT_ERROR_MESSAGE } from '@/ui';

import { renderWithProviders } from '../../../../test/render';
import { SupportChat } from '../domain/support_chat';
import { lastMessageLine, searchChats } from './support_admin_screen';
import { SupportScreen } from './support_screen';

/**
 * Kept outside the setup so a test can inspect or disturb the same instances the screen works
 * with.
 */
let docs: LocalDocumentStore;
let push: LocalPushService;

// Failures provoked below are logged by the screen; the empty sink keeps them out of the test
// output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  createAppStore();
  docs = new LocalDocumentStore();
  registerDocumentStore(docs);
  registerCloudFunctions(new LocalCloudFunctions());
  push = new LocalPushService();
  registerPushService(push);
  const prefs = await createPreferences(new MemoryPreferencesBackend({ isLoggedIn: 'false' }));
  di.registerSingleton(PreferencesToken, prefs);
});

describe('SupportScreen, signed out', () => {
  it('starts the device’s chat and removes it when left without a message', async () => {
    const view = renderWithProviders(<SupportScreen />);
    expect(await screen.findByText('Ask our support your questions')).toBeTruthy();
    // Read only after the empty chat has appeared, since the screen asks for the token on
    // mounting.
    const token = push.token!;
    expect((await docs.getDocument('support', token)).data).toMatchObject({
      token,
      open: true,
      messages: [],
    });
    view.unmount();
    // The screen starts the removal on unmount without waiting for it, so the check is repeated
    // until the document is gone.
    await waitFor(async () =>
      expect((await docs.getDocument('support', token)).exists).toBe(false),
    );
  });

  it('a failed send keeps the typed text and shows the error', async () => {
    renderWithProviders(<SupportScreen />);
    await screen.findByText('Ask our support your questions');
    // Only the next append fails; the second press below reaches the real method again.
    const append = jest
      .spyOn(docs, 'arrayUnion')
      .mockRejectedValueOnce(new DocumentStoreError('unavailable'));
    fireEvent.changeText(screen.getByTestId('support-input'), 'Hello?');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(await screen.findByText(DEFAULT_ERROR_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(append).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('support-input').props.value).toBe('Hello?');

    // The same text goes out again without retyping. It must now show as a message, and the field
    // must be empty.
    fireEvent.press(screen.getByTestId('support-send'));
    expect(await screen.findByText('Hello?')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('support-input').props.value).toBe(''));
  });

  it('without a push token it says so', async () => {
    // Has to be set before rendering, because the token is requested on mounting.
    push.permission = 'denied';
    renderWithProviders(<SupportScreen />);
    expect(await screen.findByText('Token is null')).toBeTruthy();
  });
});

describe('the support-team list', () => {
  // Builds a chat with at most one message; last holds its text and whether the user wrote it.
  const chat = (token: string, name: string | null, last?: [string, boolean]) =>
    SupportChat.fromJson({
      token,
      name,
      open: true,
      messages: last
        ? [{ id: 'm', message: last[0], created_at: '2024-05-01T10:00:00', is_from_user: last[1] }]
        : [],
    });

  // "BOB" finds nothing: "Rob" doesn't contain it, and the token "tok-bob" is ignored because that
  // chat has a name. "tok-c" matches since its chat has none.
  it.each([
    ['ann', ['tok-ann']],
    ['BOB', []],
    ['tok-b', []],
    ['tok-c', ['tok-c']],
    ['', ['tok-ann', 'tok-bob', 'tok-c']],
  ])('searching %j finds %j: names, and the token only of a chat without a name', (q, found) => {
    const chats = [chat('tok-ann', 'Ann Lee'), chat('tok-bob', 'Rob'), chat('tok-c', null)];
    expect(searchChats(chats, q).map((c) => c.token)).toEqual(found);
  });

  it.each([
    [['Help me', true], 'Help me'],
    [['On it', false], 'You: On it'],
    [undefined, 'No Message'],
  ] as const)('the last message %j reads %j', (last, line) => {
    expect(lastMessageLine(chat('t', null, last as [string, boolean] | undefined))).toBe(line);
  });
});
