/*
 * Drives the calling core through a harness of fakes: tests act as the user through core methods,
 * as the server through the backend's answers, and as the far end through simulated socket
 * messages. Results are read from the core's state and from what the fakes recorded: voice logins
 * and invites, backend requests, screens, analytics and logs. Time is faked in every test, so a
 * delayed step such as the sign-in watchdog or the invite debounce happens only when a flush moves
 * the clock far enough. The core starts unregistered, so groups that need a registered one sign in
 * first. The last group covers cases where announcements, byes, queued calls and pending sign-ins
 * overlap.
 */
import { VoiceErrorCode, VoiceMethod } from '@/platform/voice_client';

import { FakeCallingBackend } from '../../../../test/fakes/calling_backend';
import {
  captureLogs,
  flush,
  LOGIN_DELAY,
  makeCore,
  NOW,
  placeCall,
  signIn,
  type Harness,
} from '../../../../test/harness/calling_core';
import { incomingCallParams } from '../data/callkit_instance';
import { CallError } from '../domain/call_error';
import type { TelnyxStateFields } from '../domain/telnyx_state';
import { INVITE_DEBOUNCE_MS, LOGIN_WATCHDOG_MS } from './telnyx_state_notifier';

/**
 * Nested hooks and some tests put another harness in this variable, and afterEach disposes the one
 * it holds at the end. A core made beside it under another name is not covered by that hook.
 */
let h: Harness;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Fake timers must be in place before the core is built, so that a timer it starts belongs to
  // the fake clock that flush moves.
  jest.useFakeTimers();
  logs = captureLogs();
  h = makeCore();
});

afterEach(() => {
  // Some tests have disposed the core themselves by now, so dispose has to tolerate a second call.
  h.core.dispose();
  logs.restore();
  jest.useRealTimers();
});

/** The flags and texts of the state, for compact expectations. */
function flags(
  fields: (keyof TelnyxStateFields)[] = ['onGoingCall', 'callStarted', 'onGoingInvitation'],
) {
  // The cast goes through unknown because the state type has no index signature that would allow
  // lookup by a plain string.
  const s = h.core.state as unknown as Record<string, unknown>;
  // With the default fields an idle core gives { onGoingCall: false, callStarted: false,
  // onGoingInvitation: false }. The result holds just the requested fields, so toEqual on it is
  // exact without listing the whole state.
  return Object.fromEntries(fields.map((f) => [f, s[f]]));
}

describe('sign-in', () => {
  it('signs in with the SIP credentials and the first caller number, and is registered on client-ready', async () => {
    await h.core.login();
    expect(h.voice.logins).toEqual([
      { sipUser: 'sip-user', sipPassword: 'sip-pass', autoReconnect: true },
    ]);
    // login() resolves once the request has been sent, not once it is confirmed. The flag
    // therefore stays up until the fake's client-ready arrives after LOGIN_DELAY, and registered
    // changes at that same moment.
    expect(h.core.loginInProgress).toBe(true);
    expect(h.core.state.selectedPhoneNumber).toBe('+15550001111');
    // toBe compares identity: the state keeps the very object the backend returned, not a copy.
    expect(h.core.state.credentialsResponse).toBe(h.backend.credentials);
    expect(h.core.state.registered).toBe(false);
    await flush(LOGIN_DELAY);
    expect(h.core.state.registered).toBe(true);
    expect(h.core.loginInProgress).toBe(false);
    // The ping without a call id follows the client-ready.
    expect(h.backend.calls.filter((c) => c.method === 'pingCall')).toEqual([
      { method: 'pingCall', arg: null },
    ]);
  });

  // The columns are the login arguments, the credential requests added by this login, the total of
  // voice logins, and the selected number afterwards. The total includes the one made by signIn,
  // so 1 means nothing new was sent and 2 means one more sign-in.
  it.each([
    ['no arguments: nothing is asked', {}, 0, 1, '+15550001111'],
    ['a phone: signs in again with that number', { phone: '+15550002222' }, 1, 2, '+15550002222'],
    ['force: signs in again with the stored number', { force: true }, 1, 2, '+15550001111'],
  ])('a registered core, %s', async (_name, args, credentialRequests, logins, selected) => {
    await signIn(h);
    // signIn has already asked for credentials, so only the difference from this count belongs to
    // the login under test.
    const before = h.backend.count('getCredentials');
    await h.core.login(args);
    expect(h.backend.count('getCredentials') - before).toBe(credentialRequests);
    expect(h.voice.logins).toHaveLength(logins);
    expect(h.core.state.selectedPhoneNumber).toBe(selected);
  });

  // An empty text counts as no number at all, so [''] ends the sign-in just as [] and a null
  // answer do.
  it.each([
    ['no credentials object', () => null],
    ['credentials with an empty number list', () => FakeCallingBackend.credentials([])],
    ['only empty number texts', () => FakeCallingBackend.credentials([''])],
  ])('%s: nothing is sent and no watchdog starts', async (_name, answer) => {
    h.backend.credentials = answer();
    await h.core.login();
    // Three full watchdog periods pass. A running watchdog would have asked for the credentials
    // again, so the count staying at 1 proves that none was started.
    await flush(LOGIN_WATCHDOG_MS * 3);
    expect(h.voice.logins).toHaveLength(0);
    expect(h.backend.count('getCredentials')).toBe(1);
    expect(h.core.state.registered).toBe(false);
  });

  it('a failed credential request reaches the caller and changes nothing', async () => {
    h.backend.failNext.getCredentials = new Error('offline');
    const before = h.core.state;
    await expect(h.core.login()).rejects.toThrow('offline');
    // Identity, not equality, is checked: a failed request must not even publish an equal new
    // state, since that could notify listeners for nothing.
    expect(h.core.state).toBe(before);
    expect(h.core.loginInProgress).toBe(false);
  });

  // The arrangements are functions because the table is built while the describe body runs, before
  // beforeEach has assigned h. In contrast to a failed credentials request, which leaves
  // loginInProgress down, a failure at these later steps leaves it up.
  it.each([
    ['the user request fails', () => (h.backend.failNext.getUser = new Error('401'))],
    [
      'the password is missing',
      () => (h.backend.credentials = FakeCallingBackend.credentials(undefined, { login: 'u' })),
    ],
  ])(
    'when %s the sign-in fails with the flag still set; the next login clears it 10 s later',
    async (_n, arrange) => {
      arrange();
      await expect(h.core.login()).rejects.toThrow();
      expect(h.core.loginInProgress).toBe(true);
      expect(h.voice.logins).toHaveLength(0);
      await flush(LOGIN_WATCHDOG_MS);
      expect(h.backend.count('getCredentials')).toBe(1); // no watchdog was started
      // Whole credentials are put back, so that in the missing-password case the forced sign-in
      // below has a password to send.
      h.backend.credentials = FakeCallingBackend.credentials();
      // The recovery takes two steps. This call finds the flag set and sends no voice login, but
      // it does start a watchdog; when that fires 10 s later it finds the flag still set and signs
      // in with force, which gives the single login expected at the end.
      await h.core.login(); // flag set: no credential login, but a watchdog
      expect(h.voice.logins).toHaveLength(0);
      await flush(LOGIN_WATCHDOG_MS);
      expect(h.voice.logins).toHaveLength(1);
    },
  );

  it('checkConnected opens the socket only when it is closed', () => {
    h.core.checkConnected();
    // The first call has opened the socket, so this one finds it connected and the count stays at
    // 1.
    h.core.checkConnected();
    expect(h.voice.connectCount).toBe(1);
  });
});

