/*
 * Checks masking and the on/off switch of the logger by sending its lines to an array through
 * `setLogSink`, and calls `redact` directly for form-encoded text.
 */
import { logg, redact, registerSecret, setLogSink } from './logger';

describe('logg', () => {
  // The sink outlives a test, so it is cleared before the next one.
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
    // Masking must keep the lines: three calls, three lines.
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
