/*
 * Tests the HTTP layer mostly over a real local server, so that the checks see the text on the
 * wire and the errors callers receive. The server serves the whole run, while its recorded
 * requests and its reply are reset before each test, which also gets a new client, a mock sign-out
 * handler and an empty log. Direct client calls fail with the axios error; the same calls wrapped
 * in answer fail with HttpError or ReadError. Time-outs, certificates and file parts need a stub
 * adapter, separate servers or a spy instead.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { AxiosError, isAxiosError, type AxiosInstance } from 'axios';

import { setLogSink } from '@/core/logger';
import { replaceSettings } from '@/core/settings';
import { defineRecord, int, JsonReal, opt, ReadError, req, text } from '@/domain/json';

import {
  installNodeTransport,
  startTestServer,
  type TestServer,
} from '../../../test/harness/node_http';
import { answer } from './answers';
import {
  ANSWER_TIMEOUT_MS,
  createMainHttpClient,
  createTenantHttpClient,
  UPLOAD_TIMEOUT_MS,
} from './client';
import { HttpError, UndecodedBody } from './errors';
import { buildFormData, fileNameOf } from './multipart';
import { isCertificateVerifyFailure, setLogoutHandler } from './session_interceptor';

/**
 * A small record for the answer tests. Its id must be written as an integer, so 2.0 is refused
 * further down, and a missing color is written back as null.
 */
class Tag extends defineRecord('Tag', {
  id: req('id', int),
  name: req('name', text),
  color: opt('color', text),
}) {}

let server: TestServer;
let restoreTransport: () => void;
let logout: jest.Mock;
let logLines: string[];
let client: AxiosInstance;

beforeAll(async () => {
  // installNodeTransport hands back its own undo, which afterAll calls before closing the server.
  restoreTransport = installNodeTransport();
  server = await startTestServer();
});
afterAll(async () => {
  restoreTransport();
  await server.close();
});
beforeEach(() => {
  replaceSettings({ DEV_HTTP_LOOPBACK: '1' });
  // The server is shared by all tests, so earlier requests are dropped here; tests read
  // requests[0] as their own first one.
  server.requests.length = 0;
  server.reply(() => ({}));
  logout = jest.fn(async () => undefined);
  setLogoutHandler(logout);
  logLines = [];
  setLogSink((line) => logLines.push(line), true);
  client = createTenantHttpClient(server.host, 'tok-123456');
});
afterEach(() => {
  // Handler, log sink and settings live outside this file and would carry over into the next test.
  // After replaceSettings(null) the next read merges the environment afresh.
  setLogoutHandler(null);
  setLogSink(null);
  replaceSettings(null);
});

/**
 * Turns a rejection into a value, so that a test can look at several of its fields.
 */
async function failure(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (e) {
    return e;
  }
  // Reached only when the request succeeded. It stands outside the try, because the catch would
  // otherwise return this error as if it were the request's own failure.
  throw new Error('the request did not fail');
}

