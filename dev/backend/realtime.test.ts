/** @jest-environment node */
import Pusher, { type Channel } from 'pusher-js';
import WebSocket from 'ws';

import { channelAuth } from './realtime';
import { createBackend, type Backend } from './server';
import { DEMO_USER_ID, TENANT_IDS } from './store';
import { http } from './test_http';

let backend: Backend;
/**
 * Every client made by connect lands here, so that afterAll can disconnect them all before the
 * backend goes down. pusher-js reconnects by itself after a lost connection, and a client left
 * open could keep the test process alive.
 */
const clients: Pusher[] = [];

beforeAll(async () => {
  backend = await createBackend();
});

afterAll(async () => {
  for (const c of clients) c.disconnect();
  await backend.close();
});

/**
 * The socket always goes to the main host's port, while the tenant index picks the host that is
 * asked to sign private channels. The bearer token travels only with that signing request, never
 * over the socket.
 */
function connect(token: string, tenant = 0): Pusher {
  const client = new Pusher(backend.pusherKey, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: backend.mainPort,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      endpoint: `http://${backend.tenantHosts[tenant]}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  clients.push(client);
  return client;
}

function once<T = unknown>(
  target: { bind(event: string, cb: (data: T) => void): unknown },
  event: string,
): Promise<T> {
  // The handler stays bound after the first event, but later calls of resolve have no effect. The
  // binding happens as soon as once is called, so call it before the step that causes the event.
  return new Promise((resolve) => target.bind(event, (data: T) => resolve(data)));
}

/** Resolves with the first of success or error for a subscription. */
function outcome(channel: Channel): Promise<{ ok: boolean; error?: any }> {
  // The promise that loses the race simply stays pending. Call this in the same tick as subscribe,
  // since a reply that arrived before the handlers were bound would be missed.
  return Promise.race([
    once(channel, 'pusher:subscription_succeeded').then(() => ({ ok: true })),
    once(channel, 'pusher:subscription_error').then((error) => ({ ok: false, error })),
  ]);
}

async function pushEvent(channel: string, event: string, data: unknown): Promise<number> {
  const res = await http(`http://${backend.mainHost}/__control/event`, {
    json: { channel, event, data },
  });
  // A refused push fails here, before a test starts waiting for an event that would not come.
  expect(res.status).toBe(200);
  return res.json().delivered;
}

describe('with pusher-js', () => {
  let client: Pusher;
  const tenantId = TENANT_IDS[0];

  beforeAll(async () => {
    client = connect(backend.store.seedToken());
    // The tests of this block share one connected client; waiting here makes sure that socket_id
    // is set before the first of them reads it.
    await once(client.connection, 'connected');
  });

  it('establishes a connection with a socket id', () => {
    expect(client.connection.socket_id).toMatch(/^\d+\.\d+$/);
  });

  it('subscribes a private channel of its tenant and receives pushed events, object data as JSON', async () => {
    const channel = client.subscribe(`private-CommunicationEvents.${tenantId}`);
    expect(await outcome(channel)).toEqual({ ok: true });
    // Bound before the push, because the event may reach the client before the HTTP answer does.
    const got = once(channel, 'App\\Events\\CommunicationEvent');
    expect(
      await pushEvent(channel.name, 'App\\Events\\CommunicationEvent', {
        event: 'received',
        id: 5,
      }),
    ).toBe(1);
    // pusher-js decodes the data text it receives.
    expect(await got).toEqual({ event: 'received', id: 5 });

    // A string is sent as it stands, without JSON quotes. pusher-js cannot parse it and hands over
    // the raw text.
    const text = once(channel, 'plain');
    await pushEvent(channel.name, 'plain', 'not json');
    expect(await text).toBe('not json');
  });

  it('subscribes public channels without authorization', async () => {
    // Without the "private-" prefix pusher-js asks for no signature and the server checks none.
    const channel = client.subscribe('dev-control');
    expect(await outcome(channel)).toEqual({ ok: true });
    const got = once(channel, 'tap');
    await pushEvent('dev-control', 'tap', { n: 1 });
    expect(await got).toEqual({ n: 1 });
  });

  it.each([
    ['another tenant', `private-CallEventsV2.${TENANT_IDS[1]}`],
    ['another user', `private-CreditBalanceChanged.${DEMO_USER_ID + 1}`],
    ['an unknown private channel', 'private-Other.1'],
  ])('refuses the channel of %s with 403', async (_what, name) => {
    // The 403 comes from the HTTP signing request, not from the socket: the realtime server itself
    // refuses only with 400 or 401.
    expect(await outcome(client.subscribe(name))).toMatchObject({
      ok: false,
      error: { type: 'AuthError', status: 403 },
    });
  });

  it('stops delivering after unsubscribe', async () => {
    const name = `private-CreditBalanceChanged.${DEMO_USER_ID}`;
    expect(await outcome(client.subscribe(name))).toEqual({ ok: true });
    client.unsubscribe(name);
    // An unsubscribe gets no reply frame that could be awaited, so the test gives the server a
    // moment to handle it.
    await new Promise((r) => setTimeout(r, 50));
    // The entry is gone rather than 0, because the last member leaving removes the channel.
    expect(backend.realtime.subscriptions()[name]).toBeUndefined();
  });
});

