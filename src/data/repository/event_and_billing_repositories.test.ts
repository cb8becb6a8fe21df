/*
 * Checks the date ranges `EventRepository` asks for, how it groups the answer by weekday, and how
 * `BillingRepository` loads cards, against one shared backend session. The event repository takes
 * its clock as a function, so most tests fix "today" through `at` and expect literal dates. The
 * backend and the collected error lines start fresh before each test, which lets a test count its
 * own failures.
 */
import { format } from 'date-fns/format';

import { setLogSink, type LogLevel } from '@/core/logger';

import { startBackendSession, type BackendSession } from '../../../test/harness/backend_session';
import { BillingRepository } from './billing_repository';
import { EventRepository } from './event_repository';

let s: BackendSession;
let errors: string[];

beforeAll(async () => {
  s = await startBackendSession();
  s.signIn(0);
});
afterAll(() => s.close());
beforeEach(() => {
  s.backend.reset();
  errors = [];
  setLogSink((line: string, level: LogLevel) => level === 'error' && errors.push(line), true);
});
afterEach(() => setLogSink(null));

/**
 * A date-time text without an offset is read as local time, so the day the repository formats from
 * it is the same in whatever time zone the tests run.
 */
const at = (text: string) => () => new Date(text);
const event = (id: number, startsAt: string | null) => ({
  id,
  title: `Event ${id}`,
  starts_at: startsAt,
});
const answerEvents = (data: object[]) =>
  s.backend.fail({ method: 'GET', path: '/api/events', status: 200, body: { data } });

describe('EventRepository', () => {
  it('on a Friday asks for Friday to the next Thursday', async () => {
    // 1 March 2024 is a Friday; adding six days gives Thursday 7 March, so the range covers seven
    // days with both ends counted.
    await new EventRepository(at('2024-03-01T08:00:00')).getDashboardEvents();
    expect(s.lastRequest().query).toEqual([
      ['starts_at', '2024-03-01'],
      ['ends_at', '2024-03-07'],
    ]);
  });

  it('groups by local weekday, days in first-seen order, events in list order', async () => {
    answerEvents([
      event(1, '2024-03-04T10:00:00'),
      // Friday evening west of UTC, Saturday in UTC: grouped by the local day.
      event(2, '2024-03-02T02:00:00Z'),
      event(3, '2024-03-04T15:00:00'),
    ]);
    const days = await new EventRepository(at('2024-03-01T08:00:00')).getDashboardEvents();
    // The second weekday depends on the machine's time zone, so it is computed from the same
    // instant: Saturday in UTC, Friday in New York. It can't be Monday in any zone, so there are
    // two groups.
    expect([...days.keys()]).toEqual(['Monday', format(new Date('2024-03-02T02:00:00Z'), 'EEEE')]);
    expect(days.get('Monday')!.map((e) => e.id)).toEqual([1, 3]);
  });

  it('an event without a start fails the week; no events give an empty week', async () => {
    // The first event is valid and gets grouped before the second one throws; the caller receives
    // the error and no partial map.
    answerEvents([event(1, '2024-03-04T10:00:00'), event(2, null)]);
    await expect(
      new EventRepository(at('2024-03-01T08:00:00')).getDashboardEvents(),
    ).rejects.toThrow('no start');
    answerEvents([]);
    await expect(
      new EventRepository(at('2024-03-01T08:00:00')).getDashboardEvents(),
    ).resolves.toEqual(new Map());
  });

  // The first row is an hour before midnight on the last day and must stay in January. The other
  // two tell a leap year, ending on the 29th, from a common one, ending on the 28th.
  it.each([
    ['2024-01-31T23:00:00', '2024-01-01', '2024-01-31'],
    ['2024-02-10T09:00:00', '2024-02-01', '2024-02-29'],
    ['2023-02-10T09:00:00', '2023-02-01', '2023-02-28'],
  ])('on %s asks for the month %s to %s', async (now, first, last) => {
    await expect(new EventRepository(at(now)).getMonthEvents()).resolves.toEqual([]);
    expect(s.lastRequest().query).toEqual([
      ['starts_at', first],
      ['ends_at', last],
    ]);
  });

  it('the month shows the seeded events of this month; a failure is logged and passed on', async () => {
    // No clock is passed here, so the real date applies and the backend has to hold events in the
    // month the test runs in.
    const month = await new EventRepository().getMonthEvents();
    expect(month.length).toBeGreaterThan(0);
    s.backend.fail({ path: '/api/events', status: 500 });
    await expect(new EventRepository().getMonthEvents()).rejects.toMatchObject({ status: 500 });
    expect(errors).toHaveLength(1);
  });
});

describe('BillingRepository', () => {
  it('gives the saved cards; a failure is logged and passed on', async () => {
    const cards = await new BillingRepository().getPaymentMethods();
    expect(cards.map((c) => c.id)).toEqual(['pm_dev0visa4242', 'pm_dev0mc4444']);
    s.backend.fail({
      path: '/api/billing/payment-methods',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await expect(new BillingRepository().getPaymentMethods()).rejects.toMatchObject({
      status: 401,
    });
    // The successful first call logged no error; the one line comes from the refused second call.
    expect(errors).toEqual([expect.stringContaining('HttpError 401')]);
  });
});
