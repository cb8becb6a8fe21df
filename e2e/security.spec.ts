// What an attacker or a bad network does to the running app: forged realtime events from a
// peer client, a workspace with a bad host, failures at the dashboard's start, logout.
import Pusher from 'pusher-js';

import type { BackendInfo, Control } from './support/backend';
import { expect, test } from './support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, expectOnScreen, signInCorporate } from './support/session';

const TENANT_ID = 3;
const DEMO_USER_ID = 7;

interface Logged {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * The query narrows the backend's log, for example to one server and path; the cast is unchecked,
 * so callers rely on the log's shape.
 */
async function requests(control: Control, query: string): Promise<Logged[]> {
  return (await control.get(`requests?${query}`)) as Logged[];
}

/**
 * Matches the channel name anywhere in the serialised reply and retries for up to 15 seconds,
 * which also leaves time for the app's later refreshes.
 */
async function subscribed(control: Control, channel: string): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await control.get('channels')), { timeout: 15_000 })
    .toContain(channel);
}

/** A colleague's own realtime client: a valid session of the workspace, joined to the channel. */
async function peerOn(
  backend: BackendInfo,
  channel: string,
): Promise<{ client: Pusher; token: string }> {
  // The login goes to the main host, while the token it returns is used below at the first
  // workspace's auth route.
  const login = await fetch(`http://${backend.mainHost}/login/corporate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const client = new Pusher(backend.pusherKey, {
    cluster: 'us2',
    wsHost: '127.0.0.1',
    wsPort: backend.mainPort,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      endpoint: '',
      transport: 'ajax',
      // A private channel needs a signature bound to this socket id, which the workspace gives for
      // the bearer token. A failed fetch is passed on as an error, which pusher-js reports as a
      // subscription error, so the wait below rejects.
      customHandler: ({ socketId, channelName }, callback) => {
        fetch(`http://${backend.tenantHosts[0]}/broadcasting/auth`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'application/json',
          },
          body: new URLSearchParams({ socket_id: socketId, channel_name: channelName }).toString(),
        })
          .then(async (res) => callback(null, (await res.json()) as { auth: string }))
          .catch((e: unknown) => callback(e as Error, null));
      },
    },
  });
  const joined = client.subscribe(channel);
  // Both handlers are bound in the same tick as the subscribe call, so neither outcome can slip
  // by. Returning only after the join matters because client events can be sent only on a joined
  // channel.
  await new Promise<void>((resolve, reject) => {
    joined.bind('pusher:subscription_succeeded', () => resolve());
    joined.bind('pusher:subscription_error', (e: unknown) => reject(new Error(JSON.stringify(e))));
  });
  return { client, token };
}

test("a colleague's client cannot announce a caller or make the app ping a call id", async ({
  page,
  backend,
  control,
}) => {
  const channel = `private-CallEventsV2.${TENANT_ID}`;
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  // The app has to be on the channel before the peer sends anything; otherwise the forged events
  // would reach nobody and the test would prove nothing.
  await subscribed(control, channel);
  const peer = await peerOn(backend, channel);
  try {
    // Same fields and same inner event value as the genuine announcement below, so the app cannot
    // tell them apart by the payload's shape.
    const forged = {
      event: 'new_incoming_call',
      callId: 'forged-call-1',
      from: 'Your Bank Security',
    };
    // Pusher accepts events from clients only under the 'client-' prefix. True means the event was
    // handed to the connection, not that the app received it.
    expect(peer.client.channel(channel).trigger('client-new_incoming_call', forged)).toBe(true);
    expect(
      peer.client.channel(channel).trigger('client-App\\Events\\NewIncomingCall', forged),
    ).toBe(true);

    // The backend's own announcement still goes through, so the channel is live.
    await control('event', {
      channel,
      event: 'App\\Events\\NewIncomingCall',
      data: { event: 'new_incoming_call', callId: 'real-call-1', from: 'Ann Lee' },
    });
    // The genuine call is sent after the forged ones, so its ping shows that the app was listening
    // and had time to react to them.
    await expect
      .poll(async () => (await requests(control, 'path=/api/call/ping')).map((r) => r.body))
      .toContainEqual({ call_id: 'real-call-1' });
    const pings = (await requests(control, 'path=/api/call/ping')).map((r) => r.body);
    // Checked once, without polling: on an empty log it would pass at once, so it has to follow
    // the wait for the real ping.
    expect(pings).not.toContainEqual({ call_id: 'forged-call-1' });
  } finally {
    // Runs after a failed assertion too, so the peer's socket does not outlive the test.
    peer.client.disconnect();
  }
});

/**
 * Gets a token apart from the page's own session, so the test can call the workspace's API
 * directly.
 */