it('fails the subscription when the bearer token is unknown', async () => {
  const client = connect('not-a-token');
  // Connecting succeeds even with a bad token, since the socket asks only for the app key.
  await once(client.connection, 'connected');
  const result = await outcome(client.subscribe('private-dev-x'));
  expect(result).toMatchObject({ ok: false, error: { type: 'AuthError', status: 403 } });
});

describe('on the raw socket', () => {
  function open(path: string): Promise<{ ws: WebSocket; next: () => Promise<any> }> {
    const ws = new WebSocket(`ws://${backend.mainHost}${path}`);
    const queue: any[] = [];
    const waiting: Array<(m: any) => void> = [];
    // The listener is attached before the socket opens, so the greeting frame cannot slip by. A
    // frame goes to the longest waiting caller of next, or into the queue when nobody waits;
    // frames are thus read in order of arrival.
    ws.on('message', (raw) => {
      const m = JSON.parse(raw.toString());
      const w = waiting.shift();
      if (w) w(m);
      else queue.push(m);
    });
    const next = () =>
      queue.length ? Promise.resolve(queue.shift()) : new Promise((r) => waiting.push(r));
    return new Promise((resolve) => ws.on('open', () => resolve({ ws, next })));
  }

  it('answers ping with pong and refuses a forged private signature with 401', async () => {
    const { ws, next } = await open(`/app/${backend.pusherKey}?protocol=7&client=js&version=8.6.0`);
    const hello = await next();
    expect(hello.event).toBe('pusher:connection_established');
    // The data field is itself JSON text inside the JSON frame, hence the second parse.
    const { socket_id: socketId, activity_timeout: timeout } = JSON.parse(hello.data);
    expect(timeout).toBe(120);

    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect(await next()).toEqual({ event: 'pusher:pong', data: '{}' });

    const channel = 'private-dev-raw';
    // Signing with the wrong secret gives a text of the right length and form, so the refusal
    // tests the comparison of the digest and not just the length check.
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel, auth: channelAuth(backend.pusherKey, 'wrong', socketId, channel) },
      }),
    );
    const refused = await next();
    expect(refused).toMatchObject({ event: 'pusher:subscription_error', channel });
    expect(JSON.parse(refused.data)).toMatchObject({ status: 401 });

    // The same socket is used again: a refused subscription leaves the connection open and free to
    // try again.
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: {
          channel,
          auth: channelAuth(backend.pusherKey, backend.pusherSecret, socketId, channel),
        },
      }),
    );
    expect(await next()).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: '{}',
    });
    ws.close();
  });

  it('closes a connection with an unknown app key (4001)', async () => {
    const { ws, next } = await open('/app/nokey?protocol=7');
    expect(await next()).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });
    await new Promise<void>((resolve) =>
      ws.on('close', (code) => (expect(code).toBe(4001), resolve())),
    );
  });
});
