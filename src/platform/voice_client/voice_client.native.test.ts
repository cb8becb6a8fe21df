/*
 * Runs the native voice client against a fake SDK and checks both directions: client calls must
 * reach the right SDK methods, and SDK events must come out as socket messages or errors. Each
 * fake connection records itself in a shared list, so a test can fetch it after a login and emit
 * events by hand. Messages and errors gather in arrays that are renewed before each test, and the
 * order within them matters to the assertions.
 */
import { setLogSink } from '@/core/logger';

import { VoiceErrorCode, VoiceMethod, type VoiceSocketMessage } from './index';
import { NativeVoiceClient } from './voice_client.native';

type Listener = (...args: any[]) => void;

/**
 * Its methods are bare spies that change no state, so a test has to emit the state events a real
 * call would cause.
 */
class MockCall {
  state = 'new';
  answer = jest.fn(async () => undefined);
  hangup = jest.fn();
  mute = jest.fn();
  unmute = jest.fn();
  hold = jest.fn(async () => undefined);
  unhold = jest.fn(async () => undefined);
  dtmf = jest.fn(async () => undefined);
  constructor(
    readonly callId: string,
    readonly direction: 'inbound' | 'outbound',
  ) {}
}

const mockMade: MockRtc[] = [];
/**
 * While set, connect rejects with it. The setup before each test does not reset it, so a test that
 * sets it must clear it again.
 */
let mockConnectError: Error | null = null;

class MockRtc {
  readonly listeners = new Map<string, Listener[]>();
  readonly calls = new Map<string, MockCall>();
  connected = false;
  connect = jest.fn(async () => {
    if (mockConnectError) throw mockConnectError;
    this.connected = true;
  });
  disconnect = jest.fn(() => {
    this.connected = false;
  });
  newCall = jest.fn(async (options: { destinationNumber: string }) => {
    // The id is built from the destination, so a test can look up the call it placed: "+2" gives
    // "out-+2".
    const call = new MockCall('out-' + options.destinationNumber, 'outbound');
    this.calls.set(call.callId, call);
    return call;
  });
  constructor(readonly options: Record<string, unknown>) {
    // Kept in order of creation, so the last entry belongs to the latest login.
    mockMade.push(this);
  }
  getCall(id: string) {
    return this.calls.get(id) ?? null;
  }
  on(event: string, l: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), l]);
    return this;
  }
  removeAllListeners() {
    this.listeners.clear();
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    for (const l of this.listeners.get(event) ?? []) l(...args);
  }
}

// Jest hoists this call above the declarations and lets its factory use outside names only if they
// begin with "mock", in either case. MockRtc is read when a client is constructed, by which time
// it is defined.
jest.mock('@telnyx/react-native-voice-sdk', () => ({ TelnyxRTC: jest.fn((o) => new MockRtc(o)) }));
jest.mock('react-native-callkeep', () => ({
  __esModule: true,
  default: { toggleAudioRouteSpeaker: jest.fn() },
}));

let messages: VoiceSocketMessage[];
let errors: { code: number; message: string }[];
let client: NativeVoiceClient;

beforeEach(() => {
  setLogSink(() => undefined);
  // Emptied in place because the fake connections push into this same array.
  mockMade.length = 0;
  messages = [];
  errors = [];
  client = new NativeVoiceClient();
  client.setSocketMessageHandler((m) => messages.push(m));
  client.setSocketErrorHandler((e) => errors.push(e));
});

afterEach(() => setLogSink(null));

