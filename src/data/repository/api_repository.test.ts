/*
 * Runs `APIRepository` against a backend session that is started once for the suite and reset
 * before each test. A test plants an answer or a delay for a path, calls the repository, and then
 * checks the result, the request the backend recorded and the captured log lines. A planted answer
 * serves one request; later calls to that path get the seeded data again. Because `s` and `lines`
 * are shared, the reset and the new log array have to come before the call under test.
 */
import { di } from '@/core/di';
import { setLogSink, type LogLevel } from '@/core/logger';
import { HttpError } from '@/data/http';
import type { DeviceContact } from '@/platform/device_contacts';

import { startBackendSession, type BackendSession } from '../../../test/harness/backend_session';
import { APIRepository, NoDataError } from './api_repository';

let s: BackendSession;
let lines: Array<[LogLevel, string]>;

beforeAll(async () => {
  s = await startBackendSession();
  s.signIn(0);
});
afterAll(() => s.close());
beforeEach(() => {
  s.backend.reset();
  lines = [];
  // The sink reads the variable `lines` when a log line arrives, so it follows the reassignment
  // above and needs no reference to the array itself.
  setLogSink((line, level) => lines.push([level, line]), true);
});
afterEach(() => setLogSink(null));

const repo = () => di.get(APIRepository);
const errors = () => lines.filter(([level]) => level === 'error').map(([, line]) => line);

/**
 * Polls up to 200 times with 5 ms pauses, about a second, and then asserts. A condition that never
 * comes true therefore fails as an expectation instead of hanging. Needed wherever the repository
 * returns before its request is finished.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

/**
 * An empty `phones` gives a contact without any number entry, while `['']` gives one whose only
 * entry is blank. The import has to drop both kinds.
 */
function device(
  id: string,
  first: string,
  last: string,
  phones: string[],
  emails: string[] = [],
): DeviceContact {
  return {
    id,
    displayName: `${first} ${last}`,
    name: { first, last },
    phones: phones.map((number) => ({ number })),
    emails: emails.map((address) => ({ address })),
    organizations: [],
    thumbnail: null,
  };
}

