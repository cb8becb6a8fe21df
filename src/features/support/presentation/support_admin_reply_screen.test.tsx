import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { LocalCloudFunctions, registerCloudFunctions } from '@/platform/cloud_functions';
import { LocalDocumentStore, registerDocumentStore } from '@/platform/document_store';
import {
  createPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
} from '@/platform/preferences';

import { renderWithProviders } from '../../../../test/render';
import { SupportAdminReplyScreen } from './support_admin_reply_screen';

let docs: LocalDocumentStore;
let functions: LocalCloudFunctions;
let pops: number;

/**
 * Written in the stored form, with snake case names, because it is seeded as raw document data.
 */
const message = {
  id: '0b7c4a52-2f5e-4b8e-9d3a-1c2b3d4e5f60',
  message: 'My calls drop',
  created_at: '2024-05-01T10:00:00.000',
  is_from_user: true,
  seen: false,
  role: 'user',
};

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  // A new store keeps provider values of an earlier test from being reused.
  createAppStore();
  docs = new LocalDocumentStore();
  registerDocumentStore(docs);
  functions = new LocalCloudFunctions();
  registerCloudFunctions(functions);
  // The team entry has the same email as the stub user below; the last test signs in a user whose
  // email is not seeded.
  docs.seed('support-team', 'sam', { email: 'sam@vorna.example.com' });
  docs.seed('dynamic-settings', 'support-presets', { messages: ['Hello there', 'Bye'] });
  docs.seed('support', 'tok', { token: 'tok', name: 'Ann', open: true, messages: [message] });
  const prefs = await createPreferences(new MemoryPreferencesBackend({ isLoggedIn: 'true' }));
  di.registerSingleton(PreferencesToken, prefs);
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: { id: 8, email: 'sam@vorna.example.com' } }),
  } as unknown as UserAPIClient);
  pops = 0;
  // Popping only counts and does not remove the screen, so a test can go on examining it
  // afterwards.
  globalNavigatorKey.current = {
    canPop: () => true,
    pop: () => {
      pops += 1;
    },
  } as unknown as AppNavigator;
});
afterEach(() => {
  globalNavigatorKey.current = null;
});

describe('SupportAdminReplyScreen', () => {
  it('a chosen preset fills the input and is sent as the team’s reply', async () => {
    renderWithProviders(<SupportAdminReplyScreen token="tok" name="Ann" />);
    // The chat loads asynchronously, so its message must appear before any control is pressed.
    expect(await screen.findByText('My calls drop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-presets-toggle'));
    fireEvent.press(await screen.findByText('Hello there'));
    expect(screen.getByTestId('support-input').props.value).toBe('Hello there');
    fireEvent.press(screen.getByTestId('support-send'));
    await waitFor(() =>
      expect(functions.calls).toEqual([
        { name: 'sendSupportNotification', data: { token: 'tok', text: 'Hello there' } },
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('support-input').props.value).toBe(''));
    // One seeded message plus the reply just sent makes two.
    expect((await docs.getDocument('support', 'tok')).data?.messages).toHaveLength(2);
  });

  it('closing leaves the screen; a closed chat shows the red bar and reopening stays', async () => {
    renderWithProviders(<SupportAdminReplyScreen token="tok" />);
    await screen.findByText('My calls drop');
    fireEvent.press(screen.getByTestId('support-close-chat'));
    await waitFor(() => expect(pops).toBe(1));
    expect(await screen.findByText('This support thread has been closed')).toBeTruthy();
    expect(screen.queryByTestId('support-input')).toBeNull();

    fireEvent.press(screen.getByLabelText('Reopen chat'));
    expect(await screen.findByTestId('support-input')).toBeTruthy();
    expect(pops).toBe(1);
    expect((await docs.getDocument('support', 'tok')).data?.open).toBe(true);
  });

  it('shows only its title to someone who is not on the team and reads no chat', async () => {
    // Replaces the client from the setup, and must do so before rendering for the screen to see
    // this user.
    di.registerSingleton(UserAPIClient, {
      getUser: async () => ({ data: { id: 7, email: 'demo@example.com' } }),
    } as unknown as UserAPIClient);
    renderWithProviders(<SupportAdminReplyScreen token="tok" name="Ann" />);
    // Nothing new is expected to appear, so there is no element to wait for. The pause of 50 ms
    // gives pending loads time to finish; without it the checks for absence could pass too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByText('My calls drop')).toBeNull();
    expect(screen.queryByTestId('support-close-chat')).toBeNull();
  });
});
