// Shared set-up of the calling core's tests: the core over the local voice client and call screen,
// with a fake backend and recorded analytics, navigation and feedback.
import { setLogSink, type LogLevel } from '@/core/logger';
import { CallKitInstance } from '@/features/calling/data/callkit_instance';
import type { TelnyxStateFields } from '@/features/calling/domain/telnyx_state';
import {
  TelnyxStateNotifier,
  type CallingDeps,
} from '@/features/calling/providers/telnyx_state_notifier';
import { LocalCallScreen } from '@/platform/call_screen';
import { LocalVoiceClient, type LocalVoiceClientOptions } from '@/platform/voice_client';

import { FakeCallingBackend } from '../fakes/calling_backend';

export const NOW = 1_700_000_000_000;
export const LOGIN_DELAY = 100;

/** The core with a door for tests to put it into a given state. */
export class TestCore extends TelnyxStateNotifier {
  force(fields: Partial<TelnyxStateFields>): void {
    this.state = this.state.copyWith(fields);
  }
}

export function makeCore(
  voiceOptions: LocalVoiceClientOptions = {},
  extra: { client?: LocalVoiceClient; realClock?: boolean } = {},
) {
  const voice =
    extra.client ??
    new LocalVoiceClient({
      loginDelayMs: LOGIN_DELAY,
      ringingDelayMs: null,
      answerDelayMs: null,
      ...voiceOptions,
    });
  const backend = new FakeCallingBackend();
  const analytics = {
    logCall: jest.fn(
      async (_callerNumber: string, _destination: string, _destinationName: string) => undefined,
    ),
    logCallAnswered: jest.fn(
      async (_callerNumber: string, _destination: string, _destinationName: string) => undefined,
    ),
    logTelnyxError: jest.fn(async (_code: string, _message: string) => undefined),
  };
  const navigation = { pushCallingScreen: jest.fn() };
  const screen = new LocalCallScreen();
  let screens = 0;
  const callKit = new CallKitInstance(
    () => screen,
    () => `screen-${++screens}`,
  );
  const feedback = {
    showCallError: jest.fn(async () => undefined),
    showLowCredits: jest.fn(async (): Promise<boolean | null> => null),
  };
  const deps: CallingDeps = {
    backend,
    analytics,
    navigation,
    callKit,
    feedback,
    ...(extra.realClock ? {} : { now: () => NOW, randomString: () => 'abcde' }),
  };
  const core = new TestCore(voice, deps);
  return { core, voice, backend, analytics, navigation, screen, callKit, feedback };
}

export type Harness = ReturnType<typeof makeCore>;

/** Lets pending promises and timers due within `ms` run. */
export async function flush(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Signs the core in and lets the voice service confirm it. */
export async function signIn(h: Harness): Promise<void> {
  await h.core.login();
  await flush(LOGIN_DELAY);
}

/** Places an outgoing call on a signed-in core; returns the voice call id. */
export async function placeCall(
  h: Harness,
  destination = '+15557654321',
  callerName = 'Ada',
): Promise<string> {
  await h.core.call({ destination, callerName });
  const id = h.voice.currentCall?.callId;
  if (!id) throw new Error('no call placed');
  return id;
}

/** Collects log records for the test's life. */
export function captureLogs(): { records: [LogLevel, string][]; restore(): void } {
  const records: [LogLevel, string][] = [];
  setLogSink((line, level) => records.push([level, line]), true);
  return { records, restore: () => setLogSink(null) };
}
