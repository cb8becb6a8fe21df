/*
 * Runs `CallKitInstance` against a `LocalCallScreen`, which lists the screens it was given in
 * `shown`, with predictable ids so that a screen's invite can be looked up. A separate test covers
 * the escaping in the contact lookup path.
 */
import { setLogSink } from '@/core/logger';
import { LocalCallScreen } from '@/platform/call_screen';

import { contactByNumberPath } from './calling_backend';
import { CallKitInstance, RING_DURATION_MS } from './callkit_instance';

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('CallKitInstance', () => {
  it('shows an audio screen that rings 30 s with the fixed texts and colours', async () => {
    const screen = new LocalCallScreen();
    const kit = new CallKitInstance(
      () => screen,
      () => 'id-1',
    );
    const invite = { callId: 'c', callerIdName: 'Bob', callerIdNumber: '+1' };
    await kit.showCallNotification('+1444', 'Bob', invite);
    // `toMatchObject` compares only the fields listed here; the `ios` part and the channel names,
    // for example, are not checked.
    expect(screen.shown[0]).toMatchObject({
      id: 'id-1',
      callerName: 'Bob',
      appName: 'Vorna Phone',
      handle: '+1444',
      type: 0,
      durationMs: RING_DURATION_MS,
      textAccept: 'Accept',
      textDecline: 'Decline',
      missedCallNotification: {
        showNotification: false,
        subtitle: 'Missed call from Bob',
        callbackText: 'Missed Call',
        isShowCallback: true,
      },
      android: {
        isCustomNotification: false,
        ringtonePath: 'system_ringtone_default',
        backgroundColor: '#3CB777',
        actionColor: '#4CAF50',
      },
    });
    expect(kit.inviteFor('id-1')).toBe(invite);
    // Undefined marks an unknown screen; null would mean a known screen shown without an invite.
    expect(kit.inviteFor('other')).toBeUndefined();
  });

  it('never stacks a second screen on an active one, and forgets its screens when all end', async () => {
    const screen = new LocalCallScreen();
    let n = 0;
    const kit = new CallKitInstance(
      () => screen,
      () => `id-${++n}`,
    );
    await kit.showCallNotification('+1', 'A');
    await kit.showCallNotification('+2', 'B');
    // The second call returns before it takes an id, so "+3" below becomes id-2.
    expect(screen.shown.map((s) => s.handle)).toEqual(['+1']);
    // Clears the remembered invites and ends the port's calls; without the latter "+3" would be
    // held back like "+2".
    await kit.endAllCalls();
    expect(kit.inviteFor('id-1')).toBeUndefined();
    await kit.showCallNotification('+3', 'C');
    expect(screen.shown.map((s) => s.handle)).toEqual(['+1', '+3']);
  });

  it('lets plugin failures reach the caller', async () => {
    const screen = new LocalCallScreen();
    // `activeCalls` is asked before anything is stored or shown, so this failure leaves no invite
    // behind.
    jest.spyOn(screen, 'activeCalls').mockRejectedValue(new Error('plugin'));
    await expect(new CallKitInstance(() => screen).showCallNotification('+1', 'A')).rejects.toThrow(
      'plugin',
    );
  });
});

it('percent-encodes the phone number of a contact lookup', () => {
  // Unescaped, the slash would add a path segment and the question mark would start a query.
  expect(contactByNumberPath('+1 555/123?x')).toBe(
    '/api/contacts/find-by-number/%2B1%20555%2F123%3Fx',
  );
});
