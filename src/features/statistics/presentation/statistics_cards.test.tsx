/*
 * Renders the statistics cards against a fake API client and checks what they show, when they
 * fetch and what they keep. A test first registers its client through fakeClient, then renders,
 * looks at the loading state, and calls flush so that the pending answers reach the screen. The
 * call counts on the client's mocks prove the sharing and caching between cards, visits and
 * choices. The same traffic fixture feeds both traffic cards, which makes the difference between
 * shortened and unchanged figures visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore, invalidate } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { clearSessionCaches } from '@/data/session/session_change';
import { BlastStatisticsSumResponse } from '@/domain/models/blast_statistics_sum_response';
import { TenantsBlastStatsResponse } from '@/domain/models/tenants_blast_stats_response';
import { Statistics } from '@/domain/models/traffic_statistics';
import { DataRow } from '@/ui/widgets/stats_cells';

import { renderWithProviders } from '../../../../test/render';
import {
  UserActivityStatsCardType,
  userActivityStatsProvider,
} from '../providers/user_activity_stats_provider';
import { BlastTrafficStatsCard } from './blast_traffic_stats_card';
import { ComprehensiveTrafficStatsCard } from './comprehensive_traffic_stats_card';
import { TrafficStatsCard } from './traffic_stats_card';
import { UserActivityStatsCard } from './user_activity_stats_card';

// FlatList stands in for the native-backed list. The module is required inside the factory because
// Jest hoists jest.mock above the imports, where outside variables are not yet set.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});

jest.mock('@/navigation/routes', () => {
  // Created inside the factory for the same hoisting reason, and handed out as __pushed so that
  // the tests can read which routes were opened.
  const pushed: string[] = [];
  const route = (name: string) => () => ({ push: async () => pushed.push(name) });
  return { __pushed: pushed, StatisticsRoute: route('statistics') };
});
/**
 * The very array the mocked routes write to, which is why it is emptied in place between tests and
 * never replaced.
 */
const pushed: string[] = jest.requireMock('@/navigation/routes').__pushed;

/**
 * A zero timeout fires after the promise callbacks already queued, so resolved or rejected fake
 * answers have arrived by then; act applies the state updates they cause. It depends on a real
 * setTimeout.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

interface FakeClient {
  getStatistics: jest.Mock<Promise<Statistics>, []>;
  getAllBlastStatisticsSum: jest.Mock<Promise<BlastStatisticsSumResponse>, []>;
  getTenantBlastStatistics: jest.Mock<Promise<TenantsBlastStatsResponse>, [string, string]>;
}

/**
 * Methods not overridden answer with a response parsed from an empty object. Call it before
 * rendering, since the cards obtain their client from di; the returned object is the registered
 * one, so its mocks count the cards' calls.
 */
function fakeClient(over: Partial<FakeClient> = {}): FakeClient {
  const client: FakeClient = {
    getStatistics: jest.fn(async () => Statistics.fromJson({})),
    getAllBlastStatisticsSum: jest.fn(async () => BlastStatisticsSumResponse.fromJson({})),
    getTenantBlastStatistics: jest.fn<Promise<TenantsBlastStatsResponse>, [string, string]>(
      async () => TenantsBlastStatsResponse.fromJson({}),
    ),
    ...over,
  };
  di.registerSingleton(StatisticsAPIClient, client as unknown as StatisticsAPIClient);
  return client;
}

/**
 * Figures arrive as strings. They sit on the limits of the short format (999, 1000, 999999,
 * 1000000) and include a fraction, a text that is no number, and absent fields such as the SMS
 * failures.
 */
const traffic = Statistics.fromJson({
  from: '2026-12-01',
  to: '2026-12-07',
  data: {
    EMAIL: { sends: '999', deliveries: '1000', opens: '1500', failures: '12.5', complaints: 'x' },
    SMS: { sends: '999999', deliveries: '1000000', replies: '2500000' },
    VOICE: { calls: '3', total_seconds: '754.9' },
  },
});

/**
 * Reads the values in render order straight from the children prop, so it works only while each
 * value element holds a single string.
 */
const texts = (id: string, valueId: string) =>
  within(screen.getByTestId(id))
    .getAllByTestId(valueId)
    .map((v) => v.props.children as string);

// Several tests provoke failures on purpose; the empty sink keeps their log output out of the test
// run.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// A new store for each test keeps provider state, and with it the fetch counts, from carrying
// over.
beforeEach(() => {
  createAppStore();
  pushed.length = 0;
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: null }),
  } as unknown as UserAPIClient);
});

