/*
 * Checks which absolute addresses `pathOnOrigin` turns into a path on one fixed origin, and which
 * it answers with null.
 */
import { pathOnOrigin } from './origin';

describe('pathOnOrigin', () => {
  const origin = 'https://acme.example.com';

  // Scheme and host compare without case, the fragment is dropped, and a missing path becomes "/",
  // so "?x=1" comes back as "/?x=1".
  it.each([
    [
      'https://acme.example.com/api/contact-attachment/7/download',
      '/api/contact-attachment/7/download',
    ],
    ['HTTPS://ACME.example.com/a?b=1#frag', '/a?b=1'],
    ['https://acme.example.com', '/'],
    ['https://acme.example.com?x=1', '/?x=1'],
  ])('gives the path of %s on the origin', (url, path) => {
    expect(pathOnOrigin(url, origin)).toBe(path);
  });

  // Scheme, host and port must equal the origin as one text, so an added port, user or host suffix
  // gives null.
  it.each([
    'http://acme.example.com/a',
    'https://acme.example.com:8443/a',
    'https://acme.example.com.evil.test/a',
    'https://user@acme.example.com/a',
    'https://files.example.com/acme/a.pdf',
    '/api/relative',
    'javascript:alert(1)',
  ])('refuses %s', (url) => {
    expect(pathOnOrigin(url, origin)).toBeNull();
  });

  it('refuses everything without an origin', () => {
    expect(pathOnOrigin('https://acme.example.com/a', undefined)).toBeNull();
  });
});
