/** @jest-environment node */
import { channelAuth } from './realtime';
import { json, requireBearer, validateBody, validateQuery, type RouteArea } from './router';
import { createBackend, type Backend } from './server';
import { DEMO_USER_ID, TENANT_IDS } from './store';
import { http } from './test_http';

// A test-only area exercising the helpers that endpoint areas build on.
const probe: RouteArea = {
  name: 'probe',
  host: 'tenant',
  // With host 'tenant', the probe is registered on the one router that both tenant servers share,
  // so the same routes answer on both hosts and only the tenant index in ctx differs.
  register(router) {
    router.post('/api/probe/:id', (ctx) => {
      const session = requireBearer(ctx);
      // The bearer check has to run before this. The 401 cases below send an empty JSON object,
      // which would get 422 for its missing fields if the body were validated first.
      const body = validateBody(
        ctx,
        { name: 'string', count: 'integer', tags: 'string[]?', note: 'string?' },
        { expect: 'json' },
      );
      return json({
        id: ctx.params.id,
        session: { userId: session.userId, tenantId: session.tenantId },
        body,
      });
    });
    // There is no bearer check here, so the query tests need no token. The list key is declared as
    // 'type[]' because keys are compared in decoded form, brackets included.
    router.get('/api/probe', (ctx) =>
      json(validateQuery(ctx, { page: 'integer', 'type[]': 'string[]?' })),
    );
  },
};

let backend: Backend;
let main: string;
let tenant: [string, string];
let token: string;

beforeAll(async () => {
  // No ports are passed, so each server takes a free one, and the addresses below can only be read
  // once the backend has started.
  backend = await createBackend({ areas: [probe] });
  main = `http://${backend.mainHost}`;
  tenant = [`http://${backend.tenantHosts[0]}`, `http://${backend.tenantHosts[1]}`];
  // The token is taken once, yet a reset runs before each test, so the tests depend on this token
  // still being accepted after the store is reseeded.
  token = backend.store.seedToken();
});

afterAll(() => backend.close());

beforeEach(async () => {
  // This clears rules and log entries left by the previous test, since an unused fail rule would
  // otherwise hit an unrelated request. The reset call is itself a control call and is not logged,
  // so a test starts with an empty log.
  expect((await http(`${main}/__control/reset`, { method: 'POST' })).status).toBe(204);
});

/**
 * No method is given: a request with a json body goes out as POST, as the request log test below
 * confirms.
 */
const control = (path: string, body: unknown) => http(`${main}/__control/${path}`, { json: body });
/**
 * A function, because token is still unset while the describe blocks are being collected and gets
 * its value only in beforeAll.
 */
const auth = () => ({ Authorization: `Bearer ${token}` });

