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