describe('getCredentials and getUserInfo', () => {
  it('asks for the voice provider without force and yields the answer', async () => {
    const answer = await repo().getCredentials();
    expect(s.lastRequest().bodyText).toBe('{"force":false,"providers[]":["telnyx"]}');
    expect(answer?.hasCredentials).toBe(true);
  });

  // Only "credentials" decides: the first row has a number but no credentials and yields null, the
  // second has credentials and an empty number list and yields the record.
  it.each([
    ['no "credentials": no value', { numbers: [{ id: 1, number: '+1' }] }, false],
    [
      '"credentials" without numbers: the record',
      { credentials: { login: 'dana' }, numbers: [] },
      true,
    ],
  ])('%s', async (_, body, present) => {
    // With status 200, `fail` causes no error; it just replaces the body of the next answer.
    s.backend.fail({ path: '/api/call/credentials', status: 200, body });
    const answer = await repo().getCredentials();
    expect(answer === null).toBe(!present);
  });

  it('a contact answer without data fails with "No Data"; a missing contact with the HTTP error', async () => {
    // Used up by the first call, which is why the second call for the same id finds the seeded
    // contact.
    s.backend.fail({ path: '/api/contacts/101', status: 200, body: { data: null } });
    await expect(repo().getUserInfo('101')).rejects.toEqual(new NoDataError());
    await expect(repo().getUserInfo('101')).resolves.toMatchObject({ firstName: 'Olivia' });
    await expect(repo().getUserInfo('9999')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('saveFCMToken and pingCall', () => {
  it('completes before the backend answers, and the token still arrives', async () => {
    // The 300 ms hold the answer back long enough to look at the request while it is still open.
    s.backend.delay({ path: '/api/pushtokens/create', ms: 300 });
    await repo().saveFCMToken('push-token-abcdef');
    expect(
      s.backend.requests.find((r) => r.path === '/api/pushtokens/create')?.status,
    ).toBeUndefined();
    // The save goes on in the background, so the test waits for its 201 before reading the
    // recorded body.
    await until(() =>
      s.backend.requests.some((r) => r.path === '/api/pushtokens/create' && r.status === 201),
    );
    expect(s.lastRequest().bodyText).toBe('{"token":"push-token-abcdef","platform":"android"}');
  });

  it('a failed token save is logged without the token, and is not left unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    s.backend.fail({
      path: '/api/pushtokens/create',
      status: 500,
      body: { message: 'Server Error' },
    });
    await repo().saveFCMToken('push-token-secret-1');
    await until(() => errors().length === 1);
    // The log line is written inside the `catch` handler. Node reports an unhandled rejection only
    // afterwards, so the listener stays on a little longer before it is removed.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(errors()[0]).toContain('HttpError 500');
    // Searches lines of any level, not just the error, since the token also travels in the request
    // body.
    expect(lines.map(([, l]) => l).join('\n')).not.toContain('push-token-secret-1');
  });

  it('a failed ping is logged and swallowed', async () => {
    s.backend.fail({ path: '/api/call/ping', status: 500 });
    await expect(repo().pingCall('v3:abc')).resolves.toBeUndefined();
    expect(errors()).toHaveLength(1);
    // A null call id is left out of the body altogether; it is not sent as `null`.
    await repo().pingCall(null);
    expect(s.lastRequest().bodyText).toBe('{}');
  });
});

describe('importContacts', () => {
  it('drops contacts without a number (in place) and writes the others as the import expects', async () => {
    const list = [
      device('1', 'No', 'Phone', [], ['no@example.com']),
      device('2', 'Empty', 'Number', ['']),
      device('3', 'Cher', '', ['+16175550171']),
      device(
        '4',
        'Tri',
        'Phones',
        ['+16175550172', '+16175550173', '+16175550174'],
        ['tri@example.com', 'tri2@example.com'],
      ),
    ];
    await repo().importContacts(list);
    // The caller's own array shrinks. The repository walks it from the end, so removing index 1
    // and then index 0 shifts no entry that is still to be checked.
    expect(list.map((c) => c.id)).toEqual(['3', '4']);
    // Cher's empty last name becomes '-' and the missing email null. Tri's first number is the
    // main one and the other two follow in order; of the two emails only the first is sent.
    expect(JSON.parse(s.lastRequest().bodyText)).toEqual({
      contacts: [
        {
          FirstName: 'Cher',
          LastName: '-',
          Email: null,
          PhoneNumber: '+16175550171',
          OtherEmails: [],
          OtherPhoneNumbers: [],
        },
        {
          FirstName: 'Tri',
          LastName: 'Phones',
          Email: 'tri@example.com',
          PhoneNumber: '+16175550172',
          OtherEmails: [],
          OtherPhoneNumbers: ['+16175550173', '+16175550174'],
        },
      ],
      tags: [],
    });
    expect(s.lastRequest().status).toBe(200);
  });

  it('still sends the request when no contact is left', async () => {
    await repo().importContacts([device('1', 'A', 'B', [])]);
    expect(s.lastRequest().bodyText).toBe('{"contacts":[],"tags":[]}');
  });

  it('a refused import reaches the caller as the HTTP error after one error line', async () => {
    s.backend.fail({
      path: '/api/contacts/import/mobile',
      status: 422,
      body: { message: 'The contacts field is invalid.' },
    });
    const failure = repo().importContacts([device('1', 'A', 'B', ['+16175550175'])]);
    await expect(failure).rejects.toMatchObject({
      status: 422,
      message: 'The contacts field is invalid.',
    });
    // Comparing the whole array also proves that the failure was logged once and not again on its
    // way to the caller.
    expect(errors()).toEqual([expect.stringContaining('The contacts field is invalid.')]);
  });
});