describe('sign-in watchdog', () => {
  beforeEach(() => {
    // Replaces the harness of the outer hook with one whose voice client never answers a login by
    // itself. Client-ready then comes only from simulateClientReady, which lets a test choose the
    // moment of confirmation.
    h = makeCore({ loginResponse: () => 'silent' });
  });

  it('repeats an unconfirmed sign-in with force every 10 s until client-ready', async () => {
    await h.core.login();
    expect(h.voice.logins).toHaveLength(1);
    // Stops one millisecond short of the period and then steps over it, which pins the exact
    // moment of the repeat. The third login, one more period later, shows that a forced sign-in
    // starts a watchdog of its own.
    await flush(LOGIN_WATCHDOG_MS - 1);
    expect(h.voice.logins).toHaveLength(1);
    await flush(1);
    expect(h.voice.logins).toHaveLength(2);
    await flush(LOGIN_WATCHDOG_MS);
    expect(h.voice.logins).toHaveLength(3);
    h.voice.simulateClientReady();
    await flush(LOGIN_WATCHDOG_MS * 3);
    expect(h.voice.logins).toHaveLength(3);
    expect(h.core.state.registered).toBe(true);
  });

  // The times are: first login at 0 with a watchdog due at 10 s, second login at 3 s with one due
  // at 13 s. At 10 s the first signs in again, making two logins; client-ready then clears the
  // flag, so the second fires at 13 s and does nothing.
  it('two logins before client-ready: one credential login, each watchdog acts only on a set flag', async () => {
    await h.core.login();
    await flush(3000);
    await h.core.login();
    expect(h.voice.logins).toHaveLength(1);
    await flush(LOGIN_WATCHDOG_MS - 3000); // first watchdog: forced sign-in, flag set again
    expect(h.voice.logins).toHaveLength(2);
    h.voice.simulateClientReady(); // clears the flag before the second watchdog
    await flush(3000);
    expect(h.voice.logins).toHaveLength(2);
  });

  it('a disposed core has no acting watchdog and hears no socket messages', async () => {
    await h.core.login();
    h.core.dispose();
    await flush(LOGIN_WATCHDOG_MS * 2);
    // The single request is the one login() made before the disposal; two further watchdog periods
    // add none.
    expect(h.backend.count('getCredentials')).toBe(1);
    // The voice client outlives the core here and can still emit, so dispose must also detach the
    // core from its messages, not only stop its timers.
    h.voice.simulateClientReady();
    await flush();
    expect(h.core.state.registered).toBe(false);
  });
});

describe('socket messages', () => {
  const invite = { callId: 'in-1', callerIdName: 'Bob', callerIdNumber: '+15553334444' };
  // A row holds the test name, the state forced beforehand, the event to emit, and the fields
  // expected afterwards.
  type Row = [string, Partial<TelnyxStateFields>, () => void, Partial<TelnyxStateFields>];
  // The events are functions so that h is read when the test runs, not when this table is built.
  // Two rows show less obvious rules: an answer leaves the call flags as they are, and a bye
  // without a call id ends the current call but keeps isMuted.
  const rows: Row[] = [
    ['idle + client-ready', {}, () => h.voice.simulateClientReady(), { registered: true }],
    [
      'idle + invite',
      {},
      () => h.voice.simulateIncomingInvite(invite),
      {
        onGoingInvitation: true,
        onGoingCallName: 'Bob',
        onGoingCallNumber: '+15553334444',
        onGoingCallerID: null,
      },
    ],
    [
      'calling + answer',
      { onGoingCall: true, callStarted: true },
      () => h.voice.simulateAnswer('x'),
      { onGoingCall: true, callStarted: true },
    ],
    [
      'calling + bye without a call id',
      {
        onGoingCall: true,
        callStarted: true,
        onGoingCallName: 'A',
        onGoingCallNumber: '+1',
        isMuted: true,
      },
      () => h.voice.emit({ method: VoiceMethod.bye }),
      {
        onGoingCall: false,
        callStarted: false,
        onGoingCallName: null,
        onGoingCallNumber: null,
        isMuted: true,
      },
    ],
    [
      'calling + ringing',
      { onGoingCall: true, callStarted: true },
      () => h.voice.simulateRinging('x'),
      { onGoingCall: true },
    ],
    [
      'idle + unknown method',
      {},
      () => h.voice.emit({ method: 'telnyx_rtc.punt' }),
      { registered: false, onGoingCall: false },
    ],
  ];

  it.each(rows)('%s', async (_name, from, event, expected) => {
    // Attaches the message handlers directly, without a sign-in, so the rows start from an
    // unregistered core and no login confirmation of the fake mixes with the event under test.
    h.core.observeResponses();
    h.core.force(from);
    event();
    await flush();
    // toMatchObject looks only at the listed fields, so each row names just what its event should
    // change or leave alone.
    expect(h.core.state).toMatchObject(expected);
  });

  it('logs every message at debug level with its JSON form', async () => {
    h.core.observeResponses();
    h.voice.simulateRinging('r-1');
    await flush();
    expect(logs.records).toContainEqual([
      'debug',
      expect.stringContaining('"method":"telnyx_rtc.ringing"'),
    ]);
  });

  // Two cores share one voice client, which serves only the handlers attached last. After both
  // calls client-ready reaches the second core alone; if handlers were added up instead, the first
  // would become registered too.
  it('observeResponses replaces the handlers of an earlier core on the same client', async () => {
    const second = makeCore({}, { client: h.voice }).core;
    h.core.observeResponses();
    second.observeResponses();
    h.voice.simulateClientReady();
    await flush();
    expect(second.state.registered).toBe(true);
    expect(h.core.state.registered).toBe(false);
  });
});

