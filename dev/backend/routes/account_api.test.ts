/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';

let backend: Backend;
/**
 * Receives each line the backend logs through onLog, which lets a test compare the log with what
 * the control API reports.
 */
let logged: string[];
let auth: Record<string, string>;

beforeAll(async () => {
  logged = [];
  backend = await createBackend({ onLog: (line) => logged.push(line) });
  // Fetched once, before the first reset, and used by all tests; reset therefore has to leave this
  // token valid.
  auth = { Authorization: `Bearer ${backend.store.seedToken()}` };
});
afterAll(() => backend.close());
// One backend serves the whole file, so codes, user changes and recorded requests are cleared
// between tests. The log is emptied after the reset, so each test starts with no lines.
beforeEach(() => {
  backend.reset();
  logged.length = 0;
});

// Workspace 1 ("Bluebird") has an unverified phone.
const tenant = (path: string, init: { method?: string; json?: unknown } = {}) =>
  http(`http://${backend.tenantHosts[1]}${path}`, { headers: auth, ...init });
const lastCode = () => http(`http://${backend.mainHost}/__control/sms-code`);
/**
 * Asks the server anew on each call, so a test sees the stored state and not an earlier answer.
 */
const user = async () => (await tenant('/api/user')).json().data;

describe('phone verification', () => {
  it('texts a five-digit code, logs it, and the control API gives the last one', async () => {
    // Before any trigger there is no code to give; this also shows that none was left over from
    // another test.
    expect((await lastCode()).status).toBe(404);
    expect((await tenant('/api/verify-number/trigger', { method: 'POST' })).status).toBe(200);
    const first = (await lastCode()).json();
    expect(first).toMatchObject({ to: '+14155550100', code: expect.stringMatching(/^\d{5}$/) });
    expect(first.text).toContain(first.code);
    expect(logged).toEqual([`[sms] to +14155550100: ${first.text}`]);

    await tenant('/api/verify-number/trigger', { method: 'POST' });
    const second = (await lastCode()).json();
    // Compares ids and not codes, since two five-digit codes could happen to be equal.
    expect(second.id).toBeGreaterThan(first.id);
    expect(second.age_ms).toBeGreaterThanOrEqual(0);
  });

  it('refuses a wrong code, accepts the texted one once, and marks the phone verified', async () => {
    await tenant('/api/verify-number/trigger', { method: 'POST' });
    const { code } = (await lastCode()).json();
    // Always differs from the real code: 11111 is tried unless that is the code itself, in which
    // case 22222 is.
    const wrong = code === '11111' ? '22222' : '11111';
    const refused = await tenant('/api/verify-number/verify', { json: { code: wrong } });
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([refused.status, refused.json().message]).toEqual([
      422,
      'The verification code is invalid.',
    ]);
    expect((await tenant('/api/verify-number/verify', { json: { code } })).status).toBe(200);
    expect((await user()).current_tenant.phone_verified_at).toEqual(expect.any(String));
    // Used up.
    expect((await tenant('/api/verify-number/verify', { json: { code } })).status).toBe(422);
  });

  it('a code texted to an earlier number does not verify a number changed since', async () => {
    // The order matters: the code goes to the old number, then the number changes, and only then
    // is the code tried. The phone must stay unverified, because the code proves nothing about the
    // new number.
    await tenant('/api/verify-number/trigger', { method: 'POST' });
    const { code } = (await lastCode()).json();
    const put = await tenant('/api/users/7', {
      method: 'PUT',
      json: { name: 'Dana Demo', email: 'demo@example.com', tenant_phone: '+4915112345678' },
    });
    expect(put.status).toBe(200);
    expect((await tenant('/api/verify-number/verify', { json: { code } })).status).toBe(422);
    expect((await user()).current_tenant.phone_verified_at).toBeNull();
  });

  it.each([[''], ['12a45']])('refuses the code %j as malformed', async (code) => {
    // A real code is pending, so the refusal is due to the text sent and not to the lack of a
    // code.
    await tenant('/api/verify-number/trigger', { method: 'POST' });
    expect((await tenant('/api/verify-number/verify', { json: { code } })).status).toBe(422);
  });
});

describe('user update and deletion', () => {
  // The first row shows that an empty phone is accepted, so the rows with 422 that also send one
  // must fail because of the name or the e-mail.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty phone (clears it)', { name: 'Dana', email: 'demo@example.com', phone: '' }, 200],
    ['an empty name', { name: '', email: 'demo@example.com', phone: '' }, 422],
    ['an invalid e-mail', { name: 'Dana', email: 'demo@', phone: '' }, 422],
    [
      'a malformed workspace phone',
      { name: 'Dana', email: 'demo@example.com', tenant_phone: '12' },
      422,
    ],
  ])('answers %s with %p', async (_, body, status) => {
    const answer = await tenant('/api/users/7', { method: 'PUT', json: body });
    expect(answer.status).toBe(status);
    if (status === 422) expect(typeof answer.json().message).toBe('string');
  });

  it("records a deletion only for the account's own e-mail", async () => {
    const other = await tenant('/api/users/delete', { json: { email: 'someone@example.com' } });
    expect(other.status).toBe(422);
    const ok = await tenant('/api/users/delete', { json: { email: 'demo@example.com' } });
    expect(ok.status).toBe(200);
    // The refused attempt is recorded as well, in order of arrival and with its parsed body, so
    // the list shows what was asked and not what was carried out.
    expect(
      backend.requests.filter((r) => r.path === '/api/users/delete').map((r) => r.body),
    ).toEqual([{ email: 'someone@example.com' }, { email: 'demo@example.com' }]);
  });
});
