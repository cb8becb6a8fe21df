import { frameRecord, logg, redact, registerSecret, setLogSink } from './logger';

describe('logg', () => {
  afterEach(() => setLogSink(null));

  it('masks bearer tokens, token fields, hosts and registered secrets', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l), true);
    registerSecret('acme.example.com:8443');
    logg('request', { headers: { Authorization: 'Bearer abc.def.ghi' }, access_token: 'tok123' });
    logg('GET https://acme.example.com:8443/api/user failed');
    logg('host is acme.example.com:8443');
    const all = lines.join('\n');
    expect(all).not.toMatch(/abc\.def\.ghi|tok123|acme\.example\.com/);
    expect(lines).toHaveLength(3);
  });

  it('prints nothing when disabled', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l), false);
    logg('hello');
    expect(lines).toEqual([]);
  });

  it('redacts form-encoded token fields', () => {
    expect(redact('password=hunter2&email=a@b.c')).toBe('password=***&email=a@b.c');
  });

  it.each([
    ['escaped JSON inside a JSON text', '{"body":"{\\"token\\":\\"s3cr3t-tok\\"}"}', 's3cr3t-tok'],
    ['an escaped access token', '\\"access_token\\": \\"s3cr3t-tok\\"', 's3cr3t-tok'],
    ['api_key in a query', 'GET /v1/search?q=cat&api_key=s3cr3t-key&limit=5', 's3cr3t-key'],
    ['apiKey in JSON', '{"apiKey":"s3cr3t-key"}', 's3cr3t-key'],
    ['an API key header', 'x-api-key: s3cr3t-key', 's3cr3t-key'],
    [
      'single-quoted keys',
      "{ 'password': 'hunter2-pw', 'client_secret': 'cs-123456' }",
      'hunter2-pw',
    ],
    ['single-quoted client secret', "{'client_secret':'cs-123456'}", 'cs-123456'],
    ['Basic credentials', 'Authorization: Basic dXNlcjpwYXNzd29yZA==', 'dXNlcjpwYXNzd29yZA=='],
    ['Basic credentials on their own', 'sent Basic dXNlcjpwYXNzd29yZA==', 'dXNlcjpwYXNzd29yZA=='],
    [
      'a realtime channel signature',
      '{"auth":"0123456789abcdef0123:' + 'ab'.repeat(32) + '"}',
      'ab'.repeat(32),
    ],
    [
      'a channel signature in plain text',
      'signed private-CallEventsV2.3 with 0123456789abcdef0123:' + 'cd'.repeat(32),
      'cd'.repeat(32),
    ],
  ])('masks %s', (_, text, secret) => {
    const out = redact(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it.each([
    'Authentication Subscription Failed: timeout',
    'Pusher Event: pusher:connection_established',
    'token refreshed for 2 listeners',
  ])('keeps %s as it is', (text) => {
    expect(redact(text)).toBe(text);
  });
});

describe('logg levels', () => {
  afterEach(() => setLogSink(null));

  it('tags each record with its level and keeps masking', () => {
    const records: [string, string][] = [];
    setLogSink((line, level) => records.push([level, line]), true);
    logg('plain');
    logg.i('info');
    logg.e('failed with Bearer xyz.abc');
    expect(records).toEqual([
      ['debug', 'plain'],
      ['info', 'info'],
      ['error', 'failed with Bearer ***'],
    ]);
  });

  it('frames records in lines of at most 120 characters', () => {
    const framed = frameRecord('x'.repeat(300), 'debug');
    const lines = framed.split('\n');
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    expect(lines.join('')).toContain('x'.repeat(100));
    expect(lines[0].startsWith('┌')).toBe(true);
    expect(lines[lines.length - 1].startsWith('└')).toBe(true);
  });
});
