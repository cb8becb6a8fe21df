/*
 * Renders the three full-list screens against a stubbed inbox client and checks their rows, the
 * refresh spinner and the compose buttons. Each test starts from a fresh kit and the same
 * three-block answer, renders one screen and flushes before looking at it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { invalidate } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { SenderInbox } from '@/domain/models/contact_inbox';
import { MessagingBox } from '@/features/conversations';

import { setUpKit, tearDownKit, type Kit } from '../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../test/render';
import { senderInboxProvider } from '../providers/contact_inbox_providers';
import { CallsInboxScreen, EmailsInboxScreen, MessageInboxScreen } from './full_lists';

/**
 * Builds one raw communication. Odd ids are inbound and even ones outbound, and the id is also the
 * day of the month behind a fixed zero, so it must be a single digit from 1 to 9. An override
 * replaces a whole top-level field: a new communicable loses the default subject.
 */
const comm = (id: number, type: string, over: Record<string, unknown> = {}) => ({
  id,
  contact_id: 7,
  type,
  direction: id % 2 === 0 ? 'outbound' : 'inbound',
  created_at: `2024-03-0${id}T15:00:00.000000Z`,
  communicable: { text: `${type} ${id}`, subject: `Subject ${id}`, from_name: `From ${id}` },
  ...over,
});

/**
 * Replaced before each test; its pushed list holds the routes a press has opened.
 */
let kit: Kit;
const getContactInbox = jest.fn();

// Silences the log for this suite; the null afterwards takes the silent sink away again.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  kit = await setUpKit();
  // The reset also drops the stubbed answer, so it has to come before the new one is set.
  getContactInbox.mockReset();
  // The message's communicable has its own created_at because the message row reads its time
  // there, while call rows use the communication's.
  getContactInbox.mockResolvedValue(
    SenderInbox.fromJson({
      call: { data: [1, 2, 3, 4, 5, 6, 7].map((i) => comm(i, 'call')) },
      email: { data: [1, 2].map((i) => comm(i, 'email')) },
      message: {
        data: [
          comm(1, 'message', {
            communicable: {
              text: 'Hi',
              from_name: 'From 1',
              created_at: '2024-03-01T15:00:00.000000Z',
            },
          }),
        ],
      },
    }),
  );
  di.registerSingleton(InboxAPIClient, { getContactInbox } as unknown as InboxAPIClient);
});
afterEach(tearDownKit);

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('full lists', () => {
  it('lists every call of the first page in list order, by the communication direction', async () => {
    renderWithProviders(<CallsInboxScreen contactId="7" />);
    await flush();
    expect(getContactInbox).toHaveBeenCalledWith('7', 25);
    const tiles = screen.getAllByTestId('call-tile');
    expect(tiles).toHaveLength(7);
    // Tile 0 has id 1, odd and so incoming; tile 1 has id 2, even and so outgoing.
    expect(within(tiles[0]).getByText('Incoming Call')).toBeOnTheScreen();
    expect(within(tiles[1]).getByText('Outgoing Call')).toBeOnTheScreen();
    expect(within(tiles[0]).getByText(/03\/01\/2024/)).toBeOnTheScreen();
  });

  it('shows the spinner again while the e-mails refresh, and its button composes to the contact', async () => {
    renderWithProviders(<EmailsInboxScreen contactId="7" />);
    await flush();
    expect(screen.getAllByText(/^Subject /)).toHaveLength(2);
    // This promise never settles, which holds the refresh open so that the spinner can be seen. It
    // serves one call only.
    getContactInbox.mockReturnValueOnce(new Promise(() => undefined));
    await act(async () => invalidate(senderInboxProvider('7')));
    expect(screen.getByTestId('full-list-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('emails-compose'));
    expect(kit.pushed).toEqual(['/contact-inbox/email-reply/7']);
  });

  it('names each text by its communication and opens the composer for the contact', async () => {
    // Replaces the dialog with a stub, so that only the contact id it is given gets checked.
    const open = jest.spyOn(MessagingBox, 'dialog').mockImplementation(() => undefined);
    renderWithProviders(<MessageInboxScreen contactId="7" />);
    await flush();
    expect(screen.getByText('Texts')).toBeOnTheScreen();
    expect(screen.getByText('From 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('messages-compose'));
    expect(open).toHaveBeenCalledWith('7');
    open.mockRestore();
  });
});