describe('incoming invites', () => {
  beforeEach(async () => {
    await signIn(h);
  });

  // Each invite restarts the debounce. They arrive at 0, 100 and 200 ms, so the screens are due at
  // 700 ms: nothing is open at 699 ms, and one more millisecond opens them with the data of the
  // last invite.
  it('three invites within 200 ms open the screens once, 500 ms after the third, with its number', async () => {
    h.voice.simulateIncomingInvite({ callId: 'a', callerIdNumber: '+1001', callerIdName: 'A' });
    await flush(100);
    h.voice.simulateIncomingInvite({ callId: 'b', callerIdNumber: '+1002', callerIdName: 'B' });
    await flush(100);
    h.voice.simulateIncomingInvite({ callId: 'c', callerIdNumber: '+1003', callerIdName: 'C' });
    await flush(INVITE_DEBOUNCE_MS - 1);
    expect(h.navigation.pushCallingScreen).not.toHaveBeenCalled();
    await flush(1);
    expect(h.navigation.pushCallingScreen).toHaveBeenCalledTimes(1);
    expect(h.screen.shown.map((s) => [s.handle, s.callerName])).toEqual([['+1003', 'C']]);
  });

  it('an invite without caller-id data shows "Unknown" as number and name', async () => {
    h.voice.simulateIncomingInvite({ callId: 'u' });
    await flush(INVITE_DEBOUNCE_MS);
    expect(h.screen.shown[0]).toMatchObject({ handle: 'Unknown', callerName: 'Unknown' });
  });

  it('no second system screen while one is active; the calling screen is still pushed', async () => {
    // Puts a system screen up before the invite. It is the one entry expected in shown at the end,
    // so the invite has added none.
    await h.screen.showIncoming(incomingCallParams('other', '+1', 'X'));
    h.voice.simulateIncomingInvite({ callId: 'x', callerIdNumber: '+1' });
    await flush(INVITE_DEBOUNCE_MS);
    expect(h.navigation.pushCallingScreen).toHaveBeenCalledTimes(1);
    expect(h.screen.shown).toHaveLength(1);
  });

  it('an invite whose caller hung up within the debounce opens no screens', async () => {
    h.voice.simulateIncomingInvite({ callId: 'gone', callerIdNumber: '+1' });
    await flush(200);
    // The bye comes 200 ms after the invite, while the debounce is still waiting, and must cancel
    // the pending opening. Otherwise the user would be shown a call that no longer exists.
    h.voice.simulateBye('gone');
    await flush(INVITE_DEBOUNCE_MS);
    expect(h.navigation.pushCallingScreen).not.toHaveBeenCalled();
    expect(h.screen.shown).toHaveLength(0);
  });

  it('accept answers the invite: in call, invite cleared, loudspeaker off, system screen closed', async () => {
    h.voice.simulateIncomingInvite({ callId: 'in', callerIdName: 'Bob', callerIdNumber: '+1444' });
    await flush(INVITE_DEBOUNCE_MS);
    // Other steps may have closed system screens already, so the count is taken here and only the
    // increase caused by accept is checked.
    const ends = h.screen.endAllCount;
    h.core.accept();
    await flush();
    expect(
      flags([
        'onGoingCall',
        'callStarted',
        'onGoingInvitation',
        'incomingInviteParams',
        'isSpeakerOn',
        'onGoingCallName',
      ]),
    ).toEqual({
      onGoingCall: true,
      callStarted: true,
      onGoingInvitation: false,
      incomingInviteParams: null,
      isSpeakerOn: false,
      onGoingCallName: 'Bob',
    });
    expect(h.voice.accepted[0]).toMatchObject({ callerName: 'Bob', callerNumber: '+1444' });
    expect(h.screen.endAllCount).toBe(ends + 1);
    // The timer starts only when the voice client reports an answer.
    expect(h.core.state.stopwatch).toBeNull();
    h.voice.simulateAnswer('in');
    await flush();
    expect(h.core.state.stopwatch?.isRunning).toBe(true);
  });

  it('accept with nothing ringing fails and changes nothing', () => {
    // The state object is kept so that toBe can show that accept throws before it publishes
    // anything.
    const before = h.core.state;
    expect(() => h.core.accept()).toThrow('No incoming call to accept');
    expect(h.core.state).toBe(before);
  });

  // declineInvite receives the invite it was shown for, which may be outdated by the time the user
  // acts. It must therefore compare it with the one ringing now; rejecting blindly would drop the
  // newer invite in the first case and the accepted call in the second.
  it.each([
    ['an invite that no longer rings', 'stale'],
    ['the invite of a call already taken', 'taken'],
  ])('declineInvite of %s changes nothing', async (_n, which) => {
    h.voice.simulateIncomingInvite({ callId: 'first', callerIdNumber: '+1' });
    // Read before the next step, because a second invite replaces these parameters in the state
    // and accept clears them.
    const first = h.core.state.incomingInviteParams;
    if (which === 'stale')
      h.voice.simulateIncomingInvite({ callId: 'second', callerIdNumber: '+2' });
    else h.core.accept();
    const before = h.core.state;
    const ends = h.screen.endAllCount;
    h.core.declineInvite(first);
    expect(h.core.state).toBe(before);
    expect(h.voice.ended).toEqual([]);
    expect(h.screen.endAllCount).toBe(ends);
  });

  it('declineInvite of the ringing invite rejects it', () => {
    h.voice.simulateIncomingInvite({ callId: 'ring', callerIdNumber: '+1' });
    h.core.declineInvite(h.core.state.incomingInviteParams);
    expect(h.voice.ended).toEqual(['ring']);
    expect(h.core.state.onGoingInvitation).toBe(false);
  });

  it('decline (endCall) rejects the ringing invite by its call id', async () => {
    h.voice.simulateIncomingInvite({ callId: 'rej', callerIdNumber: '+1' });
    // With no call running, endCall falls back to the ringing invite and rejects that one, so a
    // single method serves both hanging up and declining.
    h.core.endCall();
    expect(h.voice.ended).toEqual(['rej']);
    expect(flags()).toEqual({ onGoingCall: false, callStarted: false, onGoingInvitation: false });
  });
});

