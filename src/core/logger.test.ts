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

  // Each line holds the secret "S3cr3t-V4l"-like value; none of it may survive.
  it.each([
    ['accessToken in JSON', '{"accessToken":"at-S3cr3t"}', 'S3cr3t'],
    ['refreshToken in JSON', '{"user":1,"refreshToken":"rt-S3cr3t"}', 'S3cr3t'],
    ['idToken in JSON', '{"idToken":"eyJ.S3cr3t.sig"}', 'S3cr3t'],
    ['clientSecret in JSON', '{"clientSecret":"cs-S3cr3t"}', 'S3cr3t'],
    ['pushToken in JSON', '{"pushToken":"pt-S3cr3t"}', 'S3cr3t'],
    ['fcmToken as key=value', 'registered fcmToken=fcm-S3cr3t for the device', 'S3cr3t'],
    ['apiKey in a query', 'GET /v1/search?apiKey=k-S3cr3t&q=cat', 'S3cr3t'],
    ['a password with a comma', '{"password":"pa,S3cr3t"}', 'S3cr3t'],
    ['a password with a blank', '{"password":"pa S3cr3t","email":"a@b.c"}', 'S3cr3t'],
    ['a single-quoted secret with a blank', "{'client_secret': 'cs S3cr3t'}", 'S3cr3t'],
    ['an escaped password with a comma', '{"body":"{\\"password\\":\\"pa,S3cr3t\\"}"}', 'S3cr3t'],
    ['a form password with a comma', 'password=pa,S3cr3t&email=a@b.c', 'S3cr3t'],
    ['a Cookie header', 'Cookie: session=S3cr3t; theme=dark; csrf=S3cr3t2', 'S3cr3t'],
    ['a Set-Cookie header', 'Set-Cookie: sid=S3cr3t; Path=/; HttpOnly', 'S3cr3t'],
    ['a cookie in JSON', '{"Cookie":"sid=S3cr3t; theme=dark"}', 'S3cr3t'],
    ['bearer=', 'opened wss://x/app?bearer=S3cr3t&v=7', 'S3cr3t'],
    ['an encoded bearer', 'Authorization%3A%20Bearer%20S3cr3t', 'S3cr3t'],
    ['an encoded form password', 'next=%2Flogin%3Fpassword%3DS3cr3t%26email%3Da', 'S3cr3t'],
    ['encoded JSON', 'q=%7B%22accessToken%22%3A%22S3cr3t%22%7D', 'S3cr3t'],
  ])('masks the whole value of %s', (_, text, secret) => {
    expect(redact(text)).not.toContain(secret);
  });

  it('keeps the keys and what is not secret', () => {
    expect(redact('{"password":"pa,S3cr3t","email":"a@b.c"}')).toBe(
      '{"password":"***","email":"a@b.c"}',
    );
    expect(redact('fcmToken=abc123 user=7')).toBe('fcmToken=*** user=7');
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
