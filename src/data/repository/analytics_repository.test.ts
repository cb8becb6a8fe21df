/*
 * Checks that each repository method in the table turns its arguments into a single analytics
 * event, and that a failing service rejects the returned promise. A recording port passed to the
 * constructor keeps the events in memory, new for each test so that none carry over.
 */
import { RecordingAnalytics } from '@/platform/analytics';

import { AnalyticsRepository } from './analytics_repository';

let analytics: RecordingAnalytics;
let repo: AnalyticsRepository;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  repo = new AnalyticsRepository(analytics);
});

describe('AnalyticsRepository', () => {
  // Each row holds the method's name, a call to it, then the expected event name and parameters.
  // The error code goes in as the number -32001 and must come out as text.
  it.each<
    [string, (r: AnalyticsRepository) => Promise<void>, string, Record<string, string | number>]
  >([
    ['logLogin', (r) => r.logLogin('corporate'), 'login', { method: 'corporate' }],
    ['logDeclinePrivacyPolicy', (r) => r.logDeclinePrivacyPolicy(), 'decline_privacy_policy', {}],
    [
      'logCall',
      (r) => r.logCall('+16175550111', '+16175550121', 'Olivia'),
      'call',
      { destination: '+16175550121', destinationName: 'Olivia', callerNumber: '+16175550111' },
    ],
    [
      'logCallAnswered',
      (r) => r.logCallAnswered('+16175550111', '+16175550121', ''),
      'call_answered',
      { destination: '+16175550121', destinationName: '', callerNumber: '+16175550111' },
    ],
    [
      'logTelnyxError',
      (r) => r.logTelnyxError(-32001, 'Authentication failed'),
      'telnyx_error',
      { error_code: '-32001', error_message: 'Authentication failed' },
    ],
    ['logSMS', (r) => r.logSMS('101'), 'text', { contactId: '101' }],
    [
      'logCreditsPurchase',
      (r) => r.logCreditsPurchase(24.99, 'pm_dev0visa4242'),
      'purchase',
      { currency: 'USD', value: 24.99, transaction_id: 'pm_dev0visa4242' },
    ],
  ])('%s sends one event with its parameters in order', async (_, log, name, params) => {
    await log(repo);
    expect(analytics.events).toHaveLength(1);
    expect(analytics.events[0].name).toBe(name);
    // `toEqual` ignores key order in objects, so entry lists are compared instead: `logCall` takes
    // the caller first but must send `destination` first.
    expect(Object.entries(analytics.events[0].params)).toEqual(Object.entries(params));
  });

  it('a failure of the service reaches a caller that waits', async () => {
    analytics.failNext(new Error('quota'));
    await expect(repo.logSMS('1')).rejects.toThrow('quota');
    // The failure was armed for one call only, so the same repository works again.
    await expect(repo.logSMS('1')).resolves.toBeUndefined();
  });
});
