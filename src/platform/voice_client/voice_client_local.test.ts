/*
 * Checks the in-process voice client and the development control that drives it. Each test makes
 * its client through one helper that collects socket messages and errors into two shared arrays,
 * then moves fake time forward or sends events and compares what arrived. The arrays and the fake
 * clock are renewed before each test, so a client has to be made inside a test for its delays to
 * be under control.
 */
import type Pusher from 'pusher-js';

import { setLogSink } from '@/core/logger';

import {
  createVoiceClient,
  setVoiceClientFactory,
  VoiceErrorCode,
  VoiceMethod,
  type VoiceSocketMessage,
} from './index';
import { connectDevControl, LocalVoiceClient, type DevControlPusher } from './voice_client_local';

// The real client fits what the development control needs.
const _pusherFits: (p: Pusher) => DevControlPusher = (p) => p;

let messages: VoiceSocketMessage[];
let errors: { code: number; message: string }[];

function client(options: ConstructorParameters<typeof LocalVoiceClient>[0] = {}): LocalVoiceClient {
  // Ringing comes at 200 ms and the answer at 1000 ms; the options are spread last, so a test can
  // override any of these delays.
  const c = new LocalVoiceClient({
    loginDelayMs: 100,
    ringingDelayMs: 200,
    answerDelayMs: 1000,
    ...options,
  });
  c.setSocketMessageHandler((m) => messages.push(m));
  c.setSocketErrorHandler((e) => errors.push(e));
  return c;
}

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
  messages = [];
  errors = [];
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('LocalVoiceClient', () => {
  // The last two columns are the message methods and error codes expected after the delay. The
  // default login response refuses an empty password, yet the client still counts as connected.
  it.each([
    ['valid credentials', 'user', 'pass', [VoiceMethod.clientReady], []],
    ['an empty password', 'user', '', [], [VoiceErrorCode.credentialRegistration]],
  ])('answers a login with %s', (_name, sipUser, sipPassword, methods, codes) => {
    const c = client();
    c.credentialLogin({ sipUser, sipPassword, autoReconnect: true });
    expect(c.connected).toBe(true);
    // One millisecond short of the 100 ms delay nothing may have come; the next one brings the
    // reply.
    jest.advanceTimersByTime(99);
    expect(messages).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(messages.map((m) => m.method)).toEqual(methods);
    expect(errors.map((e) => e.code)).toEqual(codes);
  });

  it('a silent service never confirms', () => {
    const c = client({ loginResponse: () => 'silent' });
    c.credentialLogin({ sipUser: 'u', sipPassword: 'p', autoReconnect: true });
    jest.advanceTimersByTime(60000);
    expect(messages).toEqual([]);
  });

  it('an outgoing call rings and is answered after the configured delays; hanging up stops that', async () => {
    const c = client();
    c.connect();
    const call = c.createCall();
    await call.newInvite('Ada', '+1', '+2', 'state');
    const id = call.callId;
    // Exactly the answer delay, so both timers have fired, in order, with the id that newInvite
    // gave the call.
    jest.advanceTimersByTime(1000);
    expect(messages).toEqual([
      { method: VoiceMethod.ringing, callId: id },
      { method: VoiceMethod.answer, callId: id },
    ]);
    const second = c.createCall();
    await second.newInvite('Ada', '+1', '+3', 'state');
    // Ending drops both pending timers of the second call, so 5000 ms later there are still just
    // the two messages of the first.
    second.endCall(second.callId);
    jest.advanceTimersByTime(5000);
    expect(messages).toHaveLength(2);
    expect(c.ended).toEqual([second.callId]);
  });

  it('refuses an invite while disconnected and ending without a call id', async () => {
    const c = client();
    // newInvite is async, so its throw shows up as a rejection, while endCall throws at once.
    await expect(c.createCall().newInvite('A', '+1', '+2', 's')).rejects.toThrow();
    expect(() => c.createCall().endCall(null)).toThrow();
  });

  it('delivers simulated invites, byes and errors to the installed handlers only', () => {
    const c = client();
    const invite = c.simulateIncomingInvite({
      callId: 'in-1',
      callerIdName: 'Bob',
      callerIdNumber: '+1',
    });
    // Without a message handler the bye is dropped silently; the error handler is separate and
    // still gets its error.
    c.setSocketMessageHandler(null);
    c.simulateBye('in-1');
    c.simulateSocketError(-32003, 'timeout');
    expect(messages).toEqual([{ method: VoiceMethod.invite, inviteParams: invite }]);
    expect(errors).toEqual([{ code: -32003, message: 'timeout' }]);
  });

  it('the factory can be replaced and restored', () => {
    const mine = client();
    setVoiceClientFactory(() => mine);
    expect(createVoiceClient()).toBe(mine);
    setVoiceClientFactory(null);
    expect(createVoiceClient()).not.toBe(mine);
  });
});

describe('connectDevControl', () => {
  function fakePusher() {
    // One callback per event name is enough, because connectDevControl binds each name once.
    const handlers = new Map<string, (data: unknown) => void>();
    const pusher: DevControlPusher = {
      subscribe: jest.fn(() => ({
        bind: (event: string, cb: (data: unknown) => void) => handlers.set(event, cb),
        unbind: (event?: string) => handlers.delete(event ?? ''),
      })),
    };
    return {
      pusher,
      send: (event: string, data: unknown) => handlers.get(event)?.(data),
      handlers,
    };
  }

  it('plays the voice service from events on "dev-control"', () => {
    const c = client();
    const { pusher, send } = fakePusher();
    connectDevControl(pusher, () => c);
    expect(pusher.subscribe).toHaveBeenCalledWith('dev-control');
    // This payload is a JSON string and the following ones are objects, since the control accepts
    // both forms.
    send(
      'voice:incoming',
      JSON.stringify({ callId: 'd1', callerName: 'Dev', callerNumber: '+1999' }),
    );
    send('voice:answer', { callId: 'd1' });
    send('voice:bye', { callId: 'd1' });
    send('voice:error', { code: -32004, message: 'gateway' });
    send('voice:ready', {});
    expect(messages).toEqual([
      {
        method: VoiceMethod.invite,
        inviteParams: { callId: 'd1', callerIdName: 'Dev', callerIdNumber: '+1999' },
      },
      { method: VoiceMethod.answer, callId: 'd1' },
      { method: VoiceMethod.bye, callId: 'd1' },
      { method: VoiceMethod.clientReady },
    ]);
    expect(errors).toEqual([{ code: -32004, message: 'gateway' }]);
  });

  it('reaches the latest client by default and stops when asked', () => {
    const { pusher, send, handlers } = fakePusher();
    // Connected before the client exists: the default target is looked up at each event, so the
    // client made next is the one reached.
    const stop = connectDevControl(pusher);
    const c = client();
    // Text that fails to parse counts as an empty payload: the invite still goes out, with a
    // generated id and null names.
    send('voice:incoming', 'not json');
    expect(messages).toHaveLength(1);
    expect(messages[0].inviteParams).toMatchObject({ callerIdName: null, callerIdNumber: null });
    expect(c.connected).toBe(false);
    stop();
    expect(handlers.size).toBe(0);
  });
});
