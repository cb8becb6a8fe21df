/*
 * Checks how the native call screen turns connection service events into its own events. The
 * native module is replaced by a mock that stores each handler by event name, so a test plays the
 * system by calling a handler directly. Timers are fake, which lets the ringing time pass at once.
 */
import { setLogSink } from '@/core/logger';

import { NativeCallScreen } from './call_screen.native';
import type { CallScreenEvent, IncomingCallScreenParams } from './index';

// Jest lifts this call above the imports, so the handler map has to be created inside the factory.
jest.mock('react-native-callkeep', () => {
  const handlers: Record<string, (data: any) => void> = {};
  return {
    __esModule: true,
    CONSTANTS: { END_CALL_REASONS: { UNANSWERED: 3 } },
    default: {
      handlers,
      setup: jest.fn(async () => true),
      setAvailable: jest.fn(),
      displayIncomingCall: jest.fn(),
      reportEndCallWithUUID: jest.fn(),
      endAllCalls: jest.fn(),
      addEventListener: jest.fn((event: string, cb: (data: any) => void) => {
        handlers[event] = cb;
        return { remove: () => undefined };
      }),
    },
  };
});

const keep = jest.requireMock('react-native-callkeep').default as Record<string, jest.Mock> & {
  handlers: Record<string, (data: any) => void>;
};
const handlers = keep.handlers;

const params = (id: string): IncomingCallScreenParams =>
  ({
    id,
    callerName: 'Bob',
    appName: 'Vorna Phone',
    handle: '+1444',
    durationMs: 30000,
    android: { incomingCallNotificationChannelName: 'Incoming Call' },
    ios: {
      handleType: 'generic',
      iconName: 'CallKitLogo',
      ringtonePath: 'system_ringtone_default',
    },
  }) as IncomingCallScreenParams;

let events: CallScreenEvent[];
let screen: NativeCallScreen;

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
  // The mock and its map outlive a single test; emptying the map keeps handlers of the previous
  // screen from being called.
  for (const k of Object.keys(handlers)) delete handlers[k];
  // Clears recorded calls but keeps the mock implementations, so setup still resolves to true.
  jest.clearAllMocks();
  events = [];
  screen = new NativeCallScreen();
  // Subscribing already starts the set-up without waiting for it. The handlers exist once the
  // first showIncoming has been awaited.
  screen.onEvent((e) => events.push(e));
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('NativeCallScreen', () => {
  it('shows the call on the connection service and ends it unanswered after its duration', async () => {
    await screen.showIncoming(params('s1'));
    // Both the subscription and showIncoming ask for the set-up, yet they share one run.
    expect(keep.setup).toHaveBeenCalledTimes(1);
    expect(keep.displayIncomingCall).toHaveBeenCalledWith('s1', '+1444', 'Bob', 'generic', false);
    expect(await screen.activeCalls()).toEqual([{ id: 's1' }]);
    jest.advanceTimersByTime(30000);
    // 3 is the UNANSWERED value of the mock above.
    expect(keep.reportEndCallWithUUID).toHaveBeenCalledWith('s1', 3);
    expect(events).toEqual([{ type: 'timeout', id: 's1' }]);
    expect(await screen.activeCalls()).toEqual([]);
  });

  it('tells accept, decline and ended apart, and stays quiet about calls it ended itself', async () => {
    await screen.showIncoming(params('a'));
    handlers.answerCall({ callUUID: 'a' });
    // The same system event means "ended" here because the call was answered, and "decline" for
    // "b", which was not.
    handlers.endCall({ callUUID: 'a' });
    await screen.showIncoming(params('b'));
    handlers.endCall({ callUUID: 'b' });
    await screen.showIncoming(params('c'));
    await screen.endAllCalls();
    // The screen ended "c" itself, so this late report must produce no event.
    handlers.endCall({ callUUID: 'c' });
    // Key presses are passed on even for an id the screen never showed.
    handlers.didPerformDTMFAction({ digits: '9', callUUID: 'x' });
    expect(events).toEqual([
      { type: 'accept', id: 'a' },
      { type: 'ended', id: 'a' },
      { type: 'decline', id: 'b' },
      { type: 'dtmf', id: 'x', digits: '9' },
    ]);
    expect(keep.endAllCalls).toHaveBeenCalledTimes(1);
  });
});
