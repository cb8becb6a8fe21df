/*
 * Exercises the in-process SMS reader with fake timers and a scripted `fetch`. Each request shifts
 * one entry off `answers` and records its URL in `asked`, so a test lines up replies, advances the
 * clock and compares what listeners got. The cases cover direct delivery, polling with duplicate
 * and stale messages, and recovery after a failed request.
 */
import { setLogSink } from '@/core/logger';

import { LocalSmsCode, SMS_POLL_MS } from './sms_code_local';

const ORIGIN = 'http://127.0.0.1:4000';

type Answer = { status: number; body?: unknown };

let answers: Answer[];
let asked: string[];

// The failed request below logs a warning; this keeps it out of the test output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  asked = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    asked.push(String(url));
    // With the queue empty, a poll sees a 404, which the reader treats as no message.
    const a = answers.shift() ?? {
      status: 404,
      body: { message: 'No verification code has been sent.' },
    };
    return {
      ok: a.status >= 200 && a.status < 300,
      status: a.status,
      text: async () => JSON.stringify(a.body ?? null),
    } as Response;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const texted = (id: number, code: string, ageMs = 100): Answer => ({
  status: 200,
  body: {
    id,
    to: '+14155550123',
    code,
    text: `Your Vorna verification code is ${code}.`,
    age_ms: ageMs,
  },
});

async function tick(ms = 0): Promise<void> {
  // The async variant also runs pending promise callbacks, so a poll's fetch, decoding and
  // rescheduling can finish between timers.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('LocalSmsCode', () => {
  it('hands delivered messages to every listener until each stops', () => {
    const sms = new LocalSmsCode();
    const a: string[] = [];
    const b: string[] = [];
    const stopA = sms.listen((t) => a.push(t));
    sms.listen((t) => b.push(t));
    sms.deliver('one');
    stopA();
    // A second stop must change nothing for the other listener.
    stopA();
    sms.deliver('two');
    expect(a).toEqual(['one']);
    expect(b).toEqual(['one', 'two']);
    // Not attached to a backend: nothing is fetched.
    expect(asked).toEqual([]);
  });

  it('attached, reads the backend while someone listens and hands each new text out once', async () => {
    const sms = new LocalSmsCode();
    sms.attachBackend(ORIGIN);
    // An origin alone starts no timer; polling also needs a listener.
    await tick(SMS_POLL_MS * 3);
    expect(asked).toEqual([]);

    const got: string[] = [];
    // One answer per poll: 404 gives nothing, id 1 is delivered, its repeat fails `id > lastId`,
    // id 2 is 360000 ms old against a limit of 300000 and is dropped, and id 3 is delivered. That
    // takes the immediate poll plus four intervals.
    answers.push(
      { status: 404 },
      texted(1, '48213'),
      texted(1, '48213'),
      // Too old for the consent window.
      texted(2, '11111', 6 * 60 * 1000),
      texted(3, '22222'),
    );
    const stop = sms.listen((t) => got.push(t));
    await tick(0);
    for (let i = 0; i < 4; i++) await tick(SMS_POLL_MS);
    expect(got).toEqual([
      'Your Vorna verification code is 48213.',
      'Your Vorna verification code is 22222.',
    ]);
    expect(asked.every((u) => u === `${ORIGIN}/__control/sms-code`)).toBe(true);

    stop();
    const count = asked.length;
    await tick(SMS_POLL_MS * 3);
    expect(asked).toHaveLength(count);
  });

  it('keeps reading after a failed request, and stops once detached', async () => {
    const sms = new LocalSmsCode();
    sms.attachBackend(ORIGIN);
    // Replaces only the first fetch and bypasses the scripted one, so the queued answer is still
    // there for the second poll.
    (globalThis.fetch as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const got: string[] = [];
    sms.listen((t) => got.push(t));
    answers.push(texted(9, '55555'));
    await tick(0);
    await tick(SMS_POLL_MS);
    expect(got).toEqual(['Your Vorna verification code is 55555.']);
    // Detaching clears the pending timer while the listener stays registered.
    sms.attachBackend(null);
    const count = asked.length;
    await tick(SMS_POLL_MS * 3);
    expect(asked).toHaveLength(count);
  });
});
