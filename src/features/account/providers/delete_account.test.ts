/*
 * Checks the account deletion flow without dialogs or network: fake dependencies write each step
 * into a log, and a test compares the outcome together with that log. The order of the entries
 * therefore counts as much as their presence: confirmation, request, message, logout. A table
 * covers the sign-in methods and the answers a user can give, and a separate test lets the button
 * disappear in the middle of the flow.
 */
import { setLogSink } from '@/core/logger';
import { HttpError } from '@/data/http/errors';
import { User } from '@/domain/models/user';

import {
  ACCOUNT_DELETED,
  DELETE_FAILED,
  deleteAccountFlow,
  EMAIL_MISMATCH,
  type DeleteAccountDeps,
  type DeleteAccountOutcome,
} from './delete_account';

// The flow's module imports the login feature when it loads, so the mock supplies just the names
// it uses. The flow gets its own endSession below, so this logout is not called.
jest.mock('@/features/login', () => ({
  LOGIN_TYPE_KEY: 'loginType',
  LoginMethod: { apple: 'apple', corporate: 'corporate' },
  getAuthRepository: () => ({ logout: async () => undefined }),
}));

// The case with a failing request logs an error; the sink swallows it to keep the test output
// readable.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const DANA = User.fromJson({ id: 7, email: 'demo@example.com' });

interface Case {
  /**
   * The flow compares this with 'apple' alone, so null, 'corporate' and 'google' all lead to the
   * typed e-mail.
   */
  loginType: string | null;
  user?: User | null;
  /** The warning's answer (Apple). */
  warning?: boolean;
  /** What the typed-e-mail dialog closes with. */
  typed?: string | null;
  fails?: boolean;
  shown?: boolean;
}

async function run(c: Case) {
  const log: string[] = [];
  const deps: DeleteAccountDeps = {
    loginType: () => c.loginType,
    confirmWarning: async () => {
      log.push('warning');
      // A case that gives no answer counts as "Cancel", so it cannot delete by omission.
      return c.warning ?? false;
    },
    askEmail: async () => {
      log.push('ask');
      return c.typed ?? null;
    },
    deleteAccount: async (email) => {
      log.push(`delete ${email}`);
      // Thrown after the log entry, so a failed request still shows up as attempted.
      if (c.fails) throw new HttpError({ status: 422, body: { message: 'No.' } });
    },
    endSession: async () => {
      log.push('logout');
    },
    isShown: () => c.shown ?? true,
    showSuccess: (m) => log.push(`success: ${m}`),
    showError: (m) => log.push(`error: ${m}`),
  };
  // Tests for undefined instead of using ??, so a case that sets user to null passes null on and
  // does not get DANA.
  const outcome = await deleteAccountFlow(c.user === undefined ? DANA : c.user, deps);
  return { outcome, log };
}

describe('deleteAccountFlow', () => {
  it.each<[string, Case, DeleteAccountOutcome, string[]]>([
    [
      'the typed e-mail deletes the account and ends the session',
      { loginType: 'corporate', typed: 'demo@example.com' },
      'deleted',
      ['ask', 'delete demo@example.com', `success: ${ACCOUNT_DELETED}`, 'logout'],
    ],
    [
      'the typed e-mail with no stored sign-in method',
      { loginType: null, typed: 'demo@example.com' },
      'deleted',
      ['ask', 'delete demo@example.com', `success: ${ACCOUNT_DELETED}`, 'logout'],
    ],
    [
      'after Apple, "Delete" uses the stored e-mail without typing',
      { loginType: 'apple', warning: true },
      'deleted',
      ['warning', 'delete demo@example.com', `success: ${ACCOUNT_DELETED}`, 'logout'],
    ],
    [
      'after Apple, "Cancel" does nothing',
      { loginType: 'apple', warning: false },
      'stopped',
      ['warning'],
    ],
    [
      'after Apple, a user without an e-mail: no request and no message',
      { loginType: 'apple', warning: true, user: User.fromJson({ id: 7 }) },
      'stopped',
      ['warning'],
    ],
    [
      '"Cancel" after typing the right e-mail deletes nothing',
      { loginType: 'corporate', typed: null },
      'stopped',
      ['ask'],
    ],
    ['an empty field and "Delete"', { loginType: 'corporate', typed: '' }, 'stopped', ['ask']],
    [
      'a trailing blank',
      { loginType: 'corporate', typed: 'demo@example.com ' },
      'mismatch',
      ['ask', `error: ${EMAIL_MISMATCH}`],
    ],
    [
      'another letter case',
      { loginType: 'google', typed: 'Demo@example.com' },
      'mismatch',
      ['ask', `error: ${EMAIL_MISMATCH}`],
    ],
    [
      'a failed request keeps the session',
      { loginType: 'corporate', typed: 'demo@example.com', fails: true },
      'failed',
      ['ask', 'delete demo@example.com', `error: ${DELETE_FAILED}`],
    ],
    [
      'a button no longer shown opens no dialog',
      { loginType: 'corporate', typed: 'demo@example.com', shown: false },
      'stopped',
      [],
    ],
  ])('%s', async (_, c, outcome, log) => {
    // Comparing the whole log also catches an extra call or a changed order.
    expect(await run(c)).toEqual({ outcome, log });
  });

  it('the session ends even when the button is gone once the request is answered', async () => {
    let shown = true;
    const log: string[] = [];
    const outcome = await deleteAccountFlow(DANA, {
      loginType: () => 'corporate',
      confirmWarning: async () => false,
      askEmail: async () => 'demo@example.com',
      deleteAccount: async () => {
        // The button is there for the first check, so the dialog opens, and gone for the check
        // after the request.
        shown = false;
      },
      endSession: async () => {
        log.push('logout');
      },
      isShown: () => shown,
      showSuccess: (m) => log.push(m),
      showError: (m) => log.push(m),
    });
    expect(outcome).toBe('deleted');
    // The success text is missing because it depends on isShown; the logout does not.
    expect(log).toEqual(['logout']);
  });
});
