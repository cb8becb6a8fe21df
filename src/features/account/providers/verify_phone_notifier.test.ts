/*
 * Checks the notifier behind the phone verification without a server. Step 1 stores the number
 * with its dial code and has a code texted; step 2 checks the code and then restarts the session.
 * The fakes write their calls into one list, so the tests can compare order and number of
 * requests, and single dependencies are overridden to fail or to wait. The remaining tests cover a
 * resend and the reading of a code from a text message.
 */
import { setLogSink } from '@/core/logger';
import { HttpError } from '@/data/http/errors';
import { User } from '@/domain/models/user';
import { countries } from '@/ui/misc/dial_countries';

import {
  INVALID_OTP,
  PHONE_REQUIRED,
  REMOVE_PLUS,
  VerifyPhoneNotifier,
  type VerifyPhoneDeps,
} from './verify_phone_notifier';

// Replaces the calling feature with an empty provider, so its real module is not loaded for these
// tests.
jest.mock('@/features/calling', () => ({ telnyxProvider: {} }));

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const DANA = User.fromJson({
  id: 7,
  name: 'Dana Demo',
  email: 'demo@example.com',
  phone: '6175550107',
});
/**
 * A server refusal with a text of its own, which the tests expect to see either passed on or
 * replaced.
 */
const refused = (message: string) => new HttpError({ status: 422, body: { message } });

interface Fake extends VerifyPhoneDeps {
  calls: string[];
}

/**
 * The overrides are spread last and win over the defaults. An overriding function does not write
 * to calls unless it does so itself, which matters when a test expects an empty list.
 */
function fakeDeps(overrides: Partial<VerifyPhoneDeps> = {}): Fake {
  const calls: string[] = [];
  return {
    calls,
    // The number field starts from this user, which is at hand without waiting; sending awaits
    // user() below.
    currentUser: () => DANA,
    user: async () => DANA,
    users: () => ({
      async updateUser(id, update) {
        // Logs the whole update as JSON, so a test can check the exact fields sent.
        calls.push(`update ${String(id)} ${JSON.stringify(update)}`);
      },
    }),
    verify: () => ({
      async verifyPhone() {
        calls.push('trigger');
        // The cast lets a minimal response pass the type checker.
        return { status: 200, data: {} } as never;
      },
      async verifyOTP(code) {
        calls.push(`verify ${code}`);
        return { status: 200, data: {} } as never;
      },
    }),
    async restartSession() {
      calls.push('restart');
    },
    ...overrides,
  };
}

describe('VerifyPhoneNotifier, step 1', () => {
  it("starts from the loaded user's phone and the United States, or empty without a user", () => {
    const n = new VerifyPhoneNotifier(fakeDeps());
    expect(n.state.phone).toBe('6175550107');
    expect(n.state.country.code).toBe('US');
    expect(n.state.country.dialCode).toBe('+1');
    expect(new VerifyPhoneNotifier(fakeDeps({ currentUser: () => null })).state.phone).toBe('');
  });

  // The dial code is put in front of the typed number, so a number that brings its own plus would
  // end up with two codes.
  it.each<[string, string]>([
    ['', PHONE_REQUIRED],
    ['+4915112345678', REMOVE_PLUS],
  ])('refuses %j with %j and sends nothing', async (typed, error) => {
    const deps = fakeDeps();
    const n = new VerifyPhoneNotifier(deps);
    n.setPhone(typed);
    expect(await n.sendOTP()).toEqual({ kind: 'invalid' });
    expect(n.state.errorText).toBe(error);
    expect(n.state.codeSent).toBe(false);
    expect(deps.calls).toEqual([]);
  });

  it('stores the chosen dial code before the trimmed number, then has the code texted', async () => {
    const deps = fakeDeps();
    const n = new VerifyPhoneNotifier(deps);
    n.setPhone('+1');
    // Refused because of the plus, which leaves a message in the state; the later check for a null
    // errorText then shows that a good send clears it.
    await n.sendOTP();
    n.setCountry(countries().find((c) => c.code === 'DE')!);
    // The blanks are trimmed before joining: '+49' and '15112345678' give '+4915112345678'.
    n.setPhone('  15112345678 ');
    expect(await n.sendOTP()).toEqual({ kind: 'sent' });
    expect(n.state).toMatchObject({ codeSent: true, errorText: null, loading: false });
    expect(deps.calls).toEqual([
      'update 7 {"name":"Dana Demo","email":"demo@example.com","tenantPhone":"+4915112345678"}',
      'trigger',
    ]);
  });

  it.each<[string, Partial<VerifyPhoneDeps>, string, string[]]>([
    [
      'no signed-in user',
      { user: async () => null },
      'Some error occured, please try again later',
      [],
    ],
    [
      'a user that cannot be loaded',
      { user: async () => Promise.reject(new Error('offline')) },
      'Some error occured, please try again later',
      [],
    ],
    [
      'a refused number',
      {
        // This override rejects without logging, so the empty list means that the trigger was not
        // reached.
        users: () => ({
          updateUser: async () => Promise.reject(refused('The tenant phone format is invalid.')),
        }),
      },
      'The tenant phone format is invalid.',
      [],
    ],
    [
      'a refused trigger without a message',
      {
        // The number is stored before the code is requested, so 'update' remains in the list when
        // the trigger fails.
        verify: () => ({
          verifyPhone: async () => Promise.reject(new HttpError({ status: 500, body: {} })),
          verifyOTP: async () => Promise.reject(new Error('unused')),
        }),
      },
      'Some error occured, please try again later',
      ['update'],
    ],
  ])('with %s shows %j and stays on step 1', async (_, overrides, message, sent) => {
    const deps = fakeDeps(overrides);
    const n = new VerifyPhoneNotifier(deps);
    expect(await n.sendOTP()).toEqual({ kind: 'failed', message });
    expect(n.state).toMatchObject({ codeSent: false, loading: false });
    // Compares the first word of each call, so 'update 7 {...}' counts as 'update'.
    expect(deps.calls.map((c) => c.split(' ')[0])).toEqual(sent);
  });

  it('a second tap while the first send runs sends nothing more', async () => {
    let release!: () => void;
    const deps = fakeDeps({
      // The first send stays suspended at loading the user until release() is called, which leaves
      // time for the second tap.
      user: () => new Promise((resolve) => (release = () => resolve(DANA))),
    });
    const n = new VerifyPhoneNotifier(deps);
    const first = n.sendOTP();
    expect(await n.sendOTP()).toEqual({ kind: 'busy' });
    release();
    expect(await first).toEqual({ kind: 'sent' });
    expect(deps.calls.filter((c) => c === 'trigger')).toHaveLength(1);
  });
});