/**
 * An immediate runs after the promise callbacks already queued, so a connect started by the login
 * has settled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

async function signedIn(): Promise<MockRtc> {
  client.credentialLogin({ sipUser: 'u', sipPassword: 'p', autoReconnect: false });
  await flush();
  const rtc = mockMade[mockMade.length - 1];
  // The fake connect emits nothing itself. This event puts client-ready at index 0 of messages,
  // which is why a later invite is read at index 1.
  rtc.emit('telnyx.client.ready');
  return rtc;
}

describe('NativeVoiceClient', () => {
  it('opens the socket with the login and reports client-ready', async () => {
    expect(client.connected).toBe(false);
    client.connect(); // nothing to open without credentials
    expect(mockMade).toHaveLength(0);
    const rtc = await signedIn();
    expect(rtc.options).toMatchObject({ login: 'u', password: 'p' });
    expect(client.connected).toBe(true);
    expect(messages).toEqual([{ method: VoiceMethod.clientReady }]);
  });

  it.each([
    ['Login failed. Please check your credentials', VoiceErrorCode.credentialRegistration],
    ['WebSocket connection timeout after 15 seconds', VoiceErrorCode.registrationTimeout],
  ])('a failed connect "%s" is reported as %i', async (text, code) => {
    // Has to be set before the login, since connect reads it when called.
    mockConnectError = new Error(text);
    client.credentialLogin({ sipUser: 'u', sipPassword: 'p', autoReconnect: false });
    await flush();
    mockConnectError = null;
    expect(errors).toEqual([{ code, message: text }]);
  });

  it('a new sign-in replaces the session', async () => {
    const first = await signedIn();
    client.credentialLogin({ sipUser: 'u2', sipPassword: 'p2', autoReconnect: false });
    // There is no flush before these checks, so the old session must be closed and the new one
    // made within the login call itself.
    expect(first.disconnect).toHaveBeenCalled();
    expect(mockMade).toHaveLength(2);
    expect(mockMade[1].options).toMatchObject({ login: 'u2', password: 'p2' });
  });

  it('maps an incoming call to an invite and a remote hang-up to a bye; its own hang-up sends none', async () => {
    const rtc = await signedIn();
    const inbound = new MockCall('in-1', 'inbound');
    // The fake getCall finds only calls held in this map, so the incoming call is entered before
    // its event goes out.
    rtc.calls.set('in-1', inbound);
    rtc.emit('telnyx.call.incoming', inbound, {
      params: { callID: 'in-1', caller_id_name: 'Bob', caller_id_number: '+1444' },
    });
    expect(messages[1]).toMatchObject({
      method: VoiceMethod.invite,
      inviteParams: { callId: 'in-1', callerIdName: 'Bob', callerIdNumber: '+1444' },
    });
    const call = client.createCall();
    await call.acceptCall(messages[1].inviteParams!, 'Bob', '+1444');
    expect(inbound.answer).toHaveBeenCalled();
    rtc.emit('telnyx.call.stateChanged', inbound, 'active');
    // The repeated active state must not produce a second answer message.
    rtc.emit('telnyx.call.stateChanged', inbound, 'active');
    expect(messages.filter((m) => m.method === VoiceMethod.answer)).toEqual([
      { method: VoiceMethod.answer, callId: 'in-1' },
    ]);
    // No endCall came before this, so the end counts as the other side hanging up and gives a bye.
    rtc.emit('telnyx.call.stateChanged', inbound, 'ended');
    expect(messages[messages.length - 1]).toEqual({ method: VoiceMethod.bye, callId: 'in-1' });

    const out = client.createCall();
    await out.newInvite('Ada', '+1', '+2', 'id:42_1_abcde');
    const placed = rtc.calls.get('out-+2')!;
    out.endCall(out.callId);
    expect(placed.hangup).toHaveBeenCalled();
    // Taken after the hang-up, so the check below covers only what the ended event adds, which
    // must be nothing.
    const count = messages.length;
    rtc.emit('telnyx.call.stateChanged', placed, 'ended');
    expect(messages).toHaveLength(count);
  });

  it('sends the client state base64-encoded and steers the current call', async () => {
    const rtc = await signedIn();
    const call = client.createCall();
    await call.newInvite('Ada', '+1555', '+2666', 'id:42_1700000000000_abcde');
    expect(rtc.newCall).toHaveBeenCalledWith({
      destinationNumber: '+2666',
      callerIdName: 'Ada',
      callerIdNumber: '+1555',
      clientState: Buffer.from('id:42_1700000000000_abcde').toString('base64'),
      audio: true,
    });
    const placed = rtc.calls.get('out-+2666')!;
    // Two toggles must give one mute and one unmute, which shows that the client remembers the
    // state between them.
    call.toggleMute();
    call.toggleMute();
    call.toggleHold();
    call.dtmf('7');
    expect([placed.mute.mock.calls.length, placed.unmute.mock.calls.length]).toEqual([1, 1]);
    expect(placed.hold).toHaveBeenCalled();
    expect(placed.dtmf).toHaveBeenCalledWith('7');
    // No call has this id, and ending it must throw instead of passing silently.
    expect(() => client.createCall().endCall('unknown')).toThrow();
  });

  it('disconnect closes the session; messages of a replaced session are dropped', async () => {
    const rtc = await signedIn();
    client.disconnect();
    expect(rtc.disconnect).toHaveBeenCalled();
    // Emitted on the closed session: the count stays at 1, the client-ready message from signing
    // in.
    rtc.emit('telnyx.client.ready');
    expect(messages).toHaveLength(1);
  });
});