describe('the tenant client on the wire', () => {
  it('sends to the tenant with the JSON headers and the bearer token, and only there', async () => {
    await client.get('/api/user');
    await client.get('http://elsewhere.example/steal');
    // Both requests arrived at the test server, which shows that the second did not go to the host
    // it names.
    const [first, second] = server.requests;
    expect(first.url).toBe('/api/user');
    expect(first.headers.authorization).toBe('Bearer tok-123456');
    expect(first.headers.accept).toBe('application/json');
    // An absolute address is not honoured: it stays under the tenant's origin.
    expect(second.url).toBe('/http://elsewhere.example/steal');
  });

  // An undefined or null value drops its key, a list repeats the key, and the brackets are sent
  // unescaped. Fixed query text is kept even when the map has the same key, so type=sms&type=email
  // carries both.
  it.each([
    ['no query text when every value is absent', '/api/users', { q: undefined }, '/api/users'],
    [
      'fixed query text stays exactly as it is',
      '/api/audience/contacts?with=phone_attributes',
      { 'tags[]': null },
      '/api/audience/contacts?with=phone_attributes',
    ],
    [
      'the query map follows fixed query text with "&"',
      '/api/canned-message-template?type=sms',
      { type: 'email' },
      '/api/canned-message-template?type=sms&type=email',
    ],
    [
      'a list key is repeated in list order',
      '/api/communications?grouped=true',
      { archived: false, 'communicable_type[]': ['message', 'email'], page: 1 },
      '/api/communications?grouped=true&archived=false&communicable_type[]=message&communicable_type[]=email&page=1',
    ],
  ])('%s', async (_name, url, params, sent) => {
    await client.get(url, { params });
    expect(server.requests[0].url).toBe(sent);
  });

  it('writes JSON bodies with reals kept and absent keys left out by the caller', async () => {
    await client.post('/api/tasks/create', {
      name: 'Call',
      amount: new JsonReal(25),
      user_ids: [1, 2],
      tag: Tag.fromJson({ id: 1, name: 'x' }),
    });
    const req = server.requests[0];
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // The raw text is compared, since parsing it would make 25.0 and 25 equal. JsonReal is what
    // keeps the ".0"; the plain number 25 would be written without it.
    expect(req.body).toBe(
      '{"name":"Call","amount":25.0,"user_ids":[1,2],"tag":{"id":1,"name":"x","color":null}}',
    );
  });

  it('sends a multipart form with repeated text fields in order', async () => {
    const form = await buildFormData([
      { name: 'lines', value: 'Hello' },
      { name: 'lines', value: 'World' },
      { name: 'subject', value: 'Hi' },
    ]);
    await client.post('/api/contacts/1/send/email', form);
    const req = server.requests[0];
    // The header must carry the boundary, or the receiver could not split the body into parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Collects each part's name and the value after its blank line as pairs. Reading them into an
    // object would merge the two "lines" fields and hide their order.
    expect(
      [...req.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]),
    ).toEqual([
      ['lines', 'Hello'],
      ['lines', 'World'],
      ['subject', 'Hi'],
    ]);
  });

  it('the main client has the JSON headers but no base address and no token', async () => {
    const main = createMainHttpClient();
    await main.post(`http://${server.host}/api/login`, { email: 'a@b.c' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(main.defaults.baseURL).toBeUndefined();
    expect(main.interceptors.response).toBeDefined();
  });
});

describe('time-outs', () => {
  it.each([
    ['the tenant client', () => createTenantHttpClient(server.host, 'tok-123456')],
    ['the main client', () => createMainHttpClient()],
  ])('%s waits 30 s for an answer and longer for an upload', async (_, make) => {
    const c = make();
    const seen: (number | undefined)[] = [];
    // The stub takes the network's place and records the time-out each request would have used, so
    // the test itself waits for nothing.
    c.defaults.adapter = async (config) => {
      seen.push(config.timeout);
      return { data: '', status: 200, statusText: 'OK', headers: {}, config };
    };
    // The base address is given with each request, because the main client has none of its own and
    // the upload below uses a relative path.
    await c.get(`http://${server.host}/api/user`, { baseURL: `http://${server.host}` });
    await c.post('/api/smsupload', await buildFormData([{ name: 'a', value: 'b' }]), {
      baseURL: `http://${server.host}`,
    });
    expect(seen).toEqual([ANSWER_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]);
    // Pins the numbers as well, since the comparison above would still hold if the constants
    // changed.
    expect([ANSWER_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]).toEqual([30_000, 120_000]);
  });

  it('a backend that does not answer in time ends in the usual HttpError', async () => {
    // Accepts the request and never answers, so only the client's own time-out can end it.
    const hung = http.createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back from address() below.
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    const host = `127.0.0.1:${(hung.address() as AddressInfo).port}`;
    const c = createTenantHttpClient(host, 'tok-123456');
    // The same time-out path as the 30 s one, shortened for the test.
    c.defaults.timeout = 100;
    const error = await failure(answer.nothing(c.get('/api/user')));
    // Needed before close(), which stops new connections but does not cut off a request still
    // waiting for its answer.
    hung.closeAllConnections();
    hung.close();
    expect(error).toBeInstanceOf(HttpError);
    // A null status means that no answer arrived, unlike an answer with an error status.
    expect((error as HttpError).status).toBeNull();
  });
});

describe('the session interceptor', () => {
  it('signs out on "Unauthenticated." and still fails the request with the same error', async () => {
    server.reply(() => ({ status: 401, body: '{"message":"Unauthenticated."}' }));
    // The client is called without answer around it, so the axios error arrives unconverted.
    const e = await failure(client.get('/api/user'));
    // The test transport raises its own AxiosError class; the app's clients see the same shape.
    expect(isAxiosError(e)).toBe(true);
    expect((e as AxiosError).response?.status).toBe(401);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of sign-outs. What decides is the word
  // "unauthenticated" in the message member of a JSON object, in any case: a 422 with it signs
  // out, a 401 without it does not.
  it.each([
    ['any letter case, any status', 422, '{"message":"Session UNAUTHENTICATED here"}', 1],
    ['another message', 401, '{"message":"Forbidden"}', 0],
    ['an HTML error page has no message', 401, '<html>Unauthenticated</html>', 0],
    ['a list body has no message', 401, '["unauthenticated"]', 0],
    ['no message member', 401, '{"error":"unauthenticated"}', 0],
  ])('%s', async (_name, status, body, logouts) => {
    server.reply(() => ({ status, body }));
    const e = await failure(client.get('/api/user'));
    expect((e as AxiosError).response?.status).toBe(status);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('only logs a 503, and never logs the token or the host', async () => {
    server.reply(() => ({ status: 503, body: '{"message":"Down for maintenance"}' }));
    await failure(client.get('/api/user'));
    expect(logout).not.toHaveBeenCalled();
    expect(logLines.join('\n')).toContain('503');
    // The check for 503 above proves that something was logged, so this one cannot pass on an
    // empty log.
    expect(logLines.join('\n')).not.toMatch(/tok-123456|127\.0\.0\.1/);
  });

  it('a failing sign-out does not change the error the caller sees', async () => {
    setLogoutHandler(() => Promise.reject(new Error('storage')));
    server.reply(() => ({ status: 401, body: '{"message":"unauthenticated"}' }));
    const e = await failure(client.get('/api/user'));
    expect((e as AxiosError).response?.status).toBe(401);
    // The caller's error does not wait for the sign-out to finish, so one turn of the timer queue
    // lets its rejection be logged before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(logLines.join('\n')).toContain('Sign-out after a rejected session failed');
  });

  // The first three rows share the same message and code, ERR_NETWORK. Only the platform's text
  // tells a refused certificate from another handshake failure.
  it.each([
    [
      'the TLS layer names CERTIFICATE_VERIFY_FAILED',
      new AxiosError('Network Error', 'ERR_NETWORK', undefined, undefined),
      'HandshakeException: CERTIFICATE_VERIFY_FAILED: unable to get local issuer certificate',
      true,
    ],
    [
      'Android names the failed chain check',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      true,
    ],
    [
      'another handshake failure',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'javax.net.ssl.SSLHandshakeException: HANDSHAKE_FAILURE_ON_CLIENT_HELLO',
      false,
    ],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), '', false],
  ])('certificate failures: %s', (_name, error, platformText, expected) => {
    // The platform's text goes into the request's responseText, where the classifier is expected
    // to find it.
    (error as { request?: unknown }).request = { responseText: platformText };
    expect(isCertificateVerifyFailure(error)).toBe(expected);
  });

  it('a real handshake with an untrusted certificate that lacks CERTIFICATE_VERIFY_FAILED signs nobody out', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tls-'));
    try {
      // Makes a self-signed certificate, valid for one day, which no trusted root vouches for. The
      // "-nodes" option leaves the key without a passphrase, so the server can load it directly.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-subj',
          '/CN=localhost',
          '-days',
          '1',
          '-keyout',
          `${dir}/k.pem`,
          '-out',
          `${dir}/c.pem`,
        ],
        { stdio: 'ignore' },
      );
    } catch {
      return; // no openssl here: the classification table above still covers the rule
    }
    const tls = https.createServer(
      { key: fs.readFileSync(`${dir}/k.pem`), cert: fs.readFileSync(`${dir}/c.pem`) },
      (_q, r) => r.end('{}'),
    );
    await new Promise<void>((r) => tls.listen(0, '127.0.0.1', r));
    try {
      // Drops the DEV_HTTP_LOOPBACK set in beforeEach, so that the client made next speaks HTTPS;
      // over plain HTTP there would be no handshake to test.
      replaceSettings({});
      const secure = createTenantHttpClient(
        `localhost:${(tls.address() as AddressInfo).port}`,
        'tok-123456',
      );
      const e = await failure(secure.get('/api/user'));
      // Without a response there is no message to judge, so a sign-out could come only from the
      // certificate rule.
      expect((e as AxiosError).response).toBeUndefined();
      expect(logout).not.toHaveBeenCalled();
    } finally {
      // In the finally block, so the server and the key files go away even when an expectation
      // throws.
      tls.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('answer kinds', () => {
  it('reads a record, and fails an empty 200 with a data error', async () => {
    server.reply(() => ({ body: '{"id":3,"name":"Favorite"}' }));
    const tag = await answer.record(client.get('/api/tag'), Tag);
    expect(tag).toBeInstanceOf(Tag);
    expect(tag.name).toBe('Favorite');
    // A plain function has no fromJson, so it is called with the JSON object and its result is
    // returned unchanged, here just the name.
    const viaFunction = await answer.record(
      client.get('/api/tag'),
      (json) => Tag.fromJson(json).name,
    );
    expect(viaFunction).toBe('Favorite');
    server.reply(() => ({ body: '' }));
    await expect(answer.record(client.get('/api/tag'), Tag)).rejects.toThrow(ReadError);
  });

  // Neither kind goes through jsonBody, the step that refuses a missing body for the record kind.
  it('an empty 200 completes the nothing and raw kinds', async () => {
    server.reply(() => ({ body: '' }));
    await expect(answer.nothing(client.post('/api/tags', { name: 'a' }))).resolves.toBeUndefined();
    await expect(answer.raw(client.post('/api/tags'))).resolves.toMatchObject({
      status: 200,
      body: undefined,
    });
  });

  it('a raw answer gives the status, headers and decoded body', async () => {
    server.reply(() => ({
      status: 201,
      body: '{"url":"https://cdn.example/a.png"}',
      headers: { 'x-id': '9' },
    }));
    const raw = await answer.raw(client.post('/api/smsupload'));
    expect(raw).toMatchObject({ status: 201, body: { url: 'https://cdn.example/a.png' } });
    expect(raw.headers['x-id']).toBe('9');
  });

  // The message comes from the body's own message member if there is one, otherwise from the
  // status. A body that is not JSON is kept as an UndecodedBody, so callers can tell it from
  // decoded data.
  it.each([
    [422, '{"message":"The name has already been taken."}', 'The name has already been taken.'],
    [401, '{"message":"Unauthenticated."}', 'Unauthenticated.'],
    [500, '<html>oops</html>', 'Request failed with status 500'],
  ])('a %i answer fails with HttpError carrying status and body', async (status, body, message) => {
    server.reply(() => ({ status, body }));
    const e = (await failure(answer.nothing(client.get('/api/x')))) as HttpError;
    expect(e).toBeInstanceOf(HttpError);
    expect(e.status).toBe(status);
    expect(e.message).toBe(message);
    if (body.startsWith('<')) expect(e.body).toBeInstanceOf(UndecodedBody);
    else expect(e.body).toEqual(JSON.parse(body));
  });

  it('a transport failure is an HttpError without status, and its message names no address', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before any answer exists.
    const dead = createTenantHttpClient('127.0.0.1:1', 'tok-123456');
    const e = (await failure(answer.nothing(dead.get('/api/x')))) as HttpError;
    expect(e).toBeInstanceOf(HttpError);
    expect(e.status).toBeNull();
    expect(e.message).not.toContain('127.0.0.1');
    // The whole error is serialised, because a request configuration kept anywhere on it would
    // bring the bearer token along.
    expect(JSON.stringify(e)).not.toContain('tok-123456');
  });

  it('reads a list envelope, and one unreadable item fails the whole answer', async () => {
    server.reply(() => ({
      body: '{"data":[{"id":1,"name":"a"},{"id":2,"name":"b"}],"meta":{"total":2}}',
    }));
    const page = await answer.envelope(client.get('/api/tags/all'), Tag);
    expect(page.data.map((t) => t.id)).toEqual([1, 2]);
    expect(page.meta?.total).toBe(2);
    // 2.0 is refused for an integer field, although JavaScript's own JSON.parse would give plain
    // 2. The readable first item is not returned on its own.
    server.reply(() => ({ body: '{"data":[{"id":1,"name":"a"},{"id":2.0,"name":"b"}]}' }));
    await expect(answer.envelope(client.get('/api/tags/all'), Tag)).rejects.toThrow(ReadError);
  });

  // The 7 is not an object, so that list fails at index 1. An object with "data" is an envelope,
  // which the bare list kind refuses.
  it.each([
    ['[{"id":1,"name":"a"},{"id":2,"name":"b"}]', [1, 2]],
    ['[{"id":1,"name":"a"},7]', ReadError],
    ['{"data":[]}', ReadError],
  ])('reads a bare list %s', async (body, expected) => {
    server.reply(() => ({ body }));
    const request = answer.list(client.get('/api/credit-data'), Tag);
    if (Array.isArray(expected)) expect((await request).map((t) => t.id)).toEqual(expected);
    else await expect(request).rejects.toThrow(expected);
  });

  it('reads a map of texts in the order of the answer, integer-like keys included', async () => {
    // JavaScript objects list integer-like keys first, which would put "10" before "NY"; textMap
    // takes its order from orderedKeys instead.
    server.reply(() => ({ body: '{"NY":"New York","10":"Ten","AL":"Alabama"}' }));
    const map = await answer.textMap(client.get('/api/states'));
    expect([...map.keys()]).toEqual(['NY', '10', 'AL']);
    server.reply(() => ({ body: '{"NY":1}' }));
    await expect(answer.textMap(client.get('/api/states'))).rejects.toThrow(ReadError);
  });
});

describe('multipart file parts', () => {
  it.each([
    ['/data/user/0/app/cache/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['file:///sdcard/a/b/report.pdf', 'report.pdf'],
  ])('%s is sent as %s', (p, name) => {
    expect(fileNameOf(p)).toBe(name);
  });

  it('gives the native transport a file URI with the name after the last "/"', async () => {
    // The spy records the arguments as passed. A standard FormData turns a plain object into text,
    // so reading the form back would not show the file's fields.
    const append = jest.spyOn(FormData.prototype, 'append');
    await buildFormData([
      { name: 'attachment', file: '/cache/dir/scan.pdf', type: 'application/pdf' },
      { name: 'contact_id', value: '7' },
    ]);
    expect(append.mock.calls).toEqual([
      [
        'attachment',
        { uri: 'file:///cache/dir/scan.pdf', name: 'scan.pdf', type: 'application/pdf' },
      ],
      ['contact_id', '7'],
    ]);
    // The spy sits on the shared prototype and would go on recording in later tests.
    append.mockRestore();
  });
});
