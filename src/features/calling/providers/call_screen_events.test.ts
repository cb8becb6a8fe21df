/*
 * Feeds simulated events of the system call screen through listenToCallScreen into a real calling
 * core and checks what reaches the fake voice client. Fake timers drive both delays involved: the
 * one before an invite's screen shows and the one before an accept is carried out. The second
 * group covers screens that outlive their invite, where the screen id decides which invite an
 * event may touch.
 */
import {
  captureLogs,
  flush,
  makeCore,
  placeCall,
  signIn,
  type Harness,
} from '../../../../test/harness/calling_core';
import { ACCEPT_DEBOUNCE_MS, listenToCallScreen } from './call_screen_events';
import { INVITE_DEBOUNCE_MS } from './telnyx_state_notifier';

let h: Harness;
let stop: () => void;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  // Installed before the core and the listener exist, so that the timers they start obey flush.
  jest.useFakeTimers();
  logs = captureLogs();
  h = makeCore();
  stop = listenToCallScreen({ core: () => h.core, screen: h.screen, callKit: h.callKit });
  await signIn(h);
});

afterEach(() => {
  stop();
  h.core.dispose();
  logs.restore();
  jest.useRealTimers();
});

/** An invite that rang long enough for its system screen to show; returns the screen's id. */
async function ring(callId: string, number = '+1444'): Promise<string> {
  // The screen appears only after the invite debounce has run out; the newest entry in shown is
  // then the one for this call.
  h.voice.simulateIncomingInvite({ callId, callerIdName: 'Bob', callerIdNumber: number });
  await flush(INVITE_DEBOUNCE_MS);
  return h.screen.shown[h.screen.shown.length - 1].id;
}

describe('system call screen events', () => {
  it('accept pressed twice within 500 ms answers once, 500 ms after the last', async () => {
    const id = await ring('in-1');
    h.screen.simulateAccept(id);
    await flush(300);
    h.screen.simulateAccept(id);
    // The second press at 300 ms restarts the wait, so the answer is due at 800 ms. This flush
    // stops at 799 ms and the next one crosses the limit.
    await flush(ACCEPT_DEBOUNCE_MS - 1);
    expect(h.voice.accepted).toHaveLength(0);
    await flush(1);
    expect(h.voice.accepted).toHaveLength(1);
    expect(h.core.state.onGoingCall).toBe(true);
  });

  it('decline rejects the invite its screen shows', async () => {
    const id = await ring('in-1');
    h.screen.simulateDecline(id);
    expect(h.voice.ended).toEqual(['in-1']);
    expect(h.core.state.onGoingInvitation).toBe(false);
  });

  // Each case raises a different one of the three flags that the ended handler looks at.
  it.each([
    ['an invitation rings', async () => void h.voice.simulateIncomingInvite({ callId: 'r' })],
    ['a call runs', async () => void (await placeCall(h))],
    ['a call is being placed', async () => h.core.force({ callStarted: true })],
  ])('an ended event while %s ends nothing', async (_name, arrange) => {
    await arrange();
    const before = h.core.state;
    h.screen.simulateEnded('any');
    // Comparing the object itself shows that no new state was set, not merely an equal one.
    expect(h.core.state).toBe(before);
  });

  it('an ended event with nothing going on ends the call', () => {
    // None of the three flags is set, so the handler goes on to endCall, which clears the leftover
    // name.
    h.core.force({ onGoingCallName: 'stale' });
    h.screen.simulateEnded('any');
    expect(h.core.state.onGoingCallName).toBeNull();
  });

  it('mute, hold and tones reach the current call', async () => {
    await placeCall(h);
    h.screen.simulateToggleMute('x');
    h.screen.simulateToggleHold('x');
    h.screen.simulateDtmf('12#', 'x');
    expect([h.core.state.isMuted, h.voice.held]).toEqual([true, true]);
    // The handler splits the digits, so "12#" goes out as three separate tones.
    expect(h.voice.tones).toEqual(['1', '2', '#']);
  });
});

describe('accept and decline act only on the invite their screen shows', () => {
  it('accept from the screen of an earlier invite does not answer the invite that rings now', async () => {
    const oldScreen = await ring('first');
    h.core.endCall(); // the first caller is gone; its screen is left over
    h.voice.simulateIncomingInvite({ callId: 'second', callerIdNumber: '+1555' });
    h.screen.simulateAccept(oldScreen);
    // Accept is delayed, so without this wait the check would pass before the handler had compared
    // the invites.
    await flush(ACCEPT_DEBOUNCE_MS);
    expect(h.voice.accepted).toHaveLength(0);
    expect(h.core.state.onGoingInvitation).toBe(true);
  });

  it('decline from an unknown or stale screen rejects nothing', async () => {
    const oldScreen = await ring('first');
    h.core.endCall();
    // Empties the record of what endCall itself ended, so that the later check sees only the
    // effect of the declines.
    h.voice.ended.length = 0;
    h.voice.simulateIncomingInvite({ callId: 'second' });
    h.screen.simulateDecline(oldScreen);
    h.screen.simulateDecline('never-shown');
    expect(h.voice.ended).toEqual([]);
    expect(h.core.state.onGoingInvitation).toBe(true);
  });

  it('decline of a second invite during a call rejects that invite and keeps the call', async () => {
    const callId = await placeCall(h, '+1999', 'Ada');
    const screenId = await ring('second', '+1777');
    h.screen.simulateDecline(screenId);
    expect(h.voice.ended).toEqual(['second']);
    expect(h.voice.ended).not.toContain(callId);
    // Name and number must be those of the running call, not of the declined caller.
    expect(h.core.state).toMatchObject({
      onGoingCall: true,
      onGoingInvitation: false,
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+1999',
    });
  });
});