describe('answer, bye and socket errors', () => {
  beforeEach(async () => {
    await signIn(h);
  });

  it('the far end answering starts the stopwatch and logs call_answered', async () => {
    await placeCall(h, '+15557654321', 'Ada');
    h.voice.simulateAnswer();
    // The stopwatch follows the fake clock, so moving it by 3000 ms gives an elapsed time of
    // exactly 3000.
    await flush(3000);
    expect(h.core.state.stopwatch?.elapsedMs).toBe(3000);
    expect(h.analytics.logCallAnswered).toHaveBeenCalledWith('+15550001111', '+15557654321', 'Ada');
  });

  it('an answer without a number to report logs no event', async () => {
    // The missing number suppresses only the analytics event. The stopwatch must start all the
    // same, since the call itself has been answered.
    h.core.force({ onGoingCall: true, onGoingCallNumber: null });
    h.voice.simulateAnswer('x');
    await flush();
    expect(h.analytics.logCallAnswered).not.toHaveBeenCalled();
    expect(h.core.state.stopwatch).not.toBeNull();
  });

  it('bye clears the call, runs the calling screen callback and closes the system screen', async () => {
    const id = await placeCall(h);
    h.voice.simulateAnswer();
    await flush();
    // The bye sets the stopwatch in the state to null, so a reference is kept here to check that
    // the old one was disposed and not merely dropped.
    const stopwatch = h.core.state.stopwatch!;
    const ended = jest.fn();
    h.core.onCallEnded = ended;
    const ends = h.screen.endAllCount;
    h.voice.simulateBye(id);
    await flush();
    expect(
      flags(['onGoingCall', 'callStarted', 'stopwatch', 'onGoingCallName', 'registered']),
    ).toEqual({
      onGoingCall: false,
      callStarted: false,
      stopwatch: null,
      onGoingCallName: null,
      registered: true,
    });
    expect(stopwatch.isDisposed).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(h.screen.endAllCount).toBe(ends + 1);
  });

  it('bye with no calling screen built clears the state and closes the system screen', async () => {
    // No onCallEnded callback is set in this test, so the clearing of the state and the closing of
    // the system screen must not depend on one being there.
    h.voice.simulateIncomingInvite({ callId: 'r' });
    const ends = h.screen.endAllCount;
    h.voice.simulateBye('r');
    await flush();
    expect(flags()).toEqual({ onGoingCall: false, callStarted: false, onGoingInvitation: false });
    expect(h.screen.endAllCount).toBe(ends + 1);
  });

  // The second column says whether the error ends the call: the two registration errors do, the
  // other two leave it running. All four are reported to analytics and to the error log, whether
  // or not the call survives.
  it.each([
    [VoiceErrorCode.registrationTimeout, true],
    [VoiceErrorCode.registrationFailed, true],
    [VoiceErrorCode.credentialRegistration, false],
    [VoiceErrorCode.codec, false],
  ])('socket error %i during a call ends it: %s', async (code, ends) => {
    await placeCall(h);
    h.voice.simulateSocketError(code, 'boom');
    await flush();
    expect(h.core.state.onGoingCall).toBe(!ends);
    expect(h.analytics.logTelnyxError).toHaveBeenCalledWith(String(code), 'boom');
    expect(logs.records).toContainEqual(['error', `${code} : boom`]);
  });

  it('socket error -32000 signs in again (a registered core asks nothing)', async () => {
    // The silent client keeps this core unregistered, so the error leads to one more credentials
    // request. The registered core in the second half goes through the same login path, which
    // returns without asking.
    const fresh = makeCore({ loginResponse: () => 'silent' });
    await fresh.core.login();
    const before = fresh.backend.count('getCredentials');
    fresh.voice.simulateSocketError(VoiceErrorCode.tokenRegistration, 'token');
    await flush();
    expect(fresh.backend.count('getCredentials')).toBe(before + 1);
    // The afterEach hook disposes only h, so this extra core has to be disposed here.
    fresh.core.dispose();

    const asked = h.backend.count('getCredentials');
    h.voice.simulateSocketError(VoiceErrorCode.tokenRegistration, 'token');
    await flush();
    expect(h.backend.count('getCredentials')).toBe(asked);
  });
});

