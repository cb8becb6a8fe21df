/*
 * Renders the contact inbox page with stubbed repository and API client and checks its start-up
 * jump, title, anonymous-contact controls and pull-to-refresh. The setup before each test switches
 * to fake timers, creates a store, resets the mocks and only then gives them answers and registers
 * them in the service locator. Tests then mount the page, let pending promises settle and move the
 * clock by hand, so the 2 s and 3 s waits can be checked to the millisecond.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { APIRepository } from '@/data/repository/api_repository';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { InboxType } from '@/domain/enums/shared';
import { APIResponse } from '@/domain/models/api_response';
import { Contact } from '@/domain/models/contact';
import { SenderInbox } from '@/domain/models/contact_inbox';
import { MessagingBox } from '@/features/conversations';

import { renderWithProviders } from '../../../../test/render';
import { ContactInboxScreen, REFRESH_WAIT_MS, START_SCROLL_DELAY_MS } from './contact_inbox_screen';

// The realtime channel is not under test here: a stream that never speaks.
jest.mock('@/data/providers/realtime', () => {
  // Loaded inside the factory because jest hoists this mock above the imports, where names
  // imported by the file are not ready yet.
  const { family, streamProvider } = jest.requireActual('@/core/providers');
  return {
    communicationPusherProvider: family(() =>
      streamProvider(() => ({ subscribe: () => () => undefined })),
    ),
  };
});

const userInfo = jest.fn();
const inbox = {
  getContactInbox: jest.fn(),
  getContactMessages: jest.fn(),
  getContactAttachments: jest.fn(),
};
/**
 * Read when the stub is called, so a test can replace it before mounting to change the contact
 * that loads.
 */
let contact: Record<string, unknown>;
let composer: jest.SpyInstance;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => {
  jest.useFakeTimers();
  createAppStore();
  // Wipes implementations as well as call counts, so the default answers below have to come after
  // it.
  jest.resetAllMocks();
  contact = { id: 7, FirstName: 'Ann', LastName: 'Lee' };
  userInfo.mockImplementation(async () => Contact.fromJson(contact));
  inbox.getContactInbox.mockResolvedValue(SenderInbox.fromJson({}));
  inbox.getContactMessages.mockResolvedValue(new APIResponse([], null));
  inbox.getContactAttachments.mockResolvedValue([]);
  di.registerSingleton(APIRepository, { getUserInfo: userInfo } as unknown as APIRepository);
  di.registerSingleton(InboxAPIClient, inbox as unknown as InboxAPIClient);
  // Replaced so that opening the composer is only recorded and no dialog appears.
  composer = jest.spyOn(MessagingBox, 'dialog').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  composer.mockRestore();
});

/**
 * Lets promises that are already resolved deliver their results inside act; the fake clock does
 * not move.
 */
const flush = () => act(async () => undefined);
const selected = (tab: string) =>
  screen.getByTestId(`inbox-tab-${tab}`).props.accessibilityState.selected as boolean;

async function show(inboxType?: InboxType) {
  // The route name differs from the loaded "Ann Lee", so a test can tell which of the two is on
  // screen.
  const view = renderWithProviders(
    <ContactInboxScreen contactId="7" name="Ann from the route" inboxType={inboxType} />,
  );
  await flush();
  return view;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ContactInboxScreen start-up', () => {
  it('opened for an e-mail selects the e-mails after 2 s and opens no composer', async () => {
    await show(InboxType.email);
    // At 1999 ms the first tab is still selected; the next millisecond fires the timer.
    await wait(START_SCROLL_DELAY_MS - 1);
    expect(selected('meetings')).toBe(true);
    await wait(1);
    expect(selected('email')).toBe(true);
    expect(composer).not.toHaveBeenCalled();
  });

  it('opened for a text opens the composer for the contact and selects the messages', async () => {
    await show(InboxType.message);
    await wait(START_SCROLL_DELAY_MS);
    expect(composer).toHaveBeenCalledWith('7');
    expect(selected('messages')).toBe(true);
  });

  it('closed within 2 s opens no composer', async () => {
    const view = await show(InboxType.message);
    await wait(1_000);
    // Unmounting at 1 s clears the pending timer, so running on to 3 s in total must not open the
    // composer.
    view.unmount();
    await wait(2_000);
    expect(composer).not.toHaveBeenCalled();
  });

  it.each<[string, InboxType | undefined]>([
    ['no type', undefined],
    ['notes', InboxType.notes],
    ['all', InboxType.all],
  ])('opened for %s moves nothing', async (_name, type) => {
    await show(type);
    // One second past the start-up delay, so a timer set by mistake would have fired by now.
    await wait(3_000);
    expect(selected('meetings')).toBe(true);
    expect(composer).not.toHaveBeenCalled();
  });
});

describe('ContactInboxScreen frame', () => {
  it('shows the route name until the contact has loaded', async () => {
    // A promise that never settles holds the contact in its loading state.
    userInfo.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(screen.getByTestId('inbox-title-name')).toHaveTextContent('Ann from the route');
  });

  it('an anonymous contact that is blocked shows the block icon and no accept or block buttons', async () => {
    contact = { id: 7, FirstName: 'Anonymous', blocked_at: '2024-03-01T10:00:00.000000Z' };
    await show();
    expect(screen.getByTestId('inbox-blocked')).toBeOnTheScreen();
    expect(screen.queryByTestId('anonymous-contact-buttons')).toBeNull();
  });

  it('an anonymous contact that is not blocked offers accept and block', async () => {
    contact = { id: 7, FirstName: 'Anonymous Caller' };
    await show();
    expect(screen.getByTestId('anonymous-contact-buttons')).toBeOnTheScreen();
  });

  it('pull-to-refresh reads both communication lists again and shows the indicator for 3 s', async () => {
    await show();
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, since the test renderer has no pull gesture.
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // One read came from opening the page and one from the refresh.
    expect(inbox.getContactInbox).toHaveBeenCalledTimes(2);
    expect(inbox.getContactMessages).toHaveBeenCalledTimes(2);
    // The contact itself is not refreshed by the gesture.
    expect(userInfo).toHaveBeenCalledTimes(1);
    // The indicator is still on at 2999 ms and goes off at 3000, although the stubbed requests
    // answered long before.
    await wait(REFRESH_WAIT_MS - 1);
    expect(control().props.refreshing).toBe(true);
    await wait(1);
    expect(control().props.refreshing).toBe(false);
  });
});