async function sessionToken(backend: BackendInfo): Promise<string> {
  const login = await fetch(`http://${backend.mainHost}/login/corporate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

test('a workspace whose host is not a bare host name cannot be chosen in the drawer', async ({
  page,
  backend,
  control,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  // The genuine list serves as the template, so the altered reply differs from it by one added
  // entry only.
  const real = (await (
    await fetch(`http://${backend.tenantHosts[0]}/api/users/tenants`, {
      headers: {
        Authorization: `Bearer ${await sessionToken(backend)}`,
        Accept: 'application/json',
      },
    })
  ).json()) as { data: Record<string, unknown>[] };
  // Copies the second workspace's entry and changes id, slug and host. The host carries a path and
  // an open query, so a request path appended to it would end up as the value of x.
  const evil = { ...real.data[1], id: 99, slug: 'evil', host: 'evil.example.com/steal?x=' };
  // Status 200 makes this a replaced answer rather than an error, and 20 repeats cover the list
  // being loaded again, including after the reload.
  await control('fail', {
    path: '/api/users/tenants',
    server: 'tenant0',
    status: 200,
    body: { ...real, data: [...real.data, evil] },
    times: 20,
  });

  await page.getByTestId('appbar-menu').click();
  const drawer = page.getByTestId('app-drawer');
  const header = drawer.getByTestId('tenant-tile-host');
  const before = await header.textContent();
  await drawer.getByTestId('tenant-tile').click();
  const entry = drawer.getByTestId('tenant-99');
  // A disabled entry takes no pointer events, so it is checked as shown rather than as topmost.
  await expectOnScreen(drawer.getByTestId('tenant-3'));
  await expect(entry).toBeVisible();
  await expect(entry).toBeInViewport();
  await expect(entry).toHaveAttribute('aria-disabled', 'true');
  // Cleared before the click, so the final count for the second workspace covers both the click
  // and the reload.
  await control('requests/clear');
  // Without force, Playwright would wait for the disabled entry to become enabled and time out.
  await entry.click({ force: true });
  // The expected result is that nothing happens, which gives nothing to poll for; checking at once
  // could pass before a wrong switch became visible.
  await page.waitForTimeout(1_000);
  await expect(header).toHaveText(before ?? '');
  await page.screenshot({ path: 'e2e/artifacts/security-bad-host.png' });

  // Nothing was stored: after a reload the app still works in the first workspace.
  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // Seeing traffic to the first workspace first gives the zero count below its meaning, since an
  // app that had not started yet would also show none.
  await expect
    .poll(async () => (await requests(control, 'server=tenant0&path=/api/user')).length)
    .toBeGreaterThan(0);
  expect((await requests(control, 'server=tenant1')).length).toBe(0);
});

test('after logout no request carries the old bearer token', async ({ page, backend, control }) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await page.getByTestId('appbar-menu').click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.getByTestId('tenant-tile').click();
  // The log is read once right after this, so the filled panel is awaited first.
  await expect(drawer.getByTestId('tenant-panel').getByText('acme', { exact: true })).toBeVisible();
  const [seen] = await requests(control, 'server=tenant0&path=/api/users/tenants');
  const bearer = seen.headers.authorization;
  // Makes sure a real token was captured; comparing with an undefined header at the end would
  // instead pick out requests that carry no token.
  expect(bearer).toMatch(/^Bearer \S+$/);

  // Cleared before logging out, so requests sent during the logout itself count as well.
  await control('requests/clear');
  await drawer.getByTestId('drawer-logout').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  // Leaves time for late timers or refreshes to send something, as the absence of a request cannot
  // be awaited.
  await page.waitForTimeout(2_000);
  const after = [
    ...(await requests(control, 'server=tenant0')),
    ...(await requests(control, 'server=tenant1')),
    ...(await requests(control, 'server=main')),
  ];
  // Compares paths rather than a count, so a failure names the requests that still carried the
  // token.
  expect(after.filter((r) => r.headers.authorization === bearer).map((r) => r.path)).toEqual([]);
});

test('a failed start recovers: the channels subscribe once the user is known, and a failed card retries', async ({
  page,
  backend,
  control,
}) => {
  // Every request for the user at the start fails, and the week's events fail twice.
  await control('fail', { path: '/api/user', server: 'tenant0', status: 500, times: 3 });
  // Set before signing in, because the dashboard asks for these as soon as it starts.
  await control('fail', { path: '/api/events', server: 'tenant0', status: 500, times: 2 });
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  const channels = JSON.stringify(await control.get('channels'));
  // Matched without the workspace id, so a call channel for any workspace would fail here. It has
  // to run before the refresh that brings the user.
  expect(channels).not.toContain('private-CallEventsV2');

  // The next refresh asks for the user again; the call and credit channels follow it, and so
  // does the events card, which fails once more.
  await subscribed(control, `private-CallEventsV2.${TENANT_ID}`);
  await subscribed(control, `private-CreditBalanceChanged.${DEMO_USER_ID}`);
  await expect(page.getByTestId('appbar-greeting')).toContainText('Dana');
  // Two requests mean both planned failures are used up, so the retry click sends the third, which
  // can succeed. Clicking after the first would only meet the second failure.
  await expect
    .poll(async () => (await requests(control, 'server=tenant0&path=/api/events')).length)
    .toBe(2);

  const events = page.getByTestId('events-card');
  const retry = events.getByTestId('error-w-retry');
  await retry.scrollIntoViewIfNeeded();
  await expectOnScreen(retry);
  await page.screenshot({ path: 'e2e/artifacts/security-failed-card.png' });
  await retry.click();
  await expect(events.getByTestId('error-w')).toHaveCount(0);
  await expectOnScreen(events.getByText('Today'));
});

test('the calling screen opened by its path with no call goes back to the dashboard', async ({
  page,
  backend,
}) => {
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  // Loads the app afresh, so no call is held in memory; the session has to survive the load, since
  // the dashboard is expected and not the login page.
  await page.goto('/calling');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectOnScreen(page.getByTestId('dashboard-screen'));
  // Counted once the dashboard is on screen, so zero does not merely reflect a page still loading.
  await expect(page.getByTestId('calling-name')).toHaveCount(0);
  await expect(page.getByText('Connecting...')).toHaveCount(0);
});