describe('placing calls: the credit check', () => {
  // The rows mark the limits of the check: without forceCall, 0 and below is refused, 300 and 500
  // are refused as too low, and 501 is the first balance that passes. With forceCall even 0 is
  // placed.
  it.each([
    { balance: 0, forceCall: false, outcome: 'lowBalance' },
    { balance: -5, forceCall: false, outcome: 'lowBalance' },
    { balance: 0, forceCall: true, outcome: 'placed' },
    { balance: 300, forceCall: false, outcome: 'lowBalance' },
    { balance: 500, forceCall: false, outcome: 'lowBalance' },
    { balance: 300, forceCall: true, outcome: 'placed' },
    { balance: 501, forceCall: false, outcome: 'placed' },
  ])(
    'balance $balance, forceCall $forceCall: $outcome',
    async ({ balance, forceCall, outcome }) => {
      await signIn(h);
      h.backend.creditBalance = balance;
      const attempt = h.core.call({ destination: '+15557654321', callerName: 'Ada', forceCall });
      if (outcome === 'lowBalance') {
        // toBe requires the CallError.lowBalance object itself, so callers can tell this refusal
        // from other failures by identity. The flags checked next show that a refused call leaves
        // nothing switched on.
        await expect(attempt).rejects.toBe(CallError.lowBalance);
        expect(h.voice.invites).toHaveLength(0);
        expect(flags()).toEqual({
          onGoingCall: false,
          callStarted: false,
          onGoingInvitation: false,
        });
      } else {
        await attempt;
        expect(h.voice.invites).toHaveLength(1);
        expect(flags()).toEqual({ onGoingCall: true, callStarted: true, onGoingInvitation: false });
      }
    },
  );

  // 300 is above zero and so passes the first test; the low-balance limit is tested only when
  // credentials exist, so the call is queued rather than refused. Once client-ready runs it again
  // with credentials, 300 falls under that limit: no invite goes out and callStarted is cleared.
  it('a balance of 300 without calling credentials skips the second test and queues the call', async () => {
    h.backend.credentials = null;
    h.backend.creditBalance = 300;
    await h.core.call({ destination: '+15557654321', callerName: 'Ada' });
    expect(h.core.state.callQueue).toHaveLength(1);
    expect(h.core.state.callStarted).toBe(true);
    // Later the credentials arrive; at client-ready the queued call runs again and is refused.
    h.backend.credentials = FakeCallingBackend.credentials();
    await h.core.login();
    await flush(LOGIN_DELAY);
    expect(h.voice.invites).toHaveLength(0);
    expect(h.core.state.callStarted).toBe(false);
  });

  it('asks for the microphone when it is not granted and calls whatever the answer', async () => {
    // The outer harness has the microphone granted or not by its own defaults, so this one fixes
    // both answers: not granted at first, and refused when asked.
    h = makeCore({ microphoneGranted: false, grantMicrophoneOnRequest: false });
    await signIn(h);
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    expect(h.voice.invites).toHaveLength(1);
  });
});

