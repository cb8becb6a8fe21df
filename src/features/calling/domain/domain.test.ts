/*
 * Pins down the calling feature's value types and small helpers: how states copy, compare and
 * print, which failures count as call errors, how the stopwatch ticks, and the shape of generated
 * ids. The `TelnyxState` cases turn on two kinds of sameness, texts and flags compared by value
 * and objects compared by identity, with one queue object shared between a state and its copies.
 * The stopwatch cases run on Jest's fake clock.
 */
import { CredentialsResponse } from '@/domain/models/credits';

import { CallError, isCallError } from './call_error';
import { CallQueue } from './call_queue';
import { formatCallDuration, Stopwatch } from './stopwatch';
import { TelnyxState } from './telnyx_state';
import { uuidV4 } from './uuid';

describe('TelnyxState', () => {
  it('starts idle with an empty queue of its own', () => {
    const a = TelnyxState.initial();
    const b = TelnyxState.initial();
    expect(a).toMatchObject({
      registered: false,
      onGoingCall: false,
      callStarted: false,
      onGoingCallName: null,
    });
    // The default `[]` is evaluated per constructor call; a single shared default would let a call
    // queued in one state show up in an unrelated one.
    expect(a.callQueue).not.toBe(b.callQueue);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('copyWith keeps what is left out and clears an optional field given as null', () => {
    const s = TelnyxState.initial().copyWith({
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+1',
      isMuted: true,
    });
    expect(s.copyWith({ onGoingCallName: null })).toMatchObject({
      onGoingCallName: null,
      onGoingCallNumber: '+1',
      isMuted: true,
    });
    // `copyWith` tests for `undefined` rather than for a missing key, so naming a field without a
    // value keeps 'Ada', while the null above replaces it.
    expect(s.copyWith({ onGoingCallName: undefined }).onGoingCallName).toBe('Ada');
    const same = s.copyWith();
    expect(same).not.toBe(s);
    expect(same.equals(s)).toBe(true);
    expect(same.hashCode()).toBe(s.hashCode());
  });

  it('a copy shares the queue, so an entry appended shows in both', () => {
    const s = TelnyxState.initial();
    const copy = s.copyWith({ registered: true });
    s.callQueue.push(new CallQueue('+1', 'A', false));
    expect(copy.callQueue).toHaveLength(1);
    expect(copy.callQueue).toBe(s.callQueue);
  });

  it('queues compare by their entries in order, the entries by identity', () => {
    const e1 = new CallQueue('+1', 'A', false);
    const e2 = new CallQueue('+2', 'B', true);
    const a = new TelnyxState({ callQueue: [e1, e2] });
    expect(a.equals(new TelnyxState({ callQueue: [e1, e2] }))).toBe(true);
    expect(a.hashCode()).toBe(new TelnyxState({ callQueue: [e1, e2] }).hashCode());
    expect(a.equals(new TelnyxState({ callQueue: [e2, e1] }))).toBe(false);
    // Same texts and flag as `e1`, but a new object, so the entry-by-entry `!==` finds a
    // difference at index 0.
    expect(a.equals(new TelnyxState({ callQueue: [new CallQueue('+1', 'A', false), e2] }))).toBe(
      false,
    );
  });

  it.each([
    [
      'invite',
      (s: TelnyxState) => s.copyWith({ incomingInviteParams: { ...s.incomingInviteParams! } }),
    ],
    [
      'credentials',
      (s: TelnyxState) => s.copyWith({ credentialsResponse: CredentialsResponse.fromJson({}) }),
    ],
    ['stopwatch', (s: TelnyxState) => s.copyWith({ stopwatch: new Stopwatch() })],
  ])('a different but identical-looking %s makes the states unequal', (_name, change) => {
    const s = TelnyxState.initial().copyWith({
      incomingInviteParams: { callId: 'c', callerIdName: 'A', callerIdNumber: '+1' },
      credentialsResponse: CredentialsResponse.fromJson({}),
      stopwatch: new Stopwatch(),
    });
    expect(change(s).equals(s)).toBe(false);
    expect(s.equals(s.copyWith())).toBe(true);
  });

  it('is unequal to anything that is not a TelnyxState', () => {
    const s = TelnyxState.initial();
    // The spread has the same field values but not the prototype, so `instanceof` turns it away
    // before a field is compared.
    expect(s.equals({ ...s })).toBe(false);
    expect(String(s)).toMatch(/^TelnyxState\(registered: false, .*callQueue: \[0\]\)$/);
  });
});

describe('CallError', () => {
  it('has four members in order with the text form CallError.member', () => {
    expect(CallError.values.map((v) => [v.index, String(v)])).toEqual([
      [0, 'CallError.lowBalance'],
      [1, 'CallError.notConnected'],
      [2, 'CallError.callFailed'],
      [3, 'CallError.onGoingCall'],
    ]);
    expect(isCallError(CallError.onGoingCall)).toBe(true);
    // Membership is tested with `includes` on the members themselves, so a matching text alone
    // does not make a call error.
    expect(isCallError(new Error('CallError.onGoingCall'))).toBe(false);
  });
});

describe('Stopwatch', () => {
  // Must run before a `Stopwatch` is built: its constructor takes `Date.now` as it is at that
  // moment, and only the fake one moves along with the fake timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts up from its start and tells listeners on every tick until disposed', () => {
    const w = new Stopwatch();
    const seen: number[] = [];
    w.subscribe((ms) => seen.push(ms));
    jest.advanceTimersByTime(5000);
    expect(w.elapsedMs).toBe(0);
    w.start();
    jest.advanceTimersByTime(3000);
    // The leading 0 is the immediate call made by `subscribe`; the 5 s before `start` add nothing
    // because no interval exists yet.
    expect(seen).toEqual([0, 1000, 2000, 3000]);
    w.dispose();
    jest.advanceTimersByTime(3000);
    expect(seen).toHaveLength(4);
    expect(w.isRunning).toBe(false);
  });

  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [90_000_000, '25:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCallDuration(ms)).toBe(text);
  });
});

it('uuidV4 gives version-4 UUIDs', () => {
  for (let i = 0; i < 50; i++)
    expect(uuidV4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  // The top of the range: `floor(0.999999 * 16)` is 15, giving f, and the variant digit is `hex[8
  // + floor(0.999999 * 4)]`, index 11, giving b.
  expect(uuidV4(() => 0.999999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
});