describe('seed', () => {
  it('gives each tenant host its own workspace record and the user with it as current tenant', () => {
    const [a, b] = [
      backend.store.userJson(DEMO_USER_ID, 0),
      backend.store.userJson(DEMO_USER_ID, 1),
    ];
    // toMatchObject ignores key order, so the first three and last two keys are compared as lists
    // to pin the order of the record.
    expect(Object.keys(a).slice(0, 3)).toEqual(['id', 'tenant_id', 'name']);
    expect(Object.keys(a).slice(-2)).toEqual(['avatar', 'current_tenant']);
    expect(a).toMatchObject({
      tenant_id: TENANT_IDS[0],
      current_tenant: { slug: 'acme', name: 'Acme Realty', host: backend.tenantHosts[0] },
    });
    expect(b).toMatchObject({
      tenant_id: TENANT_IDS[1],
      current_tenant: { slug: 'bluebird', name: 'Bluebird Sales', host: backend.tenantHosts[1] },
    });
    // toMatchObject also lets extra keys pass. The exact count catches a field that was added to
    // or lost from the tenant record.
    expect(Object.keys(a.current_tenant as object)).toHaveLength(33);
  });

  it('checks the seeded password exactly', () => {
    // The email matches despite its capitals, while one trailing space is enough to make the
    // password fail.
    expect(backend.store.checkPassword('Demo@Example.com', 'demo-password')?.id).toBe(DEMO_USER_ID);
    expect(backend.store.checkPassword('demo@example.com', 'demo-password ')).toBeUndefined();
  });

  it('serves avatars as PNG', async () => {
    const res = await http(`${main}/storage/avatars/${DEMO_USER_ID}.png`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The server does not decode the path before routing, so the slash arrives as %2F. A name that
    // climbs out of the avatar folder must end in 404.
    expect((await http(`${main}/storage/avatars/..%2Fx.png`)).status).toBe(404);
  });
});

describe('routing, auth and validation', () => {
  it.each([
    ['unknown path', 'GET', '/api/nothing', {}, 404, { message: 'Not found.' }],
    [
      'wrong verb',
      'GET',
      '/api/probe/1',
      {},
      422,
      { message: 'The GET method is not supported for this route.' },
    ],
    ['no token', 'POST', '/api/probe/1', {}, 401, { message: 'Unauthenticated.' }],
    [
      'unknown token',
      'POST',
      '/api/probe/1',
      { Authorization: 'Bearer nope' },
      401,
      { message: 'Unauthenticated.' },
    ],
  ])('%s', async (_case, method, path, headers, status, body) => {
    const res = await http(`${tenant[0]}${path}`, {
      method,
      headers: headers as Record<string, string>,
      json: method === 'POST' ? {} : undefined,
    });
    // Comparing status and body as one pair makes a failure show both, so the message explains an
    // unexpected status.
    expect([res.status, res.json()]).toEqual([status, body]);
  });

  it('accepts one token on both workspaces, each answering as its own tenant', async () => {
    for (const i of [0, 1]) {
      // The path parameter is sent encoded and must reach the handler decoded: 'a%20b' becomes 'a
      // b'. The tenant in the session follows from the host called, not from the token, which is
      // the same in both rounds.
      const res = await http(`${tenant[i]}/api/probe/a%20b`, {
        headers: auth(),
        json: { name: 'x', count: 2 },
      });
      expect(res.json()).toEqual({
        id: 'a b',
        session: { userId: DEMO_USER_ID, tenantId: TENANT_IDS[i] },
        body: { name: 'x', count: 2 },
      });
    }
  });

  it.each([
    ['missing key', '{"count":1}', { name: ['The name field is required.'] }],
    ['wrong type', '{"name":5,"count":1}', { name: ['The name field must be a string.'] }],
    [
      'integer written as real',
      '{"name":"x","count":12.0}',
      { count: ['The count field must be an integer.'] },
    ],
    [
      'null for an optional key',
      '{"name":"x","count":1,"note":null}',
      { note: ['The note field must be a string.'] },
    ],
    [
      'list item of the wrong type',
      '{"name":"x","count":1,"tags":["a",1]}',
      { tags: ['The tags field must be an array of string values.'] },
    ],
    ['unknown key', '{"name":"x","count":1,"app":"y"}', { app: ['The app field is prohibited.'] }],
  ])('answers 422 for a %s', async (_case, text, errors) => {
    // The body is sent as literal text because JSON.stringify would write 12.0 as 12, and the
    // 'integer written as real' case would then pass validation.
    const res = await http(`${tenant[0]}/api/probe/1`, {
      headers: { ...auth(), 'Content-Type': 'application/json' },
      body: text,
    });
    expect(res.status).toBe(422);
    // With a single error, the top-level message is that error's own text, without a count.
    expect(res.json()).toEqual({ message: Object.values(errors)[0][0], errors });
  });

  it('counts further errors in the message and refuses a body of the wrong form', async () => {
    // An empty object lacks both required fields, name and count, while tags and note may be
    // absent. That makes two errors: the first is quoted and the other is counted as '1 more'.
    const many = await http(`${tenant[0]}/api/probe/1`, { headers: auth(), json: {} });
    expect(many.json().message).toBe('The name field is required. (and 1 more error)');
    // The form holds values for both required fields, so the refusal comes from the content type,
    // which the probe restricts with expect: 'json'.
    const form = await http(`${tenant[0]}/api/probe/1`, {
      headers: { ...auth(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=x&count=1',
    });
    expect([form.status, form.json().message]).toEqual([
      422,
      'The request body must be application/json.',
    ]);
  });

  it('validates query text, keeping repeated list keys in order', async () => {
    // Validation checks the text but does not convert it, so page comes back as the string '2'.
    // The list stays in the order sent, b before a, and is not sorted.
    expect((await http(`${tenant[0]}/api/probe?page=2&type%5B%5D=b&type%5B%5D=a`)).json()).toEqual({
      page: '2',
      'type[]': ['b', 'a'],
    });
    expect((await http(`${tenant[0]}/api/probe?page=2.0`)).status).toBe(422);
  });
});

describe('/broadcasting/auth', () => {
  const form = (socketId: string, channel: string) =>
    `socket_id=${encodeURIComponent(socketId)}&channel_name=${encodeURIComponent(channel)}`;
  // A default parameter also applies when undefined is passed, so table rows with undefined
  // headers are sent with the valid token, and their refusal is due to the body.
  const post = (i: number, body: string, headers: Record<string, string> = auth()) =>
    http(`${tenant[i]}/broadcasting/auth`, {
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('signs a channel of the workspace asked', async () => {
    const channel = `private-CallEventsV2.${TENANT_IDS[1]}`;
    const res = await post(1, form('123.456', channel));
    expect(res.json()).toEqual({
      auth: channelAuth(backend.pusherKey, backend.pusherSecret, '123.456', channel),
    });
    // The expected value above comes from the same channelAuth helper, so it could not reveal a
    // change in the format. This pattern fixes it separately: the key, a colon and 64 hex digits.
    expect(res.json().auth).toMatch(new RegExp(`^${backend.pusherKey}:[0-9a-f]{64}$`));
  });

  // These rows are evaluated before beforeAll runs, so they may use imported constants such as
  // TENANT_IDS but not backend or token. A well-formed request that is not allowed gives 403, a
  // malformed one 422.
  it.each([
    ['an unknown bearer', 0, form('1.2', 'private-dev-a'), { Authorization: 'Bearer x' }, 403],
    [
      'the other workspace channel',
      0,
      form('1.2', `private-CommunicationEvents.${TENANT_IDS[1]}`),
      undefined,
      403,
    ],
    ['a socket id of the wrong form', 0, form('12', 'private-dev-a'), undefined, 422],
    ['a missing channel', 0, 'socket_id=1.2', undefined, 422],
  ])('refuses %s', async (_case, i, body, headers, status) => {
    expect((await post(i, body, headers)).status).toBe(status);
  });
});

describe('request log', () => {
  // Reading the log goes through the control API, whose calls are not recorded, so a lookup does
  // not change what the next lookup returns.
  const logged = async (path: string) =>
    (
      await http(`${main}/__control/requests?server=tenant0&path=${encodeURIComponent(path)}`)
    ).json();

  it('keeps repeated query keys in order and parses a JSON body', async () => {
    // No route exists for this path. The request is still logged with its parsed body, because the
    // record is made before routing, and its status becomes 404.
    await http(`${tenant[0]}/api/x?communicable_type%5B%5D=b&page=1&communicable_type%5B%5D=a`, {
      json: { a: [1, 2] },
    });
    const [r] = await logged('/api/x');
    expect(r).toMatchObject({
      server: 'tenant0',
      method: 'POST',
      path: '/api/x',
      rawQuery: 'communicable_type%5B%5D=b&page=1&communicable_type%5B%5D=a',
      query: [
        ['communicable_type[]', 'b'],
        ['page', '1'],
        ['communicable_type[]', 'a'],
      ],
      bodyText: '{"a":[1,2]}',
      body: { a: [1, 2] },
      status: 404,
    });
    expect(r.headers['content-type']).toBe('application/json');
  });

  it('parses form and multipart bodies', async () => {
    await http(`${tenant[0]}/api/form`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=x+y&a=2',
    });
    const boundary = '----vorna7';
    // The two parts named lines must be gathered into one list. The file name contains
    // backslash-escaped quotes, which the parser has to unescape, and the seven raw bytes must be
    // reported as size 7.
    const parts = [
      `--${boundary}\r\nContent-Disposition: form-data; name="lines"\r\n\r\nfirst\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="lines"\r\n\r\nsecond\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip \\"1\\".mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
      Buffer.from([0, 1, 2, 13, 10, 45, 45]),
      `\r\n--${boundary}--\r\n`,
    ];
    // Text parts are turned into buffers and joined with the binary one, so the file's bytes go
    // out unchanged instead of passing through a string encoding.
    await http(`${tenant[0]}/api/upload`, {
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p))),
    });
    // A repeated form key becomes a list and a single one stays a plain string, so a=1&a=2 gives
    // ['1', '2']. The plus sign in 'x+y' decodes to a space.
    expect((await logged('/api/form'))[0].body).toEqual({ a: ['1', '2'], b: 'x y' });
    expect((await logged('/api/upload'))[0].body).toEqual({
      fields: { lines: ['first', 'second'] },
      files: [{ field: 'file', filename: 'clip "1".mp4', contentType: 'video/mp4', size: 7 }],
    });
  });

  it('filters by prefix and clears', async () => {
    // The requests are awaited one after the other, which fixes their order in the log. Both are
    // unknown paths, but the log keeps them all the same.
    await http(`${tenant[0]}/api/a/1`);
    await http(`${tenant[1]}/api/a/2`);
    expect(
      (await http(`${main}/__control/requests?path=/api/a/*`)).json().map((r: any) => r.server),
    ).toEqual(['tenant0', 'tenant1']);
    await http(`${main}/__control/requests/clear`, { method: 'POST' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('control', () => {
  it("changes a member's balance; a reset restores it", async () => {
    // Read through a function so that each check asks the store again, rather than holding on to a
    // record from before the reset.
    const balance = () => backend.store.credits(DEMO_USER_ID, 0)?.credit_balance;
    const before = balance();
    expect((await control('credits', { tenantIndex: 0, credit_balance: 12.5 })).status).toBe(200);
    expect(balance()).toBe(12.5);
    // Only tenants 0 and 1 exist, so index 5 gives 404.
    expect((await control('credits', { tenantIndex: 5 })).status).toBe(404);
    await control('reset', {});
    expect(balance()).toBe(before);
  });

  it('fails the next matching request with the given status and body, then answers normally', async () => {
    // No times is given, so the rule serves one request and is then spent, which is why the second
    // fetch of the same avatar gets 200.
    await control('fail', {
      path: '/storage/*',
      status: 502,
      body: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    const failed = await http(`${main}/storage/avatars/1.png`);
    expect([failed.status, failed.headers['content-type'], failed.text]).toEqual([
      502,
      'text/html',
      '<html>Bad Gateway</html>',
    ]);
    expect((await http(`${main}/storage/avatars/1.png`)).status).toBe(200);
  });

  it('fails only the named server and method, as many times as asked', async () => {
    await control('fail', {
      method: 'POST',
      server: 'tenant1',
      path: '/api/probe/1',
      status: 500,
      body: { message: 'Boom' },
      times: 2,
    });
    const send = (i: number) =>
      http(`${tenant[i]}/api/probe/1`, { headers: auth(), json: { name: 'x', count: 1 } });
    // The rule names tenant1, so this call to tenant0 passes and does not use up one of its two
    // times. The calls to tenant1 then give 500, 500 and 200.
    expect((await send(0)).status).toBe(200);
    const first = await send(1);
    expect([first.status, first.json()]).toEqual([500, { message: 'Boom' }]);
    expect((await send(1)).status).toBe(500);
    expect((await send(1)).status).toBe(200);
  });

  it('drops the connection', async () => {
    // With drop set, the rule needs no status, although a fail rule that has neither is refused
    // with 422 further down.
    await control('fail', { path: '/storage/avatars/1.png', drop: true });
    await expect(http(`${main}/storage/avatars/1.png`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The client can notice the broken connection before the server's close event has filled in
    // the record, so the test waits briefly before reading the status. Zero stands for a request
    // that got no complete answer.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.requests[0].status).toBe(0);
  });

  it('delays the next matching request', async () => {
    await control('delay', { path: '/storage/avatars/1.png', ms: 300 });
    const started = Date.now();
    expect((await http(`${main}/storage/avatars/1.png`)).status).toBe(200);
    // The bound is a little under the 300 ms asked for, so that small differences between timer
    // and clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('reset restores the seed and clears the log and the rules', async () => {
    // Each kind of state is changed first: the store directly, then the rules, then the log. The
    // last request below returns 200 only if the fail rule is gone.
    backend.store.tenant(0).name = 'Changed';
    await control('fail', { path: '/storage/*', status: 500 });
    await http(`${tenant[0]}/api/x`);
    await http(`${main}/__control/reset`, { method: 'POST' });
    expect(backend.store.tenant(0).name).toBe('Acme Realty');
    expect(backend.requests).toEqual([]);
    expect((await http(`${main}/storage/avatars/1.png`)).status).toBe(200);
  });

  it.each([
    ['a fail rule without status', 'fail', { path: '/x' }],
    ['a relative path', 'delay', { path: 'x', ms: 1 }],
    ['an unknown server', 'fail', { path: '/x', status: 500, server: 'tenant2' }],
  ])('refuses %s', async (_case, path, body) => {
    expect((await control(path, body)).status).toBe(422);
  });

  it('answers loopback callers only', async () => {
    // The first request has a foreign Origin and the normal Host, the second a foreign Host and no
    // Origin, so each check is shown to refuse on its own.
    expect(
      (await http(`${main}/__control/state`, { headers: { Origin: 'https://evil.example' } }))
        .status,
    ).toBe(403);
    expect(
      (await http(`${main}/__control/state`, { headers: { Host: 'evil.example' } })).status,
    ).toBe(403);
    // The origin's port differs from the server's own. Only its scheme and host name are compared,
    // so a web app served from another local port is let in.
    const state = await http(`${main}/__control/state`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(state.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(state.json().store.users[0]).not.toHaveProperty('passwordHash');
  });
});

describe('CORS', () => {
  // The URLs are wrapped in functions because tenant and main are not yet set when this table is
  // built.
  it.each([
    ['tenant', () => `${tenant[0]}/api/probe/1`],
    ['main', () => `${main}/storage/avatars/1.png`],
  ])('answers a preflight on the %s host', async (_host, url) => {
    const res = await http(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
      'access-control-allow-headers': 'authorization,content-type',
      'access-control-max-age': '600',
    });
  });

  it('marks answers and failures for the web app, and a fail rule is not used up by a preflight', async () => {
    // The rule names no method. The preflight passes it by with 204 and leaves it for the POST,
    // which gets 500 before any token check and still carries the CORS header, so a browser app
    // can read the failure.
    await control('fail', { path: '/api/probe/1', status: 500 });
    const pre = await http(`${tenant[0]}/api/probe/1`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    const res = await http(`${tenant[0]}/api/probe/1`, {
      headers: { Origin: 'http://x' },
      json: {},
    });
    expect([res.status, res.headers['access-control-allow-origin']]).toEqual([500, '*']);

    // Naming OPTIONS is the way to make a preflight itself fail.
    await control('fail', { method: 'OPTIONS', path: '/api/probe/1', status: 500 });
    expect(
      (
        await http(`${tenant[0]}/api/probe/1`, {
          method: 'OPTIONS',
          headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'POST' },
        })
      ).status,
    ).toBe(500);
  });
});