describe('TrafficStatsCard', () => {
  it('shows the date range and the shortened figures in three columns', async () => {
    fakeClient({ getStatistics: jest.fn(async () => traffic) });
    renderWithProviders(<TrafficStatsCard />);
    // Has to be checked before flush: the loading state is gone once the answer has arrived.
    expect(screen.getByTestId('traffic-stats-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('traffic-stats-card-subtitle')).toHaveTextContent('');
    await flush();
    expect(screen.getByText('1st Dec 2026 - 7th Dec 2026')).toBeOnTheScreen();
    // The short format has no place for a fraction or a word, so '12.5' and 'x' both come out as
    // 0, while 1500 becomes 1.5k.
    expect(texts('stats-emails', 'data-row-value')).toEqual(['999', '1.0k', '1.5k', '0', '0']);
    // 999999 is still below a million and so is shown in thousands, where 999.999 rounds to
    // 1000.0k. The absent failures and complaints show as 0.
    expect(texts('stats-messages', 'data-row-value')).toEqual([
      '1000.0k',
      '1.0m',
      '2.5m',
      '0',
      '0',
    ]);
    // 754.9 seconds are 12 whole minutes.
    expect(texts('stats-calls', 'data-row-value')).toEqual(['3', '0', '0', '0', '12']);
    fireEvent.press(screen.getByTestId('traffic-stats-card-action'));
    expect(pushed).toEqual(['statistics']);
  });

  it('shows the error control with an empty subtitle when the answer cannot be read', async () => {
    // The number 12 stands where a string is expected. Parsing happens inside the async mock, so
    // the error it throws reaches the card as a rejected request.
    fakeClient({
      getStatistics: jest.fn(async () => Statistics.fromJson({ data: { EMAIL: { sends: 12 } } })),
    });
    renderWithProviders(<TrafficStatsCard />);
    await flush();
    expect(screen.getByTestId('error-w')).toBeOnTheScreen();
    expect(screen.getByTestId('traffic-stats-card-subtitle')).toHaveTextContent('');
  });

  // Values on both sides of the two unit limits, tested without rendering a card.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [999999, '1000.0k'],
    [1000000, '1.0m'],
  ])('DataRow.format(%d) is %s', (n, text) => {
    expect(DataRow.format(n)).toBe(text);
  });
});

