/*
 * Tests the report sharing form: first its two address helpers by themselves, then the whole
 * screen. The screen runs against a mocked API client, a local date picker with queued answers and
 * a navigator that records calls, all set up anew before each test. `fill` enters the form through
 * the same controls a user would touch, and the tests then check the request, the messages and the
 * navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { HttpError } from '@/data/http';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { LocalDatePicker, setDatePicker } from '@/platform/date_picker';

import { renderWithProviders } from '../../../../test/render';
import { chipInput, firstInvalidEmail, ShareStatsReportScreen } from './share_stats_report_screen';

/**
 * A zero-delay timer lets promise callbacks already waiting run inside `act`, so their state
 * updates are rendered before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('chipInput', () => {
  // A trailing blank is what completes an address: the text before it is trimmed, added unless
  // already listed, and the field is emptied. Without the blank the text stays in the field.
  it.each<[string, readonly string[], string, readonly string[], string]>([
    ['adds the text before a blank', [], 'ann@example.com ', ['ann@example.com'], ''],
    ['trims what it adds', ['a@x.io'], '  bo@x.io ', ['a@x.io', 'bo@x.io'], ''],
    ['keeps typing without a blank', [], 'ann@exa', [], 'ann@exa'],
    ['adds an address once', ['ann@example.com'], 'ann@example.com ', ['ann@example.com'], ''],
    ['adds nothing for blanks only', [], '   ', [], ''],
  ])('%s', (_n, emails, text, nextEmails, nextText) => {
    expect(chipInput(emails, text)).toEqual({ emails: nextEmails, text: nextText });
  });
});

describe('firstInvalidEmail', () => {
  it.each<[readonly string[], string | null]>([
    [['ann@example.com', 'bo@example.org'], null],
    [['ann@example.com', 'Bo@example.org', 'nope'], 'Bo@example.org'],
    [['ann@example', 'nope'], 'ann@example'],
    [[], null],
  ])('%p gives %p', (emails, invalid) => {
    expect(firstInvalidEmail(emails)).toBe(invalid);
  });
});

describe('ShareStatsReportScreen', () => {
  let share: jest.Mock<Promise<void>, [string, readonly string[], string]>;
  let picker: LocalDatePicker;
  // Record of the navigation, replaced before each test; `canPop` is an input that a test may
  // change.
  let nav: { pops: number; gone: string[]; canPop: boolean };

  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    createAppStore();
    share = jest.fn<Promise<void>, [string, readonly string[], string]>(async () => undefined);
    di.registerSingleton(StatisticsAPIClient, {
      shareStatisticsReport: share,
    } as unknown as StatisticsAPIClient);
    picker = new LocalDatePicker();
    setDatePicker(picker);
    nav = { pops: 0, gone: [], canPop: true };
    const navigator: AppNavigator = {
      push: async () => undefined,
      go: (location) => nav.gone.push(location),
      pop: () => {
        nav.pops++;
      },
      // Read at call time, so a test can still set `nav.canPop` after the setup.
      canPop: () => nav.canPop,
      location: '/statistics/share',
    };
    globalNavigatorKey.current = navigator;
  });
  afterEach(() => {
    // The picker and the navigator key are module-wide, so they are cleared for whatever runs
    // next.
    setDatePicker(null);
    globalNavigatorKey.current = null;
  });

  // Null for the day or the expiry skips that step and leaves the form's initial value.
  async function fill(day: Date | null, expiry: string | null, ...emails: string[]) {
    if (day) {
      // The answer is queued before the press, so it is ready when the picker opens.
      picker.enqueue(day);
      fireEvent.press(screen.getByTestId('share-date'));
      await flush();
    }
    if (expiry) {
      fireEvent.press(screen.getByTestId('share-expiry'));
      fireEvent.press(screen.getByTestId(`share-expiry-${expiry}`));
      await flush();
    }
    // The added blank turns each address into a chip.
    for (const e of emails) fireEvent.changeText(screen.getByTestId('share-emails'), `${e} `);
  }

  it('sends the day, the addresses in the order entered and the expiry, then closes', async () => {
    renderWithProviders(<ShareStatsReportScreen />);
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
    expect(within(screen.getByTestId('share-expiry')).getByText('Week')).toBeOnTheScreen();
    // Months count from 0 in `Date`, so 2 is March and the day reads 03/07/2027.
    await fill(new Date(2027, 2, 7), 'Month', 'ops@example.com', 'ann@example.com');
    expect(screen.getByText('03/07/2027')).toBeOnTheScreen();
    expect(screen.getAllByTestId('share-email-chip')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('share-button'));
    // This second press comes before the first share has settled; one request and one pop are
    // expected all the same.
    fireEvent.press(screen.getByTestId('share-button'));
    await flush();
    expect(share.mock.calls).toEqual([
      ['03/07/2027', ['ops@example.com', 'ann@example.com'], 'Month'],
    ]);
    expect(nav.pops).toBe(1);
  });

  it('goes to the statistics screen when nothing is below it', async () => {
    nav.canPop = false;
    renderWithProviders(<ShareStatsReportScreen />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.gone).toEqual(['/statistics']);
  });

  it('refuses an address with an upper-case letter before any request', async () => {
    renderWithProviders(<ShareStatsReportScreen />);
    // The valid address comes first, so the message must name the second one. Both chips stay for
    // correction.
    await fill(new Date(2027, 2, 7), null, 'ops@example.com', 'Ann@example.com');
    fireEvent.press(screen.getByTestId('share-button'));
    await flush();
    expect(screen.getByText('Invalid email: Ann@example.com')).toBeOnTheScreen();
    expect(share).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('share-email-chip')).toHaveLength(2);
  });

  // Each row leaves out one of the two required inputs and supplies the other.
  it.each<[string, Date | null, string[]]>([
    ['no date is chosen', null, ['ops@example.com']],
    ['no address is listed', new Date(2027, 2, 7), []],
  ])('does nothing while %s', async (_n, day, emails) => {
    renderWithProviders(<ShareStatsReportScreen />);
    await fill(day, null, ...emails);
    fireEvent.press(screen.getByTestId('share-button'));
    await flush();
    expect(share).not.toHaveBeenCalled();
    expect(nav.pops).toBe(0);
  });

  it('keeps the date when the picker is cancelled and a chip tap removes its address', async () => {
    renderWithProviders(<ShareStatsReportScreen />);
    await fill(new Date(2027, 2, 7), null, 'ops@example.com', 'ann@example.com');
    // A queued null stands for a cancelled picker.
    picker.enqueue(null);
    fireEvent.press(screen.getByTestId('share-date'));
    await flush();
    expect(screen.getByText('03/07/2027')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Remove ops@example.com'));
    expect(screen.getAllByTestId('share-email-chip')).toHaveLength(1);
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();
  });

  it('shows a failed share as an error flash bar and stays with its input', async () => {
    // Rejects one call only; the text expected on screen is the `message` of the response body.
    share.mockRejectedValueOnce(
      new HttpError({ status: 422, body: { message: 'The date is not valid.' } }),
    );
    renderWithProviders(<ShareStatsReportScreen />);
    await fill(new Date(2027, 2, 7), null, 'ops@example.com');
    fireEvent.press(screen.getByTestId('share-button'));
    await flush();
    expect(screen.getByText('The date is not valid.')).toBeOnTheScreen();
    expect(nav.pops).toBe(0);
    expect(screen.getByTestId('share-email-chip')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-spinner')).toBeNull();
  });
});