describe('placing calls', () => {
  beforeEach(async () => {
    await signIn(h);
  });

  // The client state joins the user id 42, the fixed time NOW and the fixed characters abcde,
  // which makes the whole text predictable here.
  it('sends the invite with the selected number and the client state, then the event and the screen', async () => {
    await h.core.call({ destination: '+15557654321', callerName: 'Ada' });
    expect(h.voice.invites[0]).toMatchObject({
      callerName: 'Ada',
      callerNumber: '+15550001111',
      destination: '+15557654321',
      clientState: `id:42_${NOW}_abcde`,
    });
    expect(h.analytics.logCall).toHaveBeenCalledWith('+15550001111', '+15557654321', 'Ada');
    expect(h.navigation.pushCallingScreen).toHaveBeenCalledTimes(1);
    expect(h.core.state).toMatchObject({
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+15557654321',
      isSpeakerOn: false,
    });
  });

  // The two numbers differ on purpose: the invite goes out from the selected +15550002222, while
  // analytics still receives +15550001111, the first entry of the credentials.
  it('the call event carries the first credentials number, not the selected one', async () => {
    await h.core.login({ phone: '+15550002222' });
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    expect(h.voice.invites[0].callerNumber).toBe('+15550002222');
    expect(h.analytics.logCall).toHaveBeenCalledWith('+15550001111', '+1555', 'Ada');
  });

  it('the client state is "id:", the user id, the time and five characters', async () => {
    const real = makeCore({}, { client: h.voice, realClock: true });
    // Forcing these three fields stands in for a sign-in on the second core: it counts as
    // registered and has credentials and a number to call from. The thirteen digits in the pattern
    // below are the time in milliseconds.
    real.core.force({
      registered: true,
      credentialsResponse: h.backend.credentials,
      selectedPhoneNumber: '+1',
    });
    await real.core.call({ destination: '+1555', callerName: 'Ada' });
    expect(h.voice.invites[0].clientState).toMatch(/^id:42_\d{13}_[a-z0-9]{5}$/);
  });

  // A plus sign is put in front only if the text contains none anywhere. That is why 1555+7654321
  // goes out unchanged although it does not begin with one.
  it.each([
    ['15557654321', '+15557654321'],
    ['+15557654321', '+15557654321'],
    ['1555+7654321', '1555+7654321'],
  ])('destination %s is dialled as %s', async (destination, dialled) => {
    await h.core.call({ destination, callerName: 'Ada' });
    expect(h.voice.invites[0].destination).toBe(dialled);
  });

  it('a second call while one runs fails with onGoingCall and leaves the running call', async () => {
    await placeCall(h);
    await expect(h.core.call({ destination: '+1666', callerName: 'Eve' })).rejects.toBe(
      CallError.onGoingCall,
    );
    // The refused attempt clears callStarted but not onGoingCall, so after a second call attempt
    // onGoingCall is the flag that still tells of the running call.
    expect(flags()).toEqual({ onGoingCall: true, callStarted: false, onGoingInvitation: false });
    expect(h.voice.invites).toHaveLength(1);
    expect(h.core.state.onGoingCallName).toBe('Ada');
  });

  // These failures happen before the invite has gone out, so there is no call to keep: the flags
  // are taken back, the error is passed on and no calling screen opens.
  it.each([
    ['the user request', () => (h.backend.failNext.getUser = new Error('user'))],
    ['the credits request', () => (h.backend.failNext.getCredits = new Error('credits'))],
    ['a user without data', () => (h.backend.user = h.backend.user.copyWith({ data: null }))],
    [
      'the invite',
      () => {
        h.voice.connected = false;
        // The core could otherwise reopen the socket that the previous line marks as closed, and
        // the invite would go through. With connect doing nothing, it fails.
        jest.spyOn(h.voice, 'connect').mockImplementation(() => undefined);
      },
    ],
  ])('a failure of %s clears the flags and reaches the caller', async (_name, arrange) => {
    arrange();
    await expect(h.core.call({ destination: '+1555', callerName: 'Ada' })).rejects.toThrow();
    expect(flags()).toEqual({ onGoingCall: false, callStarted: false, onGoingInvitation: false });
    expect(h.navigation.pushCallingScreen).not.toHaveBeenCalled();
  });

  // A core that is not registered signs in as part of call(), with callStarted already set. A
  // failure there has to take the flag back, or the app would look as if a call were being set up.
  it('a failure of the sign-in inside call clears callStarted', async () => {
    const fresh = makeCore();
    fresh.backend.failNext.getCredentials = new Error('offline');
    await expect(fresh.core.call({ destination: '+1555', callerName: 'Ada' })).rejects.toThrow(
      'offline',
    );
    expect(fresh.core.state.callStarted).toBe(false);
    fresh.core.dispose();
  });

  // The clean-up does not depend on a call or invite being found, so endCall can also remove
  // leftovers such as a stale name. The registration is not part of that clean-up.
  it('endCall with nothing running still clears the call fields and closes the system screen', () => {
    h.core.force({ onGoingCallName: 'stale', callStarted: true });
    const ends = h.screen.endAllCount;
    h.core.endCall();
    expect(h.core.state).toMatchObject({
      onGoingCallName: null,
      callStarted: false,
      registered: true,
    });
    expect(h.screen.endAllCount).toBe(ends + 1);
  });

  // The running call takes precedence: only its id reaches the voice client. The second invite is
  // cleared from the state but not rejected, so ended holds one id, not two.
  it('endCall while a call runs and a second invite rings ends the call, not the invite', async () => {
    const id = await placeCall(h);
    h.voice.simulateIncomingInvite({ callId: 'second', callerIdNumber: '+1777' });
    h.core.endCall();
    expect(h.voice.ended).toEqual([id]);
    expect(flags()).toEqual({ onGoingCall: false, callStarted: false, onGoingInvitation: false });
    expect(h.core.state.incomingInviteParams).toBeNull();
  });

  // isMuted is not among the fields reset at the end of a call, neither by endCall nor by a bye,
  // so it carries over until it is toggled again.
  it('mute toggles twice back, and the end of a call keeps it', async () => {
    await placeCall(h);
    h.core.muteUnmute();
    expect(h.core.state.isMuted).toBe(true);
    expect(h.voice.muted).toBe(true);
    h.core.endCall();
    expect(h.core.state.isMuted).toBe(true);
    h.core.muteUnmute();
    expect(h.core.state.isMuted).toBe(false);
  });

  it('speaker, hold and tones act on the current call', async () => {
    await placeCall(h);
    h.core.toggleSpeaker();
    expect([h.core.state.isSpeakerOn, h.voice.speakerOn]).toEqual([true, true]);
    h.core.toggleSpeaker();
    expect([h.core.state.isSpeakerOn, h.voice.speakerOn]).toEqual([false, false]);
    h.core.holdUnhold();
    expect(h.voice.held).toBe(true);
    const before = h.core.state;
    h.core.holdUnhold();
    // The second toggle of hold publishes no new state object; holding is checked on the voice
    // client, unlike mute and speaker, which also have a field in the state.
    expect(h.core.state).toBe(before);
    h.core.dmtf('5');
    h.core.dmtf('#');
    expect(h.voice.tones).toEqual(['5', '#']);
  });

  it('without a current call mute, speaker and tones do nothing', () => {
    const before = h.core.state;
    h.core.muteUnmute();
    h.core.toggleSpeaker();
    h.core.disableSpeakerOnStream();
    h.core.dmtf('1');
    expect(h.core.state).toBe(before);
    expect(h.voice.tones).toEqual([]);
  });

  it('pingCall sends only when registered and no call runs', async () => {
    // Client-ready sends a ping without a call id, recorded with a null argument. Leaving those
    // out counts only the pings made by this test.
    const pings = () =>
      h.backend.calls.filter((c) => c.method === 'pingCall' && c.arg !== null).length;
    await h.core.pingCall('c1');
    expect(pings()).toBe(1);
    await placeCall(h);
    await h.core.pingCall('c2');
    expect(pings()).toBe(1);
    h.backend.failNext.pingCall = new Error('down');
    // The call must end first, because a ping during a call is dropped before it reaches the
    // backend and the prepared failure would never be met. The failure is then swallowed, so the
    // promise resolves.
    h.core.endCall();
    await expect(h.core.pingCall('c3')).resolves.toBeUndefined();
  });

  // The columns are the numbers the user owns now, the voice logins added, and the selected number
  // afterwards. In the first row the selected number is second in the list, so ownership decides
  // and not the position; in the second it is gone, and the first owned number takes its place.
  it.each([
    ['still owned: nothing happens', ['+15550009999', '+15550001111'], 0, '+15550001111'],
    ['released: signs in with the first owned number', ['+15550009999'], 1, '+15550009999'],
  ])('checkNumberValidity, selected number %s', async (_name, owned, newLogins, selected) => {
    h.backend.numbers = owned;
    const before = h.voice.logins.length;
    await h.core.checkNumberValidity();
    expect(h.voice.logins.length - before).toBe(newLogins);
    expect(h.core.state.selectedPhoneNumber).toBe(selected);
  });

  it('checkNumberValidity swallows failures', async () => {
    h.backend.failNext.getUserNumbers = new Error('down');
    await expect(h.core.checkNumberValidity()).resolves.toBeUndefined();
  });
});

