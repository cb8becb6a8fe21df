/*
 * Checks the in-process call screen: ringing time, button presses and the development control.
 * Fake timers let a test stop just short of the timeout, and a subscribed listener collects events
 * in order. The control is driven through a hand-made channel, so no connection is needed.
 */
import { setLogSink } from '@/core/logger';

import { connectCallScreenDevControl, LocalCallScreen } from './call_screen_local';
import type { CallScreenEvent, IncomingCallScreenParams } from './index';

const params = (id: string): IncomingCallScreenParams =>
  ({ id, callerName: 'Bob', handle: '+1', durationMs: 30000 }) as IncomingCallScreenParams;

let events: CallScreenEvent[];
let screen: LocalCallScreen;

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
  events = [];
  screen = new LocalCallScreen();
  screen.onEvent((e) => events.push(e));
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('LocalCallScreen', () => {
  it('lists a shown screen until it times out after its duration', async () => {
    await screen.showIncoming(params('s1'));
    expect(await screen.activeCalls()).toEqual([{ id: 's1' }]);
    // One millisecond short of the 30000 given in the parameters, so the next step lands exactly
    // on the limit.
    jest.advanceTimersByTime(29999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([{ type: 'timeout', id: 's1' }]);
    expect(await screen.activeCalls()).toEqual([]);
  });

  it('an accepted screen does not time out; declining removes it; ending all clears every one', async () => {
    await screen.showIncoming(params('a'));
    screen.simulateAccept('a');
    // Twice the ringing time: an answered call outlives its timer and is still listed below.
    jest.advanceTimersByTime(60000);
    await screen.showIncoming(params('b'));
    screen.simulateDecline('b');
    expect(events).toEqual([
      { type: 'accept', id: 'a' },
      { type: 'decline', id: 'b' },
    ]);
    expect(await screen.activeCalls()).toEqual([{ id: 'a' }]);
    await screen.endAllCalls();
    expect(await screen.activeCalls()).toEqual([]);
  });

  it('presses the last screen shown from the development control', async () => {
    const handlers = new Map<string, (data?: unknown) => void>();
    const stop = connectCallScreenDevControl(
      {
        // The smallest channel the control accepts: it keeps one callback per event name, so the
        // test can fire an event by looking it up.
        subscribe: () => ({
          bind: (e: string, cb: (data: unknown) => void) => handlers.set(e, cb),
          unbind: (e?: string) => handlers.delete(e ?? ''),
        }),
      },
      () => screen,
    );
    await screen.showIncoming(params('dev'));
    // The event carries no id; the screen picks "dev" as the last one shown.
    handlers.get('callscreen:accept')?.();
    expect(events).toEqual([{ type: 'accept', id: 'dev' }]);
    stop();
    // An empty map proves that stopping unbound all three events.
    expect(handlers.size).toBe(0);
  });
});
