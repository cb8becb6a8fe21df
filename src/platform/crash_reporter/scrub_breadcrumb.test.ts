/*
 * Checks which breadcrumbs are scrubbed and how much of each URL survives, then that
 * LocalCrashReporter applies the same scrubbing and stays silent until enabled. The scrubber is
 * pure, so its cases need no setup, while each reporter test builds its own instance.
 */
import { LocalCrashReporter } from './crash_reporter_local';
import { isSignInRequest, scrubBreadcrumb } from './scrub_breadcrumb';

describe('scrubBreadcrumb', () => {
  it('drops the query strings of navigations', () => {
    const crumb = scrubBreadcrumb({
      category: 'navigation',
      message: 'Navigation to /contact-inbox?contact-id=7&name=Ann',
      data: {
        from: '/support/reply/tok?name=Ann%20Lee',
        to: '/contact-inbox?contact-id=7#x',
        count: 2,
      },
    });
    expect(crumb).toEqual({
      category: 'navigation',
      message: 'Navigation to /contact-inbox',
      data: { from: '/support/reply/tok', to: '/contact-inbox', count: 2 },
    });
  });

  // The first three rows match on a leading "login" segment and the port stays as part of the
  // origin. The last row's path starts with "oauth", so it is the host that matches.
  it.each([
    ['https://main.example.com/login/google/eyJhbGciOi.x.y', 'https://main.example.com'],
    ['http://127.0.0.1:8090/login/linkedin/AQX-token', 'http://127.0.0.1:8090'],
    ['https://main.example.com/login/corporate', 'https://main.example.com'],
    [
      'https://www.linkedin.com/oauth/v2/accessToken?code=abc&client_secret=s',
      'https://www.linkedin.com',
    ],
  ])('drops the path of the sign-in request %s', (url, kept) => {
    const crumb = scrubBreadcrumb({
      category: 'xhr',
      message: `GET ${url} [200]`,
      data: { url, method: 'GET', status_code: 200 },
    });
    expect(crumb.data).toEqual({ url: kept, method: 'GET', status_code: 200 });
    // The URL is replaced inside the message, so the method before it and the status after it
    // remain.
    expect(crumb.message).toBe(`GET ${kept} [200]`);
  });

  it('leaves other requests and other kinds of breadcrumb alone', () => {
    const request = {
      category: 'fetch',
      data: { url: 'https://t.example.com/api/tags/login?x=1', method: 'GET' },
    };
    // toBe checks identity: an untouched breadcrumb comes back as the same object, not a copy.
    // Here the first path segment is "api", so even the query stays.
    expect(scrubBreadcrumb(request)).toBe(request);
    const touch = { category: 'touch', message: 'Touch event within element: Button' };
    expect(scrubBreadcrumb(touch)).toBe(touch);
  });

  it('recognises sign-in requests by their first path segment', () => {
    expect(isSignInRequest('https://h.example/login')).toBe(true);
    expect(isSignInRequest('/login/apple')).toBe(true);
    expect(isSignInRequest('https://h.example/api/login')).toBe(false);
    // "login" in the host name does not count, only in the path.
    expect(isSignInRequest('https://login.example/api')).toBe(false);
    // The suffix test includes the dot, so a host that merely ends in the same letters is not
    // matched.
    expect(isSignInRequest('https://notlinkedin.com/x')).toBe(false);
  });
});

describe('LocalCrashReporter', () => {
  it('records nothing before it starts, or without a DSN', async () => {
    const reporter = new LocalCrashReporter();
    reporter.captureException(new Error('early'));
    // An empty DSN marks the reporter as started but leaves it disabled.
    await reporter.start({ dsn: '', tracesSampleRate: 0.2, attachScreenshot: true });
    reporter.captureException(new Error('no dsn'));
    reporter.addBreadcrumb({ category: 'navigation', data: { to: '/x?y=1' } });
    expect(reporter.reports).toEqual([]);
    expect(reporter.breadcrumbs).toEqual([]);
  });

  it('keeps scrubbed breadcrumbs once enabled', async () => {
    const reporter = new LocalCrashReporter();
    await reporter.start({
      dsn: 'https://k@sentry.example/1',
      tracesSampleRate: 0.2,
      attachScreenshot: true,
    });
    reporter.addBreadcrumb({ category: 'navigation', data: { from: '/a?b=c', to: '/d' } });
    expect(reporter.breadcrumbs).toEqual([
      { category: 'navigation', message: undefined, data: { from: '/a', to: '/d' } },
    ]);
  });
});