describe('the queue', () => {
  beforeEach(() => {
    // Without credentials no sign-in can be sent, so a call waits in the queue. Tests that want
    // the queue to run put credentials back and log in.
    h.backend.credentials = null;
  });

  it('an account without credentials queues every call with callStarted set', async () => {
    await h.core.call({ destination: '15551', callerName: 'A' });
    await h.core.call({ destination: '+15552', callerName: 'B', forceCall: true });
    // An entry keeps the number as it will be dialled, with the plus already added, together with
    // its own forceCall, which is needed when the call is run again later. New entries go to the
    // end.
    expect(h.core.state.callQueue.map((q) => [q.destination, q.callerName, q.forceCall])).toEqual([
      ['+15551', 'A', false],
      ['+15552', 'B', true],
    ]);
    expect(h.core.state.callStarted).toBe(true);
  });

  // State equality does not reveal a queue change, so a notification that depended on equals would
  // never reach the watchers. addCallToQueue therefore has to publish a new object regardless.
  it('addCallToQueue tells watchers even though the new state equals the old', () => {
    const seen = jest.fn();
    h.core.addListener(seen);
    const before = h.core.state;
    h.core.addCallToQueue('A', '+1', false);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(h.core.state).not.toBe(before);
    expect(h.core.state.equals(before)).toBe(true);
  });

  it('client-ready places only the first queued call; the ping follows it', async () => {
    await h.core.call({ destination: '+15551', callerName: 'A' });
    await h.core.call({ destination: '+15552', callerName: 'B' });
    h.backend.credentials = FakeCallingBackend.credentials();
    // Setting the length empties the same array the backend keeps writing to, so what follows
    // holds only requests made from the login onwards.
    h.backend.calls.length = 0;
    await h.core.login();
    await flush(LOGIN_DELAY);
    expect(h.voice.invites.map((i) => i.destination)).toEqual(['+15551']);
    expect(h.core.state.callQueue.map((q) => q.destination)).toEqual(['+15552']);
    const order = h.backend.calls.map((c) => c.method);
    // getCredits is requested by the queued call, so a last ping after it shows that the ping
    // waits for the call attempt. Only one entry is taken per client-ready, since a second call
    // could not start while the first runs.
    expect(order.lastIndexOf('pingCall')).toBeGreaterThan(order.lastIndexOf('getCredits'));
  });
});