describe('ComprehensiveTrafficStatsCard', () => {
  it('shows every figure unchanged and the call time in minutes', async () => {
    fakeClient({ getStatistics: jest.fn(async () => traffic) });
    renderWithProviders(<ComprehensiveTrafficStatsCard />);
    expect(screen.getAllByTestId(/^traffic-(emails|messages|calls)-loading$/)).toHaveLength(3);
    await flush();
    expect(screen.getByTestId('comprehensive-traffic-stats-range')).toHaveTextContent(
      '1st Dec 2026 - 7th Dec 2026',
    );
    // The same fixture as on the home card, but here '12.5' and 'x' stay as they came and 1500 is
    // not shortened.
    expect(texts('traffic-emails', 'stats-cell-value')).toEqual([
      '999',
      '1000',
      '1500',
      '12.5',
      'x',
    ]);
    expect(texts('traffic-messages', 'stats-cell-value')).toEqual([
      '999999',
      '1000000',
      '2500000',
      '0',
      '0',
    ]);
    // 754.9 / 60 is 12.58, shown with one decimal as 12.6, where the home card shows 12 whole
    // minutes.
    expect(texts('traffic-calls', 'stats-cell-value')).toEqual(['3', '0', '0', '0', '12.6']);
    expect(within(screen.getByTestId('traffic-calls')).getByText('Dur(min)')).toBeOnTheScreen();
  });

  it("shows today's date for absent dates and empty sections after a failure", async () => {
    // Pins the clock to 7 March 2027 (months count from 0). setTimeout stays real because flush
    // waits for one and would hang on a faked timer.
    jest.useFakeTimers({ now: new Date(2027, 2, 7, 9, 30), doNotFake: ['setTimeout'] });
    try {
      fakeClient({ getStatistics: jest.fn(async () => Promise.reject(new Error('offline'))) });
      renderWithProviders(<ComprehensiveTrafficStatsCard />);
      await flush();
      expect(screen.getByTestId('comprehensive-traffic-stats-range')).toHaveTextContent(
        '7th Mar 2027 - 7th Mar 2027',
      );
      // Unlike the home card, this one answers a failure with empty sections and no error control.
      expect(screen.queryAllByTestId('stats-cell')).toHaveLength(0);
      expect(screen.queryByTestId('error-w')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('shares the answer the home card holds and follows a reload of the user', async () => {
    const client = fakeClient({ getStatistics: jest.fn(async () => traffic) });
    renderWithProviders(<TrafficStatsCard />);
    await flush();
    // The second card is added only after the first has its answer, so a single call proves that
    // it reads the held value instead of fetching.
    screen.rerender(
      <>
        <TrafficStatsCard />
        <ComprehensiveTrafficStatsCard />
      </>,
    );
    await flush();
    expect(texts('traffic-calls', 'stats-cell-value')[0]).toBe('3');
    expect(client.getStatistics).toHaveBeenCalledTimes(1);

    // Reloading the user makes the statistics stale. The count rises by one, not two, although
    // both cards are on screen.
    await act(async () => invalidate(loggedUserProvider));
    await flush();
    expect(client.getStatistics).toHaveBeenCalledTimes(2);
  });
});

describe('BlastTrafficStatsCard', () => {
  const sums = (json: object) =>
    fakeClient({
      getAllBlastStatisticsSum: jest.fn(async () => BlastStatisticsSumResponse.fromJson(json)),
    });

  it('shows each period under its heading with its dates and only the channels it has', async () => {
    // One period with a single channel, one with none, and a year that the card is expected to
    // leave out.
    sums({
      statistics: {
        week: { SMS: { blasts: 2, sends: '1500', deliveries: '1400', failures: '100' } },
        month: {},
        year: { EMAIL: { blasts: 40 } },
      },
      dates: { week: 'Dec 1 - Dec 7', month: 'December 2026', year: '2026' },
    });
    renderWithProviders(<BlastTrafficStatsCard />);
    expect(screen.getByTestId('blast-traffic-stats-loading')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('Blast Traffic Statistics')).toBeOnTheScreen();
    expect(screen.getByTestId('blast-week-dates')).toHaveTextContent('Dec 1 - Dec 7');
    expect(screen.getByTestId('blast-month-dates')).toHaveTextContent('December 2026');
    expect(screen.queryByTestId('blast-week-email')).toBeNull();
    const week = within(screen.getByTestId('blast-week-sms'));
    expect(week.getByText('2 Text Blasts')).toBeOnTheScreen();
    // Five cells even though the answer has three of the figures: opens and complaints are filled
    // with 0 in their usual places.
    expect(texts('blast-week-sms', 'stats-cell-value')).toEqual(['1500', '1400', '0', '100', '0']);
    // The first non-empty text in a cell is its label, so this fixes the order of the labels that
    // the values above belong to.
    expect(
      week.getAllByTestId('stats-cell').map((c) => within(c).getAllByText(/./)[0].props.children),
    ).toEqual(['Sends', 'Deliveries', 'Opens', 'Failure', 'Complaints']);
    // An empty period keeps its heading and dates but gets no channel header.
    expect(within(screen.getByTestId('blast-month')).queryAllByTestId('stats-header')).toHaveLength(
      0,
    );
    expect(screen.queryByText('40 Email Blasts')).toBeNull();
  });

  it('shows a blast count of 0 in the header and leaves absent dates empty', async () => {
    // A count of 0 is a real figure, not a missing channel, so its header must appear. No dates
    // are sent, which has to give empty text and not an error.
    sums({ statistics: { week: { EMAIL: { blasts: 0 } }, month: { EMAIL: { blasts: 5 } } } });
    renderWithProviders(<BlastTrafficStatsCard />);
    await flush();
    expect(screen.getByText('0 Email Blasts')).toBeOnTheScreen();
    expect(screen.getByText('5 Email Blasts')).toBeOnTheScreen();
    expect(screen.getByTestId('blast-week-dates')).toHaveTextContent('');
    expect(within(screen.getByTestId('blast-week-email')).getByText('Opens')).toBeOnTheScreen();
  });

  it('shows the error control when the request fails', async () => {
    fakeClient({ getAllBlastStatisticsSum: jest.fn(async () => Promise.reject(new Error('x'))) });
    renderWithProviders(<BlastTrafficStatsCard />);
    await flush();
    expect(screen.getByTestId('error-w')).toBeOnTheScreen();
  });
});

describe('UserActivityStatsCard', () => {
  const user = (name: string, over: object = {}) => ({
    name,
    email: `${name.toLowerCase()}@example.com`,
    blasts: 3,
    sends: '40',
    type: 'SMS',
    ...over,
  });
  const answer = (...users: object[]) =>
    TenantsBlastStatsResponse.fromJson({ statistics: { data: users } });

  // Answers are looked up by "type timeFrame", for example 'SMS monthly', although the client
  // takes the time frame first. A combination without an entry gets an empty list, so a test names
  // only the choices it cares about.
  function activity(answers: Record<string, () => Promise<TenantsBlastStatsResponse>>) {
    return fakeClient({
      getTenantBlastStatistics: jest.fn(async (timeFrame: string, type: string) => {
        const make = answers[`${type} ${timeFrame}`] ?? (async () => answer());
        return make();
      }),
    });
  }

  // Returns the addresses in list order. The query variant gives an empty array when no user is
  // shown, so an empty list can be asserted too.
  const shownNames = () =>
    screen
      .queryAllByTestId('user-activity-card')
      .map((c) => within(c).getByText(/@example\.com$/).props.children as string);

  // Opens the chooser, presses the item whose test ID extends the chooser's, and waits for the
  // fetch that the new choice may start.
  async function choose(chooser: string, item: string) {
    fireEvent.press(screen.getByTestId(chooser));
    fireEvent.press(screen.getByTestId(`${chooser}-${item}`));
    await flush();
  }

  it('lists the users of the chosen type and time frame, fetching each choice once', async () => {
    const client = activity({
      'Email daily': async () => answer(user('Anna'), user('Bo')),
      'SMS monthly': async () => answer(user('Zoe', { spam: '42', phone: '+1555' })),
    });
    renderWithProviders(<UserActivityStatsCard />);
    expect(screen.getByTestId('user-activity-loading')).toBeOnTheScreen();
    await flush();
    expect(shownNames()).toEqual(['anna@example.com', 'bo@example.com']);
    // Daily e-mail is the choice a new card starts with.
    expect(client.getTenantBlastStatistics.mock.calls).toEqual([['daily', 'Email']]);

    await choose('user-activity-type-chooser', 'SMS');
    await choose('user-activity-time-frame-chooser', 'monthly');
    // Type and time frame change one after the other, so the step in between, daily SMS, is
    // fetched as well.
    expect(client.getTenantBlastStatistics.mock.calls).toEqual([
      ['daily', 'Email'],
      ['daily', 'SMS'],
      ['monthly', 'SMS'],
    ]);
    const zoe = within(screen.getByTestId('user-activity-card'));
    expect(zoe.getByText('Zoe')).toBeOnTheScreen();
    expect(zoe.getByText('+1555')).toBeOnTheScreen();
    expect(zoe.getByTestId('initial-avatar')).toHaveTextContent('Z');
    expect(zoe.getByTestId('user-activity-spam')).toHaveTextContent('42%');

    await choose('user-activity-type-chooser', 'Email');
    await choose('user-activity-type-chooser', 'SMS');
    // The time frame is still monthly, so going back to Email asks for monthly e-mail, a new
    // combination and the fourth call. Returning to monthly SMS uses the kept answer.
    expect(client.getTenantBlastStatistics).toHaveBeenCalledTimes(4);
    expect(shownNames()).toHaveLength(1);
  });

  it("shows the chooser's type, six cells with zeros for absent figures and the picture", async () => {
    activity({
      'Email daily': async () =>
        answer(user('Anna', { avatar: { url: 'https://example.com/a.png' }, sends: null })),
    });
    renderWithProviders(<UserActivityStatsCard />);
    await flush();
    const card = within(screen.getByTestId('user-activity-card'));
    // The user record says 'SMS'; the card shows the type picked in the chooser instead.
    expect(card.getByTestId('user-activity-type')).toHaveTextContent('Email');
    expect(card.getByTestId('user-activity-avatar').props.source).toEqual({
      uri: 'https://example.com/a.png',
    });
    expect(card.getByTestId('user-activity-spam')).toHaveTextContent('0%');
    // Only the blasts are known: a null figure and an absent one both become 0.
    expect(texts('user-activity-card', 'stats-cell-value')).toEqual(['3', '0', '0', '0', '0', '0']);
    expect(card.getAllByTestId('user-activity-cell-underlined')).toHaveLength(4);
    expect(card.getAllByTestId('user-activity-cell')).toHaveLength(2);
  });

  it('filters by name on submit only, ignoring letter case, and clears on an empty submit', async () => {
    activity({
      'Email daily': async () => answer(user('Anna'), user('Bo'), user('Joanne'), user('Zoe')),
    });
    renderWithProviders(<UserActivityStatsCard />);
    await flush();
    const field = screen.getByTestId('user-activity-search');
    fireEvent.changeText(field, 'ann');
    // Typing alone leaves all four users in place; the filter waits for the submit.
    expect(shownNames()).toHaveLength(4);
    // The filter text comes from the submit event. 'ANN' matches anywhere in the name, so Joanne
    // stays along with Anna.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'ANN' } });
    expect(shownNames()).toEqual(['anna@example.com', 'joanne@example.com']);
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(shownNames()).toHaveLength(4);
  });

  it('keeps no failure: a retry or a later visit asks again', async () => {
    let fail = true;
    const client = activity({
      'Email daily': async () => {
        if (fail) throw new Error('offline');
        return answer(user('Anna'));
      },
    });
    const view = renderWithProviders(<UserActivityStatsCard />);
    await flush();
    expect(shownNames()).toHaveLength(0);
    // The server still fails here, so the retry is the second call and fails too. The third call,
    // after a new mount, proves that neither failure was kept as an answer.
    fireEvent.press(screen.getByTestId('user-activity-retry'));
    await flush();
    expect(client.getTenantBlastStatistics).toHaveBeenCalledTimes(2);
    view.unmount();

    fail = false;
    renderWithProviders(<UserActivityStatsCard />);
    await flush();
    expect(client.getTenantBlastStatistics).toHaveBeenCalledTimes(3);
    expect(shownNames()).toEqual(['anna@example.com']);
  });

  it('asks again on the next visit when the failure came after the card had gone', async () => {
    // Assigned when the promise is created, which happens on the first fetch; the exclamation mark
    // tells TypeScript that it is set before use.
    let reject!: (e: Error) => void;
    const client = activity({
      'Email daily': () =>
        new Promise((_resolve, rej) => {
          reject = rej;
        }),
    });
    // The card is gone before its request ends, so the rejection arrives with nobody watching and
    // must still not be kept.
    renderWithProviders(<UserActivityStatsCard />).unmount();
    await act(async () => reject(new Error('offline')));
    renderWithProviders(<UserActivityStatsCard />);
    await flush();
    expect(client.getTenantBlastStatistics).toHaveBeenCalledTimes(2);
    // The second request gets a new promise that nothing settles, so the card stays in its loading
    // state.
    expect(screen.getByTestId('user-activity-loading')).toBeOnTheScreen();
  });
});

describe('userActivityStatsProvider', () => {
  it('is keyed by type and time frame', () => {
    const a = UserActivityStatsCardType.of('SMS', 'monthly');
    const b = UserActivityStatsCardType.of('SMS', 'monthly');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(UserActivityStatsCardType.of('SMS', 'weekly'))).toBe(false);
    expect(a.equals(UserActivityStatsCardType.of('Email', 'monthly'))).toBe(false);
    // Equal but separate keys must give the identical provider object, or each render would start
    // a fetch of its own.
    expect(userActivityStatsProvider(a)).toBe(userActivityStatsProvider(b));
    // Swapping the two parts must give another provider, so the key has to keep their order.
    expect(userActivityStatsProvider(a)).not.toBe(
      userActivityStatsProvider(UserActivityStatsCardType.of('monthly', 'SMS')),
    );
  });

  it('keeps answers for the process and drops them at a session change', async () => {
    const client = fakeClient();
    // Unmounted at once, yet the request runs to its end and its answer is kept: the second visit
    // makes no call.
    renderWithProviders(<UserActivityStatsCard />).unmount();
    await flush();
    renderWithProviders(<UserActivityStatsCard />).unmount();
    await flush();
    expect(client.getTenantBlastStatistics).toHaveBeenCalledTimes(1);
    // Only the session change clears the kept answer, so the next visit brings the count to 2.
    clearSessionCaches('tenantSwitch');
    renderWithProviders(<UserActivityStatsCard />);
    await flush();
    expect(client.getTenantBlastStatistics).toHaveBeenCalledTimes(2);
  });
});