describe('VerifyPhoneNotifier, step 2', () => {
  it('sends the code, then reloads the user and signs the calling core in', async () => {
    const deps = fakeDeps();
    const n = new VerifyPhoneNotifier(deps);
    // No send comes first: checking a code does not depend on codeSent.
    n.setCode('48213');
    expect(await n.verifyOTP()).toEqual({ kind: 'verified' });
    expect(deps.calls).toEqual(['verify 48213', 'restart']);
  });

  it.each<[string, string]>([
    ['a wrong code', '11111'],
    ['an empty code', ''],
  ])('%s is refused as "Invalid OTP" and the sign-in does not run', async (_, code) => {
    const deps = fakeDeps({
      verify: () => ({
        verifyPhone: async () => ({}) as never,
        // Refuses whatever code it is given. The server's text does not appear in the outcome,
        // unlike the failures of step 1.
        verifyOTP: async () => Promise.reject(refused('The verification code is invalid.')),
      }),
    });
    const n = new VerifyPhoneNotifier(deps);
    n.setCode(code);
    expect(await n.verifyOTP()).toEqual({ kind: 'invalidCode' });
    expect(INVALID_OTP).toBe('Invalid OTP');
    expect(n.state.accepted).toBe(false);
    // This verifyOTP does not log, so the list shows that 'restart' did not run.
    expect(deps.calls).toEqual([]);
  });

  it('a failed sign-in after the code was taken shows that failure; a retry never sends the code again', async () => {
    let fail = true;
    const deps = fakeDeps({
      async restartSession() {
        // Refers to deps inside its own initializer, which works because the function runs only
        // after the assignment.
        deps.calls.push('restart');
        if (fail)
          throw new HttpError({ status: 503, body: { message: 'Calling is unavailable.' } });
      },
    });
    const n = new VerifyPhoneNotifier(deps);
    n.setCode('48213');
    expect(await n.verifyOTP()).toEqual({ kind: 'failed', message: 'Calling is unavailable.' });
    // Remembers that the server took the code. The retry therefore goes straight to the restart,
    // and the list below has one 'verify' and two 'restart' entries.
    expect(n.state.accepted).toBe(true);
    fail = false;
    expect(await n.verifyOTP()).toEqual({ kind: 'verified' });
    expect(deps.calls).toEqual(['verify 48213', 'restart', 'restart']);
  });

  it('resend texts a new code; a failed resend shows its error', async () => {
    const deps = fakeDeps();
    const n = new VerifyPhoneNotifier(deps);
    expect(await n.resend()).toEqual({ kind: 'sent' });
    const failing = new VerifyPhoneNotifier(
      fakeDeps({
        verify: () => ({
          verifyPhone: async () => Promise.reject(refused('Too many codes. Try again later.')),
          verifyOTP: async () => ({}) as never,
        }),
      }),
    );
    expect(await failing.resend()).toEqual({
      kind: 'failed',
      message: 'Too many codes. Try again later.',
    });
    // The flag must be reset after a failure too, not just after a success.
    expect(failing.state.resending).toBe(false);
    // Belongs to the first notifier: a resend triggers the text and does not store the number
    // again.
    expect(deps.calls).toEqual(['trigger']);
  });

  // Five digits standing alone are taken as the code. The six digits of '482139' give nothing,
  // rather than their first five.
  it.each<[string, string]>([
    ['Your Vorna verification code is 48213.', '48213'],
    ['Your code is 482139', ''],
  ])('a texted %j fills the field with %j', (text, code) => {
    const n = new VerifyPhoneNotifier(fakeDeps());
    n.onSms(text);
    expect(n.state.code).toBe(code);
  });
});