describe('decided behaviours', () => {
  // The announcement comes first and is kept until the invite arrives. The invite then supplies
  // only the number: its own name carol-sip loses to the announced one, and the two ids, 42 and
  // voice-7f3a, are never compared.
  it('a realtime announcement names the next invite whatever its voice call id; the contact id is kept for the inbox button', async () => {
    await signIn(h);
    // The announcement's "callId" is the caller's contact id, not the voice service's call id.
    h.core.setCallerName('Carol (CRM)', '42');
    expect(h.core.state).toMatchObject({ onGoingCallName: 'Carol (CRM)', onGoingCallerID: '42' });
    h.voice.simulateIncomingInvite({
      callId: 'voice-7f3a',
      callerIdName: 'carol-sip',
      callerIdNumber: '+1888',
    });
    expect(h.core.state).toMatchObject({
      onGoingCallName: 'Carol (CRM)',
      onGoingCallNumber: '+1888',
      onGoingCallerID: '42',
    });
    await flush(INVITE_DEBOUNCE_MS);
    expect(h.screen.shown[0].callerName).toBe('Carol (CRM)');
    h.core.accept();
    expect(h.core.state).toMatchObject({ onGoingCallName: 'Carol (CRM)', onGoingCallerID: '42' });
  });

  // An announcement without a name does overwrite the name in the state with null, but the system
  // screen then falls back to the caller name of the invite. The announcement arrives within the
  // debounce, so the screen has not been shown yet.
  it.each([
    ['with no name', null, 'sip-name'],
    ['with a name', 'Dan', 'Dan'],
  ])(
    'an announcement %s arriving while the invite rings applies at once',
    async (_n, name, shown) => {
      await signIn(h);
      h.voice.simulateIncomingInvite({
        callId: 'r1',
        callerIdName: 'sip-name',
        callerIdNumber: '+1',
      });
      h.core.setCallerName(name, '7');
      expect(h.core.state).toMatchObject({ onGoingCallName: name, onGoingCallerID: '7' });
      await flush(INVITE_DEBOUNCE_MS);
      expect(h.screen.shown[0].callerName).toBe(shown);
    },
  );

  it('an announcement during a running call leaves its name and caller id alone and pings nothing', async () => {
    await signIn(h);
    await placeCall(h, '+1999', 'Ada');
    // Signing in has already sent a ping, so the record is emptied to make the count of 0 below
    // speak only for this test.
    h.backend.calls.length = 0;
    await h.core.pingCall('9');
    h.core.setCallerName('Eve', '9');
    // An announcement made during a call is discarded rather than saved for later, which is why
    // the invite after it shows sip-eve and not Eve.
    expect(h.core.state).toMatchObject({ onGoingCallName: 'Ada', onGoingCallerID: null });
    expect(h.backend.count('pingCall')).toBe(0);
    // A second invite beside the running call shows its own caller id name.
    h.voice.simulateIncomingInvite({ callId: 's', callerIdName: 'sip-eve', callerIdNumber: '+1' });
    expect(h.core.state).toMatchObject({ onGoingCallName: 'sip-eve', onGoingCallerID: null });
  });

  it('a bye ends only the call it belongs to', async () => {
    await signIn(h);
    const id = await placeCall(h);
    const ended = jest.fn();
    h.core.onCallEnded = ended;
    // A bye that names another call must not touch this one, so neither the state nor the callback
    // reacts until the bye with the right id arrives.
    h.voice.simulateBye('someone-else');
    await flush();
    expect(h.core.state.onGoingCall).toBe(true);
    expect(ended).not.toHaveBeenCalled();
    h.voice.simulateBye(id);
    await flush();
    expect(h.core.state.onGoingCall).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The second invite puts its own name and number in the state, so its bye must bring back Ada
  // and +1999 and not just clear the invite. Clearing everything would leave a running call with
  // no name.
  it('a bye of a second invite leaves the running call as it was shown', async () => {
    await signIn(h);
    await placeCall(h, '+1999', 'Ada');
    h.voice.simulateIncomingInvite({
      callId: 'second',
      callerIdName: 'Bob',
      callerIdNumber: '+1777',
    });
    h.voice.simulateBye('second');
    await flush();
    expect(h.core.state).toMatchObject({
      onGoingCall: true,
      callStarted: true,
      onGoingInvitation: false,
      incomingInviteParams: null,
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+1999',
    });
  });

  // By this point the invite is out and the other phone may be ringing. Unlike a failure before
  // the invite, an error here must not reset the flags or reject the call, or a live call would go
  // on without the app showing it.
  it.each([
    [
      'the call event',
      () => h.analytics.logCall.mockRejectedValueOnce(new Error('analytics down')),
    ],
    [
      'the calling screen',
      () =>
        h.navigation.pushCallingScreen.mockImplementationOnce(() => {
          throw new Error('no navigator');
        }),
    ],
  ])('a failure of %s after the invite is logged and the call goes on', async (_name, arrange) => {
    await signIn(h);
    arrange();
    await expect(h.core.call({ destination: '+1555', callerName: 'Ada' })).resolves.toBeUndefined();
    expect(flags()).toEqual({ onGoingCall: true, callStarted: true, onGoingInvitation: false });
    expect(logs.records.some(([level]) => level === 'error')).toBe(true);
  });

  it('a queued call that the user ended is dropped from the queue', async () => {
    h.backend.credentials = null;
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    // Ending a call that is still waiting also removes its queue entry. Otherwise the later
    // client-ready would dial a call the user has already given up.
    h.core.endCall();
    expect(h.core.state.callQueue).toHaveLength(0);
    h.backend.credentials = FakeCallingBackend.credentials();
    await h.core.login();
    await flush(LOGIN_DELAY);
    expect(h.voice.invites).toHaveLength(0);
  });

  it('a queued call survives an end caused by a registration error', async () => {
    h.backend.credentials = null;
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    // Without credentials no sign-in went out, so the handlers are attached here to make sure the
    // socket error is heard. The end it causes was not the user's choice, so the queued call is
    // kept for the next sign-in.
    h.core.observeResponses();
    h.voice.simulateSocketError(VoiceErrorCode.registrationFailed, 'failed');
    expect(h.core.state.callQueue).toHaveLength(1);
  });

  it('a queued call that fails once placed reaches the user as the call error bar; the ping is still sent', async () => {
    h.backend.credentials = null;
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    h.backend.credentials = FakeCallingBackend.credentials();
    await h.core.login();
    // Set only after login() has returned, because the sign-in makes a user request of its own and
    // would use up the failure. This way it hits the queued call that runs at client-ready, which
    // has no caller to reject to and so reports through the feedback.
    h.backend.failNext.getUser = new Error('user');
    h.backend.calls.length = 0;
    await flush(LOGIN_DELAY);
    expect(h.feedback.showCallError).toHaveBeenCalledTimes(1);
    expect(h.backend.count('pingCall')).toBe(1);
    expect(h.core.state.callStarted).toBe(false);
  });

  it.each([
    ['calls anyway', true, 1],
    ['declines', false, 0],
  ])(
    'a queued call refused for low balance offers the low-credits dialog; the user %s',
    async (_n, answer, invites) => {
      h.backend.credentials = null;
      // With no credentials yet, 300 is enough to be queued, and the refusal comes only when the
      // call is run after the sign-in.
      h.backend.creditBalance = 300;
      await h.core.call({ destination: '+1555', callerName: 'Ada' });
      h.feedback.showLowCredits.mockResolvedValueOnce(answer);
      h.backend.credentials = FakeCallingBackend.credentials();
      await h.core.login();
      await flush(LOGIN_DELAY);
      expect(h.feedback.showLowCredits).toHaveBeenCalledTimes(1);
      expect(h.feedback.showCallError).not.toHaveBeenCalled();
      // The balance is still 300 when the user agrees, so the repeated attempt has to go past the
      // limit that refused the first one. Declining leaves it at no invite.
      expect(h.voice.invites).toHaveLength(invites);
    },
  );

  // At 0 the first login is sent. At 1 s the second sends nothing, as one is pending, but it
  // stores the new number. At 10 s the first watchdog signs in with force and must keep that
  // number instead of returning to the first one in the credentials.
  it('login(phone) keeps the chosen number while another sign-in is pending; the next sign-in uses it', async () => {
    h = makeCore({ loginResponse: () => 'silent' });
    await h.core.login();
    await flush(1000);
    await h.core.login({ phone: '+15550002222' });
    expect(h.voice.logins).toHaveLength(1);
    expect(h.core.state.selectedPhoneNumber).toBe('+15550002222');
    await flush(LOGIN_WATCHDOG_MS - 1000); // the forced sign-in
    expect(h.voice.logins).toHaveLength(2);
    expect(h.core.state.selectedPhoneNumber).toBe('+15550002222');
    h.voice.simulateClientReady();
    await flush();
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    expect(h.voice.invites[0].callerNumber).toBe('+15550002222');
  });

  it('an invite without caller-id data can be answered as "Unknown"', async () => {
    await signIn(h);
    h.voice.simulateIncomingInvite({ callId: 'anon' });
    // accept runs before the debounce has ended, so answering does not depend on the screens
    // having opened. The missing name and number are both sent as Unknown.
    h.core.accept();
    expect(h.voice.accepted[0]).toMatchObject({ callerName: 'Unknown', callerNumber: 'Unknown' });
    expect(h.core.state.onGoingCall).toBe(true);
  });

  it('an outgoing call clears the previous call’s announced caller id and name', async () => {
    await signIn(h);
    // Leaves behind what an announced earlier call would have set. Without the reset the new call
    // to +1555 would still carry the id of the old caller.
    h.core.force({ onGoingCallerID: 'old-caller', onGoingCallName: 'Old' });
    await h.core.call({ destination: '+1555', callerName: 'Ada' });
    expect(h.core.state).toMatchObject({ onGoingCallerID: null, onGoingCallName: 'Ada' });
  });

  it('disposing the calling state disposes the stopwatch and disconnects the voice client', async () => {
    await signIn(h);
    await placeCall(h);
    h.voice.simulateAnswer();
    await flush();
    // The reference is taken before the disposal, as the check concerns this stopwatch itself and
    // not whatever the state holds afterwards.
    const stopwatch = h.core.state.stopwatch!;
    h.core.dispose();
    expect(stopwatch.isDisposed).toBe(true);
    expect(h.voice.disconnectCount).toBe(1);
    expect(h.voice.connected).toBe(false);
  });
});
